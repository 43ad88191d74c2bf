// Bundle size: its rows of the headline table, its section and the note on a miss.

import { fmtKiB, fmtMiB, fmtRatio, table } from '../lib/stats';
import { type Line, type Results, TARGETS } from './results';

/**
 * Sets the app's bundle sizes against those of the baseline project, as app ÷ baseline. The
 * headline rows hold the Android bundle and the gzipped web bundle to the same `TARGETS.bundle`,
 * while the section adds the minified and first-loaded web sizes without a verdict. The section's
 * second table and the note on a miss both draw on the same list of dependencies.
 */
export function bundleLines(b: NonNullable<Results['figures']['bundle']>): Line[] {
  // The check uses the raw quotient, not its formatted text, and the limit itself passes: 3 MiB
  // against 2 MiB is 1.5 and still ok.
  const android = b.app.android / b.baseline.android;
  const web = b.app.webGzip / b.baseline.webGzip;
  return [
    {
      figure: 'Android (Hermes) bundle',
      measured: `${fmtMiB(b.app.android, 2)} vs ${fmtMiB(b.baseline.android, 2)}: ${fmtRatio(android)}`,
      target: `≤ ${fmtRatio(TARGETS.bundle)} of the baseline`,
      ok: android <= TARGETS.bundle,
    },
    {
      figure: 'Web bundle, gzipped',
      measured: `${fmtKiB(b.app.webGzip)} vs ${fmtKiB(b.baseline.webGzip)}: ${fmtRatio(web)}`,
      target: `≤ ${fmtRatio(TARGETS.bundle)} of the baseline`,
      ok: web <= TARGETS.bundle,
    },
  ];
}

export function bundleSection(b: NonNullable<Results['figures']['bundle']>): string {
  // Cells go by position under Bundle, App, Baseline and Ratio below, so a new column needs a cell
  // in all four rows.
  const rows: string[][] = [
    [
      'Android, Hermes bytecode',
      fmtKiB(b.app.android),
      fmtKiB(b.baseline.android),
      fmtRatio(b.app.android / b.baseline.android),
    ],
    [
      'Web, minified',
      fmtKiB(b.app.web),
      fmtKiB(b.baseline.web),
      fmtRatio(b.app.web / b.baseline.web),
    ],
    [
      'Web, loaded before the first screen (the chunks of the signed-in screens come later)',
      fmtKiB(b.app.webFirst),
      fmtKiB(b.baseline.webFirst),
      fmtRatio(b.app.webFirst / b.baseline.webFirst),
    ],
    [
      'Web, gzip -9',
      fmtKiB(b.app.webGzip),
      fmtKiB(b.baseline.webGzip),
      fmtRatio(b.app.webGzip / b.baseline.webGzip),
    ],
  ];
  // `share` is a fraction, hence the factor of 100: 0.123 prints as 12.3 %. Packages keep the
  // order of `deps`; no sorting happens here.
  return [
    '## Bundle size',
    '',
    '`expo export` of both projects (the baseline in `bench/baseline/` uses the root node_modules',
    'through its Metro config).',
    '',
    table(['Bundle', 'App', 'Baseline', 'Ratio'], rows),
    '',
    "Largest dependencies of the app's Android bundle: bytecode attributed to each package through the",
    'source map (`--source-maps`), as a share of all mapped bytecode.',
    '',
    table(
      ['Package', 'Bytecode', 'Share'],
      b.deps.map((d) => [d.name, fmtKiB(d.android), `${(d.share * 100).toFixed(1)} %`]),
    ),
  ].join('\n');
}

/** Which packages weigh most when a bundle missed its target. */
export function bundleMissed(b: NonNullable<Results['figures']['bundle']>): string {
  return (
    `- **Bundle size** missed: the largest dependencies of the app are ` +
    `${b.deps.map((d) => d.name).join(', ')}.`
  );
}
