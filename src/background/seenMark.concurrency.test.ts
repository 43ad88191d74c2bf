/*
 * Checks that the stored mark only rises when the support tab and a background run raise it at the
 * same time. A fast-check scheduler decides when each read, write, answer and foreground mark
 * completes, so each run tries another interleaving. Both sides share one SeenMark, and the store
 * records the marks in the order they land, which the property then compares with the starting
 * value and the highest id.
 */
import { fc, mapOf } from '@test/arbitraries';
import { readMessage } from '@/api/answers/messages';
import { Shade } from './channels';
import { LAST_SEEN_KEY, SeenMark } from './seenMark';
import { SupportCheck } from './supportCheck';
import { readPref, writePref } from '@/platform/prefs';

jest.mock('@/platform/localNotifications');
// Bare mocks with no store behind them; each property run and the failure test install their own
// over the last.
jest.mock('@/platform/prefs', () => ({ readPref: jest.fn(), writePref: jest.fn() }));

const RUNS = 500;

/**
 * The preference store with every read and write completing when the scheduler says: a read
 * sees the value at the moment it completes, a write lands at the moment it completes.
 */
function scheduledStore(s: fc.Scheduler, initial: number | null) {
  const store = new Map<string, string>();
  if (initial !== null) store.set(LAST_SEEN_KEY, String(initial));
  // Keeps each mark in landing order, since the final value alone would not show a drop that was
  // later made good.
  const written: bigint[] = [];
  jest
    .mocked(readPref)
    .mockImplementation((key) =>
      s.schedule(Promise.resolve(), `read ${key}`).then(() => store.get(key) ?? null),
    );
  jest.mocked(writePref).mockImplementation((key, value) =>
    s.schedule(Promise.resolve(), `write ${key}=${value}`).then(() => {
      store.set(key, value);
      if (key === LAST_SEEN_KEY) written.push(BigInt(value));
    }),
  );
  return { written, final: () => store.get(LAST_SEEN_KEY) ?? null };
}

describe('last_seen_message_id under interleavings', () => {
  it('never goes down, and ends at the highest id seen, whatever the order of the awaits', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.option(fc.nat(100), { nil: null }),
        // ids the support tab marks as seen, each load's mark started without waiting
        fc.array(fc.nat(120), { minLength: 1, maxLength: 4 }),
        // ids the background run receives
        fc.array(fc.nat(120), { minLength: 1, maxLength: 4 }),
        async (s, initial, foreground, background) => {
          const { written, final } = scheduledStore(s, initial);
          // one JS context: the support tab and the background run raise the same mark
          const seenMark = new SeenMark();
          const check = new SupportCheck({
            client: {
              // The messages carry no from_me and still count as support's; otherwise their ids
              // would not reach the mark.
              supportMessages: () =>
                s.schedule(
                  Promise.resolve(
                    background.map((id) => readMessage(mapOf({ id, text: 'ответ' }))),
                  ),
                  'messages',
                ),
            },
            session: { isSignedIn: async () => true },
            seenMark,
            shade: new Shade(),
          });

          const runs = [
            check.run(),
            ...foreground.map((id) =>
              s.schedule(Promise.resolve(), `markSeen ${id}`).then(() => seenMark.raise(id)),
            ),
          ];
          // Releases the scheduled steps one by one, including those added on the way, until both
          // sides are done.
          await s.waitFor(Promise.all(runs));

          const start = BigInt(initial ?? 0);
          let previous = start;
          for (const value of written) {
            expect(value >= previous).toBe(true);
            previous = value;
          }
          const highest = [...foreground, ...background].reduce((a, b) => Math.max(a, b), 0);
          const expected = BigInt(Math.max(initial ?? 0, highest));
          // Id 0 does not raise an absent mark, so null stays null. With 50 stored and ids 30 and
          // 70 the result is 70.
          expect(final()).toBe(expected === 0n && initial === null ? null : String(expected));
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('a raise that fails', () => {
  it('leaves the mark as it was and does not hold up the next raise', async () => {
    const store = new Map<string, string>([[LAST_SEEN_KEY, '5']]);
    jest.mocked(readPref).mockImplementation(async (key) => store.get(key) ?? null);
    jest
      .mocked(writePref)
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(async (key, value) => {
        store.set(key, value);
      });
    const seenMark = new SeenMark();
    await expect(seenMark.raise(9)).rejects.toThrow('disk full');
    expect(store.get(LAST_SEEN_KEY)).toBe('5');
    // 7 is below the failed 9 but above the stored 5. It lands only if the failed raise left
    // neither its value nor a blocked queue behind.
    await seenMark.raise(7);
    expect(store.get(LAST_SEEN_KEY)).toBe('7');
  });
});
