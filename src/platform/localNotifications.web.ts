// Browser build: the app posts no notifications in a browser. Every call completes at once and
// shows nothing.
import { type ChannelSpec, type NotificationSpec, type NotificationTap } from './notificationTypes';

export type {
  ChannelSpec,
  Importance,
  NotificationSpec,
  NotificationTap,
  TapTarget,
} from './notificationTypes';

/**
 * Nothing is ever posted here, so there is no foreground display to set up.
 */
export function showInForeground(): void {}

export async function createChannel(_spec: ChannelSpec): Promise<void> {}

/**
 * Keeps the same two fields as the type in localNotifications.ts, since callers use either build
 * alike.
 */
export type PermissionState = { granted: boolean; canAskAgain: boolean };

export async function readPermission(): Promise<PermissionState> {
  // Neither granted nor askable, the pair for which the Android requestPermission also returns
  // without asking.
  return { granted: false, canAskAgain: false };
}

export async function requestPermission(_current?: PermissionState): Promise<void> {}

export async function post(_n: NotificationSpec): Promise<void> {}

export async function dismiss(_identifier: string): Promise<void> {}

export function lastTap(): NotificationTap | null {
  return null;
}

export function forgetLastTap(): void {}

export function onTap(_listener: (tap: NotificationTap) => void): () => void {
  // Still a function, so callers can unsubscribe without a check.
  return () => {};
}
