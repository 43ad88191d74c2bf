/*
 * Drives the hook with requests whose promises the tests settle by hand, so an outcome can arrive
 * at a chosen moment: during a run, after unmounting, or after a hide and show. Started requests
 * collect in `runs` in start order, and the callbacks are mocks that record what was handed over.
 * Outcomes are settled inside `act`, so the state updates they cause land before the checks.
 */
import { Activity } from 'react';

import { deferred } from '@test/deferred';
import { act, render, renderHook } from '@test/render';
import { ApiError, errorText } from '@/api/failures';
import { useLoad } from './useLoad';

const FALLBACK = 'Нет связи';

/**
 * With an empty tuple as `opening` the hook starts a run on mount, which becomes `runs[0]`;
 * without it, `runs[0]` is the test's own first `load()`.
 */
function setUp(opening?: []) {
  const runs: ReturnType<typeof deferred<string>>[] = [];
  const onData = jest.fn();
  const onError = jest.fn();
  const request = () => {
    const run = deferred<string>();
    runs.push(run);
    return run.promise;
  };
  return {
    runs,
    request,
    onData,
    onError,
    options: {
      onData,
      onError,
      failureText: (e: unknown) => errorText(e, FALLBACK),
      opening,
    },
  };
}

describe('useLoad', () => {
  it('hands over data, the refusal text or the fallback, and is busy while a run is out', async () => {
    const { runs, request, onData, onError, options } = setUp([]);
    const { result } = renderHook(() => useLoad(request, options));
    expect(result.current.busy).toBe(true);
    await act(async () => runs[0].resolve('first'));
    expect(onData).toHaveBeenLastCalledWith('first');
    expect(result.current.busy).toBe(false);

    await act(async () => {
      void result.current.load();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => runs[1].reject(new ApiError('Отказано')));
    await act(async () => {
      void result.current.load();
    });
    await act(async () => runs[2].reject(new TypeError('Network request failed')));
    expect(onError.mock.calls).toEqual([['Отказано'], [FALLBACK]]);
    expect(result.current.busy).toBe(false);
  });

  it('drops an outcome that comes after the view is gone', async () => {
    const { runs, request, onData, options } = setUp([]);
    const { unmount } = renderHook(() => useLoad(request, options));
    unmount();
    await act(async () => runs[0].resolve('late'));
    expect(onData).not.toHaveBeenCalled();
  });

  // Hiding an Activity ends its effects but keeps its state, so showing it again begins a second
  // mount. Without `perMount`, `mounted()` reads that new mount and is true, so 'late' is handed
  // over; with it, the run holds the first mount's object, which stays false, and nothing is.
  it.each([
    [false, ['late']],
    [true, []],
  ])(
    'with perMount %s, a run started before the view was hidden and shown again hands over %j',
    async (perMount, handed) => {
      const { runs, request, onData, options } = setUp();
      let load: (() => Promise<void>) | undefined;
      function Probe() {
        load = useLoad(request, { ...options, perMount }).load;
        return null;
      }
      const view = (mode: 'visible' | 'hidden') => (
        <Activity mode={mode}>
          <Probe />
        </Activity>
      );
      const { rerender } = render(view('visible'));
      await act(async () => {
        void load!();
      });
      rerender(view('hidden'));
      rerender(view('visible'));
      await act(async () => runs[0].resolve('late'));
      expect(onData.mock.calls.map(([data]) => data)).toEqual(handed);
    },
  );
});
