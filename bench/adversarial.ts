// The adversarial lane: support answers whose texts a subscriber can type and the service
// hands back (the chat input has no length limit): long runs of the characters of number
// literals, as one message and as 50, each decoded as the app decodes an answer and held
// against JSON.parse of the same text in the same engine. A scan that walks such a run again
// for each of its characters froze the app for seconds; a linear one stays a few JSON.parse.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { toJson } from '../sim/json';
import { type AdversarialData, type AnswerTimes } from './adversarialWork';
import { type VmInfo, vmInfo } from './engines';
import { OUT } from './lib/build';
import { bundleForHermes, hermesProgram, type HermesVm, nodeProgram, runLines } from './lib/hermes';
import { median } from './lib/stats';

/** What the texts are made of: each one repeated to the size. */
export const UNITS: [string, string][] = [
  ['1e1e…', '1e'],
  ['1.5e1.5e…', '1.5e'],
  ['12345678.12345678.…', '12345678.'],
  ['a run of digits', '1234567890'],
  ['signs and points', '-1.-.5+'],
  ['sums in words (for comparison)', 'Оплата 450.00 ₽ по тарифу 2.0. '],
];
export const KB = [10, 40, 100];
export const MESSAGES = 50;

export interface AnswerFigure {
  unit: string;
  kb: number;
  /** one message of the whole size, or 50 that make it up */
  messages: number;
  bytes: number;
  /** medians, milliseconds */
  node: { decode: number; jsonParse: number };
  vms: { decode: number; jsonParse: number }[];
}

export interface AdversarialFigure {
  processes: number;
  vms: VmInfo[];
  answers: AnswerFigure[];
}

const repeat = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** The support answer as the simulator writes it, its texts made of `unit`. */
function supportAnswer(unit: string, kb: number, messages: number): string {
  const length = Math.round((kb * 1024) / messages);
  return toJson({
    messages: Array.from({ length: messages }, (_, i) => ({
      id: i + 1,
      from_me: i % 2 === 0,
      text: repeat(unit, length),
    })),
  });
}

const answerName = (unit: string, kb: number, messages: number) => `${unit} ${kb} ${messages}`;

export function measureAdversarial(
  vms: HermesVm[],
  processes: number,
  progress: (line: string) => void,
): AdversarialFigure {
  const cases = UNITS.flatMap(([, unit]) =>
    KB.flatMap((kb) => [1, MESSAGES].map((messages) => ({ unit, kb, messages }))),
  );
  const data: AdversarialData = {
    answers: cases.map(({ unit, kb, messages }) => ({
      name: answerName(unit, kb, messages),
      text: supportAnswer(unit, kb, messages),
    })),
    samples: 5,
    sampleMs: 20,
  };
  const dir = path.join(OUT, 'adversarial');
  mkdirSync(dir, { recursive: true });
  const prelude = `var __ADVERSARIAL_DATA__ = ${JSON.stringify(data)};\n`;
  const entry = path.join(__dirname, 'adversarialWork.ts');
  const engines = [
    { name: 'Node', run: nodeProgram(prelude + bundleForHermes(entry, {}, vms[0]), dir, 'work') },
    ...vms.map((vm) => ({
      name: vm.name,
      run: hermesProgram(prelude + bundleForHermes(entry, {}, vm), dir, vm.v1 ? 'v1' : 'npm', vm),
    })),
  ];

  const samples = engines.map(() => new Map<string, AnswerTimes>());
  for (let p = 0; p < processes; p++) {
    // the order turns each round, so a busy stretch of the machine hits every engine alike
    const order = engines.map((_, i) => (i + p) % engines.length);
    for (const i of order) {
      const into = samples[i];
      for (const t of runLines<AnswerTimes>(engines[i].name, engines[i].run())) {
        const had = into.get(t.name);
        into.set(t.name, {
          name: t.name,
          decode: [...(had?.decode ?? []), ...t.decode],
          jsonParse: [...(had?.jsonParse ?? []), ...t.jsonParse],
        });
      }
      progress(`  ${engines[i].name} process ${p + 1}/${processes} done`);
    }
  }

  const figure = (i: number, name: string) => {
    const t = samples[i].get(name);
    if (!t) throw new Error(`the ${engines[i].name} run measured no ${name}`);
    return { decode: median(t.decode), jsonParse: median(t.jsonParse) };
  };
  const answers = cases.map(({ unit, kb, messages }, k): AnswerFigure => {
    const name = answerName(unit, kb, messages);
    return {
      unit,
      kb,
      messages,
      bytes: Buffer.byteLength(data.answers[k].text, 'utf8'),
      node: figure(0, name),
      vms: vms.map((_, v) => figure(v + 1, name)),
    };
  });
  const worst = (of: (a: AnswerFigure) => { decode: number; jsonParse: number }) =>
    Math.max(...answers.map((a) => of(a).decode / of(a).jsonParse));
  progress(`  worst decode ÷ JSON.parse: Node ${worst((a) => a.node).toFixed(2)}×`);
  vms.forEach((vm, v) => progress(`  ${vm.name} ${worst((a) => a.vms[v]).toFixed(2)}×`));
  return { processes, vms: vms.map(vmInfo), answers };
}
