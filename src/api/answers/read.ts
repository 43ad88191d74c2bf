// Small readers the typed answers share.

import { field, type JsonObject, present, textOf } from '@/values';

/** A field that may be absent, as text: its text form, or null when it is missing or null. */
export function optionalText(v: JsonObject, key: string): string | null {
  const x = field(v, key);
  return present(x) ? textOf(x) : null;
}
