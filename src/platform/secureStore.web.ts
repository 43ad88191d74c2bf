// Browser build: the token lives as long as the tab's session. Not encrypted; the browser
// build is for demos and tests only.
export async function readSecret(key: string): Promise<string | null> {
  return window.sessionStorage.getItem(key);
}
export async function writeSecret(key: string, value: string): Promise<void> {
  window.sessionStorage.setItem(key, value);
}
export async function deleteSecret(key: string): Promise<void> {
  window.sessionStorage.removeItem(key);
}
