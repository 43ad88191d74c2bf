// An SVG picture drawn in one colour: every painted part takes `color`, transparency is kept.
// Its paths go to react-native-svg's Svg and Path as they are: no XML is parsed at start. Both
// come from their own modules: the library's entry point loads every element, the XML and
// CSS readers too (about a hundred modules before the first screen).
import Path from 'react-native-svg/src/elements/Path';
import Svg from 'react-native-svg/src/elements/Svg';

import { type SvgPictureProps, viewBoxOf } from './svgPictureTypes';

export type { SvgPictureProps, VectorPicture } from './svgPictureTypes';

export function SvgPicture({ picture, color, width, height, accessibilityLabel }: SvgPictureProps) {
  return (
    <Svg
      viewBox={viewBoxOf(picture)}
      width={width}
      height={height}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      {picture.paths.map((p, i) => (
        <Path key={i} d={p.d} fill={color} fillRule={p.evenOdd ? 'evenodd' : 'nonzero'} />
      ))}
    </Svg>
  );
}
