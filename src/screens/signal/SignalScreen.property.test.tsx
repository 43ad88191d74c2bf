/*
 * Feeds the line screen random pairs of outcomes, the first for the request made on opening and
 * the second for a live check, and compares the texts shown with a small model. `expected` is that
 * model: it turns an outcome into the acceptable texts with the help of `readSignal`, `noticeFor`
 * and `outcomeOf`. Both outcomes go through one mounted screen, so the second comparison also
 * covers the change from one view to another. The mocked `signal` is shared by the runs and has to
 * be reset in each.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { answerWith, fc, jsonValue } from '@test/arbitraries';
import { act, getDefaultNormalizer, renderWithProviders, screen, userEvent } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { ApiError } from '@/api/failures';
import { readSignal } from '@/api/answers/signal';
import { type RootStackParamList } from '@/navigation';
import { field, type JsonObject, mapField, textOf } from '@/values';
import { LineStatus, noticeFor, outcomeOf } from './outcomes';
import { SignalScreen } from './SignalScreen';
import { NO_CONNECTION } from './texts';

const api = fakeApi();
const signal = api.signal;

const RUNS = 150;
const WAITING = 'Опрашиваем оборудование на линии…';

/**
 * Known words get four draws in five; the rest are arbitrary JSON values, there to reach the
 * unknown-status path.
 */
const statusWord = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...Object.values(LineStatus)) },
  jsonValue(),
);
const grades = answerWith(['rx', 'tx', 'temp', 'voltage'], answerWith(['status']));
/**
 * With `requiredKeys` empty, each key may be absent. The null prototype leaves only the drawn keys
 * on the object, so a lookup finds no inherited member.
 */
const answer = fc
  .record(
    {
      status: statusWord,
      retry_after: fc.oneof(fc.integer({ min: 0, max: 10_000 }), jsonValue()),
      signal: fc.oneof(
        answerWith(['overall', 'rx_power', 'tx_power', 'scanned_at', 'switch']),
        jsonValue(),
      ),
      overall: fc.oneof(fc.constantFrom('ok', 'warning', 'critical'), jsonValue()),
      assessments: fc.oneof(grades, jsonValue()),
      uni_port: fc.oneof(answerWith(['state', 'speed', 'duplex']), jsonValue(['state'])),
      rx_power: jsonValue(),
      temperature: jsonValue(),
      distance_m: jsonValue(),
    },
    { requiredKeys: [] },
  )
  .map((fields) => Object.assign(Object.create(null), fields) as JsonObject);

type Outcome = { ok: true; answer: JsonObject } | { ok: false; error: Error };
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  { weight: 6, arbitrary: answer.map((a) => ({ ok: true as const, answer: a })) },
  fc.string().map((m) => ({ ok: false as const, error: new ApiError(m) })),
  fc.constant({ ok: false as const, error: new TypeError('Network request failed') }),
);

const VERDICTS = [
  'Проблем на линии нет — оборудование работает штатно.',
  'Сигнал в норме, но роутер не отвечает. Проверьте, включён ли роутер и цел ли кабель между роутером и терминалом.',
  'Качество сигнала ниже нормы. Напишите в поддержку — мастер проверит линию.',
];

/** Texts one of which the screen must show for the outcome of a run. */
function expected(o: Outcome): string[] {
  if (!o.ok) return [o.error instanceof ApiError ? o.error.message : NO_CONNECTION];
  let notice: string | null;
  // A cooldown whose retry_after is not a number makes `noticeFor` throw, and the run then counts
  // as failed even if a stored measurement came with it. This has to be settled before the view is
  // looked at.
  try {
    notice = noticeFor(readSignal(o.answer));
  } catch {
    return [NO_CONNECTION];
  }
  const view = outcomeOf(readSignal(o.answer).status);
  if (view.view === 'report') return VERDICTS;
  if (view.view === 'message') return [view.title];
  const stored = mapField(o.answer, 'signal');
  if (Object.keys(stored).length === 0) return ['Замеров по вашей линии пока нет.'];
  const want = [
    textOf(field(stored, 'overall')) === 'ok'
      ? 'По последнему замеру линия в норме.'
      : 'По последнему замеру качество линии ниже нормы — напишите в поддержку.',
  ];
  return notice === null ? want : [notice];
}

/**
 * An ApiError message drawn from `fc.string()` may hold leading or repeated spaces, so texts are
 * compared with their whitespace untouched.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const shows = (texts: string[]) => texts.some((t) => screen.queryAllByText(t, exact).length > 0);

const Stack = createNativeStackNavigator<RootStackParamList>();
const App = () => (
  <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
    <Stack.Screen name="Signal" component={SignalScreen} />
  </Stack.Navigator>
);

const settle = (o: Outcome) =>
  o.ok ? Promise.resolve(readSignal(o.answer)) : Promise.reject(o.error);

describe('the line screen with any answers', () => {
  it('shows the view each outcome calls for, on opening and after a live check', async () => {
    // a press lasts a while on the clock: fake timers let each run skip it
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await fc.assert(
      fc.asyncProperty(outcome, outcome, async (opening, live) => {
        signal.mockReset();
        signal.mockImplementationOnce(() => settle(opening));
        signal.mockImplementationOnce(() => settle(live));
        const view = renderWithProviders(<App />, { api });
        // Lets the settled promise reach the screen before the checks.
        await act(async () => {});
        expect(screen.queryByText(WAITING)).toBeNull();
        expect(shows(expected(opening))).toBe(true);

        // The message view has a button of the same name, so the last one in the tree is pressed.
        const buttons = screen.getAllByRole('button', { name: 'Проверить сейчас' });
        await user.press(buttons[buttons.length - 1]);
        await act(async () => {});
        // `false` is the request made on opening, `true` the live check.
        expect(signal.mock.calls).toEqual([[false], [true]]);
        expect(shows(expected(live))).toBe(true);
        view.unmount();
      }),
      { numRuns: RUNS },
    );
    jest.useRealTimers();
  }, 60_000);
});
