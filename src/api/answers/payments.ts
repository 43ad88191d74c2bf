// `/payments?days=90`: the payments and charges of the last 90 days, newest first.

import {
  field,
  HISTORY_LIST_KEYS,
  isObject,
  type Json,
  type JsonObject,
  present,
  readList,
} from '@/values';

/** One entry of the payments list, as the history tab reads it. */
export type Payment = {
  /** `sign`: the text "-" marks a charge; anything else, missing included, is a payment */
  charge: boolean;
  /** `summa`, or `summ` where `summa` is missing or null: shown as written, "—" when neither */
  amount: Json | undefined;
  /** `bugh_type`, or `comment` where it is missing or null: the row's title when present */
  kind: Json | undefined;
  /** `date`: a date-time text ("2024-03-05 07:04:00"); any other value is shown as its text */
  date: Json | undefined;
};

/** The first of two fields that is present and not null (an empty text counts as present). */
export function either(entry: JsonObject, first: string, second: string): Json | undefined {
  const v = field(entry, first);
  return present(v) ? v : field(entry, second);
}

export function readPayment(entry: JsonObject): Payment {
  return {
    charge: field(entry, 'sign') === '-',
    amount: either(entry, 'summa', 'summ'),
    kind: either(entry, 'bugh_type', 'comment'),
    date: field(entry, 'date'),
  };
}

/**
 * The entries of a history answer (`/payments` and `/sessions`): a list, or the list in `data`
 * (else `items`) of a map. Entries that are not maps cannot make a row and are dropped; a `data`
 * that is not a list throws a ShapeError. The entries stay maps, each read (`readPayment`,
 * `readSession`) when its row is drawn: a list of 20,000 is not walked before its first rows.
 */
export function historyEntries(answer: Json): JsonObject[] {
  return readList(answer, HISTORY_LIST_KEYS).filter(isObject);
}
