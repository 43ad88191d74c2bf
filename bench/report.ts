// The results of one run: the headline table with targets, the tables of each figure and
// the RESULTS.md that keeps them. Each figure's rows, section and notes live in report/.

import { adversarialSection } from './report/adversarial';
import { bundleSection } from './report/bundle';
import { chatSection } from './report/chat';
import { downloadSection } from './report/download';
import { engineSection } from './report/engines';
import { listSection } from './report/lists';
import { nativeStartupSection } from './report/nativeStartup';
import { type Results } from './report/results';
import { startupSection } from './report/startup';
import { missedNotes, summaryTable } from './report/summary';

export {
  FRAMES_ROWS,
  hermesNote,
  machine,
  type Machine,
  type Results,
  TARGETS,
} from './report/results';
export { listFloor, mountedLimit } from './report/lists';
export { nativeStartupSection, withNativeStartupSection } from './report/nativeStartup';
export { missedNotes, summaryTable } from './report/summary';

/**
 * Builds one array of lines and joins it with newlines. A figure that was not measured in this run
 * is absent from r.figures and spreads to nothing, so a partial run still gives a whole document.
 * Each section brings its own trailing empty string, which keeps it apart from the next heading
 * and ends the file with a newline.
 */
export function renderResults(r: Results): string {
  const m = r.machine;
  const f = r.figures;
  // Taken before the array is built, because the heading for missed targets must appear only when
  // there is at least one note.
  const missed = missedNotes(r);
  // The load is called noisy when the higher of the start and end values exceeds half the CPUs: on
  // 8 CPUs, 3.0 at the start and 4.5 at the end is over 4, while exactly 4.0 is not. An end load
  // not recorded counts as 0.
  return [
    '# Benchmark results',
    '',
    `Produced by \`${r.command}\` on ${m.date}${r.seconds ? ` in ${Math.round(r.seconds)} s` : ''}.`,
    '',
    `Machine: ${m.nproc} CPUs (${m.cpu}), ${m.memory} RAM, ${m.os}; Node ${m.node}` +
      (m.chromium ? `; Chromium ${m.chromium}` : '') +
      '. The machine is shared: read the medians and the ratios, not single times.' +
      (m.load
        ? ` Load average (1 min) at the start ${m.load.start.toFixed(1)}` +
          (m.load.end === undefined ? '' : `, at the end ${m.load.end.toFixed(1)}`) +
          `, on ${m.nproc} CPUs` +
          (Math.max(m.load.start, m.load.end ?? 0) > m.nproc / 2
            ? ': other work was running beside the benchmarks, and single figures are noisy.'
            : '.')
        : ''),
    '',
    summaryTable(r),
    '',
    ...(missed.length > 0 ? ['Missed targets:', '', ...missed, ''] : []),
    ...(f.nativeStartup ? [nativeStartupSection(f.nativeStartup), ''] : []),
    ...(f.engines ? [engineSection(f.engines), ''] : []),
    ...(f.adversarial ? [adversarialSection(f.adversarial), ''] : []),
    ...(f.startup ? [startupSection(f.startup), ''] : []),
    ...(f.bundle ? [bundleSection(f.bundle), ''] : []),
    ...(f.lists ? [listSection(f.lists), ''] : []),
    ...(f.chat ? [chatSection(f.chat, f.lists), ''] : []),
    ...(f.download ? [downloadSection(f.download), ''] : []),
  ].join('\n');
}
