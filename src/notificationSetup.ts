// The start-up part of the notifications: this JS context's foreground handler and channels,
// the permission to post, and the registration of the periodic check. A launch waits for it
// before its first screen; the checks of a background run (`notifications.ts`, with the service
// client and the updater) load when the task first runs, or when a screen needs them.
import { isTaskRegistered, registerPeriodicTask } from '@/platform/backgroundTasks';
import {
  type ChannelSpec,
  createChannel,
  requestPermission,
  showInForeground,
} from '@/platform/localNotifications';
import { SUPPORT_CHANNEL, UPDATES_CHANNEL } from './notificationTexts';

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
      notificationSetup.plugin = (async () => {
        await createChannel(CHANNELS.support);
        await createChannel(CHANNELS.updates);
      })().catch((e: unknown) => {
        notificationSetup.plugin = null; // try again on next use
        throw e;
      });
    }
    return notificationSetup.plugin;
  },

  /** Prepares the channels, then asks for the permission to post and waits for the answer. */
  async init(): Promise<void> {
    await notificationSetup.prepare();
    await requestPermission();
  },

  /** Registers the periodic check; an existing registration (and its schedule) is kept. */
  async scheduleBackgroundChecks(): Promise<void> {
    if (await isTaskRegistered(BACKGROUND_TASK)) return;
    await registerPeriodicTask(BACKGROUND_TASK, PERIOD_MINUTES);
  },
};
