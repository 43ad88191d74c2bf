// The top-up's amount sheet: presets and a field for another amount.

import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppTextInput } from '@/components/AppTextInput';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useKeyboardHeight } from '@/platform/keyboard';
import { textStyles } from '@/theme';
import { type Amount, AMOUNT_PRESETS, readAmount } from './amount';
import { AMOUNT_HEADING, GO_TO_PAYMENT, OTHER_AMOUNT, roubles } from './texts';

/** The content of the amount sheet: presets close it at once, the field only with a valid amount. */
export function AmountSheet({ onPick }: { onPick: (a: Amount) => void }) {
  const [text, setText] = useState('');
  const keyboard = useKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  const submit = () => {
    const amount = readAmount(text);
    // anything but a whole number from 1 up leaves the sheet open as it is
    if (amount !== undefined) onPick(amount);
  };
  return (
    // On a short screen the keyboard leaves too little room for the whole sheet: the content
    // then scrolls, and the field with the button below it (the end) is what stays in view.
    // Taps reach the buttons while the keyboard is up.
    <ScrollView
      ref={scroll}
      style={styles.scroll}
      keyboardShouldPersistTaps="handled"
      onLayout={() => {
        if (keyboard > 0) scroll.current?.scrollToEnd({ animated: true });
      }}
      testID="amount.scroll"
    >
      <View style={styles.root}>
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
          {AMOUNT_HEADING}
        </Text>
        <View style={styles.presets}>
          {AMOUNT_PRESETS.map((a) => (
            <Button key={a} mode="outlined" onPress={() => onPick(a)}>
              {roubles(`${a}`)}
            </Button>
          ))}
        </View>
        <AppTextInput
          label={OTHER_AMOUNT}
          icon="pencil"
          keyboardType="numeric"
          value={text}
          onChangeText={setText}
        />
        <PrimaryButton label={GO_TO_PAYMENT} onPress={submit} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  root: { gap: 16 },
  heading: textStyles.sheetHeading,
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
