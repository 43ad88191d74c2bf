/*
 * Renders the cabinet tab with generated answers and compares the screen with texts computed by
 * the imported readers and row helpers, so no expected value is tied to one sample. A generated
 * outcome either resolves or rejects, and the mocks of one shared fake api are set from it before
 * rendering. The first property varies success and failure of the account and services answers.
 * The second walks through the service dialogs and the tariff choice up to a cancelled
 * confirmation. Both finish a case by unmounting and clearing recorded calls, which the checks
 * that something was not called depend on.
 */
import {
  answerWith,
  fc,
  jsonValue,
  listAnswer,
  mapOf,
  accountAnswer,
  SERVICE_TERMS_FIELDS,
  TARIFF_FIELDS,
} from '@test/arbitraries';
import {
  act,
  getDefaultNormalizer,
  renderWithProviders,
  screen,
  userEvent,
  waitFor,
  within,
} from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { readMe } from '@/api/answers/me';
import { readServices } from '@/api/answers/services';
import { readTariffs, type Tariff } from '@/api/answers/tariffs';
import { ApiError } from '@/api/failures';
import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { type Json } from '@/values';
import { CabinetTab } from './CabinetTab';
import { NO_CONNECTION } from '@/screens/home/ErrorView';
import {
  balanceText,
  canChangeTariff,
  currentTariff,
  serviceDialog,
  serviceRows,
  tariffConfirmBody,
  tariffRow,
} from './cabinetRows';
import { CLOSE_LABEL } from './texts';

jest.mock('@/platform/browser');

/**
 * Shared by both tests. Clearing mocks between cases drops their recorded calls but keeps their
 * implementations, so each case sets the answers it needs before it renders.
 */
const api = fakeApi();

const SERVICES_FIELDS = ['enabled', 'details', 'tarif', 'turbo', 'freeze', 'credit', 'realip'];

type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };
const ok = <T,>(value: T): Outcome<T> => ({ ok: true, value });
/**
 * Two kinds on purpose: an ApiError's own message is expected on the screen, while any other error
 * must appear as the general NO_CONNECTION text.
 */
const failure = fc.oneof(
  fc.string().map((m) => new ApiError(m)),
  fc.constantFrom(
    new TypeError('Network request failed'),
    new Error('the answer is not an object'),
  ),
);
/**
 * The failure branch has the default weight 1, so about 5 outcomes in 6 succeed; with two
 * independent outcomes both succeed in roughly 25 of 36 cases.
 */
const outcome = <T,>(value: fc.Arbitrary<T>): fc.Arbitrary<Outcome<T>> =>
  fc.oneof(
    { weight: 5, arbitrary: value.map(ok) },
    failure.map((error) => ({ ok: false as const, error })),
  );
/**
 * Called inside the mock implementations, so a rejected promise exists only once the tab asks for
 * it; a request never made leaves no unhandled rejection.
 */
const settle = <T,>(o: Outcome<T>) => (o.ok ? Promise.resolve(o.value) : Promise.reject(o.error));

/** Exact text, blanks as they are: the service's texts may be anything. */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Queries for all matches because the single-match query throws when a generated text happens to
 * occur twice.
 */
const has = (text: string) => screen.queryAllByText(text, exact).length > 0;

describe('the cabinet tab rendered with any answers', () => {
  it('shows the error view or the cards the answers call for, and never fails', async () => {
    await fc.assert(
      fc.asyncProperty(
        outcome(accountAnswer),
        outcome(answerWith(SERVICES_FIELDS)),
        async (m, s) => {
          // the client hands over the answers read
          api.me.mockImplementation(() => settle(m).then(readMe));
          api.services.mockImplementation(() => settle(s).then(readServices));
          const view = renderWithProviders(<CabinetTab />, { api });
          // Lets the settled answers and the state updates they cause finish, since the checks
          // below look at the screen without waiting.
          await act(async () => {});
          if (!m.ok) {
            const message = m.error instanceof ApiError ? m.error.message : NO_CONNECTION;
            expect(has(visibleText(message, PARAGRAPH_TEXT_MAX))).toBe(true);
            expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
            expect(api.services).not.toHaveBeenCalled();
          } else {
            // A failed services answer becomes null: the account part must still show, and only
            // the services card has to be absent.
            const services = s.ok ? readServices(s.value) : null;
            expect(screen.getByTestId('account.balance.value')).toHaveTextContent(
              visibleText(balanceText(readMe(m.value))),
            );
            expect(has('Пополнить счёт')).toBe(true);
            expect(has('Проверить сигнал')).toBe(true);
            expect(has('Качество линии')).toBe(readMe(m.value).signal !== null);
            expect(has('Услуги')).toBe(services !== null && serviceRows(services).length > 0);
            expect(has('Сменить тариф')).toBe(canChangeTariff(services));
          }
          view.unmount();
          jest.clearAllMocks();
        },
      ),
      { numRuns: 150 },
    );
    // a rendered screen per case: allow for a loaded machine
  }, 60_000);

  it('opens the tariff sheet, its confirmation and the service dialogs for any answers', async () => {
    const details = answerWith(
      ['freeze', 'credit'],
      fc.oneof(
        answerWith(['data'], answerWith(['active', 'info'], answerWith(SERVICE_TERMS_FIELDS))),
        jsonValue(['data']),
      ),
    );
    // dialogs and sheets animate: fake timers let each run skip the animations
    jest.useFakeTimers();
    // Without this the presses would wait on timers that no longer advance by themselves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const settleUi = () => act(() => jest.advanceTimersByTimeAsync(1000));
    await fc.assert(
      fc.asyncProperty(
        accountAnswer,
        details,
        outcome(listAnswer(TARIFF_FIELDS, ['data'])),
        async (m, d, tariffs) => {
          // The flags are fixed and only the details vary, because every case waits for the tariff
          // row and could not go on without it.
          const services = mapOf({
            enabled: mapOf({ tarif: 1, freeze: 1, credit: true }),
            details: d,
          });
          api.me.mockResolvedValue(readMe(m));
          api.services.mockResolvedValue(readServices(services));
          // The reader runs inside the promise chain, so a list it refuses reaches the tab as a
          // rejection, just like a failed request.
          api.tariffs.mockImplementation(() => settle<Json>(tariffs).then(readTariffs));
          const view = renderWithProviders(<CabinetTab />, { api });
          await screen.findByText('Сменить тариф');

          for (const row of serviceRows(readServices(services))) {
            if (row.key !== 'freeze' && row.key !== 'credit') continue;
            await user.press(screen.getByText(row.title));
            const { body } = serviceDialog(row.key, row.active, row.data);
            expect(
              await screen.findByText(visibleText(body, PARAGRAPH_TEXT_MAX), exact),
            ).toBeOnTheScreen();
            await user.press(screen.getByRole('button', { name: 'Закрыть' }));
            // The closed dialog must be gone before the next row is opened, or the lookup by
            // button name could find two.
            await waitFor(() =>
              expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull(),
            );
          }

          await user.press(screen.getByText('Сменить тариф'));
          await settleUi();
          // Stays null both for a failed request and for a list the reader throws on; an empty
          // list is a separate case with its own message.
          let entries: Tariff[] | null = null;
          try {
            entries = tariffs.ok ? readTariffs(tariffs.value) : null;
          } catch {
            // a list of the wrong shape ends the flow without a sheet
          }
          if (entries === null) {
            expect(screen.queryByTestId('tariff.sheet')).toBeNull();
            if (!tariffs.ok && tariffs.error instanceof ApiError)
              expect(has(visibleText(tariffs.error.message))).toBe(true);
          } else if (entries.length === 0) {
            expect(await screen.findByText('Доступных тарифов нет')).toBeOnTheScreen();
          } else {
            const sheet = within(await screen.findByTestId('tariff.sheet'));
            expect(sheet.getByText('Выберите тариф')).toBeOnTheScreen();
            const rows = entries.map((e) => tariffRow(e, currentTariff(readMe(m))));
            // one button per row, in order, beside the overlay that closes the sheet
            const overlay = sheet.getByLabelText(CLOSE_LABEL);
            const buttons = sheet.getAllByRole('button').filter((b) => b !== overlay);
            expect(buttons).toHaveLength(rows.length);
            // a row that can be chosen, pressed as the row it is: its texts may be anything, and
            // the same text may stand twice in the sheet (a title and a speed line of the same
            // long text, cut alike, or two rows of one title)
            const pick = rows.findIndex((row) => !row.current);
            // Rows, buttons and entries share one order, so a single index serves all three: with
            // current flags true, false, false the pick is 1. It is -1 when no row can be chosen,
            // and the confirmation is then skipped.
            if (pick >= 0) {
              await user.press(buttons[pick]);
              const body = visibleText(tariffConfirmBody(entries[pick]), PARAGRAPH_TEXT_MAX);
              expect(await screen.findByText(body, exact)).toBeOnTheScreen();
              await user.press(screen.getByRole('button', { name: 'Отмена' }));
              expect(api.changeTariff).not.toHaveBeenCalled();
            }
          }
          view.unmount();
          jest.clearAllMocks();
        },
      ),
      { numRuns: 100 },
    );
    jest.useRealTimers();
  }, 120_000);
});
