// What an SVG picture takes; both twins of svgPicture draw from these.

export type SvgPictureProps = {
  /** the picture, its fills written as "currentColor" */
  xml: string;
  color: string;
  width: number;
  height: number;
  accessibilityLabel: string;
};
