// A client of a running sim over real HTTP: its control API under /__sim/ (scenarios,
// resets, the clock, knobs and faults, the state, the request log) and the service
// itself. The sim's own tests and the browser tests both drive the sim through this.

import { type Credentials, type Fault, type SimConfig } from './config';
import { type SimSummary } from './index';
import { type LoggedRequest } from './log';
import { API_PREFIX, type RequestArea } from './request';

/** An answer read whole: its text, the JSON of it (undefined when it is not JSON). */
export interface Reply {
  status: number;
  text: string;
  json: unknown;
  headers: Headers;
}

export interface CallInit {
  /** POST when there is a body, else GET. */
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
  token?: string | null;
  /** Sent as it is, in place of `body`. */
  raw?: string;
}

export interface RequestFilter {
  /** A service path ("/me"; matches "/api/app/v1/me"), a full path, or a pattern. */
  path?: string | RegExp;
  method?: string;
  area?: RequestArea;
}

export class SimClient {
  constructor(readonly url: string) {}

  /** One request to any path of the sim ("/__sim/state", "/app-dist/version.json", …). */
  async call(path: string, init: CallInit = {}): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const body = init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body));
    const res = await fetch(`${this.url}${path}`, {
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

  /** Calls the service directly (not through the app), e.g. to check the state after a flow. */
  api(path: string, init?: CallInit): Promise<Reply> {
    return this.call(`${API_PREFIX}${path}`, init);
  }

  /** A route of the control API; refuses anything but a JSON answer of success. */
  private async control<T>(route: string, body?: unknown): Promise<T> {
    const r = await this.call(`/__sim/${route}`, { body });
    const json = r.json as (T & { error?: string }) | undefined;
    if (r.status < 200 || r.status > 299 || json === undefined) {
      throw new Error(`sim ${route}: ${json?.error ?? r.status}`);
    }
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

  /**
   * Changes knobs until the next reset, e.g. { liveCheckSeconds: 30 }, { paymentsCount: 2000 } or
   * { ranges: false } (the package answered whole whatever Range is asked).
   */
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
      return r.path === p || r.path === `${API_PREFIX}${p}`;
    });
  }

  async clearRequests(): Promise<void> {
    await this.call('/__sim/requests', { method: 'DELETE' });
  }

  /** A token issued by the service for these credentials; throws when it refuses them. */
  async signIn(credentials: Pick<Credentials, 'login' | 'password'>): Promise<string> {
    const r = await this.api('/auth/login', {
      body: { login: credentials.login, password: credentials.password },
    });
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${r.text}`);
    return (r.json as { token: string }).token;
  }

  /** A token of the demo subscriber, issued directly by the service. */
  async token(): Promise<string> {
    return this.signIn((await this.state()).credentials);
  }
}
