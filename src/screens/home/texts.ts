// What the home shell says: the tabs' titles, sign-out and the error view's texts. What the
// update offer and its download strip say is the updater's (src/updater/texts.ts).

export const TAB_TITLES = {
  cabinet: 'Кабинет',
  payments: 'Платежи',
  sessions: 'Сессии',
  support: 'Поддержка',
} as const;

export const SIGN_OUT = 'Выйти';

/** The cabinet and history tabs' text for a failure that is not the service's refusal. */
export const NO_CONNECTION = 'Нет связи с сервером';
export const RETRY = 'Повторить';
