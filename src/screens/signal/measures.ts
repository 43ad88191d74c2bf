// Texts of a line measurement: value texts, grade words and the measurement time.

import { type MeasureKey } from '@/api/answers/signal';
import { dayMonthTime, readDateTime } from '@/dates';
import { GRADE_WORDS, MEASURE, NO_DATA, NO_VALUE } from './texts';

/** The measures of a live report, in display order. */
export const MEASURES: readonly { key: MeasureKey; title: string; unit: string }[] = (
  ['rx', 'tx', 'temp', 'voltage'] as const
).map((key) => ({ key, ...MEASURE[key] }));

/**
 * A measured value (already with its two decimals, see `Measure.value`) and its unit
 * ("-21.40 дБм"); a value that did not read (null) gives "— " and the unit.
 */
export function valueText(value: string | null, unit: string): string {
  return `${value ?? NO_VALUE} ${unit}`;
}

/** ok → "отлично", warning → "терпимо", critical → "плохо", anything else → "—". */
export const gradeWord = (status: string): string => GRADE_WORDS.get(status) ?? NO_VALUE;

/** The time of a measurement, "05.03 в 09:07", or "нет данных" when it is not a date-time. */
export function measuredAt(text: string): string {
  const f = readDateTime(text);
  return f ? dayMonthTime(f) : NO_DATA;
}
