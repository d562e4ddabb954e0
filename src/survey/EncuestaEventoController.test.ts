/*
 * Covers the survey from the screen down to the request. The first suite runs the controller on
 * mocked loading, outbox and navigation; the second runs SurveyServ over a held backend and an
 * offline pack on fake storage. Most controller tests call init and wait for the load before they
 * answer anything, because setText, choose and tick do nothing until the slots exist.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/backend/testkit';
import { EncuestaEventoController, type EncuestaEventoDeps } from './EncuestaEventoController';
import { SurveyServ, type SurveyLoad } from './SurveyServ';
import type { CheckSlot, RadioSlot } from './surveyAnswers';
import { OfflinePack } from '@/backend/OfflinePack';
import { FakePackMedium, FakePackStore } from '@/platform/fake';
import { deferred, settle } from '@/testing/async';
import { heldBackend } from './testBackend';

/**
 * Listed as 3, 1, 2 so that sorting by position shows. Once sorted, slide 0 is the text question,
 * slide 1 the single choice and slide 2 the tick boxes, which is how the tests below address them.
 */
const SURVEY = {
  id: 31,
  survey_questions: [
    { id: 3, position: 3, options_type: 'check', text: 'Tres', survey_options: [{ id: 31, text: 'A' }] },
    { id: 1, position: 1, options_type: 'text', text: 'Uno' },
    { id: 2, position: 2, options_type: 'radio', text: 'Dos', survey_options: [{ id: 21, text: 'Sí' }] },
  ],
};

function setup(
  fetched: Promise<SurveyLoad> = Promise.resolve({ data: SURVEY }),
  options: { online?: boolean } = {},
) {
  // Each call returns the same promise, so a retry gets a different outcome only after the mock is
  // given a new value.
  const surveyServ = { loadEventSurvey: vi.fn(() => fetched) };
  // This promise never settles: if sendAnswers waited for the outbox, the tests that expect to
  // land on home would fail.
  const outbox = { submit: vi.fn(() => new Promise<void>(() => undefined)) };
  const go = vi.fn();
  const deps: EncuestaEventoDeps = { surveyServ, outbox, online: () => options.online ?? true, go };
  const ctrl = new EncuestaEventoController(deps);
  return { ctrl, surveyServ, outbox, go };
}

describe('EncuestaEventoController', () => {
  it('builds slides and slots in position order once the survey arrives', async () => {
    const answer = deferred<SurveyLoad>();
    const { ctrl } = setup(answer.promise);
    ctrl.init();
    expect(ctrl.disableButton(0)).toBe(true);
    answer.resolve({ data: SURVEY });
    // The controller attached its handler to this promise in init, before the test awaits it, so
    // the slots are built by the time the next line runs.
    await answer.promise;
    expect(ctrl.questions.map((q) => q.text)).toEqual(['Uno', 'Dos', 'Tres']);
    expect(ctrl.results.answers?.map((s) => s.question)).toEqual([1, 2, 3]);
  });

  it.each([
    ['without a connection', false, true],
    ['with one (the server failed)', true, false],
  ])('shows no slides when nothing can be had %s, and says which', async (_label, online, offline) => {
    const failed = setup(Promise.reject(new Error('no answer')), { online });
    // init runs in the same turn as the rejected promise is made, which gives the rejection a
    // handler before it can count as unhandled.
    failed.ctrl.init();
    await vi.waitFor(() => expect(failed.ctrl.loadState).toBe('failed'));
    expect([failed.ctrl.questions, failed.ctrl.offline]).toEqual([[], offline]);
  });

  it('shows the survey kept on the device with its age, and a retry loads it again', async () => {
    const { ctrl, surveyServ } = setup(Promise.reject(new Error('no answer')), { online: false });
    ctrl.init();
    await vi.waitFor(() => expect(ctrl.loadState).toBe('failed'));
    // The new answer has to be in place before retry, which calls the loader at once and goes back
    // to loading without waiting.
    surveyServ.loadEventSurvey.mockReturnValue(Promise.resolve({ data: SURVEY, keptAt: 1234 }));
    ctrl.retry();
    expect(ctrl.loadState).toBe('loading');
    await vi.waitFor(() => expect(ctrl.loadState).toBe('ready'));
    expect([ctrl.questions.length, ctrl.keptAt]).toEqual([3, 1234]);
    // Loaded, a retry asks nothing more.
    ctrl.retry();
    // The two calls are init and the first retry. The second retry returns early because the state
    // is ready, not failed.
    expect(surveyServ.loadEventSurvey).toHaveBeenCalledTimes(2);
  });

  it('writes nothing after being left', async () => {
    const late = deferred<SurveyLoad>();
    const left = setup(late.promise);
    left.ctrl.init();
    // Left while the load is outstanding: the late answer finds the disposed flag set and is
    // dropped before it touches questions or results.
    left.ctrl.dispose();
    late.resolve({ data: SURVEY });
    await late.promise;
    expect(left.ctrl.results.answers).toBeUndefined();
  });

  it('keeps the typed text as shown and the answer without surrounding spaces', async () => {
    const { ctrl } = setup();
    ctrl.init();
    await vi.waitFor(() => expect(ctrl.results.answers).toBeDefined());
    ctrl.setText(0, '   ');
    // Three spaces trim to an empty answer, so the draft shows them while the button stays
    // disabled.
    expect([ctrl.drafts[0], ctrl.disableButton(0)]).toEqual(['   ', true]);
    ctrl.setText(0, '  La gala ');
    expect(ctrl.results.answers?.[0]).toMatchObject({ text: 'La gala' });
    expect(ctrl.drafts[0]).toBe('  La gala ');
    expect(ctrl.disableButton(0)).toBe(false);
    // only a text slot takes text
    ctrl.setText(1, 'x');
    // The slot type is checked before anything is written; null is a single-choice slot without an
    // answer.
    expect(ctrl.results.answers?.[1]).toEqual({ type: 'radio', question: 2, option: null });
  });

  it('chooses and ticks options by their place, whatever their ids', async () => {
    // Awkward ids on purpose: one option has none, one has 0, and both tick boxes share 5, so
    // looking options up by id would go wrong.
    const { ctrl } = setup(
      Promise.resolve({
        data: {
          survey_questions: [
            { id: 1, options_type: 'radio', survey_options: [{ id: 'a' }, { text: 'sin id' }, { id: 0 }] },
            { id: 2, options_type: 'check', survey_options: [{ id: 5 }, { id: 5 }] },
          ],
        },
      }),
    );
    ctrl.init();
    await vi.waitFor(() => expect(ctrl.results.answers).toHaveLength(2));
    // Place 2 has id 0, a real answer: only a missing id becomes null, so 0 is stored and the
    // button is enabled.
    ctrl.choose(0, 2);
    expect([ctrl.chosen[0], ctrl.results.answers![0]]).toEqual([
      2,
      { type: 'radio', question: 1, option: 0 },
    ]);
    expect(ctrl.disableButton(0)).toBe(false);
    // An option without an id cannot answer the question.
    ctrl.choose(0, 1);
    expect(ctrl.disableButton(0)).toBe(true);
    // There is no option at place 9, so the call changes nothing and the choice stays at place 1.
    ctrl.choose(0, 9);
    expect(ctrl.chosen[0]).toBe(1);
    // Both boxes have id 5, yet only the second is ticked, since the place decides.
    ctrl.tick(1, 1, true);
    expect((ctrl.results.answers![1] as CheckSlot).option.map((o) => o.value)).toEqual([false, true]);
    ctrl.tick(1, 1, false);
    expect(ctrl.disableButton(1)).toBe(true);
    // A tick on a single-choice slide, or a choice on a tick-box slide, changes nothing.
    ctrl.tick(0, 0, true);
    ctrl.choose(1, 0);
    expect(ctrl.results.answers![1]).toMatchObject({ type: 'check' });
  });

  it('moves the slides to the next question', () => {
    const { ctrl } = setup();
    const slideTo = vi.fn();
    ctrl.attachSlides({ slideTo });
    ctrl.goToNextQuestion(1);
    expect(slideTo).toHaveBeenCalledWith(2);
  });

  it('hands the answers over once however often SEND is tapped, and goes home at once', async () => {
    const { ctrl, outbox, go } = setup();
    ctrl.init();
    await vi.waitFor(() => expect(ctrl.results.answers).toBeDefined());
    const slots = ctrl.results.answers!;
    ctrl.setText(0, 'Todo');
    // Written straight into the slots: the entries are built from them, not from drafts or chosen.
    (slots[1] as RadioSlot).option = 21;
    (slots[2] as CheckSlot).option[0].value = true;
    ctrl.sendAnswers();
    // The first call set the sent flag, so this one returns before it reaches the outbox or
    // navigation.
    ctrl.sendAnswers();
    expect(outbox.submit).toHaveBeenCalledTimes(1);
    expect(outbox.submit).toHaveBeenCalledWith({
      answers: [
        { type: 'text', question: 1, text: 'Todo' },
        { type: 'radio', question: 2, option: 21 },
        { type: 'check', question: 3, option: 31 },
      ],
    });
    expect(go).toHaveBeenCalledWith('base.home');
  });

  it('sends nothing when no entry results, and still goes home', async () => {
    // A tick-box question with nothing ticked gives no entry, so the list is empty and submit is
    // skipped.
    const onlyChecks = { survey_questions: [{ id: 9, options_type: 'check', survey_options: [{ id: 1 }] }] };
    const { ctrl, outbox, go } = setup(Promise.resolve({ data: onlyChecks }));
    ctrl.init();
    await vi.waitFor(() => expect(ctrl.results.answers).toHaveLength(1));
    ctrl.sendAnswers();
    expect(outbox.submit).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('base.home');
  });

  it.each([
    ['as a modal, NO closes it', true, 'closeEventPopup', []],
    ['as a modal, YES closes it and opens the survey', true, 'takeEventSurvey', ['base.encuestaEvento']],
    ['on its own route, NO leads home', false, 'closeEventPopup', ['base.home']],
    ['on its own route, YES opens the survey', false, 'takeEventSurvey', ['base.encuestaEvento']],
  ] as const)('the prompt %s', (_label, modal, action, routes) => {
    const { ctrl, go } = setup();
    const closeModal = vi.fn();
    // A set closeModal is all that tells the modal from the route. NO then closes instead of
    // navigating, while YES does both.
    if (modal) ctrl.closeModal = closeModal;
    ctrl[action]();
    expect(closeModal).toHaveBeenCalledTimes(modal ? 1 : 0);
    expect(go.mock.calls.map(([name]) => name)).toEqual(routes);
  });
});

describe('SurveyServ', () => {
  function serv(reply: () => Reply | Promise<Reply> = () => ({ body: SURVEY })) {
    const { http, calls } = heldBackend(reply);
    const backend = { calls };
    http.setDefaultHeader('X-Language', '1');
    // This code differs from the build's own below, so the header of a request shows which of the
    // two was used.
    const profile = { user: { app_code: '0123456789ab' } };
    const appWide = { app_code: 'aaaaaaaaaaaa', sessionProfile: () => profile };
    // A new medium for each call keeps a survey stored by one test out of the next.
    const pack = new OfflinePack({ store: new FakePackStore(new FakePackMedium()), appCode: 'aaaaaaaaaaaa' });
    // Held in an object so that a test can switch participant or language after the service is
    // built.
    const scope = { now: 'p|1' };
    const s = new SurveyServ({ http, appWide, pack, scope: () => scope.now });
    return { serv: s, backend, profile, scope };
  }

  it('keeps the survey on the device, per participant and language, and shows it when none can be had', async () => {
    // One reply is used up per request: a success to keep, then no connection, a server error, and
    // no connection again under another scope.
    const replies: Reply[] = [{ body: SURVEY }, { status: -1 }, { status: 503, body: {} }, { status: -1 }];
    const { serv: s, scope } = serv(() => replies.shift() ?? { status: -1 });
    // A fresh answer has no keptAt; only the copy from the device carries one, which is how the
    // screen knows to show its age.
    expect(await s.loadEventSurvey()).toEqual({ data: SURVEY });
    const offline = await s.loadEventSurvey();
    expect(offline.data).toEqual(SURVEY);
    expect(typeof offline.keptAt).toBe('number');
    await expect(s.loadEventSurvey()).resolves.toMatchObject({ data: SURVEY });
    // Nothing kept in another language: the failure stands.
    scope.now = 'p|2';
    await expect(s.loadEventSurvey()).rejects.toMatchObject({ status: -1 });
  });

  it('fetches the survey once for later when the event offers one, again after a failure', async () => {
    const replies: Reply[] = [{ status: -1 }, { body: SURVEY }];
    // Once the list is used up the backend still answers, so a needless third request would show
    // in the count.
    const { serv: s, backend } = serv(() => replies.shift() ?? { body: SURVEY });
    s.keepForLater({ sections: [{ name: 'Agenda' }] });
    expect(backend.calls).toHaveLength(0);
    const offering = { sections: [{ name: 'Agenda' }, { name: 'EncuestaEvento' }] };
    s.keepForLater(offering);
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    // The count rises when the request goes out; settling lets its failure be dealt with before
    // the next attempt.
    await settle();
    s.keepForLater(offering);
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    await settle();
    // The survey has been had by now, so neither form of the event data leads to a third request.
    s.keepForLater({ event_survey: true });
    s.keepForLater(offering);
    await settle();
    expect(backend.calls).toHaveLength(2);
  });

  it("asks for the event's survey and sends answers with the participant's application code", async () => {
    const { serv: s, backend } = serv();
    await s.getEventSurveyDataToBackend();
    await s.sendEventSurveyDataToBackend({ answers: [{ type: 'text', question: 1, text: 'x' }] });
    expect(
      backend.calls.map((c) => [c.method, c.url, c.headers['x-app-code'], c.headers['x-surveyable-type']]),
    ).toEqual([
      ['GET', 'https://eventos.example/api/v1/events/surveys', '0123456789ab', 'Event'],
      ['POST', 'https://eventos.example/api/v1/events/surveys', '0123456789ab', 'Event'],
    ]);
    expect(backend.calls[0].body).toBeUndefined();
    expect(JSON.parse(backend.calls[1].body!)).toEqual({
      answers: [{ type: 'text', question: 1, text: 'x' }],
    });
    expect(backend.calls[1].headers['x-language']).toBe('1');
  });

  it("falls back to the build's application code when the user record holds none usable", async () => {
    const { serv: s, backend, profile } = serv();
    // Changed after the service was built, so this also shows that the code is read when the
    // request is made.
    profile.user.app_code = '../x';
    await s.getEventSurveyDataToBackend();
    expect(backend.calls[0].headers['x-app-code']).toBe('aaaaaaaaaaaa');
  });

  it('sends one set at a time: a send while another is outstanding sends nothing', async () => {
    // The first reply is held back to keep that send outstanding while the second is tried.
    const held = deferred<Reply>();
    const replies: Array<Reply | Promise<Reply>> = [held.promise, { status: 201, body: {} }];
    const { serv: s, backend } = serv(() => replies.shift() ?? { body: {} });
    const first = s.sendEventSurveyDataToBackend({ answers: [{ type: 'text', question: 1, text: 'a' }] });
    await expect(
      s.sendEventSurveyDataToBackend({ answers: [{ type: 'text', question: 1, text: 'b' }] }),
    ).rejects.toMatchObject({ inProgress: true });
    expect(backend.calls).toHaveLength(1);
    held.resolve({ status: 201, body: {} });
    await first;
    await s.sendEventSurveyDataToBackend({ answers: [{ type: 'text', question: 1, text: 'c' }] });
    // Set b was refused, not queued: it is missing even after a finished and c went through.
    expect(backend.calls.map((c) => JSON.parse(c.body!).answers[0].text)).toEqual(['a', 'c']);
  });
});
