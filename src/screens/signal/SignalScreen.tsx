import { useNavigation } from '@react-navigation/native';
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { readableColumn } from '@/components/readableColumn';
import { TopBar } from '@/components/TopBar';
import { type RootNavigation } from '@/navigation';
import { ink, useAppTheme } from '@/theme';
import { mapField } from '@/values';
import { outcomeOf, statusOf } from './outcomes';
import { _cachedView, _message, _report } from './Report';
import { type SignalScreenState, useLineCheck } from './useLineCheck';

/** The line diagnostics screen: the stored line state on opening, live checks on request. */
export function SignalScreen() {
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { state, _run } = useLineCheck();
  const checkNow = () => void _run(true);

  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="signal.screen"
    >
      <TopBar title="Сигнал на линии" onBack={navigation.goBack} />
      {/* full width like the home screen's: the views keep to the column inside their scrolling */}
      <View style={styles.body} role="main">
        <View style={styles.body}>{body(state, checkNow)}</View>
        <View style={[styles.bottom, readableColumn, { paddingBottom: 16 + insets.bottom }]}>
          <PrimaryButton
            label="Проверить сейчас"
            icon="refresh"
            disabled={state._busy}
            onPress={checkNow}
          />
        </View>
      </View>
    </View>
  );
}

/** The view for the current state; the first match wins. */
function body(state: SignalScreenState, checkNow: () => void): ReactElement | null {
  if (state._busy) return <WaitingView />;
  if (state._error !== null) return _message('cloud-off-outline', state._error, null, checkNow);
  const result = state._result;
  if (result === null) return null;
  const outcome = outcomeOf(statusOf(result));
  switch (outcome.view) {
    case 'report':
      return _report(result);
    case 'cached':
      return _cachedView(mapField(result, 'signal'), state._notice, checkNow);
    case 'message':
      return _message(outcome.icon, outcome.title, outcome.hint, checkNow);
  }
}

function WaitingView() {
  return (
    <View style={[styles.waiting, readableColumn]}>
      {/* the text below says what is going on */}
      <ActivityIndicator size="large" aria-hidden />
      <Text variant="bodyLarge" style={styles.center}>
        Опрашиваем оборудование на линии…
      </Text>
      <Text variant="bodySmall" style={[styles.center, styles.grey]}>
        Это занимает до минуты
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  center: { textAlign: 'center' },
  grey: { color: ink.medium },
});
