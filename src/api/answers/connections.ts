// `/sessions?days=7`: the Internet connections of the last 7 days, newest first. The entries of
// the answer are taken out as the payments' are (`historyEntries`).

import { field, textOf } from '@/values';
import { type HistoryEntry } from './history';
import { type Megabytes, megabytesOf } from './megabytes';
import { eitherText } from './read';

/** One entry of the connections list, as the history tab reads it. */
export type Connection = {
  /** `start_time`: a date-time text ("2024-03-05 07:04:00"); any other value as its text */
  start: string;
  /** `stop_time`: the connection is still open while it is missing, null or blank */
  open: boolean;
  /** `ipaddress`, or `framedipaddress` where it is missing or null, as text; null when neither */
  ip: string | null;
  /** `time_on`, blanks around dropped: hours of the length, "49:10:00"; "" when missing */
  timeOn: string;
  /**
   * `in_bytes`, `out_bytes`: megabytes, from a number or a text that reads as one, exactly as
   * written; null for anything else and for a value too large to be finite
   */
  received: Megabytes | null;
  sent: Megabytes | null;
};

export function readConnection(entry: HistoryEntry): Connection {
  return {
    start: textOf(field(entry, 'start_time')),
    open: textOf(field(entry, 'stop_time')).trim() === '',
    ip: eitherText(entry, 'ipaddress', 'framedipaddress'),
    timeOn: textOf(field(entry, 'time_on')).trim(),
    received: megabytesOf(field(entry, 'in_bytes')),
    sent: megabytesOf(field(entry, 'out_bytes')),
  };
}
