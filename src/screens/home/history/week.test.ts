// The week's traffic, run as every jest test under TZ=Asia/Kamchatka (UTC+12): far enough from
// UTC that a moment's UTC date and the device's date differ for half of each day.

import { megabytesOf } from '@/api/answers/megabytes';
import { type Json, type JsonObject, parseJson, textOf } from '@/values';
import { mb } from './rows';
import { dayOf, deviceWeek, WEEK_DAYS, weekChartOf } from './week';

/** 01:00 on Wednesday 6 March 2024 on the device (13:00 UTC on the 5th). */
const NOW = Date.parse('2024-03-05T13:00:00Z');
/**
 * Built under the test time zone, so its midnights are those of UTC+12, at 12:00 UTC.
 */
const week = deviceWeek(NOW);

const entries = (json: string) => parseJson(json) as JsonObject[];

describe('the device week', () => {
  // An empty list still gives seven days. `starts` holds eight moments for them: the last is the
  // midnight after today, which closes the final day. From 28 February at 12:00 UTC, 29 February
  // on the device, the days run on into March.
  it('is the seven days up to today on the device, across a leap day', () => {
    const chart = weekChartOf([], NOW);
    expect(chart.days.map((d) => `${d.weekday} ${d.date}`)).toEqual([
      'чт 29',
      'пт 1',
      'сб 2',
      'вс 3',
      'пн 4',
      'вт 5',
      'ср 6',
    ]);
    // each day starts at the device's midnight
    expect(week.starts.map((ms) => new Date(ms).toISOString())).toEqual([
      '2024-02-28T12:00:00.000Z',
      '2024-02-29T12:00:00.000Z',
      '2024-03-01T12:00:00.000Z',
      '2024-03-02T12:00:00.000Z',
      '2024-03-03T12:00:00.000Z',
      '2024-03-04T12:00:00.000Z',
      '2024-03-05T12:00:00.000Z',
      '2024-03-06T12:00:00.000Z',
    ]);
  });

  // At UTC+12 the device's day changes at 12:00 UTC, so one millisecond separates the first two
  // cases. Noon UTC on 31 December is already 1 January on the device.
  it.each<[string, number, string]>([
    ['the last moment of a day', Date.parse('2024-03-06T11:59:59.999Z'), 'ср 6'],
    ['the first moment of the next', Date.parse('2024-03-06T12:00:00Z'), 'чт 7'],
    ['a new year', Date.parse('2024-12-31T12:00:00Z'), 'ср 1'],
  ])('ends on the device day of now: %s', (_name, now, today) => {
    const last = weekChartOf([], now).days[WEEK_DAYS - 1];
    expect(`${last.weekday} ${last.date}`).toBe(today);
  });
});

// The result is an index into the week, 0 for 29 February up to 6 for today, 6 March, or -1 for a
// start outside the week or one that does not read. With a zone the moment is moved to the device:
// 01:00 on the 6th at +14:00 is 11:00 UTC on the 5th, which is 23:00 on the 5th there, so 5.
// Without one the written date decides and the device's zone plays no part.
describe('dayOf', () => {
  it.each<[string, Json | undefined, number]>([
    // without a zone: the date as written, as the row shows it
    ['today as written', '2024-03-06 00:30:00', 6],
    ['a blank for the T, as the rows read it', '2024-03-06 23:59:59', 6],
    ['the first day', '2024-02-29T00:00:00', 0],
    ['a date alone', '2024-03-01', 1],
    ['a compact date', '20240302', 2],
    ['a number read as its text', 20240303, 3],
    ['the day before the week', '2024-02-28 23:59:59', -1],
    ['tomorrow', '2024-03-07 00:00:00', -1],
    ['a year later', '2025-03-06 00:30:00', -1],
    // with a zone: the device's day of the moment, not its UTC date
    ['UTC noon, already the next day on the device', '2024-03-05T12:00:00Z', 6],
    ['a second before the device midnight', '2024-03-05T11:59:59Z', 5],
    ['a moment west of UTC', '2024-03-05 23:30:00-05:00', 6],
    ['a moment that names the 6th, the 5th on the device', '2024-03-06T01:00:00+14:00', 5],
    ['the device midnight that starts the week', '2024-02-28T12:00:00Z', 0],
    ['a moment before it', '2024-02-28T11:59:59Z', -1],
    ['the device midnight after today', '2024-03-06T12:00:00Z', -1],
    // not a date-time
    ['a word', 'вчера', -1],
    ['30 February', '2024-02-30 10:00', -1],
    ['a blank before the text', ' 2024-03-06', -1],
    ['null', null, -1],
    ['missing', undefined, -1],
    ['a map', { start: '2024-03-06' }, -1],
  ])('%s (%p) → %p', (_name, start, day) => {
    // `textOf` comes first, as for the rows, so a null or missing start arrives as an empty text
    // and a number as its digits.
    expect(dayOf(week, textOf(start))).toBe(day);
  });
});

/** Sums of a list as the line and the chart's label give them. */
const summed = (json: string) => weekChartOf(entries(json), NOW);

// The line sums every session of the list, including those no bar can show, such as one from 2023
// or one with an unreadable start: 1000 + 24 reach 1024 and switch to gigabytes. Rounding comes
// once, after the sum. Added as doubles, 0.1 + 4.1 + 0.3 come to 4.499999999999999 and would give
// 4 MB instead of 5. The big integer 9007199254740993 is 2^53 + 1, which a double cannot hold.
describe('the week line', () => {
  it.each<[string, string, string]>([
    ['no entries', '[]', 'За неделю: ↓0 МБ ↑0 МБ'],
    [
      'numbers, texts and reals, each as a row reads it',
      '[{"in_bytes":1536,"out_bytes":12.4},{"in_bytes":"2048","out_bytes":"96"},' +
        '{"in_bytes":512.5,"out_bytes":40.0}]',
      `За неделю: ↓${mb(megabytesOf(1536 + 2048 + 512.5))} ↑${mb(megabytesOf(148.4))}`,
    ],
    [
      'decimals summed exactly: 0.1 + 4.1 + 0.3 is 4.5, a half rounded up',
      '[{"in_bytes":0.1},{"in_bytes":4.1},{"in_bytes":0.3}]',
      'За неделю: ↓5 МБ ↑0 МБ',
    ],
    [
      'amounts that do not read add nothing, the other of the session still counts',
      '[{"in_bytes":"много","out_bytes":10},{"in_bytes":100,"out_bytes":null},' +
        '{"in_bytes":"1e999","out_bytes":[1]},{"out_bytes":true},{}]',
      'За неделю: ↓100 МБ ↑10 МБ',
    ],
    [
      'sessions outside the week and without a start count in the line',
      '[{"start_time":"2023-01-01 10:00:00","in_bytes":1000},{"in_bytes":24},' +
        '{"start_time":"вчера","out_bytes":1024}]',
      'За неделю: ↓1.0 ГБ ↑1.0 ГБ',
    ],
    [
      'big integers',
      '[{"in_bytes":9007199254740993},{"in_bytes":9007199254740993}]',
      `За неделю: ↓${mb(megabytesOf(2n * 9007199254740993n))} ↑0 МБ`,
    ],
    [
      'a big integer and a half, past what a double holds',
      '[{"in_bytes":9007199254740993},{"in_bytes":0.5},{"in_bytes":"1e21"}]',
      // (9007199254740993.5 + 10^21) / 1024, to a tenth
      'За неделю: ↓976571296093022208.0 ГБ ↑0 МБ',
    ],
    [
      'a negative amount counts as it reads',
      '[{"in_bytes":100},{"in_bytes":-40}]',
      'За неделю: ↓60 МБ ↑0 МБ',
    ],
  ])('%s', (_name, json, line) => {
    expect(summed(json).line).toBe(line);
  });
});

describe('the days', () => {
  // The second session, at 12:30 UTC on the 5th, starts at 00:30 on the 6th on the device and
  // joins the first: 1536 + 512 = 2048 received, while its unreadable sent amount leaves 12.4. The
  // last one is dated a day before the week, so its 99999 must neither appear in a day nor stretch
  // the scale of the bars.
  const WEEK = summed(
    '[{"start_time":"2024-03-06 00:30:00","in_bytes":1536,"out_bytes":12.4},' +
      '{"start_time":"2024-03-05T12:30:00Z","in_bytes":512,"out_bytes":"много"},' +
      '{"start_time":"2024-03-05 07:04:09","in_bytes":"3072","out_bytes":0.6},' +
      '{"start_time":"2024-03-01","in_bytes":0.5},' +
      '{"start_time":"2024-02-28 12:00:00","in_bytes":99999}]',
  );

  it('sum each day the sessions that started on it', () => {
    // Each day's sum is rounded for the label by itself, so 0.5 reads as 1 MB and 3072 as 3.0 GB.
    expect(WEEK.label).toBe(
      'Трафик по дням за неделю. ' +
        'четверг, 29.02: получено 0 МБ, отправлено 0 МБ; ' +
        'пятница, 01.03: получено 1 МБ, отправлено 0 МБ; ' +
        'суббота, 02.03: получено 0 МБ, отправлено 0 МБ; ' +
        'воскресенье, 03.03: получено 0 МБ, отправлено 0 МБ; ' +
        'понедельник, 04.03: получено 0 МБ, отправлено 0 МБ; ' +
        'вторник, 05.03: получено 3.0 ГБ, отправлено 1 МБ; ' +
        'сегодня, среда, 06.03: получено 2.0 ГБ, отправлено 12 МБ',
    );
  });

  it('draw each bar in thousandths of the week’s tallest, any traffic at least one', () => {
    // One scale serves both directions and all days: the tallest amount is 3072, received on the
    // 5th. Fractions are cut off, so 2048 gives 666 and not 667, and 12.4 gives 4. The 0.5 and 0.6
    // would come to 0 and are raised to 1 so that they stay visible.
    expect(WEEK.days.map((d) => [d.received, d.sent])).toEqual([
      [0, 0],
      [1, 0], // 0.5 of 3072
      [0, 0],
      [0, 0],
      [0, 0],
      [1000, 1], // 0.6 of 3072
      [666, 4], // 2048 and 12.4 of 3072
    ]);
  });

  it('draw no bars for a week without traffic, or with less than none', () => {
    const chart = summed(
      '[{"start_time":"2024-03-06 00:30:00","in_bytes":-5,"out_bytes":0},' +
        '{"start_time":"2024-03-05 00:30:00","in_bytes":0.0}]',
    );
    // With no amount above zero there is no height to divide by, so the bars must come out as
    // plain zeros.
    expect(chart.days.every((d) => d.received === 0 && d.sent === 0)).toBe(true);
    // The label still tells the negative sum as it is; only the bar treats it as nothing.
    expect(chart.label).toContain('сегодня, среда, 06.03: получено -5 МБ, отправлено 0 МБ');
  });
});
