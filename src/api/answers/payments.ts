// `/payments?days=90`: the payments and charges of the last 90 days, newest first. The entries
// of the answer are taken out by `historyEntries`, each read here when its row is drawn.

import { field, textOf } from '@/values';
import { type HistoryEntry } from './history';
import { eitherText } from './read';

/** One entry of the payments list, as the history tab reads it. */
export type Payment = {
  /** `sign`: the text "-" marks a charge; anything else, missing included, is a payment */
  charge: boolean;
  /** `summa`, or `summ` where `summa` is missing or null: as written (text); null when neither */
  amount: string | null;
  /** `bugh_type`, or `comment` where it is missing or null, as text: the row's title; else null */
  kind: string | null;
  /** `date`: a date-time text ("2024-03-05 07:04:00"); any other value as its text, "" when missing */
  date: string;
};

export function readPayment(entry: HistoryEntry): Payment {
  return {
    charge: field(entry, 'sign') === '-',
    amount: eitherText(entry, 'summa', 'summ'),
    kind: eitherText(entry, 'bugh_type', 'comment'),
    date: textOf(field(entry, 'date')),
  };
}
