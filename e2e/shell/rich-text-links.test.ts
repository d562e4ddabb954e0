import { expect, test } from '@playwright/test';
import { enterHome } from './helpers';

const SECTION = 'EnlacesTexto';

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

test('every link inside rich text opens outside the app through the address gate', async ({
  page,
  request,
}) => {
  const markup =
    LINKS.map(([text, href]) => `<p><a href="${href}">${text}</a></p>`).join('') +
    '<p><a href="https://ok.example/anidado"><b>negrita dentro</b></a></p>';
  const payload = {
    name: 'Bienvenida',
    title: 'Enlaces',
    content: [{ implementation_type: 'Paragraph', implementation: { text: markup } }],
  };
  const seeded = await request.post('/__test/fixtures/section', {
    data: { code: 'es-MX', name: SECTION, payload },
  });
  expect(seeded.ok()).toBe(true);
  await page.route(/\/api\/v1\/applications\/[0-9a-f]{12}\/(sections|events)\/Bienvenida(\?.*)?$/, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(/\/Bienvenida(\?|$)/, `/${SECTION}$1`),
    }),
  );
  // Nothing may reach another host; should the window try, the attempt is recorded here.
  const foreign: string[] = [];
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ status: 204 });
    },
  );
  // What the app hands to the system browser, dialer or mail program, instead of leaving the page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));

  await enterHome(page);
  await page.goto('/#/app/Bienvenida');
  const text = page.locator('.rich-text');
  await expect(text.getByText('negrita dentro')).toBeVisible({ timeout: 20_000 });
  const origin = new URL(page.url()).origin;
  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

  const expected: string[] = [];
  for (const [label, , opens] of LINKS) {
    await text.getByText(label, { exact: true }).click();
    if (opens) expected.push(opens);
    await expect.poll(opened, { message: label }).toEqual(expected);
  }
  await text.getByText('negrita dentro').click();
  expected.push('https://ok.example/anidado');
  // A link reached with the keyboard takes the same way.
  await text.getByText('correo', { exact: true }).focus();
  await page.keyboard.press('Enter');
  expected.push('mailto:ana@selvarin.example');
  await expect.poll(opened).toEqual(expected);

  await expect(page).toHaveURL(`${origin}/#/app/Bienvenida`);
  expect(popups).toEqual([]);
  expect(foreign).toEqual([]);
});
