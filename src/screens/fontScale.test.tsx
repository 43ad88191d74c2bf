// The system's font size: every view of a fixed height that holds text holds a line of it at
// the design's size, at 1.3 and at Android's largest, 2.0; the chat field's heights follow the
// scaled line. Android scales text (sp), not heights (dp).

import { type ReactElement } from 'react';

import { atFontScale, FONT_SCALES, tooLowForText } from '@test/fontScale';
import { act, fireEvent, renderWithProviders, screen, userEvent, within } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { historyEntries } from '@/api/answers/history';
import { readMe } from '@/api/answers/me';
import { readMessage } from '@/api/answers/messages';
import { readServices } from '@/api/answers/services';
import { TopBar } from '@/components/TopBar';
import { type JsonObject, parseJson } from '@/values';
import { AmountSheet } from '@/screens/home/cabinet/AmountSheet';
import { BottomSheet } from '@/screens/home/cabinet/BottomSheet';
import { CabinetTab } from '@/screens/home/cabinet/CabinetTab';
import { ListKind, ListTab } from '@/screens/home/history/ListTab';
import { weekChartOf } from '@/screens/home/history/week';
import { WeekChartView } from '@/screens/home/history/WeekChart';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { FIELD_MAX_SCALE, FIELD_PADDING, LINE, SupportTab } from '@/screens/support/SupportTab';
import { MESSAGE_LABEL } from '@/screens/support/texts';
import { UpdateDownloadBar } from '@/screens/home/UpdateDownloadBar';
import { type DownloadStrip } from '@/updater/download';

/**
 * The same fake serves every test here and is handed to each render, so what differs between the
 * tests is the view and the font scale, not the data.
 */
const api = fakeApi();
/**
 * The cast claims both an object and an array of objects, so one helper can feed readers that take
 * either shape. Nothing checks the shape at run time: the text has to match what its reader
 * expects.
 */
const json = (text: string) => parseJson(text) as JsonObject & JsonObject[];

/**
 * The fixture is written as the raw answer and goes through the real reader, so the views get the
 * same kind of value as in the app.
 */
const ME = readMe(
  json(
    '{"fio": "Иванов Иван", "balance": 512.5, "online": true, "login": "u42", "tarif": "Старт",' +
      ' "ip": "10.0.0.5", "signal": {"overall": "warning", "rx_power": -26.1},' +
      ' "lan_port": {"state": "up", "speed": 1000}}',
  ),
);
/**
 * Of the two services with details, turbo is active and credit is not, so the cabinet tab is
 * measured with both states in its answer.
 */
const SERVICES = readServices(
  json(
    '{"enabled": {"tarif": 1, "turbo": 1, "freeze": 1, "credit": 1, "realip": 1},' +
      ' "details": {"turbo": {"data": {"active": 1}},' +
      ' "credit": {"data": {"active": 0, "info": {"active_cena": 25}}}}}',
  ),
);

// This outer hook runs before the one inside `describe.each`, so both the answers and the scale
// are set by the time a test renders.
beforeEach(() => {
  api.me.mockResolvedValue(ME);
  api.services.mockResolvedValue(SERVICES);
  api.payments.mockResolvedValue(
    historyEntries(
      json(
        '[{"sign":"-","summa":500,"bugh_type":"Абонентская плата","date":"2024-03-05 07:04:09"}]',
      ),
    ),
  );
  api.sessions.mockResolvedValue(
    historyEntries(
      json('{"data":[{"start_time":"2024-03-05 07:04:09","ipaddress":"192.0.2.15"}]}'),
    ),
  );
  api.supportMessages.mockResolvedValue(
    json('[{"id":1,"from_me":true,"text":"Не работает интернет"}]').map(readMessage),
  );
  // The code stage of sign-in is reached only through an answered SMS request; without this answer
  // the step that waits for the code field would have nothing to wait for.
  api.requestSms.mockResolvedValue('S-1');
});

/**
 * Three entries of the table share this element; which stage gets measured depends only on the
 * steps each entry takes after the render.
 */
const login = () => <LoginScreen />;

const Strip = ({ strip }: { strip: DownloadStrip }) => (
  <UpdateDownloadBar strip={strip} onCancel={jest.fn()} onRetry={jest.fn()} onInstall={jest.fn()} />
);

/** A view's name, the view, and how to reach its state from the first render. */
type View = [string, () => ReactElement, () => Promise<void>];

/** Each view, and how to reach its state from the first render. */
const VIEWS: View[] = [
  ['the phone stage of sign-in', login, async () => {}],
  [
    'the code stage of sign-in',
    login,
    async () => {
      // Number first, then the request; the wait for the code field at the end lets the request's
      // answer be applied, so the measurement does not catch the phone stage still on screen.
      await userEvent.type(screen.getByLabelText('Номер телефона'), '9210000000');
      await userEvent.press(screen.getByRole('button', { name: 'Получить код' }));
      await screen.findByLabelText('Код из SMS');
    },
  ],
  [
    'the password stage of sign-in',
    login,
    () => userEvent.press(screen.getByRole('button', { name: 'Войти по логину и паролю' })),
  ],
  ['the support chat', () => <SupportTab active />, async () => {}],
  [
    'the cabinet tab',
    () => <CabinetTab />,
    () => screen.findByText('Сменить тариф').then(() => {}),
  ],
  [
    'the top-up sheet',
    () => (
      <BottomSheet onDismiss={jest.fn()} label="Сумма пополнения">
        <AmountSheet onPick={jest.fn()} />
      </BottomSheet>
    ),
    async () => {},
  ],
  ['the payments', () => <ListTab kind={ListKind.payments} />, async () => {}],
  ['the sessions', () => <ListTab kind={ListKind.sessions} />, async () => {}],
  [
    "the week's traffic, at its longest texts",
    () => (
      <WeekChartView
        chart={weekChartOf(
          json(
            '[{"start_time":"2024-03-05 07:04:09","in_bytes":123456789.5,"out_bytes":1023.6},' +
              '{"start_time":"2024-02-28 07:04:09","in_bytes":1000,"out_bytes":1000}]',
          ),
          Date.parse('2024-03-05T09:00:00Z'),
        )}
        pending={false}
      />
    ),
    async () => {},
  ],
  ['the top bar', () => <TopBar title="Оптическая линия" onBack={jest.fn()} />, async () => {}],
  ...(
    [
      { phase: 'downloading', version: '1.14.10', fraction: 0.42 },
      { phase: 'stopped', version: '1.14.10', fraction: 0.42 },
      { phase: 'ready', version: '1.14.10' },
    ] as DownloadStrip[]
  ).map((strip): View => [
    `the update strip, ${strip.phase}`,
    () => <Strip strip={strip} />,
    async () => {},
  ]),
];

// The whole block is repeated for each scale, so every view in the table is rendered once per
// scale, with a test name that tells both.
describe.each(FONT_SCALES)('at font scale %s', (scale) => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    // The scale is replaced before the test renders anything, so the first render already sees it.
    spy = atFontScale(scale);
  });
  // Restoring the spy keeps one scale from leaking into the block of the next.
  afterEach(() => spy.mockRestore());

  test.each(VIEWS)('%s clips no text', async (_name, view, reach) => {
    renderWithProviders(view(), { api });
    // The empty `act` lets answers that are already resolved reach the state and be drawn, so the
    // steps that follow start from a loaded view.
    await act(async () => {});
    await reach();
    // Comparing with an empty list, rather than checking a count, makes a failure print the views
    // that are too low.
    expect(tooLowForText(screen.root, scale)).toEqual([]);
  });

  it('the update strip cuts neither the version nor the percentage', () => {
    renderWithProviders(
      <Strip strip={{ phase: 'downloading', version: '1.14.10', fraction: 0.42 }} />,
      { api },
    );
    // jest lays nothing out: what can cut a text is a line limit on it or around it
    const text = screen.getByTestId('update.download.text');
    // The fraction 0.42 has to come out as 42 with one space before the sign; `\s` also accepts a
    // no-break space there.
    expect(text).toHaveTextContent(/1\.14\.10: 42\s%/);
    const strip = screen.getByTestId('update.download');
    // The pattern takes texts that hold either the wording or the percent sign, so both are
    // checked whether they share a node or not. The query throws when nothing matches, so the loop
    // cannot pass on an empty list.
    const words = within(strip).getAllByText(/Загрузка обновления|%/);
    for (const node of words) expect(node).not.toHaveProp('numberOfLines');
    expect(screen.getByText(/42\s%/)).toBeOnTheScreen();
  });

  it("the week's traffic cuts neither its line nor a day's label", () => {
    // An empty history still has to give a full week: the count below expects seven day labels
    // with no traffic at all.
    const chart = weekChartOf([], Date.parse('2024-03-05T09:00:00Z'));
    renderWithProviders(<WeekChartView chart={chart} pending={false} />, { api });
    const box = screen.getByTestId('history.week');
    // The pattern matches any text of at least one character, and hidden elements are included
    // because labels kept from screen readers can be cut just the same.
    const texts = within(box).getAllByText(/./, { includeHiddenElements: true });
    // the line, the weekday and date under each pair (one text), the legend's two
    expect(texts).toHaveLength(1 + 7 + 2);
    // The length was checked first (10 texts), so a label that vanished would fail there instead
    // of being skipped here.
    for (const node of texts) expect(node).not.toHaveProp('numberOfLines');
  });

  it('the chat field is one scaled line high empty and four at most', async () => {
    renderWithProviders(<SupportTab active />, { api });
    await act(async () => {});
    const field = screen.getByLabelText(MESSAGE_LABEL);
    // the field's text grows up to Paper's cap for fields, which the field is given
    expect(field).toHaveProp('maxFontSizeMultiplier', FIELD_MAX_SCALE);
    // A scale above the field's cap counts as the cap, so the expected line stops growing there.
    // Rounding up keeps a fraction of a unit from cutting the line.
    const line = Math.ceil(LINE * Math.min(scale, FIELD_MAX_SCALE));
    // The padding is added once above and once below and is not scaled; only the line is.
    expect(field).toHaveStyle({ height: line + 2 * FIELD_PADDING });

    // Five lines are one more than the field may show, which is what brings the upper limit into
    // play.
    await userEvent.type(field, 'раз\nдва\nтри\nчетыре\nпять');
    // Nothing is laid out under jest, so the size event that a device would send is fired by hand,
    // with the height of five lines and both paddings.
    fireEvent(field, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 5 * line + 2 * FIELD_PADDING } },
    });
    // The reported height is exactly one line over the limit, so a field that simply followed its
    // content would fail here.
    expect(field).toHaveStyle({ height: 4 * line + 2 * FIELD_PADDING });
  });
});
