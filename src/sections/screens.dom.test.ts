import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createAppI18n } from '@/app/i18n';
import type { AppServices } from '@/ui/services';
import { SERVICES_KEY } from '@/ui/useController';
import type { NotFoundRecord, SectionPayload } from '@/core/types';
import BienvenidaPage from './BienvenidaPage.vue';
import ConocePage from './ConocePage.vue';
import ContactoPage from './ContactoPage.vue';
import ConvencionesPage from './ConvencionesPage.vue';
import FAQPage from './FAQPage.vue';
import HablaPage from './HablaPage.vue';
import ItinerarioPage from './ItinerarioPage.vue';
import PaginaWebPage from './PaginaWebPage.vue';
import VIPPage from './VIPPage.vue';

const SCREENS: Array<[string, Component]> = [
  ['Bienvenida', BienvenidaPage],
  ['Convenciones', ConvencionesPage],
  ['Itinerario', ItinerarioPage],
  ['Habla', HablaPage],
  ['Contacto', ContactoPage],
  ['FAQ', FAQPage],
  ['Conoce', ConocePage],
  ['PaginaWeb', PaginaWebPage],
  ['VIP', VIPPage],
];

const HOSTILE = '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script><b>ok</b>';

const MALFORMED: Array<[string, unknown]> = [
  ['no payload held', undefined],
  ['no content', { title: 'T' }],
  ['content not a list', { title: 'T', content: { 0: 'x' } }],
  ['empty list', { title: 'T', content: [] }],
  ['items that are not records', { title: 'T', content: [null, 5, 'x', [], true] }],
  [
    'missing and wrong-typed fields',
    {
      title: 7,
      subtitle: { a: 1 },
      main_image: ['x'],
      icon: null,
      content: [
        { implementation_type: 'Paragraph' },
        { implementation_type: 'Image', implementation: { file: 'not-a-record' } },
        { implementation_type: 3, implementation: [] },
        {
          implementation_type: 'ListItem',
          implementation: {
            name: { first: 'x' },
            image: { url: 12 },
            extra1: 5551234,
            extra2: ['a@b.example'],
            departure_time: 'not a date',
            arrival_time: 42,
            trip: { way: 'Going' },
            description: null,
          },
        },
      ],
    },
  ],
  [
    'unknown kinds',
    { title: 'T', content: [{ implementation_type: 'Video', implementation: { text: 'v' } }] },
  ],
  ['broken picture addresses', { title: 'T', main_image: 'http://', icon: ':::', content: [] }],
  [
    'hostile markup and addresses',
    {
      title: '<script>window.__pwned=1</script>',
      main_image: 'javascript:alert(1)',
      content: ['Paragraph', 'ListItem'].map((kind) => ({
        implementation_type: kind,
        implementation: {
          text: HOSTILE,
          short_description: HOSTILE,
          name: '<b onclick="window.__pwned=1">n</b>',
          extra1: 'javascript:window.__pwned=1',
          extra2: 'x@y.example?bcc=all@z.example',
          image: { url: 'javascript:alert(1)' },
        },
      })),
    },
  ],
];

function render(screen: Component, section: string, payload: unknown) {
  const opened: string[] = [];
  const errors: unknown[] = [];
  const stored = new Map<string, unknown>();
  if (payload !== undefined) stored.set(section, { name: section, ...(payload as object) });
  const services = {
    appWide: {
      getSectionData: (name: string) =>
        (stored.get(name) ?? { messageKey: 'NotFound' }) as SectionPayload | NotFoundRecord,
    },
    sectionsServ: { reloadDataFromBackend: vi.fn(() => Promise.resolve()) },
    backButton: { setAction: vi.fn() },
    platform: { opener: { openUrl: vi.fn(async (url: string) => void opened.push(url)) } },
    imageCacheServ: { cachedUrl: () => undefined, resolve: () => Promise.resolve(undefined) },
  } as unknown as AppServices;
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', name: 'base.home', component: { template: '<div />' } }],
  });
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: {
      plugins: [IonicVue, router, createAppI18n('es-MX')],
      config: { errorHandler: (e: unknown) => void errors.push(e) },
      provide: { [SERVICES_KEY as symbol]: services },
    },
  });
  return { wrapper, opened, services, errors };
}

// Script elements are judged in the browser tests: the sanitiser behaves differently under happy-dom.
function assertInert(root: Element): void {
  for (const el of root.querySelectorAll('*')) {
    for (const attr of el.getAttributeNames())
      expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
    expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
  }
  expect((window as { __pwned?: number }).__pwned).toBeUndefined();
}

describe('every text section screen with malformed payloads', () => {
  for (const [section, screen] of SCREENS) {
    it.each(MALFORMED)(`${section}: %s shows what it can and never throws`, async (_case, payload) => {
      const { wrapper, errors } = render(screen, section, payload);
      await flushPromises();
      expect(errors).toEqual([]);
      expect(wrapper.find('[data-testid="section-header"]').exists()).toBe(true);
      assertInert(wrapper.element.parentElement ?? wrapper.element);
      wrapper.unmount();
    });
  }
});

describe('item templates', () => {
  const contacts = (extra1: unknown, extra2: unknown) => ({
    content: [{ implementation_type: 'ListItem', implementation: { name: 'Ana', extra1, extra2 } }],
  });
  const lines = (root: Element) => [...root.querySelectorAll('.link-line')].map((l) => l.textContent?.trim());

  it.each([
    {
      section: 'Contacto',
      screen: ContactoPage,
      extra1: '',
      extra2: 'a@b.example',
      expected: ['Email: a@b.example'],
    },
    {
      section: 'Habla',
      screen: HablaPage,
      extra1: '',
      extra2: 'a@b.example',
      expected: ['Teléfono:', 'Email: a@b.example'],
    },
    {
      section: 'Contacto',
      screen: ContactoPage,
      extra1: '55 1234',
      extra2: '',
      expected: ['Teléfono: 55 1234'],
    },
    {
      section: 'Habla',
      screen: HablaPage,
      extra1: '55 1234',
      extra2: undefined,
      expected: ['Teléfono: 55 1234', 'Email:'],
    },
  ])(
    '$section with phone "$extra1" and e-mail "$extra2" shows $expected',
    async ({ section, screen, extra1, extra2, expected }) => {
      const { wrapper } = render(screen, section, contacts(extra1, extra2));
      await flushPromises();
      expect(lines(wrapper.element)).toEqual(expected);
      wrapper.unmount();
    },
  );

  it.each([
    ['Habla', HablaPage],
    ['Contacto', ContactoPage],
  ])('%s dials a number with its spaces and mails through the gate', async (section, screen) => {
    const { wrapper, opened } = render(screen, section, contacts('+52 55 1234 5678', 'ana@selvarin.example'));
    await flushPromises();
    for (const link of wrapper.findAll('.link-line a')) await link.trigger('click');
    await flushPromises();
    expect(opened).toEqual(['tel:+52 55 1234 5678', 'mailto:ana@selvarin.example']);
    wrapper.unmount();
  });

  it('PaginaWeb opens its address in the browser, and a refused one not at all', async () => {
    const { wrapper, opened } = render(PaginaWebPage, 'PaginaWeb', {
      content: ['https://selvarin.example/viaje', 'javascript:alert(1)'].map((extra1) => ({
        implementation_type: 'ListItem',
        implementation: { name: 'Sitio', extra1 },
      })),
    });
    await flushPromises();
    for (const link of wrapper.findAll('.link-line a')) await link.trigger('click');
    await flushPromises();
    expect(opened).toEqual(['https://selvarin.example/viaje']);
    wrapper.unmount();
  });

  it('Itinerario labels legs by trip and leaves any other trip unlabelled', async () => {
    const { wrapper } = render(ItinerarioPage, 'Itinerario', {
      content: ['Going', 'Return', 'going', undefined].map((trip) => ({
        implementation_type: 'ListItem',
        implementation: {
          trip,
          departure_time: '2027-03-08T14:05:00Z',
          arrival_time: '2027-03-08T20:40:00Z',
        },
      })),
    });
    await flushPromises();
    const legs = wrapper.findAll('.leg');
    expect(legs.map((l) => l.find('.leg__trip').exists() && l.find('.leg__trip').text())).toEqual([
      'Ida',
      'Vuelta',
      false,
      false,
    ]);
    expect(legs[0].find('.date-box').text()).toMatch(/^0[78]\s*Mar$/);
    wrapper.unmount();
  });

  it('Bienvenida draws paragraphs and pictures only, in payload order', async () => {
    const { wrapper } = render(BienvenidaPage, 'Bienvenida', {
      content: [
        { implementation_type: 'Paragraph', implementation: { text: '<p>Hola</p>' } },
        { implementation_type: 'Video', implementation: { text: 'nada', file: { url: '/media/v.png' } } },
        { implementation_type: 'Image', implementation: { file: { url: '/media/a.png' } } },
      ],
    });
    await flushPromises();
    const drawn = wrapper
      .findAll('.text-entry')
      .map((e) => e.element.tagName + (e.attributes('src') ?? e.text()));
    expect(drawn).toEqual(['DIVHola', 'IMG/media/a.png']);
    wrapper.unmount();
  });
});
