// The subscriber's account as the billing holds it, seeded from the sim clock.
// Dates are laid out from the Moscow midnight of the current day, so the data is
// the same all day long for the same start date.

import { type Credentials, type SimConfig } from './config';
import { type JsonValue, raw, real, RawNumber } from './json';
import { DAY, HOUR, MINUTE, hms, mskDate, mskMidnight, mskStamp, prng } from './time';

export type Row = { [key: string]: JsonValue | undefined };

export const ServiceCodes = ['turbo', 'freeze', 'credit', 'realip'] as const;
export type ServiceCode = (typeof ServiceCodes)[number];

export interface ServiceState {
  /** The flag in `enabled` as written (1, true, "1", 0 …). */
  enabled: JsonValue;
  /** The flag in `details.<code>.data.active` as written. */
  active: JsonValue;
  info: Row;
}

export interface Tariff extends Row {
  gid: number | string;
  packet: string;
}

export interface StoredMeasurement extends Row {
  overall: string;
  rx_power: JsonValue;
  tx_power: JsonValue;
  scanned_at: string;
  switch: string;
}

export interface SupportMessage extends Row {
  id: number;
  text: string;
}

export interface SimState {
  account: {
    fio: string;
    login: string;
    ip: string | null;
    tarif: string | null;
    /** Balance in kopecks, so top-ups and charges never drift. */
    balance: number;
    blocked: JsonValue;
    online: boolean;
    frozen: boolean;
    freezeUntil: string | null;
    lanPort: Row | null;
  };
  /** The `enabled.tarif` flag as written. */
  tariffChange: JsonValue;
  services: Record<ServiceCode, ServiceState>;
  tariffs: Tariff[];
  /** Newest first, as the billing lists them. */
  payments: Row[];
  /** Newest first. */
  sessions: Row[];
  line: {
    stored: StoredMeasurement | null;
    /** What the terminal reports when polled live. */
    live: Row;
    cooldownUntil: number;
    checking: boolean;
  };
  support: {
    messages: SupportMessage[];
    pending: { at: number; text: string }[];
    nextId: number;
    replies: number;
  };
  smsSessions: Map<string, { phone: string; expires: number; attempts: number }>;
  orders: Map<string, { amount: number; paid: boolean }>;
}

export const OPERATOR_REPLIES = [
  'Здравствуйте! Спасибо за обращение, уже смотрим.',
  'Проверили линию: оборудование отвечает, сигнал в норме.',
  'Попробуйте, пожалуйста, перезагрузить роутер и напишите, помогло ли.',
  'Передали заявку мастеру, он свяжется с вами в течение дня.',
];

const CURRENT_TARIFF = 'Домашний 300';
export const SWITCH_NAME = 'ОЛТ Заречная-2, порт 0/3/7';

export function seedTariffs(): Tariff[] {
  return [
    {
      gid: 101,
      packet: 'Домашний 100',
      speed_in: 100,
      full_price: '450.00',
      residual_price: '150.50',
    },
    {
      gid: 102,
      packet: CURRENT_TARIFF,
      speed_in: 300,
      full_price: 650,
      full_price_discounted: 590,
      residual_price_discounted: 0,
      residual_price: 120,
    },
    {
      gid: 103,
      packet: 'Домашний 500',
      speed_in: 500,
      full_price: '850.00',
      full_price_discounted: '790.00',
      residual_price_discounted: '',
      residual_price: 120,
    },
    {
      gid: '104',
      packet: 'Гигабит',
      speed_in: real(1000, 1),
      full_price: 1200,
      full_price_discounted: null,
      residual_price_discounted: real(300, 2),
    },
    {
      gid: 105,
      packet: 'Социальный',
      full_price: real(300, 1),
    },
  ];
}

function seedServices(today: number): Record<ServiceCode, ServiceState> {
  return {
    turbo: { enabled: 1, active: false, info: { cost_day: real(15, 1) } },
    freeze: {
      enabled: true,
      active: 0,
      info: {
        date_start: mskDate(today + DAY),
        date_stop: mskDate(today + 31 * DAY),
        cost_day: '3.00',
        cost_activate: 0,
        min_day: 7,
      },
    },
    credit: {
      enabled: '1',
      active: false,
      info: { active_cena: 30, credit_summa: null, date_stop: null },
    },
    realip: { enabled: 1, active: 1, info: { cost_day: real(5, 1) } },
  };
}

export function storedMeasurement(now: number): StoredMeasurement {
  const today = mskMidnight(now);
  return {
    overall: 'ok',
    rx_power: raw('-21.0'),
    tx_power: real(2.1, 2),
    scanned_at: mskStamp(today - DAY + 9 * HOUR + 7 * MINUTE + 41_000, 'T'),
    switch: SWITCH_NAME,
  };
}

export function liveReport(): Row {
  return {
    overall: 'ok',
    rx_power: -19.87,
    tx_power: 2.31,
    temperature: 41.5,
    voltage: 3.3,
    distance_m: 1250,
    assessments: {
      rx: { status: 'ok' },
      tx: { status: 'ok' },
      temp: { status: 'ok' },
      voltage: { status: 'ok' },
    },
    uni_port: { state: 'up', speed: '1000', duplex: 'full' },
  };
}

/** One day's charge of the current tariff, in kopecks. */
const DAILY_FEE = 1967;

const rub = (kopecks: number) =>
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

function seedMessages(): SupportMessage[] {
  return [
    {
      id: 101,
      from_me: true,
      text: 'Здравствуйте! По вечерам падает скорость, можете проверить линию?',
    },
    {
      id: 102,
      from_me: false,
      text: 'Здравствуйте, Мария Сергеевна! Проверили: сигнал в норме. Перезагрузите, пожалуйста, роутер.',
    },
    { id: 103, from_me: true, text: 'Спасибо, после перезагрузки всё работает.' },
    { id: 104, text: 'Рады помочь! Если что-то ещё — пишите.' },
  ];
}

export const SUBSCRIBER_IP = '203.0.113.57';

/** The normal account: active, paid up, online, on "Домашний 300". */
export function seedState(now: number, credentials: Credentials, config: SimConfig): SimState {
  const today = mskMidnight(now);
  const ip = SUBSCRIBER_IP;
  return {
    account: {
      fio: 'Иванова Мария Сергеевна',
      login: credentials.login,
      ip,
      tarif: CURRENT_TARIFF,
      balance: 125050,
      blocked: 0,
      online: true,
      frozen: false,
      freezeUntil: null,
      lanPort: { state: 'up', speed: '1000 ' },
    },
    tariffChange: 1,
    services: seedServices(today),
    tariffs: seedTariffs(),
    payments:
      config.paymentsCount === null
        ? seedPayments(now)
        : generatedPayments(now, config.paymentsCount),
    sessions:
      config.sessionsCount === null
        ? seedSessions(now, ip)
        : generatedSessions(now, config.sessionsCount, ip),
    line: { stored: storedMeasurement(now), live: liveReport(), cooldownUntil: 0, checking: false },
    support: { messages: seedMessages(), pending: [], nextId: 105, replies: 0 },
    smsSessions: new Map(),
    orders: new Map(),
  };
}

export { rub };
