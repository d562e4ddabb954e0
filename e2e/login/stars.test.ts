/*
 * Follows one star, on the first activity of the first Agenda entry, through sign-outs and
 * sign-ins of two participants in the same page. The steps depend on their order: each sign-out
 * leaves the login screen that the next sign-in fills in, and the star is set only once, at the
 * start.
 */
import { test, expect, type Page } from '@playwright/test';
import { seededSection } from '../support/sections';
import { addParticipant, signIn, type Participant } from '../support/participants';

// Stars are the participant's own, on the device: kept over a sign-out of the same participant, gone when
// another one signs in on it.
const FIRST_DAY = String(seededSection('Agenda').content[0].implementation.id);

/**
 * Expects the star to be unset on arrival, as one click must turn it on. Waiting for aria-pressed
 * keeps the caller from leaving the page before the change shows.
 */
async function starFirstActivity(page: Page): Promise<void> {
  await page.goto(`/#/app/AgendaDetalle/${FIRST_DAY}`);
  const star = page.getByTestId('activity').first().getByTestId('star');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Returns the locator and not its state, so the caller's expectation can retry until the attribute
 * settles.
 */
async function firstStar(page: Page) {
  await page.goto(`/#/app/AgendaDetalle/${FIRST_DAY}`);
  const star = page.getByTestId('activity').first().getByTestId('star');
  await expect(star).toBeVisible({ timeout: 20_000 });
  return star;
}

/**
 * Must end on the login screen, because enter without its first flag types there without
 * navigating.
 */
async function signOut(page: Page): Promise<void> {
  await page.goto('/#/app/Home');
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 20_000 });
}

/** Signs in: from the start the first time, on the login screen a sign-out left after that. */
async function enter(page: Page, who: Participant, first = false): Promise<void> {
  if (first) await signIn(page, who);
  else {
    await page.getByTestId('login-email').locator('input').fill(who.email);
    await page.getByTestId('login-password').locator('input').fill(who.password);
    await page.getByTestId('login-submit').click();
  }
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
}

test('stars stay over a sign-out of the same participant and go when another one signs in', async ({
  page,
  request,
}) => {
  const [ana, bruno] = [await addParticipant(request), await addParticipant(request)];
  await enter(page, ana, true);
  await starFirstActivity(page);
  await signOut(page);

  await enter(page, ana);
  await expect(await firstStar(page)).toHaveAttribute('aria-pressed', 'true');
  await signOut(page);

  await enter(page, bruno);
  await expect(await firstStar(page)).toHaveAttribute('aria-pressed', 'false');
  await signOut(page);
  // Ana's return tells erased from hidden: her star stays off, so Bruno's sign-in removed it and
  // did not just cover it.
  await enter(page, ana);
  await expect(await firstStar(page)).toHaveAttribute('aria-pressed', 'false');
});
