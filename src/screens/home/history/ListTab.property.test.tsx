/*
 * Renders a history tab with random answers and failures and compares the screen with a small
 * model. `outcome` draws an answer or an error, `expected` works out the text it must lead to, and
 * the property mounts the tab, lets its load settle and looks for that text. The retry button
 * separates the two endings: it must be present when an error is expected and absent otherwise.
 * The model uses the app's own readers and row builders, so what is tested is how the tab combines
 * them.
 */
import {
  answerWith,
  fc,
  jsonValue,
  listAnswer,
  PAYMENT_FIELDS,
  SESSION_FIELDS,
} from '@test/arbitraries';
import { act, getDefaultNormalizer, renderWithProviders, screen } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { ApiError } from '@/api/failures';
import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { HISTORY_LIST_KEYS, isObject, type Json, type JsonObject, readList } from '@/values';
import { NO_CONNECTION } from '@/screens/home/ErrorView';
import { ListKind, ListTab } from './ListTab';
import { EMPTY_TEXT } from './texts';
import { paymentTile, connectionTile } from './rows';
import { readPayment } from '@/api/answers/payments';
import { readConnection } from '@/api/answers/connections';
import { historyEntries } from '@/api/answers/history';
import { weekChartOf } from './week';

const api = fakeApi();
const RUNS = 150;

/**
 * Both kinds' field names go into one generator, so a tab can also meet entries with the other
 * kind's fields.
 */
const FIELDS = [...PAYMENT_FIELDS, ...SESSION_FIELDS] as const;

type Outcome = { ok: true; answer: Json } | { ok: false; error: Error };

/**
 * The unweighted branches count as 1 each, so list answers make up 6 of 9 draws, about 100 of the
 * 150 runs.
 */
const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  {
    weight: 6,
    arbitrary: listAnswer(FIELDS, HISTORY_LIST_KEYS).map((answer) => ({
      ok: true as const,
      answer,
    })),
  },
  answerWith(['data', 'items'], jsonValue(FIELDS)).map((answer) => ({ ok: true as const, answer })),
  fc.string().map((m) => ({ ok: false as const, error: new ApiError(m) })),
  fc
    .constantFrom(new TypeError('Network request failed'), new Error('no answer within 20 s'))
    .map((error) => ({ ok: false as const, error })),
);

/** Exact text, blanks as they are: the service's texts may be anything. */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * What the tab must show for an outcome: the error text, the empty text or the first row;
 * texts far longer than a row can show are cut.
 */
function expected(kind: ListKind, o: Outcome): { error?: string; text: string; row?: string } {
  if (!o.ok)
    return {
      error: visibleText(
        o.error instanceof ApiError ? o.error.message : NO_CONNECTION,
        PARAGRAPH_TEXT_MAX,
      ),
      text: '',
    };
  let entries: JsonObject[];
  try {
    // Members that are not objects are dropped before counting, so a list such as [1, "a"] leads
    // to the empty text.
    entries = readList(o.answer, HISTORY_LIST_KEYS).filter(isObject);
  } catch {
    // An answer that cannot be read as a list shows the same text as a lost connection.
    return { error: NO_CONNECTION, text: '' };
  }
  if (entries.length === 0) return { text: EMPTY_TEXT[kind] };
  if (kind === ListKind.sessions) {
    // the week's line above the rows, as the sums of these entries give it
    return {
      text: visibleText(weekChartOf(entries, Date.now()).line),
      row: visibleText(connectionTile(readConnection(entries[0])).subtitle),
    };
  }
  return {
    text: visibleText(
      kind === ListKind.payments
        ? paymentTile(readPayment(entries[0])).trailing
        : connectionTile(readConnection(entries[0])).subtitle,
    ),
  };
}

describe('a history tab rendered with any answer', () => {
  it('shows the rows (the sessions under their week), the empty text or the error view, and never fails', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(ListKind.payments, ListKind.sessions),
        outcome,
        async (kind, o) => {
          // the client reads the answer into its entries, or fails as it would
          const load = o.ok ? async () => historyEntries(o.answer) : () => Promise.reject(o.error);
          // Because `load` is async for an answer, a throw while reading it becomes a rejection,
          // as a failed request would be.
          api.payments.mockImplementation(load);
          api.sessions.mockImplementation(load);
          const view = renderWithProviders(<ListTab kind={kind} />, { api });
          // An empty async `act` lets the pending promises and the state updates they cause
          // finish; without it the checks could meet the tab still loading.
          await act(async () => {});
          const want = expected(kind, o);
          if (want.error !== undefined) {
            // Several elements may carry the same text, and `getByText` would throw on more than
            // one match.
            expect(screen.getAllByText(want.error, exact).length).toBeGreaterThan(0);
            expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
          } else {
            expect(screen.getAllByText(want.text, exact).length).toBeGreaterThan(0);
            // Set for sessions only, where the week's line and the first row must both be on the
            // screen.
            if (want.row !== undefined) {
              expect(screen.getAllByText(want.row, exact).length).toBeGreaterThan(0);
            }
            expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
          }
          // Automatic cleanup comes after a test, not after each run of the property, so the tabs
          // of earlier runs would otherwise stay mounted.
          view.unmount();
        },
      ),
      { numRuns: RUNS },
    );
    // a rendered screen per case: allow for a loaded machine
  }, 60_000);
});
