// Runs the app's pure modules in the Hermes VM that npm ships (hermes-engine-cli 0.12), beside
// Node, for the engine lane of the benchmarks and the engine check in the tests.
//
// Hermes 0.12 is older than the engine React Native 0.85 bundles, and lacks some syntax the app
// uses: esbuild bundles and strips the types (target ES2020: it lowers class fields, `??=` and
// the other later syntax), then Babel turns classes and block scoping into ES5, which 0.12
// does not parse or does not scope per iteration (the two transforms of babel-preset-expo's
// profile for the older Hermes). The bundle is compiled to bytecode with the same version's
// compiler at -O, as the app's bundle is.

import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

const ROOT = path.resolve(__dirname, '..', '..');

const BIN_DIR = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as Record<
  string,
  string
>;

function tool(name: 'hermes' | 'hermesc'): string {
  const dir = BIN_DIR[process.platform];
  if (!dir) throw new Error(`hermes-engine-cli has no binaries for ${process.platform}`);
  const exe = process.platform === 'win32' ? `${name}.exe` : name;
  return path.join(ROOT, 'node_modules', 'hermes-engine-cli', dir, exe);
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

/** One script for both engines: the entry and everything it imports, in syntax Hermes 0.12 runs. */
export function bundleForHermes(entry: string, define: Record<string, string> = {}): string {
  const code = bundle(entry, 'es2020', define);
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    plugins: [
      require.resolve('@babel/plugin-transform-classes'),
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

/**
 * Writes the script into `dir`, compiles it to Hermes bytecode and returns a function that runs
 * it in a fresh Hermes VM each time (with `gc()` available, as in Node with --expose-gc).
 */
export function hermesProgram(script: string, dir: string, name: string): () => EngineRun {
  mkdirSync(dir, { recursive: true });
  const source = path.join(dir, `${name}.js`);
  const bytecode = path.join(dir, `${name}.hbc`);
  writeFileSync(source, script);
  const compiled = spawnSync(tool('hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) {
    throw new Error(`hermesc failed on ${source}:\n${compiled.stderr}${compiled.stdout}`);
  }
  return () => run(tool('hermes'), ['-gc-max-heap=1G', bytecode]);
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
