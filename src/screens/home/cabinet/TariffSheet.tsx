// The tariff change's sheet: the tariffs on offer, the current one disabled.

import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Divider, List, Text } from 'react-native-paper';

import { visibleText } from '@/components/visibleText';
import { textStyles } from '@/theme';
import { type Tariff } from '@/api/answers/tariffs';
import { tariffRow } from './cabinetRows';
import { CHOOSE_TARIFF, NO_TARIFFS } from './texts';

type SheetProps = {
  entries: Tariff[];
  /**
   * The name of the current tariff, matched against the row titles. An empty string marks no row
   * as current, not even a tariff with an empty name.
   */
  current: string;
  onPick: (entry: Tariff) => void;
};

/** The content of the tariff sheet: one row per tariff, the current one disabled. */
export function TariffSheet({ entries, current, onPick }: SheetProps) {
  // An empty offer replaces the heading too, so the sheet never asks for a choice with nothing to
  // choose from.
  if (entries.length === 0)
    return (
      <Text variant="bodyLarge" style={styles.empty}>
        {NO_TARIFFS}
      </Text>
    );
  return (
    <>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {CHOOSE_TARIFF}
      </Text>
      <ScrollView style={styles.list}>
        {entries.map((entry, i) => {
          // row.current drives the disabled state, the missing press handler and the dimming
          // together, so onPick is not called for the current tariff.
          const row = tariffRow(entry, current);
          // The position is the key because a tariff's name can be empty or repeated. In the price
          // closure below, TypeScript forgets the null check on row.price, hence the empty
          // fallback there.
          return (
            <Fragment key={i}>
              {i > 0 ? <Divider /> : null}
              <List.Item
                title={visibleText(row.title)}
                description={visibleText(row.subtitle) || undefined}
                right={
                  row.price === null
                    ? undefined
                    : (p) => (
                        <Text variant="bodyLarge" style={[p.style, styles.price]}>
                          {visibleText(row.price ?? '')}
                        </Text>
                      )
                }
                disabled={row.current}
                onPress={row.current ? undefined : () => onPick(entry)}
                accessibilityRole="button"
                accessibilityState={{ disabled: row.current }}
                style={row.current ? styles.current : undefined}
              />
            </Fragment>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * The list takes the height of its rows but may shrink, so a long offer scrolls inside the sheet
 * while the heading stays in view.
 */
const styles = StyleSheet.create({
  empty: { textAlign: 'center', paddingVertical: 16 },
  heading: { ...textStyles.sheetHeading, marginBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  price: { fontWeight: '600', alignSelf: 'center' },
  current: { opacity: 0.5 },
});
