// One request of a view and its outcome: start it, drop the outcome if the view is gone by then
// (`useMounted`), else hand over the data or the text of the failure (the caller words it).

import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export type LoadOptions<T, A extends unknown[]> = {
  /** The data of a request that succeeded. */
  onData: (data: T) => void;
  /** The text of a failure, as `failureText` words it. */
  onError: (message: string) => void;
  /** What the subscriber is told of a failure (e.g. the service's own message, else a fallback). */
  failureText: (error: unknown) => string;
  /** Called as each run starts (not the opening one), before the request. */
  onStart?: () => void;
  /**
   * Arguments of a run started as the view mounts. With them the view is also busy from its
   * first frame: the opening run changes nothing as it starts.
   */
  opening?: A;
  /**
   * A run belongs to the mount it started under and never touches a later one (`mount()`
   * rather than `mounted()`, see `useMounted`).
   */
  perMount?: boolean;
};

/**
 * `load(...args)` runs `request` and never throws; `request` gets an `alive()` to ask after
 * its own waits. Runs are not serialised: whichever outcome arrives last is handed over last.
 * `busy` is on from each run's start until it ends (from the first frame with `opening`).
 * The options are read when a run needs them, so they may be written inline.
 */
export function useLoad<T, A extends unknown[] = []>(
  request: (alive: () => boolean, ...args: A) => Promise<T>,
  options: LoadOptions<T, A>,
) {
  const { mounted, mount } = useMounted();
  const [busy, setBusy] = useState(options.opening !== undefined);
  const latest = useRef({ request, options });
  useEffect(() => {
    latest.current = { request, options };
  });

  const finish = useCallback(
    async (args: A): Promise<void> => {
      const { request, options } = latest.current;
      let alive = mounted;
      if (options.perMount) {
        const own = mount();
        alive = () => own.current;
      }
      try {
        const data = await request(alive, ...args);
        if (alive()) latest.current.options.onData(data);
      } catch (e) {
        if (alive()) latest.current.options.onError(options.failureText(e));
      } finally {
        if (alive()) setBusy(false);
      }
    },
    [mounted, mount],
  );

  const load = useCallback(
    (...args: A): Promise<void> => {
      latest.current.options.onStart?.();
      setBusy(true);
      return finish(args);
    },
    [finish],
  );

  useEffect(() => {
    const { opening } = latest.current.options;
    if (opening !== undefined) void finish(opening);
  }, [finish]);

  return { load, busy };
}
