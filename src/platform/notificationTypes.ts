// What the app says about a notification; every twin of localNotifications takes these.
export type Importance = 'high' | 'low';

export type ChannelSpec = { id: string; name: string; description: string; importance: Importance };

export type NotificationSpec = {
  /** The same identifier replaces a notification that is still shown. */
  identifier: string;
  channelId: string;
  title: string;
  body: string;
  importance: Importance;
};
