import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { runLog } from '../support/run';

export type LanguageCode = 'es-MX' | 'en-US' | 'pt';
const TABLES = new Map<LanguageCode, Record<string, string>>();

/** A text of the app's translation table of `language`, its `{name}` places filled in. */
export function label(
  language: LanguageCode,
  key: string,
  values: Record<string, string | number> = {},
): string {
  if (!TABLES.has(language))
    TABLES.set(
      language,
      JSON.parse(fs.readFileSync(`src/i18n/${language}.json`, 'utf8')) as Record<string, string>,
    );
  const text = TABLES.get(language)?.[key] ?? key;
  return text.replace(/\{(\w+)\}/g, (_m, name: string) => String(values[name] ?? ''));
}

export const COMPOSER_CODE = 'Selvarin-Broadcast-27';
export const BROADCAST = '/api/v1/applications/notifications';

/** A text's UTF-8 bytes, one character each: how a header value that carries them reads on the server. */
export function utf8Bytes(text: string): string {
  return Buffer.from(text, 'utf8').toString('latin1');
}

/** How the server's request log writes a secret header: a short fingerprint, never the value. */
export function logged(secret: string): string {
  return `sha256:${createHash('sha256').update(secret).digest('hex').slice(0, 12)}`;
}
const MENSAJES = /\/api\/v1\/applications\/[0-9a-f]{12}\/sections\/Mensajes(\?.*)?$/;

/**
 * Broadcasts of tests running beside this one land in the same shared `Mensajes`: this page sees the
 * seeded messages and the ones carrying `tag` only, so its counts are its own. The answer is the server's.
 */
export async function onlyOwnMessages(page: Page, tag: string): Promise<void> {
  await page.route(MENSAJES, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { content?: Array<{ implementation?: Record<string, unknown> }> };
    body.content = (body.content ?? []).filter((item) => {
      const key = String(item.implementation?.key ?? '');
      const subject = String(item.implementation?.subject ?? '');
      return key.startsWith('sel27-') || subject.includes(tag);
    });
    await route.fulfill({ response, json: body });
  });
}

/** Opens the message centre and waits until its list has been loaded and merged. */
export async function openMessages(page: Page): Promise<void> {
  await page.goto('/#/app/Mensajes');
  await expect(page.getByTestId('messages')).toBeVisible({ timeout: 20_000 });
}

/** The access-code prompt: types the code and accepts. */
export async function answerPrompt(
  page: Page,
  code: string,
  language: LanguageCode = 'es-MX',
): Promise<void> {
  const prompt = page.getByRole('alertdialog', { name: label(language, 'MESSAGES') });
  await expect(prompt).toBeVisible();
  await prompt.locator('input').fill(code);
  await prompt.getByRole('button', { name: label(language, 'ACEPTAR') }).click();
  await expect(prompt).toBeHidden();
}

/** From the message centre, through the double tap on the section's icon, into the composer. */
export async function openComposer(
  page: Page,
  code = COMPOSER_CODE,
  language: LanguageCode = 'es-MX',
): Promise<void> {
  await openMessages(page);
  await page.getByTestId('section-icon').dblclick();
  await answerPrompt(page, code, language);
  await expect(page.getByTestId('composer')).toBeVisible({ timeout: 20_000 });
}

export function composer(page: Page) {
  return {
    text: page.locator('[data-testid="composer-text"] textarea'),
    field: page.getByTestId('composer-text'),
    language: page.getByTestId('composer-language'),
    send: page.getByTestId('composer-send'),
    sending: page.getByTestId('composer-sending'),
  };
}

/** Types a message, chooses its language and sends it. */
export async function compose(page: Page, text: string, language = 'Español'): Promise<void> {
  const c = composer(page);
  await c.text.fill(text);
  await c.language.selectOption({ label: language });
  await c.send.click();
}

/** Keeps every record the page's push stream delivers, as it came, in `window.__pushRecords`. */
export async function recordPushStream(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __pushRecords: unknown[]; EventSource: typeof EventSource };
    w.__pushRecords = [];
    const Native = w.EventSource;
    w.EventSource = class extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('message', (event) => {
          try {
            w.__pushRecords.push(JSON.parse((event as MessageEvent<string>).data));
          } catch {
            // not a record
          }
        });
      }
    };
  });
}

export interface StreamRecord {
  title?: string;
  message?: string;
  data?: { key?: string; language_id?: number };
}

/** The record of the broadcast with this text that the page's push stream delivered. */
export async function streamedRecord(page: Page, text: string): Promise<StreamRecord> {
  const find = () =>
    page.evaluate(
      (wanted) =>
        (window as unknown as { __pushRecords: { message?: string }[] }).__pushRecords.find((r) =>
          r.message?.includes(wanted),
        ),
      text,
    );
  await expect.poll(find, { timeout: 20_000 }).toBeTruthy();
  return (await find()) as StreamRecord;
}

/** Waits until the run's page has registered its device, with its push token, in that language. */
export async function waitForDevice(
  request: APIRequestContext,
  run: string,
  languageId: number,
): Promise<void> {
  await expect
    .poll(
      async () =>
        (await runLog(request, run)).some(
          (e) =>
            e.method === 'POST' &&
            e.path === '/api/v1/applications/devices' &&
            e.status !== null &&
            e.status < 300 &&
            e.headers['x-language-id'] === String(languageId) &&
            typeof (e.body as { push_token?: unknown } | null)?.push_token === 'string' &&
            (e.body as { push_token: string }).push_token !== '',
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}
