// Start-up, the root application with its providers, and the entry view that picks the first screen.
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type registerRootComponent } from 'expo';
import { type ComponentType, lazy, Suspense, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, adaptNavigationTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api/Api';
import { paperSettings } from './components/AppIcon';
import { type RootScreenProps, type RootStackParamList } from './navigation';
import { Notifications } from './notifications';
import { preferPlatformDriver } from './platform/animations';
import { KeyboardRoot } from './platform/keyboardProvider';
import { holdSplash, releaseSplash } from './platform/splash';
import { screensChanged, setScreenBack } from './platform/systemBack';
import { brand, buildTheme } from './theme';

export const APP_TITLE = 'Тарвело';

const theme = buildTheme();
// the adapter's result is typed without the fonts it carries over, hence the base underneath
const navigationTheme = {
  ...DefaultTheme,
  ...adaptNavigationTheme({ reactNavigationLight: DefaultTheme, materialLight: theme }).LightTheme,
};
const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
// the browser's Back goes back a screen as Android's does (nothing to do on the phone)
setScreenBack({
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
});
const screenOptions = {
  headerShown: false,
  title: APP_TITLE,
  contentStyle: { backgroundColor: theme.colors.background },
};
// the browser tab always reads the app's name, whatever screen is shown
const documentTitle = { formatter: () => APP_TITLE };

// Each screen's modules are evaluated when it is first shown, not at start-up: a launch that
// goes to sign-in never evaluates the signed-in screens, and one that goes home skips sign-in.
// On the phone the bundle is bytecode read in place, and what is not evaluated costs nothing.
// The browser parses all it downloads, so there the signed-in screens are a chunk of their own
// (`import()`), fetched once the first screen has drawn (`loadSignedIn`) or when one is shown.
let loadSignedInChunk = (): Promise<void> => Promise.resolve();

/* eslint-disable @typescript-eslint/no-require-imports */
const loginScreen = () => require('./screens/login/LoginScreen').LoginScreen;
const signedIn =
  Platform.OS === 'web'
    ? lazySignedIn()
    : {
        home: () => require('./screens/home/HomeScreen').HomeScreen,
        signal: () => require('./screens/signal/SignalScreen').SignalScreen,
      };
/* eslint-enable @typescript-eslint/no-require-imports */

function lazySignedIn() {
  // the screens take their route's props, which the navigator hands on untouched
  type Screen = ComponentType<object>;
  type Screens = { home: Screen; signal: Screen };
  let loaded: Screens | null = null;
  let modules: Promise<Screens> | null = null;
  const load = () =>
    (modules ??= Promise.all([
      import('./screens/home/HomeScreen'),
      import('./screens/signal/SignalScreen'),
    ]).then(([home, signal]) => {
      loaded = { home: home.HomeScreen as Screen, signal: signal.SignalScreen as Screen };
      return loaded;
    }));
  // A screen whose chunk is in is handed over as it is. Only one still loading suspends, and
  // React then holds the revealed screen back for a while (its fallback throttle): the
  // start-up waits for the chunk when the home screen comes first (see `Root`).
  const screen = (name: keyof Screens) => {
    const Lazy = lazy(() => load().then((m) => ({ default: m[name] })));
    const Shown = (props: object) => (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
    return () => loaded?.[name] ?? Shown;
  };
  loadSignedInChunk = () => load().then(() => undefined);
  return { home: screen('home'), signal: screen('signal') };
}

/**
 * Loads the signed-in screens where they are a chunk of their own (the browser); resolves at
 * once where they are not, and never rejects (a failed chunk is asked for again when shown).
 */
export function loadSignedIn(): Promise<void> {
  return loadSignedInChunk().catch(() => undefined);
}

/** Whole screen in the header colour with a white spinner, until the token lookup has answered. */
export function Entry({ navigation }: RootScreenProps<'Entry'>) {
  useEffect(() => {
    let shown = true;
    (takePendingLookup() ?? Api.isLoggedIn())
      .catch(() => false) // an unreadable store counts as no token: sign in again
      .then((loggedIn) => {
        if (shown) navigation.replace(loggedIn ? 'Home' : 'Login');
      });
    return () => {
      shown = false;
    };
  }, [navigation]);
  return (
    <View style={styles.loading} testID="entry.loading">
      <ActivityIndicator color={brand.white} size="large" />
    </View>
  );
}

/** The root stack's first route: the entry view, or the screen a finished lookup selected. */
export type FirstScreen = 'Entry' | 'Login' | 'Home';

export function CabinetApp({ first = 'Entry' }: { first?: FirstScreen }) {
  return (
    <KeyboardRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={documentTitle}
            onStateChange={screensChanged}
          >
            <Stack.Navigator initialRouteName={first} screenOptions={screenOptions}>
              <Stack.Screen name="Entry" component={Entry} />
              <Stack.Screen name="Login" getComponent={loginScreen} />
              <Stack.Screen name="Home" getComponent={signedIn.home} />
              <Stack.Screen name="Signal" getComponent={signedIn.signal} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </KeyboardRoot>
  );
}

/**
 * Notification set-up, then the background-check registration. Either may fail (no permission
 * service, no scheduler in this build): the app starts all the same, without them this launch.
 */
export async function prepareBackground(): Promise<void> {
  try {
    await Notifications.init();
    await Notifications.scheduleBackgroundChecks();
  } catch {
    // dropped on purpose: notifications and background checks are optional for a launch
  }
}

let started: Promise<void> | null = null;

// The token lookup of a launch runs beside the set-up. Once the set-up is done, the root takes
// it: answered by then, it selects the first screen at once; still out, the entry view shows
// its spinner and waits for it. A root mounted again in the same JS context (the app reopened)
// finds none and looks the token up afresh through the entry view.
type Lookup = { answer: Promise<boolean>; loggedIn?: boolean };
let launchLookup: Lookup | null = null;
let pendingLookup: Promise<boolean> | null = null;

/** Start-up runs once per JS context, even when the root is mounted again. */
function startUp(): Promise<void> {
  if (started === null) {
    const lookup: Lookup = { answer: Promise.resolve().then(() => Api.isLoggedIn()) };
    lookup.answer.then(
      (loggedIn) => {
        lookup.loggedIn = loggedIn;
        // the home screen comes first: its chunk loads beside the rest of the set-up
        if (loggedIn) void loadSignedIn();
      },
      () => {
        // an unreadable store: the entry view counts it as no token
      },
    );
    launchLookup = lookup;
    started = prepareBackground();
  }
  return started;
}

/** The first screen of this root; hands a lookup still out to the entry view. */
function takeFirstScreen(): FirstScreen {
  const lookup = launchLookup;
  launchLookup = null;
  if (lookup === null) return 'Entry';
  if (lookup.loggedIn !== undefined) return lookup.loggedIn ? 'Home' : 'Login';
  pendingLookup = lookup.answer;
  return 'Entry';
}

function takePendingLookup(): Promise<boolean> | null {
  const lookup = pendingLookup;
  pendingLookup = null;
  return lookup;
}

/** Shows nothing (the native splash stays up) until start-up has finished, then the app. */
export function Root() {
  const [first, setFirst] = useState<FirstScreen | null>(null);
  useEffect(() => {
    let mounted = true;
    startUp()
      .then(() => {
        const next = takeFirstScreen();
        return next === 'Home' ? loadSignedIn().then(() => next) : next;
      })
      .then((next) => {
        if (mounted) setFirst(next);
      });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => {
    if (first === null) return;
    releaseSplash();
    // once the first screen has drawn: the frame after this commit, then a task after it
    const frame = requestAnimationFrame(() => setTimeout(() => void loadSignedIn(), 0));
    return () => cancelAnimationFrame(frame);
  }, [first]);
  if (first === null) return null;
  return <CabinetApp first={first} />;
}

export function main(register: typeof registerRootComponent) {
  holdSplash();
  preferPlatformDriver();
  register(Root);
}

/** Forgets that start-up ran (each test is a new launch). */
export function resetStartUpForTests(): void {
  started = null;
  launchLookup = null;
  pendingLookup = null;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.header,
  },
});
