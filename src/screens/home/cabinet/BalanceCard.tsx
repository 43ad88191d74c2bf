// The balance card: name, balance, state chips and the top-up button, on the brand gradient.

import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { type Me } from '@/api/answers/me';
import { visibleText } from '@/components/visibleText';
import { Gradient } from '@/platform/gradient';
import { brand, brandGradient, textStyles, withAlpha } from '@/theme';
import { Chip } from './CabinetCard';
import { balanceChips, balanceColor, balanceText } from './cabinetRows';
import { TOP_UP } from './texts';

/**
 * The card does not start the payment; it reports the press through onTopUp.
 */
type Props = { me: Me; onTopUp: () => void };

/**
 * The name and the balance go through visibleText before they are drawn. The balance colour stands
 * last in its style list, so it wins over a colour set in styles.balance. Chips are keyed by
 * position, because two chips could carry the same text, and Chip keeps no state that a changed
 * order could mix up.
 */
export function BalanceCard({ me, onTopUp }: Props) {
  return (
    <Gradient {...brandGradient} style={styles.panel} testID="account.balance">
      <Text variant="bodyMedium" style={styles.name}>
        {visibleText(me.fio)}
      </Text>
      <Text
        variant="displaySmall"
        style={[styles.balance, { color: balanceColor(me) }]}
        testID="account.balance.value"
      >
        {visibleText(balanceText(me))}
      </Text>
      <View style={styles.chips}>
        {balanceChips(me).map((c, i) => (
          <Chip key={`${i}`} text={c.text} color={c.color} />
        ))}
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
        {TOP_UP}
      </Button>
    </Gradient>
  );
}

/**
 * The panel's gap of 12 and the button's marginTop of 4 put 16 between the chips and the button.
 * Chips that do not fit on one line wrap, 8 apart.
 */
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
