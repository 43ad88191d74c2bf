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
