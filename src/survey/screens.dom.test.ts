/*
 * Mounts the survey and QR screens with test services and checks what they show, which buttons are
 * enabled and where those lead. Survey tests go through renderSurvey, which scripts the backend's
 * answer and hands back the rendered slides; the QR reader's test scripts the fake scanner and
 * answers the dialog instead. Markup sent as data must come out as plain text, which assertInert
 * checks on the finished DOM. Each mounted screen is unmounted at the end of its test, and
 * afterEach empties the body in case a failure came first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import { createTestServices, mountScreen } from '@/app/testServices';
import { showSurveyPrompt } from '@/app/boot';
import { createTestI18n } from '@/app/testI18n';
import type { Reply } from '@/backend/testkit';
import { ModalServ, type ModalOverlay } from '@/shell/ModalServ';
import EncuestaEventoPage from './EncuestaEventoPage.vue';
import LectorInfoQRPage from './LectorInfoQRPage.vue';
import LectorQRPage from './LectorQRPage.vue';
import PreguntaEncuentaEventoPage from './PreguntaEncuentaEventoPage.vue';
import SurveyPrompt from './SurveyPrompt.vue';
import {
  SURVEY_CONTROLLER,
  SURVEY_MODAL_VIEWS,
  SURVEY_PROMPT_VIEW,
  surveyControllerDeps,
  surveyScreenModels,
} from './surveyModal';
import type { EncuestaEventoController } from './EncuestaEventoController';

/**
 * Parsed as HTML, this would leave an img and a b element in the tree; shown as text, it comes
 * back from textContent character for character, so tests compare against the whole string.
 */
const HOSTILE = '<img src="x" onerror="window.__pwned=1"><b>Hola</b>';

// Slides are looked up in the whole document, so leftovers of a test that failed before its
// unmount would be counted in the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Looks at the descendants of root, not at root itself. Vue attaches listeners through
 * addEventListener, so a template's own click handlers leave no "on…" attribute and don't trip the
 * check.
 */
function assertInert(root: Element): void {
  for (const el of root.querySelectorAll('*')) {
    for (const attr of el.getAttributeNames())
      expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
  }
  // The selector names the src of HOSTILE, so an ordinary picture of the screen still passes.
  expect(root.querySelector('img[src="x"], b')).toBeNull();
  expect((window as { __pwned?: number }).__pwned).toBeUndefined();
}

/**
 * Mounts the survey screen over one scripted survey answer. The slides are an array taken once: it
 * doesn't follow later renders.
 */
async function renderSurvey(reply: Reply) {
  const { services } = createTestServices({
    // Other requests get an empty record, so a failure seen in a test comes from the survey's
    // reply.
    reply: (req) => (req.url.endsWith('/api/v1/events/surveys') ? reply : { body: {} }),
  });
  const mounted = await mountScreen(EncuestaEventoPage, services, {
    name: 'base.encuestaEvento',
    path: '/app/EncuestaEvento',
  });
  await flushPromises();
  const slides = [...document.querySelectorAll('[data-testid="survey-slide"]')];
  return { ...mounted, slides };
}

describe('the survey screen with malformed surveys', () => {
  // Each row is a label, the backend's reply and the number of slides expected. In the last row
  // all three questions are records, so all three become slides: position 'x' sorts last like a
  // missing one, which keeps the given order, the text 'a,b' counts as no options, and the null
  // option is dropped.
  it.each<[string, Reply, number]>([
    ['a failed fetch', { status: 500, body: { errors: ['x'] } }, 0],
    ['a text body', { text: '<html>Servicio no disponible</html>' }, 0],
    ['null', { text: 'null' }, 0],
    ['a list', { body: [] }, 0],
    ['no survey_questions', { body: { id: 31 } }, 0],
    ['survey_questions null', { body: { survey_questions: null } }, 0],
    ['questions that are not records', { body: { survey_questions: [null, 3, 'x', []] } }, 0],
    [
      'missing and wrong-typed fields',
      {
        body: {
          survey_questions: [
            { id: { a: 1 }, position: 'x', options_type: 5, text: ['q'], survey_options: 'a,b' },
            { options_type: 'radio', survey_options: [null, { id: null, text: { t: 1 } }] },
            { options_type: 'check' },
          ],
        },
      },
      3,
    ],
  ])('%s: no crash, and the slides there are', async (_label, reply, count) => {
    const { wrapper, errors, slides } = await renderSurvey(reply);
    expect(errors).toEqual([]);
    expect(slides).toHaveLength(count);
    // The title must be there even with no slides, so a bad survey never leaves a blank screen.
    expect(wrapper.text()).toContain('Encuesta del Evento');
    assertInert(wrapper.element);
    wrapper.unmount();
  });

  // Given as 3, 1, 2, 4, the questions must come out as 1, 2, 3, 4. The type 'slider' has no field
  // of its own and reads as 'none', though its slot still holds option 1, unticked.
  it('shows markup in questions and options as text, in position order, each type with its field', async () => {
    const { wrapper, errors, slides } = await renderSurvey({
      body: {
        survey_questions: [
          {
            id: 3,
            position: 3,
            options_type: 'slider',
            text: 'Otro tipo',
            survey_options: [{ id: 1, text: 'A' }],
          },
          {
            id: 1,
            position: 1,
            options_type: 'radio',
            text: HOSTILE,
            survey_options: [{ id: 11, text: HOSTILE }],
          },
          { id: 2, position: 2, options_type: 'check', text: 'Sin opciones' },
          { id: 4, position: 4, options_type: 'text', text: 'Libre' },
        ],
      },
    });
    expect(errors).toEqual([]);
    expect(slides.map((s) => s.querySelector('h2')?.textContent)).toEqual([
      HOSTILE,
      'Sin opciones',
      'Otro tipo',
      'Libre',
    ]);
    expect(slides.map((s) => s.getAttribute('data-type'))).toEqual(['radio', 'check', 'none', 'text']);
    expect(slides[0].querySelector('ion-radio')?.textContent).toBe(HOSTILE);
    // A check question without options and another type show their label and a button that stays disabled.
    for (const slide of [slides[1], slides[2]]) {
      expect(slide.querySelectorAll('ion-checkbox, ion-radio, ion-textarea')).toHaveLength(0);
      // The state is read as a property of the Ionic element, since it need not appear as an
      // attribute.
      const button = slide.querySelector('[data-testid="survey-next"]') as HTMLElement & {
        disabled?: boolean;
      };
      expect(button.disabled).toBe(true);
    }
    expect(slides.map((s) => s.querySelector('[data-testid="survey-next"]')?.textContent?.trim())).toEqual([
      'Siguiente',
      'Siguiente',
      'Siguiente',
      'Enviar',
    ]);
    assertInert(wrapper.element);
    wrapper.unmount();
  });
});

describe('the survey screen', () => {
  it('a free answer is a field of several lines that grows with its text; Enter starts a new line', async () => {
    const { wrapper, slides } = await renderSurvey({
      body: { survey_questions: [{ id: 4, position: 1, options_type: 'text', text: 'Libre' }] },
    });
    expect(slides[0].querySelector('ion-input')).toBeNull();
    const field = slides[0].querySelector('ion-textarea') as HTMLElement & { autoGrow?: boolean };
    expect(field.autoGrow).toBe(true);
    // The event must be cancelable: otherwise defaultPrevented would stay false whatever a handler
    // did, and the check below would prove nothing. It bubbles so that handlers further up see it
    // too.
    const event = new KeyboardEvent('keydown', {
      key: 'Enter',
      keyCode: 13,
      bubbles: true,
      cancelable: true,
    });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    wrapper.unmount();
  });
});

describe('the survey prompt', () => {
  // An overlay without any display. onDidDismiss swaps in the resolver that dismiss calls, so it
  // has to be called first; a dismiss before it runs the empty function, and a promise asked for
  // later would stay pending.
  function fakeOverlay(): ModalOverlay {
    let hidden: (value: unknown) => void = () => undefined;
    return {
      present: async () => undefined,
      dismiss: async () => {
        hidden({});
        return true;
      },
      onDidDismiss: () => new Promise((resolve) => (hidden = resolve)),
    };
  }

  it('opens through the modal presenter as "EncuestaEventoController as vm": YES closes it and opens the survey', async () => {
    const { services, backend } = createTestServices({ reply: () => ({ body: { survey_questions: [] } }) });
    const go = vi.fn();
    const create = vi.fn(async (_: { component: unknown; componentProps: Record<string, unknown> }) =>
      fakeOverlay(),
    );
    // The presenter, view table and controller are the real ones; just the overlay factory and the
    // navigation are fakes.
    const serv = new ModalServ({
      factory: { create },
      views: SURVEY_MODAL_VIEWS,
      models: surveyScreenModels(surveyControllerDeps(services, go)),
    });
    // Not awaited here: the promise settles once the prompt closes, which takes the click on YES
    // further down.
    const shown = serv.show(SURVEY_PROMPT_VIEW, `${SURVEY_CONTROLLER} as vm`, null);
    // The view is loaded by a dynamic import, so create is called at a moment no fixed number of
    // flushes guarantees.
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    const { component, componentProps } = create.mock.calls[0][0];
    expect(component).toBe(SurveyPrompt);
    const vm = componentProps.vm as EncuestaEventoController;

    // The fake factory renders nothing, so the test mounts the component itself with the very vm
    // and context the presenter passed. The click then acts on the overlay being waited for.
    const wrapper = mount(SurveyPrompt, {
      props: { vm, context: componentProps.context as never },
      global: { plugins: [IonicVue, createTestI18n('es-MX')] },
      attachTo: document.body,
    });
    await flushPromises();
    // Opening the prompt fetches the survey, as the screen does.
    expect(backend.calls.filter((c) => c.url.endsWith('/api/v1/events/surveys'))).toHaveLength(1);
    expect(wrapper.text()).toContain('Existe una encuesta acerca del evento');
    expect(wrapper.text()).toContain('¿Deseas contestar la encuesta ahora?');
    await wrapper.get('[data-testid="survey-prompt-yes"]').trigger('click');
    await expect(shown).resolves.toBeUndefined();
    expect(go).toHaveBeenCalledWith('base.encuestaEvento');
    wrapper.unmount();
  });

  it('is what start-up shows when the application record asks for the survey', () => {
    const show = vi.fn(async () => undefined);
    showSurveyPrompt({ modalServ: { show } as unknown as ModalServ });
    expect(show).toHaveBeenCalledWith('encuestaPrompt', 'EncuestaEventoController as vm', null);
  });

  it('on its own route, NO leads home', async () => {
    const { services } = createTestServices({ reply: () => ({ body: {} }) });
    const { wrapper, router, errors } = await mountScreen(PreguntaEncuentaEventoPage, services, {
      name: 'PreguntaEncuentaEvento',
      path: '/PreguntaEncuentaEvento',
    });
    await wrapper.get('[data-testid="survey-prompt-no"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('base.home');
    expect(errors).toEqual([]);
    wrapper.unmount();
  });
});

describe('the QR screens', () => {
  it('the reader shows its texts and keeps "Escanear" disabled while a scan is under way', async () => {
    const { services, platform } = createTestServices();
    // HOSTILE is shorter than MAX_SHOWN, so the confirmation's subtitle must equal it uncut.
    platform.scanner.willRead(JSON.stringify({ name: HOSTILE, email: 'a@b.example', access_token: 't' }));
    const { wrapper, errors } = await mountScreen(LectorQRPage, services, {
      name: 'base.lectorqr',
      path: '/app/LectorQR',
    });
    expect(wrapper.text()).toContain('Lector QR');
    expect(wrapper.text()).toContain('Lector de QR');
    expect(wrapper.text()).toContain('Escanea el código QR para confirmar tu asistencia');
    const scan = wrapper.get('[data-testid="qr-scan"]');
    await scan.trigger('click');
    await flushPromises();
    // The confirmation stays open (the fake answers no confirm by itself): the button is disabled meanwhile.
    expect(platform.dialogs.openDialogs[0]).toMatchObject({ kind: 'confirm', subtitle: HOSTILE });
    // A function, because the button is read twice: true while the confirmation is open, false
    // once it is answered.
    const disabled = () => (scan.element as HTMLElement & { disabled?: boolean }).disabled;
    expect(disabled()).toBe(true);
    expect(platform.scanner.labels).toEqual([{ cancelTitle: 'Cancelar', title: 'Lector de código QR' }]);
    platform.dialogs.answer(2);
    await flushPromises();
    expect(disabled()).toBe(false);
    expect(errors).toEqual([]);
    assertInert(wrapper.element);
    wrapper.unmount();
  });

  it('the result screen says the attendance is registered and leads back to the reader', async () => {
    const { services } = createTestServices();
    const { wrapper, router } = await mountScreen(LectorInfoQRPage, services, {
      name: 'base.lectorinfoqr',
      path: '/app/LectorInfoQR',
    });
    // The button navigates by route name, and vue-router throws on a name it doesn't know, so the
    // reader's route has to exist before the click.
    router.addRoute({ path: '/app/LectorQR', name: 'base.lectorqr', component: { template: '<div />' } });
    expect(wrapper.text()).toContain('Tu asistencia');
    expect(wrapper.text()).toContain('está registrada');
    await wrapper.get('[data-testid="qr-back"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('base.lectorqr');
    wrapper.unmount();
  });
});
