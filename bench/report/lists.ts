// Long lists: their rows of the headline table, their section and the notes on a miss.

import {
  IDLE_FRAMES,
  LONG_FRAME_MS,
  type ListResult,
  SCROLL,
  type SessionsResult,
  WEEK_LINE,
} from '../lists';
import { fmtInt, fmtKiB, fmtMs, fmtRatio, table } from '../lib/stats';
import { FRAMES_ROWS, type Line, type Machine, TARGETS } from './results';

/**
 * In rows, not screens, and left unrounded: with 8.5 rows to a screen, a target of 3 screens would
 * allow 25.5 rows. It is worked out per list because each result carries its own `rowsPerScreen`.
 */
export const mountedLimit = (l: ListResult) => TARGETS.mountedScreens * l.rowsPerScreen;

/** The part of first rows no app can skip: the answer's body, Chromium's decoding, a short list's render. */
export function listFloor(large: ListResult, small: ListResult) {
  // `body` and `parsed` are spans that follow each other, so taking both from the time to the
  // first rows leaves what came after JSON.parse: 120 ms less 20 and 10 is 90 ms.
  const render = small.firstRows - small.body - small.parsed;
  // Mixes two lists on purpose: the body and Chromium's decoding grow with the answer and come
  // from the long one, while the drawing of a first window is taken from the short one. With 40,
  // 60 and 90 ms the floor is 190 ms. The order of the arguments therefore matters, the long list
  // first.
  return {
    body: large.body,
    platform: large.pagePlatformMs,
    render,
    total: large.body + large.pagePlatformMs + render,
  };
}

/** A run whose page, left idle right after the scroll, had no long frame of its own. */
const quietRuns = (l: ListResult) => l.runs.filter((r) => r.idleLongFrames === 0);

/**
 * Expects the results from shortest to longest and at least one of them: the first serves as the
 * short list and the last as the long one, by position and not by their row counts.
 */
export function listLines(lists: ListResult[]): Line[] {
  const small = lists[0];
  const large = lists[lists.length - 1];
  const floor = listFloor(large, small);
  const r = large.firstRows / floor.total;
  // Frames are judged on the list of FRAMES_ROWS rows. A run that did not measure that size falls
  // back to the longest list, and the row's label names the size really used.
  const framed = lists.find((l) => l.rows === FRAMES_ROWS) ?? large;
  // Only runs whose page had no long frame while idle count for the frame verdict, since a stall
  // of the machine could otherwise fail the list.
  const quiet = quietRuns(framed);
  // The mounted row prints the longest list's counts, but its verdict covers every list, each
  // against its own limit, so a shorter one can fail it. The frames row asks for at least one
  // quiet run, because `every` on an empty array is true and a run without evidence would pass.
  // The sessions row is there only if the longest list carries a sessions result.
  return [
    {
      figure: `Web: answer → first rows, ${fmtInt(large.rows)} rows, ÷ its floor`,
      measured:
        `${fmtMs(large.firstRows)} ÷ (${fmtMs(floor.body)} + ${fmtMs(floor.platform)} + ` +
        `${fmtMs(floor.render)}) = ${fmtRatio(r)}`,
      target: `≤ ${fmtRatio(TARGETS.listFloor)}`,
      ok: r <= TARGETS.listFloor,
    },
    {
      figure: `Web: rows mounted, ${fmtInt(large.rows)} rows`,
      measured:
        `${fmtInt(large.mounted)} at rest, at most ${fmtInt(large.maxMounted)} while scrolling ` +
        `(a screen holds ${large.rowsPerScreen.toFixed(1)})`,
      target: `≤ ${TARGETS.mountedScreens} screens of rows`,
      ok: lists.every((l) => l.maxMounted <= mountedLimit(l)),
    },
    {
      figure: `Web: frames over ${LONG_FRAME_MS} ms in the scripted scroll, ${fmtInt(framed.rows)} rows`,
      measured:
        `${framed.longFramesPerRun.join(', ')} in ${framed.runs.length} runs ` +
        `(quiet runs: ${quiet.length}; ` +
        lists
          .filter((l) => l !== framed)
          .map((l) => `${fmtInt(l.rows)} rows: ${l.longFramesPerRun.join(', ')}`)
          .join('; ') +
        ')',
      target: 'none in a quiet run',
      ok: quiet.length > 0 && quiet.every((run) => run.longFrames === 0),
    },
    ...(large.sessions ? [sessionsLine(large.sessions, large)] : []),
  ];
}

/**
 * The sessions tab: its first rows beside the payments' of the same length, and the week's
 * traffic above them, which is summed after the first rows have been drawn.
 */
function sessionsLine(s: SessionsResult, payments: ListResult): Line {
  // Pairs the two arrays by index, so both must hold the same runs in the same order. A line at
  // 350 ms after first rows at 300 gives 50. NaN stands for a line that did not appear, and it
  // stays NaN through the subtraction.
  const after = s.linePerRun.map((line, i) => line - s.firstRowsPerRun[i]);
  // One bad run fails the row: a negative difference means the line came before the rows, and NaN
  // fails too, as NaN >= 0 is false. A difference of 0, both in the same frame, passes.
  return {
    figure: `Web: answer → first rows, ${fmtInt(s.rows)} sessions, and → the week's traffic line`,
    measured:
      `${fmtMs(s.firstRows)} (payments ${fmtMs(payments.firstRows)}); the line ` +
      `${after.map((ms) => (Number.isNaN(ms) ? 'never' : `+${fmtMs(ms)}`)).join(', ')} after them`,
    target: 'the line after the first rows',
    ok: after.every((ms) => ms >= 0),
  };
}

/**
 * The first result is the base of the "vs 100" column, so it has to be the 100-row list for that
 * heading to hold.
 */
export function listSection(lists: ListResult[]): string {
  const small = lists[0];
  // The cells of each row must keep the order of the headings. The three spans after the "vs 100"
  // column add up to the first rows: 50 ms to the body, 70 to the end of JSON.parse and 180 to the
  // rows make 300, the last being found by subtraction. The sessions note, when there is one, is
  // spread in just before the table.
  return [
    '## Long lists',
    '',
    'The payments tab with the simulator answering 100, 2,000 and 20,000 rows. The simulator holds the',
    'answer until the tab shows its spinner, then lets it go; the page stamps the end of the answer',
    '(resource timing) and the first animation frame with rows in the tab, and between the two when',
    "the body reached the page (fetch's arrayBuffer) and when JSON.parse of its text ended (the",
    'app calls it once the text is decoded and scanned; the walk for integers past 2^53, the list',
    'read and the render of the rows follow). "Decoding" is the app\'s',
    'own decoding of that answer (UTF-8, JSON, the list read out), timed in Node and in a Chromium',
    'page: work the page does before it can draw a row. "Floor" is Chromium\'s own TextDecoder and',
    'JSON.parse of the same bytes, which no decoding of the whole answer goes below. Rows mounted are',
    'the rows in the DOM, at rest after the first rows and at most during the scroll.',
    '',
    `The scripted scroll: ${SCROLL.flingFrames} frames at ${SCROLL.step} px a frame, then jumps to`,
    `${SCROLL.jumps.map((j) => `${j * 100} %`).join(', ')} of the scroll range with ` +
      `${SCROLL.framesPerJump} frames of scrolling after each,`,
    'then jumps to the end of the range until it stops growing (at most 60 frames); frame times from',
    'requestAnimationFrame, medians over the runs in the headline table. Without fixed row',
    'heights the list extends its scroll range only over rows it has measured, so the jumps land',
    'within the part of the list drawn so far, and "reached" says how far down the scroll got.',
    `"Idle" counts the long frames of the same page left alone for ${IDLE_FRAMES} frames right after`,
    "the scroll: the machine's own stalls, which a long frame of the scroll may share.",
    '',
    "What the long frames were: a trace of one 2,000-row scroll (Chromium's timeline, main thread)",
    'put each on one task of React rendering a batch of new rows: with 15 rows a batch, 16 tasks',
    'over 30 ms (30 to 60 ms each, all of it script); with 5 a batch, 4, of which two were major',
    'collections, one a layout and one incremental marking. The list renders 5 rows a batch since.',
    '',
    ...(lists[lists.length - 1].sessions ? [sessionsNote(lists[lists.length - 1].sessions!)] : []),
    table(
      [
        'Rows',
        'Answer → first rows',
        'vs 100',
        'Answer → body in page',
        'Body → JSON parsed',
        'Parsed → first rows',
        'Decoding (Node)',
        'Decoding (Chromium)',
        'Floor (Chromium)',
        'Mounted at rest',
        'Max mounted',
        `Frames > ${LONG_FRAME_MS} ms, each run`,
        'Worst frame',
        'Reached',
        `Idle > ${LONG_FRAME_MS} ms, each run`,
      ],
      lists.map((l) => [
        fmtInt(l.rows),
        fmtMs(l.firstRows),
        fmtRatio(l.firstRows / small.firstRows),
        fmtMs(l.body),
        fmtMs(l.parsed),
        fmtMs(l.firstRows - l.body - l.parsed),
        fmtMs(l.decodeMs),
        fmtMs(l.pageDecodeMs),
        fmtMs(l.pagePlatformMs),
        fmtInt(l.mounted),
        fmtInt(l.maxMounted),
        `${l.longFramesPerRun.join(', ')} of ${fmtInt(l.frames)}`,
        fmtMs(l.worstFrame),
        `row ~${fmtInt(l.reachedRow)}`,
        `${l.idleLongFramesPerRun.join(', ')} of ${IDLE_FRAMES}`,
      ]),
    ),
  ].join('\n');
}

/**
 * Prints both times of each run as measured from the answer, where sessionsLine prints the gap
 * between them. A NaN becomes "never" here as well.
 */
function sessionsNote(s: SessionsResult): string {
  // The last, empty entry ends the note with a newline. Joined with the table that follows in
  // listSection, it makes the blank line without which Markdown would read the table as part of
  // this paragraph.
  return [
    `The sessions tab with ${fmtInt(s.rows)} sessions (${fmtKiB(s.answerBytes)}), held and let go the`,
    'same way: answer → first rows (the first frame with a row\'s "IP …" subtitle) in',
    `${s.firstRowsPerRun.map(fmtMs).join(', ')}, → the week's traffic line ("${WEEK_LINE}…") in`,
    `${s.linePerRun.map((ms) => (Number.isNaN(ms) ? 'never' : fmtMs(ms))).join(', ')}. A list`,
    'this long is summed in slices of 1,000 sessions, one task each, from the frame after its',
    'first rows; the engine lane times the whole sum in Hermes ("the week\'s traffic").',
    '',
  ].join('\n');
}

/** Why the first rows of the long list missed their floor. */
export function firstRowsMissed(lists: ListResult[]): string {
  // The same choice of lists as in listLines, so the floor and the ratio in this note equal those
  // of the row it explains.
  const small = lists[0];
  const large = lists[lists.length - 1];
  const floor = listFloor(large, small);
  // What the app's decoding adds to Chromium's on the same bytes: 150 ms against 60 leaves 90.
  // Both were timed alone in a page and not during the load of the tab.
  const ownDecoding = large.pageDecodeMs - large.pagePlatformMs;
  // The same subtraction listFloor makes for the short list, here for the long one, so the two can
  // be set side by side: 500 ms less 50 and 120 is 330, against perhaps 90. The walk for integers
  // is in this span and in `ownDecoding` too, so the two must not be added up to explain the gap.
  const render = large.firstRows - large.body - large.parsed;
  // Does not test whether the target was missed: the caller decides that. The figures follow the
  // run, while the causes given between them are fixed text that holds only as long as the app
  // reads its answers in this way.
  return (
    `- **Web, answer to first rows** missed: ${fmtMs(large.firstRows)} for ` +
    `${fmtInt(large.rows)} rows against a floor of ${fmtMs(floor.total)} ` +
    `(${fmtRatio(large.firstRows / floor.total)}). The whole answer ` +
    `(${fmtKiB(large.answerBytes)}) is read before a row is drawn, as a malformed answer must ` +
    "be an error and not half a list; the floor is its body reaching the page, Chromium's " +
    `own TextDecoder and JSON.parse (${fmtMs(floor.platform)}), and the ${fmtInt(small.rows)}-` +
    `row list's own render (${fmtMs(floor.render)}). Above it: the app's decoding beyond ` +
    `Chromium's, ${fmtMs(ownDecoding)} timed alone in a page (the scan of the text for the ` +
    'literals JSON.parse loses, and the one read-only walk for integers past 2^53; the walk ' +
    `that made every real a Real is gone), and after JSON.parse ${fmtMs(render)} against ` +
    `${fmtMs(floor.render)} at ${fmtInt(small.rows)} rows: the walk for integers, the list ` +
    'read and the render of the same first window, which grows with the answer although ' +
    'the rows drawn do not (a collection after a parse of this size is the likely share; ' +
    'not traced). Going below needs the first rows drawn before the whole answer is read ' +
    '(paging, or rows read while the body streams), which the service operations and the ' +
    'rule that a malformed answer is an error do not allow today.'
  );
}

/** Why the scripted scroll had long frames in a quiet run. */
export function framesMissed(lists: ListResult[], machine: Machine): string {
  // Must stay the same choice as in listLines, fallback included, or the note would explain
  // another list than the one whose row failed.
  const framed = lists.find((l) => l.rows === FRAMES_ROWS) ?? lists[lists.length - 1];
  const quiet = quietRuns(framed);
  // Joining no quiet runs gives an empty string, which `||` turns into "none". A quiet run without
  // long frames gives "0", a string that is not empty and so is kept. The load is optional on the
  // machine's record and prints as "?" when it was not read.
  return (
    `- **Frames over ${LONG_FRAME_MS} ms, ${fmtInt(framed.rows)} rows** missed: ` +
    `${framed.longFramesPerRun.join(', ')} long frames in the runs, ` +
    `${quiet.map((run) => run.longFrames).join(', ') || 'none'} in the quiet ones (idle ` +
    `afterwards: ${framed.idleLongFramesPerRun.join(', ')}). Rows mounted stay at ` +
    `${fmtInt(framed.maxMounted)} at most, so a frame's work does not grow with the list. ` +
    'Tried: the batch of new rows rendered in one task cut from 15 rows to 5 (see the trace ' +
    'under Long lists); what is left are collections and layouts of the shared machine ' +
    `(load ${machine.load ? machine.load.start.toFixed(1) : '?'} on ${machine.nproc} ` +
    "CPUs at the start). Beyond: rows lighter than Paper's List.Item (fewer views and no " +
    'ripple per row), or fixed row heights, which rows whose texts wrap at a large font ' +
    'do not allow without measuring each one.'
  );
}
