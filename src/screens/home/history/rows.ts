// Row data of the history lists and the formatters they use. Pure: a row component calls these
// when it is drawn, so only the rows on screen are ever formatted.

import { type Payment } from '@/api/answers/payments';
import { type Session } from '@/api/answers/sessions';
import { type DateTimeFields, dayMonthTime, readDateTime } from '@/dates';
import { ink, status, brand } from '@/theme';
import { type Json, parseWhole, Real, textOf, num } from '@/values';
import {
  CHARGE_TITLE,
  daysHours,
  gigabytes,
  hours as hoursText,
  ipText,
  megabytes,
  NO_VALUE,
  PAYMENT_TITLE,
  rouble,
  trafficText,
} from './texts';

// -- formatters -------------------------------------------------------------------------------

/**
 * A row's date-time value as `stamp` reads it (its first blank taken for the "T"): the fields of
 * the moment, in UTC where the text has a zone, as written where it has none; null when the
 * value is not a date-time.
 */
export function readStamp(v: Json | undefined): DateTimeFields | null {
  return readDateTime(textOf(v).replace(' ', 'T'));
}

/** "05.03 в 07:04" of a date-time text; any other text comes back as it was written. */
export function stamp(v: Json | undefined): string {
  const f = readStamp(v);
  return f ? dayMonthTime(f) : textOf(v);
}

/**
 * An exact decimal n / 10^scale; n is a plain number while it is a safe integer, so that sums
 * of the usual amounts stay in the engine's own arithmetic.
 */
type Decimal = { n: number | bigint; scale: number };

/** A traffic amount in megabytes, exactly as the service wrote it. */
export type Megabytes = Decimal;

export const NO_MEGABYTES: Megabytes = { n: 0, scale: 0 };

const DOUBLE_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Digits of a decimal text as a plain number where it is exact, else as a big integer. */
const digitsOf = (text: string): number | bigint =>
  text.length <= 15 ? Number(text) : BigInt(text);

/**
 * The exact decimal of a finite number as it reads: a big integer by its digits, a double by
 * its shortest form, which is the literal the service wrote ("1177.6", not the binary value
 * slightly below it). Rounding that decimal keeps ties where a reader sees them.
 */
function decimalOf(x: number | bigint): Decimal {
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

const big = (n: number | bigint) => (typeof n === 'bigint' ? n : BigInt(n));

/** num / den (den > 0) rounded to a whole number, a half away from zero. */
function roundHalfAway(num: bigint, den: bigint): bigint {
  const q = (2n * (num < 0n ? -num : num) + den) / (2n * den);
  return num < 0n ? -q : q;
}

/**
 * A traffic amount as `mb` reads it: numbers and texts that read as numbers; undefined for
 * anything else, and for a value too large to be finite ("1e999"), where `mb` shows "—".
 */
export function megabytesOf(v: Json | undefined): Megabytes | undefined {
  const n = num(v);
  if (n === undefined) return undefined;
  const x = n instanceof Real ? n.value : n;
  if (typeof x === 'number' && !Number.isFinite(x)) return undefined;
  return decimalOf(x);
}

/** `n` × 10^k as a safe integer, or undefined where it would not be one. */
function scaledSafe(n: number, k: number): number | undefined {
  const x = k === 0 ? n : n * 10 ** k; // exact whenever the product is a safe integer
  return k <= 22 && Number.isSafeInteger(x) ? x : undefined;
}

/** The two amounts' digits at one scale, so that they add, compare and divide as they are. */
function aligned(a: Megabytes, b: Megabytes): [bigint, bigint] {
  const scale = Math.max(a.scale, b.scale);
  return [big(a.n) * 10n ** BigInt(scale - a.scale), big(b.n) * 10n ** BigInt(scale - b.scale)];
}

/** The exact sum of two amounts. */
export function addMegabytes(a: Megabytes, b: Megabytes): Megabytes {
  const scale = Math.max(a.scale, b.scale);
  if (typeof a.n === 'number' && typeof b.n === 'number') {
    const x = scaledSafe(a.n, scale - a.scale);
    const y = scaledSafe(b.n, scale - b.scale);
    if (x !== undefined && y !== undefined && Number.isSafeInteger(x + y)) {
      return { n: x + y, scale };
    }
  }
  const [x, y] = aligned(a, b);
  return { n: x + y, scale };
}

/** The larger of two amounts. */
export function largerMegabytes(a: Megabytes, b: Megabytes): Megabytes {
  const [x, y] = aligned(a, b);
  return y > x ? b : a;
}

/**
 * `part` in thousandths of `whole`, from 1 (any amount above zero) to 1000; 0 where either is
 * zero or below. Exact, so amounts of any size draw as they compare.
 */
export function thousandths(part: Megabytes, whole: Megabytes): number {
  const [p, w] = aligned(part, whole);
  if (p <= 0n || w <= 0n) return 0;
  if (p >= w) return 1000;
  return Math.max(1, Number((p * 1000n) / w));
}

/**
 * A traffic amount counted in megabytes: "513 МБ", or from 1024 on "1.3 ГБ". Numbers and
 * texts that read as numbers are accepted; anything else, and a value too large to be finite
 * ("1e999"), gives "—".
 */
export function mb(v: Json | undefined): string {
  const amount = megabytesOf(v);
  return amount === undefined ? NO_VALUE : megabytesText(amount);
}

/** "513 МБ", or from 1024 on "1.3 ГБ", of an amount that has been read. */
export function megabytesText({ n, scale }: Megabytes): string {
  const digits = big(n);
  const unit = 10n ** BigInt(scale);
  // the threshold is tested on the value itself, before any rounding
  if (digits >= 1024n * unit) {
    const tenths = roundHalfAway(digits * 10n, 1024n * unit);
    return gigabytes(tenths);
  }
  return megabytes(roundHalfAway(digits, unit));
}

/** Hours of a session length "49:10:00" as "2 сут 1 ч"; an unreadable text is shown as it is. */
export function duration(text: string): string {
  const colon = text.indexOf(':');
  const h = parseWhole(colon < 0 ? text : text.slice(0, colon));
  if (h === undefined) return text;
  const hours = BigInt(h);
  if (hours < 24n) return hoursText(hours);
  return daysHours(hours / 24n, hours % 24n);
}

// -- rows -------------------------------------------------------------------------------------

export type PaymentRowData = {
  title: string;
  subtitle: string;
  /** "−500 ₽" for a charge, "+500 ₽" for a payment */
  trailing: string;
  trailingColor: string;
  icon: string;
  iconColor: string;
};

/** U+2212, the typographic minus of a charge. */
const MINUS_SIGN = '\u2212';

export function paymentTile(payment: Payment): PaymentRowData {
  const { charge } = payment;
  const amount = textOf(payment.amount, NO_VALUE);
  return {
    title: textOf(payment.kind, charge ? CHARGE_TITLE : PAYMENT_TITLE),
    subtitle: stamp(payment.date),
    trailing: rouble(`${charge ? MINUS_SIGN : '+'}${amount}`),
    trailingColor: charge ? ink.strong : status.good,
    icon: charge ? 'minus-circle-outline' : 'cash',
    iconColor: charge ? ink.faint : status.good,
  };
}

export type SessionRowData = {
  title: string;
  subtitle: string;
  /** the session has not ended yet */
  open: boolean;
  icon: string;
  iconColor: string;
};

export function sessionTile(session: Session): SessionRowData {
  const { open, timeOn } = session;
  const parts = [ipText(textOf(session.ip, NO_VALUE))];
  if (timeOn !== '') parts.push(duration(timeOn));
  parts.push(trafficText(mb(session.received), mb(session.sent)));
  return {
    title: stamp(session.start),
    subtitle: parts.join(' · '),
    open,
    icon: open ? 'wifi' : 'clock-outline',
    iconColor: open ? status.good : brand.primary,
  };
}
