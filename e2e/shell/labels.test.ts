import { expect, test } from '@playwright/test';
import { pageToken, popup, pushTo } from '../push/helpers';
import { enterHome, switchLanguage } from '../support/navigation';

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

    await expect(page.getByRole('button', { name: language.menu, exact: true })).toBeVisible();

    await page.getByTestId('home-tile').and(page.locator('[data-section="FAQ"]')).click();
    await page.getByTestId('details').first().click();
    await expect(page.getByRole('button', { name: language.close, exact: true })).toBeVisible();
    await page.getByRole('button', { name: language.close, exact: true }).click();

    await page.goto('/#/app/VIP');
    await expect(page.getByTestId('vip-search').locator('input')).toHaveAttribute(
      'placeholder',
      language.search,
    );

    await page.goto('/#/app/Acerca');
    await expect(page.getByTestId('about-screen')).toContainText(language.appInformation);
    await expect(page.getByTestId('about-screen')).not.toContainText('Información de Aplicación');

    // The new-messages confirm of a notification in the foreground.
    await pushTo(request, await pageToken(page), { title: 'Aviso', message: 'Salida a las 8:00' });
    const dialog = popup(page);
    await expect(dialog.message).toHaveText(language.confirm);
    await expect(dialog.buttons).toHaveText(language.buttons);
    await dialog.buttons.last().click();

    await page.goto('/#/Error');
    await expect(page.getByTestId('error-screen').locator('h1')).toHaveText(language.oops);
  });
}
