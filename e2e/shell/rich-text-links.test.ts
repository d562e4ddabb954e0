import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enterHome } from '../support/navigation';
import { openedAddresses, recordOpened } from '../support/opened';

// Each link's text, its address in the organisers' markup, and what a tap must hand to the system
// browser, dialer or mail program (null: nothing, the address is not one the app opens).
const LINKS: Array<[string, string, string | null]> = [
  ['sitio ajeno', 'https://evil.example/fuera', 'https://evil.example/fuera'],
  ['sitio en otra pestaña', 'https://evil.example/nueva" target="_blank', 'https://evil.example/nueva'],
  ['teléfono', 'tel:+52 55 5555 0100', 'tel:+52 55 5555 0100'],
  ['correo', 'mailto:ana@selvarin.example', 'mailto:ana@selvarin.example'],
  ['sin esquema', '//evil.example/relativo', null],
  ['barra invertida', '/\\evil.example/', null],
  ['usuario y sitio', 'user@evil.example', null],
  ['credenciales', 'https://selvarin.example@evil.example/', null],
  ['ruta propia', '/index.html#/app/Home', null],
];

/**
 * Serves `payload` for `section` to this page only (stored under a name of its own on the server), records
 * what the app hands to the system browser, dialer or mail program, and every attempt to reach another host.
 */
async function showFixture(
  page: Page,
  request: APIRequestContext,
  section: string,
  payload: Record<string, unknown>,
): Promise<{ opened(): Promise<string[]>; foreign: string[]; popups: string[] }> {
  const name = `Enlaces${section}`;
  const seeded = await request.post('/__test/fixtures/section', { data: { code: 'es-MX', name, payload } });
  expect(seeded.ok()).toBe(true);
  const address = new RegExp(`/api/v1/applications/[0-9a-f]{12}/(sections|events)/${section}(\\?.*)?$`);
  await page.route(address, (route) =>
    route.continue({ url: route.request().url().replace(`/${section}`, `/${name}`) }),
  );
  const foreign: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ status: 204 });
    },
  );
  await recordOpened(page);
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await enterHome(page);
  await page.goto(`/#/app/${section}`);
  const opened = () => openedAddresses(page);
  return { opened, foreign, popups };
}

test('every link inside rich text opens outside the app through the address gate', async ({
  page,
  request,
}) => {
  const markup =
    LINKS.map(([text, href]) => `<p><a href="${href}">${text}</a></p>`).join('') +
    '<p><a href="https://ok.example/anidado"><b>negrita dentro</b></a></p>';
  const seen = await showFixture(page, request, 'Bienvenida', {
    name: 'Bienvenida',
    title: 'Enlaces',
    content: [{ implementation_type: 'Paragraph', implementation: { text: markup } }],
  });
  const text = page.locator('.rich-text');
  await expect(text.getByText('negrita dentro')).toBeVisible({ timeout: 20_000 });
  const origin = new URL(page.url()).origin;

  const expected: string[] = [];
  for (const [label, , opens] of LINKS) {
    await text.getByText(label, { exact: true }).click();
    if (opens) expected.push(opens);
    await expect.poll(seen.opened, { message: label }).toEqual(expected);
  }
  await text.getByText('negrita dentro').click();
  expected.push('https://ok.example/anidado');
  // A link reached with the keyboard takes the same way.
  await text.getByText('correo', { exact: true }).focus();
  await page.keyboard.press('Enter');
  expected.push('mailto:ana@selvarin.example');
  await expect.poll(seen.opened).toEqual(expected);

  await expect(page).toHaveURL(`${origin}/#/app/Bienvenida`);
  expect(seen.popups).toEqual([]);
  expect(seen.foreign).toEqual([]);
});

test('a link inside a card takes the tap itself: it opens outside, and the card does not open its popup', async ({
  page,
  request,
}) => {
  const seen = await showFixture(page, request, 'Destino', {
    name: 'Destino',
    title: 'Destino',
    content: [
      {
        implementation_type: 'ListItem',
        implementation: {
          name: 'Wadi Rum',
          short_description: '<p>Desierto. <a href="https://ok.example/wadi-rum">Más información</a></p>',
        },
      },
    ],
  });
  const card = page.getByTestId('details').filter({ hasText: 'Wadi Rum' });
  const popup = page.locator('ion-modal', { has: page.locator('[data-popup="Destino"]') });
  await card.getByText('Más información').click();
  await expect.poll(seen.opened).toEqual(['https://ok.example/wadi-rum']);
  await expect(popup).toBeHidden();
  // The rest of the card still opens it.
  await card.getByText('Wadi Rum').click();
  await expect(popup).toBeVisible();
  expect(await seen.opened()).toEqual(['https://ok.example/wadi-rum']);
});
