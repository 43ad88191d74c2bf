// A launcher shortcut from the launch to its screen: the whole app (its root, the entry, the home
// screen) with stand-ins for the sign-in screen, the tabs and the line screen. A shortcut starts
// the activity afresh, in a new JS context (cold) or in the running one (Android clears the task),
// and an address can also be handed to the running activity.
import { type registerRootComponent } from 'expo';
import { type ComponentType } from 'react';

import { act, render, screen, userEvent } from '@test/render';
import { main } from '@/main';
import { Shade } from './channels';
import { OpenRequests } from './openRequests';
import { SHORTCUT_ADDRESSES, type ShortcutTarget } from './openTargets';
import { NotificationSetup } from './setup';
import * as links from '@/platform/launchLinks';
import { session } from '@/session/session';

// the native module reports no window metrics under jest; a phone does before the first frame
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));
jest.mock('@/platform/launchLinks');
jest.mock('@/platform/appState');
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));
jest.mock('@/session/session', () => ({
  session: { isSignedIn: jest.fn(), signOut: jest.fn(async () => {}) },
}));
jest.mock('@/platform/localNotifications');
jest.mock('@/platform/backgroundTasks');
jest.mock('@/updater/updater', () => ({
  Updater: class {
    check = jest.fn(async () => null);
    removeDownload = jest.fn(async () => {});
  },
}));
// sign-in succeeds at a press, handing over to home as the real screen does
jest.mock('@/screens/login/LoginScreen', () => {
  const paper = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  const { useSession: useSessionActions } =
    jest.requireActual<typeof import('@/screens/useSession')>('@/screens/useSession');
  return {
    LoginScreen: function LoginScreen() {
      const { enter } = useSessionActions();
      return <paper.Button onPress={() => enter(true)}>Войти</paper.Button>;
    },
  };
});
jest.mock('@/screens/signal/SignalScreen', () => {
  const paper = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  const { useNavigation } = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  return {
    SignalScreen: function SignalScreen() {
      const navigation = useNavigation();
      return <paper.Button onPress={() => navigation.goBack()}>Экран линии</paper.Button>;
    },
  };
});
// the cabinet stand-in shows how many top-up sheets it was asked for
jest.mock('@/screens/home/cabinet/CabinetTab', () => {
  const paper = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return {
    CabinetTab: ({ topUpRequest = 0 }: { topUpRequest?: number }) => (
      <paper.Text>{`пополнение: ${topUpRequest}`}</paper.Text>
    ),
  };
});
jest.mock('@/screens/home/history/ListTab', () => ({
  ListKind: { payments: 'payments', sessions: 'sessions' },
  ListTab: () => null,
}));
// the support stand-in notes whether it was selected in each frame it drew
const mockSupportFrames: boolean[] = [];
jest.mock('@/screens/support/SupportTab', () => {
  const paper = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return {
    SupportTab: ({ active }: { active: boolean }) => {
      mockSupportFrames.push(active);
      return <paper.Text>{active ? 'поддержка открыта' : 'поддержка скрыта'}</paper.Text>;
    },
  };
});

const launchLinks = links as typeof links & {
  __setLaunch(address: string | null): void;
  __open(address: string): void;
  __reset(): void;
};
const lookUp = jest.mocked(session.isSignedIn);

// the objects of this test's JS context that a launch and the home screen use
let openRequests: OpenRequests;
let notificationSetup: NotificationSetup;

/** What index.ts does once per JS context: run main with a register that hands us the root. */
function registerRoot(): ComponentType {
  let Root: ComponentType | null = null;
  main(
    ((component: ComponentType) => {
      Root = component;
    }) as unknown as typeof registerRootComponent,
    { openRequests, notificationSetup },
  );
  return Root as unknown as ComponentType;
}

/** The activity made (again) with `address` as its intent's data; its root mounted. */
function openActivity(Root: ComponentType, address: string | null) {
  launchLinks.__setLaunch(address);
  render(<Root />);
}

const tab = (name: string) => screen.getByRole('tab', { name });
const title = () => screen.getByRole('header');
const homeShown = () => screen.findByRole('header');

beforeEach(() => {
  jest.clearAllMocks();
  launchLinks.__reset();
  openRequests = new OpenRequests();
  notificationSetup = new NotificationSetup(new Shade());
  jest.spyOn(notificationSetup, 'init');
  mockSupportFrames.length = 0;
  lookUp.mockResolvedValue(true);
});

describe('a launcher shortcut at a cold start', () => {
  it('"Пополнить счёт" opens the cabinet tab with the top-up sheet, once', async () => {
    openActivity(registerRoot(), SHORTCUT_ADDRESSES.topUp);
    await homeShown();
    expect(tab('Кабинет')).toBeSelected();
    expect(await screen.findByText('пополнение: 1')).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByText('пополнение: 1')).toBeOnTheScreen();
  });

  it('"Проверить линию" opens the line screen above the home screen', async () => {
    openActivity(registerRoot(), SHORTCUT_ADDRESSES.line);
    await userEvent.press(await screen.findByText('Экран линии'));
    // back is the home screen, on the cabinet tab, asked for nothing
    expect(await screen.findByText('пополнение: 0')).toBeOnTheScreen();
    expect(tab('Кабинет')).toBeSelected();
  });

  it('"Поддержка" opens on the support tab from the first frame', async () => {
    openActivity(registerRoot(), SHORTCUT_ADDRESSES.support);
    await homeShown();
    expect(title()).toHaveTextContent('Поддержка');
    expect(screen.getByText('поддержка открыта')).toBeVisible();
    expect(mockSupportFrames).not.toContain(false);
  });

  test.each([
    ['no address (the launcher icon)', null],
    ['a link of another app', 'https://tarvelo.example/open/support'],
    ['an address of ours that names nothing', 'tarvelo://open/settings'],
  ])('opens the cabinet tab as always with %s', async (_case, address) => {
    openActivity(registerRoot(), address);
    await homeShown();
    expect(tab('Кабинет')).toBeSelected();
    expect(screen.getByText('пополнение: 0')).toBeOnTheScreen();
  });
});

describe('signed out', () => {
  beforeEach(() => lookUp.mockResolvedValue(false));

  const reached: Record<ShortcutTarget, () => Promise<void>> = {
    topUp: async () => {
      expect(await screen.findByText('пополнение: 1')).toBeOnTheScreen();
      expect(tab('Кабинет')).toBeSelected();
    },
    line: async () => {
      expect(await screen.findByText('Экран линии')).toBeOnTheScreen();
    },
    support: async () => {
      await homeShown();
      expect(title()).toHaveTextContent('Поддержка');
    },
  };

  test.each(Object.keys(reached) as ShortcutTarget[])(
    'the %s shortcut opens sign-in, and its screen after it',
    async (target) => {
      openActivity(registerRoot(), SHORTCUT_ADDRESSES[target]);
      await userEvent.press(await screen.findByRole('button', { name: 'Войти' }));
      await reached[target]();
    },
  );

  it('goes on once: signing out and in again opens the home screen as always', async () => {
    openActivity(registerRoot(), SHORTCUT_ADDRESSES.support);
    await userEvent.press(await screen.findByRole('button', { name: 'Войти' }));
    await homeShown();
    expect(title()).toHaveTextContent('Поддержка');
    await userEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await userEvent.press(await screen.findByRole('button', { name: 'Войти' }));
    await homeShown();
    expect(title()).toHaveTextContent('Кабинет');
  });

  it('keeps an address handed over on the sign-in screen for after it', async () => {
    openActivity(registerRoot(), null);
    const signIn = await screen.findByRole('button', { name: 'Войти' });
    await act(async () => launchLinks.__open(SHORTCUT_ADDRESSES.line));
    await userEvent.press(signIn);
    expect(await screen.findByText('Экран линии')).toBeOnTheScreen();
  });
});

describe('the app running', () => {
  // Android clears the task for a static shortcut: the activity, and with it the root, is made
  // again in the same JS context
  it('opens the same shortcut again each time it is used, and nothing without one', async () => {
    const Root = registerRoot();
    openActivity(Root, SHORTCUT_ADDRESSES.support);
    await homeShown();
    expect(title()).toHaveTextContent('Поддержка');

    screen.unmount();
    openActivity(Root, SHORTCUT_ADDRESSES.support);
    await homeShown();
    expect(title()).toHaveTextContent('Поддержка');

    screen.unmount();
    openActivity(Root, null);
    await homeShown();
    expect(title()).toHaveTextContent('Кабинет');
    // the set-up of the launch ran once for the JS context
    expect(notificationSetup.init).toHaveBeenCalledTimes(1);
  });

  it('opens the screen an address names while the line screen is open', async () => {
    openActivity(registerRoot(), SHORTCUT_ADDRESSES.line);
    await screen.findByText('Экран линии');

    await act(async () => launchLinks.__open(SHORTCUT_ADDRESSES.topUp));
    expect(await screen.findByText('пополнение: 1')).toBeOnTheScreen();
    expect(screen.queryByText('Экран линии')).toBeNull();
    expect(tab('Кабинет')).toBeSelected();

    await act(async () => launchLinks.__open(SHORTCUT_ADDRESSES.line));
    await screen.findByText('Экран линии');
    await act(async () => launchLinks.__open(SHORTCUT_ADDRESSES.support));
    await homeShown();
    expect(screen.queryByText('Экран линии')).toBeNull();
    expect(title()).toHaveTextContent('Поддержка');
    // the cabinet was not asked again
    expect(screen.getByText('пополнение: 1', { includeHiddenElements: true })).toBeTruthy();
  });

  it('leaves the line screen as it is when it is asked for while shown', async () => {
    openActivity(registerRoot(), SHORTCUT_ADDRESSES.line);
    await screen.findByText('Экран линии');
    await act(async () => launchLinks.__open(SHORTCUT_ADDRESSES.line));
    // one line screen: back is the home screen
    await userEvent.press(screen.getByText('Экран линии'));
    expect(await screen.findByText('пополнение: 0')).toBeOnTheScreen();
    expect(screen.queryByText('Экран линии')).toBeNull();
  });

  it('asks the cabinet tab for one more sheet for each further top-up', async () => {
    openActivity(registerRoot(), SHORTCUT_ADDRESSES.topUp);
    await screen.findByText('пополнение: 1');
    await act(async () => launchLinks.__open(SHORTCUT_ADDRESSES.topUp));
    expect(await screen.findByText('пополнение: 2')).toBeOnTheScreen();
  });
});
