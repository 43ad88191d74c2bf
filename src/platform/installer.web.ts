// Browser build: a web page cannot install an Android package, and says so.
export type InstallerOutcome = { opened: boolean; reason: string };

const REASON = 'Установка обновлений доступна только в приложении для Android';

export function installerUnavailableReason(): string | null {
  return REASON;
}

export async function openPackageInstaller(_contentUri: string): Promise<InstallerOutcome> {
  return { opened: false, reason: REASON };
}
