/*
 * Runs the background objects of one JS context against a local HTTP server and checks three
 * results: the notifications in the fake shade, the stored preferences and the requests the server
 * received. The server looks up messages, manifest and account at each request, so a test sets
 * them before run() and may swap them between runs. Before each test the stores and fakes are
 * emptied, a session is signed in and a new context is built. Tests that play the foreground app
 * act through the shared session, the secure store or the same context while a run is waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { objectsAt } from '@test/client';
import { type Seen, startServer } from '@test/http';
import { clearPrefs } from '@test/prefs';
import { type AppObjects } from '@/appObjects';
import { BILLING_STATE_KEY } from './billingRecord';
import { LAST_SEEN_KEY } from './seenMark';
import { NOTIFIED_VERSION_KEY } from './updateCheck';
import * as prefs from '@/platform/prefs';
import { readPref, writePref } from '@/platform/prefs';
import { deleteSecret } from '@/platform/secureStore';
import * as scheduler from '@/platform/backgroundTasks';
import * as shade from '@/platform/localNotifications';
import { session, TOKEN_KEY } from '@/session/session';

// The default manifest names this same version, so the update check stays quiet unless a test sets
// another one.
jest.mock('@/platform/appInfo', () => ({ installedVersion: () => '1.2.0' }));
jest.mock('@/platform/backgroundTasks');
jest.mock('@/platform/localNotifications');

/**
 * The cast only tells the type checker about the extra members of the mock. posted is the history
 * of notifications raised, while shown is keyed by identifier, so a replaced or dismissed one is
 * no longer in it.
 */
const fake = shade as typeof shade & {
  channels: Map<string, shade.ChannelSpec>;
  posted: shade.NotificationSpec[];
  shown: Map<string, shade.NotificationSpec>;
  __reset(): void;
};
const fakeScheduler = scheduler as typeof scheduler & {
  defined: Map<string, () => Promise<void>>;
  registered: Map<string, number>;
  __reset(): void;
};

type Reply = { status?: number; body: string | Buffer } | null; // null: never answers
/**
 * Takes the after_id of the request, so a test can answer only the cursor it expects and give an
 * empty list to another.
 */
let messages: (afterId: string) => Reply;
let manifest: Reply;
let account: () => Reply;
let server: Awaited<ReturnType<typeof startServer>>;
// the background objects of this test's JS context
let context: AppObjects;

beforeAll(async () => {
  // An address that is neither the manifest nor the account falls through to messages, so a
  // request to an unexpected path gets a message list, not an error.
  server = await startServer((req: Seen, res) => {
    const after = /[?&]after_id=([^&]*)/.exec(req.url)?.[1];
    const r = req.url.startsWith('/app-dist/')
      ? manifest
      : req.url.startsWith('/api/app/v1/me')
        ? account()
        : messages(after ?? '');
    // The response is never ended, so the request stays open until the client's own time limit
    // ends it.
    if (r === null) return;
    res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(r.body);
  });
});

afterAll(() => server.close());

const msg = (id: unknown, text: string, fromMe = false) => ({ id, text, from_me: fromMe });
const answer = (...list: object[]): Reply => ({ body: JSON.stringify({ messages: list }) });
const supportRequests = () => server.seen.filter((r) => r.url.includes('/support/'));

// Signing in is part of the baseline because the support and account checks ask for nothing
// without a token. clearAllMocks empties the recorded calls but keeps implementations, so call
// counts start at zero while the fakes go on working.
beforeEach(async () => {
  // Empties the array in place, because the server goes on adding to this same one.
  server.seen.length = 0;
  fake.__reset();
  fakeScheduler.__reset();
  jest.clearAllMocks();
  await clearPrefs();
  messages = () => answer();
  manifest = { body: '{"version":"1.2.0"}' };
  account = () => ({ body: '{"login":"u42","balance":100.0,"blocked":0}' });
  await session.signIn('t-1');
  context = objectsAt(server.url);
});

// Some tests below replace the clock. Left in place, it would stop the timers of the next test
// from firing.
afterEach(() => jest.useRealTimers());

/**
 * Reads context at call time, since beforeEach replaces it for each test.
 */
const run = () => context.backgroundChecks.run();
const seen = () => readPref(LAST_SEEN_KEY);

describe('init and scheduling', () => {
  it('creates the three channels and waits for the permission answer', async () => {
    let answerPermission!: () => void;
    // Only this one request is held open; its resolver is kept so that the test decides when the
    // user has answered.
    jest
      .mocked(shade.requestPermission)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answerPermission = resolve)));
    let done = false;
    const init = context.notificationSetup.init().then(() => (done = true));
    // One turn of the event loop lets the pending promise callbacks run, so done being false means
    // that init is really waiting, not that it had no chance to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    answerPermission();
    await init;
    // A Map keeps insertion order, so this also fixes the order in which the channels are created.
    expect([...fake.channels.values()]).toEqual([
      {
        id: 'support',
        name: 'Ответы поддержки',
        description: 'Сообщения от оператора технической поддержки',
        importance: 'high',
      },
      {
        id: 'updates',
        name: 'Обновления приложения',
        description: 'Сообщение о выходе новой версии',
        importance: 'low',
      },
      {
        id: 'billing',
        name: 'Баланс и доступ',
        description: 'Предупреждения о балансе и доступе к интернету',
        importance: 'high',
      },
    ]);
  });

  it('registers the 15-minute check once and keeps an existing registration', async () => {
    await context.notificationSetup.scheduleBackgroundChecks();
    await context.notificationSetup.scheduleBackgroundChecks();
    expect([...fakeScheduler.registered]).toEqual([['tarvelo-check', 15]]);
    // The map alone would hide a second registration under the same name, so the calls are counted
    // too.
    expect(scheduler.registerPeriodicTask).toHaveBeenCalledTimes(1);
  });
});

describe('the foreground handler', () => {
  it('is not set when the modules load', () => {
    let fresh!: typeof shade;
    // a fresh module registry is a fresh JS context
    jest.isolateModules(() => {
      // Must be taken inside the isolated registry: run and setup get this instance of the mock,
      // and the calls of the outer one would say nothing about them.
      fresh = jest.requireMock<typeof shade>('@/platform/localNotifications');
      jest.requireActual('./run');
      jest.requireActual('./setup');
    });
    expect(fresh.showInForeground).not.toHaveBeenCalled();
  });

  it.each<[string, (c: typeof context) => Promise<void>]>([
    ['the start-up', (c) => c.notificationSetup.init()],
    ['a background run', (c) => c.backgroundChecks.run()],
  ])('is set by %s before anything is posted, not when made', async (_name, start) => {
    const fresh = objectsAt(server.url); // a new JS context's objects
    messages = () => answer(msg(1, 'Здравствуйте'));
    expect(shade.showInForeground).not.toHaveBeenCalled();

    await start(fresh);
    // Makes sure that something is posted in the start-up case too, so the order below is not
    // compared with an empty list.
    await fresh.shade.post('billing', 'title', 'body');
    // Jest numbers calls with one counter shared by all mocks, so the order numbers of two
    // different mocks can be compared.
    const handler = jest.mocked(shade.showInForeground).mock.invocationCallOrder;
    const raised = jest.mocked(shade.post).mock.invocationCallOrder;
    expect(handler).toHaveLength(1);
    expect(raised.length).toBeGreaterThan(0);
    // The earliest post counts: in the background case the run raises the support reply before the
    // explicit post above.
    expect(Math.min(...raised)).toBeGreaterThan(handler[0]);
  });
});

describe('posting', () => {
  // The identifier follows from the kind: support is 1 and update is 2, so a second support post
  // overwrites the first. The kind is named update but its channel is updates.
  it('replaces a shown notification of the same kind and keeps the two kinds apart', async () => {
    await context.shade.post('support', 'Ответ технической поддержки', 'первый');
    await context.shade.post('support', 'Ответ технической поддержки', 'второй');
    await context.shade.post('update', 'Доступно обновление 1.3', 'x');
    expect([...fake.shown.values()].map((n) => [n.identifier, n.channelId, n.body])).toEqual([
      ['1', 'support', 'второй'],
      ['2', 'updates', 'x'],
    ]);
  });
});

describe('support check', () => {
  // With nothing stored the request carries after_id=0, and another cursor would get an empty list
  // here. The ids have gaps on purpose: three messages give a count of 3, but the stored mark is
  // 9, the highest id.
  it('asks from 0 on a first run and counts every support message, with the latest text', async () => {
    messages = (after) =>
      after === '0' ? answer(msg(3, 'раз'), msg(4, 'два'), msg(9, 'три')) : answer();
    await run();
    expect(fake.posted.map((n) => [n.identifier, n.title, n.body])).toEqual([
      ['1', 'Поддержка: 3 новых сообщения', 'три'],
    ]);
    expect(await seen()).toBe('9');
  });

  // The user's own message 13 is left out of the count and the text, yet it moves the mark.
  // Storing 12 would fetch it again on the next run.
  it('counts only support messages, and stores the highest id of all of them', async () => {
    await writePref(LAST_SEEN_KEY, '10');
    messages = (after) =>
      after === '10'
        ? answer(msg(11, 'первый'), msg(12, 'второй'), msg(13, 'моё', true))
        : answer();
    await run();
    expect(fake.posted.map((n) => [n.title, n.body])).toEqual([
      ['Поддержка: 2 новых сообщения', 'второй'],
    ]);
    expect(await seen()).toBe('13');
  });

  // The own message comes last, so the body must be the latest text from support, not the latest
  // text of the list.
  it('titles a single reply as an answer of support', async () => {
    messages = () => answer(msg(5, 'Готово'), msg(6, 'Спасибо', true));
    await run();
    expect(fake.posted[0].title).toBe('Ответ технической поддержки');
    expect(fake.posted[0].body).toBe('Готово');
  });

  // Without a support message the mark is not moved either: it stays at 4, and messages 5 and 6
  // will be fetched again.
  it('raises nothing and stores nothing for only own messages', async () => {
    await writePref(LAST_SEEN_KEY, '4');
    messages = () => answer(msg(5, 'моё', true), msg(6, 'ещё моё', true));
    await run();
    expect(fake.posted).toEqual([]);
    expect(await seen()).toBe('4');
  });

  // The two rows sit on either side of the limit. 160 characters pass whole, while 161 are cut to
  // 157 plus the ellipsis, which makes 158.
  it.each([
    [160, 'x'.repeat(160)],
    [161, `${'x'.repeat(157)}…`],
  ])('shows a text of %i characters as it fits', async (length, body) => {
    messages = () => answer(msg(1, 'x'.repeat(length)));
    await run();
    expect(fake.posted[0].body).toBe(body);
  });

  // Ids are not limited to what a number holds exactly: the 20-digit one must come back digit for
  // digit. A fraction is cut, not rounded, so 7.9 becomes 7, and a missing id counts as 0.
  it.each([
    ['a big integer', '12345678901234567890', '12345678901234567890'],
    ['a real', '7.9', '7'],
    ['a text', '"8"', '8'],
    ['a missing', 'null', '0'],
  ])('reads %s id as a whole number', async (_case, id, stored) => {
    // The body is written by hand because JSON.stringify would first need the id as a number and
    // would lose its last digits.
    messages = () => ({ body: `{"messages":[{"id":${id},"text":"t","from_me":false}]}` });
    await run();
    expect(fake.posted).toHaveLength(1);
    // Id 0 is not above an absent mark, so nothing is written for it, although the message is
    // still announced.
    expect(await seen()).toBe(stored === '0' ? null : stored);
  });

  // The support check posts first and raises the mark only afterwards. A lost notification
  // therefore leaves the mark at 2, and message 3 is announced by the second run.
  it('keeps the seen mark when the notification fails, so the next run counts them again', async () => {
    await writePref(LAST_SEEN_KEY, '2');
    messages = () => answer(msg(3, 'ответ'));
    // Replaces the fake for one call, so the failed notification does not appear in posted.
    jest.mocked(shade.post).mockRejectedValueOnce(new Error('notifications blocked'));
    await expect(run()).resolves.toBeUndefined();
    expect(await seen()).toBe('2');
    await run();
    expect(fake.posted.map((n) => n.body)).toEqual(['ответ']);
    expect(await seen()).toBe('3');
  });

  // The mark is raised to 50 after the request was sent and before its answer arrives. The run
  // then offers 7, and a plain write would put the mark back from 50 to 7.
  it('never lowers a seen mark the support tab raised meanwhile', async () => {
    messages = () => {
      // the foreground marks more as seen while this run waits for its answer
      void context.seenMark.raise(50);
      return answer(msg(7, 'ответ'));
    };
    await run();
    expect(await seen()).toBe('50');
  });

  it('skips the support check when signed out, also from another context', async () => {
    // Removes the token behind the session object's back. The run must drop what the session
    // remembers and read the store again, or it would still act as signed in.
    await deleteSecret(TOKEN_KEY); // signed out by the foreground app
    manifest = { body: '{"version":"1.3.0"}' };
    await run();
    expect(supportRequests()).toEqual([]);
    // The update check needs no session, so it still announces the version.
    expect(fake.posted.map((n) => n.identifier)).toEqual(['2']);
  });
});

describe('account check', () => {
  const state = () => readPref(BILLING_STATE_KEY);

  it('warns on the billing channel as notification 3, whose tap opens the top-up', async () => {
    // The record holds two digits and the login. The first digit stands for blocked and the second
    // for a balance below zero: -2 and not blocked gives 01:u42, -150.50 and blocked gives 11:u42.
    // Starting from 00 makes the next bad answer a change.
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => ({ body: '{"login":"u42","balance":-150.50,"blocked":1}' });
    await run();
    // The balance is below zero and the access is blocked, but only one warning is raised, and the
    // block decides its title.
    expect(fake.posted).toEqual([
      {
        identifier: '3',
        channelId: 'billing',
        title: 'Доступ к интернету приостановлен',
        body: 'Баланс -150.50 ₽. Пополните счёт, чтобы снова выйти в сеть.',
        importance: 'high',
        opens: 'topUp',
      },
    ]);
  });

  // These answers arrive with status 200, as the sign-in page of a Wi-Fi network may, so the
  // status alone cannot tell them from an account. Two of the rows even carry a negative balance
  // and a block, which must not count without a login.
  it.each([
    ['a page that is not JSON', '<html>Войдите в сеть Wi-Fi</html>'],
    ['an empty body', ''],
    ['a map without the login', '{"balance":-5,"blocked":1}'],
    ['a null login', '{"login":null,"balance":-5,"blocked":1}'],
  ])('takes %s for no account: nothing stored, nothing raised', async (_case, body) => {
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => ({ body });
    await run();
    expect(fake.posted).toEqual([]);
    expect(await state()).toBe('00:u42');
    // the next real answer is compared with the last real one
    account = () => ({ body: '{"login":"u42","balance":-5,"blocked":1}' });
    // Had the unusable answer been stored as a state, this run would be compared with that state
    // instead of 00:u42.
    await run();
    expect(fake.posted.map((n) => n.title)).toEqual(['Доступ к интернету приостановлен']);
  });

  it('asks for nothing when signed out', async () => {
    await deleteSecret(TOKEN_KEY);
    await run();
    // The whole list is compared, which rules out a support request as well as an account request.
    expect(server.seen.map((r) => r.url)).toEqual(['/app-dist/version.json']);
    expect(await state()).toBeNull();
  });

  // The reverse of the support check: the state is written before the post. The second run finds
  // 01:u42 already stored, sees no change and stays silent, so a lost warning is not repeated.
  it('stores the state first: a warning whose notification failed is not raised again', async () => {
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => ({ body: '{"login":"u42","balance":-2,"blocked":0}' });
    jest.mocked(shade.post).mockRejectedValueOnce(new Error('notifications blocked'));
    await expect(run()).resolves.toBeUndefined();
    expect(await state()).toBe('01:u42');
    await run();
    expect(fake.posted).toEqual([]);
  });

  // The session was valid when the request left, so asking only before the request is not enough:
  // the check has to ask again once the answer is there.
  it('keeps and raises nothing when signed out while the account came', async () => {
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => {
      void session.signOut(); // the foreground signs out while the run waits for the account
      return { body: '{"login":"u42","balance":-150.50,"blocked":1}' };
    };
    await run();
    expect(fake.posted).toEqual([]);
    // Signing the session out does not clear the record by itself. That is the work of
    // forgetBilling, which this test does not call.
    expect(await state()).toBe('00:u42');
  });
});

describe('sign-out and the shade', () => {
  it('forgets the account state and dismisses the account warning, nothing else', async () => {
    await context.shade.post('support', 'Ответ технической поддержки', 'x');
    await context.shade.post('update', 'Доступно обновление 1.3.0', 'x');
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => ({ body: '{"login":"u42","balance":-150.50,"blocked":1}' });
    // With the default messages and manifest this run adds only the account warning, identifier 3.
    await run();
    expect([...fake.shown.keys()]).toEqual(['1', '2', '3']);
    await context.signOutCleanUp.forgetBilling();
    expect(shade.dismiss).toHaveBeenCalledWith('3');
    expect([...fake.shown.keys()]).toEqual(['1', '2']);
    expect(await readPref(BILLING_STATE_KEY)).toBeNull();
  });

  // Clearing the record must not depend on the dismissal. The error still reaches the caller, but
  // the state of the old account is gone by then.
  it('forgets the state when the platform refuses the dismissal, and says so', async () => {
    await writePref(BILLING_STATE_KEY, '11:u42');
    jest.mocked(shade.dismiss).mockRejectedValueOnce(new Error('not dismissed'));
    await expect(context.signOutCleanUp.forgetBilling()).rejects.toThrow('not dismissed');
    expect(await readPref(BILLING_STATE_KEY)).toBeNull();
  });

  // one record for the run and the sign-out of a JS context, its objects wired as the app's
  it('forgets the state after a write of a run that started before', async () => {
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => ({ body: '{"login":"u42","balance":-2,"blocked":0}' });
    // the run holds the state's turn while its write waits; sign-out comes meanwhile
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let writing = false;
    // Holds only the first write and then puts the value into AsyncStorage itself; later writes
    // pass through the spy to the real function. Since the delayed write really lands, a removal
    // that did not wait for it would be undone.
    jest.spyOn(prefs, 'writePref').mockImplementationOnce(async (key, value) => {
      writing = true;
      await held;
      await AsyncStorage.setItem(key, value);
    });
    const running = run();
    // Goes on only when the write has begun. Earlier, forgetBilling could take its turn before the
    // run and the order under test would not occur.
    while (!writing) await new Promise((r) => setImmediate(r));
    // Must not be awaited here: it waits for the held write, which ends only after release()
    // below.
    const forgetting = context.signOutCleanUp.forgetBilling();
    release();
    await Promise.all([running, forgetting]);
    expect(await readPref(BILLING_STATE_KEY)).toBeNull();
  });

  // A support text can hold details of the customer's contract, so it leaves the shade at
  // sign-out. The update notification belongs to no account and stays.
  it('dismisses the support notification and keeps the update one', async () => {
    await context.shade.post('support', 'Ответ технической поддержки', 'Ваш договор 12345 продлён');
    await context.shade.post('update', 'Доступно обновление 1.3.0', 'x');
    await context.signOutCleanUp.dismissSupport();
    expect(shade.dismiss).toHaveBeenCalledWith('1');
    expect([...fake.shown.keys()]).toEqual(['2']);
  });

  // The answer comes after the sign-out and is dropped whole: no notification, and the mark stays
  // at 2. The run itself goes on to the update check.
  it('raises no support notification when signed out while the messages came', async () => {
    await writePref(LAST_SEEN_KEY, '2');
    messages = () => {
      void session.signOut(); // the foreground signs out while the run waits
      return answer(msg(3, 'Ваш договор 12345 продлён'));
    };
    manifest = { body: '{"version":"1.3.0"}' };
    await run();
    expect(fake.posted.map((n) => n.identifier)).toEqual(['2']);
    expect(await seen()).toBe('2');
  });
});

describe('each check on its own', () => {
  const manifestAsked = () => server.seen.some((r) => r.url.startsWith('/app-dist/'));
  const posted = () => fake.posted.map((n) => [n.identifier, n.title]);

  it('asks for support messages first, then for the manifest, then for the account', async () => {
    manifest = { body: '{"version":"1.3.0"}' };
    messages = () => answer(msg(1, 'Здравствуйте'));
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => ({ body: '{"login":"u42","balance":-3.0,"blocked":0}' });
    await run();
    // The server lists requests in order of arrival. The query is cut off because the support
    // request carries its cursor there.
    expect(server.seen.map((r) => r.url.split('?')[0])).toEqual([
      '/api/app/v1/support/messages',
      '/app-dist/version.json',
      '/api/app/v1/me',
    ]);
    expect(posted().map(([id]) => id)).toEqual(['1', '2', '3']);
  });

  // A failed account check comes last, so it must neither undo the two earlier notifications nor
  // turn the run into a failure. The record stays at 00:u42 for the next comparison.
  it.each<[string, Reply]>([
    ['an expired session (401)', { status: 401, body: '{"detail":"Сессия истекла"}' }],
    ['the account service down (500)', { status: 500, body: '<html>Bad gateway</html>' }],
    ['a list for the account', { body: '[]' }],
  ])('announces a reply and a version when the account check fails on %s', async (_c, reply) => {
    await writePref(BILLING_STATE_KEY, '00:u42');
    messages = () => answer(msg(3, 'ответ'));
    manifest = { body: '{"version":"1.3.0"}' };
    account = () => reply;
    await expect(run()).resolves.toBeUndefined();
    expect(posted()).toEqual([
      ['1', 'Ответ технической поддержки'],
      ['2', 'Доступно обновление 1.3.0'],
    ]);
    expect(await readPref(BILLING_STATE_KEY)).toBe('00:u42');
  });

  // The rows hold functions, not values, because the table is built before beforeEach runs, and
  // beforeEach would overwrite replies set that early.
  it.each<[string, () => void]>([
    ['the support check fails', () => (messages = () => ({ status: 500, body: '' }))],
    ['the update check fails', () => (manifest = { status: 500, body: '' })],
    [
      'both notifications before it fail',
      () => {
        messages = () => answer(msg(3, 'ответ'));
        manifest = { body: '{"version":"1.3.0"}' };
        // The two rejections are used up in call order, first by the support reply and then by the
        // version, so the third post, the account warning, reaches the fake.
        jest
          .mocked(shade.post)
          .mockRejectedValueOnce(new Error('blocked'))
          .mockRejectedValueOnce(new Error('blocked'));
      },
    ],
  ])('warns of a blocked access when %s', async (_case, fail) => {
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => ({ body: '{"login":"u42","balance":-150.50,"blocked":1}' });
    fail();
    await run();
    expect(posted()).toEqual([['3', 'Доступ к интернету приостановлен']]);
    expect(await readPref(BILLING_STATE_KEY)).toBe('11:u42');
  });

  it('warns after the account check gave up at 20 seconds on the next run', async () => {
    // setImmediate and nextTick stay real, because the waiting loop below and the traffic with the
    // server need them while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await writePref(BILLING_STATE_KEY, '00:u42');
    account = () => null;
    manifest = { body: '{"version":"1.3.0"}' };
    let finished = false;
    const accountAsked = () => server.seen.some((r) => r.url.startsWith('/api/app/v1/me'));
    const running = run().then(() => (finished = true));
    // The clock may move only once the request is under way, since the time limit of a check
    // starts with its own request.
    while (!accountAsked()) await new Promise((resolve) => setImmediate(resolve));
    // 19,900 ms is just short of the limit, and the 200 ms added below make 20,100, so the limit
    // must lie between the two.
    await jest.advanceTimersByTimeAsync(19_900);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await running;
    expect(posted()).toEqual([['2', 'Доступно обновление 1.3.0']]);
    expect(await readPref(BILLING_STATE_KEY)).toBe('00:u42');

    // The run that timed out left 00:u42 in place, so a balance of -1 is still a change and is
    // warned of. The version is not announced again because it was stored on the first run.
    account = () => ({ body: '{"login":"u42","balance":-1.0,"blocked":0}' });
    await run();
    expect(posted().map(([id, t]) => `${id} ${t}`)).toEqual([
      '2 Доступно обновление 1.3.0',
      '3 Баланс ниже нуля',
    ]);
  });

  // After each failure the mark stays at 2, so the same messages are asked for again, while the
  // update check finishes and stores its version.
  it.each<[string, Reply]>([
    ['an expired session (401)', { status: 401, body: '{"detail":"Сессия истекла"}' }],
    ['the account service down (500)', { status: 500, body: '<html>Bad gateway</html>' }],
    // a page that is not JSON reads as no messages; bytes that are not UTF-8 are a bad answer
    ['a bad answer', { body: Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]) }],
  ])('announces a new version when the support check fails on %s', async (_case, reply) => {
    await writePref(LAST_SEEN_KEY, '2');
    messages = () => reply;
    manifest = { body: '{"version":"1.3.0"}' };
    await expect(run()).resolves.toBeUndefined();
    expect(posted()).toEqual([['2', 'Доступно обновление 1.3.0']]);
    expect(await seen()).toBe('2');
    expect(await readPref(NOTIFIED_VERSION_KEY)).toBe('1.3.0');
  });

  it('announces a new version after the support check gave up at 20 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    messages = () => null;
    manifest = { body: '{"version":"1.3.0"}' };
    let finished = false;
    const running = run().then(() => (finished = true));
    while (supportRequests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(19_900);
    // The checks run one after another: while the support request is open, the manifest is not
    // even asked for.
    expect(manifestAsked()).toBe(false);
    // Passes the 20-second limit, at 20,100 ms in all. The manifest is then answered by the server
    // at once, so its own limit needs no more movement of the clock.
    await jest.advanceTimersByTimeAsync(200);
    await running;
    expect(finished).toBe(true);
    expect(posted()).toEqual([['2', 'Доступно обновление 1.3.0']]);
    expect(await seen()).toBeNull();
  });

  it('announces a new version when the support notification itself fails', async () => {
    messages = () => answer(msg(3, 'ответ'));
    manifest = { body: '{"version":"1.3.0"}' };
    // The support reply is posted first, so it takes the single rejection and the version
    // notification goes through.
    jest.mocked(shade.post).mockRejectedValueOnce(new Error('notifications blocked'));
    await run();
    expect(posted()).toEqual([['2', 'Доступно обновление 1.3.0']]);
    expect(await seen()).toBeNull();
  });

  // Each row carries a failure or a version in a shape that is not accepted. No version is stored,
  // so a later good manifest can still be announced.
  it.each<[string, Reply]>([
    ['a failure of the server (500)', { status: 500, body: '<html>Bad gateway</html>' }],
    ['a body that is not JSON', { body: 'version=1.3.0' }],
    ['a list', { body: '["1.3.0"]' }],
  ])('announces a support reply when the update check fails on %s', async (_case, reply) => {
    messages = () => answer(msg(3, 'ответ'));
    manifest = reply;
    await expect(run()).resolves.toBeUndefined();
    expect(posted()).toEqual([['1', 'Ответ технической поддержки']]);
    expect(await seen()).toBe('3');
    expect(await readPref(NOTIFIED_VERSION_KEY)).toBeNull();
  });

  it('announces a support reply when the manifest does not answer in 15 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    messages = () => answer(msg(3, 'ответ'));
    manifest = null;
    const running = run();
    while (!manifestAsked()) await new Promise((resolve) => setImmediate(resolve));
    // Goes past the 15-second limit of the manifest. The support reply was posted and its mark
    // stored before this request began.
    await jest.advanceTimersByTimeAsync(15_100);
    await running;
    expect(posted()).toEqual([['1', 'Ответ технической поддержки']]);
    expect(await seen()).toBe('3');
  });
});

describe('update check', () => {
  // Narrows the history to the update notification, so the other two checks cannot affect the
  // counts.
  const versionNote = () => fake.posted.filter((n) => n.identifier === '2');

  // The second run finds 1.3.0 stored as announced and stays silent, although the installed
  // version still differs.
  it('announces a different version once, on the updates channel', async () => {
    manifest = { body: '{"version":"1.3.0"}' };
    await run();
    await run();
    expect(versionNote().map((n) => [n.channelId, n.title, n.body])).toEqual([
      ['updates', 'Доступно обновление 1.3.0', 'Откройте приложение, чтобы установить.'],
    ]);
    expect(await readPref(NOTIFIED_VERSION_KEY)).toBe('1.3.0');
  });

  // A session is signed in during this test, so a missing authorization header shows that the
  // token is kept out of this request, not that there was none.
  it('asks for the manifest without the token, with only the no-cache directive', async () => {
    manifest = { body: '{"version":"1.3.0"}' };
    await run();
    const [req] = server.seen.filter((r) => r.url.startsWith('/app-dist/'));
    expect(req.headers['cache-control']).toBe('no-cache');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
  });

  // Versions are compared for difference, not for order: 1.1.0 is announced although 1.2.0 is
  // installed. An unquoted 2.0 counts as a version too.
  it.each([
    ['the installed version', '{"version":"1.2.0"}', 0],
    ['an older version (plain text comparison)', '{"version":"1.1.0"}', 1],
    ['a version written as a number', '{"version":2.0}', 1],
    ['no version', '{"notes":"x"}', 0],
  ])('raises the expected notifications for %s', async (_case, body, count) => {
    manifest = { body };
    await run();
    expect(versionNote()).toHaveLength(count);
  });

  // The 404 row has a well-formed body, so the status must be checked and not just the content.
  it.each([
    ['status 404', { status: 404, body: '{"version":"1.3.0"}' }],
    ['a body that is not JSON', { body: 'version=1.3.0' }],
    ['a list', { body: '["1.3.0"]' }],
  ])('raises nothing and stores nothing for %s', async (_case, reply) => {
    manifest = reply;
    await expect(run()).resolves.toBeUndefined();
    expect(versionNote()).toEqual([]);
    expect(await readPref(NOTIFIED_VERSION_KEY)).toBeNull();
  });

  // The version is stored before the post, as with the account state and unlike the support mark.
  // The second run finds 1.3.0 stored, so the lost notification is not repeated.
  it('does not announce a version again after its notification failed', async () => {
    manifest = { body: '{"version":"1.3.0"}' };
    jest.mocked(shade.post).mockRejectedValueOnce(new Error('notifications blocked'));
    await run();
    await run();
    expect(versionNote()).toEqual([]);
    expect(await readPref(NOTIFIED_VERSION_KEY)).toBe('1.3.0');
  });

  it('gives up on a manifest that does not answer within 15 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    manifest = null;
    let finished = false;
    const running = run().then(() => (finished = true));
    // the support check goes first; the manifest's clock starts with its request
    while (!server.seen.some((r) => r.url.startsWith('/app-dist/'))) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // 14,900 ms and then 15,100 in all, one on each side of the 15-second limit.
    await jest.advanceTimersByTimeAsync(14_900);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    await running;
    expect(versionNote()).toEqual([]);
    expect(await readPref(NOTIFIED_VERSION_KEY)).toBeNull();
  });
});

describe('the seen mark', () => {
  // The mark moves only to a higher id, and an equal one leaves it alone. The long ids lie above
  // 2^53, where a number can no longer hold every integer: 9007199254740993 would be rounded to
  // 9007199254740992, so they have to be compared as bigint.
  it.each([
    [null, 3, '3'],
    ['10', 5, '10'],
    ['10', 10, '10'],
    ['10', 11, '11'],
    ['9007199254740993', 9007199254740995n, '9007199254740995'],
    ['9007199254740995', 5, '9007199254740995'],
  ])('with %p stored and %p given leaves %p', async (stored, id, expected) => {
    if (stored !== null) await writePref(LAST_SEEN_KEY, stored);
    await context.seenMark.raise(id);
    expect(await seen()).toBe(expected);
  });
});
