// Whether the calling component is still mounted: every step after a wait asks it first, and an
// outcome that comes after the component is gone is dropped.

import { useCallback, useEffect, useMemo, useRef } from 'react';

/** One mount of a component: `current` turns false for good when that mount ends. */
export type Mount = { readonly current: boolean };

export type StillMounted = {
  /** True while the component is mounted, and true again once it is mounted again. */
  mounted: () => boolean;
  /**
   * The present mount. Unlike `mounted` it stays false after its mount has ended, even when the
   * same component is mounted again (React's dev double effects, a hidden and shown view): a run
   * that belongs to one mount never touches a later one.
   */
  mount: () => Mount;
};

/** Stable `mounted` and `mount` of the calling component; false before its first effects run. */
export function useMounted(): StillMounted {
  // the mount of the last effect; before the first one, an ended one
  const latest = useRef<{ current: boolean }>({ current: false });
  const mounted = useCallback(() => latest.current.current, []);
  const mount = useCallback((): Mount => latest.current, []);

  useEffect(() => {
    const present = { current: true };
    latest.current = present;
    return () => {
      present.current = false;
    };
  }, []);

  return useMemo(() => ({ mounted, mount }), [mounted, mount]);
}
