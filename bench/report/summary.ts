// The headline table (every figure against its target) and the notes on the missed ones.

import { table, verdict } from '../lib/stats';
import { ADVERSARIAL_FIGURE, adversarialLines, adversarialMissed } from './adversarial';
import { bundleLines, bundleMissed } from './bundle';
import { chatLines, chatMissed } from './chat';
import { downloadLines } from './download';
import { engineFigureName, engineLines, enginesMissed } from './engines';
import { firstRowsMissed, framesMissed, listLines } from './lists';
import { nativeStartupLines, nativeStartupMissedLine } from './nativeStartup';
import { type Line, type Results } from './results';
import { startupLines, startupMissed } from './startup';

// The phone's engine first (Hermes V1), then the browser's figures, then the older VM's
function lines(r: Results): Line[] {
  // A figure that was not measured adds no row, so a partial run gives a shorter table. The
  // engines are filtered twice on `vm.v1`, which puts each of them in exactly one of the two
  // places.
  const f = r.figures;
  const engines = f.engines ?? [];
  return [
    ...(f.nativeStartup ? nativeStartupLines(f.nativeStartup) : []),
    ...engines.filter((e) => e.vm.v1).flatMap(engineLines),
    ...(f.adversarial ? adversarialLines(f.adversarial) : []),
    ...(f.startup ? startupLines(f.startup) : []),
    ...(f.bundle ? bundleLines(f.bundle) : []),
    ...(f.lists ? listLines(f.lists) : []),
    ...(f.chat ? chatLines(f.chat) : []),
    ...engines.filter((e) => !e.vm.v1).flatMap(engineLines),
    ...(f.download ? downloadLines(f.download) : []),
  ];
}

/**
 * Keeps the row order of `lines`; a null `ok` is passed on to `verdict` as it is, for rows that
 * are reported only.
 */
export function summaryTable(r: Results): string {
  return table(
    ['Figure', 'Measured (medians)', 'Target', 'Verdict'],
    lines(r).map((l) => [l.figure, l.measured, l.target, verdict(l.ok)]),
  );
}

/** What limits each missed target, from what was measured: what was tried, and what is left. */
export function missedNotes(r: Results): string[] {
  const f = r.figures;
  const notes: string[] = [];
  // Finds a miss by the start of the row's name, so these prefixes must match the names the report
  // modules give their rows. Comparing with false leaves out the null rows.
  const missed = (name: string) =>
    lines(r).some((l) => l.figure.startsWith(name) && l.ok === false);

  // Each test also asks for the figure itself, because the note is written from its data.
  if (f.nativeStartup && missed('Hermes V1 start-up'))
    notes.push(nativeStartupMissedLine(f.nativeStartup));
  if (f.startup && missed('Web start-up')) notes.push(startupMissed(f.startup, f.bundle));
  // Two prefixes share one note, so missing both the Android and the web target does not print it
  // twice.
  if (f.bundle && (missed('Android') || missed('Web bundle'))) notes.push(bundleMissed(f.bundle));
  if (f.lists && missed('Web: answer → first rows')) notes.push(firstRowsMissed(f.lists));
  // Tested per VM by its own figure name, so each VM's miss is explained from its own data.
  for (const e of f.engines ?? []) if (missed(engineFigureName(e))) notes.push(enginesMissed(e));
  if (f.lists && missed('Web: frames over')) notes.push(framesMissed(f.lists, r.machine));
  if (f.adversarial && missed(ADVERSARIAL_FIGURE)) notes.push(adversarialMissed(f.adversarial));
  if (f.chat && missed('Chat: answer')) notes.push(chatMissed(f.chat));
  // the other targets: what was measured against what was asked
  const explained = [
    'Hermes V1 start-up',
    'Web start-up',
    'Android',
    'Web bundle',
    'Web: answer → first rows',
    'Web: frames over',
    ADVERSARIAL_FIGURE,
    ...(f.engines ?? []).map(engineFigureName),
    'Chat: answer',
  ];
  // Any other missed row gets a plain line with its measurement and target.
  for (const l of lines(r)) {
    // A prefix given its own note above must also stand in `explained`, or its miss is noted
    // twice; one listed there without a note would hide the miss.
    if (l.ok !== false || explained.some((name) => l.figure.startsWith(name))) continue;
    notes.push(`- **${l.figure}** missed: ${l.measured} (target ${l.target}).`);
  }
  return notes;
}
