// Start-up in Hermes V1 with a stub native side: its rows of the headline table, its section
// (which a run of this lane alone writes into RESULTS.md in place of the old one) and the note
// on a miss.

import { fmtInt, fmtMs, fmtRatio, table, verdict } from '../lib/stats';
import { type NativeStartupFigure, type NativeStartupResult } from '../nativeStartup';
import { type Line, TARGETS } from './results';

/**
 * Both the first line of the section and the mark by which withNativeStartupSection finds the old
 * one. The match is exact, down to the curved apostrophe: after a change here, a results file with
 * the former heading keeps its old section and gets the new one added at the end.
 */
const HEADING = '## Start-up in Hermes V1, the phone’s engine';

/**
 * Decimal megabytes, so 2,510,000 bytes print as "2.51 MB". The bytecode column alone counts in
 * KiB of 1,024 bytes.
 */
const MB = 1e6;
const fmtMB = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
/**
 * One decimal at every size, unlike the function of the same name in the engines' report: the
 * start-up times compared here lie a few milliseconds apart, and whole ones would hide the steps.
 */
const fmtTime = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * Called by the section as well, for its table of verdicts and to decide whether the note on a
 * miss is printed, so the headline and the section cannot disagree on the same figure.
 */
export function nativeStartupLines(f: NativeStartupFigure): Line[] {
  // The app over the baseline, medians for the time: 11.8 ms over 6.6 gives about 1.79. The
  // comparisons below use the unrounded ratios, and one equal to its target passes.
  const time = f.signIn.median / f.baseline.median;
  const heap = f.signIn.liveHeap / f.baseline.liveHeap;
  return [
    {
      figure: 'Hermes V1 start-up: sign-in screen committed ÷ bare Expo + Paper app',
      measured: `${fmtTime(f.signIn.median)} ÷ ${fmtTime(f.baseline.median)} = ${fmtRatio(time)}`,
      target: `≤ ${fmtRatio(TARGETS.nativeStartup)}`,
      ok: time <= TARGETS.nativeStartup,
    },
    {
      figure: 'Hermes V1 start-up: live JS heap at the first screen ÷ bare Expo + Paper app',
      measured: `${fmtMB(f.signIn.liveHeap)} ÷ ${fmtMB(f.baseline.liveHeap)} = ${fmtRatio(heap)}`,
      target: `≤ ${fmtRatio(TARGETS.nativeHeap)}`,
      ok: heap <= TARGETS.nativeHeap,
    },
  ];
}

/**
 * What each change to the start-up bought, measured by this lane right after it (medians of
 * the rounds; the machine is shared, so steps of a millisecond or less are within the noise).
 */
const STEPS: string[][] = [
  ['none (the lane as first measured)', '21.5 ms ÷ 8.4 ms', '5.10 MB ÷ 2.51 MB', '2.56×, 2.03×'],
  [
    "the background checks' code and the service client load when first used",
    '23.9 ms ÷ 9.2 ms',
    '4.99 MB ÷ 2.51 MB',
    '2.54–2.60× (three runs), 1.99×',
  ],
  [
    "one copy of the colour library (Paper's color 3.2.1 overridden by React Navigation's 4.2.3)",
    '24.8 ms ÷ 9.7 ms',
    '4.73 MB ÷ 2.51 MB',
    '2.56×, 1.89×',
  ],
  [
    "the logo's paths drawn as they are, with react-native-svg's Svg and Path alone (no XML read)",
    '19.7 ms ÷ 7.9 ms',
    '4.57 MB ÷ 2.51 MB',
    '2.49×, 1.82×',
  ],
  [
    "the launch's native reads in one round trip: both channels, the permission and the " +
      'registration read beside each other, the token lookup sent first',
    '20.4 ms ÷ 8.7 ms',
    '4.57 MB ÷ 2.51 MB',
    '2.34×, 1.82×',
  ],
  [
    'inline requires (metro.config.js): a module is evaluated where its import is first used',
    '17.8 ms ÷ 7.9 ms',
    '4.32 MB ÷ 2.51 MB',
    '2.25×, 1.72×',
  ],
  [
    "React's exports marked as an ES module's before any module runs (src/reactAsEsModule.ts): " +
      'no copy of its 42 exports for each of the 130 modules that import it whole. The same ' +
      'module in the baseline takes it to 5.5 ms and 2.16 MB: against that baseline, 2.2× and 1.68×',
    '13.1 ms ÷ 7.1 ms',
    '3.63 MB ÷ 2.51 MB',
    '1.85–1.96× (two runs), 1.45×',
  ],
  [
    "the first screen's Paper parts from their own modules (src/paperParts.ts): Paper's index " +
      'evaluated every component it exports (138 of its modules before the first screen, now 55)',
    '11.8 ms ÷ 6.6 ms',
    '3.53 MB ÷ 2.51 MB',
    '1.79×, 1.40×',
  ],
];

/**
 * Builds the whole section from its heading to the table of changes. It must hold no other line
 * that starts with "## ": withNativeStartupSection takes such a line for the start of the next
 * section, and a later run would leave everything from there on in place.
 */
export function nativeStartupSection(f: NativeStartupFigure): string {
  const b = f.baseline;
  // Makes the cells for either start, in the order of the headings further down. Both ratios
  // divide by the baseline, so the baseline's own row shows 1 in each. `samples` must not be
  // empty, as Math.min without arguments is Infinity and the range would print that.
  const row = (label: string, x: NativeStartupResult) => [
    label,
    fmtTime(x.median),
    fmtRatio(x.median / b.median),
    `${fmtTime(Math.min(...x.samples))} – ${fmtTime(Math.max(...x.samples))}`,
    fmtMs(x.bundleDone),
    fmtMB(x.liveHeap),
    fmtRatio(x.liveHeap / b.liveHeap),
    fmtMB(x.allocatedBefore),
    `${fmtInt(x.collectionsBefore)} (${x.gcMsBefore.toFixed(1)} ms)`,
    fmtInt(x.commitsBefore),
    fmtInt(x.createNodes),
    fmtInt(x.answersBefore),
    `${fmtInt(x.bytecode / 1024)} KiB`,
  ];
  const vm = f.vm;
  // The VM describes itself in a record whose keys hold spaces, hence the brackets. A key it does
  // not report prints as "?", String lets numbers and texts through alike, and Static Hermes is
  // named only when its value is exactly true.
  const vmName =
    `Hermes ${String(vm['OSS Release Version'] ?? '?')}, bytecode ${String(vm['Bytecode Version'] ?? '?')}` +
    `${vm['Static Hermes'] === true ? ', Static Hermes' : ''}, GC ${String(vm.GC ?? '?')}`;
  // The note on a miss comes in only when a line's `ok` is exactly false, since a Line may also
  // carry null for no verdict. The native log is spread one entry to a line between code fences,
  // so Markdown leaves its characters and spacing alone.
  return [
    HEADING,
    '',
    '`npm run bench -- --only native-startup`: the Android export of the app and of the baseline',
    '(JavaScript, compiled as Expo compiles the shipped bundle, `hermesc -emit-binary -O`, with the',
    "VM's own compiler) evaluated in the Hermes V1 VM from `HERMES_DIR`:",
    `${vmName}.`,
    "The stub native side (`bench/lib/nativeHost.js`) has a bridgeless runtime's globals, Fabric's",
    'UI manager keeping the committed tree, the runtime scheduler, timers and frames, and native',
    'modules answering every call at once (an asynchronous one from the task queue, as the phone',
    "answers from another thread) with a Pixel 7's constants: a later launch, no token stored,",
    'the notification permission granted, the background check registered. "First screen" is the',
    'time from the start of the evaluation to the first commit whose tree holds the first screen',
    '(the baseline\'s button label, the sign-in card); "live heap" is the JS heap in use after a',
    'full collection right after that commit; "bundle run" is when the top level of the bundle',
    "has run (with inline requires most of the app's modules run during the first render).",
    `${f.rounds} rounds of fresh processes, alternating, after one warm-up of each` +
      (f.pinned ? ', both runs of a round pinned to the core that was idlest just before it' : '') +
      '; medians.',
    'No layout, drawing or native work is counted: the figure is the JavaScript side of the',
    "start-up, where the app's own cost is.",
    '',
    table(
      [
        'Start',
        'First screen',
        'vs baseline',
        'Range',
        'Bundle run',
        'Live heap',
        'vs baseline',
        'Allocated before',
        'Collections before',
        'Commits',
        'createNode',
        'Native answers',
        'Bytecode',
      ],
      [row('baseline: one text and one button', b), row('app: sign-in screen', f.signIn)],
    ),
    '',
    table(
      ['Figure', 'Measured', 'Target', 'Verdict'],
      nativeStartupLines(f).map((l) => [l.figure, l.measured, l.target, verdict(l.ok)]),
    ),
    '',
    ...(nativeStartupLines(f).some((l) => l.ok === false) ? [nativeStartupMissed(f), ''] : []),
    "The app's native calls before the first screen, one run (ms from the start, and how many",
    "tasks of the queue had run: a call made after another's answer comes a task or more later):",
    '',
    '```',
    ...f.signIn.nativeLog,
    '```',
    '',
    'What each change to the start-up bought (this lane, right after the change):',
    '',
    table(['Change', 'First screen', 'Live heap', 'Ratios (time, heap)'], STEPS),
  ].join('\n');
}

/** In the headline's list of misses: the figures, and where the section says the rest. */
export function nativeStartupMissedLine(f: NativeStartupFigure): string {
  // Gives both ratios even if only one is over its target, and makes no test of its own. It points
  // to a section "below", so it has to stand above that section in the results.
  return (
    `- **Hermes V1 start-up** missed: ${fmtTime(f.signIn.median)} ÷ ${fmtTime(f.baseline.median)} ` +
    `= ${fmtRatio(f.signIn.median / f.baseline.median)} to the first screen (live heap ` +
    `${fmtRatio(f.signIn.liveHeap / f.baseline.liveHeap)}); what was tried and the measured ` +
    'limit are in its section below.'
  );
}

/** Why a start-up target was missed: what was tried, and the measured limit. */
export function nativeStartupMissed(f: NativeStartupFigure): string {
  const { signIn: app, baseline: base } = f;
  const time = app.median / base.median;
  const heap = app.liveHeap / base.liveHeap;
  // Names only the figures over their targets, with `>` as the reverse of the `<=` in
  // nativeStartupLines. If the time alone is over, the filter drops the null of the heap and the
  // brackets hold just the first screen's ratio; if both are, a comma parts them.
  const missed = [
    time > TARGETS.nativeStartup ? `first screen ${fmtRatio(time)}` : null,
    heap > TARGETS.nativeHeap ? `live heap ${fmtRatio(heap)}` : null,
  ].filter((x) => x !== null);
  // The plural follows the count: 1 gives "1 young collection", 0 and 2 give "collections". Times,
  // allocations and collections come from the run, but the measured limit (the empty sign-in
  // screen, the views and their megabytes) is fixed text from a separate measurement and does not
  // move with the figures before it.
  return (
    `- **Hermes V1 start-up** missed (${missed.join(', ')}): the sign-in screen is committed ` +
    `${fmtTime(app.median)} after the start of evaluation against the baseline's ` +
    `${fmtTime(base.median)}; the app allocates ${fmtMB(app.allocatedBefore)} on the JS heap ` +
    `before it (the baseline ${fmtMB(base.allocatedBefore)}), which costs ` +
    `${fmtInt(app.collectionsBefore)} young collection${app.collectionsBefore === 1 ? '' : 's'} ` +
    `(${app.gcMsBefore.toFixed(1)} ms; the baseline ${fmtInt(base.collectionsBefore)}): Hades ` +
    'collects its young generation after about 4 MB, and the baseline stays just under that. ' +
    'Tried, each measured by this lane (the table of changes above): the background checks, ' +
    'the service client, the updater and the JSON decoder loaded when first used; one copy of ' +
    "the colour library; the logo drawn from its paths with two of react-native-svg's modules; " +
    "the launch's native reads in one round trip; inline requires; React's exports marked as an " +
    "ES module's (no copy for each importer); the first screen's Paper parts from their own " +
    "modules. Paper's theme is built once, when main loads, and smaller (the app's own tokens " +
    "out of it, so each of Paper's internal theme merges copies less) it measured no faster. " +
    'The measured limit: the same app with an empty sign-in screen (providers, navigator, ' +
    "launch, background set-up) commits at 6.6 ms against the baseline's 6.7 ms with 4.10 MB " +
    "allocated and no collection; the whole gap is the sign-in screen's own drawing: 46 of the " +
    "57 views, Paper's outlined field (0.53 MB of allocation, 17 views), the logo (0.24 MB), the " +
    'card, two buttons and the gradient, whose 1.7 MB bring the collection. Below that needs a ' +
    "sign-in screen lighter than Paper's components (a plain text field instead of the outlined " +
    "one with its floating label), which the design's look of the fields rules out today."
  );
}

/** RESULTS.md with this lane's section put in place of the one it had (or added at the end). */
export function withNativeStartupSection(results: string, section: string): string {
  // Works on text alone: the first place where the heading occurs is taken as the old section's
  // start, and everything before it is kept unchanged.
  const start = results.indexOf(HEADING);
  // Without an old section the new one goes at the end. Trimming first means exactly one blank
  // line stands before it, however many newlines the file ended with.
  if (start < 0) return `${results.trimEnd()}\n\n${section}\n`;
  // Starts looking past the heading itself and takes the next line that begins with "## ". A "###
  // " heading does not match, because its third character is not a space, so subsections count as
  // part of the section being replaced.
  const next = results.indexOf('\n## ', start + HEADING.length);
  // The match begins at the newline before the next heading, so one is added to start the kept
  // text at the "##": a match at 500 gives 501. With no later section the old one runs to the end
  // of the file.
  const end = next < 0 ? results.length : next + 1;
  // The cut took the blank line before the next heading with it, so one is put back; a section at
  // the end gets only its closing newline. Putting the same section in again therefore gives the
  // same text, and blank lines do not pile up from run to run.
  return `${results.slice(0, start)}${section}\n${next < 0 ? '' : '\n'}${results.slice(end)}`;
}
