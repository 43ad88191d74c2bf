// The screens' view of requests that get no answer in time, against a real HTTP server that
// holds its answers back: each screen shows its failure exactly when the time-out expires, and
// the answer that comes after that changes nothing.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ServerResponse } from 'node:http';

import { clientAt } from '@test/client';
import { type Seen, startServer } from '@test/http';
import { act, renderWithProviders, screen, userEvent } from '@test/render';
import { type Api } from '@/api/Api';
import { session } from '@/session/session';
import { type RootStackParamList } from '@/navigation';
import { CabinetTab } from '@/screens/home/cabinet/CabinetTab';
import { ListKind, ListTab } from '@/screens/home/history/ListTab';
import { SignalScreen } from '@/screens/signal/SignalScreen';
import { SupportTab } from '@/screens/support/SupportTab';

/** What the server does with a request: answer this body at once, or hold the answer back. */
type Route = (req: Seen) => string | 'hold';
/**
 * The server reads this at each request, so a test must set it before it renders anything.
 */
let route: Route;
/**
 * Requests left open, in order of arrival; the tests find theirs here and answer it late. The
 * array is shared by the whole file and emptied before each test.
 */
const held: { req: Seen; res: ServerResponse }[] = [];
let server: Awaited<ReturnType<typeof startServer>>;
let api: Api;

beforeAll(async () => {
  server = await startServer((req, res) => {
    const answer = route(req);
    if (answer === 'hold') held.push({ req, res });
    else {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(answer);
    }
  });
  api = clientAt(`${server.url}/api/app/v1`);
});

afterAll(() => server.close());

beforeEach(async () => {
  // The time-outs run on the fake clock, while `nextTick` and `setImmediate` stay real so that the
  // exchange with the HTTP server can proceed while that clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Emptied in place, since the server's handler keeps pushing to this same array.
  held.length = 0;
  server.seen.length = 0;
  await session.signIn('t-1');
});

afterEach(() => jest.useRealTimers());

/** Waits (on the real clock) until the server holds an answer to a request for `path`. */
async function heldFor(path: string) {
  // Each turn yields once to real I/O without moving the fake clock, so waiting here uses up none
  // of the time-out under test. After 500 turns it gives up, and the error below names the path.
  for (let i = 0; i < 500 && !held.some((h) => h.req.url.includes(path)); i++)
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  const found = held.find((h) => h.req.url.includes(path));
  if (!found) throw new Error(`no request for ${path}`);
  return found;
}

/**
 * The async form lets promise callbacks run between timers, so a time-out's rejection reaches the
 * screen before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Answers a held request now, long after its time-out (the connection may be gone). */
async function answerLate(h: { res: ServerResponse }, body: string) {
  // A client that gave up may have closed the connection; then nothing is written and only the
  // second below passes.
  if (!h.res.destroyed) {
    h.res.writeHead(200, { 'Content-Type': 'application/json' });
    h.res.end(body);
  }
  await advance(1000);
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const LineScreen = () => (
  <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
    <Stack.Screen name="Signal" component={SignalScreen} />
  </Stack.Navigator>
);

const PAYMENTS = '{"data":[{"summa":500,"sign":"+","bugh_type":"Поздний платёж"}]}';
const ME = '{"fio":"Иванов","balance":10,"login":"u1"}';

describe('a GET without an answer in 20 s', () => {
  it.each([
    ['the payments tab', <ListTab key="p" kind={ListKind.payments} />, '/payments', PAYMENTS],
    ['the cabinet tab', <CabinetTab key="c" />, '/me', ME],
  ])(
    '%s shows "Нет связи с сервером" then, not before, and ignores the late answer',
    async (_tab, ui, path, late) => {
      route = () => 'hold';
      renderWithProviders(ui, { api });
      const h = await heldFor(path);
      // The time-out is pinned to the millisecond: still loading at 19,999 ms, failed at 20,000
      // ms.
      await advance(19_999);
      expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
      await advance(1);
      expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();
      await answerLate(h, late);
      expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();
      // Both late texts are looked for in both cases, though each case can only bring its own.
      expect(screen.queryByText('Поздний платёж')).toBeNull();
      expect(screen.queryByText('Иванов')).toBeNull();
    },
  );

  it('the cabinet tab waits for services that do not answer, then shows the account without them', async () => {
    // Only the services request hangs; the account arrives at once, so its absence until 20 s
    // shows that the tab waits for both.
    route = (req) => (req.url.includes('/services') ? 'hold' : ME);
    renderWithProviders(<CabinetTab />, { api });
    const h = await heldFor('/services');
    await advance(19_999);
    expect(screen.queryByText('Иванов')).toBeNull();
    await advance(1);
    expect(screen.getByText('Иванов')).toBeOnTheScreen();
    expect(screen.getByText('Проверить сигнал')).toBeOnTheScreen();
    // The late body enables two services, so their entries would appear if the tab still took it
    // in.
    await answerLate(h, '{"enabled":{"tarif":1,"turbo":1}}');
    expect(screen.queryByText('Сменить тариф')).toBeNull();
    expect(screen.queryByText('Услуги')).toBeNull();
  });

  it('the support chat shows nothing for its first load and keeps its empty text', async () => {
    route = () => 'hold';
    renderWithProviders(<SupportTab active />, { api });
    // Polls sent later are held as well; the first match is the initial load, whose late message
    // must not be appended.
    const h = await heldFor('/support/messages');
    await advance(20_000);
    expect(screen.getByText(/Напишите нам/)).toBeOnTheScreen();
    await answerLate(h, '{"messages":[{"id":1,"text":"Поздний ответ"}]}');
    expect(screen.queryByText('Поздний ответ')).toBeNull();
  });
});

describe('the line screen', () => {
  const FAILED = 'Нет связи с сервером. Попробуйте ещё раз.';
  const OK =
    '{"status":"ok","overall":"ok","uni_port":{"state":"up"},"rx_power":-20,"tx_power":2,"temperature":40,"voltage":3.3}';

  it('gives up on the request made on opening after 20 s', async () => {
    route = () => 'hold';
    renderWithProviders(<LineScreen />, { api });
    // The `live` value in the query tells the request made on opening from the check started by
    // the button.
    const h = await heldFor('/signal?live=0');
    await advance(19_999);
    expect(screen.getByText('Опрашиваем оборудование на линии…')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    await answerLate(h, OK);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('lets a live check run for 110 s, then gives up and ignores the late report', async () => {
    // The opening request is answered at once, so only the live check is left hanging.
    route = (req) => (req.url.includes('live=1') ? 'hold' : '{"status":"cached"}');
    renderWithProviders(<LineScreen />, { api });
    await advance(0);
    // User events pause between steps on timers, which are fake here and would never fire unless
    // the library advances them itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const buttons = await screen.findAllByRole('button', { name: 'Проверить сейчас' });
    // Several buttons may carry this name, so the last one is pressed.
    await user.press(buttons[buttons.length - 1]);
    const h = await heldFor('/signal?live=1');
    // The limit is checked to within a second here: 109 s still waiting, 110 s failed.
    await advance(109_000);
    expect(screen.getByText('Опрашиваем оборудование на линии…')).toBeOnTheScreen();
    await advance(1_000);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    await answerLate(h, OK);
    expect(screen.queryByText('Проблем на линии нет — оборудование работает штатно.')).toBeNull();
  });
});

describe('a POST without an answer in 25 s', () => {
  it('a support message: the spinner stops, the text stays, nothing is shown', async () => {
    // Only the POST is held; GETs to the same path get an empty list and never enter `held`, so
    // the lookup by path below finds the sent message.
    route = (req) => (req.method === 'POST' ? 'hold' : '{"messages":[]}');
    renderWithProviders(<SupportTab active />, { api });
    await advance(0);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByLabelText('Сообщение'), 'Нет интернета');
    await user.press(screen.getByRole('button', { name: 'Отправить' }));
    const h = await heldFor('/support/messages');
    const sendButton = () => screen.getByRole('button', { name: 'Отправить' });
    // polls run meanwhile and answer at once
    await advance(24_000);
    // The button is disabled by `sending`, which the polls at 10 and 20 s do not touch.
    expect(sendButton()).toBeDisabled();
    await advance(1_000);
    expect(sendButton()).toBeEnabled();
    // The field is cleared only after `supportSend` resolves, so a failed send leaves the text
    // ready for another try.
    expect(screen.getByLabelText('Сообщение')).toHaveDisplayValue('Нет интернета');
    await answerLate(h, '{}');
    expect(screen.getByLabelText('Сообщение')).toHaveDisplayValue('Нет интернета');
    // One POST in all: neither the time-out nor the late answer sends the message again.
    expect(held.filter((x) => x.req.method === 'POST')).toHaveLength(1);
  });
});
