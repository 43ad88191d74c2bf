// The engine lane's workloads: the app's pure code on the answers of the long-list runs, timed
// inside one engine. Bundled by bench/engines.ts into one script that runs unchanged in Hermes
// and in Node; the answers arrive as a global set in front of the bundle. Each process prints
// one JSON line per workload with the milliseconds of each sample (one run of the work, after
// a collection).

import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { readMe, readSignalSummary } from '../src/api/answers/me';
import { checkedText, decodeAnswer } from '../src/api/decode';
import { readDateTime } from '../src/dates';
import {
  balanceChips,
  balanceText,
  lanRow,
  signalSubtitle,
} from '../src/screens/home/cabinet/cabinetRows';
import { readPayment } from '../src/api/answers/payments';
import { readConnection } from '../src/api/answers/connections';
import { connectionTile, paymentTile, stamp } from '../src/screens/home/history/rows';
import { weekChartOf } from '../src/screens/home/history/week';
import { isNewer } from '../src/updater/core';
import { type Keyed, keyedNumbers, keyedReals } from '../src/values/keyed';
import {
  decodeUtf8,
  HISTORY_LIST_KEYS,
  isObject,
  type Json,
  type JsonObject,
  parseAnswer,
  parseJson,
  parseJsonExact,
  readList,
} from '../src/values';

export interface EngineData {
  /** answers as Latin-1 texts of their bytes (one character a byte) */
  payments: string;
  /** the 100- and 2,000-row answers */
  small: { rows: number; payments: string; sessions: string }[];
  sessions: string;
  account: string;
  dates: string[];
  versions: [string, string][];
  /** samples of each workload per process (the slow reference readers take fewer) */
  samples: number;
  slowSamples: number;
}

export interface WorkloadTimes {
  name: string;
  ms: number[];
}

declare const __ENGINE_DATA__: EngineData;
declare const print: ((line: string) => void) | undefined;
declare const gc: (() => void) | undefined;

/** The least time of one sample. */
const SAMPLE_MS = 40;

const out = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));
const collect = () => {
  if (typeof gc === 'function') gc();
};
// Hermes has only Date.now; Node's performance.now is finer, and the works below run long
// enough (tens of milliseconds in Hermes) for whole milliseconds
const now: () => number =
  typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

function bytesOf(latin1: string): Uint8Array {
  const b = new Uint8Array(latin1.length);
  for (let i = 0; i < latin1.length; i++) b[i] = latin1.charCodeAt(i);
  return b;
}

const listOf = (v: Json) => readList(v, HISTORY_LIST_KEYS).filter(isObject);

/**
 * What the phone does with a GET answer: the text the platform decoded (in Kotlin, outside this
 * engine) checked for U+FFFD, decoded, and the list read out. The bytes path is the one an
 * answer holding U+FFFD takes, and every POST.
 */
function fromText(text: string) {
  const checked = checkedText(text);
  if (checked === null) throw new Error('the answer holds U+FFFD');
  return listOf(decodeAnswer({ status: 200, text: checked }));
}
const fromBytes = (bytes: Uint8Array) => listOf(decodeAnswer({ status: 200, bytes }));

function main() {
  const d = __ENGINE_DATA__;
  const payments = bytesOf(d.payments);
  const sessions = bytesOf(d.sessions);
  const paymentsText = decodeUtf8(payments);
  const small = d.small.map((a) => ({
    rows: a.rows,
    payments: decodeUtf8(bytesOf(a.payments)),
    sessions: decodeUtf8(bytesOf(a.sessions)),
  }));
  const paymentRows = listOf(parseJson(paymentsText));
  const sessionsText = decodeUtf8(sessions);
  const sessionRows = listOf(parseJson(sessionsText));
  const account = parseJson(decodeUtf8(bytesOf(d.account))) as JsonObject;
  // the parts of answer → values: the walk collecting the numbers by key, the look at their
  // literals through the keys
  const parts = (text: string, name: string): [string, () => unknown, number, number][] => {
    const parsed = JSON.parse(text) as Json;
    const keyed = keyedNumbers(parsed);
    if (typeof keyed === 'number') throw new Error(`the ${name} answer is not read by its keys`);
    const found: Keyed = keyed;
    return [
      [`${name}20k.walk`, () => keyedNumbers(parsed), 1, d.samples],
      [`${name}20k.keys`, () => keyedReals(text, found), 1, d.samples],
    ];
  };
  const expo = new ExpoTextDecoder('utf-8', { fatal: true });

  // [name, work, least runs per sample, samples]
  const works: [string, () => unknown, number, number][] = [
    ['payments20k.decode', () => fromText(paymentsText), 1, d.samples],
    ['payments20k.jsonParse', () => JSON.parse(paymentsText), 1, d.samples],
    ['payments20k.bytes', () => fromBytes(payments), 1, d.samples],
    ['payments20k.utf8', () => decodeUtf8(payments), 1, d.samples],
    ['payments20k.parseAnswer', () => parseAnswer(paymentsText), 1, d.samples],
    ['payments20k.parseJson', () => parseJson(paymentsText), 1, d.samples],
    ...parts(paymentsText, 'payments'),
    ['payments20k.expoUtf8', () => expo.decode(payments), 1, d.slowSamples],
    ['payments20k.exact', () => parseJsonExact(paymentsText), 1, d.slowSamples],
    // the sizes a subscriber has, repeated up to about the 20,000 rows' work per sample
    ...small.flatMap(
      ({ rows, payments: p, sessions: s }): [string, () => unknown, number, number][] => {
        const times = Math.max(1, Math.round(10_000 / rows));
        return [
          [`payments${rows}.decode`, () => fromText(p), times, d.samples],
          [`payments${rows}.jsonParse`, () => JSON.parse(p), times, d.samples],
          [`sessions${rows}.decode`, () => fromText(s), times, d.samples],
          [`sessions${rows}.jsonParse`, () => JSON.parse(s), times, d.samples],
        ];
      },
    ),
    ['sessions20k.decode', () => fromText(sessionsText), 1, d.samples],
    ['sessions20k.jsonParse', () => JSON.parse(sessionsText), 1, d.samples],
    ['sessions20k.bytes', () => fromBytes(sessions), 1, d.samples],
    ...parts(sessionsText, 'sessions'),
    ['dates.read', () => d.dates.map(readDateTime), 1, d.samples],
    ['rows.stamp', () => d.dates.map(stamp), 1, d.samples],
    ['rows.payments', () => paymentRows.map((r) => paymentTile(readPayment(r))), 1, d.samples],
    [
      'rows.sessions',
      () => sessionRows.map((r) => connectionTile(readConnection(r))),
      1,
      d.samples,
    ],
    ['rows.week', () => weekChartOf(sessionRows, Date.now()), 1, d.samples],
    [
      'cabinet.cards',
      () => {
        // the answer is read once, as the tab reads it, then the cards' rows are built
        const me = readMe(account);
        const signal = me.signal ?? readSignalSummary(account.signal as JsonObject);
        return [balanceText(me), balanceChips(me), lanRow(me), signalSubtitle(signal)];
      },
      2000,
      d.samples,
    ],
    ['updater.isNewer', () => d.versions.map(([m, c]) => isNewer(m, c)), 20, d.samples],
  ];

  // warm-up (first use of the code and of the data, and a heap grown to the work's size),
  // then the samples round by round, so that every work meets the same stretch of the machine.
  // A sample runs the work as often as makes it last SAMPLE_MS: Hermes has only Date.now, and
  // in Hermes V1 JSON.parse of the 20,000 rows takes a few milliseconds.
  const runs = works.map(([, work, times]) => {
    for (let w = 0; w < 2; w++) work();
    const started = now();
    work();
    return Math.max(times, Math.ceil(SAMPLE_MS / Math.max(now() - started, 0.5)));
  });
  const ms = works.map((): number[] => []);
  const rounds = Math.max(...works.map(([, , , samples]) => samples));
  for (let round = 0; round < rounds; round++) {
    works.forEach(([, work, , samples], i) => {
      if (round >= samples) return;
      collect();
      const started = now();
      for (let t = 0; t < runs[i]; t++) work();
      ms[i].push((now() - started) / runs[i]);
    });
  }
  works.forEach(([name], i) => out(JSON.stringify({ name, ms: ms[i] } satisfies WorkloadTimes)));
}

main();
