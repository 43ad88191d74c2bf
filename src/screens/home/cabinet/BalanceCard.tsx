// The balance card: name, balance, state chips and the top-up button, on the brand gradient.

import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { visibleText } from '@/components/visibleText';
import { Gradient } from '@/platform/gradient';
import { brand, textStyles, withAlpha } from '@/theme';
import { textOf, field, type JsonObject } from '@/values';
import { _chip } from './CabinetCard';
import { balanceChips, balanceColor, balanceText } from './cabinetRows';

const GRADIENT = [brand.primary, brand.secondary] as const;
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

export function _balanceCard(me: JsonObject, onTopUp: () => void) {
  return (
    <Gradient
      colors={GRADIENT}
      start={TOP_LEFT}
      end={BOTTOM_RIGHT}
      style={styles.panel}
      testID="account.balance"
    >
      <Text variant="bodyMedium" style={styles.name}>
        {visibleText(textOf(field(me, 'fio')))}
      </Text>
      <Text
        variant="displaySmall"
        style={[styles.balance, { color: balanceColor(me) }]}
        testID="account.balance.value"
      >
        {visibleText(balanceText(me))}
      </Text>
      <View style={styles.chips}>
        {balanceChips(me).map((c, i) => _chip(c.text, c.color, `${i}`))}
      </View>
      <Button
        mode="contained"
        icon="credit-card-plus"
        buttonColor={brand.white}
        textColor={brand.primary}
        contentStyle={styles.buttonContent}
        style={styles.button}
        onPress={onTopUp}
      >
        Пополнить счёт
      </Button>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: 18,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 6,
    padding: 20,
    gap: 12,
  },
  name: { color: withAlpha(brand.white, 0.7) },
  balance: textStyles.balance,
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { alignSelf: 'stretch', marginTop: 4 },
  // at least 46 high; a larger system font makes it taller
  buttonContent: { minHeight: 46 },
});
