import { Text } from 'react-native-paper';

/** The account tab. (Being built.) */
export const _CabinetTab = function CabinetTab() {
  return <Text>Кабинет</Text>;
};
