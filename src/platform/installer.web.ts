// Browser build: a web page cannot install an Android package, and says so.
import { type InstallerOutcome } from './installerTypes';

export type { InstallerOutcome } from './installerTypes';

export async function openPackageInstaller(_contentUri: string): Promise<InstallerOutcome> {
  return { opened: false, reason: 'Установка обновлений доступна только в приложении для Android' };
}
