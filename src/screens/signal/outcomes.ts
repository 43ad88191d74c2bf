// What each outcome of a line check leads to: the notice above the last measurement and the
// view the screen shows. Status words are compared exactly.

import {
  field,
  isNumber,
  type Json,
  type JsonObject,
  numberValue,
  present,
  ShapeError,
  textOf,
} from '@/values';

export const NO_CONNECTION = 'Нет связи с сервером. Попробуйте ещё раз.';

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
  | { view: 'cached'; notice: ((answer: JsonObject) => string) | null }
  | ({ view: 'message' } & MessageSpec);

const cooldownNotice = (answer: JsonObject) =>
  'Проверять чаще раза в 10 минут нельзя — оборудование опрашивается по очереди. Показан последний замер, повторите через ' +
  cooldownMinutes(field(answer, 'retry_after')) +
  ' мин.';

const fixed = (text: string) => () => text;

const OUTCOMES: ReadonlyMap<string, Outcome> = new Map<string, Outcome>([
  [LineStatus.Ok, { view: 'report' }],
  [LineStatus.Cached, { view: 'cached', notice: null }],
  [LineStatus.Cooldown, { view: 'cached', notice: cooldownNotice }],
  [
    LineStatus.Busy,
    {
      view: 'cached',
      notice: fixed(
        'Сейчас идёт проверка у другого абонента. Показан последний замер, попробуйте через минуту.',
      ),
    },
  ],
  [
    LineStatus.Timeout,
    { view: 'cached', notice: fixed('Оборудование не ответило вовремя. Показан последний замер.') },
  ],
  [
    LineStatus.Unavailable,
    { view: 'cached', notice: fixed('Живая проверка временно недоступна.') },
  ],
  [
    LineStatus.DiagFail,
    {
      view: 'cached',
      notice: fixed(
        'Оборудование на линии найдено, но снять показания сейчас не удалось — обычно так бывает, когда роутер выключен. Показан последний замер.',
      ),
    },
  ],
  [
    LineStatus.NoMac,
    {
      view: 'message',
      icon: 'lan-disconnect',
      title: 'В биллинге не записан MAC вашего оборудования.',
      hint: 'Смените MAC в кабинете или напишите в поддержку.',
    },
  ],
  [
    LineStatus.NotFound,
    {
      view: 'message',
      icon: 'power-plug-off',
      title: 'Оптический терминал не отвечает.',
      hint:
        'Проверьте, включена ли маленькая коробочка (терминал) в розетку и цел ли кабель питания. После включения подождите 2–3 минуты, пока загорятся индикаторы PWR и PON.' +
        '\n\n' +
        'Если терминал включён, а индикатор LOS мигает красным — обрыв линии, нужен мастер.',
    },
  ],
  [
    LineStatus.NoUser,
    {
      view: 'message',
      icon: 'account-off',
      title: 'Абонент не найден в биллинге.',
      hint: 'Напишите в поддержку.',
    },
  ],
]);

const UNKNOWN: Outcome = {
  view: 'message',
  icon: 'help-circle',
  title: 'Не удалось получить показания.',
  hint: 'Попробуйте позже.',
};

/** The answer's status word as text; missing or null matches no known word. */
export const statusOf = (answer: JsonObject): string => textOf(field(answer, 'status'));

/** The outcome of a status word; any word the app does not know gets the general failure. */
export const outcomeOf = (status: string): Outcome => OUTCOMES.get(status) ?? UNKNOWN;

/**
 * The notice an answer sets, or null. Throws a ShapeError when a cooldown's `retry_after`
 * is not a number: such an answer counts as a failed run.
 */
export function noticeFor(answer: JsonObject): string | null {
  const outcome = outcomeOf(statusOf(answer));
  return outcome.view === 'cached' && outcome.notice ? outcome.notice(answer) : null;
}

/** Whole minutes until the next live check: seconds / 60 rounded up; missing or null is 0. */
export function cooldownMinutes(retryAfter: Json | undefined): string {
  if (!present(retryAfter)) return '0';
  if (!isNumber(retryAfter)) throw new ShapeError('retry_after is not a number');
  if (typeof retryAfter === 'bigint') {
    const q = retryAfter / 60n;
    return String(retryAfter % 60n > 0n ? q + 1n : q);
  }
  const minutes = Math.ceil(numberValue(retryAfter) / 60);
  if (!Number.isFinite(minutes)) throw new ShapeError('retry_after is out of range');
  // BigInt writes every whole double in plain digits (no exponent, no "-0")
  return BigInt(minutes).toString();
}
