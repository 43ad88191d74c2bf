// The results of one run: the headline table with targets, the tables of each figure and
// the RESULTS.md that keeps them.

import { readFileSync } from 'node:fs';
import os from 'node:os';

import { type BundleSizes, type PackageShare } from './bundle';
import { type DownloadFigure } from './download';
import { type EngineFigure, type EngineWork } from './engines';
import { IDLE_FRAMES, LONG_FRAME_MS, type ListResult, SCROLL } from './lists';
import { fmtInt, fmtKiB, fmtMiB, fmtMs, fmtRatio, MiB, table, verdict } from './lib/stats';
import { type StartupResult } from './startup';

export interface Machine {
  date: string;
  nproc: number;
  cpu: string;
  memory: string;
  node: string;
  os: string;
  chromium?: string;
  /** one-minute load averages of the machine: at the start of the run and at its end */
  load?: { start: number; end?: number };
}

export interface Results {
  command: string;
  machine: Machine;
  seconds?: number;
  figures: {
    startup?: { baseline: StartupResult; signIn: StartupResult; balance: StartupResult };
    bundle?: { app: BundleSizes; baseline: BundleSizes; deps: PackageShare[] };
    lists?: ListResult[];
    engines?: EngineFigure;
    download?: DownloadFigure;
  };
}

export const TARGETS = {
  startup: 1.25,
  bundle: 1.5,
  listFirstRows: 1.3,
  /** the long answer decoded, bytes to values, against JSON.parse of its text in Hermes */
  hermesDecode: 4,
  /** "bounded by a few screens": at most this many screens of rows mounted at any time */
  mountedScreens: 10,
  /** "at most a few chunks" held once garbage is collected */
  heldChunks: 16,
  /** peak growth at the larger package over the smaller, beyond which it grows with size */
  memoryGrowth: 1.5,
};

function osName(): string {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    const pretty = /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(release);
    if (pretty) return `${pretty[1]}, kernel ${os.release()}`;
  } catch {
    // no os-release (not Linux): the kernel name and release say enough
  }
  return `${os.type()} ${os.release()}`;
}

export function machine(): Machine {
  return {
    date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
    nproc: os.availableParallelism(),
    load: { start: os.loadavg()[0] },
    cpu: os.cpus()[0]?.model.trim() ?? 'unknown',
    memory: `${Math.round(os.totalmem() / 1024 ** 3)} GiB`,
    node: process.version,
    os: osName(),
  };
}

interface Line {
  figure: string;
  measured: string;
  target: string;
  ok: boolean | null;
}

function startupLines(s: NonNullable<Results['figures']['startup']>): Line[] {
  const r = s.signIn.median / s.baseline.median;
  return [
    {
      figure: 'Start-up to the sign-in screen ready',
      measured: `${fmtMs(s.signIn.median)} vs baseline ${fmtMs(s.baseline.median)}: ${fmtRatio(r)}`,
      target: `≤ ${fmtRatio(TARGETS.startup)} of the baseline`,
      ok: r <= TARGETS.startup,
    },
    {
      figure: 'Start-up with a stored token to the balance',
      measured: `${fmtMs(s.balance.median)}: ${fmtRatio(s.balance.median / s.baseline.median)} of the baseline`,
      target: 'reported',
      ok: null,
    },
  ];
}

function bundleLines(b: NonNullable<Results['figures']['bundle']>): Line[] {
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

export const mountedLimit = (l: ListResult) => TARGETS.mountedScreens * l.rowsPerScreen;

function listLines(lists: ListResult[]): Line[] {
  const small = lists[0];
  const large = lists[lists.length - 1];
  const r = large.firstRows / small.firstRows;
  // the verdict goes by the median of each size; every run's count is shown beside it
  const long = lists.reduce((n, l) => n + l.longFrames, 0);
  const allLong = lists.reduce((n, l) => n + l.longFramesPerRun.reduce((a, b) => a + b, 0), 0);
  const allFrames = lists.reduce((n, l) => n + l.runs.reduce((a, r) => a + r.frames, 0), 0);
  return [
    {
      figure: `Answer to first rows, ${fmtInt(large.rows)} vs ${fmtInt(small.rows)} rows`,
      measured: `${fmtMs(large.firstRows)} vs ${fmtMs(small.firstRows)}: ${fmtRatio(r)}`,
      target: `≤ ${fmtRatio(TARGETS.listFirstRows)}`,
      ok: r <= TARGETS.listFirstRows,
    },
    {
      figure: `Rows mounted, ${fmtInt(large.rows)} rows`,
      measured:
        `${fmtInt(large.mounted)} at rest, at most ${fmtInt(large.maxMounted)} while scrolling ` +
        `(a screen holds ${large.rowsPerScreen.toFixed(1)})`,
      target: `≤ ${TARGETS.mountedScreens} screens of rows`,
      ok: lists.every((l) => l.maxMounted <= mountedLimit(l)),
    },
    {
      figure: `Frames over ${LONG_FRAME_MS} ms in the scripted scroll`,
      measured:
        lists.map((l) => `${fmtInt(l.rows)}: ${fmtInt(l.longFrames)}`).join(', ') +
        ` (all runs: ${fmtInt(allLong)} of ${fmtInt(allFrames)} frames)`,
      target: 'none',
      ok: long === 0,
    },
  ];
}

const work = (e: EngineFigure, name: string): EngineWork => {
  const w = e.works.find((x) => x.name === name);
  if (!w) throw new Error(`the engine lane measured no ${name}`);
  return w;
};

function engineLines(e: EngineFigure): Line[] {
  const decode = work(e, 'payments20k.decode');
  const parse = work(e, 'payments20k.jsonParse');
  const r = decode.hermes / parse.hermes;
  const small = work(e, 'payments100.decode');
  return [
    {
      figure: `Hermes: ${fmtInt(e.rows)}-row answer, bytes to values`,
      measured:
        `${fmtMs(decode.hermes)} vs JSON.parse ${fmtMs(parse.hermes)}: ${fmtRatio(r)} ` +
        `(Node: ${fmtMs(decode.node)}, ${fmtRatio(decode.node / parse.node)})`,
      target: `≤ ${fmtRatio(TARGETS.hermesDecode)} of JSON.parse`,
      ok: r <= TARGETS.hermesDecode,
    },
    {
      figure: 'Hermes: 100-row answer, bytes to values',
      measured: `${small.hermes.toFixed(2)} ms (Node: ${small.node.toFixed(2)} ms)`,
      target: 'reported',
      ok: null,
    },
  ];
}

function downloadLines({ sizes: d }: DownloadFigure): Line[] {
  const small = d[0];
  const large = d[d.length - 1];
  const bounded =
    large.arrayBuffersGrowth <= TARGETS.memoryGrowth * small.arrayBuffersGrowth &&
    d.every((x) => x.liveArrayBuffers <= TARGETS.heldChunks * x.meanChunk);
  return [
    {
      figure: 'Update download, memory',
      measured:
        d.map((x) => `${x.size / MiB} MiB: peak +${fmtMiB(x.arrayBuffersGrowth)}`).join(', ') +
        `; held after a collection ≤ ${fmtKiB(Math.max(...d.map((x) => x.liveArrayBuffers)))}`,
      target: `independent of size, ≤ ${TARGETS.heldChunks} chunks held`,
      ok: bounded,
    },
    {
      figure: 'Update download, throughput',
      measured: d
        .map(
          (x) =>
            `${x.size / MiB} MiB: ${x.throughput.toFixed(0)} MiB/s, ${fmtRatio(x.ratio)} of sha256sum`,
        )
        .join('; '),
      target: 'reported as a ratio',
      ok: null,
    },
  ];
}

function lines(r: Results): Line[] {
  const f = r.figures;
  return [
    ...(f.startup ? startupLines(f.startup) : []),
    ...(f.bundle ? bundleLines(f.bundle) : []),
    ...(f.lists ? listLines(f.lists) : []),
    ...(f.engines ? engineLines(f.engines) : []),
    ...(f.download ? downloadLines(f.download) : []),
  ];
}

export function summaryTable(r: Results): string {
  return table(
    ['Figure', 'Measured (medians)', 'Target', 'Verdict'],
    lines(r).map((l) => [l.figure, l.measured, l.target, verdict(l.ok)]),
  );
}

function startupSection(s: NonNullable<Results['figures']['startup']>): string {
  const row = (label: string, x: StartupResult) => [
    label,
    fmtMs(x.median),
    fmtRatio(x.median / s.baseline.median),
    fmtMs(x.scriptsDone),
    fmtMs(x.contentShown),
    `${fmtMs(Math.min(...x.samples))} – ${fmtMs(Math.max(...x.samples))}`,
    String(x.samples.length),
  ];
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

function bundleSection(b: NonNullable<Results['figures']['bundle']>): string {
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
      'Web, gzip -9',
      fmtKiB(b.app.webGzip),
      fmtKiB(b.baseline.webGzip),
      fmtRatio(b.app.webGzip / b.baseline.webGzip),
    ],
  ];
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

function listSection(lists: ListResult[]): string {
  const small = lists[0];
  return [
    '## Long lists',
    '',
    'The payments tab with the simulator answering 100, 2,000 and 20,000 rows. The simulator holds the',
    'answer until the tab shows its spinner, then lets it go; the page stamps the end of the answer',
    '(resource timing) and the first animation frame with rows in the tab, and between the two when',
    "the body reached the page (fetch's arrayBuffer) and when JSON.parse of its text ended (the",
    'app calls it once the text is decoded and scanned; the walk for the kinds, the list read and',
    'the render of the rows follow). "Decoding" is the app\'s',
    'own decoding of that answer (UTF-8, JSON, the list read out), timed in Node and in a Chromium',
    'page: work the page does before it can draw a row. "Floor" is Chromium\'s own TextDecoder and',
    'JSON.parse of the same bytes, which no decoding of the whole answer goes below. Rows mounted are',
    'the rows in the DOM, at rest after the first rows and at most during the scroll.',
    '',
    `The scripted scroll: ${SCROLL.flingFrames} frames at ${SCROLL.step} px a frame, then jumps to`,
    `${SCROLL.jumps.map((j) => `${j * 100} %`).join(', ')} of the scroll range with ` +
      `${SCROLL.framesPerJump} frames of scrolling after each,`,
    'then jumps to the end of the range until it stops growing (at most 60 frames); frame times from',
    'requestAnimationFrame, medians over the runs in the headline table. Without fixed row',
    'heights the list extends its scroll range only over rows it has measured, so the jumps land',
    'within the part of the list drawn so far, and "reached" says how far down the scroll got.',
    `"Idle" counts the long frames of the same page left alone for ${IDLE_FRAMES} frames right after`,
    "the scroll: the machine's own stalls, which a long frame of the scroll may share.",
    '',
    table(
      [
        'Rows',
        'Answer → first rows',
        'vs 100',
        'Answer → body in page',
        'Body → JSON parsed',
        'Parsed → first rows',
        'Decoding (Node)',
        'Decoding (Chromium)',
        'Floor (Chromium)',
        'Mounted at rest',
        'Max mounted',
        `Frames > ${LONG_FRAME_MS} ms, each run`,
        'Worst frame',
        'Reached',
        `Idle > ${LONG_FRAME_MS} ms, each run`,
      ],
      lists.map((l) => [
        fmtInt(l.rows),
        fmtMs(l.firstRows),
        fmtRatio(l.firstRows / small.firstRows),
        fmtMs(l.body),
        fmtMs(l.parsed),
        fmtMs(l.firstRows - l.body - l.parsed),
        fmtMs(l.decodeMs),
        fmtMs(l.pageDecodeMs),
        fmtMs(l.pagePlatformMs),
        fmtInt(l.mounted),
        fmtInt(l.maxMounted),
        `${l.longFramesPerRun.join(', ')} of ${fmtInt(l.frames)}`,
        fmtMs(l.worstFrame),
        `row ~${fmtInt(l.reachedRow)}`,
        `${l.idleLongFramesPerRun.join(', ')} of ${IDLE_FRAMES}`,
      ]),
    ),
  ].join('\n');
}

const ENGINE_WORKS: [string, string][] = [
  ['payments20k.decode', 'payments, bytes to rows: UTF-8, JSON, the list read out'],
  ['payments20k.jsonParse', 'payments, JSON.parse of the text (yardstick)'],
  ['payments20k.utf8', 'payments, UTF-8 alone (decodeUtf8)'],
  ['payments20k.parseJson', 'payments, JSON alone (parseJson)'],
  ['payments20k.expoUtf8', "payments, Expo's TextDecoder (the app's UTF-8 before)"],
  ['payments20k.exact', 'payments, the character-by-character reader (the JSON before)'],
  ['sessions20k.decode', 'sessions, bytes to rows (reals such as 40.0: the second reading)'],
  ['sessions20k.jsonParse', 'sessions, JSON.parse of the text (yardstick)'],
  ['payments100.decode', '100-row payments, bytes to rows'],
  ['payments100.jsonParse', '100-row payments, JSON.parse'],
  ['dates.read', 'readDateTime of every row date (four forms)'],
  ['rows.stamp', '_stamp of every row date'],
  ['rows.payments', '_paymentTile of every payment row'],
  ['rows.sessions', '_sessionTile of every session row'],
  ['cabinet.cards', 'the balance, line and cable rows of one account answer'],
  ['updater.isNewer', '_isNewer of 100 version pairs'],
];

const fmtTime = (ms: number) => (ms >= 10 ? fmtMs(ms) : `${ms.toFixed(ms >= 1 ? 1 : 3)} ms`);

function engineSection(e: EngineFigure): string {
  const decode = work(e, 'payments20k.decode');
  const parse = work(e, 'payments20k.jsonParse');
  const before = work(e, 'payments20k.expoUtf8').hermes + work(e, 'payments20k.exact').hermes;
  const sessions = work(e, 'sessions20k.decode');
  const sessionsParse = work(e, 'sessions20k.jsonParse');
  return [
    '## Engines: Hermes beside Node',
    '',
    "The app's pure code bundled once (esbuild, then Babel for the classes and block scoping that",
    `Hermes ${e.hermesVersion} lacks; hermesc -O) and run in the Hermes VM from npm and in Node, ` +
      `${e.processes} fresh processes`,
    'of each, alternating; every sample after a collection; medians of all samples. The answers',
    `are the simulator's, ${fmtInt(e.rows)} rows (payments ${fmtKiB(e.answerBytes)}). Hermes ` +
      `${e.hermesVersion} is older than the engine`,
    'React Native 0.85 bundles (Hermes V1): read its times as an order of size, and the ratios',
    'within one engine as the figure.',
    '',
    table(
      ['Work', 'Node', 'Hermes', 'Hermes ÷ Node', 'Samples (Node, Hermes)'],
      ENGINE_WORKS.filter(([name]) => e.works.some((w) => w.name === name)).map(([name, label]) => {
        const w = work(e, name);
        return [
          label,
          fmtTime(w.node),
          fmtTime(w.hermes),
          fmtRatio(w.hermes / w.node),
          `${w.nodeSamples}, ${w.hermesSamples}`,
        ];
      }),
    ),
    '',
    `In Hermes the ${fmtInt(e.rows)}-row payments answer goes from bytes to rows in ` +
      `${fmtMs(decode.hermes)}, ${fmtRatio(decode.hermes / parse.hermes)} of JSON.parse of its ` +
      `text; the decoding before (Expo's TextDecoder, then the character-by-character reader) took ` +
      `${fmtMs(before)}, ${fmtRatio(before / parse.hermes)}. An answer with whole reals written ` +
      `with a point (the sessions' 40.0) is read a second time with its literals marked: ` +
      `${fmtMs(sessions.hermes)}, ${fmtRatio(sessions.hermes / sessionsParse.hermes)} of JSON.parse.`,
  ].join('\n');
}

function downloadSection({ sizes: d, jsHash }: DownloadFigure): string {
  return [
    '## Update download',
    '',
    "The app's download-and-verify code (`downloadPackage` of `src/updaterCore.ts`: streamed to the",
    'file, then the whole file read into one buffer and hashed in one call, as the app does) over the',
    "simulator, in a fresh Node process per run, with Node's fetch and an `fs` file writer. Throughput",
    'against `sha256sum` of the same file right after (page cache warm). Memory: the peak growth of rss',
    'and arrayBuffers over the level before the download; "held" is arrayBuffers right after a forced',
    'collection every 8 MiB (a separate run); "digest +" is the growth of arrayBuffers during the',
    'digest step alone, which holds the package once.',
    '',
    table(
      [
        'Package',
        'Download',
        'sha256sum',
        'Ratio',
        'Peak rss +',
        'Peak arrayBuffers +',
        'Held',
        'Chunk',
        'Digest +',
      ],
      d.map((x) => [
        `${x.size / MiB} MiB`,
        `${x.throughput.toFixed(0)} MiB/s`,
        `${x.sha256sum.toFixed(0)} MiB/s`,
        fmtRatio(x.ratio),
        fmtMiB(x.rssGrowth),
        fmtMiB(x.arrayBuffersGrowth),
        fmtKiB(x.liveArrayBuffers),
        fmtKiB(x.meanChunk),
        fmtMiB(x.digestArrayBuffersGrowth),
      ]),
    ),
    '',
    `SHA-256 in JavaScript alone (the incremental hash the download no longer uses) runs at`,
    `${jsHash.toFixed(0)} MiB/s here (64 KiB chunks in memory), and on a phone without a JIT far`,
    'slower: hence the one native digest over the whole file, at the cost of one copy of the',
    'package in memory. The peak growth is garbage not yet collected (chunks already written);',
    'what the download holds at any time is a few chunks, the same at both sizes. The digest step',
    'holds one copy of the package, so its growth is the package size.',
  ].join('\n');
}

/** What limits each missed target, from what was measured. */
export function missedNotes(r: Results): string[] {
  const f = r.figures;
  const notes: string[] = [];
  const missed = (name: string) =>
    lines(r).some((l) => l.figure.startsWith(name) && l.ok === false);

  if (f.startup && missed('Start-up to the sign-in')) {
    const { baseline, signIn } = f.startup;
    const gap = signIn.median - baseline.median;
    const before = signIn.scriptsDone - baseline.scriptsDone;
    const size = f.bundle
      ? ` (its web bundle is ${fmtRatio(f.bundle.app.web / f.bundle.baseline.web)} the baseline's)`
      : '';
    notes.push(
      `- **Start-up** missed: the sign-in screen is ready ${fmtMs(gap)} after the baseline's button ` +
        `(${fmtRatio(signIn.median / baseline.median)}). ${fmtMs(before)} of that gap pass before the ` +
        `app's bundle has run${size}: evaluating more code. After the bundle, the app's root ` +
        `commits its first element ${fmtMs(signIn.contentShown - signIn.scriptsDone)} later (the ` +
        'notification and background-check set-up, no-ops in the browser, then the providers and ' +
        'the navigator; the token lookup has answered during the set-up, so the navigator starts ' +
        `on the sign-in screen), and the sign-in screen is ready ` +
        `${fmtMs(signIn.median - signIn.contentShown)} after that: rendering, laying out and ` +
        'painting the screen itself (logo, gradient, fields of react-native-paper). The baseline ' +
        `is ready ${fmtMs(baseline.median - baseline.scriptsDone)} after its bundle. The ` +
        "start-up step is not what holds the app back, the first screen's own rendering is; on a " +
        'phone the set-up makes native calls that the browser skips.',
    );
  }
  if (f.bundle && (missed('Android') || missed('Web bundle'))) {
    notes.push(
      `- **Bundle size** missed: the largest dependencies of the app are ` +
        `${f.bundle.deps.map((d) => d.name).join(', ')}.`,
    );
  }
  if (f.lists && missed('Answer to first rows')) {
    const small = f.lists[0];
    const large = f.lists[f.lists.length - 1];
    const after = (l: ListResult) => l.firstRows - l.body - l.parsed;
    const allowed = (TARGETS.listFirstRows - 1) * small.firstRows;
    notes.push(
      `- **Long lists, answer to first rows** missed: ${fmtMs(large.firstRows)} for ` +
        `${fmtInt(large.rows)} rows against ${fmtMs(small.firstRows)} for ${fmtInt(small.rows)} ` +
        `(${fmtRatio(large.firstRows / small.firstRows)}); the target leaves ${fmtMs(allowed)} ` +
        `for the longer answer. The rows drawn are the same few at every size ` +
        `(${fmtInt(large.mounted)} mounted); what grows is the answer (${fmtKiB(large.answerBytes)} ` +
        `of JSON) and all of it is read before the first row. Its body alone reaches the page ` +
        `${fmtMs(large.body)} after its end (${fmtMs(small.body)} for ${fmtInt(small.rows)} rows), ` +
        `before any code of the app runs on it; UTF-8, the scan for literals and JSON.parse take ` +
        `${fmtMs(large.parsed)}, of which Chromium's own TextDecoder and JSON.parse are ` +
        `${fmtMs(large.pagePlatformMs)} (the app's whole decoding, timed alone in a page, ` +
        `${fmtMs(large.pageDecodeMs)}); the kinds, the list read and the render take ` +
        `${fmtMs(after(large))} against ${fmtMs(after(small))}. A decoder no slower than ` +
        "Chromium's own, with nothing else growing, would still leave the first rows at " +
        `${fmtRatio((small.firstRows + large.body - small.body + large.pagePlatformMs) / small.firstRows)}: ` +
        'the target needs a shorter answer (paging) or rows shown before the whole answer is ' +
        'read (the body streamed and the list handed over in pieces), which the service ' +
        'operations and the list tab do not offer today.',
    );
  }
  if (f.engines && missed('Hermes: ')) {
    const e = f.engines;
    const decode = work(e, 'payments20k.decode').hermes;
    const parse = work(e, 'payments20k.jsonParse').hermes;
    const utf8 = work(e, 'payments20k.utf8').hermes;
    const json = work(e, 'payments20k.parseJson').hermes;
    const before = work(e, 'payments20k.expoUtf8').hermes + work(e, 'payments20k.exact').hermes;
    notes.push(
      `- **Hermes, ${fmtInt(e.rows)}-row answer** missed: ${fmtMs(decode)} from bytes to rows, ` +
        `${fmtRatio(decode / parse)} of JSON.parse (${fmtMs(parse)}); before, ${fmtMs(before)} ` +
        `(${fmtRatio(before / parse)}). The UTF-8 step alone takes ${fmtMs(utf8)} ` +
        `(${fmtRatio(utf8 / parse)}): Hermes has no native way from bytes to a string (Expo's ` +
        'TextDecoder is JavaScript), so the bytes become one character each through ' +
        'String.fromCharCode, four thousand at a time, and decodeURIComponent turns the escaped ' +
        'text into UTF-16; each of those native calls alone costs about as much as JSON.parse of ' +
        `the text. The JSON with its kinds takes ${fmtMs(json)} (${fmtRatio(json / parse)}): ` +
        'JSON.parse, then one walk over the values for the reals and a scan of the text for the ' +
        'literals JSON.parse loses. Text decoded natively (the response read as text on the ' +
        'platform side and checked for U+FFFD, which needs the HTTP adapter to hand over text ' +
        `and a device to confirm Android's decoder) would leave about ` +
        `${fmtRatio((decode - utf8) / parse)}.`,
    );
  }
  if (f.lists && missed('Frames over')) {
    const scrolled = f.lists.flatMap((l) => l.longFramesPerRun);
    const idle = f.lists.flatMap((l) => l.idleLongFramesPerRun);
    const noisy = idle.filter((n) => n > 0).length;
    notes.push(
      `- **Long lists, frames over ${LONG_FRAME_MS} ms** missed: ` +
        `${f.lists.map((l) => `${fmtInt(l.rows)} rows: ${l.longFramesPerRun.join(', ')}`).join('; ')} ` +
        `long frames in the runs. The page left idle after the same runs had ` +
        `${idle.join(', ')} long frames in ${IDLE_FRAMES}` +
        (noisy > 0
          ? ` (${noisy} of ${idle.length} runs not clean even at rest): the machine was stalling ` +
            'too, so these runs measure the load of the shared machine as much as the list. '
          : ': the page was quiet at rest, so the long frames belong to the scroll, or to load ' +
            'on the shared machine that came and went. ') +
        `Rows mounted stay at ${fmtInt(Math.max(...f.lists.map((l) => l.maxMounted)))} at most at ` +
        'every size, so the work of a frame does not grow with the list; rerun on a quiet machine ' +
        `to tell the two apart (runs with no long frame: ${scrolled.filter((n) => n === 0).length} ` +
        `of ${scrolled.length}).`,
    );
  }
  // the other targets: what was measured against what was asked
  const explained = [
    'Start-up to the sign-in',
    'Android',
    'Web bundle',
    'Answer to first rows',
    'Frames over',
    'Hermes: ',
  ];
  for (const l of lines(r)) {
    if (l.ok !== false || explained.some((name) => l.figure.startsWith(name))) continue;
    notes.push(`- **${l.figure}** missed: ${l.measured} (target ${l.target}).`);
  }
  return notes;
}

export function renderResults(r: Results): string {
  const m = r.machine;
  const f = r.figures;
  const missed = missedNotes(r);
  return [
    '# Benchmark results',
    '',
    `Produced by \`${r.command}\` on ${m.date}${r.seconds ? ` in ${Math.round(r.seconds)} s` : ''}.`,
    '',
    `Machine: ${m.nproc} CPUs (${m.cpu}), ${m.memory} RAM, ${m.os}; Node ${m.node}` +
      (m.chromium ? `; Chromium ${m.chromium}` : '') +
      '. The machine is shared: read the medians and the ratios, not single times.' +
      (m.load
        ? ` Load average (1 min) at the start ${m.load.start.toFixed(1)}` +
          (m.load.end === undefined ? '' : `, at the end ${m.load.end.toFixed(1)}`) +
          `, on ${m.nproc} CPUs` +
          (Math.max(m.load.start, m.load.end ?? 0) > m.nproc / 2
            ? ': other work was running beside the benchmarks, and single figures are noisy.'
            : '.')
        : ''),
    '',
    summaryTable(r),
    '',
    ...(missed.length > 0 ? ['Missed targets:', '', ...missed, ''] : []),
    ...(f.startup ? [startupSection(f.startup), ''] : []),
    ...(f.bundle ? [bundleSection(f.bundle), ''] : []),
    ...(f.lists ? [listSection(f.lists), ''] : []),
    ...(f.engines ? [engineSection(f.engines), ''] : []),
    ...(f.download ? [downloadSection(f.download), ''] : []),
  ].join('\n');
}
