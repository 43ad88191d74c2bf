/*
 * Feeds generated data to the background checks and asserts what must hold whatever the service
 * answers. The first group calls the pure parts directly, with lists of messages and with any JSON
 * value as an id. The second runs the whole background run against a local server: a generated
 * setting fills the stores, the session and the three answers, the run is made, and the stores and
 * posted notifications are compared with what the setting allows. Server and app objects are
 * shared by the runs, so the setting has to be put in place afresh before a case.
 */
import { answerWith, fc, jsonValue, mapOf } from '@test/arbitraries';
import { objectsAt } from '@test/client';
import { type AppObjects } from '@/appObjects';
import { clearPrefs } from '@test/prefs';
import { startServer } from '@test/http';
import { readMe } from '@/api/answers/me';
import { readMessage } from '@/api/answers/messages';
import { billingState, readBillingState, storedBillingState } from './billing';
import { BILLING_STATE_KEY } from './billingRecord';
import { LAST_SEEN_KEY } from './seenMark';
import { pickNotification } from './supportCheck';
import { NOTIFIED_VERSION_KEY } from './updateCheck';
import { readPref, writePref } from '@/platform/prefs';
import * as shade from '@/platform/localNotifications';
import { session } from '@/session/session';
import {
  field,
  isList,
  isObject,
  type Json,
  type JsonObject,
  parseJson,
  present,
  Real,
  stringify,
  textOf,
} from '@/values';

// This version counts as already installed, so the update property below expects it never to be
// announced.
jest.mock('@/platform/appInfo', () => ({ installedVersion: () => '1.2.0' }));
jest.mock('@/platform/backgroundTasks');
jest.mock('@/platform/localNotifications');

const fake = shade as typeof shade & { posted: shade.NotificationSpec[]; __reset(): void };

const RUNS = 1000;
/**
 * Fewer than for the pure functions, as a case here makes one or two full runs with real HTTP
 * requests.
 */
const RUN_RUNS = 200;

const message = answerWith(['id', 'from_me', 'text']);

/** "новое сообщение" after 1, 21, 31…; "новых сообщения" after 2–4, 22–24…; else "новых сообщений". */
function newMessages(n: number): string {
  // Worked out apart from plural.ts, so that the title is not checked by the code that made it.
  // For 12 the last digit is 2 but the last two fall in 12 to 14, giving "новых сообщений"; 22
  // gives "новых сообщения". Lists of up to 30 messages reach both.
  const lastTwo = n % 100;
  const last = n % 10;
  if (last === 1 && lastTwo !== 11) return 'новое сообщение';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'новых сообщения';
  return 'новых сообщений';
}

describe('the support notification of any received list', () => {
  it('counts the support messages, with a body of at most 160 characters', () => {
    fc.assert(
      fc.property(fc.array(message, { maxLength: 30 }), (received) => {
        const note = pickNotification(received.map(readMessage));
        // Only a from_me of exactly true marks the user's own message; a missing field or a value
        // of another type counts as support.
        const support = received.filter((m) => field(m, 'from_me') !== true);
        if (support.length === 0) {
          expect(note).toBeNull();
          return;
        }
        expect(note!.title).toBe(
          support.length === 1
            ? 'Ответ технической поддержки'
            : `Поддержка: ${support.length} ${newMessages(support.length)}`,
        );
        expect(note!.body.length).toBeLessThanOrEqual(160);
        // The body comes from the last support message in the received order, whatever its id. A
        // text of 161 characters is cut to 157 plus the ellipsis, 158 in all, while one of 160
        // stays whole.
        const text = textOf(field(support[support.length - 1], 'text'));
        expect(note!.body).toBe(text.length > 160 ? `${text.slice(0, 157)}…` : text);
      }),
      { numRuns: RUNS },
    );
  });

  it('reads any id as a whole number, truncating reals and counting the rest as 0', () => {
    fc.assert(
      fc.property(jsonValue(), (v) => {
        const id = readMessage({ id: v }).wholeId;
        expect(typeof id).toBe('bigint');
        // BigInt throws on a fraction, so this also relies on plain numbers being whole; fractions
        // arrive wrapped in Real, where -2.7 must read as -2.
        if (typeof v === 'number' || typeof v === 'bigint') expect(id).toBe(BigInt(v));
        if (v instanceof Real) expect(id).toBe(BigInt(Math.trunc(v.value)));
      }),
      { numRuns: RUNS },
    );
  });
});

describe('a background run against any answers', () => {
  type Reply = { status: number; body: string };
  let messages: Reply;
  let manifest: Reply;
  let account: Reply;
  let server: Awaited<ReturnType<typeof startServer>>;
  // the background objects of the JS context the runs share
  let context: AppObjects;

  beforeAll(async () => {
    // The replies are looked up when a request comes in, so arrange only has to assign them before
    // the run starts.
    server = await startServer((req, res) => {
      const r = req.url.startsWith('/app-dist/')
        ? manifest
        : req.url.startsWith('/api/app/v1/me')
          ? account
          : messages;
      res.writeHead(r.status, { 'Content-Type': 'application/json' });
      res.end(r.body);
    });
    context = objectsAt(server.url);
  });

  afterAll(() => server.close());

  // An entry without a weight counts as 1, so four answers in five have status 200 and most cases
  // get past the status check.
  const status = fc.oneof(
    { weight: 4, arbitrary: fc.constant(200) },
    fc.constantFrom(204, 304, 401, 404, 500),
  );
  // Three kinds in equal shares: a proper list of odd messages, JSON of any shape that may use the
  // known names, and text that is empty, not JSON or cut off midway.
  const messagesBody = fc.oneof(
    fc.array(message, { maxLength: 8 }).map((list) => stringify(mapOf({ messages: list }))),
    jsonValue(['messages', 'id', 'from_me', 'text']).map(stringify),
    fc.constantFrom('', '<html>Bad gateway</html>', '{"messages":[{"id":1'),
  );
  // Naming the installed version and a newer one makes both outcomes common; arbitrary values
  // alone would seldom hit either.
  const manifestBody = fc.oneof(
    answerWith(
      ['version', 'url', 'sha256'],
      fc.oneof(fc.constantFrom('1.2.0', '1.3.0'), jsonValue()),
    ).map(stringify),
    jsonValue(['version']).map(stringify),
    fc.constantFrom('', 'version=1.3.0'),
  );
  // Six parts in nine are plausible accounts, with balances on both sides of zero. 'u42' is listed
  // twice to be drawn twice as often as 'u7', so that the answer often matches the login of the
  // stored state.
  const accountBody = fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .record({
          login: fc.constantFrom('u42', 'u42', 'u7'),
          balance: fc.oneof(
            { weight: 3, arbitrary: fc.integer({ min: -300, max: 300 }) },
            jsonValue(),
          ),
          blocked: fc.oneof(
            { weight: 3, arbitrary: fc.constantFrom(0, 1, '1', true, false) },
            jsonValue(),
          ),
        })
        .map((m) => stringify(mapOf(m))),
    },
    answerWith(['login', 'balance', 'blocked']).map(stringify),
    jsonValue(['login', 'balance', 'blocked']).map(stringify),
    fc.constantFrom('', '<html>Bad gateway</html>', '{"login":"u42","balance":-1'),
  );
  // null stands for a key that was never written. The stored states cover the four flag pairs for
  // one login, a state of another login, and a text that lacks their form.
  const setting = fc.record({
    messages: fc.record({ status, body: messagesBody }),
    manifest: fc.record({ status, body: manifestBody }),
    account: fc.record({ status, body: accountBody }),
    seen: fc.option(fc.nat(50), { nil: null }),
    notified: fc.option(fc.constantFrom('1.3.0', '2.0'), { nil: null }),
    billing: fc.option(fc.constantFrom('00:u42', '01:u42', '10:u42', '11:u42', '00:u7', 'x'), {
      nil: null,
    }),
    signedIn: fc.boolean(),
  });

  // Takes the type of the generated value from the arbitrary, so a field added to the record
  // reaches arrange without a second declaration.
  type Setting = typeof setting extends fc.Arbitrary<infer T> ? T : never;

  /** The stores, the session and the server's answers of a run, as `s` has them. */
  const arrange = async (s: Setting) => {
    // Clearing comes before writing: a key the setting gives as null must be absent, not left over
    // from the case before.
    fake.__reset();
    await clearPrefs();
    session.forget();
    if (s.signedIn) await session.signIn('t-1');
    else await session.signOut();
    if (s.seen !== null) await writePref(LAST_SEEN_KEY, String(s.seen));
    if (s.notified !== null) await writePref(NOTIFIED_VERSION_KEY, s.notified);
    if (s.billing !== null) await writePref(BILLING_STATE_KEY, s.billing);
    messages = s.messages;
    manifest = s.manifest;
    account = s.account;
  };

  // An empty body is read as an object without fields, and text that does not parse gives
  // undefined, so the assertions can look up fields without a throw of their own.
  const decoded = (body: string): Json | undefined => {
    try {
      return parseJson(body === '' ? '{}' : body);
    } catch {
      return undefined;
    }
  };

  it('never fails, never lowers the seen mark, stores only what it announced, warns once', async () => {
    await fc.assert(
      fc.asyncProperty(setting, async (s) => {
        await arrange(s);

        await expect(context.backgroundChecks.run()).resolves.toBeUndefined();

        const seen = await readPref(LAST_SEEN_KEY);
        const supportNote = fake.posted.find((n) => n.identifier === '1');
        // Without a support notification the mark has to be exactly as before, which covers failed
        // answers and signed-out runs alike.
        if (!supportNote) expect(seen).toBe(s.seen === null ? null : String(s.seen));
        else {
          expect(s.signedIn).toBe(true);
          const list = field(decoded(s.messages.body), 'messages');
          const received = isList(list) ? list.filter(isObject) : [];
          // The user's own messages count here too, and the old mark is the starting value, so the
          // result can't fall below it: a mark of 7 with ids 3 and 9 gives 9.
          const highest = received
            .map((m: JsonObject) => readMessage(m).wholeId)
            .reduce((a, b) => (b > a ? b : a), BigInt(s.seen ?? 0));
          // With no mark before and no id above 0 nothing is to be written, so the key must stay
          // absent and not become "0".
          expect(seen).toBe(highest === 0n && s.seen === null ? null : String(highest));
        }

        const notified = await readPref(NOTIFIED_VERSION_KEY);
        const updateNote = fake.posted.find((n) => n.identifier === '2');
        // Both directions are checked: a changed version must come from a 200 answer, be new and
        // be announced under its own number, and an unchanged one must have no notification.
        if (notified !== s.notified) {
          expect(s.manifest.status).toBe(200);
          const version = textOf(field(decoded(s.manifest.body), 'version'));
          expect(notified).toBe(version);
          expect(['', '1.2.0', s.notified]).not.toContain(version);
          expect(updateNote?.title).toBe(`Доступно обновление ${version}`);
        } else expect(updateNote).toBeUndefined();

        // the account state moves only to what an account's answer showed, signed in
        const stored = await readPref(BILLING_STATE_KEY);
        const answer = decoded(s.account.body);
        if (stored !== s.billing) {
          expect(s.signedIn).toBe(true);
          expect(s.account.status).toBe(200);
          expect(isObject(answer) && present(field(answer, 'login'))).toBe(true);
          // The expected state is rebuilt from the very answer the server gave, so a state mixed
          // from the old value and the new would show up.
          expect(stored).toBe(storedBillingState(billingState(readMe(answer as JsonObject))));
        }
        // a warning only for a change of this account's state it had seen before
        const warning = fake.posted.find((n) => n.identifier === '3');
        // The first look at an account is stored in silence: with nothing stored, an unreadable
        // state or "00:u7" before, an answer for u42 may change the state but must not warn.
        if (warning) {
          const before = readBillingState(s.billing);
          expect(before).not.toBeNull();
          expect(stored).not.toBe(s.billing);
          expect(readBillingState(stored)!.login).toBe(before!.login);
          expect(warning.channelId).toBe('billing');
          expect(warning.opens).toBe('topUp');
          expect(['Доступ к интернету приостановлен', 'Баланс ниже нуля']).toContain(warning.title);
        }
        // One identifier belongs to each of the three checks, so a fourth notification would mean
        // that a check had posted twice.
        expect(fake.posted.length).toBeLessThanOrEqual(3);

        // never twice for the same state
        fake.__reset();
        // The stores and answers are left as the first run had them and only the posted list is
        // emptied, so a second warning could come only from forgetting what was stored.
        await context.backgroundChecks.run();
        expect(fake.posted.filter((n) => n.identifier === '3')).toEqual([]);
        expect(await readPref(BILLING_STATE_KEY)).toBe(stored);
      }),
      { numRuns: RUN_RUNS },
    );
  });

  it('announces a version whatever the support check met', async () => {
    /** What the update check left: the stored version and the update notification's title. */
    const updateOutcome = async (s: Setting) => {
      // Arranging again gives both runs of a case the same starting stores, so what the first one
      // stored can't hide the second one's announcement.
      await arrange(s);
      await context.backgroundChecks.run();
      const note = fake.posted.find((n) => n.identifier === '2');
      return [await readPref(NOTIFIED_VERSION_KEY), note?.title ?? null];
    };
    await fc.assert(
      fc.asyncProperty(setting, async (s) => {
        // signed out, the run makes no support check at all
        const alone = await updateOutcome({ ...s, signedIn: false });
        // Compares the stored version as well as the title, so a support check that fails, finds
        // nothing or posts may not change either.
        expect(await updateOutcome(s)).toEqual(alone);
      }),
      { numRuns: RUN_RUNS },
    );
  });
});
