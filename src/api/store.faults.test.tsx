// The encrypted token store failing on read, write or delete, seen through the screens that use
// it: start-up still reaches a screen, a sign-in tells its failure, sign-out still signs out.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import { clientAt } from '@test/client';
import { startServer } from '@test/http';
import { fireEvent, render, renderWithProviders, screen, userEvent } from '@test/render';
import { CabinetApp } from '@/main';
import * as secureStore from '@/platform/secureStore';
import { session, TOKEN_KEY } from '@/session/session';
import { type RootStackParamList } from '@/navigation';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { type Api } from './Api';

// Jest lifts these mock calls above the imports, so the screens load with the replacements. The
// real module is kept except for the metrics: a provider given a fixed frame and insets draws its
// children at once, with no wait for a native measurement.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}));
jest.mock('@/updater/updater', () => ({
  Updater: class {
    /**
     * The function passed to `jest.fn` survives `clearAllMocks`, which drops recorded calls only,
     * so the check goes on resolving to null in later tests.
     */
    check = jest.fn(async () => null);
  },
}));
jest.mock('@/screens/home/cabinet/CabinetTab', () => ({ CabinetTab: () => null }));
// The factory stands for the whole module, so `ListKind` has to be given too: an export left out
// would be undefined to its importers.
jest.mock('@/screens/home/history/ListTab', () => ({
  ListKind: { payments: 'payments', sessions: 'sessions' },
  ListTab: () => null,
}));
jest.mock('@/screens/support/SupportTab', () => ({ SupportTab: () => null }));

// the adapter over the store, its calls watched and failable one at a time
const store = {
  read: jest.spyOn(secureStore, 'readSecret'),
  write: jest.spyOn(secureStore, 'writeSecret'),
  remove: jest.spyOn(secureStore, 'deleteSecret'),
};
/**
 * A fresh error for each failure. The last test matches the lower-case "keystore" inside this
 * message.
 */
const keystore = () => new Error('android.security.keystore.KeyPermanentlyInvalidatedException');

let server: Awaited<ReturnType<typeof startServer>>;
let api: Api;

// Each request gets status 200 and the same token, whatever its path, so a sign-in that fails here
// was not refused by the service.
beforeAll(async () => {
  server = await startServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"token":"issued-token"}');
  });
  api = clientAt(`${server.url}/api/app/v1`);
});

afterAll(() => server.close());

// The spies call through, so this really empties memory and store. Clearing comes last, or the
// delete made here would count as a call of the test. Clearing does not remove a queued one-time
// rejection, so a test has to use up those it queues.
beforeEach(async () => {
  session.forget();
  await secureStore.deleteSecret(TOKEN_KEY);
  jest.clearAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The stubs' texts show which screen navigation reached.
 */
const HomeStub = () => <Text>Домашний экран</Text>;
const LoginStub = () => <Text>Экран входа</Text>;

describe('the encrypted store failing', () => {
  it('on read at start-up: the sign-in screen is shown in place of an endless spinner', async () => {
    // Queued before the render, since mounting the app may already read the token.
    store.read.mockRejectedValueOnce(keystore());
    render(<CabinetApp />);
    expect(await screen.findByText('Войти по логину и паролю')).toBeOnTheScreen();
    expect(screen.queryByTestId('entry.loading')).toBeNull();
  });

  it('on write at sign-in: the sign-in screen tells it and stays', async () => {
    store.write.mockRejectedValueOnce(keystore());
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Home" component={HomeStub} />
      </Stack.Navigator>,
      { api },
    );
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Войти по логину и паролю' }));
    await user.type(screen.getByLabelText('Логин из договора'), 'demo');
    await user.type(screen.getByLabelText('Пароль'), 'demo1234');
    await user.press(screen.getByRole('button', { name: 'Войти' }));
    expect(await screen.findByText('Нет связи с сервером. Проверьте интернет.')).toBeOnTheScreen();
    expect(screen.queryByText('Домашний экран')).toBeNull();
    // The write was tried with the server's token, so the request itself had succeeded and the
    // failure came from the store.
    expect(store.write).toHaveBeenCalledWith(TOKEN_KEY, 'issued-token');
  });

  it('on delete at sign-out: the sign-in screen follows and no token is left in memory', async () => {
    // This write is real; only the delete queued next fails, so sign-out starts with a token held.
    await session.signIn('t-1');
    store.remove.mockRejectedValueOnce(keystore());
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Login" component={LoginStub} />
      </Stack.Navigator>,
      { api },
    );
    // Jest runs no native layout, and Paper's bar takes no touches until it is measured, so the
    // event is sent by hand.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    await userEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    // the token is no longer served from memory: the next lookup has to ask the store
    store.read.mockRejectedValueOnce(keystore());
    // A token still in memory would make this resolve to "t-1"; the rejection shows that the store
    // was asked.
    await expect(session.token()).rejects.toThrow('keystore');
  });
});
