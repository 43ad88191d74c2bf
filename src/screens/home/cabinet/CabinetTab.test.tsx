/*
 * Exercises the cabinet tab from the user's side: a fake API supplies the answers, the tab is
 * rendered with its providers, and the checks read texts, colours and recorded calls. Account and
 * services JSON goes through the real readers, so odd answers reach the cards as the tab would
 * receive them. Tests usually prepare the API, render, wait for the list, act, and then compare
 * the number of account requests: one means no reload, two means one reload. The API fake and the
 * browser mock are shared by the tests and reset before each one. Deferred promises hold an answer
 * back where the state in between matters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { RefreshControl } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderWithProviders, screen, userEvent, waitFor, act, fireEvent } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { ApiError } from '@/api/failures';
import { openExternalUrl } from '@/platform/browser';
import { brand, status } from '@/theme';
import { type Json, type JsonObject, parseJson } from '@/values';
import { CabinetTab } from './CabinetTab';
import { deferred } from '@test/deferred';
import { type Me, readMe } from '@/api/answers/me';
import { readServices, type Services } from '@/api/answers/services';
import { readTariffs } from '@/api/answers/tariffs';

// Jest lifts this call above the imports, so the tab gets the mocked function as well and no
// browser opens during a run.
jest.mock('@/platform/browser');

/**
 * One fake for the whole file: its answers and call counts would leak from test to test without
 * the reset in beforeEach.
 */
const api = fakeApi();
const openUrl = jest.mocked(openExternalUrl);
/**
 * The cast is unchecked, so pass only JSON whose top level is an object; lists and other values go
 * through parseJson directly.
 */
const obj = (json: string) => parseJson(json) as JsonObject;

/**
 * Several checks hang on these values: 512.5 is drawn as "512.50 ₽", the overall "warning" gives
 * "ниже нормы", and the tariff "Старт" matches one packet in TARIFFS, which makes that entry the
 * current one.
 */
const ME =
  '{"fio": "Иванов Иван", "balance": 512.5, "online": true, "login": "u42", "tarif": "Старт",' +
  ' "ip": "10.0.0.5", "signal": {"overall": "warning", "rx_power": -26.1},' +
  ' "lan_port": {"state": "up", "speed": 1000}}';
/**
 * Of the four services drawn as rows only turbo is active. Credit and freeze are sent as inactive
 * and realip has no details, which gives one "подключено" and three "доступно".
 */
const SERVICES =
  '{"enabled": {"tarif": 1, "turbo": 1, "freeze": 1, "credit": 1, "realip": 1},' +
  ' "details": {"turbo": {"data": {"active": 1}},' +
  ' "credit": {"data": {"active": 0, "info": {"active_cena": 25}}},' +
  ' "freeze": {"data": {"active": 0, "info": {"cost_day": 5, "date_start": "2025-02-01"}}}}}';
/**
 * The opposite starting point to SERVICES: the payment is already active, so its dialog offers to
 * switch it off. Here active is a boolean, there it is 0 or 1, and both forms have to be read.
 */
const CREDIT_ON =
  '{"enabled": {"credit": 1}, "details": {"credit": {"data": {"active": true,' +
  ' "info": {"credit_summa": 300, "date_stop": "2025-03-10"}}}}}';

const Stack = createNativeStackNavigator();
/**
 * A target for navigate('Signal'); finding its text proves that the navigation took place.
 */
const SignalStub = () => <Text>Экран линии</Text>;

/** The tab with a control that removes it, as signing out does. */
function Removable() {
  // Only the tab leaves the tree when this turns false. The surrounding providers stay mounted,
  // unlike after unmount(), so what the tab does late can still be observed on a living screen.
  const [shownTab, setShownTab] = useState(true);
  if (!shownTab) return <Text>Вкладки нет</Text>;
  return (
    <>
      <Button onPress={() => setShownTab(false)}>Убрать вкладку</Button>
      <CabinetTab />
    </>
  );
}

/**
 * Home comes first and is therefore the initial route; Signal has to be registered too, or
 * pressing a line row would lead nowhere.
 */
function renderTab() {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={CabinetTab} />
      <Stack.Screen name="Signal" component={SignalStub} />
    </Stack.Navigator>,
    { api },
  );
}

/** Answers every load with these answers (a failure where an Error is given). */
function answer(me: string | Error, services: string | Error = '{}') {
  // A standing implementation, not a single answer, because a reload asks again. A test can still
  // lay a mockReturnValueOnce over it for the next call, after which this one answers again.
  api.me.mockImplementation(async () => {
    if (me instanceof Error) throw me;
    return readMe(obj(me));
  });
  api.services.mockImplementation(async () => {
    if (services instanceof Error) throw services;
    return readServices(obj(services));
  });
}

/**
 * The top-up button appears only with the finished list, so waiting for it means both requests
 * have ended. Callers may then use the immediate getBy queries, and further overrides affect
 * reloads only.
 */
async function shown(me = ME, services = SERVICES) {
  answer(me, services);
  renderTab();
  await screen.findByText('Пополнить счёт');
}

/**
 * Waits for the text, since a toast comes only after the request behind it has settled.
 */
const toastShown = (text: string) => screen.findByText(text);
// icons are hidden from accessibility, so they are looked up by their test id
const icon = (name: string) => screen.getByTestId(`icon.${name}`, { includeHiddenElements: true });
// the pull gesture and its spinner have no user-visible form under jest: reach the control itself
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
// RefreshControl is a composite here: its spinner state is a prop, not a host element's
// eslint-disable-next-line no-restricted-syntax
const refreshing = () => refreshControl().props.refreshing;
/**
 * The async act lets promises that are already settled run before it returns; a deferred answer is
 * still pending afterwards, which lets a test look at the spinner.
 */
const pullToRefresh = () => act(async () => fireEvent(refreshControl(), 'refresh'));

beforeEach(() => {
  // The reset removes implementations along with the call counts, so the default for openUrl has
  // to be set after it; in the other order openUrl would return undefined.
  jest.resetAllMocks();
  openUrl.mockResolvedValue(true);
});

describe('loading', () => {
  it('asks for the services only after the account and shows nothing until both ended', async () => {
    // Two separate promises allow a look at the screen between the answers: first nothing has
    // arrived, then the account alone, then both.
    const me = deferred<Me>();
    const services = deferred<Services>();
    api.me.mockReturnValue(me.promise);
    api.services.mockReturnValue(services.promise);
    renderTab();

    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(api.services).not.toHaveBeenCalled();
    // The account alone starts the services request but does not yet bring up the list, so the
    // loading view must still be there.
    await act(async () => me.resolve(readMe(obj(ME))));
    expect(api.services).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Пополнить счёт')).toBeNull();
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();

    await act(async () => services.resolve(readServices(obj(SERVICES))));
    expect(screen.getByText('512.50 ₽')).toBeOnTheScreen();
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  // Only an ApiError carries text meant for the user. The other two failures, of different origin,
  // end in the same connection message.
  it.each([
    ['a refusal', new ApiError('Сервис недоступен'), 'Сервис недоступен'],
    ['no connection', new TypeError('Network request failed'), 'Нет связи с сервером'],
    [
      'an answer that is not an object',
      new Error('the answer is not an object'),
      'Нет связи с сервером',
    ],
  ])(
    'shows the error view for %s and brings the list back on retry',
    async (_, failure, message) => {
      answer(failure);
      renderTab();
      await screen.findByText(message);
      // The account failed, so the load stops before its second step.
      expect(api.services).not.toHaveBeenCalled();

      // The new answers must be in place before the press, because retrying asks for the account
      // again straight away.
      answer(ME, SERVICES);
      await userEvent.press(screen.getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByText('512.50 ₽')).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it.each([
    ['refused', new ApiError('Ошибка')],
    ['unreachable', new TypeError('Network request failed')],
    ['not an object', new Error('the answer is not an object')],
  ])('leaves the services out silently when they are %s', async (_, failure) => {
    // The parameter is typed as a string, hence the cast; answer() tells the two apart at run time
    // with instanceof Error.
    await shown(ME, failure as unknown as string);
    expect(screen.getByText('Качество линии')).toBeOnTheScreen();
    expect(screen.getByText('Проверить сигнал')).toBeOnTheScreen();
    // Without services both their card and the tariff action disappear, while the signal check,
    // which needs only the account, stays. The failure itself is not reported, not even an
    // ApiError.
    expect(screen.queryByText('Сменить тариф')).toBeNull();
    expect(screen.queryByText('Услуги')).toBeNull();
    expect(screen.queryByText('Ошибка')).toBeNull();
  });

  it('does not ask for the services once the tab is gone', async () => {
    const me = deferred<Me>();
    api.me.mockReturnValue(me.promise);
    const { unmount } = renderTab();
    // Removed while the account is still pending, so the load has to notice this after its first
    // wait and not go on to the services.
    unmount();
    await act(async () => me.resolve(readMe(obj(ME))));
    expect(api.services).not.toHaveBeenCalled();
  });

  it('keeps the pull-to-refresh spinner until the reload ends, then shows the new answer', async () => {
    await shown();
    const me = deferred<Me>();
    // Set after shown(), otherwise the first load would use it up. Only the account is held back;
    // the services of the reload come from the standing answer.
    api.me.mockReturnValueOnce(me.promise);
    await pullToRefresh();
    expect(refreshing()).toBe(true);
    // nothing of the tab changes while it loads
    expect(screen.getByText('512.50 ₽')).toBeOnTheScreen();

    // The new account replaces the old one, it is not merged into it: an answer with nothing but a
    // balance is enough for "900.00 ₽".
    await act(async () => me.resolve(readMe(obj('{"balance": 900}'))));
    expect(screen.getByText('900.00 ₽')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('replaces the list by the error view when a reload fails', async () => {
    await shown();
    // The error takes precedence over the account already loaded, so the old balance must vanish
    // together with the list.
    api.me.mockRejectedValueOnce(new ApiError('Токен недействителен'));
    await pullToRefresh();
    expect(await screen.findByText('Токен недействителен')).toBeOnTheScreen();
    expect(screen.queryByText('512.50 ₽')).toBeNull();
  });

  it('shows what the load that ended last brought', async () => {
    await shown();
    const first = deferred<Me>();
    const second = deferred<Me>();
    // The first pull takes the first promise and the second pull the other, so two loads run side
    // by side. The second ends first and shows 2.00; when the first ends after it, the screen
    // turns to 1.00. The order of ending decides, not the order of starting.
    api.me.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await pullToRefresh();
    await pullToRefresh();
    await act(async () => second.resolve(readMe(obj('{"balance": 2}'))));
    expect(screen.getByText('2.00 ₽')).toBeOnTheScreen();
    await act(async () => first.resolve(readMe(obj('{"balance": 1}'))));
    expect(screen.getByText('1.00 ₽')).toBeOnTheScreen();
  });
});

describe('cards', () => {
  it('shows the balance card, the line summary, the services and the actions', async () => {
    await shown();
    // Matched as parts of texts, because some of these stand inside longer strings.
    for (const text of [
      'Иванов Иван',
      'В сети',
      'IP 10.0.0.5',
      'Логин u42',
      'Тариф Старт',
      'Приём -26.1 дБм · ',
      'ниже нормы',
      'подключён, порт 1000',
      'Услуги',
      'Турбо-режим',
      'Заморозка',
      'Обещанный платёж',
      'Реальный IP',
      'Управление',
      'Опрос оборудования на линии, до минуты',
      'Сменить тариф',
    ])
      expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    // White is the colour of a balance above zero on an account that is not blocked; 512.5 meets
    // both conditions.
    expect(screen.getByTestId('account.balance.value')).toHaveStyle({ color: brand.white });
    expect(screen.getByText('ниже нормы')).toHaveStyle({ color: status.warning });
    expect(icon('ethernet')).toHaveStyle({ color: status.good });
    // turbo is active, real IP only offered
    expect(icon('speedometer')).toHaveStyle({ color: status.good });
    expect(icon('earth')).toHaveStyle({ color: brand.primary });
    expect(screen.getByText('подключено')).toHaveStyle({ color: status.good });
    // The three are credit and freeze, sent as inactive, and real IP, which has no details at all.
    expect(screen.getAllByText('доступно')).toHaveLength(3);
  });

  // Each case gives an account answer, texts that must appear and texts that must not. The cable
  // row belongs to the signal card, so a port without a signal shows neither. An empty signal
  // object still draws the card, with "нет данных". The port state is compared exactly, so "UP"
  // counts as no link, while "1" as text does count as blocked. A balance that is not a number
  // becomes 0.00, and a missing login leaves the bare label.
  it.each([
    [
      'signal missing, port present',
      '{"lan_port": {"state": "up"}}',
      [],
      ['Качество линии', 'Кабель до роутера'],
    ],
    ['signal null', '{"signal": null}', [], ['Качество линии']],
    [
      'port down',
      '{"signal": {}, "lan_port": {"state": "UP"}, "blocked": "1", "balance": 10}',
      ['нет данных', 'нет связи — роутер выключен или кабель отсоединён', 'Доступ заблокирован'],
      [],
    ],
    [
      'a balance sent as text',
      '{"balance": "много", "enabled": 5}',
      ['0.00 ₽', 'Не в сети', 'Логин '],
      [],
    ],
  ])('%s', async (_, me, present, absent) => {
    // The services answer is malformed as well: neither "all" nor 7 is a map, so nothing is
    // offered, yet the list still appears.
    await shown(me, '{"enabled": "all", "details": 7}');
    for (const text of present) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('Услуги')).toBeNull();
  });

  it('draws a blocked balance in the critical colour', async () => {
    // At 500 the balance would be white; the block overrules the amount.
    await shown('{"balance": 500, "blocked": true}', '{}');
    expect(screen.getByTestId('account.balance.value')).toHaveStyle({ color: status.critical });
  });

  // The summary row and the action are two ways to the same screen.
  it.each(['Качество линии', 'Проверить сигнал'])('opens the line screen from %s', async (row) => {
    await shown();
    await userEvent.press(screen.getByText(row));
    expect(await screen.findByText('Экран линии')).toBeOnTheScreen();
  });
});

describe('services', () => {
  // The two rows are opposite directions of one switch. With active 0 the dialog states the cost
  // of 25 ₽ and sends true; with active true it states the sum and the return date and sends
  // false.
  it.each([
    [
      SERVICES,
      'Подключить',
      true,
      'Обещанный платёж подключена',
      'Доступ продлится, пока вы не пополните счёт.\nСтоимость подключения: 25 ₽',
    ],
    [
      CREDIT_ON,
      'Отключить',
      false,
      'Обещанный платёж отключена',
      'Сумма: 300 ₽\nВернуть до 2025-03-10',
    ],
  ])('switches the promised payment with %#', async (services, button, enable, message, body) => {
    await shown(ME, services);
    // Success has no content: the call merely has to resolve for the toast and the reload to
    // follow.
    api.toggleService.mockResolvedValue(undefined);
    await userEvent.press(screen.getByText('Обещанный платёж'));
    expect(await screen.findByText(body)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: button }));

    expect(api.toggleService).toHaveBeenCalledWith('credit', enable);
    expect(await toastShown(message)).toBeOnTheScreen();
    // The first call was the initial load, the second is the reload after the switch. It may start
    // after the toast is visible, hence the wait.
    await waitFor(() => expect(api.me).toHaveBeenCalledTimes(2));
  });

  it('shows the freeze terms without a switch', async () => {
    await shown();
    await userEvent.press(screen.getByText('Заморозка'));
    // The terms hold a start date but no end date, so the end of the period is drawn as a dash,
    // next to the dash that separates the two.
    expect(
      await screen.findByText(
        'Стоимость: 5 ₽ в день\nПериод: 2025-02-01 — —\n\nПодключение — через техническую поддержку, напишите нам.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Подключить' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    // The sheet may leave only some time after the press, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText(/Стоимость: 5/)).toBeNull());
    expect(api.toggleService).not.toHaveBeenCalled();
  });

  // Both rows are drawn and can be pressed, but the tab's handler passes on only the freeze and
  // credit keys.
  it('opens nothing for turbo mode and real IP', async () => {
    await shown();
    await userEvent.press(screen.getByText('Турбо-режим'));
    await userEvent.press(screen.getByText('Реальный IP'));
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  });

  // As in loading, only an ApiError has a message to show; a null here means that the failure
  // passes without a toast.
  it.each([
    ['a refusal shows its message', new ApiError('Услуга недоступна'), 'Услуга недоступна'],
    ['another failure shows nothing', new TypeError('Network request failed'), null],
  ])('%s and does not reload', async (_, failure, message) => {
    await shown();
    api.toggleService.mockRejectedValue(failure);
    await userEvent.press(screen.getByText('Обещанный платёж'));
    await userEvent.press(await screen.findByRole('button', { name: 'Подключить' }));
    // The call has to be seen first, otherwise the checks for absence below could pass before
    // anything had happened.
    await waitFor(() => expect(api.toggleService).toHaveBeenCalled());
    if (message) expect(await toastShown(message)).toBeOnTheScreen();
    expect(screen.queryByText(/подключена/)).toBeNull();
    expect(api.me).toHaveBeenCalledTimes(1);
  });
});

describe('tariff change', () => {
  // The ids come in both forms, "7" as text and 3 as a number. The first entry has an amount due
  // now, the second has none and carries the name of the tariff in ME.
  const TARIFFS =
    '[{"gid": "7", "packet": "Гигабит", "speed_in": 1000, "full_price": 700, "residual_price": "150.50"},' +
    ' {"gid": 3, "packet": "Старт", "speed_in": 100, "full_price": 450}]';

  // Stops at the press and does not wait for the sheet, because in some cases no sheet ever
  // appears; each test waits for the outcome it expects.
  const sheet = async (tariffs: Json | Error) => {
    await shown();
    if (tariffs instanceof Error) api.tariffs.mockRejectedValue(tariffs);
    // the client reads the list, and fails as it would where it does not read
    else api.tariffs.mockImplementation(async () => readTariffs(tariffs));
    await userEvent.press(screen.getByText('Сменить тариф'));
  };

  it('asks, confirms, sends the id and reloads', async () => {
    api.changeTariff.mockResolvedValue(undefined);
    // Here the list is wrapped in a data field, while other tests pass it bare; both forms are
    // read.
    await sheet(parseJson(`{"data": ${TARIFFS}}`));
    expect(await screen.findByText('Выберите тариф')).toBeOnTheScreen();
    // the current tariff cannot be chosen
    const current = screen.getByRole('button', { name: /100 Мбит\/с · ваш текущий тариф/ });
    expect(current).toBeDisabled();
    // The press on the disabled row must have no effect, so no confirmation may follow.
    await userEvent.press(current);
    expect(screen.queryByText('Сменить тариф?')).toBeNull();

    await userEvent.press(screen.getByText('Гигабит'));
    expect(
      await screen.findByText(
        'Новый тариф: Гигабит\nАбонентская плата: 700 ₽ в месяц\nСейчас спишется: 150.5 ₽',
      ),
    ).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Сменить' }));
    // The id arrived as the text "7" and leaves as the number 7.
    expect(api.changeTariff).toHaveBeenCalledWith(7);
    expect(await toastShown('Заявка на смену тарифа принята')).toBeOnTheScreen();
    await waitFor(() => expect(api.me).toHaveBeenCalledTimes(2));
  });

  // The controls are given as functions because the dialog does not exist yet when the table is
  // built; they are looked up only once it is open.
  it.each([
    ['the confirmation is cancelled', () => screen.getByRole('button', { name: 'Отмена' })],
    ['the confirmation is dismissed', () => screen.getByLabelText('Закрыть окно')],
  ])('sends nothing when %s', async (_, control) => {
    await sheet(parseJson(TARIFFS));
    await userEvent.press(await screen.findByText('Гигабит'));
    await screen.findByText('Сменить тариф?');
    await userEvent.press(control());
    await waitFor(() => expect(screen.queryByText('Сменить тариф?')).toBeNull());
    expect(api.changeTariff).not.toHaveBeenCalled();
    // Still the initial load alone: without a change there is no reload.
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the sheet is dismissed by tapping outside', async () => {
    await sheet(parseJson(TARIFFS));
    await screen.findByText('Выберите тариф');
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByText('Выберите тариф')).toBeNull());
    expect(api.changeTariff).not.toHaveBeenCalled();
  });

  // The tariff can still be picked and confirmed, and the dialog closes, but no request goes out
  // because none of these reads as an integer id. 7.0 is refused although its value is whole,
  // whereas "7" as text is accepted above.
  it.each(['"abc"', '7.0', 'null', '"7.5"'])('sends nothing for the id %s', async (gid) => {
    await sheet(parseJson(`[{"gid": ${gid}, "packet": "Гигабит"}]`));
    await userEvent.press(await screen.findByText('Гигабит'));
    await userEvent.press(await screen.findByRole('button', { name: 'Сменить' }));
    await waitFor(() => expect(screen.queryByText('Сменить тариф?')).toBeNull());
    expect(api.changeTariff).not.toHaveBeenCalled();
  });

  // A missing or null data field counts as an empty list, and entries that are not objects are
  // dropped, so [1, "x"] leaves nothing to offer. The sheet opens all the same and says so.
  it.each(['{}', '{"data": null}', '[1, "x"]'])('offers no tariffs for %s', async (json) => {
    await sheet(parseJson(json));
    expect(await screen.findByText('Доступных тарифов нет')).toBeOnTheScreen();
  });

  it.each([
    ['the tariffs are refused', new ApiError('Нет доступа'), 'Нет доступа'],
    ['the tariffs cannot be read', new TypeError('Network request failed'), null],
  ])('shows no sheet when %s', async (_, failure, message) => {
    await sheet(failure);
    // Waits for the request itself, since the second case leaves no visible sign to wait for.
    await waitFor(() => expect(api.tariffs).toHaveBeenCalled());
    if (message) expect(await toastShown(message)).toBeOnTheScreen();
    expect(screen.queryByText('Выберите тариф')).toBeNull();
  });

  it.each([
    ['the change is refused', new ApiError('Смена недоступна'), 'Смена недоступна'],
    ['the change is not answered', new Error('no answer within 25 s'), null],
  ])('does not reload when %s', async (_, failure, message) => {
    // Prepared before the tab is shown, which works because the reset happens only in beforeEach
    // and nothing calls it until the confirmation.
    api.changeTariff.mockRejectedValue(failure);
    await sheet(parseJson(TARIFFS));
    await userEvent.press(await screen.findByText('Гигабит'));
    await userEvent.press(await screen.findByRole('button', { name: 'Сменить' }));
    await waitFor(() => expect(api.changeTariff).toHaveBeenCalled());
    if (message) expect(await toastShown(message)).toBeOnTheScreen();
    expect(screen.queryByText('Заявка на смену тарифа принята')).toBeNull();
    // A failed change leaves the account as it was loaded, so there is just the first request.
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  it('rejects a data field that is not a list silently', async () => {
    // An object in data is a failure of reading, unlike null, which yields the empty sheet. As it
    // is no ApiError, neither a sheet nor the empty-list text appears.
    await sheet(parseJson('{"data": {"gid": 1}}'));
    await waitFor(() => expect(api.tariffs).toHaveBeenCalled());
    expect(screen.queryByText('Выберите тариф')).toBeNull();
    expect(screen.queryByText('Доступных тарифов нет')).toBeNull();
  });
});

describe('top-up', () => {
  // Leaves the amount sheet open over a loaded tab, with the account requested exactly once.
  const open = async () => {
    await shown();
    await userEvent.press(screen.getByText('Пополнить счёт'));
    await screen.findByText('Сумма пополнения');
  };

  it('requests a preset amount at once and opens the page', async () => {
    api.paymentLink.mockResolvedValue('https://pay.example/p/1');
    await open();
    await userEvent.press(screen.getByRole('button', { name: '1500 ₽' }));
    // A preset needs no second confirmation: the press on the amount already asks for the link.
    expect(api.paymentLink).toHaveBeenCalledWith(1500);
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://pay.example/p/1'));
    expect(screen.queryByText('Сумма пополнения')).toBeNull();
    // the tab is not reloaded by a top-up
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  // Blanks are trimmed, so " 250 " becomes the number 250. The second value is the largest
  // accepted and lies far above Number.MAX_SAFE_INTEGER, so it has to stay a bigint to keep its
  // digits.
  it.each([
    [' 250 ', 250],
    ['9223372036854775807', BigInt('9223372036854775807')],
  ])('requests the typed amount %p', async (typed, amount) => {
    api.paymentLink.mockResolvedValue('https://pay.example/p/2');
    await open();
    await userEvent.type(screen.getByLabelText('Другая сумма, ₽'), typed);
    await userEvent.press(screen.getByRole('button', { name: 'Перейти к оплате' }));
    expect(api.paymentLink).toHaveBeenCalledWith(amount);
  });

  // Each fails at a different point: "12.5" and "abc" are not whole numbers, "0" and "-100" are
  // below 1, and the last is one above the 64-bit limit.
  it.each(['12.5', '0', '-100', 'abc', '9223372036854775808'])(
    'keeps the sheet open for %p and requests nothing',
    async (typed) => {
      await open();
      await userEvent.type(screen.getByLabelText('Другая сумма, ₽'), typed);
      await userEvent.press(screen.getByRole('button', { name: 'Перейти к оплате' }));
      expect(screen.getByText('Сумма пополнения')).toBeOnTheScreen();
      // The rejected text stays in the field, so the user can correct it.
      expect(screen.getByLabelText('Другая сумма, ₽')).toHaveDisplayValue(typed);
      expect(api.paymentLink).not.toHaveBeenCalled();
    },
  );

  it('requests nothing when the sheet is dismissed', async () => {
    await open();
    await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByText('Сумма пополнения')).toBeNull());
    expect(api.paymentLink).not.toHaveBeenCalled();
  });

  // The columns are the link answer, whether the browser manages to open it, the expected message
  // and whether the browser is asked at all. Links are functions so that a rejected promise comes
  // into being only when it is requested, not while the table is built, where nobody would handle
  // it. For the three non-web addresses the browser would report success, so the message can only
  // come from the tab's own check of the address.
  it.each([
    [
      'a refusal shows its message',
      () => Promise.reject(new ApiError('Платёж невозможен')),
      true,
      'Платёж невозможен',
      false,
    ],
    [
      'another failure ends silently',
      () => Promise.reject(new TypeError('offline')),
      true,
      null,
      false,
    ],
    [
      'a page nobody can open is reported',
      () => Promise.resolve('https://pay.example/x'),
      false,
      'Не удалось открыть страницу оплаты',
      true,
    ],
    [
      'a script address is not opened and is reported',
      () => Promise.resolve('javascript:alert(1)'),
      true,
      'Не удалось открыть страницу оплаты',
      false,
    ],
    [
      'an app intent is not opened and is reported',
      () => Promise.resolve('intent://pay#Intent;end'),
      true,
      'Не удалось открыть страницу оплаты',
      false,
    ],
    [
      'a local file is not opened and is reported',
      () => Promise.resolve('file:///sdcard/x.html'),
      true,
      'Не удалось открыть страницу оплаты',
      false,
    ],
  ])('%s', async (_, link, opens, message, opened) => {
    api.paymentLink.mockImplementation(link);
    // Replaces the default of true from beforeEach for this case.
    openUrl.mockResolvedValue(opens);
    await open();
    await userEvent.press(screen.getByRole('button', { name: '300 ₽' }));
    await waitFor(() => expect(api.paymentLink).toHaveBeenCalledWith(300));
    // Where no message is expected there is nothing to wait for, so an empty act lets the pending
    // promises finish before the calls are counted.
    if (message) expect(await toastShown(message)).toBeOnTheScreen();
    else await act(async () => {});
    expect(openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (!message) expect(screen.queryByText('Не удалось открыть страницу оплаты')).toBeNull();
  });

  describe('asked for from outside the tab', () => {
    /** The tab as the home screen holds it, with a control that asks for one more sheet. */
    function Asked({ first = 1 }: { first?: number }) {
      // The count only grows, like the one the tab expects: a value no higher than the last one
      // taken is ignored.
      const [request, setRequest] = useState(first);
      return (
        <>
          <Button onPress={() => setRequest((n) => n + 1)}>Ещё запрос</Button>
          <CabinetTab topUpRequest={request} />
        </>
      );
    }
    const sheets = () => screen.queryAllByTestId('amount.sheet');

    it('opens the sheet at once, over the loading view, and goes on as the button does', async () => {
      // This promise never settles, which keeps the tab in its loading view for the whole test.
      api.me.mockReturnValue(new Promise(() => {}));
      api.paymentLink.mockResolvedValue('https://pay.example/p/3');
      renderWithProviders(<Asked />, { api });
      expect(await screen.findByText('Сумма пополнения')).toBeOnTheScreen();
      expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: '700 ₽' }));
      await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://pay.example/p/3'));
      expect(api.paymentLink).toHaveBeenCalledWith(700);
    });

    it('takes each request once, and none while its sheet is open', async () => {
      answer(ME, SERVICES);
      renderWithProviders(<Asked />, { api });
      await screen.findByText('Пополнить счёт');
      expect(sheets()).toHaveLength(1);
      // the tab drawn again with the same request, and a further one while the sheet is up
      await userEvent.press(screen.getByRole('button', { name: 'Ещё запрос' }));
      // Request 2 is marked as taken although the open sheet makes it do nothing; it is spent, not
      // queued.
      expect(sheets()).toHaveLength(1);
      await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(sheets()).toHaveLength(0));
      // Gives a late effect the chance to reopen the sheet, so that the next check shows request 2
      // really is gone.
      await act(async () => {});
      expect(sheets()).toHaveLength(0);
      // the button still opens it, and so does the next request
      await userEvent.press(screen.getByText('Пополнить счёт'));
      expect(sheets()).toHaveLength(1);
      await userEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(sheets()).toHaveLength(0));
      // This raises the count to 3, above the 2 already taken, and no sheet is open any more, so
      // it opens one.
      await userEvent.press(screen.getByRole('button', { name: 'Ещё запрос' }));
      expect(sheets()).toHaveLength(1);
      expect(api.paymentLink).not.toHaveBeenCalled();
    });

    it('opens nothing without a request', async () => {
      answer(ME, SERVICES);
      // Zero is not above the tab's starting mark of zero, so the effect returns at once.
      renderWithProviders(<Asked first={0} />, { api });
      await screen.findByText('Пополнить счёт');
      expect(sheets()).toHaveLength(0);
    });
  });

  it('shows nothing once the tab is gone', async () => {
    const link = deferred<string>();
    api.paymentLink.mockReturnValue(link.promise);
    // With the tab in place this result would raise the failure message, so its absence at the end
    // says something.
    openUrl.mockResolvedValue(false);
    answer(ME, SERVICES);
    renderWithProviders(<Removable />, { api });
    await userEvent.press(await screen.findByText('Пополнить счёт'));
    await userEvent.press(await screen.findByRole('button', { name: '500 ₽' }));
    // The order matters: the tab goes while the link is still pending, and the address arrives
    // only afterwards.
    await userEvent.press(screen.getByRole('button', { name: 'Убрать вкладку' }));
    await act(async () => link.resolve('https://pay.example/late'));
    expect(screen.getByText('Вкладки нет')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось открыть страницу оплаты')).toBeNull();
  });
});
