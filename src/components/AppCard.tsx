/*
 * Draws its children in a contained `Card` with the theme's colour, corner radius and margins, and
 * lets the caller's style adjust the result.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Card } from '@/paperParts';
import { shape, surfaces } from '@/theme';

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  margin?: boolean;
  testID?: string;
};

/** A card of the app's theme: white, flat, radius 16, outer margin 16 / 6 unless turned off. */
export function AppCard({ children, style, margin = true, testID }: Props) {
  // Later styles win, so `style` can override the card's own; with `margin` false that entry is
  // ignored.
  return (
    <Card mode="contained" style={[styles.card, margin && styles.margin, style]} testID={testID}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: surfaces.card, borderRadius: shape.cardRadius, elevation: 0 },
  margin: { marginHorizontal: shape.cardMarginH, marginVertical: shape.cardMarginV },
});
