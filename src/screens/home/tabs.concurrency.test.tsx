// Overlapping loads of the account and history tabs, ended in every order the scheduler picks:
// the load that ends last decides what the tab shows.
import { RefreshControl } from 'react-native';

import { fc, mapOf } from '@test/arbitraries';
import { act, fireEvent, renderWithProviders, screen } from '@test/render';
import { fakeApi } from '@test/fakeApi';
import { ApiError } from '@/api/failures';
import { readMe } from '@/api/answers/me';
import { readServices } from '@/api/answers/services';
import { type JsonObject } from '@/values';
import { CabinetTab } from '@/screens/home/cabinet/CabinetTab';
import { NO_CONNECTION } from './ErrorView';
import { ListKind, ListTab } from '@/screens/home/history/ListTab';
import { EMPTY_TEXT } from '@/screens/home/history/texts';

// Jest's transform hoists this call above the imports, so the tabs already get the mocked browser
// module when they load.
jest.mock('@/platform/browser');

const api = fakeApi();
const RUNS = 100;

/**
 * A failure is held as plain data and thrown only when its call settles, so no rejected promise
 * exists before a load asks for it.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: Error };

/**
 * The two kinds a tab words differently: an ApiError shows its own message, while any other error
 * shows NO_CONNECTION. `failureText` states the same split for the assertions.
 */
const failure = fc.oneof(
  fc.integer({ min: 1, max: 99 }).map((n) => new ApiError(`Отказ ${n}`)),
  fc.constant(new TypeError('Network request failed')),
);
/**
 * The failure arm has the default weight of 1, so about two outcomes in three succeed. The comma
 * in `<T,>` keeps TSX from reading the type parameter as a tag.
 */
const outcome = <T,>(value: fc.Arbitrary<T>): fc.Arbitrary<Outcome<T>> =>
  fc.oneof(
    { weight: 2, arbitrary: value.map((v) => ({ ok: true as const, value: v })) },
    failure.map((error) => ({ ok: false as const, error })),
  );

/** Lets the scheduler end calls, those started meanwhile too, until `count` loads have ended. */
async function runUntil(s: fc.Scheduler, ended: number[], count: number) {
  // One `waitAll` can finish before React has sent the next request of a load, hence the loop. The
  // cap of 100 rounds turns a load that never ends into a failed length check instead of a hung
  // test.
  for (let i = 0; i < 100 && ended.length < count; i++) await act(() => s.waitAll());
  // Flushes the state updates that follow the last settled call, so the assertions read the final
  // screen.
  await act(async () => {});
  expect(ended).toHaveLength(count);
}

/** A call that settles with `o` when the scheduler says, noting the moment it settles. */
function scheduled<T>(s: fc.Scheduler, o: Outcome<T>, label: string, settled: () => void) {
  // The scheduled promise is already resolved, so the only wait is for the scheduler to release
  // it. `settled` runs before the throw, so failed calls are recorded in their place too.
  return s.schedule(Promise.resolve(), label).then(() => {
    settled();
    if (!o.ok) throw o.error;
    return o.value;
  });
}

const failureText = (e: Error) => (e instanceof ApiError ? e.message : NO_CONNECTION);
const pull = () => act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));

describe('overlapping loads of a history tab', () => {
  // each load's list is told apart by its one row title, or is empty
  const list = fc
    .integer({ min: 0, max: 20 })
    .map((n): JsonObject[] => (n === 0 ? [] : [mapOf({ bugh_type: `Платёж ${n}`, summa: n })]));

  it('show what the load that ended last brought', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(outcome(list), { minLength: 1, maxLength: 4 }),
        async (s, reloads) => {
          // The property body runs many times within one test, so whatever an earlier run queued
          // must go; `mockClear` would leave unused Once answers in place.
          api.payments.mockReset();
          // The first load bypasses the scheduler, so its row is on screen before any reload
          // starts.
          api.payments.mockResolvedValueOnce([mapOf({ bugh_type: 'Первая загрузка' })]);
          const ended: number[] = [];
          // Once implementations are used up in order: the mount takes the one above, then pull
          // number i takes outcome i. `ended` collects these indexes in the order the calls
          // settle.
          reloads.forEach((o, i) =>
            api.payments.mockImplementationOnce(() =>
              scheduled(s, o, `load ${i}`, () => ended.push(i)),
            ),
          );
          const view = renderWithProviders(<ListTab kind={ListKind.payments} />, { api });
          await act(async () => {});
          // every reload starts while the rows are still shown
          for (let i = 0; i < reloads.length; i++) await pull();
          await runUntil(s, ended, reloads.length);

          // With two reloads settling as [1, 0], the expected screen is that of reload 0, although
          // reload 1 was started later.
          const last = reloads[ended[ended.length - 1]];
          if (!last.ok) expect(screen.getByText(failureText(last.error))).toBeOnTheScreen();
          else {
            const rows = last.value;
            // An empty list is a result like any other: the tab must then show its empty text and
            // not the rows of an earlier load.
            const title = rows.length ? String(rows[0].bugh_type) : EMPTY_TEXT.payments;
            expect(screen.getByText(title)).toBeOnTheScreen();
          }
          // Automatic cleanup comes only after the whole test, so each run has to take down its
          // own tree.
          view.unmount();
        },
      ),
      { numRuns: RUNS },
    );
  }, 60_000);
});

describe('overlapping loads of the cabinet tab', () => {
  const me = fc.integer({ min: 1, max: 99 }).map((n) => mapOf({ fio: `Абонент ${n}`, balance: n }));
  const services = fc.boolean().map((tarif) => mapOf({ enabled: mapOf({ tarif: tarif ? 1 : 0 }) }));
  // The services outcome is drawn even when the account request fails; such a load never asks for
  // services and the value goes unused.
  const load = fc.record({ me: outcome(me), services: outcome(services) });

  it('show what the load that ended last brought, services included', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(load, { minLength: 1, maxLength: 4 }),
        async (s, reloads) => {
          api.me.mockReset();
          api.services.mockReset();
          api.me.mockResolvedValueOnce(readMe(mapOf({ fio: 'Первая загрузка' })));
          api.services.mockResolvedValueOnce(readServices(mapOf({})));
          const ended: number[] = [];
          // the services request of a load goes out as soon as its account request has answered
          const awaitingServices: number[] = [];
          // An account answer that succeeds only moves its load on to the services queue. A failed
          // one ends the load there, so `ended` gets each load's index once, whichever request was
          // its last.
          reloads.forEach((l, i) =>
            api.me.mockImplementationOnce(() =>
              scheduled(s, l.me, `me ${i}`, () =>
                (l.me.ok ? awaitingServices : ended).push(i),
              ).then(readMe),
            ),
          );
          // A standing implementation, because the number of services requests depends on how many
          // account requests succeed. The queue pairs them: if account 1 answers before account 0,
          // it holds [1, 0], and the first services request gets reload 1's outcome.
          api.services.mockImplementation(() => {
            const i = awaitingServices.shift()!;
            return scheduled(s, reloads[i].services, `services ${i}`, () => ended.push(i)).then(
              readServices,
            );
          });
          const view = renderWithProviders(<CabinetTab />, { api });
          await act(async () => {});
          // The scheduler releases nothing until `runUntil`, so every account request is pending
          // at once.
          for (let i = 0; i < reloads.length; i++) await pull();
          await runUntil(s, ended, reloads.length);

          const last = reloads[ended[ended.length - 1]];
          if (!last.me.ok) {
            expect(screen.getByText(failureText(last.me.error))).toBeOnTheScreen();
          } else {
            expect(screen.getByText(String(last.me.value.fio))).toBeOnTheScreen();
            const tariff =
              last.services.ok && (last.services.value.enabled as JsonObject).tarif === 1;
            // Comparing presence with `tariff` checks both ways: the button must be there for a
            // tariff of 1, and absent for 0 or when services failed, even if an earlier load had
            // shown it.
            expect(screen.queryByText('Сменить тариф') !== null).toBe(tariff);
          }
          view.unmount();
        },
      ),
      { numRuns: RUNS },
    );
  }, 60_000);
});
