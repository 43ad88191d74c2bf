// assets/logo.svg read ahead of time: its viewBox and its painted paths (LoginScreen.test keeps
// this identical to the file: edit both together, then run `npm run icons` for the PNGs).
import { type VectorPicture } from '@/platform/svgPicture';

export const LOGO: VectorPicture = {
  viewBox: { x: 0, y: 0, width: 62, height: 48 },
  paths: [
    {
      d: 'M24 2a22 22 0 1 1 0 44a22 22 0 1 1 0-44Zm0 4a18 18 0 1 0 0 36a18 18 0 1 0 0-36Z',
      evenOdd: true,
    },
    { d: 'M14 14h20v4.5h-7.75V35h-4.5V18.5H14Z' },
    { d: 'M47.64 5.53A30 30 0 0 1 47.64 42.47L44.88 40.32A26.5 26.5 0 0 0 44.88 7.68Z' },
    { d: 'M52.76 1.53A36.5 36.5 0 0 1 52.76 46.47L50 44.32A33 33 0 0 0 50 3.68Z' },
  ],
};
