// An outside judge on every screen and state: axe-core finds no violation (but the contrasts
// the design fixes, see audit.ts) on the sign-in stages, each tab, each sheet and dialog, the
// line screen's outcomes and the chat. The same tours watch the page's console: normal use
// writes no warning and no error.

import { type Page } from '@playwright/test';

import { audit, consoleNoise } from './audit';
import { expect, test } from './fixtures';

/**
 * Walks through the app as a subscriber would, against the simulator, and audits each state it
 * reaches. Each test starts watching the console before it opens the app, then repeats one
 * pattern: act, wait for something only the new state shows, audit. Without that wait the audit
 * could judge the state before. `expectNone` closes a tour, or comes just before a step whose
 * refused request the browser itself logs. The `scenario` option gives some groups a different
 * account.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/**
 * Matches the start of the accessible name, as a row may carry more text after its title. The
 * title goes into the pattern unescaped, so it must hold no special characters of regular
 * expressions.
 */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Sheets and dialogs share this role, so the tests tell them apart by accessible name. The locator
 * is resolved anew at each use.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** The opacity an element is drawn with: the product of its own and its ancestors'. */
function shownOpacity(element: Element): number {
  // CSS opacity is not inherited: a child at 0.5 in a parent at 0.5 still computes to 0.5 but is
  // drawn at 0.25. The function runs inside the page, so it can use nothing from this module.
  let opacity = 1;
  for (let e: Element | null = element; e; e = e.parentElement)
    opacity *= Number(getComputedStyle(e).opacity);
  return opacity;
}

test('the sign-in stages and the password form with its error line', async ({ page, sim }) => {
  // Watching starts before the page is opened, so messages written during start-up count too.
  const noise = consoleNoise(page);
  const { credentials } = await sim.state();
  await page.goto('/');
  await expect(page.getByLabel('Номер телефона')).toHaveValue('+7');
  await audit(page, 'the phone stage');

  await page.getByLabel('Номер телефона').fill('+7 921 000-12-34');
  await page.getByRole('button', { name: 'Получить код' }).click();
  // Focus on the code field shows that the stage has changed and that typing can go straight on.
  await expect(page.getByLabel('Код из SMS')).toBeFocused();
  await audit(page, 'the code stage');

  await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
  await audit(page, 'the password form');
  // the browser reports the refusal below on the console itself
  noise.expectNone();

  await page.getByLabel('Логин из договора').fill(credentials.login);
  await page.getByLabel('Пароль', { exact: true }).fill('wrong');
  // Names match by substring unless `exact` is set, and "Войти" is also the start of the button
  // that opened this form.
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  await audit(page, 'the password form with an error');
});

test('the cabinet tab, its sheets and dialogs, the tooltip and a message', async ({
  page,
  signIn,
}) => {
  const noise = consoleNoise(page);
  await signIn();
  // The balance comes from the server, so seeing it means the tab has its data.
  await expect(page.getByText('1250.50 ₽', { exact: true })).toBeVisible();
  await audit(page, 'the cabinet tab');

  await page.getByRole('button', { name: 'Выйти' }).hover();
  await expect(page.getByText('Выйти', { exact: true })).toBeVisible();
  await audit(page, 'the sign-out tooltip');
  // Takes the pointer off the button, so the tooltip does not stay over the states audited next.
  await page.mouse.move(200, 400);

  await page.getByRole('button', { name: 'Пополнить счёт' }).click();
  await expect(dialog(page)).toHaveAccessibleName('Сумма пополнения');
  // the keyboard goes on from inside the sheet, not from the button behind it
  await expect(dialog(page)).toBeFocused();
  await audit(page, 'the top-up sheet');
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the next one opens, or `dialog` could still find the old one.
  await expect(dialog(page)).toHaveCount(0);

  await row(page, 'Сменить тариф').click();
  await expect(dialog(page)).toHaveAccessibleName('Выберите тариф');
  await audit(page, 'the tariff sheet');
  // Picking a tariff leads from the sheet to a confirmation with the same role; the new name
  // proves that the switch has happened.
  await row(page, 'Домашний 100').click();
  await expect(dialog(page)).toHaveAccessibleName('Сменить тариф?');
  await expect(dialog(page)).toBeFocused();
  await audit(page, 'the tariff confirmation');
  // Cancelled, so the tariff change is never confirmed.
  await page.getByRole('button', { name: 'Отмена' }).click();

  for (const service of ['Заморозка', 'Обещанный платёж']) {
    await row(page, service).click();
    await expect(dialog(page)).toHaveAccessibleName(service);
    await audit(page, `the ${service} dialog`);
    // Only the first dialog is closed here. The second stays open because its "Подключить" button
    // is pressed right after the loop.
    if (service === 'Заморозка')
      await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Подключить' }).click();
  const message = page.getByText('Обещанный платёж подключена');
  await expect(message).toBeVisible();
  // visible from its first frame: the colours are measured once it has faded fully in
  await expect.poll(() => message.evaluate(shownOpacity)).toBe(1);
  await audit(page, 'a transient message');
  noise.expectNone();
});

// On each tab the test waits for a known entry, so it is the filled list that gets audited and not
// a loading state.
test('the history tabs and the support chat', async ({ page, signIn }) => {
  const noise = consoleNoise(page);
  await signIn();
  await tab(page, 'Платежи');
  await expect(page.getByText('+1000 ₽')).toBeVisible();
  await audit(page, 'the payments tab');
  await tab(page, 'Сессии');
  await expect(page.getByText('05.03 в 07:04')).toBeVisible();
  await audit(page, 'the sessions tab');
  await tab(page, 'Поддержка');
  await expect(page.getByText('Рады помочь! Если что-то ещё — пишите.')).toBeVisible();
  await audit(page, 'the support chat');
  noise.expectNone();
});

test('the line screen: stored measurement, waiting, report, notice, message and failure', async ({
  page,
  sim,
  signIn,
}) => {
  const noise = consoleNoise(page);
  const line = page.getByTestId('signal.screen');
  // A locator is looked up again at each click, so this one serves every outcome below; `last()`
  // settles the case of several matches.
  const check = line.getByRole('button', { name: 'Проверить сейчас' }).last();
  // Set before the check starts, so the waiting view holds until the simulator's clock is moved.
  await sim.config({ liveCheckSeconds: 30 });
  await signIn();
  await page.getByText('Проверить сигнал', { exact: true }).click();
  await expect(line.getByText('По последнему замеру линия в норме.')).toBeVisible();
  await audit(page, 'the stored measurement');

  await check.click();
  await expect(line.getByText('Опрашиваем оборудование на линии…')).toBeVisible();
  await audit(page, 'the waiting view');
  // The clock moves on only after the simulator has recorded two requests for this path; moved
  // sooner, the 30 seconds could pass before the check had arrived.
  await expect.poll(async () => (await sim.requests({ path: '/signal' })).length).toBe(2);
  await sim.advance(30);
  await expect(
    line.getByText('Проблем на линии нет — оборудование работает штатно.'),
  ).toBeVisible();
  await audit(page, 'the report');

  // With the wait at 0 the clock needs no further step before the notice appears.
  await sim.config({ liveCheckSeconds: 0 });
  await check.click();
  await expect(line.getByText(/^Проверять чаще раза в 10 минут нельзя/)).toBeVisible();
  await audit(page, 'the stored measurement with a notice');

  // This outcome is still a normal answer and not a failed request, so the console has to stay
  // quiet through it.
  await sim.config({ signalLive: 'not_found' });
  await check.click();
  await expect(line.getByText('Оптический терминал не отвечает.')).toBeVisible();
  await audit(page, 'a message outcome');
  // the browser reports the refusal below on the console itself
  noise.expectNone();

  // The fault's own detail text is what the screen must show, so the assertion below looks for the
  // same words.
  await sim.fault({ path: '/signal', kind: 'detail', status: 503, detail: 'Ведутся работы' });
  await check.click();
  await expect(line.getByText('Ведутся работы')).toBeVisible();
  await audit(page, 'a failed check');
});

test.describe('a new subscriber', () => {
  // Applies to the tests of this group only; those outside keep the default scenario.
  test.use({ scenario: 'empty' });

  test('the empty lists, the empty chat and no measurement yet', async ({ page, signIn }) => {
    const noise = consoleNoise(page);
    await signIn();
    await tab(page, 'Платежи');
    await expect(page.getByText('За последние 90 дней платежей не было')).toBeVisible();
    await audit(page, 'the empty payments tab');
    await tab(page, 'Поддержка');
    await expect(page.getByText(/^Напишите нам/)).toBeVisible();
    await audit(page, 'the empty chat');
    // The line check is opened from the cabinet tab, so the tour has to go back there first.
    await tab(page, 'Кабинет');
    await page.getByText('Проверить сигнал', { exact: true }).click();
    await expect(page.getByText('Замеров по вашей линии пока нет.')).toBeVisible();
    await audit(page, 'no measurement yet');
    noise.expectNone();
  });
});

test.describe('a frozen account offered an update', () => {
  // Two scenarios joined by a comma: the account is frozen and an update is on offer.
  test.use({ scenario: 'frozen,update' });

  test('the update offer, the frozen account and its freeze terms', async ({ page, signIn }) => {
    const noise = consoleNoise(page);
    await signIn();
    // The offer appears right after sign-in and is put off before the account beneath is audited.
    // Only the start of its name is matched.
    await expect(dialog(page)).toHaveAccessibleName(/^Доступно обновление /);
    await audit(page, 'the update offer');
    await page.getByRole('button', { name: 'Позже' }).click();
    await expect(page.getByText('Заморожен до 25.03', { exact: true })).toBeVisible();
    await audit(page, 'a frozen account');
    // The same row and dialog name as in the cabinet tour, here with the account already frozen.
    await row(page, 'Заморозка').click();
    await expect(dialog(page)).toHaveAccessibleName('Заморозка');
    await audit(page, 'the terms of an active freeze');
    noise.expectNone();
  });
});
