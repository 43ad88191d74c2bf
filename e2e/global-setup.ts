// Starts the simulator for the whole browser-test run and builds the web export once,
// with the sim's origin compiled in. The returned function stops the sim.
//
// E2E_REUSE_BUILD=1 skips the build when dist-e2e/ was built before: the sim then
// takes the port that build was made for.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { createClock, createSim } from '../sim/index';
import { E2E_CONFIG, E2E_START } from './settings';

const ROOT = path.resolve(__dirname, '..');
export const BUILD_DIR = path.join(ROOT, 'dist-e2e');
const ORIGIN_FILE = path.join(BUILD_DIR, '.e2e-origin');

function previousBuildPort(): number | null {
  if (process.env.E2E_REUSE_BUILD !== '1' || !existsSync(ORIGIN_FILE)) return null;
  if (!existsSync(path.join(BUILD_DIR, 'index.html'))) return null;
  const port = Number(new URL(readFileSync(ORIGIN_FILE, 'utf8').trim()).port);
  return Number.isInteger(port) && port > 0 ? port : null;
}

function buildWeb(origin: string) {
  console.log(`[e2e] building the web export for ${origin} …`);
  const started = Date.now();
  // --clear: Metro's cache keys ignore EXPO_PUBLIC_* values, so a cached build
  // would keep the origin of an earlier run.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SERVER: origin },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`web export failed (exit ${result.status ?? result.signal})`);
  }
  writeFileSync(ORIGIN_FILE, origin);
  console.log(`[e2e] web export ready in ${Math.round((Date.now() - started) / 1000)} s`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const reusePort = previousBuildPort();
  const sim = await createSim({
    port: reusePort ?? 0,
    webRoot: BUILD_DIR,
    clock: createClock({ realtime: true, start: E2E_START }),
    config: E2E_CONFIG,
  });
  try {
    if (reusePort === null) buildWeb(sim.url);
    else console.log(`[e2e] reusing the web export in ${BUILD_DIR} (${sim.url})`);
  } catch (e) {
    await sim.close();
    throw e;
  }
  process.env.SIM_URL = sim.url;
  console.log(`[e2e] simulator at ${sim.url}`);
  return () => sim.close();
}
