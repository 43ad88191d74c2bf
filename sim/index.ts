// The provider simulator: the account service, the update manifest and package, a
// payment page, the web build and a control API, all on one origin.
// One factory serves jest, the browser tests and `npm run sim`.

import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';

import { createClock, type SimClock } from './clock';
import {
  type Credentials,
  type Fault,
  type SimConfig,
  defaultConfig,
  defaultCredentials,
  mergeConfig,
} from './config';
import { type JsonValue, toJson } from './json';
import { PackageCache, type PackageInfo, packageStream } from './package';
import {
  controlPage,
  htmlErrorPage,
  htmlOkPage,
  messagePage,
  paidPage,
  paymentPage,
} from './pages';
import { scenarioNames, scenarios } from './scenarios';
import { type Answer, type ServiceContext, answer, deliverReplies, payOrder } from './service';
import { type SimState, seedState } from './state';
import { serveStatic } from './static';

export { createClock, type SimClock } from './clock';
export { type Credentials, type Fault, type FaultKind, type SimConfig, parseSize } from './config';
export { scenarios, SignalStatuses } from './scenarios';

export const API_PREFIX = '/api/app/v1';
export const MANIFEST_PATH = '/app-dist/version.json';
export const PACKAGE_PATH = '/app-dist/tarvelo-cabinet.apk';
const MAX_BODY = 1024 * 1024;
const MAX_LOG = 5000;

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

export type RequestArea = 'api' | 'dist' | 'pay' | 'static';

export interface LoggedRequest {
  seq: number;
  /** Sim time of arrival, ISO. */
  at: string;
  area: RequestArea;
  method: string;
  /** Full path without the query, e.g. "/api/app/v1/me". */
  path: string;
  query: Record<string, string>;
  /** Lower-case names; the Authorization value is redacted. */
  headers: Record<string, string>;
  auth: 'none' | 'valid' | 'unknown' | 'malformed';
  /** Decoded JSON body of a POST (passwords and codes redacted), or its text when not JSON. */
  body?: JsonValue;
  status: number | null;
  /** The fault that broke this answer, if any. */
  fault?: string;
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
  url: string;
  port: number;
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

const SECRET_FIELDS = new Set(['password', 'code', 'token']);

function redactBody(body: unknown): JsonValue | undefined {
  if (body === undefined) return undefined;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body as JsonValue;
  const out: Record<string, JsonValue> = {};
  for (const [k, v] of Object.entries(body))
    out[k] = SECRET_FIELDS.has(k) ? '***' : (v as JsonValue);
  return out;
}

function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] =
      name === 'authorization'
        ? text.replace(/^(\S+\s+)?.*$/s, (_m, scheme) => `${scheme ?? ''}<redacted>`)
        : text;
  }
  return out;
}

function bearer(req: IncomingMessage): { token: string | null; malformed: boolean } {
  const header = req.headers.authorization;
  if (header === undefined) return { token: null, malformed: false };
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? { token: m[1], malformed: false } : { token: null, malformed: true };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: JsonValue) {
  sendBytes(res, status, 'application/json; charset=utf-8', Buffer.from(toJson(value), 'utf8'));
}

function sendBytes(res: ServerResponse, status: number, type: string | null, body: Buffer) {
  const headers: Record<string, string | number> = {
    'Cache-Control': 'no-store',
    'Content-Length': body.length,
  };
  if (type) headers['Content-Type'] = type;
  res.writeHead(status, headers);
  res.end(body);
}

/** Matches a fault path pattern against a service path or a /app-dist/ path. */
function pathMatches(pattern: string, servicePath: string | null, fullPath: string): boolean {
  if (pattern === '*') return servicePath !== null;
  const target = pattern.startsWith('/app-dist/') ? fullPath : servicePath;
  if (target === null) return false;
  return pattern.endsWith('*') ? target.startsWith(pattern.slice(0, -1)) : target === pattern;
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
  let log: LoggedRequest[] = [];
  let seq = 0;
  let port = 0;

  const ctx: ServiceContext = {
    clock,
    get state() {
      return state;
    },
    get config() {
      return config;
    },
    get credentials() {
      return credentials;
    },
    tokens,
  };

  const localHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  /** "http://host:port" as the client addressed the sim, for links back to it. */
  function originOf(req: IncomingMessage): string {
    const given = req.headers.host ?? '';
    return `http://${/^[\w.:[\]-]+$/.test(given) ? given : `${localHost}:${port}`}`;
  }

  function manifest(req: IncomingMessage, info: PackageInfo): JsonValue {
    const m = config.manifest;
    const digest = {
      lower: info.sha256,
      upper: info.sha256.toUpperCase(),
      omit: undefined,
      wrong: info.sha256.replace(/^./, (c) => (c === '0' ? '1' : '0')),
    }[m.sha256];
    return {
      version: m.version,
      url:
        m.url === undefined
          ? `${originOf(req)}${PACKAGE_PATH}`
          : m.url === null
            ? undefined
            : m.url,
      sha256: digest,
      notes: m.notes || undefined,
      size: info.size,
    };
  }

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
    log = [];
  }

  build(scenarioSpec);

  async function summary(): Promise<SimSummary> {
    deliverReplies(ctx);
    const { account } = state;
    return {
      scenario: scenarioSpec,
      now: new Date(clock.now()).toISOString(),
      appVersion,
      credentials,
      config,
      package: await packages.get(config.manifest.version, config.apkSize),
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
    if ('paymentsCount' in knobs || 'sessionsCount' in knobs) {
      const fresh = seedState(now, credentials, next);
      if ('paymentsCount' in knobs) state.payments = fresh.payments;
      if ('sessionsCount' in knobs) state.sessions = fresh.sessions;
    }
    config = next;
    await packages.get(config.manifest.version, config.apkSize);
    return config;
  }

  function takeFault(method: string, servicePath: string | null, fullPath: string): Fault | null {
    const fault = config.faults.find(
      (f) =>
        (!f.method || f.method === method) &&
        pathMatches(f.path, servicePath, fullPath) &&
        !(f.except ?? []).some((e) => pathMatches(e, servicePath, fullPath)),
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      const left = fault.times - 1;
      config = {
        ...config,
        faults:
          left > 0
            ? config.faults.map((f) => (f === fault ? { ...f, times: left } : f))
            : config.faults.filter((f) => f !== fault),
      };
    }
    return fault;
  }

  /** Sends a broken answer (a 'slow' fault sends nothing: the real answer follows later). */
  function sendFault(
    res: ServerResponse,
    fault: Fault,
    real: () => Promise<{ status: number; body: Buffer; type: string }>,
  ) {
    switch (fault.kind) {
      case 'array':
        sendBytes(res, fault.status ?? 200, 'application/json; charset=utf-8', Buffer.from('[]'));
        return Promise.resolve();
      case 'invalid_utf8':
        sendBytes(
          res,
          fault.status ?? 200,
          'application/json; charset=utf-8',
          Buffer.concat([
            Buffer.from('{"detail":"'),
            Buffer.from([0xc3, 0x28, 0xff, 0xfe]),
            Buffer.from('"}'),
          ]),
        );
        return Promise.resolve();
      case 'empty':
        sendBytes(res, fault.status ?? 200, 'application/json; charset=utf-8', Buffer.alloc(0));
        return Promise.resolve();
      case 'html200':
        sendBytes(res, fault.status ?? 200, 'text/html; charset=utf-8', Buffer.from(htmlOkPage()));
        return Promise.resolve();
      case 'html500': {
        const status = fault.status ?? 500;
        sendBytes(res, status, 'text/html; charset=utf-8', Buffer.from(htmlErrorPage(status)));
        return Promise.resolve();
      }
      case 'detail':
        sendJson(res, fault.status ?? 400, {
          detail: fault.detail === undefined ? 'Ошибка на стороне сервиса' : fault.detail,
        });
        return Promise.resolve();
      case 'status':
        if (fault.json !== undefined) sendJson(res, fault.status ?? 500, fault.json);
        else
          sendBytes(
            res,
            fault.status ?? 500,
            'text/plain; charset=utf-8',
            Buffer.from(fault.text ?? ''),
          );
        return Promise.resolve();
      case 'truncated':
        return real().then(({ body, type }) => {
          const cut = Math.max(1, Math.floor(body.length / 2));
          sendBytes(res, fault.status ?? 200, type, body.subarray(0, cut));
        });
      case 'drop':
        res.socket?.destroy();
        return Promise.resolve();
      case 'slow':
        return Promise.resolve();
    }
  }

  async function serviceAnswer(
    req: IncomingMessage,
    servicePath: string,
    url: URL,
    rawBody: Buffer,
  ): Promise<Answer> {
    let body: unknown;
    let invalidBody = false;
    if (rawBody.length > 0) {
      try {
        body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(rawBody));
      } catch {
        invalidBody = true;
      }
    }
    return answer(ctx, {
      method: req.method ?? 'GET',
      path: servicePath,
      query: url.searchParams,
      body,
      invalidBody,
      token: bearer(req).token,
      origin: originOf(req),
    });
  }

  async function distAnswer(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<number> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendBytes(res, 405, 'text/plain; charset=utf-8', Buffer.from('Method not allowed'));
      return 405;
    }
    const info = await packages.get(config.manifest.version, config.apkSize);
    if (pathname === MANIFEST_PATH) {
      sendJson(res, 200, manifest(req, info));
      return 200;
    }
    if (pathname === PACKAGE_PATH) {
      streamPackage(req, res, info, info.size);
      return 200;
    }
    sendBytes(res, 404, 'text/plain; charset=utf-8', Buffer.from('Not found'));
    return 404;
  }

  /** Streams the package; with `upTo` below its size the connection breaks after that many bytes. */
  function streamPackage(
    req: IncomingMessage,
    res: ServerResponse,
    info: PackageInfo,
    upTo: number,
  ) {
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': info.size,
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = packageStream(info.version, upTo);
    res.on('close', () => stream.destroy());
    if (upTo >= info.size) {
      stream.pipe(res);
    } else {
      // End the socket once the bytes so far are flushed: the body stops short of its length.
      stream.on('end', () => res.socket?.end());
      stream.pipe(res, { end: false });
    }
  }

  function sendHtml(res: ServerResponse, status: number, html: string) {
    sendBytes(res, status, 'text/html; charset=utf-8', Buffer.from(html));
    return status;
  }

  function payAnswer(req: IncomingMessage, res: ServerResponse, pathname: string): number {
    const m = /^\/pay\/([\w-]+)$/.exec(pathname);
    const order = m ? state.orders.get(m[1]) : undefined;
    if (!m || !order)
      return sendHtml(
        res,
        404,
        messagePage('Счёт не найден', 'Ссылка на оплату устарела. Запросите новую в приложении.'),
      );
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (order.paid)
        return sendHtml(res, 200, messagePage('Счёт оплачен', 'Этот счёт уже оплачен.'));
      return sendHtml(res, 200, paymentPage(m[1], order.amount, state.account.login));
    }
    if (req.method === 'POST') {
      const result = payOrder(ctx, m[1]);
      if (result === 'already')
        return sendHtml(res, 200, messagePage('Счёт оплачен', 'Этот счёт уже оплачен.'));
      if (result === 'unknown')
        return sendHtml(res, 404, messagePage('Счёт не найден', 'Ссылка на оплату устарела.'));
      return sendHtml(res, 200, paidPage(result.amount));
    }
    return sendHtml(res, 405, messagePage('Ошибка', 'Метод не поддерживается'));
  }

  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    rawBody: Buffer,
  ) {
    const route = pathname.replace(/^\/__sim\/?/, '');
    let body: Record<string, unknown> = {};
    if (rawBody.length > 0) {
      try {
        const parsed: unknown = JSON.parse(rawBody.toString('utf8'));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          body = parsed as Record<string, unknown>;
        else throw new Error('not an object');
      } catch {
        sendJson(res, 400, { error: 'the body must be a JSON object' });
        return;
      }
    }
    const method = req.method ?? 'GET';
    try {
      if (route === '' && method === 'GET') {
        const list: Record<string, string> = {};
        for (const [name, s] of Object.entries(scenarios)) list[name] = s.description;
        sendHtml(res, 200, controlPage(list));
      } else if (route === 'state' && method === 'GET') {
        sendJson(res, 200, (await summary()) as unknown as JsonValue);
      } else if (route === 'scenarios' && method === 'GET') {
        sendJson(
          res,
          200,
          Object.entries(scenarios).map(([name, s]) => ({ name, description: s.description })),
        );
      } else if (route === 'scenario' && method === 'POST') {
        if (typeof body.name !== 'string') throw new Error('name must be a scenario name');
        sendJson(res, 200, (await sim.scenario(body.name)) as unknown as JsonValue);
      } else if (route === 'reset' && method === 'POST') {
        if (typeof body.scenario === 'string') await sim.scenario(body.scenario);
        sendJson(
          res,
          200,
          (await sim.reset({ sessions: body.sessions === true })) as unknown as JsonValue,
        );
      } else if (route === 'advance' && method === 'POST') {
        const seconds = body.seconds;
        if (typeof seconds !== 'number') throw new Error('seconds must be a number');
        sim.advance(seconds);
        sendJson(res, 200, { now: new Date(clock.now()).toISOString() });
      } else if (route === 'config' && method === 'POST') {
        sendJson(res, 200, (await configure(body)) as unknown as JsonValue);
      } else if (route === 'config' && method === 'GET') {
        sendJson(res, 200, config as unknown as JsonValue);
      } else if (route === 'requests' && method === 'GET') {
        sendJson(res, 200, { requests: log as unknown as JsonValue });
      } else if (route === 'requests' && method === 'DELETE') {
        log = [];
        sendJson(res, 200, { requests: [] });
      } else {
        sendJson(res, 404, { error: `no control route ${method} /__sim/${route}` });
      }
    } catch (e) {
      sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  function corsHeaders(req: IncomingMessage, res: ServerResponse) {
    const origin = req.headers.origin;
    if (!options.cors || !origin) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Cache-Control');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://sim.invalid');
    const pathname = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    const rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);

    if (pathname === '/__sim' || pathname.startsWith('/__sim/')) {
      await control(req, res, pathname, rawBody);
      return;
    }

    const servicePath =
      pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)
        ? pathname.slice(API_PREFIX.length) || '/'
        : null;
    const area: RequestArea =
      servicePath !== null
        ? 'api'
        : pathname.startsWith('/app-dist/')
          ? 'dist'
          : pathname.startsWith('/pay/')
            ? 'pay'
            : 'static';

    const { token, malformed } = bearer(req);
    let parsedBody: unknown;
    if (rawBody.length > 0) {
      try {
        parsedBody = JSON.parse(rawBody.toString('utf8'));
      } catch {
        parsedBody = rawBody.toString('utf8');
      }
    }
    const entry: LoggedRequest = {
      seq: ++seq,
      at: new Date(clock.now()).toISOString(),
      area,
      method,
      path: pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerMap(req),
      auth: malformed
        ? 'malformed'
        : token === null
          ? 'none'
          : tokens.has(token)
            ? 'valid'
            : 'unknown',
      body: redactBody(parsedBody),
      status: null,
    };
    log.push(entry);
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);
    res.on('finish', () => {
      entry.status = res.statusCode;
    });

    corsHeaders(req, res);
    if (options.cors && method === 'OPTIONS' && req.headers.origin) {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }

    const realService = async () => {
      const a = await serviceAnswer(req, servicePath!, url, rawBody);
      return {
        status: a.status,
        body: Buffer.from(toJson(a.json), 'utf8'),
        type: 'application/json; charset=utf-8',
      };
    };

    const realDist = async () => {
      const info = await packages.get(config.manifest.version, config.apkSize);
      return {
        status: 200,
        body: Buffer.from(toJson(manifest(req, info))),
        type: 'application/json; charset=utf-8',
      };
    };

    if (area === 'api' || area === 'dist') {
      const fault = takeFault(method, servicePath, pathname);
      if (fault) {
        entry.fault = fault.kind;
        if (fault.kind === 'slow') {
          await clock.sleep((fault.seconds ?? 30) * 1000);
        } else {
          if (fault.kind === 'truncated' && pathname === PACKAGE_PATH) {
            const info = await packages.get(config.manifest.version, config.apkSize);
            streamPackage(req, res, info, Math.floor(info.size / 2));
            return;
          }
          const real = area === 'api' ? realService : realDist;
          await sendFault(res, fault, real);
          return;
        }
      }
    }

    if (area === 'api') {
      if (config.responseDelaySeconds > 0) await clock.sleep(config.responseDelaySeconds * 1000);
      const a = await realService();
      sendBytes(res, a.status, a.type, a.body);
    } else if (area === 'dist' && options.distRoot) {
      await serveStatic(options.distRoot, pathname.slice('/app-dist'.length), req, res);
    } else if (area === 'dist') {
      await distAnswer(req, res, pathname);
    } else if (area === 'pay') {
      payAnswer(req, res, pathname);
    } else {
      await serveStatic(options.webRoot, pathname, req, res);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('[sim] request failed:', e);
      if (!res.headersSent) sendJson(res, 500, { detail: 'Внутренняя ошибка симулятора' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://${localHost.includes(':') ? `[${localHost}]` : localHost}:${port}`;
  await packages.get(config.manifest.version, config.apkSize);

  const sim: Sim = {
    url,
    port,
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
      await packages.get(config.manifest.version, config.apkSize);
      return summary();
    },
    async reset(opts = {}) {
      if (opts.sessions) tokens.clear();
      build(scenarioSpec);
      await packages.get(config.manifest.version, config.apkSize);
      return summary();
    },
    advance(seconds: number) {
      clock.advance(seconds * 1000);
    },
    configure,
    requests: () => log.slice(),
    clearRequests() {
      log = [];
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
  return sim;
}
