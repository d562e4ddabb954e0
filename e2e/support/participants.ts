import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.mjs';

/** Chromium with its fake camera (a moving test picture) and the camera permission granted. */
export const FAKE_CAMERA = {
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['camera'],
};

export interface Participant {
  email: string;
  password: string;
  code: string;
}

/**
 * A participant of this test's own on the stand-in server, so a test that changes a password or a
 * picture never meets another test's changes.
 */
export async function addParticipant(
  request: APIRequestContext,
  fields: { change_password?: boolean; avatar?: string; first_name?: string; last_name?: string } = {},
): Promise<Participant> {
  // Unique to this test, and still an address a participant could have.
  const first = (fields.first_name ?? 'Diego')
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
  const email = `${first}.${randomUUID().slice(0, 13)}@selvarin.example`;
  const password = 'Bienvenido-2027';
  const answer = await request.post('/__test/fixtures/user', {
    data: {
      email,
      password,
      first_name: fields.first_name ?? 'Diego',
      last_name: fields.last_name ?? 'Hernández Ruiz',
      avatar: fields.avatar ?? '',
      team_name: 'Oasis Azul',
      team_avatar: '/media/b-team-oasis.svg',
      change_password: fields.change_password ?? false,
    },
  });
  expect(answer.ok()).toBe(true);
  return { email, password, code: ((await answer.json()) as { code: string }).code };
}

/** The participant as the server holds them now (a sign-in of the test's own, outside the page). */
export async function serverRecord(
  request: APIRequestContext,
  who: { email: string; password: string },
): Promise<Record<string, unknown>> {
  const answer = await request.post('/users/sign_in', { data: { email: who.email, password: who.password } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { user: Record<string, unknown> }).user;
}

/** Opens the app on a fresh device and signs in on the login screen (the splash's wait is skipped). */
export async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  const login = page.getByTestId('login-email');
  await expect(page).toHaveURL(/#\/(Splash|Login)$/);
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(5000);
  await expect(login).toBeVisible();
  await login.locator('input').fill(who.email);
  await page.getByTestId('login-password').locator('input').fill(who.password);
  await page.getByTestId('login-submit').click();
}

/** Width and height of a JPEG, read from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** The bytes of a data:image/jpeg address, after checking it is one. */
export function jpegBytes(picture: unknown): Buffer {
  expect(typeof picture).toBe('string');
  const text = picture as string;
  expect(text.startsWith('data:image/jpeg;base64,')).toBe(true);
  return Buffer.from(text.slice(text.indexOf(',') + 1), 'base64');
}
