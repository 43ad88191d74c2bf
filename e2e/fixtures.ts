// Test helpers for the browser tests. Import `test` and `expect` from here:
//
//   import { expect, test } from './fixtures';
//   test.use({ scenario: 'blocked' });             // or: await sim.scenario('blocked')
//   test('shows the block', async ({ page, sim, signIn }) => {
//     await signIn();
//     await expect(page.getByText('Доступ заблокирован')).toBeVisible();
//     expect(await sim.requests({ path: '/me' })).toHaveLength(1);
//   });
//
// Every test starts from a fresh sim state of its `scenario` ('normal' unless set),
// with an empty request log and the default knobs.

import { expect, type Page, test as base } from '@playwright/test';

import {
  type Fault,
  type LoggedRequest,
  type RequestArea,
  type SimConfig,
  type SimSummary,
} from '../sim/index';

export interface RequestFilter {
  /** A service path ("/me"; matches "/api/app/v1/me"), a full path, or a pattern. */
  path?: string | RegExp;
  method?: string;
  area?: RequestArea;
}

export interface ApiReply {
  status: number;
  json: unknown;
  text: string;
}

/** Drives the one simulator of the run through its control API. */
export class SimControl {
  constructor(readonly url: string) {}

  private async control<T>(route: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__sim/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`sim ${route}: ${json.error ?? res.status}`);
    return json;
  }

  /** Fresh state of a scenario (names may be joined with commas: "blocked,update"). */
  scenario(name: string): Promise<SimSummary> {
    return this.control('scenario', { name });
  }

  /** Fresh state of the current scenario; `sessions: true` also signs every token out. */
  reset(options: { sessions?: boolean } = {}): Promise<SimSummary> {
    return this.control('reset', options);
  }

  /** Moves the sim clock forward (operator replies, cooldowns, slow answers, live checks). */
  async advance(seconds: number): Promise<string> {
    return (await this.control<{ now: string }>('advance', { seconds })).now;
  }

  /** Changes knobs until the next reset, e.g. { liveCheckSeconds: 30 } or { paymentsCount: 2000 }. */
  config(patch: Partial<SimConfig> | Record<string, unknown>): Promise<SimConfig> {
    return this.control('config', patch);
  }

  /** Breaks matching answers, e.g. { path: '/me', kind: 'html500', times: 1 }. */
  fault(fault: Fault): Promise<SimConfig> {
    return this.control('config', { fault });
  }

  state(): Promise<SimSummary> {
    return this.control('state');
  }

  /** The request log since the last reset, optionally filtered. */
  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    const { requests } = await this.control<{ requests: LoggedRequest[] }>('requests');
    return requests.filter((r) => {
      if (filter.method && r.method !== filter.method.toUpperCase()) return false;
      if (filter.area && r.area !== filter.area) return false;
      const p = filter.path;
      if (p === undefined) return true;
      if (p instanceof RegExp) return p.test(r.path);
      return r.path === p || r.path === `/api/app/v1${p}`;
    });
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.url}/__sim/requests`, { method: 'DELETE' });
  }

  /** Calls the service directly (not through the page), e.g. to check the state after a flow. */
  async api(
    path: string,
    init: { method?: string; body?: unknown; token?: string } = {},
  ): Promise<ApiReply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const res = await fetch(`${this.url}/api/app/v1${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text };
  }

  /** A token of the demo subscriber, issued directly by the service. */
  async token(): Promise<string> {
    const { credentials } = await this.state();
    const r = await this.api('/auth/login', {
      body: { login: credentials.login, password: credentials.password },
    });
    return (r.json as { token: string }).token;
  }
}

export interface Credentials {
  login: string;
  password: string;
}

/** Signs in through the sign-in screen by contract login and password. */
export async function signInWithPassword(page: Page, credentials: Credentials): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
  await page.getByLabel('Логин из договора').fill(credentials.login);
  await page.getByLabel('Пароль', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByLabel('Логин из договора')).toBeHidden();
}

interface Fixtures {
  /** The scenario each test starts from; set with test.use({ scenario: '…' }). */
  scenario: string;
  sim: SimControl;
  /** Signs the demo subscriber in through the UI (the page by default). */
  signIn: (page?: Page) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  scenario: ['normal', { option: true }],
  sim: [
    async ({ scenario }, provide) => {
      const url = process.env.SIM_URL;
      if (!url) throw new Error('SIM_URL is not set: run the browser tests with npm run e2e');
      const sim = new SimControl(url);
      await sim.scenario(scenario);
      await provide(sim);
    },
    { auto: true },
  ],
  baseURL: async ({ sim }, provide) => {
    await provide(sim.url);
  },
  signIn: async ({ page, sim }, provide) => {
    await provide(async (target = page) => {
      const { credentials } = await sim.state();
      await signInWithPassword(target, credentials);
    });
  },
});

export { expect };
