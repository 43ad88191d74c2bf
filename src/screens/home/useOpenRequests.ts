// The home screen's side of what a tap or a launcher shortcut asks to open: the requests of the
// tree (the app's, or a test's own), handed to the screen while it is mounted.
import { useEffect, useRef } from 'react';

import { useAppObjects } from '@/appObjects';
import { type OpenTarget } from '@/background/openRequests';

/**
 * Runs `open` for what waits (once the screen is up: the launch tap, then the launch address)
 * and for every later tap and address while the screen exists, from the tree's requests. The
 * latest `open` is used, so the caller need not keep it stable.
 */
export function useOpenRequests(open: (target: OpenTarget) => void): void {
  const { openRequests } = useAppObjects();
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(() => openRequests.watch((target) => latest.current(target)), [openRequests]);
}
