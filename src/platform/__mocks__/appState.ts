// Test double of ../appState: in front until a test says otherwise with __set.
let active = true;
const listeners = new Set<(active: boolean) => void>();

export const appIsActive = jest.fn(() => active);

export const onAppActiveChange = jest.fn((listener: (active: boolean) => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
});

/** Moves the app to the front (true) or away from it, telling the listeners as the platform would. */
export function __set(next: boolean): void {
  if (next === active) return;
  active = next;
  for (const l of [...listeners]) l(next);
}

export function __reset(): void {
  active = true;
  listeners.clear();
}
