/*
 * Checks what `main` sets up for a JS context and what the root it registers shows: the splash
 * stays up until notification set-up and background registration have ended, then the token lookup
 * decides between the sign-in and home screens. Screens, splash, session and scheduler are mocked,
 * and tests delay or fail single steps through deferred promises and one-time mock results.
 * `registerRoot` runs `main` and captures the root, and `launch` mounts it, so mounting one root
 * twice imitates reopening the app within the same context.
 */
import { type registerRootComponent } from 'expo';
import { type ComponentType } from 'react';

import { deferred as sharedDeferred } from '@test/deferred';
import { act, render, screen } from '@test/render';
import { main } from './main';
import { type BackgroundChecks } from '@/background/run';
import { Shade } from '@/background/channels';
import * as scheduler from '@/platform/backgroundTasks';
import { NotificationSetup } from '@/background/setup';
import { holdSplash, releaseSplash } from '@/platform/splash';
import { session } from '@/session/session';

// the native module reports no window metrics under jest; a phone does before the first frame
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));
jest.mock('@/session/session', () => ({ session: { isSignedIn: jest.fn() } }));
jest.mock('@/platform/backgroundTasks');
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));
// Jest lifts `jest.mock` calls above the imports, so the factory fetches Paper itself instead of
// using an imported binding. One line of text per screen is enough to tell which one was chosen.
jest.mock('@/screens/login/LoginScreen', () => {
  const paper = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return { LoginScreen: () => <paper.Text>Экран входа</paper.Text> };
});
jest.mock('@/screens/home/HomeScreen', () => {
  const paper = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return { HomeScreen: () => <paper.Text>Домашний экран</paper.Text> };
});

const lookUp = jest.mocked(session.isSignedIn);
// the notification set-up of the JS context a test's launch runs in, and its calls
let notificationSetup: NotificationSetup;
let notifications: {
  [K in 'init' | 'isScheduled' | 'scheduleBackgroundChecks']: jest.SpiedFunction<
    NotificationSetup[K]
  >;
};

const deferred = () => sharedDeferred<void>();

/** What index.ts does once per JS context: run main with a register that hands us the root. */
function registerRoot(): ComponentType {
  // Assigned inside the callback, which TypeScript's flow analysis does not follow: it still takes
  // the variable for null at the return, hence the cast through `unknown` there.
  let Root: ComponentType | null = null;
  const register = jest.fn((component: ComponentType) => {
    Root = component;
  }) as unknown as typeof registerRootComponent;
  main(register, { notificationSetup });
  expect(Root).not.toBeNull();
  return Root as unknown as ComponentType;
}

/** A new launch: a new JS context's root, mounted. */
function launch(Root: ComponentType = registerRoot()) {
  render(<Root />);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The spies sit on this instance and not on the class, so call counts and one-time results end
  // with the test that set them.
  notificationSetup = new NotificationSetup(new Shade());
  notifications = {
    init: jest.spyOn(notificationSetup, 'init').mockResolvedValue(undefined),
    isScheduled: jest.spyOn(notificationSetup, 'isScheduled').mockResolvedValue(true),
    scheduleBackgroundChecks: jest
      .spyOn(notificationSetup, 'scheduleBackgroundChecks')
      .mockResolvedValue(undefined),
  };
  // `clearAllMocks` forgets calls but keeps implementations. Without this line, a test that made
  // the lookup answer true for good would have the following ones open on the home screen.
  lookUp.mockResolvedValue(false);
});

describe('the background check', () => {
  it("is defined before the root registers, and each run runs the context's checks", async () => {
    // The mocked scheduler also carries a map from task name to task, which the module's own type
    // does not declare, hence the widened type.
    const { defined } = scheduler as typeof scheduler & {
      defined: Map<string, () => Promise<void>>;
    };
    // The map is shared by the tests of this file; emptied first, it can only hold what the `main`
    // call below defines.
    defined.clear();
    const checks = { run: jest.fn(async () => {}) };
    const register = jest.fn(() => {
      // a JS context the scheduler starts runs the task it finds defined
      expect(defined.has('tarvelo-check')).toBe(true);
    }) as unknown as typeof registerRootComponent;
    main(register, { notificationSetup, backgroundChecks: checks as unknown as BackgroundChecks });
    expect(register).toHaveBeenCalledTimes(1);
    expect(checks.run).not.toHaveBeenCalled();
    // Runs the task twice, as two wake-ups of one context would: both must reach the same checks
    // object, and defining the task must not have run it.
    await defined.get('tarvelo-check')!();
    await defined.get('tarvelo-check')!();
    expect(checks.run).toHaveBeenCalledTimes(2);
  });
});

describe('start-up', () => {
  it('shows no screen and keeps the splash up until notifications and the background checks are set up', async () => {
    const permission = deferred();
    notifications.init.mockReturnValueOnce(permission.promise);
    launch();
    // Lets pending promise callbacks run, so whatever does not wait for the permission has
    // happened by now and the checks below show what really waits.
    await act(async () => {});
    expect(holdSplash).toHaveBeenCalled();
    expect(notifications.scheduleBackgroundChecks).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
    expect(releaseSplash).not.toHaveBeenCalled();
    // the stored token is looked up meanwhile
    expect(lookUp).toHaveBeenCalledTimes(1);

    await act(async () => permission.resolve());
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    expect(notifications.scheduleBackgroundChecks).toHaveBeenCalledTimes(1);
    expect(releaseSplash).toHaveBeenCalled();
  });

  it('asks whether the check is registered beside the set-up, and registers only after it', async () => {
    const permission = deferred();
    notifications.init.mockReturnValueOnce(permission.promise);
    // Handed on as a promise, not as its awaited value: the check at the end expects the promise
    // itself as the argument, so a bare `false` would fail it.
    const registered = Promise.resolve(false);
    notifications.isScheduled.mockReturnValueOnce(registered);
    launch();
    await act(async () => {});
    expect(notifications.isScheduled).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleBackgroundChecks).not.toHaveBeenCalled();

    await act(async () => permission.resolve());
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    // the answer read meanwhile decides, with no second read
    expect(notifications.scheduleBackgroundChecks).toHaveBeenCalledWith(registered);
  });

  // The last column says whether registration is still attempted. A failed `init` skips it (0
  // calls), while a failing registration has itself been called once; either way the sign-in
  // screen must appear.
  test.each([
    ['notification set-up', 'init', false],
    ['background registration', 'scheduleBackgroundChecks', true],
  ] as const)('still opens the app when %s fails', async (_case, failing, scheduled) => {
    notifications[failing].mockRejectedValueOnce(new Error('unavailable'));
    launch();
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    expect(notifications.scheduleBackgroundChecks).toHaveBeenCalledTimes(scheduled ? 1 : 0);
  });
});

describe('entry', () => {
  it('opens on the selected screen, with no loading view, when the lookup answered during the set-up', async () => {
    const permission = deferred();
    notifications.init.mockReturnValueOnce(permission.promise);
    lookUp.mockResolvedValueOnce(true);
    launch();
    await act(async () => {});
    await act(async () => permission.resolve());
    // `getByText` does not wait, unlike `findByText` elsewhere: the home screen must be there as
    // soon as the set-up ends, since the lookup has already answered.
    expect(screen.getByText('Домашний экран')).toBeOnTheScreen();
    expect(screen.queryByTestId('entry.loading')).toBeNull();
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it('looks the token up afresh when the root is mounted again in the same context', async () => {
    // Registered apart from `launch`, whose default argument would run `main` again on the second
    // call and so imitate a new context.
    const Root = registerRoot();
    launch(Root);
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    screen.unmount();
    // signed in meanwhile; the app is reopened without a new JS context
    lookUp.mockResolvedValue(true);
    launch(Root);
    expect(await screen.findByText('Домашний экран')).toBeOnTheScreen();
    // Set-up belongs to the context and not to the mount: two mounts, one `init`, while the token
    // is read anew.
    expect(notifications.init).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view until the token lookup answers', async () => {
    const lookup = deferred();
    // The shared deferred carries no value, so `then` supplies the "signed in" answer once it
    // resolves.
    lookUp.mockReturnValueOnce(lookup.promise.then(() => true));
    launch();
    expect(await screen.findByTestId('entry.loading')).toBeOnTheScreen();
    await act(async () => lookup.resolve());
    expect(await screen.findByText('Домашний экран')).toBeOnTheScreen();
    expect(screen.queryByTestId('entry.loading')).toBeNull();
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeEach` runs; `arrange` then queues the answer within its own test. A lookup that rejects
  // counts as not signed in.
  test.each([
    ['a token is stored', () => lookUp.mockResolvedValueOnce(true), 'Домашний экран'],
    ['no token is stored', () => lookUp.mockResolvedValueOnce(false), 'Экран входа'],
    [
      'the store cannot be read',
      () => lookUp.mockRejectedValueOnce(new Error('keystore')),
      'Экран входа',
    ],
  ])('goes on when %s', async (_case, arrange, first) => {
    arrange();
    launch();
    expect(await screen.findByText(first)).toBeOnTheScreen();
  });
});
