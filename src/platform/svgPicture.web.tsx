// Browser build: the browser draws SVG itself, so the picture goes in as an image and the SVG
// renderer stays out of the web bundle.
import { Image } from 'react-native';

import { type SvgPictureProps, type VectorPicture, viewBoxOf } from './svgPictureTypes';

export type { SvgPictureProps, VectorPicture } from './svgPictureTypes';

/** The picture as an SVG document with every path filled in `color`. */
export function svgText(picture: VectorPicture, color: string): string {
  const paths = picture.paths.map(
    (p) => `<path fill="${color}"${p.evenOdd ? ' fill-rule="evenodd"' : ''} d="${p.d}"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBoxOf(picture)}" width="${picture.viewBox.width}" height="${picture.viewBox.height}">${paths.join('')}</svg>`;
}

export function SvgPicture({ picture, color, width, height, accessibilityLabel }: SvgPictureProps) {
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText(picture, color))}`;
  return (
    <Image
      source={{ uri, width, height }}
      style={{ width, height }}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
