// Whether the app is in front. On Android, React Native reports "active" from the activity's
// resume to its pause and "background" otherwise: another activity on top (the installer, a
// permission dialog) counts as background too.
import { AppState } from 'react-native';

/** In front, as far as the platform says; a state it does not report counts as in front. */
export function appIsActive(): boolean {
  const state = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

/** Tells every change between in front and not; returns the unsubscribe. */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) =>
    listener(state !== 'background' && state !== 'inactive'),
  );
  return () => subscription.remove();
}
