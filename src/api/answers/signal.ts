// `/signal?live=0|1`: the state of the subscriber's optical line. Without `live` the service
// answers its last stored measurement; a live check polls the terminal (up to a minute) and
// answers a fresh report, or a status word saying why there is none.

import {
  field,
  isNumber,
  isObject,
  type Json,
  type JsonObject,
  mapField,
  numberValue,
  present,
  textOf,
  twoDecimals,
} from '@/values';
import { optionalText } from './read';

/** The graded measures of a live report, by their key under `assessments`. */
export type MeasureKey = 'rx' | 'tx' | 'temp' | 'voltage';

/** One measure of a live report. */
export type Measure = {
  /**
   * the value field (`rx_power`, …) with exactly two decimals ("-21.40"); null when it is not a
   * JSON number (a number sent as text included) or too large to be finite
   */
  value: string | null;
  /** `assessments.<key>.status`: "ok", "warning" or "critical"; any other is no grade */
  grade: string;
};

/** The last stored measurement (the answer's `signal` map). */
export type StoredMeasurement = {
  /** `overall`: "ok" when the line was fine; any other value, missing included, is not */
  overall: string;
  /** `rx_power`, `tx_power`: received and sent power in dBm, two decimals as `Measure.value` */
  rxPower: string | null;
  txPower: string | null;
  /** `scanned_at`: a date-time text, as text; anything else reads as "no data" */
  scannedAt: string;
  /** `switch`: the node the line hangs on, as its text; null when missing or null */
  node: string | null;
};

export type SignalAnswer = {
  /** `status`: the outcome word ("ok", "cached", "cooldown", …); "" when missing or null */
  status: string;
  /**
   * `retry_after`: whole minutes until the next live check is allowed (a cooldown's), the
   * seconds / 60 rounded up, in plain digits; "0" when missing or null; null when it is not a
   * JSON number or too large to be finite (a cooldown that cannot say when)
   */
  retryMinutes: string | null;
  /** `overall`: the grade of a live report; only "ok" is a good one */
  overall: string;
  /** `uni_port`: the terminal's port to the router; `state` "" when the port says nothing */
  port: { state: string; speed: string; duplex: string };
  /** the measures of a live report (`rx_power`, `tx_power`, `temperature`, `voltage`) */
  measures: Record<MeasureKey, Measure>;
  /** `distance_m`: length of the line to the node, as its text; null when missing or null */
  distance: string | null;
  /**
   * `signal`: the last stored measurement; null when it is missing, not a map or empty
   * (no measurement was ever taken).
   */
  stored: StoredMeasurement | null;
};

const MEASURE_FIELDS: Record<MeasureKey, string> = {
  rx: 'rx_power',
  tx: 'tx_power',
  temp: 'temperature',
  voltage: 'voltage',
};

/** A JSON number with exactly two decimals; null for anything else. */
const decimals = (v: Json | undefined): string | null => (isNumber(v) ? twoDecimals(v) : null);

/** Seconds until a retry as whole minutes, rounded up (see `SignalAnswer.retryMinutes`). */
export function retryMinutes(seconds: Json | undefined): string | null {
  if (!present(seconds)) return '0';
  if (!isNumber(seconds)) return null;
  if (typeof seconds === 'bigint') {
    const q = seconds / 60n;
    return String(seconds % 60n > 0n ? q + 1n : q);
  }
  const minutes = Math.ceil(numberValue(seconds) / 60);
  if (!Number.isFinite(minutes)) return null;
  // BigInt writes every whole double in plain digits (no exponent, no "-0")
  return BigInt(minutes).toString();
}

function readStored(v: Json | undefined): StoredMeasurement | null {
  if (!isObject(v) || Object.keys(v).length === 0) return null;
  return {
    overall: textOf(field(v, 'overall')),
    rxPower: decimals(field(v, 'rx_power')),
    txPower: decimals(field(v, 'tx_power')),
    scannedAt: textOf(field(v, 'scanned_at')),
    node: optionalText(v, 'switch'),
  };
}

export function readSignal(answer: JsonObject): SignalAnswer {
  const port = mapField(answer, 'uni_port');
  const assessments = mapField(answer, 'assessments');
  const measure = (key: MeasureKey): Measure => ({
    value: decimals(field(answer, MEASURE_FIELDS[key])),
    grade: textOf(field(field(assessments, key), 'status')),
  });
  return {
    status: textOf(field(answer, 'status')),
    retryMinutes: retryMinutes(field(answer, 'retry_after')),
    overall: textOf(field(answer, 'overall')),
    port: {
      state: textOf(field(port, 'state')),
      speed: textOf(field(port, 'speed')),
      duplex: textOf(field(port, 'duplex')),
    },
    measures: {
      rx: measure('rx'),
      tx: measure('tx'),
      temp: measure('temp'),
      voltage: measure('voltage'),
    },
    distance: optionalText(answer, 'distance_m'),
    stored: readStored(field(answer, 'signal')),
  };
}
