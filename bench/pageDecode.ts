// Loaded into a page by bench/lists.ts: the app's decoding of a list answer, and the browser's
// own TextDecoder and JSON.parse of the same bytes, timed in the page's engine.

import { decodeAnswer } from '../src/api/decode';
import { HISTORY_LIST_KEYS, isObject, readList } from '../src/values';

export interface PageDecodeTimes {
  app: number;
  platform: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

(globalThis as { __benchDecode?: unknown }).__benchDecode = (
  base64: string,
  samples: number,
): PageDecodeTimes => {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // the browser build's path: the bytes decoded strictly, then the answer and its list
  const app = () =>
    readList(decodeAnswer({ status: 200, bytes }), HISTORY_LIST_KEYS).filter(isObject);
  const platform = () => JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  for (let i = 0; i < 3; i++) {
    app();
    platform();
  }
  const times = { app: [] as number[], platform: [] as number[] };
  for (let i = 0; i < samples; i++) {
    times.app.push(time(app));
    times.platform.push(time(platform));
  }
  return { app: median(times.app), platform: median(times.platform) };
};
