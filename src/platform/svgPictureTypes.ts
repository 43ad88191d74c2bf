// What an SVG picture takes; both twins of svgPicture draw from these.

/**
 * A picture of filled paths, read from an SVG file ahead of time: the app draws its paths
 * without reading XML when it starts.
 */
export type VectorPicture = {
  /** the picture's own coordinates (its viewBox) */
  viewBox: { x: number; y: number; width: number; height: number };
  /** the painted paths in drawing order, each filled with the even-odd rule where the file says so */
  paths: readonly { d: string; evenOdd?: boolean }[];
};

export type SvgPictureProps = {
  picture: VectorPicture;
  /** every painted part takes this colour; the rest stays transparent */
  color: string;
  width: number;
  height: number;
  accessibilityLabel: string;
};

/** The `viewBox` attribute of a picture. */
export const viewBoxOf = ({ viewBox: b }: VectorPicture) => `${b.x} ${b.y} ${b.width} ${b.height}`;
