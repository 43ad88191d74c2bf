// What the notifications say: their channels as the system's settings list them, and the
// notifications of the background check.
import { russianPlural, type RussianPlural } from './plural';

export const SUPPORT_CHANNEL = {
  name: 'Ответы поддержки',
  description: 'Сообщения от оператора технической поддержки',
} as const;

export const UPDATES_CHANNEL = {
  name: 'Обновления приложения',
  description: 'Сообщение о выходе новой версии',
} as const;

export const BILLING_CHANNEL = {
  name: 'Баланс и доступ',
  description: 'Предупреждения о балансе и доступе к интернету',
} as const;

const NEW_MESSAGES: Record<RussianPlural, string> = {
  one: 'новое сообщение',
  few: 'новых сообщения',
  many: 'новых сообщений',
};

/** The support notification's title for `n` new replies: "Поддержка: 5 новых сообщений". */
export const supportTitle = (n: number): string =>
  n === 1 ? 'Ответ технической поддержки' : `Поддержка: ${n} ${NEW_MESSAGES[russianPlural(n)]}`;

/** Access was blocked; `balance` as the balance card shows it ("-150.50 ₽"). */
export const ACCESS_BLOCKED_TITLE = 'Доступ к интернету приостановлен';
export const accessBlockedBody = (balance: string): string =>
  `Баланс ${balance}. Пополните счёт, чтобы снова выйти в сеть.`;

/** The balance went below zero while access is still open. */
export const BELOW_ZERO_TITLE = 'Баланс ниже нуля';
export const belowZeroBody = (balance: string): string =>
  `Баланс ${balance}. Пополните счёт, чтобы доступ не приостановили.`;
