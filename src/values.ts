// Decoded JSON values, exactly as the service wrote them.
//
// JSON.parse loses the difference between 20 and 20.0, and the app shows it, so answers are
// decoded with `parseAnswer`: integer literals become numbers (bigint beyond 2^53, so no digit
// changes), a real literal whose value is whole becomes `Real`, one whose value is not whole may
// stay a number (the readers take any number that is not whole for a real; `parseJson` makes
// every real a `Real`), a "__proto__" key is an ordinary own field (fields are
// read with `field`, which looks at own fields only), and nesting of any depth is read without
// overflowing the stack. Plain objects, not prototype-less ones: V8 keeps the latter in
// dictionary mode, which made decoding a long history twice as slow.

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
 * A JSON number with exactly two digits after the point and no grouping, as the balance and the
 * line measures show it: 1234.5 → "1234.50", -12 → "-12.00". A big integer keeps every digit;
 * a value that rounds to zero has no minus sign (-0.001 → "0.00"). Null for a real beyond the
 * range of a double, which has no digits to show.
 */
export function twoDecimals(v: number | bigint | Real): string | null {
  if (typeof v === 'bigint') return `${v}.00`;
  const x = numberValue(v);
  if (!Number.isFinite(x)) return null;
  // toFixed switches to exponent form from 1e21 on; such a double is a whole number
  if (Math.abs(x) >= 1e21) return `${BigInt(x)}.00`;
  const s = x.toFixed(2);
  return s === '-0.00' ? '0.00' : s;
}

/**
 * The text form of a value: a text unchanged, an integer in decimal digits, a real with at
 * least one digit after the point, a boolean as true/false. Missing or null gives `fallback`.
 * Lists and maps are written as compact JSON.
 */
export function textOf(v: Json | undefined, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  // a number that is not whole is a real (see `parseAnswer`)
  if (typeof v === 'number') return v % 1 === 0 ? String(v) : realText(v);
  if (typeof v === 'bigint') return String(v);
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
export function num(v: Json | undefined): number | bigint | Real | undefined {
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
// Bytes

// Expo replaces TextDecoder on Android with one written in JavaScript, which takes a few
// hundred milliseconds for a 2 MB answer in Hermes. The engine's own string and URI functions
// do the same work natively: the bytes become one character each, and only when some byte is
// 0x80 or above does decodeURIComponent turn the escaped text into UTF-16, refusing any
// sequence that is not UTF-8 (overlong forms, surrogates, code points past U+10FFFF, cut-off
// sequences).
const CHUNK = 4096; // arguments per String.fromCharCode call, well inside what Hermes accepts
const NON_ASCII = /[\x80-\xff]/;

/** Strict UTF-8 without TextDecoder: invalid bytes throw a TypeError. A leading BOM is dropped. */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  let latin1 = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    latin1 += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  if (!NON_ASCII.test(latin1)) return latin1;
  let text: string;
  try {
    text = decodeURIComponent(escape(latin1));
  } catch {
    throw new TypeError('The encoded data was not valid UTF-8');
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

let nativeDecoder: TextDecoder | null | undefined;

/** The engine's own TextDecoder, or null on Hermes, where the only one is Expo's JavaScript one. */
function engineDecoder(): TextDecoder | null {
  if (nativeDecoder === undefined) {
    const g = globalThis as { HermesInternal?: unknown; TextDecoder?: typeof TextDecoder };
    const Decoder = g.HermesInternal === undefined ? g.TextDecoder : undefined;
    // Expo marks the globals it installs; its decoder is the JavaScript one, wherever it runs
    const installed =
      Decoder !== undefined &&
      (Decoder as unknown as Record<symbol, unknown>)[Symbol.for('expo.builtin')] === true;
    nativeDecoder =
      Decoder === undefined || installed ? null : new Decoder('utf-8', { fatal: true });
  }
  return nativeDecoder;
}

/** Strict UTF-8: invalid bytes throw a TypeError. A leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = engineDecoder();
  return decoder ? decoder.decode(bytes) : decodeUtf8Portable(bytes);
}

// ---------------------------------------------------------------------------------------------
// Parsing
//
// The engine's JSON.parse builds the structure: in Hermes it is more than ten times faster than
// a parser written in JavaScript. It loses only the kind of some number literals, and the
// text tells when that can have happened:
// - a literal with a fraction is a real, and when its value is not whole, the value says so
//   (a reader takes a number that is not whole for a real: nothing needs to mark it);
// - a whole value from a literal with ".", "e" or "E" (20.0, 1e2, 0.99999999999999999) is
//   a real the value cannot tell from an integer;
// - an integer literal beyond 2^53 has lost digits.
// One scan of the text (indexOf loops only: in Hermes a regular expression costs as much as
// JSON.parse on a long text) finds the literals of the second kind, which are then written into
// the text as strings that start with MARK, so that JSON.parse hands their source back. The
// third kind shows in the values: one walk over them, which also reads the marked literals back.
// Whatever the scan cannot settle on its own (a literal in an odd place, a number the grammar
// refuses where JSON.parse is lenient) goes to a slower reading that marks every literal with
// a fraction, an exponent or more than 15 digits (`parseMarked`), or to the reference reader.

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position?: number,
  ) {
    super(position === undefined ? message : `${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const TWO_53 = 2 ** 53;

/**
 * Strict JSON (RFC 8259), as the service's answers are kept: integer literals are numbers
 * (bigint beyond 2^53), a real whose value is whole (20.0, 1e2) is a `Real`, and a real whose
 * value is not whole is a number, or a `Real` where the text was read the slow way; the readers
 * (`isInt`, `textOf`, `numberValue`, …) take both forms of a real alike. A later duplicate key
 * replaces an earlier one, as JSON.parse does.
 */
export function parseAnswer(text: string): Json {
  return decode(text, false);
}

/** Strict JSON with every real a `Real`, whole or not. */
export function parseJson(text: string): Json {
  return decode(text, true);
}

function decode(text: string, reals: boolean): Json {
  const spans = lostLiterals(text);
  if (spans === null) return parseMarked(text, reals);
  if (spans.length === 0) {
    const value = engineParse(text);
    if (value === undefined) return parseJsonExact(text);
    return settle(value, false, reals) < 0
      ? parseMarked(text, reals)
      : settled(value, false, reals);
  }
  const marked = markSpans(text, spans);
  if (marked === null) return parseMarked(text, reals);
  let value: Json;
  try {
    value = JSON.parse(marked.text) as Json;
  } catch {
    // a span inside a string breaks the marked text; the slow reading tells strings apart
    return parseMarked(text, reals);
  }
  // as many literals read back as were marked, and no integer beyond 2^53
  return settle(value, true, reals) === marked.count
    ? settled(value, true, reals)
    : parseMarked(text, reals);
}

/** JSON.parse, or undefined where the engine refuses the nesting (Hermes: past 511 levels). */
function engineParse(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    // the engine's message quotes the text, which may carry anything: it is not passed on
    if (e instanceof SyntaxError) throw new JsonSyntaxError('Not valid JSON');
    return undefined;
  }
}

const isDigit = (c: number) => c >= 48 && c <= 57;

function accepts(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// Hermes 0.12's JSON.parse takes "1.", "1.e5", "-.5" and "-01" for numbers. Where the engine's
// parser does, a text with a point that does not stand between two digits, or with "-0" before
// a digit, is read the slow way.
const lenientNumbers = ['1.', '-.5', '-01'].some(accepts);

/** Whether the `count` characters from `at` on are all digits. */
function digitsFrom(text: string, at: number, count: number): boolean {
  for (let k = at; k < at + count; k++) if (!isDigit(text.charCodeAt(k))) return false;
  return true;
}

/** A character of a number literal: a digit, ".", "e", "E", "+" or "-". */
const inLiteral = (c: number) =>
  (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;

/** Start and end of the run of literal characters around `at`, appended to `spans`. */
function spanAround(text: string, at: number, spans: number[]) {
  let start = at;
  while (start > 0 && inLiteral(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (inLiteral(text.charCodeAt(end))) end++;
  spans.push(start, end);
}

/**
 * The literals whose kind JSON.parse loses, as start and end positions in text order: those
 * with an exponent, and those with a fraction whose value may be whole. Null when the text is
 * to be read the slow way (a point or "-0" JSON.parse may take too leniently). Strings are not
 * told apart from numbers here: a span inside a string makes the marked text fail, and the slow
 * reading decides.
 */
function lostLiterals(text: string): number[] | null {
  // First an exponent: "e" or "E" after a digit.
  let c: number;
  const exponents: number[] = [];
  for (const e of ['e', 'E']) {
    for (let i = text.indexOf(e); i >= 0; i = text.indexOf(e, i + 1)) {
      if ((c = text.charCodeAt(i - 1)) >= 48 && c <= 57) spanAround(text, i, exponents);
    }
  }
  const points: number[] = [];
  for (let i = text.indexOf('.'); i >= 0; i = text.indexOf('.', i + 1)) {
    let j = i + 1;
    c = text.charCodeAt(j);
    const before = text.charCodeAt(i - 1);
    if (!(c >= 48 && c <= 57 && before >= 48 && before <= 57)) {
      // A point with a digit on one side only may be a number a lenient engine took ("1.",
      // "-.5"); one with no digit beside it (a sentence's full stop) is inside a string.
      if (lenientNumbers && ((c >= 48 && c <= 57) || (before >= 48 && before <= 57))) return null;
      continue; // in a text JSON.parse accepted, such a point is inside a string
    }
    // a fraction of zeros only: 20.0, 7.00; not before another point (an address, a version)
    while (c === 48) c = text.charCodeAt(++j);
    if (!(c >= 48 && c <= 57)) {
      if (c !== 46) spanAround(text, i, points);
      continue;
    }
    // A fraction that is not zero still rounds onto a whole double once the literal has more
    // than 15 digits in all: 8 or more after the point, or 9 or more before it. The far end is
    // looked at first: in most literals it is no digit, and the run need not be counted.
    if (
      ((c = text.charCodeAt(i + 8)) >= 48 && c <= 57 && digitsFrom(text, i + 1, 7)) ||
      ((c = text.charCodeAt(i - 9)) >= 48 && c <= 57 && digitsFrom(text, i - 8, 8))
    ) {
      spanAround(text, i, points);
    }
  }
  if (lenientNumbers) {
    for (let i = text.indexOf('-0'); i >= 0; i = text.indexOf('-0', i + 1)) {
      if (isDigit(text.charCodeAt(i + 2)) && !isDigit(text.charCodeAt(i - 1))) return null;
    }
  }
  return exponents.length === 0 ? points : mergeSpans(exponents, points);
}

/** The spans of both lists in text order, each once ("1.0e5" is found by two loops). */
function mergeSpans(a: number[], b: number[]): number[] {
  const all: [number, number][] = [];
  for (const list of [a, b])
    for (let k = 0; k < list.length; k += 2) all.push([list[k], list[k + 1]]);
  all.sort((x, y) => x[0] - y[0]);
  const spans: number[] = [];
  for (const [start, end] of all) {
    if (spans.length > 0 && start < spans[spans.length - 1]) continue;
    spans.push(start, end);
  }
  return spans;
}

const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?$/;

/**
 * The text with each span that holds a number literal written as a string that starts with
 * MARK, and the number of them; null where the text holds MARK itself, or where a literal
 * stands after a backslash or before a ":" (a key), which the slow reading sorts out. So a span
 * at a number becomes a string in the same place, and one inside a string ends that string
 * before MARK, which then stands outside any string: no JSON.
 */
function markSpans(text: string, spans: number[]): { text: string; count: number } | null {
  if (holdsMark(text)) return null;
  const pieces: string[] = [];
  let from = 0;
  let count = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k];
    const end = spans[k + 1];
    // not a number (an address, a version): inside a string, or JSON.parse refuses the text
    if (!NUMBER_LITERAL.test(text.slice(start, end))) continue;
    if (text.charCodeAt(start - 1) === 92) return null;
    let c = text.charCodeAt(end);
    let j = end;
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++j);
    if (c === 58) return null;
    pieces.push(text.slice(from, start), `"${MARK}${text.slice(start, end)}"`);
    from = end;
    count++;
  }
  pieces.push(text.slice(from));
  return { text: pieces.join(''), count };
}

// Only "__proto__" needs care: assigning a new one would set the prototype instead of a field.
function put(m: JsonObject, key: string, v: Json) {
  if (key === '__proto__')
    Object.defineProperty(m, key, {
      value: v,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  else m[key] = v;
}

/**
 * Settles what JSON.parse gave, in place and without recursion: in a marked reading a string
 * that starts with MARK becomes the literal it holds, and with `reals` a number that is not
 * whole becomes a `Real`. Gives the number of literals read back, or -1 when a whole number is
 * too large to be exact (its literal has to be read again). The root is left to `settled`.
 */
function settle(root: Json, marked: boolean, reals: boolean): number {
  if (typeof root !== 'object' || root === null) {
    if (typeof root === 'number') return root >= TWO_53 || root <= -TWO_53 ? -1 : 0;
    return marked && typeof root === 'string' && root.charCodeAt(0) === 0xfdd0 ? 1 : 0;
  }
  let read = 0;
  const work: (Json[] | JsonObject)[] = [root as Json[] | JsonObject];
  while (work.length > 0) {
    const node = work.pop() as Record<string | number, Json>;
    const keys = Array.isArray(node) ? null : Object.keys(node);
    const n = keys === null ? (node as unknown as Json[]).length : keys.length;
    for (let i = 0; i < n; i++) {
      const key = keys === null ? i : keys[i];
      const v = node[key];
      if (typeof v === 'object') {
        if (v !== null) work.push(v as Json[] | JsonObject);
      } else if (typeof v === 'number') {
        // an own field already, "__proto__" included: assigning it sets the field
        if (v % 1 !== 0) {
          if (reals) node[key] = new Real(v);
        } else if (v >= TWO_53 || v <= -TWO_53) return -1;
      } else if (marked && typeof v === 'string' && v.charCodeAt(0) === 0xfdd0) {
        node[key] = literal(v);
        read++;
      }
    }
  }
  return read;
}

/** The root itself settled: a marked literal read back, with `reals` a real made a `Real`. */
function settled(value: Json, marked: boolean, reals: boolean): Json {
  if (marked && typeof value === 'string' && value.charCodeAt(0) === 0xfdd0) return literal(value);
  return reals && typeof value === 'number' && value % 1 !== 0 ? new Real(value) : value;
}

// The slow reading. Every literal with a fraction, an exponent or more than 15 digits is
// written into the text as a string that starts with MARK, so JSON.parse hands its source back;
// integers of up to 15 digits are exact as doubles and stay numbers. One native replace does
// it: each match is everything up to the next such literal (structure, strings, short
// integers), then the literal, or the end of the text, which appends an empty marked string.
// A number becomes a string only where a value stands (never before a ":"), so the marked text
// is JSON exactly when the text is.
const MARK = '\ufdd0'; // a noncharacter: no text of the service has a reason to hold it
const STRING = String.raw`"[^"\\]*(?:\\[\s\S][^"\\]*)*"`;
// One way only to take each character (a single structural character, a whole string, a whole
// short integer): a text the pattern cannot read fails in linear time, never by trying the
// ways to split a run.
const PLAIN = String.raw`(?:[^"\d-]|${STRING}|-?(?:0|[1-9]\d{0,14})(?![\d.eE]))*`;
const KEPT = String.raw`(?:-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][-+]?\d+)?|[eE][-+]?\d+)|-?[1-9]\d{15,})(?![ \t\n\r]*:)`;
const LITERALS = new RegExp(`(${PLAIN})(${KEPT}|$)`, 'gy');
const END = `"${MARK}"`;
const MARK_ESCAPED = /\\u[fF][dD][dD]0/;

/** Whether the text holds MARK, as a character or escaped (a few indexOf before the pattern). */
function holdsMark(text: string): boolean {
  if (text.includes(MARK)) return true;
  return ['dd0', 'dD0', 'Dd0', 'DD0'].some((s) => text.includes(s)) && MARK_ESCAPED.test(text);
}

/** The text read with its literals marked. */
function parseMarked(text: string, reals: boolean): Json {
  if (holdsMark(text)) return parseJsonExact(text);
  let marked: string;
  try {
    marked = text.replace(LITERALS, `$1"${MARK}$2"`);
  } catch {
    return parseJsonExact(text); // an engine may limit how far a pattern backtracks
  }
  // No empty marked string at the end: the replace stopped at something it does not read as
  // JSON (a number the engine would take too leniently, say), and the reference reader decides.
  if (!marked.endsWith(END)) return parseJsonExact(text);
  let end = marked.length;
  while (marked.endsWith(END, end)) end -= END.length;
  const value = engineParse(marked.slice(0, end));
  if (value === undefined) return parseJsonExact(text);
  // the marked text holds only integers of up to 15 digits as numbers: none is too large
  settle(value, true, reals);
  return settled(value, true, reals);
}

function literal(s: string): Json {
  if (s.charCodeAt(0) !== 0xfdd0) return s;
  const src = s.slice(1);
  // Integers are marked only from 16 digits on, so a shorter literal is a real. A longer one
  // is read by its form, not its value: 400 digits are a big integer, not an infinite real.
  return src.length < 16 || /[.eE]/.test(src) ? new Real(Number(src)) : intFromText(src);
}

/**
 * The reference reader: strict JSON read character by character, every literal kept as written.
 * Iterative, so nesting of any depth is read. `parseJson` gives the same values, faster.
 */
export function parseJsonExact(text: string): Json {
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
        put(top, keys[depth - 1] as string, v);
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
    else if (typeof x === 'number') out.push(x % 1 === 0 ? String(x) : realText(x));
    else if (typeof x === 'bigint' || typeof x === 'boolean') out.push(String(x));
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
