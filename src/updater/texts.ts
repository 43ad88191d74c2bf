// What self-update says to the subscriber, and its one log line.
import { type InstallerRefusal } from '@/platform/installerTypes';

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
