// State and the check run of the line screen.

import { useState } from 'react';

import { type ServiceClient } from '@/api/Api';
import { type SignalAnswer } from '@/api/answers/signal';
import { errorText } from '@/api/failures';
import { useAppObjects } from '@/appObjects';
import { useLoad } from '@/components/useLoad';
import { noticeFor } from './outcomes';
import { NO_CONNECTION } from './texts';

export type SignalScreenState = {
  /** The answer of the last successful check; only a later successful answer replaces it. */
  result: SignalAnswer | null;
  /** Message of the last failed run. */
  error: string | null;
  /** Why the last stored measurement is shown instead of a fresh one. */
  notice: string | null;
};

const NOTHING: SignalScreenState = { result: null, error: null, notice: null };

/** One check: the answer read, and its notice (a cooldown without a number fails the run). */
async function check(api: ServiceClient, live: boolean) {
  const result = await api.signal(live);
  return { result, notice: noticeFor(result) };
}

/**
 * The line screen's state, `busy` and `run`. Opening asks for the stored state (not live), so
 * the screen starts in the waiting view; a live check runs only when `run(true)` is called.
 * A run belongs to the mount it started under: nothing is touched once the screen is closed.
 */
export function useLineCheck() {
  const [state, setState] = useState<SignalScreenState>(NOTHING);
  const objects = useAppObjects();
  const { load: run, busy } = useLoad((_alive, live: boolean) => check(objects.api, live), {
    opening: [false],
    perMount: true,
    failureText: (e) => errorText(e, NO_CONNECTION),
    onStart: () => setState((s) => ({ ...s, error: null, notice: null })),
    onData: ({ result, notice }) => setState((s) => ({ ...s, result, notice })),
    onError: (error) => setState((s) => ({ ...s, error })),
  });
  return { state, busy, run };
}
