// Renders a component inside the app's providers. Re-exports the testing library.
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppObjects, AppObjectsProvider } from '@/appObjects';
import { ToastOutlet, ToastScope } from '@/components/Toast';
import { buildTheme } from '@/theme';

const theme = buildTheme();
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

type Insets = Partial<typeof NO_INSETS>;

/** The test's own objects for the tree (its client, say); the app's stand for the rest. */
type Objects = Partial<AppObjects>;

const NO_OBJECTS: Objects = {};

export function Providers({
  children,
  navigation = true,
  insets,
  objects = NO_OBJECTS,
}: {
  children: ReactNode;
  navigation?: boolean;
  /** the system bars' insets, none unless given */
  insets?: Insets;
  objects?: Objects;
}) {
  // transient messages as the home screen holds them: one scope, its outlet below the content
  const body = (
    <ToastScope>
      {children}
      <ToastOutlet />
    </ToastScope>
  );
  return (
    <AppObjectsProvider value={objects}>
      <SafeAreaProvider initialMetrics={{ frame: FRAME, insets: { ...NO_INSETS, ...insets } }}>
        <PaperProvider theme={theme}>
          {navigation ? <NavigationContainer>{body}</NavigationContainer> : body}
        </PaperProvider>
      </SafeAreaProvider>
    </AppObjectsProvider>
  );
}

/**
 * Render inside Paper, a toast scope and (unless `navigation: false`) a navigation container,
 * with the test's client (`api`, e.g. `fakeApi()`) and other `objects` in place of the app's.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions & {
    navigation?: boolean;
    insets?: Insets;
    api?: AppObjects['api'];
    objects?: Objects;
  } = {},
) {
  const { navigation, insets, api, objects: own = NO_OBJECTS, ...rest } = options;
  // what the test does not give is the app's own
  const objects: Objects = api === undefined ? own : { ...own, api };
  return render(ui, {
    wrapper: ({ children }) => (
      <Providers navigation={navigation} insets={insets} objects={objects}>
        {children}
      </Providers>
    ),
    ...rest,
  });
}

export * from '@testing-library/react-native';
