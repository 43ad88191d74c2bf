import { type ComponentPropsWithRef } from 'react';
import { StyleSheet } from 'react-native';

import { TextInput } from '@/paperParts';
import { brand, shape, surfaces } from '@/theme';

type Props = Omit<ComponentPropsWithRef<typeof TextInput>, 'mode' | 'label'> & {
  label: string;
  /** A leading icon name of the standard icon set. */
  icon?: string;
};

/**
 * A text field of the app's theme: filled white, outlined with a 1-point line of one colour
 * at rest and enabled, radius 14; the focused state keeps Paper's own highlight. The label is
 * also the input's accessibility label, which Paper's floating label alone is not.
 */
export function AppTextInput({ label, icon, style, ...rest }: Props) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      left={icon ? <TextInput.Icon icon={icon} {...DECORATION} /> : undefined}
      outlineColor={brand.fieldBorder}
      outlineStyle={styles.outline}
      style={[styles.input, style]}
      {...rest}
    />
  );
}

// The leading icon only decorates the field (a tap on it focuses the field): it is no control
// of its own for a screen reader or the keyboard.
const DECORATION = { 'aria-hidden': true, tabIndex: -1 } as const;

const styles = StyleSheet.create({
  input: { backgroundColor: surfaces.field },
  outline: { borderRadius: shape.fieldRadius, borderWidth: 1 },
});
