import { test, expect } from '@playwright/test';
import { COMPOSER_CODE } from '../messaging/helpers';
import { expectVisibleRing, focusChange, focused, tabTo } from '../support/keyboard';
import { enterHome } from '../support/navigation';
import { andWait } from '../support/routedScreens';
import { seededSection } from '../support/sections';

// The app without a pointer: from the menu button through the menu into a screen, into a popup and out,
// with focus where a keyboard user expects it after each step, and a ring around it that can be seen.
const EVENT = 'Viaje de Excelencia Selvarin 2027';
const faq = seededSection('FAQ');
const firstQuestion = String(faq.content[0].implementation.name);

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

// A ring that can be seen wherever focus goes: on the cards that open a popup, the search field, and the
// buttons of a dialog (the toolkit marks a focused one with a fill of 1.25:1 alone).
test("focus shows on the guide's cards, the VIP search field and a dialog's button", async ({ page }) => {
  await enterHome(page);
  for (const section of ['Destino', 'Conoce']) {
    await page.goto(`/#/app/${section}`);
    const card = page.locator(`.section-screen[data-section="${section}"]`).getByTestId('details').first();
    const { changed, ring } = await focusChange(page, card, () => tabTo(page, /ion-card\[details\]/));
    expect(changed, section).toBeGreaterThanOrEqual(ring);
  }

  await page.goto('/#/app/VIP');
  const search = page.getByTestId('vip-search').locator('input');
  const field = await focusChange(page, search, () => tabTo(page, /^input/));
  expect(field.changed).toBeGreaterThanOrEqual(field.ring);

  await page.goto('/#/app/Idiomas');
  await andWait(page, 'ionAlertDidPresent', () => page.getByTestId('language-accept').click());
  const ok = page.locator('ion-alert button.alert-button');
  const button = await focusChange(page, ok, () => tabTo(page, /^button OK/));
  expect(button.changed).toBeGreaterThanOrEqual(button.ring);
});

test("the composer by keyboard: the message centre's icon twice, the code in a field that has focus, Enter", async ({
  page,
}) => {
  await enterHome(page);
  await page.goto('/#/app/Mensajes');
  await expect(page.getByTestId('messages')).toBeVisible({ timeout: 20_000 });
  const icon = page.getByTestId('section-icon');
  const { changed, ring } = await focusChange(page, icon, () => tabTo(page, /section-icon/));
  expect(changed).toBeGreaterThanOrEqual(ring);
  await andWait(page, 'ionAlertDidPresent', async () => {
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
  });
  const field = page.getByRole('alertdialog').locator('input');
  await expect(field).toBeFocused();
  await page.keyboard.type(COMPOSER_CODE);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('composer')).toBeVisible({ timeout: 20_000 });
});

test('a message closed by keyboard hands focus back to its row, once the list behind it is drawn again', async ({
  page,
}) => {
  await enterHome(page);
  await page.goto('/#/app/Mensajes');
  await expect(page.getByTestId('messages')).toBeVisible({ timeout: 20_000 });
  const row = page.getByTestId('message-row').first();
  const text = (await row.locator('.message__text').textContent())?.trim().slice(0, 30) ?? '';
  await tabTo(page, /message-row/);
  await andWait(page, 'ionModalDidPresent', () => page.keyboard.press('Enter'));
  // Read to the end, then closed while the list behind it is still loading again.
  await tabTo(page, /message-popup-ok/);
  await andWait(page, 'ionModalDidDismiss', () => page.keyboard.press('Enter'));
  await expect.poll(() => focused(page), { timeout: 10_000 }).toMatch(/^ion-item\[message-row\]/);
  expect(await focused(page)).toContain(text);
});

test('NEXT in the survey takes focus on to the next question, never to the page', async ({ page }) => {
  await enterHome(page);
  await page.goto('/#/app/EncuestaEvento');
  const active = page.locator('.swiper-slide-active[data-testid="survey-slide"]');
  await expect(active).toBeVisible({ timeout: 20_000 });
  for (let n = 0; n < 3; n++) {
    const question = (await active.locator('h2').textContent())?.trim() ?? '';
    const text = active.locator('input:not([type="radio"]):not([type="checkbox"]), textarea');
    if (await text.first().isVisible()) await text.first().fill('Muy bien');
    else await active.locator('ion-radio, ion-checkbox').first().click();
    await tabTo(page, /survey-next/);
    await page.keyboard.press('Enter');
    await expect(active.locator('h2')).not.toHaveText(question);
    await expect(active.locator('h2')).toBeFocused();
  }
});

// Behind a popup the page is out of a screen reader's reach, and back once it closes: the landmarks that
// Chromium's accessibility tree exposes (the one screen readers read).
test('what lies behind a popup or a dialog is inert while it is open', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const exposed = async (): Promise<string[]> => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; role?: { value?: string } }>;
    };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => String(n.role?.value ?? ''))
      .filter((role) => ['banner', 'main', 'dialog', 'alertdialog'].includes(role))
      .sort();
  };
  await enterHome(page);
  await page.goto('/#/app/FAQ');
  await expect(page.getByTestId('details').first()).toBeVisible({ timeout: 20_000 });
  expect(await exposed()).toEqual(['banner', 'main']);
  await andWait(page, 'ionModalDidPresent', () => page.getByTestId('details').first().click());
  expect(await exposed()).toEqual(['dialog']);
  await andWait(page, 'ionModalDidDismiss', () => page.keyboard.press('Escape'));
  expect(await exposed()).toEqual(['banner', 'main']);

  await page.goto('/#/app/Idiomas');
  await expect(page.getByTestId('language-accept')).toBeVisible();
  await andWait(page, 'ionAlertDidPresent', () => page.getByTestId('language-accept').click());
  expect(await exposed()).toEqual(['alertdialog']);
});
