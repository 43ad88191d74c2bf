// A linear gradient behind its children. expo-linear-gradient draws natively on Android and as a
// CSS linear-gradient in the browser build, so this one file serves both.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

type Point = { x: number; y: number };

type Props = {
  colors: readonly [string, string, ...string[]];
  start?: Point;
  end?: Point;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export function Gradient({ colors, start, end, style, children, testID }: Props) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
