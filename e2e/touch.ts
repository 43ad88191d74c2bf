// Touch gestures the way a finger makes them: raw touch events through the browser's
// DevTools protocol, so the page sees touchstart, touchmove and touchend on what is under them.

import { type Locator, type Page } from '@playwright/test';

/**
 * Drags a finger down by `distance` CSS pixels from near the top of `target`, then lifts it;
 * in the middle of `target`, or at `x` in the window (beside a column).
 */
export async function pullDown(
  page: Page,
  target: Locator,
  distance = 220,
  at: { x?: number } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('pullDown: the target is not on screen');
  const x = at.x ?? box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 10; step++) await touch('touchMove', (distance * step) / 10);
  await touch('touchEnd', distance);
  await cdp.detach();
}
