// What each outcome of a line check leads to: the notice above the last measurement and the
// view the screen shows. Status words are compared exactly.

import { type SignalAnswer } from '@/api/answers/signal';
import { ShapeError } from '@/api/failures';
import { cooldownNotice, MESSAGE, NOTICE } from './texts';

export const LineStatus = {
  Ok: 'ok',
  Cached: 'cached',
  Cooldown: 'cooldown',
  Busy: 'busy',
  Timeout: 'timeout',
  Unavailable: 'unavailable',
  DiagFail: 'diag_fail',
  NoMac: 'no_mac',
  NotFound: 'not_found',
  NoUser: 'no_user',
} as const;

/** The icon, title and hint of a message view. */
export type MessageSpec = { icon: string; title: string; hint: string | null };

export type Outcome =
  | { view: 'report' }
  | { view: 'cached'; notice: ((answer: SignalAnswer) => string) | null }
  | ({ view: 'message' } & MessageSpec);

const fixed = (text: string) => () => text;

const OUTCOMES: ReadonlyMap<string, Outcome> = new Map<string, Outcome>([
  [LineStatus.Ok, { view: 'report' }],
  [LineStatus.Cached, { view: 'cached', notice: null }],
  [
    LineStatus.Cooldown,
    { view: 'cached', notice: (answer) => cooldownNotice(cooldownMinutes(answer.retryMinutes)) },
  ],
  [LineStatus.Busy, { view: 'cached', notice: fixed(NOTICE.busy) }],
  [LineStatus.Timeout, { view: 'cached', notice: fixed(NOTICE.timeout) }],
  [LineStatus.Unavailable, { view: 'cached', notice: fixed(NOTICE.unavailable) }],
  [LineStatus.DiagFail, { view: 'cached', notice: fixed(NOTICE.diagFail) }],
  [LineStatus.NoMac, { view: 'message', icon: 'lan-disconnect', ...MESSAGE.noMac }],
  [LineStatus.NotFound, { view: 'message', icon: 'power-plug-off', ...MESSAGE.notFound }],
  [LineStatus.NoUser, { view: 'message', icon: 'account-off', ...MESSAGE.noUser }],
]);

const UNKNOWN: Outcome = { view: 'message', icon: 'help-circle', ...MESSAGE.unknown };

/** The outcome of a status word; any word the app does not know gets the general failure. */
export const outcomeOf = (status: string): Outcome => OUTCOMES.get(status) ?? UNKNOWN;

/**
 * The notice an answer sets, or null. Throws a ShapeError when a cooldown's `retry_after`
 * is not a number: such an answer counts as a failed run.
 */
export function noticeFor(answer: SignalAnswer): string | null {
  const outcome = outcomeOf(answer.status);
  return outcome.view === 'cached' && outcome.notice ? outcome.notice(answer) : null;
}

/**
 * Whole minutes until the next live check, as the reading gives them; throws a ShapeError when
 * `retry_after` did not read as a number.
 */
export function cooldownMinutes(retryMinutes: string | null): string {
  if (retryMinutes === null) throw new ShapeError('retry_after is not a number');
  return retryMinutes;
}
