// Helpers of the accessibility audit and the console check.
//
//   const noise = consoleNoise(page);
//   await audit(page, 'the cabinet tab');   // axe-core and the labels' language on what the page shows now
//   noise.expectNone();

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Colour pairs the design fixes (text colour on background colour, as axe reports them in
 * lower-case hex), each below the 4.5:1 that axe asks of small text. README lists them with
 * where they appear; any other contrast finding fails the audit.
 */
export const DESIGN_CONTRASTS: readonly { fg: string; bg: string; ratio: number }[] = [
  // the "В сети" chip: white on the good colour
  { fg: '#ffffff', bg: '#1f9d55', ratio: 3.49 },
  // status words, payment amounts, "в сети" and grades in the good colour on white
  { fg: '#1f9d55', bg: '#ffffff', ratio: 3.49 },
  // the "Заморожен" chip: white on the warning colour
  { fg: '#ffffff', bg: '#d9822b', ratio: 2.92 },
  // status words and grades in the warning colour on white
  { fg: '#d9822b', bg: '#ffffff', ratio: 2.92 },
];

type Finding = { id: string; help: string; targets: string[] };

const designPair = (data: unknown) => {
  const d = data as { fgColor?: string; bgColor?: string } | null;
  return DESIGN_CONTRASTS.some((p) => p.fg === d?.fgColor && p.bg === d?.bgColor);
};

/** The attributes a screen reader reads out or a pointer shows besides the visible text. */
const LABELS = [
  'aria-label',
  'aria-roledescription',
  'aria-description',
  'aria-placeholder',
  'aria-valuetext',
  'placeholder',
  'title',
  'alt',
];

/**
 * Every label of the page (visible or not) that holds an English word, that is a lower-case
 * Latin letter: "Back" or "Close modal" counts, an abbreviation such as "IP" or "SMS" in a
 * service's own title does not. The app speaks Russian only; the libraries'
 * defaults ("Back", "Close modal", "Close icon", "search", "clear") are English.
 */
export function englishLabels(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const english = /[a-z]/;
    const found: string[] = [];
    for (const el of document.body.querySelectorAll('*'))
      for (const name of names) {
        const value = el.getAttribute(name);
        if (value && english.test(value))
          found.push(`${el.tagName.toLowerCase()} ${name}="${value}"`);
      }
    return found;
  }, LABELS);
}

/**
 * What still changes on the page: the looks axe's contrasts depend on (each drawn element's
 * opacity, text colour and background), sampled two animation frames apart, differ while
 * anything fades in or out, changes colour or comes in (a message, a dialog, a field's floating
 * label, rows of a list drawn as they come: each animation of React Native's `Animated` moves its
 * value at every frame it runs), and agree while only a spinner turns. A page that draws no frame
 * for a second is still changing.
 */
function stillChanging(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // the elements drawn: one made invisible (a ripple left to be removed) is none
        const sample = () => {
          const drawn = new Map<Element, number>();
          const found: string[] = [];
          for (const el of document.body.querySelectorAll('*')) {
            const style = getComputedStyle(el);
            const opacity = Number(style.opacity) * (drawn.get(el.parentElement!) ?? 1);
            drawn.set(el, opacity);
            if (opacity === 0) continue;
            const text = (el.textContent ?? '').slice(0, 40);
            found.push(
              `${el.tagName.toLowerCase()} "${text}": opacity ${style.opacity}, ${style.color} on ${style.backgroundColor}`,
            );
          }
          return found;
        };
        const first = sample();
        const stalled = setTimeout(() => resolve(['no frame drawn for a second']), 1000);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            clearTimeout(stalled);
            const then = sample();
            resolve(
              first.length !== then.length
                ? [`${first.length} elements drawn, then ${then.length}`]
                : then.filter((x, i) => x !== first[i]),
            );
          }),
        );
      }),
  );
}

/** The opacity an element is drawn with: its own times that of each element around it. */
function drawnOpacity(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });
}

/**
 * Runs axe on the page as it is once its animations have ended, and expects no violation but
 * the design's own contrasts, and no label in English. axe reads a fading text's colours blended
 * with the page behind it, so a dialog or a message measured while it fades in shows a contrast
 * it never has when shown. `shown` are elements that must be fully drawn for the audit to mean
 * anything (a transient message, which fades in, stays a few seconds and fades out): the audit
 * waits for their opacity to reach 1, and fails plainly if they began to fade before it ended.
 */
export async function audit(
  page: Page,
  state: string,
  { shown = [] }: { shown?: Locator[] } = {},
): Promise<void> {
  expect(await englishLabels(page), `labels in English in ${state}`).toEqual([]);
  for (const target of shown)
    await expect.poll(() => drawnOpacity(target), { message: `fully drawn in ${state}` }).toBe(1);
  await expect
    .poll(() => stillChanging(page), { message: `what still changes in ${state}` })
    .toEqual([]);
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const target of shown)
    expect(await drawnOpacity(target), `still fully drawn after the audit of ${state}`).toBe(1);
  const findings: Finding[] = [];
  for (const v of violations) {
    const nodes =
      v.id === 'color-contrast'
        ? v.nodes.filter((n) => !n.any.some((check) => designPair(check.data)))
        : v.nodes;
    if (nodes.length > 0)
      findings.push({
        id: v.id,
        help: v.help,
        targets: nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      });
  }
  expect(findings, `accessibility findings in ${state}`).toEqual([]);
}

/** The contrast ratio of an element's text colour on the first opaque background behind it. */
export async function textContrast(target: Locator): Promise<number> {
  const [fg, bg] = await target.evaluate((el) => {
    let back: Element | null = el;
    while (back && /rgba\(.*, 0\)|transparent/.test(getComputedStyle(back).backgroundColor))
      back = back.parentElement;
    return [getComputedStyle(el).color, back ? getComputedStyle(back).backgroundColor : ''];
  });
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/[\d.]+/g) ?? ['255', '255', '255']).slice(0, 3).map(Number);
    const lin = (c: number) =>
      c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/** Warnings and errors on the page's console (and uncaught errors) from now on. */
export function consoleNoise(page: Page) {
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'warning' && m.type() !== 'error') return;
    noise.push(`${m.type()}: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => noise.push(`uncaught: ${e.message}`));
  return {
    expectNone: () => expect(noise, 'console warnings and errors').toEqual([]),
  };
}
