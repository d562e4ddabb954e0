// A keyboard user's view of the app: what has focus, moving it with Tab, and whether it can be seen.
import { expect, type Locator, type Page } from '@playwright/test';

/** What has focus, seen through the toolkit's shadow trees: the host element of an inner native control. */
export async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host =
      (active?.getRootNode() as ShadowRoot | Document | undefined) instanceof ShadowRoot
        ? ((active?.getRootNode() as ShadowRoot).host as Element)
        : active;
    const name = host?.getAttribute('data-testid') ?? host?.getAttribute('data-section') ?? '';
    return `${host?.tagName.toLowerCase() ?? ''}${name ? `[${name}]` : ''} ${host?.textContent?.trim().slice(0, 60) ?? ''}`;
  });
}

/** Presses Tab (or Shift+Tab) until `wanted` has focus; fails after a screenful of stops. */
export async function tabTo(page: Page, wanted: RegExp, key = 'Tab'): Promise<void> {
  const seen: string[] = [];
  for (let stop = 0; stop < 40; stop++) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (wanted.test(now)) return;
    seen.push(now);
  }
  throw new Error(`${wanted} never had focus; the stops were:\n${seen.join('\n')}`);
}

/** The element that shows focus: the toolkit's host around an inner native control, or the control. */
async function ringedBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(() => {
    let active = document.activeElement as Element | null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const root = active?.getRootNode();
    const ringed = root instanceof ShadowRoot ? root.host : active;
    const { x, y, width, height } = (ringed as Element).getBoundingClientRect();
    return { x, y, width, height };
  });
}

/**
 * The contrast of the focus ring as drawn: a pixel of the ring (drawn inside the focused element's edge)
 * against a pixel just inside it, on the left and right edges, the lower of the two.
 */
async function ringContrast(page: Page): Promise<number> {
  const box = await ringedBox(page);
  const picture = await page.screenshot({ clip: box, scale: 'css' });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const luminance = (x: number, y: number): number => {
      const [r, g, b] = [...context.getImageData(x, y, 1, 1).data.slice(0, 3)].map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const middle = Math.floor(image.height / 2);
    const right = image.width - 1;
    return Math.min(
      ratio(luminance(1, middle), luminance(6, middle)),
      ratio(luminance(right - 1, middle), luminance(right - 6, middle)),
    );
  }, picture.toString('base64'));
}

export async function expectVisibleRing(page: Page): Promise<void> {
  expect(await ringContrast(page)).toBeGreaterThanOrEqual(3);
}

/**
 * How much focus changes what is drawn around a control: the pixels, in and just around its box, whose
 * colour before and after `focus` differ by a contrast of 3:1 at least, against what a ring 2 px thick
 * all round the box takes. A ring inside, outside or across the edge counts alike; a faint fill does not.
 */
export async function focusChange(
  page: Page,
  control: Locator,
  focus: () => Promise<void>,
): Promise<{ changed: number; ring: number }> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  const view = page.viewportSize() ?? { width: 412, height: 915 };
  const x = Math.max(0, box.x - 6);
  const y = Math.max(0, box.y - 6);
  const clip = {
    x,
    y,
    width: Math.min(view.width, box.x + box.width + 6) - x,
    height: Math.min(view.height, box.y + box.height + 6) - y,
  };
  const before = await page.screenshot({ clip, scale: 'css' });
  await focus();
  const after = await page.screenshot({ clip, scale: 'css' });
  const changed = await page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string): Promise<Uint8ClampedArray> => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [image.width, image.height];
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [a, b] = [await pixels(first), await pixels(second)];
      const luminance = (data: Uint8ClampedArray, i: number): number => {
        const [r, g, bl] = [data[i], data[i + 1], data[i + 2]].map((c) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
      };
      let count = 0;
      for (let i = 0; i < a.length && i < b.length; i += 4) {
        const [la, lb] = [luminance(a, i), luminance(b, i)];
        if ((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05) >= 3) count++;
      }
      return count;
    },
    [before.toString('base64'), after.toString('base64')],
  );
  return { changed, ring: Math.round(2 * (2 * box.width + 2 * box.height)) };
}
