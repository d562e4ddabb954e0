// The splash's end to a complete home, with every API answer held back by 100 ms: what the participant
// waits for once the splash's own five seconds are over.
import { homeComplete, median, PHONE, row, setSwitches, tileCount } from '../harness.mjs';

const DELAY_MS = 100;

export const name = 'home after the splash';

export async function measure({ browser, server, runs }) {
  const tiles = await tileCount(server.base);
  const gaps = [];
  await setSwitches(server.base, [
    { path: '/api/', match: 'prefix', delayMs: DELAY_MS },
    { path: '/users/', match: 'prefix', delayMs: DELAY_MS },
  ]);
  try {
    for (let i = 0; i < Math.min(runs, 5); i++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${server.base}/`);
      const complete = await homeComplete(page, tiles, 40_000);
      // The splash marks the moment its wait is over and it moves on.
      const end = await page.evaluate(() => performance.getEntriesByName('splash-end')[0]?.startTime);
      if (typeof end !== 'number') throw new Error('the splash left no mark');
      gaps.push(Math.round(complete - end));
      await context.close();
    }
  } finally {
    await setSwitches(server.base, []);
  }
  return [
    row('splash end to complete home', median(gaps), 'ms', {
      target: { max: 100 },
      note: `${DELAY_MS} ms added to each API answer; median of ${gaps.length}`,
    }),
  ];
}
