// The notification channels, the three kinds of notification the background run posts, and this
// JS context's shade: the foreground handler and the channels are set up once, before the first
// notification is posted (a launch does it at start-up, a background run before its checks).
import * as notifications from '@/platform/localNotifications';
import { type ChannelSpec, type TapTarget } from '@/platform/localNotifications';
import { BILLING_CHANNEL, SUPPORT_CHANNEL, UPDATES_CHANNEL } from './texts';

export const CHANNELS = {
  support: {
    id: 'support',
    ...SUPPORT_CHANNEL,
    importance: 'high',
  },
  updates: {
    id: 'updates',
    ...UPDATES_CHANNEL,
    importance: 'low',
  },
  billing: {
    id: 'billing',
    ...BILLING_CHANNEL,
    importance: 'high',
  },
} as const satisfies Record<string, ChannelSpec>;

/**
 * Each kind of notification: its fixed identifier (a new one replaces one still shown), its
 * channel, and what a tap opens (the support tab, a new look at the manifest, the top-up).
 */
export const NOTICES = {
  support: { identifier: '1', channel: CHANNELS.support, opens: 'support' },
  update: { identifier: '2', channel: CHANNELS.updates, opens: 'update' },
  billing: { identifier: '3', channel: CHANNELS.billing, opens: 'topUp' },
} as const satisfies Record<string, { identifier: string; channel: ChannelSpec; opens: TapTarget }>;

export type NoticeKind = keyof typeof NOTICES;

/** The notifications of one JS context: its set-up, done once, and what it posts and dismisses. */
export class Shade {
  // the set-up once begun; null again after a failure, so the next use tries again
  private ready: Promise<void> | null = null;

  /**
   * The foreground handler and the channels, once per context. Expo hands a notification to the
   * JS handler whenever the app is in front, and drops it without one, so every context sets it
   * before it posts anything: the background run may share the process with a shown app.
   */
  prepare(): Promise<void> {
    if (this.ready === null) {
      notifications.showInForeground();
      // all at once: each is its own native call, and none needs another
      this.ready = Promise.all([
        notifications.createChannel(CHANNELS.support),
        notifications.createChannel(CHANNELS.updates),
        notifications.createChannel(CHANNELS.billing),
      ]).then(
        () => undefined,
        (e: unknown) => {
          this.ready = null;
          throw e;
        },
      );
    }
    return this.ready;
  }

  /** Posts a notification of `kind` once the channels exist; it replaces one still shown. */
  async post(kind: NoticeKind, title: string, body: string): Promise<void> {
    const { identifier, channel, opens } = NOTICES[kind];
    await this.prepare();
    await notifications.post({
      identifier,
      channelId: channel.id,
      title,
      body,
      importance: channel.importance,
      opens,
    });
  }

  /** Takes the notification of `kind` out of the shade, whichever JS context posted it. */
  async dismiss(kind: NoticeKind): Promise<void> {
    await notifications.dismiss(NOTICES[kind].identifier);
  }
}
