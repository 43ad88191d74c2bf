// Small readers the typed answers share.

import { field, type JsonObject, parseWhole, present, textOf } from '@/values';

/** A field that may be absent, as text: its text form, or null when it is missing or null. */
export function optionalText(v: JsonObject, key: string): string | null {
  const x = field(v, key);
  return present(x) ? textOf(x) : null;
}

/**
 * The first of two fields that is present and not null, as text (an empty text counts as
 * present); null when neither is.
 */
export function eitherText(entry: JsonObject, first: string, second: string): string | null {
  return optionalText(entry, first) ?? optionalText(entry, second);
}

/**
 * A whole number written in a text ("49", " 7 "), as a plain number while it is exact, else a
 * big integer; null when the text is not one.
 */
export function wholeOfText(text: string): number | bigint | null {
  return parseWhole(text) ?? null;
}
