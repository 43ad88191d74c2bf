// What the home shell says: the tabs' titles, sign-out, the update offer and its download strip,
// and the error view's texts.

export const TAB_TITLES = {
  cabinet: 'Кабинет',
  payments: 'Платежи',
  sessions: 'Сессии',
  support: 'Поддержка',
} as const;

export const SIGN_OUT = 'Выйти';

/** The update offer's dialog. */
export const offerTitle = (version: string): string => 'Доступно обновление ' + version;
/** The offer's text when the manifest gives no notes. */
export const DEFAULT_NOTES = 'Скачать и установить новую версию приложения?';
export const LATER = 'Позже';
export const UPDATE = 'Обновить';

/** The download strip above the bottom bar, in each of its states. */
export const downloadTitle = (version: string): string => `Загрузка обновления ${version}`;
export const verifyTitle = (version: string): string => `Проверка обновления ${version}`;
export const stoppedTitle = (version: string): string => `Загрузка обновления ${version} прервана`;
export const readyTitle = (version: string): string => `Обновление ${version} загружено`;
export const CANCEL_DOWNLOAD = 'Отменить';
export const CANCEL_DOWNLOAD_LABEL = 'Отменить загрузку обновления';
export const RETRY_DOWNLOAD = 'Повторить';
export const RETRY_DOWNLOAD_LABEL = 'Повторить загрузку обновления';
export const INSTALL = 'Установить';
export const INSTALL_LABEL = 'Установить обновление';

/** The cabinet and history tabs' text for a failure that is not the service's refusal. */
export const NO_CONNECTION = 'Нет связи с сервером';
export const RETRY = 'Повторить';
