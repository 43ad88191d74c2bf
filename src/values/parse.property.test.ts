import { fc, jsonValue } from '@test/arbitraries';
import { JsonSyntaxError, parseJsonExact } from './exact';
import { isNumber, type Json, numberValue } from './model';
import { parseAnswer, parseJson } from './parse';
import { stringify } from './write';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 1000);

/** The decoded value with reals and big integers turned into plain numbers, as JSON.parse gives. */
function plain(v: Json): unknown {
  // Numbers go first because a `Real` is an object too: further down it would be copied as a map
  // with a "value" field.
  if (isNumber(v)) return numberValue(v);
  if (Array.isArray(v)) return v.map(plain);
  // Object.fromEntries defines own properties, so a "__proto__" key stays a field here as it does
  // in the JSON.parse result.
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

describe('parseJson against arbitrary texts', () => {
  // A lost kind goes unnoticed here: 20.0 read as the integer 20 still compares equal, since
  // `plain` turns both into 20. The reference reader tests below cover that.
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
        expect(parseJson(stringify(v))).toEqual(v);
      }),
      { numRuns: RUNS },
    );
  });

  it('fails on garbage only with its own syntax error', () => {
    const mutated = fc.tuple(fc.json(), fc.nat(), fc.string({ maxLength: 3 })).map(([t, at, s]) => {
      // The index runs from 0 to the length itself. For "[1]" an `at` of 5 gives 5 % 4 = 1 and
      // replaces the "1", while 7 gives 3 and appends. An empty `s` deletes the character.
      const i = at % (t.length + 1);
      return t.slice(0, i) + s + t.slice(i + 1);
    });
    fc.assert(
      fc.property(fc.oneof(fc.string(), mutated), (text) => {
        // A damaged text may still be valid JSON, so success is accepted and only the class of an
        // error is checked.
        try {
          parseJson(text);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonSyntaxError);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

// JSON texts written the way the fast reader could get wrong: every form of number literal
// (whole reals, long fractions that round onto integers, exponents, integers around 2^53 and far
// beyond, -0), strings that hold digits, points, exponents or the reader's own marker, keys
// named like inherited members, duplicate keys and blanks between the tokens.
const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
/**
 * The values from 2^53 - 4 to 2^53 + 4 cross the line between number and bigint, which lies after
 * 9007199254740991. 1000000000000000 has 16 digits but is still exact, so it must stay a number.
 */
const integerLiteral = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }).map(String),
  fc.integer({ min: -4, max: 4 }).map((d) => String(2n ** 53n + BigInt(d))),
  fc.constantFrom('0', '-0', '1000000000000000', '-9007199254740993'),
);
/**
 * The long fixed literals round onto whole doubles, and each side of the scan's length test is
 * needed: 12345678.0000000001 has only 8 digits before the point and is caught by the 10 after it,
 * while 9999999999.0000001 has only 7 after the point and is caught by the 10 before it. Exponents
 * up to 400 also reach Infinity and zero.
 */
const literal = fc.oneof(
  integerLiteral,
  fc
    .tuple(integerLiteral, fc.oneof(digits(1, 20), fc.constantFrom('0', '00', '9999999999999999')))
    .map(([i, f]) => `${i}.${f}`),
  fc
    .tuple(
      integerLiteral,
      fc.option(digits(1, 6), { nil: undefined }),
      fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'),
      fc.integer({ min: 0, max: 400 }),
    )
    .map(([i, f, e, x]) => `${i}${f === undefined ? '' : `.${f}`}${e}${x}`),
  fc.constantFrom(
    '20.0',
    '-0.0',
    '0.99999999999999999',
    '1.0000000000000001',
    '4503599627370496.5',
    '999999999999999.99',
    '12345678.0000000001',
    '9999999999.0000001',
    '5e-324',
    '1e400',
  ),
);
const stringToken = fc.oneof(
  fc.string().map((s) => JSON.stringify(s)),
  fc
    .constantFrom(
      '20.0',
      '1e5',
      'e-1',
      '-01',
      '1.',
      '.5',
      '192.0.2.15',
      '\\ufdd0',
      '\\uFDD0x',
      'a\\"1.0',
    )
    .map((s) => `"${s}"`),
  fc.constant(`"${String.fromCharCode(0xfdd0)}1.0"`),
);
const blank = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');
/**
 * The fixed pool is small so that one object often gets the same key twice, which tests that the
 * last one wins.
 */
const key = fc.oneof(
  fc.constantFrom('"a"', '"b"', '"0"', '"__proto__"', '"toString"', '"1.0"'),
  stringToken,
);
/**
 * The literal stands first because cross-shrinking falls back on the first alternative, so a
 * failure in a nested text can shrink to a lone literal.
 */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    literal,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(blank, tie('value')), { maxLength: 5 })
      .map((items) => `[${items.map(([b, v]) => b + v).join(',')}]`),
    fc
      .array(fc.tuple(key, blank, tie('value')), { maxLength: 5 })
      .map((fields) => `{${fields.map(([k, b, v]) => `${k}:${b}${v}`).join(',')}}`),
  ),
})).value;

/** A JSON text with a few characters changed: mostly not JSON any more, sometimes still JSON. */
const nearJsonText = fc
  .tuple(
    jsonText,
    fc.array(fc.tuple(fc.nat(), fc.constantFrom('', '.', '-', '0', '1', 'e', '"', ',', ' ', ']')), {
      minLength: 1,
      maxLength: 3,
    }),
  )
  .map(([t, edits]) =>
    edits.reduce((s, [at, c]) => {
      // Each edit works on the result of the one before, so the index is taken from the current
      // length. An empty `c` deletes a character, and an index at the end appends.
      const i = at % (s.length + 1);
      return s.slice(0, i) + c + s.slice(i + 1);
    }, t),
  );

/**
 * Turns the outcome into plain data, so that two readers can be compared whether they return or
 * throw. Of an error only its being a `JsonSyntaxError` is kept, not its message.
 */
const readOrFail = (read: (text: string) => Json, text: string) => {
  try {
    return { value: read(text) };
  } catch (e) {
    return { error: e instanceof JsonSyntaxError };
  }
};

describe('parseJson against the reference reader', () => {
  it('gives the same values, kinds included, for every literal and key', () => {
    fc.assert(
      fc.property(fc.tuple(blank, jsonText, blank), ([before, text, after]) => {
        const t = before + text + after;
        // The strict matcher compares classes too, so a map { value: 20 } cannot pass for a `Real`
        // of 20.
        expect(parseJson(t)).toStrictEqual(parseJsonExact(t));
      }),
      { numRuns: RUNS },
    );
  });

  it('parseAnswer means the same, its reals that are not whole kept as numbers', () => {
    fc.assert(
      fc.property(fc.tuple(blank, jsonText, blank), ([before, text, after]) => {
        const t = before + text + after;
        // the written form tells every kind apart; a plain number is only ever a real
        expect(stringify(parseAnswer(t))).toBe(stringify(parseJsonExact(t)));
        expect(readOrFail(parseAnswer, t)).not.toHaveProperty('error');
      }),
      { numRuns: RUNS },
    );
  });

  it('refuses exactly the texts the reference reader refuses', () => {
    fc.assert(
      fc.property(nearJsonText, (text) => {
        expect(readOrFail(parseJson, text)).toStrictEqual(readOrFail(parseJsonExact, text));
        // Only refusal is compared for `parseAnswer`: for 2.5 it may return a number where
        // `parseJson` returns a `Real`.
        expect('error' in readOrFail(parseAnswer, text)).toBe(
          'error' in readOrFail(parseJson, text),
        );
      }),
      { numRuns: RUNS },
    );
  });
});

// Hermes's JSON.parse takes "1.", "-.5" and "-01" for numbers, and the scan then looks closer
// at such places (and, where the values hold a negative number, at every "-0"). The same
// properties with those checks on (Node's JSON.parse stays strict: it shows that the closer
// look never changes a strict text's values; the engine check shows the refusals in Hermes).
// Answers shaped as the service's lists (a map holding one list of flat rows), where the
// reading finds literals through their keys: keys that repeat, come twice in a row or look
// like numbers, blanks after the colon, strings that hold number-like text (with and without
// backslashes, which make the reading scan instead), and every form of literal.
const plainString = fc
  .constantFrom('', 'x', '1.0', '20.0 ₽', '203.0.113.57', '1e5', 'e', '-01', '"', '1.', 'a.e')
  .map((t) => JSON.stringify(t));
const rowKey = fc.constantFrom('"a"', '"b"', '"in_bytes"', '"__proto__"', '"0"', '"1.0"', '"e"');
const rowText = fc
  .array(
    fc.tuple(
      rowKey,
      blank,
      fc.oneof(literal, literal, plainString, fc.constantFrom('true', 'false', 'null')),
    ),
    { maxLength: 6 },
  )
  .map((fields) => `{${fields.map(([k, b, v]) => `${k}:${b}${v}`).join(',')}}`);
const listText = fc
  .tuple(
    fc.constantFrom(
      '{"items":[%]}',
      '[%]',
      '{"a":{"data":[%]}}',
      '{"n":"x","items":[%]}',
      '[[%],[%]]',
    ),
    fc.array(rowText, { maxLength: 8 }),
  )
  .map(([shape, rows]) => shape.split('%').join(rows.join(',')));

describe('parseJson against the reference reader on lists of rows', () => {
  it('gives the same values and kinds, and parseAnswer means the same', () => {
    fc.assert(
      fc.property(listText, (text) => {
        expect(readOrFail(parseJson, text)).toStrictEqual(readOrFail(parseJsonExact, text));
        const written = (read: (t: string) => Json) => {
          const r = readOrFail(read, text);
          return 'value' in r ? stringify(r.value as Json) : r;
        };
        expect(written(parseAnswer)).toStrictEqual(written(parseJsonExact));
      }),
      { numRuns: RUNS },
    );
  });
});

describe('parseJson with the checks for a lenient JSON.parse', () => {
  let lenient: {
    parse: typeof import('./parse');
    exact: typeof import('./exact');
    write: typeof import('./write');
  };
  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('./engine', () => ({ ...jest.requireActual('./engine'), lenientNumbers: true }));
      lenient = {
        parse: jest.requireActual<typeof import('./parse')>('./parse'),
        exact: jest.requireActual<typeof import('./exact')>('./exact'),
        write: jest.requireActual<typeof import('./write')>('./write'),
      };
    });
  });

  it('gives the values and kinds of the reference reader', () => {
    fc.assert(
      fc.property(fc.tuple(blank, jsonText, blank), ([before, text, after]) => {
        const t = before + text + after;
        expect(lenient.parse.parseJson(t)).toStrictEqual(lenient.exact.parseJsonExact(t));
        expect(lenient.write.stringify(lenient.parse.parseAnswer(t))).toBe(
          stringify(parseJsonExact(t)),
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('gives the same values and kinds on lists of rows', () => {
    fc.assert(
      fc.property(listText, (text) => {
        let fast: unknown;
        try {
          fast = lenient.parse.parseJson(text);
        } catch (e) {
          expect(e).toBeInstanceOf(lenient.exact.JsonSyntaxError);
          fast = 'refused';
        }
        let exact: unknown;
        try {
          exact = lenient.exact.parseJsonExact(text);
        } catch {
          exact = 'refused';
        }
        expect(fast).toStrictEqual(exact);
      }),
      { numRuns: RUNS },
    );
  });

  it('refuses exactly the texts the reference reader refuses', () => {
    const refused = (text: string) => {
      try {
        lenient.parse.parseJson(text);
        return false;
      } catch (e) {
        expect(e).toBeInstanceOf(lenient.exact.JsonSyntaxError);
        return true;
      }
    };
    fc.assert(
      fc.property(nearJsonText, (text) => {
        expect(refused(text)).toBe('error' in readOrFail(parseJsonExact, text));
      }),
      { numRuns: RUNS },
    );
  });
});
