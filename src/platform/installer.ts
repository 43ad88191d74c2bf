// Hands a downloaded package to the system package installer.
import * as IntentLauncher from 'expo-intent-launcher';

import { type InstallerOutcome, type InstallerRefusal } from './installerTypes';

export type { InstallerOutcome, InstallerRefusal } from './installerTypes';

const VIEW = 'android.intent.action.VIEW';
const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

const OPENED: InstallerOutcome = { opened: true };

/**
 * How long a start may take to be refused. The platform refuses at once (no installer, a file it
 * cannot read, another installer still open); a start that stands longer has put the installer
 * on screen.
 */
const INSTALLER_START_MS = 1500;

/**
 * Opens the installer for a content:// address and tells whether it opened. The platform settles
 * its call only when the installer screen is left, or never when the update replaces the running
 * app, so the outcome does not wait for that: a start not refused within INSTALLER_START_MS
 * counts as opened. Never throws: a refusal comes back as its kind.
 */
export function openPackageInstaller(contentUri: string): Promise<InstallerOutcome> {
  const started = IntentLauncher.startActivityAsync(VIEW, {
    data: contentUri,
    type: APK_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  }).then(
    () => OPENED,
    // a refusal after the window is no one's to hear: the subscriber already has the installer
    (e: unknown): InstallerOutcome => ({ opened: false, refusal: refusalKindOf(e) }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const standing = new Promise<InstallerOutcome>((resolve) => {
    timer = setTimeout(() => resolve(OPENED), INSTALLER_START_MS);
  });
  return Promise.race([started, standing]).finally(() => clearTimeout(timer));
}

/** The kind of refusal an error of the platform's start stands for; its text kept for the log. */
function refusalKindOf(e: unknown): InstallerRefusal {
  const text = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: unknown } | null)?.code;
  if (/ActivityNotFoundException|No Activity found/i.test(text)) return { kind: 'noInstaller' };
  if (code === 'E_ACTIVITY_ALREADY_STARTED') return { kind: 'alreadyOpen' };
  if (/FileNotFound|No such file|ENOENT/i.test(text)) return { kind: 'fileMissing' };
  if (/SecurityException|Permission Denial/i.test(text)) return { kind: 'notPermitted' };
  return { kind: 'other', detail: text };
}
