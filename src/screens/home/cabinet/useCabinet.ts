// State and loading of the cabinet tab, and what its flows (top-up, tariff change, service
// switch) need from it.

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { type ServiceClient } from '@/api/Api';
import { type Me } from '@/api/answers/me';
import { type Services } from '@/api/answers/services';
import { errorText } from '@/api/failures';
import { useToast } from '@/components/Toast';
import { useLoad } from '@/components/useLoad';
import { useMounted } from '@/components/useMounted';
import { useRefresh } from '@/components/useRefresh';
import { useAppObjects } from '@/appObjects';
import { NO_CONNECTION } from '@/screens/home/ErrorView';

export type CabinetTabState = {
  /** the last successful account answer */
  me: Me | null;
  /** the services answer of the last successful load (null when that request failed) */
  services: Services | null;
  /** the message of the last failed load; cleared by the next successful one */
  error: string | null;
};

/** Closes a sheet or dialog with its result; no argument is a dismissal. */
export type Close<T> = (result?: T) => void;

/** What a flow started from the tab may do; every step after a wait first asks `alive`. */
export type CabinetFlow = {
  /** the service client the flow's requests go to */
  readonly api: ServiceClient;
  alive: () => boolean;
  /** the account answer now shown (null before the first load) */
  me: () => Me | null;
  toast: (message: string) => void;
  /** starts a reload without waiting for it */
  reload: () => void;
  /** shows a sheet or dialog and waits until it closes; a dismissal gives undefined */
  showOverlay: <T>(render: (close: Close<T>) => ReactNode) => Promise<T | undefined>;
};

type Overlay = { id: number; node: ReactNode };

const EMPTY: CabinetTabState = { me: null, services: null, error: null };

export function useCabinet() {
  const [state, setState] = useState<CabinetTabState>(EMPTY);
  const [overlays, setOverlays] = useState<Overlay[]>([]);
  const toast = useToast();
  const objects = useAppObjects();

  const { mounted } = useMounted();
  const meRef = useRef<Me | null>(null);
  const nextOverlay = useRef(0);
  const openOverlays = useRef(new Map<number, () => void>());

  const { load } = useLoad(
    async (alive) => {
      const me = await objects.api.me();
      // a tab that is gone has no use for the services
      if (!alive()) return { me, services: null };
      let services: Services | null = null;
      try {
        services = await objects.api.services();
      } catch {
        // the services are optional: without them the card and the tariff row are left out
      }
      return { me, services };
    },
    {
      failureText: (e) => errorText(e, NO_CONNECTION),
      onData: ({ me, services }) => {
        meRef.current = me;
        setState({ me, services, error: null });
      },
      // earlier data is kept, only the error view is shown over it
      onError: (error) => setState((s) => ({ ...s, error })),
    },
  );

  useEffect(() => {
    const pending = openOverlays.current;
    void load();
    return () => {
      // flows waiting for a sheet or dialog end as if it had been dismissed
      for (const dismiss of [...pending.values()]) dismiss();
    };
  }, [load]);

  const { refreshing, refresh } = useRefresh(load);

  const showOverlay = useCallback(
    <T>(render: (close: Close<T>) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const id = ++nextOverlay.current;
        let done = false;
        const close: Close<T> = (result) => {
          if (done) return;
          done = true;
          openOverlays.current.delete(id);
          if (mounted()) setOverlays((list) => list.filter((o) => o.id !== id));
          resolve(result);
        };
        if (!mounted()) return resolve(undefined);
        openOverlays.current.set(id, () => close());
        setOverlays((list) => [...list, { id, node: render(close) }]);
      }),
    [mounted],
  );

  const flow: CabinetFlow = {
    get api() {
      return objects.api;
    },
    alive: mounted,
    me: () => meRef.current,
    toast: (message) => toast(message),
    reload: () => void load(),
    showOverlay,
  };

  return { ...state, refreshing, refresh, load, overlays, flow };
}
