// What a tap on one of the app's notifications opens on the home screen: the support tab, or a
// new look at the update manifest. A tap that started the app is read when the home screen is
// made (a cold start); one made while the app runs comes through the listener (a warm start).
import { useEffect, useRef } from 'react';

import {
  forgetLastTap,
  lastTap,
  type NotificationTap,
  onTap,
  type TapTarget,
} from '@/platform/localNotifications';

// The platform keeps the last tap for the whole process, and a home screen can be made again
// in it (sign-out and sign-in, the app reopened): each posting's tap is acted on once.
const handled = new Set<string>();

/** The tap that started the app, if it has not been acted on yet. */
export function pendingLaunchTap(): TapTarget | null {
  const tap = lastTap();
  return tap !== null && !handled.has(tap.key) ? tap.opens : null;
}

function take(tap: NotificationTap | null): TapTarget | null {
  if (tap === null || handled.has(tap.key)) return null;
  handled.add(tap.key);
  forgetLastTap();
  return tap.opens;
}

/**
 * Runs `open` for the launch tap (once the screen is up) and for every later tap while the
 * screen exists. The latest `open` is used, so the caller need not keep it stable.
 */
export function useNotificationTaps(open: (target: TapTarget) => void): void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(() => {
    const launch = take(lastTap());
    if (launch !== null) latest.current(launch);
    return onTap((tap) => {
      const target = take(tap);
      if (target !== null) latest.current(target);
    });
  }, []);
}

/** Forgets what was acted on (each test is a new process). */
export function resetTapsForTests(): void {
  handled.clear();
}
