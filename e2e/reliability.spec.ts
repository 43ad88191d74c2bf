// Malformed answers of the service on every tab: a JSON array where an object belongs, bytes
// that are not UTF-8, an empty body, an HTML page with 200 and with 500, a JSON text cut in the
// middle. Each tab shows its message or its fallback, and the app stays usable: the next
// answer (the fault breaks one request only) brings the real data back.

import { type Page } from '@playwright/test';

import { expect, type SimClient, test } from './fixtures';

const KINDS = ['array', 'invalid_utf8', 'empty', 'html200', 'html500', 'truncated'] as const;
type Kind = (typeof KINDS)[number];

const UNAVAILABLE = 'Сервис недоступен, попробуйте позже';
const NO_CONNECTION = 'Нет связи с сервером';

/** Opens the app already signed in: the token the service issued, where the web build keeps it. */
async function openSignedIn(page: Page, sim: SimClient) {
  const token = await sim.token();
  await page.addInitScript((t) => window.sessionStorage.setItem('app_token', t), token);
  await page.goto('/');
}

const text = (page: Page, t: string) => page.getByText(t, { exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'Повторить' });

/**
 * An error text, or the texts of a fallback; or either of the two for a cut answer: a cut
 * that falls inside a Cyrillic letter leaves bytes that are not UTF-8 (a failure), a cut
 * elsewhere a text that is not JSON (the empty object).
 */
type Shown = { error: string } | { fallback: string[] } | { either: [string, string] };

type Tab = {
  path: string;
  method?: string;
  open: (page: Page) => Promise<void>;
  /** What the tab shows for each kind: its error text (with a retry) or a fallback it draws. */
  shows: Record<Kind, Shown>;
  /** Something only the real answer brings. */
  real: string;
  /** How the subscriber gets the real answer after a fallback (and, with no retry button, after an error). */
  again: (page: Page) => Promise<void>;
  /** The error is shown in the shared error view, with its "Повторить". */
  errorView?: boolean;
  /** The tab polls on the page's clock, which the test then moves. */
  clock?: boolean;
};

const reload = async (page: Page, open: (page: Page) => Promise<void>) => {
  await page.reload();
  await open(page);
};

const openTab = (name: string) => (page: Page) => page.getByRole('tab', { name }).click();

const historyTab = (name: string, path: string, empty: string, real: string): Tab => ({
  path,
  open: openTab(name),
  shows: {
    array: { fallback: [empty] },
    invalid_utf8: { error: NO_CONNECTION },
    empty: { fallback: [empty] },
    html200: { fallback: [empty] },
    html500: { error: UNAVAILABLE },
    truncated: { either: [NO_CONNECTION, empty] },
  },
  real,
  again: (page) => reload(page, openTab(name)),
  errorView: true,
});

const ACCOUNT_FALLBACK = ['0.00 ₽', 'Не в сети', 'Логин'];
const CHAT_EMPTY = 'Напишите нам — оператор ответит здесь же.\nМы на связи ежедневно.';

const TABS: Record<string, Tab> = {
  'the cabinet tab': {
    path: '/me',
    open: async () => {},
    shows: {
      array: { error: NO_CONNECTION },
      invalid_utf8: { error: NO_CONNECTION },
      empty: { fallback: ACCOUNT_FALLBACK },
      html200: { fallback: ACCOUNT_FALLBACK },
      html500: { error: UNAVAILABLE },
      truncated: { either: [NO_CONNECTION, '0.00 ₽'] },
    },
    real: '1250.50 ₽',
    again: (page) => reload(page, async () => {}),
    errorView: true,
  },
  'the payments tab': historyTab(
    'Платежи',
    '/payments',
    'За последние 90 дней платежей не было',
    '+1000 ₽',
  ),
  'the sessions tab': historyTab(
    'Сессии',
    '/sessions',
    'За последнюю неделю подключений не было',
    '05.03 в 07:04',
  ),
  'the support chat': {
    path: '/support/messages',
    method: 'GET',
    open: openTab('Поддержка'),
    // only a refused first load is told; every other failure waits for the next poll
    shows: {
      array: { fallback: [CHAT_EMPTY] },
      invalid_utf8: { fallback: [CHAT_EMPTY] },
      empty: { fallback: [CHAT_EMPTY] },
      html200: { fallback: [CHAT_EMPTY] },
      html500: { fallback: [UNAVAILABLE, CHAT_EMPTY] },
      truncated: { fallback: [CHAT_EMPTY] },
    },
    real: 'Рады помочь! Если что-то ещё — пишите.',
    again: (page) => page.clock.fastForward(10_000),
    clock: true,
  },
  'the line screen': {
    path: '/signal',
    open: (page) => page.getByText('Проверить сигнал', { exact: true }).click(),
    shows: {
      array: { error: 'Нет связи с сервером. Попробуйте ещё раз.' },
      invalid_utf8: { error: 'Нет связи с сервером. Попробуйте ещё раз.' },
      empty: { fallback: ['Не удалось получить показания.'] },
      html200: { fallback: ['Не удалось получить показания.'] },
      html500: { error: UNAVAILABLE },
      truncated: {
        either: ['Нет связи с сервером. Попробуйте ещё раз.', 'Не удалось получить показания.'],
      },
    },
    real: 'Проблем на линии нет — оборудование работает штатно.',
    // the bottom button runs a live check
    again: (page) =>
      page
        .getByTestId('signal.screen')
        .getByRole('button', { name: 'Проверить сейчас' })
        .last()
        .click(),
  },
};

for (const [name, tab] of Object.entries(TABS)) {
  test.describe(`${name} with a malformed answer`, () => {
    for (const kind of KINDS) {
      test(`${kind}: shows its message or fallback, then the real data`, async ({ page, sim }) => {
        if (tab.clock) await page.clock.install();
        await sim.fault({ path: tab.path, method: tab.method, kind, times: 1 });
        await openSignedIn(page, sim);
        await tab.open(page);

        const shown = tab.shows[kind];
        let texts: string[];
        let error: boolean;
        if ('either' in shown) {
          const [failure, fallback] = shown.either;
          await expect(text(page, failure).or(text(page, fallback)).first()).toBeVisible();
          error = await text(page, failure).isVisible();
          texts = [error ? failure : fallback];
        } else {
          error = 'error' in shown;
          texts = 'error' in shown ? [shown.error] : shown.fallback;
          for (const t of texts) await expect(text(page, t).first()).toBeVisible();
        }
        await expect(page.getByText(tab.real)).toHaveCount(0);
        if (error && tab.errorView) await retry(page).click();
        else await tab.again(page);
        await expect(page.getByText(tab.real).first()).toBeVisible();
        for (const t of texts) await expect(text(page, t)).toHaveCount(0);

        const [broken] = await sim.requests({ path: tab.path, method: tab.method });
        expect(broken).toMatchObject({ fault: kind });
      });
    }
  });
}
