/*
 * Mounts the real HomeScreen on a navigation stack, with its tabs, the session and the platform's
 * app state mocked, and checks tab switching, sign-out, the update offer and download, short-lived
 * messages and notification taps. A test first queues what `updater.check` or
 * `updater.downloadAndInstall` will answer, then calls `renderHome`, then `afterFirstFrame`, which
 * moves the fake clock so that the check runs and its answer is drawn. `updateDownload` is one
 * object for all the tests and `openRequests` is one per test. So a second `renderHome` inside a
 * test acts as a new home screen in the same running app.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as ExpoNotifications from 'expo-notifications';
import { Text } from 'react-native-paper';

import { type RootStackParamList } from '@/navigation';
import * as appState from '@/platform/appState';
import { session } from '@/session/session';
import { type DownloadOptions, type UpdateInfo } from '@/updater/updater';
import { deferred } from '@test/deferred';
import { act, fireEvent, renderWithProviders, screen, userEvent } from '@test/render';
import { testUpdater } from '@test/updateServer';
import { AppObjectsProvider } from '@/appObjects';
import { UpdateDownload } from '@/updater/download';
import { HomeScreen } from './HomeScreen';
import { OpenRequests } from '@/background/openRequests';
import { DEFAULT_NOTES } from '@/updater/texts';

/**
 * Written out rather than imported, and used in two roles: the text shown when the download
 * promise rejects, and a value the updater itself may resolve with. Resolved with this text, the
 * download counts as cut off and its strip stays with a retry; the damaged-file text makes the
 * strip go away.
 */
const DOWNLOAD_FAILED = 'Не удалось скачать обновление';

// Jest lifts `jest.mock` calls above the imports, so HomeScreen already receives the replacement
// when it loads. For the same reason a factory may refer to outer variables only when their names
// start with `mock`, as `mockTabs` does.
jest.mock('@/session/session', () => ({ session: { signOut: jest.fn() } }));
// The replacement also has `__set` and `__reset`, which the tests reach through `app` to move the
// app between front and background.
jest.mock('@/platform/appState');

// Small stand-ins for the tabs: each counts its mounts, the cabinet tab keeps a counter of its
// own and shows the top-ups asked of it, and the support tab polls every 10 s while it is
// selected, as the real one does.
const mockTabs = { mounts: {} as Record<string, number>, polls: 0 };

jest.mock('@/screens/home/cabinet/CabinetTab', () => {
  // React is fetched inside the factory because the lifted call cannot use the file's own imports.
  // The components touch `mockTabs` only in effects and timers, long after it has been
  // initialised.
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  const { Button, Text: PaperText } =
    jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return {
    CabinetTab: function CabinetTab({ topUpRequest = 0 }: { topUpRequest?: number }) {
      // Local state on purpose: it survives only as long as this instance stays mounted, so a
      // label that still reads 1 after switching tabs proves that the tab was hidden and not
      // rebuilt.
      const [n, setN] = useState(0);
      // The empty dependency list makes this run per mount and not per render; pressing the button
      // re-renders the tab without raising the count.
      useEffect(() => {
        mockTabs.mounts.cabinet = (mockTabs.mounts.cabinet ?? 0) + 1;
      }, []);
      return (
        <>
          <Button onPress={() => setN(n + 1)}>{`Нажато ${n}`}</Button>
          <PaperText>{`Пополнений запрошено: ${topUpRequest}`}</PaperText>
        </>
      );
    },
  };
});
jest.mock('@/screens/home/history/ListTab', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: PaperText } =
    jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  // HomeScreen reads `ListKind.payments` and `ListKind.sessions` while it renders, so the mock has
  // to supply the enum as well as the component. The same strings serve as keys in
  // `mockTabs.mounts` and appear in the drawn text.
  return {
    ListKind: { payments: 'payments', sessions: 'sessions' },
    ListTab: function ListTab({ kind }: { kind: string }) {
      // Both list tabs share this component, so the count is kept per `kind`; an instance handed
      // another `kind` would be counted under the new one too.
      useEffect(() => {
        mockTabs.mounts[kind] = (mockTabs.mounts[kind] ?? 0) + 1;
      }, [kind]);
      return <PaperText>{`list ${kind}`}</PaperText>;
    },
  };
});
jest.mock('@/screens/support/SupportTab', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text: PaperText } =
    jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  return {
    SupportTab: function SupportTab({ active }: { active: boolean }) {
      useEffect(() => {
        mockTabs.mounts.support = (mockTabs.mounts.support ?? 0) + 1;
      }, []);
      // Keyed on `active`: turning true starts the interval, while turning false or unmounting
      // runs the cleanup. The sign-out tests depend on the unmount half, the tab tests on the
      // other. With a 10 s period, 20 s selected gives 2 polls.
      useEffect(() => {
        if (!active) return;
        const timer = setInterval(() => (mockTabs.polls += 1), 10_000);
        return () => clearInterval(timer);
      }, [active]);
      return <PaperText>{active ? 'support on' : 'support off'}</PaperText>;
    },
  };
});

const signOut = jest.mocked(session.signOut);
// the home screen's own updater, its three calls stood in for, and the download made with it
const updater = jest.mocked(testUpdater('http://127.0.0.1:9'));
// A bare spy still calls the real method; the default answer set in `beforeEach` is what keeps the
// tests from sending a request.
jest.spyOn(updater, 'check');
// With no argument the replacement returns undefined, so a test that accepts an offer queues its
// own result first: null for an opened installer, a string for a message, or a rejection.
jest.spyOn(updater, 'downloadAndInstall').mockImplementation();
jest.spyOn(updater, 'removeDownload').mockImplementation(async () => {});
/**
 * Built on the same spied `updater` that the provider hands out, so calls made through the
 * download are counted by the same mocks. It keeps its state across screens and tests, hence the
 * `end` in `afterEach`.
 */
const updateDownload = new UpdateDownload(updater);
const objects = { updater, updateDownload };
const Stack = createNativeStackNavigator<RootStackParamList>();
const FakeLogin = () => <Text>Экран входа</Text>;
const FakeSignal = () => <Text>Экран линии</Text>;

/**
 * The digest is 64 hex characters, the length of a SHA-256. Nothing fetches the url or compares
 * the digest here, since `downloadAndInstall` is replaced; the tests only check that this same
 * information is passed on.
 */
const INFO: UpdateInfo = {
  version: '1.4.0',
  url: 'https://example.net/app-dist/tarvelo-cabinet.apk',
  sha256: 'ab'.repeat(32),
  notes: 'Новая вкладка поддержки',
};

// what a tap or a shortcut asked to open, in this test's JS context
let openRequests: OpenRequests;

/**
 * Can be called twice in a test: each call builds a new tree with its own navigation ref, while
 * `updateDownload` and `openRequests` carry over. It returns before the first frame has passed, so
 * the update check has not been made yet.
 */
function renderHome() {
  // Lets a test move between screens from outside the components and read which routes are left on
  // the stack.
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <AppObjectsProvider value={{ ...objects, openRequests }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Login" component={FakeLogin} />
          <Stack.Screen name="Signal" component={FakeSignal} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppObjectsProvider>,
    { navigation: false },
  );
  // the bar takes touches only once it has been laid out, which a test renderer never does
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  // User events wait on timers between their steps; under fake timers those waits would not end
  // unless the events move the clock themselves.
  return { ref, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
}

const title = () => screen.getByRole('header');
const tab = (name: string) => screen.getByRole('tab', { name });

/** Lets the first frame pass and the update check answer. */
async function afterFirstFrame() {
  // The async form also lets pending promises settle between timers, so an answer queued with
  // `mockResolvedValueOnce` is drawn by the time this returns.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

const app = appState as typeof appState & { __set(active: boolean): void; __reset(): void };

beforeEach(() => {
  // Comes before any rendering, so that the timers of the screen, the tab mocks and the user
  // events are all created on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  app.__reset();
  // Remembers which requests were already acted on; a fresh one lets every test reuse the same
  // notification dates.
  openRequests = new OpenRequests();
  jest.mocked(ExpoNotifications.getLastNotificationResponse).mockReturnValue(null);
  mockTabs.mounts = {};
  mockTabs.polls = 0;
  // The default is no update. A test that wants an offer queues one answer with the `Once` form,
  // and later checks fall back to null.
  updater.check.mockResolvedValue(null);
});

afterEach(() => {
  // the download belongs to the app, not to a screen: each test ends its own, as sign-out does
  updateDownload.end();
  jest.useRealTimers();
});

describe('tabs', () => {
  it('creates all four tabs at once and keeps them with their state while switching', async () => {
    const { user } = renderHome();
    // Asserted before any tab is pressed: all four are mounted by the first render, not on their
    // first visit.
    expect(mockTabs.mounts).toEqual({ cabinet: 1, payments: 1, sessions: 1, support: 1 });
    expect(title()).toHaveTextContent('Кабинет');
    // Tabs that are not selected stay in the tree under `display: 'none'`, and a query skips them
    // unless it asks for hidden elements.
    expect(screen.getByText('list payments', { includeHiddenElements: true })).not.toBeVisible();

    await user.press(screen.getByRole('button', { name: 'Нажато 0' }));
    await user.press(tab('Платежи'));
    expect(title()).toHaveTextContent('Платежи');
    expect(screen.getByText('list payments')).toBeVisible();
    expect(screen.getByText('Нажато 1', { includeHiddenElements: true })).not.toBeVisible();

    await user.press(tab('Сессии'));
    expect(title()).toHaveTextContent('Сессии');
    await user.press(tab('Кабинет'));
    // A remounted tab would start again at 0, so the 1 shows that its state was kept.
    expect(screen.getByRole('button', { name: 'Нажато 1' })).toBeVisible();
    expect(mockTabs.mounts).toEqual({ cabinet: 1, payments: 1, sessions: 1, support: 1 });
    expect(tab('Кабинет')).toBeSelected();
  });

  it('tells the support tab whether it is selected, which starts and stops its polling', async () => {
    const { user } = renderHome();
    expect(screen.getByText('support off', { includeHiddenElements: true })).toBeTruthy();
    // Three periods of 10 s pass with the tab unselected, so an interval started by mounting alone
    // would have counted 3.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(mockTabs.polls).toBe(0);

    await user.press(tab('Поддержка'));
    expect(title()).toHaveTextContent('Поддержка');
    expect(screen.getByText('support on')).toBeVisible();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(mockTabs.polls).toBe(2);

    await user.press(tab('Платежи'));
    // Another 30 s on a different tab: the count stays at 2 because deselecting cleared the
    // interval.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(mockTabs.polls).toBe(2);
  });
});

describe('sign-out', () => {
  test.each([
    ['the token is deleted', () => signOut.mockResolvedValueOnce(undefined)],
    ['the store cannot delete it', () => signOut.mockRejectedValueOnce(new Error('keystore'))],
  ])('goes to sign-in and stops the support poll when %s', async (_case, arrange) => {
    // Queued before the press on sign-out takes it. Both rows expect the same end: a failure to
    // delete the token must not hold the user on the home screen.
    arrange();
    const { ref, user } = renderHome();
    await user.press(tab('Поддержка'));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    // Shows that the interval really ran, so the unchanged count at the end means it was stopped
    // and not that it had never started.
    expect(mockTabs.polls).toBe(1);

    expect(screen.getByTestId('icon.logout', { includeHiddenElements: true })).toHaveStyle({
      color: expect.stringMatching(/^#ffffff$/i),
    });
    await user.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    expect(signOut).toHaveBeenCalledTimes(1);
    // Sign-in is the only route left, so going back cannot return to the home screen, and the tabs
    // are unmounted instead of lying underneath.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    // A surviving interval would add 6 polls in this minute.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(mockTabs.polls).toBe(1);
  });
});

describe('update offer', () => {
  it('asks once after the first frame and offers nothing when there is no update', async () => {
    const { user } = renderHome();
    // The check is not part of rendering: it waits for the clock to move past the first frame.
    expect(updater.check).not.toHaveBeenCalled();
    await afterFirstFrame();
    // Switching tabs re-renders the frame, which must not cause a second check.
    await user.press(tab('Платежи'));
    await afterFirstFrame();
    expect(updater.check).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Доступно обновление/)).toBeNull();
  });

  test.each([
    ['Новая вкладка поддержки', 'Новая вкладка поддержки'],
    ['', DEFAULT_NOTES],
  ])('shows the version and the notes %j as %j', async (notes, body) => {
    updater.check.mockResolvedValueOnce({ ...INFO, notes });
    renderHome();
    await afterFirstFrame();
    expect(screen.getByText('Доступно обновление 1.4.0')).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Позже' })).toBeOnTheScreen();
  });

  // Both ways out end in the same `later` handler: HomeScreen gives it to the button and also to
  // the dialog as `onDismiss`.
  test.each([['Позже'], ['Закрыть окно']])('closing with %j downloads nothing', async (control) => {
    updater.check.mockResolvedValueOnce(INFO);
    const { user } = renderHome();
    await afterFirstFrame();
    await user.press(screen.getByRole('button', { name: control }));
    // Gives the dialog time to finish closing before its title is looked for.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Доступно обновление 1.4.0')).toBeNull();
    expect(updater.downloadAndInstall).not.toHaveBeenCalled();
  });

  // The first row's text comes back from the updater and is shown as it is. In the second the
  // promise rejects, and the user sees the general download message instead of the English error
  // text.
  test.each([
    [
      'the updater’s message',
      () =>
        updater.downloadAndInstall.mockResolvedValueOnce(
          'Файл обновления повреждён — установка отменена',
        ),
      'Файл обновления повреждён — установка отменена',
    ],
    [
      'a failure as the download message',
      () =>
        updater.downloadAndInstall.mockRejectedValueOnce(new TypeError('Network request failed')),
      DOWNLOAD_FAILED,
    ],
  ])('"Обновить" installs the offered update and shows %s', async (_case, arrange, shown) => {
    arrange();
    updater.check.mockResolvedValueOnce(INFO);
    const { user } = renderHome();
    await afterFirstFrame();
    await user.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // `expect.anything()` matches whatever is not null or undefined, so this also requires that an
    // options argument was passed.
    expect(updater.downloadAndInstall).toHaveBeenCalledWith(INFO, expect.anything());
    expect(screen.queryByText('Доступно обновление 1.4.0')).toBeNull();
  });

  it('shows nothing more once the installer has opened', async () => {
    // Null means there is nothing to report: the installer has taken over, so neither a message
    // nor the offer may remain.
    updater.downloadAndInstall.mockResolvedValueOnce(null);
    updater.check.mockResolvedValueOnce(INFO);
    const { user } = renderHome();
    await afterFirstFrame();
    await user.press(screen.getByRole('button', { name: 'Обновить' }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(DOWNLOAD_FAILED)).toBeNull();
    expect(screen.queryByText(/Доступно обновление/)).toBeNull();
  });

  it('starts one download however often the offer is answered before its dialog closes', async () => {
    let finish!: (message: string | null) => void;
    // A Promise runs its executor at once, so `finish` is already set when this line ends; the
    // test decides later when the download is over.
    updater.downloadAndInstall.mockReturnValueOnce(new Promise((res) => (finish = res)));
    updater.check.mockResolvedValueOnce(INFO);
    renderHome();
    await afterFirstFrame();
    const update = screen.getByRole('button', { name: 'Обновить' });
    const later = screen.getByRole('button', { name: 'Позже' });
    // taps that land in one frame, before the dialog is gone
    act(() => {
      // All three presses go to elements found beforehand, inside one outer `act`, so React does
      // not redraw between them and the dialog's handlers can still be called. `user.press` would
      // let time pass and the dialog close. Only the first answer may count: a second download
      // must not start, and the late refusal must not undo the first.
      fireEvent.press(update);
      fireEvent.press(update);
      fireEvent.press(later);
    });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(1);
    await act(async () => finish(DOWNLOAD_FAILED));
    // One download gives one message, even though the button was pressed twice.
    expect(screen.getAllByText(DOWNLOAD_FAILED)).toHaveLength(1);
  });

  it('offers nothing when the home screen is gone before the check answers', async () => {
    let answer!: (info: UpdateInfo) => void;
    updater.check.mockReturnValueOnce(new Promise((res) => (answer = res)));
    const { user } = renderHome();
    await afterFirstFrame();
    await user.press(screen.getByRole('button', { name: 'Выйти' }));
    await screen.findByText('Экран входа');
    // The answer arrives after the screen that asked has been unmounted, and must not raise a
    // dialog over sign-in.
    await act(async () => answer(INFO));
    expect(screen.queryByText(/Доступно обновление/)).toBeNull();
  });
});

describe('transient messages', () => {
  const BROKEN = 'Файл обновления повреждён — установка отменена';

  // Queue the result of `downloadAndInstall` before calling this: the press at its end starts the
  // download.
  async function offerAndUpdate() {
    updater.check.mockResolvedValueOnce(INFO);
    const view = renderHome();
    await afterFirstFrame();
    await view.user.press(screen.getByRole('button', { name: 'Обновить' }));
    return view;
  }
  const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

  it('goes when the home screen is left, and does not come back with it', async () => {
    updater.downloadAndInstall.mockResolvedValueOnce(BROKEN);
    const { ref } = await offerAndUpdate();
    expect(await screen.findByText(BROKEN)).toBeOnTheScreen();

    // The line screen is put on top and the home screen stays mounted below, so the message has to
    // be dropped on losing focus; waiting for an unmount would keep it.
    await act(async () => ref.navigate('Signal'));
    await settle();
    expect(screen.getByText('Экран линии')).toBeOnTheScreen();
    expect(screen.queryByText(BROKEN)).toBeNull();
    await act(async () => ref.goBack());
    await settle();
    expect(screen.queryByText(BROKEN)).toBeNull();
  });

  it('raised while another screen is above, waits until the home screen is back', async () => {
    const download = deferred<string | null>();
    updater.downloadAndInstall.mockReturnValueOnce(download.promise);
    const { ref } = await offerAndUpdate();
    await act(async () => ref.navigate('Signal'));
    // Unlike the test above, the message is raised while the home screen is covered. It has not
    // been seen yet, so it is held back and shown on return.
    await act(async () => download.resolve(BROKEN));
    await settle();
    expect(screen.queryByText(BROKEN)).toBeNull();

    await act(async () => ref.goBack());
    expect(await screen.findByText(BROKEN)).toBeOnTheScreen();
  });
});

describe('the update download', () => {
  /** Accepts the offer; the download waits until the test settles it. */
  async function startDownload() {
    const download = deferred<string | null>();
    let options!: DownloadOptions;
    // Captures the options so that the test can play the updater: report progress, announce
    // verification or read the abort signal. It serves one call only, so a retry needs a result of
    // its own.
    updater.downloadAndInstall.mockImplementationOnce((_info, o) => {
      options = o!;
      return download.promise;
    });
    updater.check.mockResolvedValueOnce(INFO);
    const view = renderHome();
    await afterFirstFrame();
    await view.user.press(screen.getByRole('button', { name: 'Обновить' }));
    return { ...view, download, options: () => options };
  }
  // A query and not a get, so that an absent strip gives null and can be asserted.
  const bar = () => screen.queryByTestId('update.download');

  it('shows its progress below the tabs, which stay usable, and offers a retry when cut off', async () => {
    const { user, download, options } = await startDownload();
    expect(bar()).toHaveTextContent(/Загрузка обновления 1\.4\.0…/);
    // 512 of 1024 bytes is 50 %.
    await act(async () => options().onProgress!(512, 1024));
    expect(bar()).toHaveTextContent(/Загрузка обновления 1\.4\.0: 50 %/);
    // no size given: no percentage
    await act(async () => options().onProgress!(2048, null));
    expect(bar()).toHaveTextContent(/Загрузка обновления 1\.4\.0…/);

    await user.press(tab('Платежи'));
    expect(title()).toHaveTextContent('Платежи');
    // A cut tells the user twice: the strip turns into its interrupted form and stays, while the
    // message passes.
    await act(async () => download.resolve(DOWNLOAD_FAILED));
    expect(bar()).toHaveTextContent(/Загрузка обновления 1\.4\.0 прервана/);
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeOnTheScreen();
  });

  it('cut off, is resumed by "Повторить" and given up by "Отменить"', async () => {
    const { user, download, options } = await startDownload();
    await act(async () => options().onProgress!(300, 1000));
    await act(async () => download.reject(new TypeError('Network request failed')));
    // 300 of 1000 was reached before the failure, and the interrupted strip keeps that 30 %.
    expect(bar()).toHaveTextContent(/Загрузка обновления 1\.4\.0 прервана: 30 %/);
    expect(screen.getByText(DOWNLOAD_FAILED)).toBeOnTheScreen();

    const again = deferred<string | null>();
    updater.downloadAndInstall.mockReturnValueOnce(again.promise);
    await user.press(screen.getByRole('button', { name: 'Повторить загрузку обновления' }));
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(2);
    expect(updater.downloadAndInstall).toHaveBeenLastCalledWith(INFO, expect.anything());
    // The ellipsis directly after the version means no percentage: the old 30 % is dropped until
    // the new attempt reports progress.
    expect(bar()).toHaveTextContent(/Загрузка обновления 1\.4\.0…/);
    await act(async () => again.resolve(DOWNLOAD_FAILED));

    // Nothing is running after the second cut, so giving up cannot rely on a pending promise to
    // report back: the partial download is removed and the message shown straight away.
    await user.press(screen.getByRole('button', { name: 'Отменить загрузку обновления' }));
    expect(updater.removeDownload).toHaveBeenCalledWith(INFO);
    expect(bar()).toBeNull();
    expect(screen.getByText('Загрузка обновления отменена')).toBeOnTheScreen();
  });

  it('outlives the home screen: a new one shows the strip with the progress so far', async () => {
    const { download, options } = await startDownload();
    await act(async () => options().onProgress!(250, 1000));
    // the activity made again (font size, display size, language): every screen unmounts
    screen.unmount();
    // Unmounting alone must not abort: the download belongs to `updateDownload`, and only
    // cancelling or signing out ends it.
    expect(options().signal!.aborted).toBe(false);
    updater.check.mockClear();

    renderHome();
    await afterFirstFrame();
    expect(bar()).toHaveTextContent(/Загрузка обновления 1\.4\.0: 25 %/);
    // and no second offer of the same version over it
    expect(screen.queryByText('Доступно обновление 1.4.0')).toBeNull();
    // These are still the first call's options: progress reported to the running download reaches
    // the screen that was mounted later.
    await act(async () => options().onProgress!(900, 1000));
    expect(bar()).toHaveTextContent(/: 90 %/);
    await act(async () => download.resolve('Файл обновления повреждён — установка отменена'));
    // A damaged file is final and cannot be resumed, so the strip goes, unlike after a cut.
    expect(bar()).toBeNull();
    expect(screen.getByText('Файл обновления повреждён — установка отменена')).toBeOnTheScreen();
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(1);
  });

  it('tells an outcome that came while no home screen was there to the next one', async () => {
    const { download } = await startDownload();
    screen.unmount();
    // With no screen mounted, the outcome has to be kept by `updateDownload` until the next home
    // screen shows it.
    await act(async () => download.resolve('Файл обновления повреждён — установка отменена'));
    renderHome();
    await afterFirstFrame();
    expect(screen.getByText('Файл обновления повреждён — установка отменена')).toBeOnTheScreen();
  });

  it('says when the digest is being checked', async () => {
    const { options } = await startDownload();
    await act(async () => options().onVerify!());
    expect(bar()).toHaveTextContent(/Проверка обновления 1\.4\.0…/);
    // Cancelling is no longer offered once the digest check has begun.
    expect(screen.queryByRole('button', { name: 'Отменить загрузку обновления' })).toBeNull();
  });

  it('verified, and the installer left without installing, waits with "Установить"', async () => {
    const { user, download } = await startDownload();
    // the installer covers the app, then is backed out of
    await act(async () => app.__set(false));
    await act(async () => download.resolve(null));
    expect(bar()).toBeNull();
    await act(async () => app.__set(true));
    expect(bar()).toHaveTextContent(/Обновление 1\.4\.0 загружено/);

    // the package is checked again and the installer opened, with no offer in between
    updater.downloadAndInstall.mockResolvedValueOnce(null);
    // Installing goes through `downloadAndInstall` again with the same information, which is why
    // the call count becomes 2.
    await user.press(screen.getByRole('button', { name: 'Установить обновление' }));
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(2);
    expect(updater.downloadAndInstall).toHaveBeenLastCalledWith(INFO, expect.anything());
  });

  it('is given up by signing out after a cut, leaving nothing for the next home screen', async () => {
    const { user, download } = await startDownload();
    await act(async () => download.resolve(DOWNLOAD_FAILED));
    await user.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    // HomeScreen calls `updateOffer.end()` before `signOut()`. For a download already cut off that
    // means removing what was fetched, so the next user finds neither a strip nor a busy state.
    expect(updater.removeDownload).toHaveBeenCalledWith(INFO);
    expect(updateDownload.current()).toBeNull();
    expect(updateDownload.busy()).toBe(false);
  });

  it('is stopped by "Отменить", which says so', async () => {
    const { user, download, options } = await startDownload();
    await user.press(screen.getByRole('button', { name: 'Отменить загрузку обновления' }));
    expect(options().signal!.aborted).toBe(true);
    // The mock does not react to the abort signal, so the test settles the promise itself; the
    // strip is gone and the message shown after that.
    await act(async () => download.resolve('Загрузка обновления отменена'));
    expect(bar()).toBeNull();
    expect(screen.getByText('Загрузка обновления отменена')).toBeOnTheScreen();
  });

  it('is stopped by signing out', async () => {
    const { user, options } = await startDownload();
    await user.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    expect(options().signal!.aborted).toBe(true);
  });

  it('is one per offer: a new look at the manifest offers nothing while it runs', async () => {
    await startDownload();
    // Set for every later call, not once, so any check made on return would find this version and
    // only the running download holds the offer back.
    updater.check.mockResolvedValue(INFO);
    app.__set(false);
    // An hour away is well past the 15 minutes after which a return asks the manifest again.
    await act(() => jest.advanceTimersByTimeAsync(60 * 60 * 1000));
    await act(async () => app.__set(true));
    await afterFirstFrame();
    expect(screen.queryByText('Доступно обновление 1.4.0')).toBeNull();
    expect(updater.downloadAndInstall).toHaveBeenCalledTimes(1);
  });
});

describe('back in front', () => {
  // Leaves the front, moves the fake clock by the given minutes, comes back and waits for a
  // possible check to answer. The time away is measured between the two `__set` calls.
  const away = async (minutes: number) => {
    await act(async () => app.__set(false));
    await act(() => jest.advanceTimersByTimeAsync(minutes * 60 * 1000));
    await act(async () => app.__set(true));
    await afterFirstFrame();
  };

  it('after 15 minutes away or more, asks the manifest again, once per return', async () => {
    renderHome();
    await afterFirstFrame();
    expect(updater.check).toHaveBeenCalledTimes(1);

    // 14 minutes falls short, so the count stays at 1; the 15 below is the limit itself and
    // already counts.
    await away(14);
    expect(updater.check).toHaveBeenCalledTimes(1);

    updater.check.mockResolvedValueOnce(INFO);
    await away(15);
    expect(updater.check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Доступно обновление 1.4.0')).toBeOnTheScreen();
    // a second "in front" with no time away in between asks nothing
    await act(async () => app.__set(true));
    expect(updater.check).toHaveBeenCalledTimes(2);
  });
});

describe('a notification tap', () => {
  // Builds just the fields needed here, hence the cast. The identifier follows from `opens`:
  // 'update' gives '2', 'topUp' gives '3' and anything else, such as 'support', gives '1'. A
  // different `date` makes a separate tap, while the same one again is a repeat.
  const response = (opens: string, date = 1700000000000) =>
    ({
      actionIdentifier: ExpoNotifications.DEFAULT_ACTION_IDENTIFIER,
      notification: {
        date,
        request: {
          identifier: { update: '2', topUp: '3' }[opens] ?? '1',
          content: { data: { opens } },
        },
      },
    }) as unknown as ExpoNotifications.NotificationResponse;

  /** The platform's listener of taps made while the app runs, once the home screen is up. */
  function listenForTaps() {
    // Filled when the home screen subscribes, so `listenForTaps` is called before `renderHome` and
    // the returned function after it.
    let emit: ((r: ExpoNotifications.NotificationResponse) => void) | null = null;
    jest
      .mocked(ExpoNotifications.addNotificationResponseReceivedListener)
      .mockImplementation((l) => {
        emit = l;
        return { remove: () => (emit = null) };
      });
    return (r: ExpoNotifications.NotificationResponse) => act(async () => emit!(r));
  }

  it('that started the app on a support reply opens it on the support tab, once per tap', async () => {
    // the platform may hand the same tap again later in the process (it replays what it held
    // for a new listener): it is acted on once
    jest.mocked(ExpoNotifications.getLastNotificationResponse).mockReturnValue(response('support'));
    const { user } = renderHome();
    // Checked without moving the clock: the launch request sets the initial tab, so the account
    // tab is not shown first.
    expect(title()).toHaveTextContent('Поддержка');
    expect(screen.getByText('support on')).toBeVisible();
    expect(ExpoNotifications.clearLastNotificationResponse).toHaveBeenCalled();

    // the next home screen of the same process (signed out and in again) starts as usual
    await user.press(screen.getByRole('button', { name: 'Выйти' }));
    await screen.findByText('Экран входа');
    // The mock still returns the same tap here. The screen opens on the account tab because
    // `openRequests`, shared by both renders, knows the tap was already handled.
    renderHome();
    expect(title()).toHaveTextContent('Кабинет');
  });

  it('while the app runs, opens the support tab, from the line screen too', async () => {
    const tap = listenForTaps();
    const { ref } = renderHome();
    await afterFirstFrame();
    await act(async () => ref.navigate('Signal'));
    await tap(response('support'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The tap has to do two things: select the tab and take the line screen off the stack, or the
    // tab would change unseen underneath.
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(title()).toHaveTextContent('Поддержка');
  });

  it('on the update notification asks the manifest again, and the offer appears', async () => {
    const tap = listenForTaps();
    renderHome();
    await afterFirstFrame();
    expect(updater.check).toHaveBeenCalledTimes(1);
    // Queued only after the start-up check has taken its default answer; set earlier, the offer
    // would appear before the tap.
    updater.check.mockResolvedValueOnce(INFO);
    await tap(response('update'));
    await afterFirstFrame();
    expect(updater.check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Доступно обновление 1.4.0')).toBeOnTheScreen();
    // An update request leaves the selected tab as it was.
    expect(tab('Кабинет')).toBeSelected();
  });

  it('that started the app on an account warning opens the top-up on the account tab, once', async () => {
    jest.mocked(ExpoNotifications.getLastNotificationResponse).mockReturnValue(response('topUp'));
    const { user } = renderHome();
    await afterFirstFrame();
    expect(title()).toHaveTextContent('Кабинет');
    expect(screen.getByText('Пополнений запрошено: 1')).toBeVisible();

    await user.press(screen.getByRole('button', { name: 'Выйти' }));
    await screen.findByText('Экран входа');
    renderHome();
    await afterFirstFrame();
    // The counter is state of one home screen and the tap is spent, so the new screen starts at 0
    // and opens no top-up.
    expect(screen.getByText('Пополнений запрошено: 0')).toBeOnTheScreen();
  });

  it('on an account warning while the app runs opens the top-up, from any tab and the line screen', async () => {
    const tap = listenForTaps();
    const { ref, user } = renderHome();
    await afterFirstFrame();
    await user.press(tab('Поддержка'));
    await tap(response('topUp', 1700000000000));
    expect(tab('Кабинет')).toBeSelected();
    expect(screen.getByText('Пополнений запрошено: 1')).toBeVisible();

    await act(async () => ref.navigate('Signal'));
    // A later `date` makes this a new posting, so the request count goes up to 2, where a repeat
    // would leave it at 1.
    await tap(response('topUp', 1700000900000));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByText('Пополнений запрошено: 2')).toBeVisible();
    // the same posting handed again is acted on once
    await tap(response('topUp', 1700000900000));
    expect(screen.getByText('Пополнений запрошено: 2')).toBeVisible();
    // Account warnings ask for no update check; the one call is from the first frame.
    expect(updater.check).toHaveBeenCalledTimes(1);
  });

  it('on the update notification at start-up makes the one check of the first frame', async () => {
    jest.mocked(ExpoNotifications.getLastNotificationResponse).mockReturnValue(response('update'));
    updater.check.mockResolvedValueOnce(INFO);
    renderHome();
    await afterFirstFrame();
    // The tap asks for a check and the first frame makes one anyway; they have to merge, or the
    // manifest would be asked twice at start-up.
    expect(updater.check).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Доступно обновление 1.4.0')).toBeOnTheScreen();
  });
});
