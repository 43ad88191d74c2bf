// The system's font size setting. Android scales every text's size and line height by it (in
// sp), while heights and paddings stay in dp: a height that must hold a line of text is computed
// from the scaled line height, or left to the text (minHeight and padding).
import { PixelRatio, useWindowDimensions } from 'react-native';

/** The font scale now (1 unless the subscriber has changed the font size); redraws on a change. */
export function useFontScale(): number {
  useWindowDimensions(); // a change of the setting comes as a change of the window's metrics
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * The factor a text is drawn at under `fontScale`, where its `maxFontSizeMultiplier` (1 and up)
 * caps it: React Native's rule (`PixelUtil.toPixelFromSP`).
 */
export function textScale(fontScale: number, maxFontSizeMultiplier?: number): number {
  return maxFontSizeMultiplier !== undefined && maxFontSizeMultiplier >= 1
    ? Math.min(fontScale, maxFontSizeMultiplier)
    : fontScale;
}
