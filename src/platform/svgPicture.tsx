// An SVG picture drawn in one colour: every painted part takes `color`, transparency is kept.
import { SvgXml } from 'react-native-svg';

export type SvgPictureProps = {
  /** the picture, its fills written as "currentColor" */
  xml: string;
  color: string;
  width: number;
  height: number;
  accessibilityLabel: string;
};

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
