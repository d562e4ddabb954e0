import { expect, test, type Page } from '@playwright/test';
import { addParticipant, signIn } from '../support/participants';
import { screenshot } from '../support/screens';

/** The picture's drawn box and roundness, and whether the e-mail stays inside the menu. */
async function profileBlock(page: Page) {
  const picture = page.getByTestId('menu-profile-picture').locator('img');
  const email = page.getByTestId('menu-user-email');
  const menu = page.getByTestId('side-menu').locator('ion-toolbar').first();
  const [pic, mail, bar] = [await picture.boundingBox(), await email.boundingBox(), await menu.boundingBox()];
  const radius = await picture.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  return { pic: pic!, mail: mail!, bar: bar!, radius };
}

for (const width of [412, 320]) {
  test(`side menu at ${width} px: a round photo of fixed size beside a long e-mail, which wraps inside the menu`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.emulateMedia({ colorScheme: 'dark' });
    // A long name gives a long address; a wide picture must still be shown round, not squeezed.
    const who = await addParticipant(request, {
      first_name: 'Maximiliano Alejandro Bartolomé',
      avatar: '/media/b-deadsea-shore.svg',
    });
    await signIn(page, who);
    await page.getByTestId('menu-button').click();
    const email = page.getByTestId('menu-user-email');
    await expect(email).toBeVisible();
    await expect(email).toHaveText(who.email);
    // The whole address is there for a screen reader, and drawn whole too: it wraps, never cut.
    expect(await email.evaluate((el) => el.textContent)).toBe(who.email);

    await expect.poll(async () => (await profileBlock(page)).pic.width).toBe(64);
    const { pic, mail, bar, radius } = await profileBlock(page);
    expect([Math.round(pic.width), Math.round(pic.height)]).toEqual([64, 64]);
    expect(radius).toBe('50%');
    // Beside the picture, and within the menu's width.
    expect(mail.x).toBeGreaterThanOrEqual(pic.x + pic.width);
    expect(mail.x + mail.width).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
    expect(await email.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await screenshot(page, `menu-profile-${width}-dark`);
  });
}
