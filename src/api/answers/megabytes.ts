// Traffic amounts of the history: megabytes as exact decimals, read from numbers and texts.

import { type Json, num, Real } from '@/values';

/**
 * An exact decimal n / 10^scale; n is a plain number while it is a safe integer, so that sums
 * of the usual amounts stay in the engine's own arithmetic.
 */
export type Megabytes = { n: number | bigint; scale: number };

const DOUBLE_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Digits of a decimal text as a plain number where it is exact, else as a big integer. */
const digitsOf = (text: string): number | bigint =>
  text.length <= 15 ? Number(text) : BigInt(text);

/**
 * The exact decimal of a finite number as it reads: a big integer by its digits, a double by
 * its shortest form, which is the literal the service wrote ("1177.6", not the binary value
 * slightly below it). Rounding that decimal keeps ties where a reader sees them.
 */
function decimalOf(x: number | bigint): Megabytes {
  if (typeof x === 'bigint') return { n: x, scale: 0 };
  if (Number.isSafeInteger(x)) return { n: x, scale: 0 };
  const m = DOUBLE_TEXT.exec(String(x));
  if (!m) return { n: 0, scale: 0 }; // String() of a finite double always matches
  const frac = m[3] ?? '';
  const digits = digitsOf(m[2] + frac);
  const signed = m[1] === '-' ? -digits : digits;
  const scale = frac.length - Number(m[4] ?? 0);
  return scale >= 0
    ? { n: signed, scale }
    : { n: BigInt(signed) * 10n ** BigInt(-scale), scale: 0 };
}

/**
 * A traffic amount: numbers and texts that read as numbers; null for anything else, and for a
 * value too large to be finite ("1e999"), which a row shows as "—".
 */
export function megabytesOf(v: Json | undefined): Megabytes | null {
  const n = num(v);
  if (n === undefined) return null;
  const x = n instanceof Real ? n.value : n;
  if (typeof x === 'number' && !Number.isFinite(x)) return null;
  return decimalOf(x);
}
