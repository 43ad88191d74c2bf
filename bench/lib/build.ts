// Web and Android exports of the app and of the baseline, with the app's own toolchain.

import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = path.join(ROOT, 'bench', '.out');
export const BASELINE_DIR = path.join(ROOT, 'bench', 'baseline');

export type ExportPlatform = 'web' | 'android';

export interface ExportOptions {
  projectDir: string;
  platform: ExportPlatform;
  outDir: string;
  env?: Record<string, string>;
  sourceMaps?: boolean;
  /** false: the Android bundle as JavaScript, for a compiler of the caller's choice */
  bytecode?: boolean;
}

/**
 * Runs `expo export` offline and returns how long it took. Metro gets a cache folder of
 * its own under bench/.out (so other builds on the machine neither share nor clear it),
 * cleared each time: its keys ignore EXPO_PUBLIC_* values, which the app compiles in.
 */
export function expoExport(options: ExportOptions): number {
  const tmp = path.join(OUT, 'tmp');
  mkdirSync(tmp, { recursive: true });
  rmSync(options.outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', options.outDir];
  args.push('--clear');
  if (options.sourceMaps) args.push('--source-maps');
  if (options.bytecode === false) args.push('--no-bytecode');
  const started = Date.now();
  const result = spawnSync('npx', args, {
    cwd: options.projectDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...options.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    const what = `${path.relative(ROOT, options.projectDir) || 'app'} ${options.platform}`;
    throw new Error(`expo export of ${what} failed (exit ${result.status ?? result.signal})`);
  }
  return (Date.now() - started) / 1000;
}

/** The bundles an export produced (.js on web, .hbc on Android), each with its map if any. */
export function bundlesOf(
  outDir: string,
  platform: ExportPlatform,
): { code: string; map: string | null }[] {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const ext = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(dir);
  const bundles = files
    .filter((f) => f.endsWith(ext))
    .map((f) => ({
      code: path.join(dir, f),
      map: files.includes(`${f}.map`) ? path.join(dir, `${f}.map`) : null,
    }));
  if (bundles.length === 0) throw new Error(`no ${ext} bundle in ${dir}`);
  return bundles;
}
