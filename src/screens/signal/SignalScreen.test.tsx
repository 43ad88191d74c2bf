/*
 * Drives the line screen through a real navigation stack with a mocked `signal` call and checks
 * the exact texts, icons and colours of each view. Most tests go through `open`, which queues the
 * answers, presses the button on `Home` and waits for the first result; `checkNow` then uses up
 * the next queued answer. Tests that need to look at the screen in mid-request hold the answer
 * back with `deferred` instead. The order of texts is checked with `textsFrom`, which reads a
 * slice of the rendered tree. The mock is shared by the whole file, so it is reset before each
 * test.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button } from 'react-native-paper';

import { cooldownNotice, NOTICES, STORED_NOTICES } from '@test/lineNotices';
import { act, renderWithProviders, screen, userEvent, waitFor } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { readSignal, type SignalAnswer } from '@/api/answers/signal';
import { ApiError } from '@/api/failures';
import { type RootNavigation, type RootStackParamList } from '@/navigation';
import { status } from '@/theme';
import { type JsonObject, parseJson } from '@/values';
import { SignalScreen } from './SignalScreen';

const api = fakeApi();
const signal = api.signal;

/**
 * The mocked call resolves to answers already read, so the JSON goes through `readSignal` first
 * and the tests cover reading and display together.
 */
const answer = (json: string) => readSignal(parseJson(json) as JsonObject);

const CHECK = 'Проверить сейчас';
const NO_CONNECTION = 'Нет связи с сервером. Попробуйте ещё раз.';
const WAITING = 'Опрашиваем оборудование на линии…';
const NO_MEASUREMENT = 'Замеров по вашей линии пока нет.';
const NORMAL = 'По последнему замеру линия в норме.';
const BELOW_NORM = 'По последнему замеру качество линии ниже нормы — напишите в поддержку.';
const COOLDOWN = cooldownNotice;

const STORED =
  '{"overall":"ok","rx_power":-19.5,"tx_power":2.1,"scanned_at":"2025-03-05T09:07:41","switch":"sw-12"}';
/**
 * `fields` is a run of JSON members without braces, such as `"status":"cached"`; it must not be
 * empty, or the comma after it would break the JSON.
 */
const withStored = (fields: string) => answer(`{${fields},"signal":${STORED}}`);

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives the stack a screen below the line screen, so that a test can close the line screen and
 * open it again.
 */
function Home() {
  const navigation = useNavigation<RootNavigation>();
  return <Button onPress={() => navigation.navigate('Signal')}>Открыть</Button>;
}

function App() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Signal" component={SignalScreen} />
    </Stack.Navigator>
  );
}

/**
 * A promise settled by hand, to keep a request running for as long as a test needs. The executor
 * runs synchronously, so `resolve` is set before the function returns, which is what the `!`
 * relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Every text on screen, in tree order. */
function texts(): string[] {
  const out: string[] = [];
  const walk = (n: ReturnType<typeof screen.toJSON> | string) => {
    // `toJSON` gives null when nothing is rendered, and an array when there are several root
    // nodes.
    if (n === null) return;
    if (typeof n === 'string') out.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else (n.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/** The texts from `first` on, as many as `expected` holds. */
function textsFrom(first: string, count: number): string[] {
  const all = texts();
  const i = all.indexOf(first);
  // A missing `first` gives an empty list, so a comparison fails with a readable difference. Near
  // the end of the tree the slice may be shorter than `count`.
  return i < 0 ? [] : all.slice(i, i + count);
}

// icons are hidden from accessibility, so they are looked up by their test id
const hidden = { includeHiddenElements: true };
const icon = (name: string) => screen.getByTestId(`icon.${name}`, hidden);
const queryIcon = (name: string) => screen.queryByTestId(`icon.${name}`, hidden);

/**
 * The message and "no measurements" views have a button of the same name higher up in the tree, so
 * the last match is the one at the bottom.
 */
const bottomButton = () => screen.getAllByRole('button', { name: CHECK }).at(-1)!;

/** Renders the app stack and opens the line screen; the answers are given in request order. */
async function open(...answers: (SignalAnswer | Error)[]) {
  // The queue has to be filled before the press below, because the screen sends its first request
  // on opening. Error instances become rejections, anything else a resolved answer.
  for (const a of answers) {
    if (a instanceof Error) signal.mockRejectedValueOnce(a);
    else signal.mockResolvedValueOnce(a);
  }
  const user = userEvent.setup();
  renderWithProviders(<App />, { api });
  await user.press(screen.getByRole('button', { name: 'Открыть' }));
  // The title must be awaited first: the waiting text is absent on `Home` too, so the next check
  // alone could pass before the screen has opened.
  await screen.findByText('Сигнал на линии');
  await waitFor(() => expect(screen.queryByText(WAITING)).toBeNull());
  return user;
}

/**
 * Needs an answer still in the queue that will settle, since it returns only once the waiting text
 * is gone.
 */
async function checkNow(user: ReturnType<typeof userEvent.setup>) {
  await user.press(bottomButton());
  await waitFor(() => expect(screen.queryByText(WAITING)).toBeNull());
}

beforeEach(() => {
  // Drops recorded calls and also unused queued answers, which would otherwise be served to the
  // next test.
  signal.mockReset();
});

describe('opening and running', () => {
  it('shows the waiting view while the opening request runs, with the button disabled', async () => {
    const pending = deferred<SignalAnswer>();
    signal.mockReturnValueOnce(pending.promise);
    const user = userEvent.setup();
    renderWithProviders(<App />, { api });
    await user.press(screen.getByRole('button', { name: 'Открыть' }));

    expect(await screen.findByText(WAITING)).toBeOnTheScreen();
    expect(screen.getByText('Это занимает до минуты')).toBeOnTheScreen();
    expect(bottomButton()).toBeDisabled();
    expect(signal.mock.calls).toEqual([[false]]);

    // Resolving inside `act` applies the resulting state updates before the checks. The call list
    // stays at one entry: a stored answer does not start a live check by itself.
    await act(async () => pending.resolve(withStored('"status":"cached"')));
    expect(await screen.findByText(NORMAL)).toBeOnTheScreen();
    expect(bottomButton()).toBeEnabled();
    expect(signal.mock.calls).toEqual([[false]]);
  });

  it('runs a live check only when asked, from the bottom button', async () => {
    const user = await open(
      withStored('"status":"cached"'),
      answer('{"status":"ok","overall":"ok","uni_port":{"state":"up"}}'),
    );
    await checkNow(user);
    expect(signal.mock.calls).toEqual([[false], [true]]);
    expect(
      screen.getByText('Проблем на линии нет — оборудование работает штатно.'),
    ).toBeOnTheScreen();
  });

  it('runs a live check from the message view button', async () => {
    const user = await open(answer('{"status":"no_mac"}'), withStored('"status":"cached"'));
    // The first match is the button inside the message view; the bottom one comes after it.
    const [messageButton] = screen.getAllByRole('button', { name: CHECK });
    await user.press(messageButton);
    expect(await screen.findByText(NORMAL)).toBeOnTheScreen();
    expect(signal.mock.calls).toEqual([[false], [true]]);
  });

  it('drops the answer of a check still running when the screen is closed, and starts afresh on reopening', async () => {
    const user = await open(withStored('"status":"cached"'));
    const pending = deferred<SignalAnswer>();
    signal.mockReturnValueOnce(pending.promise);
    // Pressed directly and not through `checkNow`, which would wait for the waiting text to go
    // while this answer is still held back.
    await user.press(bottomButton());
    expect(await screen.findByText(WAITING)).toBeOnTheScreen();

    // The stack's own header is hidden, so this is a control of the screen itself; the pattern
    // accepts a Russian or an English label.
    await user.press(screen.getByLabelText(/назад|back/i));
    await waitFor(() => expect(screen.queryByText('Сигнал на линии')).toBeNull());

    const reopened = deferred<SignalAnswer>();
    signal.mockReturnValueOnce(reopened.promise);
    await user.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(await screen.findByText(WAITING)).toBeOnTheScreen();

    // the old live answer arrives while the new screen waits for its own
    await act(async () => pending.resolve(answer('{"status":"no_user"}')));
    // The late answer must neither end the wait of the new screen nor show its message there.
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.queryByText('Абонент не найден в биллинге.')).toBeNull();

    // This answer leads to a different text than the late one, so the view shows which of the two
    // was used.
    await act(async () => reopened.resolve(answer('{"status":"cached"}')));
    expect(await screen.findByText(NO_MEASUREMENT)).toBeOnTheScreen();
    expect(screen.queryByText('Абонент не найден в биллинге.')).toBeNull();
    expect(signal.mock.calls).toEqual([[false], [true], [false]]);
  });
});

describe('outcomes', () => {
  it.each(STORED_NOTICES)(
    'shows the stored measurement for %s with its notice',
    async (word, notice) => {
      await open(withStored(`"status":"${word}"`));
      // With a notice, the slice must hold the notice and the summary right after it; with null,
      // the summary is looked up alone and the icon must be absent.
      expect(textsFrom(notice ?? NORMAL, notice ? 2 : 1)).toEqual(
        notice ? [notice, NORMAL] : [NORMAL],
      );
      if (notice)
        expect(icon('information-outline')).toHaveStyle({
          color: status.warning,
        });
      else expect(queryIcon('information-outline')).toBeNull();
    },
  );

  // Part minutes round up: 61 seconds are 1.02 minutes and give 2, while 59 give 1. A null counts
  // as zero.
  it.each([
    ['61', '2'],
    ['600', '10'],
    ['59', '1'],
    ['null', '0'],
  ])('writes a cooldown of %s seconds as %s minutes', async (seconds, minutes) => {
    await open(withStored(`"status":"cooldown","retry_after":${seconds}`));
    expect(screen.getByText(COOLDOWN(minutes))).toBeOnTheScreen();
    expect(screen.getByText(NORMAL)).toBeOnTheScreen();
  });

  it('counts a cooldown without retry_after as 0 minutes', async () => {
    await open(withStored('"status":"cooldown"'));
    expect(screen.getByText(COOLDOWN('0'))).toBeOnTheScreen();
  });

  // Only a JSON number will do, so even the quoted "600" fails the run. The stored measurement in
  // the same answer is valid, yet it must not be shown next to the failure.
  it.each(['"600"', 'true', '[600]'])(
    'fails a run whose cooldown retry_after is %s, keeping nothing of it',
    async (value) => {
      await open(withStored(`"status":"cooldown","retry_after":${value}`));
      expect(screen.getByText(NO_CONNECTION)).toBeOnTheScreen();
      expect(icon('cloud-off-outline')).toBeOnTheScreen();
      expect(screen.queryByText(NORMAL)).toBeNull();
    },
  );

  // Status words are matched by exact case, so "Cached" is unknown. "constructor" is a member that
  // plain objects inherit, and it must not be taken for a known word either.
  it.each([
    [
      'no_mac',
      'lan-disconnect',
      'В биллинге не записан MAC вашего оборудования.',
      'Смените MAC в кабинете или напишите в поддержку.',
    ],
    [
      'not_found',
      'power-plug-off',
      'Оптический терминал не отвечает.',
      'Проверьте, включена ли маленькая коробочка (терминал) в розетку и цел ли кабель питания. После включения подождите 2–3 минуты, пока загорятся индикаторы PWR и PON.\n\nЕсли терминал включён, а индикатор LOS мигает красным — обрыв линии, нужен мастер.',
    ],
    ['no_user', 'account-off', 'Абонент не найден в биллинге.', 'Напишите в поддержку.'],
    ['Cached', 'help-circle', 'Не удалось получить показания.', 'Попробуйте позже.'],
    ['constructor', 'help-circle', 'Не удалось получить показания.', 'Попробуйте позже.'],
  ])('shows the message view for %s', async (word, iconName, title, hint) => {
    // A stored measurement is sent along on purpose: these statuses must not show it. The slice of
    // three also fixes the order of title, hint and button.
    await open(withStored(`"status":"${word}"`));
    expect(textsFrom(title, 3)).toEqual([title, hint, CHECK]);
    expect(icon(iconName)).toBeOnTheScreen();
    expect(screen.queryByText(NORMAL)).toBeNull();
  });

  // A missing status, a null and a number all end in the same view as an unknown word.
  it.each(['{}', '{"status":null}', '{"status":1}'])(
    'counts an answer %s as an unknown status',
    async (json) => {
      await open(answer(json));
      expect(screen.getByText('Не удалось получить показания.')).toBeOnTheScreen();
    },
  );

  // A missing, null, text or empty `signal` all count as no measurement. The notice of the status
  // then serves as the hint under the title; "cached" has an invitation to run a check in that
  // place.
  it.each([
    ['cooldown', '"retry_after":61', COOLDOWN('2')],
    ['cached', '"signal":null', 'Нажмите «Проверить сейчас» — опросим оборудование.'],
    ['busy', '"signal":"sw"', NOTICES.busy],
    ['timeout', '"signal":{}', NOTICES.timeout],
  ])('shows "no measurements yet" for %s without a stored map', async (word, fields, hint) => {
    await open(answer(`{"status":"${word}",${fields}}`));
    expect(textsFrom(NO_MEASUREMENT, 3)).toEqual([NO_MEASUREMENT, hint, CHECK]);
    expect(icon('history')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  // An ApiError shows its own message, while any other error is replaced by the general connection
  // text.
  it.each([
    [new ApiError('Сервис недоступен, попробуйте позже'), 'Сервис недоступен, попробуйте позже'],
    [new TypeError('Network request failed'), NO_CONNECTION],
  ])('shows %s after a success, and the next success replaces it', async (error, message) => {
    const user = await open(withStored('"status":"cached"'), error, answer('{"status":"no_user"}'));
    await checkNow(user);
    // The button follows the message directly, so a failure has no hint line. The earlier
    // measurement must be gone as well.
    expect(textsFrom(message, 2)).toEqual([message, CHECK]);
    expect(icon('cloud-off-outline')).toBeOnTheScreen();
    expect(screen.queryByText(NORMAL)).toBeNull();

    await checkNow(user);
    expect(screen.getByText('Абонент не найден в биллинге.')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
  });

  // Both answers carry the same stored measurement, so only the notice may differ between the two
  // views.
  it('clears the notice when a new check starts', async () => {
    const user = await open(withStored('"status":"diag_fail"'), withStored('"status":"cached"'));
    expect(icon('information-outline')).toBeOnTheScreen();
    await checkNow(user);
    expect(screen.getByText(NORMAL)).toBeOnTheScreen();
    expect(queryIcon('information-outline')).toBeNull();
  });
});

describe('the live report', () => {
  // Members without braces, so that a test can append a port. The temperature is a text and has no
  // assessment, which gives a dash for both its value and its grade.
  const FULL =
    '"status":"ok","overall":"ok","rx_power":-21.4,"tx_power":2,"temperature":"41","voltage":3,' +
    '"assessments":{"rx":{"status":"ok"},"tx":{"status":"warning"},"voltage":{"status":"critical"}},' +
    '"distance_m":1250';

  it('shows the measures with values, grade words and colours, then the router cable and the line length', async () => {
    await open(answer(`{${FULL},"uni_port":{"state":"up","speed":1000,"duplex":"full"}}`));
    expect(textsFrom('Проблем на линии нет — оборудование работает штатно.', 17)).toEqual([
      'Проблем на линии нет — оборудование работает штатно.',
      'Приём сигнала',
      '-21.40 дБм',
      'отлично',
      'Передача',
      '2.00 дБм',
      'терпимо',
      'Температура',
      '— °C',
      '—',
      'Питание',
      '3.00 В',
      'плохо',
      'Кабель до роутера',
      'подключён',
      '1000 full',
      'Длина линии до узла: 1250 м',
    ]);
    expect(icon('check-circle')).toHaveStyle({ color: status.good });
    // An ungraded measure takes the good colour. The lone dash is unique here, because the
    // temperature value is the longer text "— °C".
    for (const [word, colour] of [
      ['отлично', status.good],
      ['терпимо', status.warning],
      ['—', status.good],
      ['плохо', status.critical],
      ['1000 full', status.good],
    ]) {
      expect(screen.getByText(word)).toHaveStyle({ color: colour });
    }
  });

  // Speed and duplex are joined with a space, and null, empty or blank parts are left out. When
  // neither remains, the text is "ok".
  it.each([
    ['"uni_port":{"state":"up","speed":1000}', '1000'],
    ['"uni_port":{"state":"up","duplex":"half","speed":null}', 'half'],
    ['"uni_port":{"state":"up","speed":"  ","duplex":""}', 'ok'],
    ['"uni_port":{"state":"up"}', 'ok'],
  ])('writes the details of a connected cable %s as %j', async (port, details) => {
    await open(answer(`{${FULL},${port}}`));
    expect(textsFrom('Кабель до роутера', 3)).toEqual(['Кабель до роутера', 'подключён', details]);
  });

  const ROUTER_DOWN =
    'Сигнал в норме, но роутер не отвечает. Проверьте, включён ли роутер и цел ли кабель между роутером и терминалом.';
  const BAD_SIGNAL = 'Качество сигнала ниже нормы. Напишите в поддержку — мастер проверит линию.';

  // The last column is the expected cable row: null for none, otherwise its state. Only the exact
  // word "up" counts as connected, so "UP" reads as down. Without a port the row is missing, but
  // an "ok" line still gets the router verdict. A missing `overall` is treated as below the norm.
  it.each([
    ['"overall":"ok"', ROUTER_DOWN, 'alert', status.warning, null],
    ['"overall":"ok","uni_port":{"state":"down"}', ROUTER_DOWN, 'alert', status.warning, 'down'],
    ['"overall":"ok","uni_port":{"state":"UP"}', ROUTER_DOWN, 'alert', status.warning, 'down'],
    ['"overall":"warning","uni_port":{"state":"up"}', BAD_SIGNAL, 'wrench', status.critical, 'up'],
    ['"uni_port":{"state":"up"}', BAD_SIGNAL, 'wrench', status.critical, 'up'],
  ])('gives %s the verdict %s', async (fields, text, iconName, colour, cable) => {
    await open(answer(`{"status":"ok",${fields}}`));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(icon(iconName)).toHaveStyle({ color: colour });
    if (cable === null) expect(screen.queryByText('Кабель до роутера')).toBeNull();
    else if (cable === 'down') {
      expect(textsFrom('Кабель до роутера', 3)).toEqual([
        'Кабель до роутера',
        'нет связи',
        'проверьте роутер',
      ]);
      expect(screen.getByText('проверьте роутер')).toHaveStyle({ color: status.critical });
    } else expect(screen.getByText('подключён')).toBeOnTheScreen();
    // None of these answers has a `distance_m`, so the length line must be left out.
    expect(screen.queryByText(/Длина линии/)).toBeNull();
  });

  // The unit is added to whatever text the distance gives, so "1.2 км" comes out as "1.2 км м".
  it('shows no length line for a null distance, and a text distance as it is', async () => {
    const user = await open(
      answer('{"status":"ok","distance_m":null}'),
      answer('{"status":"ok","distance_m":"1.2 км"}'),
    );
    expect(screen.queryByText(/Длина линии/)).toBeNull();
    await checkNow(user);
    expect(screen.getByText('Длина линии до узла: 1.2 км м')).toBeOnTheScreen();
  });

  // A list holding "ok" is not the word "ok", so the verdict is the bad-signal one. A port given
  // as text yields no cable row.
  it('survives fields of the wrong kind', async () => {
    await open(
      answer(
        '{"status":"ok","overall":["ok"],"assessments":[1],"uni_port":"up","rx_power":{"v":1},"signal":7}',
      ),
    );
    expect(
      screen.getByText(
        'Качество сигнала ниже нормы. Напишите в поддержку — мастер проверит линию.',
      ),
    ).toBeOnTheScreen();
    // Reception and transmission share the unit дБм, hence two value dashes; each of the four
    // measures also has a dash for its grade.
    expect(screen.getAllByText('— дБм')).toHaveLength(2);
    expect(screen.getAllByText('—')).toHaveLength(4);
    expect(screen.queryByText('Кабель до роутера')).toBeNull();
  });

  // The bare text "critical" for `rx` is ignored and gives a dash, while the same word under
  // `status` for `tx` gives its grade.
  it('reads a grade only from a map entry', async () => {
    await open(
      answer('{"status":"ok","assessments":{"rx":"critical","tx":{"status":"critical"}}}'),
    );
    expect(textsFrom('Приём сигнала', 6)).toEqual([
      'Приём сигнала',
      '— дБм',
      '—',
      'Передача',
      '— дБм',
      'плохо',
    ]);
  });
});

describe('the last measurement', () => {
  it('shows the summary, the two values without grades and the measurement line', async () => {
    // The outer `overall` and `rx_power` contradict the stored ones on purpose: this view must
    // take its values from `signal` alone.
    await open(withStored('"status":"cached","overall":"critical","rx_power":-30'));
    expect(textsFrom(NORMAL, 6)).toEqual([
      NORMAL,
      'Приём сигнала',
      '-19.50 дБм',
      'Передача',
      '2.10 дБм',
      'Замер: 05.03 в 09:07 · узел sw-12',
    ]);
    expect(icon('check-circle')).toHaveStyle({ color: status.good });
  });

  // Only an exact "ok" gives the normal summary, so a missing `overall` and "OK" both read as
  // below the norm, yet they keep the good colour. A time with an offset is shown in UTC:
  // 09:07+03:00 becomes 06:07. A null switch is left out of the line, and a numeric one is written
  // as text.
  it.each([
    ['{"overall":"critical","rx_power":"-19.5"}', BELOW_NORM, status.critical, 'Замер: нет данных'],
    [
      '{"overall":"warning","scanned_at":"2025-03-05T09:07:41Z","switch":null}',
      BELOW_NORM,
      status.warning,
      'Замер: 05.03 в 09:07',
    ],
    [
      '{"rx_power":-20,"scanned_at":"2025-03-05T09:07+03:00","switch":12}',
      BELOW_NORM,
      status.good,
      'Замер: 05.03 в 06:07 · узел 12',
    ],
    ['{"overall":"OK","scanned_at":"вчера"}', BELOW_NORM, status.good, 'Замер: нет данных'],
  ])('shows the stored %s', async (stored, summary, colour, line) => {
    await open(answer(`{"status":"cached","signal":${stored}}`));
    expect(screen.getByText(summary)).toBeOnTheScreen();
    expect(icon('wrench')).toHaveStyle({ color: colour });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
