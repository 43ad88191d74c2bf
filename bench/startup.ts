// Start-up: navigation to a screen ready for input, the app against the baseline, loads
// alternating so that a noisy stretch of the machine hits every variant alike.

import { type Browser } from 'playwright-core';

import { freshContext, type PageOptions } from './lib/browser';
import { median } from './lib/stats';

export interface StartupVariant {
  name: string;
  url: string;
  page: PageOptions;
}

export interface StartupResult {
  name: string;
  samples: number[];
  median: number;
  /** median ms to DOMContentLoaded: the deferred bundle has run by then */
  scriptsDone: number;
  /** median ms to the first element the app commits into its root container */
  contentShown: number;
}

export interface LoadTimes {
  ready: number;
  scriptsDone: number;
  contentShown: number;
}

const LOAD_TIMEOUT_MS = 30_000;

/** One cold load in a fresh context: ms from the start of the navigation to "ready". */
export async function loadOnce(browser: Browser, variant: StartupVariant): Promise<LoadTimes> {
  const context = await freshContext(browser, variant.page);
  try {
    const page = await context.newPage();
    await page.goto(variant.url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__benchReadyAt', undefined, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 50,
    });
    return (await page.evaluate(`({
      ready: window.__benchReadyAt,
      scriptsDone: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
      contentShown: window.__benchContentAt ?? window.__benchReadyAt,
    })`)) as LoadTimes;
  } finally {
    await context.close();
  }
}

/**
 * `runs` measured loads of each variant after one warm-up load each (server, disk cache
 * and browser process warm). The order turns every round.
 */
export async function measureStartup(
  browser: Browser,
  variants: StartupVariant[],
  runs: number,
  progress: (line: string) => void,
): Promise<StartupResult[]> {
  for (const v of variants) await loadOnce(browser, v);
  const samples = new Map(variants.map((v) => [v.name, [] as LoadTimes[]]));
  for (let round = 0; round < runs; round++) {
    const order = variants.map((_, i) => variants[(i + round) % variants.length]);
    for (const v of order) samples.get(v.name)!.push(await loadOnce(browser, v));
    progress(
      `  round ${round + 1}/${runs}: ` +
        variants
          .map((v) => `${v.name} ${Math.round(samples.get(v.name)!.at(-1)!.ready)} ms`)
          .join(', '),
    );
  }
  return variants.map((v) => {
    const s = samples.get(v.name)!;
    const ready = s.map((x) => x.ready);
    return {
      name: v.name,
      samples: ready,
      median: median(ready),
      scriptsDone: median(s.map((x) => x.scriptsDone)),
      contentShown: median(s.map((x) => x.contentShown)),
    };
  });
}
