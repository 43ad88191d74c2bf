// Top-up: the amount sheet, the payment link and the hand-over to the external browser.

import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Api } from '../../../api/Api';
import { ApiError } from '../../../api/ApiError';
import { AppTextInput } from '../../../components/AppTextInput';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { isTrustedWebAddress } from '../../../config';
import { openExternalUrl } from '../../../platform/browser';
import { useKeyboardHeight } from '../../../platform/keyboard';
import { BottomSheet } from './BottomSheet';
import { AMOUNT_PRESETS, PAYMENT_PAGE_FAILED, readAmount } from './cabinetRows';
import { type CabinetFlow } from './useCabinet';

export type Amount = number | bigint;

/** The content of the amount sheet: presets close it at once, the field only with a valid amount. */
export const _AmountSheet = function AmountSheet({ onPick }: { onPick: (a: Amount) => void }) {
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
          Сумма пополнения
        </Text>
        <View style={styles.presets}>
          {AMOUNT_PRESETS.map((a) => (
            <Button key={a} mode="outlined" onPress={() => onPick(a)}>
              {`${a} ₽`}
            </Button>
          ))}
        </View>
        <AppTextInput
          label="Другая сумма, ₽"
          icon="pencil"
          keyboardType="numeric"
          value={text}
          onChangeText={setText}
        />
        <PrimaryButton label="Перейти к оплате" onPress={submit} />
      </View>
    </ScrollView>
  );
};

/** Asks for an amount, gets the payment page for it and opens that in the external browser. */
export async function _topUp(flow: CabinetFlow): Promise<void> {
  const amount = await flow.present<Amount>((close) => (
    <BottomSheet onDismiss={() => close()} label="Сумма пополнения" testID="amount.sheet">
      <_AmountSheet onPick={close} />
    </BottomSheet>
  ));
  if (amount === undefined || !flow.alive()) return;
  let url: string;
  try {
    url = await Api.paymentLink(amount);
  } catch (e) {
    // only the service's refusals are shown; any other failure ends the top-up quietly
    if (e instanceof ApiError && flow.alive()) flow.toast(e.message);
    return;
  }
  // Only a web page may be opened: other schemes could start any app on the device. For the
  // subscriber an address refused here fails as one the device cannot open; a text that is no
  // address at all is an unreadable answer and ends quietly.
  if (!isTrustedWebAddress(url)) {
    if (isAddress(url) && flow.alive()) flow.toast(PAYMENT_PAGE_FAILED);
    return;
  }
  const opened = await openExternalUrl(url);
  if (!opened && flow.alive()) flow.toast(PAYMENT_PAGE_FAILED);
}

/** An absolute address of any scheme: a scheme, its colon and no blank anywhere. */
const isAddress = (text: string) => /^[a-z][a-z0-9+.-]*:\S+$/i.test(text);

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  root: { gap: 16 },
  // the design fixes the sheet headings at 18 points semi-bold
  heading: { fontSize: 18, fontWeight: '600' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
