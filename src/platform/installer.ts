// Hands a downloaded package to the system package installer.
import * as IntentLauncher from 'expo-intent-launcher';

export type InstallerOutcome = { opened: boolean; reason: string };

const VIEW = 'android.intent.action.VIEW';
const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Opens the installer for a content:// address. The platform settles the call when the installer
 * screen is left (the outcome of the installation is not reported), or never when the update
 * replaces the running app. Never throws: a refusal comes back as the reason.
 */
export async function openPackageInstaller(contentUri: string): Promise<InstallerOutcome> {
  try {
    await IntentLauncher.startActivityAsync(VIEW, {
      data: contentUri,
      type: APK_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return { opened: true, reason: '' };
  } catch (e) {
    return { opened: false, reason: installerReason(e) };
  }
}

function installerReason(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: unknown } | null)?.code;
  if (/ActivityNotFoundException|No Activity found/i.test(text))
    return 'нет приложения для установки';
  if (code === 'E_ACTIVITY_ALREADY_STARTED') return 'установщик уже открыт';
  if (/FileNotFound|No such file|ENOENT/i.test(text)) return 'файл не найден';
  if (/SecurityException|Permission Denial/i.test(text)) return 'нет разрешения';
  return text || 'неизвестная ошибка';
}
