// A dialog: title, body and buttons. Tapping outside it, the system back or (in the browser)
// Escape dismisses it.

import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useModalFocus } from './useModalFocus';
import { useDismissOnBack } from './useSystemBack';
import { PARAGRAPH_TEXT_MAX, visibleText } from './visibleText';

type Props = {
  title: string;
  body: string;
  /** the buttons, at the dialog's end */
  actions: ReactNode;
  onDismiss: () => void;
};

export function AppDialog({ title, body, actions, onDismiss }: Props) {
  useDismissOnBack(onDismiss);
  const focusIn = useModalFocus();
  const heading = visibleText(title);
  return (
    <Portal>
      <Dialog visible dismissable onDismiss={onDismiss}>
        {/* Paper's dialog is a plain view: this names it a modal dialog for screen readers */}
        <View ref={focusIn} role="dialog" aria-modal aria-label={heading} tabIndex={-1}>
          <Dialog.Title style={styles.title}>{heading}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{visibleText(body, PARAGRAPH_TEXT_MAX)}</Text>
          </Dialog.Content>
          <Dialog.Actions>{actions}</Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // the dialog gives its first child the top margin; the title's own would add to it
  title: { marginTop: 0 },
});
