/*
 * Feeds `readDateTime` generated texts: arbitrary ones, which it may refuse but must not throw on,
 * and well-formed zoned times, whose fields must match the UTC fields of the moment they were
 * built from.
 */
import { fc } from '@test/arbitraries';
import { readDateTime } from './dates';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 1000);

describe('readDateTime', () => {
  it('never throws, and gives fields in range', () => {
    // A good date with a random tail gets past the date part and exercises the reading of time and
    // zone, which purely random text would rarely reach.
    const near = fc
      .tuple(
        fc.constantFrom('2024-03-05', '20240229', '+002024-12-31'),
        fc.string({ maxLength: 14 }),
      )
      .map(([d, rest]) => d + rest);
    fc.assert(
      fc.property(fc.oneof(fc.string(), near), (text) => {
        const f = readDateTime(text);
        if (f) {
          expect(f.month).toBeGreaterThanOrEqual(1);
          expect(f.month).toBeLessThanOrEqual(12);
          expect(f.day).toBeGreaterThanOrEqual(1);
          expect(f.hour).toBeLessThan(24);
          expect(f.minute).toBeLessThan(60);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('moves zoned times to the same UTC moment as the platform clock does', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1900-01-01T00:00:00Z'),
          max: new Date('2200-01-01T00:00:00Z'),
          noInvalidDate: true,
        }),
        fc.integer({ min: -14 * 60, max: 14 * 60 }),
        (moment, offset) => {
          // Shifted so that its UTC fields read as the local clock: 23:30 UTC with offset 180
          // gives 02:30 the next day, written with +03:00.
          const local = new Date(moment.getTime() + offset * 60_000);
          const sign = offset < 0 ? '-' : '+';
          // Split without the sign: -90 must give 01:30, while flooring -90 / 60 would give -2
          // hours.
          const abs = Math.abs(offset);
          const zone = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
          // The first 19 characters end at the seconds, dropping the milliseconds and the Z; this
          // holds for the four-digit years generated here.
          const text = local.toISOString().slice(0, 19) + zone;
          const f = readDateTime(text)!;
          expect([f.year, f.month, f.day, f.hour, f.minute]).toEqual([
            moment.getUTCFullYear(),
            moment.getUTCMonth() + 1,
            moment.getUTCDate(),
            moment.getUTCHours(),
            moment.getUTCMinutes(),
          ]);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
