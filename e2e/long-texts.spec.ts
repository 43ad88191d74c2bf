// A hostile service that sends every text 100 KB long: the screens hand layout only what a
// row can show, so they stay responsive and a row still reads from its start.

import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.use({ scenario: 'long-texts' });

/** Milliseconds on the page's own clock. */
const now = (page: Page) => page.evaluate(() => performance.now());

test('the cabinet tab and the sessions list answer quickly and show the start of each text', async ({
  page,
  signIn,
}) => {
  await signIn();
  await expect(page.getByText(/^fio очень длинный текст/)).toBeVisible();
  await expect(page.getByText(/^Тариф tarif очень длинный текст/)).toBeVisible();

  const start = await now(page);
  await page.getByRole('tab', { name: 'Сессии' }).click();
  const first = page.getByText(/^IP ipaddress очень длинный текст/).first();
  await expect(first).toBeVisible();
  const shown = (await now(page)) - start;
  // a few hundred milliseconds here; every text laid out whole took seconds
  expect(shown).toBeLessThan(2000);
  await expect(first).toHaveText(/…$/);

  await page.getByRole('tab', { name: 'Поддержка' }).click();
  await expect(page.getByText(/^text очень длинный текст/).first()).toBeVisible();
});

test.describe('a chat holding texts made of number characters', () => {
  test.use({ scenario: 'number-texts' });

  // Three messages of 100 KB (1e1e…, 1.5e1.5e…, 12345678.…): a decoding that walked such a run
  // again at each of its characters took seconds in Chromium and far longer on the phone.
  test('opens at once and shows the start of each', async ({ page, signIn }) => {
    await signIn();
    const start = await now(page);
    await page.getByRole('tab', { name: 'Поддержка' }).click();
    for (const head of ['1e1e1e1e', '1.5e1.5e1.5e', '12345678.12345678.']) {
      await expect(
        page.getByText(new RegExp(`^${head.replace(/\./g, '\\.')}`)).first(),
      ).toBeVisible();
    }
    const shown = (await now(page)) - start;
    // the tab's own load and drawing, a few hundred milliseconds
    expect(shown).toBeLessThan(2000);
  });
});
