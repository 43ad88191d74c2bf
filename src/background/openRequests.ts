// What the launch or a tap asks the app to open, and the one way the home screen learns of it.
// Two sources: a tap on one of the app's notifications (the platform keeps the tap that started
// the app, and tells each later one), and the address the activity was opened with (a launcher
// shortcut's, or a link handed to the running activity). A request waits for the next home screen:
// signed out, sign-in comes first and the request is acted on after it.
import { useEffect, useRef } from 'react';

import { launchAddress, onAddress } from '@/platform/launchLinks';
import {
  forgetLastTap,
  lastTap,
  type NotificationTap,
  onTap,
  type TapTarget,
} from '@/platform/localNotifications';
import { type OpenTarget, type ShortcutTarget, targetOfAddress } from './openTargets';

export type { OpenTarget } from './openTargets';

// The platform keeps the last tap for the whole process, and a home screen can be made again in
// it (sign-out and sign-in, the app reopened): each posting's tap is acted on once.
const handledTaps = new Set<string>();
// what the last address asked for, until a home screen takes it
let heldAddress: ShortcutTarget | null = null;
// the home screen now shown, told of each address as it comes
let addressListener: ((target: ShortcutTarget) => void) | null = null;
let stopWatching: (() => void) | null = null;

function takeTap(tap: NotificationTap | null): TapTarget | null {
  if (tap === null || handledTaps.has(tap.key)) return null;
  handledTaps.add(tap.key);
  forgetLastTap();
  return tap.opens;
}

function addressCame(address: string): void {
  const target = targetOfAddress(address);
  if (target === null) return;
  if (addressListener) addressListener(target);
  else heldAddress = target;
}

/**
 * Reads the address the activity was opened with. Each root calls it as it opens, before its
 * first screen: Android makes the activity afresh for a launcher shortcut (the task is cleared)
 * and the root opens again in the same JS context. What it names replaces a request no home
 * screen has taken. From the first call on, addresses handed to the running activity are
 * taken too. Never rejects.
 */
export async function readLaunchAddress(): Promise<void> {
  stopWatching ??= onAddress(addressCame);
  heldAddress = targetOfAddress(await launchAddress());
}

/** What a home screen made now opens on: the address the launch named, else the launch tap. */
export function firstRequest(): OpenTarget | null {
  if (heldAddress !== null) return heldAddress;
  const tap = lastTap();
  return tap !== null && !handledTaps.has(tap.key) ? tap.opens : null;
}

/**
 * Runs `open` for what waits (once the screen is up: the launch tap, then the launch address)
 * and for every later tap and address while the screen exists. The latest `open` is used, so
 * the caller need not keep it stable.
 */
export function useOpenRequests(open: (target: OpenTarget) => void): void {
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  useEffect(() => {
    const waiting: OpenTarget[] = [];
    const tap = takeTap(lastTap());
    if (tap !== null) waiting.push(tap);
    if (heldAddress !== null) waiting.push(heldAddress);
    heldAddress = null;
    for (const target of waiting) latest.current(target);

    const own = (target: OpenTarget) => latest.current(target);
    addressListener = own;
    const stopTaps = onTap((t) => {
      const target = takeTap(t);
      if (target !== null) latest.current(target);
    });
    return () => {
      stopTaps();
      // a home screen of a newer root may have taken over already
      if (addressListener === own) addressListener = null;
    };
  }, []);
}

/** Forgets what was handled and held (each test is a new process). */
export function resetOpenRequestsForTests(): void {
  handledTaps.clear();
  heldAddress = null;
  addressListener = null;
  stopWatching?.();
  stopWatching = null;
}
