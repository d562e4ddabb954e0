import { test, expect, type Page } from '@playwright/test';
import { enterHome } from '../support/navigation';
import { andWait } from '../support/routedScreens';
import { seededSection } from '../support/sections';

// The app without a pointer: from the menu button through the menu into a screen, into a popup and out,
// with focus where a keyboard user expects it after each step, and a ring around it that can be seen.
const EVENT = 'Viaje de Excelencia Selvarin 2027';
const faq = seededSection('FAQ');
const firstQuestion = String(faq.content[0].implementation.name);

/** What has focus, seen through the toolkit's shadow trees: the host element of an inner native control. */
async function focused(page: Page): Promise<string> {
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
async function tabTo(page: Page, wanted: RegExp, key = 'Tab'): Promise<void> {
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

async function expectVisibleRing(page: Page): Promise<void> {
  expect(await ringContrast(page)).toBeGreaterThanOrEqual(3);
}

test('menu, screen and popup by keyboard: focus lands on the heading, the row and the menu button', async ({
  page,
}) => {
  await enterHome(page);
  // A screen change names the screen and puts focus on its heading.
  await expect(page).toHaveTitle(`Inicio – ${EVENT}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Inicio' })).toBeFocused();

  await tabTo(page, /menu-button/, 'Shift+Tab');
  await expectVisibleRing(page);
  await andWait(page, 'ionDidOpen', () => page.keyboard.press('Enter'));
  await tabTo(page, /Preguntas/);
  await expectVisibleRing(page);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle(`${faq.title} – ${EVENT}`);
  await expect(page.getByRole('heading', { level: 1, name: faq.title })).toBeFocused();

  // From the heading the first row is one stop away; the whole row opens its answer.
  await tabTo(page, new RegExp(firstQuestion.replace(/[?¿]/g, '.')));
  await expectVisibleRing(page);
  await andWait(page, 'ionModalDidPresent', () => page.keyboard.press('Enter'));
  const popup = page.getByRole('dialog', { name: 'Detalles' });
  await expect(popup).toBeVisible();
  await expect(page.getByTestId('section-popup').getByRole('heading', { name: firstQuestion })).toBeVisible();
  await andWait(page, 'ionModalDidDismiss', () => page.keyboard.press('Escape'));
  await expect(popup).toBeHidden();
  expect(await focused(page)).toContain(firstQuestion);

  // A menu closed without a choice hands focus back to the button that opened it.
  await tabTo(page, /menu-button/, 'Shift+Tab');
  await andWait(page, 'ionDidOpen', () => page.keyboard.press('Enter'));
  await andWait(page, 'ionDidClose', () => page.keyboard.press('Escape'));
  expect(await focused(page)).toMatch(/menu-button/);
});

test('the refresh button reloads the screen without a drag', async ({ page }) => {
  await enterHome(page);
  await page.goto('/#/app/FAQ');
  await expect(page.getByRole('heading', { level: 1, name: faq.title })).toBeFocused();
  const reload = page.waitForRequest((r) => r.url().endsWith('/sections/FAQ'));
  await tabTo(page, /section-refresh/, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await reload;
  await expect(page.getByTestId('section-refresh')).toBeEnabled();
});
