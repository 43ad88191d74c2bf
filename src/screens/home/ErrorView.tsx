/*
 * Fills the place of content that could not be loaded with a centred message and a retry button.
 * It keeps no state: the caller supplies the text and does the loading again.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { readableColumn } from '@/components/readableColumn';
import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { ink } from '@/theme';
import { RETRY } from './texts';

export { NO_CONNECTION } from './texts';

/**
 * `onRetry` runs on a press of the button; showing or removing this view afterwards is the
 * caller's part.
 */
type Props = { message: string; onRetry: () => void };

/** A failed load: a crossed-out cloud, the message and "Повторить". */
export function ErrorView({ message, onRetry }: Props) {
  return (
    <View style={[styles.root, readableColumn]}>
      <Icon source="cloud-off-outline" size={64} color={ink.faint} />
      <Text variant="bodyLarge" style={styles.message}>
        {visibleText(message, PARAGRAPH_TEXT_MAX)}
      </Text>
      <Button mode="outlined" onPress={onRetry}>
        {RETRY}
      </Button>
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free height, without which there is nothing to centre in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
