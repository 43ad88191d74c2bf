// The app's frame in the browser build: both ways of signing in, a refused password, sign-out,
// and the offer of a newer version against the simulator's manifest.

import { type Page } from '@playwright/test';

import { textContrast } from './audit';
import { expect, test } from './fixtures';

/** The top bar's title (the cabinet tab draws headings of its own). */
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const tabBar = (page: Page) => page.getByRole('tablist');

/**
 * Shared proof that sign-in finished: the cabinet heading and the four tabs are visible, and the
 * password sign-in button is gone from the DOM. A count of 0 is stricter than hidden, so a sign-in
 * screen left rendered underneath would fail here.
 */
async function expectHome(page: Page) {
  await expect(title(page, 'Кабинет')).toBeVisible();
  for (const label of ['Кабинет', 'Платежи', 'Сессии', 'Поддержка']) {
    await expect(tabBar(page).getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Войти по логину и паролю' })).toHaveCount(0);
}

test('signs in by login and password and lands on the cabinet tab', async ({ page, sim }) => {
  const { credentials } = await sim.state();
  await page.goto('/');
  await expect(page.getByText('Личный кабинет')).toBeVisible();
  await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
  // Two spaces before the login and one after it: the request checked below has to carry the bare
  // login, so the app must trim the field before sending.
  await page.getByLabel('Логин из договора').fill(`  ${credentials.login} `);
  await page.getByLabel('Пароль', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  await expectHome(page);
  const [signIn] = await sim.requests({ path: '/auth/login' });
  // A subset match: other fields of the body, such as the password, are not compared.
  expect(signIn).toMatchObject({ auth: 'none', status: 200, body: { login: credentials.login } });

  await tabBar(page).getByRole('tab', { name: 'Платежи' }).click();
  await expect(title(page, 'Платежи')).toBeVisible();
  await expect(title(page, 'Кабинет')).toBeHidden();
});

test('signs in by phone and SMS code', async ({ page, sim }) => {
  const { credentials } = await sim.state();
  await page.goto('/');
  const phone = page.getByLabel('Номер телефона');
  await expect(phone).toHaveValue('+7');
  // fill replaces the "+7" already in the field. Of this formatted number the service must receive
  // digits only: "+7 (921) 000-12-34" becomes "79210001234" in both requests checked below.
  await phone.fill('+7 (921) 000-12-34');
  await page.getByRole('button', { name: 'Получить код' }).click();

  const code = page.getByLabel('Код из SMS');
  await expect(code).toBeFocused();
  await expect(phone).not.toBeEditable();
  // Types the code key by key with a dash between the digits, so "1234" would go in as "1-2-3-4".
  // Sign-in has to succeed in spite of the dashes.
  await code.pressSequentially(credentials.smsCode.split('').join('-'));
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  await expectHome(page);
  const [request] = await sim.requests({ path: '/auth/phone/request' });
  expect(request).toMatchObject({ status: 200, body: { phone: '79210001234' } });
  const [verify] = await sim.requests({ path: '/auth/phone/verify' });
  expect(verify).toMatchObject({ status: 200, auth: 'none', body: { phone: '79210001234' } });
});

test('shows the service’s detail under the fields when the password is wrong', async ({
  page,
  sim,
}) => {
  const { credentials } = await sim.state();
  // Asks the service directly for its refusal, so the test compares the screen with the service's
  // own words and holds no copy of the text.
  const refusal = await sim.api('/auth/login', {
    body: { login: credentials.login, password: 'wrong' },
  });
  const detail = (refusal.json as { detail: string }).detail;
  // An empty detail would let the alert check below pass on an alert with no text.
  expect(detail).toBeTruthy();
  // Empties the log so that the last check sees only what the page sent.
  await sim.clearRequests();

  await page.goto('/');
  await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
  await page.getByLabel('Логин из договора').fill(credentials.login);
  await page.getByLabel('Пароль', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();

  await expect(page.getByRole('alert')).toHaveText(detail);
  await expect(page.getByLabel('Логин из договора')).toHaveValue(credentials.login);
  // The array has one element, so exactly one sign-in request may have gone out, and it was
  // refused with 400.
  expect(await sim.requests({ path: '/auth/login' })).toMatchObject([{ status: 400 }]);
});

test('signs out back to a fresh sign-in screen, and stays signed out after a reload', async ({
  page,
  signIn,
}) => {
  await signIn();
  await expectHome(page);
  await page.getByRole('button', { name: 'Выйти' }).click();

  await expect(page.getByLabel('Номер телефона')).toHaveValue('+7');
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
  // sessionStorage survives a reload of the same tab, so a token left behind at sign-out would
  // show up here as a signed-in app.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
});

test('the sign-out tooltip reads clearly', async ({ page, signIn }) => {
  await signIn();
  await page.getByRole('button', { name: 'Выйти' }).hover();
  const tooltip = page.getByText('Выйти', { exact: true });
  await expect(tooltip).toBeVisible();
  // 4.5:1 is the WCAG AA minimum contrast for text of normal size.
  expect(await textContrast(tooltip)).toBeGreaterThanOrEqual(4.5);
});

test.describe('update offer', () => {
  test.use({ scenario: 'update' });

  test('"Позже" closes the offer without a download; "Обновить" shows why the browser cannot install', async ({
    page,
    sim,
    signIn,
  }) => {
    const { config } = await sim.state();
    // Read from the simulator's manifest, so the expected offer follows the scenario's version.
    const version = (config.manifest as { version: string }).version;
    const offer = page.getByText(`Доступно обновление ${version}`);

    await signIn();
    await expect(offer).toBeVisible();
    await expect(
      page.getByText('Проверка сигнала на линии стала быстрее', { exact: false }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Позже' }).click();
    await expect(offer).toBeHidden();

    // a new home screen asks again
    await page.getByRole('button', { name: 'Выйти' }).click();
    await signIn();
    await expect(offer).toBeVisible();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(offer).toBeHidden();
    // The pattern needs at least one character after the colon: the notice must give a reason.
    await expect(page.getByText(/^Не удалось открыть установщик: .+/)).toBeVisible();
    // Counted over the whole test, so the one download belongs to "Обновить" and "Позже" caused
    // none.
    expect(await sim.requests({ path: /\.apk$/ })).toHaveLength(1);
    // One manifest request for each of the two sign-ins.
    expect(await sim.requests({ path: '/app-dist/version.json' })).toHaveLength(2);
  });
});
