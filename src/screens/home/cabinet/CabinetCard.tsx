// Building blocks of the cabinet tab's cards: the headed card, the pill chip and a list row.

import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { AppCard } from '@/components/AppCard';
import { visibleText } from '@/components/visibleText';
import { brand, ink } from '@/theme';

type CardProps = { heading: string; testID?: string; children: ReactNode };

/** A card with a heading (16 pt semi-bold, at the start) above its rows, a small gap below. */
export function CabinetCard({ heading, testID, children }: CardProps) {
  return (
    <AppCard testID={testID}>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.rows}>{children}</View>
    </AppCard>
  );
}

/** A small pill-shaped label: white 12 pt text on the given colour. */
export function Chip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <Text variant="labelMedium" style={styles.chipText}>
        {visibleText(text)}
      </Text>
    </View>
  );
}

type RowProps = {
  title: string;
  description?: ReactNode;
  icon: string;
  iconColor?: string;
  /** a chevron at the end: the row opens something */
  chevron?: boolean;
  /** replaces the end of the row (a status word, a price) */
  trailing?: ReactNode;
  compact?: boolean;
  disabled?: boolean;
  onPress?: () => void;
};

/** One row of a card: leading icon, title, optional subtitle, optional chevron or trailing. */
export function CabinetRow({
  title,
  description,
  icon,
  iconColor = brand.primary,
  chevron,
  trailing,
  compact,
  disabled,
  onPress,
}: RowProps) {
  const end =
    trailing || chevron ? (
      <View style={styles.end}>
        {trailing}
        {chevron ? <List.Icon icon="chevron-right" color={ink.faint} /> : null}
      </View>
    ) : null;
  return (
    <List.Item
      title={visibleText(title)}
      description={typeof description === 'string' ? visibleText(description) : description}
      left={(p) => <List.Icon style={p.style} icon={icon} color={iconColor} />}
      right={end ? () => end : undefined}
      onPress={onPress && !disabled ? onPress : undefined}
      disabled={disabled}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={onPress ? { disabled: !!disabled } : undefined}
      style={[compact ? styles.compact : styles.row, disabled && styles.disabled]}
    />
  );
}

/** The end of a subtitle drawn in a colour of its own. */
export function Tinted({ color, children }: { color: string; children: ReactNode }) {
  return <Text style={{ color }}>{children}</Text>;
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', paddingHorizontal: 16, paddingTop: 14 },
  rows: { paddingBottom: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: brand.white },
  row: { paddingHorizontal: 8 },
  compact: { paddingHorizontal: 8, paddingVertical: 2 },
  disabled: { opacity: 0.5 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
