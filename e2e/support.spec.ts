// The support chat against the simulator: the conversation, sending, the operator's reply
// through the 10-second poll, no polling while another tab is selected, and a conversation of
// thousands of messages. The page's clock is driven by the test, the simulator's clock through
// its control.

import { type Page } from '@playwright/test';

import { expect, type SimClient, test } from './fixtures';
import { pullDown } from './touch';

const POLL_MS = 10_000;
const FIRST_REPLY = 'Здравствуйте! Спасибо за обращение, уже смотрим.';
const EMPTY_CHAT = 'Напишите нам — оператор ответит здесь же.';

const openTab = (page: Page, name: 'Кабинет' | 'Платежи' | 'Поддержка') =>
  page.getByRole('tab', { name }).click();

/** The after-id of every message request so far. */
const afterIds = async (sim: SimClient) =>
  (await sim.requests({ path: '/support/messages', method: 'GET' })).map((r) => r.query.after_id);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('shows the conversation, sends a message and gets the reply with the next poll', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  expect(await afterIds(sim)).toEqual([]);
  await openTab(page, 'Поддержка');

  await expect(page.getByText('Спасибо, после перезагрузки всё работает.')).toBeVisible();
  await expect(page.getByText('Рады помочь! Если что-то ещё — пишите.')).toBeVisible();
  // own messages in white on the brand colour, support's in near-black on white
  await expect(
    page.getByText('Здравствуйте! По вечерам падает скорость, можете проверить линию?'),
  ).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByText('Рады помочь! Если что-то ещё — пишите.')).toHaveCSS(
    'color',
    'rgba(0, 0, 0, 0.87)',
  );
  expect(await afterIds(sim)).toEqual(['0']);

  const field = page.getByLabel('Сообщение');
  await field.fill('  Скорость снова упала  ');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Скорость снова упала', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('');
  const [sent] = await sim.requests({ path: '/support/messages', method: 'POST' });
  expect(sent.body).toEqual({ text: 'Скорость снова упала' });
  expect((await afterIds(sim)).at(-1)).toBe('104');

  // the operator answers 5 s later on the service's clock; the app sees it at its next tick
  await sim.advance(5);
  await page.clock.fastForward(POLL_MS);
  await expect(page.getByText(FIRST_REPLY)).toBeVisible();
  expect((await afterIds(sim)).at(-1)).toBe('105');
});

test('the keyboard send key sends as the button does', async ({ page, sim, signIn }) => {
  await signIn();
  await openTab(page, 'Поддержка');
  await expect(page.getByText('Рады помочь! Если что-то ещё — пишите.')).toBeVisible();

  await page.getByLabel('Сообщение').fill('Проверьте, пожалуйста, линию');
  await page.getByLabel('Сообщение').press('Enter');
  await expect(page.getByText('Проверьте, пожалуйста, линию', { exact: true })).toBeVisible();
  expect(await sim.requests({ path: '/support/messages', method: 'POST' })).toHaveLength(1);
});

test('the message field grows to four lines with its text and is one line again once sent', async ({
  page,
  signIn,
}) => {
  await signIn();
  await openTab(page, 'Поддержка');
  const field = page.getByLabel('Сообщение');
  const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
  // 24 a line and 12 above and below the text
  const lines = (n: number) => n * 24 + 24;
  await expect.poll(height).toBe(lines(1));

  await field.fill('раз\nдва\nтри');
  await expect.poll(height).toBe(lines(3));
  await field.fill('раз\nдва\nтри\nчетыре\nпять\nшесть');
  await expect.poll(height).toBe(lines(4));
  await field.fill('раз\nдва');
  await expect.poll(height).toBe(lines(2));

  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(field).toHaveValue('');
  await expect.poll(height).toBe(lines(1));
  await field.fill('ещё');
  await expect.poll(height).toBe(lines(1));
});

test('stops asking while another tab is selected and resumes after the last id', async ({
  page,
  sim,
  signIn,
}) => {
  await signIn();
  await openTab(page, 'Поддержка');
  await expect(page.getByText('Рады помочь! Если что-то ещё — пишите.')).toBeVisible();
  await page.clock.fastForward(POLL_MS);
  await expect.poll(() => afterIds(sim)).toEqual(['0', '104']);

  await openTab(page, 'Платежи');
  await expect(page.getByText('+1000 ₽')).toBeVisible();
  await page.clock.fastForward(3 * POLL_MS);
  await page.clock.fastForward(3 * POLL_MS);
  // coming back asks at once, and only for what is newer; nothing was asked in between
  await openTab(page, 'Поддержка');
  await expect.poll(() => afterIds(sim)).toEqual(['0', '104', '104']);
  await openTab(page, 'Кабинет');
  await page.clock.fastForward(3 * POLL_MS);
  await openTab(page, 'Поддержка');
  await expect.poll(() => afterIds(sim)).toEqual(['0', '104', '104', '104']);
});

test.describe('a new subscriber', () => {
  test.use({ scenario: 'empty' });

  test('sees the invitation to write and the first message after sending', async ({
    page,
    signIn,
  }) => {
    await signIn();
    await openTab(page, 'Поддержка');
    await expect(page.getByText(EMPTY_CHAT)).toBeVisible();
    await page.getByLabel('Сообщение').fill('Здравствуйте');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Здравствуйте', { exact: true })).toBeVisible();
    await expect(page.getByText(EMPTY_CHAT)).toBeHidden();
  });
});

test.describe('a conversation longer than the screen', () => {
  test.use({ scenario: 'long-chat' });

  test('opens at the newest message and follows every load that brings one', async ({
    page,
    sim,
    signIn,
  }) => {
    await signIn();
    await openTab(page, 'Поддержка');
    const list = page.getByTestId('support.list');
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    await expect(page.getByText('Сообщение 30 из 30', { exact: true })).toBeInViewport();
    expect(await scrollTop()).toBeGreaterThan(0);

    // a poll that brings nothing leaves the subscriber where they scrolled to
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(scrollTop).toBe(0);
    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => afterIds(sim)).toEqual(['0', '130']);
    await page.clock.runFor(1000);
    expect(await scrollTop()).toBe(0);

    // the operator writes; the next poll brings the reply into view
    await sim.advance(60);
    await page.clock.fastForward(POLL_MS);
    await expect(page.getByText('Оператор пишет снова')).toBeInViewport();
  });
});

test.describe('a conversation of years', () => {
  const LENGTH = 2000;
  const message = (n: number) => `Сообщение ${n} из ${LENGTH}`;
  /** The numbers of the messages in the page, in the order of the page. */
  const numbersInPage = (page: Page) =>
    page.getByTestId('support.list').evaluate((list) =>
      [...list.querySelectorAll('[dir="auto"]')]
        .map((el) => /^Сообщение (\d+) из /.exec(el.textContent ?? ''))
        .filter((m) => m !== null)
        .map((m) => Number(m[1])),
    );
  /** Where the text of message `n` stands in the window, null when it is not in the page. */
  const placeOf = (page: Page, n: number) =>
    page.getByTestId('support.list').evaluate((list, n) => {
      for (const el of list.querySelectorAll('[dir="auto"]')) {
        if (el.textContent?.startsWith(`Сообщение ${n} из `)) return el.getBoundingClientRect().top;
      }
      return null;
    }, n);
  /** The number of the topmost message in the list's box, and where its text stands. */
  const topmost = (page: Page) =>
    page.getByTestId('support.list').evaluate((list) => {
      const frame = list.getBoundingClientRect();
      for (const el of list.querySelectorAll('[dir="auto"]')) {
        const m = /^Сообщение (\d+) из /.exec(el.textContent ?? '');
        const box = el.getBoundingClientRect();
        if (m && box.bottom > frame.top + 1) return { n: Number(m[1]), y: box.top };
      }
      return null;
    });

  /** Signs in and opens the support tab at its newest message; gives the list. */
  const openAtNewest = async (page: Page, signIn: () => Promise<unknown>) => {
    await signIn();
    await openTab(page, 'Поддержка');
    await expect(page.getByText(message(LENGTH), { exact: true })).toBeInViewport();
    return page.getByTestId('support.list');
  };

  test.beforeEach(async ({ sim }) => {
    await sim.config({ messagesCount: LENGTH });
  });

  test('opens at its newest message in the first frame, the messages read oldest first', async ({
    page,
    signIn,
  }) => {
    await signIn();
    // every frame from the opening of the tab: the first one that draws the list holds the
    // newest message inside the list's box
    await page.evaluate((newest) => {
      const w = window as unknown as { firstListFrame?: { newestShown: boolean } };
      const poll = () => {
        const list = document.querySelector('[data-testid="support.list"]');
        const texts = list ? [...list.querySelectorAll('[dir="auto"]')] : [];
        if (!list || !texts.some((el) => el.textContent?.startsWith('Сообщение '))) {
          requestAnimationFrame(poll);
          return;
        }
        const frame = list.getBoundingClientRect();
        const box = texts.find((el) => el.textContent === newest)?.getBoundingClientRect();
        w.firstListFrame = {
          newestShown: !!box && box.top >= frame.top && box.bottom <= frame.bottom,
        };
      };
      requestAnimationFrame(poll);
    }, message(LENGTH));
    await openTab(page, 'Поддержка');

    await expect(page.getByText(message(LENGTH), { exact: true })).toBeInViewport();
    expect(
      await page.evaluate(() => (window as { firstListFrame?: unknown }).firstListFrame),
    ).toEqual({ newestShown: true });
    // only the newest part of the conversation is in the page, in the order it was written,
    // which is the order a screen reader reads it in
    const numbers = await numbersInPage(page);
    expect(numbers.length).toBeLessThanOrEqual(40);
    expect(numbers).toEqual(numbers.map((_, i) => LENGTH - numbers.length + 1 + i));
    const tree = await page.getByTestId('support.list').ariaSnapshot();
    const read = [...tree.matchAll(/Сообщение (\d+) из /g)].map((m) => Number(m[1]));
    expect(read).toEqual(numbers);
  });

  test('reading back by wheel draws older messages without moving the one being read', async ({
    page,
    signIn,
  }) => {
    const list = await openAtNewest(page, signIn);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scrollTop = () => list.evaluate((el) => el.scrollTop);

    // each turn of the wheel moves what is read by the turn, also when older messages are
    // drawn above it meanwhile
    const STEP = 300;
    for (let turn = 0; turn < 24; turn++) {
      const before = (await topmost(page))!;
      const from = await scrollTop();
      await page.mouse.wheel(0, -STEP);
      await expect.poll(scrollTop).not.toBe(from);
      let settled = -1;
      await expect.poll(async () => settled === (settled = await scrollTop())).toBe(true);
      const after = await placeOf(page, before.n);
      expect(Math.abs(after! - (before.y + STEP)), `turn ${turn}`).toBeLessThanOrEqual(2);
    }
    const numbers = await numbersInPage(page);
    // a dozen screens back, and the page still holds a bounded part of the conversation
    expect((await topmost(page))!.n).toBeLessThan(LENGTH - 100);
    expect(numbers.length).toBeLessThanOrEqual(120);
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
  });

  test('a finger drag reads back too, and a message sent meanwhile brings the end back', async ({
    page,
    signIn,
  }) => {
    const list = await openAtNewest(page, signIn);
    const read = LENGTH - 4;
    const from = (await placeOf(page, read))!;
    // the finger moves down the screen: the conversation follows it, older messages come down
    await pullDown(page, list.getByText(message(read), { exact: true }), 300);
    await expect.poll(async () => (await placeOf(page, read))! - from).toBeGreaterThan(200);
    await expect(page.getByText(message(LENGTH), { exact: true })).not.toBeInViewport();

    await page.getByLabel('Сообщение').fill('Когда приедет мастер?');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Когда приедет мастер?', { exact: true })).toBeInViewport();
  });
});
