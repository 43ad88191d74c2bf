import { Text } from 'react-native-paper';

/** The support chat. (Being built.) */
export function SupportTab({ active }: { active: boolean }) {
  return <Text>{active ? 'Поддержка' : ''}</Text>;
}
