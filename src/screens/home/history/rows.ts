// Row data of the history lists and the formatters they use. Pure: a row component calls these
// when it is drawn, so only the rows on screen are ever formatted.

import { type Connection } from '@/api/answers/connections';
import { type Megabytes } from '@/api/answers/megabytes';
import { type Payment } from '@/api/answers/payments';
import { wholeOfText } from '@/api/answers/read';
import { type DateTimeFields, dayMonthTime, readDateTime } from '@/dates';
import { ink, status, brand } from '@/theme';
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
 * A row's date-time text as `stamp` reads it (its first blank taken for the "T"): the fields of
 * the moment, in UTC where the text has a zone, as written where it has none; null when the
 * text is not a date-time.
 */
export function readStamp(text: string): DateTimeFields | null {
  return readDateTime(text.replace(' ', 'T'));
}

/** "05.03 в 07:04" of a date-time text; any other text comes back as it was written. */
export function stamp(text: string): string {
  const f = readStamp(text);
  return f ? dayMonthTime(f) : text;
}

export { type Megabytes } from '@/api/answers/megabytes';

export const NO_MEGABYTES: Megabytes = { n: 0, scale: 0 };

const big = (n: number | bigint) => (typeof n === 'bigint' ? n : BigInt(n));

/** num / den (den > 0) rounded to a whole number, a half away from zero. */
function roundHalfAway(num: bigint, den: bigint): bigint {
  const q = (2n * (num < 0n ? -num : num) + den) / (2n * den);
  return num < 0n ? -q : q;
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
 * A traffic amount counted in megabytes: "513 МБ", or from 1024 on "1.3 ГБ"; an amount that
 * did not read (null) gives "—".
 */
export function mb(amount: Megabytes | null): string {
  return amount === null ? NO_VALUE : megabytesText(amount);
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

/** Hours of a connection's length "49:10:00" as "2 сут 1 ч"; an unreadable text is shown as it is. */
export function duration(text: string): string {
  const colon = text.indexOf(':');
  const h = wholeOfText(colon < 0 ? text : text.slice(0, colon));
  if (h === null) return text;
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
  const amount = payment.amount ?? NO_VALUE;
  return {
    title: payment.kind ?? (charge ? CHARGE_TITLE : PAYMENT_TITLE),
    subtitle: stamp(payment.date),
    trailing: rouble(`${charge ? MINUS_SIGN : '+'}${amount}`),
    trailingColor: charge ? ink.strong : status.good,
    icon: charge ? 'minus-circle-outline' : 'cash',
    iconColor: charge ? ink.faint : status.good,
  };
}

export type ConnectionRowData = {
  title: string;
  subtitle: string;
  /** the connection has not ended yet */
  open: boolean;
  icon: string;
  iconColor: string;
};

export function connectionTile(connection: Connection): ConnectionRowData {
  const { open, timeOn } = connection;
  const parts = [ipText(connection.ip ?? NO_VALUE)];
  if (timeOn !== '') parts.push(duration(timeOn));
  parts.push(trafficText(mb(connection.received), mb(connection.sent)));
  return {
    title: stamp(connection.start),
    subtitle: parts.join(' · '),
    open,
    icon: open ? 'wifi' : 'clock-outline',
    iconColor: open ? status.good : brand.primary,
  };
}
