// What the app can be asked to open from outside its screens, and the addresses of the launcher
// shortcuts (app.config.ts gives the same addresses to the shortcuts it declares; the prebuild
// test checks that each one reads back here as its target).
import { type TapTarget } from '@/platform/notificationTypes';

/** What a launcher shortcut opens. */
export type ShortcutTarget = 'topUp' | 'line' | 'support';

/**
 * What the launch, a launcher shortcut or a notification tap asks the app to open: the cabinet
 * tab with its top-up sheet ('topUp'), the line screen ('line'), the support tab ('support'), or
 * a new look at the update manifest ('update').
 */
export type OpenTarget = ShortcutTarget | TapTarget;

export const SHORTCUT_ADDRESSES: Readonly<Record<ShortcutTarget, string>> = {
  topUp: 'tarvelo://open/top-up',
  line: 'tarvelo://open/line',
  support: 'tarvelo://open/support',
};

const BY_PATH: Readonly<Record<string, ShortcutTarget>> = {
  'top-up': 'topUp',
  line: 'line',
  support: 'support',
};

// far longer than any address of ours; a longer text is not looked into
const LONGEST = 200;
// the scheme in any case, as Android's Uri keeps it; one path word, an optional slash, and a
// query or fragment that is ignored
const ADDRESS = /^tarvelo:\/\/open\/([a-z-]+)\/?(?:[?#]|$)/i;

/** The shortcut target an address names, or null for any other text (another link, nothing). */
export function targetOfAddress(address: string | null | undefined): ShortcutTarget | null {
  if (typeof address !== 'string' || address.length > LONGEST) return null;
  const m = ADDRESS.exec(address);
  if (!m) return null;
  const path = m[1].toLowerCase();
  return Object.prototype.hasOwnProperty.call(BY_PATH, path) ? BY_PATH[path] : null;
}
