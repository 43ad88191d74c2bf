/*
 * Drives ListTab with mocked payment and session loads and checks what each outcome leaves on
 * screen: rows, the empty text or the error view. Answers are written as JSON text and go through
 * parseJson and historyEntries, so a mock resolves with the same kind of entries that the tab's
 * rows later read. Both mocks are shared by the whole module and are reset before each test, which
 * then queues its own outcomes before rendering. Where the order of arrival matters, deferred
 * promises hold a load open until the test settles it.
 */
import { RefreshControl } from 'react-native';

import { fakeApi } from '@test/fakeApi';
import { type HistoryEntry, historyEntries } from '@/api/answers/history';
import { ApiError } from '@/api/failures';
import { ink, status } from '@/theme';
import { parseJson } from '@/values';
import { fireEvent, renderWithProviders, screen, userEvent } from '@test/render';
import { NO_CONNECTION } from '@/screens/home/ErrorView';
import { ListTab, ListKind } from './ListTab';
import { EMPTY_TEXT } from './texts';
import { deferred } from '@test/deferred';

const api = fakeApi();
const payments = api.payments;
const sessions = api.sessions;

// the entries the client hands over for an answer's text
const json = (text: string) => historyEntries(parseJson(text));

// icons are hidden from assistive technology; the row's texts carry the meaning
const HIDDEN = { includeHiddenElements: true };

// The test renderer draws RefreshControl without its props, so the pull is sent to the control.
const pullToRefresh = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');

/**
 * The bare string in the middle must vanish without disturbing its neighbours. The last entry has
 * no bugh_type, so its title falls back to "Оплата". Its amount is written 1000.0 and is expected
 * back as "+1000.0 ₽": the written decimal has to survive parsing, which a plain JavaScript number
 * would lose.
 */
const PAYMENTS = json(
  '[{"sign":"-","summa":500,"bugh_type":"Абонентская плата","date":"2024-03-05 07:04:09"},' +
    '"not a row",{"sign":"+","summa":1000.0,"date":"2024-03-01T10:00:00Z"}]',
);

// mockReset also drops implementations and unused "once" outcomes, so a load queued by one test
// cannot answer the next one.
beforeEach(() => {
  payments.mockReset();
  sessions.mockReset();
});

describe('ListTab', () => {
  it('shows the payments in the service order and skips entries that are not maps', async () => {
    payments.mockResolvedValue(PAYMENTS);
    renderWithProviders(<ListTab kind={ListKind.payments} />, { api });
    // Checked before anything is awaited: the load has not delivered yet, so the list is still
    // null and the spinner is drawn.
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();

    expect(await screen.findByText('Абонентская плата')).toBeOnTheScreen();
    // One pattern matches both titles, and matches come back in tree order, so comparing the array
    // checks the order of the rows as well as their presence.
    const titles = screen.getAllByText(/^(Абонентская плата|Оплата)$/).map((t) => t.children[0]);
    expect(titles).toEqual(['Абонентская плата', 'Оплата']);
    expect(screen.getByText('05.03 в 07:04')).toBeOnTheScreen();
    expect(screen.getByText('01.03 в 10:00')).toBeOnTheScreen();
    expect(screen.getByText('−500 ₽')).toHaveStyle({ color: ink.strong });
    expect(screen.getByText('+1000.0 ₽')).toHaveStyle({ color: status.good });
    expect(screen.getByTestId('icon.minus-circle-outline', HIDDEN)).toHaveStyle({
      color: ink.faint,
    });
    expect(screen.queryByText('not a row')).toBeNull();
    expect(sessions).not.toHaveBeenCalled();
  });

  it('shows a session with its marker while it is open', async () => {
    sessions.mockResolvedValue(
      json(
        '{"data":[{"start_time":"2024-03-05 07:04:09","ipaddress":"192.0.2.15",' +
          '"time_on":"49:10:00","in_bytes":1536,"out_bytes":12.4},' +
          '{"start_time":"2024-03-04 08:00:00","stop_time":"2024-03-04 09:00:00"}]}',
      ),
    );
    renderWithProviders(<ListTab kind={ListKind.sessions} />, { api });

    // 49:10:00 is 49 hours, shown as 2 days and 1 hour with the minutes dropped; 1536 / 1024 gives
    // 1.5 ГБ, and 12.4 rounds to 12 МБ.
    expect(await screen.findByText('IP 192.0.2.15 · 2 сут 1 ч · ↓1.5 ГБ ↑12 МБ')).toBeOnTheScreen();
    // The second session has a stop_time, so exactly one row may carry the marker.
    expect(screen.getAllByText('в сети')).toHaveLength(1);
    expect(screen.getByTestId('icon.wifi', HIDDEN)).toHaveStyle({ color: status.good });
    expect(screen.getByText('04.03 в 08:00')).toBeOnTheScreen();
    expect(payments).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    [
      'data wins over items',
      '{"data":[{"comment":"из data"}],"items":[{"comment":"из items"}]}',
      'из data',
    ],
    [
      'items stands in for a null data',
      '{"data":null,"items":[{"comment":"из items"}]}',
      'из items',
    ],
    ['a map without either field is empty', '{"total":3}', EMPTY_TEXT.payments],
    ['an answer that is neither list nor map is empty', '"ok"', EMPTY_TEXT.payments],
    ['a data that is not a list is a failure', '{"data":{"comment":"x"}}', NO_CONNECTION],
    ['an items that is not a list is a failure', '{"items":"x"}', NO_CONNECTION],
  ])('reads the answer: %s', async (_name, answer, shown) => {
    // an answer that does not read fails in the client, as the service's would
    payments.mockImplementation(async () => json(answer));
    renderWithProviders(<ListTab kind={ListKind.payments} />, { api });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it.each<[string, ListKind, unknown, string]>([
    [
      'the refusal of the service',
      ListKind.payments,
      new ApiError('Сессия истекла'),
      'Сессия истекла',
    ],
    [
      'a network failure',
      ListKind.sessions,
      new TypeError('Network request failed'),
      NO_CONNECTION,
    ],
  ])('shows %s in the error view and retries from it', async (_name, kind, failure, shown) => {
    const load = kind === ListKind.payments ? payments : sessions;
    const retry = deferred<HistoryEntry[]>();
    // The first load fails and the second stays pending, which leaves time to inspect the screen
    // between the press and the new outcome.
    load.mockRejectedValueOnce(failure).mockReturnValueOnce(retry.promise);
    renderWithProviders(<ListTab kind={kind} />, { api });

    await userEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
    expect(load).toHaveBeenCalledTimes(2);
    // what is on screen stays until the new outcome arrives
    expect(screen.getByText(shown)).toBeOnTheScreen();

    // The same entry serves both kinds: a payment row shows its text, while a session row, having
    // no ipaddress, shows "IP —". Hence the pattern with two alternatives below.
    retry.resolve(json('[{"comment":"после повтора","bugh_type":"после повтора"}]'));
    expect(await screen.findByText(/после повтора|IP —/)).toBeOnTheScreen();
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('shows the empty text in grey, and pulling on it loads again', async () => {
    sessions.mockResolvedValueOnce([]).mockResolvedValueOnce(json('[{"ipaddress":"10.1.1.1"}]'));
    renderWithProviders(<ListTab kind={ListKind.sessions} />, { api });

    const empty = await screen.findByText(EMPTY_TEXT.sessions);
    expect(empty).toHaveStyle({ color: ink.medium });
    // The empty text sits in a scroll view with its own refresh control, so an empty list can
    // still be pulled.
    pullToRefresh();
    expect(await screen.findByText(/^IP 10\.1\.1\.1/)).toBeOnTheScreen();
    expect(sessions).toHaveBeenCalledTimes(2);
  });

  it('replaces the rows with the error view when a refresh fails', async () => {
    payments
      .mockResolvedValueOnce(PAYMENTS)
      .mockRejectedValueOnce(new ApiError('Сервис недоступен'));
    renderWithProviders(<ListTab kind={ListKind.payments} />, { api });

    await screen.findByText('Абонентская плата');
    pullToRefresh();
    // A failed load keeps the old list in state, but the tab tests the error first, so the rows
    // give way to the message.
    expect(await screen.findByText('Сервис недоступен')).toBeOnTheScreen();
    expect(screen.queryByText('Абонентская плата')).toBeNull();
  });

  it('shows the outcome that arrives last, not the load that started last', async () => {
    const first = deferred<HistoryEntry[]>();
    const second = deferred<HistoryEntry[]>();
    // The opening load ends empty; the two pulls then take the first and second promises in that
    // order, the later pull starting while the earlier one is still pending.
    payments
      .mockResolvedValueOnce([])
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderWithProviders(<ListTab kind={ListKind.payments} />, { api });
    await screen.findByText(EMPTY_TEXT.payments);

    pullToRefresh();
    pullToRefresh();
    second.resolve(json('[{"bugh_type":"второй"}]'));
    expect(await screen.findByText('второй')).toBeOnTheScreen();
    // The older load settles last and still replaces the newer rows, because each success
    // overwrites the list without checking when its load began.
    first.resolve(json('[{"bugh_type":"первый"}]'));
    expect(await screen.findByText('первый')).toBeOnTheScreen();
    expect(screen.queryByText('второй')).toBeNull();
  });

  it('builds only the rows near the screen of a long list', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => `{"bugh_type":"Платёж ${i}"}`);
    payments.mockResolvedValue(json(`[${many.join(',')}]`));
    renderWithProviders(<ListTab kind={ListKind.payments} />, { api });

    expect(await screen.findByText('Платёж 0')).toBeOnTheScreen();
    // Counts the mounted titles. Payments start with 15 rows and grow in batches of 5, so a limit
    // of 100 leaves room for some batches yet fails if all 5000 are built.
    expect(screen.getAllByText(/^Платёж \d+$/).length).toBeLessThan(100);
  });
});
