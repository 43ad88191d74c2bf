// Starts the simulator for the whole browser-test run and builds the web export once,
// with the sim's origin compiled in. The returned function stops the sim.
//
// Each run builds into a temporary folder of its own, so runs side by side in one
// checkout never serve each other's bundle. E2E_REUSE_BUILD=1 keeps the build in
// dist-e2e/ (or E2E_BUILD_DIR) instead and skips it when one is there: the sim then
// takes the port that build was made for (or builds afresh when that port is busy).

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClock, createSim } from '../sim/index';
import { E2E_CONFIG, E2E_START } from './settings';

const ROOT = path.resolve(__dirname, '..');
const ORIGIN_FILE = '.e2e-origin';

/** The port the kept build was made for, when it can be reused. */
function previousBuildPort(dir: string): number | null {
  const originFile = path.join(dir, ORIGIN_FILE);
  if (!existsSync(originFile) || !existsSync(path.join(dir, 'index.html'))) return null;
  const port = Number(new URL(readFileSync(originFile, 'utf8').trim()).port);
  return Number.isInteger(port) && port > 0 ? port : null;
}

function buildWeb(dir: string, origin: string) {
  console.log(`[e2e] building the web export for ${origin} …`);
  const started = Date.now();
  // --clear: Metro's cache keys ignore EXPO_PUBLIC_* values, so a cached build
  // would keep the origin of an earlier run.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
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
  writeFileSync(path.join(dir, ORIGIN_FILE), origin);
  console.log(`[e2e] web export ready in ${Math.round((Date.now() - started) / 1000)} s`);
}

function startSim(dir: string, port: number) {
  return createSim({
    port,
    webRoot: dir,
    clock: createClock({ realtime: true, start: E2E_START }),
    config: E2E_CONFIG,
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const reuse = process.env.E2E_REUSE_BUILD === '1';
  const dir = reuse
    ? path.resolve(ROOT, process.env.E2E_BUILD_DIR ?? 'dist-e2e')
    : mkdtempSync(path.join(os.tmpdir(), 'tarvelo-e2e-'));
  const removeBuild = () => {
    if (!reuse) rmSync(dir, { recursive: true, force: true });
  };

  let reusePort = reuse ? previousBuildPort(dir) : null;
  let sim;
  try {
    sim = await startSim(dir, reusePort ?? 0);
  } catch (e) {
    if (reusePort === null) {
      removeBuild();
      throw e;
    }
    console.log(`[e2e] port ${reusePort} of the kept build is busy: building afresh`);
    reusePort = null;
    sim = await startSim(dir, 0);
  }
  try {
    if (reusePort === null) buildWeb(dir, sim.url);
    else console.log(`[e2e] reusing the web export in ${dir} (${sim.url})`);
  } catch (e) {
    await sim.close();
    removeBuild();
    throw e;
  }
  process.env.SIM_URL = sim.url;
  console.log(`[e2e] simulator at ${sim.url}`);
  return async () => {
    await sim.close();
    removeBuild();
  };
}
