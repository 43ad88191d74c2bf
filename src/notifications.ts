// Notifications and the periodic background checks. (Being built.)
import { readPref, writePref } from './platform/prefs';

export const LAST_SEEN_KEY = 'last_seen_message_id';

export class Notifications {
  /** Raises the stored seen mark to `id`; it never goes down. */
  static async markSeen(id: number | bigint): Promise<void> {
    const raw = await readPref(LAST_SEEN_KEY);
    const stored = raw !== null && /^-?\d+$/.test(raw) ? BigInt(raw) : 0n;
    if (stored < BigInt(id)) await writePref(LAST_SEEN_KEY, String(id));
  }
}
