import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Registration {
  qr: string;
  access_token: string;
}

/** A registration of this test's own on the stand-in server, with the QR text its code holds. */
export async function newRegistration(
  request: APIRequestContext,
  fields: { name?: string; email?: string; confirmation_code?: string } = {},
): Promise<Registration> {
  const answer = await request.post('/__test/fixtures/registration', { data: fields });
  expect(answer.status(), await answer.text()).toBe(201);
  return (await answer.json()) as Registration;
}

export async function checkedInAt(request: APIRequestContext, token: string): Promise<string | null> {
  const answer = await request.get(`/__test/registrations/${token}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { checked_in_at: string | null }).checked_in_at;
}

/** What the next scans of this page read (the browser tests' build plays them); null cancels a scan. */
export async function queueScans(page: Page, texts: (string | null)[]): Promise<void> {
  await page.evaluate((queued) => {
    const scope = window as unknown as { __scans?: (string | null)[] };
    (scope.__scans ??= []).push(...queued);
  }, texts);
}

/** The one alert on screen. */
export function openAlert(page: Page) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  return {
    alert,
    title: alert.locator('.alert-title'),
    subtitle: alert.locator('.alert-sub-title'),
    message: alert.locator('.alert-message'),
    button: (text: string) => alert.getByRole('button', { name: text }),
  };
}

/** Opens the QR reader and waits for its heading, in the language the page speaks. */
export async function openReader(page: Page, heading = 'Lector de QR'): Promise<void> {
  await page.goto('/#/app/LectorQR');
  await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 20_000 });
}
