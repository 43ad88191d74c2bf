// What the launch or a tap asks the app to open, and the one way the home screen learns of it.
// Two sources: a tap on one of the app's notifications (the platform keeps the tap that started
// the app, and tells each later one), and the address the activity was opened with (a launcher
// shortcut's, or a link handed to the running activity). A request waits for the next home screen:
// signed out, sign-in comes first and the request is acted on after it.
import { launchAddress, onAddress } from '@/platform/launchLinks';
import {
  forgetLastTap,
  lastTap,
  type NotificationTap,
  onTap,
  type TapTarget,
} from '@/platform/localNotifications';
import { type OpenTarget, type ShortcutTarget, targetOfAddress } from './openTargets';

export type { OpenTarget } from './openTargets';

/** The requests of one JS context: the app's is made once, as the platform's taps are kept once. */
export class OpenRequests {
  // The platform keeps the last tap for the whole process, and a home screen can be made again
  // in it (sign-out and sign-in, the app reopened): each posting's tap is acted on once.
  private readonly handledTaps = new Set<string>();
  // what the last address asked for, until a home screen takes it
  private heldAddress: ShortcutTarget | null = null;
  // the home screen now shown, told of each address as it comes
  private addressListener: ((target: ShortcutTarget) => void) | null = null;
  private watchingAddresses = false;

  /**
   * Reads the address the activity was opened with. Each root calls it as it opens, before its
   * first screen: Android makes the activity afresh for a launcher shortcut (the task is cleared)
   * and the root opens again in the same JS context. What it names replaces a request no home
   * screen has taken. From the first call on, addresses handed to the running activity are
   * taken too. Never rejects.
   */
  async readLaunchAddress(): Promise<void> {
    if (!this.watchingAddresses) {
      this.watchingAddresses = true;
      onAddress((address) => this.addressCame(address));
    }
    this.heldAddress = targetOfAddress(await launchAddress());
  }

  /** What a home screen made now opens on: the address the launch named, else the launch tap. */
  first(): OpenTarget | null {
    if (this.heldAddress !== null) return this.heldAddress;
    const tap = lastTap();
    return tap !== null && !this.handledTaps.has(tap.key) ? tap.opens : null;
  }

  /**
   * Hands `open` what waits (the launch tap, then the launch address) and every later tap and
   * address until the returned stop is called. A newer home screen's `open` replaces it for
   * addresses.
   */
  watch(open: (target: OpenTarget) => void): () => void {
    const tap = this.takeTap(lastTap());
    const address = this.heldAddress;
    this.heldAddress = null;
    if (tap !== null) open(tap);
    if (address !== null) open(address);

    const own = (target: OpenTarget) => open(target);
    this.addressListener = own;
    const stopTaps = onTap((t) => {
      const target = this.takeTap(t);
      if (target !== null) open(target);
    });
    return () => {
      stopTaps();
      // a home screen of a newer root may have taken over already
      if (this.addressListener === own) this.addressListener = null;
    };
  }

  private takeTap(tap: NotificationTap | null): TapTarget | null {
    if (tap === null || this.handledTaps.has(tap.key)) return null;
    this.handledTaps.add(tap.key);
    forgetLastTap();
    return tap.opens;
  }

  private addressCame(address: string): void {
    const target = targetOfAddress(address);
    if (target === null) return;
    if (this.addressListener) this.addressListener(target);
    else this.heldAddress = target;
  }
}
