import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTestServices, mountScreen } from '@/app/testServices';
import { MAIN_FRAME_ROUTES } from '@/core/routes';
import { SECTION_REGISTRY } from '@/core/sectionRegistry';
import type { SectionPayload } from '@/core/types';
import BienvenidaPage from './BienvenidaPage.vue';
import ConocePage from './ConocePage.vue';
import ContactoPage from './ContactoPage.vue';
import HablaPage from './HablaPage.vue';
import ItinerarioPage from './ItinerarioPage.vue';
import PaginaWebPage from './PaginaWebPage.vue';
import VIPPage from './VIPPage.vue';

// Every section screen there is, with the route its file name gives (a parameter in it set to "1").
const SCREENS = Object.entries(
  import.meta.glob<Component>('./*Page.vue', { eager: true, import: 'default' }),
).map(([file, screen]) => {
  const title = file.slice(2, -'Page.vue'.length);
  const route = MAIN_FRAME_ROUTES.find((r) => r.title === title);
  if (!route) throw new Error(`${file} is the screen of no route`);
  const path = `/app/${route.path}`;
  return { title, screen, route: { name: route.name, path, at: path.replace(/:[A-Za-z]+/g, '1') } };
});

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

/** Mounts a screen over the given payloads, stored by section name as the preload stores them. */
async function render(
  screen: Component,
  payloads: Record<string, unknown>,
  route?: { name: string; path: string; at?: string },
) {
  const { services, platform } = createTestServices();
  for (const [name, payload] of Object.entries(payloads)) {
    services.appWide.setSectionData(name, { name, ...(payload as object) } as SectionPayload);
  }
  const mounted = await mountScreen(screen, services, route);
  return { ...mounted, services, opened: platform.opener.opened };
}

/** The same payload under every section name, so a screen that reads more than one section gets it too. */
function everywhere(payload: unknown): Record<string, unknown> {
  if (payload === undefined) return {};
  return Object.fromEntries(SECTION_REGISTRY.map(({ name }) => [name, payload]));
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

describe('every section screen with malformed payloads', () => {
  it('covers every page of the folder', () => {
    expect(SCREENS.map((s) => s.title)).toEqual(expect.arrayContaining(['Bienvenida', 'Contacto', 'VIP']));
  });

  for (const { title, screen, route } of SCREENS) {
    it.each(MALFORMED)(`${title}: %s shows what it can and never throws`, async (_case, payload) => {
      const { wrapper, errors } = await render(screen, everywhere(payload), route);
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
      const { wrapper } = await render(screen, { [section]: contacts(extra1, extra2) });
      await flushPromises();
      expect(lines(wrapper.element)).toEqual(expected);
      wrapper.unmount();
    },
  );

  it.each([
    ['Habla', HablaPage],
    ['Contacto', ContactoPage],
  ])('%s dials a number with its spaces and mails through the gate', async (section, screen) => {
    const { wrapper, opened } = await render(screen, {
      [section]: contacts('+52 55 1234 5678', 'ana@selvarin.example'),
    });
    await flushPromises();
    for (const link of wrapper.findAll('.link-line a')) await link.trigger('click');
    await flushPromises();
    expect(opened).toEqual(['tel:+52 55 1234 5678', 'mailto:ana@selvarin.example']);
    wrapper.unmount();
  });

  it('PaginaWeb opens its address in the browser, and a refused one not at all', async () => {
    const { wrapper, opened } = await render(PaginaWebPage, {
      PaginaWeb: {
        content: ['https://selvarin.example/viaje', 'javascript:alert(1)'].map((extra1) => ({
          implementation_type: 'ListItem',
          implementation: { name: 'Sitio', extra1 },
        })),
      },
    });
    await flushPromises();
    for (const link of wrapper.findAll('.link-line a')) await link.trigger('click');
    await flushPromises();
    expect(opened).toEqual(['https://selvarin.example/viaje']);
    wrapper.unmount();
  });

  it('Itinerario labels legs by trip and leaves any other trip unlabelled', async () => {
    const { wrapper } = await render(ItinerarioPage, {
      Itinerario: {
        content: ['Going', 'Return', 'going', undefined].map((trip) => ({
          implementation_type: 'ListItem',
          implementation: {
            trip,
            departure_time: '2027-03-08T14:05:00Z',
            arrival_time: '2027-03-08T20:40:00Z',
          },
        })),
      },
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

  it('VIP lists the payload items with their fields and filters them by name as the participant types', async () => {
    const { wrapper } = await render(VIPPage, {
      VIP: {
        content: [
          {
            implementation: {
              name: 'Mesa de anfitriones',
              short_description: 'Mar Muerto',
              description: 'Gala',
            },
          },
          { implementation: { name: 'Check-in exprés', image: { url: '/media/v.png' } } },
        ],
      },
    });
    await flushPromises();
    const cards = () =>
      wrapper.findAll('[data-testid="vip-card"]').map((c) =>
        c
          .findAll('strong, p')
          .map((line) => line.text())
          .join(' | '),
      );
    expect(cards()).toEqual(['Mesa de anfitriones | Mar Muerto | Gala', 'Check-in exprés']);
    expect(wrapper.find('.vip-card img').attributes('src')).toBe('/media/v.png');
    const search = wrapper.find('[data-testid="vip-search"]');
    const type = async (value: string) => {
      search.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await flushPromises();
    };
    await type('EXPRES');
    expect(cards()).toEqual(['Check-in exprés']);
    await type('nadie');
    expect([cards(), wrapper.find('[data-testid="vip-none"]').text()]).toEqual([[], 'Sin resultados']);
    await type('');
    expect(cards()).toHaveLength(2);
    expect(wrapper.text()).not.toMatch(/Nombre completo|Puesto actual|Dic/);
    wrapper.unmount();
  });

  it('Conoce names each block by its item title, or numbers it where the item has none', async () => {
    const { wrapper } = await render(ConocePage, {
      Conoce: {
        content: [
          { implementation: { name: 'Petra', title: 'La ciudad rosa' } },
          { implementation: { name: 'Wadi Rum', title: '' } },
          { implementation: { name: 'Amán' } },
        ],
      },
    });
    await flushPromises();
    const labels = wrapper.findAll('[data-testid="conoce-label"]').map((l) => l.text());
    expect(labels).toEqual(['La ciudad rosa', 'Vista 2', 'Vista 3']);
    wrapper.unmount();
  });

  it('Bienvenida draws paragraphs and pictures only, in payload order', async () => {
    const { wrapper } = await render(BienvenidaPage, {
      Bienvenida: {
        content: [
          { implementation_type: 'Paragraph', implementation: { text: '<p>Hola</p>' } },
          { implementation_type: 'Video', implementation: { text: 'nada', file: { url: '/media/v.png' } } },
          { implementation_type: 'Image', implementation: { file: { url: '/media/a.png' } } },
        ],
      },
    });
    await flushPromises();
    const drawn = wrapper
      .findAll('.text-entry')
      .map((e) => e.element.tagName + (e.attributes('src') ?? e.text()));
    expect(drawn).toEqual(['DIVHola', 'IMG/media/a.png']);
    wrapper.unmount();
  });
});
