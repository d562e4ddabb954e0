/*
 * Checks that team members stay available without network, in three languages. The tests wait
 * until the device's stored keys show the expected teams, then go offline and open team details
 * through openTeam. Where a gap is needed, a server switch keyed by the run makes team 2's request
 * fail, so teams 1, 3 and 4 are kept and team 2 is not. Expected names are read from the server's
 * seed files, in file order.
 */
import { test, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import { APP_CODE, LANGUAGE_IDS } from '../support/api';
import { enterSpeaking } from '../support/navigation';
import { markRun } from '../support/run';
import { screenshot } from '../support/screens';
import { allKept, expectNoSideways, installed, offlineReload, openedOnce, packKeys, screen } from './helpers';

// Team members on a day without network: every team's members are kept once home has been shown, and a
// team whose members are not kept says so, without claiming an age for what it does not have.
type Member = { first_name: string; last_name: string };
/**
 * The path is relative, so the tests have to run from the folder that holds server/. An array
 * given to toHaveText checks number and order too, so the screen must list the members as the file
 * does.
 */
const members = (code: string, team: number): string[] =>
  (JSON.parse(fs.readFileSync(`server/seed/${code}/teams/${team}.json`, 'utf8')) as Member[]).map(
    (m) => `${m.first_name} ${m.last_name}`,
  );
const TEAMS = [1, 2, 3, 4];
const membersPath = (team: number) => `/api/v1/applications/${APP_CODE}/teams/${team}/users`;

/** The teams whose members are kept on the device in that language. */
async function keptTeams(page: Page, languageId: number): Promise<number[]> {
  // The third piece between bars is the language id, and the key has to end in the members path.
  // With languageId 2, a key like 'a|b|2|/teams/3/users' gives 3; keys for other content give
  // undefined and are dropped.
  return (await packKeys(page))
    .filter((key) => key.split('|')[2] === String(languageId))
    .map((key) => /\/teams\/(\d+)\/users$/.exec(key)?.[1])
    .filter((id): id is string => id !== undefined)
    .map(Number)
    .sort();
}

async function openTeam(page: Page, team: number): Promise<ReturnType<typeof screen>> {
  await page.goto(`/#/app/EquipoDetalle/${team}`);
  // The detail is looked up under 'Equipos', not under the 'EquipoDetalle' of its address.
  const detail = screen(page, 'Equipos');
  await expect(detail.getByTestId('team-header')).toBeVisible({ timeout: 20_000 });
  return detail;
}

test('every team, none of them opened with network, shows its members without network', async ({ page }) => {
  test.slow();
  await openedOnce(page);
  // Asked once home was shown, one team at a time.
  await expect.poll(() => keptTeams(page, LANGUAGE_IDS['es-MX']), { timeout: 30_000 }).toEqual(TEAMS);
  await offlineReload(page);
  for (const team of TEAMS) {
    const detail = await openTeam(page, team);
    await expect(detail.getByTestId('member').locator('strong'), `team ${team}`).toHaveText(
      members('es-MX', team),
    );
    await expect(detail.getByTestId('section-kept')).toHaveText(/^Actualizado hace /);
  }
});

test('a team whose members are not kept says so plainly, with no age line, and shows them once they come', async ({
  page,
  context,
  request,
}) => {
  test.slow();
  const run = await markRun(context);
  // Team 2's members never arrive while there is network; the others do.
  await request.put(`/__test/switches/${run}`, { data: [{ path: membersPath(2), status: 500 }] });
  await openedOnce(page);
  // Reaching exactly 1, 3 and 4 shows that the failure of team 2 did not stop the teams after it.
  await expect.poll(() => keptTeams(page, LANGUAGE_IDS['es-MX']), { timeout: 30_000 }).toEqual([1, 3, 4]);
  await offlineReload(page);
  const detail = await openTeam(page, 2);
  const missing = detail.getByTestId('section-missing');
  await expect(missing).toHaveText(
    /Sin conexión\. Los integrantes de este equipo aún no están guardados en el dispositivo\./,
  );
  // These two counts of zero would also pass on a screen that had not rendered yet, so they come
  // after the message has been seen.
  await expect(detail.getByTestId('section-kept')).toHaveCount(0);
  await expect(detail.getByTestId('member')).toHaveCount(0);

  // Back online, the retry brings them.
  await request.delete(`/__test/switches/${run}`);
  // The request fixture is separate from the browser context, so the switch could be removed while
  // the page was still offline. It has no limit on times, so without that removal the retry would
  // get another 500.
  await context.setOffline(false);
  await missing.getByRole('button', { name: 'Reintentar' }).click();
  await expect(detail.getByTestId('member').locator('strong')).toHaveText(members('es-MX', 2));
  await expect(missing).toHaveCount(0);
});

// With as const, code keeps the literal types 'en-US' and 'pt' instead of widening to string. Each
// row becomes a test of its own, and the language in the title keeps the titles distinct.
for (const [language, code, text] of [
  ['English', 'en-US', "No connection. This team's members are not saved on this device yet."],
  ['Português', 'pt', 'Sem conexão. Os integrantes desta equipe ainda não estão salvos no dispositivo.'],
] as const) {
  test(`in ${language}, the team detail without its members, on a phone and a narrow one`, async ({
    page,
    context,
    request,
  }) => {
    test.slow();
    const run = await markRun(context);
    await request.put(`/__test/switches/${run}`, { data: [{ path: membersPath(2), status: 500 }] });
    await enterSpeaking(page, language);
    await installed(page);
    // Sections and team members are waited for separately: allKept first, then the poll for the
    // three teams that can arrive.
    await allKept(page, LANGUAGE_IDS[code], code);
    await expect.poll(() => keptTeams(page, LANGUAGE_IDS[code]), { timeout: 30_000 }).toEqual([1, 3, 4]);
    await offlineReload(page);
    const kept = await openTeam(page, 1);
    await expect(kept.getByTestId('member')).toHaveCount(members(code, 1).length);
    await screenshot(page, `offline-EquipoDetalle-${code}`);
    // Both kept and detail look up the same screen, so the checks on team 1 have to be finished
    // before team 2 is opened.
    const detail = await openTeam(page, 2);
    await expect(detail.getByTestId('section-missing')).toContainText(text);
    await screenshot(page, `offline-EquipoDetalle-missing-${code}`);
    await page.setViewportSize({ width: 320, height: 700 });
    await expectNoSideways(page);
    await screenshot(page, `offline-EquipoDetalle-missing-${code}-320`);
  });
}
