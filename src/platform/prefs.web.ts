// Browser build: localStorage.
export async function readPref(key: string): Promise<string | null> {
  // Null for a key never written; being async, a throw from localStorage reaches the caller as a
  // rejection.
  return window.localStorage.getItem(key);
}
export async function writePref(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}
export async function removePref(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
