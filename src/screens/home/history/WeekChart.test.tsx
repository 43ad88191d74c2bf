import { RefreshControl } from 'react-native';

import { fakeApi } from '@test/fakeApi';
import { type HistoryEntry, historyEntries } from '@/api/answers/history';
import { type Json, parseJson } from '@/values';
import { act, fireEvent, renderWithProviders, screen, within } from '@test/render';
import { ListKind, ListTab } from './ListTab';
import { EMPTY_TEXT, WEEK_PENDING, WEEK_PENDING_LABEL } from './texts';
import * as week from './week';
import { BAR_AREA, SLICE, SUMMED_AT_ONCE } from './WeekChart';

const api = fakeApi();
const payments = api.payments;
const sessions = api.sessions;

/** 01:00 on Wednesday 6 March 2024 on the device (jest runs in Asia/Kamchatka, UTC+12). */
const NOW = Date.parse('2024-03-05T13:00:00Z');

// the entries the client hands over for an answer's text
const json = (text: string) => historyEntries(parseJson(text));
const pullToRefresh = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

const WEEK = json(
  '{"data":[{"start_time":"2024-03-06 00:30:00","ipaddress":"192.0.2.15","in_bytes":1536,' +
    '"out_bytes":12.4},' +
    '{"start_time":"2024-03-05T12:30:00Z","stop_time":"2024-03-05T13:00:00Z","in_bytes":512},' +
    '{"start_time":"2024-03-04 07:04:09","stop_time":"x","in_bytes":"много","out_bytes":"96"},' +
    '{"start_time":"2024-02-01 10:00:00","stop_time":"x","in_bytes":1024,"out_bytes":0}]}',
);

const LABEL =
  'Трафик по дням за неделю. ' +
  'четверг, 29.02: получено 0 МБ, отправлено 0 МБ; ' +
  'пятница, 01.03: получено 0 МБ, отправлено 0 МБ; ' +
  'суббота, 02.03: получено 0 МБ, отправлено 0 МБ; ' +
  'воскресенье, 03.03: получено 0 МБ, отправлено 0 МБ; ' +
  'понедельник, 04.03: получено 0 МБ, отправлено 96 МБ; ' +
  'вторник, 05.03: получено 0 МБ, отправлено 0 МБ; ' +
  'сегодня, среда, 06.03: получено 2.0 ГБ, отправлено 12 МБ';

/** Checks the heights of a day's two bars, received then sent. */
function expectBars(day: number, [received, sent]: [number, number]) {
  const bar = (which: string) =>
    screen.getByTestId(`history.week.day${day}.${which}`, { includeHiddenElements: true });
  expect(bar('received')).toHaveStyle({ height: received });
  expect(bar('sent')).toHaveStyle({ height: sent });
}

/** A list of `n` sessions started today, each 1 MB received and 0.1 sent. */
const manySessions = (n: number, inBytes = 1) =>
  Array.from({ length: n }, (_, i) => ({
    start_time: '2024-03-06 00:30:00',
    ipaddress: `10.0.${i >> 8}.${i & 255}`,
    in_bytes: inBytes,
    out_bytes: '0.1',
  })) as Json[] as HistoryEntry[];

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  payments.mockReset();
  sessions.mockReset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the week above the sessions', () => {
  it('shows the line of every session, then one image of the device days, then the rows', async () => {
    sessions.mockResolvedValue(WEEK);
    renderWithProviders(<ListTab kind={ListKind.sessions} />, { api });

    // every entry whose amount reads, the one a month old included; "много" is left out
    const line = await screen.findByText('За неделю: ↓3.0 ГБ ↑108 МБ');
    const chart = screen.getByRole('image', { name: LABEL });
    // the line, the chart and the first row, in this order on the screen
    const order = screen.getAllByText(/^За неделю|^IP /);
    expect(order[0]).toBe(line);
    expect(order[1]).toHaveTextContent('IP 192.0.2.15 · ↓1.5 ГБ ↑12 МБ');
    expect(screen.getByTestId('history.week')).toContainElement(chart);
    // the chart reads as its label alone: its own texts are not reached one by one
    expect(within(chart).queryAllByText(/./)).toHaveLength(0);
    expect(within(chart).getAllByText(/./, { includeHiddenElements: true })).not.toHaveLength(0);
  });

  it('draws the bars of each day against the tallest of the week', async () => {
    sessions.mockResolvedValue(WEEK);
    renderWithProviders(<ListTab kind={ListKind.sessions} />, { api });
    await screen.findByRole('image', { name: LABEL });

    // today: 2048 МБ received is the tallest, 12.4 sent a sliver; the moment 12:30 UTC on the
    // 5th is 00:30 on the 6th on the device, so it counts today though its row says 05.03
    expectBars(6, [BAR_AREA, 2]);
    expectBars(4, [0, 4]); // 96 of 2048: 46 thousandths of the area
    for (const day of [0, 1, 2, 3, 5]) expectBars(day, [0, 0]);
    // under each pair its weekday and day of the month, one text
    const days = within(screen.getByTestId('history.week')).getAllByText(/^.. \d+$/, {
      includeHiddenElements: true,
    });
    const texts = ['чт 29', 'пт 1', 'сб 2', 'вс 3', 'пн 4', 'вт 5', 'ср 6'];
    expect(days).toHaveLength(texts.length);
    texts.forEach((text, i) => expect(days[i]).toHaveTextContent(text));
  });

  it.each<[string, ListKind, HistoryEntry[], string]>([
    ['an empty sessions list', ListKind.sessions, [], EMPTY_TEXT.sessions],
    ['a sessions list of no maps', ListKind.sessions, json('[1, "x", null]'), EMPTY_TEXT.sessions],
    ['the payments', ListKind.payments, json('[{"bugh_type":"Оплата","in_bytes":5}]'), 'Оплата'],
  ])('is not drawn over %s', async (_name, kind, answer, shown) => {
    (kind === ListKind.payments ? payments : sessions).mockResolvedValue(answer);
    renderWithProviders(<ListTab kind={kind} />, { api });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('history.week', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(/^За неделю:/)).toBeNull();
  });

  it('takes the week and the sums of each load', async () => {
    sessions
      .mockResolvedValueOnce(WEEK)
      .mockResolvedValueOnce(json('[{"start_time":"2024-03-07 09:00:00","in_bytes":7}]'));
    renderWithProviders(<ListTab kind={ListKind.sessions} />, { api });
    await screen.findByText('За неделю: ↓3.0 ГБ ↑108 МБ');

    // a day later on the device
    jest.mocked(Date.now).mockReturnValue(NOW + 86_400_000);
    pullToRefresh();
    expect(await screen.findByText('За неделю: ↓7 МБ ↑0 МБ')).toBeOnTheScreen();
    expectBars(6, [BAR_AREA, 0]);
    expect(
      screen.getByRole('image', { name: /четверг, 07\.03: получено 7 МБ, отправлено 0 МБ$/ }),
    ).toBeOnTheScreen();
  });
});

describe('a long list', () => {
  const LONG = Math.max(2 * SLICE, SUMMED_AT_ONCE) + 1; // three slices

  beforeEach(() => jest.useFakeTimers({ now: NOW }));

  it('draws its first rows before a single session is summed, then sums it in slices', async () => {
    const add = jest.spyOn(week, 'addConnections');
    sessions.mockResolvedValue(manySessions(LONG));
    renderWithProviders(<ListTab kind={ListKind.sessions} />, { api });
    await act(async () => {});

    expect(screen.getByText('IP 10.0.0.0 · ↓1 МБ ↑0 МБ')).toBeOnTheScreen();
    expect(screen.getByText(WEEK_PENDING)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: WEEK_PENDING_LABEL })).toBeOnTheScreen();
    expectBars(6, [0, 0]);
    expect(add).not.toHaveBeenCalled();

    // from the next frame on, in slices (each its own task: a timer's callback)
    await act(async () => jest.runAllTimers());
    expect(add.mock.calls.map(([, , , from, to]) => [from, to])).toEqual([
      [0, SLICE],
      [SLICE, 2 * SLICE],
      [2 * SLICE, LONG],
    ]);
    // 2001 МБ received, 2001 × 0.1 МБ sent, summed exactly
    expect(screen.getByText('За неделю: ↓2.0 ГБ ↑200 МБ')).toBeOnTheScreen();
    expectBars(6, [BAR_AREA, Math.round(BAR_AREA / 10)]);
  });

  it('shows the sums of the list on screen, never of one it has replaced', async () => {
    sessions.mockResolvedValueOnce(manySessions(LONG)).mockResolvedValueOnce(manySessions(LONG, 2));
    renderWithProviders(<ListTab kind={ListKind.sessions} />, { api });
    await act(async () => {});
    const add = jest.spyOn(week, 'addConnections');
    while (add.mock.calls.length === 0) await act(async () => jest.advanceTimersToNextTimer());

    pullToRefresh();
    await act(async () => {});
    expect(screen.getByText('IP 10.0.0.0 · ↓2 МБ ↑0 МБ')).toBeOnTheScreen();
    expect(screen.getByText(WEEK_PENDING)).toBeOnTheScreen();
    await act(async () => jest.runAllTimers());
    expect(screen.getByText('За неделю: ↓3.9 ГБ ↑200 МБ')).toBeOnTheScreen();
  });

  it('stops summing when the tab goes', async () => {
    const add = jest.spyOn(week, 'addConnections');
    sessions.mockResolvedValue(manySessions(LONG));
    const view = renderWithProviders(<ListTab kind={ListKind.sessions} />, { api });
    await act(async () => {});
    while (add.mock.calls.length === 0) await act(async () => jest.advanceTimersToNextTimer());
    view.unmount();
    jest.runAllTimers();
    expect(add).toHaveBeenCalledTimes(1);
  });
});
