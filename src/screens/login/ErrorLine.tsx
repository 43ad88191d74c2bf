/*
 * Draws a sign-in form's message as an accessibility alert, passing the text through `visibleText`
 * with the paragraph limit.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/paperParts';
import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { status, textStyles } from '@/theme';

/** The error line under the fields of a sign-in form. */
export function ErrorLine({ message }: { message: string | null }) {
  // Only null leaves the alert out; any string draws it.
  if (message === null) return null;
  return (
    <Text variant="bodySmall" style={styles.error} accessibilityRole="alert">
      {visibleText(message, PARAGRAPH_TEXT_MAX)}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { ...textStyles.errorLine, color: status.critical },
});
