import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { status } from '../../theme';

/** The error line under the fields of a sign-in form. */
export function ErrorLine({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Text variant="bodySmall" style={styles.error} accessibilityRole="alert">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: status.critical, fontSize: 13, lineHeight: 18 },
});
