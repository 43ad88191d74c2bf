// The height of the text in a multi-line field. On the phone the field reports it itself, with
// its content size event, as the text grows and as it shrinks.

/** The field reports its content size itself. */
export const REPORTS_CONTENT_SIZE = true;

/** Nothing to measure on the phone: see `REPORTS_CONTENT_SIZE`. */
export function measureTextHeight(_box: unknown): number | null {
  return null;
}
