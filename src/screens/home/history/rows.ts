// Row data of the history lists and the formatters they use. Pure: a row component calls these
// when it is drawn, so only the rows on screen are ever formatted.

import { type Payment } from '@/api/answers/payments';
import { type Session } from '@/api/answers/sessions';
import { dayMonthTime, readDateTime } from '@/dates';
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

/** "05.03 в 07:04" of a date-time text; any other text comes back as it was written. */
export function stamp(v: Json | undefined): string {
  const s = textOf(v);
  const f = readDateTime(s.replace(' ', 'T'));
  return f ? dayMonthTime(f) : s;
}

/** An exact decimal n / 10^scale. */
type Decimal = { n: bigint; scale: number };

const DOUBLE_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * The exact decimal of a finite number as it reads: a big integer by its digits, a double by
 * its shortest form, which is the literal the service wrote ("1177.6", not the binary value
 * slightly below it). Rounding that decimal keeps ties where a reader sees them.
 */
function decimalOf(x: number | bigint): Decimal {
  if (typeof x === 'bigint') return { n: x, scale: 0 };
  const m = DOUBLE_TEXT.exec(String(x));
  if (!m) return { n: 0n, scale: 0 }; // String() of a finite double always matches
  const frac = m[3] ?? '';
  const digits = BigInt(m[2] + frac) * (m[1] === '-' ? -1n : 1n);
  const scale = frac.length - Number(m[4] ?? 0);
  return scale >= 0 ? { n: digits, scale } : { n: digits * 10n ** BigInt(-scale), scale: 0 };
}

/** num / den (den > 0) rounded to a whole number, a half away from zero. */
function roundHalfAway(num: bigint, den: bigint): bigint {
  const q = (2n * (num < 0n ? -num : num) + den) / (2n * den);
  return num < 0n ? -q : q;
}

/**
 * A traffic amount counted in megabytes: "513 МБ", or from 1024 on "1.3 ГБ". Numbers and
 * texts that read as numbers are accepted; anything else, and a value too large to be finite
 * ("1e999"), gives "—".
 */
export function mb(v: Json | undefined): string {
  const n = num(v);
  if (n === undefined) return NO_VALUE;
  const x = n instanceof Real ? n.value : n;
  if (typeof x === 'number' && !Number.isFinite(x)) return NO_VALUE;
  const { n: digits, scale } = decimalOf(x);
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
