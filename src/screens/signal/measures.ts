// Texts of a line measurement: value texts, grade words and the measurement time.

import { dayMonthTime, readDateTime } from '@/dates';
import { isNumber, type Json, textOf, twoDecimals } from '@/values';

/** The measures of a live report, in display order. */
export const MEASURES = [
  { title: 'Приём сигнала', field: 'rx_power', unit: 'дБм', key: 'rx' },
  { title: 'Передача', field: 'tx_power', unit: 'дБм', key: 'tx' },
  { title: 'Температура', field: 'temperature', unit: '°C', key: 'temp' },
  { title: 'Питание', field: 'voltage', unit: 'В', key: 'voltage' },
] as const;

/**
 * A measured value with exactly two decimals and its unit (-21.4 → "-21.40 дБм"); anything
 * that is not a JSON number, a number sent as text included, gives "— " and the unit.
 */
export function valueText(v: Json | undefined, unit: string): string {
  return `${(isNumber(v) ? twoDecimals(v) : null) ?? '—'} ${unit}`;
}

const GRADE_WORDS: ReadonlyMap<string, string> = new Map([
  ['ok', 'отлично'],
  ['warning', 'терпимо'],
  ['critical', 'плохо'],
]);

/** ok → "отлично", warning → "терпимо", critical → "плохо", anything else → "—". */
export const gradeWord = (status: string): string => GRADE_WORDS.get(status) ?? '—';

/** The time of a measurement, "05.03 в 09:07", or "нет данных" when it is not a date-time. */
export function measuredAt(v: Json | undefined): string {
  const f = readDateTime(textOf(v));
  return f ? dayMonthTime(f) : 'нет данных';
}
