// The browser's Back and Escape act as Android's back does: Back closes the newest sheet or
// dialog (as a dismissal), else goes back a screen, else leaves the app; Escape closes the
// newest sheet or dialog.

import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
const dialog = (page: Page) => page.getByRole('dialog');
const line = (page: Page) => page.getByTestId('signal.screen');
const ACCOUNT = 'Проверить сигнал';

test('Back dismisses a sheet or dialog, then leaves the line screen, then the app', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  await page.getByRole('button', { name: 'Пополнить счёт' }).click();
  await expect(dialog(page)).toHaveAccessibleName('Сумма пополнения');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await row(page, 'Сменить тариф').click();
  await row(page, 'Домашний 100').click();
  await expect(dialog(page)).toHaveAccessibleName('Сменить тариф?');
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await page.getByText(ACCOUNT, { exact: true }).click();
  await expect(line(page).getByText('По последнему замеру линия в норме.')).toBeVisible();
  await page.goBack();
  await expect(line(page)).toHaveCount(0);
  await expect(page.getByText(ACCOUNT, { exact: true })).toBeVisible();
  // a dismissal: nothing was asked for; the tab kept its data
  expect(await sim.requests({ path: '/payment/link' })).toHaveLength(0);
  expect(await sim.requests({ path: '/tariff', method: 'POST' })).toHaveLength(0);
  expect(await sim.requests({ path: '/me' })).toHaveLength(1);

  // the line screen closed by its own arrow: Back then has nothing left to close
  await page.getByText(ACCOUNT, { exact: true }).click();
  await line(page).getByRole('button', { name: 'Назад' }).click();
  await expect(line(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('Escape dismisses the newest sheet or dialog and nothing else', async ({ page, signIn }) => {
  await signIn();
  await page.getByRole('button', { name: 'Пополнить счёт' }).click();
  await page.getByLabel('Другая сумма, ₽').fill('250');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);

  await row(page, 'Заморозка').click();
  await expect(dialog(page)).toHaveAccessibleName('Заморозка');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);

  await page.getByText(ACCOUNT, { exact: true }).click();
  await expect(line(page).getByText('По последнему замеру линия в норме.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(line(page).getByText('По последнему замеру линия в норме.')).toBeVisible();
});
