// Engines, Hermes beside Node: their rows of the headline table, their section and the
// note on a miss.

import { type EngineFigure, type EngineWork } from '../engines';
import { fmtInt, fmtKiB, fmtMs, fmtRatio, table } from '../lib/stats';
import { hermesNote, type Line, TARGETS } from './results';

const work = (e: EngineFigure, name: string): EngineWork => {
  const w = e.works.find((x) => x.name === name);
  if (!w) throw new Error(`the engine lane measured no ${name}`);
  return w;
};

export function engineLines(e: EngineFigure): Line[] {
  const line = (what: string, decode: EngineWork, parse: EngineWork): Line => {
    const r = decode.hermes / parse.hermes;
    return {
      figure: `Hermes: ${fmtInt(e.rows)}-row ${what} ÷ JSON.parse (${hermesNote(e.hermesVersion)})`,
      measured:
        `${fmtMs(decode.hermes)} ÷ ${fmtMs(parse.hermes)} = ${fmtRatio(r)} ` +
        `(Node: ${fmtRatio(decode.node / parse.node)})`,
      target: `≤ ${fmtRatio(TARGETS.hermesDecode)}`,
      ok: r <= TARGETS.hermesDecode,
    };
  };
  const small = work(e, 'payments100.decode');
  return [
    line(
      'payments, answer → values',
      work(e, 'payments20k.decode'),
      work(e, 'payments20k.jsonParse'),
    ),
    line(
      'sessions (reals such as 40.0), answer → values',
      work(e, 'sessions20k.decode'),
      work(e, 'sessions20k.jsonParse'),
    ),
    {
      figure: `Hermes: 100-row payments, answer → values (${hermesNote(e.hermesVersion)})`,
      measured: `${small.hermes.toFixed(2)} ms (Node: ${small.node.toFixed(2)} ms)`,
      target: 'reported',
      ok: null,
    },
  ];
}

const ENGINE_WORKS: [string, string][] = [
  [
    'payments20k.decode',
    "payments, answer → values: the platform's text checked for U+FFFD, parseAnswer, the list",
  ],
  ['payments20k.jsonParse', 'payments, JSON.parse of the text (yardstick)'],
  [
    'payments20k.bytes',
    'payments, from the bytes (an answer with U+FFFD, a POST): decodeUtf8 first',
  ],
  ['payments20k.utf8', 'payments, UTF-8 alone (decodeUtf8)'],
  ['payments20k.parseAnswer', 'payments, JSON alone (parseAnswer)'],
  ['payments20k.parseJson', 'payments, JSON with every real a Real (parseJson)'],
  ['payments20k.expoUtf8', "payments, Expo's TextDecoder (the app's UTF-8 at first)"],
  ['payments20k.exact', 'payments, the character-by-character reader (the JSON at first)'],
  ['sessions20k.decode', 'sessions, answer → values (reals such as 40.0 marked in the text)'],
  ['sessions20k.jsonParse', 'sessions, JSON.parse of the text (yardstick)'],
  ['sessions20k.bytes', 'sessions, from the bytes'],
  ['payments100.decode', '100-row payments, answer → values'],
  ['payments100.jsonParse', '100-row payments, JSON.parse'],
  ['dates.read', 'readDateTime of every row date (four forms)'],
  ['rows.stamp', 'stamp of every row date'],
  ['rows.payments', 'paymentTile of every payment row'],
  ['rows.sessions', 'sessionTile of every session row'],
  ['rows.week', "the week's traffic of every session (in slices of 1,000 after the first rows)"],
  ['cabinet.cards', 'the balance, line and cable rows of one account answer'],
  ['updater.isNewer', 'isNewer of 100 version pairs'],
];

const fmtTime = (ms: number) => (ms >= 10 ? fmtMs(ms) : `${ms.toFixed(ms >= 1 ? 1 : 3)} ms`);

export function engineSection(e: EngineFigure): string {
  const decode = work(e, 'payments20k.decode');
  const parse = work(e, 'payments20k.jsonParse');
  const bytes = work(e, 'payments20k.bytes');
  const before = work(e, 'payments20k.expoUtf8').hermes + work(e, 'payments20k.exact').hermes;
  const sessions = work(e, 'sessions20k.decode');
  const sessionsParse = work(e, 'sessions20k.jsonParse');
  return [
    '## Engines: Hermes beside Node',
    '',
    "The app's pure code bundled once (esbuild, then Babel for the classes and block scoping that",
    `Hermes ${e.hermesVersion} lacks; hermesc -O) and run in the Hermes VM from npm and in Node, ` +
      `${e.processes} fresh processes`,
    'of each, alternating; every sample after a collection; medians of all samples. The answers',
    `are the simulator's, ${fmtInt(e.rows)} rows (payments ${fmtKiB(e.answerBytes)}). Hermes ` +
      `${e.hermesVersion} is older than the engine`,
    'React Native 0.85 bundles (Hermes V1): read its times as an order of size, and the ratios',
    'within one engine as the figure. On the phone a GET answer arrives as text that Android',
    "decoded (expo/fetch's `text()`, in Kotlin): 'answer → values' starts from that text; the",
    'bytes path is what an answer holding U+FFFD and every POST take.',
    '',
    table(
      ['Work', 'Node', 'Hermes', 'Hermes ÷ Node', 'Samples (Node, Hermes)'],
      ENGINE_WORKS.filter(([name]) => e.works.some((w) => w.name === name)).map(([name, label]) => {
        const w = work(e, name);
        return [
          label,
          fmtTime(w.node),
          fmtTime(w.hermes),
          fmtRatio(w.hermes / w.node),
          `${w.nodeSamples}, ${w.hermesSamples}`,
        ];
      }),
    ),
    '',
    `In Hermes ${e.hermesVersion} the ${fmtInt(e.rows)}-row payments answer goes from the ` +
      `platform's text to values in ${fmtMs(decode.hermes)}, ` +
      `${fmtRatio(decode.hermes / parse.hermes)} of JSON.parse of its text; from its bytes, ` +
      `${fmtMs(bytes.hermes)} (${fmtRatio(bytes.hermes / parse.hermes)}); the decoding at first ` +
      `(Expo's TextDecoder, then the character-by-character reader) took ${fmtMs(before)}, ` +
      `${fmtRatio(before / parse.hermes)}. The sessions, whose whole reals written with a point ` +
      `(40.0) are marked in the text before JSON.parse: ${fmtMs(sessions.hermes)}, ` +
      `${fmtRatio(sessions.hermes / sessionsParse.hermes)} of JSON.parse.`,
  ].join('\n');
}

/** Why the decoding in Hermes missed its ratio to JSON.parse. */
export function enginesMissed(e: EngineFigure): string {
  const parse = work(e, 'payments20k.jsonParse').hermes;
  const decode = work(e, 'payments20k.decode').hermes;
  const json = work(e, 'payments20k.parseAnswer').hermes;
  const sessions = work(e, 'sessions20k.decode').hermes;
  const sessionsParse = work(e, 'sessions20k.jsonParse').hermes;
  return (
    `- **Hermes** missed (${hermesNote(e.hermesVersion)}): payments ${fmtRatio(decode / parse)}, ` +
    `sessions ${fmtRatio(sessions / sessionsParse)} of JSON.parse. The text arrives decoded ` +
    `by the platform; parseAnswer alone takes ${fmtMs(json)} ` +
    `(${fmtRatio(json / parse)}): JSON.parse, the scan of the text with indexOf loops, and ` +
    'one read-only walk over the values for integers past 2^53, which in this interpreter ' +
    'costs about as much as JSON.parse itself. The sessions add the marking of their whole ' +
    'reals (40.0) into a copy of the text, and a scan that visits every point of the text ' +
    '(three in each address such as 203.0.113.57) with a few engine calls each. Tried: ' +
    "the platform's text instead of decoding in JavaScript, no walk making reals a Real, " +
    'the marking spliced at the literals found instead of a pattern over the whole text, ' +
    'and points beside no digit skipped. Going below needs work this engine does natively: ' +
    "a way to find a run of 16 digits or a number's point at the engine's speed (a regular " +
    'expression over the whole text costs as much as JSON.parse here), a reader on the ' +
    'platform side that hands over numbers with their kinds, or the service writing such ' +
    'numbers as texts.'
  );
}
