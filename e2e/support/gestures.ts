import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/**
 * A finger pulling a screen's content down far enough to start its refresh, as on the phone. Without a
 * session of its own it opens one and closes it after; closing one ends Chromium's emulated offline state,
 * so a test that pulls offline passes a session it keeps open.
 */
export async function pullDown(page: Page, content: Locator, session?: CDPSession): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('no content box to pull');
  const cdp = session ?? (await page.context().newCDPSession(page));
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
  if (!session) await cdp.detach();
}

/** A finger on the touch screen, one move a frame as a real one is drawn. */
export function finger(page: Page, cdp: CDPSession) {
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id })),
    });
  return {
    async swipe(from: { x: number; y: number }, dx: number): Promise<void> {
      await send('touchStart', [from]);
      for (let i = 1; i <= 10; i++) {
        await send('touchMove', [{ x: from.x + (dx * i) / 10, y: from.y }]);
        await frame();
      }
      await send('touchEnd', []);
    },
    /** Two fingers moving apart from `from` to `to` pixels either side of the centre. */
    async pinch(centre: { x: number; y: number }, from: number, to: number): Promise<void> {
      const at = (d: number) => [
        { x: centre.x - d, y: centre.y },
        { x: centre.x + d, y: centre.y },
      ];
      await send('touchStart', at(from));
      for (let i = 1; i <= 12; i++) {
        await send('touchMove', at(from + ((to - from) * i) / 12));
        await frame();
      }
      await send('touchEnd', []);
    },
  };
}

/**
 * Pulls until the refresh has been asked for: a pull that comes before the screen's refresher is ready
 * does nothing, as a finger's would.
 */
export async function pullUntil(page: Page, content: Locator, asked: () => boolean): Promise<void> {
  await expect
    .poll(async () => {
      if (!asked()) await pullDown(page, content);
      return asked();
    })
    .toBe(true);
}
