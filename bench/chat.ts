// The support chat with conversations of growing length from the simulator: the time from the
// end of the first answer to the first frame with the newest message on screen, the bubbles
// mounted, and the page's JS heap. The answer is held by the simulator until the tab is open,
// so that the time is the chat's own work on it.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type Page } from 'playwright-core';

import { type Sim } from '../sim/index';
import { freshContext, heapUsed, waitFor } from './lib/browser';
import { decodeInPage } from './lib/decodeInPage';
import { median } from './lib/stats';

export const MESSAGES_PATH = '/api/app/v1/support/messages';
/** Sim seconds the first answer is held; released at once by advancing the sim clock. */
const HOLD_SECONDS = 30;
/** How long the newest message may take before a run gives up on it. */
export const NEWEST_TIMEOUT_MS = 180_000;
/** Screens the subscriber reads back after the chat has settled. */
export const READ_BACK_SCREENS = 30;

const CHAT_PAGE = readFileSync(path.join(__dirname, 'chatPage.js'), 'utf8');

export interface ChatRun {
  /** ms from the end of the first answer to the first frame with the newest message on screen */
  newest: number;
  /** ms from the end of the answer to its body in the page (fetch's arrayBuffer) */
  body: number;
  /** ms from the body in the page to the end of JSON.parse of its text */
  parsed: number;
  /** bubbles mounted once the chat has settled */
  mounted: number;
  /** bytes of JS heap in use after a collection, the chat settled */
  heap: number;
  /** the most bubbles mounted while reading back READ_BACK_SCREENS screens */
  mostReadingBack: number;
  /** the first message on screen after reading back */
  readBackTo: string | null;
}

export interface ChatResult {
  messages: number;
  runs: ChatRun[];
  newest: number;
  /** medians of the stages before the newest message: the body in the page, then parsed */
  body: number;
  parsed: number;
  mounted: number;
  heap: number;
  mostReadingBack: number;
  /** size of the JSON answer */
  answerBytes: number;
  /** ms the chat's reading of the answer takes in a Chromium page (decoding, the messages) */
  pageReadMs: number;
  /** ms Chromium's own TextDecoder and JSON.parse take on the same bytes */
  pagePlatformMs: number;
}

export const newestText = (n: number) => `Сообщение ${n} из ${n}`;

interface PageChatState {
  answerAt: number | null;
  bodyAt: number | null;
  parsedAt: number | null;
  newestAt: number | null;
  mounted: number;
}

const chatState = async (page: Page) =>
  (await page.evaluate('window.__chat.state()')) as PageChatState;

async function runOnce(browser: Browser, sim: Sim, token: string, n: number): Promise<ChatRun> {
  await sim.reset();
  await sim.configure({
    messagesCount: n,
    fault: {
      path: '/support/messages',
      method: 'GET',
      kind: 'slow',
      seconds: HOLD_SECONDS,
      times: 1,
    },
  });
  const context = await freshContext(browser, { token });
  await context.addInitScript({ content: CHAT_PAGE });
  try {
    const page = await context.newPage();
    await page.goto(sim.url);
    await page.getByRole('tab', { name: 'Поддержка' }).click();
    await waitFor(
      'the first request of the chat',
      async () => (sim.requests().some((r) => r.path.endsWith('/support/messages')) ? true : null),
      30_000,
    );
    await page.evaluate(`window.__chat.arm(${JSON.stringify(newestText(n))})`);
    sim.advance(HOLD_SECONDS);

    const shown = await waitFor(
      'the newest message',
      async () => {
        const s = await chatState(page);
        return s.answerAt !== null && s.newestAt !== null ? s : null;
      },
      NEWEST_TIMEOUT_MS,
    ).catch(() => null);
    if (shown === null) {
      // a chat that walks its whole history: the time is past the limit, the rest is moot
      const late = await chatState(page);
      return {
        newest: NaN,
        body: NaN,
        parsed: NaN,
        mounted: late.mounted,
        heap: NaN,
        mostReadingBack: NaN,
        readBackTo: null,
      };
    }
    // let the chat finish what follows its first frame (the scroll to the end), then count
    await page.waitForTimeout(1500);
    const settled = await chatState(page);
    const heap = await heapUsed(page);
    const back = (await page.evaluate(`window.__chat.readBack(${READ_BACK_SCREENS})`)) as {
      most: number;
      reached: string | null;
    };
    return {
      newest: shown.newestAt! - shown.answerAt!,
      // NaN where a stamp is missing (an answer read some other way)
      body: (shown.bodyAt ?? NaN) - shown.answerAt!,
      parsed: (shown.parsedAt ?? NaN) - (shown.bodyAt ?? NaN),
      mounted: settled.mounted,
      heap,
      mostReadingBack: back.most,
      readBackTo: back.reached,
    };
  } finally {
    await context.close();
  }
}

/** The simulator's whole conversation of `n` messages, checked for its length. */
async function answer(sim: Sim, token: string, n: number): Promise<Buffer> {
  await sim.reset();
  await sim.configure({ messagesCount: n });
  const res = await fetch(`${sim.url}${MESSAGES_PATH}?after_id=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const bytes = Buffer.from(await res.arrayBuffer());
  const body = JSON.parse(bytes.toString('utf8')) as { messages?: unknown[] };
  if (body.messages?.length !== n) {
    throw new Error(`the simulator answered ${body.messages?.length} messages, not ${n}`);
  }
  return bytes;
}

/** The page script that times this lane's decoding beside the browser's own. */
const CHAT_DECODE = path.join(__dirname, 'chatDecode.ts');

export async function measureChat(
  browser: Browser,
  sim: Sim,
  token: string,
  sizes: number[],
  repeats: number,
  progress: (line: string) => void,
): Promise<ChatResult[]> {
  const results: ChatResult[] = [];
  for (const n of sizes) {
    const bytes = await answer(sim, token, n);
    const inPage = await decodeInPage(browser, CHAT_DECODE, '__chatDecode', bytes);
    const runs: ChatRun[] = [];
    for (let i = 0; i < repeats; i++) {
      const run = await runOnce(browser, sim, token, n);
      runs.push(run);
      if (Number.isNaN(run.newest)) {
        progress(
          `  ${n} messages, run ${i + 1}/${repeats}: the newest message not on screen within ` +
            `${NEWEST_TIMEOUT_MS / 1000} s (${run.mounted} bubbles mounted by then); no more runs`,
        );
        break;
      }
      progress(
        `  ${n} messages, run ${i + 1}/${repeats}: newest on screen ${Math.round(run.newest)} ms ` +
          `after the answer (body in page ${Math.round(run.body)}, parsed ${Math.round(run.parsed)}), ` +
          `${run.mounted} bubbles mounted, heap ${(run.heap / 2 ** 20).toFixed(1)} MiB; ` +
          `reading back ${READ_BACK_SCREENS} screens: at most ${run.mostReadingBack} mounted, ` +
          `up to "${run.readBackTo}"`,
      );
    }
    results.push({
      messages: n,
      runs,
      newest: median(runs.map((r) => r.newest)),
      body: median(runs.map((r) => r.body)),
      parsed: median(runs.map((r) => r.parsed)),
      mounted: median(runs.map((r) => r.mounted)),
      heap: median(runs.map((r) => r.heap)),
      mostReadingBack: Math.max(...runs.map((r) => r.mostReadingBack)),
      answerBytes: bytes.length,
      pageReadMs: inPage.app,
      pagePlatformMs: inPage.platform,
    });
  }
  return results;
}
