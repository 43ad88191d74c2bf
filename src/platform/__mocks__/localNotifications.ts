// Test double of ../localNotifications: records channels, the permission request and what is
// shown (a notification with the same identifier replaces the earlier one, as on the device,
// and a dismissal takes it away).
import {
  type ChannelSpec,
  type NotificationSpec,
  type NotificationTap,
} from '@/platform/notificationTypes';

export type {
  ChannelSpec,
  Importance,
  NotificationSpec,
  NotificationTap,
  TapTarget,
} from '@/platform/notificationTypes';

export const channels = new Map<string, ChannelSpec>();
/** Every notification taken, in order. */
export const posted: NotificationSpec[] = [];
/** What the shade shows now, by identifier. */
export const shown = new Map<string, NotificationSpec>();

export const showInForeground = jest.fn();

export const createChannel = jest.fn(async (spec: ChannelSpec) => {
  channels.set(spec.id, spec);
});

export const readPermission = jest.fn(async () => ({ granted: true, canAskAgain: true }));

export const requestPermission = jest.fn(async (_current?: unknown) => {});

export const post = jest.fn(async (n: NotificationSpec) => {
  posted.push(n);
  shown.set(n.identifier, n);
});

export const dismiss = jest.fn(async (identifier: string) => {
  shown.delete(identifier);
});

export const lastTap = jest.fn((): NotificationTap | null => null);
export const forgetLastTap = jest.fn();
export const onTap = jest.fn((_listener: (tap: NotificationTap) => void) => () => {});

export function __reset(): void {
  channels.clear();
  posted.length = 0;
  shown.clear();
}
