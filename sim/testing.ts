// Small helpers for the simulator's own tests: a sim on a free port with a manual
// clock, and the HTTP client of client.ts pointed at it.

import { type CallInit, type Reply, SimClient } from './client';
import { createClock, type SimClock } from './clock';
import { type Sim, type SimOptions, createSim } from './index';

export { type Reply } from './client';

export const START = '2025-03-05T09:00:00Z'; // 12:00 in Moscow

export async function startSim(options: SimOptions = {}): Promise<{ sim: Sim; clock: SimClock }> {
  const clock = options.clock ?? createClock({ start: START });
  const sim = await createSim({
    port: 0,
    clock,
    config: { liveCheckSeconds: 0, apkSize: 64 * 1024 },
    ...options,
  });
  return { sim, clock };
}

export const call = (sim: Sim, path: string, init?: CallInit): Promise<Reply> =>
  new SimClient(sim.url).call(path, init);

export const api = (sim: Sim, path: string, init?: CallInit): Promise<Reply> =>
  new SimClient(sim.url).api(path, init);

export const signIn = (sim: Sim): Promise<string> => new SimClient(sim.url).signIn(sim.credentials);

/** Waits until `count` requests to a path ending in `suffix` have arrived and are still unanswered. */
export async function pending(sim: Sim, suffix: string, count = 1): Promise<void> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    const open = sim.requests().filter((r) => r.path.endsWith(suffix) && r.status === null);
    if (open.length >= count) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`no pending request to ${suffix}`);
}
