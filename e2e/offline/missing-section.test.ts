/*
 * Makes the server fail requests for one section and checks that the section's screen recovers, by
 * its retry button or by being entered again. The id from `markRun` ties the steps together:
 * `bend` stores the faults under it, and `runLog` reads back the requests counted under it. Faults
 * have to be in place before `enterHome`, because the home screen's own load of the section uses
 * up the first one.
 */
import { test, expect, type APIRequestContext } from '@playwright/test';
import { APP_CODE } from '../support/api';
import { enterHome } from '../support/navigation';
import { markRun, runLog } from '../support/run';
import { screen } from './helpers';
import { seededSection } from '../support/sections';

const FAQ = `/api/v1/applications/${APP_CODE}/sections/FAQ`;

async function bend(request: APIRequestContext, run: string, switches: object[]): Promise<void> {
  expect((await request.put(`/__test/switches/${run}`, { data: switches })).ok()).toBe(true);
}

const FAULTS: Array<[string, object]> = [
  ['a 500', { status: 500 }],
  ['an answer that never comes', { hang: true }],
  ['a dropped connection', { drop: true }],
  ['a body that is not JSON', { malformed: true }],
];

for (const [label, fault] of FAULTS) {
  test(`a section missing after ${label} is loaded on entry, says so with a retry, and shows once the fault is lifted`, async ({
    page,
    context,
    request,
  }) => {
    // An answer that never comes fails after the client's time-out.
    test.slow();
    const run = await markRun(context);
    // The main frame's load of the section fails first, so the section is missing when its screen opens.
    await bend(request, run, [
      { path: FAQ, status: 500, times: 1 },
      { path: FAQ, ...fault },
    ]);
    await enterHome(page);
    // Counts every request for the section in this run, home's load included, so the checks
    // compare counts taken at different moments.
    const loads = async () => (await runLog(request, run)).filter((e) => e.path === FAQ).length;
    const before = await loads();

    await page.goto('/#/app/FAQ');
    const faq = screen(page, 'FAQ');
    const missing = faq.getByTestId('section-missing');
    await expect(missing).toContainText('No se pudo cargar esta sección.', { timeout: 40_000 });
    await expect(missing.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    // Counted as the server saw them: the browser itself tries a dropped request again.
    const entered = await loads();
    expect(entered).toBeGreaterThan(before);

    // The second switch has no `times`, so it is removed here before the retry is tapped.
    await request.delete(`/__test/switches/${run}`);
    await missing.getByRole('button', { name: 'Reintentar' }).click();
    await expect(faq.getByText(String(seededSection('FAQ').title))).toBeVisible();
    await expect(missing).toHaveCount(0);
    await expect(faq.getByTestId('section-kept')).toHaveCount(0);
    // One tap makes exactly one request: if entering left the count at 2, it must now be 3.
    expect(await loads()).toBe(entered + 1);
  });
}

test('a section still failing is loaded again on every entry, not only by a retry', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  // Two failures cover home's load and the first entry; the third request, on the second entry,
  // gets the real answer.
  await bend(request, run, [{ path: FAQ, status: 500, times: 2 }]);
  await enterHome(page);
  await page.goto('/#/app/FAQ');
  await expect(screen(page, 'FAQ').getByTestId('section-missing')).toBeVisible();
  // Going to Home first makes the next `goto` a new entry, since the address would otherwise not
  // change.
  await page.goto('/#/app/Home');
  await page.goto('/#/app/FAQ');
  await expect(screen(page, 'FAQ').getByText(String(seededSection('FAQ').title))).toBeVisible();
});
