// Test double of ../backgroundTasks: a scheduler that remembers definitions and registrations.
export const defined = new Map<string, () => Promise<void>>();
export const registered = new Map<string, number>();

export const defineBackgroundTask = jest.fn((name: string, run: () => Promise<void>) => {
  defined.set(name, run);
});

export const isTaskRegistered = jest.fn(async (name: string) => registered.has(name));

export const registerPeriodicTask = jest.fn(async (name: string, minutes: number) => {
  registered.set(name, minutes);
});

export function __reset(): void {
  registered.clear();
}
