// The history answers (`/payments` and `/sessions`): lists whose entries are read one by one,
// each when its row is drawn (`readPayment`, `readConnection`).

import { HISTORY_LIST_KEYS, isObject, type Json, type JsonObject, readList } from '@/values';

/**
 * One entry of a history list as it came: a map, read by its list's reading when its row is
 * drawn, so that a list of 20,000 is not walked before its first rows.
 */
export type HistoryEntry = JsonObject;

/**
 * The entries of a history answer: a list, or the list in `data` (else `items`) of a map.
 * Entries that are not maps cannot make a row and are dropped; a `data` that is not a list
 * throws a ShapeError.
 */
export function historyEntries(answer: Json): HistoryEntry[] {
  return readList(answer, HISTORY_LIST_KEYS).filter(isObject);
}
