// The background run with each of its steps failing in turn: the run still reports success to
// the scheduler (through the platform's task, as the app defines it), the failing check stops there and stores nothing it did not complete, and the
// other checks run as if nothing had failed (without channels, none runs).
import * as TaskManager from 'expo-task-manager';
import { type ServerResponse } from 'node:http';

import { objectsAt } from '@test/client';
import { type Seen, startServer } from '@test/http';
import { session } from '@/session/session';
import { BILLING_STATE_KEY } from './billingRecord';
import { LAST_SEEN_KEY } from './seenMark';
import { BACKGROUND_TASK } from './setup';
import { NOTIFIED_VERSION_KEY } from './updateCheck';
import { defineBackgroundTask } from '@/platform/backgroundTasks';
import * as shade from '@/platform/localNotifications';
import * as secureStore from '@/platform/secureStore';

// defineTask only records its arguments here, which lets scheduled() pick the task's function out
// of the recorded calls and run it directly.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskRegisteredAsync: jest.fn() }));
// The 1 given for Success is the value the runs below are expected to resolve to.
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(),
}));
// Lower than the 1.3.0 of the manifest below, so a working update check has a version to announce.
jest.mock('@/platform/appInfo', () => ({ installedVersion: () => '1.2.0' }));
jest.mock('@/platform/localNotifications');

// The preference store, with reads or writes of chosen keys failing.
const mockPrefs = {
  store: new Map<string, string>(),
  failRead: new Set<string>(),
  failWrite: new Set<string>(),
};
// Jest moves this call above the imports, and allows the factory to name mockPrefs because of its
// "mock" prefix. The map and sets are touched only when a preference is read or written, by which
// time they exist.
jest.mock('@/platform/prefs', () => ({
  readPref: async (key: string) => {
    if (mockPrefs.failRead.has(key)) throw new Error('preferences unreadable');
    return mockPrefs.store.get(key) ?? null;
  },
  // Throws before the map is changed, so after a failed write the old value is still there to be
  // compared.
  writePref: async (key: string, value: string) => {
    if (mockPrefs.failWrite.has(key)) throw new Error('preferences not written');
    mockPrefs.store.set(key, value);
  },
}));

const fake = shade as typeof shade & { posted: shade.NotificationSpec[]; __reset(): void };

type Answer = (req: Seen, res: ServerResponse) => void;
const json =
  (body: string | Buffer): Answer =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  };
/**
 * Closes the socket without a status line, so the client meets a broken connection and not an HTTP
 * error.
 */
const drop: Answer = (_req, res) => res.socket?.destroy();
/**
 * Leaves the request open for good; only the client's own time limit can end it.
 */
const hang: Answer = () => {};
/**
 * Kept as a Buffer because a string would be encoded as valid UTF-8 when written to the response.
 */
const BAD_UTF8 = Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]);

/**
 * The server looks these three up at the time of a request, so a test can replace one after the
 * server has started.
 */
let messages: Answer;
let manifest: Answer;
let account: Answer;
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  // Whatever is neither the manifest nor the account is answered as messages, so a request to an
  // unforeseen path would get the messages' answer.
  server = await startServer((req, res) => {
    if (req.url.startsWith('/app-dist/')) return manifest(req, res);
    return (req.url.startsWith('/api/app/v1/me') ? account : messages)(req, res);
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so that the array the server adds to stays the same one.
  server.seen.length = 0;
  fake.__reset();
  // mockClear forgets the recorded calls but leaves the fake's implementation, which the tests
  // need for filling posted.
  jest.mocked(shade.post).mockClear();
  jest.mocked(shade.createChannel).mockClear();
  mockPrefs.store.clear();
  mockPrefs.failRead.clear();
  mockPrefs.failWrite.clear();
  // The mark stands at 2 and the message below has id 3, so there is one new reply, and a finished
  // support check moves the mark to 3.
  mockPrefs.store.set(LAST_SEEN_KEY, '2');
  // the last run saw the account paid up; now it is below zero
  mockPrefs.store.set(BILLING_STATE_KEY, '00:u42');
  messages = json('{"messages":[{"id":3,"text":"Готово","from_me":false}]}');
  manifest = json('{"version":"1.3.0"}');
  // A balance of -12.5 with blocked 0 turns the stored "00:u42" into "01:u42"; that change is what
  // brings the account warning.
  account = json('{"login":"u42","balance":-12.5,"blocked":0}');
  await session.signIn('t-1');
  // a JS context the scheduler started: its own objects, its task defined as the app defines it
  const { backgroundChecks: checks } = objectsAt(server.url);
  // scheduled() takes the first recorded definition with the task's name, so the one from the test
  // before must be cleared, or its older context would run.
  jest.mocked(TaskManager.defineTask).mockClear();
  defineBackgroundTask(BACKGROUND_TASK, () => checks.run());
});

// The two time limit tests install fake timers; the other tests talk to the server on real ones.
afterEach(() => jest.useRealTimers());

/** The task as the scheduler runs it: what it reports back. */
const scheduled = () => {
  const call = jest
    .mocked(TaskManager.defineTask)
    .mock.calls.find(([name]) => name === BACKGROUND_TASK);
  return call![1] as () => Promise<unknown>;
};

/**
 * Tells from the paths the server saw whether a check got as far as the network, whatever became
 * of the answer.
 */
const asked = (area: 'support' | 'manifest' | 'account') =>
  server.seen.some((r) =>
    r.url.startsWith(
      { support: '/api/app/v1/support/', manifest: '/app-dist/', account: '/api/app/v1/me' }[area],
    ),
  );

/**
 * posted holds notification identifiers in the order they were posted: '1' for support, '2' for
 * the update, '3' for the account. An absent billing means that the row makes no claim about the
 * stored account state.
 */
type Outcome = {
  posted: string[];
  seen: string;
  notified: string | null;
  manifest: boolean;
  billing?: string;
};
const NOTHING_CHECKED: Outcome = {
  posted: [],
  seen: '2',
  notified: null,
  manifest: false,
  billing: '00:u42',
};
// the other checks of the same run still announce the version and warn of the balance
const SUPPORT_FAILED: Outcome = {
  posted: ['2', '3'],
  seen: '2',
  notified: '1.3.0',
  manifest: true,
};
/**
 * The manifest was asked for even here, since what fails is the connection, the decoding or the
 * preference store, not the decision to ask.
 */
const UPDATE_FAILED: Outcome = { posted: ['1', '3'], seen: '3', notified: null, manifest: true };
const ACCOUNT_FAILED: Outcome = {
  posted: ['1', '2'],
  seen: '3',
  notified: '1.3.0',
  manifest: true,
  billing: '00:u42',
};

describe('a background run', () => {
  // The baseline for the rows below: without it, a missing notification there could come from the
  // set-up and not from the broken step.
  it('with every step working announces the reply and the version, and warns', async () => {
    await expect(scheduled()()).resolves.toBe(1);
    expect(fake.posted.map((n) => n.identifier)).toEqual(['1', '2', '3']);
    expect(mockPrefs.store.get(LAST_SEEN_KEY)).toBe('3');
    expect(mockPrefs.store.get(NOTIFIED_VERSION_KEY)).toBe('1.3.0');
    expect(mockPrefs.store.get(BILLING_STATE_KEY)).toBe('01:u42');
  });

  // The rows show two orders of work. Support posts first and then moves the mark, so a failed
  // write leaves '1' posted with the mark at 2. The version and the account state are stored
  // first: a failed write posts nothing, and a failed notification leaves the new value stored.
  // Rows that break a later notification let the earlier posts through one by one, as the
  // rejection must meet the right call.
  it.each<[string, () => void, Outcome]>([
    [
      'the notification channels cannot be created',
      // each test's context is new, and has not prepared its channels yet
      () => jest.mocked(shade.createChannel).mockRejectedValueOnce(new Error('no channels')),
      NOTHING_CHECKED,
    ],
    [
      'the token store cannot be read',
      () => {
        // Only the first read is rejected. Later reads go through to the real function, which is
        // why the account check of the same run can still post '3'.
        jest.spyOn(secureStore, 'readSecret').mockRejectedValueOnce(new Error('keystore'));
      },
      SUPPORT_FAILED,
    ],
    ['the seen mark cannot be read', () => mockPrefs.failRead.add(LAST_SEEN_KEY), SUPPORT_FAILED],
    ['the messages connection drops', () => (messages = drop), SUPPORT_FAILED],
    ['the messages are not UTF-8', () => (messages = json(BAD_UTF8)), SUPPORT_FAILED],
    [
      'the service refuses the token',
      () => (messages = (_q, res) => res.writeHead(401).end('{"detail":"Сессия истекла"}')),
      SUPPORT_FAILED,
    ],
    [
      'the support notification fails',
      () => jest.mocked(shade.post).mockRejectedValueOnce(new Error('blocked')),
      SUPPORT_FAILED,
    ],
    [
      'the seen mark cannot be written',
      () => mockPrefs.failWrite.add(LAST_SEEN_KEY),
      { posted: ['1', '2', '3'], seen: '2', notified: '1.3.0', manifest: true },
    ],
    ['the manifest connection drops', () => (manifest = drop), UPDATE_FAILED],
    ['the manifest is not UTF-8', () => (manifest = json(BAD_UTF8)), UPDATE_FAILED],
    [
      'the announced version cannot be read',
      () => mockPrefs.failRead.add(NOTIFIED_VERSION_KEY),
      UPDATE_FAILED,
    ],
    [
      'the announced version cannot be written',
      () => mockPrefs.failWrite.add(NOTIFIED_VERSION_KEY),
      UPDATE_FAILED,
    ],
    [
      'the update notification fails',
      () =>
        jest
          .mocked(shade.post)
          .mockImplementationOnce(async (n) => void fake.posted.push(n))
          .mockRejectedValueOnce(new Error('blocked')),
      { posted: ['1', '3'], seen: '3', notified: '1.3.0', manifest: true },
    ],
    ['the account connection drops', () => (account = drop), ACCOUNT_FAILED],
    ['the account is not UTF-8', () => (account = json(BAD_UTF8)), ACCOUNT_FAILED],
    [
      'the service refuses the token for the account',
      () => (account = (_q, res) => res.writeHead(401).end('{"detail":"Сессия истекла"}')),
      ACCOUNT_FAILED,
    ],
    [
      'the account state cannot be read',
      () => mockPrefs.failRead.add(BILLING_STATE_KEY),
      ACCOUNT_FAILED,
    ],
    [
      'the account state cannot be written',
      () => mockPrefs.failWrite.add(BILLING_STATE_KEY),
      ACCOUNT_FAILED,
    ],
    [
      'the account warning fails',
      () =>
        jest
          .mocked(shade.post)
          .mockImplementationOnce(async (n) => void fake.posted.push(n))
          .mockImplementationOnce(async (n) => void fake.posted.push(n))
          .mockRejectedValueOnce(new Error('blocked')),
      // stored first: the state is not warned of again
      { ...ACCOUNT_FAILED, billing: '01:u42' },
    ],
  ])(
    'where %s still reports success and stores only what it finished',
    async (_step, fail, want) => {
      // Applied after beforeEach has filled the stores and set the working answers, so one step
      // alone differs from the baseline.
      fail();
      await expect(scheduled()()).resolves.toBe(1);
      // Compares the order too, so the checks must post as support, update, account.
      expect(fake.posted.map((n) => n.identifier)).toEqual(want.posted);
      expect(mockPrefs.store.get(LAST_SEEN_KEY)).toBe(want.seen);
      expect(mockPrefs.store.get(NOTIFIED_VERSION_KEY) ?? null).toBe(want.notified);
      expect(asked('manifest')).toBe(want.manifest);
      // One flag serves both requests: in these rows the manifest and the account are either both
      // asked for or both left alone.
      expect(asked('account')).toBe(want.manifest);
      if (want.billing !== undefined) {
        expect(mockPrefs.store.get(BILLING_STATE_KEY)).toBe(want.billing);
      }
    },
  );

  it('gives up on messages that do not come in 20 s, stores nothing of them, checks the version', async () => {
    // nextTick and setImmediate stay real because Node's network code and the waiting loop below
    // depend on them; with them faked the request would never reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    messages = hang;
    let result: unknown = 'running';
    const running = scheduled()().then((r) => (result = r));
    // The clock is moved only once the request has arrived; moved earlier, the time could pass
    // before the client's limit was set.
    while (!asked('support')) await new Promise((resolve) => setImmediate(resolve));
    // 19.9 s, then 0.2 s more, puts the limit between 19.9 and 20.1 s: the run must still be
    // waiting at the first and be able to finish after the second.
    await jest.advanceTimersByTimeAsync(19_900);
    expect(result).toBe('running');
    await jest.advanceTimersByTimeAsync(200);
    await running;
    expect(result).toBe(1);
    // The version and the account are still asked for after the support check has used up its 20
    // s, so the limit belongs to a request and not to the whole run.
    expect(fake.posted.map((n) => n.identifier)).toEqual(['2', '3']);
    expect(mockPrefs.store.get(LAST_SEEN_KEY)).toBe('2');
    expect(mockPrefs.store.get(NOTIFIED_VERSION_KEY)).toBe('1.3.0');
  });

  it('gives up on an account that does not come in 20 s, storing nothing of it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    account = hang;
    let result: unknown = 'running';
    const running = scheduled()().then((r) => (result = r));
    // Support and the update are answered at once here, so the loop turns until the run gets to
    // the account, and only then does the clock move.
    while (!asked('account')) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(19_900);
    expect(result).toBe('running');
    await jest.advanceTimersByTimeAsync(200);
    await running;
    expect(result).toBe(1);
    expect(fake.posted.map((n) => n.identifier)).toEqual(['1', '2']);
    // Nothing was learned about the account, so the old state stays and a later run can still
    // notice the change.
    expect(mockPrefs.store.get(BILLING_STATE_KEY)).toBe('00:u42');
  });
});
