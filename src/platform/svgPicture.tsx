// An SVG picture drawn in one colour: every painted part takes `color`, transparency is kept.
import { SvgXml } from 'react-native-svg';

import { type SvgPictureProps } from './svgPictureTypes';

export type { SvgPictureProps } from './svgPictureTypes';

export function SvgPicture({ xml, color, width, height, accessibilityLabel }: SvgPictureProps) {
  return (
    <SvgXml
      xml={xml}
      color={color}
      width={width}
      height={height}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
