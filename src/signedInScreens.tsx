// The signed-in screens of the root stack, evaluated when each is first shown, not at start-up:
// a launch that goes to sign-in never evaluates them. On the phone the bundle is bytecode read in
// place, and what is not evaluated costs nothing, so there is nothing to load ahead.
/* eslint-disable @typescript-eslint/no-require-imports */
export const signedInScreens = {
  home: () => require('@/screens/home/HomeScreen').HomeScreen,
  signal: () => require('@/screens/signal/SignalScreen').SignalScreen,
  /** Resolves at once: the screens are in the bundle. */
  load: (): Promise<void> => Promise.resolve(),
};
/* eslint-enable @typescript-eslint/no-require-imports */
