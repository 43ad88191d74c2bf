// Browser build: a text area's content size is its scroll height, which never falls below the
// height the text area has; a field sized from it grows but never shrinks back. The text area is
// measured here collapsed instead, and put back before the page is drawn.

/** The text area does not report a content size that can shrink. */
export const REPORTS_CONTENT_SIZE = false;

/** Height of the text in the text area inside `box` (a view's element), null without one. */
export function measureTextHeight(box: unknown): number | null {
  const area =
    typeof HTMLElement !== 'undefined' && box instanceof HTMLElement
      ? box.querySelector('textarea')
      : null;
  if (!area) return null;
  const kept = area.style.height;
  area.style.height = '0px';
  const height = area.scrollHeight;
  area.style.height = kept;
  return height;
}
