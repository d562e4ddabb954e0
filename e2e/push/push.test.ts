import { test, expect, type Browser } from '@playwright/test';
import fs from 'node:fs';
import { markRun, runLog } from '../support/run';
import { APP_CODE } from '../support/api';
import { enterHome } from '../support/navigation';
import {
  EVENT_TOPIC,
  NEW_MESSAGES_CONFIRM,
  NEW_MESSAGES_TOAST,
  badgeValues,
  jsonBody,
  pageToken,
  popup,
  pushTo,
  recordBadge,
  waitForTopic,
} from './helpers';
import { onlyOwnMessages } from '../messaging/helpers';

const DEVICES = '/api/v1/applications/devices';
const SEEDED_USERS = JSON.parse(fs.readFileSync('server/seed/users.json', 'utf8')) as Array<{
  email: string;
  first_name: string;
  last_name: string;
}>;
const ORGANISER = { email: 'organizadora@selvarin.example', password: 'Organiza-2027' };

test('the start-up asks app_info with the serial, registers the device with its token and then speaks the language', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  await enterHome(page);
  const token = await pageToken(page);
  const serial = await page.evaluate(() => localStorage.getItem('device:serial'));
  expect(serial).toMatch(/^[0-9a-f]{32}$/);
  await expect
    .poll(async () => (await runLog(request, run)).some((e) => e.method === 'POST' && e.path === DEVICES))
    .toBe(true);

  const log = await runLog(request, run);
  const appInfo = log.filter((e) => e.path === `/api/v1/app_info/${APP_CODE}`);
  const withSerial = appInfo.filter((e) => e.headers['x-device-serial'] !== undefined);
  expect(withSerial.map((e) => e.headers['x-device-serial'])).toEqual([serial]);

  const registrations = log.filter((e) => e.method === 'POST' && e.path === DEVICES);
  const registration = registrations[0];
  // The name is the participant's in force at that moment: the default one, or the seeded account's
  // once the silent sign-in has answered (the two race).
  const account = SEEDED_USERS.find((u) => u.email === 'participante@selvarin.example');
  const names = ['Usuario_Simple', `${account?.first_name}_${account?.last_name}`.replace(/ /g, '_')];
  const { name, ...rest } = jsonBody(registration) as { name: string };
  expect(names.map((n) => `${n}_${token.slice(0, 20)}`)).toContain(name);
  expect(rest).toEqual({ app_code: APP_CODE, platform: 'android', push_token: token });
  expect(registration.headers).toMatchObject({
    'x-device-uuid': serial,
    'x-device-model': 'Browser',
    'x-language-id': '1',
  });
  // The registration follows the answer that gave the language.
  expect(registration.startedAt).toBeGreaterThanOrEqual(withSerial[0].endedAt ?? Infinity);

  // Every backend request issued after the language arrived carries it.
  const later = log.filter(
    (e) => e.path.startsWith(`/api/v1/applications/${APP_CODE}`) && e.startedAt >= registration.startedAt,
  );
  expect(later.length).toBeGreaterThan(0);
  expect(later.every((e) => e.headers['x-language'] === '1')).toBe(true);

  // The token arrives before the application record, so only the record's arrival joins topics: the
  // event's and the platform's; the language topics wait for a token report after the record.
  const topics = log
    .filter((e) => e.method === 'POST' && e.path === '/push/topics' && jsonBody(e).token === token)
    .map((e) => jsonBody(e).topic);
  expect(topics).toEqual([EVENT_TOPIC, `${EVENT_TOPIC}_android`]);
});

test('a notification in the foreground raises the icon badge and offers the message centre once', async ({
  page,
  context,
  request,
}) => {
  await markRun(context);
  await recordBadge(context);
  // Broadcasts of tests running beside this one would count as unread messages here.
  await onlyOwnMessages(page, 'ninguna difusión lleva este texto');
  await enterHome(page);
  const token = await pageToken(page);
  const dialog = popup(page);
  const unread = page.getByTestId('home-unread');
  await expect(unread).toHaveText('0');

  await pushTo(request, token, { title: 'Aviso <b>importante</b>', message: 'Salida a las 8:00' });
  await expect(dialog.alert).toBeVisible();
  await expect(dialog.title).toHaveText('Aviso <b>importante</b>');
  await expect(dialog.alert.locator('b')).toHaveCount(0);
  await expect(dialog.message).toHaveText(NEW_MESSAGES_CONFIRM);
  await expect(dialog.buttons).toHaveText(['Sí', 'No']);
  // The first value is the unread count the main frame's preload found (none on a new device).
  await expect.poll(() => badgeValues(page)).toEqual([0, 1]);

  // A second one while the confirm is open: the badge rises again, no second confirm.
  await pushTo(request, token, { title: 'Otro aviso', message: 'Cambio de sala' });
  await expect.poll(() => badgeValues(page)).toEqual([0, 1, 2]);
  await expect(dialog.alert).toHaveCount(1);
  // A notification is no message: the unread count comes from the messages themselves.
  await expect(unread).toHaveText('0');

  await dialog.buttons.filter({ hasText: 'Sí' }).click();
  await expect(page).toHaveURL(/#\/app\/Mensajes$/);
  await expect(dialog.alert).toHaveCount(0);
  // The message centre sets the badge to the messages' own unread count (none: these were no messages).
  await expect(page.getByTestId('messages')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => badgeValues(page)).toEqual([0, 1, 2, 0]);
  expect(await page.evaluate(() => localStorage.getItem('store:state'))).toBe(
    JSON.stringify('base.mensajes'),
  );

  // On the message centre itself the reaction is the toast.
  await pushTo(request, token, { title: 'Tercero', message: 'Hora de la cena' });
  await expect(page.locator('ion-toast')).toContainText(NEW_MESSAGES_TOAST);
  await expect(dialog.alert).toHaveCount(0);
  await expect.poll(() => badgeValues(page)).toEqual([0, 1, 2, 0, 1]);
});

test('a cache order changes nothing visible; a tapped notification shows its text as plain text', async ({
  page,
  context,
  request,
}) => {
  await markRun(context);
  await recordBadge(context);
  await enterHome(page);
  const token = await pageToken(page);
  await pushTo(request, token, { title: 'Caché', message: 'x', invalidateCache: true });
  // The tapped one after it proves the first had arrived and done nothing.
  const text = '<img src=x onerror="document.title=1">Salida <b>8:00</b>';
  await pushTo(request, token, { title: '<i>Aviso</i>', message: text, wasTapped: true });
  const dialog = popup(page);
  await expect(dialog.title).toHaveText('<i>Aviso</i>');
  await expect(dialog.message).toHaveText(text);
  await expect(dialog.alert.locator('img, b, i')).toHaveCount(0);
  await expect(dialog.buttons).toHaveText(['OK']);
  await expect.poll(() => badgeValues(page)).toEqual([0, 1]);
  await dialog.buttons.click();
  await expect(dialog.alert).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

async function openPage(browser: Browser) {
  const context = await browser.newContext();
  const run = await markRun(context);
  const page = await context.newPage();
  await enterHome(page);
  return { context, run, page, token: await pageToken(page) };
}

test('a broadcast reaches two open pages subscribed to the event topic and joins the messages', async ({
  browser,
  request,
}) => {
  const pages = [await openPage(browser), await openPage(browser)];
  expect(pages[0].token).not.toBe(pages[1].token);
  for (const p of pages) await waitForTopic(request, p.run, p.token, EVENT_TOPIC);

  const signIn = await request.post('/users/sign_in', { data: ORGANISER });
  expect(signIn.ok()).toBe(true);
  const user = (await signIn.json()).user as { code: string; app_code: string };
  const session = signIn.headers();
  const subject = `Prueba de difusión ${Date.now()}`;
  const sent = await request.post('/api/v1/applications/notifications', {
    data: {},
    headers: {
      'access-token': session['access-token'],
      client: session.client,
      uid: session.uid,
      expiry: session.expiry,
      'X-User-Code': user.code,
      'X-App-Code': user.app_code,
      'X-Access-Code': 'Selvarin-Broadcast-27',
      'X-Subject': subject,
      'X-Target': 'topic_app',
      'X-Language-Id': '1',
      'X-Title': 'Grupo Selvarin',
      // Only the pages of these runs get it, so tests running beside this one see no popup.
      'X-Test-Run': pages.map((p) => p.run).join(','),
    },
  });
  expect(sent.status(), await sent.text()).toBe(201);
  const { notification } = (await sent.json()) as { notification: { key: string; delivered: number } };
  expect(notification.delivered).toBe(2);

  for (const p of pages) {
    const dialog = popup(p.page);
    await expect(dialog.title).toHaveText('Grupo Selvarin');
    await expect(dialog.message).toHaveText(NEW_MESSAGES_CONFIRM);
    await dialog.buttons.filter({ hasText: 'No' }).click();
    await expect(dialog.alert).toHaveCount(0);
    await expect(p.page).toHaveURL(/#\/app\/Home$/);
  }

  const section = await request.get(`/api/v1/applications/${APP_CODE}/sections/Mensajes`, {
    headers: { 'X-Language': '1' },
  });
  const items = ((await section.json()).content ?? []) as {
    implementation?: { key?: string; subject?: string };
  }[];
  expect(items.find((i) => i.implementation?.key === notification.key)?.implementation?.subject).toBe(
    subject,
  );
  for (const p of pages) await p.context.close();
});

test('read marks survive a reload and the start-up keeps even a damaged store readable', async ({
  page,
  context,
}) => {
  await markRun(context);
  // The seeded messages only: broadcasts of tests running beside this one must not change its count.
  await onlyOwnMessages(page, 'ninguna difusión lleva este texto');
  await enterHome(page);
  const marks = [
    { messageKey: 'k-leida', isRead: true, isDeleted: false },
    { messageKey: 'k-nueva', isRead: false, isDeleted: false },
    { messageKey: 'k-borrada', isRead: true, isDeleted: true },
    { messageKey: 'sel27-msg-002', isRead: true, isDeleted: false },
  ];
  const unread = page.getByTestId('home-unread');
  await page.evaluate((text) => localStorage.setItem('store:PushNotifs', text), JSON.stringify(marks));

  // The main frame merges the messages with the marks at once: the seeded ones without a mark are new
  // (in the section's order, newest first).
  const merged = [
    ...marks,
    ...['sel27-msg-004', 'sel27-msg-003', 'sel27-msg-001'].map((messageKey) => ({
      messageKey,
      isRead: false,
      isDeleted: false,
    })),
  ];
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await enterHome(page);
    await expect(unread).toHaveText('3');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('store:PushNotifs'))) ?? '')).toEqual(
      merged,
    );
  }

  // A value that is no list does not stop the start-up: its marks are gone, so every message is new.
  await page.evaluate(() => localStorage.setItem('store:PushNotifs', '{"roto":'));
  await page.reload();
  await enterHome(page);
  await expect(page.getByTestId('home-unread')).toHaveText('4');
});
