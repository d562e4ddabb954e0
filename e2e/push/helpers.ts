import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { runLog, type LoggedRequest } from '../support/run';

export const EVENT_TOPIC = 'selvarin2027';
export const NEW_MESSAGES_CONFIRM = 'Tiene mensajes nuevos, ¿Desea ir al centro de mensajes?';
export const NEW_MESSAGES_TOAST = 'Tiene mensajes nuevos, jale la pantalla para actualizar';

/** Records every value the app gives the icon badge (the browser's badging calls), from the first script on. */
export async function recordBadge(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __badge: number[] };
    w.__badge = [];
    Object.defineProperty(Navigator.prototype, 'setAppBadge', {
      configurable: true,
      value: (count?: number) => {
        w.__badge.push(count ?? 0);
        return Promise.resolve();
      },
    });
    Object.defineProperty(Navigator.prototype, 'clearAppBadge', {
      configurable: true,
      value: () => {
        w.__badge.push(0);
        return Promise.resolve();
      },
    });
  });
}

export function badgeValues(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __badge: number[] }).__badge);
}

/** The push token this page holds, once the push client has one. */
export async function pageToken(page: Page): Promise<string> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('push:token')), { timeout: 20_000 })
    .toBeTruthy();
  return (await page.evaluate(() => localStorage.getItem('push:token'))) as string;
}

/** A logged request's JSON body as an object ({} when it has none). */
export function jsonBody(entry: LoggedRequest): Record<string, unknown> {
  const body = entry.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** The topics a logged topic request names: several at once, or one. */
export function topicsOf(entry: LoggedRequest): string[] {
  const body = jsonBody(entry);
  return Array.isArray(body.topics)
    ? body.topics.map(String)
    : body.topic === undefined
      ? []
      : [String(body.topic)];
}

/** Waits until the run's page has joined the topic with its token on the push server. */
export async function waitForTopic(
  request: APIRequestContext,
  run: string,
  token: string,
  topic: string,
): Promise<void> {
  await expect
    .poll(
      async () =>
        (await runLog(request, run)).some(
          (e) =>
            e.method === 'POST' &&
            e.path === '/push/topics' &&
            jsonBody(e).token === token &&
            topicsOf(e).includes(topic),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Sends one notification record to one token through the server's test endpoint. */
export async function pushTo(
  request: APIRequestContext,
  token: string,
  notification: Record<string, unknown>,
): Promise<void> {
  const answer = await request.post('/__test/push', { data: { token, notification } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The one open popup (Ionic alert) and its parts. */
export function popup(page: Page) {
  const alert = page.locator('ion-alert');
  return {
    alert,
    title: alert.locator('.alert-title'),
    message: alert.locator('.alert-message'),
    buttons: alert.locator('button.alert-button'),
  };
}
