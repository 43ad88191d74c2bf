// Browser build: the app posts no notifications in a browser. Every call completes at once and
// shows nothing.
import { type ChannelSpec, type NotificationSpec } from './notificationTypes';

export type { ChannelSpec, Importance, NotificationSpec } from './notificationTypes';

export function showInForeground(): void {}

export async function createChannel(_spec: ChannelSpec): Promise<void> {}

export async function requestPermission(): Promise<void> {}

export async function present(_n: NotificationSpec): Promise<void> {}
