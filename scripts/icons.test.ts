/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { type ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { ADAPTIVE_SAFE_RADIUS, assetPath, type Picture, PICTURES, render } from './icons';

/**
 * What a rendering paints: how many pixels, how far from the centre the farthest one reaches
 * (from its outer corner, so an edge pixel counts in full), and how many are not white.
 */
function scan(p: Picture) {
  const { width, height, pixels } = render(p);
  let count = 0;
  let farthest = 0;
  let notWhite = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = pixels[i + 3];
      if (a === 0) continue;
      count++;
      const dx = Math.abs(x + 0.5 - width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - height / 2) + 0.5;
      farthest = Math.max(farthest, Math.hypot(dx, dy));
      // premultiplied white at any opacity: every channel equals the alpha
      if (pixels[i] !== a || pixels[i + 1] !== a || pixels[i + 2] !== a) notWhite++;
    }
  }
  return { count, farthest, notWhite };
}

it.each(Object.values(PICTURES).map((p) => [p.file, p] as const))(
  'assets/%s is what `npm run icons` renders from the logo',
  (_file, p) => {
    // a change of logo.svg without running the script shows here
    expect(render(p).png.equals(readFileSync(assetPath(p)))).toBe(true);
  },
);

it('keeps the adaptive foreground inside the safe zone that every launcher mask shows', () => {
  const p = PICTURES.adaptiveForeground;
  const { farthest } = scan(p);
  expect(farthest).toBeLessThanOrEqual(p.size * ADAPTIVE_SAFE_RADIUS);
  // and fills a good part of it
  expect(farthest).toBeGreaterThan(p.size * ADAPTIVE_SAFE_RADIUS * 0.8);
});

it.each(['adaptiveForeground', 'splash', 'notification'] as const)(
  'paints the %s in white only, on transparency',
  (name) => {
    const { count, notWhite } = scan(PICTURES[name]);
    expect(count).toBeGreaterThan(0);
    expect(notWhite).toBe(0);
  },
);

it('gives the notification a 96 × 96 small icon with room at its edges', () => {
  const { width, height, pixels } = render(PICTURES.notification);
  expect([width, height]).toEqual([96, 96]);
  const row = (y: number) => pixels.subarray(y * 96 * 4, (y + 1) * 96 * 4);
  expect(row(0).every((v) => v === 0) && row(95).every((v) => v === 0)).toBe(true);
});

it('fits the splash logo into the circle that Android 12 shows of the splash icon', () => {
  const config = appConfig({ config: {} } as ConfigContext);
  const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  const { imageWidth } = (splash as [string, { imageWidth: number }])[1];
  // the icon is a 288 dp square of which a circle of 192 dp stays; the image is `imageWidth` wide
  const p = PICTURES.splash;
  expect((scan(p).farthest / p.size) * imageWidth).toBeLessThanOrEqual(192 / 2);
});
