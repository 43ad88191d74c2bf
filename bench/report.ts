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
  /** the long list's answer to first rows against its floor (see `listFloor`) */
  listFloor: 1.1,
  /** a long answer decoded, answer to values, against JSON.parse of its text in Hermes */
  hermesDecode: 3,
  /** "bounded by a few screens": at most this many screens of rows mounted at any time */
  mountedScreens: 10,
  /** "at most a few chunks" held once garbage is collected */
  heldChunks: 16,
  /** peak growth at the larger package over the smaller, beyond which it grows with size */
  memoryGrowth: 1.5,
};

/** The list size whose scroll is held to no long frame in a quiet run. */
export const FRAMES_ROWS = 2000;

/** Beside every Hermes figure: the VM measured is not the phone's. */
export const hermesNote = (version: string) =>
  `Hermes ${version} from npm, older than the engine of React Native 0.85`;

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
      figure: 'Web start-up to the sign-in screen ready ÷ bare Expo + Paper app',
      measured: `${fmtMs(s.signIn.median)} ÷ ${fmtMs(s.baseline.median)} = ${fmtRatio(r)}`,
      target: `≤ ${fmtRatio(TARGETS.startup)}`,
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

/** The part of first rows no app can skip: the answer's body, Chromium's decoding, a short list's render. */
export function listFloor(large: ListResult, small: ListResult) {
  const render = small.firstRows - small.body - small.parsed;
  return {
    body: large.body,
    platform: large.pagePlatformMs,
    render,
    total: large.body + large.pagePlatformMs + render,
  };
}

/** A run whose page, left idle right after the scroll, had no long frame of its own. */
const quietRuns = (l: ListResult) => l.runs.filter((r) => r.idleLongFrames === 0);

function listLines(lists: ListResult[]): Line[] {
  const small = lists[0];
  const large = lists[lists.length - 1];
  const floor = listFloor(large, small);
  const r = large.firstRows / floor.total;
  const framed = lists.find((l) => l.rows === FRAMES_ROWS) ?? large;
  const quiet = quietRuns(framed);
  return [
    {
      figure: `Web: answer → first rows, ${fmtInt(large.rows)} rows, ÷ its floor`,
      measured:
        `${fmtMs(large.firstRows)} ÷ (${fmtMs(floor.body)} + ${fmtMs(floor.platform)} + ` +
        `${fmtMs(floor.render)}) = ${fmtRatio(r)}`,
      target: `≤ ${fmtRatio(TARGETS.listFloor)}`,
      ok: r <= TARGETS.listFloor,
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
      figure: `Frames over ${LONG_FRAME_MS} ms in the scripted scroll, ${fmtInt(framed.rows)} rows`,
      measured:
        `${framed.longFramesPerRun.join(', ')} in ${framed.runs.length} runs ` +
        `(quiet runs: ${quiet.length}; ` +
        lists
          .filter((l) => l !== framed)
          .map((l) => `${fmtInt(l.rows)} rows: ${l.longFramesPerRun.join(', ')}`)
          .join('; ') +
        ')',
      target: 'none in a quiet run',
      ok: quiet.length > 0 && quiet.every((run) => run.longFrames === 0),
    },
  ];
}

const work = (e: EngineFigure, name: string): EngineWork => {
  const w = e.works.find((x) => x.name === name);
  if (!w) throw new Error(`the engine lane measured no ${name}`);
  return w;
};

function engineLines(e: EngineFigure): Line[] {
  const line = (what: string, decode: EngineWork, parse: EngineWork): Line => {
    const r = decode.hermes / parse.hermes;
    return {
      figure: `Hermes: ${fmtInt(e.rows)}-row ${what} ÷ JSON.parse (${hermesNote(e.hermesVersion)})`,
      measured:
        `${fmtMs(decode.hermes)} ÷ ${fmtMs(parse.hermes)} = ${fmtRatio(r)} ` +
        `(Node: ${fmtRatio(decode.node / parse.node)})`,
      target: `≤ ${fmtRatio(TARGETS.hermesDecode)}`,
      ok: r <= TARGETS.hermesDecode,
    };
  };
  const small = work(e, 'payments100.decode');
  return [
    line(
      'payments, answer → values',
      work(e, 'payments20k.decode'),
      work(e, 'payments20k.jsonParse'),
    ),
    line(
      'sessions (reals such as 40.0), answer → values',
      work(e, 'sessions20k.decode'),
      work(e, 'sessions20k.jsonParse'),
    ),
    {
      figure: `Hermes: 100-row payments, answer → values (${hermesNote(e.hermesVersion)})`,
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
        'streaming: ' +
        d.map((x) => `${x.size / MiB} MiB: peak +${fmtMiB(x.arrayBuffersGrowth)}`).join(', ') +
        `; held after a collection ≤ ${fmtKiB(Math.max(...d.map((x) => x.liveArrayBuffers)))}` +
        '; the digest then reads the whole file: ' +
        d.map((x) => `+${fmtMiB(x.digestArrayBuffersGrowth)}`).join(', '),
      target: `streaming independent of size, ≤ ${TARGETS.heldChunks} chunks held`,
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
    'app calls it once the text is decoded and scanned; the walk for integers past 2^53, the list',
    'read and the render of the rows follow). "Decoding" is the app\'s',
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
    "What the long frames were: a trace of one 2,000-row scroll (Chromium's timeline, main thread)",
    'put each on one task of React rendering a batch of new rows: with 15 rows a batch, 16 tasks',
    'over 30 ms (30 to 60 ms each, all of it script); with 5 a batch, 4, of which two were major',
    'collections, one a layout and one incremental marking. The list renders 5 rows a batch since.',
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
  [
    'payments20k.decode',
    "payments, answer → values: the platform's text checked for U+FFFD, parseAnswer, the list",
  ],
  ['payments20k.jsonParse', 'payments, JSON.parse of the text (yardstick)'],
  [
    'payments20k.bytes',
    'payments, from the bytes (an answer with U+FFFD, a POST): decodeUtf8 first',
  ],
  ['payments20k.utf8', 'payments, UTF-8 alone (decodeUtf8)'],
  ['payments20k.parseAnswer', 'payments, JSON alone (parseAnswer)'],
  ['payments20k.parseJson', 'payments, JSON with every real a Real (parseJson)'],
  ['payments20k.expoUtf8', "payments, Expo's TextDecoder (the app's UTF-8 at first)"],
  ['payments20k.exact', 'payments, the character-by-character reader (the JSON at first)'],
  ['sessions20k.decode', 'sessions, answer → values (reals such as 40.0 marked in the text)'],
  ['sessions20k.jsonParse', 'sessions, JSON.parse of the text (yardstick)'],
  ['sessions20k.bytes', 'sessions, from the bytes'],
  ['payments100.decode', '100-row payments, answer → values'],
  ['payments100.jsonParse', '100-row payments, JSON.parse'],
  ['dates.read', 'readDateTime of every row date (four forms)'],
  ['rows.stamp', 'stamp of every row date'],
  ['rows.payments', 'paymentTile of every payment row'],
  ['rows.sessions', 'sessionTile of every session row'],
  ['cabinet.cards', 'the balance, line and cable rows of one account answer'],
  ['updater.isNewer', 'isNewer of 100 version pairs'],
];

const fmtTime = (ms: number) => (ms >= 10 ? fmtMs(ms) : `${ms.toFixed(ms >= 1 ? 1 : 3)} ms`);

function engineSection(e: EngineFigure): string {
  const decode = work(e, 'payments20k.decode');
  const parse = work(e, 'payments20k.jsonParse');
  const bytes = work(e, 'payments20k.bytes');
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
    'within one engine as the figure. On the phone a GET answer arrives as text that Android',
    "decoded (expo/fetch's `text()`, in Kotlin): 'answer → values' starts from that text; the",
    'bytes path is what an answer holding U+FFFD and every POST take.',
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
    `In Hermes ${e.hermesVersion} the ${fmtInt(e.rows)}-row payments answer goes from the ` +
      `platform's text to values in ${fmtMs(decode.hermes)}, ` +
      `${fmtRatio(decode.hermes / parse.hermes)} of JSON.parse of its text; from its bytes, ` +
      `${fmtMs(bytes.hermes)} (${fmtRatio(bytes.hermes / parse.hermes)}); the decoding at first ` +
      `(Expo's TextDecoder, then the character-by-character reader) took ${fmtMs(before)}, ` +
      `${fmtRatio(before / parse.hermes)}. The sessions, whose whole reals written with a point ` +
      `(40.0) are marked in the text before JSON.parse: ${fmtMs(sessions.hermes)}, ` +
      `${fmtRatio(sessions.hermes / sessionsParse.hermes)} of JSON.parse.`,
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
    'collection every 8 MiB (a separate run); "digest step" is the growth of arrayBuffers during the',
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
        'Digest step +',
        'Chunk',
      ],
      d.map((x) => [
        `${x.size / MiB} MiB`,
        `${x.throughput.toFixed(0)} MiB/s`,
        `${x.sha256sum.toFixed(0)} MiB/s`,
        fmtRatio(x.ratio),
        fmtMiB(x.rssGrowth),
        fmtMiB(x.arrayBuffersGrowth),
        fmtKiB(x.liveArrayBuffers),
        fmtMiB(x.digestArrayBuffersGrowth),
        fmtKiB(x.meanChunk),
      ]),
    ),
    '',
    `For comparison, SHA-256 written in JavaScript (@noble/hashes, a dev dependency the bench`,
    `alone uses) runs at ${jsHash.toFixed(0)} MiB/s here over 64 KiB chunks in memory, and on a`,
    'phone without a JIT far slower: hence the one native digest over the whole file, at the',
    'cost of one copy of the package in memory. The peak growth while the body streams is',
    'garbage not yet collected (chunks already written); what the download holds at any time is',
    'a few chunks, the same at both sizes. The digest step holds one copy of the package, so its',
    'growth is the package size.',
  ].join('\n');
}

/** What limits each missed target, from what was measured: what was tried, and what is left. */
export function missedNotes(r: Results): string[] {
  const f = r.figures;
  const notes: string[] = [];
  const missed = (name: string) =>
    lines(r).some((l) => l.figure.startsWith(name) && l.ok === false);

  if (f.startup && missed('Web start-up')) {
    const { baseline, signIn } = f.startup;
    const gap = signIn.median - baseline.median;
    const before = signIn.scriptsDone - baseline.scriptsDone;
    const size = f.bundle
      ? ` (what the page loads first is ${fmtRatio(f.bundle.app.webFirst / f.bundle.baseline.webFirst)} ` +
        `the baseline's bytes, ${fmtKiB(f.bundle.app.webFirst - f.bundle.baseline.webFirst)} more)`
      : '';
    notes.push(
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
        'on mount.',
    );
  }
  if (f.bundle && (missed('Android') || missed('Web bundle'))) {
    notes.push(
      `- **Bundle size** missed: the largest dependencies of the app are ` +
        `${f.bundle.deps.map((d) => d.name).join(', ')}.`,
    );
  }
  if (f.lists && missed('Web: answer → first rows')) {
    const small = f.lists[0];
    const large = f.lists[f.lists.length - 1];
    const floor = listFloor(large, small);
    const ownDecoding = large.pageDecodeMs - large.pagePlatformMs;
    const render = large.firstRows - large.body - large.parsed;
    notes.push(
      `- **Web, answer to first rows** missed: ${fmtMs(large.firstRows)} for ` +
        `${fmtInt(large.rows)} rows against a floor of ${fmtMs(floor.total)} ` +
        `(${fmtRatio(large.firstRows / floor.total)}). The whole answer ` +
        `(${fmtKiB(large.answerBytes)}) is read before a row is drawn, as a malformed answer must ` +
        "be an error and not half a list; the floor is its body reaching the page, Chromium's " +
        `own TextDecoder and JSON.parse (${fmtMs(floor.platform)}), and the ${fmtInt(small.rows)}-` +
        `row list's own render (${fmtMs(floor.render)}). Above it: the app's decoding beyond ` +
        `Chromium's, ${fmtMs(ownDecoding)} timed alone in a page (the scan of the text for the ` +
        'literals JSON.parse loses, and the one read-only walk for integers past 2^53; the walk ' +
        `that made every real a Real is gone), and after JSON.parse ${fmtMs(render)} against ` +
        `${fmtMs(floor.render)} at ${fmtInt(small.rows)} rows: the walk for integers, the list ` +
        'read and the render of the same first window, which grows with the answer although ' +
        'the rows drawn do not (a collection after a parse of this size is the likely share; ' +
        'not traced). Going below needs the first rows drawn before the whole answer is read ' +
        '(paging, or rows read while the body streams), which the service operations and the ' +
        'rule that a malformed answer is an error do not allow today.',
    );
  }
  if (f.engines && missed('Hermes: ')) {
    const e = f.engines;
    const parse = work(e, 'payments20k.jsonParse').hermes;
    const decode = work(e, 'payments20k.decode').hermes;
    const json = work(e, 'payments20k.parseAnswer').hermes;
    const sessions = work(e, 'sessions20k.decode').hermes;
    const sessionsParse = work(e, 'sessions20k.jsonParse').hermes;
    notes.push(
      `- **Hermes** missed (${hermesNote(e.hermesVersion)}): payments ${fmtRatio(decode / parse)}, ` +
        `sessions ${fmtRatio(sessions / sessionsParse)} of JSON.parse. The text arrives decoded ` +
        `by the platform; parseAnswer alone takes ${fmtMs(json)} ` +
        `(${fmtRatio(json / parse)}): JSON.parse, the scan of the text with indexOf loops, and ` +
        'one read-only walk over the values for integers past 2^53, which in this interpreter ' +
        'costs about as much as JSON.parse itself. The sessions add the marking of their whole ' +
        'reals (40.0) into a copy of the text, and a scan that visits every point of the text ' +
        '(three in each address such as 203.0.113.57) with a few engine calls each. Tried: ' +
        "the platform's text instead of decoding in JavaScript, no walk making reals a Real, " +
        'the marking spliced at the literals found instead of a pattern over the whole text, ' +
        'and points beside no digit skipped. Going below needs work this engine does natively: ' +
        "a way to find a run of 16 digits or a number's point at the engine's speed (a regular " +
        'expression over the whole text costs as much as JSON.parse here), a reader on the ' +
        'platform side that hands over numbers with their kinds, or the service writing such ' +
        'numbers as texts.',
    );
  }
  if (f.lists && missed('Frames over')) {
    const framed = f.lists.find((l) => l.rows === FRAMES_ROWS) ?? f.lists[f.lists.length - 1];
    const quiet = quietRuns(framed);
    notes.push(
      `- **Frames over ${LONG_FRAME_MS} ms, ${fmtInt(framed.rows)} rows** missed: ` +
        `${framed.longFramesPerRun.join(', ')} long frames in the runs, ` +
        `${quiet.map((run) => run.longFrames).join(', ') || 'none'} in the quiet ones (idle ` +
        `afterwards: ${framed.idleLongFramesPerRun.join(', ')}). Rows mounted stay at ` +
        `${fmtInt(framed.maxMounted)} at most, so a frame's work does not grow with the list. ` +
        'Tried: the batch of new rows rendered in one task cut from 15 rows to 5 (see the trace ' +
        'under Long lists); what is left are collections and layouts of the shared machine ' +
        `(load ${r.machine.load ? r.machine.load.start.toFixed(1) : '?'} on ${r.machine.nproc} ` +
        "CPUs at the start). Beyond: rows lighter than Paper's List.Item (fewer views and no " +
        'ripple per row), or fixed row heights, which rows whose texts wrap at a large font ' +
        'do not allow without measuring each one.',
    );
  }
  // the other targets: what was measured against what was asked
  const explained = [
    'Web start-up',
    'Android',
    'Web bundle',
    'Web: answer → first rows',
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
