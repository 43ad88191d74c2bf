// `last_seen_message_id`: the highest support message the subscriber has seen in the support tab
// or been told of by the background run. Both raise it; it never goes down.
import { readPref, writePref } from '@/platform/prefs';

export const LAST_SEEN_KEY = 'last_seen_message_id';

export class SeenMark {
  // The raises of this JS context, one after the other. Each is a read and then a write; two of
  // them overlapping could both read the same mark and land the lower one last.
  private raises: Promise<void> = Promise.resolve();

  /** The stored mark; 0 when there is none or it does not read as a whole number. */
  async read(): Promise<bigint> {
    const raw = await readPref(LAST_SEEN_KEY);
    return raw !== null && /^-?\d+$/.test(raw) ? BigInt(raw) : 0n;
  }

  /** Raises the stored mark to `id` (a real is truncated); a lower `id` changes nothing. */
  async raise(id: number | bigint): Promise<void> {
    const target = typeof id === 'bigint' ? id : BigInt(Math.trunc(id));
    const raise = this.raises.then(async () => {
      if ((await this.read()) < target) await writePref(LAST_SEEN_KEY, String(target));
    });
    this.raises = raise.catch(() => {
      // a raise that failed leaves the mark as it was; the next one still runs
    });
    await raise;
  }
}
