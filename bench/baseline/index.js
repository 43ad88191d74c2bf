// One text and one button under Paper's provider: what every Expo + Paper app pays
// for before its own code.
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

function Baseline() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.root}>
        <Text variant="titleLarge">Здравствуйте</Text>
        <Button mode="contained" onPress={() => {}}>
          Продолжить
        </Button>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});

registerRootComponent(Baseline);
