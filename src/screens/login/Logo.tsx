import { LOGO_XML } from '../../../assets/logoXml';
import { SvgPicture } from '@/platform/svgPicture';
import { brand } from '@/theme';
import { LOGO_LABEL } from './texts';

const HEIGHT = 48;

/** Every painted part of the logo takes the current colour; unpainted ones stay transparent. */
export function paintable(xml: string): string {
  return xml.replace(/fill="(?!none)[^"]*"/g, 'fill="currentColor"');
}

/** Width for the given height from the picture's viewBox (square when it has none). */
export function widthFor(xml: string, height: number): number {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(xml);
  const w = box ? Number(box[1]) : 0;
  const h = box ? Number(box[2]) : 0;
  return w > 0 && h > 0 ? (height * w) / h : height;
}

const XML = paintable(LOGO_XML);
const WIDTH = widthFor(LOGO_XML, HEIGHT);

/** The provider's logo, all white, 48 high. */
export function Logo() {
  return (
    <SvgPicture
      xml={XML}
      color={brand.white}
      width={WIDTH}
      height={HEIGHT}
      accessibilityLabel={LOGO_LABEL}
    />
  );
}
