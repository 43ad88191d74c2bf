// Time texts the way the billing writes them. The billing keeps Moscow time
// (UTC+3 all year) and writes most stamps without a zone; a few are written
// with an explicit offset or in UTC.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const MSK_OFFSET = 3 * HOUR;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function parts(ms: number, offset: number) {
  const d = new Date(ms + offset);
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  };
}

/** "2025-03-05" in Moscow time. */
export function mskDate(ms: number): string {
  const p = parts(ms, MSK_OFFSET);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)}`;
}

/** "2025-03-05 07:04:09" (or with "T") in Moscow time, no zone. */
export function mskStamp(ms: number, separator: ' ' | 'T' = ' '): string {
  const p = parts(ms, MSK_OFFSET);
  return `${mskDate(ms)}${separator}${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
}

/** "2025-03-05T07:04:09+03:00": Moscow time with its offset. */
export function mskStampWithZone(ms: number): string {
  return `${mskStamp(ms, 'T')}+03:00`;
}

/** Epoch ms of the Moscow midnight that starts the day containing `ms`. */
export function mskMidnight(ms: number): number {
  return Math.floor((ms + MSK_OFFSET) / DAY) * DAY - MSK_OFFSET;
}

/** Hours, minutes and seconds joined by colons; the hours may exceed 23. */
export function hms(durationMs: number): string {
  const total = Math.max(0, Math.floor(durationMs / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return `${pad(h)}:${pad(m)}:${pad(total % 60)}`;
}

/** A small deterministic generator (mulberry32), so seeded data never varies. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
