// The payment and session histories of the seeded account: the natural ones, laid out
// from the Moscow midnight of the current day, and ones of a given length for long lists.

import { type JsonValue, raw, RawNumber, type Row } from './json';
import { DAY, HOUR, MINUTE, hms, mskMidnight, mskStamp, prng } from './time';

/** One day's charge of the current tariff, in kopecks. */
const DAILY_FEE = 1967;

/** Kopecks as the billing writes roubles: whole ones as integers, else with two decimals. */
export const rub = (kopecks: number) =>
  kopecks % 100 === 0 ? kopecks / 100 : new RawNumber((kopecks / 100).toFixed(2));

/** The natural payment history: a daily charge, top-ups every couple of weeks. */
export function seedPayments(now: number): Row[] {
  const today = mskMidnight(now);
  const rows: Row[] = [];
  const topUps: Record<number, Row> = {
    2: { sign: '+', summa: 1000, bugh_type: 'Оплата банковской картой' },
    9: { sign: '-', summa: 150, bugh_type: 'Подключение услуги «Реальный IP»' },
    18: { sign: '+', summa: '500.00', bugh_type: 'Оплата через СБП' },
    33: { sign: '', summa: raw('700.0'), comment: 'Платёж через терминал' },
    49: { summ: 1500, bugh_type: 'Оплата банковской картой' },
    64: { sign: '+', summa: 250.5 },
    80: { sign: '-', summa: 100 },
  };
  for (let d = 0; d < 90; d++) {
    const midnight = today - d * DAY;
    const extra = topUps[d];
    if (extra && midnight + 14 * HOUR + 22 * MINUTE <= now) {
      rows.push({ date: mskStamp(midnight + 14 * HOUR + 22 * MINUTE + 7000), ...extra });
    }
    const at = midnight + 5 * MINUTE + ((d * 7) % 50) * 1000;
    if (at > now) continue;
    const charge: Row = { date: mskStamp(at), sign: '-' };
    if (d % 17 === 5) charge.summ = rub(DAILY_FEE);
    else charge.summa = rub(DAILY_FEE);
    if (d % 23 === 7) charge.comment = 'Списание абонентской платы за сутки';
    else charge.bugh_type = 'Абонентская плата';
    rows.push(charge);
  }
  return rows;
}

/** A payment history of exactly `count` rows spread over 90 days (for long lists). */
export function generatedPayments(now: number, count: number): Row[] {
  const rows: Row[] = [];
  const step = (90 * DAY) / Math.max(count, 1);
  const rand = prng(count);
  for (let i = 0; i < count; i++) {
    const at = now - Math.floor((i + 0.5) * step);
    if (i % 10 === 3) {
      const amount = [300, 500, 700, 1000, 1500][i % 5];
      rows.push({
        date: mskStamp(at),
        sign: '+',
        summa: amount,
        bugh_type: 'Оплата банковской картой',
      });
    } else {
      const kop = 500 + Math.floor(rand() * 5000);
      rows.push({ date: mskStamp(at), sign: '-', summa: rub(kop), bugh_type: 'Абонентская плата' });
    }
  }
  return rows;
}

const SESSION_LENGTHS_MIN = [
  23 * 60 + 55,
  49 * 60 + 10,
  5 * 60 + 12.55,
  17 * 60 + 40,
  30,
  24 * 60,
  11 * 60 + 3,
];
const TRAFFIC: [JsonValue, JsonValue][] = [
  [1536, 12.4],
  ['2048', '96'],
  [raw('512.5'), raw('40.0')],
  [1023.7, 0],
  [8192, 310],
  [64, 3.5],
  [20480, 1024],
];

function sessionRow(
  i: number,
  start: number,
  stop: number | null,
  now: number,
  ip: string | null,
): Row {
  const [inMb, outMb] = TRAFFIC[i % TRAFFIC.length];
  const row: Row = { start_time: mskStamp(start, i % 2 === 0 ? ' ' : 'T') };
  if (stop !== null) row.stop_time = mskStamp(stop, i % 2 === 0 ? ' ' : 'T');
  if (ip !== null) {
    if (i % 3 === 2) row.framedipaddress = ip;
    else row.ipaddress = ip;
  }
  row.time_on = hms((stop ?? now) - start);
  row.in_bytes = inMb;
  row.out_bytes = outMb;
  return row;
}

/** The natural session history: the open session of today and the closed ones of the week. */
export function seedSessions(now: number, ip: string | null): Row[] {
  const today = mskMidnight(now);
  let start = today + 7 * HOUR + 4 * MINUTE + 9000;
  if (start > now) start -= DAY;
  const rows: Row[] = [sessionRow(0, start, null, now, ip)];
  let i = 1;
  for (;;) {
    const stop = start - (2 + i) * MINUTE - 13_000;
    const length = Math.round(SESSION_LENGTHS_MIN[i % SESSION_LENGTHS_MIN.length] * MINUTE);
    start = stop - length;
    if (start < now - 7 * DAY) break;
    rows.push(sessionRow(i, start, stop, now, i === 4 ? null : ip));
    i++;
  }
  return rows;
}

/** A session history of exactly `count` rows within the last 7 days. */
export function generatedSessions(now: number, count: number, ip: string | null): Row[] {
  const rows: Row[] = [];
  const step = (7 * DAY) / Math.max(count, 1);
  for (let i = 0; i < count; i++) {
    const start = now - Math.floor((i + 1) * step);
    const stop = i === 0 ? null : start + Math.floor(step * 0.8);
    rows.push(sessionRow(i, start, stop, now, ip));
  }
  return rows;
}
