// Decoded JSON values, exactly as the service wrote them.
//
// JSON.parse loses the difference between 20 and 20.0, and the app shows it, so answers are
// decoded with a parser of our own: integer literals become numbers (bigint beyond 2^53, so
// no digit changes), real literals become `Real`, a "__proto__" key is an ordinary own field
// (fields are read with `field`, which looks at own fields only). The parser is iterative, so
// deep nesting cannot overflow the stack. Plain objects, not prototype-less ones: V8 keeps the
// latter in dictionary mode, which made decoding a long history twice as slow.

export class Real {
  constructor(readonly value: number) {}
}

export type Json = null | boolean | string | number | bigint | Real | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);

export const isList = (v: unknown): v is Json[] => Array.isArray(v);

/** An integer literal of the service (never a real such as 20.0). */
export const isInt = (v: unknown): v is number | bigint =>
  (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';

/** Any JSON number: integer, big integer or real. */
export const isNumber = (v: unknown): v is number | bigint | Real =>
  typeof v === 'number' || typeof v === 'bigint' || v instanceof Real;

/** The numeric value of a JSON number (a big integer rounded to the nearest double). */
export function numberValue(v: number | bigint | Real): number {
  if (v instanceof Real) return v.value;
  return typeof v === 'bigint' ? Number(v) : v;
}

/** A field of a map; anything that is not a map has no fields. */
export function field(v: unknown, key: string): Json | undefined {
  return isObject(v) && Object.prototype.hasOwnProperty.call(v, key) ? v[key] : undefined;
}

/** A field that must be a map; anything else reads as the empty map. */
export function mapField(v: unknown, key: string): JsonObject {
  const f = field(v, key);
  return isObject(f) ? f : emptyMap();
}

export const emptyMap = (): JsonObject => ({});

/** Present and not null. */
export const present = (v: Json | undefined): v is Exclude<Json, null> =>
  v !== undefined && v !== null;

/** The shortest text that reads back as the same double, always with a digit after the point. */
export function realText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (s.includes('.')) return s;
  const e = s.indexOf('e');
  return e < 0 ? `${s}.0` : `${s.slice(0, e)}.0${s.slice(e)}`;
}

/**
 * The text form of a value: a text unchanged, an integer in decimal digits, a real with at
 * least one digit after the point, a boolean as true/false. Missing or null gives `fallback`.
 * Lists and maps are written as compact JSON.
 */
export function textOf(v: Json | undefined, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof Real) return realText(v.value);
  return stringify(v);
}

/** The set-flag test: the number 1 (1.0 included), the boolean true or the text "1". */
export function flag(v: Json | undefined): boolean {
  return v === true || v === 1 || v === '1' || (v instanceof Real && v.value === 1);
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a value that may arrive as a number or as text: a number is returned as it is; a
 * text (blanks around it ignored) gives an integer or a real, or undefined when it is not one.
 */
export function _num(v: Json | undefined): number | bigint | Real | undefined {
  if (isNumber(v)) return v;
  const s = textOf(v).trim();
  if (INT_TEXT.test(s)) return intFromText(s);
  if (REAL_TEXT.test(s)) {
    const x = Number(s);
    return Number.isFinite(x) ? new Real(x) : undefined;
  }
  return undefined;
}

/** A text holding a whole decimal number (optional sign, blanks around), or undefined. */
export function parseWhole(v: Json | undefined): number | bigint | undefined {
  if (isInt(v)) return v;
  if (typeof v !== 'string') return undefined;
  const s = v.trim();
  return INT_TEXT.test(s) ? intFromText(s) : undefined;
}

function intFromText(s: string): number | bigint {
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : BigInt(s);
}

/** Thrown when an answer has the wrong shape; deliberately not an ApiError. */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

/**
 * Reads a list answer: a list is the list; a map gives the list in the first of `keys` that is
 * present and not null (empty when none is); anything else is the empty list. A chosen field
 * that is not a list is a ShapeError.
 */
export function readList(answer: Json | undefined, keys: readonly string[]): Json[] {
  if (isList(answer)) return answer;
  if (!isObject(answer)) return [];
  for (const key of keys) {
    const v = field(answer, key);
    if (!present(v)) continue;
    if (isList(v)) return v;
    throw new ShapeError(`"${key}" is not a list`);
  }
  return [];
}

export const TARIFF_LIST_KEYS = ['data'] as const;
export const HISTORY_LIST_KEYS = ['data', 'items'] as const;

// ---------------------------------------------------------------------------------------------
// Parsing

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

// A "__proto__" key becomes an ordinary own field; assigning it would set the prototype.
const setKey = (m: JsonObject, key: string, v: Json) => {
  if (key === '__proto__')
    Object.defineProperty(m, key, {
      value: v,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  else m[key] = v;
};

/** Strict JSON (RFC 8259). A later duplicate key replaces an earlier one, as JSON.parse does. */
export function parseJson(text: string): Json {
  const n = text.length;
  let i = 0;
  // containers under construction, and for maps the pending key
  const stack: (Json[] | JsonObject)[] = [];
  // per container: null for a list; for a map its pending key, or undefined while one is expected
  const keys: (string | null | undefined)[] = [];
  let result: Json = null;
  let done = false;

  const fail = (msg: string): never => {
    throw new JsonSyntaxError(msg, i);
  };

  function ws() {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  }

  function str(): string {
    // at the opening quote
    let start = ++i;
    let out = '';
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) {
        const s = out + text.slice(start, i);
        i++;
        return s;
      }
      if (i >= n) return fail('Unterminated string');
      if (c < 0x20) return fail('Control character in string');
      if (c === 92) {
        out += text.slice(start, i);
        const e = text.charCodeAt(++i);
        switch (e) {
          case 34:
            out += '"';
            break;
          case 92:
            out += '\\';
            break;
          case 47:
            out += '/';
            break;
          case 98:
            out += '\b';
            break;
          case 102:
            out += '\f';
            break;
          case 110:
            out += '\n';
            break;
          case 114:
            out += '\r';
            break;
          case 116:
            out += '\t';
            break;
          case 117: {
            const hex = text.slice(i + 1, i + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('Bad escape');
        }
        start = ++i;
        continue;
      }
      i++;
    }
  }

  function num(): Json {
    const start = i;
    let c = text.charCodeAt(i);
    if (c === 45) c = text.charCodeAt(++i);
    if (c === 48) c = text.charCodeAt(++i);
    else if (c >= 49 && c <= 57) {
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    } else return fail('Bad number');
    let real = false;
    if (c === 46) {
      real = true;
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) return fail('Bad number');
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      real = true;
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) return fail('Bad number');
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    const src = text.slice(start, i);
    if (real) return new Real(Number(src));
    const v = Number(src);
    return Number.isSafeInteger(v) ? v : BigInt(src);
  }

  for (;;) {
    ws();
    let depth = stack.length;
    if (depth > 0 && keys[depth - 1] === undefined) {
      // a map waiting for its key
      if (text.charCodeAt(i) !== 34) fail('Expected a key');
      keys[depth - 1] = str();
      ws();
      if (text.charCodeAt(i) !== 58) fail('Expected ":"');
      i++;
      ws();
    }
    const c = text.charCodeAt(i);
    let v: Json;
    if (c === 123 || c === 91) {
      i++;
      ws();
      if (c === 123) {
        if (text.charCodeAt(i) === 125) {
          i++;
          v = {} as JsonObject;
        } else {
          stack.push({} as JsonObject);
          keys.push(undefined);
          continue;
        }
      } else {
        if (text.charCodeAt(i) === 93) {
          i++;
          v = [];
        } else {
          stack.push([]);
          keys.push(null);
          continue;
        }
      }
    } else if (c === 34) v = str();
    else if (c === 116) {
      if (text.startsWith('true', i)) {
        i += 4;
        v = true;
      } else return fail('Unexpected token');
    } else if (c === 102) {
      if (text.startsWith('false', i)) {
        i += 5;
        v = false;
      } else return fail('Unexpected token');
    } else if (c === 110) {
      if (text.startsWith('null', i)) {
        i += 4;
        v = null;
      } else return fail('Unexpected token');
    } else if (c === 45 || (c >= 48 && c <= 57)) v = num();
    else return fail(i >= n ? 'Unexpected end' : 'Unexpected token');

    // place v, then close containers as long as closing brackets follow
    for (;;) {
      depth = stack.length;
      if (depth === 0) {
        result = v;
        done = true;
        break;
      }
      const top = stack[depth - 1];
      if (Array.isArray(top)) top.push(v);
      else {
        setKey(top, keys[depth - 1] as string, v);
        keys[depth - 1] = undefined;
      }
      ws();
      const d = text.charCodeAt(i);
      if (d === 44) {
        i++;
        break;
      }
      if (Array.isArray(top) ? d === 93 : d === 125) {
        i++;
        stack.pop();
        keys.pop();
        v = top;
        continue;
      }
      return fail('Expected "," or closing bracket');
    }
    if (done) break;
  }
  ws();
  if (i < n) fail('Trailing characters');
  return result;
}

/** Compact JSON of a decoded value (reals keep their point, big integers their digits). */
export function stringify(v: Json): string {
  const out: string[] = [];
  // An explicit work stack: answers may nest deeper than the call stack allows.
  const work: (Json | Piece)[] = [v];
  while (work.length) {
    const x = work.pop() as Json | Piece;
    if (x === null) out.push('null');
    else if (typeof x === 'string') out.push(JSON.stringify(x));
    else if (typeof x === 'number' || typeof x === 'bigint' || typeof x === 'boolean')
      out.push(String(x));
    else if (x instanceof Real) out.push(realText(x.value));
    else if (Array.isArray(x)) {
      work.push(new Piece(']'));
      for (let k = x.length - 1; k >= 0; k--) {
        work.push(x[k]);
        if (k) work.push(new Piece(','));
      }
      out.push('[');
    } else if (x instanceof Piece) out.push(x.raw);
    else {
      const keys = Object.keys(x);
      work.push(new Piece('}'));
      for (let k = keys.length - 1; k >= 0; k--) {
        work.push(x[keys[k]]);
        work.push(new Piece((k ? ',' : '') + JSON.stringify(keys[k]) + ':'));
      }
      out.push('{');
    }
  }
  return out.join('');
}

class Piece {
  constructor(readonly raw: string) {}
}
