// Start-up in the phone's engine: the Android export of the app and of the baseline, each
// evaluated in the Hermes V1 VM with the stub native side of lib/nativeHost.js, which answers
// every native call at once. Figures: the time from the start of the bundle's evaluation to the
// first Fabric commit that holds the first screen, and the live JS heap after a full collection
// at that moment; fresh processes, alternating, pinned to one core.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BASELINE_DIR, expoExport, OUT, ROOT } from './lib/build';
import { median } from './lib/stats';

/**
 * Where the team's build of Hermes V1 is when `HERMES_DIR` does not say: the shared tools
 * beside the checkout (`../shared/tools/hermes-v1`), or beside the folder of worktrees.
 */
const DEFAULT_HERMES_DIRS = [
  path.resolve(ROOT, '..', 'shared', 'tools', 'hermes-v1'),
  path.resolve(ROOT, '..', '..', 'shared', 'tools', 'hermes-v1'),
];

const hasTools = (dir: string) =>
  existsSync(path.join(dir, 'hermes')) && existsSync(path.join(dir, 'hermesc'));

/** The folder holding `hermes` and `hermesc` of Hermes V1, or null when there is none. */
export function findHermesV1(): string | null {
  const dir = process.env.HERMES_DIR || DEFAULT_HERMES_DIRS.find(hasTools);
  return dir && hasTools(dir) ? dir : null;
}

function hermesV1Dir(): string {
  const dir = findHermesV1();
  if (dir === null) {
    const where = process.env.HERMES_DIR ?? DEFAULT_HERMES_DIRS.join(' or ');
    throw new Error(
      `no hermes and hermesc in ${where}: set HERMES_DIR to a build of Hermes V1 (see the README)`,
    );
  }
  return dir;
}

/** What marks the first screen in a commit: a view's testID or a text's content. */
export type ScreenMarker = { testID: string } | { text: string };

export interface NativeVariant {
  name: string;
  projectDir: string;
  marker: ScreenMarker;
  env?: Record<string, string>;
}

/** One evaluation of a bundle, as the host reports it. */
interface HostReport {
  failure: string | null;
  firstScreen?: number;
  bundleDone?: number;
  commitsBefore?: number;
  liveHeap?: number;
  collectionsBefore?: number;
  gcTimeBefore?: number;
  allocatedBefore?: number;
  createNodes?: number;
  answersBefore?: number;
  nativeLog?: string[];
  commits: { at: number; nodes: number }[];
  misses: Record<string, number>;
  console: string[];
  vm?: Record<string, unknown>;
}

export interface NativeStartupResult {
  name: string;
  /** ms from the start of evaluation to the commit holding the first screen, each run */
  samples: number[];
  median: number;
  /** median ms at which the bundle's top level had run */
  bundleDone: number;
  /** JS heap in use after a full collection once the first screen is committed (median) */
  liveHeap: number;
  /** the fewest and most of `liveHeap` over the runs */
  liveHeapRange: [number, number];
  /** collections the VM ran before the first screen, and their time in ms (medians) */
  collectionsBefore: number;
  gcMsBefore: number;
  /** bytes allocated on the JS heap before the first screen: what drives the collections */
  allocatedBefore: number;
  commitsBefore: number;
  createNodes: number;
  /** native calls answered through a promise before the first screen */
  answersBefore: number;
  /** the native calls before the first screen of one run: "ms Module.method" */
  nativeLog: string[];
  /** the bytecode the VM ran, in bytes */
  bytecode: number;
}

export interface NativeStartupFigure {
  /** `HermesInternal.getRuntimeProperties()` of the VM that ran */
  vm: Record<string, unknown>;
  hermesDir: string;
  rounds: number;
  /** whether each round ran pinned to one core (`taskset`), the quietest one at its start */
  pinned: boolean;
  baseline: NativeStartupResult;
  signIn: NativeStartupResult;
}

const HOST = path.join(__dirname, 'lib', 'nativeHost.js');

function jsBundle(outDir: string): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (js.length !== 1) throw new Error(`expected one JS bundle in ${dir}, found ${js.length}`);
  return path.join(dir, js[0]);
}

/**
 * The host, the bundle and the call that starts the app, as one script compiled as Expo
 * compiles the shipped bundle (`hermesc -emit-binary -O`), with V1's own compiler.
 */
function program(
  hermesDir: string,
  bundle: string,
  dir: string,
  name: string,
  config: object,
): { bytecode: string; size: number } {
  const source = path.join(dir, `${name}.js`);
  const bytecode = path.join(dir, `${name}.hbc`);
  writeFileSync(
    source,
    [
      `var __BENCH_CONFIG__ = ${JSON.stringify(config)};`,
      readFileSync(HOST, 'utf8'),
      readFileSync(bundle, 'utf8'),
      ';__benchHost.afterBundle();',
      '',
    ].join('\n'),
  );
  const compiled = spawnSync(
    path.join(hermesDir, 'hermesc'),
    ['-w', '-emit-binary', '-O', '-out', bytecode, source],
    { encoding: 'utf8' },
  );
  if (compiled.status !== 0) {
    throw new Error(`hermesc failed on ${source}:\n${compiled.stderr}${compiled.stdout}`);
  }
  return { bytecode, size: readFileSync(bytecode).length };
}

const hasTaskset = () => spawnSync('taskset', ['-p', String(process.pid)]).status === 0;

/** Idle time of each core so far (Linux), or null elsewhere. */
function idleTimes(): Map<number, number> | null {
  try {
    const idle = new Map<number, number>();
    for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
      const m = /^cpu(\d+) (\d+) (\d+) (\d+) (\d+)/.exec(line);
      if (m) idle.set(Number(m[1]), Number(m[5]));
    }
    return idle.size > 0 ? idle : null;
  } catch {
    return null;
  }
}

/**
 * The core that was idle the longest over the last quarter second: the machine is shared, and a
 * run pinned to a core another job keeps busy measures that job.
 */
function quietestCore(): number | null {
  const before = idleTimes();
  if (before === null) return null;
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 250);
  const after = idleTimes() ?? before;
  let best: number | null = null;
  let most = -1;
  for (const [core, idle] of after) {
    const gained = idle - (before.get(core) ?? idle);
    if (gained > most) [best, most] = [core, gained];
  }
  return best;
}

function evaluate(hermesDir: string, bytecode: string, core: number | null): HostReport {
  const vm = path.join(hermesDir, 'hermes');
  const [exe, args] =
    core === null ? [vm, [bytecode]] : ['taskset', ['-c', String(core), vm, bytecode]];
  const r = spawnSync(exe, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (r.error) throw r.error;
  const line = r.stdout.split('\n').find((l) => l.startsWith('BENCH_RESULT '));
  if (!line) {
    throw new Error(
      `${path.basename(bytecode)} reported nothing (exit ${r.status}):\n` +
        `${r.stderr.slice(0, 4000)}${r.stdout.slice(0, 4000)}`,
    );
  }
  const report = JSON.parse(line.slice('BENCH_RESULT '.length)) as HostReport;
  if (report.failure !== null || report.firstScreen === undefined) {
    throw new Error(
      `${path.basename(bytecode)} drew no first screen: ${report.failure ?? 'no marker committed'}\n` +
        `commits: ${JSON.stringify(report.commits)}\nconsole:\n${report.console.join('\n')}`,
    );
  }
  return report;
}

function summarise(name: string, reports: HostReport[], bytecode: number): NativeStartupResult {
  const of = (pick: (r: HostReport) => number | undefined) =>
    reports.map((r) => pick(r) ?? Number.NaN);
  const heaps = of((r) => r.liveHeap);
  return {
    name,
    samples: of((r) => r.firstScreen),
    median: median(of((r) => r.firstScreen)),
    bundleDone: median(of((r) => r.bundleDone)),
    liveHeap: median(heaps),
    liveHeapRange: [Math.min(...heaps), Math.max(...heaps)],
    collectionsBefore: median(of((r) => r.collectionsBefore)),
    gcMsBefore: median(of((r) => r.gcTimeBefore)) * 1000,
    allocatedBefore: median(of((r) => r.allocatedBefore)),
    commitsBefore: median(of((r) => r.commitsBefore)),
    createNodes: median(of((r) => r.createNodes)),
    answersBefore: median(of((r) => r.answersBefore)),
    nativeLog: reports[0]?.nativeLog ?? [],
    bytecode,
  };
}

/**
 * Exports both projects for Android as JavaScript, compiles each with the host in front and
 * runs them in alternating fresh processes (one warm-up of each first).
 */
export function measureNativeStartup(
  baseline: Omit<NativeVariant, 'projectDir'>,
  app: Omit<NativeVariant, 'projectDir'>,
  rounds: number,
  progress: (line: string) => void,
): NativeStartupFigure {
  const hermesDir = hermesV1Dir();
  const dir = path.join(OUT, 'native-startup');
  mkdirSync(dir, { recursive: true });
  const variants = [
    { ...baseline, projectDir: BASELINE_DIR },
    { ...app, projectDir: ROOT },
  ];
  const programs = variants.map((v) => {
    const outDir = path.join(dir, `${v.name}-export`);
    process.stdout.write(`  exporting ${v.name} for Android (JavaScript) … `);
    const s = expoExport({
      projectDir: v.projectDir,
      platform: 'android',
      outDir,
      env: v.env,
      bytecode: false,
      // for reading a profile (`hermes -sample-profiling`) of the program against the sources
      sourceMaps: true,
    });
    progress(`${s.toFixed(0)} s`);
    return program(hermesDir, jsBundle(outDir), dir, v.name, { marker: v.marker });
  });
  const pin = hasTaskset();
  const cores: number[] = [];
  const reports: HostReport[][] = variants.map(() => []);
  // one warm-up of each (the page cache, the CPU's clock), then the rounds; both runs of a round
  // on the core that was quietest just before it
  for (const p of programs) evaluate(hermesDir, p.bytecode, null);
  for (let round = 0; round < rounds; round++) {
    const core = pin ? quietestCore() : null;
    if (core !== null) cores.push(core);
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) reports[i].push(evaluate(hermesDir, programs[i].bytecode, core));
  }
  const [base, signIn] = variants.map((v, i) => summarise(v.name, reports[i], programs[i].size));
  progress(
    `  first screen ${signIn.median.toFixed(1)} ms vs ${base.median.toFixed(1)} ms, ` +
      `heap ${(signIn.liveHeap / 1e6).toFixed(2)} MB vs ${(base.liveHeap / 1e6).toFixed(2)} MB`,
  );
  return {
    vm: reports[1][0]?.vm ?? {},
    hermesDir,
    rounds,
    pinned: cores.length === rounds,
    baseline: base,
    signIn,
  };
}
