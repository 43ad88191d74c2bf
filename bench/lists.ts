// Long lists: the payments tab with answers of growing length from the simulator. The
// answer is held by the simulator until the tab shows its spinner, so that "answer to
// first rows" is measured on screen; then a scripted scroll counts the long frames.

import { type Browser, type Page } from 'playwright-core';
import path from 'node:path';

import { type Sim } from '../sim/index';
import { decodeAnswer } from '../src/api/decode';
import { HISTORY_LIST_KEYS, isObject, readList } from '../src/values';
import { freshContext, heapUsed, waitFor } from './lib/browser';
import { decodeInPage } from './lib/decodeInPage';
import { median } from './lib/stats';

export const PAYMENTS_PATH = '/api/app/v1/payments';
export const LONG_FRAME_MS = 50;
/** Sim seconds the payments answer is held; released at once by advancing the sim clock. */
const HOLD_SECONDS = 30;

export const SCROLL = {
  // px a frame: about 9,600 px/s at 60 frames a second, a fast fling, for 15 s: past the end
  // of the 2,000-row list, and as far into the 20,000-row one
  step: 160,
  flingFrames: 900,
  jumps: [0.25, 0.5, 0.75, 1],
  framesPerJump: 30,
  longFrameMs: LONG_FRAME_MS,
};

/** Frames of the idle page after the scroll, as a yardstick of the machine's own stalls. */
export const IDLE_FRAMES = 300;

export interface ListRun {
  /** ms from the end of the answer to the first frame with rows. */
  firstRows: number;
  /** ms from the end of the answer to its body in the page (fetch's arrayBuffer) */
  body: number;
  /** ms from the body in the page to the end of JSON.parse of its text */
  parsed: number;
  /** rows mounted once the list has settled after its first rows */
  mounted: number;
  frames: number;
  longFrames: number;
  worstFrame: number;
  maxMounted: number;
  /** about how far down the list the scroll got, in rows */
  reachedRow: number;
  rowsPerScreen: number;
  /** long frames while the page sat idle for IDLE_FRAMES frames after the scroll */
  idleLongFrames: number;
  /** bytes of JS heap in use after a collection, the list settled after its first rows */
  heap: number;
}

export interface ListResult {
  rows: number;
  runs: ListRun[];
  firstRows: number;
  /** medians of the stages before the first rows: the body in the page, then parsed */
  body: number;
  parsed: number;
  mounted: number;
  maxMounted: number;
  /** median JS heap in use after a collection, the list settled */
  heap: number;
  longFrames: number;
  worstFrame: number;
  frames: number;
  /** long frames of each run */
  longFramesPerRun: number[];
  /** long frames of the idle page after each run */
  idleLongFramesPerRun: number[];
  reachedRow: number;
  rowsPerScreen: number;
  /** ms the app's decoding of the answer takes in Node */
  decodeMs: number;
  /** ms the app's decoding of the answer takes in a Chromium page */
  pageDecodeMs: number;
  /** ms Chromium's own TextDecoder and JSON.parse take on the same bytes */
  pagePlatformMs: number;
  /** size of the JSON answer */
  answerBytes: number;
  /** the sessions tab at the same length (measured with the largest size only) */
  sessions?: SessionsResult;
}

interface PageListState {
  answerAt: number | null;
  bodyAt: number | null;
  parsedAt: number | null;
  firstRowsAt: number | null;
  mounted: number;
}

async function listState(page: Page): Promise<PageListState> {
  return (await page.evaluate(
    `window.__bench.listState(${JSON.stringify(PAYMENTS_PATH)})`,
  )) as PageListState;
}

async function runOnce(browser: Browser, sim: Sim, token: string, rows: number): Promise<ListRun> {
  await sim.reset();
  await sim.configure({
    paymentsCount: rows,
    fault: { path: '/payments', kind: 'slow', seconds: HOLD_SECONDS, times: 1 },
  });
  const context = await freshContext(browser, { token });
  try {
    const page = await context.newPage();
    await page.goto(sim.url);
    await page.getByRole('tab', { name: 'Платежи' }).click();
    await page.getByLabel('Загрузка').first().waitFor();
    await page.evaluate(`window.__bench.armList(${JSON.stringify(PAYMENTS_PATH)})`);
    sim.advance(HOLD_SECONDS);

    const first = await waitFor('the first rows', async () => {
      const s = await listState(page);
      return s.answerAt !== null && s.firstRowsAt !== null ? s : null;
    });
    // let the list render the rest of its first window, then count what is mounted
    await page.waitForTimeout(1500);
    const settled = await listState(page);
    const heap = await heapUsed(page);
    const scroll = (await page.evaluate(
      `window.__bench.scroll(${JSON.stringify(SCROLL)})`,
    )) as Omit<ListRun, 'firstRows' | 'body' | 'parsed' | 'mounted' | 'idleLongFrames' | 'heap'>;
    const idle = (await page.evaluate(
      `window.__bench.idle(${JSON.stringify({ frames: IDLE_FRAMES, longFrameMs: LONG_FRAME_MS })})`,
    )) as { longFrames: number };
    return {
      firstRows: first.firstRowsAt! - first.answerAt!,
      // NaN where a stamp is missing (an answer read some other way)
      body: (first.bodyAt ?? NaN) - first.answerAt!,
      parsed: (first.parsedAt ?? NaN) - (first.bodyAt ?? NaN),
      mounted: settled.mounted,
      frames: scroll.frames,
      longFrames: scroll.longFrames,
      worstFrame: scroll.worstFrame,
      maxMounted: scroll.maxMounted,
      reachedRow: scroll.reachedRow,
      rowsPerScreen: scroll.rowsPerScreen,
      idleLongFrames: idle.longFrames,
      heap,
    };
  } finally {
    await context.close();
  }
}

/**
 * The simulator's answer for the current size: its length (to be sure the knob took), its
 * bytes, and how long the app's own decoding of it takes in Node (UTF-8, JSON with integers
 * and reals kept apart, the list read out), which the page pays before it can draw a row.
 */
async function answerCheck(
  sim: Sim,
  token: string,
): Promise<{ length: number; bytes: Buffer; decodeMs: number }> {
  const res = await fetch(`${sim.url}${PAYMENTS_PATH}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  const decode = () =>
    readList(decodeAnswer({ status: 200, bytes }), HISTORY_LIST_KEYS).filter(isObject);
  const length = decode().length;
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const started = performance.now();
    decode();
    times.push(performance.now() - started);
  }
  return { length, bytes: Buffer.from(bytes), decodeMs: median(times) };
}

/** The page script that times this lane's decoding beside the browser's own. */
const PAGE_DECODE = path.join(__dirname, 'pageDecode.ts');

export async function measureLists(
  browser: Browser,
  sim: Sim,
  token: string,
  sizes: number[],
  repeats: number,
  progress: (line: string) => void,
): Promise<ListResult[]> {
  const results: ListResult[] = [];
  for (const rows of sizes) {
    await sim.reset();
    await sim.configure({ paymentsCount: rows });
    const { length, bytes, decodeMs } = await answerCheck(sim, token);
    if (length !== rows) throw new Error(`the simulator answered ${length} payments, not ${rows}`);
    const inPage = await decodeInPage(browser, PAGE_DECODE, '__benchDecode', bytes);
    const runs: ListRun[] = [];
    for (let i = 0; i < repeats; i++) {
      const run = await runOnce(browser, sim, token, rows);
      runs.push(run);
      progress(
        `  ${rows} rows, run ${i + 1}/${repeats}: first rows ${Math.round(run.firstRows)} ms ` +
          `(body in page ${Math.round(run.body)}, parsed ${Math.round(run.parsed)}), ` +
          `${run.mounted} mounted (max ${run.maxMounted}), heap ${(run.heap / 2 ** 20).toFixed(1)} MiB, ` +
          `${run.longFrames}/${run.frames} frames over ` +
          `${LONG_FRAME_MS} ms (worst ${Math.round(run.worstFrame)} ms), down to row ~${run.reachedRow}; ` +
          `idle afterwards ${run.idleLongFrames}/${IDLE_FRAMES} over ${LONG_FRAME_MS} ms`,
      );
    }
    results.push({
      rows,
      runs,
      firstRows: median(runs.map((r) => r.firstRows)),
      body: median(runs.map((r) => r.body)),
      parsed: median(runs.map((r) => r.parsed)),
      mounted: median(runs.map((r) => r.mounted)),
      maxMounted: Math.max(...runs.map((r) => r.maxMounted)),
      heap: median(runs.map((r) => r.heap)),
      longFrames: median(runs.map((r) => r.longFrames)),
      worstFrame: median(runs.map((r) => r.worstFrame)),
      frames: median(runs.map((r) => r.frames)),
      longFramesPerRun: runs.map((r) => r.longFrames),
      idleLongFramesPerRun: runs.map((r) => r.idleLongFrames),
      reachedRow: median(runs.map((r) => r.reachedRow)),
      rowsPerScreen: median(runs.map((r) => r.rowsPerScreen)),
      decodeMs,
      pageDecodeMs: inPage.app,
      pagePlatformMs: inPage.platform,
      answerBytes: bytes.length,
    });
  }
  const largest = results[results.length - 1];
  if (largest)
    largest.sessions = await measureSessions(browser, sim, token, largest.rows, repeats, progress);
  return results;
}

// -- the sessions tab: its first rows, and the week's traffic above them ---------------------

export const SESSIONS_PATH = '/api/app/v1/sessions';
/** The start of the line above the sessions, drawn once the week's traffic is summed. */
export const WEEK_LINE = 'За неделю: ↓';

export interface SessionsResult {
  rows: number;
  /** ms from the end of the answer to the first frame with rows, each run and the median */
  firstRowsPerRun: number[];
  firstRows: number;
  /** ms from the end of the answer to the first frame with the week's line (NaN: never drawn) */
  linePerRun: number[];
  line: number;
  answerBytes: number;
}

async function sessionsOnce(browser: Browser, sim: Sim, token: string, rows: number) {
  await sim.reset();
  await sim.configure({
    sessionsCount: rows,
    fault: { path: '/sessions', kind: 'slow', seconds: HOLD_SECONDS, times: 1 },
  });
  const context = await freshContext(browser, { token });
  try {
    const page = await context.newPage();
    await page.goto(sim.url);
    await page.getByRole('tab', { name: 'Сессии' }).click();
    await page.getByLabel('Загрузка').first().waitFor();
    await page.evaluate(
      `window.__bench.armList(${JSON.stringify(SESSIONS_PATH)}, 'sessions', ${JSON.stringify(WEEK_LINE)})`,
    );
    sim.advance(HOLD_SECONDS);
    const state = async () =>
      (await page.evaluate(
        `window.__bench.listState(${JSON.stringify(SESSIONS_PATH)})`,
      )) as PageListState & { markAt: number | null };
    const first = await waitFor('the first session rows', async () => {
      const s = await state();
      return s.answerAt !== null && s.firstRowsAt !== null ? s : null;
    });
    // the line follows within a few seconds at most; a list that never draws it counts as NaN
    const line = await waitFor(
      'the week line',
      async () => {
        const s = await state();
        return s.markAt !== null ? s : null;
      },
      10_000,
    ).catch(() => null);
    return {
      firstRows: first.firstRowsAt! - first.answerAt!,
      line: line ? line.markAt! - first.answerAt! : NaN,
    };
  } finally {
    await context.close();
  }
}

/** The sessions tab with `rows` sessions: answer to first rows, and to the week's line. */
export async function measureSessions(
  browser: Browser,
  sim: Sim,
  token: string,
  rows: number,
  repeats: number,
  progress: (line: string) => void,
): Promise<SessionsResult> {
  await sim.reset();
  await sim.configure({ sessionsCount: rows });
  const res = await fetch(`${sim.url}${SESSIONS_PATH}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const answerBytes = (await res.arrayBuffer()).byteLength;
  const runs: { firstRows: number; line: number }[] = [];
  for (let i = 0; i < repeats; i++) {
    const run = await sessionsOnce(browser, sim, token, rows);
    runs.push(run);
    progress(
      `  ${rows} sessions, run ${i + 1}/${repeats}: first rows ${Math.round(run.firstRows)} ms, ` +
        `the week's line ${Math.round(run.line)} ms`,
    );
  }
  return {
    rows,
    firstRowsPerRun: runs.map((r) => r.firstRows),
    firstRows: median(runs.map((r) => r.firstRows)),
    linePerRun: runs.map((r) => r.line),
    line: median(runs.map((r) => r.line)),
    answerBytes,
  };
}
