// The account answer (`GET /me`): who the subscriber is, the balance, the access state and a
// summary of the line. Read once where it arrives; the cabinet tab's cards show only this.

import {
  field,
  flag,
  isNumber,
  isObject,
  type JsonObject,
  numberValue,
  present,
  textOf,
  twoDecimals,
} from '@/values';
import { optionalText } from './read';

/** The last stored measurement of the optical line (`signal`). */
export type SignalSummary = {
  /** `overall`: "ok", "warning" or "critical" (any other text, or none, is "no data"); as text */
  overall: string;
  /** `rx_power`: the received power in dBm, as the service wrote it; null when missing or null */
  rxPower: string | null;
};

/** The router's cable (`lan_port`). */
export type LanPort = {
  /** `state`: "up" while the cable is connected; as text, empty when missing */
  state: string;
  /** `speed`: the port's speed as the service wrote it ("1000"), blanks kept; empty when missing */
  speed: string;
};

export type Me = {
  /** `fio`: the subscriber's name, as text; empty when missing */
  fio: string;
  /** `balance` in roubles; missing, null or anything that is not a number counts as 0 */
  balance: number | bigint;
  /** `blocked`: access is blocked (the number 1, true or the text "1"; anything else is not) */
  blocked: boolean;
  /** `online`: a session is open now (only the boolean true) */
  online: boolean;
  /** `frozen`: the account is frozen (only the boolean true) */
  frozen: boolean;
  /** `freeze_until`: the date the freeze ends, as text; null when missing or null */
  freezeUntil: string | null;
  /** `ip`: the address of the open session, as text; null when missing or null */
  ip: string | null;
  /** `login`: the contract login, as text (a number is written in digits); empty when missing */
  login: string;
  /**
   * The answer names a `login` (present and not null): it is an account's. Anything else (a
   * Wi-Fi login page answers 200 too, and reads as the empty map) says nothing of the balance
   * or the access.
   */
  isAccount: boolean;
  /** `tarif`: the current tariff's name, as text; null when missing or null */
  tarif: string | null;
  /** `signal`: the line summary; null when it is not a map */
  signal: SignalSummary | null;
  /** `lan_port`: the router's cable; null when it is not a map */
  lanPort: LanPort | null;
};

function balanceOf(v: JsonObject): number | bigint {
  const b = field(v, 'balance');
  if (!isNumber(b)) return 0;
  return typeof b === 'bigint' ? b : numberValue(b);
}

/** The line summary from the `signal` map. */
export const readSignalSummary = (s: JsonObject): SignalSummary => ({
  overall: textOf(field(s, 'overall')),
  rxPower: optionalText(s, 'rx_power'),
});

function readLineSummary(v: JsonObject): SignalSummary | null {
  const s = field(v, 'signal');
  return isObject(s) ? readSignalSummary(s) : null;
}

function readLanPort(v: JsonObject): LanPort | null {
  const p = field(v, 'lan_port');
  if (!isObject(p)) return null;
  return { state: textOf(field(p, 'state')), speed: textOf(field(p, 'speed')) };
}

/** The account answer as the app reads it; never throws, whatever the map holds. */
export function readMe(answer: JsonObject): Me {
  return {
    fio: textOf(field(answer, 'fio')),
    balance: balanceOf(answer),
    blocked: flag(field(answer, 'blocked')),
    online: field(answer, 'online') === true,
    frozen: field(answer, 'frozen') === true,
    freezeUntil: optionalText(answer, 'freeze_until'),
    ip: optionalText(answer, 'ip'),
    login: textOf(field(answer, 'login')),
    isAccount: present(field(answer, 'login')),
    tarif: optionalText(answer, 'tarif'),
    signal: readLineSummary(answer),
    lanPort: readLanPort(answer),
  };
}

/** The balance with exactly two decimals, no grouping (1234.5 → "1234.50"); null if not finite. */
export const balanceDecimals = (me: Me): string | null => twoDecimals(me.balance);
