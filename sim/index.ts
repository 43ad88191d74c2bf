// The provider simulator: the account service, the update manifest and package, a
// payment page, the web build and a control API, all on one origin.
// One factory serves jest, the browser tests and `npm run sim`. This module puts the sim
// together: its holdings (world.ts: scenario, knobs, sign-ins, log), the `Sim` its owner
// drives, the host the request handling reaches (routes.ts and the modules it dispatches
// to) and the server (server.ts).

import { readFileSync } from 'node:fs';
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
import { type LoggedRequest } from './log';
import { handle } from './routes';
import { closeServer, listen, simServer } from './server';
import { type SimState } from './state';
import { type SimSummary, SimWorld } from './world';

export { createClock, type SimClock } from './clock';
export { type Credentials, type Fault, type FaultKind, type SimConfig, parseSize } from './config';
export { type LoggedRequest } from './log';
export { API_PREFIX, MANIFEST_PATH, PACKAGE_PATH, type RequestArea } from './request';
export { scenarios, SignalStatuses } from './scenarios';
export { type SimSummary } from './world';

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

/** Where the sim listens, and the address it is reached at from this machine. */
interface Place {
  host: string;
  local: string;
  port: number;
}

export async function createSim(options: SimOptions = {}): Promise<Sim> {
  const world = worldOf(options);
  const host = options.host ?? '127.0.0.1';
  const place: Place = {
    host,
    local: host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host,
    port: 0,
  };
  const server = simServer((req, res) => handle(simHost, req, res));
  const ownClock = !options.clock;
  // Ready before the server listens, so the control API has it from the first request.
  const sim = simOf(world, place, () => {
    if (ownClock) world.clock.dispose();
    return closeServer(server);
  });
  const simHost = hostOf(world, sim, place, options);
  place.port = await listen(server, options.port ?? 0, host);
  await world.packageInfo();
  return sim;
}

/** The sim's holdings at the start, from the options and the defaults. */
function worldOf(options: SimOptions): SimWorld {
  const clock = options.clock ?? createClock({ realtime: true });
  const appVersion = options.appVersion ?? readAppVersion();
  return new SimWorld({
    clock,
    appVersion,
    baseConfig: mergeConfig(defaultConfig(appVersion), options.config ?? {}),
    credentials: { ...defaultCredentials, ...options.credentials },
    scenario: options.scenario ?? 'normal',
  });
}

/** The running sim as its owner and the control API drive it. */
function simOf(world: SimWorld, place: Place, close: () => Promise<void>): Sim {
  return {
    get url() {
      return `http://${place.local.includes(':') ? `[${place.local}]` : place.local}:${place.port}`;
    },
    get port() {
      return place.port;
    },
    clock: world.clock,
    get credentials() {
      return world.credentials;
    },
    get state() {
      return world.state;
    },
    get config() {
      return world.config;
    },
    async scenario(name: string) {
      world.start(name);
      await world.packageInfo();
      return world.summary();
    },
    async reset(opts = {}) {
      if (opts.sessions) world.tokens.clear();
      world.start(world.scenario);
      await world.packageInfo();
      return world.summary();
    },
    advance(seconds: number) {
      world.clock.advance(seconds * 1000);
    },
    configure: (patch) => world.configure(patch),
    requests: () => world.log.list(),
    clearRequests() {
      world.log.clear();
    },
    summary: () => world.summary(),
    close,
  };
}

/** What answering a request may reach of the running sim. */
function hostOf(world: SimWorld, controls: Sim, place: Place, options: SimOptions): SimHost {
  return {
    clock: world.clock,
    tokens: world.tokens,
    log: world.log,
    controls,
    get state() {
      return world.state;
    },
    get config() {
      return world.config;
    },
    set config(next) {
      world.config = next;
    },
    get credentials() {
      return world.credentials;
    },
    get ownHost() {
      return `${place.local}:${place.port}`;
    },
    webRoot: options.webRoot,
    distRoot: options.distRoot,
    cors: options.cors ?? false,
    packageInfo: () => world.packageInfo(),
  };
}
