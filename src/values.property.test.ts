/*
 * Feeds generated inputs to the JSON readers and to readDateTime and checks relations that must
 * hold whatever comes, instead of listed results. Decoding is held against JSON.parse, with
 * `plain` removing the difference in number kinds, and against stringify by a round trip. Where a
 * refusal is allowed, the class of the error is checked too, so a stray TypeError still fails the
 * run.
 */
import { deepNesting, fc, jsonValue } from '../test/arbitraries';
import { readDateTime } from './dates';
import {
  _num,
  field,
  flag,
  HISTORY_LIST_KEYS,
  isNumber,
  type Json,
  JsonSyntaxError,
  mapField,
  numberValue,
  parseJson,
  readList,
  ShapeError,
  stringify,
  textOf,
} from './values';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 1000);

/** The decoded value with reals and big integers turned into plain numbers, as JSON.parse gives. */
function plain(v: Json): unknown {
  // Has to come before the object branch: a Real is an object and would otherwise turn into {
  // value: 20 }. A bigint is rounded as JSON.parse rounds it, 9007199254740993n to
  // 9007199254740992.
  if (isNumber(v)) return numberValue(v);
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('parseJson against arbitrary texts', () => {
  it('agrees with JSON.parse on every valid JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: RUNS },
    );
  });

  it('writes back a text that decodes to the same value', () => {
    fc.assert(
      fc.property(jsonValue(), (v) => {
        // A whole real survives only because stringify keeps its point: Real(20) is written 20.0,
        // while "20" would come back as the number 20 and fail here.
        expect(parseJson(stringify(v))).toEqual(v);
      }),
      { numRuns: RUNS },
    );
  });

  it('fails on garbage only with its own syntax error', () => {
    const mutated = fc.tuple(fc.json(), fc.nat(), fc.string({ maxLength: 3 })).map(([t, at, s]) => {
      // The extra position allows appending: for "[1]", at = 7 gives i = 3 and s goes after the
      // end, while at = 5 gives i = 1 and s replaces the "1".
      const i = at % (t.length + 1);
      return t.slice(0, i) + s + t.slice(i + 1);
    });
    fc.assert(
      fc.property(fc.oneof(fc.string(), mutated), (text) => {
        try {
          // No expectation on success, since a changed text may still be valid JSON.
          parseJson(text);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonSyntaxError);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('value readers never throw', () => {
  it('textOf, flag, _num, field and mapField accept any value', () => {
    fc.assert(
      fc.property(jsonValue(['data', 'items']), (v) => {
        expect(typeof textOf(v)).toBe('string');
        expect(typeof flag(v)).toBe('boolean');
        const n = _num(v);
        expect(n === undefined || isNumber(n)).toBe(true);
        field(v, 'data');
        expect(typeof mapField(v, 'items')).toBe('object');
      }),
      { numRuns: RUNS },
    );
  });

  it('survive nesting deeper than the call stack', () => {
    fc.assert(
      fc.property(deepNesting, (v) => {
        expect(typeof textOf(v)).toBe('string');
        expect(flag(v)).toBe(false);
        expect(_num(v)).toBeUndefined();
      }),
      { numRuns: 20 },
    );
  });

  it('readList gives a list or a shape error, nothing else', () => {
    fc.assert(
      fc.property(jsonValue(['data', 'items']), (v) => {
        try {
          // If this expectation fails, its own error lands in the catch below, is no ShapeError,
          // and so still fails the property.
          expect(Array.isArray(readList(v, HISTORY_LIST_KEYS))).toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(ShapeError);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('readDateTime', () => {
  it('never throws, and gives fields in range', () => {
    // Starts with a date in one of three notations, so the random tail exercises what follows the
    // date.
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
          const local = new Date(moment.getTime() + offset * 60_000);
          const sign = offset < 0 ? '-' : '+';
          // The sign is split off before dividing: -210 minutes gives 3 and 30, so "-03:30",
          // whereas Math.floor(-210 / 60) would give -4.
          const abs = Math.abs(offset);
          const zone = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
          // Cuts the milliseconds and "Z"; 19 characters fit because years from 1899 to 2200 have
          // four digits. With offset -210, 10:00 UTC is written 06:30:00-03:30 and must read back
          // as 10:00.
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
