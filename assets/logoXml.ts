// assets/logo.svg as text for SvgXml (no SVG transformer in the bundle). Kept identical to the
// file by a test: edit both together.
export const LOGO_XML = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 62 48" width="62" height="48">
  <path fill="#4F2773" fill-rule="evenodd" d="M24 2a22 22 0 1 1 0 44a22 22 0 1 1 0-44Zm0 4a18 18 0 1 0 0 36a18 18 0 1 0 0-36Z"/>
  <path fill="#4F2773" d="M14 14h20v4.5h-7.75V35h-4.5V18.5H14Z"/>
  <path fill="#633D99" d="M47.64 5.53A30 30 0 0 1 47.64 42.47L44.88 40.32A26.5 26.5 0 0 0 44.88 7.68Z"/>
  <path fill="#633D99" d="M52.76 1.53A36.5 36.5 0 0 1 52.76 46.47L50 44.32A33 33 0 0 0 50 3.68Z"/>
</svg>
`;
