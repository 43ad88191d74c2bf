// A dialog: title, body and buttons. Tapping outside it, the system back or (in the browser)
// Escape dismisses it.

import { type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme';
import { centringMargin, DIALOG_WIDTH } from './readableColumn';
import { useModalFocus } from './useModalFocus';
import { useDismissOnBack } from './useSystemBack';
import { PARAGRAPH_TEXT_MAX, visibleText } from './visibleText';

/** What a screen reader calls the backdrop around a dialog, which closes it. */
export const DIALOG_CLOSE_LABEL = 'Закрыть окно';

type Props = {
  title: string;
  body: string;
  /** the buttons, at the dialog's end */
  actions: ReactNode;
  onDismiss: () => void;
};

/**
 * Paper's `Dialog` drawn on Paper's `Modal` here, with the same look: the dialog names its
 * backdrop "Close modal" with no way to change it, the modal takes a label. A long body scrolls
 * between the title and the buttons, so a short window (landscape) keeps the buttons in view;
 * a wide window gets a dialog at most `DIALOG_WIDTH` wide, centred.
 */
export function AppDialog({ title, body, actions, onDismiss }: Props) {
  useDismissOnBack(onDismiss);
  const focusIn = useModalFocus();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const heading = visibleText(title);
  const frame = {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    marginHorizontal: centringMargin(width, DIALOG_WIDTH, Math.max(left, right, SIDE_MARGIN)),
  };
  return (
    <Portal>
      <Modal
        visible
        dismissable
        onDismiss={onDismiss}
        overlayAccessibilityLabel={DIALOG_CLOSE_LABEL}
        contentContainerStyle={[frame, styles.frame]}
      >
        {/* Paper's dialog is a plain view: this names it a modal dialog for screen readers */}
        <View
          ref={focusIn}
          role="dialog"
          aria-modal
          aria-label={heading}
          tabIndex={-1}
          style={styles.content}
        >
          <Dialog.Title style={styles.title}>{heading}</Dialog.Title>
          <ScrollView style={styles.body}>
            <Dialog.Content>
              <Text variant="bodyMedium">{visibleText(body, PARAGRAPH_TEXT_MAX)}</Text>
            </Dialog.Content>
          </ScrollView>
          <Dialog.Actions>{actions}</Dialog.Actions>
        </View>
      </Modal>
    </Portal>
  );
}

/** Paper's dialog: 26 from the sides, its shadow, and on Android room for the shadow above and below. */
const SIDE_MARGIN = 26;

const styles = StyleSheet.create({
  frame: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
    // never taller than the window: the body scrolls instead
    flexShrink: 1,
  },
  // the dialog's top margin, as Paper's gives its first child
  content: { marginTop: 24, flexShrink: 1 },
  title: { marginTop: 0 },
  body: { flexGrow: 0, flexShrink: 1 },
});
