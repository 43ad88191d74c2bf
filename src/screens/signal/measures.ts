// Texts of a line measurement: value texts, grade words and the measurement time.

import { type MeasureKey } from '@/api/answers/signal';
import { dayMonthTime, readDateTime } from '@/dates';
import { isNumber, type Json, textOf, twoDecimals } from '@/values';
import { GRADE_WORDS, MEASURE, NO_DATA, NO_VALUE } from './texts';

/** The measures of a live report, in display order. */
export const MEASURES: readonly { key: MeasureKey; title: string; unit: string }[] = (
  ['rx', 'tx', 'temp', 'voltage'] as const
).map((key) => ({ key, ...MEASURE[key] }));

/**
 * A measured value with exactly two decimals and its unit (-21.4 → "-21.40 дБм"); anything
 * that is not a JSON number, a number sent as text included, gives "— " and the unit.
 */
export function valueText(v: Json | undefined, unit: string): string {
  return `${(isNumber(v) ? twoDecimals(v) : null) ?? NO_VALUE} ${unit}`;
}

/** ok → "отлично", warning → "терпимо", critical → "плохо", anything else → "—". */
export const gradeWord = (status: string): string => GRADE_WORDS.get(status) ?? NO_VALUE;

/** The time of a measurement, "05.03 в 09:07", or "нет данных" when it is not a date-time. */
export function measuredAt(v: Json | undefined): string {
  const f = readDateTime(textOf(v));
  return f ? dayMonthTime(f) : NO_DATA;
}
