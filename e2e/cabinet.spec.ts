// The cabinet tab against the simulator: the summary cards, the promised payment switch,
// the tariff change, a top-up through the payment page and the pull that shows its balance,
// where transient messages stand and how long they stay, the blocked and frozen accounts, and
// the order of the tab's first requests.

import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pullDown } from './touch';

/**
 * The browser reports computed colours in rgb() form, so toHaveCSS needs the constants written
 * this way.
 */
const GOOD = 'rgb(31, 157, 85)';
const CRITICAL = 'rgb(193, 55, 58)';

/**
 * The match covers the whole text, sign included: asking for '150.50 ₽' would not find '-150.50
 * ₽'.
 */
const balance = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * A row's accessible name starts with its title and runs on into its subtitle, so only the start
 * is anchored. The title goes into the pattern unescaped and must hold no regular expression
 * characters. Rows that are not buttons are not found, which the toHaveCount(0) checks rely on.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

test('shows the balance card, the line summary, the services and the actions', async ({
  page,
  sim,
  signIn,
}) => {
  // The login comes from the simulator's current state, the same source signIn reads, so the chip
  // is compared with the account that really signs in.
  const { credentials } = await sim.state();
  await signIn();

  await expect(page.getByText('Иванова Мария Сергеевна')).toBeVisible();
  await expect(balance(page, '1250.50 ₽')).toBeVisible();
  for (const chip of [
    'В сети',
    'IP 203.0.113.57',
    `Логин ${credentials.login}`,
    'Тариф Домашний 300',
  ])
    await expect(page.getByText(chip, { exact: true })).toBeVisible();

  await expect(page.getByText('Качество линии')).toBeVisible();
  await expect(page.getByText('Приём -21.0 дБм ·', { exact: false })).toBeVisible();
  await expect(page.getByText('в норме', { exact: true })).toHaveCSS('color', GOOD);
  await expect(page.getByText('подключён, порт 1000', { exact: true })).toBeVisible();

  await expect(page.getByText('Услуги', { exact: true })).toBeVisible();
  // turbo mode and real IP only show their state; the other two open their terms
  await expect(page.getByTestId('account.services')).toContainText(
    /Турбо-режим\W*доступно.*Заморозка\W*доступно.*Обещанный платёж\W*доступно.*Реальный IP\W*подключено/,
  );
  // Runs after the services list has been seen, so zero buttons means the row is plain text and
  // not that it is still loading.
  await expect(row(page, 'Турбо-режим')).toHaveCount(0);
  await expect(page.getByText('Управление', { exact: true })).toBeVisible();
  await expect(row(page, 'Проверить сигнал')).toContainText(
    'Опрос оборудования на линии, до минуты',
  );
  await expect(row(page, 'Сменить тариф')).toContainText('Домашний 300');
});

test('asks for the services only once the account has answered, and once each', async ({
  page,
  sim,
  signIn,
}) => {
  // Set before signing in, because opening the cabinet sends /me straight away. The answer is held
  // on the simulator's clock, and times: 1 leaves later requests alone.
  await sim.fault({ path: '/me', kind: 'slow', seconds: 60, times: 1 });
  await signIn();
  // The request has to be waiting in the simulator before the clock moves; an advance made too
  // early would not count towards its 60 s.
  await expect.poll(async () => (await sim.requests({ path: '/me' })).length).toBe(1);
  await expect(balance(page, '1250.50 ₽')).toBeHidden();

  await sim.advance(60);
  await expect(balance(page, '1250.50 ₽')).toBeVisible();
  const me = await sim.requests({ path: '/me' });
  const services = await sim.requests({ path: '/services' });
  expect(me).toHaveLength(1);
  expect(services).toHaveLength(1);
  // the services request arrived only after the account's 60 s answer
  expect(services[0].seq).toBeGreaterThan(me[0].seq);
  // The sequence number alone proves too little: a request sent right behind /me would also have a
  // higher one. A gap of at least 60,000 ms on the simulator's clock shows that it waited for the
  // answer.
  expect(Date.parse(services[0].at) - Date.parse(me[0].at)).toBeGreaterThanOrEqual(60_000);
});

// Both directions run in one test because the second starts from the state and balance the first
// leaves behind.
test('switches the promised payment on and off', async ({ page, sim, signIn }) => {
  await signIn();
  await row(page, 'Обещанный платёж').click();
  await expect(
    page.getByText('Доступ продлится, пока вы не пополните счёт.\nСтоимость подключения: 30 ₽'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Подключить' }).click();
  await expect(page.getByText('Обещанный платёж подключена')).toBeVisible();
  // the tab reloads: 500 ₽ credited, 30 ₽ charged
  await expect(balance(page, '1720.50 ₽')).toBeVisible();
  await expect(row(page, 'Обещанный платёж')).toContainText('подключено');

  await row(page, 'Обещанный платёж').click();
  // Only the form of the return date is checked, so the test does not depend on a particular day.
  await expect(page.getByText(/^Сумма: 500 ₽\nВернуть до \d{4}-\d\d-\d\d$/)).toBeVisible();
  await page.getByRole('button', { name: 'Отключить' }).click();
  await expect(page.getByText('Обещанный платёж отключена')).toBeVisible();
  // 1720.50 − 500 = 1220.50: the credit is taken back but the 30 ₽ charge is kept, which leaves
  // the account 30 ₽ below its initial 1250.50.
  await expect(balance(page, '1220.50 ₽')).toBeVisible();
  await expect(row(page, 'Обещанный платёж')).toContainText('доступно');

  // toEqual fixes both the order and the number of the switches, so a repeated request would fail
  // here.
  const switches = await sim.requests({ path: '/services/credit', method: 'POST' });
  expect(switches.map((r) => r.body)).toEqual([{ enable: true }, { enable: false }]);
});

test('changes the tariff and shows the new one after the reload', async ({ page, sim, signIn }) => {
  await signIn();
  await row(page, 'Сменить тариф').click();
  await expect(page.getByText('Выберите тариф')).toBeVisible();
  // The action row behind the list also contains 'Домашний 300', but as its subtitle; the anchored
  // pattern in row() picks only the tariff's own entry. The current tariff stays listed but cannot
  // be chosen.
  await expect(row(page, 'Домашний 300')).toContainText('300 Мбит/с · ваш текущий тариф');
  await expect(row(page, 'Домашний 300')).toBeDisabled();
  await expect(row(page, 'Гигабит')).toContainText('1000.0 Мбит/с');

  await row(page, 'Домашний 100').click();
  await expect(
    page.getByText(
      'Новый тариф: Домашний 100\nАбонентская плата: 450.00 ₽ в месяц\nСейчас спишется: 150.5 ₽',
    ),
  ).toBeVisible();
  // Without exact, 'Сменить' would also match the 'Сменить тариф' button by substring.
  await page.getByRole('button', { name: 'Сменить', exact: true }).click();
  await expect(page.getByText('Заявка на смену тарифа принята')).toBeVisible();
  // The chip and the action row must both carry the new name, so neither may keep the value from
  // before the change.
  await expect(page.getByText('Тариф Домашний 100', { exact: true })).toBeVisible();
  await expect(row(page, 'Сменить тариф')).toContainText('Домашний 100');

  // A single request is expected, and from_next_month: false agrees with the sheet's promise of a
  // charge now.
  expect((await sim.requests({ path: '/tariff', method: 'POST' })).map((r) => r.body)).toEqual([
    { tariff_id: 101, from_next_month: false },
  ]);
});

test('tops up through the payment page; pulling the tab down shows the new balance', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  await page.getByRole('button', { name: 'Пополнить счёт' }).click();
  await expect(page.getByText('Сумма пополнения')).toBeVisible();
  // tapping above the sheet dismisses it without a request
  await page.mouse.click(200, 20);
  await expect(page.getByText('Сумма пополнения')).toBeHidden();

  await page.getByRole('button', { name: 'Пополнить счёт' }).click();
  const field = page.getByLabel('Другая сумма, ₽');
  await field.fill('12.5');
  await page.getByRole('button', { name: 'Перейти к оплате' }).click();
  // A fractional amount is refused inside the sheet: the field stays open with its text untouched,
  // and the log below shows that no link was asked for.
  await expect(field).toHaveValue('12.5');
  expect(await sim.requests({ path: '/payment/link' })).toHaveLength(0);

  // The spaces are deliberate input. The query checked at the end holds '250', so they are dropped
  // before sending.
  await field.fill(' 250 ');
  // The wait starts before the click and is awaited after it; otherwise the new page could open
  // before anything listens for it.
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Перейти к оплате' }).click();
  const payment = await popup;
  await expect(payment.getByText('250 ₽')).toBeVisible();
  await payment.getByRole('button', { name: 'Оплатить' }).click();
  await expect(payment.getByText('Оплата прошла успешно')).toBeVisible();
  await payment.close();

  // the tab does not reload by itself; pulling it down does, with its spinner until the answer
  await expect(balance(page, '1250.50 ₽')).toBeVisible();
  // Set only now, so it catches the reload and not the /me sent at sign-in. Holding the answer
  // keeps the spinner on screen long enough to be checked.
  await sim.fault({ path: '/me', kind: 'slow', seconds: 30, times: 1 });
  await pullDown(page, page.getByTestId('account.balance'));
  await expect(page.getByRole('progressbar', { name: 'Обновление' })).toBeVisible();
  // Two requests are the one from sign-in and the one from the pull. As above, the second must
  // have arrived before the clock is advanced.
  await expect.poll(async () => (await sim.requests({ path: '/me' })).length).toBe(2);
  await sim.advance(30);
  // 1250.50 + 250 = 1500.50, the amount paid on the other page.
  await expect(balance(page, '1500.50 ₽')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Обновление' })).toHaveCount(0);
  // toMatchObject also compares the array's length, so the dismissed sheet and the refused 12.5
  // must have left no request of their own.
  expect(await sim.requests({ path: '/payment/link' })).toMatchObject([
    { query: { amount: '250' }, status: 200 },
  ]);
});

test.describe('transient messages', () => {
  test('stand above the tab bar, which stays usable', async ({ page, signIn }) => {
    await signIn();
    await row(page, 'Обещанный платёж').click();
    await page.getByRole('button', { name: 'Подключить' }).click();
    const message = page.getByText('Обещанный платёж подключена');
    await expect(message).toBeVisible();
    const bar = page.getByRole('tablist');
    // boundingBox returns null for an element that is not visible; waiting for the message first
    // is what lets the non-null assertions below hold.
    const [text, tabs] = [await message.boundingBox(), await bar.boundingBox()];
    expect(text!.y + text!.height).toBeLessThanOrEqual(tabs!.y);
    // A Playwright click fails when another element would receive it, so this also proves that the
    // message does not cover the tab.
    await bar.getByRole('tab', { name: 'Платежи' }).click();
    await expect(page.getByText('+1000 ₽')).toBeVisible();
  });

  test('stay with the screen that raised them', async ({ page, sim, signIn }) => {
    // With no times given the fault stays on, and its detail is the text the app shows as a
    // transient message.
    await sim.fault({
      path: '/payment/link',
      kind: 'detail',
      status: 400,
      detail: 'Оплата временно недоступна',
    });
    await signIn();
    await page.getByRole('button', { name: 'Пополнить счёт' }).click();
    await page.getByRole('button', { name: '500 ₽', exact: true }).click();
    const message = page.getByText('Оплата временно недоступна');
    await expect(message).toBeVisible();

    await page.getByText('Проверить сигнал', { exact: true }).click();
    const line = page.getByTestId('signal.screen');
    await expect(line.getByText('По последнему замеру линия в норме.')).toBeVisible();
    // gone at once, well within the message's 4 s, and nothing lies over the line screen's button
    await expect(message).toBeHidden({ timeout: 1000 });
    // A trial click runs the checks for a real one, including whether something lies on top, but
    // does not press the button, so no live check starts.
    await line
      .getByRole('button', { name: 'Проверить сейчас' })
      .last()
      .click({ trial: true, timeout: 1000 });
    // coming back does not bring it back either
    await line.getByRole('button', { name: 'Назад' }).click();
    // Waiting for the tab to be back gives the next check its meaning; before that the message
    // would be hidden anyway.
    await expect(page.getByText('Проверить сигнал', { exact: true })).toBeVisible();
    await expect(message).toBeHidden();
  });
});

test.describe('a blocked account', () => {
  // The automatic sim fixture loads this scenario before the test body runs, so signIn already
  // meets the blocked account.
  test.use({ scenario: 'blocked' });

  test('shows the debt in the critical colour with the blocked chip', async ({ page, signIn }) => {
    await signIn();
    await expect(balance(page, '-150.50 ₽')).toHaveCSS('color', CRITICAL);
    await expect(page.getByText('Доступ заблокирован', { exact: true })).toBeVisible();
    await expect(page.getByText('Не в сети', { exact: true })).toBeVisible();
  });
});

test.describe('a frozen account', () => {
  test.use({ scenario: 'frozen' });

  test('shows the freeze until its end date, the freeze terms and no tariff change', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await expect(page.getByText('Заморожен до 25.03', { exact: true })).toBeVisible();
    await expect(row(page, 'Заморозка')).toContainText('подключено');
    await expect(row(page, 'Проверить сигнал')).toBeVisible();
    // The signal row above is awaited first, so the actions are drawn by now and the missing
    // tariff row is a real absence.
    await expect(row(page, 'Сменить тариф')).toHaveCount(0);

    await row(page, 'Заморозка').click();
    // The chip and the terms give the same end date in two forms: 25.03 and 2025-03-25.
    await expect(
      page.getByText(
        'Действует с 2025-02-23 по 2025-03-25\n\nОтключить заморозку можно через техническую поддержку.',
      ),
    ).toBeVisible();
    // The terms contain the word 'Отключить' too, so the search is limited to buttons.
    await expect(page.getByRole('button', { name: 'Отключить' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await expect(page.getByText(/^Действует с/)).toBeHidden();
  });
});
