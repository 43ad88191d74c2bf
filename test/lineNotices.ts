// The notices of the line check's outcomes, written out once for the tests of the outcomes,
// the line screen and the browser: the notice over the stored measurement for each status
// word, null where the word sets none. No imports, so that Playwright loads it as it is.

export const NOTICES = {
  busy: 'Сейчас идёт проверка у другого абонента. Показан последний замер, попробуйте через минуту.',
  timeout: 'Оборудование не ответило вовремя. Показан последний замер.',
  unavailable: 'Живая проверка временно недоступна.',
  diag_fail:
    'Оборудование на линии найдено, но снять показания сейчас не удалось — обычно так бывает, когда роутер выключен. Показан последний замер.',
} as const;

/** The cooldown's notice with its minutes. */
export const cooldownNotice = (minutes: string) =>
  `Проверять чаще раза в 10 минут нельзя — оборудование опрашивается по очереди. Показан последний замер, повторите через ${minutes} мин.`;

/** The stored-measurement statuses and their notices, for `it.each`. */
export const STORED_NOTICES: [string, string | null][] = [
  ['cached', null],
  ...Object.entries(NOTICES),
];
