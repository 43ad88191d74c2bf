// The line diagnostics screen against the simulator: the stored measurement on opening, live
// checks on request, the cooldown and the other outcomes, failures of the service.

import { type Page } from '@playwright/test';

import { cooldownNotice, NOTICES } from '../test/lineNotices';
import { expect, type SimClient, test } from './fixtures';

const TITLE = 'Сигнал на линии';
const CHECK = 'Проверить сейчас';
const WAITING = 'Опрашиваем оборудование на линии…';
/**
 * Heads the stored measurement, while REPORT_OK heads the result of a live check. The tests tell
 * by these two texts which of the answers is on screen.
 */
const STORED_OK = 'По последнему замеру линия в норме.';
const REPORT_OK = 'Проблем на линии нет — оборудование работает штатно.';
/**
 * Also built into a RegExp below, unescaped. It holds no special characters now; a dot or bracket
 * added here would change what that pattern matches.
 */
const NODE = 'ОЛТ Заречная-2, порт 0/3/7';
const NO_CONNECTION = 'Нет связи с сервером. Попробуйте ещё раз.';

/** The line screen; the cabinet tab stays rendered underneath it. */
const line = (page: Page) => page.getByTestId('signal.screen');

/** The bottom button; the message view has one of its own above it. */
const checkButton = (page: Page) => line(page).getByRole('button', { name: CHECK }).last();

/** Signs in and opens the line screen from the cabinet tab's row. */
async function openLineScreen(page: Page, signIn: () => Promise<void>) {
  await signIn();
  await page.getByText('Проверить сигнал', { exact: true }).click();
  // Waits for the title so that callers start on an open screen.
  await expect(line(page).getByText(TITLE, { exact: true })).toBeVisible();
}

/** The `live` argument of every line request so far. */
const signalRequests = async (sim: SimClient) =>
  (await sim.requests({ path: '/signal' })).map((r) => r.query.live);

test('opens from the cabinet tab with the stored measurement and goes back to the tab', async ({
  page,
  sim,
  signIn,
}) => {
  await openLineScreen(page, signIn);

  await expect(line(page).getByText(STORED_OK)).toBeVisible();
  await expect(line(page).getByText('-21.00 дБм')).toBeVisible();
  await expect(line(page).getByText('2.10 дБм')).toBeVisible();
  await expect(line(page).getByText(`Замер: 04.03 в 09:07 · узел ${NODE}`)).toBeVisible();
  await expect(checkButton(page)).toBeEnabled();
  // Opening the screen sends one request with live=0, so it does not start a live check by itself.
  expect(await signalRequests(sim)).toEqual(['0']);

  await line(page).getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('Проверить сигнал', { exact: true })).toBeVisible();
  await expect(line(page)).toHaveCount(0);
  // the cabinet tab is where it was: not loaded again
  expect(await sim.requests({ path: '/me' })).toHaveLength(1);
});

test('runs a live check into the report, then a second one meets the cooldown', async ({
  page,
  sim,
  signIn,
}) => {
  // The default of 0 would answer at once, leaving no time to see the waiting text and the
  // disabled button. With 30 the check stays pending until the simulator's clock is moved.
  await sim.config({ liveCheckSeconds: 30 });
  await openLineScreen(page, signIn);
  await expect(line(page).getByText(STORED_OK)).toBeVisible();

  await checkButton(page).click();
  await expect(line(page).getByText(WAITING)).toBeVisible();
  await expect(line(page).getByText('Это занимает до минуты')).toBeVisible();
  await expect(checkButton(page)).toBeDisabled();
  // The live request must have reached the simulator before its clock is moved. If the clock moved
  // first, the check would begin after the jump and its 30 seconds would have to pass in real
  // time.
  await expect.poll(() => signalRequests(sim)).toEqual(['0', '1']);
  await sim.advance(30);

  await expect(line(page).getByText(REPORT_OK)).toBeVisible();
  for (const text of [
    '-19.87 дБм',
    '2.31 дБм',
    '41.50 °C',
    '3.30 В',
    'Кабель до роутера',
    'подключён',
    '1000 full',
    'Длина линии до узла: 1250 м',
  ]) {
    await expect(line(page).getByText(text, { exact: true })).toBeVisible();
  }
  // An exact count: a missing rating fails as much as an extra one.
  await expect(line(page).getByText('отлично')).toHaveCount(4);

  // a minute later the next check is still refused: 540 s left, 9 minutes
  await sim.advance(60);
  // The next answer should come at once again, without another move of the clock.
  await sim.config({ liveCheckSeconds: 0 });
  await checkButton(page).click();
  // 540 / 60 = 9. The simulator's clock also runs in real time, so slightly less than 540 s is
  // left by the click, and the notice must still say 9.
  await expect(line(page).getByText(cooldownNotice('9'))).toBeVisible();
  // the stored measurement is now the one the live check took
  await expect(line(page).getByText(STORED_OK)).toBeVisible();
  await expect(line(page).getByText('-19.87 дБм')).toBeVisible();
  // The clock started at 12:00 Moscow time and has moved by 30 s plus however long the test ran,
  // so the last digit of the minute is left open: 12:00 to 12:09 pass.
  await expect(
    line(page).getByText(new RegExp(`^Замер: 05\\.03 в 12:0\\d · узел ${NODE}$`)),
  ).toBeVisible();
  // The refused check was sent with live=1 as well. No second live=0 follows it, so the
  // measurement shown under the notice needed no request of its own.
  expect(await signalRequests(sim)).toEqual(['0', '1', '1']);
});

test('drops a live check left running and starts afresh when reopened', async ({
  page,
  sim,
  signIn,
}) => {
  await sim.config({ liveCheckSeconds: 30 });
  await openLineScreen(page, signIn);
  await checkButton(page).click();
  await expect(line(page).getByText(WAITING)).toBeVisible();
  await line(page).getByRole('button', { name: 'Назад' }).click();
  await expect(line(page)).toHaveCount(0);
  await sim.advance(30);
  // Waits until the abandoned check has been answered, so the screen is reopened after its result
  // exists and a late report would have had its chance to appear.
  await expect.poll(async () => (await sim.requests({ path: '/signal' })).at(-1)?.status).toBe(200);

  await page.getByText('Проверить сигнал', { exact: true }).click();
  await expect(line(page).getByText(STORED_OK)).toBeVisible();
  // Checked after the stored text is visible: on a screen still loading, a hidden report would
  // prove nothing.
  await expect(line(page).getByText(REPORT_OK)).toBeHidden();
  expect(await signalRequests(sim)).toEqual(['0', '1', '0']);
});

test.describe('another subscriber checking', () => {
  test.use({ scenario: 'signal-busy' });

  test('shows the busy notice over the stored measurement', async ({ page, signIn }) => {
    await openLineScreen(page, signIn);
    await expect(line(page).getByText(STORED_OK)).toBeVisible();
    await checkButton(page).click();
    await expect(line(page).getByText(NOTICES.busy)).toBeVisible();
    // The time of the measurement is unchanged: the busy answer took no new one.
    await expect(line(page).getByText(`Замер: 04.03 в 09:07 · узел ${NODE}`)).toBeVisible();
  });
});

test.describe('no MAC in billing', () => {
  test.use({ scenario: 'signal-no_mac' });

  test('shows the missing-MAC message, and its own button runs a live check', async ({
    page,
    sim,
    signIn,
  }) => {
    await openLineScreen(page, signIn);
    await expect(
      line(page).getByText('В биллинге не записан MAC вашего оборудования.'),
    ).toBeVisible();
    await expect(
      line(page).getByText('Смените MAC в кабинете или напишите в поддержку.'),
    ).toBeVisible();
    // One button belongs to the message and one is at the bottom, which is why checkButton takes
    // the last and the click below takes the first.
    await expect(line(page).getByRole('button', { name: CHECK })).toHaveCount(2);

    await line(page).getByRole('button', { name: CHECK }).first().click();
    await expect.poll(() => signalRequests(sim)).toEqual(['0', '1']);
    await expect(
      line(page).getByText('В биллинге не записан MAC вашего оборудования.'),
    ).toBeVisible();
  });
});

test.describe('silent terminal', () => {
  test.use({ scenario: 'signal-not_found' });

  test('shows the terminal advice after a live check', async ({ page, signIn }) => {
    await openLineScreen(page, signIn);
    await expect(line(page).getByText(STORED_OK)).toBeVisible();
    await checkButton(page).click();
    await expect(line(page).getByText('Оптический терминал не отвечает.')).toBeVisible();
    // Anchored only at the end: the advice must finish with the LOS sentence, whatever stands
    // before it.
    await expect(
      line(page).getByText(/индикатор LOS мигает красным — обрыв линии, нужен мастер\.$/),
    ).toBeVisible();
    await expect(line(page).getByText(STORED_OK)).toBeHidden();
  });
});

test.describe('service failures', () => {
  test('shows the refusal of the service, then the next good answer', async ({
    page,
    sim,
    signIn,
  }) => {
    await openLineScreen(page, signIn);
    await expect(line(page).getByText(STORED_OK)).toBeVisible();

    // Set only after the stored measurement has loaded. With times: 1 the opening request would
    // otherwise use the fault up; this way the first check meets the 503 and the second gets a
    // real answer.
    await sim.fault({
      path: '/signal',
      kind: 'detail',
      status: 503,
      detail: 'Ведутся технические работы. Попробуйте через час.',
      times: 1,
    });
    await checkButton(page).click();
    await expect(
      line(page).getByText('Ведутся технические работы. Попробуйте через час.'),
    ).toBeVisible();
    await expect(line(page).getByText(STORED_OK)).toBeHidden();

    await line(page).getByRole('button', { name: CHECK }).first().click();
    await expect(line(page).getByText(REPORT_OK)).toBeVisible();
  });

  // The second case is a 200 with JSON of the wrong shape: retry_after is the string '600', not a
  // number. The app must show it as a failed connection and not as a cooldown. `as const` keeps
  // each kind a literal type for the spread into sim.fault.
  for (const [name, fault] of [
    ['a dropped connection', { kind: 'drop' }],
    [
      'a cooldown whose retry_after is text',
      { kind: 'status', status: 200, json: { status: 'cooldown', retry_after: '600' } },
    ],
  ] as const) {
    test(`shows the no-connection message for ${name}`, async ({ page, sim, signIn }) => {
      await openLineScreen(page, signIn);
      await expect(line(page).getByText(STORED_OK)).toBeVisible();
      // no repeat limit: the browser itself retries a GET whose connection was dropped
      await sim.fault({ path: '/signal', ...fault });
      await checkButton(page).click();
      await expect(line(page).getByText(NO_CONNECTION)).toBeVisible();
      await expect(line(page).getByText(STORED_OK)).toBeHidden();
    });
  }
});
