/*
 * Tables of examples for the readers of decoded values, one block per reader. Inputs are either
 * built by hand, with `Real` for a real literal, or decoded by `parseJson` where the literal
 * itself matters. Together they fix where the readers differ in strictness: `num` trims blanks and
 * `flag` does not, and `readList` is the only one here expected to throw.
 */
import { type Json, Real } from './model';
import { parseJson } from './parse';
import {
  flag,
  HISTORY_LIST_KEYS,
  num,
  readList,
  ShapeError,
  TARIFF_LIST_KEYS,
  textOf,
  twoDecimals,
} from './readers';

describe('textOf', () => {
  it.each<[Json | undefined, string]>([
    ['текст', 'текст'],
    [20, '20'],
    [new Real(20), '20.0'],
    [new Real(512.5), '512.5'],
    [new Real(-21.5), '-21.5'],
    [new Real(1e21), '1.0e+21'],
    [true, 'true'],
    [false, 'false'],
    [12345678901234567890n, '12345678901234567890'],
    [null, ''],
    [undefined, ''],
  ])('writes %p as %j', (v, text) => {
    // The row for 1e21 shows that the point is added before the exponent: JavaScript alone writes
    // "1e+21", which would lose the digit after the point that marks a real.
    expect(textOf(v)).toBe(text);
  });

  it('uses the fallback only for a missing or null value', () => {
    expect(textOf(null, '—')).toBe('—');
    expect(textOf(undefined, '—')).toBe('—');
    // An empty text is a value in its own right, so a test for falsiness in `textOf` would break
    // this.
    expect(textOf('', '—')).toBe('');
  });

  it('writes lists and maps as compact JSON', () => {
    expect(textOf(parseJson('{"a":[1,2.0,"x",null]}'))).toBe('{"a":[1,2.0,"x",null]}');
  });
});

describe('twoDecimals', () => {
  // each case as the service would write it, so integers and reals both come through
  it.each([
    ['-0.001', '0.00'],
    ['-0.004', '0.00'],
    ['-0.0', '0.00'],
    ['-0.005', '-0.01'],
    ['0.005', '0.01'],
    ['1.005', '1.00'], // the double just below 1.005
    ['1234.5', '1234.50'],
    ['-12', '-12.00'],
    ['-12.0', '-12.00'],
    ['20', '20.00'],
    ['20.0', '20.00'],
    ['0', '0.00'],
    ['41.256', '41.26'],
    ['9007199254740993', '9007199254740993.00'],
    ['-123456789012345678901234567890', '-123456789012345678901234567890.00'],
    ['1e20', '100000000000000000000.00'],
    ['1e22', '10000000000000000000000.00'],
    ['-1e22', '-10000000000000000000000.00'],
    ['1e400', null],
    ['-1e400', null],
  ])('%s gives %s', (json, text) => {
    // The rows follow the branches of `twoDecimals`. 9007199254740993 arrives as a bigint and
    // never passes through a double; 1e20 still goes through toFixed, while 1e22 is past its 1e21
    // limit and is written through BigInt; 1e400 overflows to Infinity and gives null. For -0.001
    // toFixed gives "-0.00", whose sign is dropped.
    expect(twoDecimals(parseJson(json) as number | bigint | Real)).toBe(text);
  });

  it('takes a bigint and a plain number alike', () => {
    expect(twoDecimals(-5n)).toBe('-5.00');
    expect(twoDecimals(-0)).toBe('0.00');
    // 0.125 is exact in binary, so this is a true tie, and toFixed takes the larger value. 1.005
    // above is no tie, as its double lies below.
    expect(twoDecimals(new Real(0.125))).toBe('0.13');
  });
});

describe('flag', () => {
  it.each<[Json | undefined, boolean]>([
    [1, true],
    [true, true],
    ['1', true],
    [new Real(1), true],
    [0, false],
    [false, false],
    ['0', false],
    ['true', false],
    [2, false],
    [' 1', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('%p → %p', (v, set) => {
    // Comparison is strict: with loose equality ' 1' and [1] would both equal 1 and count as set.
    expect(flag(v)).toBe(set);
  });
});

describe('num', () => {
  it.each<[Json | undefined, Json | undefined]>([
    [450, 450],
    [new Real(450.5), new Real(450.5)],
    ['150.50', new Real(150.5)],
    ['150', 150],
    [' 150 ', 150],
    ['-3', -3],
    ['+3', 3],
    ['1e3', new Real(1000)],
    ['.5', new Real(0.5)],
    ['99999999999999999999', 99999999999999999999n],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%p → %p', (v, expected) => {
    // The spelling decides the kind: '150' is an integer, while '1e3' has an exponent and becomes
    // a `Real` although it is whole. '1e999' matches the pattern for reals but overflows to
    // Infinity, so it is refused.
    expect(num(v)).toEqual(expected);
  });
});

describe('readList', () => {
  const rows = [{ a: 1 }];
  it.each<[string, Json, readonly string[], Json[]]>([
    ['a bare list', rows, HISTORY_LIST_KEYS, rows],
    ['data', { data: rows }, HISTORY_LIST_KEYS, rows],
    ['items without data', { items: rows }, HISTORY_LIST_KEYS, rows],
    ['data before items', { data: rows, items: [{ b: 2 }] }, HISTORY_LIST_KEYS, rows],
    ['items when data is null', { data: null, items: rows }, HISTORY_LIST_KEYS, rows],
    ['a map with neither field', { other: rows }, HISTORY_LIST_KEYS, []],
    ['a text', 'rows', HISTORY_LIST_KEYS, []],
    ['null', null, HISTORY_LIST_KEYS, []],
    ['tariffs never read items', { items: rows }, TARIFF_LIST_KEYS, []],
  ])('reads %s', (_name, answer, keys, expected) => {
    // The order of the keys decides, and null counts as absent: { data: null, items: rows } moves
    // on to items.
    expect(readList(answer, keys)).toEqual(expected);
  });

  it.each<[Json]>([[{ data: { a: 1 } }], [{ items: 'x' }], [{ data: 5 }]])(
    'fails with a shape error when the chosen field is not a list: %j',
    (answer) => {
      // The first key with a value settles the answer, so { data: 5 } fails at once and a later
      // key is not tried.
      expect(() => readList(answer, HISTORY_LIST_KEYS)).toThrow(ShapeError);
    },
  );
});
