/*
 * Runs the API client against a real local HTTP server and checks both what it sends and what it
 * makes of the answers. Each test sets `reply` to choose the server's answer, calls the client,
 * then inspects the result and the requests recorded in `server.seen`. The server, the client, the
 * session and the secure store are shared, so they are put back to a signed-out, empty start
 * before each test. The time-out tests put the client's and the server's timers on one fake clock
 * while the network traffic itself stays real.
 */
import { clientAt } from '@test/client';
import { nodeFetch, type Seen, startServer } from '@test/http';
import * as secureStore from '@/platform/secureStore';
import { session, TOKEN_KEY } from '@/session/session';
import { type JsonObject } from '@/values';
import { readMe } from '@/api/answers/me';
import { Api } from './Api';
import { type Http, TimeoutError, Transport } from './transport';
import { ApiError } from './failures';

/**
 * What the server should answer; a field left out means status 200, a JSON content type and no
 * delay.
 */
type Reply = { status?: number; body?: string | Buffer; delayMs?: number; type?: string };

/**
 * Looked up anew for each request, so a test can swap it between two calls and the second gets the
 * new answer.
 */
let reply: (req: Seen) => Reply = () => ({ body: '{}' });
let server: Awaited<ReturnType<typeof startServer>>;
let api: Api;

beforeAll(async () => {
  // `reply` runs once per request, on arrival and before any delay, so a counter inside it counts
  // requests.
  server = await startServer((req, res) => {
    const r = reply(req);
    const send = () => {
      res.writeHead(r.status ?? 200, { 'Content-Type': r.type ?? 'application/json' });
      res.end(r.body ?? '');
    };
    // setTimeout is resolved at call time, so under fake timers this delay moves only when the
    // test advances the clock.
    if (r.delayMs) setTimeout(send, r.delayMs);
    else send();
  });
  api = clientAt(`${server.url}/api/app/v1`);
});

afterAll(() => server.close());

// The list is emptied in place because the server keeps pushing to that same array. The token has
// to go from both places: the session answers from memory after its first read, so deleting only
// the stored secret would leave the previous test signed in.
beforeEach(async () => {
  server.seen.length = 0;
  reply = () => ({ body: '{}' });
  session.forget();
  await secureStore.deleteSecret(TOKEN_KEY);
});

/**
 * Undefined when nothing was sent, so a test that expected a request then fails with a TypeError
 * on the property access.
 */
const last = () => server.seen[server.seen.length - 1];

describe('headers and token', () => {
  it('sends Content-Type and no Authorization while no token is stored', async () => {
    await api.me();
    expect(last().method).toBe('GET');
    expect(last().url).toBe('/api/app/v1/me');
    expect(last().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(last().headers.authorization).toBeUndefined();
  });

  it('sends the saved token at once, even before the store write has finished', async () => {
    // The `!` is needed because the assignment happens inside the mocked write, where the compiler
    // cannot see it.
    let release!: () => void;
    jest
      .spyOn(secureStore, 'writeSecret')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    // Left unawaited on purpose of the check: the write finishes only when release() is called
    // below, so awaiting here would hang the test.
    const saving = session.signIn('t-1');
    await api.payments();
    expect(last().headers.authorization).toBe('Bearer t-1');
    release();
    await saving;
    expect(await secureStore.readSecret(TOKEN_KEY)).toBeNull(); // the mocked write stored nothing
  });

  it('reads the stored token once and then serves it from memory', async () => {
    await secureStore.writeSecret(TOKEN_KEY, 'stored');
    // A plain spy still calls the real function; it only counts. isSignedIn and the request after
    // it must share a single store read.
    const reads = jest.spyOn(secureStore, 'readSecret');
    expect(await session.isSignedIn()).toBe(true);
    await api.sessions();
    expect(last().headers.authorization).toBe('Bearer stored');
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
  });

  it('counts an empty stored token as signed in', async () => {
    await secureStore.writeSecret(TOKEN_KEY, '');
    expect(await session.isSignedIn()).toBe(true);
  });

  it('after logout is signed out without a request and sends no Authorization', async () => {
    await session.signIn('t-2');
    await session.signOut();
    expect(await session.isSignedIn()).toBe(false);
    // Has to come before api.me(), which adds a request of its own.
    expect(server.seen).toHaveLength(0);
    await api.me();
    expect(last().headers.authorization).toBeUndefined();
    expect(await secureStore.readSecret(TOKEN_KEY)).toBeNull();
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // declared, before beforeAll has assigned `api`.
  it.each([
    ['requestSms', () => api.requestSms('79210000000')],
    ['verifySms', () => api.verifySms('79210000000', 's', '1234')],
    ['loginPassword', () => api.loginPassword('demo', 'pw')],
  ])('%s never sends Authorization, even with a token stored', async (_name, call) => {
    // One answer serves all three calls: requestSms reads the session, and the two sign-ins would
    // reject without a token.
    reply = () => ({ body: '{"session":"s","token":"new"}' });
    await session.signIn('old');
    await call();
    expect(last().headers.authorization).toBeUndefined();
  });

  it('each client sends to its own base through its own transport', async () => {
    const sent: string[] = [];
    // Labels each request with the transport it went through, then sends it for real, so the
    // client's choice and the server's view can be compared.
    const recording = (name: string): Http => ({
      fetch: (url, init) => {
        sent.push(`${name} ${url}`);
        return nodeFetch(url, init);
      },
      nativeText: false,
    });
    const a = new Api({ base: `${server.url}/a`, transport: new Transport(recording('a')) });
    const b = new Api({ base: `${server.url}/b`, transport: new Transport(recording('b')) });
    // The client made second is called first, so a base or transport shared between the two would
    // show up as a wrong name or URL.
    await b.me();
    await a.supportMessages(3);
    expect(sent).toEqual([`b ${server.url}/b/me`, `a ${server.url}/a/support/messages?after_id=3`]);
    expect(server.seen.map((r) => r.url)).toEqual(['/b/me', '/a/support/messages?after_id=3']);
  });

  it('a failing store read reaches the caller', async () => {
    jest.spyOn(secureStore, 'readSecret').mockRejectedValueOnce(new Error('keystore'));
    await expect(session.isSignedIn()).rejects.toThrow('keystore');
  });
});

describe('decoding', () => {
  // A successful status with an unreadable body counts as an empty object, not as a failure. The
  // body declared as cp1251 is really sent as UTF-8, so the expected name comes out only if the
  // declared charset is ignored.
  it.each<[string, Reply, JsonObject]>([
    ['204 with an empty body', { status: 204, body: '' }, {}],
    ['200 with an HTML page', { body: '<html>ok</html>', type: 'text/html' }, {}],
    ['200 with truncated JSON', { body: '{"fio":"Ив' }, {}],
    ['a BOM before the JSON', { body: '\ufeff{"fio":"a"}' }, { fio: 'a' }],
    [
      'a body declared as another charset',
      { body: '{"fio":"Иван"}', type: 'application/json; charset=cp1251' },
      { fio: 'Иван' },
    ],
  ])('%s', async (_name, r, expected) => {
    reply = () => r;
    // The expected object goes through the same reader as the answer, so this compares decoding
    // alone and not how readMe fills in missing fields.
    expect(await api.me()).toEqual(readMe(expected));
  });

  // Only a non-null `detail` of a JSON object becomes the message; HTML, an array or null fall
  // back to the general text. The detail 4.0 must stay "4.0", whereas JSON.parse would turn it
  // into 4.
  it.each<[string, Reply, string]>([
    ['a text detail', { status: 400, body: '{"detail":"Неверный пароль"}' }, 'Неверный пароль'],
    ['a number detail', { status: 403, body: '{"detail":42}' }, '42'],
    ['a real detail', { status: 403, body: '{"detail":4.0}' }, '4.0'],
    [
      '401 keeps the service text',
      { status: 401, body: '{"detail":"Сессия истекла"}' },
      'Сессия истекла',
    ],
    [
      '500 with HTML',
      { status: 500, body: '<h1>Internal</h1>' },
      'Сервис недоступен, попробуйте позже',
    ],
    [
      '404 with a null detail',
      { status: 404, body: '{"detail":null}' },
      'Сервис недоступен, попробуйте позже',
    ],
    [
      '400 with an array',
      { status: 400, body: '[{"detail":"x"}]' },
      'Сервис недоступен, попробуйте позже',
    ],
    ['302 with no detail', { status: 302, body: '' }, 'Сервис недоступен, попробуйте позже'],
  ])('status outside 2xx with %s raises ApiError', async (_name, r, message) => {
    reply = () => r;
    // Turns the rejection into a value. Should the call succeed, `err` is the answer itself and
    // the instance check fails.
    const err = await api.me().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).message).toBe(message);
  });

  it('invalid UTF-8 is a failure that is not an ApiError', async () => {
    reply = () => ({
      body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
    });
    const err = await api.me().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect(err).not.toBeInstanceOf(ApiError);
  });

  // GETs are read as text where the platform decodes it (Android), POSTs always as bytes; an
  // answer whose text holds U+FFFD is asked for again and its bytes decoded strictly
  const BAD = Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]);
  // A valid encoding of U+FFFD, which in decoded text looks just like the mark left by malformed
  // bytes. It carries the fields of both calls below: fio and login for me, session for
  // requestSms.
  const REAL_FFFD = Buffer.from(
    '\ufeff{"fio":"\ufffd 20.0","session":"\ufffd 20.0","login":20.0}',
    'utf8',
  );
  describe.each([
    ['read as text', true],
    ['read as bytes', false],
  ])('an answer %s', (_name, nativeText) => {
    // Shadows the outer client. The calls in the table below read it when they run, so they use
    // the one built for this mode.
    let api: Api;
    beforeEach(() => {
      api = clientAt(`${server.url}/api/app/v1`, nativeText);
    });

    it.each([
      ['GET', () => api.me()],
      ['POST', () => api.requestSms('79210001234')],
    ])('malformed bytes refuse a %s, a real U+FFFD and a BOM read', async (method, call) => {
      reply = () => ({ body: BAD });
      const err = await call().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TypeError);
      // Only a GET read as text needs a second request to get at the bytes, hence 2; the other
      // three combinations already have them and ask once.
      expect(server.seen.filter((r) => r.method === method)).toHaveLength(
        nativeText && method === 'GET' ? 2 : 1,
      );
      reply = () => ({ body: REAL_FFFD });
      if (method === 'GET') {
        const me = await api.me();
        // The "20.0" inside the text must come through untouched while the bare number 20.0
        // becomes the text "20.0".
        expect([me.fio, me.login]).toEqual(['\ufffd 20.0', '20.0']);
      } else expect(await call()).toBe('\ufffd 20.0');
    });

    it('a clean answer is read once, its BOM dropped', async () => {
      reply = () => ({ body: Buffer.from('\ufeff{"balance":512.5}', 'utf8') });
      expect((await api.me()).balance).toBe(512.5);
      // Holds in both modes: a BOM alone must not trigger the second request.
      expect(server.seen).toHaveLength(1);
    });
  });

  it('a live line check is never asked twice, even for an answer with U+FFFD', async () => {
    reply = () => ({ body: BAD });
    await expect(api.signal(true)).rejects.toBeInstanceOf(TypeError);
    // The count matters as much as the error, since an ordinary GET read as text would ask again
    // here.
    expect(server.seen).toHaveLength(1);
  });

  it('an object answer that is a JSON array fails, but not with an ApiError', async () => {
    reply = () => ({ body: '[1,2]' });
    const err = await api.me().catch((e: unknown) => e);
    expect(err).not.toBeInstanceOf(ApiError);
    expect(err).toBeInstanceOf(Error);
  });

  it('keeps reals apart from integers in the answer', async () => {
    // JSON.parse gives 20 for both, so the difference survives only if the client keeps the number
    // as it was written.
    reply = () => ({ body: '{"login":20.0,"fio":20}' });
    const me = await api.me();
    expect(me.login).toBe('20.0');
    expect(me.fio).toBe('20');
  });
});

describe('endpoints', () => {
  // For checks where only the content matters; the other assertions compare the raw body, which
  // also fixes field order and number format.
  const body = () => JSON.parse(last().body);

  // The 7 and 90 days are the client's own defaults, as the calls pass none. The default answer
  // has no url, so paymentLink rejects, and that is swallowed because only the request is checked
  // here.
  it.each<[string, string, string, () => Promise<unknown>]>([
    ['me', 'GET', '/me', () => api.me()],
    ['services', 'GET', '/services', () => api.services()],
    ['tariffs', 'GET', '/tariffs', () => api.tariffs()],
    ['sessions', 'GET', '/sessions?days=7', () => api.sessions()],
    ['payments', 'GET', '/payments?days=90', () => api.payments()],
    ['signal(false)', 'GET', '/signal?live=0', () => api.signal(false)],
    ['signal(true)', 'GET', '/signal?live=1', () => api.signal(true)],
    ['supportMessages', 'GET', '/support/messages?after_id=17', () => api.supportMessages(17)],
    [
      'paymentLink',
      'GET',
      '/payment/link?amount=1500',
      () => api.paymentLink(1500).catch(() => ''),
    ],
  ])('%s asks %s %s', async (_name, method, path, call) => {
    await call();
    expect(last().method).toBe(method);
    expect(last().url).toBe(`/api/app/v1${path}`);
  });

  it('writes POST bodies with their fields in order', async () => {
    await api.changeTariff(12);
    expect(last().url).toBe('/api/app/v1/tariff');
    expect(last().body).toBe('{"tariff_id":12,"from_next_month":false}');
    // This id is beyond 2^53, so a Number would round it, and JSON.stringify throws on a bigint.
    // The digits must still go out exact and unquoted.
    await api.changeTariff(12345678901234567890n);
    expect(last().body).toBe('{"tariff_id":12345678901234567890,"from_next_month":false}');
    await api.toggleService('credit', false);
    expect(last().url).toBe('/api/app/v1/services/credit');
    expect(last().body).toBe('{"enable":false}');
    await api.supportSend('Здравствуйте');
    expect(body()).toEqual({ text: 'Здравствуйте' });
    await api.requestSms('79210000000').catch(() => '');
    expect(last().body).toBe('{"phone":"79210000000"}');
    // The two sign-ins below reject when the answer has no token.
    reply = () => ({ body: '{"token":"tk"}' });
    await api.verifySms('79210000000', 'sess', '123456');
    expect(last().body).toBe('{"phone":"79210000000","session":"sess","code":"123456"}');
    // The spaces around the password must be sent as typed.
    await api.loginPassword('demo', ' pw ');
    expect(last().body).toBe('{"login":"demo","password":" pw "}');
  });

  it.each([
    ['{"session":"abc"}', 'abc'],
    ['{"session":123}', '123'],
    ['{}', ''],
    ['{"session":null}', ''],
  ])('requestSms of %s gives %j', async (answer, session) => {
    reply = () => ({ body: answer });
    expect(await api.requestSms('79210000000')).toBe(session);
  });

  it('stores the issued token before a sign-in completes', async () => {
    reply = () => ({ body: '{"token":"issued"}' });
    await api.loginPassword('demo', 'pw');
    // Reads the store directly, not through the session, which could answer from memory before the
    // write was done.
    expect(await secureStore.readSecret(TOKEN_KEY)).toBe('issued');
    await api.me();
    expect(last().headers.authorization).toBe('Bearer issued');
  });

  it('a sign-in answer without a token fails and stores nothing', async () => {
    reply = () => ({ body: '{}' });
    // The status was 200, so the service refused nothing and the failure must not look like an
    // ApiError. `rejects` also fails the test if the call succeeds.
    await expect(api.loginPassword('demo', 'pw')).rejects.not.toBeInstanceOf(ApiError);
    expect(await session.isSignedIn()).toBe(false);
  });

  it('paymentLink gives the url as text and fails without one', async () => {
    reply = () => ({ body: '{"url":"https://pay.example/1"}' });
    expect(await api.paymentLink(300)).toBe('https://pay.example/1');
    reply = () => ({ body: '{}' });
    await expect(api.paymentLink(300)).rejects.not.toBeInstanceOf(ApiError);
  });

  // Unlike me, which fails on an array, this call turns a wrongly shaped answer into an empty
  // list. In the last row 2, "x" and null are dropped, leaving two messages.
  it.each<[string, Reply, number]>([
    ['an empty 200 body', { body: '' }, 0],
    ['an answer that is not an object', { body: '[1]' }, 0],
    ['messages that is not a list', { body: '{"messages":{"id":1}}' }, 0],
    ['non-map elements dropped', { body: '{"messages":[{"id":1},2,"x",null,{"id":2}]}' }, 2],
  ])('supportMessages with %s', async (_name, r, count) => {
    reply = () => r;
    expect(await api.supportMessages(0)).toHaveLength(count);
  });
});

describe('time-outs', () => {
  // Node's sockets and the waiting loops below rely on nextTick and setImmediate; with those
  // faked, no request would ever reach the server.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // The server never answers; fake timers move the client's clock.
  const hang = () => ({ delayMs: 3_600_000 });

  it.each<[string, number, () => Promise<unknown>]>([
    ['GET', 20_000, () => api.me()],
    ['POST', 25_000, () => api.supportSend('x')],
    ['a live signal', 110_000, () => api.signal(true)],
    ['a non-live signal', 20_000, () => api.signal(false)],
  ])('%s gives up after %i ms, not before', async (_name, ms, call) => {
    reply = hang;
    // Either outcome replaces this value, so "pending" proves that the call has not ended.
    // Handling the rejection here also keeps it from being reported as unhandled while the clock
    // moves.
    let settled: unknown = 'pending';
    const p = call().then(
      () => (settled = 'ok'),
      (e: unknown) => (settled = e),
    );
    // Pins the limit to the millisecond: a GET is still open at 19,999 and has failed at 20,000.
    // The server's delay of an hour lies on the same clock, far past the longest limit of 110,000.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await p;
    expect(settled).toBeInstanceOf(TimeoutError);
  });

  it('a GET asked again for its bytes has what is left of its 20 s', async () => {
    // Text reading is switched on because only then does a GET ask a second time.
    const api = clientAt(`${server.url}/api/app/v1`, true);
    // the first answer comes at 15 s and holds U+FFFD; the second is still out at 20 s
    let n = 0;
    reply = () => (n++ === 0 ? { delayMs: 15_000, body: '"\ufffd"' } : hang());
    // Waits for real network arrival while the fake clock stands still. Without it the clock could
    // move before the server had set its 15 s delay, and the sums below would not hold.
    const seen = async (count: number) => {
      while (server.seen.length < count) await new Promise((r) => setImmediate(r));
    };
    const get = api.me().catch((e: unknown) => e);
    await seen(1);
    await jest.advanceTimersByTimeAsync(15_000);
    await seen(2);
    // 15,000 + 4,999 = 19,999 ms, one short of the limit for both requests together. A fresh 20 s
    // for the second would last until 35,000.
    await jest.advanceTimersByTimeAsync(4_999);
    // `get` stands first, so it wins the race if it has already settled; otherwise the plain value
    // does.
    expect(await Promise.race([get, 'pending'])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await get).toBeInstanceOf(TimeoutError);
  });

  // 21 s lies between the GET limit of 20 s and the POST limit of 25 s.
  it('an answer taking 21 s fails a GET but not a POST, and the late answer changes nothing', async () => {
    // the test server's delay runs on the same fake clock
    reply = () => ({ delayMs: 21_000, body: '{"token":"late"}' });
    const get = api.me().catch((e: unknown) => e);
    const post = api.supportSend('x');
    await jest.advanceTimersByTimeAsync(21_500);
    expect(await get).toBeInstanceOf(TimeoutError);
    await expect(post).resolves.toBeUndefined();
    // The late body carries a token, so being signed in here would mean that some call other than
    // a sign-in had stored it.
    expect(await session.isSignedIn()).toBe(false);
  });
});
