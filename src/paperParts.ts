// The parts of Paper that the first screen (the entry view, the sign-in screen) draws, each
// taken from its own module. Taking anything from Paper's index evaluates every component it
// exports (FAB, DataTable, Menu, BottomNavigation, Drawer, … about 70 modules) before the first
// screen could use one; the screens after it take Paper's index as usual. These are the very
// modules the index hands out (`paperParts.test.ts`), so both share one theme and one provider.
// The browser build takes them from the index (`paperParts.web.ts`).
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Paper from 'react-native-paper';

export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/src/core/PaperProvider').default;
export const ActivityIndicator: typeof Paper.ActivityIndicator =
  require('react-native-paper/src/components/ActivityIndicator').default;
export const Button: typeof Paper.Button =
  require('react-native-paper/src/components/Button/Button').default;
export const Card: typeof Paper.Card =
  require('react-native-paper/src/components/Card/Card').default;
export const Text: typeof Paper.Text =
  require('react-native-paper/src/components/Typography/Text').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/src/components/TextInput/TextInput').default;

const theming = require('react-native-paper/src/core/theming') as typeof Paper;
export const adaptNavigationTheme = theming.adaptNavigationTheme;
export const useTheme = theming.useTheme;
export const MD3LightTheme: typeof Paper.MD3LightTheme =
  require('react-native-paper/src/styles/themes/v3/LightTheme').MD3LightTheme;
/* eslint-enable @typescript-eslint/no-require-imports */
