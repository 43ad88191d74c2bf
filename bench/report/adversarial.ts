// Adversarial answers: their rows of the headline table, their section and the note on a miss.

import { type AdversarialFigure, type AnswerFigure, MESSAGES, UNITS } from '../adversarial';
import { fmtInt, fmtRatio, table } from '../lib/stats';
import { type Line, TARGETS, vmLabel } from './results';

/**
 * Looks a unit up by the second item of its UNITS pair and gives the first as its name. A unit
 * that is not in UNITS is shown as it is, so a result still prints.
 */
const label = (unit: string) => UNITS.find(([, u]) => u === unit)?.[0] ?? unit;
/**
 * Sizes are in units of 1024, divided evenly among the messages: 40 KB in 20 messages is 40960 /
 * 20, shown as 2048 characters each.
 */
const shape = (a: AnswerFigure) =>
  a.messages === 1
    ? `one text of ${a.kb} KB`
    : `${a.messages} messages of ${fmtInt(Math.round((a.kb * 1024) / a.messages))} characters`;
/**
 * A ratio of 1 means decoding costs the same as JSON.parse alone. Both times come from one engine
 * on one text, so ratios can be compared across engines whose speeds differ.
 */
const ratio = (t: { decode: number; jsonParse: number }) => t.decode / t.jsonParse;

/** The start of the headline rows (the missed notes find them by it). */
export const ADVERSARIAL_FIGURE = 'Adversarial answers';

/**
 * The callback picks whose times to compare, a VM's or Node's, so the worst answer is found
 * separately for each engine.
 */
function worst(
  f: AdversarialFigure,
  of: (a: AnswerFigure) => { decode: number; jsonParse: number },
) {
  // On a tie the earlier answer stays, as the comparison is strict. There is no starting value, so
  // an empty list of answers throws here.
  return f.answers.reduce((w, a) => (ratio(of(a)) > ratio(of(w)) ? a : w));
}

/**
 * One row for each VM in the order of f.vms, then one for Node. Position v must name the same VM
 * in f.vms and in each answer's vms, as nothing else links the times to the engine.
 */
export function adversarialLines(f: AdversarialFigure): Line[] {
  const line = (
    engine: string,
    held: boolean,
    of: (a: AnswerFigure) => { decode: number; jsonParse: number },
  ): Line => {
    // Judging the worst answer is enough for a target that each answer must meet: when the largest
    // ratio is within it, so are the others.
    const w = worst(f, of);
    const r = ratio(of(w));
    // The verdict uses the unrounded ratio, so a row can print a figure equal to the target and
    // still miss it. An engine that is not held gets null, which is neither a pass nor a miss.
    return {
      figure: `${ADVERSARIAL_FIGURE}, ${engine}: the worst of ${f.answers.length}, answer → values ÷ JSON.parse`,
      measured: `${fmtRatio(r)} (${label(w.unit)}, ${shape(w)})`,
      target: held ? `≤ ${fmtRatio(TARGETS.adversarialDecode)} each` : 'reported',
      ok: held ? r <= TARGETS.adversarialDecode : null,
    };
  };
  // the phone's VM and Node are held to the target; an older VM is reported
  return [
    ...f.vms.map((vm, v) => line(vmLabel(vm), vm.v1, (a) => a.vms[v])),
    line('Node', true, (a) => a.node),
  ];
}

/**
 * Takes milliseconds: 1.5 gives 1.50 ms and 0.25 gives 250 µs.
 */
const fmtUs = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${Math.round(ms * 1000)} µs`);

export function adversarialSection(f: AdversarialFigure): string {
  const head = ['Texts of', 'Answer', 'Bytes'];
  // Three headings for each VM, in the order in which the rows below flatten a.vms. With two VMs
  // the table has 3 + 6 + 3 = 12 columns, and a column added here needs its cell there.
  for (const vm of f.vms) head.push(`${vmLabel(vm)}: decode`, 'JSON.parse', 'ratio');
  head.push('Node: decode', 'JSON.parse', 'ratio');
  const rows = f.answers.map((a) => [
    label(a.unit),
    shape(a),
    fmtInt(a.bytes),
    ...a.vms.flatMap((t) => [fmtUs(t.decode), fmtUs(t.jsonParse), fmtRatio(ratio(t))]),
    fmtUs(a.node.decode),
    fmtUs(a.node.jsonParse),
    fmtRatio(ratio(a.node)),
  ]);
  // Only the message count and the number of processes are filled in. The sizes, the 5 samples and
  // the 20 ms are fixed words, to be changed by hand along with the measurement.
  return [
    '## Adversarial answers',
    '',
    "The support chat's answer as the simulator writes it, its texts made of one piece repeated",
    `(a subscriber can type any of them, and the chat input has no length limit): one text of`,
    `10, 40 and 100 KB, or ${MESSAGES} messages that make up the same size. Each is decoded as the`,
    "app decodes a GET answer (the platform's text checked for U+FFFD, then decodeAnswer) and",
    'held against JSON.parse of the same text in the same engine; medians of 5 samples in each',
    `of ${f.processes} fresh processes per engine, each sample as many runs as make JSON.parse take`,
    '20 ms. Before the scan read each character a bounded number of times, Hermes V1 took 38.6 s',
    `for one text of 40 KB of 1e1e… and 5.0 s for ${MESSAGES} messages of 2,000 such characters.`,
    '',
    table(head, rows),
  ].join('\n');
}

/** The answers over the target, per engine. */
export function adversarialMissed(f: AdversarialFigure): string {
  // Strictly over the target, so an answer exactly at it is not listed, in line with the headline
  // row that accepts equality.
  const over = (of: (a: AnswerFigure) => { decode: number; jsonParse: number }) =>
    f.answers
      .filter((a) => ratio(of(a)) > TARGETS.adversarialDecode)
      .map((a) => `${label(a.unit)}, ${shape(a)}: ${fmtRatio(ratio(of(a)))}`);
  // The older VMs are filtered out first, so the index within the filtered list would point at the
  // wrong times. With an older VM at 0 and a V1 at 1, the V1 comes first after the filter, and
  // indexOf still finds 1. Engines with nothing over the target are dropped.
  const parts = [
    ...f.vms
      .filter((vm) => vm.v1)
      .map((vm) => [vmLabel(vm), over((a) => a.vms[f.vms.indexOf(vm)])] as const),
    ['Node', over((a) => a.node)] as const,
  ].filter(([, list]) => list.length > 0);
  return (
    `- **${ADVERSARIAL_FIGURE}** missed: ` +
    parts.map(([engine, list]) => `${engine}: ${list.join('; ')}`).join('. ') +
    '. The decoding of such a text is three indexOf passes over it, the check for U+FFFD, ' +
    'JSON.parse and a few reads at the start of each message; a miss is the machine or a ' +
    'scan that reads a place again.'
  );
}
