// Runs the app's pure modules in a Hermes VM beside Node, for the engine lane of the benchmarks
// and the engine check in the tests. The VM is the folder HERMES_DIR names (its `hermes` and
// `hermesc`: Hermes V1, the engine of React Native 0.85, built as the README says), or else
// the one npm ships (hermes-engine-cli 0.12, from 2022).
//
// esbuild bundles and strips the types (target ES2020: it lowers class fields, `??=` and the
// other later syntax, as babel-preset-expo does for Hermes), then Babel lowers block scoping,
// as the app's build does for Hermes V1; for 0.12 it also turns classes into ES5, which 0.12
// does not parse (babel-preset-expo's profile for the older Hermes). The bundle is compiled to
// bytecode with the VM's own compiler at -O, as the app's bundle is.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

const ROOT = path.resolve(__dirname, '..', '..');

const BIN_DIR = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as Record<
  string,
  string
>;

const exe = (name: string) => (process.platform === 'win32' ? `${name}.exe` : name);

/** A Hermes VM with its compiler, and what it says it is. */
export interface HermesVm {
  hermes: string;
  hermesc: string;
  /** Where it was found: HERMES_DIR (and its subfolder), or npm's hermes-engine-cli. */
  origin: string;
  /** Its `HermesInternal.getRuntimeProperties()`. */
  properties: Record<string, unknown>;
  /** "Hermes V1 1.0.0 (bytecode 98)", "Hermes 0.12.0 (bytecode 89)" */
  name: string;
  /** Static Hermes, the engine of React Native 0.85: parses classes itself. */
  v1: boolean;
}

/** The VM of npm's hermes-engine-cli 0.12. */
function npmTools(): { hermes: string; hermesc: string; origin: string } {
  const dir = BIN_DIR[process.platform];
  if (!dir) throw new Error(`hermes-engine-cli has no binaries for ${process.platform}`);
  const bin = path.join(ROOT, 'node_modules', 'hermes-engine-cli', dir);
  return {
    hermes: path.join(bin, exe('hermes')),
    hermesc: path.join(bin, exe('hermesc')),
    origin: 'hermes-engine-cli from npm',
  };
}

/** `hermes` and `hermesc` in a folder: the folder itself, its bin/ or its build/bin/. */
function folderTools(folder: string): { hermes: string; hermesc: string; origin: string } {
  const dir = path.resolve(folder);
  for (const bin of [dir, path.join(dir, 'bin'), path.join(dir, 'build', 'bin')]) {
    const hermes = path.join(bin, exe('hermes'));
    const hermesc = path.join(bin, exe('hermesc'));
    if (existsSync(hermes) && existsSync(hermesc)) {
      const sub = path.relative(dir, bin);
      return { hermes, hermesc, origin: sub ? `HERMES_DIR/${sub}` : 'HERMES_DIR' };
    }
  }
  throw new Error(`HERMES_DIR=${folder} holds no hermes and hermesc (nor in bin/, build/bin/)`);
}

function vmName(properties: Record<string, unknown>): string {
  const release = String(properties['OSS Release Version'] ?? 'unknown');
  const bytecode = String(properties['Bytecode Version'] ?? '?');
  const v1 = properties['Static Hermes'] === true;
  return `Hermes ${v1 ? 'V1 ' : ''}${release} (bytecode ${bytecode})`;
}

const vms = new Map<string, HermesVm>();

/**
 * The VM in `folder` (by default HERMES_DIR's), or npm's 0.12 for null (and when HERMES_DIR is
 * not set), named by its own runtime properties.
 */
export function hermesVm(folder: string | null = process.env.HERMES_DIR || null): HermesVm {
  const key = folder ?? '';
  const known = vms.get(key);
  if (known) return known;
  const tools = folder ? folderTools(folder) : npmTools();
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-hermes-vm-'));
  try {
    const script = path.join(dir, 'properties.js');
    writeFileSync(script, 'print(JSON.stringify(HermesInternal.getRuntimeProperties()));\n');
    const r = run(tools.hermes, [script]);
    if (r.status !== 0) {
      throw new Error(`${tools.hermes} did not run (exit ${r.status}):\n${r.stderr}${r.stdout}`);
    }
    const properties = JSON.parse(r.stdout) as Record<string, unknown>;
    const vm: HermesVm = {
      ...tools,
      properties,
      name: vmName(properties),
      v1: properties['Static Hermes'] === true,
    };
    vms.set(key, vm);
    return vm;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// UI packages that the pure modules import only beside the colours and constants they use.
const UI_STUB = path.join(__dirname, 'uiStub.js');
const STUBBED = [
  'react',
  'react/jsx-runtime',
  'react-native',
  'react-native-paper',
  '@expo/vector-icons',
  // the first screen's Paper parts, which it takes from Paper's source by path
  '@/paperParts',
];

function bundle(entry: string, target: string, define: Record<string, string>): string {
  const built = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.tsx', '.js', '.json'],
    target,
    // as Babel's TypeScript transform in the app's build: fields are assigned, not defined;
    // and the app's path alias, which this raw config replaces
    tsconfigRaw: {
      compilerOptions: {
        useDefineForClassFields: false,
        baseUrl: ROOT,
        paths: { '@/*': ['./src/*'] },
      },
    },
    charset: 'utf8',
    logLevel: 'silent',
    alias: Object.fromEntries(STUBBED.map((name) => [name, UI_STUB])),
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_SERVER': '""',
      __DEV__: 'false',
      ...define,
    },
  });
  return built.outputFiles[0].text;
}

/** The entry and everything it imports as one script for a browser page. */
export function bundleForBrowser(entry: string, define: Record<string, string> = {}): string {
  return bundle(entry, 'es2022', define);
}

/**
 * One script for both engines: the entry and everything it imports, in the syntax the VM runs
 * (block scoping lowered, as the app's build does; for 0.12 also classes).
 */
export function bundleForHermes(
  entry: string,
  define: Record<string, string> = {},
  vm: HermesVm = hermesVm(),
): string {
  const code = bundle(entry, 'es2020', define);
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    plugins: [
      ...(vm.v1 ? [] : [require.resolve('@babel/plugin-transform-classes')]),
      require.resolve('@babel/plugin-transform-block-scoping'),
    ],
  });
  if (!lowered?.code) throw new Error(`Babel gave no code for ${entry}`);
  return lowered.code;
}

export interface EngineRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** The lines a run printed, each one JSON value; a run that failed throws with what it said. */
export function runLines<T>(engine: string, run: EngineRun): T[] {
  if (run.status !== 0) {
    throw new Error(`the ${engine} run failed (exit ${run.status}):\n${run.stderr}${run.stdout}`);
  }
  return run.stdout
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as T);
}

/**
 * Writes the script into `dir`, compiles it to Hermes bytecode with the VM's compiler and
 * returns a function that runs it in a fresh VM each time (with `gc()` available, as in Node
 * with --expose-gc).
 */
export function hermesProgram(
  script: string,
  dir: string,
  name: string,
  vm: HermesVm = hermesVm(),
): () => EngineRun {
  mkdirSync(dir, { recursive: true });
  const source = path.join(dir, `${name}.js`);
  const bytecode = path.join(dir, `${name}.hbc`);
  writeFileSync(source, script);
  const compiled = spawnSync(vm.hermesc, ['-O', '-emit-binary', '-out', bytecode, source], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) {
    throw new Error(`hermesc failed on ${source}:\n${compiled.stderr}${compiled.stdout}`);
  }
  return () => run(vm.hermes, ['-gc-max-heap=1G', bytecode]);
}

/** The same script in a fresh Node process. */
export function nodeProgram(script: string, dir: string, name: string): () => EngineRun {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.node.js`);
  writeFileSync(file, script);
  return () => run(process.execPath, ['--expose-gc', file]);
}

function run(exe: string, args: string[]): EngineRun {
  const r = spawnSync(exe, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.error) throw r.error;
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}
