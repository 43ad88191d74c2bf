// Every text of the history tabs.

/** What each list says when it has no entries. */
export const EMPTY_TEXT = {
  payments: 'За последние 90 дней платежей не было',
  sessions: 'За последнюю неделю подключений не было',
} as const;

export const LOADING_LABEL = 'Загрузка';

/** Titles of a payment row without its own. */
export const CHARGE_TITLE = 'Списание';
export const PAYMENT_TITLE = 'Оплата';

/** The trailing mark of a session that has not ended. */
export const ONLINE_MARK = 'в сети';

/** Shown for a value that is missing or cannot be read. */
export const NO_VALUE = '—';

export const rouble = (signed: string) => `${signed} ₽`;
export const megabytes = (whole: bigint) => `${whole} МБ`;
export const gigabytes = (tenths: bigint) => `${tenths / 10n}.${tenths % 10n} ГБ`;
export const hours = (h: bigint) => `${h} ч`;
export const daysHours = (d: bigint, h: bigint) => `${d} сут ${h} ч`;
export const ipText = (ip: string) => `IP ${ip}`;
export const trafficText = (down: string, up: string) => `↓${down} ↑${up}`;

// -- the week's traffic above the sessions -----------------------------------------------------

/** The line above the bars: the traffic of every session of the list, in a row's form. */
export const weekLine = (down: string, up: string) => `За неделю: ${trafficText(down, up)}`;

/** Shown while a long list is being summed, in place of the line and the chart's label. */
export const WEEK_PENDING = 'За неделю: подсчёт…';
export const WEEK_PENDING_LABEL = 'Трафик по дням: подсчёт';

/** Under each bar, from Sunday on (as `Date.getDay` counts). */
export const WEEKDAY_SHORT = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;
/** In the chart's label, from Sunday on. */
export const WEEKDAY_NAME = [
  'воскресенье',
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
] as const;

export const RECEIVED_LEGEND = '↓ получено';
export const SENT_LEGEND = '↑ отправлено';

/** "пятница, 28.02: получено 1.5 ГБ, отправлено 12 МБ", today's with "сегодня, " before it. */
export const dayTrafficLabel = (
  weekday: string,
  date: string,
  received: string,
  sent: string,
  today: boolean,
) => `${today ? 'сегодня, ' : ''}${weekday}, ${date}: получено ${received}, отправлено ${sent}`;

/** The chart as one image for a screen reader: each day's amounts, today last. */
export const weekChartLabel = (days: string[]) => `Трафик по дням за неделю. ${days.join('; ')}`;
