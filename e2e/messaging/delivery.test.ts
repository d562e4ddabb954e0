import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { APP_CODE } from '../support/api';
import { enterHome, enterSpeaking, openMenu } from '../support/navigation';
import { screenshot } from '../support/screens';
import { EVENT_TOPIC, pageToken, popup, pushTo, waitForTopic } from '../push/helpers';
import { runLog } from '../support/run';
import {
  BROADCAST,
  compose,
  composer,
  label,
  onlyOwnMessages,
  openComposer,
  openMessages,
  recordPushStream,
  streamedRecord,
  waitForDevice,
  type LanguageCode,
} from './helpers';

const row = (page: Page, text: string) => page.getByTestId('message-row').filter({ hasText: text });
const unreadMark = (page: Page, language: LanguageCode = 'es-MX') =>
  page.getByRole('img', { name: label(language, 'UNREAD_MESSAGE') });

interface Phone {
  page: Page;
  run: string;
  /** What its requests carry as their run (the server's log files them under it). */
  mark: string;
  close(): Promise<void>;
}

/**
 * A phone of this test: its requests carry its run, and `alsoReaches` the runs of the phones its
 * broadcasts are for (and its own), so no page of the tests running beside this one gets them. It sees
 * the seeded messages and those carrying `tag` only.
 */
async function phone(browser: Browser, tag: string, alsoReaches: string[] = []): Promise<Phone> {
  const run = randomUUID();
  const mark = [run, ...alsoReaches].join(',');
  const context = await browser.newContext({ extraHTTPHeaders: { 'X-Test-Run': mark } });
  await recordPushStream(context);
  const page = await context.newPage();
  await onlyOwnMessages(page, tag);
  return { page, run, mark, close: () => context.close() };
}

/** Into the app in a language, with its device registered and its token on the event's topic. */
async function ready(request: APIRequestContext, p: Phone, language = 'Español', languageId = 1) {
  await enterSpeaking(p.page, language);
  await waitForDevice(request, p.mark, languageId);
  await waitForTopic(request, p.mark, await pageToken(p.page), EVENT_TOPIC);
}

/** Closes the side menu the way a participant does, through its home entry. */
async function closeMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-home').click();
  await expect(page.getByTestId('menu-home')).toBeHidden();
}

/** What the server answered the page's broadcast: how many phones it went to. */
function delivered(page: Page): Promise<number> {
  return page
    .waitForResponse((r) => r.url().endsWith(BROADCAST) && r.request().method() === 'POST')
    .then(async (r) => ((await r.json()) as { notification: { delivered: number } }).notification.delivered);
}

test('emoji, curly quotes, the euro sign, Arabic and an en dash reach a second participant intact, and the counts follow at once', async ({
  browser,
  request,
}) => {
  const tag = `u-${randomUUID().slice(0, 8)}`;
  const text = `Salida 🚌 a las 7:00 – el “punto” de la guía’s tour cuesta 25 € · مرحبا بكم في البتراء (${tag})`;
  const receiver = await phone(browser, tag);
  const sender = await phone(browser, tag, [receiver.run]);
  await ready(request, receiver);
  await expect(receiver.page.getByTestId('home-unread')).toHaveText('0');

  await enterHome(sender.page);
  await openComposer(sender.page);
  const c = composer(sender.page);
  await c.text.fill(text);
  await c.language.selectOption({ label: 'Español' });
  await sender.page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(sender.page, 'mensajes/composer-emoji-oscuro');
  await sender.page.setViewportSize({ width: 320, height: 700 });
  await screenshot(sender.page, 'mensajes/composer-emoji-oscuro-320');
  await sender.page.setViewportSize({ width: 412, height: 915 });
  await c.send.click();
  await expect(c.text).toHaveValue('');

  // The receiver is asked, as before; home's tile and the menu count the message without a restart.
  const dialog = popup(receiver.page);
  await expect(dialog.title).toHaveText('Grupo Selvarin');
  await dialog.buttons.filter({ hasText: 'No' }).click();
  await expect(receiver.page.getByTestId('home-unread')).toHaveText('1');
  await openMenu(receiver.page);
  await expect(receiver.page.getByTestId('menu-unread')).toHaveText('1');
  await closeMenu(receiver.page);

  // The push record carries the text as typed; tapped, its alert shows it so.
  const record = await streamedRecord(receiver.page, tag);
  expect(record.message).toBe(text);
  await pushTo(request, await pageToken(receiver.page), { ...record, wasTapped: true });
  await expect(dialog.message).toHaveText(text);
  await dialog.buttons.click();
  await expect(dialog.alert).toHaveCount(0);

  await openMessages(receiver.page);
  const first = receiver.page.getByTestId('message-row').first();
  await expect(first).toContainText(text);
  await expect(unreadMark(receiver.page)).toHaveCount(1);
  await receiver.page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(receiver.page, 'mensajes/recibido-emoji-oscuro');
  await receiver.page.setViewportSize({ width: 320, height: 700 });
  await screenshot(receiver.page, 'mensajes/recibido-emoji-oscuro-320');
  await receiver.page.setViewportSize({ width: 412, height: 915 });

  await first.click();
  const shown = receiver.page.getByTestId('message-popup');
  await expect(shown).toBeVisible();
  expect(await shown.locator('.rich-text').evaluate((el) => (el as HTMLElement).innerText)).toBe(text);
  await receiver.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await screenshot(receiver.page, 'mensajes/recibido-emoji-popup-oscuro');
  await receiver.page.getByTestId('message-popup-ok').click();
  // Read: the menu's count drops at once.
  await openMenu(receiver.page);
  await expect(receiver.page.getByTestId('menu-unread')).toHaveText('0');

  const stored = await request.get(`/api/v1/applications/${APP_CODE}/sections/Mensajes`);
  const items = ((await stored.json()).content ?? []) as Array<{ implementation?: { subject?: string } }>;
  expect(items.map((i) => i.implementation?.subject)).toContain(text);
  await receiver.close();
  await sender.close();
});

test('a broadcast reaches the participants of its language only, by push and in their message centre', async ({
  browser,
  request,
}) => {
  const tag = `l-${randomUUID().slice(0, 8)}`;
  const spanish = await phone(browser, tag);
  const english = await phone(browser, tag);
  const sender = await phone(browser, tag, [spanish.run, english.run]);
  await ready(request, spanish);
  await ready(request, english, 'English', 2);
  await enterHome(sender.page);
  await openComposer(sender.page);

  const text = `Dress code tonight: smart casual (${tag})`;
  const answer = delivered(sender.page);
  await compose(sender.page, text, 'English');
  // The English phone only: neither the Spanish one nor the sender, whose phone speaks Spanish.
  expect(await answer).toBe(1);

  const dialog = popup(english.page);
  await expect(dialog.message).toHaveText(label('en-US', 'NEW_MESSAGES_CONFIRM'));
  await dialog.buttons.filter({ hasText: 'No' }).click();
  await expect(english.page.getByTestId('home-unread')).toHaveText('1');
  await openMessages(english.page);
  await expect(english.page.getByTestId('message-row').first()).toContainText(text);
  await screenshot(english.page, 'mensajes/recibido-en-US');

  await expect(popup(spanish.page).alert).toHaveCount(0);
  await expect(spanish.page.getByTestId('home-unread')).toHaveText('0');
  await openMessages(spanish.page);
  await expect(spanish.page.getByTestId('message-row').first()).toBeVisible();
  await expect(row(spanish.page, tag)).toHaveCount(0);

  const subjects = async (languageId: number) => {
    const answer = await request.get(`/api/v1/applications/${APP_CODE}/sections/Mensajes`, {
      headers: { 'X-Language': String(languageId) },
    });
    return ((await answer.json()).content as Array<{ implementation: { subject: string } }>).map(
      (i) => i.implementation.subject,
    );
  };
  expect((await subjects(2))[0]).toBe(text);
  expect(await subjects(1)).not.toContain(text);
  expect(await subjects(3)).not.toContain(text);
  for (const p of [spanish, english, sender]) await p.close();
});

test('with the message centre open a message joins the top of the list, unread, without a prompt; its sender is told it went out', async ({
  browser,
  request,
}) => {
  const tag = `o-${randomUUID().slice(0, 8)}`;
  const receiver = await phone(browser, tag);
  const sender = await phone(browser, tag, [receiver.run]);
  await ready(request, receiver);
  await openMessages(receiver.page);
  // The sample messages, newest first.
  await expect(receiver.page.getByTestId('message-row').first()).toContainText('Wadi Rum');
  await ready(request, sender);
  await openComposer(sender.page);

  for (const [n, text] of [
    `Primer aviso (${tag}): lobby a las 7`,
    `Segundo aviso (${tag}): cena a las 8`,
  ].entries()) {
    const before = (await runLog(request, sender.mark)).length;
    await compose(sender.page, text);
    await expect(sender.page.locator('ion-toast')).toContainText(label('es-MX', 'MESSAGE_SENT'));

    await expect(receiver.page.getByTestId('message-row').first()).toContainText(text);
    await expect(row(receiver.page, tag)).toHaveCount(n + 1);
    await expect(row(receiver.page, text).getByRole('img', { name: 'Mensaje no leído' })).toHaveCount(1);
    await expect(popup(receiver.page).alert).toHaveCount(0);
    await expect(receiver.page.locator('ion-toast')).toHaveCount(0);

    // The sender's phone got its own broadcast back (it fetched the messages for it) and asked nothing.
    await expect
      .poll(async () =>
        (await runLog(request, sender.mark))
          .slice(before)
          .some((e) => e.method === 'GET' && e.path.endsWith('/sections/Mensajes')),
      )
      .toBe(true);
    await expect(popup(sender.page).alert).toHaveCount(0);
  }
  await expect(row(receiver.page, tag).first()).toContainText('Segundo aviso');

  // Its own messages are read on the sender's phone: first in the list, without the unread mark.
  await openMessages(sender.page);
  await expect(sender.page.getByTestId('message-row').first()).toContainText('Segundo aviso');
  await expect(row(sender.page, tag)).toHaveCount(2);
  await expect(row(sender.page, tag).getByRole('img', { name: 'Mensaje no leído' })).toHaveCount(0);
  await receiver.close();
  await sender.close();
});
