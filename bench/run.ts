// `npm run bench`: builds the app and the baseline, measures start-up, bundle size, long
// lists, the app's pure code in Hermes beside Node, adversarial answers and the update
// download, prints the tables and writes bench/RESULTS.md. HERMES_DIR names a folder with
// Hermes V1's `hermes` and `hermesc` (the phone's engine; see the README): the engine lanes
// then run in it first, and in npm's 0.12 beside.
//
//   npm run bench -- [--only startup,bundle,lists,chat,engines,adversarial,download,native-startup]
//                    [--runs 12] [--no-write] [--out FILE: this run's results there, also a partial run's]
//
// `--only native-startup` alone rewrites its own section of RESULTS.md (HERMES_DIR: Hermes V1).
//
// Medians and ratios only: the machine is shared, so no single time means much.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createClock, createSim, type Sim } from '../sim/index';
import { type BundleSizes, bundleSizes, largestDependencies } from './bundle';
import { measureAdversarial } from './adversarial';
import { measureChat } from './chat';
import { chatSection } from './report/chat';
import { measureDownload } from './download';
import { measureEngines } from './engines';
import { launchChromium } from './lib/browser';
import { BASELINE_DIR, expoExport, OUT, ROOT } from './lib/build';
import { type HermesVm, hermesVm } from './lib/hermes';
import { serveFolder } from './lib/staticServer';
import { MiB } from './lib/stats';
import { measureLists } from './lists';
import { findHermesV1, measureNativeStartup } from './nativeStartup';
import {
  machine,
  missedNotes,
  nativeStartupSection,
  type Results,
  renderResults,
  summaryTable,
  withNativeStartupSection,
} from './report';
import { measureStartup } from './startup';

/**
 * Drives a benchmark run from the command line to the written report. One simulator serves the
 * whole run and starts before the builds, because its address goes into the app's exports. The
 * chosen lanes then run one after another, each putting its result into the shared `results`
 * object, where a lane that did not run stays undefined. The browser lanes share one Chromium and
 * one token. Reports are made only after the lanes are done and the simulator is closed, so a lane
 * that throws leaves no report.
 */
const FIGURES = [
  'startup',
  'bundle',
  'lists',
  'chat',
  'engines',
  'adversarial',
  'download',
  'native-startup',
] as const;
/**
 * Derived from the list, so a name added to `FIGURES` also joins the default run and counts
 * towards what makes a run full.
 */
type Figure = (typeof FIGURES)[number];

/**
 * `build` exports into these folders and the lanes read from them, so both sides have to use the
 * same entries.
 */
const DIRS = {
  appWeb: path.join(OUT, 'app-web'),
  appAndroid: path.join(OUT, 'app-android'),
  baselineWeb: path.join(OUT, 'baseline-web'),
  baselineAndroid: path.join(OUT, 'baseline-android'),
};

const log = (line: string) => console.log(line);

/**
 * `parseArgs` is strict by default and throws on an unknown flag. Option values arrive as text,
 * which `count` turns into numbers.
 */
function options() {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      runs: { type: 'string', default: '12' },
      'list-runs': { type: 'string', default: '3' },
      'chat-runs': { type: 'string', default: '5' },
      'download-runs': { type: 'string', default: '3' },
      'engine-runs': { type: 'string', default: '5' },
      'native-runs': { type: 'string', default: '15' },
      'adversarial-runs': { type: 'string', default: '3' },
      'no-write': { type: 'boolean', default: false },
      out: { type: 'string' },
    },
  });
  const only = values.only ? values.only.split(',').map((s) => s.trim()) : [...FIGURES];
  // Checked before anything is built, so a mistyped name costs no time. A trailing comma leaves an
  // empty name, which is refused as well.
  for (const f of only) {
    // The cast widens the tuple to plain strings; `includes` would otherwise accept only names
    // already known to be figures.
    if (!(FIGURES as readonly string[]).includes(f)) {
      throw new Error(`unknown figure ${f}: pick from ${FIGURES.join(', ')}`);
    }
  }
  // `Number` gives NaN for "abc" and 2.5 for "2.5"; the integer test refuses both, and `least`
  // refuses 0 and negative numbers.
  const count = (text: string, name: string, least: number) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < least)
      throw new Error(`--${name} needs a whole number ≥ ${least}`);
    return n;
  };
  // `write` and `writeNative` are never both true, since one needs a single figure and the other
  // as many as `FIGURES` holds. `only` records whether figures were named, which decides how a
  // missing Hermes V1 is handled.
  return {
    figures: new Set(only as Figure[]),
    only: values.only !== undefined,
    runs: count(values.runs, 'runs', 1),
    listRuns: count(values['list-runs'], 'list-runs', 1),
    chatRuns: count(values['chat-runs'], 'chat-runs', 1),
    downloadRuns: count(values['download-runs'], 'download-runs', 1),
    engineRuns: count(values['engine-runs'], 'engine-runs', 1),
    nativeRuns: count(values['native-runs'], 'native-runs', 1),
    // this lane alone writes its own section in place
    writeNative: !values['no-write'] && only.length === 1 && only[0] === 'native-startup',
    adversarialRuns: count(values['adversarial-runs'], 'adversarial-runs', 1),
    // a partial run prints its figures but leaves the last full results in place
    write: !values['no-write'] && only.length === FIGURES.length,
    out: values.out,
  };
}

/**
 * The first two entries of `argv` are the node binary and the script, so the user's own arguments
 * start at the third.
 */
function command(): string {
  const args = process.argv.slice(2);
  return args.length > 0 ? `npm run bench -- ${args.join(' ')}` : 'npm run bench';
}

/**
 * Signs in over HTTP with the simulator's own credentials, for the lanes that need an account's
 * data.
 */
async function signInToken(sim: Sim): Promise<string> {
  const { login, password } = sim.credentials;
  const res = await fetch(`${sim.url}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ login, password }),
  });
  // The body is parsed before the status is looked at, so a reply that is not JSON rejects with
  // the parser's error instead of the message below.
  const body = (await res.json()) as { token?: unknown };
  if (res.status !== 200 || typeof body.token !== 'string') {
    throw new Error(`sign-in at the simulator failed: HTTP ${res.status}`);
  }
  return body.token;
}

/**
 * Exports only what the chosen figures read; the engine, adversarial, download and native lanes
 * need nothing from here.
 */
function build(figures: Set<Figure>, sim: Sim) {
  const web =
    figures.has('startup') || figures.has('lists') || figures.has('chat') || figures.has('bundle');
  // Expo writes `EXPO_PUBLIC_` variables into the bundle at export time, so the simulator's
  // address must be known by now and an export from an earlier run may point elsewhere.
  const appEnv = { EXPO_PUBLIC_SERVER: sim.url };
  // Steps are kept as functions so that each name is printed before its build starts.
  const steps: [string, () => number][] = [];
  if (web) {
    steps.push([
      'app, web',
      () => expoExport({ projectDir: ROOT, platform: 'web', outDir: DIRS.appWeb, env: appEnv }),
    ]);
  }
  if (figures.has('startup') || figures.has('bundle')) {
    steps.push([
      'baseline, web',
      () => expoExport({ projectDir: BASELINE_DIR, platform: 'web', outDir: DIRS.baselineWeb }),
    ]);
  }
  // Source maps are asked for only in the app's Android export, the folder `largestDependencies`
  // is given.
  if (figures.has('bundle')) {
    steps.push([
      'app, android',
      () =>
        expoExport({
          projectDir: ROOT,
          platform: 'android',
          outDir: DIRS.appAndroid,
          env: appEnv,
          sourceMaps: true,
        }),
    ]);
    steps.push([
      'baseline, android',
      () =>
        expoExport({ projectDir: BASELINE_DIR, platform: 'android', outDir: DIRS.baselineAndroid }),
    ]);
  }
  // Written without a line break, so the seconds end up on the same line as the name.
  for (const [name, step] of steps) {
    process.stdout.write(`  building ${name} … `);
    log(`${step().toFixed(0)} s`);
  }
}

/** The Hermes VMs of the engine lanes: HERMES_DIR's (the phone's Hermes V1) first, then npm's. */
function engineVms(figures: Set<Figure>): HermesVm[] {
  // Without either engine lane no VM is looked up, so a run of other figures does not depend on
  // Hermes.
  if (!figures.has('engines') && !figures.has('adversarial')) return [];
  const vms = [
    ...(process.env.HERMES_DIR ? [hermesVm(process.env.HERMES_DIR)] : []),
    hermesVm(null),
  ];
  for (const vm of vms) log(`Hermes: ${vm.name}, ${vm.origin}`);
  return vms;
}

/**
 * Runs before the simulator and the builds, so a missing tool stops the run at once and not after
 * minutes of work.
 */
function checkTools(figures: Set<Figure>) {
  if (figures.has('download')) {
    // `spawnSync` does not throw for a missing program; its status is then null, which the test
    // below also catches.
    const which = spawnSync('sha256sum', ['--version'], { encoding: 'utf8' });
    if (which.status !== 0)
      throw new Error('sha256sum (coreutils) is needed for the download figure');
  }
}

async function main() {
  const opts = options();
  checkTools(opts.figures);
  const started = Date.now();
  // `machine()` reads the load average here, before the builds raise it.
  const results: Results = { command: command(), machine: machine(), figures: {} };

  // `webRoot` names a folder that `build` fills only later, so no page may be loaded before the
  // builds are done.
  const sim = await createSim({ webRoot: DIRS.appWeb, clock: createClock({ realtime: true }) });
  try {
    log(`Simulator at ${sim.url}`);
    log('Builds');
    build(opts.figures, sim);

    // Compares files on disk only, and needs all four exports.
    if (opts.figures.has('bundle')) {
      log('Bundle size');
      const app: BundleSizes = bundleSizes(DIRS.appAndroid, DIRS.appWeb);
      const baseline: BundleSizes = bundleSizes(DIRS.baselineAndroid, DIRS.baselineWeb);
      const deps = largestDependencies(DIRS.appAndroid);
      results.figures.bundle = { app, baseline, deps };
      log(
        `  android ${(app.android / MiB).toFixed(2)} vs ${(baseline.android / MiB).toFixed(2)} MiB, ` +
          `web gzip ${(app.webGzip / MiB).toFixed(2)} vs ${(baseline.webGzip / MiB).toFixed(2)} MiB`,
      );
    }

    // Chromium is started only for the three lanes that load pages.
    const needsBrowser =
      opts.figures.has('startup') || opts.figures.has('lists') || opts.figures.has('chat');
    const browser = needsBrowser ? await launchChromium() : null;
    try {
      if (browser) results.machine.chromium = browser.version();
      const token = needsBrowser ? await signInToken(sim) : '';

      if (browser && opts.figures.has('startup')) {
        log(`Start-up (${opts.runs} loads of each, alternating)`);
        // Checked up front so that a missing export stops with a clear message.
        if (!existsSync(path.join(DIRS.baselineWeb, 'index.html'))) {
          throw new Error('the baseline web build is missing');
        }
        // The baseline needs a server of its own, because the simulator serves the app's export.
        const baseline = await serveFolder(DIRS.baselineWeb);
        try {
          // Results come back in the order of the variants, on which this destructuring relies.
          // Names must differ, as samples are collected by name. Sign-in and balance load the same
          // address and differ in the stored token and the awaited state.
          const [base, login, home] = await measureStartup(
            browser,
            [
              { name: 'baseline', url: `${baseline.url}/`, page: { ready: 'button' } },
              { name: 'sign-in', url: `${sim.url}/`, page: { ready: 'login' } },
              { name: 'balance', url: `${sim.url}/`, page: { ready: 'balance', token } },
            ],
            opts.runs,
            log,
          );
          results.figures.startup = { baseline: base, signIn: login, balance: home };
        } finally {
          await baseline.close();
        }
      }

      if (browser && opts.figures.has('lists')) {
        log(`Long lists (${opts.listRuns} runs of each size)`);
        // The size 2000 equals `FRAMES_ROWS`, the list held to no long frame, so it has to stay
        // among the sizes.
        const lists = await measureLists(
          browser,
          sim,
          token,
          [100, 2000, 20000],
          opts.listRuns,
          log,
        );
        results.figures.lists = lists;
      }

      if (browser && opts.figures.has('chat')) {
        log(`Support chat (${opts.chatRuns} runs of each length)`);
        results.figures.chat = await measureChat(
          browser,
          sim,
          token,
          [20, 500, 2000, 10000],
          opts.chatRuns,
          log,
        );
        // Passes the lists' figures along if that lane ran before in this run, otherwise
        // undefined.
        log(`\n${chatSection(results.figures.chat, results.figures.lists)}\n`);
      }
    } finally {
      // Closed before the engine lanes, so Chromium takes no processor time while they are
      // measured.
      await browser?.close();
    }

    const vms = engineVms(opts.figures);
    if (opts.figures.has('engines')) {
      // Signs in again, since the browser lanes' token is local to their block and is not fetched
      // in a run without them.
      const token = await signInToken(sim);
      results.figures.engines = await measureEngines(sim, token, opts.engineRuns, log, vms);
    }

    if (opts.figures.has('adversarial')) {
      log(`Adversarial answers (${opts.adversarialRuns} processes of each engine)`);
      results.figures.adversarial = measureAdversarial(vms, opts.adversarialRuns, log);
    }

    // A run of everything skips this lane without Hermes V1; when figures were named with
    // `--only`, it goes on to the measurement instead.
    if (opts.figures.has('native-startup') && !opts.only && findHermesV1() === null) {
      log('Start-up in Hermes V1: skipped, no Hermes V1 (set HERMES_DIR)');
    } else if (opts.figures.has('native-startup')) {
      log(`Start-up in Hermes V1 (${opts.nativeRuns} rounds of each, alternating)`);
      results.figures.nativeStartup = measureNativeStartup(
        { name: 'baseline', marker: { text: 'Продолжить' } },
        { name: 'app', marker: { testID: 'login.card' }, env: { EXPO_PUBLIC_SERVER: sim.url } },
        opts.nativeRuns,
        log,
      );
    }

    if (opts.figures.has('download')) {
      log(`Update download (${opts.downloadRuns} runs of each size)`);
      // Two sizes are needed because the `memoryGrowth` target compares the larger package's peak
      // growth with the smaller's.
      results.figures.download = await measureDownload(
        sim,
        [64 * MiB, 256 * MiB],
        opts.downloadRuns,
        log,
      );
    }
  } finally {
    await sim.close();
  }

  results.seconds = (Date.now() - started) / 1000;
  if (results.machine.load) results.machine.load.end = os.loadavg()[0];
  log('');
  log(summaryTable(results));
  const missed = missedNotes(results);
  // A missed target is only printed; it does not change the exit code.
  if (missed.length > 0) log(`\nMissed targets:\n\n${missed.join('\n')}`);
  const file = path.join(ROOT, 'bench', 'RESULTS.md');
  if (opts.write) writeFileSync(file, renderResults(results));
  const native = results.figures.nativeStartup;
  // Replaces one section inside the existing file, which therefore has to be there to be read.
  if (opts.writeNative && native) {
    writeFileSync(
      file,
      withNativeStartupSection(readFileSync(file, 'utf8'), nativeStartupSection(native)),
    );
  }
  // Independent of `--no-write`, which guards RESULTS.md alone.
  if (opts.out) writeFileSync(opts.out, renderResults(results));
  // Has to mirror the two conditions above, or the closing line would misreport what happened to
  // RESULTS.md.
  const written = opts.write || (opts.writeNative && native);
  log(
    `\n${results.seconds.toFixed(0)} s in all; ` +
      (written ? `written to ${path.relative(process.cwd(), file)}` : `${file} left as it was`),
  );
}

main().catch((e: unknown) => {
  console.error(`[bench] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
