/*
 * Feeds generated statuses and bodies to `decodeAnswer`, first directly and then through the `Api`
 * methods talking to a local HTTP server. The direct properties pin down which outcome a status
 * and body lead to, and what message a refusal carries. The server part shares one `reply`
 * variable: the property writes it before a call, and the request handler reads it when the
 * request arrives. A call may then either resolve to a value of the expected kind or reject with
 * one of the permitted error classes.
 */
import { answerWith, fc, jsonValue } from '@test/arbitraries';
import { clientAt } from '@test/client';
import { startServer } from '@test/http';
import { isObject, ShapeError, stringify } from '@/values';
import { type Api, SERVICE_UNAVAILABLE } from './Api';
import { decodeAnswer } from './decode';
import { type Me } from '@/api/answers/me';
import { type Message } from '@/api/answers/messages';
import { type Services } from '@/api/answers/services';
import { type SignalAnswer } from '@/api/answers/signal';
import { ApiError } from './failures';

const RUNS = 1000;
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decoding any answer', () => {
  it('gives a value for 2xx and an ApiError otherwise, or a decoding failure for bad UTF-8', () => {
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      jsonValue(['detail']).map((v) => utf8(stringify(v))),
      fc.string().map(utf8),
    );
    // Statuses run from 100 to 599, so both edges of the 200–299 range can come up: 199 and 300
    // must refuse, 200 and 299 must give a value.
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), body, (status, bytes) => {
        try {
          decodeAnswer({ status, bytes });
          // If this expectation fails, its error lands in the catch below; being neither an
          // ApiError nor a TypeError, it still fails the run.
          expect(status >= 200 && status <= 299).toBe(true);
        } catch (e) {
          if (e instanceof ApiError) {
            expect(status >= 200 && status <= 299).toBe(false);
            expect(typeof e.message).toBe('string');
          } else {
            // the only other way out: bytes that are not UTF-8
            expect(e).toBeInstanceOf(TypeError);
            // A second strict decoder must reject the same bytes, so a TypeError raised over
            // well-formed UTF-8 does not pass as a decoding failure.
            expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
          }
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('takes the message from any detail that is present and not null', () => {
    // Statuses start at 300, so every run has to throw.
    fc.assert(
      fc.property(fc.integer({ min: 300, max: 599 }), jsonValue(), (status, detail) => {
        const text = stringify(Object.assign(Object.create(null), { detail }));
        const err = (() => {
          try {
            decodeAnswer({ status, bytes: utf8(text) });
          } catch (e) {
            // When nothing is thrown the function gives undefined, and the instance check below
            // fails before `message` is read.
            return e as ApiError;
          }
        })();
        expect(err).toBeInstanceOf(ApiError);
        // A null `detail` counts as absent and gives the fixed message; a string passes unchanged,
        // even an empty one; any other value must yield some text.
        if (detail === null) expect(err!.message).toBe(SERVICE_UNAVAILABLE);
        else if (typeof detail === 'string') expect(err!.message).toBe(detail);
        else expect(err!.message).not.toBe('');
      }),
      { numRuns: RUNS },
    );
  });
});

describe('every endpoint over any answer', () => {
  type Reply = { status: number; body: Uint8Array };
  let reply: Reply = { status: 200, body: utf8('{}') };
  let server: Awaited<ReturnType<typeof startServer>>;
  let api: Api;

  beforeAll(async () => {
    server = await startServer((_req, res) => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(Buffer.from(reply.body));
    });
    api = clientAt(`${server.url}/api/app/v1`);
  });

  afterAll(() => server.close());

  const body = fc.oneof(
    { weight: 3, arbitrary: jsonValue(['messages', 'url', 'session', 'token', 'detail', 'id']) },
    answerWith(['messages', 'url', 'session', 'token', 'detail']),
  );
  // Three quarters of the replies are 200. A 204 goes out without its body, and `decodeAnswer`
  // reads an empty body as the empty object.
  const answers = fc.record({
    status: fc.oneof(
      { weight: 3, arbitrary: fc.constant(200) },
      fc.constantFrom(204, 400, 401, 500),
    ),
    body: fc.oneof(
      { weight: 4, arbitrary: body.map((v) => utf8(stringify(v))) },
      fc.constantFrom(utf8(''), utf8('<html>502</html>'), new Uint8Array([0x7b, 0xff, 0x7d])),
    ),
  });

  /** What each operation hands back when it succeeds. */
  const calls: [string, () => Promise<unknown>, (v: unknown) => boolean][] = [
    ['me', () => api.me(), (v) => typeof (v as Me).fio === 'string'],
    ['services', () => api.services(), (v) => typeof (v as Services).tariffChange === 'boolean'],
    ['tariffs', () => api.tariffs(), (v) => Array.isArray(v)],
    ['signal', () => api.signal(false), (v) => typeof (v as SignalAnswer).status === 'string'],
    ['paymentLink', () => api.paymentLink(300), (v) => typeof v === 'string'],
    ['requestSms', () => api.requestSms('79210001234'), (v) => typeof v === 'string'],
    [
      'supportMessages',
      () => api.supportMessages(0),
      (v) => Array.isArray(v) && v.every((m: Message) => typeof m.wholeId === 'bigint'),
    ],
    ['payments', () => api.payments(), (v) => Array.isArray(v) && v.every(isObject)],
  ];

  it('hands back what its callers read, or fails with a refusal, a shape or a decoding error', async () => {
    await fc.assert(
      fc.asyncProperty(answers, fc.constantFrom(...calls), async (r, [, call, expected]) => {
        // Must be set before the call, since the handler takes whatever `reply` holds when the
        // request comes in.
        reply = r;
        try {
          expect(expected(await call())).toBe(true);
          expect(r.status >= 200 && r.status <= 299).toBe(true);
        } catch (e) {
          expect(e instanceof ApiError || e instanceof ShapeError || e instanceof TypeError).toBe(
            true,
          );
          // Only a refusal is tied to the status: a wrong shape comes from a 2xx body, while
          // malformed bytes fail under any status.
          if (e instanceof ApiError) expect(r.status >= 200 && r.status <= 299).toBe(false);
        }
      }),
      { numRuns: 300 },
    );
  });
});
