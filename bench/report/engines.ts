// Engines, Hermes beside Node: their rows of the headline table, their section and the
// note on a miss. One figure per VM: Hermes V1 (the phone's) first, then npm's 0.12.

import { type EngineFigure, type EngineWork, SMALL_ROWS } from '../engines';
import { fmtInt, fmtKiB, fmtMs, fmtRatio, table } from '../lib/stats';
import { hermesNote, type Line, TARGETS, vmLabel } from './results';

/**
 * Finds one measurement by its exact name. A missing name throws with that name in the message,
 * because a ratio worked out from undefined would otherwise reach the report as NaN. If a name
 * occurs twice, the first entry wins.
 */
const work = (e: EngineFigure, name: string): EngineWork => {
  const w = e.works.find((x) => x.name === name);
  if (!w) throw new Error(`the engine lane measured no ${name}`);
  return w;
};

/** The start of every headline row of a VM's engine figure (the missed notes find them by it). */
export const engineFigureName = (e: EngineFigure) => `${vmLabel(e.vm)}: `;

/**
 * `list` is the prefix of a work's name with its size, such as `payments20k`, and has to exist
 * both as `.decode` and as `.jsonParse`. Both times are from Hermes, so the ratio stays within one
 * engine: a decode of 90 ms over a parse of 60 ms gives 1.5, half as long again as JSON.parse
 * alone.
 */
const ratio = (e: EngineFigure, list: string) =>
  work(e, `${list}.decode`).hermes / work(e, `${list}.jsonParse`).hermes;

/**
 * Gives two rows judged against the target and one that is only reported. Each of them goes
 * through `work`, so a figure without the 20k lists or without one of the SMALL_ROWS sizes throws
 * here and does not lose a row quietly.
 */
export function engineLines(e: EngineFigure): Line[] {
  const line = (what: string, list: string): Line => {
    const decode = work(e, `${list}.decode`);
    const parse = work(e, `${list}.jsonParse`);
    // The verdict compares this unrounded ratio with the target, so it does not depend on how
    // fmtRatio rounds the printed one. A ratio equal to the target passes. Node's own ratio is
    // printed beside it for comparison and has no part in `ok`.
    const r = decode.hermes / parse.hermes;
    return {
      figure: `${engineFigureName(e)}${fmtInt(e.rows)}-row ${what} ÷ JSON.parse (${hermesNote(e.vm)})`,
      measured:
        `${fmtTime(decode.hermes)} ÷ ${fmtTime(parse.hermes)} = ${fmtRatio(r)} ` +
        `(Node: ${fmtRatio(decode.node / parse.node)})`,
      target: `≤ ${fmtRatio(TARGETS.hermesDecode)}`,
      ok: r <= TARGETS.hermesDecode,
    };
  };
  // Joins one entry per small size into a single cell. For 100 rows, a decode of 0.42 ms and a
  // parse of 0.3 ms give "100: 0.420 ms" followed by the ratio 1.4; entries are parted by
  // semicolons.
  const small = (list: 'payments' | 'sessions') =>
    SMALL_ROWS.map((rows) => {
      const decode = work(e, `${list}${rows}.decode`).hermes;
      return `${fmtInt(rows)}: ${fmtTime(decode)}, ${fmtRatio(ratio(e, `${list}${rows}`))}`;
    }).join('; ');
  // The names passed to `line` hold a fixed "20k", while the label prints `e.rows`: the two have
  // to describe the same answer. `ok: null` marks a row without a verdict, neither met nor missed.
  return [
    line('payments, answer → values', 'payments20k'),
    line('sessions (reals such as 40.0), answer → values', 'sessions20k'),
    {
      figure: `${engineFigureName(e)}the sizes a subscriber has, answer → values and ÷ JSON.parse`,
      measured: `payments ${small('payments')}; sessions ${small('sessions')}`,
      target: 'reported',
      ok: null,
    },
  ];
}

/**
 * Pairs of a work's name and its label, in the order of the table's rows. The names must equal the
 * measured ones letter for letter: vmTable leaves out an entry that has no measurement, and a
 * measured work without an entry here gets no row, in both cases without an error.
 */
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
  ['payments20k.walk', 'payments, the walk that collects the numbers by key'],
  ['payments20k.keys', "payments, each number's literal looked at after its key"],
  ['payments20k.expoUtf8', "payments, Expo's TextDecoder (the app's UTF-8 at first)"],
  ['payments20k.exact', 'payments, the character-by-character reader (the JSON at first)'],
  ['sessions20k.decode', 'sessions, answer → values (reals such as 40.0 marked in the text)'],
  ['sessions20k.jsonParse', 'sessions, JSON.parse of the text (yardstick)'],
  ['sessions20k.bytes', 'sessions, from the bytes'],
  ['sessions20k.walk', 'sessions, the walk that collects the numbers by key'],
  ['sessions20k.keys', "sessions, each number's literal looked at after its key"],
  ...SMALL_ROWS.flatMap((rows): [string, string][] => [
    [`payments${rows}.decode`, `${fmtInt(rows)}-row payments, answer → values`],
    [`payments${rows}.jsonParse`, `${fmtInt(rows)}-row payments, JSON.parse`],
    [`sessions${rows}.decode`, `${fmtInt(rows)}-row sessions, answer → values`],
    [`sessions${rows}.jsonParse`, `${fmtInt(rows)}-row sessions, JSON.parse`],
  ]),
  ['dates.read', 'readDateTime of every row date (four forms)'],
  ['rows.stamp', 'stamp of every row date'],
  ['rows.payments', 'paymentTile of every payment row'],
  ['rows.sessions', 'connectionTile of every row of the sessions list'],
  ['rows.week', "the week's traffic of every session (in slices of 1,000 after the first rows)"],
  ['cabinet.cards', 'the balance, line and cable rows of one account answer'],
  ['updater.isNewer', 'isNewer of 100 version pairs'],
];

/**
 * Keeps useful digits at each scale: 12.34 gives "12.3 ms" and 0.4567 gives "0.457 ms", while
 * times from 100 ms up go to fmtMs. The band is chosen before rounding, so 99.96 prints as "100.0
 * ms".
 */
const fmtTime = (ms: number) => (ms >= 100 ? fmtMs(ms) : `${ms.toFixed(ms >= 1 ? 1 : 3)} ms`);

/**
 * Shows only the works this VM's figure holds, so two VMs may have tables of different lengths.
 * The last ratio is Hermes over Node: 30 ms against 6 ms gives 5, and a value above 1 means Hermes
 * is slower.
 */
function vmTable(e: EngineFigure): string {
  return table(
    ['Work', 'Node', e.vm.name, 'Hermes ÷ Node', 'Samples (Node, Hermes)'],
    ENGINE_WORKS.filter(([name]) => e.works.some((w) => w.name === name)).map(([name, label]) => {
      // Cannot throw here, since the filter has just found the same name.
      const w = work(e, name);
      return [
        label,
        fmtTime(w.node),
        fmtTime(w.hermes),
        fmtRatio(w.hermes / w.node),
        `${w.nodeSamples}, ${w.hermesSamples}`,
      ];
    }),
  );
}

/**
 * Unlike the table, this paragraph needs all its works: the five of the 20k payments and the two
 * of the 20k sessions. One missing makes `work` throw and stops the whole section.
 */
function vmSummary(e: EngineFigure): string {
  const decode = work(e, 'payments20k.decode');
  const parse = work(e, 'payments20k.jsonParse');
  const bytes = work(e, 'payments20k.bytes');
  // The first decoding ran these two steps one after the other, so their times are added: 200 ms
  // and 400 ms make 600 ms, which over a JSON.parse of 60 ms is a ratio of 10.
  const before = work(e, 'payments20k.expoUtf8').hermes + work(e, 'payments20k.exact').hermes;
  const sessions = work(e, 'sessions20k.decode');
  const sessionsParse = work(e, 'sessions20k.jsonParse');
  return (
    `In ${e.vm.name} the ${fmtInt(e.rows)}-row payments answer goes from the ` +
    `platform's text to values in ${fmtMs(decode.hermes)}, ` +
    `${fmtRatio(decode.hermes / parse.hermes)} of JSON.parse of its text; from its bytes, ` +
    `${fmtMs(bytes.hermes)} (${fmtRatio(bytes.hermes / parse.hermes)}); the decoding at first ` +
    `(Expo's TextDecoder, then the character-by-character reader) took ${fmtMs(before)}, ` +
    `${fmtRatio(before / parse.hermes)}. The sessions, whose whole reals written with a point ` +
    `(40.0) are marked in the text before JSON.parse: ${fmtMs(sessions.hermes)}, ` +
    `${fmtRatio(sessions.hermes / sessionsParse.hermes)} of JSON.parse.`
  );
}

/**
 * Needs at least one figure. The introduction takes its process count, row count and answer size
 * from the first, so it describes the others only if they were measured with the same settings.
 */
export function engineSection(figures: EngineFigure[]): string {
  const first = figures[0];
  // Each entry is one line of the Markdown, and an empty string is the blank line between blocks.
  // Entries joined with `+` are still one line.
  const lines = [
    '## Engines: Hermes beside Node',
    '',
    "The app's pure code bundled once per VM (esbuild, then Babel for block scoping as the",
    "app's build does, and for 0.12 also classes, which it lacks; the VM's own hermesc -O) and",
    `run in the VM and in Node, ${first.processes} fresh processes of each, alternating; every`,
    'sample after a collection, as many runs of the work as last 40 ms (Hermes has only',
    "Date.now); medians of all samples. The answers are the simulator's: " +
      `${fmtInt(first.rows)} rows (payments ${fmtKiB(first.answerBytes)}), and ` +
      `${SMALL_ROWS.map(fmtInt).join(' and ')} rows.`,
    "On the phone a GET answer arrives as text that Android decoded (expo/fetch's `text()`, in",
    "Kotlin): 'answer → values' starts from that text; the bytes path is what an answer holding",
    'U+FFFD and every POST take. Hermes V1 (from `HERMES_DIR`, built from the tag as the README',
    "says) is the phone's engine; npm's hermes-engine-cli 0.12 is older: read its times as an",
    'order of size, and its ratios within the one engine.',
  ];
  // The subsections follow the order of `figures`. The empty strings around the table matter:
  // Markdown needs the blank lines to tell the table from the heading and from the summary.
  for (const e of figures) {
    lines.push('', `### ${e.vm.name} (${e.vm.origin})`, '', vmTable(e), '', vmSummary(e));
  }
  return lines.join('\n');
}

/** Why the decoding in one VM missed its ratio to JSON.parse. */
export function enginesMissed(e: EngineFigure): string {
  const h = (name: string) => work(e, name).hermes;
  // The reverse of the `ok` test in engineLines, on the same ratio, so the lists explained are
  // those whose rows failed. With neither over the target, `parts` is empty and the sentence has
  // nothing after its colon: call this for a figure that missed.
  const missed = (['payments', 'sessions'] as const).filter(
    (list) => ratio(e, `${list}20k`) > TARGETS.hermesDecode,
  );
  const parts = missed.map((list) => {
    const decode = h(`${list}20k.decode`);
    const parse = h(`${list}20k.jsonParse`);
    const walk = h(`${list}20k.walk`);
    const keys = h(`${list}20k.keys`);
    // The rest is not measured but left over: 100 ms of decoding less 60 for the parse, 20 for the
    // walk and 15 for the keys leaves 5. Each part was timed on its own, so together they can
    // exceed the whole; the clamp at 0 then keeps a negative time out of the text.
    return (
      `${list} ${fmtTime(decode)} ÷ ${fmtTime(parse)} = ${fmtRatio(decode / parse)}: ` +
      `JSON.parse ${fmtTime(parse)}, the walk that collects the numbers by key ` +
      `${fmtTime(walk)}, the look at each number's literal after its key ${fmtTime(keys)}, ` +
      `the rest (the checks for U+FFFD and backslashes, the list) ` +
      `${fmtTime(Math.max(0, decode - parse - walk - keys))}`
    );
  });
  // Only the VM's label, its note and `parts` follow the run. The attempts and their gains are
  // fixed prose, to be edited by hand when the decoder changes.
  return (
    `- **${vmLabel(e.vm)}** missed (${hermesNote(e.vm)}): ${parts.join('; ')}. The ` +
    'answer arrives as text the platform decoded, and JSON.parse builds the values; what JSON.parse ' +
    'loses (20.0 against 20, digits past 2^53) is then found from one walk over the values and ' +
    'a look at the literal of each number through its key (`src/values/keyed.ts`): two or three ' +
    'engine calls a number, and in this interpreter a call costs about as much whatever it ' +
    'does (a sampling profile puts most of that time in the dispatch around the calls, not in ' +
    'the calls). Tried, in this order: the scan of the whole text for every "e" and point ' +
    '(linear since, but the keys of every row hold letters "e", six in a session row, and the ' +
    'addresses points: about 200,000 places, 5.5× in all); the literals through their keys ' +
    "instead; the key searched for without its opening quote (a quarter faster); an integer's " +
    'literal checked by its length and last digit instead of String and startsWith (no ' +
    "gain); a cache of the last row's lists in the walk (no gain); the walk by for…in (half " +
    'the cost of Object.keys). Going below needs what this engine does not offer: a reader ' +
    'that hands over numbers with their kinds (on the platform side), or the service writing ' +
    'such numbers as texts.'
  );
}
