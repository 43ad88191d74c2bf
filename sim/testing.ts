// Small helpers for the simulator's own tests: a sim on a free port with a manual
// clock, and a client that speaks to it over real HTTP.

import { createClock, type SimClock } from './clock';
import { type Sim, type SimOptions, createSim } from './index';

export const START = '2025-03-05T09:00:00Z'; // 12:00 in Moscow

export interface Reply {
  status: number;
  text: string;
  json: unknown;
  headers: Headers;
}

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

export async function call(
  sim: Sim,
  path: string,
  init: { method?: string; body?: unknown; token?: string | null; raw?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const body = init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
  const res = await fetch(`${sim.url}${path}`, {
    method: init.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

export const api = (sim: Sim, path: string, init?: Parameters<typeof call>[2]) =>
  call(sim, `/api/app/v1${path}`, init);

export async function signIn(sim: Sim): Promise<string> {
  const r = await api(sim, '/auth/login', {
    body: { login: sim.credentials.login, password: sim.credentials.password },
  });
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${r.text}`);
  return (r.json as { token: string }).token;
}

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
