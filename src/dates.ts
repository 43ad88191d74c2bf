// Reading the service's ISO 8601 date-time texts.
//
// A text with a zone designator denotes a moment and is shown in UTC; a text without one is
// shown with the clock time as written. Nothing here looks at the device's time zone: all the
// arithmetic is done on plain numbers.

import { type Json, textOf } from '@/values';

export type DateTimeFields = {
  year: number;
  month: number; // 1..12
  day: number; // 1..31
  hour: number;
  minute: number;
  second: number;
  /** true when the text carried a zone and the fields were moved to UTC */
  utc: boolean;
};

// year (4-6 digits, optional sign), month, day (hyphens optional); then optionally a time after
// "T" or a blank: hour, optional minutes, seconds and a fraction after "." or ","
// (colons optional); then optionally a zone after at most one blank: Z/z or ±hh[[:]mm].
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (y: number, m: number) =>
  m === 2 ? (isLeap(y) ? 29 : 28) : [4, 6, 9, 11].includes(m) ? 30 : 31;

// Days since 1970-01-01 of a proleptic Gregorian date, and back (H. Hinnant's algorithms).
function daysFromCivil(y: number, m: number, d: number): number {
  y -= m <= 2 ? 1 : 0;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(z: number): { year: number; month: number; day: number } {
  z += 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp + (mp < 10 ? 3 : -9);
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Days since 1970-01-01 of a calendar date (proleptic Gregorian), and back. */
export const dayNumber = (f: { year: number; month: number; day: number }): number =>
  daysFromCivil(f.year, f.month, f.day);
export const dateOfDay = (n: number): { year: number; month: number; day: number } =>
  civilFromDays(n);

/**
 * Reads a date-time text, or gives null when the text is not one (a field out of its range,
 * such as month 13 or 30 February, counts as not a date-time).
 */
export function readDateTime(text: string): DateTimeFields | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[7];
  if (zone === undefined) return { year, month, day, hour, minute, second, utc: false };

  let offset = 0; // minutes east of UTC
  if (m[8] !== undefined) {
    const oh = Number(m[9]);
    const om = m[10] === undefined ? 0 : Number(m[10]);
    if (oh > 23 || om > 59) return null;
    offset = (m[8] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const total = daysFromCivil(year, month, day) * 1440 + hour * 60 + minute - offset;
  const days = Math.floor(total / 1440);
  const rest = total - days * 1440;
  return {
    ...civilFromDays(days),
    hour: Math.floor(rest / 60),
    minute: rest % 60,
    second,
    utc: true,
  };
}

const two = (x: number) => String(x).padStart(2, '0');

/** "05.03 в 07:04" */
export const dayMonthTime = (f: DateTimeFields) =>
  `${two(f.day)}.${two(f.month)} в ${two(f.hour)}:${two(f.minute)}`;

/** "07.03" */
const dayMonthOf = (f: DateTimeFields) => `${two(f.day)}.${two(f.month)}`;

/** Day and month of a date text; any other text comes back unchanged. */
export function dayMonth(v: Json | undefined): string {
  const s = textOf(v);
  const f = readDateTime(s);
  return f ? dayMonthOf(f) : s;
}
