/*
 * Browser tests of how a session begins, lasts and ends: a refused password, signing in with
 * Enter, a reload, an expired session and a protected address opened without one. Those that start
 * at the login form reach it through reachLogin, which takes over the page's clock to get past the
 * splash. What the server saw is checked through the run log, and the session to expire is found
 * from the profile in local storage.
 */
import { test, expect, type Page } from '@playwright/test';
import { logged } from '../messaging/helpers';
import { markRun, runLog } from '../support/run';

const PARTICIPANT = { email: 'fernanda.oliveira@selvarin.example', password: 'Selvarin-2027-fernanda' };

/**
 * The clock is installed before the page loads, so timers the splash sets fall under it. Once the
 * network is quiet, runFor fires whatever is due in the next 5000 ms without the test sitting
 * through them.
 */
async function reachLogin(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/#\/Splash$/);
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(5000);
  await expect(page.getByTestId('login-email')).toBeVisible();
}

async function fill(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').locator('input').fill(email);
  await page.getByTestId('login-password').locator('input').fill(password);
}

test('a wrong password shows the server first error in the Login popup and empties the password', async ({
  page,
}) => {
  await reachLogin(page);
  await fill(page, PARTICIPANT.email, 'not-the-password');
  await page.getByTestId('login-submit').click();
  const popup = page.locator('ion-alert');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.alert-title')).toHaveText('Login');
  const message = (await popup.locator('.alert-message').textContent())?.trim() ?? '';
  expect(message.length).toBeGreaterThan(0);
  // The password is still there while the popup is open and is emptied on dismissal; the e-mail
  // stays, so only the password has to be typed again.
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue('not-the-password');
  await popup.getByRole('button').click();
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue('');
  await expect(page.getByTestId('login-email').locator('input')).toHaveValue(PARTICIPANT.email);
});

test('the Enter key signs in; the stored session survives a reload; an expired one leads to the login screen', async ({
  page,
  request,
}) => {
  await reachLogin(page);
  await fill(page, PARTICIPANT.email, PARTICIPANT.password);
  await page.getByTestId('login-password').locator('input').press('Enter');
  await expect(page).toHaveURL(/#\/app\/Home$/);

  // A usable stored session opens home straight away.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/app\/Home$/);
  await expect(page.getByTestId('home')).toBeVisible();

  // The client id names the session to expire. A missing profile gives an empty string, which the
  // check below turns into a failure here and not at the login screen later.
  const client = await page.evaluate(() => {
    const raw = localStorage.getItem('secure:profile');
    return raw ? (JSON.parse(raw) as { user: { client: string } }).user.client : '';
  });
  expect(client).not.toBe('');
  // Reads then need a session too, so the next load notices the expired one. Left on: the other tests of
  // this build sign in before they read.
  await request.put('/__test/settings', { data: { requireSessionForReads: true } });
  await request.post('/__test/expire-sessions', { data: { client } });
  await page.goto('/#/app/Home');
  // The address above differs at most in its hash, which does not load the document again; the
  // reload is what starts the app anew with the expired session.
  await page.reload();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
});

// An input method confirms what was typed with Enter: that Enter belongs to the text, not to the form.
test('an Enter that ends an input-method composition does not sign in; the next Enter does', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  await reachLogin(page);
  await fill(page, PARTICIPANT.email, 'not-the-password');
  const password = page.getByTestId('login-password').locator('input');
  // The events carry key Enter and code 13 like a plain Enter, so isComposing is the one mark that
  // sets them apart. They bubble so that a listener on an enclosing element receives them too.
  await password.evaluate((input) => {
    for (const type of ['keydown', 'keyup'])
      input.dispatchEvent(
        new KeyboardEvent(type, { key: 'Enter', keyCode: 13, isComposing: true, bubbles: true }),
      );
  });
  await password.fill(PARTICIPANT.password);
  await password.press('Enter');
  await expect(page).toHaveURL(/#\/app\/Home$/);
  const signIns = (await runLog(request, run)).filter((e) => e.path === '/users/sign_in');
  // The wrong password was in the field during the composing Enter. Had that Enter submitted the
  // form, the log would hold two sign-ins, the wrong password first.
  expect(signIns.map((e) => (e.body as { password?: string }).password)).toEqual([
    logged(PARTICIPANT.password),
  ]);
});

// The clock steps of reachLogin are repeated here because that helper opens the root address,
// while this test has to start at the protected one.
test('a protected address without a session passes through the splash to the login screen', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/#/app/Agenda');
  await expect(page).toHaveURL(/#\/Splash$/);
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(5000);
  await expect(page.getByTestId('login-email')).toBeVisible();
});
