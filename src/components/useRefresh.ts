// The pull-to-refresh spinner of a tab: on from the pull until the reload it started has ended.

import { useCallback, useState } from 'react';

import { useMounted } from './useMounted';

/** `refresh` runs `load` with the spinner on; pulls that overlap keep it on until the last ends. */
export function useRefresh(load: () => Promise<void>) {
  const { mounted } = useMounted();
  const [running, setRunning] = useState(0);
  const refresh = useCallback(async () => {
    setRunning((n) => n + 1);
    try {
      await load();
    } finally {
      if (mounted()) setRunning((n) => n - 1);
    }
  }, [load, mounted]);
  return { refreshing: running > 0, refresh };
}
