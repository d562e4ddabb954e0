import { expect, test, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { APP_CODE } from '../support/api';
import { enterHome } from '../support/navigation';
import { EVENT_TOPIC, badgeValues, pageToken, popup, recordBadge, waitForTopic } from '../push/helpers';
import { markRun, runLog } from '../support/run';
import {
  BROADCAST,
  COMPOSER_CODE,
  compose,
  composer,
  logged,
  onlyOwnMessages,
  openComposer,
  openMessages,
  utf8Bytes,
} from './helpers';

/** The message rows of this test's own broadcasts, by a text they carry. */
const row = (page: Page, text: string) => page.getByTestId('message-row').filter({ hasText: text });
/**
 * The unread mark is an image found by its accessible name. A count of 0 means that the row is
 * read or that there is no such row, so the tests check the rows separately.
 */
const bullet = (page: Page, text: string) => row(page, text).getByRole('img', { name: 'Mensaje no leído' });

/**
 * Filters by method and path but not by status, so refused broadcasts that reached the server are
 * returned as well.
 */
async function broadcastsOf(request: Parameters<typeof runLog>[0], run: string) {
  return (await runLog(request, run)).filter((e) => e.method === 'POST' && e.path === BROADCAST);
}

test('a broadcast composed on one page reaches another open page, which lists it, counts it and reads it once', async ({
  browser,
  request,
}) => {
  const receiverRun = randomUUID();
  // The composer's requests name both runs, so its broadcasts reach the receiver's stream (and its own)
  // and no other page of the tests running beside this one.
  const composerRun = `${randomUUID()},${receiverRun}`;
  const tag = `prueba-${receiverRun.slice(0, 8)}`;

  const receiverContext = await browser.newContext({ extraHTTPHeaders: { 'X-Test-Run': receiverRun } });
  await recordBadge(receiverContext);
  await receiverContext.addInitScript(() => Object.assign(window, { __xss: [] as number[] }));
  const receiver = await receiverContext.newPage();
  await onlyOwnMessages(receiver, tag);
  await enterHome(receiver);
  await waitForTopic(request, receiverRun, await pageToken(receiver), EVENT_TOPIC);
  // A new device reads the messages already sent as read, from the first screen on.
  await expect(receiver.getByTestId('home-unread')).toHaveText('0');

  const senderContext = await browser.newContext({ extraHTTPHeaders: { 'X-Test-Run': composerRun } });
  const sender = await senderContext.newPage();
  await onlyOwnMessages(sender, tag);
  await enterHome(sender);
  await openComposer(sender);
  const c = composer(sender);

  const first = `Salida al lobby (${tag})\na las 7:00 <b>puntual</b>\n¡Mañana temprano!`;
  await compose(sender, `\n\n   ${first}  \n\n`);
  await expect(c.text).toHaveValue('');
  await expect(sender.getByText('Mensaje [ 0 ]')).toBeVisible();
  await expect(c.language).toHaveValue('1');
  await expect(c.sending).toHaveCount(0);
  await expect
    .poll(async () => (await broadcastsOf(request, composerRun)).map((e) => e.status))
    .toEqual([201]);
  expect((await broadcastsOf(request, composerRun))[0].headers).toMatchObject({
    // The log shows a header's bytes one character each: these are the text's UTF-8 bytes.
    'x-subject': utf8Bytes(`Salida al lobby (${tag})NrNa las 7:00 <b>puntual</b>NrN¡Mañana temprano!`),
    'x-access-code': logged(COMPOSER_CODE),
    'x-language-id': '1',
    'x-target': 'topic_app',
    'x-title': 'Grupo Selvarin',
  });
  // The server keeps the text as it was typed: plain text, line breaks and all.
  const stored = await request.get(`/api/v1/applications/${APP_CODE}/sections/Mensajes`);
  const items = ((await stored.json()).content ?? []) as Array<{ implementation?: { subject?: string } }>;
  expect(items.map((i) => i.implementation?.subject)).toContain(first);

  const dialog = popup(receiver);
  await expect(dialog.title).toHaveText('Grupo Selvarin');
  await dialog.buttons.filter({ hasText: 'No' }).click();
  await expect(dialog.alert).toHaveCount(0);
  // Raised by the notification, then set to the unread count of the messages fetched at once.
  await expect.poll(() => badgeValues(receiver)).toEqual([0, 1, 1]);
  await expect(receiver.getByTestId('home-unread')).toHaveText('1');

  const second = `Cena de gala (${tag}) <img src="x" onerror="window.__xss.push(1)"> a las 20:00`;
  await compose(sender, second);
  await expect(c.text).toHaveValue('');
  await expect(dialog.title).toHaveText('Grupo Selvarin');
  await dialog.buttons.filter({ hasText: 'Sí' }).click();
  await expect(receiver).toHaveURL(/#\/app\/Mensajes$/);

  // Both listed in the receiver's language, unread, newest first as the section gives them.
  await expect(row(receiver, tag)).toHaveCount(2, { timeout: 20_000 });
  await expect(row(receiver, tag).first()).toContainText('Cena de gala');
  await expect(bullet(receiver, 'Salida al lobby')).toBeVisible();
  await expect(bullet(receiver, 'Cena de gala')).toBeVisible();
  // The list shows the words of the text, without its markup.
  await expect(row(receiver, 'Cena de gala')).toContainText(`Cena de gala (${tag}) a las 20:00`);
  await expect(row(receiver, 'Cena de gala')).not.toContainText('<img');
  await expect.poll(async () => (await badgeValues(receiver)).at(-1)).toBe(2);

  const beforeReading = (await badgeValues(receiver)).length;
  await row(receiver, 'Cena de gala').click();
  const message = receiver.getByTestId('message-popup');
  await expect(message).toBeVisible();
  await expect(message).toContainText('Viaje de Excelencia Selvarin 2027');
  await expect(message).toContainText(`Cena de gala (${tag})`);
  await expect(message.locator('img')).toHaveCount(1);
  await expect(message.locator('img')).not.toHaveAttribute('onerror', /.*/);
  await receiver.getByTestId('message-popup-ok').click();
  await expect(message).toBeHidden();
  await expect(bullet(receiver, 'Cena de gala')).toHaveCount(0);
  await expect(bullet(receiver, 'Salida al lobby')).toBeVisible();

  // Opening it again lowers nothing more.
  await row(receiver, 'Cena de gala').click();
  await receiver.getByTestId('message-popup-ok').click();
  await expect(row(receiver, tag)).toHaveCount(2);
  await receiver.getByTestId('menu-button').click();
  await expect(receiver.getByTestId('menu-unread')).toHaveText('1');
  await expect.poll(async () => (await badgeValues(receiver)).slice(beforeReading)).toContain(1);
  expect((await badgeValues(receiver)).slice(beforeReading).every((v) => v === 1)).toBe(true);

  // The marks survive a reload, and the count is there on the first screen. (The "Sí" above saved the
  // message centre as the place to come back to; without it the start-up shows home.)
  await receiver.evaluate(() => localStorage.removeItem('store:state'));
  await receiver.goto('/');
  await enterHome(receiver);
  await expect(receiver.getByTestId('home-unread')).toHaveText('1');
  await openMessages(receiver);
  await expect(bullet(receiver, 'Cena de gala')).toHaveCount(0);
  await expect(bullet(receiver, 'Salida al lobby')).toBeVisible();
  await row(receiver, 'Salida al lobby').click();
  await expect(message.locator('b')).toHaveText('puntual');
  expect(await message.locator('.rich-text').evaluate((el) => (el as HTMLElement).innerText)).toBe(
    first.replace(/<\/?b>/g, ''),
  );
  await receiver.getByTestId('message-popup-ok').click();
  await expect(
    receiver.getByTestId('message-row').getByRole('img', { name: 'Mensaje no leído' }),
  ).toHaveCount(0);

  await receiver.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  expect(await receiver.evaluate(() => (window as unknown as { __xss: number[] }).__xss)).toEqual([]);
  await receiverContext.close();
  await senderContext.close();
});

test('a refused or failed broadcast ends in the "Error" popup and keeps the text; one tap sends once', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  await enterHome(page);
  await openComposer(page);
  const c = composer(page);
  const dialog = popup(page);
  const text = 'Cambio de sala: la cena es en el salón Petra';

  // The server never sees these: the page's own request is answered here.
  for (const answer of ['refused', 'down'] as const) {
    await page.route(`**${BROADCAST}`, (route) =>
      answer === 'refused'
        ? route.fulfill({ status: 403, json: { errors: ['Solo los organizadores pueden enviar mensajes.'] } })
        : route.abort('connectionrefused'),
    );
    await compose(page, text);
    await expect(dialog.title).toHaveText('Error');
    await expect(dialog.message).toHaveText('');
    await expect(dialog.buttons).toHaveText(['OK']);
    await expect(c.sending).toHaveCount(0);
    await dialog.buttons.click();
    await expect(dialog.alert).toHaveCount(0);
    await expect(c.text).toHaveValue(text);
    await page.unroute(`**${BROADCAST}`);
  }

  // A control character no header carries, even as UTF-8: "Error", and nothing leaves the page.
  await compose(page, 'Nos vemos en el lobby\u0007 a las 7');
  await expect(dialog.title).toHaveText('Error');
  await dialog.buttons.click();
  await expect(c.text).toHaveValue('Nos vemos en el lobby\u0007 a las 7');
  expect(await broadcastsOf(request, run)).toEqual([]);

  // A second tap while the first send runs sends nothing more; the indicator goes with the answer.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route(`**${BROADCAST}`, async (route) => {
    requests += 1;
    await held;
    await route.fulfill({ status: 201, json: { notification: { key: 'k', delivered: 0 } } });
  });
  await c.text.fill(text);
  await c.send.dblclick();
  await expect(c.sending).toHaveText('Enviando...');
  await expect.poll(() => requests).toBe(1);
  await c.send.click();
  release();
  await expect(c.text).toHaveValue('');
  await expect(c.sending).toHaveCount(0);
  expect(requests).toBe(1);
});

test('the composer counts the trimmed text, offers the send button from 11 characters and takes 250', async ({
  page,
}) => {
  await enterHome(page);
  await openComposer(page);
  const c = composer(page);
  const label = (n: number) => page.getByText(`Mensaje [ ${n} ]`);
  await c.language.selectOption({ label: 'English' });
  // Each row holds the typed text, the expected count and whether the button is there. The third
  // has ten digits between blanks and line breaks, so it counts 10 and offers no button. In the
  // fourth the inner line breaks count too: 9 + 1 + 9 + 1 + 10 = 30.
  for (const [typed, count, offered] of [
    ['0123456789', 10, false],
    ['0123456789A', 11, true],
    ['\n\n  0123456789 \n\n', 10, false],
    ['Línea uno\nLínea dos\nLínea tres', 30, true],
  ] as const) {
    await c.text.fill(typed);
    await expect(label(count)).toBeVisible();
    await expect(c.send).toHaveCount(offered ? 1 : 0);
  }
  await c.text.fill('');
  // Typed key by key, so the last `x` arrives when the field already holds 250 characters and must
  // not be added.
  await c.text.pressSequentially('x'.repeat(251));
  await expect(c.text).toHaveValue('x'.repeat(250));
  await expect(label(250)).toBeVisible();
});
