// The system's font size in component tests. jest lays nothing out, so what is checked is the
// arithmetic Android does: a text's size and line height (sp) scale with the setting, heights
// and paddings (dp) do not.
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import { type screen } from '@testing-library/react-native';

import { textScale } from '@/components/fontScale';

type Instance = ReturnType<typeof screen.getByText>;

/** The design's size, a common larger setting, and Android's largest. */
export const FONT_SCALES = [1, 1.3, 2];

/** Makes the system's font scale `scale`; restore the spy after the test. */
export function atFontScale(scale: number) {
  return jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
}

// Android's default font (Roboto) draws a line about 1.17 times its size when no line height
// is given; React Native's default size is 14.
const NATURAL_LINE = 1.17;
const DEFAULT_FONT_SIZE = 14;

type TextProps = {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number;
  children?: unknown;
};

const hasText = (children: unknown): boolean =>
  typeof children === 'string'
    ? children.trim() !== ''
    : Array.isArray(children) && children.some(hasText);

type Side = 'Top' | 'Bottom';
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

// An edge's own value wins over the vertical one, and that over the one for all edges (Yoga's
// rule, and react-native-web's), whatever their order in the style.
const margin = (style: Record<string, unknown>, side: Side) =>
  num(style[`margin${side}`]) ?? num(style.marginVertical) ?? num(style.margin) ?? 0;

const edge = (style: Record<string, unknown>, side: Side) => {
  const padding =
    num(style[`padding${side}`]) ?? num(style.paddingVertical) ?? num(style.padding) ?? 0;
  const border = num(style[`border${side}Width`]) ?? num(style.borderWidth) ?? 0;
  return padding + border;
};

/** One line of a host text or field as Android draws it at `scale`, null for other views. */
function lineOf(node: Instance, scale: number): number | null {
  const props = node.props as TextProps;
  const isText = node.type === 'Text' && hasText(props.children);
  if (!isText && node.type !== 'TextInput') return null;
  const style = (StyleSheet.flatten(props.style as TextStyle) ?? {}) as TextStyle &
    Record<string, unknown>;
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  const line = style.lineHeight ?? size * NATURAL_LINE;
  const factor =
    props.allowFontScaling === false ? 1 : textScale(scale, props.maxFontSizeMultiplier);
  // a text's own margins take room inside whatever holds it
  return line * factor + margin(style, 'Top') + margin(style, 'Bottom');
}

/**
 * Every host view under `root` whose fixed height (or maximum height) is lower than one line of
 * a text it holds, at font scale `scale`, with its own padding and border above and below: the
 * views that clip their text. Each is told as its test id or type, its height and what it needs.
 */
export function tooLowForText(root: Instance, scale: number): string[] {
  const found: string[] = [];
  for (const node of root.findAll((n: Instance) => typeof n.type === 'string')) {
    const style = (StyleSheet.flatten((node.props as TextProps).style as TextStyle) ??
      {}) as Record<string, unknown>;
    const height = [style.height, style.maxHeight].filter((h) => typeof h === 'number');
    if (height.length === 0) continue;
    const lines = [node, ...node.findAll((n: Instance) => typeof n.type === 'string')]
      .map((n) => lineOf(n, scale))
      .filter((l): l is number => l !== null);
    if (lines.length === 0) continue;
    const needs = Math.max(...lines) + edge(style, 'Top') + edge(style, 'Bottom');
    const has = Math.min(...(height as number[]));
    if (has + 0.5 < needs) {
      const name = (node.props as { testID?: string }).testID ?? String(node.type);
      found.push(`${name}: ${has} high, needs ${needs.toFixed(1)}`);
    }
  }
  return found;
}
