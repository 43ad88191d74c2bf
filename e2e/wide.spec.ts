// Wide and short windows: a tablet in landscape (1280×800) and a phone turned sideways (915×412).
// On every screen, sheet and dialog the content keeps to a centred column at most 640 px wide
// (the backgrounds and the bottom bar may span the window), and every control can be scrolled
// fully into view without anything covering it.

import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { pullDown } from './touch';

const COLUMN = 640;
const LINE_SCREEN = '[data-testid="signal.screen"]';

const WINDOWS = [
  { name: 'a tablet in landscape', width: 1280, height: 800 },
  { name: 'a phone in landscape', width: 915, height: 412 },
];

const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });
const dialog = (page: Page) => page.getByRole('dialog');
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

type Finding = { what: string; problem: string };

/**
 * What breaks the column or cuts something off in the page as it is now: in the newest open
 * dialog or sheet when there is one (what is behind it cannot be reached), else in `root`.
 */
function findings(page: Page, root: string): Promise<Finding[]> {
  return page.evaluate(
    ([column, root]) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const band = width > column ? [(width - column) / 2, (width + column) / 2] : [0, width];
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      const scope: Element =
        dialogs[dialogs.length - 1] ?? document.querySelector(root) ?? document.body;
      const out: { what: string; problem: string }[] = [];
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
      // the bottom bar may span the window, and a modal's backdrop covers it
      const outside = (el: Element) =>
        el.closest('nav, [role="navigation"], [data-testid$="-backdrop"]') !== null;
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const ancestors = (el: Element) => {
        const all: Element[] = [];
        for (let box = el.parentElement; box; box = box.parentElement) all.push(box);
        return all;
      };
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      };

      const texts = [...scope.querySelectorAll('*')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      );
      const controls = [
        ...scope.querySelectorAll(
          'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"]',
        ),
      ];
      const boxes = [...texts, ...controls, ...(dialogs.includes(scope) ? [scope] : [])].filter(
        (el) => !outside(el) && shown(el),
      );
      if (boxes.length === 0) return [{ what: 'the page', problem: 'shows nothing' }];

      let left = Infinity;
      let right = -Infinity;
      for (const el of boxes) {
        const r = el.getBoundingClientRect();
        left = Math.min(left, r.left);
        right = Math.max(right, r.right);
        if (r.left < band[0] - 0.5 || r.right > band[1] + 0.5)
          out.push({
            what: name(el),
            problem: `spans ${Math.round(r.left)}–${Math.round(r.right)}, outside the column ${band[0]}–${band[1]}`,
          });
      }
      // the columns: the dialog, else every box the screen holds to the column's width (the
      // content of each scroll view, which itself spans the window; the top bar's row), else
      // what the content spans (the sign-in screen's gradient fills the window)
      const frames = dialogs.includes(scope)
        ? [scope]
        : [...scope.querySelectorAll('*')].filter(
            (el) => !outside(el) && shown(el) && getComputedStyle(el).maxWidth === `${column}px`,
          );
      const spans = frames.map((el) => {
        const r = el.getBoundingClientRect();
        return [r.left, r.right];
      });
      for (const [l, r] of spans.length > 0 ? spans : [[left, right]])
        if (Math.abs(l + r - width) > 1)
          out.push({
            what: 'the column',
            problem: `spans ${Math.round(l)}–${Math.round(r)}, not centred in ${width}`,
          });

      for (const el of controls.filter((c) => !outside(c) && shown(c))) {
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        // the browser also scrolls boxes that clip without scrolling, which no finger can
        const stuck = ancestors(el).filter(
          (box) =>
            (box.scrollTop !== 0 && !scrolls(getComputedStyle(box).overflowY)) ||
            (box.scrollLeft !== 0 && !scrolls(getComputedStyle(box).overflowX)),
        );
        const r = el.getBoundingClientRect();
        const outOfView =
          r.top < -0.5 || r.bottom > height + 0.5 || r.left < -0.5 || r.right > width + 0.5;
        for (const box of stuck) box.scrollTo(0, 0);
        if (outOfView || stuck.length > 0) {
          out.push({ what: name(el), problem: `cannot be scrolled into view` });
          continue;
        }
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!hit || !(el.contains(hit) || hit.contains(el)))
          out.push({ what: name(el), problem: `is covered by ${hit ? name(hit) : 'nothing'}` });
      }
      return out;
    },
    [COLUMN, root] as const,
  );
}

/**
 * Expects nothing of `findings`. `root`: the screen on top (screens below stay in the page);
 * `covered`: a transient message may stand over controls.
 */
async function expectColumn(
  page: Page,
  state: string,
  { root = 'body', covered = false }: { root?: string; covered?: boolean } = {},
) {
  const found = await findings(page, root);
  const problems = covered ? found.filter((f) => !f.problem.startsWith('is covered')) : found;
  expect(problems, `the layout of ${state}`).toEqual([]);
}

/** How far the nearest scrolling box around `inside` is scrolled, and how far it can be. */
const scrolled = (inside: Locator) =>
  inside.evaluate((el) => {
    for (let box: Element | null = el; box; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight)
        return { top: box.scrollTop, end: box.scrollHeight - box.clientHeight };
    }
    return null;
  });

const CHAT = Array.from({ length: 30 }, (_, i) => ({
  id: 201 + i,
  from_me: i % 2 === 0,
  text: `Сообщение ${i + 1}`,
}));

const LONG_NOTES = Array.from(
  { length: 30 },
  (_, i) => `${i + 1}. Исправлена ошибка в разделе оплаты.`,
).join('\n');

for (const window of WINDOWS) {
  test.describe(`${window.name} (${window.width}×${window.height})`, () => {
    test.use({ viewport: { width: window.width, height: window.height }, scenario: 'update' });

    test('sign-in, every tab, the sheets and dialogs, the chat and the line screen', async ({
      page,
      sim,
      signIn,
    }) => {
      test.setTimeout(90_000);
      const { config } = await sim.state();
      await sim.config({ manifest: { ...(config.manifest as object), notes: LONG_NOTES } });

      await page.goto('/');
      await expect(page.getByLabel('Номер телефона')).toHaveValue('+7');
      await expectColumn(page, 'the phone stage');
      await page.getByRole('button', { name: 'Войти по логину и паролю' }).click();
      await expect(page.getByLabel('Логин из договора')).toBeVisible();
      await expectColumn(page, 'the password stage');

      await signIn();
      await expect(dialog(page)).toHaveAccessibleName(/^Доступно обновление /);
      await expectColumn(page, 'the update offer with long notes');
      await page.getByRole('button', { name: 'Позже' }).click();
      await expect(dialog(page)).toHaveCount(0);

      await expect(page.getByText('1250.50 ₽', { exact: true })).toBeVisible();
      await expectColumn(page, 'the cabinet tab');

      await page.getByRole('button', { name: 'Пополнить счёт' }).click();
      await expect(dialog(page)).toHaveAccessibleName('Сумма пополнения');
      await expectColumn(page, 'the top-up sheet');
      await page.keyboard.press('Escape');

      await row(page, 'Сменить тариф').click();
      await expect(dialog(page)).toHaveAccessibleName('Выберите тариф');
      await expectColumn(page, 'the tariff sheet');
      await row(page, 'Домашний 100').click();
      await expect(dialog(page)).toHaveAccessibleName('Сменить тариф?');
      await expectColumn(page, 'the tariff confirmation');
      await page.getByRole('button', { name: 'Отмена' }).click();

      await row(page, 'Заморозка').click();
      await expect(dialog(page)).toHaveAccessibleName('Заморозка');
      await expectColumn(page, 'the freeze dialog');
      await page.keyboard.press('Escape');
      await row(page, 'Обещанный платёж').click();
      await expect(dialog(page)).toHaveAccessibleName('Обещанный платёж');
      await expectColumn(page, 'the promised payment dialog');
      await page.keyboard.press('Escape');

      await tab(page, 'Платежи');
      await expect(page.getByText('+1000 ₽')).toBeVisible();
      await expectColumn(page, 'the payments tab');
      await tab(page, 'Сессии');
      await expect(page.getByText('05.03 в 07:04')).toBeVisible();
      await expectColumn(page, 'the sessions tab');
      await tab(page, 'Поддержка');
      await expect(page.getByText('Рады помочь! Если что-то ещё — пишите.')).toBeVisible();
      await expectColumn(page, 'the support chat');

      await tab(page, 'Кабинет');
      await page.getByText('Проверить сигнал', { exact: true }).click();
      const line = page.getByTestId('signal.screen');
      await expect(line.getByText('По последнему замеру линия в норме.')).toBeVisible();
      await expectColumn(page, 'the stored measurement', { root: LINE_SCREEN });
      await line.getByRole('button', { name: 'Проверить сейчас' }).last().click();
      await expect(
        line.getByText('Проблем на линии нет — оборудование работает штатно.'),
      ).toBeVisible();
      await expectColumn(page, 'the line report', { root: LINE_SCREEN });
      await line.getByRole('button', { name: 'Назад' }).click();

      // a message stands over the end of the list for its seconds, as on a phone held upright
      await row(page, 'Обещанный платёж').click();
      await page.getByRole('button', { name: 'Подключить' }).click();
      await expect(page.getByText('Обещанный платёж подключена')).toBeVisible();
      await expectColumn(page, 'a transient message', { covered: true });
    });

    test('the strip of a cut-off update keeps its text and both buttons to the column', async ({
      page,
      sim,
      signIn,
    }) => {
      await page.clock.install();
      // half the package, then the connection breaks once a minute of sim time has passed
      await sim.fault({ path: '/app-dist/tarvelo-cabinet.apk', kind: 'cut', seconds: 60 });
      await signIn();
      await page.getByRole('button', { name: 'Обновить' }).click();
      const strip = page.getByTestId('update.download');
      await expect(strip).toContainText('50 %');
      await sim.advance(60);
      await expect(strip).toContainText('прервана');
      await expect(strip.getByRole('button')).toHaveText(['Повторить', 'Отменить']);
      // the failure's toast goes on the page's clock
      await expect
        .poll(
          async () => {
            await page.clock.fastForward(1000);
            return page.getByText('Не удалось скачать обновление').count();
          },
          { intervals: [100] },
        )
        .toBe(0);
      await expectColumn(page, 'the strip of a cut-off update');
    });

    test('a wheel or a pull in the margin beside the column scrolls or reloads the tab', async ({
      page,
      sim,
      signIn,
    }) => {
      await sim.fault({
        path: '/support/messages',
        method: 'GET',
        kind: 'status',
        status: 200,
        json: { messages: CHAT },
        times: 1,
      });
      await signIn();
      await page.getByRole('button', { name: 'Позже' }).click();
      const margin = { x: 100, y: window.height / 2 };
      expect(margin.x).toBeLessThan((window.width - COLUMN) / 2);

      const tabs = [
        { name: 'Кабинет', inside: page.getByTestId('account.balance'), reloads: '/me' },
        { name: 'Платежи', inside: page.getByText('+1000 ₽').first(), reloads: '/payments' },
        { name: 'Поддержка', inside: page.getByText('Сообщение 1', { exact: true }) },
      ];
      for (const { name, inside, reloads } of tabs) {
        await tab(page, name);
        await expect(inside).toBeAttached();
        expect(await scrolled(inside), `the ${name} tab scrolls at all`).not.toBeNull();

        if (reloads) {
          const count = async () => (await sim.requests({ path: reloads })).length;
          const loads = await count();
          await pullDown(page, inside, 220, { x: margin.x });
          await expect.poll(count, `a pull beside the ${name} tab reloads it`).toBe(loads + 1);
          await expect(page.getByRole('progressbar', { name: 'Обновление' })).toHaveCount(0);
        }

        // once the tab has stopped moving (the chat goes to its newest message), the wheel
        // turns towards the side there is room on
        let from = -1;
        const still = async () => from === (from = (await scrolled(inside))?.top ?? 0);
        await expect.poll(still, { intervals: [250] }).toBe(true);
        const up = from > 0;
        await page.mouse.move(margin.x, margin.y);
        await page.mouse.wheel(0, up ? -600 : 600);
        const moved = expect.poll(
          async () => (await scrolled(inside))?.top,
          `a wheel beside the ${name} tab`,
        );
        await (up ? moved.toBeLessThan(from) : moved.toBeGreaterThan(from));
      }
    });
  });
}
