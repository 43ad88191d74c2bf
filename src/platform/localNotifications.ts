// Local notifications: channels, the permission to post, showing one now and taking it away.
import * as Notifications from 'expo-notifications';

import {
  type ChannelSpec,
  type NotificationSpec,
  type NotificationTap,
  tapPayload,
  tapTargetOf,
} from './notificationTypes';

export type {
  ChannelSpec,
  Importance,
  NotificationSpec,
  NotificationTap,
  TapTarget,
} from './notificationTypes';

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

/** Whether the app may post now, and whether the system would still ask the subscriber. */
export type PermissionState = { granted: boolean; canAskAgain: boolean };

/** Reads the permission to post; asks nothing. */
export async function readPermission(): Promise<PermissionState> {
  const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
  return { granted, canAskAgain };
}

/**
 * Asks for the permission to post where it can still be asked, and waits for the answer;
 * `current` is a state read beforehand (else it is read first). The answer itself is not
 * needed: a refusal only keeps notifications from appearing.
 */
export async function requestPermission(current?: PermissionState): Promise<void> {
  const state = current ?? (await readPermission());
  if (state.granted || !state.canAskAgain) return;
  await Notifications.requestPermissionsAsync();
}

/** Posts the notification now; resolves when the platform has taken it. */
export async function post(n: NotificationSpec): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: n.identifier,
    content: {
      title: n.title,
      body: n.body,
      data: tapPayload(n.opens),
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

/**
 * Takes the notification posted under `identifier` out of the shade; nothing happens when none
 * is shown. The platform posts ours with the identifier as its tag (and one fixed number), and
 * cancels by the same tag. Resolves once the platform has taken the request.
 */
export async function dismiss(identifier: string): Promise<void> {
  await Notifications.dismissNotificationAsync(identifier);
}

/**
 * A tap on the notification itself (not on an action button) as what it opens; null for
 * anything else. The key tells one posting from another: the notification ids are fixed, the
 * posting time is not.
 */
function tapOf(response: Notifications.NotificationResponse | null): NotificationTap | null {
  if (response === null || response === undefined) return null;
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const { request, date } = response.notification;
  const opens = tapTargetOf(request.content.data);
  return opens === null ? null : { opens, key: `${request.identifier}@${date}` };
}

/**
 * The last tap the platform holds: the one that started the app (a cold start), or a later one.
 * The platform keeps it for the life of the process, so a caller remembers what it handled.
 */
export function lastTap(): NotificationTap | null {
  try {
    return tapOf(Notifications.getLastNotificationResponse());
  } catch {
    // no notification module in this build: nothing was tapped
    return null;
  }
}

/** Forgets the last tap, so a home screen made later in this process does not take it again. */
export function forgetLastTap(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // nothing to forget
  }
}

/** Tells each tap made while this JS context runs (a warm start); returns the unsubscribe. */
export function onTap(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const tap = tapOf(response);
    if (tap) listener(tap);
  });
  return () => subscription.remove();
}
