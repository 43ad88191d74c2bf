// What self-update says: the offer, the download strip, the outcomes, the notification of a new
// version, and its log lines.
import { type InstallerRefusal } from '@/platform/installerTypes';

/** The update offer's dialog. */
export const offerTitle = (version: string): string => 'Доступно обновление ' + version;
/** The offer's text when the manifest gives no notes. */
export const DEFAULT_NOTES = 'Скачать и установить новую версию приложения?';
export const LATER = 'Позже';
export const UPDATE = 'Обновить';

/** The download strip above the home screen's bottom bar, in each of its states. */
export const downloadTitle = (version: string): string => `Загрузка обновления ${version}`;
export const verifyTitle = (version: string): string => `Проверка обновления ${version}`;
export const stoppedTitle = (version: string): string => `Загрузка обновления ${version} прервана`;
export const readyTitle = (version: string): string => `Обновление ${version} загружено`;
/** The strip's buttons, and what a screen reader says of each. */
export const CANCEL_DOWNLOAD = 'Отменить';
export const CANCEL_DOWNLOAD_LABEL = 'Отменить загрузку обновления';
export const RETRY_DOWNLOAD = 'Повторить';
export const RETRY_DOWNLOAD_LABEL = 'Повторить загрузку обновления';
export const INSTALL = 'Установить';
export const INSTALL_LABEL = 'Установить обновление';

/** The notification of the background check that a new version is out. */
export const updateTitle = (version: string): string => `Доступно обновление ${version}`;
export const UPDATE_BODY = 'Откройте приложение, чтобы установить.';

/** The outcome of a download, as the home screen's message tells it. */
export const UPDATE_MESSAGES = {
  downloadFailed: 'Не удалось скачать обновление',
  corrupted: 'Файл обновления повреждён — установка отменена',
  installerFailed: 'Не удалось открыть установщик: ',
  cancelled: 'Загрузка обновления отменена',
} as const;

/** Why the installer did not open, as it follows `UPDATE_MESSAGES.installerFailed`. */
export function refusalText(refusal: InstallerRefusal): string {
  switch (refusal.kind) {
    case 'noInstaller':
      return 'нет приложения для установки';
    case 'alreadyOpen':
      return 'установщик уже открыт';
    case 'fileMissing':
      return 'файл не найден';
    case 'notPermitted':
      return 'нет разрешения';
    case 'notAndroid':
      return 'Установка обновлений доступна только в приложении для Android';
    case 'other':
      // the platform's text is English: it goes to the log, not to the subscriber
      return 'непредвиденная ошибка';
  }
}

/** The start of the log line of a failed check; the failure's own message follows. */
export const CHECK_FAILED_LOG = '[updater] проверка не удалась: ';

/** The start of the log line of an installer that did not open; the platform's text follows. */
export const INSTALLER_FAILED_LOG = '[updater] установщик не открылся: ';
