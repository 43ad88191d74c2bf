// The top-up's amounts: the presets of the amount sheet and the reading of a typed one.

export type Amount = number | bigint;

export const AMOUNT_PRESETS = [300, 500, 700, 1000, 1500, 2000] as const;

const MAX_INT64 = BigInt('9223372036854775807');
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The typed top-up amount: blanks around it removed, a whole decimal number with an optional
 * sign, at least 1 and within a signed 64-bit integer; otherwise undefined.
 */
export function readAmount(text: string): Amount | undefined {
  const s = text.trim();
  if (!/^[+-]?\d+$/.test(s)) return undefined;
  const n = BigInt(s);
  if (n < BigInt(1) || n > MAX_INT64) return undefined;
  return n <= MAX_SAFE ? Number(n) : n;
}
