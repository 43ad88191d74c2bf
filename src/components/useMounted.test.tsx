/*
 * Checks the two answers of `useMounted` through a plain unmount, StrictMode's repeated effects
 * and an `Activity` hidden and shown. `mounted()` follows the component's present state, while an
 * object taken from `mount()` stays with the mount it came from.
 */
import { Activity, StrictMode } from 'react';

import { render, renderHook } from '@test/render';
import { type StillMounted, useMounted } from './useMounted';

describe('useMounted', () => {
  it('is true while mounted, stays the same across renders and turns false on unmount', () => {
    const { result, rerender, unmount } = renderHook(() => useMounted());
    const first = result.current;
    expect(first.mounted()).toBe(true);
    expect(first.mount().current).toBe(true);
    rerender({});
    // Identity matters: `useLoad` lists both functions as dependencies, so new ones on a render
    // would start its opening run again.
    expect(result.current).toBe(first);
    const mount = first.mount();
    unmount();
    expect(first.mounted()).toBe(false);
    expect(mount.current).toBe(false);
  });

  it("is true again after React's dev double effects", () => {
    // StrictMode runs effect, cleanup, effect: a flag set true only at creation would stay false
    // after the cleanup.
    const { result } = renderHook(() => useMounted(), { wrapper: StrictMode });
    expect(result.current.mounted()).toBe(true);
    expect(result.current.mount().current).toBe(true);
  });

  it('comes back with a hidden view shown again, while a mount taken before stays ended', () => {
    let still: StillMounted | undefined;
    function Probe() {
      still = useMounted();
      return null;
    }
    const view = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Probe />
      </Activity>
    );
    const { rerender } = render(view('visible'));
    // Taken before hiding, so it holds the first mount's object; showing the view puts a new
    // object in the ref and leaves this one false.
    const before = still!.mount();
    rerender(view('hidden'));
    expect(still!.mounted()).toBe(false);
    rerender(view('visible'));
    expect(still!.mounted()).toBe(true);
    expect(still!.mount().current).toBe(true);
    expect(before.current).toBe(false);
  });
});
