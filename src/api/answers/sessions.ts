// `/sessions?days=7`: the Internet sessions of the last 7 days, newest first.

import { field, type Json, type JsonObject, textOf } from '@/values';
import { either } from './payments';

// The entries of the answer are taken out as the payments' are (`historyEntries`).

/** One entry of the sessions list, as the history tab reads it. */
export type Session = {
  /** `start_time`: a date-time text; any other value is shown as its text */
  start: Json | undefined;
  /** `stop_time`: the session is still open while it is missing, null or blank */
  open: boolean;
  /** `ipaddress`, or `framedipaddress` where it is missing or null; "—" when neither */
  ip: Json | undefined;
  /** `time_on`, blanks around dropped: hours of the length, "49:10:00"; "" when missing */
  timeOn: string;
  /** `in_bytes`, `out_bytes`: megabytes, a number or a text that reads as one; else "—" */
  received: Json | undefined;
  sent: Json | undefined;
};

export function readSession(entry: JsonObject): Session {
  return {
    start: field(entry, 'start_time'),
    open: textOf(field(entry, 'stop_time')).trim() === '',
    ip: either(entry, 'ipaddress', 'framedipaddress'),
    timeOn: textOf(field(entry, 'time_on')).trim(),
    received: field(entry, 'in_bytes'),
    sent: field(entry, 'out_bytes'),
  };
}
