// Start-up: its rows of the headline table, its section and the note on a miss.

import { fmtKiB, fmtMs, fmtRatio, table } from '../lib/stats';
import { type StartupResult } from '../startup';
import { type Line, type Results, TARGETS } from './results';

/**
 * Turns the medians of the three start-up loads into report text: rows for the headline table, a
 * Markdown section and the note on a miss. Nothing is measured here; all three functions divide by
 * the same baseline median, so the ratios they print agree with one another. Only the sign-in row
 * is held to a target, and the summary asks `startupMissed` for its note when that row fails. The
 * balance row is reported without a verdict.
 */
export function startupLines(s: NonNullable<Results['figures']['startup']>): Line[] {
  // The verdict uses this unrounded ratio, whatever `fmtRatio` prints: 1260 ms over 1000 ms is
  // 1.26, above 1.25, so the row fails.
  const r = s.signIn.median / s.baseline.median;
  // Both names begin with "Web start-up", the prefix `missedNotes` looks for, so a rename has to
  // be made there too. The second row's `ok` of null never counts as a miss.
  return [
    {
      figure: 'Web start-up to the sign-in screen ready ÷ bare Expo + Paper app',
      measured: `${fmtMs(s.signIn.median)} ÷ ${fmtMs(s.baseline.median)} = ${fmtRatio(r)}`,
      target: `≤ ${fmtRatio(TARGETS.startup)}`,
      ok: r <= TARGETS.startup,
    },
    {
      figure: 'Web start-up with a stored token to the balance',
      measured: `${fmtMs(s.balance.median)}: ${fmtRatio(s.balance.median / s.baseline.median)} of the baseline`,
      target: 'reported',
      ok: null,
    },
  ];
}

/**
 * Builds the Markdown section from medians taken separately per column, so the cells of one row
 * need not come from one and the same load.
 */
export function startupSection(s: NonNullable<Results['figures']['startup']>): string {
  // The cells follow the order of the headings passed to `table` below. The range spans the single
  // "ready" times and needs at least one sample: `Math.min` of nothing is Infinity.
  const row = (label: string, x: StartupResult) => [
    label,
    fmtMs(x.median),
    fmtRatio(x.median / s.baseline.median),
    fmtMs(x.scriptsDone),
    fmtMs(x.contentShown),
    `${fmtMs(Math.min(...x.samples))} – ${fmtMs(Math.max(...x.samples))}`,
    String(x.samples.length),
  ];
  // The empty strings become blank lines once joined, which Markdown needs around the heading and
  // before the table.
  return [
    '## Start-up',
    '',
    'Cold loads (a fresh browser context each: empty cache and storage) of the web builds in',
    'headless Chromium emulating a Pixel 7, alternating between the variants, after one warm-up load',
    'of each. Time from the start of the navigation to the first frame in which the screen is ready:',
    'the "Номер телефона" field visible and enabled (sign-in), the baseline\'s button visible and',
    'enabled, or a text ending in " ₽" visible (the balance, with a token stored in the session',
    'storage and the simulator answering). "Bundle run" is DOMContentLoaded: the deferred bundle has',
    'been evaluated by then. "First commit" is the first element the app puts into its root',
    'container (the root renders nothing until its start-up step is done).',
    '',
    table(
      ['Load', 'Median', 'vs baseline', 'Bundle run', 'First commit', 'Range', 'Loads'],
      [
        row('baseline: one text and one button', s.baseline),
        row('app: sign-in screen ready', s.signIn),
        row('app, token stored: balance shown', s.balance),
      ],
    ),
  ].join('\n');
}

/** Why the start-up missed its target: where the gap to the baseline goes. */
export function startupMissed(
  s: NonNullable<Results['figures']['startup']>,
  bundle: Results['figures']['bundle'],
): string {
  const { baseline, signIn } = s;
  // The note splits this gap in two. With the baseline ready at 1000 ms and its bundle run at 600,
  // and sign-in at 1500 and 900, the gap is 500: 300 before the bundle has run, and 600 against
  // 400 after it.
  const gap = signIn.median - baseline.median;
  const before = signIn.scriptsDone - baseline.scriptsDone;
  // The bundle figure is absent when only start-up was measured; the sentence then closes without
  // the bracket.
  const size = bundle
    ? ` (what the page loads first is ${fmtRatio(bundle.app.webFirst / bundle.baseline.webFirst)} ` +
      `the baseline's bytes, ${fmtKiB(bundle.app.webFirst - bundle.baseline.webFirst)} more)`
    : '';
  // The times are filled in from this run, but the text from "Tried" on is fixed and has to be
  // kept in step with the app by hand.
  return (
    `- **Web start-up** missed: the sign-in screen is ready ${fmtMs(gap)} after the baseline's ` +
    `button (${fmtRatio(signIn.median / baseline.median)}). ${fmtMs(before)} of that gap pass ` +
    `before the app's bundle has run${size}. After the bundle, the app's root commits its ` +
    `first element ${fmtMs(signIn.contentShown - signIn.scriptsDone)} later and the sign-in ` +
    `screen is ready ${fmtMs(signIn.median - signIn.contentShown)} after that; the baseline ` +
    `is ready ${fmtMs(baseline.median - baseline.scriptsDone)} after its bundle. Tried, in the ` +
    'browser build: the signed-in screens (home tabs, line check, chat, sheets) are a chunk ' +
    'of their own, fetched after the first frame (or at once when a token is stored), so ' +
    'they are neither downloaded nor parsed before the sign-in screen. Drawing the first ' +
    'sign-in screen without the navigator (its frame measure forces a layout of the whole ' +
    "page in the first commit: 25 ms of script in React Navigation's useFrameSize in a " +
    'trace) was tried and left out: beside the rest it gained nothing measurable (1.43-1.54× ' +
    'with it, 1.40-1.49× without, three runs each) and made the browser start differently ' +
    'from the phone. What is left before the bundle has run is code the ' +
    'baseline has not: React Navigation itself (about 170 KiB of the minified bundle, still ' +
    'imported by the root), the service client, the start-up set-up (notifications, ' +
    "background checks, update check) and the theme's tonal scheme; after it, the sign-in " +
    "screen's own drawing (gradient, logo, card and Paper's outlined fields). A design " +
    'beyond: the navigator and the set-up modules in a chunk loaded after the first frame ' +
    '(the set-up must still finish before the first screen on the phone), and fields ' +
    "lighter than Paper's outlined TextInput, whose label and outline measure themselves " +
    'on mount.'
  );
}
