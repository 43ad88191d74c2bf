/*
 * Checks what the notification functions hand to a mocked expo-notifications and what they make of
 * its answers. Calls that go out (channel, post, dismissal, permission) are read from the mock's
 * records. Answers that come in (the last tap, tap events, the permission state) are queued for
 * one call, so they do not leak into the next case. The records are cleared before each case,
 * which the exact call counts depend on.
 */
import * as Expo from 'expo-notifications';

import {
  createChannel,
  dismiss,
  forgetLastTap,
  lastTap,
  onTap,
  post,
  requestPermission,
} from './localNotifications';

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

it.each([
  [undefined, {}],
  ['support', { opens: 'support' }],
] as const)(
  'posts now on the given channel under a fixed identifier, carrying what a tap opens (%p)',
  async (opens, data) => {
    await post({
      identifier: '1',
      channelId: 'support',
      title: 'T',
      body: 'B',
      importance: 'high',
      opens,
    });
    // The sound, priority and sticky fields that post also sets are left open here. The trigger
    // names a channel and no time, so the notification is due at once.
    expect(Expo.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '1',
        content: expect.objectContaining({ title: 'T', body: 'B', data, autoDismiss: true }),
        trigger: { channelId: 'support' },
      }),
    );
  },
);

describe('dismissal', () => {
  it('takes away the notification under the identifier it was posted with', async () => {
    await post({
      identifier: '1',
      channelId: 'support',
      title: 'T',
      body: 'B',
      importance: 'high',
    });
    await dismiss('1');
    // Reads the identifier back from the recorded post, so the two platform calls are compared
    // with each other and not with a repeated literal.
    const [[posted]] = jest.mocked(Expo.scheduleNotificationAsync).mock.calls;
    expect(Expo.dismissNotificationAsync).toHaveBeenCalledWith(posted.identifier);
    expect(Expo.dismissNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('tells the caller when the platform refuses', async () => {
    jest
      .mocked(Expo.dismissNotificationAsync)
      .mockRejectedValueOnce(new Error('Notification could not be dismissed.'));
    // dismiss catches nothing, unlike lastTap and forgetLastTap, so the platform's error arrives
    // here with its own text.
    await expect(dismiss('1')).rejects.toThrow('could not be dismissed');
  });
});

/** A response as the platform hands it over (the payload already parsed back from its JSON). */
const response = (data: unknown, action = Expo.DEFAULT_ACTION_IDENTIFIER) =>
  ({
    actionIdentifier: action,
    notification: { date: 1700000000000, request: { identifier: '2', content: { data } } },
  }) as unknown as Expo.NotificationResponse;

// The expected key joins the request identifier and the posting date: '2' and 1700000000000 give
// '2@1700000000000'. A tap counts only with the default action and one of the known targets.
describe('taps', () => {
  it.each([
    [response({ opens: 'update' }), { opens: 'update', key: '2@1700000000000' }],
    [response({ opens: 'support' }), { opens: 'support', key: '2@1700000000000' }],
    [response({}), null],
    [response({ opens: 'elsewhere' }), null],
    [response(null), null],
    [response({ opens: 'support' }, 'reply'), null], // an action button, not the notification
    [null, null],
  ])('reads the last tap %#', (last, tap) => {
    jest.mocked(Expo.getLastNotificationResponse).mockReturnValueOnce(last);
    expect(lastTap()).toEqual(tap);
  });

  it('reads no tap where the platform has no notifications', () => {
    // The throw is synchronous, as from a missing native module; lastTap has to turn it into null.
    jest.mocked(Expo.getLastNotificationResponse).mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    expect(lastTap()).toBeNull();
    forgetLastTap();
    expect(Expo.clearLastNotificationResponse).toHaveBeenCalled();
  });

  it('tells later taps on our notifications only, until unsubscribed', () => {
    const remove = jest.fn();
    // Assigned only when onTap subscribes, so it must not be called before that.
    let emit!: (r: Expo.NotificationResponse) => void;
    jest.mocked(Expo.addNotificationResponseReceivedListener).mockImplementationOnce((l) => {
      emit = l;
      return { remove };
    });
    const heard: unknown[] = [];
    const off = onTap((tap) => heard.push(tap.opens));
    emit(response({ opens: 'support' }));
    // An empty payload names no target, so the listener is not called and heard keeps one entry.
    emit(response({}));
    off();
    expect(heard).toEqual(['support']);
    expect(remove).toHaveBeenCalled();
  });
});

// The status text plays no part: both last rows ask because canAskAgain is true and granted is
// false, though one says denied.
it.each([
  [{ status: 'granted', granted: true, canAskAgain: true }, false],
  [{ status: 'denied', granted: false, canAskAgain: false }, false],
  [{ status: 'undetermined', granted: false, canAskAgain: true }, true],
  [{ status: 'denied', granted: false, canAskAgain: true }, true],
])('asks for the permission only while it can be asked (%p)', async (current, asks) => {
  jest
    .mocked(Expo.getPermissionsAsync)
    .mockResolvedValueOnce({ expires: 'never', ...current } as Expo.NotificationPermissionsStatus);
  // Called without a state, so it reads the queued one first; a state passed in would skip that
  // read.
  await requestPermission();
  expect(Expo.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
});
