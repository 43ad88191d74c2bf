// Each kind of failure arriving from where it starts: the service, the clock, the connection,
// the answer's bytes and shape, and the sign-in screen's own check.
import { clientAt } from '@test/client';
import { startServer } from '@test/http';
import { checkedPhone } from '@/screens/login/useSignIn';
import { Api } from './Api';
import {
  ApiError,
  BadAnswerError,
  errorText,
  type Failure,
  type FailureKind,
  LocalCheckError,
  NoConnectionError,
  TimeoutError,
} from './failures';
import { Transport } from './transport';

/**
 * `hold` leaves the request unanswered; `cut` breaks the connection partway through the body.
 * Without either, the defaults are status 200 and the body "{}".
 */
type Reply = { status?: number; body?: string | Buffer; hold?: boolean; cut?: boolean };
let reply: Reply = {};
let server: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  server = await startServer((_req, res) => {
    if (reply.hold) return; // never answers
    const body = Buffer.from(reply.body ?? '{}');
    // The length is counted on the Buffer, in bytes, because a Cyrillic letter takes two. With
    // `cut` it is doubled: the 12 bytes of `{"balance":1` are announced as 24, so the client is
    // still waiting for more when the connection ends.
    res.writeHead(reply.status ?? 200, {
      'Content-Type': 'application/json',
      'Content-Length': reply.cut ? body.length * 2 : body.length,
    });
    // The socket is destroyed in the write's callback, once the partial body has been handed over,
    // so the loss falls within the body and not before the headers.
    if (reply.cut) res.write(body, () => res.destroy());
    else res.end(body);
  });
});

afterAll(() => server.close());

let api: Api;
beforeEach(() => {
  api = clientAt(`${server.url}/api/app/v1`);
  reply = {};
});
// The held-answer case switches to fake timers; restoring them here also covers a case that fails
// midway.
afterEach(() => {
  jest.useRealTimers();
});

/** A closed port on this machine: the connection is refused. */
async function closedPort(): Promise<string> {
  // Starting a server and closing it yields an address that was just free; the close is awaited so
  // that nothing listens there when the caller connects.
  const gone = await startServer(() => {});
  await gone.close();
  return gone.url;
}

/**
 * The Record type makes the compiler ask for a class for each `FailureKind`; `never[]` admits
 * constructors with differing parameters.
 */
const CLASSES: Record<FailureKind, new (...args: never[]) => Failure> = {
  refused: ApiError,
  timeout: TimeoutError,
  noConnection: NoConnectionError,
  badAnswer: BadAnswerError,
  localCheck: LocalCheckError,
};

async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (e) {
    return e;
  }
  // Stands outside the try, so a run that succeeds fails the test instead of having this error
  // returned as its failure.
  throw new Error('no failure');
}

// Each row gives a name, the kind, the fields to match and the run. Rows set `reply` inside the
// run, because the table is built before `beforeEach` resets it.
it.each<[string, FailureKind, Record<string, unknown>, () => Promise<unknown>]>([
  [
    'status 400 with a detail',
    'refused',
    { message: 'Неверный код', status: 400, detail: 'Неверный код' },
    () => ((reply = { status: 400, body: '{"detail":"Неверный код"}' }), api.me()),
  ],
  [
    'status 503 with a number for detail',
    'refused',
    { message: '42', status: 503, detail: 42 },
    () => ((reply = { status: 503, body: '{"detail":42}' }), api.me()),
  ],
  [
    'status 500 with a page',
    'refused',
    { message: 'Сервис недоступен, попробуйте позже', status: 500, detail: undefined },
    () => ((reply = { status: 500, body: '<html>502</html>' }), api.me()),
  ],
  [
    'a held answer',
    'timeout',
    { ms: 20_000 },
    async () => {
      // Faked before the call, so that the request's timeout is set on the fake clock; `nextTick`
      // and `setImmediate` stay real because Node's own networking depends on them.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      reply = { hold: true };
      // The rejection gets its handler here, before the clock moves; otherwise it could surface as
      // unhandled while the timers advance.
      const failed = failureOf(() => api.me());
      await jest.advanceTimersByTimeAsync(20_000);
      // Thrown again so that the outer `failureOf` receives the same error as in the other rows.
      throw await failed;
    },
  ],
  [
    'a closed port',
    'noConnection',
    { message: 'no connection to the server' },
    async () => {
      return clientAt(`${await closedPort()}/api/app/v1`).me();
    },
  ],
  [
    'a connection lost in the body',
    'noConnection',
    {},
    () => ((reply = { cut: true, body: '{"balance":1' }), api.supportSend('x')),
  ],
  [
    "Expo's fetch failing with the host in its message",
    'noConnection',
    { message: 'no connection to the server' },
    () => {
      // The rejection names a host, while the expected message is the fixed one, so the platform's
      // wording must not reach `message`.
      const fetch = () =>
        Promise.reject(new Error('fetch failed: Unable to resolve host "my.tarvelo.example"'));
      const transport = new Transport({ fetch, nativeText: true });
      return new Api({ base: `${server.url}/api/app/v1`, transport }).me();
    },
  ],
  [
    'bytes that are not UTF-8',
    'badAnswer',
    { message: 'the answer is not valid UTF-8' },
    () => ((reply = { body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]) }), api.me()),
  ],
  [
    'bad UTF-8 with a refusal status',
    'badAnswer',
    {},
    () => ((reply = { status: 400, body: Buffer.from([0xc3, 0x28]) }), api.supportSend('x')),
  ],
  [
    'an array for an object',
    'badAnswer',
    { message: 'the answer is not an object' },
    () => ((reply = { body: '[{"balance":1}]' }), api.me()),
  ],
  [
    'a sign-in answer without a token',
    'badAnswer',
    {},
    () => ((reply = { body: '{"token":""}' }), api.loginPassword('demo', 'pw')),
  ],
  [
    'a phone of 10 digits',
    'localCheck',
    { message: 'Введите номер полностью, 11 цифр' },
    async () => checkedPhone('+7 921 000 12 3'),
  ],
])('%s fails as %s', async (_name, kind, fields, run) => {
  const e = await failureOf(run);
  expect(e).toBeInstanceOf(CLASSES[kind]);
  expect((e as Failure).kind).toBe(kind);
  // Compares just the listed fields, so a row with `{}` checks the class, the kind and the shown
  // text.
  expect(e).toMatchObject(fields);
  // what every screen shows of it: the message of a refusal or a local check, else its own text
  const shown = kind === 'refused' || kind === 'localCheck' ? (e as Error).message : 'своё';
  // For example, the 400 row shows "Неверный код", while the held answer shows the caller's
  // "своё".
  expect(errorText(e, 'своё')).toBe(shown);
  // only the service's refusal is an ApiError, which the cabinet's actions and the chat tell
  expect(e instanceof ApiError).toBe(kind === 'refused');
});
