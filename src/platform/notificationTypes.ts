// What the app says about a notification; every twin of localNotifications takes these.
export type Importance = 'high' | 'low';

export type ChannelSpec = { id: string; name: string; description: string; importance: Importance };

/**
 * What a tap on a notification opens (the support tab, a new look at the manifest, the account
 * tab with the top-up sheet); the notification carries it as its one datum.
 */
export type TapTarget = 'support' | 'update' | 'topUp';

export type NotificationSpec = {
  /** The same identifier replaces a notification that is still shown. */
  identifier: string;
  channelId: string;
  title: string;
  body: string;
  importance: Importance;
  /** What a tap opens; a notification without one only opens the app. */
  opens?: TapTarget;
};

/** A tap on one of our notifications: what it opens, and which posting was tapped. */
export type NotificationTap = { opens: TapTarget; key: string };

/** The payload a notification carries: small, one field. */
export const tapPayload = (opens: TapTarget | undefined): Record<string, string> =>
  opens === undefined ? {} : { opens };

/** The target named by a payload, or null for anything else (an older payload, another app's). */
export function tapTargetOf(data: unknown): TapTarget | null {
  const opens = (data as { opens?: unknown } | null | undefined)?.opens;
  return opens === 'support' || opens === 'update' || opens === 'topUp' ? opens : null;
}
