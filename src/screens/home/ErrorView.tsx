import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { readableColumn } from '@/components/readableColumn';
import { PARAGRAPH_TEXT_MAX, visibleText } from '@/components/visibleText';
import { ink } from '@/theme';

/** The account and history tabs' text for a failure that is not the service's refusal. */
export const NO_CONNECTION = 'Нет связи с сервером';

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
        Повторить
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
