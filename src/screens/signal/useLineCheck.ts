// State and the check run of the line screen.

import { useCallback, useEffect, useState } from 'react';

import { Api } from '@/api/Api';
import { errorText } from '@/api/ApiError';
import { type Mount, useMounted } from '@/components/useMounted';
import { type JsonObject } from '@/values';
import { NO_CONNECTION, noticeFor } from './outcomes';

export type SignalScreenState = {
  /** The answer of the last successful check; only a later successful answer replaces it. */
  _result: JsonObject | null;
  /** Message of the last failed run. */
  _error: string | null;
  /** Why the last stored measurement is shown instead of a fresh one. */
  _notice: string | null;
  _busy: boolean;
};

// A new screen starts its opening run at once, so it is busy from its first frame.
const OPENING: SignalScreenState = { _result: null, _error: null, _notice: null, _busy: true };

/**
 * The line screen's state and `_run`. Opening asks for the stored state (not live), so the
 * screen starts in the waiting view; a live check runs only when `_run(true)` is called.
 * Nothing is touched once the screen is closed.
 */
export function useLineCheck() {
  const [state, setState] = useState<SignalScreenState>(OPENING);
  // a run belongs to the mount it started under and never touches a later one
  const { mount } = useMounted();

  // Everything of a run after its first state change.
  const finish = useCallback(async (live: boolean, mount: Mount): Promise<void> => {
    try {
      const answer = await Api.signal(live);
      if (!mount.current) return;
      const notice = noticeFor(answer);
      setState((s) => ({ ...s, _result: answer, _notice: notice }));
    } catch (e) {
      if (!mount.current) return;
      const message = errorText(e, NO_CONNECTION);
      setState((s) => ({ ...s, _error: message }));
    } finally {
      if (mount.current) setState((s) => ({ ...s, _busy: false }));
    }
  }, []);

  /** Runs one check; never throws. */
  const _run = useCallback(
    (live: boolean): Promise<void> => {
      setState((s) => ({ ...s, _busy: true, _error: null, _notice: null }));
      return finish(live, mount());
    },
    [finish, mount],
  );

  useEffect(() => {
    // the opening run: its first change (busy on, nothing else set) is the initial state
    void finish(false, mount());
  }, [finish, mount]);

  return { state, _run };
}
