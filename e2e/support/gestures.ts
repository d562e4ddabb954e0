import type { Locator, Page } from '@playwright/test';

/** A finger pulling a screen's content down far enough to start its refresh, as on the phone. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('no content box to pull');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }],
    });
  await touch('touchStart', 60);
  for (let y = 70; y <= 460; y += 15) {
    await touch('touchMove', y);
    // One move a frame, as a finger's are drawn.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await touch('touchEnd', 460);
  await cdp.detach();
}
