/*
 * Checks the texts and accessible names the shell shows in each language, in two passes. The first
 * compares fixed wording on home, a section popup, search, the about screen, a notification dialog
 * and the error screen; the second takes its names from the language tables and finds the menu,
 * search box and dialogs by role. Both enter through home and then move by hash address, closing a
 * popup or menu before going on.
 */
import { expect, test } from '@playwright/test';
import { pageToken, popup, pushTo } from '../push/helpers';
import { enterHome, switchLanguage } from '../support/navigation';
import { andWait, openPopup } from '../support/routedScreens';
import { expectSpeaks, LANGUAGES as TABLES, type LanguageCode } from '../support/walk';

// The shell's own texts, which were fixed Spanish, as a participant reads them in the other languages.
const LANGUAGES = [
  {
    name: 'English',
    menu: 'Menu',
    close: 'Close',
    appInformation: 'App information',
    oops: 'Oops!',
    search: 'Search',
    confirm: 'You have new messages. Do you want to go to the message center?',
    buttons: ['Yes', 'No'],
  },
  {
    name: 'Português',
    menu: 'Menu',
    close: 'Fechar',
    appInformation: 'Informações do aplicativo',
    oops: 'Ops!',
    search: 'Pesquisar',
    confirm: 'Você tem novas mensagens. Deseja ir para a central de mensagens?',
    buttons: ['Sim', 'Não'],
  },
];

for (const language of LANGUAGES) {
  test(`in ${language.name}, the shell's names, titles and dialogs speak it`, async ({ page, request }) => {
    await enterHome(page);
    await switchLanguage(page, language.name);

    // Without exact, a name matches as a part and in any case, so a toolkit name of "menu" would
    // pass for "Menu".
    await expect(page.getByRole('button', { name: language.menu, exact: true })).toBeVisible();

    await page.getByTestId('home-tile').and(page.locator('[data-section="FAQ"]')).click();
    await page.getByTestId('details').first().click();
    await expect(page.getByRole('button', { name: language.close, exact: true })).toBeVisible();
    await page.getByRole('button', { name: language.close, exact: true }).click();

    await page.goto('/#/app/VIP');
    // The placeholder is read from the input inside the search component, where the participant
    // sees it, not from the component around it.
    await expect(page.getByTestId('vip-search').locator('input')).toHaveAttribute(
      'placeholder',
      language.search,
    );

    await page.goto('/#/app/Acerca');
    // The second check matters as much as the first: the translated text could be there with the
    // Spanish one still beside it.
    await expect(page.getByTestId('about-screen')).toContainText(language.appInformation);
    await expect(page.getByTestId('about-screen')).not.toContainText('Información de Aplicación');

    // The new-messages confirm of a notification in the foreground.
    await pushTo(request, await pageToken(page), { title: 'Aviso', message: 'Salida a las 8:00' });
    const dialog = popup(page);
    await expect(dialog.message).toHaveText(language.confirm);
    // A list compares count, order and wording together, so a third button or a swapped pair
    // fails. The last one, clicked next, is the "No".
    await expect(dialog.buttons).toHaveText(language.buttons);
    await dialog.buttons.last().click();

    await page.goto('/#/Error');
    await expect(page.getByTestId('error-screen').locator('h1')).toHaveText(language.oops);
  });
}

// The toolkit names some of its parts in English whatever the language ("menu", "search text", "reset"),
// and a dialog whose heading lies in the page is not named by it: each is named in the participant's.
for (const code of Object.keys(TABLES) as LanguageCode[]) {
  // Runs for every key of the tables, so a language added there is covered without touching this
  // test.
  test(`in ${code}, the menu, the search and the dialogs are named in it`, async ({ page }) => {
    const t = TABLES[code].table;
    await enterHome(page, TABLES[code].name);
    await expectSpeaks(page, code);

    await andWait(page, 'ionDidOpen', () => page.getByTestId('menu-button').click());
    await expect(page.getByRole('navigation', { name: t.MENU, exact: true })).toBeVisible();
    await andWait(page, 'ionDidClose', () => page.keyboard.press('Escape'));

    await page.goto('/#/app/VIP');
    const search = page.getByRole('searchbox', { name: t.SEARCH, exact: true });
    await search.fill('gala');
    await page.getByRole('button', { name: t.CLEAR_SEARCH, exact: true }).click();
    // Clearing must both empty the box and leave the cursor in it, so that a participant can type
    // the next search at once.
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();

    await page.goto('/#/app/Mapas');
    await openPopup(page, () => page.getByTestId('map-picture').first().click());
    await expect(page.getByRole('dialog', { name: t.PICTURE_VIEWER, exact: true })).toBeVisible();
    // Waiting for the dismissal keeps the closing picture viewer from overlapping the next popup,
    // whose dialog is looked up by role.
    await andWait(page, 'ionModalDidDismiss', () => page.keyboard.press('Escape'));
    await openPopup(page, () => page.getByTestId('show-driver').first().click());
    await expect(page.getByRole('dialog', { name: t.SHOW_TO_DRIVER, exact: true })).toBeVisible();
    // The name goes on the button the toolkit draws inside its own.
    const close = page.getByRole('button', { name: t.CLOSE, exact: true });
    await expect(close).toBeVisible();
    await andWait(page, 'ionModalDidDismiss', () => close.click());

    await page.goto('/#/app/Mensajes');
    await openPopup(page, () => page.getByTestId('message-row').first().click());
    await expect(page.getByRole('dialog', { name: t.MESSAGE, exact: true })).toBeVisible();
  });
}
