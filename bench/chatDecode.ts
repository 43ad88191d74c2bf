// Loaded into a page by bench/chat.ts: the chat's reading of a whole conversation (the answer
// decoded, its messages read and checked against the last id), and the browser's own
// TextDecoder and JSON.parse of the same bytes, timed in the page's engine.

import { readMessage } from '../src/api/answers/messages';
import { decodeAnswer } from '../src/api/decode';
import { freshMessages } from '../src/screens/support/freshMessages';
import { field, isList, isObject } from '../src/values';

export interface ChatDecodeTimes {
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

(globalThis as { __chatDecode?: unknown }).__chatDecode = (
  base64: string,
  samples: number,
): ChatDecodeTimes => {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // what the chat does with the first answer before it draws: as Api.supportMessages and
  // the chat's load do it
  const app = () => {
    const messages = field(decodeAnswer({ status: 200, bytes }), 'messages');
    const list = isList(messages) ? messages.filter(isObject) : [];
    return freshMessages(list.map(readMessage), 0);
  };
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
