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

/** An integer from its decimal digits: a number while exact, a bigint beyond. */
export function intFromText(s: string): number | bigint {
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : BigInt(s);
}
