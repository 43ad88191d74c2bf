import { SvgPicture, type VectorPicture } from '@/platform/svgPicture';
import { brand } from '@/theme';
import { LOGO } from './logoPicture';
import { LOGO_LABEL } from './texts';

const HEIGHT = 48;

/** Width for the given height from the picture's own proportions. */
export function widthFor(picture: VectorPicture, height: number): number {
  const { width, height: own } = picture.viewBox;
  return width > 0 && own > 0 ? (height * width) / own : height;
}

const WIDTH = widthFor(LOGO, HEIGHT);

/** The provider's logo, all white, 48 high: every painted part white, the rest transparent. */
export function Logo() {
  return (
    <SvgPicture
      picture={LOGO}
      color={brand.white}
      width={WIDTH}
      height={HEIGHT}
      accessibilityLabel={LOGO_LABEL}
    />
  );
}
