/*
 * Drives the event survey in a browser, from the prompt to the answers kept by the server, and
 * then the paths where the participant declines or the fetch fails. The questions come from the
 * server's seed file, sorted by position, so slide n on screen is compared with QUESTIONS[n]. For
 * each slide, answer() acts on the page and returns the entries the server should hold. The first
 * test collects these in slide order and compares the list with both the logged POST body and the
 * stored record.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import { enterHome } from '../support/navigation';
import { markRun, runLog } from '../support/run';

interface SeedQuestion {
  id: number;
  position: number;
  options_type: string;
  text: string;
  survey_options: { id: number; text: string }[];
}
const SURVEY = JSON.parse(fs.readFileSync('server/seed/es-MX/survey.json', 'utf8')) as {
  survey_questions: SeedQuestion[];
};
/**
 * Sorting works in place, so a copy is sorted and SURVEY keeps the order of its file.
 */
const QUESTIONS = [...SURVEY.survey_questions].sort((a, b) => a.position - b.position);
const SURVEY_PATH = '/api/v1/events/surveys';

/**
 * A locator is looked up again at each use, so after a slide change the same locator points at the
 * new active slide.
 */
function activeSlide(page: Page) {
  return page.locator('.swiper-slide-active[data-testid="survey-slide"]');
}

// Slides 4 to 6 (a single choice, tick boxes and a text) are left unanswered: the participant swipes on.
const SKIPPED = new Set([3, 4, 5]);

/** Answers slide n as a participant would; returns what the server should then hold for it. */
async function answer(page: Page, n: number, question: SeedQuestion): Promise<object[]> {
  const slide = activeSlide(page);
  await expect(slide.locator('h2')).toHaveText(question.text);
  const next = slide.getByTestId('survey-next');
  // This also runs on slides that will be skipped: no slide may start with an answer already
  // chosen.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  const options = question.survey_options;
  const { id } = question;
  // n counts from 0, so 3 here is the slide showing "4 /". A skipped text still yields an entry
  // with empty text and a skipped radio one with a null option, while skipped tick boxes yield no
  // entry at all.
  if (SKIPPED.has(n)) {
    if (question.options_type === 'text') return [{ type: 'text', question: id, text: '' }];
    if (question.options_type === 'radio') return [{ type: 'radio', question: id, option: null }];
    return [];
  }
  if (question.options_type === 'text') {
    const typed = `  Respuesta ${n + 1}  `;
    const field = slide.locator('ion-textarea textarea');
    // Spaces alone do not count as an answer, so the button has to stay disabled.
    await field.fill('   ');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await field.fill(typed);
    // If Enter moved on to the next slide, `next` would resolve to that slide's still disabled
    // button and the check below would fail.
    await field.press('Enter');
    await expect(next).not.toHaveAttribute('aria-disabled', 'true');
    return [{ type: 'text', question: id, text: typed.trim() }];
  }
  if (question.options_type === 'radio') {
    // The remainder varies the choice and keeps it in range: with 4 options, n = 6 picks index 2.
    const chosen = options[n % options.length];
    await slide.locator('ion-radio').filter({ hasText: chosen.text }).click();
    return [{ type: 'radio', question: id, option: chosen.id }];
  }
  // Needs at least two options: with one, both entries would be the same box and the second click
  // would untick it. With 4 options, indexes 0 and 3 are ticked, and the entries are expected in
  // that order.
  const ticked = [options[0], options[options.length - 1]];
  for (const option of ticked) await slide.locator('ion-checkbox').filter({ hasText: option.text }).click();
  return ticked.map((o) => ({ type: 'check', question: id, option: o.id }));
}

test('the survey is offered, answered question by question and sent once; the server holds the answers', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  await enterHome(page);
  await page.goto('/#/PreguntaEncuentaEvento');
  const prompt = page.getByTestId('survey-prompt');
  await expect(prompt).toContainText('Existe una encuesta acerca del evento');
  await expect(prompt).toContainText('¿Deseas contestar la encuesta ahora?');
  await expect(prompt.getByRole('button', { name: 'Cerrar' })).toBeVisible();
  await prompt.getByTestId('survey-prompt-yes').click();

  await expect(page.getByRole('heading', { name: 'Encuesta del Evento' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('survey-slide')).toHaveCount(QUESTIONS.length);
  // Only the slide on screen reaches a screen reader, its choices named by the question.
  await expect(page.getByRole('radiogroup', { name: QUESTIONS[0].text })).toBeVisible();
  // The count above found every slide in the DOM, but role queries leave out what is hidden from
  // the accessibility tree, hence zero.
  await expect(page.getByRole('heading', { name: QUESTIONS[1].text })).toHaveCount(0);
  const expected: object[] = [];
  for (const [n, question] of QUESTIONS.entries()) {
    // Waiting for the counter also makes sure the previous slide change has arrived before this
    // question is answered.
    await expect(activeSlide(page).locator('.survey-slide__count')).toHaveText(
      `${n + 1} / ${QUESTIONS.length}`,
    );
    expected.push(...(await answer(page, n, question)));
    // The last slide's button sends the survey, so it is left for the steps after the loop.
    if (n === QUESTIONS.length - 1) break;
    if (SKIPPED.has(n)) await swipeLeft(page);
    else await activeSlide(page).getByTestId('survey-next').click();
  }
  const send = activeSlide(page).getByTestId('survey-next');
  await expect(send).toHaveText('Enviar');
  // The wait starts before the click, since a quick response could otherwise pass unnoticed; it is
  // awaited further down.
  const answered = page.waitForResponse(
    (r) => r.url().endsWith(SURVEY_PATH) && r.request().method() === 'POST',
  );
  // Two taps at once on SEND: one set goes out.
  await send.evaluate((button) => {
    // Both clicks run in one synchronous script, so no deferred page update can come between them,
    // as it could between two Playwright clicks.
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(page.getByTestId('home')).toBeVisible();
  const response = await answered;
  expect(response.status()).toBe(201);

  const posts = (await runLog(request, run)).filter((e) => e.method === 'POST' && e.path === SURVEY_PATH);
  expect(posts).toHaveLength(1);
  expect(posts[0].headers['x-surveyable-type']).toBe('Event');
  expect(posts[0].body).toEqual({ answers: expected });
  const { id } = (await response.json()) as { id: number };
  const stored = await request.get(`/__test/survey-answers/${id}`);
  expect((await stored.json()).answers).toEqual(expected);
});

async function swipeLeft(page: Page): Promise<void> {
  const box = await activeSlide(page).boundingBox();
  const question = await activeSlide(page).locator('h2').boundingBox();
  if (!box || !question) throw new Error('no slide');
  // The heading is remembered because the locator will point at another slide after the swipe;
  // neighbouring questions therefore need different texts.
  const before = await activeSlide(page).locator('h2').textContent();
  // A finger on the question's text, away from the fields, which keep their own touches.
  const y = question.y + question.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Many small moves make a drag rather than a jump: on a slide 400 pixels wide, the pointer
  // starts at 340 and goes left 20 at a time.
  for (let x = 0.85; x >= 0.1; x -= 0.05) await page.mouse.move(box.x + box.width * x, y);
  await page.mouse.up();
  await expect(activeSlide(page).locator('h2')).not.toHaveText(before ?? '');
}

test('NO on the prompt leads home and sends nothing; a survey that cannot be fetched, and none kept, says so', async ({
  page,
  context,
  request,
}) => {
  const run = await markRun(context);
  // Never fetched: nothing of the survey is kept on the device to stand in.
  await page.route(`**${SURVEY_PATH}`, (route) => route.fulfill({ status: 500, json: { errors: ['x'] } }));
  await enterHome(page);
  await page.goto('/#/PreguntaEncuentaEvento');
  await page.getByTestId('survey-prompt-no').click();
  await expect(page.getByTestId('home')).toBeVisible();

  const failed = page.waitForResponse((r) => r.url().endsWith(SURVEY_PATH));
  await page.goto('/#/app/EncuestaEvento');
  await expect(page.getByRole('heading', { name: 'Encuesta del Evento' })).toBeVisible();
  // Once the failure has arrived, the zero counts below describe the final state and not a page
  // still loading.
  await failed;
  await expect(page.getByTestId('survey-missing')).toContainText('No se pudo cargar esta sección.');
  await expect(page.getByTestId('survey-slide')).toHaveCount(0);
  await expect(page.getByTestId('survey-next')).toHaveCount(0);
  expect((await runLog(request, run)).filter((e) => e.method === 'POST' && e.path === SURVEY_PATH)).toEqual(
    [],
  );
});
