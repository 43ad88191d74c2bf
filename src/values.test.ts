/*
 * Pins exact results for listed inputs: which kind of number a literal becomes, how a value is
 * written as text, and which inputs are refused. Several groups chain the functions, decoding a
 * text with parseJson and passing the result to textOf, twoDecimals or stringify, so a number kind
 * lost in decoding shows up as wrong text. Reals are compared as Real objects, because a plain 20
 * in place of Real(20) is exactly the loss to catch.
 */
import {
  num,
  flag,
  HISTORY_LIST_KEYS,
  isInt,
  isObject,
  type Json,
  JsonSyntaxError,
  parseJson,
  parseJsonExact,
  readList,
  Real,
  ShapeError,
  stringify,
  TARIFF_LIST_KEYS,
  textOf,
  twoDecimals,
} from './values';

describe('parseJson', () => {
  it('keeps integer and real literals apart', () => {
    const v = parseJson('{"a":20,"b":20.0,"c":1e2,"d":-0.5,"e":-7}') as Record<string, Json>;
    expect(v.a).toBe(20);
    expect(v.b).toEqual(new Real(20));
    expect(v.c).toEqual(new Real(100));
    expect(v.d).toEqual(new Real(-0.5));
    expect(v.e).toBe(-7);
  });

  it('keeps every digit of an integer beyond 2^53', () => {
    // The first literal is 2^53 + 1, which JSON.parse rounds to 9007199254740992. That value
    // reaches the limit in `settle`, which gives -1, and the text is read again with the literal
    // marked, so its digits reach BigInt.
    const v = parseJson('[9007199254740993, -123456789012345678901234567890]') as Json[];
    expect(v[0]).toBe(9007199254740993n);
    expect(textOf(v[1])).toBe('-123456789012345678901234567890');
    expect(isInt(v[0])).toBe(true);
  });

  it('decodes strings with escapes and non-ASCII text', () => {
    expect(parseJson('"a\\"b\\\\c\\/d\\n\\u0416\\ud83d\\ude00 Ёж"')).toBe('a"b\\c/d\nЖ😀 Ёж');
  });

  it.each<[string, Json]>([
    ['{"__proto__":{"polluted":1},"x":1}', { polluted: 1 }],
    ['{"__proto__":2.5,"x":1}', new Real(2.5)],
    ['{"__proto__":2.0,"x":1}', new Real(2)],
  ])('reads "__proto__" in %s as an ordinary field', (text, expected) => {
    // The three values take different routes: the map stays as JSON.parse built it, 2.5 is
    // replaced by a Real in `settle`, and 2.0 travels as a marked string first. Each replacement
    // assigns to "__proto__", which is harmless only because the own field already exists.
    const v = parseJson(text);
    expect(isObject(v)).toBe(true);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(v as object)).toEqual(['__proto__', 'x']);
    // Read through the descriptor, which sees own fields only; a plain property read could also
    // answer with the prototype.
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual(expected);
  });

  it('lets a later duplicate key win', () => {
    expect((parseJson('{"a":1,"a":2}') as Record<string, Json>).a).toBe(2);
  });

  it.each([
    ['parseJson', parseJson],
    ['parseJsonExact', parseJsonExact],
  ])('%s survives nesting far deeper than the call stack', (_name, read) => {
    // The 2.0 in the middle sends parseJson through the marking of literals and shows that the
    // real keeps its point at this depth.
    const deep = '['.repeat(200_000) + '2.0' + ']'.repeat(200_000);
    const v = read(deep);
    expect(Array.isArray(v)).toBe(true);
    // Compares texts, not structures: a recursive comparison of 200,000 levels could overflow the
    // stack by itself.
    expect(stringify(v)).toBe(deep);
  });

  it.each([
    ['parseJson', parseJson],
    ['parseJsonExact', parseJsonExact],
  ])('%s refuses a text without quoting it in the error', (_name, read) => {
    // Both expectations are needed, as the second one alone would also pass if nothing were
    // thrown.
    expect(() => read('{"token":"secret-token"')).toThrow(JsonSyntaxError);
    expect(() => read('{"token":"secret-token"')).not.toThrow(/secret/);
  });

  // Among these, {1.5:1} and the 1e5 key guard the marking step: a number written as a string in
  // front of ":" would become a valid key, so such a literal must never be marked there.
  it.each([
    '',
    '   ',
    '01',
    '[1,]',
    '{"a":1,}',
    'NaN',
    "{'a':1}",
    '{"a":1} x',
    '"unterminated',
    '"tab\there"',
    '[1 2]',
    '{"a" 1}',
    '-',
    '1.',
    '1.e5',
    '-01',
    '-.5',
    '.5',
    'tru',
    '<html></html>',
    '{"a":[1,{"b":2}]',
    '{1.5:1}',
    '{"a":2.0, 1e5 :1}',
    // a long run of blanks before the fault: refused at once, not by trying ways to split it
    `[1.0,${' '.repeat(64)}-]`,
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it.each([
    ['null', null],
    ['true', true],
    [' 5 ', 5],
    ['"x"', 'x'],
    ['[]', []],
  ])('reads the scalar answer %j', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });
});

describe('textOf', () => {
  // Real(1e21) prints as "1e+21", without a point, so realText puts ".0" in before the exponent.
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
    expect(textOf(v)).toBe(text);
  });

  it('uses the fallback only for a missing or null value', () => {
    expect(textOf(null, '—')).toBe('—');
    expect(textOf(undefined, '—')).toBe('—');
    expect(textOf('', '—')).toBe('');
  });

  it('writes lists and maps as compact JSON', () => {
    // The inner null stays null: the fallback applies to the outermost value only.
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
    // -0.004 comes out of toFixed as "-0.00" and loses its sign, while -0.005 rounds away from
    // zero and keeps it. 1e20 still goes through toFixed; 1e22 is past 1e21 and is written by way
    // of BigInt. 1e400 overflows to Infinity, which gives null.
    expect(twoDecimals(parseJson(json) as number | bigint | Real)).toBe(text);
  });

  it('takes a bigint and a plain number alike', () => {
    expect(twoDecimals(-5n)).toBe('-5.00');
    expect(twoDecimals(-0)).toBe('0.00');
    // 0.125 is exact in binary, a true tie, and toFixed takes the larger candidate.
    expect(twoDecimals(new Real(0.125))).toBe('0.13');
  });
});

describe('flag', () => {
  // The comparison is strict and trims nothing, so " 1" and [1] are not set, although a loose == 1
  // would accept both.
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
    expect(flag(v)).toBe(set);
  });
});

describe('num', () => {
  // "Infinity" would pass Number() but matches neither pattern. "1e999" does match the real
  // pattern and is dropped afterwards because its value is not finite. "1e3" is whole yet stays a
  // Real, since the form of the text decides.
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
    expect(num(v)).toEqual(expected);
  });
});

describe('readList', () => {
  const rows = [{ a: 1 }];
  // Key order decides: data wins over items, and only a missing or null data lets items be looked
  // at.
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
    expect(readList(answer, keys)).toEqual(expected);
  });

  it.each<[Json]>([[{ data: { a: 1 } }], [{ items: 'x' }], [{ data: 5 }]])(
    'fails with a shape error when the chosen field is not a list: %j',
    (answer) => {
      // The first present, non-null field is final. With { data: 5 } the loop throws at data and
      // would not go on to items, so a malformed answer is not mistaken for an empty list.
      expect(() => readList(answer, HISTORY_LIST_KEYS)).toThrow(ShapeError);
    },
  );
});
