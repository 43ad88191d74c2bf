// The width content may take. On a phone held upright the content fills the screen; on a
// tablet, a foldable's inner screen or in landscape (Android 16 rotates the app on screens 600 dp
// and wider, whatever the manifest asks) it stands in a centred column, while the backgrounds
// around it (the top bar, the sign-in gradient, the screen's colour) still fill the screen.
// A scroll view itself spans the width and takes the column as its `contentContainerStyle`: a
// swipe, a pull or a mouse wheel in the margins beside the column scrolls it too.

import { StyleSheet } from 'react-native';

/** The widest a column of cards, rows and buttons grows, in dp. */
export const READABLE_WIDTH = 640;

/** The widest a dialog grows, in dp: Material's dialog width. */
export const DIALOG_WIDTH = 560;

/** As wide as its parent up to `READABLE_WIDTH`, and centred in it. */
export const readableColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
}).column;

/**
 * The margin on each side that centres a box at most `widest` wide in `available`, and keeps at
 * least `least` on each side (for a box that also needs its margins on a narrow screen).
 */
export function centringMargin(available: number, widest: number, least: number): number {
  return Math.max(least, (available - widest) / 2);
}
