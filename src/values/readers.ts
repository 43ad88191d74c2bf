// Readers of decoded answers: a field by name, a flag, a number that may come as text, the text
// form of any value, a list answer. None throws on an odd value except `readList`, whose
// `ShapeError` says that a chosen field is not a list.

import {
  intFromText,
  isInt,
  isList,
  isNumber,
  isObject,
  numberValue,
  type Json,
  type JsonObject,
  Real,
} from './model';
import { realText, stringify } from './write';

/** A field of a map; anything that is not a map has no fields. */
export function field(v: unknown, key: string): Json | undefined {
  return isObject(v) && Object.prototype.hasOwnProperty.call(v, key) ? v[key] : undefined;
}

/** A field that must be a map; anything else reads as the empty map. */
export function mapField(v: unknown, key: string): JsonObject {
  const f = field(v, key);
  return isObject(f) ? f : {};
}

/** Present and not null. */
export const present = (v: Json | undefined): v is Exclude<Json, null> =>
  v !== undefined && v !== null;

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

/**
 * An answer the app cannot read: bytes that are not UTF-8, a list where a map belongs, a field
 * it needs missing. A TypeError, as the platform's strict decoders throw for malformed bytes.
 * The message says what was wrong, never what the answer held. (The service client's other
 * kinds of failure are in `@/api/failures`, which hands this one on.)
 */
export class BadAnswerError extends TypeError {
  readonly kind = 'badAnswer';

  constructor(message: string) {
    super(message);
    this.name = 'BadAnswerError';
  }
}

/** A bad answer found by a reader: a field of the wrong shape. */
export class ShapeError extends BadAnswerError {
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
