// The subscriber's account as the billing holds it, seeded from the sim clock.
// Dates are laid out from the Moscow midnight of the current day, so the data is
// the same all day long for the same start date.

import { type Credentials, type SimConfig } from './config';
import { generatedPayments, generatedSessions, seedPayments, seedSessions } from './histories';
import { type JsonValue, raw, real, type Row } from './json';
import { DAY, HOUR, MINUTE, mskDate, mskMidnight, mskStamp } from './time';

export { type Row } from './json';

/**
 * The list is both the runtime set of codes and the source of the ServiceCode type. A code added
 * here stops seedServices from type-checking until it has an entry there.
 */
export const ServiceCodes = ['turbo', 'freeze', 'credit', 'realip'] as const;
export type ServiceCode = (typeof ServiceCodes)[number];

/**
 * Both flags keep the written form, and the seed mixes them: turbo is enabled with 1, freeze with
 * true and credit with '1'. A strict comparison with true would miss two of these three.
 */
export interface ServiceState {
  /** The flag in `enabled` as written (1, true, "1", 0 …). */
  enabled: JsonValue;
  /** The flag in `details.<code>.data.active` as written. */
  active: JsonValue;
  info: Row;
}

/**
 * Beyond these two fields the rows differ, so a price field may be absent. The seed holds one gid
 * as the text '104' among numbers, so a strict numeric match skips that row.
 */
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
    /**
     * Holds a tariff's packet name, not its gid.
     */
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
  /**
   * The two readings are independent: the seed stores an rx_power of -21.0 from yesterday, while
   * the live report says -19.87.
   */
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
    /**
     * Must stay above every id in `messages`. The hand-written chat ends at 104 and starts this at
     * 105; a generated chat of 20 ends at 120 and starts it at 121.
     */
    nextId: number;
    replies: number;
  };
  /**
   * These two maps are new in every seeded state, so starting a scenario drops SMS sessions and
   * orders in progress. Changing knobs through SimWorld.configure leaves them alone.
   */
  smsSessions: Map<string, { phone: string; expires: number; attempts: number }>;
  orders: Map<string, { amount: number; paid: boolean }>;
}

export const OPERATOR_REPLIES = [
  'Здравствуйте! Спасибо за обращение, уже смотрим.',
  'Проверили линию: оборудование отвечает, сигнал в норме.',
  'Попробуйте, пожалуйста, перезагрузить роутер и напишите, помогло ли.',
  'Передали заявку мастеру, он свяжется с вами в течение дня.',
];

/**
 * Used for both the account's tarif and the packet of tariff 102, so the seeded account matches a
 * row of the list by name.
 */
const CURRENT_TARIFF = 'Домашний 300';
export const SWITCH_NAME = 'ОЛТ Заречная-2, порт 0/3/7';

/**
 * Every call builds new rows, so changing one state's tariffs cannot leak into the next. Prices
 * come as text, as plain numbers, through real(), as null or not at all, and a reader has to cope
 * with each form.
 */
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

/**
 * `today` must be a Moscow midnight. With the clock on 2025-03-05 the freeze dates run from
 * 2025-03-06 to 2025-04-05.
 */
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

/**
 * The scan is dated yesterday at 09:07:41 Moscow time whatever the hour of `now`: on 2025-03-05 it
 * reads 2025-03-04T09:07:41.
 */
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

/**
 * The last message has no from_me key at all, so a missing key has to be readable as well as
 * false.
 */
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

/**
 * generatedMessages picks from these with `i % 3`, so the modulus has to follow the number of
 * lines.
 */
const LONGER_LINES = [
  'вечером снова пропадал интернет, роутер перезагружала, индикатор PON мигал красным',
  'проверили линию со стороны станции: затухание в норме, оборудование отвечает',
  'мастер приедет завтра с 10 до 14, перед приездом позвонит на номер из договора',
];

/**
 * A conversation of exactly `count` messages (for long chats), alternating sides, oldest
 * first; every fifth is longer, the newest is always "Сообщение N из N".
 */
export function generatedMessages(count: number): SupportMessage[] {
  // With a count of 8, indexes 2 and 7 meet the every-fifth rule. Index 2 becomes "Сообщение 3 из
  // 8" plus the third long line, while index 7 is the newest and stays plain. A count of 0 gives
  // an empty chat.
  return Array.from({ length: count }, (_, i) => {
    const text = `Сообщение ${i + 1} из ${count}`;
    return {
      id: 101 + i,
      from_me: i % 2 === 0,
      text: i < count - 1 && i % 5 === 2 ? `${text}: ${LONGER_LINES[i % 3]}` : text,
    };
  });
}

export const SUBSCRIBER_IP = '203.0.113.57';

/** The normal account: active, paid up, online, on "Домашний 300". */
export function seedState(now: number, credentials: Credentials, config: SimConfig): SimState {
  // Only the services need midnight passed in; storedMeasurement works it out from `now` itself.
  const today = mskMidnight(now);
  const ip = SUBSCRIBER_IP;
  // Nothing mutable is shared between calls, which lets scenarios change the result in place and
  // lets SimWorld seed a whole state just to take one history from it. A history knob of null
  // selects the hand-written data, while 0 is a real length and goes to the generator. The balance
  // of 125050 kopecks shows as 1250.5 in the world's summary.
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
    support:
      config.messagesCount === null
        ? { messages: seedMessages(), pending: [], nextId: 105, replies: 0 }
        : {
            messages: generatedMessages(config.messagesCount),
            pending: [],
            nextId: 101 + config.messagesCount,
            replies: 0,
          },
    smsSessions: new Map(),
    orders: new Map(),
  };
}

export { rub } from './histories';
