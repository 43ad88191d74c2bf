// Top-up: the amount sheet, the payment link and the hand-over to the external browser.

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Api } from '../../api/Api';
import { ApiError } from '../../api/ApiError';
import { AppTextInput } from '../../components/AppTextInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { isTrustedWebAddress } from '../../config';
import { openExternalUrl } from '../../platform/browser';
import { BottomSheet } from './BottomSheet';
import { AMOUNT_PRESETS, PAYMENT_PAGE_FAILED, readAmount } from './cabinetRows';
import { type CabinetFlow } from './useCabinet';

export type Amount = number | bigint;

/** The content of the amount sheet: presets close it at once, the field only with a valid amount. */
export const _AmountSheet = function AmountSheet({ onPick }: { onPick: (a: Amount) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    const amount = readAmount(text);
    // anything but a whole number from 1 up leaves the sheet open as it is
    if (amount !== undefined) onPick(amount);
  };
  return (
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
  // only a web page may be opened: other schemes could start any app on the device
  if (!isTrustedWebAddress(url)) return;
  const opened = await openExternalUrl(url);
  if (!opened && flow.alive()) flow.toast(PAYMENT_PAGE_FAILED);
}

const styles = StyleSheet.create({
  root: { gap: 16 },
  // the design fixes the sheet headings at 18 points semi-bold
  heading: { fontSize: 18, fontWeight: '600' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
