/*
 * Pins the texts of a measurement through tables of inputs and results: value with unit, grade
 * word and time. Values pass through `readSignal` first, because rounding to two decimals happens
 * there and `valueText` only adds the unit or a dash.
 */
import { readSignal } from '@/api/answers/signal';
import { type Json, parseJson, textOf } from '@/values';
import { measuredAt, gradeWord, valueText } from './measures';

/** A measure's value as the line's reading gives it. */
const measured = (v: Json | undefined) =>
  readSignal(v === undefined ? {} : { rx_power: v }).measures.rx.value;

// A tiny negative such as -0.001 rounds to 0.00 without a minus sign, and large numbers keep all
// their digits instead of an exponent.
describe('valueText', () => {
  it.each([
    ['-21.4', 'дБм', '-21.40 дБм'],
    ['3', 'В', '3.00 В'],
    ['3.0', 'В', '3.00 В'],
    ['41.256', '°C', '41.26 °C'],
    ['-0.001', 'дБм', '0.00 дБм'],
    ['12345678901234567890', 'В', '12345678901234567890.00 В'],
    ['1e22', 'В', '10000000000000000000000.00 В'],
    ['"41"', '°C', '— °C'],
    ['null', 'дБм', '— дБм'],
    ['true', 'В', '— В'],
    ['{}', 'В', '— В'],
  ])('writes %s as %s', (json, unit, text) => {
    expect(valueText(measured(parseJson(json)), unit)).toBe(text);
  });

  it('writes a missing value as a dash', () => {
    expect(valueText(measured(undefined), 'дБм')).toBe('— дБм');
  });
});

it.each([
  ['ok', 'отлично'],
  ['warning', 'терпимо'],
  ['critical', 'плохо'],
  ['Critical', '—'],
  ['', '—'],
])('grades %j as %s', (status, word) => {
  expect(gradeWord(status)).toBe(word);
});

// Times with an offset are converted to UTC, which can change the day: 01:30+03:00 on 1 March is
// 22:30 on 28 February. An impossible date such as 30 February gives no data instead of rolling
// over.
describe('measuredAt', () => {
  it.each([
    ['"2025-03-05T09:07:41"', '05.03 в 09:07'],
    ['"2025-03-05 09:07"', '05.03 в 09:07'],
    ['"2025-03-05T09:07:41+03:00"', '05.03 в 06:07'],
    ['"2025-03-01T01:30:00+03:00"', '28.02 в 22:30'],
    ['"2025-12-31T22:00Z"', '31.12 в 22:00'],
    ['"2025-03-05"', '05.03 в 00:00'],
    ['"вчера"', 'нет данных'],
    ['"2025-02-30T10:00"', 'нет данных'],
    ['null', 'нет данных'],
    ['42', 'нет данных'],
  ])('reads %s as %s', (json, text) => {
    expect(measuredAt(textOf(parseJson(json)))).toBe(text);
  });

  it('reads a missing value as no data', () => {
    expect(measuredAt(textOf(undefined))).toBe('нет данных');
  });
});
