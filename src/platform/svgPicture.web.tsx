// Browser build: the browser draws SVG itself, so the picture goes in as an image and the SVG
// renderer stays out of the web bundle.
import { Image } from 'react-native';

import { type SvgPictureProps } from './svgPictureTypes';

export type { SvgPictureProps } from './svgPictureTypes';

export function SvgPicture({ xml, color, width, height, accessibilityLabel }: SvgPictureProps) {
  const painted = xml.replace(/currentColor/g, color);
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(painted)}`;
  return (
    <Image
      source={{ uri, width, height }}
      style={{ width, height }}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
