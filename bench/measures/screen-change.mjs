// Warm screen changes from the side menu: the time from the tap on an entry to the first frame that
// paints the new screen's content, and the heap after many changes (a leak shows as growth).
import { heapAfterGc, homeComplete, median, PHONE, row, tileCount } from '../harness.mjs';

// Section screens of the sample event, a mix of text, lists and pictures.
const SCREENS = ['Bienvenida', 'Agenda', 'FAQ', 'Hoteles', 'Itinerario', 'Ponentes', 'Destino', 'Contacto'];
const TIMED = 30;

/**
 * In the page: taps the menu entry of `section` and resolves with the time until a painted frame showed
 * the screen's title and entries. Each frame is checked after it was painted (a message posted from the
 * frame's animation callback runs once the frame is out), so the time ends with the paint, not before it.
 */
function tapAndTimeInPage(section) {
  const entry = document.querySelector(`[data-testid="menu-entry"][data-section="${section}"]`);
  if (!entry) return Promise.reject(new Error(`no menu entry ${section}`));
  const shown = () => {
    const screen = document.querySelector(`.section-screen[data-section="${section}"]`);
    const content = screen?.querySelector('ion-content');
    const title = screen?.querySelector('.section-header__title');
    return Boolean(content?.classList.contains('hydrated') && title?.textContent?.trim());
  };
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    let frames = 0;
    let started = 0;
    channel.port1.onmessage = () => {
      if (shown()) {
        channel.port1.close();
        resolve(performance.now() - started);
      } else if (++frames > 300) {
        reject(new Error(`${section} not shown`));
      } else {
        requestAnimationFrame(() => channel.port2.postMessage(0));
      }
    };
    started = performance.now();
    entry.click();
    requestAnimationFrame(() => channel.port2.postMessage(0));
  });
}

async function openMenu(page) {
  await page.getByTestId('menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('menu-animating'));
  // The menu's own animation is over; let a frame pass so the tap lands on a settled screen.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function menuClosed(page) {
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}

/** A change without the menu's animations: the same entry's tap, on the closed menu. */
async function quickChange(page, section) {
  await page.evaluate(tapAndTimeInPage, section);
}

export const name = 'screen change';

export async function measure({ browser, server }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(`${server.base}/`);
    await homeComplete(page, await tileCount(server.base));
    await page.waitForLoadState('networkidle');
    // Warm: every screen visited once, so its code and data are in.
    for (const section of SCREENS) await quickChange(page, section);

    const times = [];
    for (let i = 0; i < TIMED; i++) {
      await openMenu(page);
      times.push(await page.evaluate(tapAndTimeInPage, SCREENS[i % SCREENS.length]));
      await menuClosed(page);
    }

    let changes = SCREENS.length + TIMED;
    const changeTo = async (count) => {
      for (; changes < count; changes++) await quickChange(page, SCREENS[changes % SCREENS.length]);
    };
    await changeTo(100);
    await page.waitForLoadState('networkidle');
    const after100 = await heapAfterGc(context, page);
    await changeTo(400);
    await page.waitForLoadState('networkidle');
    const after400 = await heapAfterGc(context, page);
    return [
      row('warm screen change (menu entry to painted content)', Math.round(median(times)), 'ms', {
        target: { max: 16 },
        note: `median of ${TIMED}; slowest ${Math.round(Math.max(...times))} ms`,
      }),
      row('JS heap after 100 screen changes', after100, 'MiB', { target: { max: 6 }, note: 'after GC' }),
      row('JS heap growth from 100 to 400 changes', Number((after400 - after100).toFixed(1)), 'MiB', {
        target: { max: 0.2 },
        note: `${after400} MiB after 400`,
      }),
    ];
  } finally {
    await context.close();
  }
}
