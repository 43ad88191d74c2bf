// A modal sheet anchored at the bottom of the screen. Tapping the backdrop above it or the
// back action dismisses it. It never reaches the top, so there is always backdrop to tap. On a
// wide screen it keeps to the content's column, centred.

import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableColumn } from '@/components/readableColumn';
import { useModalFocus } from '@/components/useModalFocus';
import { useDismissOnBack } from '@/components/useSystemBack';
import { useKeyboardHeight } from '@/platform/keyboard';
import { useAppTheme } from '@/theme';
import { CLOSE_LABEL } from './texts';

type Props = {
  onDismiss: () => void;
  /** what a screen reader calls the sheet: its heading */
  label: string;
  children: ReactNode;
  testID?: string;
};

export function BottomSheet({ onDismiss, label, children, testID }: Props) {
  const theme = useAppTheme();
  useDismissOnBack(onDismiss);
  const focusIn = useModalFocus();
  // The modal's wrapper keeps clear of the navigation bar and the keyboard sits on that bar, so
  // the content rises by the keyboard's height alone.
  const keyboard = useKeyboardHeight();
  const { top } = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel={CLOSE_LABEL}
        style={[styles.wrapper, { marginTop: top + TOP_GAP }]}
        contentContainerStyle={[
          styles.sheet,
          readableColumn,
          { backgroundColor: theme.colors.surface, paddingBottom: keyboard + PADDING },
        ]}
        testID={testID}
      >
        <View
          ref={focusIn}
          role="dialog"
          aria-modal
          aria-label={label}
          tabIndex={-1}
          style={styles.content}
        >
          {children}
        </View>
      </Modal>
    </Portal>
  );
}

const PADDING = 20;
const TOP_GAP = 56;

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  sheet: {
    justifyContent: 'flex-start',
    maxHeight: '100%',
    padding: PADDING,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  // lets a long content (the tariff list) shrink to the sheet's height and scroll
  content: { flexShrink: 1 },
});
