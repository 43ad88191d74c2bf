/*
 * Mounts the support tab against two generated load results, one for the opening load and one for
 * the next poll, and compares the screen with an expectation worked out from the same raw
 * messages. The expectation runs `readMessage` and `freshMessages` itself, so the property tests
 * what the tab does with their results, not the rules inside them. The mocked client and the fake
 * clock are shared by the cases, so each case resets the mock first and unmounts last.
 */
import { answerWith, fc, jsonValue } from '@test/arbitraries';
import { act, getDefaultNormalizer, renderWithProviders, screen } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { ApiError } from '@/api/failures';
import { BUBBLE_TEXT_MAX, PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { type Message, readMessage } from '@/api/answers/messages';
import { field, type JsonObject, textOf } from '@/values';
import { SupportTab } from './SupportTab';
import { EMPTY_CHAT, SUPPORT_CAPTION } from './texts';
import { freshMessages, POLL_MS } from './useChat';

const api = fakeApi();
const messagesOf = api.supportMessages;
const RUNS = 150;

/**
 * Integers stay within 0 to 50, so two lists of up to 8 messages can easily share ids; booleans
 * and other JSON values stand in for malformed fields.
 */
const message = answerWith(
  ['id', 'from_me', 'text'],
  fc.oneof(fc.integer({ min: 0, max: 50 }), fc.boolean(), jsonValue()),
);

type Outcome = { ok: true; list: JsonObject[] } | { ok: false; error: Error };
/**
 * Plain entries weigh 1, so about 5 loads in 7 succeed and the rest split between a refusal and a
 * network failure.
 */
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.array(message, { maxLength: 8 }).map((list) => ({ ok: true as const, list })),
  },
  fc.string({ minLength: 1 }).map((m) => ({ ok: false as const, error: new ApiError(m) })),
  fc.constant({ ok: false as const, error: new TypeError('Network request failed') }),
);
// the client hands over the messages read
const settle = (o: Outcome) =>
  o.ok ? Promise.resolve(o.list.map(readMessage)) : Promise.reject(o.error);

/**
 * The default normalizer trims and collapses whitespace, and a generated text with such spaces
 * would then not be found.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const count = (text: string) => screen.queryAllByText(text, exact).length;

describe('the support chat with any answers', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('shows each new message once, the refused first load in the strip, and never fails', async () => {
    await fc.assert(
      fc.asyncProperty(outcome, outcome, async (first, next) => {
        messagesOf.mockReset();
        messagesOf.mockImplementationOnce(() => settle(first));
        messagesOf.mockImplementationOnce(() => settle(next));
        messagesOf.mockResolvedValue([]);
        const view = renderWithProviders(<SupportTab active />, { api });
        await act(() => jest.advanceTimersByTimeAsync(0));
        await act(() => jest.advanceTimersByTimeAsync(POLL_MS));

        // what the two loads should have appended
        let shown: Message[] = [];
        // Keyed by object identity: the lookup below works because `freshMessages` hands back the
        // very objects it was given.
        const raw = new Map<Message, JsonObject>();
        let last: number | bigint = 0;
        for (const o of [first, next]) {
          // A failed load appends nothing and leaves `last` where it was.
          if (!o.ok) continue;
          const read = o.list.map((m) => {
            const message = readMessage(m);
            raw.set(message, m);
            return message;
          });
          const out = freshMessages(read, last);
          shown = [...shown, ...out.fresh];
          last = out.last;
        }
        expect(messagesOf.mock.calls.slice(0, 2)).toEqual([[0], [expect.anything()]]);

        if (shown.length === 0) expect(count(EMPTY_CHAT)).toBe(1);
        const sent = shown.map((m) => raw.get(m)!);
        const support = sent.filter((m) => field(m, 'from_me') !== true);
        expect(count(SUPPORT_CAPTION)).toBe(support.length);
        for (const m of sent) {
          // a message longer than several screens is cut
          const text = visibleText(textOf(field(m, 'text')), BUBBLE_TEXT_MAX);
          // Presence is enough here, since two messages may carry the same text.
          if (text.trim() !== '') expect(count(text)).toBeGreaterThan(0);
        }
        const refused = !first.ok && first.error instanceof ApiError;
        // the strip stays until a load brings messages
        const strip = refused && !(next.ok && shown.length > 0);
        if (refused)
          expect(count(visibleText(first.error.message, PARAGRAPH_TEXT_MAX)) > 0).toBe(strip);
        view.unmount();
      }),
      { numRuns: RUNS },
    );
    // a rendered screen per case: allow for a loaded machine
  }, 60_000);
});
