// The survey's answers reach the server whatever the network did when they were sent, and the survey
// itself can be answered on a day without network.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import { enterSpeaking } from '../support/navigation';
import { markRun, runLog } from '../support/run';
import { screenshot } from '../support/screens';
import { offlineReload, openedOnce, packKeys } from '../offline/helpers';

/**
 * The same path serves the survey (GET) and takes its answers (POST), so log filters and switches
 * must name the method as well.
 */
const SURVEY_PATH = '/api/v1/events/surveys';

interface SeedQuestion {
  position: number;
  options_type: string;
  text: string;
  survey_options: { text: string }[];
}
/**
 * Reads the expected questions from the server's own seed, so the tests follow a change in the
 * survey. They are sorted by position, on a copy, because answerAndSend expects the slides in that
 * order. The path is relative, so the tests must run from the project's root.
 */
function questions(code: string): SeedQuestion[] {
  const survey = JSON.parse(fs.readFileSync(`server/seed/${code}/survey.json`, 'utf8')) as {
    survey_questions: SeedQuestion[];
  };
  return [...survey.survey_questions].sort((a, b) => a.position - b.position);
}

/**
 * Every slide is in the page at once, so actions go through the active one.
 */
const activeSlide = (page: Page) => page.locator('.swiper-slide-active[data-testid="survey-slide"]');

/** Answers every question (the first option, or a free text of two lines) and sends. */
async function answerAndSend(
  page: Page,
  code = 'es-MX',
  text = 'Primera línea\nSegunda línea',
): Promise<void> {
  // Waiting for as many slides as there are questions makes sure the survey has loaded before the
  // first answer.
  const all = questions(code);
  await expect(page.getByTestId('survey-slide')).toHaveCount(all.length, { timeout: 20_000 });
  for (const question of all) {
    const slide = activeSlide(page);
    // Waiting for this question's heading also waits for the slide change: until then the active
    // slide may still be the previous one. Any type other than text and radio is answered as
    // checkboxes.
    await expect(slide.locator('h2')).toHaveText(question.text);
    if (question.options_type === 'text') await slide.locator('ion-textarea textarea').fill(text);
    else if (question.options_type === 'radio') await slide.locator('ion-radio').first().click();
    else await slide.locator('ion-checkbox').first().click();
    // On the last slide the same button sends the answers, and the app goes home whether or not
    // they arrived.
    await slide.getByTestId('survey-next').click();
  }
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * Lists refused posts too, so a status list such as [500, 201] tells the whole story of the
 * sending.
 */
async function posts(request: APIRequestContext, run: string) {
  return (await runLog(request, run)).filter((e) => e.method === 'POST' && e.path === SURVEY_PATH);
}

/** The survey is in the offline pack, kept while the participant was elsewhere. */
async function surveyKept(page: Page): Promise<void> {
  // The pack is filled in the background, with nothing on screen to wait for, so its keys are
  // polled. They are matched by their ending, whatever comes before the path.
  await expect
    .poll(async () => (await packKeys(page)).some((key) => key.endsWith(SURVEY_PATH)), { timeout: 20_000 })
    .toBe(true);
}

for (const [language, code, thanks] of [
  ['Español', 'es-MX', '¡Gracias por responder!'],
  ['English', 'en-US', 'Thank you for your answers!'],
  ['Português', 'pt', 'Obrigado por responder!'],
] as const) {
  test(`${code}: home thanks the participant once the answers have arrived, free texts on several lines`, async ({
    page,
    context,
    request,
  }) => {
    const run = await markRun(context);
    await enterSpeaking(page, language);
    await page.goto('/#/app/EncuestaEvento');
    // A free answer's field grows with its lines.
    const textSlide = questions(code).findIndex((q) => q.options_type === 'text');
    // Fails early if the seed has no free-text question, since the line-break check below would
    // then have nothing to look at.
    expect(textSlide).toBeGreaterThanOrEqual(0);
    await answerAndSend(page, code);
    await expect(page.getByTestId('survey-thanks')).toHaveText(thanks);
    const sent = await posts(request, run);
    // One post, taken at the first attempt.
    expect(sent.map((p) => p.status)).toEqual([201]);
    const texts = (sent[0].body as { answers: { type: string; text?: string }[] }).answers
      .filter((a) => a.type === 'text')
      .map((a) => a.text);
    expect(texts.length).toBeGreaterThan(0);
    // The line break must arrive as typed, neither dropped nor turned into a space.
    for (const t of texts) expect(t).toBe('Primera línea\nSegunda línea');
    if (code === 'es-MX') {
      await screenshot(page, 'survey-thanks');
      await page.setViewportSize({ width: 320, height: 700 });
      await page.emulateMedia({ colorScheme: 'dark' });
      await screenshot(page, 'survey-thanks-320-dark');
    }
    // Left and entered again, home says nothing more.
    await page.goto('/#/app/FAQ');
    await expect(page.locator('.section-screen[data-section="FAQ"]')).toBeVisible();
    await page.goto('/#/app/Home');
    await expect(page.getByTestId('home')).toBeVisible();
    // The thanks are said once: coming back to home must not repeat them.
    await expect(page.getByTestId('survey-thanks')).toHaveCount(0);
  });
}

test('a free answer grows with its text as it is typed', async ({ page }) => {
  await enterSpeaking(page, 'Español');
  await page.goto('/#/app/EncuestaEvento');
  const all = questions('es-MX');
  await expect(page.getByTestId('survey-slide')).toHaveCount(all.length, { timeout: 20_000 });
  // The slide is picked by its place among all slides and not by being active, so no earlier
  // question has to be answered first.
  const n = all.findIndex((q) => q.options_type === 'text');
  const field = page.getByTestId('survey-slide').nth(n).locator('ion-textarea textarea');
  const before = await field.evaluate((el) => el.getBoundingClientRect().height);
  // Setting the value from code fires no event, so a bubbling input event is sent by hand for the
  // field to notice its new text.
  await field.evaluate((el, lines) => {
    const area = el as HTMLTextAreaElement;
    area.value = lines;
    area.dispatchEvent(new Event('input', { bubbles: true }));
  }, 'una\ndos\ntres\ncuatro\ncinco\nseis');
  // Six lines against an empty field: if it started at 40 pixels, it must pass 80. The height is
  // polled because it may change only after the event has been handled.
  await expect
    .poll(() => field.evaluate((el) => el.getBoundingClientRect().height))
    .toBeGreaterThan(before * 2);
});

test('offline, the survey kept on the device is answered; the answers wait there and go out when the connection is back', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  // The survey was never opened: it was kept all the same, like every other answer.
  await openedOnce(page);
  // This must come before the network goes: once offline, a survey missing from the pack could no
  // longer be fetched.
  await surveyKept(page);
  await offlineReload(page);
  await page.goto('/#/app/EncuestaEvento');
  await expect(page.getByTestId('survey-kept')).toHaveText(/^Actualizado hace /);
  await answerAndSend(page);
  const waiting = page.getByTestId('survey-waiting');
  await expect(waiting).toHaveText(
    'Tus respuestas se guardaron en el dispositivo y se enviarán en cuanto vuelva la conexión.',
  );
  // Thanks stand for answers that have arrived, so while they wait only the waiting notice may
  // show.
  await expect(page.getByTestId('survey-thanks')).toHaveCount(0);
  await screenshot(page, 'survey-waiting');
  expect(await posts(request, run)).toEqual([]);

  // Nothing is tapped or reloaded from here on; the return of the connection alone has to send the
  // answers.
  await context.setOffline(false);
  await expect(page.getByTestId('survey-thanks')).toHaveText('¡Gracias por responder!', { timeout: 20_000 });
  await expect(waiting).toHaveCount(0);
  const sent = await posts(request, run);
  expect(sent.map((p) => p.status)).toEqual([201]);
});

test('answers the server could not take (a 500) stay on the device through a restart and are sent then', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  // The switch is tied to this run and works once: the first post gets the 500, the next one
  // reaches the server as usual. It is set before the app is entered, so it is in place when the
  // answers go out.
  await request.put(`/__test/switches/${run}`, {
    data: [{ method: 'POST', path: SURVEY_PATH, status: 500, times: 1 }],
  });
  await enterSpeaking(page, 'Español');
  await page.goto('/#/app/EncuestaEvento');
  await answerAndSend(page);
  await expect(page.getByTestId('survey-waiting')).toBeVisible();
  await expect.poll(async () => (await posts(request, run)).map((p) => p.status)).toEqual([500]);

  // The page's memory is lost here, so what is sent afterwards can only come from storage on the
  // device.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('survey-thanks')).toBeVisible({ timeout: 20_000 });
  const sent = await posts(request, run);
  expect(sent.map((p) => p.status)).toEqual([500, 201]);
  // The second post must hold an answer for every question, not a part of what was first sent.
  expect((sent[1].body as { answers: unknown[] }).answers).toHaveLength(questions('es-MX').length);
  // Taken: a later start sends nothing more.
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('survey-waiting')).toHaveCount(0);
  // Still the 500 and the 201: answers once taken are not sent again at the next start.
  expect((await posts(request, run)).length).toBe(2);
});

test('offline with no survey kept, the screen says so plainly, with a retry that works once the connection is back', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  // Without a times limit, the survey's GET goes on failing until the empty list below replaces
  // the switch. Opening the app online therefore keeps everything but the survey.
  await request.put(`/__test/switches/${run}`, {
    data: [{ method: 'GET', path: SURVEY_PATH, status: 500 }],
  });
  await openedOnce(page);
  await offlineReload(page);
  await page.goto('/#/app/EncuestaEvento');
  const missing = page.getByTestId('survey-missing');
  await expect(missing).toContainText('Sin conexión. Esta sección aún no está guardada en el dispositivo.');
  await expect(page.getByTestId('survey-kept')).toHaveCount(0);
  await expect(page.getByTestId('survey-slide')).toHaveCount(0);
  await screenshot(page, 'survey-not-kept');

  // The switch is cleared before the retry, which would otherwise get the 500 again even with the
  // connection back.
  await request.put(`/__test/switches/${run}`, { data: [] });
  await context.setOffline(false);
  await missing.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByTestId('survey-slide')).toHaveCount(questions('es-MX').length);
  await expect(missing).toHaveCount(0);
});
