// The week's sums of any sessions: a long list is summed in slices, so the slices and the order
// of the entries must not change what is shown.

import { fc, jsonValue, mapOf, numberLike, SESSION_FIELDS } from '@test/arbitraries';
import { isObject, Real } from '@/values';
import { addConnections, deviceWeek, emptyTally, type Tally, weekChart } from './week';

/** 01:00 on Wednesday 6 March 2024 on the device (13:00 UTC on the 5th). */
const NOW = Date.parse('2024-03-05T13:00:00Z');
/**
 * Shared by every tally here: sessions must be added and the chart drawn with the same week, or
 * the days would not line up.
 */
const week = deviceWeek(NOW);

/** The sums of a tally, as the screen shows them. */
const shown = (t: Tally) => {
  // Compares what is drawn and not the tally's own fields, so tallies that hold equal sums in
  // different forms count as equal.
  const c = weekChart(t, week);
  return { line: c.line, label: c.label, days: c.days };
};

describe('summing in slices', () => {
  const session = fc.oneof(
    {
      weight: 3,
      arbitrary: fc
        .record(
          {
            start_time: fc.oneof(
              fc.integer({ min: -10 * 86_400_000, max: 2 * 86_400_000 }).map((ms) => {
                // The offsets run from ten days before `NOW` to two days after it, so sessions
                // fall before, inside and after the week.
                const iso = new Date(NOW + ms).toISOString();
                // Cutting the text at 19 characters drops the milliseconds and the "Z", which
                // changes its meaning: 13:00 with the zone is the 6th on the device, while the
                // same digits without it stay on the 5th.
                return ms % 3 === 0 ? iso : iso.slice(0, 19).replace('T', ' ');
              }),
              jsonValue(),
            ),
            in_bytes: fc.oneof(numberLike, jsonValue()),
            out_bytes: fc.oneof(numberLike, jsonValue(), fc.constant(new Real(40))),
          },
          { requiredKeys: [] },
        )
        .map((fields) => mapOf(fields)),
    },
    jsonValue(SESSION_FIELDS).filter(isObject),
  );
  /** Amounts no row reads: each shows as "—". */
  const unread = fc.oneof(
    fc.constantFrom(null, '', 'много', '1e999', 'Infinity', true, [1]),
    fc.dictionary(fc.string(), fc.integer()),
  );

  it('gives the sums of the whole list at once, in any slices and any order', () => {
    fc.assert(
      fc.property(fc.array(session, { maxLength: 30 }), fc.nat(), fc.nat(), (list, cut, seed) => {
        const whole = emptyTally();
        addConnections(whole, week, list, 0, list.length);

        // The remainder runs from 0 to the list's length, so either slice may be empty. The end
        // index is exclusive, which is why the second slice starts at the same `at`.
        const at = list.length === 0 ? 0 : cut % (list.length + 1);
        const sliced = emptyTally();
        addConnections(sliced, week, list, 0, at);
        addConnections(sliced, week, list, at, list.length);
        expect(shown(sliced)).toEqual(shown(whole));

        // Rotates the list, keeping each entry exactly once: with 4 entries and a seed of 5 it
        // starts at index 1. An empty list never reaches the remainder by zero.
        const turned = list.map((_, i) => list[(i + seed) % list.length]);
        const reordered = emptyTally();
        addConnections(reordered, week, turned, 0, turned.length);
        expect(shown(reordered)).toEqual(shown(whole));
      }),
      { numRuns: 1000 },
    );
  });

  it('leaves out the amounts that do not read, wherever their sessions stand', () => {
    fc.assert(
      fc.property(
        fc.array(session, { maxLength: 20 }),
        fc.array(
          fc.record({ at: fc.nat(), start: fc.oneof(jsonValue(), fc.constant('2024-03-06')) }),
          { maxLength: 5 },
        ),
        unread,
        unread,
        (list, extras, received, sent) => {
          const whole = emptyTally();
          addConnections(whole, week, list, 0, list.length);
          const mixed = [...list];
          for (const { at, start } of extras) {
            const entry = mapOf({ start_time: start, in_bytes: received, out_bytes: sent });
            // The list grows with each insertion, so the position is taken from its current length
            // and may also be the very end.
            mixed.splice(at % (mixed.length + 1), 0, entry);
          }
          // `addConnections` adds into the tally it is given, so each sum needs a fresh one.
          const withUnread = emptyTally();
          addConnections(withUnread, week, mixed, 0, mixed.length);
          expect(shown(withUnread)).toEqual(shown(whole));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
