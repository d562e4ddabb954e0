// The splash's logo: its word never stands over the sun, nor its lines over the dunes, at any width.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { screenshot } from '../support/screens';

/** The logo the splash shows, as the built app serves it (inline, or a file of the build). */
async function splashLogo(page: Page, request: APIRequestContext): Promise<string> {
  // The address is read only once the logo is visible, so the image element is sure to be there
  // and to carry its src.
  await page.goto('/');
  const logo = page.locator('.splash-logo');
  await expect(logo).toBeVisible({ timeout: 20_000 });
  const src = await logo.evaluate((img) => (img as HTMLImageElement).src);
  // Group 1 is set only for a base64 address and group 2 is the data itself; the s flag lets the
  // dot cross line breaks, which an inline picture may hold.
  const inline = /^data:image\/svg\+xml(;base64)?,(.*)$/s.exec(src);
  if (inline) {
    // Without the base64 mark the data is percent-encoded text, so %3Csvg decodes to <svg.
    return inline[1] ? Buffer.from(inline[2], 'base64').toString('utf8') : decodeURIComponent(inline[2]);
  }
  return (await request.get(src)).text();
}

interface Box {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where each text, circle and shape of the picture is drawn, at the given width. */
async function drawn(page: Page, svg: string, width: number): Promise<Box[]> {
  // The window stays at least 320 px wide while the wrapper takes the exact width: for 120 the
  // picture is drawn 120 px wide inside a 320 px window.
  await page.setViewportSize({ width: Math.max(width, 320), height: 900 });
  await page.setContent(`<div style="width:${width}px">${svg}</div>`);
  return page.evaluate(() => {
    const svgEl = document.querySelector('svg')!;
    // Inline styles win over the picture's own size attributes, so it fills the wrapper and its
    // height follows.
    svgEl.style.width = '100%';
    svgEl.style.height = 'auto';
    return [...svgEl.querySelectorAll('text, circle, path')].map((el) => {
      // This is the upright rectangle around the drawn element, so a curved path counts with its
      // empty corners too.
      const r = el.getBoundingClientRect();
      const what = el.tagName === 'text' ? `text "${el.textContent}"` : el.tagName;
      return { what, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
  });
}

/**
 * Strict comparisons let boxes touch: one ending at 100 and another starting at 100 do not
 * overlap, since 100 < 100 is false.
 */
const overlap = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test("the splash's logo keeps its word clear of the sun and of the dunes, at every width", async ({
  page,
  request,
}) => {
  const svg = await splashLogo(page, request);
  for (const width of [120, 240, 320, 412, 800]) {
    const boxes = await drawn(page, svg, width);
    const texts = boxes.filter((b) => b.what.startsWith('text'));
    const shapes = boxes.filter((b) => !b.what.startsWith('text'));
    // The counts come first because an empty list of texts or circles would let the overlap check
    // pass without comparing anything.
    expect(texts.length, 'the word and its line').toBe(2);
    expect(shapes.filter((b) => b.what === 'circle').length, 'the sun').toBeGreaterThan(0);
    // Each text is held against the shapes and the other text; two texts that overlap are
    // therefore reported twice, once from each side.
    const clashes = texts.flatMap((t) =>
      [...shapes, ...texts.filter((o) => o !== t)]
        .filter((other) => overlap(t, other))
        .map((other) => `${t.what} over ${other.what}`),
    );
    expect(clashes, `at ${width} px`).toEqual([]);
  }
});

for (const width of [412, 320]) {
  test(`the splash shows the whole logo at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    const logo = page.locator('.splash-logo');
    await expect(logo).toBeVisible({ timeout: 20_000 });
    // boundingBox gives null for an element that is not drawn; the visibility check above must
    // come before it.
    const box = (await logo.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await screenshot(page, `splash-logo-${width}`);
  });
}
