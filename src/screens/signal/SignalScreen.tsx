/*
 * Draws the line screen from what `useLineCheck` returns: `state` holds the last result, its
 * notice or an error, `busy` marks a running check, and `run` starts one. `CheckView` turns that
 * into a single view, using `outcomeOf` to map the status word to a kind of view. The bottom
 * button and the buttons inside the views share one handler, so they start the same live check.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { readableColumn } from '@/components/readableColumn';
import { TopBar } from '@/components/TopBar';
import { type RootNavigation } from '@/navigation';
import { ink, useAppTheme } from '@/theme';
import { outcomeOf } from './outcomes';
import { LiveReport, MessageView, StoredView } from './Report';
import { CHECK_NOW, SCREEN_TITLE, WAITING, WAITING_HINT } from './texts';
import { type SignalScreenState, useLineCheck } from './useLineCheck';

/** The line diagnostics screen: the stored line state on opening, live checks on request. */
export function SignalScreen() {
  const navigation = useNavigation<RootNavigation>();
  const theme = useAppTheme();
  // The bottom inset is added to the bar's own padding of 16, so an inset of 34 gives 50 and keeps
  // the button clear of the system area.
  const insets = useSafeAreaInsets();
  const { state, busy, run } = useLineCheck();
  // `true` asks for a live check. `void` drops the promise, since a press handler has no use for
  // it.
  const checkNow = () => void run(true);

  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="signal.screen"
    >
      <TopBar title={SCREEN_TITLE} onBack={navigation.goBack} />
      {/* full width like the home screen's: the views keep to the column inside their scrolling */}
      <View style={styles.body} role="main">
        <View style={styles.body}>
          <CheckView state={state} busy={busy} onCheck={checkNow} />
        </View>
        <View style={[styles.bottom, readableColumn, { paddingBottom: 16 + insets.bottom }]}>
          <PrimaryButton label={CHECK_NOW} icon="refresh" disabled={busy} onPress={checkNow} />
        </View>
      </View>
    </View>
  );
}

type CheckViewProps = { state: SignalScreenState; busy: boolean; onCheck: () => void };

/** The view for the current state; the first match wins. */
function CheckView({ state, busy, onCheck }: CheckViewProps) {
  // Comes first so that a running check hides the previous result or error, which may still be in
  // `state`.
  if (busy) return <WaitingView />;
  // Checked before the result, so a failed run is shown as a failure whatever result the state
  // holds.
  if (state.error !== null) {
    return (
      <MessageView icon="cloud-off-outline" title={state.error} hint={null} onCheck={onCheck} />
    );
  }
  const { result } = state;
  // There is neither an error nor a result yet, so nothing is drawn.
  if (result === null) return null;
  const outcome = outcomeOf(result.status);
  // The cases cover every `view` of `Outcome`, so a new kind needs its own case here. The notice
  // is taken ready-made from `state`: working it out here could throw on a bad `retry_after` in
  // the middle of rendering.
  switch (outcome.view) {
    case 'report':
      return <LiveReport answer={result} />;
    case 'cached':
      return <StoredView stored={result.stored} notice={state.notice} onCheck={onCheck} />;
    case 'message':
      return (
        <MessageView
          icon={outcome.icon}
          title={outcome.title}
          hint={outcome.hint}
          onCheck={onCheck}
        />
      );
  }
}

function WaitingView() {
  return (
    <View style={[styles.waiting, readableColumn]}>
      {/* the text below says what is going on */}
      <ActivityIndicator size="large" aria-hidden />
      <Text variant="bodyLarge" style={styles.center}>
        {WAITING}
      </Text>
      <Text variant="bodySmall" style={[styles.center, styles.grey]}>
        {WAITING_HINT}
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
