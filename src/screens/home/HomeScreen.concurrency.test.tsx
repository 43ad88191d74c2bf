// Sign-out while the tabs are still loading: the loads and the sign-out end in every order the
// scheduler picks, and nothing a load brings is applied once the home screen is gone.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import { fc, mapOf } from '@test/arbitraries';
import { act, fireEvent, renderWithProviders, screen, userEvent } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { readMe } from '@/api/answers/me';
import { readMessage } from '@/api/answers/messages';
import { readServices } from '@/api/answers/services';
import { ApiError } from '@/api/failures';
import { type RootStackParamList } from '@/navigation';
import { session } from '@/session/session';
import { app } from '@/appObjects';
import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the screen and this test get the same automatic mock
// of the session.
jest.mock('@/session/session');
jest.mock('@/updater/updater', () => ({
  Updater: class {
    /**
     * These are instance fields, so each updater has its own mocks; the test therefore sets
     * `check` through `app.updater`, not through the class.
     */
    check = jest.fn();
    downloadAndInstall = jest.fn();
    removeDownload = jest.fn(async () => {});
  },
}));

const api = fakeApi();
const signOut = jest.mocked(session.signOut);
const RUNS = 60;

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * A plain text stands in for the real sign-in screen: finding it shows that the navigation
 * happened, and it brings no requests of its own into the schedule.
 */
const LoginStub = () => <Text>Экран входа</Text>;

/** Texts that any of the loads below would bring onto the screen. */
const LOADED = [
  'Абонент',
  'Платёж',
  '10.0.0.1',
  'Ответ поддержки',
  'Отказ (me|services|payments|sessions|support)',
  'Нет связи с сервером',
];

/** Ends the scheduled calls one at a time, each with its screen updates committed, as on a device. */
async function settleOneByOne(s: fc.Scheduler) {
  // The count is read again on each turn because a finished call may schedule another. A separate
  // `act` per call commits its updates before the next one ends; a single `act` around them all
  // could hide what a late answer does to a screen already gone.
  while (s.count() > 0) await act(() => s.waitOne());
}

describe('sign-out during the first loads', () => {
  // Fake timers let the test pass a minute of polling at once.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('goes to sign-in and applies nothing that ends later', async () => {
    // Six calls with three outcomes each, times the choice of tab, make 729 × 2 = 1458 cases
    // before any ordering, so the runs are a random sample of them.
    const step = fc.constantFrom('ok', 'refused', 'offline');
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.record({
          me: step,
          services: step,
          payments: step,
          sessions: step,
          support: step,
          send: step,
        }),
        fc.boolean(),
        async (s, steps, onSupport) => {
          // The body runs many times within one test, so the call counts of the previous run have
          // to go before the sign-outs and polls are counted again.
          jest.clearAllMocks();
          const ended: string[] = [];
          // The call stays pending until the scheduler releases it, and only then takes its
          // outcome. Its key is noted before any throw, so `ended` holds the real order of refused
          // and offline calls too.
          const settle = <T,>(key: keyof typeof steps, value: T) =>
            s.schedule(Promise.resolve(), key).then(() => {
              ended.push(key);
              if (steps[key] === 'refused') throw new ApiError(`Отказ ${key}`);
              // This is the error that React Native's `fetch` rejects with when there is no
              // connection.
              if (steps[key] === 'offline') throw new TypeError('Network request failed');
              return value;
            });
          api.me.mockImplementation(() =>
            settle('me', readMe(mapOf({ fio: 'Абонент Иванов', balance: 5 }))),
          );
          api.services.mockImplementation(() =>
            settle('services', readServices(mapOf({ enabled: mapOf({ tarif: 1 }) }))),
          );
          api.payments.mockImplementation(() =>
            settle('payments', [mapOf({ bugh_type: 'Платёж за март' })]),
          );
          api.sessions.mockImplementation(() =>
            settle('sessions', [mapOf({ ipaddress: '10.0.0.1' })]),
          );
          api.supportMessages.mockImplementation(() =>
            settle('support', [readMessage(mapOf({ id: 7, text: 'Ответ поддержки' }))]),
          );
          api.supportSend.mockImplementation(() => settle('send', undefined));
          // The sign-out waits in the same queue as the loads, so it may end before, between or
          // after them.
          signOut.mockImplementation(() =>
            s.schedule(Promise.resolve(), 'logout').then(() => void ended.push('logout')),
          );
          jest
            .mocked(app.updater.check)
            .mockImplementation(() => s.schedule(Promise.resolve(null)));

          const view = renderWithProviders(
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen name="Login" component={LoginStub} />
            </Stack.Navigator>,
            { api },
          );
          // Jest lays nothing out, so the tab bar is told its size by hand.
          fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
            nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
          });
          // User events wait on timers between their steps; with fake timers those waits end only
          // if the clock is moved for them.
          const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
          if (onSupport) {
            // a message on its way too: a refusal of it must not reach the sign-in screen
            await user.press(screen.getByRole('tab', { name: 'Поддержка' }));
            await user.type(screen.getByLabelText('Сообщение'), 'Пропал интернет');
            await user.press(screen.getByRole('button', { name: 'Отправить' }));
          }
          // Nothing has been released by the scheduler yet, so the sign-out is pressed with the
          // first loads still pending.
          await user.press(screen.getByRole('button', { name: 'Выйти' }));
          await settleOneByOne(s);

          expect(screen.getByText('Экран входа')).toBeOnTheScreen();
          // no rows and no error view; the chat's refusal only if it came before the sign-out
          for (const text of LOADED) expect(screen.queryByText(new RegExp(text))).toBeNull();
          // With `ended` as me, logout, send the indexes are 2 > 1 and the refusal must be absent.
          // If no message was sent, its index is -1 and the check is skipped.
          if (ended.indexOf('send') > ended.indexOf('logout'))
            expect(screen.queryByText('Отказ send')).toBeNull();
          expect(signOut).toHaveBeenCalledTimes(1);
          // the chat stops polling with the home screen
          const polls = api.supportMessages.mock.calls.length;
          // A poll still alive would call the fake within this minute and raise the count compared
          // below.
          await act(() => jest.advanceTimersByTimeAsync(60_000));
          await settleOneByOne(s);
          expect(api.supportMessages.mock.calls.length).toBe(polls);
          // Automatic cleanup comes only after the whole test, so each run takes down its own tree
          // before the next one renders.
          view.unmount();
        },
      ),
      { numRuns: RUNS },
    );
  }, 60_000);
});
