// The session token and what the app trusts. The token lives only in its entry (the web build
// keeps it in sessionStorage under app_token) and in memory: never in the console (the
// updater's log line included), the preference store, an address or anything on screen. No
// "Authorization" goes to the sign-in endpoints or the update manifest, and the payment page
// is opened only for http and https addresses (any other, or a blocked one, is told).

import { type Page } from '@playwright/test';

import { expect, type SimClient, test } from './fixtures';

type Storage = { local: [string, string][]; session: [string, string][] };

/** Everything the app wrote or showed that a token could hide in, gathered during a flow. */
function recorder(page: Page) {
  const console: string[] = [];
  const urls: string[] = [];
  const screens: string[] = [];
  const storages: Storage[] = [];
  page.on('console', (m) => console.push(m.text()));
  page.on('pageerror', (e) => console.push(String(e)));
  page.on('request', (r) => urls.push(r.url()));
  return {
    console,
    urls,
    screens,
    storages,
    /** Notes what the screen shows and what the two stores hold now. */
    async snapshot() {
      screens.push(await page.evaluate(() => document.body.innerText));
      storages.push(
        await page.evaluate(() => ({
          local: Object.entries(window.localStorage),
          session: Object.entries(window.sessionStorage),
        })),
      );
    },
  };
}

const storedToken = (page: Page) => page.evaluate(() => window.sessionStorage.getItem('app_token'));

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

test('the token never reaches the console, the preferences, an address or the screen', async ({
  page,
  sim,
  signIn,
}) => {
  // a failed update check writes the updater's log line
  await sim.fault({ path: '/app-dist/version.json', kind: 'html500' });
  const seen = recorder(page);
  await signIn();
  await expect(page.getByText('1250.50 ₽', { exact: true })).toBeVisible();
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  await seen.snapshot();

  await expect
    .poll(() => seen.console.some((line) => line.startsWith('[updater] проверка не удалась: ')))
    .toBe(true);

  for (const name of ['Платежи', 'Сессии']) {
    await tab(page, name);
    await seen.snapshot();
  }
  await tab(page, 'Поддержка');
  await expect(page.getByText('Рады помочь! Если что-то ещё — пишите.')).toBeVisible();
  await page.getByLabel('Сообщение').fill('Проверьте, пожалуйста, линию');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Проверьте, пожалуйста, линию', { exact: true })).toBeVisible();
  await seen.snapshot();

  await tab(page, 'Кабинет');
  await page.getByText('Проверить сигнал', { exact: true }).click();
  const line = page.getByTestId('signal.screen');
  await line.getByRole('button', { name: 'Проверить сейчас' }).last().click();
  await expect(
    line.getByText('Проблем на линии нет — оборудование работает штатно.'),
  ).toBeVisible();
  await seen.snapshot();
  await line.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: 'Выйти' }).click();
  await expect(page.getByRole('button', { name: 'Войти по логину и паролю' })).toBeVisible();
  await seen.snapshot();

  // the chat moved its seen mark: the preference store was written, and it holds no token
  expect(seen.storages.at(-1)!.local.map(([key]) => key)).toContain('last_seen_message_id');
  for (const { local, session } of seen.storages) {
    for (const [key, value] of local) expect(`${key}=${value}`).not.toContain(token);
    for (const [key, value] of session)
      if (key !== 'app_token') expect(`${key}=${value}`).not.toContain(token);
  }
  // signed out: the entry is gone
  expect(seen.storages.at(-1)!.session).toEqual([]);
  for (const line of seen.console) expect(line).not.toContain(token);
  for (const url of seen.urls) expect(url).not.toContain(token);
  for (const text of seen.screens) expect(text).not.toContain(token);
});

/** Every request of an area or path in the sim's log, with whether it carried the header. */
const authorization = async (sim: SimClient, path: RegExp) =>
  (await sim.requests({ path })).map((r) => ({
    path: r.path,
    auth: r.auth,
    header: 'authorization' in r.headers,
  }));

test('no Authorization goes to the sign-in endpoints or the update manifest', async ({
  page,
  sim,
  signIn,
}) => {
  const { credentials } = await sim.state();
  // by phone and SMS code
  await page.goto('/');
  await page.getByLabel('Номер телефона').fill('+7 921 000-12-34');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByLabel('Код из SMS').fill(credentials.smsCode);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('1250.50 ₽', { exact: true })).toBeVisible();
  await expect.poll(async () => (await sim.requests({ area: 'dist' })).length).toBe(1);
  await page.getByRole('button', { name: 'Выйти' }).click();
  // and again by login and password
  await signIn();
  await expect.poll(async () => (await sim.requests({ area: 'dist' })).length).toBe(2);

  const signIns = await authorization(sim, /\/auth\//);
  expect(signIns.map((r) => r.path)).toEqual([
    '/api/app/v1/auth/phone/request',
    '/api/app/v1/auth/phone/verify',
    '/api/app/v1/auth/login',
  ]);
  for (const r of signIns) expect(r).toMatchObject({ auth: 'none', header: false });
  for (const r of await authorization(sim, /^\/app-dist\//))
    expect(r).toMatchObject({ path: '/app-dist/version.json', auth: 'none', header: false });
  // while the service itself gets the token
  expect(await authorization(sim, /\/me$/)).toContainEqual(
    expect.objectContaining({ auth: 'valid', header: true }),
  );
});

test.describe('the payment page', () => {
  const topUp = async (page: Page) => {
    await page.getByRole('button', { name: 'Пополнить счёт' }).click();
    await page.getByRole('button', { name: '300 ₽' }).click();
  };

  test('opens for the service’s http(s) address', async ({ page, signIn }) => {
    await signIn();
    const popup = page.context().waitForEvent('page');
    await topUp(page);
    expect(new URL((await popup).url()).protocol).toMatch(/^https?:$/);
  });

  test('tells when the browser blocks the page', async ({ page, signIn }) => {
    // a pop-up blocker answers window.open with null
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await signIn();
    await topUp(page);
    await expect(page.getByText('Не удалось открыть страницу оплаты')).toBeVisible();
  });

  for (const url of [
    'javascript:alert(document.cookie)',
    'data:text/html,<h1>Оплата</h1>',
    'intent://pay#Intent;scheme=bank;end',
    'file:///sdcard/pay.html',
  ]) {
    test(`is not opened for ${url.split(':')[0]}: addresses`, async ({ page, sim, signIn }) => {
      await sim.fault({
        path: '/payment/link',
        kind: 'status',
        status: 200,
        json: { url },
        times: 1,
      });
      await signIn();
      const opened: string[] = [];
      page.context().on('page', (p) => opened.push(p.url()));
      page.on('dialog', (d) => {
        opened.push(`dialog ${d.message()}`);
        void d.dismiss();
      });
      await topUp(page);
      await expect(page.getByText('Сумма пополнения')).toBeHidden();
      await expect(page.getByText('Не удалось открыть страницу оплаты')).toBeVisible();
      // a second top-up gets the service's own page; by then the first has long ended
      const popup = page.context().waitForEvent('page');
      await topUp(page);
      const payment = await popup;
      expect(opened).toEqual([payment.url()]);
      expect(new URL(payment.url()).pathname).toMatch(/^\/pay\//);
      expect(await sim.requests({ path: '/payment/link' })).toMatchObject([
        { fault: 'status' },
        { status: 200 },
      ]);
    });
  }
});
