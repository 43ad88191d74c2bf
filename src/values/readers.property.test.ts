/*
 * Feeds generated values of any shape to the readers to show that odd input gives a default and
 * not an exception. `readList` is the exception, and it may fail only with a `ShapeError`.
 */
import { deepNesting, fc, jsonValue } from '@test/arbitraries';
import { isNumber } from './model';
import {
  field,
  flag,
  HISTORY_LIST_KEYS,
  mapField,
  num,
  readList,
  ShapeError,
  textOf,
} from './readers';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 1000);

describe('value readers never throw', () => {
  it('textOf, flag, num, field and mapField accept any value', () => {
    fc.assert(
      fc.property(jsonValue(['data', 'items']), (v) => {
        expect(typeof textOf(v)).toBe('string');
        expect(typeof flag(v)).toBe('boolean');
        const n = num(v);
        expect(n === undefined || isNumber(n)).toBe(true);
        field(v, 'data');
        // A missing field or one that is not a map comes back as {}, so the result is an object
        // for every input.
        expect(typeof mapField(v, 'items')).toBe('object');
      }),
      { numRuns: RUNS },
    );
  });

  it('survive nesting deeper than the call stack', () => {
    fc.assert(
      fc.property(deepNesting, (v) => {
        // For a list or a map `textOf` hands over to `stringify`, and `num` goes through `textOf`,
        // so both depend on a writer that does not recurse.
        expect(typeof textOf(v)).toBe('string');
        expect(flag(v)).toBe(false);
        expect(num(v)).toBeUndefined();
      }),
      { numRuns: 20 },
    );
  });

  it('readList gives a list or a shape error, nothing else', () => {
    fc.assert(
      fc.property(jsonValue(['data', 'items']), (v) => {
        try {
          expect(Array.isArray(readList(v, HISTORY_LIST_KEYS))).toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(ShapeError);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
