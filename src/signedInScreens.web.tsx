// The signed-in screens of the root stack. The browser parses all it downloads, so here they are
// a chunk of their own (`import()`), fetched once the first screen has drawn, at once when the
// home screen comes first, or when one is shown.
import { type ComponentType, lazy, Suspense } from 'react';

// the screens take their route's props, which the navigator hands on untouched
type Screen = ComponentType<object>;
type Screens = { home: Screen; signal: Screen };

function lazySignedIn() {
  let loaded: Screens | null = null;
  let modules: Promise<Screens> | null = null;
  const load = () =>
    (modules ??= Promise.all([
      import('@/screens/home/HomeScreen'),
      import('@/screens/signal/SignalScreen'),
    ]).then(([home, signal]) => {
      loaded = { home: home.HomeScreen as Screen, signal: signal.SignalScreen as Screen };
      return loaded;
    }));
  // A screen whose chunk is in is handed over as it is. Only one still loading suspends, and
  // React then holds the revealed screen back for a while (its fallback throttle): the
  // start-up waits for the chunk when the home screen comes first (see `Launch`).
  const screen = (name: keyof Screens) => {
    const Lazy = lazy(() => load().then((m) => ({ default: m[name] })));
    const Shown = (props: object) => (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
    return () => loaded?.[name] ?? Shown;
  };
  return {
    home: screen('home'),
    signal: screen('signal'),
    /** Fetches the chunk once; never rejects (a failed chunk is asked for again when shown). */
    load: (): Promise<void> =>
      load().then(
        () => undefined,
        () => undefined,
      ),
  };
}

export const signedInScreens = lazySignedIn();
