// Runs a lane's page decoding (an entry that calls `exposeDecodeTiming`) in a fresh Chromium
// context and gives its times.
import { type Browser } from 'playwright-core';

import { freshContext } from './browser';
import { type DecodeTimes } from './decodeTiming';
import { bundleForBrowser } from './hermes';

export type { DecodeTimes } from './decodeTiming';

const scripts = new Map<string, string>();

/** The times of `window[name]` from the bundle of `entry`, over `bytes`, 9 samples each. */
export async function decodeInPage(
  browser: Browser,
  entry: string,
  name: string,
  bytes: Buffer,
): Promise<DecodeTimes> {
  let script = scripts.get(entry);
  if (script === undefined) {
    script = bundleForBrowser(entry);
    scripts.set(entry, script);
  }
  const context = await freshContext(browser, {});
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: script });
    return (await page.evaluate(
      `window.${name}(${JSON.stringify(bytes.toString('base64'))}, 9)`,
    )) as DecodeTimes;
  } finally {
    await context.close();
  }
}
