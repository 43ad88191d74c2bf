// Browser build: the app posts no notifications in a browser. Every call completes at once and
// shows nothing.
export type Importance = 'high' | 'low';

export type ChannelSpec = { id: string; name: string; description: string; importance: Importance };

export type NotificationSpec = {
  identifier: string;
  channelId: string;
  title: string;
  body: string;
  importance: Importance;
};

export function showInForeground(): void {}

export async function createChannel(_spec: ChannelSpec): Promise<void> {}

export async function requestPermission(): Promise<void> {}

export async function present(_n: NotificationSpec): Promise<void> {}
