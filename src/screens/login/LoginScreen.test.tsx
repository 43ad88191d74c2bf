import { readFileSync } from 'fs';
import { join } from 'path';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

import { fakeApi } from '@test/fakeApi';
import { ApiError } from '@/api/failures';
import { type RootStackParamList } from '@/navigation';
import { hideKeyboard, placeViews, resizeKeyboard, showKeyboard, WINDOW } from '@test/keyboard';
import { fireEvent, renderWithProviders, screen, userEvent, waitFor } from '@test/render';
import { LoginScreen, revealOffset } from './LoginScreen';
import { widthFor } from './Logo';
import { LOGO } from './logoPicture';
import { svgText } from '@/platform/svgPicture.web';
import { type VectorPicture } from '@/platform/svgPictureTypes';
import { NO_CONNECTION, PHONE_INCOMPLETE } from './texts';
import { codeFilter, phoneFilter } from './useSignIn';
import { deferred as pending } from '@test/deferred';

/**
 * One fake serves every test, and `clearAllMocks` below forgets calls but not queued Once answers.
 * A test should therefore use up each answer it queues, or the next test receives it.
 */
const api = fakeApi();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Its text is how the tests recognise that sign-in has led to the home route.
 */
const FakeHome = () => <Text>Домашний экран</Text>;

/**
 * The container is built here so that `ref` can read the route stack, and `navigation: false` goes
 * with it. Login is the first screen of the stack, so it is the one that opens.
 */
function renderLogin() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Home" component={FakeHome} />
      </Stack.Navigator>
    </NavigationContainer>,
    { api, navigation: false },
  );
  return { ref, user: userEvent.setup() };
}

const phoneField = () => screen.getByLabelText('Номер телефона');
/**
 * A query rather than a get: the field is absent during phone entry, and tests assert that null.
 */
const codeField = () => screen.queryByLabelText('Код из SMS');
const button = (name: string) => screen.getByRole('button', { name });

async function typePhone(user: ReturnType<typeof userEvent.setup>, text: string) {
  // The field starts with "+7" and `type` appends, so without clearing, the prefix would be
  // doubled.
  await user.clear(phoneField());
  await user.type(phoneField(), text);
}

/**
 * Expects the phone form in phone entry. The number typed here reaches the API as 79210000000,
 * which later assertions rely on, and the wait for the code field guarantees the step has
 * finished.
 */
async function requestCode(user: ReturnType<typeof userEvent.setup>, smsSession = 'S-1') {
  api.requestSms.mockResolvedValueOnce(smsSession);
  await typePhone(user, '+7 921 000-00-00');
  await user.press(button('Получить код'));
  await screen.findByLabelText('Код из SMS');
}

beforeEach(() => jest.clearAllMocks());

describe('input filters', () => {
  // Digits, plus, spaces, brackets and hyphens stay; Latin and Cyrillic letters and other signs
  // are dropped.
  test.each([
    ['+7 (921) 000-00-00', '+7 (921) 000-00-00'],
    ['+7 92a1 бв0', '+7 921 0'],
    ['8_921*000#', '8921000'],
  ])('the phone field takes %j as %j', (typed, kept) => {
    expect(phoneFilter(typed)).toBe(kept);
  });

  // Hyphens, spaces and dots stay, while letters and the comma go. The result is cut to 20
  // characters after filtering: in the last row the leading x does not use up a place, whereas
  // cutting first would leave 19 digits.
  test.each([
    ['12-34 56.78', '12-34 56.78'],
    ['12ab34,56', '123456'],
    ['1234567890123456789012345', '12345678901234567890'],
    ['x12345678901234567890123y', '12345678901234567890'],
  ])('the code field takes %j as %j', (typed, kept) => {
    expect(codeFilter(typed)).toBe(kept);
  });

  it('drops letters typed into the phone and code fields', async () => {
    api.requestSms.mockResolvedValueOnce('S-1');
    const { user } = renderLogin();
    // Goes through the rendered fields, which shows that the filters are actually wired to them
    // and not merely correct on their own.
    await typePhone(user, '+7 9x21 000yy 00 00');
    expect(phoneField()).toHaveDisplayValue('+7 921 000 00 00');
    await user.press(button('Получить код'));
    await user.type(await screen.findByLabelText('Код из SMS'), '12ab-34');
    expect(codeField()).toHaveDisplayValue('12-34');
  });
});

describe('phone and SMS code', () => {
  it('starts in phone entry with "+7" and no error line', () => {
    renderLogin();
    expect(phoneField()).toHaveDisplayValue('+7');
    expect(phoneField()).toBeEnabled();
    expect(button('Получить код')).toBeEnabled();
    expect(codeField()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Both numbers have eleven digits. Only the formatting is removed: a leading 8 is sent as 8, not
  // turned into 7.
  test.each([
    ['+7 (921) 000-00-00', '79210000000'],
    ['8 921 000 00 00', '89210000000'],
  ])('sends %j as the digits %s', async (typed, digits) => {
    const { user } = renderLogin();
    api.requestSms.mockResolvedValueOnce('S-1');
    await typePhone(user, typed);
    await user.press(button('Получить код'));
    await screen.findByLabelText('Код из SMS');
    expect(api.requestSms).toHaveBeenCalledWith(digits);
  });

  // These hold one, twelve and ten digits, against the eleven of the accepted numbers. A missing
  // country prefix is refused, not filled in.
  test.each([['+7'], ['+7 921 000 00 000'], ['921 000 00 00']])(
    'refuses %j on the device without a request',
    async (typed) => {
      const { user } = renderLogin();
      await typePhone(user, typed);
      await user.press(button('Получить код'));
      expect(await screen.findByText(PHONE_INCOMPLETE)).toBeOnTheScreen();
      expect(api.requestSms).not.toHaveBeenCalled();
      expect(phoneField()).toBeEnabled();
    },
  );

  it('locks the phone and signs in with the digits of the code against the same session', async () => {
    const { ref, user } = renderLogin();
    await requestCode(user, 'S-42');
    expect(phoneField()).toBeDisabled();
    expect(button('Изменить номер')).toBeOnTheScreen();

    // The refused attempt must keep the typed text, so that the single "8" added below completes
    // it: "12-34 56.7" is sent as 1234567, then "12-34 56.78" as 12345678.
    api.verifySms.mockRejectedValueOnce(new ApiError('Неверный код'));
    await user.type(codeField()!, '12-34 56.7');
    await user.press(button('Войти'));
    expect(await screen.findByText('Неверный код')).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('12-34 56.7');

    api.verifySms.mockResolvedValueOnce(undefined);
    await user.type(codeField()!, '8');
    await user.press(button('Войти'));
    expect(await screen.findByText('Домашний экран')).toBeOnTheScreen();
    // Comparing the full call list proves that both attempts used the session from the one SMS
    // request and that nothing else was sent.
    expect(api.verifySms.mock.calls).toEqual([
      ['79210000000', 'S-42', '1234567'],
      ['79210000000', 'S-42', '12345678'],
    ]);
    // Home is the only route left, so going back cannot return to the sign-in form.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('reaches code entry when the answer had no session, and then sends the empty session', async () => {
    const { user } = renderLogin();
    await requestCode(user, '');
    api.verifySms.mockResolvedValueOnce(undefined);
    // No code has been typed, yet the press goes through: the device does not check the code
    // before sending it.
    await user.press(button('Войти'));
    await screen.findByText('Домашний экран');
    expect(api.verifySms).toHaveBeenCalledWith('79210000000', '', '');
  });

  it('"Изменить номер" empties the code and unlocks the phone, keeping the error line', async () => {
    const { user } = renderLogin();
    await requestCode(user);
    api.verifySms.mockRejectedValueOnce(new ApiError('Код устарел'));
    await user.type(codeField()!, '1111');
    await user.press(button('Войти'));
    await screen.findByText('Код устарел');

    await user.press(button('Изменить номер'));
    expect(codeField()).toBeNull();
    expect(phoneField()).toBeEnabled();
    // The phone comes back exactly as typed, hyphens included, not as the digits that were sent.
    expect(phoneField()).toHaveDisplayValue('+7 921 000-00-00');
    expect(screen.getByText('Код устарел')).toBeOnTheScreen();
    expect(button('Получить код')).toBeOnTheScreen();

    // A second request brings the code field back; it must not still hold the 1111 typed for the
    // first one.
    api.requestSms.mockResolvedValueOnce('S-2');
    await user.press(button('Получить код'));
    expect(await screen.findByLabelText('Код из SMS')).toHaveDisplayValue('');
  });

  it('shows only the spinner while a step runs, and locks everything that could start another', async () => {
    const { user } = renderLogin();
    await requestCode(user);
    // A promise the test settles itself holds the sign-in step open, so the locked state can be
    // examined for as long as needed.
    const step = pending<void>();
    api.verifySms.mockReturnValueOnce(step.promise);
    await user.press(button('Войти'));

    expect(screen.getByTestId('button.spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Войти')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Изменить номер' })).toBeNull();
    expect(button('Войти по логину и паролю')).toBeDisabled();
    expect(codeField()).toBeDisabled();
    // The spinner stands where the button's text was, so this is a second tap on the same button;
    // it must not send a second request.
    await user.press(screen.getByTestId('button.spinner'));
    expect(api.verifySms).toHaveBeenCalledTimes(1);

    // The failure ends the step, and everything locked above has to open again, or the user could
    // not retry.
    step.reject(new TypeError('Network request failed'));
    expect(await screen.findByText(NO_CONNECTION)).toBeOnTheScreen();
    expect(screen.queryByTestId('button.spinner')).toBeNull();
    expect(button('Изменить номер')).toBeOnTheScreen();
    expect(codeField()).toBeEnabled();
  });
});

describe('login and password', () => {
  it('switching forms clears the error line and keeps every text', async () => {
    const { user } = renderLogin();
    // An incomplete number raises the error on the device itself, so this test needs no API
    // answer.
    await typePhone(user, '+7 921');
    await user.press(button('Получить код'));
    await screen.findByText(PHONE_INCOMPLETE);

    await user.press(button('Войти по логину и паролю'));
    expect(screen.queryByText(PHONE_INCOMPLETE)).toBeNull();
    await user.type(screen.getByLabelText('Логин из договора'), 'ivanov');
    await user.type(screen.getByLabelText('Пароль'), 'secret');

    await user.press(button('Войти по номеру телефона'));
    expect(phoneField()).toHaveDisplayValue('+7 921');
    await user.press(button('Войти по логину и паролю'));
    expect(screen.getByLabelText('Логин из договора')).toHaveDisplayValue('ivanov');
    expect(screen.getByLabelText('Пароль')).toHaveDisplayValue('secret');
  });

  // Leaving for the other form abandons the SMS step: coming back shows an editable phone and no
  // code field.
  it('switching forms from code entry returns to phone entry', async () => {
    const { user } = renderLogin();
    await requestCode(user);
    await user.press(button('Войти по логину и паролю'));
    await user.press(button('Войти по номеру телефона'));
    expect(codeField()).toBeNull();
    expect(phoneField()).toBeEnabled();
  });

  it('trims the login, keeps the password as typed, and replaces itself with the home screen', async () => {
    const { ref, user } = renderLogin();
    await user.press(button('Войти по логину и паролю'));
    await user.type(screen.getByLabelText('Логин из договора'), '  ivanov ');
    // Spaces can be part of a password, so they must reach the API untouched, while those around
    // the login are dropped.
    await user.type(screen.getByLabelText('Пароль'), ' p a ss ');
    api.loginPassword.mockResolvedValueOnce(undefined);
    await user.press(button('Войти'));
    await screen.findByText('Домашний экран');
    expect(api.loginPassword).toHaveBeenCalledWith('ivanov', ' p a ss ');
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  // An ApiError carries text meant for the user and is shown word for word. Any other error, such
  // as the timeout in the last row, is replaced by the general connection text, so its own message
  // never appears.
  test.each([
    [new ApiError('Неверный логин или пароль'), 'Неверный логин или пароль'],
    [new ApiError('Сервис недоступен, попробуйте позже'), 'Сервис недоступен, попробуйте позже'],
    [new TypeError('Network request failed'), NO_CONNECTION],
    [new Error('no answer within 25 s'), NO_CONNECTION],
  ])('a failed sign-in (%p) shows %j and stays in the form', async (failure, shown) => {
    const { user } = renderLogin();
    await user.press(button('Войти по логину и паролю'));
    await user.type(screen.getByLabelText('Логин из договора'), 'ivanov');
    api.loginPassword.mockRejectedValueOnce(failure);
    await user.press(button('Войти'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Логин из договора')).toHaveDisplayValue('ivanov');
    // The button may become enabled slightly after the error text appears, hence the wait instead
    // of an immediate check.
    await waitFor(() => expect(button('Войти')).toBeEnabled());
  });
});

describe('with the keyboard up', () => {
  const KEYBOARD = 300;
  // Sends the layout event that a device would send by itself. The card's `y` is relative to its
  // column, so a column at 24 and a card at 300 put the card's top at 324.
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: WINDOW.width, height } },
    });

  let scrollTo: jest.SpyInstance;
  let measure: jest.SpyInstance;
  // The body is placed over the full window, so the keyboard covers it by exactly the keyboard's
  // height. Both spies act on shared objects and are restored after each test, and the keyboard is
  // hidden so the next test starts without one.
  beforeEach(() => {
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    measure = placeViews({ 'login.body': { y: 0, height: WINDOW.height } });
  });
  afterEach(() => {
    hideKeyboard();
    scrollTo.mockRestore();
    measure.mockRestore();
  });

  // The last number is the expected scroll offset, with a margin of 12. The second card ends at
  // 592, so 592 + 12 - 544 = 60. The third would need 884 + 12 - 544 = 352, which would push its
  // top out of view, so it stops at 324 - 12 = 312.
  test.each([
    ['a card that fits above the keyboard stays', 100, 300, 544, 0],
    ['a card reaching under the keyboard comes up by as much', 324, 592, 544, 60],
    ['a card taller than the view shows its top', 324, 884, 544, 312],
  ])('%s', (_name, top, bottom, viewport, offset) => {
    expect(revealOffset(top, bottom, viewport)).toBe(offset);
  });

  it('ends the form at the keyboard and scrolls the card above it, in every stage', async () => {
    const { user } = renderLogin();
    layout('login.scroll', 0, WINDOW.height);
    layout('login.column', 24, 600);
    layout('login.card', 300, 268);
    expect(screen.getByTestId('login.body')).toHaveStyle({ paddingBottom: 0 });
    expect(scrollTo).not.toHaveBeenCalled();

    showKeyboard(KEYBOARD);
    expect(screen.getByTestId('login.body')).toHaveStyle({ paddingBottom: KEYBOARD });
    // Padding the body shrinks the scroll view on a device; here the new height has to be reported
    // by hand, and the scroll is expected after it. The offset is 24 + 300 + 268 + 12 - 544 = 60.
    layout('login.scroll', 0, WINDOW.height - KEYBOARD);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 24 + 300 + 268 + 12 - 544, animated: true });

    // the code field and the error line make the card taller while the keyboard stays up
    await requestCode(user);
    // Only the card's size changes here, and that alone must scroll again, now to 24 + 300 + 400 +
    // 12 - 544 = 192.
    layout('login.card', 300, 400);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 24 + 300 + 400 + 12 - 544, animated: true });

    hideKeyboard();
    expect(screen.getByTestId('login.body')).toHaveStyle({ paddingBottom: 0 });
    // The count is taken before the view grows back, so the last check shows that a layout without
    // the keyboard causes no scrolling.
    const calls = scrollTo.mock.calls.length;
    layout('login.scroll', 0, WINDOW.height);
    expect(scrollTo).toHaveBeenCalledTimes(calls);
  });

  it('follows the keyboard as its height changes while it stays up, "Войти" above it', async () => {
    const { user } = renderLogin();
    await user.press(button('Войти по логину и паролю'));
    layout('login.scroll', 0, WINDOW.height);
    layout('login.column', 24, 600);
    layout('login.card', 300, 268);
    const cardEnd = 24 + 300 + 268 + 12;

    // Checks one keyboard height: the padding equals it, and after the matching layout the card's
    // end sits at the bottom of the view. With `cardEnd` at 604, heights of 300, 344 and 280 give
    // offsets of 60, 104 and 40.
    const standsAbove = (height: number) => {
      expect(screen.getByTestId('login.body')).toHaveStyle({ paddingBottom: height });
      layout('login.scroll', 0, WINDOW.height - height);
      expect(scrollTo).toHaveBeenLastCalledWith({
        y: cardEnd - (WINDOW.height - height),
        animated: true,
      });
    };
    showKeyboard(KEYBOARD);
    standsAbove(KEYBOARD);
    resizeKeyboard(KEYBOARD + 44); // the login field's suggestion strip comes
    standsAbove(KEYBOARD + 44);
    resizeKeyboard(KEYBOARD - 20); // and the password field's keyboard has none
    standsAbove(KEYBOARD - 20);
  });
});

/** An SVG file of filled paths as the picture the app draws: its viewBox and painted paths. */
function readSvg(text: string): VectorPicture {
  // Reads name="value" pairs in double quotes only; an attribute written any other way is missed.
  const attrs = (s: string) =>
    Object.fromEntries([...s.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  // The four numbers may be separated by spaces or commas. Text without a viewBox throws here,
  // which fails the test.
  const [x, y, width, height] = /viewBox="([^"]*)"/
    .exec(text)![1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  // Unfilled paths paint nothing and are left out. `evenOdd` is added only when true, because
  // `toEqual` would count an explicit false as a difference from a path without the key.
  const paths = [...text.matchAll(/<path\b([^>]*?)\/?>/g)]
    .map((m) => attrs(m[1]))
    .filter((a) => a.fill !== 'none')
    .map((a) => (a['fill-rule'] === 'evenodd' ? { d: a.d, evenOdd: true } : { d: a.d }));
  return { viewBox: { x, y, width, height }, paths };
}

describe('logo', () => {
  const file = readFileSync(join(__dirname, '../../../assets/logo.svg'), 'utf8');

  it('is the bundled asset: its viewBox and every painted path, nothing else drawn', () => {
    // the picture carries paths only: a file that draws anything else needs more than this
    const elements = [...file.matchAll(/<([a-zA-Z][\w:-]*)/g)].map((m) => m[1]);
    // The pattern wants a letter right after "<", so closing tags, comments and an XML declaration
    // are not counted as elements.
    expect(new Set(elements)).toEqual(new Set(['svg', 'path']));
    // `readSvg` ignores these attributes, so a file using them could look different from LOGO and
    // still compare equal.
    expect(file).not.toMatch(/\b(stroke|transform|opacity|style|class)=/);
    expect(LOGO).toEqual(readSvg(file));
    // Shows that the reader really skips unfilled paths, so the comparison above rests on painted
    // ones.
    expect(readSvg('<svg viewBox="0 0 1 1"><path fill="none" d="M0 0"/></svg>').paths).toEqual([]);
    expect(widthFor(LOGO, 48)).toBeCloseTo(62);
  });

  it('is painted entirely in the given colour, in the browser build too', () => {
    const text = svgText(LOGO, '#FFFFFF');
    const fills = [...text.matchAll(/fill="([^"]*)"/g)].map((m) => m[1]);
    // Mapping over LOGO's paths fixes the count as well as the colour: one fill per path, each the
    // given one.
    expect(fills).toEqual(LOGO.paths.map(() => '#FFFFFF'));
    // Reading the generated text back must give the same viewBox, path data and fill rules, so the
    // browser build loses no shape.
    expect(readSvg(text)).toEqual(LOGO);
  });
});
