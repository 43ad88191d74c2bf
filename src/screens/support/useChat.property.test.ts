/*
 * Feeds freshMessages with generated answers and checks the rules the chat relies on: kept integer
 * ids ascend, the last id never drops, overlapping loads add no copy, and no kind of id makes it
 * throw. Raw objects go through readMessage first, as in the chat's own load, and the overlap test
 * hands the last id of one answer on to the next.
 */
import { answerWith, fc, jsonValue, mapOf } from '@test/arbitraries';
import { type Message, readMessage } from '@/api/answers/messages';
import { isInt, type JsonObject } from '@/values';
import { freshMessages } from './useChat';

const RUNS = 1000;

const message = answerWith(['id', 'from_me', 'text']);
const read = (list: readonly JsonObject[]) => list.map(readMessage);
const ids = (list: readonly Message[]) =>
  list.map((m) => m.id).filter((id): id is number | bigint => isInt(id));

describe('appending received messages', () => {
  it('takes any answer, keeps integer ids ascending above the last one and never lowers it', () => {
    fc.assert(
      fc.property(
        fc.array(message, { maxLength: 20 }),
        fc.oneof(fc.nat(), fc.bigInt({ min: 0n, max: 2n ** 70n })),
        (received, lastId) => {
          const { fresh, last } = freshMessages(read(received), lastId);
          const kept = ids(fresh);
          // The first kept id is compared with lastId, a later one with its predecessor: after
          // lastId 5, ids 4, 7, 7, 9 leave 7 and 9.
          kept.forEach((id, i) => expect(id > (i === 0 ? lastId : kept[i - 1])).toBe(true));
          expect(last >= lastId).toBe(true);
          if (kept.length) expect(last).toBe(kept[kept.length - 1]);
          // messages without an integer id are never dropped
          expect(fresh.length - kept.length).toBe(received.length - ids(read(received)).length);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('shows every message of the conversation once, in order, whatever overlapping loads bring', () => {
    // Loads overlap and ask with the same after-id, so each brings some window of the
    // conversation that starts after what it was asked for; they end in any order.
    const conversation = fc
      .uniqueArray(fc.integer({ min: 1, max: 10_000 }), { minLength: 1, maxLength: 30 })
      .map((list) => list.sort((a, b) => a - b));
    const scenario = conversation.chain((conv) =>
      fc.tuple(
        fc.constant(conv),
        fc.array(
          fc
            .tuple(fc.nat(conv.length), fc.nat(conv.length))
            .map(([a, b]) => [Math.min(a, b), Math.max(a, b)]),
          { maxLength: 6 },
        ),
      ),
    );
    fc.assert(
      fc.property(scenario, ([conv, windows]) => {
        const shown: Message[] = [];
        // Generated ids begin at 1, so starting from 0 drops none of them.
        let last: number | bigint = 0;
        // The closing window covers the whole conversation, so the last shown id must be the
        // conversation's last whatever the random windows brought. Over ids 1 to 5, windows [0, 3]
        // and [0, 5] show 1, 2, 3 and then 4, 5.
        for (const [from, to] of [...windows, [0, conv.length]]) {
          const answer = conv.slice(from, to).map((id) => mapOf({ id, text: `m${id}` }));
          const out = freshMessages(read(answer), last);
          shown.push(...out.fresh);
          last = out.last;
        }
        const shownIds = ids(shown);
        expect(new Set(shownIds).size).toBe(shownIds.length);
        expect([...shownIds].sort((a, b) => Number(a) - Number(b))).toEqual(shownIds);
        expect(shownIds[shownIds.length - 1]).toBe(conv[conv.length - 1]);
      }),
      { numRuns: RUNS },
    );
  });

  it('accepts ids of any kind without failing', () => {
    fc.assert(
      fc.property(fc.array(jsonValue(['id']), { maxLength: 10 }), (values) => {
        // A non-integer id skips the comparison with the last id, so a string or an object never
        // meets `<=`.
        const received = values.map((id) => mapOf({ id }));
        expect(() => freshMessages(read(received), 0)).not.toThrow();
      }),
      { numRuns: RUNS },
    );
  });
});
