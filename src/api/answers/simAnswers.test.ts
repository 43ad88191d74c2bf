/**
 * @jest-environment node
 */
// Every scenario of the simulator, read through the app's typed readings: each field the app
// reads has the kind its reading says, and no reading throws. The simulator and the readings
// describe one service; this is where they are held to agree.

import { type SimClock } from '../../../sim/clock';
import { scenarios, type Sim } from '../../../sim/index';
import { startSim } from '../../../sim/testing';
import { nodeFetch } from '@test/http';
import { field, isInt, isList, isNumber, isObject, type Json, parseAnswer } from '@/values';
import { readMessage } from './messages';
import { readPayments } from './payments';
import { readSessions } from './sessions';
import { readSignal, type SignalAnswer } from './signal';

type Kind = (v: unknown) => boolean;

const text: Kind = (v) => typeof v === 'string';
const filled: Kind = (v) => typeof v === 'string' && v.trim() !== '';
const boolean: Kind = (v) => typeof v === 'boolean';
const number: Kind = (v) => isNumber(v);
const integer: Kind = (v) => isInt(v);
const numberOrText: Kind = (v) => isNumber(v) || typeof v === 'string';
/** Missing, or of the kind. */
const optional =
  (kind: Kind): Kind =>
  (v) =>
    v === undefined || kind(v);
const nullOr =
  (kind: Kind): Kind =>
  (v) =>
    v === null || kind(v);
const oneOf =
  (...words: string[]): Kind =>
  (v) =>
    typeof v === 'string' && words.includes(v);
const GRADE = oneOf('ok', 'warning', 'critical');
/** A measure may come without a grade ("" in the reading). */
const NO_GRADE_OR = oneOf('ok', 'warning', 'critical', '');

/** The kinds of one reading's fields; `undefined` fields are reported as missing. */
type Kinds = Record<string, Kind>;

function check(where: string, reading: object, kinds: Kinds): string[] {
  const values = reading as Record<string, unknown>;
  return Object.entries(kinds)
    .filter(([key, kind]) => !kind(values[key]))
    .map(([key]) => `${where}.${key} is ${JSON.stringify(String(values[key]).slice(0, 40))}`);
}

// Dates are texts: one that is not a date-time is shown as written (the long-texts scenario)
const PAYMENT: Kinds = { charge: boolean, amount: numberOrText, kind: optional(text), date: text };
const SESSION: Kinds = {
  start: text,
  open: boolean,
  ip: optional(filled),
  timeOn: filled,
  received: numberOrText,
  sent: numberOrText,
};
const MESSAGE: Kinds = { id: integer, fromMe: boolean, text: text };
const STORED: Kinds = {
  overall: GRADE,
  rxPower: number,
  txPower: number,
  scannedAt: text,
  node: nullOr(filled),
};

function signalProblems(where: string, answer: SignalAnswer, live: boolean): string[] {
  const problems = check(where, answer, { status: filled });
  if (answer.stored !== null) problems.push(...check(`${where}.stored`, answer.stored, STORED));
  if (answer.status === 'cooldown') problems.push(...check(where, answer, { retryAfter: integer }));
  if (live && answer.status === 'ok') {
    problems.push(...check(where, answer, { overall: GRADE, distance: filled }));
    problems.push(...check(`${where}.port`, answer.port, { state: oneOf('up', 'down') }));
    for (const [key, measure] of Object.entries(answer.measures))
      problems.push(...check(`${where}.${key}`, measure, { value: number, grade: NO_GRADE_OR }));
  }
  return problems;
}

/** Where each reading's answer comes from, and what is wrong with it (empty when nothing). */
const READINGS: Record<string, { path: string; problems: (answer: Json) => string[] }> = {
  '/payments': {
    path: '/payments?days=90',
    problems: (answer) => readPayments(answer).flatMap((p, i) => check(`payment ${i}`, p, PAYMENT)),
  },
  '/sessions': {
    path: '/sessions?days=7',
    problems: (answer) => readSessions(answer).flatMap((s, i) => check(`session ${i}`, s, SESSION)),
  },
  '/signal': {
    path: '/signal?live=0',
    problems: (answer) =>
      isObject(answer) ? signalProblems('signal', readSignal(answer), false) : ['not a map'],
  },
  '/signal?live=1': {
    path: '/signal?live=1',
    problems: (answer) =>
      isObject(answer) ? signalProblems('live', readSignal(answer), true) : ['not a map'],
  },
  '/support/messages': {
    path: '/support/messages?after_id=0',
    problems: (answer) => {
      const list = field(answer, 'messages');
      if (!isList(list)) return ['messages is not a list'];
      return list.flatMap((m, i) =>
        isObject(m) ? check(`message ${i}`, readMessage(m), MESSAGE) : [`message ${i} is no map`],
      );
    },
  },
};

/** Scenarios in which every service endpoint fails on purpose. */
const FAILING = new Set(['service-error', 'api-error']);

/** Waits for `reply`, moving the sim's clock: slow scenarios answer after seconds of its time. */
async function settle<T>(clock: SimClock, reply: Promise<T>): Promise<T> {
  let settled = false;
  void reply.finally(() => (settled = true));
  while (!settled) {
    await new Promise((resolve) => setImmediate(resolve));
    clock.advance(1000);
  }
  return reply;
}

/** An answer of the service: its status and text, to be decoded as the app decodes it. */
const answerOf = (sim: Sim, clock: SimClock, path: string, token: string) =>
  settle(
    clock,
    nodeFetch(`${sim.url}/api/app/v1${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then(async (res) => ({ status: res.status, text: await res.text() })),
  );

async function signIn(sim: Sim, clock: SimClock): Promise<string> {
  const { login, password } = sim.credentials;
  const answer = await settle(
    clock,
    nodeFetch(`${sim.url}/api/app/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ login, password }),
    }).then((res) => res.text()),
  );
  return String(field(parseAnswer(answer), 'token'));
}

/** Every reading of one scenario: the problems found, keyed by endpoint. */
async function readScenario(name: string): Promise<Record<string, string[]>> {
  const { sim, clock } = await startSim({ scenario: name });
  try {
    const token = await signIn(sim, clock);
    const found: Record<string, string[]> = {};
    for (const [endpoint, reading] of Object.entries(READINGS)) {
      const reply = await answerOf(sim, clock, reading.path, token);
      if (FAILING.has(name)) {
        found[endpoint] = reply.status >= 400 ? [] : [`answered ${reply.status}`];
        continue;
      }
      if (reply.status !== 200) {
        found[endpoint] = [`answered ${reply.status}`];
        continue;
      }
      found[endpoint] = reading.problems(parseAnswer(reply.text));
    }
    return found;
  } finally {
    await sim.close();
    clock.dispose();
  }
}

const NONE = Object.fromEntries(Object.keys(READINGS).map((endpoint) => [endpoint, []]));

describe('the simulator read through the typed readings', () => {
  it.each(Object.keys(scenarios))('scenario %s', async (name) => {
    expect(await readScenario(name)).toEqual(NONE);
  });

  it('finds a field the simulator names otherwise', async () => {
    const { sim, clock } = await startSim();
    try {
      const token = await signIn(sim, clock);
      const rename = (json: string, from: string, to: string) =>
        parseAnswer(json.replaceAll(`"${from}"`, `"${to}"`));
      const payments = (await answerOf(sim, clock, READINGS['/payments'].path, token)).text;
      const live = (await answerOf(sim, clock, READINGS['/signal?live=1'].path, token)).text;
      expect(READINGS['/payments'].problems(parseAnswer(payments))).toEqual([]);
      expect(READINGS['/payments'].problems(rename(payments, 'date', 'paid_at'))).toContain(
        'payment 0.date is "undefined"',
      );
      expect(READINGS['/signal?live=1'].problems(parseAnswer(live))).toEqual([]);
      expect(READINGS['/signal?live=1'].problems(rename(live, 'rx_power', 'rx'))).toContain(
        'live.rx.value is "undefined"',
      );
    } finally {
      await sim.close();
      clock.dispose();
    }
  });
});
