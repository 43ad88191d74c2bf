/*
 * Pins the exact output of the row formatters and row builders with tables of chosen inputs.
 * Formatter cases pass a raw value through `textOf` or `megabytesOf` first, as the readers'
 * results reach the rows; row cases start from JSON text, because parsing it with `parseJson` is
 * what keeps 500 and 500.0 apart. The tables mark the boundaries a change could move: time zones,
 * rounding ties, the 1024 threshold, and null as against empty fields.
 */
import { ink, status, brand } from '@/theme';
import { type Json, type JsonObject, parseJson, Real, textOf } from '@/values';
import { connectionTile, duration, mb, paymentTile, stamp } from './rows';
import { readConnection } from '@/api/answers/connections';
import { megabytesOf } from '@/api/answers/megabytes';
import { readPayment } from '@/api/answers/payments';

/** An entry as the service's JSON text gives it (20.0 stays a real). */
const entry = (json: string) => parseJson(json) as JsonObject;

// A text with a zone is shown in UTC, which can move the date: 02:30 at +03:00 is 23:30 on the day
// before, and 22:00 at -05:00 on 31 December is 03:00 on 1 January. Without a zone the time stays
// as written. With leading blanks the first of them becomes the "T", so the text does not read and
// comes back untouched, blanks included.
describe('stamp', () => {
  it.each<[Json | undefined, string]>([
    ['2024-03-05 07:04:09', '05.03 в 07:04'],
    ['2024-03-05T23:59:00.123', '05.03 в 23:59'],
    ['2024-03-05T21:30:00Z', '05.03 в 21:30'],
    ['2024-03-05T02:30:00+03:00', '04.03 в 23:30'],
    ['2024-03-05', '05.03 в 00:00'],
    ['2024-03-05 07:04:09 +03:00', '05.03 в 04:04'],
    ['2024-12-31 22:00:00-05:00', '01.01 в 03:00'],
    ['yesterday', 'yesterday'],
    ['2024-02-30 10:00', '2024-02-30 10:00'],
    ['  2024-03-05', '  2024-03-05'],
    [20240305, '05.03 в 00:00'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (value, shown) => {
    expect(stamp(textOf(value))).toBe(shown);
  });
});

// Ties round away from zero on exact integers. 1177.6 MB is exactly 1.15 GB and must give 1.2,
// though the double nearest 1.15 lies just below the tie and `toFixed(1)` would give 1.1. The
// threshold looks at the signed value, so -2048 never becomes gigabytes, and -0.4 rounds to a
// plain 0 because a bigint has no negative zero.
describe('mb', () => {
  it.each<[string, Json | undefined, string]>([
    ['zero', 0, '0 МБ'],
    ['a half up', new Real(512.5), '513 МБ'],
    ['just below the threshold', new Real(1023.7), '1024 МБ'],
    ['the threshold after rounding', new Real(1023.5), '1024 МБ'],
    ['just below a half', new Real(1023.49), '1023 МБ'],
    ['exactly 1024', 1024, '1.0 ГБ'],
    ['a real 1024.0', new Real(1024), '1.0 ГБ'],
    ['a tenth tie (1.25)', 1280, '1.3 ГБ'],
    ['a tenth tie written in decimal (1.15)', new Real(1177.6), '1.2 ГБ'],
    ['a tenth tie written in decimal (1.05)', new Real(1075.2), '1.1 ГБ'],
    ['below a tenth tie', 1126, '1.1 ГБ'],
    ['a text', '2048', '2.0 ГБ'],
    ['a text with blanks', ' 512.5 ', '513 МБ'],
    ['an exponent text', '1e3', '1000 МБ'],
    ['a negative half', new Real(-0.5), '-1 МБ'],
    ['a negative one and a half', new Real(-1.5), '-2 МБ'],
    ['a small negative', new Real(-0.4), '0 МБ'],
    ['a large negative stays in МБ', -2048, '-2048 МБ'],
    ['a big integer', 2n ** 70n, '1152921504606846976.0 ГБ'],
    ['a huge real', new Real(1e21), '976562500000000000.0 ГБ'],
    ['missing', undefined, '—'],
    ['null', null, '—'],
    ['a word', 'много', '—'],
    ['an empty text', '', '—'],
    ['a boolean', true, '—'],
    ['a list', [1], '—'],
    ['an infinite text', '1e999', '—'],
    ['the text Infinity', 'Infinity', '—'],
    ['the text NaN', 'NaN', '—'],
    ['an infinite real', new Real(Infinity), '—'],
  ])('%s', (_name, value, shown) => {
    expect(mb(megabytesOf(value))).toBe(shown);
  });
});

// Only the part before the first colon counts, and it must be a whole number: " 30 " reads as 30
// and gives 1 day 6 hours, while "5.5", "1 day, 2" and an empty part leave the text as it was.
// Negative hours are below 24, so they take the hours-only form. The last case needs bigint
// division to keep all its digits.
describe('duration', () => {
  it.each([
    ['05:12:33', '5 ч'],
    ['23:59:59', '23 ч'],
    ['24:00:00', '1 сут 0 ч'],
    ['49:10:00', '2 сут 1 ч'],
    ['1 day, 2:03:04', '1 day, 2:03:04'],
    ['7', '7 ч'],
    [' 30 :00', '1 сут 6 ч'],
    ['+05:00', '5 ч'],
    ['-3:00:00', '-3 ч'],
    ['5.5:00', '5.5:00'],
    [':10', ':10'],
    ['240000000000000000000:00', '10000000000000000000 сут 0 ч'],
  ])('%p → %p', (text, shown) => {
    expect(duration(text)).toBe(shown);
  });
});

describe('connectionTile', () => {
  it('builds the row of an open session', () => {
    const row = connectionTile(
      readConnection(
        entry(
          '{"start_time":"2024-03-05 07:04:09","ipaddress":"192.0.2.15","time_on":"49:10:00",' +
            '"in_bytes":1536,"out_bytes":12.4}',
        ),
      ),
    );
    // `toEqual` compares the whole row, so a field added to `ConnectionRowData` and filled in must
    // be added here too. The parts come from 49 hours (2 days and 1 hour), 1536 / 1024 = 1.5, and
    // 12.4 rounded to 12.
    expect(row).toEqual({
      title: '05.03 в 07:04',
      subtitle: 'IP 192.0.2.15 · 2 сут 1 ч · ↓1.5 ГБ ↑12 МБ',
      open: true,
      icon: 'wifi',
      iconColor: status.good,
    });
  });

  // Whether a session is open depends on the text of `stop_time` being blank, not on the value
  // being falsy: the number 0 has the text "0" and closes the session.
  it.each([
    ['a stop time marks a closed session', '{"stop_time":"2024-03-05 09:00:00"}', false],
    ['a blank stop time is still open', '{"stop_time":"  "}', true],
    ['a null stop time is open', '{"stop_time":null}', true],
    ['a number stop time is closed', '{"stop_time":0}', false],
  ])('%s', (_name, json, open) => {
    const row = connectionTile(readConnection(entry(json)));
    expect(row.open).toBe(open);
    expect(row.icon).toBe(open ? 'wifi' : 'clock-outline');
    expect(row.iconColor).toBe(open ? status.good : brand.primary);
  });

  // Only the null address gives way to the framed one; an empty string counts as an address and is
  // shown as nothing after "IP ".
  it.each([
    [
      'the framed address stands in',
      '{"ipaddress":null,"framedipaddress":"10.0.0.7"}',
      'IP 10.0.0.7',
    ],
    ['an empty address is used as it is', '{"ipaddress":"","framedipaddress":"10.0.0.7"}', 'IP '],
    ['no address at all', '{}', 'IP —'],
  ])('%s', (_name, json, ip) => {
    // An entry without byte counts still gets its traffic part, with a dash for each direction.
    expect(connectionTile(readConnection(entry(json))).subtitle).toBe(`${ip} · ↓— ↑—`);
  });

  // `connectionTile` drops the duration only for an exactly empty `timeOn`, so `readConnection`
  // has to hand over a trimmed text. The traffic also shows that "0" is an amount while a missing
  // field is a dash.
  it('leaves the duration out when time_on is blank and trims it otherwise', () => {
    expect(
      connectionTile(readConnection(entry('{"ipaddress":"a","time_on":" ","in_bytes":"0"}')))
        .subtitle,
    ).toBe('IP a · ↓0 МБ ↑—');
    expect(
      connectionTile(readConnection(entry('{"ipaddress":"a","time_on":" 03:00:00 "}'))).subtitle,
    ).toBe('IP a · 3 ч · ↓— ↑—');
  });
});

describe('paymentTile', () => {
  // The last column says whether the row is a charge, and only the ASCII "-" makes it one. The
  // row's sign comes from the `sign` field alone and is put before the amount's own text, hence
  // "+-40 ₽".
  it.each([
    ['"-" is a charge', '{"sign":"-","summa":500}', 'Списание', '−500 ₽', true],
    ['"+" is a payment', '{"sign":"+","summa":500}', 'Оплата', '+500 ₽', false],
    ['an empty sign is a payment', '{"sign":"","summa":500}', 'Оплата', '+500 ₽', false],
    ['no sign is a payment', '{"summa":500}', 'Оплата', '+500 ₽', false],
    ['a minus sign character is not a charge', '{"sign":"−","summa":1}', 'Оплата', '+1 ₽', false],
    ['a real keeps its point', '{"sign":"-","summa":500.0}', 'Списание', '−500.0 ₽', true],
    ['summ stands in for a null summa', '{"summa":null,"summ":250.5}', 'Оплата', '+250.5 ₽', false],
    ['no amount at all', '{"sign":"-"}', 'Списание', '−— ₽', true],
    ['the amount keeps its own sign', '{"summa":"-40"}', 'Оплата', '+-40 ₽', false],
  ])('%s', (_name, json, title, trailing, charge) => {
    const row = paymentTile(readPayment(entry(json)));
    expect(row).toMatchObject({ title, trailing });
    expect(row.trailingColor).toBe(charge ? ink.strong : status.good);
    expect(row.icon).toBe(charge ? 'minus-circle-outline' : 'cash');
    // A charge uses two different inks, faint for the icon and strong for the amount; a payment
    // uses one colour for both.
    expect(row.iconColor).toBe(charge ? ink.faint : status.good);
  });

  // The fallbacks act on null, not on emptiness, so an empty `bugh_type` gives an empty title and
  // neither `comment` nor the default title is used.
  it.each([
    [
      'bugh_type is the title',
      '{"bugh_type":"Абонентская плата","comment":"x"}',
      'Абонентская плата',
    ],
    [
      'comment stands in for a null bugh_type',
      '{"bugh_type":null,"comment":"Перерасчёт"}',
      'Перерасчёт',
    ],
    ['an empty bugh_type is used as it is', '{"bugh_type":"","comment":"x"}', ''],
  ])('%s', (_name, json, title) => {
    expect(paymentTile(readPayment(entry(json))).title).toBe(title);
  });

  // A missing date becomes an empty text, which `stamp` returns as it is, so the subtitle is a
  // string even then.
  it.each([
    ['{"date":"2024-03-05 07:04:09"}', '05.03 в 07:04'],
    ['{"date":"вчера"}', 'вчера'],
    ['{}', ''],
  ])('subtitle of %s is %p', (json, subtitle) => {
    expect(paymentTile(readPayment(entry(json))).subtitle).toBe(subtitle);
  });
});
