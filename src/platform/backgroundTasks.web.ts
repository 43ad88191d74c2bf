// Browser build: there is no background scheduler. Defining does nothing, nothing is ever
// registered, and registering does nothing.
export function defineBackgroundTask(_name: string, _run: () => Promise<void>): void {}

export async function isTaskRegistered(_name: string): Promise<boolean> {
  return false;
}

export async function registerPeriodicTask(_name: string, _minutes: number): Promise<void> {}
