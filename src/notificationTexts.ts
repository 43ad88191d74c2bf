// What the notifications say: their channels as the system's settings list them, and the two
// notifications of the background check.

export const SUPPORT_CHANNEL = {
  name: 'Ответы поддержки',
  description: 'Сообщения от оператора технической поддержки',
} as const;

export const UPDATES_CHANNEL = {
  name: 'Обновления приложения',
  description: 'Сообщение о выходе новой версии',
} as const;

/** The support notification's title for `n` new replies. */
export const supportTitle = (n: number): string =>
  n === 1 ? 'Ответ технической поддержки' : `Поддержка: ${n} новых сообщения`;

export const updateTitle = (version: string): string => `Доступно обновление ${version}`;
export const UPDATE_BODY = 'Откройте приложение, чтобы установить.';
