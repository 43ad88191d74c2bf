// Start-up and the root view. (Placeholder until the shell lands.)
import { type registerRootComponent } from 'expo';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { buildTheme } from './theme';

const theme = buildTheme();

export function CabinetApp() {
  return (
    <PaperProvider theme={theme}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Тарвело</Text>
      </View>
    </PaperProvider>
  );
}

export function main(register: typeof registerRootComponent) {
  register(CabinetApp);
}
