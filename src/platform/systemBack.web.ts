// The system back in the browser build. Without this, the browser's Back leaves the app from
// any screen (the navigation stack keeps no browser history), and Escape does nothing.
//
// While there is something the back action would close (a sheet or dialog, or a screen
// pushed above the home screen), one history entry of our own stands on top of the app's
// page. The browser's Back takes it off, and the app then does what Android's back does: it
// dismisses the newest sheet or dialog, or else goes back a screen, and puts the entry back
// if there is still more to close. A Back with nothing to close leaves the app, as Android's
// back does on the first screen. Escape dismisses the newest sheet or dialog only.
//
// The entry is put on only when something opens (a tap, so the browser counts it as the
// user's and does not skip it). When a sheet or screen is closed inside the app, the entry
// stays; the Back that finds it has nothing to close and leaves, as it should.

import { type ScreenBack } from './systemBackTypes';

export type { ScreenBack } from './systemBackTypes';

const ENTRY = 'tarvelo.back';

type Layer = { dismiss: () => void };

const layers: Layer[] = [];
let screens: ScreenBack | null = null;
let armed = false;
let listening = false;

const isOurs = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY] === true;

function somethingToClose(): boolean {
  return layers.length > 0 || (screens?.canGoBack() ?? false);
}

function arm(): void {
  if (armed || !somethingToClose()) return;
  window.history.pushState({ ...(window.history.state as object | null), [ENTRY]: true }, '');
  armed = true;
}

/** The newest sheet or dialog, taken off the list as it is dismissed. */
function dismissLayer(): boolean {
  const top = layers.pop();
  if (!top) return false;
  top.dismiss();
  return true;
}

function back(): boolean {
  if (dismissLayer()) return true;
  if (screens?.canGoBack()) {
    screens.goBack();
    return true;
  }
  return false;
}

function onPopState(e: PopStateEvent): void {
  if (isOurs(e.state)) {
    // Forward onto our entry again
    armed = true;
    return;
  }
  armed = false;
  if (back()) arm();
  else window.history.back();
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.isComposing) return;
  if (dismissLayer()) e.preventDefault();
}

function listen(): void {
  if (listening) return;
  listening = true;
  armed = isOurs(window.history.state); // a reload keeps the entry it stood on
  window.addEventListener('popstate', onPopState);
  // on the way down: a text field stops every key it sees from going further up
  window.addEventListener('keydown', onKeyDown, true);
}

export function addBackLayer(dismiss: () => void): () => void {
  listen();
  const layer = { dismiss };
  layers.push(layer);
  arm();
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

export function setScreenBack(next: ScreenBack | null): void {
  listen();
  screens = next;
}

export function screensChanged(): void {
  arm();
}
