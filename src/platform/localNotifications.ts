// Local notifications: channels, the permission to post, and showing one now.
import * as Notifications from 'expo-notifications';

import { type ChannelSpec, type NotificationSpec } from './notificationTypes';

export type { ChannelSpec, Importance, NotificationSpec } from './notificationTypes';

/**
 * Shows our notifications while the app is in front as well; without a handler the platform
 * drops them there. Call before the first notification of a JS context is raised.
 */
export function showInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Creates the channel, or renames it when it exists (Android keeps its other settings). */
export async function createChannel(spec: ChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(spec.id, {
    name: spec.name,
    description: spec.description,
    // Expo's HIGH and LOW are Android's IMPORTANCE_HIGH (4) and IMPORTANCE_LOW (2)
    importance:
      spec.importance === 'high'
        ? Notifications.AndroidImportance.HIGH
        : Notifications.AndroidImportance.LOW,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
  });
}

/**
 * Asks for the permission to post where it can still be asked, and waits for the answer. The
 * answer itself is not needed: a refusal only keeps notifications from appearing.
 */
export async function requestPermission(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || !current.canAskAgain) return;
  await Notifications.requestPermissionsAsync();
}

/** Posts the notification now; resolves when the platform has taken it. */
export async function present(n: NotificationSpec): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: n.identifier,
    content: {
      title: n.title,
      body: n.body,
      data: {},
      sound: 'default',
      priority:
        n.importance === 'high'
          ? Notifications.AndroidNotificationPriority.HIGH
          : Notifications.AndroidNotificationPriority.LOW,
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: n.channelId },
  });
}
