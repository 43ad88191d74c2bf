// Named account states. A scenario adjusts the knobs first (before the account is
// seeded, so list sizes apply) and then the seeded account. Names can be combined
// with commas: "blocked,update".

import { type Fault, type SimConfig } from './config';
import { type JsonValue, RawNumber } from './json';
import { type Row, type SimState } from './state';
import { DAY, mskDate, mskMidnight } from './time';

/**
 * now is in milliseconds, as the long-chat scenario's now + 60_000 for one minute shows.
 */
export interface ScenarioContext {
  now: number;
  appVersion: string;
}

/**
 * Both hooks change the object they are given in place and return nothing; a scenario may have
 * either, or neither, as "normal" does.
 */
export interface Scenario {
  description: string;
  config?: (config: SimConfig, ctx: ScenarioContext) => void;
  state?: (state: SimState, ctx: ScenarioContext) => void;
}

/** Every status word of the line check, plus one the app does not know. */
export const SignalStatuses = [
  'ok',
  'cached',
  'cooldown',
  'busy',
  'timeout',
  'unavailable',
  'diag_fail',
  'no_mac',
  'not_found',
  'no_user',
  'unknown',
] as const;

/** Statuses that are facts about the account, so the stored-state read answers them too. */
const ACCOUNT_STATUSES = new Set(['no_mac', 'no_user']);

/** A version one minor step above `version` ("1.0.0" → "1.1.0"). */
export function nextVersion(version: string): string {
  // A part without a leading number counts as 0 and missing parts are filled with 0: "2" gives
  // "2.1.0", and "2.7.3-beta" gives "2.8.0". A fourth part is left as it is.
  const parts = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  while (parts.length < 3) parts.push(0);
  parts[1] += 1;
  parts[2] = 0;
  return parts.join('.');
}

/** Length of every text in the "long-texts" scenario: 100 KB of words, as a hostile service might send. */
export const LONG_TEXT_LENGTH = 100 * 1024;

/** A text of LONG_TEXT_LENGTH characters that starts with `head` and goes on in words. */
export function longText(head: string): string {
  // padEnd repeats the phrase up to 102,400 characters but leaves a longer head alone, so the
  // slice is what enforces the length in that case.
  const words = `${head} `.padEnd(LONG_TEXT_LENGTH, 'очень длинный текст от сервиса ');
  return words.slice(0, LONG_TEXT_LENGTH);
}

/** What the "number-texts" scenario's messages are made of: texts a subscriber can type. */
export const NUMBER_TEXT_UNITS = ['1e', '1.5e', '12345678.'] as const;

/** `row` with every text value, also one level down, replaced by a long one; `keep` stays. */
function lengthened(row: Row, keep: readonly string[] = []): Row {
  // Builds a new row and leaves the given one untouched. The names in keep are honoured in nested
  // rows too, because the list is passed down.
  const out: Row = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = keep.includes(key) ? value : lengthenedValue(key, value, keep);
  }
  return out;
}

/**
 * Each long text starts with its field's name, so a screen shows which field it came from.
 * Numbers, null, arrays and RawNumber pass through unchanged; RawNumber is an object and would
 * otherwise be rebuilt as a plain row and lose its class.
 */
function lengthenedValue(key: string, value: JsonValue | undefined, keep: readonly string[]) {
  if (typeof value === 'string') return longText(key);
  if (
    value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof RawNumber)
  ) {
    return lengthened(value as Row, keep);
  }
  return value;
}

/** Status words stay what they are: they choose a view, they are not shown. */
const WORDS = ['overall', 'status', 'state', 'gid'] as const;

/**
 * Sign-in is exempt so that a client can still get a token and reach the failing endpoints. The
 * parameter type leaves out path and except, so callers describe only the failure.
 */
const everyServicePath = (fault: Omit<Fault, 'path' | 'except'>): Fault => ({
  path: '*',
  except: ['/auth/*'],
  ...fault,
});

const base: Record<string, Scenario> = {
  normal: { description: 'Active account, paid up, online, tariff «Домашний 300»' },
  blocked: {
    description: 'Access blocked for debt: balance −150.50 ₽, offline',
    state(s) {
      s.account.blocked = 1;
      // The balance is kept in hundredths of a rouble: -15050 is −150.50 ₽.
      s.account.balance = -15050;
      s.account.online = false;
    },
  },
  frozen: {
    description: 'Account frozen for a month, freeze service active, tariff change not offered',
    state(s, { now }) {
      // Dates count from Moscow midnight: the freeze began 10 days ago and ends in 20, which makes
      // the 30 days. freezeUntil and date_stop must name the same day.
      const today = mskMidnight(now);
      s.account.frozen = true;
      s.account.freezeUntil = mskDate(today + 20 * DAY);
      s.account.online = false;
      s.tariffChange = 0;
      s.services.freeze.active = 1;
      s.services.freeze.info = {
        ...s.services.freeze.info,
        date_start: mskDate(today - 10 * DAY),
        date_stop: mskDate(today + 20 * DAY),
      };
    },
  },
  'zero-balance': {
    description: 'Balance exactly 0, not blocked',
    state(s) {
      s.account.balance = 0;
    },
  },
  empty: {
    description: 'A new subscriber: no payments, sessions, support messages or line measurements',
    state(s) {
      s.payments = [];
      s.sessions = [];
      s.support.messages = [];
      // Other scenarios check for this null before they touch the stored measurement.
      s.line.stored = null;
    },
  },
  'long-chat': {
    description:
      'A support conversation of 30 messages, longer than a screen; the operator writes again a minute after the start',
    state(s, { now }) {
      // The ids run from 101 to 130. Even indexes are the subscriber's, so the conversation opens
      // with the subscriber and ends with the operator.
      s.support.messages = Array.from({ length: 30 }, (_, i) => ({
        id: 101 + i,
        from_me: i % 2 === 0,
        text: `Сообщение ${i + 1} из 30`,
      }));
      // Must stay above the last id, 130, or the next message would repeat one.
      s.support.nextId = 131;
      s.support.pending = [{ at: now + 60_000, text: 'Оператор пишет снова' }];
    },
  },
  'credit-active': {
    description: 'Promised payment of 500 ₽ switched on, to be repaid in 3 days',
    state(s, { now }) {
      s.services.credit.active = true;
      // credit_summa is in whole roubles, unlike the account balance.
      s.services.credit.info = {
        ...s.services.credit.info,
        credit_summa: 500,
        date_stop: mskDate(mskMidnight(now) + 3 * DAY),
      };
    },
  },
  'no-tariff-change': {
    description: 'Tariff change not offered (enabled.tarif is 0)',
    state(s) {
      s.tariffChange = 0;
    },
  },
  'line-warning': {
    description: 'Live check: weak signal (overall warning)',
    state(s) {
      // The spread keeps the other live readings, but assessments is replaced as a whole, so it
      // must list each part that should remain.
      s.line.live = {
        ...s.line.live,
        overall: 'warning',
        rx_power: -26.9,
        assessments: {
          rx: { status: 'warning' },
          tx: { status: 'ok' },
          temp: { status: 'ok' },
          voltage: { status: 'ok' },
        },
      };
    },
  },
  'line-critical': {
    description: 'Live check: bad signal and a hot terminal (overall critical)',
    state(s) {
      s.line.live = {
        ...s.line.live,
        overall: 'critical',
        rx_power: -29.5,
        temperature: 71,
        assessments: {
          rx: { status: 'critical' },
          tx: { status: 'ok' },
          temp: { status: 'warning' },
        },
      };
      // Guarded so that it can be combined with "empty", which leaves no stored measurement to
      // change.
      if (s.line.stored) s.line.stored = { ...s.line.stored, overall: 'critical' };
    },
  },
  'router-off': {
    description: 'Signal fine but the router is off: terminal port down, subscriber offline',
    state(s) {
      s.account.online = false;
      // The port state is held twice, on the account and in the live check, and both have to say
      // down to agree.
      s.account.lanPort = { state: 'down' };
      s.line.live = { ...s.line.live, uni_port: { state: 'down' } };
    },
  },
  'service-error': {
    description: 'Every service endpoint except sign-in answers 500 with an HTML page',
    config(c) {
      // Added to the list rather than replacing it, so faults from other scenarios in a
      // combination stay.
      c.faults.push(everyServicePath({ kind: 'html500' }));
    },
  },
  'api-error': {
    description: 'Every service endpoint except sign-in refuses with a detail text (503)',
    config(c) {
      c.faults.push(
        everyServicePath({
          kind: 'detail',
          status: 503,
          detail: 'Ведутся технические работы. Попробуйте через час.',
        }),
      );
    },
  },
  slow: {
    description: 'Every service answer (sign-in included) takes 3 s of sim time',
    config(c) {
      c.responseDelaySeconds = 3;
    },
  },
  'long-texts': {
    description:
      'Every text of the account, its history, tariffs, services, line and chat is 100 KB long',
    state(s) {
      const a = s.account;
      a.fio = longText('fio');
      a.login = longText('login');
      a.ip = longText('ip');
      a.tarif = longText('tarif');
      a.lanPort = { state: 'up', speed: longText('speed') };
      // No names are kept here, so every string in a session or payment row is replaced. The arrow
      // function matters: map would otherwise pass the index as keep.
      s.sessions = s.sessions.map((r) => lengthened(r));
      s.payments = s.payments.map((r) => lengthened(r));
      // Only the view-choosing words such as status and gid survive; spreading the tariff first
      // keeps its type.
      s.tariffs = s.tariffs.map((t) => ({ ...t, ...lengthened(t, WORDS) }));
      for (const service of Object.values(s.services)) service.info = lengthened(service.info);
      if (s.line.stored) s.line.stored = { ...s.line.stored, ...lengthened(s.line.stored, WORDS) };
      s.line.live = lengthened(s.line.live, WORDS);
      s.support.messages = s.support.messages.map((m) => ({ ...m, text: longText('text') }));
    },
  },
  'number-texts': {
    description:
      "The chat holds the subscriber's messages of 100 KB made of number characters: 1e1e…, 1.5e1.5e…, 12345678.12345678.…",
    state(s) {
      for (const unit of NUMBER_TEXT_UNITS) {
        // Repeats are rounded up and the surplus is cut: the 9-character unit needs 11,378
        // repeats, 102,402 characters, and loses the last two.
        const text = unit
          .repeat(Math.ceil(LONG_TEXT_LENGTH / unit.length))
          .slice(0, LONG_TEXT_LENGTH);
        // Taking ids from nextId keeps them unique; applied after "long-chat" they are 131, 132
        // and 133.
        s.support.messages.push({ id: s.support.nextId++, from_me: true, text });
      }
    },
  },
  update: {
    description: 'The manifest names a newer version with release notes',
    config(c, { appVersion }) {
      // An app at "1.4.2" is offered "1.5.0"; the other manifest fields stay.
      c.manifest = {
        ...c.manifest,
        version: nextVersion(appVersion),
        notes: '• Проверка сигнала на линии стала быстрее\n• Исправлены ошибки в истории платежей',
      };
    },
  },
};

// Adds one scenario per status word, such as "signal-busy", so a word added to SignalStatuses gets
// its scenario without further work.
for (const status of SignalStatuses) {
  base[`signal-${status}`] = {
    description:
      status === 'cooldown'
        ? 'Live check refused: cooldown with retry_after 540 s (9 min)'
        : `Live check answers status «${status}»`,
    config(c) {
      c.signalLive = status;
      if (status === 'cooldown') c.retryAfter = 540;
      // no_mac and no_user are set for the stored read as well, so the two reads do not contradict
      // each other.
      if (ACCOUNT_STATUSES.has(status)) c.signalStored = status;
    },
  };
}

/**
 * The same object as base, read-only to the type checker alone, so the scenarios added by the loop
 * are in it.
 */
export const scenarios: Readonly<Record<string, Scenario>> = base;

/** Splits "blocked,update" into known scenario names; throws on an unknown one. */
export function scenarioNames(spec: string): string[] {
  // Blanks and empty parts are dropped: " blocked, ,update" gives "blocked" and "update". Order
  // and repeats are kept.
  const names = spec
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  // An empty text, or one of commas alone, means the normal account and is not an error.
  if (names.length === 0) return ['normal'];
  for (const name of names) {
    // hasOwn rather than a plain lookup, so that a name inherited by every object, such as
    // "toString", is refused as unknown.
    if (!Object.hasOwn(scenarios, name)) throw new Error(`unknown scenario: ${name}`);
  }
  return names;
}
