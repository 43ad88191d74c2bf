// Decoded JSON values, exactly as the service wrote them.
//
// JSON.parse loses the difference between 20 and 20.0, and the app shows it, so answers are
// decoded with a parser of our own: integer literals become numbers (bigint beyond 2^53, so
// no digit changes), real literals become `Real`, objects have no prototype (a "__proto__"
// key is an ordinary field). The parser is iterative, so deep nesting cannot overflow the stack.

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

export const emptyMap = (): JsonObject => Object.create(null) as JsonObject;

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

type Frame =
  { kind: 'list'; value: Json[] } | { kind: 'map'; value: JsonObject; key: string | null };

const WS = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** Strict JSON (RFC 8259). A later duplicate key replaces an earlier one, as JSON.parse does. */
export function parseJson(text: string): Json {
  let i = 0;
  const n = text.length;
  const stack: Frame[] = [];
  let result: Json | undefined;

  const fail = (msg: string): never => {
    throw new JsonSyntaxError(msg, i);
  };
  const skipWs = () => {
    while (i < n && WS(text.charCodeAt(i))) i++;
  };

  const readString = (): string => {
    // text[i] is the opening quote
    i++;
    let start = i;
    let out = '';
    for (;;) {
      if (i >= n) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c === 0x5c) {
        out += text.slice(start, i);
        i++;
        const e = text[i];
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = text.slice(i + 1, i + 5);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail('Bad escape');
        }
        i++;
        start = i;
        continue;
      }
      i++;
    }
  };

  const NUM = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const readNumber = (): Json => {
    NUM.lastIndex = i;
    const m = NUM.exec(text);
    if (!m || m[0] === '' || m[0] === '-') fail('Bad number');
    const src = m![0];
    i += src.length;
    if (m![2] === undefined && m![3] === undefined) return intFromText(src);
    return new Real(Number(src));
  };

  const readLiteral = (word: string, value: Json): Json => {
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail('Unexpected token');
  };

  // Places a finished value into the enclosing container (or as the result).
  const emit = (v: Json) => {
    const top = stack[stack.length - 1];
    if (!top) {
      result = v;
    } else if (top.kind === 'list') {
      top.value.push(v);
    } else {
      top.value[top.key as string] = v;
      top.key = null;
    }
  };

  // After a value inside a container: expect "," or the closing bracket.
  const afterValue = (): boolean => {
    for (;;) {
      skipWs();
      const top = stack[stack.length - 1];
      if (!top) return false;
      const c = text[i];
      if (c === ',') {
        i++;
        return true;
      }
      if ((top.kind === 'list' && c === ']') || (top.kind === 'map' && c === '}')) {
        i++;
        stack.pop();
        emit(top.value);
        continue;
      }
      return fail('Expected "," or closing bracket');
    }
  };

  skipWs();
  for (;;) {
    skipWs();
    const top = stack[stack.length - 1];
    if (top && top.kind === 'map') {
      // a key is expected
      if (text[i] !== '"') fail('Expected a key');
      top.key = readString();
      skipWs();
      if (text[i] !== ':') fail('Expected ":"');
      i++;
      skipWs();
    }
    const c = text[i];
    if (c === '{' || c === '[') {
      i++;
      skipWs();
      const closing = c === '{' ? '}' : ']';
      if (text[i] === closing) {
        i++;
        emit(c === '{' ? emptyMap() : []);
      } else {
        const frame: Frame =
          c === '{' ? { kind: 'map', value: emptyMap(), key: null } : { kind: 'list', value: [] };
        stack.push(frame);
        continue;
      }
    } else if (c === '"') {
      emit(readString());
    } else if (c === 't') {
      emit(readLiteral('true', true));
    } else if (c === 'f') {
      emit(readLiteral('false', false));
    } else if (c === 'n') {
      emit(readLiteral('null', null));
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      emit(readNumber());
    } else {
      fail(i >= n ? 'Unexpected end' : 'Unexpected token');
    }
    if (!afterValue()) break;
  }
  skipWs();
  if (i < n) fail('Trailing characters');
  return result as Json;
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
