// The adversarial lane's workload: support answers whose texts are made of the characters of
// number literals, decoded as the app decodes an answer and beside JSON.parse of the same text,
// timed inside one engine. Bundled by bench/adversarial.ts into one script that runs unchanged
// in Hermes and in Node; the answers arrive as a global set in front of the bundle. Each
// process prints one JSON line per answer with the milliseconds of each sample of both.

import { checkedText, decodeAnswer } from '../src/api/decode';

export interface AdversarialData {
  answers: { name: string; text: string }[];
  samples: number;
  /** the least time of one sample, so that Hermes's whole milliseconds say enough */
  sampleMs: number;
}

export interface AnswerTimes {
  name: string;
  decode: number[];
  jsonParse: number[];
}

declare const __ADVERSARIAL_DATA__: AdversarialData;
declare const print: ((line: string) => void) | undefined;
declare const gc: (() => void) | undefined;

const out = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));
const collect = () => {
  if (typeof gc === 'function') gc();
};
const now: () => number =
  typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

/** What the phone does with the answer: the platform's text checked, then decoded. */
function decode(text: string) {
  const checked = checkedText(text);
  if (checked === null) throw new Error('the answer holds U+FFFD');
  return decodeAnswer({ status: 200, text: checked });
}

/** Milliseconds of one run of `work`, from `times` runs in a row. */
function sample(work: () => unknown, times: number): number {
  collect();
  const started = now();
  for (let t = 0; t < times; t++) work();
  return (now() - started) / times;
}

function main() {
  const d = __ADVERSARIAL_DATA__;
  for (const { name, text } of d.answers) {
    const parse = () => JSON.parse(text) as unknown;
    const read = () => decode(text);
    for (let w = 0; w < 3; w++) {
      read();
      parse();
    }
    // as many runs a sample as make JSON.parse take sampleMs; the decoding runs as often
    let times = 1;
    while (sample(parse, times) * times < d.sampleMs) times *= 2;
    const result: AnswerTimes = { name, decode: [], jsonParse: [] };
    for (let s = 0; s < d.samples; s++) {
      result.decode.push(sample(read, times));
      result.jsonParse.push(sample(parse, times));
    }
    out(JSON.stringify(result));
  }
}

main();
