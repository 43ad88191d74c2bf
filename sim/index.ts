// The provider simulator: the account service, the update manifest and package, a
// payment page, the web build and a control API, all on one origin.
// One factory serves jest, the browser tests and `npm run sim`. This module owns the
// sim's state (scenario, knobs, sign-ins); answering requests lives in routes.ts and
// the modules it dispatches to.

import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

import { createClock, type SimClock } from './clock';
import {
  type Credentials,
  type SimConfig,
  defaultConfig,
  defaultCredentials,
  mergeConfig,
} from './config';
import { type SimHost } from './host';
import { type JsonValue } from './json';
import { type LoggedRequest, RequestLog } from './log';
import { PackageCache, type PackageInfo } from './package';
import { handle } from './routes';
import { scenarioNames, scenarios } from './scenarios';
import { deliverReplies } from './service';
import { type SimState, seedState } from './state';
import { sendJson } from './send';

export { createClock, type SimClock } from './clock';
export { type Credentials, type Fault, type FaultKind, type SimConfig, parseSize } from './config';
export { type LoggedRequest } from './log';
export { API_PREFIX, MANIFEST_PATH, PACKAGE_PATH, type RequestArea } from './request';
export { scenarios, SignalStatuses } from './scenarios';

export interface SimOptions {
  port?: number;
  host?: string;
  /** The sim clock; by default one that flows in real time from now. */
  clock?: SimClock;
  /** Scenario at start (and after a plain reset); names may be joined with commas. */
  scenario?: string;
  /** Folder of the web build served at "/". */
  webRoot?: string;
  /**
   * A folder of release files (version.json and the package, as `npm run release:manifest`
   * writes them) served under "/app-dist/" in place of the generated ones.
   */
  distRoot?: string;
  credentials?: Partial<Credentials>;
  /** Knobs on top of the defaults; a reset returns to these. */
  config?: Record<string, unknown>;
  /** The app's version; read from package.json by default. */
  appVersion?: string;
  /** Answer cross-origin requests (for a dev server on another port). */
  cors?: boolean;
}

export interface SimSummary {
  scenario: string;
  now: string;
  appVersion: string;
  credentials: Credentials;
  config: SimConfig;
  package: PackageInfo;
  account: {
    balance: number;
    tarif: string | null;
    blocked: JsonValue;
    online: boolean;
    frozen: boolean;
  };
  signedIn: number;
  messages: number;
  pendingReplies: number;
}

export interface Sim {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  readonly port: number;
  clock: SimClock;
  readonly credentials: Credentials;
  readonly state: SimState;
  readonly config: SimConfig;
  /** Fresh state of the named scenario (also the one a later plain reset returns to). */
  scenario(name: string): Promise<SimSummary>;
  /** Fresh state of the current scenario; `sessions` also signs every token out. */
  reset(options?: { sessions?: boolean }): Promise<SimSummary>;
  advance(seconds: number): void;
  configure(patch: Record<string, unknown>): Promise<SimConfig>;
  requests(): LoggedRequest[];
  clearRequests(): void;
  summary(): Promise<SimSummary>;
  close(): Promise<void>;
}

function readAppVersion(): string {
  const pkg = JSON.parse(readFileSync(path.resolve(__dirname, '..', 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
}

export async function createSim(options: SimOptions = {}): Promise<Sim> {
  const host = options.host ?? '127.0.0.1';
  const ownClock = !options.clock;
  const clock = options.clock ?? createClock({ realtime: true });
  const appVersion = options.appVersion ?? readAppVersion();
  const baseConfig = mergeConfig(defaultConfig(appVersion), options.config ?? {});
  const packages = new PackageCache();
  let credentials: Credentials = { ...defaultCredentials, ...options.credentials };
  let scenarioSpec = scenarioNames(options.scenario ?? 'normal').join(',');
  let config: SimConfig = baseConfig;
  let state: SimState;
  const tokens = new Set<string>();
  const log = new RequestLog();
  let port = 0;

  const localHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const packageInfo = () => packages.get(config.manifest.version, config.apkSize);

  function build(spec: string) {
    const names = scenarioNames(spec);
    const sctx = { now: clock.now(), appVersion };
    const next = mergeConfig(baseConfig, {});
    for (const name of names) scenarios[name].config?.(next, sctx);
    const seeded = seedState(sctx.now, credentials, next);
    for (const name of names) scenarios[name].state?.(seeded, sctx);
    scenarioSpec = names.join(',');
    config = next;
    state = seeded;
    log.clear();
  }

  build(scenarioSpec);

  async function summary(): Promise<SimSummary> {
    deliverReplies(simHost);
    const { account } = state;
    return {
      scenario: scenarioSpec,
      now: new Date(clock.now()).toISOString(),
      appVersion,
      credentials,
      config,
      package: await packageInfo(),
      account: {
        balance: account.balance / 100,
        tarif: account.tarif,
        blocked: account.blocked,
        online: account.online,
        frozen: account.frozen,
      },
      signedIn: tokens.size,
      messages: state.support.messages.length,
      pendingReplies: state.support.pending.length,
    };
  }

  async function configure(patch: Record<string, unknown>): Promise<SimConfig> {
    const { credentials: creds, ...knobs } = patch;
    if (creds !== undefined) {
      if (!creds || typeof creds !== 'object') throw new Error('credentials must be an object');
      for (const [k, v] of Object.entries(creds)) {
        if (!['login', 'password', 'smsCode'].includes(k) || typeof v !== 'string') {
          throw new Error('credentials take login, password and smsCode texts');
        }
      }
      credentials = { ...credentials, ...(creds as Partial<Credentials>) };
      state.account.login = credentials.login;
    }
    const next = mergeConfig(config, knobs);
    const now = clock.now();
    if ('paymentsCount' in knobs || 'sessionsCount' in knobs || 'messagesCount' in knobs) {
      const fresh = seedState(now, credentials, next);
      if ('paymentsCount' in knobs) state.payments = fresh.payments;
      if ('sessionsCount' in knobs) state.sessions = fresh.sessions;
      if ('messagesCount' in knobs) state.support = fresh.support;
    }
    config = next;
    await packageInfo();
    return config;
  }

  const server = createServer((req, res) => {
    handle(simHost, req, res).catch((e: unknown) => {
      console.error('[sim] request failed:', e);
      if (!res.headersSent) sendJson(res, 500, { detail: 'Внутренняя ошибка симулятора' });
      else res.destroy();
    });
  });

  // Ready before the server listens, so the control API has it from the first request.
  const sim: Sim = {
    get url() {
      return `http://${localHost.includes(':') ? `[${localHost}]` : localHost}:${port}`;
    },
    get port() {
      return port;
    },
    clock,
    get credentials() {
      return credentials;
    },
    get state() {
      return state;
    },
    get config() {
      return config;
    },
    async scenario(name: string) {
      build(name);
      await packageInfo();
      return summary();
    },
    async reset(opts = {}) {
      if (opts.sessions) tokens.clear();
      build(scenarioSpec);
      await packageInfo();
      return summary();
    },
    advance(seconds: number) {
      clock.advance(seconds * 1000);
    },
    configure,
    requests: () => log.list(),
    clearRequests() {
      log.clear();
    },
    summary,
    close() {
      return new Promise<void>((resolve) => {
        if (ownClock) clock.dispose();
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };

  const simHost: SimHost = {
    clock,
    tokens,
    log,
    controls: sim,
    get state() {
      return state;
    },
    get config() {
      return config;
    },
    set config(next) {
      config = next;
    },
    get credentials() {
      return credentials;
    },
    get ownHost() {
      return `${localHost}:${port}`;
    },
    webRoot: options.webRoot,
    distRoot: options.distRoot,
    cors: options.cors ?? false,
    packageInfo,
  };

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  await packageInfo();
  return sim;
}
