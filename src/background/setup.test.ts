/*
 * Drives `NotificationSetup` against mocked scheduler and notification modules, so the order and
 * number of platform calls can be checked without a device. The `init` tests hold channel promises
 * open or make a call fail, then look at whether the permission request has gone out. The
 * registration tests pass `scheduleBackgroundChecks` an answer read beforehand and watch whether
 * it registers.
 */
import { deferred } from '@test/deferred';
import * as scheduler from '@/platform/backgroundTasks';
import * as shade from '@/platform/localNotifications';
import { Shade } from './channels';
import { NotificationSetup } from './setup';

jest.mock('@/platform/backgroundTasks');
jest.mock('@/platform/localNotifications');

const fakeScheduler = scheduler as typeof scheduler & { __reset(): void };
const fake = shade as typeof shade & { __reset(): void };

// the set-up of this test's JS context
let notificationSetup: NotificationSetup;

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the call counts below start from zero in
  // each test.
  jest.clearAllMocks();
  fake.__reset();
  fakeScheduler.__reset();
  notificationSetup = new NotificationSetup(new Shade()); // a new JS context
});

/** Settles what is ready now, without a real wait. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('init', () => {
  it('makes both channels at once and reads the permission meanwhile; a request waits for the channels', async () => {
    const support = deferred<void>();
    const updates = deferred<void>();
    // Only the first two channels are held open; the third creation gets the mock's usual answer.
    jest
      .mocked(shade.createChannel)
      .mockReturnValueOnce(support.promise)
      .mockReturnValueOnce(updates.promise);
    const state = { granted: false, canAskAgain: true };
    jest.mocked(shade.readPermission).mockResolvedValueOnce(state);
    let done = false;
    const init = notificationSetup.init().then(() => (done = true));
    await settle();
    // All three ids are here while the first two creations are still pending, so none waits for
    // the one before it.
    expect(jest.mocked(shade.createChannel).mock.calls.map(([c]) => c.id)).toEqual([
      'support',
      'updates',
      'billing',
    ]);
    expect(shade.readPermission).toHaveBeenCalledTimes(1);
    expect(shade.requestPermission).not.toHaveBeenCalled();

    // One finished channel is not enough: the request must still be held back by the other.
    support.resolve();
    await settle();
    expect(shade.requestPermission).not.toHaveBeenCalled();
    updates.resolve();
    await init;
    expect(done).toBe(true);
    // the state read beside the channels, not a second read
    expect(shade.requestPermission).toHaveBeenCalledWith(state);
  });

  test.each([
    [
      'a channel cannot be made',
      () => jest.mocked(shade.createChannel).mockRejectedValueOnce(new Error('no channels')),
    ],
    [
      'the permission cannot be read',
      () => jest.mocked(shade.readPermission).mockRejectedValueOnce(new Error('no service')),
    ],
  ])('fails, asking nothing, when %s', async (_case, breakIt) => {
    // Set before `init`, which starts the permission read and the channels straight away; it
    // spoils one call only.
    breakIt();
    await expect(notificationSetup.init()).rejects.toThrow();
    expect(shade.requestPermission).not.toHaveBeenCalled();
  });

  it('makes the channels again after a failed attempt', async () => {
    jest.mocked(shade.createChannel).mockRejectedValueOnce(new Error('no channels'));
    await expect(notificationSetup.init()).rejects.toThrow('no channels');
    await notificationSetup.init();
    // Three channels per attempt, 3 + 3 = 6: the retry also repeats those that did not fail. The
    // single request comes from the second attempt, as the first threw before reaching it.
    expect(shade.createChannel).toHaveBeenCalledTimes(6);
    expect(shade.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('the registration', () => {
  it('takes the answer of a read sent earlier and keeps an existing registration', async () => {
    // An answer of true ends the call before the scheduler is touched.
    await notificationSetup.scheduleBackgroundChecks(Promise.resolve(true));
    expect(scheduler.isTaskRegistered).not.toHaveBeenCalled();
    expect(scheduler.registerPeriodicTask).not.toHaveBeenCalled();

    await notificationSetup.scheduleBackgroundChecks(notificationSetup.isScheduled());
    // One read in total: the promise handed over is awaited, not asked again.
    expect(scheduler.isTaskRegistered).toHaveBeenCalledTimes(1);
    expect(scheduler.registerPeriodicTask).toHaveBeenCalledWith('tarvelo-check', 15);
  });

  it('does not register when the read failed, and a failed read unawaited is not reported', async () => {
    jest.mocked(scheduler.isTaskRegistered).mockRejectedValueOnce(new Error('no scheduler'));
    await expect(
      notificationSetup.scheduleBackgroundChecks(notificationSetup.isScheduled()),
    ).rejects.toThrow('no scheduler');
    expect(scheduler.registerPeriodicTask).not.toHaveBeenCalled();

    // This throws synchronously instead of rejecting; the async wrapper in `isScheduled` turns it
    // into a rejected promise, so the call below does not throw.
    jest.mocked(scheduler.isTaskRegistered).mockImplementationOnce(() => {
      throw new Error('no module');
    });
    const read = notificationSetup.isScheduled();
    await settle(); // no unhandled rejection: jest would fail the test
    await expect(read).rejects.toThrow('no module');
  });
});
