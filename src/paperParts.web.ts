// Browser build: Metro takes Paper's ES module build there (the package's `module` field), not
// its source, so the source modules taken by path (paperParts.ts) would be a second Paper with a
// theme context of its own. The browser takes these from Paper's index.
export {
  ActivityIndicator,
  adaptNavigationTheme,
  Button,
  Card,
  MD3LightTheme,
  PaperProvider,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
