// The payments and sessions tabs against the simulator: the seeded history with formatted
// dates, amounts, traffic and durations, the week's traffic above the sessions, the empty
// history, failed loads and their retry, and pulling a list down to load it again.

import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pullDown } from './touch';

/**
 * The empty texts name the same periods the tabs request: 90 days of payments, and a week, sent as
 * days=7, of sessions.
 */
const NO_PAYMENTS = 'За последние 90 дней платежей не было';
const NO_SESSIONS = 'За последнюю неделю подключений не было';
const NO_CONNECTION = 'Нет связи с сервером';

/**
 * The union type turns a mistyped tab name into a compile error. The click does not wait for the
 * tab's data, so callers must await some content next.
 */
const openTab = (page: Page, name: 'Платежи' | 'Сессии' | 'Поддержка') =>
  page.getByRole('tab', { name }).click();

test('the payments tab shows the history in the service order, with dates and amounts', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  await openTab(page, 'Платежи');

  // today's daily charge comes first; dates are the billing's clock time, not the device's
  await expect(page.getByText('05.03 в 00:05')).toBeVisible();
  // History amounts use the minus sign '−', while the cabinet's debt has a plain hyphen, so the
  // two are not interchangeable in searches. The daily charge repeats, hence first(): a locator
  // matching several elements would fail the check.
  await expect(page.getByText('−19.67 ₽').first()).toBeVisible();
  await expect(page.getByText('Абонентская плата').first()).toBeVisible();
  // a top-up in green, a charge for a service, a title taken from the comment
  await expect(page.getByText('+1000 ₽')).toBeVisible();
  await expect(page.getByText('+1000 ₽')).toHaveCSS('color', 'rgb(31, 157, 85)');
  await expect(page.getByText('03.03 в 14:22')).toBeVisible();
  await expect(page.getByText('−150 ₽')).toBeVisible();
  await expect(page.getByText('Подключение услуги «Реальный IP»')).toBeVisible();
  await expect(page.getByText('Списание абонентской платы за сутки').first()).toBeVisible();

  // allTextContents reads at once without waiting, which works here because the rows were awaited
  // above. The top-up at 14:22 must stand between the charges of 04.03 and 03.03, newest first.
  const dates = await page.getByText(/^\d\d\.\d\d в \d\d:\d\d$/).allTextContents();
  expect(dates.slice(0, 4)).toEqual([
    '05.03 в 00:05',
    '04.03 в 00:05',
    '03.03 в 14:22',
    '03.03 в 00:05',
  ]);

  // rows further down are built as the list scrolls
  await page.mouse.move(200, 400);
  // Up to 12 steps of 1500 px. isVisible answers immediately, so a row still being built may cost
  // one more step; the check after the loop does the real waiting.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 1500);
    if (await page.getByText('+700.0 ₽').isVisible()) break;
  }
  await expect(page.getByText('+700.0 ₽')).toBeVisible();
  await expect(page.getByText('Платёж через терминал')).toBeVisible();
  // One request in total: scrolling to the far end asks for no further page.
  expect(await sim.requests({ path: '/payments' })).toMatchObject([
    { query: { days: '90' }, status: 200 },
  ]);
});

test('the sessions tab shows the open session and the traffic and length of each', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  await openTab(page, 'Сессии');

  await expect(page.getByText('05.03 в 07:04')).toBeVisible();
  // the open session: its length is counted up to the moment of the answer
  await expect(
    page.getByText(/^IP 203\.0\.113\.57 · \d+ ч · ↓1\.5 ГБ ↑12 МБ$/).first(),
  ).toBeVisible();
  // An exact match is also case-sensitive, so the cabinet's 'В сети' chip cannot be counted here.
  await expect(page.getByText('в сети', { exact: true })).toHaveCount(1);
  await expect(page.getByText('03.03 в 05:50')).toBeVisible();
  // These rows hold the formatting edges: 1024 МБ is not turned into 1.0 ГБ, a missing address
  // becomes a dash, a session under an hour reads 0 ч, and a full day keeps its zero hours.
  for (const subtitle of [
    'IP 203.0.113.57 · 2 сут 1 ч · ↓2.0 ГБ ↑96 МБ',
    'IP 203.0.113.57 · 5 ч · ↓513 МБ ↑40 МБ',
    'IP 203.0.113.57 · 17 ч · ↓1024 МБ ↑0 МБ',
    'IP — · 0 ч · ↓8.0 ГБ ↑310 МБ',
    'IP 203.0.113.57 · 1 сут 0 ч · ↓64 МБ ↑4 МБ',
  ]) {
    await expect(page.getByText(subtitle, { exact: true })).toBeVisible();
  }
  expect(await sim.requests({ path: '/sessions' })).toMatchObject([
    { query: { days: '7' }, status: 200 },
  ]);
});

test("the sessions tab shows the week's traffic above the rows, on the device's days", async ({
  page,
  sim,
  signIn,
}) => {
  // the device's clock at the service's: 12:00 in Moscow is 21:00 of the same day on this
  // device (Kamchatka), and the service writes its Moscow clock time without a zone
  await page.clock.setFixedTime(new Date(await sim.advance(0)));
  await signIn();
  await openTab(page, 'Сессии');

  // every session of the list: 35392.2 МБ received, 1498.3 sent
  const line = page.getByText('За неделю: ↓34.6 ГБ ↑1.5 ГБ', { exact: true });
  await expect(line).toBeVisible();
  const chart = page.getByRole('img', {
    name:
      'Трафик по дням за неделю. ' +
      'четверг, 27.02: получено 1.5 ГБ, отправлено 12 МБ; ' +
      'пятница, 28.02: получено 20.0 ГБ, отправлено 1.0 ГБ; ' +
      'суббота, 01.03: получено 64 МБ, отправлено 4 МБ; ' +
      'воскресенье, 02.03: получено 9.0 ГБ, отправлено 310 МБ; ' +
      'понедельник, 03.03: получено 2.5 ГБ, отправлено 136 МБ; ' +
      'вторник, 04.03: получено 0 МБ, отправлено 0 МБ; ' +
      'сегодня, среда, 05.03: получено 1.5 ГБ, отправлено 12 МБ',
    exact: true,
  });
  await expect(chart).toBeVisible();
  // the line, the chart, then the first row
  const [lineBox, chartBox, rowBox] = await Promise.all(
    [line, chart, page.getByText('05.03 в 07:04')].map((l) => l.boundingBox()),
  );
  expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(chartBox!.y);
  expect(chartBox!.y + chartBox!.height).toBeLessThanOrEqual(rowBox!.y);
  // the bars against the tallest, 28.02's 20 ГБ; the day's labels under them
  const bar = (day: number, which: 'received' | 'sent') =>
    page.getByTestId(`history.week.day${day}.${which}`);
  await expect(bar(1, 'received')).toHaveCSS('height', '96px');
  await expect(bar(6, 'received')).toHaveCSS('height', '7px');
  await expect(bar(5, 'received')).toHaveCSS('height', '0px');
  for (const day of ['чт 27', 'пт 28', 'сб 1', 'вс 2', 'пн 3', 'вт 4', 'ср 5']) {
    await expect(chart.getByText(day)).toBeVisible();
  }

  // on a wide screen it keeps to the content column, as the rows do
  await page.setViewportSize({ width: 1280, height: 800 });
  const wide = (await page.getByTestId('history.week').boundingBox())!;
  expect(wide.width).toBeLessThanOrEqual(640);
  expect(Math.abs(wide.x + wide.width / 2 - 640)).toBeLessThanOrEqual(1);
});

test.describe('a new subscriber', () => {
  test.use({ scenario: 'empty' });

  test('sees the empty texts of both history tabs', async ({ page, signIn }) => {
    await signIn();
    await openTab(page, 'Платежи');
    await expect(page.getByText(NO_PAYMENTS)).toBeVisible();
    await expect(page.getByText(NO_PAYMENTS)).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');
    await openTab(page, 'Сессии');
    await expect(page.getByText(NO_SESSIONS)).toBeVisible();
    // no week's traffic over an empty list
    await expect(page.getByText(/^За неделю:/)).toHaveCount(0);
    await expect(page.getByRole('img', { name: /^Трафик по дням/ })).toHaveCount(0);
  });
});

test('a refused load shows the service text and the retry brings the rows', async ({
  page,
  sim,
  signIn,
}) => {
  // Only the first load is refused, so the retry reaches the seeded history.
  await sim.fault({
    path: '/payments',
    kind: 'detail',
    status: 400,
    detail: 'История платежей временно недоступна',
    times: 1,
  });
  await signIn();
  await openTab(page, 'Платежи');

  await expect(page.getByText('История платежей временно недоступна')).toBeVisible();
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('+1000 ₽')).toBeVisible();
  await expect(page.getByText('История платежей временно недоступна')).toBeHidden();
  // The refused load and the retry make two; the app must not repeat the request by itself.
  expect(await sim.requests({ path: '/payments' })).toHaveLength(2);
});

test('pulling a list or its empty view down loads it again', async ({ page, sim, signIn }) => {
  // The account does have sessions; a single empty list makes the tab draw its empty view, and the
  // next load brings the rows.
  await sim.fault({ path: '/sessions', kind: 'status', status: 200, json: [], times: 1 });
  await signIn();
  await openTab(page, 'Сессии');
  // The gesture starts on the empty text itself, so that view has to accept a pull just as the
  // list does.
  await pullDown(page, page.getByText(NO_SESSIONS));
  await expect(page.getByText('05.03 в 07:04')).toBeVisible();
  await expect(page.getByText(NO_SESSIONS)).toHaveCount(0);

  await openTab(page, 'Платежи');
  // The first load must be finished before the pull, so that the second request can only come from
  // the gesture.
  await expect(page.getByText('+1000 ₽')).toBeVisible();
  await pullDown(page, page.getByText('05.03 в 00:05'));
  await expect.poll(async () => (await sim.requests({ path: '/payments' })).length).toBe(2);
  await expect(page.getByRole('progressbar', { name: 'Обновление' })).toHaveCount(0);
  await expect(page.getByText('+1000 ₽')).toBeVisible();

  // with the list scrolled down, the same move only scrolls it back
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 1500);
  // The list must have left its top before the next pull, which would otherwise count as a
  // refresh.
  await expect(page.getByText('05.03 в 00:05')).not.toBeInViewport();
  await pullDown(page, page.getByRole('main'));
  await expect(page.getByRole('progressbar', { name: 'Обновление' })).toHaveCount(0);
  // Still the two requests from before: the first load and the pull made at the top.
  expect(await sim.requests({ path: '/payments' })).toHaveLength(2);
});

test.describe('answers the tab cannot read', () => {
  // One case gets no answer at all, the other valid JSON of the wrong shape; both must end in the
  // same text. The const assertions keep each kind a literal type for sim.fault.
  for (const [name, fault] of [
    ['a dropped connection', { kind: 'drop' as const }],
    [
      'an items field that is not a list',
      { kind: 'status' as const, status: 200, json: { items: 'нет' } },
    ],
  ] as const) {
    test(`${name} shows the no-connection text`, async ({ page, sim, signIn }) => {
      // left on until the retry: Chromium repeats a GET whose connection dropped once
      await sim.fault({ path: '/sessions', ...fault });
      await signIn();
      await openTab(page, 'Сессии');
      await expect(page.getByText(NO_CONNECTION, { exact: true })).toBeVisible();
      // Clears the standing fault, which has no times limit. It must come before the retry, or
      // that request would fail as well.
      await sim.config({ faults: [] });
      await page.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByText('05.03 в 07:04')).toBeVisible();
    });
  }
});
