// Renders the app's pictures from assets/logo.svg: the launcher icon, the adaptive icon's
// foreground, the splash image, the notification small icon and the browser's favicon. The
// PNGs are committed; run this after changing the logo, and scripts/icons.test.ts checks that
// the committed files are what it renders.
//
//   npm run icons
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ASSETS = path.resolve(__dirname, '..', 'assets');

/** The brand primary of the app's theme: the launcher icon's and the favicon's ground. */
export const ICON_BACKGROUND = '#4F2773';
const WHITE = '#FFFFFF';

/**
 * The adaptive icon's foreground is a 108 dp square of which launchers show a masked 72 dp; only
 * a circle of 66 dp in its middle is sure to stay visible under every mask.
 */
export const ADAPTIVE_SAFE_RADIUS = 33 / 108;

export type Picture = {
  file: string;
  /** side of the square PNG, in pixels */
  size: number;
  /** the logo's width as a share of the side; it is centred */
  logoWidth: number;
  /** a ground behind the logo; without it the picture is transparent */
  ground?: { color: string; cornerRadius: number };
};

export const PICTURES = {
  // Android 7 and older, and the round variant prebuild cuts from it
  icon: {
    file: 'icon.png',
    size: 1024,
    logoWidth: 0.56,
    ground: { color: ICON_BACKGROUND, cornerRadius: 0 },
  },
  adaptiveForeground: { file: 'adaptive-icon.png', size: 1024, logoWidth: 0.54 },
  // the splash plugin fits it into a square of the configured width and supplies the colour
  splash: { file: 'splash-icon.png', size: 1024, logoWidth: 1 },
  // small icons are alpha masks: the system paints every opaque pixel in one colour
  notification: { file: 'notification-icon.png', size: 96, logoWidth: 80 / 96 },
  favicon: {
    file: 'favicon.png',
    size: 192,
    logoWidth: 0.74,
    ground: { color: ICON_BACKGROUND, cornerRadius: 0.22 },
  },
} as const satisfies Record<string, Picture>;

type Logo = { width: number; height: number; body: string };

/** The logo's own view box and its drawing, every fill painted white (transparency kept). */
export function whiteLogo(svg: string): Logo {
  const root = /<svg\b[^>]*>/.exec(svg);
  const viewBox = root && /\bviewBox="\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*"/.exec(root[0]);
  const end = svg.lastIndexOf('</svg>');
  if (!root || !viewBox || end < 0)
    throw new Error('logo.svg needs a root <svg viewBox="0 0 w h">');
  const body = svg.slice(root.index + root[0].length, end);
  return {
    width: Number(viewBox[1]),
    height: Number(viewBox[2]),
    body: body.replace(/fill="(?!none)[^"]*"/g, `fill="${WHITE}"`),
  };
}

/** The picture as SVG text: the ground, then the white logo centred on it. */
export function composeSvg(logo: Logo, p: Picture): string {
  const w = p.size * p.logoWidth;
  const h = (w * logo.height) / logo.width;
  const x = (p.size - w) / 2;
  const y = (p.size - h) / 2;
  const ground = p.ground
    ? `<rect width="${p.size}" height="${p.size}" rx="${p.size * p.ground.cornerRadius}" fill="${p.ground.color}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.size}" height="${p.size}" viewBox="0 0 ${p.size} ${p.size}">` +
    ground +
    `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 ${logo.width} ${logo.height}">${logo.body}</svg>` +
    `</svg>`
  );
}

export function readLogo(): Logo {
  return whiteLogo(readFileSync(path.join(ASSETS, 'logo.svg'), 'utf8'));
}

/** Renders the picture: `pixels` are RGBA rows, `png` what goes into assets/. */
export function render(p: Picture, logo: Logo = readLogo()) {
  const image = new Resvg(composeSvg(logo, p), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}

export function assetPath(p: Picture): string {
  return path.join(ASSETS, p.file);
}

if (require.main === module) {
  const logo = readLogo();
  for (const p of Object.values(PICTURES)) {
    writeFileSync(assetPath(p), render(p, logo).png);
    console.log(`assets/${p.file} (${p.size}×${p.size})`);
  }
}
