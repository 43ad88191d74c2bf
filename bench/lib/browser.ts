// Headless Chromium for the benchmarks, launched the way the browser tests launch it, and
// fresh contexts that carry the page script of lib/pageScript.js.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, devices, type Page } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../../e2e/browser';

const PAGE_SCRIPT = readFileSync(path.join(__dirname, 'pageScript.js'), 'utf8');

export type ReadyProbe = 'login' | 'button' | 'balance';

export interface PageOptions {
  /** Stored as the session token before the app's scripts run. */
  token?: string;
  /** The screen whose readiness is stamped as window.__benchReadyAt. */
  ready?: ReadyProbe;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', ...chromiumArgs()],
  });
}

/** A context with an empty cache and storage: every load is a first visit, on a phone. */
export async function freshContext(
  browser: Browser,
  options: PageOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'ru-RU',
    timezoneId: 'Asia/Kamchatka',
  });
  await context.addInitScript({
    content: `window.__benchOptions = ${JSON.stringify(options)};\n${PAGE_SCRIPT}`,
  });
  return context;
}

/** JS heap in use after a full collection, as DevTools reads it. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Asks `probe` every 50 ms until it gives a value; fails naming `what` after `ms`. */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | null>,
  ms = 30_000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
