import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/paperParts';
import { shape, textStyles } from '@/theme';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Shows a small white spinner in place of the caption and takes no presses. The button keeps
   * its filled colour meanwhile: on the greyed-out disabled colour the white spinner all but
   * vanishes.
   */
  busy?: boolean;
  icon?: string;
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** The filled primary action: as wide as its space, at least 52 high, radius 14, 16 pt semi-bold. */
export function PrimaryButton({
  label,
  onPress,
  disabled,
  busy,
  icon,
  buttonColor,
  textColor,
  style,
}: Props) {
  return (
    <Button
      mode="contained"
      // without a press handler the button takes no presses and reads as disabled
      onPress={busy ? undefined : onPress}
      disabled={disabled}
      icon={busy ? undefined : icon}
      buttonColor={buttonColor}
      textColor={textColor}
      style={[styles.button, style]}
      contentStyle={styles.content}
      labelStyle={styles.label}
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!(disabled || busy), busy: !!busy }}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color="#FFFFFF"
          testID="button.spinner"
          // the button itself reads as busy; in the browser an unnamed spinner inside it would not
          aria-hidden={Platform.OS === 'web'}
        />
      ) : (
        label
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: shape.buttonRadius },
  content: { minHeight: shape.buttonMinHeight },
  label: textStyles.buttonLabel,
});
