// `/signal?live=0|1`: the state of the subscriber's optical line. Without `live` the service
// answers its last stored measurement; a live check polls the terminal (up to a minute) and
// answers a fresh report, or a status word saying why there is none.

import { field, isObject, type Json, type JsonObject, mapField, present, textOf } from '@/values';

/** The graded measures of a live report, by their key under `assessments`. */
export type MeasureKey = 'rx' | 'tx' | 'temp' | 'voltage';

/** One measure of a live report. */
export type Measure = {
  /** the value field (`rx_power`, …): shown only when it is a JSON number */
  value: Json | undefined;
  /** `assessments.<key>.status`: "ok", "warning" or "critical"; any other is no grade */
  grade: string;
};

/** The last stored measurement (the answer's `signal` map). */
export type StoredMeasurement = {
  /** `overall`: "ok" when the line was fine; any other value, missing included, is not */
  overall: string;
  /** `rx_power`, `tx_power`: received and sent power in dBm, shown only when numbers */
  rxPower: Json | undefined;
  txPower: Json | undefined;
  /** `scanned_at`: a date-time text; anything else reads as "no data" */
  scannedAt: Json | undefined;
  /** `switch`: the node the line hangs on, as its text; null when missing or null */
  node: string | null;
};

export type SignalAnswer = {
  /** `status`: the outcome word ("ok", "cached", "cooldown", …); "" when missing or null */
  status: string;
  /** `retry_after`: seconds until the next live check is allowed (a cooldown's) */
  retryAfter: Json | undefined;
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

/** A present value as its text; null when missing or null. */
const textOrNull = (v: Json | undefined): string | null => (present(v) ? textOf(v) : null);

function readStored(v: Json | undefined): StoredMeasurement | null {
  if (!isObject(v) || Object.keys(v).length === 0) return null;
  return {
    overall: textOf(field(v, 'overall')),
    rxPower: field(v, 'rx_power'),
    txPower: field(v, 'tx_power'),
    scannedAt: field(v, 'scanned_at'),
    node: textOrNull(field(v, 'switch')),
  };
}

export function readSignal(answer: JsonObject): SignalAnswer {
  const port = mapField(answer, 'uni_port');
  const assessments = mapField(answer, 'assessments');
  const measure = (key: MeasureKey): Measure => ({
    value: field(answer, MEASURE_FIELDS[key]),
    grade: textOf(field(field(assessments, key), 'status')),
  });
  return {
    status: textOf(field(answer, 'status')),
    retryAfter: field(answer, 'retry_after'),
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
    distance: textOrNull(field(answer, 'distance_m')),
    stored: readStored(field(answer, 'signal')),
  };
}
