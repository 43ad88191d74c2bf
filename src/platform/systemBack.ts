// The system back action. On the phone it needs nothing from the app: Android's back reaches
// Paper's sheets and dialogs (each dismisses itself) and the navigation stack by itself. The
// browser build has a twin (systemBack.web.ts) that makes the browser's Back and Escape do
// the same.

import { type ScreenBack } from './systemBackTypes';

export type { ScreenBack } from './systemBackTypes';

/** An open sheet or dialog that the system back dismisses; returns its removal. */
export function addBackLayer(_dismiss: () => void): () => void {
  return () => {};
}

export function setScreenBack(_screens: ScreenBack | null): void {}

/** The navigation stack changed. */
export function screensChanged(): void {}
