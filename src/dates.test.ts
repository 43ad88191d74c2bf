/*
 * Fixed examples for `readDateTime` and `dayMonth`: which spellings of a date are read, which are
 * refused, and how a zone moves the result. Times with a zone come out in UTC, and times without
 * one stay as written.
 */
import { dayMonth, dayMonthTime, readDateTime } from './dates';

/**
 * A refused text gives null, so it cannot be mistaken for a formatted date.
 */
const shown = (text: string) => {
  const f = readDateTime(text);
  return f ? dayMonthTime(f) : null;
};

describe('readDateTime', () => {
  it('runs in a time zone other than UTC, so local-time slips would show', () => {
    // In a UTC zone local and UTC getters agree, and a mix-up between them would pass unseen.
    expect(new Date(0).getTimezoneOffset()).not.toBe(0);
  });

  it.each([
    ['2024-03-05T07:04:09', '05.03 в 07:04'],
    ['2024-03-05 07:04:09', '05.03 в 07:04'],
    ['2024-03-05T23:59:00.123', '05.03 в 23:59'],
    ['2024-03-05T23:59:00,5', '05.03 в 23:59'],
    ['2024-03-05T21:30:00Z', '05.03 в 21:30'],
    ['2024-03-05T21:30:00z', '05.03 в 21:30'],
    ['2024-03-05T02:30:00+03:00', '04.03 в 23:30'],
    ['2024-03-05T02:30:00+0300', '04.03 в 23:30'],
    ['2024-03-05T02:30:00+03', '04.03 в 23:30'],
    ['2024-03-05T02:30:00 +03:00', '04.03 в 23:30'],
    ['2024-12-31T22:30:00-02:00', '01.01 в 00:30'],
    ['2024-02-29T23:00:00-01:00', '01.03 в 00:00'],
    ['2024-03-05', '05.03 в 00:00'],
    ['20240305', '05.03 в 00:00'],
    ['20240305T0704', '05.03 в 07:04'],
    ['2024-03-05T07', '05.03 в 07:00'],
    ['+002024-03-05T07:04', '05.03 в 07:04'],
    ['-0044-03-15T12:00:00Z', '15.03 в 12:00'],
  ])('reads %j as %j', (text, expected) => {
    // The zoned rows cross borders on purpose: 02:30 at +03:00 is 23:30 the day before, and 23:00
    // at -01:00 on 29 February is midnight on 1 March.
    expect(shown(text)).toBe(expected);
  });

  it.each([
    'yesterday',
    '',
    '2024-3-5',
    '24-03-05',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T07:60',
    '2024-03-05T07:04:09  Z',
    '2024-03-05t07:04',
    '2024-03-05T07:04:09+3',
    '2024-03-05T07:04:09 ',
  ])('does not read %j', (text) => {
    // Near misses of accepted forms: one space before the zone is read but two are not, and a
    // small `z` is read but a small `t` is not.
    expect(readDateTime(text)).toBeNull();
  });
});

describe('dayMonth', () => {
  it.each([
    ['2024-03-07', '07.03'],
    ['2025-01-09', '09.01'],
    ['2025-01-09T01:00:00+03:00', '08.01'],
    ['до весны', 'до весны'],
  ])('%j → %j', (text, expected) => {
    // The zone counts even though no time is shown: 01:00 at +03:00 on 9 January is still the 8th
    // in UTC. Text that is no date comes back unchanged.
    expect(dayMonth(text)).toBe(expected);
  });

  it('gives the empty text for a missing value', () => {
    expect(dayMonth(null)).toBe('');
  });
});
