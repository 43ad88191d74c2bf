import * as Expo from 'expo-notifications';

import { createChannel, present, requestPermission } from './localNotifications';

beforeEach(() => jest.clearAllMocks());

it.each([
  ['high', Expo.AndroidImportance.HIGH],
  ['low', Expo.AndroidImportance.LOW],
] as const)(
  'creates a %s channel with badge and vibration, without lights',
  async (importance, value) => {
    await createChannel({ id: 'c', name: 'N', description: 'D', importance });
    expect(Expo.setNotificationChannelAsync).toHaveBeenCalledWith('c', {
      name: 'N',
      description: 'D',
      importance: value,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  },
);

it('posts now on the given channel under a fixed identifier', async () => {
  await present({
    identifier: '1',
    channelId: 'support',
    title: 'T',
    body: 'B',
    importance: 'high',
  });
  expect(Expo.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      identifier: '1',
      content: expect.objectContaining({ title: 'T', body: 'B', data: {}, autoDismiss: true }),
      trigger: { channelId: 'support' },
    }),
  );
});

it.each([
  [{ status: 'granted', granted: true, canAskAgain: true }, false],
  [{ status: 'denied', granted: false, canAskAgain: false }, false],
  [{ status: 'undetermined', granted: false, canAskAgain: true }, true],
  [{ status: 'denied', granted: false, canAskAgain: true }, true],
])('asks for the permission only while it can be asked (%p)', async (current, asks) => {
  jest
    .mocked(Expo.getPermissionsAsync)
    .mockResolvedValueOnce({ expires: 'never', ...current } as Expo.NotificationPermissionsStatus);
  await requestPermission();
  expect(Expo.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
});
