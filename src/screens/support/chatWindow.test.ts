/*
 * These tests check the arithmetic of the drawn run without rendering a list: tables pin each
 * function at its boundaries, then random sequences of steps check what must hold after any of
 * them. A window passes from one function to the next as a plain value, with the conversation's
 * length beside it, and `null` from a step means the window stays. Expected values mix literal
 * positions with `WINDOW` constants, so changing a size there means reworking the literal rows
 * too.
 */
import { fc } from '@test/arbitraries';
import {
  type ChatWindow,
  newer,
  newestOf,
  NO_MESSAGES,
  older,
  WINDOW,
  withNewMessages,
} from './chatWindow';

const w = (start: number, end: number): ChatWindow => ({ start, end });

describe('the part of the conversation the chat draws', () => {
  // The switch comes just past `WINDOW.whole`: 40 messages give 0 to 40, while 41 give 21 to 41,
  // so one message more makes the drawn run shorter.
  it.each([
    [0, w(0, 0)],
    [30, w(0, 30)],
    [WINDOW.whole, w(0, WINDOW.whole)],
    [WINDOW.whole + 1, w(WINDOW.whole + 1 - WINDOW.first, WINDOW.whole + 1)],
    [10_000, w(10_000 - WINDOW.first, 10_000)],
  ])('opens a conversation of %i at its newest messages, a short one whole', (count, expected) => {
    expect(newestOf(count)).toEqual(expected);
  });

  // A window that reached the old end grows with the load until it is full: 1880 to 2000 with 2003
  // messages starts at 2003 - 120 = 1883. One that stopped short, such as 500 to 620 of 2000, is
  // dropped for the newest 20, 1981 to 2001.
  it.each([
    ['the first messages', NO_MESSAGES, 0, 2000, newestOf(2000)],
    ['a reply to a list drawn to its end', w(1980, 2000), 2000, 2001, w(1980, 2001)],
    ['a reply to a full list', w(1880, 2000), 2000, 2003, w(1883, 2003)],
    ['a reply while reading back', w(500, 620), 2000, 2001, newestOf(2001)],
    ['a reply to a short conversation', w(0, 12), 12, 13, w(0, 13)],
  ])('after a load bringing %s', (_name, from, before, count, expected) => {
    expect(withNewMessages(from, before, count)).toEqual(expected);
  });

  // The far edge is cut from the new start: 1880 steps back to 1860, and 1860 + 120 ends the run
  // at 1980.
  it.each([
    ['a step back', w(1980, 2000), w(1960, 2000)],
    ['back to the first message', w(7, 27), w(0, 27)],
    ['the newest giving way beyond the most', w(1880, 2000), w(1860, 1980)],
    ['nothing before the first message', w(0, 120), null],
  ])('reading back: %s', (_name, from, expected) => {
    expect(older(from)).toEqual(expected);
  });

  it.each([
    ['a step forward', w(500, 600), w(500, 620)],
    ['up to the newest message', w(1900, 1990), w(1900, 2000)],
    ['the oldest giving way beyond the most', w(500, 620), w(520, 640)],
    ['nothing after the newest message', w(1880, 2000), null],
  ])('reading forward: %s', (_name, from, expected) => {
    expect(newer(from, 2000)).toEqual(expected);
  });

  it('stays within the conversation and within bounds through any reading and loads', () => {
    type Step = { kind: 'older' } | { kind: 'newer' } | { kind: 'load'; count: number };
    const step: fc.Arbitrary<Step> = fc.oneof(
      { weight: 3, arbitrary: fc.constant({ kind: 'older' as const }) },
      { weight: 2, arbitrary: fc.constant({ kind: 'newer' as const }) },
      fc.integer({ min: 1, max: 300 }).map((count) => ({ kind: 'load' as const, count })),
    );
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 5000 }),
        fc.array(step, { maxLength: 60 }),
        (n, steps) => {
          let count = n;
          let at = newestOf(count);
          for (const s of steps) {
            if (s.kind === 'load') {
              // Both lengths are needed, so `count` may grow only after this call; the old one
              // tells whether the window had reached the end.
              at = withNewMessages(at, count, count + s.count);
              count += s.count;
              // every load that brings messages leaves the list drawn to its newest
              expect(at.end).toBe(count);
            } else {
              // A step at an edge gives `null`, and the window in hand is kept.
              at = (s.kind === 'older' ? older(at) : newer(at, count)) ?? at;
            }
            expect(0 <= at.start && at.start <= at.end && at.end <= count).toBe(true);
            expect(at.end - at.start).toBeLessThanOrEqual(Math.max(WINDOW.most, WINDOW.whole));
            // a conversation with messages always has some of them drawn
            if (count > 0) expect(at.end).toBeGreaterThan(at.start);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});
