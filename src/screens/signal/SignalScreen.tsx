import { Text } from 'react-native-paper';

/** The line diagnostics screen. (Being built.) */
export function SignalScreen() {
  return <Text>Сигнал на линии</Text>;
}
