// Browser build: the tab is "in front" while the page is visible.

export function appIsActive(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Tells every change between in front and not; returns the unsubscribe. */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => listener(appIsActive());
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
