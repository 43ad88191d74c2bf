/**
 * @jest-environment node
 */
// The account warnings of the background run against the simulator over real HTTP: its
// `blocked` and `zero-balance` scenarios, and a balance that the service itself takes below zero
// (a tariff change charged at once) and back above it (a paid top-up).

import { type Sim } from '../../sim/index';
import { startSim } from '../../sim/testing';
import { objectsAt } from '@test/client';
import { type AppObjects } from '@/appObjects';
import { nodeFetch } from '@test/http';
import { clearPrefs } from '@test/prefs';
import { BILLING_STATE_KEY } from './billingRecord';
import * as shade from '@/platform/localNotifications';
import { readPref } from '@/platform/prefs';
import { session } from '@/session/session';

jest.mock('@/platform/backgroundTasks');
jest.mock('@/platform/localNotifications');

const fake = shade as typeof shade & {
  posted: shade.NotificationSpec[];
  shown: Map<string, shade.NotificationSpec>;
  __reset(): void;
};

let sim: Sim;
// the background objects of the JS context the runs share
let context: AppObjects;

beforeAll(async () => {
  ({ sim } = await startSim());
  context = objectsAt(sim.url);
});

afterAll(() => sim.close());

/** Signs in as the app does: a token of the service, kept by the session. */
async function signIn() {
  const r = await nodeFetch(`${sim.url}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: sim.credentials.login, password: sim.credentials.password }),
  });
  const { token } = JSON.parse(await r.text()) as { token: string };
  await session.signIn(token);
}

/** Signs out as the home screen does: the token, then what the runs saw of the account. */
async function signOut() {
  await session.signOut();
  await context.signOutCleanUp.forgetBilling();
}

beforeEach(async () => {
  fake.__reset();
  jest.clearAllMocks();
  await clearPrefs();
  session.forget();
  await sim.scenario('normal');
  await signIn();
});

afterEach(() => session.signOut());

/** One background run; what it raised about the account, as title and body. */
async function run(): Promise<string[]> {
  fake.__reset();
  await context.backgroundChecks.run();
  return fake.posted.filter((n) => n.identifier === '3').map((n) => `${n.title} | ${n.body}`);
}

/** Changes the tariff through the service, which charges the rest of the month at once. */
async function changeTariff(gid: number) {
  await context.api.changeTariff(gid);
}

/** Tops up through the payment page, as the subscriber does in the browser. */
async function topUp(amount: number) {
  const url = await context.api.paymentLink(amount);
  const paid = await nodeFetch(url, { method: 'POST' });
  expect(paid.status).toBe(200);
}

const BLOCKED = (balance: string) =>
  `Доступ к интернету приостановлен | Баланс ${balance}. Пополните счёт, чтобы снова выйти в сеть.`;
const BELOW_ZERO = (balance: string) =>
  `Баланс ниже нуля | Баланс ${balance}. Пополните счёт, чтобы доступ не приостановили.`;

describe('the account warnings of the background run', () => {
  it('warn once when the balance crosses zero and once when access is blocked', async () => {
    const login = sim.credentials.login;
    expect(await run()).toEqual([]); // the first run notes a paid-up account
    expect(await readPref(BILLING_STATE_KEY)).toBe(`00:${login}`);

    await sim.scenario('zero-balance');
    expect(await run()).toEqual([]); // exactly 0 is not below zero

    // "Домашний 100" costs 150.50 for the rest of the month, charged at once
    await changeTariff(101);
    expect((await sim.summary()).account).toMatchObject({ balance: -150.5, blocked: 0 });
    expect(await run()).toEqual([BELOW_ZERO('-150.50 ₽')]);
    expect(await run()).toEqual([]);

    await sim.scenario('blocked');
    expect(await run()).toEqual([BLOCKED('-150.50 ₽')]);
    expect(await run()).toEqual([]);
    expect(await readPref(BILLING_STATE_KEY)).toBe(`11:${login}`);

    // paid up: access opens again, and a later block is told again
    await topUp(200);
    expect((await sim.summary()).account).toMatchObject({ balance: 49.5, blocked: 0 });
    expect(await run()).toEqual([]);
    expect(await readPref(BILLING_STATE_KEY)).toBe(`00:${login}`);
    await sim.scenario('blocked');
    expect(await run()).toEqual([BLOCKED('-150.50 ₽')]);
  });

  it('raise nothing on the first run after a sign-in for a state already there', async () => {
    await sim.scenario('blocked');
    expect(await run()).toEqual([]);
    expect(await run()).toEqual([]);

    // signed out and in again, the subscriber has seen the blocked account on the account tab
    await signOut();
    expect(await readPref(BILLING_STATE_KEY)).toBeNull();
    await sim.scenario('normal');
    expect(await run()).toEqual([]);
    expect(await readPref(BILLING_STATE_KEY)).toBeNull();
    await signIn();
    await sim.scenario('blocked');
    expect(await run()).toEqual([]);
    // and the next change is told
    await topUp(151);
    expect(await run()).toEqual([]);
    await changeTariff(101);
    expect(await run()).toEqual([BELOW_ZERO('-150.00 ₽')]);
  });

  it('ask for the account after the support and update checks, on the billing channel', async () => {
    await run();
    await sim.scenario('blocked');
    sim.clearRequests();
    await run();
    expect(sim.requests().map((r) => r.path)).toEqual([
      '/api/app/v1/support/messages',
      '/app-dist/version.json',
      '/api/app/v1/me',
    ]);
    expect(fake.posted.find((n) => n.identifier === '3')).toMatchObject({
      channelId: 'billing',
      importance: 'high',
      opens: 'topUp',
    });
  });
});
