// Every text the cabinet tab shows: its cards, sheets, dialogs, flows and transient messages.
// (The error view's "no connection" message belongs to the home shell.)

// -- tab ----------------------------------------------------------------------------------

export const LOADING = 'Загрузка';
/** What a screen reader calls the backdrop above a sheet. */
export const CLOSE_LABEL = 'Закрыть';

// -- balance card -------------------------------------------------------------------------

export const TOP_UP = 'Пополнить счёт';
export const ONLINE = 'В сети';
export const OFFLINE = 'Не в сети';
export const ACCESS_BLOCKED = 'Доступ заблокирован';
export const FROZEN = 'Заморожен';
/**
 * `balanceChips` passes the date already shortened to day and month; with no end date it shows
 * `FROZEN` instead.
 */
export const frozenUntil = (date: string) => `Заморожен до ${date}`;
export const ipChip = (ip: string) => `IP ${ip}`;
export const loginChip = (login: string) => `Логин ${login}`;
export const tariffChip = (tariff: string) => `Тариф ${tariff}`;
/** The balance with its currency: "1234.50 ₽". */
export { roubles } from '@/money';

// -- line summary card --------------------------------------------------------------------

export const LINE_QUALITY = 'Качество линии';
export const ROUTER_CABLE = 'Кабель до роутера';
/**
 * Ends with a separator and a blank because the status word follows it in its own colour. A
 * missing reading arrives as a dash: "Приём — дБм · ".
 */
export const rxPowerLine = (rx: string) => `Приём ${rx} дБм · `;
/**
 * The first three keys match the values of `overall` that `statusWord` knows; any other value gets
 * `none`.
 */
export const SIGNAL_WORDS = {
  ok: 'в норме',
  warning: 'ниже нормы',
  critical: 'плохо',
  none: 'нет данных',
} as const;
/**
 * `lanRow` trims the speed first, so a blank one arrives empty and the port is left out, while
 * "1000" gives "подключён, порт 1000".
 */
export const cableUp = (speed: string) => (speed ? `подключён, порт ${speed}` : 'подключён');
export const CABLE_DOWN = 'нет связи — роутер выключен или кабель отсоединён';

// -- services card and dialogs ------------------------------------------------------------

export const SERVICES_HEADING = 'Услуги';
/**
 * `SERVICES` looks up a title here for each entry of `SERVICE_KEYS`, so a new key needs one too.
 */
export const SERVICE_TITLES = {
  turbo: 'Турбо-режим',
  freeze: 'Заморозка',
  credit: 'Обещанный платёж',
  realip: 'Реальный IP',
} as const;
export const SERVICE_ON = 'подключено';
export const SERVICE_OFFERED = 'доступно';
export const CLOSE = 'Закрыть';
export const SWITCH_OFF = 'Отключить';
export const SWITCH_ON = 'Подключить';
/**
 * The functions here always yield a line, with a dash for a missing value. The prefixes belong to
 * lines that are dropped when their value is null: a minimum of "3" gives "Минимальный срок: 3
 * дн.", and null gives no line.
 */
export const freezeTexts = {
  activePeriod: (from: string, to: string) => `Действует с ${from} по ${to}`,
  howToStop: 'Отключить заморозку можно через техническую поддержку.',
  costPerDay: (cost: string) => `Стоимость: ${cost} ₽ в день`,
  activationPrefix: 'Подключение: ',
  minimumPrefix: 'Минимальный срок: ',
  minimumSuffix: ' дн.',
  period: (from: string, to: string) => `Период: ${from} — ${to}`,
  howToStart: 'Подключение — через техническую поддержку, напишите нам.',
} as const;
/**
 * An active promised payment shows `amount` and `returnBy`, an inactive one `howItWorks` and, if a
 * price is known, `pricePrefix`. The caller adds the currency to the price: "50" ends as
 * "Стоимость подключения: 50 ₽".
 */
export const creditTexts = {
  amount: (sum: string) => `Сумма: ${sum} ₽`,
  returnBy: (date: string) => `Вернуть до ${date}`,
  howItWorks: 'Доступ продлится, пока вы не пополните счёт.',
  pricePrefix: 'Стоимость подключения: ',
} as const;
/** The message after a successful switch: "Заморозка подключена". */
export const switchedMessage = (title: string, enabled: boolean) =>
  `${title}${enabled ? ' подключена' : ' отключена'}`;

// -- actions card -------------------------------------------------------------------------

export const ACTIONS_HEADING = 'Управление';
export const CHECK_SIGNAL = 'Проверить сигнал';
export const CHECK_SIGNAL_HINT = 'Опрос оборудования на линии, до минуты';
export const CHANGE_TARIFF = 'Сменить тариф';

// -- top-up -------------------------------------------------------------------------------

export const AMOUNT_HEADING = 'Сумма пополнения';
export const OTHER_AMOUNT = 'Другая сумма, ₽';
export const GO_TO_PAYMENT = 'Перейти к оплате';
/**
 * Told both for an address the app refuses to open and for one the device fails to open.
 */
export const PAYMENT_PAGE_FAILED = 'Не удалось открыть страницу оплаты';

// -- tariff change ------------------------------------------------------------------------

export const CHOOSE_TARIFF = 'Выберите тариф';
export const NO_TARIFFS = 'Доступных тарифов нет';
export const speedLine = (speed: string) => `${speed} Мбит/с`;
/**
 * Appended to the speed, hence the leading separator: "100 Мбит/с · ваш текущий тариф". Without a
 * speed `CURRENT_TARIFF` stands alone, so it starts with a capital.
 */
export const CURRENT_TARIFF_SUFFIX = ' · ваш текущий тариф';
export const CURRENT_TARIFF = 'Ваш текущий тариф';
export const CONFIRM_TARIFF_TITLE = 'Сменить тариф?';
export const CANCEL = 'Отмена';
export const CONFIRM_TARIFF = 'Сменить';
/**
 * Opens the confirmation body, so it has no line break; the two lines below bring their own
 * because they are joined on directly.
 */
export const newTariffLine = (name: string) => `Новый тариф: ${name}`;
export const monthlyFeeLine = (fee: string) => `\nАбонентская плата: ${fee} ₽ в месяц`;
/**
 * Joined on only when the charge is above zero, so a free change shows no such line.
 */
export const chargeNowLine = (charge: string) => `\nСейчас спишется: ${charge} ₽`;
/**
 * Shown once the request has succeeded and just before the tab reloads.
 */
export const TARIFF_REQUEST_ACCEPTED = 'Заявка на смену тарифа принята';
