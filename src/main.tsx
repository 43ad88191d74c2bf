// The root application with its providers, the entry view that picks the first screen, and `main`,
// which registers the root with the launch it opens.
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type registerRootComponent } from 'expo';
import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/components/AppIcon';
import { ActivityIndicator, adaptNavigationTheme, PaperProvider } from './paperParts';
import { type RootStackParamList } from './navigation';
import { app, type AppObjects, AppObjectsProvider, useAppObjects } from './appObjects';
import { type NotificationSetup } from '@/background/setup';
import { defineChecksTask } from '@/background/task';
import { preferPlatformDriver } from '@/platform/animations';
import { KeyboardRoot } from '@/platform/keyboardProvider';
import { holdSplash, releaseSplash } from '@/platform/splash';
import { screensChanged, setScreenBack } from '@/platform/systemBack';
import { Launch, type Opening } from '@/session/launch';
import { session } from '@/session/session';
import { useSession } from '@/screens/useSession';
import { signedInScreens } from './signedInScreens';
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

// a lookup the launch handed to the entry view; none: the entry view looks the token up itself
const PendingLookup = createContext<Promise<boolean> | null>(null);

/** Whole screen in the header colour with a white spinner, until the token lookup has answered. */
export function Entry() {
  const pending = useContext(PendingLookup);
  const { enter } = useSession();
  useEffect(() => {
    let shown = true;
    (pending ?? session.isSignedIn())
      .catch(() => false) // an unreadable store counts as no token: sign in again
      .then((signedIn) => {
        if (shown) enter(signedIn);
      });
    return () => {
      shown = false;
    };
  }, [pending, enter]);
  return (
    <View style={styles.loading} testID="entry.loading">
      <ActivityIndicator color={brand.white} size="large" />
    </View>
  );
}

// evaluated when first shown: a launch that goes home skips the sign-in screen's modules
const loginScreen = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/screens/login/LoginScreen').LoginScreen;

export function CabinetApp({ first = 'Entry', lookup = null }: Partial<Opening>) {
  return (
    <PendingLookup.Provider value={lookup}>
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
                <Stack.Screen name="Home" getComponent={signedInScreens.home} />
                <Stack.Screen name="Signal" getComponent={signedInScreens.signal} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </KeyboardRoot>
    </PendingLookup.Provider>
  );
}

/**
 * Notification set-up, then the background-check registration. Either may fail (no permission
 * service, no scheduler in this build): the app starts all the same, without them this launch.
 * Whether the check is registered is read beside the set-up (each native answer is a round trip
 * before the first screen); registering still waits for the set-up and is skipped when it fails.
 */
export async function prepareBackground(setup: NotificationSetup): Promise<void> {
  const registered = setup.isScheduled();
  try {
    await setup.init();
    await setup.scheduleBackgroundChecks(registered);
  } catch {
    // dropped on purpose: notifications and background checks are optional for a launch
  }
}

/** Shows nothing (the native splash stays up) until the launch has opened, then the app. */
function Root({ launch }: { launch: Launch }) {
  const { openRequests } = useAppObjects();
  const [opening, setOpening] = useState<Opening | null>(null);
  useEffect(() => {
    let mounted = true;
    // a launcher shortcut's address is read beside the launch, so the first screen knows it
    void Promise.all([launch.open(), openRequests.readLaunchAddress()]).then(([next]) => {
      if (mounted) setOpening(next);
    });
    return () => {
      mounted = false;
    };
  }, [launch, openRequests]);
  useEffect(() => {
    if (opening === null) return;
    releaseSplash();
    // once the first screen has drawn: the frame after this commit, then a task after it
    const frame = requestAnimationFrame(() => setTimeout(() => void signedInScreens.load(), 0));
    return () => cancelAnimationFrame(frame);
  }, [opening]);
  if (opening === null) return null;
  return <CabinetApp first={opening.first} lookup={opening.lookup} />;
}

/**
 * Defines the background check, then registers the root; the launch it holds runs the start-up
 * once for this JS context. `own`: the objects of the JS context where they are not the app's (a
 * test's new context).
 */
export function main(register: typeof registerRootComponent, own: Partial<AppObjects> = {}) {
  // first: a JS context the scheduler starts without any screen runs the task it finds defined
  defineChecksTask(() => (own.backgroundChecks ?? app.backgroundChecks).run());
  holdSplash();
  preferPlatformDriver();
  const launch = new Launch({
    prepare: () => prepareBackground(own.notificationSetup ?? app.notificationSetup),
    lookUp: () => session.isSignedIn(),
    loadSignedIn: signedInScreens.load,
  });
  register(function App() {
    return (
      <AppObjectsProvider value={own}>
        <Root launch={launch} />
      </AppObjectsProvider>
    );
  });
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brand.header,
  },
});
