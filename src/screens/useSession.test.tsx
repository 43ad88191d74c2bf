/*
 * Presses a sign-out button wired to the real `useSession` and checks what is left of the account:
 * the screen, the stored token, the notifications and the saved billing state. Before each test a
 * signed-in state is built, with two notifications posted through `Shade` and one placed directly
 * in the mocked platform module. Each test then renders a two-screen stack, presses the button and
 * waits for the sign-in text. The failure cases replace one step with a rejection, a throw or a
 * promise that never settles, and expect sign-in to appear all the same.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, Text } from 'react-native-paper';

import { type RootStackParamList } from '@/navigation';
import { AppObjectsProvider } from '@/appObjects';
import { BILLING_STATE_KEY, BillingRecord } from '@/background/billingRecord';
import { Shade } from '@/background/channels';
import { SignOutCleanUp } from '@/background/signOut';
import { readPref, writePref } from '@/platform/prefs';
import * as shade from '@/platform/localNotifications';
import * as secureStore from '@/platform/secureStore';
import { fireEvent, renderWithProviders, screen, waitFor } from '@test/render';
import { session, TOKEN_KEY } from '@/session/session';
import { useSession } from './useSession';

jest.mock('@/platform/localNotifications');

/**
 * The mock also exposes what is currently shown and a reset, which the real module's type lacks.
 */
const fake = shade as typeof shade & {
  shown: Map<string, shade.NotificationSpec>;
  __reset(): void;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

function FakeHome() {
  // The press drops the promise of `signOut`, so a test learns of the result only by waiting for
  // the screen or the stored state.
  const { signOut } = useSession();
  return <Button onPress={() => void signOut()}>Выйти</Button>;
}
const FakeLogin = () => <Text>Экран входа</Text>;

// this test's JS context: its notifications and what sign-out clears of them
let contextShade: Shade;
let signOutCleanUp: SignOutCleanUp;

/**
 * Reads `signOutCleanUp` when called, so it needs the instance `beforeEach` has just made; spies
 * set on that instance are what the hook then calls.
 */
function renderSignedIn() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <AppObjectsProvider value={{ signOutCleanUp }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={FakeHome} />
          <Stack.Screen name="Login" component={FakeLogin} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppObjectsProvider>,
    { navigation: false },
  );
  return { ref };
}

beforeEach(async () => {
  fake.__reset();
  jest.clearAllMocks();
  // `session` is shared by the whole module, so each test has to sign in again after the previous
  // one signed out.
  await session.signIn('t-1');
  contextShade = new Shade();
  signOutCleanUp = new SignOutCleanUp({ shade: contextShade, billing: new BillingRecord() });
  // what a background run left in the shade: the operator's words and a new version
  await contextShade.post('support', 'Ответ технической поддержки', 'Ваш договор 12345 продлён');
  await contextShade.post('update', 'Доступно обновление 1.3.0', 'x');
  // and what a run saw of the account, with its warning
  await writePref(BILLING_STATE_KEY, '11:u42');
  await shade.post({
    identifier: '3',
    channelId: 'billing',
    title: 'Доступ к интернету приостановлен',
    body: 'Баланс -150.50 ₽. Пополните счёт, чтобы снова выйти в сеть.',
    importance: 'high',
    opens: 'topUp',
  });
  // Drops the calls recorded while setting up, so the assertions on `dismiss` see sign-out's calls
  // alone.
  jest.clearAllMocks();
});

describe('sign-out', () => {
  it('leaves no support notification or account warning in the shade, and keeps the update one', async () => {
    const { ref } = renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    // One route is left because sign-out replaces home; a push would give Home and Login, and Back
    // would return to the account.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(await secureStore.readSecret(TOKEN_KEY)).toBeNull();
    // Support is '1', the update '2' and the warning '3'. The support clean-up is started first,
    // hence this order, and '2' stays shown.
    expect(jest.mocked(shade.dismiss).mock.calls).toEqual([['1'], ['3']]);
    expect([...fake.shown.keys()]).toEqual(['2']);
    // the next sign-in starts without what the background runs saw of this account
    await waitFor(async () => expect(await readPref(BILLING_STATE_KEY)).toBeNull());
  });

  it('asks for the dismissal only once the token is gone', async () => {
    const order: string[] = [];
    jest.spyOn(secureStore, 'deleteSecret').mockImplementationOnce(async () => {
      order.push('token deleted');
    });
    // Covers the first dismissal only; the warning's later one goes to the mock's usual behaviour
    // and adds nothing to `order`.
    jest.mocked(shade.dismiss).mockImplementationOnce(async () => void order.push('dismissed'));
    renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    await screen.findByText('Экран входа');
    expect(order).toEqual(['token deleted', 'dismissed']);
  });

  it.each<[string, () => void]>([
    [
      'the platform refuses the dismissal',
      () => jest.mocked(shade.dismiss).mockRejectedValueOnce(new Error('not dismissed')),
    ],
    [
      'the platform never answers the dismissal',
      () => jest.mocked(shade.dismiss).mockReturnValueOnce(new Promise<void>(() => {})),
    ],
    [
      'the store cannot delete the token',
      () => jest.spyOn(secureStore, 'deleteSecret').mockRejectedValueOnce(new Error('keystore')),
    ],
  ])('still reaches sign-in and asks for the dismissal when %s', async (_case, arrange) => {
    // Runs after `beforeEach`, so the one-time failure is used up by sign-out and not by the
    // set-up.
    arrange();
    renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    expect(shade.dismiss).toHaveBeenCalledWith('1');
  });

  it('forgets the account state when the support notification cannot be dismissed', async () => {
    jest.spyOn(signOutCleanUp, 'dismissSupport').mockRejectedValueOnce(new Error('not dismissed'));
    renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    // Sign-in can appear before the clean-up ends, since `signOut` does not await it, so the state
    // is polled.
    await waitFor(async () => expect(await readPref(BILLING_STATE_KEY)).toBeNull());
    expect(shade.dismiss).toHaveBeenCalledWith('3');
  });

  it('still reaches sign-in when forgetting the account state fails', async () => {
    jest.spyOn(signOutCleanUp, 'forgetBilling').mockRejectedValueOnce(new Error('storage full'));
    renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
    expect(shade.dismiss).toHaveBeenCalledWith('1');
  });

  it('still reaches sign-in when the dismissal throws before it starts', async () => {
    // A synchronous throw, unlike a rejection, would escape a direct call and skip the navigation;
    // the hook calls this inside `then`, which turns it into a rejection its `catch` takes.
    jest.spyOn(signOutCleanUp, 'dismissSupport').mockImplementationOnce(() => {
      throw new TypeError('no notification module in this build');
    });
    renderSignedIn();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(await screen.findByText('Экран входа')).toBeOnTheScreen();
  });
});
