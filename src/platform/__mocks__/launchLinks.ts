// Test double of ../launchLinks: the activity is opened with the address a test sets (none unless
// set), and `__open` hands an address to the running activity as the platform would.
let launch: string | null = null;
const listeners = new Set<(address: string) => void>();

export const launchAddress = jest.fn(async () => launch);

export const onAddress = jest.fn((listener: (address: string) => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
});

/** The address the next activity starts with (a launcher shortcut's), or null. */
export function __setLaunch(address: string | null): void {
  launch = address;
}

/** An address handed to the running activity. */
export function __open(address: string): void {
  for (const l of [...listeners]) l(address);
}

export function __reset(): void {
  launch = null;
  listeners.clear();
}
