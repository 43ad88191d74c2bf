/**
 * @jest-environment node
 */
// Every scenario of the simulator, read through the typed readings: the simulator's answers
// carry every field the readings read, and each reading comes out of the kinds it names.
// A field renamed on either side fails here first.

import { type Sim } from '../../../sim/index';
import { scenarios } from '../../../sim/scenarios';
import { startSim } from '../../../sim/testing';
import { nodeFetch } from '@test/http';
import {
  decodeUtf8,
  field,
  isList,
  isObject,
  type Json,
  type JsonObject,
  parseAnswer,
  Real,
} from '@/values';
import { readMe } from './me';
import { readMessages } from './messages';
import { readPaymentLink } from './paymentLink';
import { readConnection } from './connections';
import { historyEntries } from './history';
import { readPayment } from './payments';
import { readServices, SERVICE_KEYS } from './services';
import { readSignal, type SignalAnswer } from './signal';
import { readTariffs } from './tariffs';

// -- what the readings read, and what they give -------------------------------------------

type Check = (v: unknown) => boolean;
const text: Check = (v) => typeof v === 'string';
const textOrNull: Check = (v) => v === null || typeof v === 'string';
const yesNo: Check = (v) => typeof v === 'boolean';
const whole: Check = (v) => typeof v === 'bigint' || Number.isInteger(v);
const amount: Check = (v) => typeof v === 'bigint' || typeof v === 'number';
const price: Check = (v) =>
  v === undefined ||
  (isObject(v) && typeof v.text === 'string' && typeof v.aboveZero === 'boolean');
const map =
  (kinds: Record<string, Check>): Check =>
  (v) =>
    isObject(v) && Object.entries(kinds).every(([k, check]) => check(v[k]));
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
const listOf =
  (check: Check): Check =>
  (v) =>
    isList(v) && v.every(check);
const filled: Check = (v) => typeof v === 'string' && v.trim() !== '';
const oneOf =
  (...words: string[]): Check =>
  (v) =>
    typeof v === 'string' && words.includes(v);
const GRADE = oneOf('ok', 'warning', 'critical');

type Endpoint = {
  path: string;
  /** the reading the app makes of the decoded answer */
  read: (answer: Json) => unknown;
  /** the kinds the reading's type names */
  kinds: Check;
  /**
   * The fields the service may leave out (paths as `a.b`, `[]` for each entry of a list);
   * every other field the reading asks for must be in the answer.
   */
  mayLack?: (path: string) => boolean;
};

const asMap = (answer: Json): JsonObject => {
  if (!isObject(answer)) throw new Error('the answer is not a map');
  return answer;
};

const TERMS = [
  'dateStart',
  'dateStop',
  'costDay',
  'costActivate',
  'minDay',
  'creditSumma',
  'activeCena',
];
const terms = map(Object.fromEntries(TERMS.map((k) => [k, textOrNull])));

/** The terms each dialog shows without a dash (the others are optional or unused). */
const NEEDED_TERMS: Record<string, string[]> = {
  freeze: ['date_start', 'date_stop', 'cost_day'],
  credit: ['credit_summa', 'date_stop'],
};

// Dates are texts: one that is not a date-time is shown as written (the long-texts scenario)
const PAYMENT = map({ charge: yesNo, amount: text, kind: orNull(text), date: filled });
/** An exact decimal of megabytes. */
const MEGABYTES = map({ n: amount, scale: whole });
/** A number with exactly two decimals, as a measure is shown. */
const DECIMALS: Check = (v) => typeof v === 'string' && /^-?\d+\.\d\d$/.test(v);
const SESSION = map({
  start: text,
  open: yesNo,
  ip: orNull(filled),
  timeOn: filled,
  // a long text that reads as no amount is shown as "—"
  received: orNull(MEGABYTES),
  sent: orNull(MEGABYTES),
});
const MESSAGE = map({ id: whole, fromMe: yesNo, text });
const STORED = map({
  overall: GRADE,
  rxPower: DECIMALS,
  txPower: DECIMALS,
  scannedAt: text,
  node: orNull(filled),
});
/** A measure may come without a grade ("" in the reading). */
const MEASURE = map({
  value: DECIMALS,
  grade: oneOf('ok', 'warning', 'critical', ''),
});

/** The line's reading: the stored measurement when there is one, a live check's results. */
const signalKinds =
  (live: boolean): Check =>
  (v) => {
    const s = v as SignalAnswer;
    if (!map({ status: filled })(s)) return false;
    if (s.stored !== null && !STORED(s.stored)) return false;
    if (s.status === 'cooldown' && !/^\d+$/.test(s.retryMinutes ?? '')) return false;
    if (!live || s.status !== 'ok') return true;
    return (
      map({ overall: GRADE, distance: filled })(s) &&
      map({ state: oneOf('up', 'down') })(s.port) &&
      Object.values(s.measures).every(MEASURE)
    );
  };

const ENDPOINTS: Record<string, Endpoint> = {
  me: {
    path: '/me',
    read: (answer) => readMe(asMap(answer)),
    kinds: map({
      fio: text,
      balance: amount,
      blocked: yesNo,
      online: yesNo,
      frozen: yesNo,
      freezeUntil: textOrNull,
      ip: textOrNull,
      login: text,
      tarif: textOrNull,
      signal: orNull(map({ overall: text, rxPower: textOrNull })),
      lanPort: orNull(map({ state: text, speed: text })),
    }),
    // a cable that is down has no speed
    mayLack: (p) => p === 'lan_port.speed',
  },
  services: {
    path: '/services',
    read: (answer) => readServices(asMap(answer)),
    kinds: map({
      tariffChange: yesNo,
      offers: map(
        Object.fromEntries(
          SERVICE_KEYS.map((k) => [
            k,
            map({ offered: yesNo, data: map({ active: yesNo, terms }) }),
          ]),
        ),
      ),
    }),
    mayLack: (p) => {
      const term = /^details\.(\w+)\.data\.info\.(\w+)$/.exec(p);
      return term !== null && !(NEEDED_TERMS[term[1]] ?? []).includes(term[2]);
    },
  },
  tariffs: {
    path: '/tariffs',
    read: (answer) => readTariffs(answer),
    kinds: listOf(
      map({
        id: whole,
        packet: text,
        speedIn: textOrNull,
        fullPrice: textOrNull,
        fullPriceDiscounted: textOrNull,
        residualPrice: price,
        residualPriceDiscounted: price,
      }),
    ),
    // a tariff may have no speed, no discount and nothing to pay at once
    mayLack: (p) =>
      [
        '[].speed_in',
        '[].full_price_discounted',
        '[].residual_price',
        '[].residual_price_discounted',
      ].includes(p),
  },
  paymentLink: {
    path: '/payment/link?amount=500',
    read: (answer) => readPaymentLink(asMap(answer)),
    kinds: (v) => typeof v === 'string' && /^https?:\/\//.test(v),
  },
  // the readings below say what every field becomes, so these check kinds only
  payments: {
    path: '/payments?days=90',
    read: (answer) => historyEntries(answer).map(readPayment),
    kinds: listOf(PAYMENT),
    mayLack: () => true,
  },
  sessions: {
    path: '/sessions?days=7',
    read: (answer) => historyEntries(answer).map(readConnection),
    kinds: listOf(SESSION),
    mayLack: () => true,
  },
  signal: {
    path: '/signal?live=0',
    read: (answer) => readSignal(asMap(answer)),
    kinds: signalKinds(false),
    mayLack: () => true,
  },
  liveSignal: {
    path: '/signal?live=1',
    read: (answer) => readSignal(asMap(answer)),
    kinds: signalKinds(true),
    mayLack: () => true,
  },
  supportMessages: {
    path: '/support/messages?after_id=0',
    // the answer's list itself must be there: a missing one reads as no messages
    read: (answer) => (isList(field(answer, 'messages')) ? readMessages(answer) : null),
    kinds: listOf(MESSAGE),
    mayLack: () => true,
  },
};

/**
 * The answer behind a recorder: each field a reading looks up is noted by its path, with
 * whether the answer has it. A field of a list's entries is `[].name`.
 */
function recorded(answer: Json): { value: Json; lacking: Set<string> } {
  const lacking = new Set<string>();
  const wrap = (v: Json, path: string): Json => {
    if (!isObject(v) && !isList(v)) return v;
    const at = (key: string) => (isList(v) ? `${path}[]` : path ? `${path}.${key}` : key);
    return new Proxy(v, {
      getOwnPropertyDescriptor(target, key) {
        const own = Reflect.getOwnPropertyDescriptor(target, key);
        if (typeof key === 'string' && !isList(target) && own === undefined) lacking.add(at(key));
        return own;
      },
      get(target, key, receiver) {
        const x = Reflect.get(target, key, receiver) as Json;
        if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(target, key)) return x;
        if (isList(target) && !/^\d+$/.test(key)) return x;
        return wrap(x, at(key));
      },
    }) as Json;
  };
  return { value: wrap(answer, ''), lacking };
}

/** What is wrong with the reading of one answer: a field it lacks, a failure, a wrong kind. */
function disagreement(endpoint: Endpoint, answer: Json): string[] {
  const { value, lacking } = recorded(answer);
  const problems: string[] = [];
  try {
    if (!endpoint.kinds(endpoint.read(value))) problems.push('a reading of the wrong kind');
  } catch (e) {
    problems.push(`the reading throws: ${String(e)}`);
  }
  for (const path of lacking) if (!endpoint.mayLack?.(path)) problems.push(`no ${path}`);
  return problems;
}

// -- the simulator ------------------------------------------------------------------------

let sim: Sim;
let token: string;

/** Waits for `reply`, moving the simulator's clock: slow answers and live checks take its time. */
async function settle<T>(reply: Promise<T>): Promise<T> {
  let settled = false;
  void reply.finally(() => (settled = true)).catch(() => undefined);
  while (!settled) {
    await new Promise((resolve) => setImmediate(resolve));
    sim.advance(1);
  }
  return reply;
}

async function get(path: string): Promise<{ status: number; answer: Json }> {
  const res = await settle(
    nodeFetch(`${sim.url}/api/app/v1${path}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    }),
  );
  const body = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, answer: res.status === 200 ? parseAnswer(decodeUtf8(body)) : null };
}

beforeAll(async () => {
  ({ sim } = await startSim());
  const res = await nodeFetch(`${sim.url}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: sim.credentials.login, password: sim.credentials.password }),
  });
  token = String((JSON.parse(await res.text()) as { token: string }).token);
});
afterAll(() => sim.close());

// the service refuses every request in these: the app shows its error and reads nothing
const REFUSING = new Set(['service-error', 'api-error']);

describe.each(Object.keys(scenarios))('scenario %s', (name) => {
  beforeAll(() => sim.scenario(name));

  it.each(Object.keys(ENDPOINTS))('%s reads as the app needs', async (key) => {
    const endpoint = ENDPOINTS[key];
    const { status, answer } = await get(endpoint.path);
    if (REFUSING.has(name)) {
      expect(status).toBeGreaterThanOrEqual(500);
      return;
    }
    expect(status).toBe(200);
    expect(disagreement(endpoint, answer)).toEqual([]);
  });
});

describe('a disagreement is caught', () => {
  const renamed = (v: Json, from: string, to: string): Json => {
    const { [from]: value, ...rest } = v as JsonObject;
    return { ...rest, [to]: value };
  };
  // the normal scenario's answers, each with one field renamed or of another kind
  it.each<[string, (answer: Json) => Json]>([
    ['me', (a) => renamed(a, 'fio', 'full_name')],
    [
      'me',
      (a) => ({
        ...(a as JsonObject),
        signal: renamed((a as JsonObject).signal, 'rx_power', 'rx'),
      }),
    ],
    ['me', (a) => ({ ...(a as JsonObject), balance: undefined! })],
    [
      'services',
      (a) => ({
        ...(a as JsonObject),
        enabled: renamed((a as JsonObject).enabled, 'tarif', 'tariff'),
      }),
    ],
    ['tariffs', (a) => (a as Json[]).map((t) => renamed(t, 'packet', 'name'))],
    ['tariffs', (a) => ({ data: { list: a } })],
    ['paymentLink', (a) => renamed(a, 'url', 'link')],
    [
      'payments',
      (a) => ({
        ...(a as JsonObject),
        data: ((a as JsonObject).data as Json[]).map((p) => renamed(p, 'date', 'paid_at')),
      }),
    ],
    ['liveSignal', (a) => renamed(a, 'rx_power', 'rx')],
  ])('%s', async (key, change) => {
    await sim.scenario('normal');
    const endpoint = ENDPOINTS[key];
    const { answer } = await get(endpoint.path);
    expect(disagreement(endpoint, answer)).toEqual([]);
    // a copy, as the service would send it (a field set to undefined is left out)
    const changed = parseAnswer(
      JSON.stringify(change(answer), (_, v: unknown) =>
        typeof v === 'bigint' || v instanceof Real ? Number(v instanceof Real ? v.value : v) : v,
      ),
    );
    expect(disagreement(endpoint, changed)).not.toEqual([]);
  });
});
