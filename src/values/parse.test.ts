/*
 * Pins down on fixed texts what parseJson returns and refuses: the kind of each number, long
 * integers, escapes, "__proto__" keys, lists of rows, deep nesting and malformed input. Where the
 * two readers must agree, the same text also goes through parseJsonExact. Results are often
 * compared through stringify, whose output shows the kind of a number: 20 and 20.0 are written
 * differently. The tests share no state and can run in any order.
 */
import { JsonSyntaxError, parseJsonExact } from './exact';
import { isInt, isObject, type Json, Real } from './model';
import { parseJson } from './parse';
import { textOf } from './readers';
import { stringify } from './write';

describe('parseJson', () => {
  it('keeps integer and real literals apart', () => {
    const v = parseJson('{"a":20,"b":20.0,"c":1e2,"d":-0.5,"e":-7}') as Record<string, Json>;
    expect(v.a).toBe(20);
    expect(v.b).toEqual(new Real(20));
    // The exponent alone makes this a real: 1e2 is the whole value 100, yet must not come back as
    // the integer 100.
    expect(v.c).toEqual(new Real(100));
    expect(v.d).toEqual(new Real(-0.5));
    expect(v.e).toBe(-7);
  });

  it('keeps every digit of an integer beyond 2^53', () => {
    const v = parseJson('[9007199254740993, -123456789012345678901234567890]') as Json[];
    // This is 2^53 + 1, which a double would round to 9007199254740992, hence the bigint.
    expect(v[0]).toBe(9007199254740993n);
    expect(textOf(v[1])).toBe('-123456789012345678901234567890');
    expect(isInt(v[0])).toBe(true);
  });

  it('decodes strings with escapes and non-ASCII text', () => {
    expect(parseJson('"a\\"b\\\\c\\/d\\n\\u0416\\ud83d\\ude00 Ёж"')).toBe('a"b\\c/d\nЖ😀 Ёж');
  });

  // The three values are a map, a real whose fraction still shows after JSON.parse, and a whole
  // real that JSON.parse turns into a plain 2.
  it.each<[string, Json]>([
    ['{"__proto__":{"polluted":1},"x":1}', { polluted: 1 }],
    ['{"__proto__":2.5,"x":1}', new Real(2.5)],
    ['{"__proto__":2.0,"x":1}', new Real(2)],
  ])('reads "__proto__" in %s as an ordinary field', (text, expected) => {
    const v = parseJson(text);
    expect(isObject(v)).toBe(true);
    // A plain assignment to "__proto__" would replace the prototype instead of adding a field; the
    // key must end up as an own property.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(v as object)).toEqual(['__proto__', 'x']);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual(expected);
  });

  // lists of rows, whose literals are found by their keys
  it.each<[string, string]>([
    [
      '{"items":[{"a":20,"b":20.0},{"a":1e2,"b":-0}]}',
      '{"items":[{"a":20,"b":20.0},{"a":100.0,"b":0}]}',
    ],
    [
      '[{"in_bytes":1.0,"min_bytes":2},{"in_bytes":3}]',
      '[{"in_bytes":1.0,"min_bytes":2},{"in_bytes":3}]',
    ],
    ['{"x":{"items":[{"a":1.0}]},"x":{"items":[{"a":2}]}}', '{"x":{"items":[{"a":2}]}}'],
    ['{"items":[{"a":"1.0","b":1}, {"a" : 2.0}]}', '{"items":[{"a":"1.0","b":1},{"a":2.0}]}'],
    ['[{"a":0.99999999999999999,"b":12.5,"c":-0.0}]', '[{"a":1.0,"b":12.5,"c":-0.0}]'],
  ])('reads %s as %s', (text, written) => {
    expect(stringify(parseJson(text))).toBe(written);
    // Catches what the written form hides: the integer -0 is written as 0, while toStrictEqual
    // tells -0 from 0 and also compares classes.
    expect(parseJson(text)).toStrictEqual(parseJsonExact(text));
  });

  it('lets a later duplicate key win', () => {
    expect((parseJson('{"a":1,"a":2}') as Record<string, Json>).a).toBe(2);
  });

  it.each([
    ['parseJson', parseJson],
    ['parseJsonExact', parseJsonExact],
  ])('%s survives nesting far deeper than the call stack', (_name, read) => {
    // The 2.0 at the centre makes the reader recover a real at full depth, not just match
    // brackets.
    const deep = '['.repeat(200_000) + '2.0' + ']'.repeat(200_000);
    const v = read(deep);
    expect(Array.isArray(v)).toBe(true);
    // Comparing text avoids a recursive equality check, which could itself overflow the stack;
    // stringify has to cope with the depth too.
    expect(stringify(v)).toBe(deep);
  });

  it.each([
    ['parseJson', parseJson],
    ['parseJsonExact', parseJsonExact],
  ])('%s refuses a text without quoting it in the error', (_name, read) => {
    expect(() => read('{"token":"secret-token"')).toThrow(JsonSyntaxError);
    // The unclosed map holds a token, and error messages may end up in logs, so the message must
    // not repeat the input.
    expect(() => read('{"token":"secret-token"')).not.toThrow(/secret/);
  });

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
