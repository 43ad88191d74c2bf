import { type JsonValue } from './json';

/** How a faulty answer is broken. */
export const FaultKinds = [
  'array', // 200 with a JSON array where an object belongs
  'invalid_utf8', // 200 whose body is not valid UTF-8
  'empty', // 200 (or `status`) with an empty body
  'html200', // 200 with an HTML page
  'html500', // 500 with an HTML page (a proxy's error page)
  'truncated', // 200 with the real answer cut in the middle
  'detail', // `status` (400) with {"detail": `detail`}
  'status', // `status` with `json` or `text` as the body
  'slow', // the real answer after `seconds` of sim time
  'stall', // the package: the first half of the body, the rest after `seconds` of sim time
  'cut', // the package: the first half of the body, then the connection breaks after `seconds`
  'drop', // the connection is closed without an answer
] as const;
export type FaultKind = (typeof FaultKinds)[number];

export interface Fault {
  /**
   * Which requests: a service path without the "/api/app/v1" prefix ("/me", "/services/credit"),
   * a path under "/app-dist/", "*" for every service path, or a prefix ending in "*" ("/auth/*").
   */
  path: string;
  /** Only this method (GET, POST); any when left out. */
  method?: string;
  /** Paths (same patterns) that the fault leaves alone. */
  except?: string[];
  kind: FaultKind;
  status?: number;
  detail?: JsonValue;
  json?: JsonValue;
  text?: string;
  seconds?: number;
  /** How many matching requests it breaks before it goes away; forever when left out. */
  times?: number;
}

export interface ManifestConfig {
  /** The version named by the manifest; the app's own version by default. */
  version: string;
  notes: string;
  /** undefined: the sim's own package address; null: the field is left out; a text: sent as is. */
  url?: string | null;
  /** How the digest is written: lower or upper case, left out, or deliberately wrong. */
  sha256: 'lower' | 'upper' | 'omit' | 'wrong';
}

export type ListForm = 'array' | 'data' | 'items';

export interface SimConfig {
  /** How long a live line check polls the equipment (sim seconds). */
  liveCheckSeconds: number;
  /** How long after a live check another one is refused. */
  cooldownSeconds: number;
  /** How long the operator takes to answer a subscriber's message. */
  operatorReplySeconds: number;
  /** Extra wait before every service answer (sim seconds). */
  responseDelaySeconds: number;
  /** Size of the payment history; null: the natural 90 days of the seeded account. */
  paymentsCount: number | null;
  /** Size of the session history; null: the natural 7 days. */
  sessionsCount: number | null;
  /** Length of the support conversation; null: the seeded four messages. */
  messagesCount: number | null;
  /** Forced status of live checks (null: real behaviour; "none": no status field). */
  signalLive: string | null;
  /** Forced status of the stored-state read (live=0); null: "cached". */
  signalStored: string | null;
  /** `retry_after` sent with a forced "cooldown"; null leaves the field out. */
  retryAfter: number | null;
  /** The SMS request answers without a `session` field. */
  omitSmsSession: boolean;
  tariffsForm: 'array' | 'data';
  paymentsForm: ListForm;
  sessionsForm: ListForm;
  manifest: ManifestConfig;
  /** Size of the installation package in bytes. */
  apkSize: number;
  /** Whether the package is sent with its Content-Length (false: chunked, no length). */
  apkLength: boolean;
  /**
   * Whether the package answers `Range: bytes=N-` with 206 and the rest from byte N (false: a
   * server that ignores ranges, every answer the whole package as a 200).
   */
  ranges: boolean;
  faults: Fault[];
}

export interface Credentials {
  login: string;
  password: string;
  smsCode: string;
}

export const defaultCredentials: Credentials = {
  login: 'demo',
  password: 'demo1234',
  smsCode: '1234',
};

export function defaultConfig(appVersion: string): SimConfig {
  return {
    liveCheckSeconds: 4,
    cooldownSeconds: 600,
    operatorReplySeconds: 5,
    responseDelaySeconds: 0,
    paymentsCount: null,
    sessionsCount: null,
    messagesCount: null,
    signalLive: null,
    signalStored: null,
    retryAfter: null,
    omitSmsSession: false,
    tariffsForm: 'array',
    paymentsForm: 'data',
    sessionsForm: 'items',
    manifest: { version: appVersion, notes: '', sha256: 'lower' },
    apkSize: 2 * 1024 * 1024,
    apkLength: true,
    ranges: true,
    faults: [],
  };
}

/** The largest package the sim will generate (it is streamed, never held in memory). */
export const MAX_APK_SIZE = 4 * 1024 * 1024 * 1024;
export const MAX_LIST_SIZE = 200_000;

const nonNegative = (v: unknown, name: string) => {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) {
    throw new Error(`${name} must be a non-negative number`);
  }
  return v;
};

const count = (v: unknown, name: string) => {
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_LIST_SIZE) {
    throw new Error(`${name} must be null or an integer from 0 to ${MAX_LIST_SIZE}`);
  }
  return v;
};

function checkFault(f: unknown): Fault {
  if (!f || typeof f !== 'object') throw new Error('a fault must be an object');
  const fault = f as Fault;
  if (typeof fault.path !== 'string' || !fault.path) throw new Error('fault.path must be a text');
  if (!FaultKinds.includes(fault.kind)) {
    throw new Error(`fault.kind must be one of ${FaultKinds.join(', ')}`);
  }
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)
  ) {
    throw new Error('fault.status must be an HTTP status');
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
    throw new Error('fault.times must be a positive integer');
  }
  if (fault.seconds !== undefined) nonNegative(fault.seconds, 'fault.seconds');
  return { ...fault, method: fault.method?.toUpperCase() };
}

/**
 * Merges a patch of knobs into a config, checking every value. `fault` adds one fault
 * (replacing one with the same path and method), `fault: null` or `faults: []` clears them.
 */
export function mergeConfig(base: SimConfig, patch: Record<string, unknown>): SimConfig {
  const next: SimConfig = { ...base, manifest: { ...base.manifest }, faults: [...base.faults] };
  for (const [key, value] of Object.entries(patch)) {
    switch (key) {
      case 'liveCheckSeconds':
      case 'cooldownSeconds':
      case 'operatorReplySeconds':
      case 'responseDelaySeconds':
        next[key] = nonNegative(value, key);
        break;
      case 'paymentsCount':
      case 'sessionsCount':
      case 'messagesCount':
        next[key] = count(value, key);
        break;
      case 'signalLive':
      case 'signalStored':
        if (value !== null && typeof value !== 'string')
          throw new Error(`${key} must be a text or null`);
        next[key] = value;
        break;
      case 'retryAfter':
        next.retryAfter = value === null ? null : nonNegative(value, key);
        break;
      case 'omitSmsSession':
      case 'apkLength':
      case 'ranges':
        if (typeof value !== 'boolean') throw new Error(`${key} must be a boolean`);
        next[key] = value;
        break;
      case 'tariffsForm':
        if (value !== 'array' && value !== 'data')
          throw new Error('tariffsForm must be array or data');
        next.tariffsForm = value;
        break;
      case 'paymentsForm':
      case 'sessionsForm':
        if (value !== 'array' && value !== 'data' && value !== 'items') {
          throw new Error(`${key} must be array, data or items`);
        }
        next[key] = value;
        break;
      case 'manifest': {
        if (!value || typeof value !== 'object') throw new Error('manifest must be an object');
        const m = value as Partial<ManifestConfig>;
        if (m.version !== undefined && typeof m.version !== 'string')
          throw new Error('manifest.version must be a text');
        if (m.notes !== undefined && typeof m.notes !== 'string')
          throw new Error('manifest.notes must be a text');
        if (m.url !== undefined && m.url !== null && typeof m.url !== 'string') {
          throw new Error('manifest.url must be a text or null');
        }
        if (m.sha256 !== undefined && !['lower', 'upper', 'omit', 'wrong'].includes(m.sha256)) {
          throw new Error('manifest.sha256 must be lower, upper, omit or wrong');
        }
        next.manifest = { ...next.manifest, ...m };
        break;
      }
      case 'apkSize':
        if (
          typeof value !== 'number' ||
          !Number.isInteger(value) ||
          value < 0 ||
          value > MAX_APK_SIZE
        ) {
          throw new Error(`apkSize must be an integer from 0 to ${MAX_APK_SIZE}`);
        }
        next.apkSize = value;
        break;
      case 'fault':
        if (value === null) {
          next.faults = [];
        } else {
          const fault = checkFault(value);
          next.faults = next.faults.filter(
            (f) => f.path !== fault.path || f.method !== fault.method,
          );
          next.faults.push(fault);
        }
        break;
      case 'faults':
        if (!Array.isArray(value)) throw new Error('faults must be an array');
        next.faults = value.map(checkFault);
        break;
      default:
        throw new Error(`unknown setting: ${key}`);
    }
  }
  return next;
}

/** Reads sizes such as 1048576, "64M", "256MiB", "512K", "1G". */
export function parseSize(text: string): number {
  const m = /^\s*(\d+(?:\.\d+)?)\s*([kmg]?)(?:i?b)?\s*$/i.exec(text);
  if (!m) throw new Error(`not a size: ${text}`);
  const unit = { '': 1, k: 1024, m: 1024 ** 2, g: 1024 ** 3 }[
    m[2].toLowerCase() as '' | 'k' | 'm' | 'g'
  ];
  return Math.round(Number(m[1]) * unit);
}
