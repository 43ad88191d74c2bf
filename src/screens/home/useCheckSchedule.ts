// When the home screen asks for an update: after its first frame, and again when the subscriber
// comes back to the app after a long time away (an update announced meanwhile is offered).
import { useCallback, useEffect, useRef } from 'react';

import { appIsActive, onAppActiveChange } from '@/platform/appState';

/** Away from the app at least this long, the manifest is asked again on return. */
export const RECHECK_AFTER_MS = 15 * 60 * 1000;

/**
 * Runs `check` (the same function from render to render) after the first frame and on each
 * return after RECHECK_AFTER_MS away. Gives the way to ask again at once (the update
 * notification was tapped), which before the first frame does nothing: the first check is
 * still to come.
 */
export function useCheckSchedule(check: () => Promise<void>): () => void {
  const firstCheck = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      firstCheck.current = true;
      void check();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [check]);

  // back in front after a long time away: asked once per return
  useEffect(() => {
    let awaySince = appIsActive() ? null : Date.now();
    return onAppActiveChange((active) => {
      if (!active) {
        awaySince ??= Date.now();
        return;
      }
      const since = awaySince;
      awaySince = null;
      if (since !== null && Date.now() - since >= RECHECK_AFTER_MS && firstCheck.current)
        void check();
    });
  }, [check]);

  return useCallback(() => {
    if (firstCheck.current) void check();
  }, [check]);
}
