// The start-up part of the notifications: this JS context's foreground handler and channels,
// the permission to post, and the registration of the periodic check. A launch waits for it
// before its first screen; the checks of a background run (`notifications.ts`, with the service
// client and the updater) load when the task first runs, or when a screen needs them.
import { isTaskRegistered, registerPeriodicTask } from '@/platform/backgroundTasks';
import {
  type ChannelSpec,
  createChannel,
  readPermission,
  requestPermission,
  showInForeground,
} from '@/platform/localNotifications';
import { BILLING_CHANNEL, SUPPORT_CHANNEL, UPDATES_CHANNEL } from './texts';

export const BACKGROUND_TASK = 'tarvelo-check';
const PERIOD_MINUTES = 15;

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

export const notificationSetup = {
  /** The set-up of this JS context once begun (the background run has a context of its own). */
  plugin: null as Promise<void> | null,

  /**
   * The foreground handler and the channels, once per context. Expo hands a notification to the
   * JS handler whenever the app is in front, and drops it without one, so every context sets it
   * before it raises anything: the background run may share the process with a shown app.
   */
  prepare(): Promise<void> {
    if (notificationSetup.plugin === null) {
      showInForeground();
      // all at once: each is its own native call, and none needs another
      notificationSetup.plugin = Promise.all([
        createChannel(CHANNELS.support),
        createChannel(CHANNELS.updates),
        createChannel(CHANNELS.billing),
      ]).then(
        () => undefined,
        (e: unknown) => {
          notificationSetup.plugin = null; // try again on next use
          throw e;
        },
      );
    }
    return notificationSetup.plugin;
  },

  /**
   * Prepares the channels, then asks for the permission to post and waits for the answer. The
   * permission is read while the channels are made (a read asks nothing); a request, when one is
   * needed, comes once they exist.
   */
  async init(): Promise<void> {
    const permission = readPermission();
    permission.catch(() => {
      // a failed read fails init below, unless preparing failed first
    });
    await notificationSetup.prepare();
    await requestPermission(await permission);
  },

  /**
   * Whether the periodic check is registered: a read with no effect, which the launch sends
   * beside the notification set-up. Its failure fails the registration that awaits it, not the
   * set-up (and is not reported when nothing awaits it).
   */
  isScheduled(): Promise<boolean> {
    const read = (async () => isTaskRegistered(BACKGROUND_TASK))();
    read.catch(() => {
      // told to `scheduleBackgroundChecks`, if it runs
    });
    return read;
  },

  /**
   * Registers the periodic check; an existing registration (and its schedule) is kept.
   * `registered` is the answer of a read sent earlier (`isScheduled`), else it is read now.
   */
  async scheduleBackgroundChecks(registered?: Promise<boolean>): Promise<void> {
    if (await (registered ?? isTaskRegistered(BACKGROUND_TASK))) return;
    await registerPeriodicTask(BACKGROUND_TASK, PERIOD_MINUTES);
  },
};
