/*
 * Mounts section screens on test services and checks what they draw, first over malformed or
 * hostile payloads and then over payloads written for one screen at a time. Payloads are put in
 * the section store before mounting, and promises are flushed before the DOM is read. Popups leave
 * the mounted tree and the __pwned flag sits on window, so several checks look at the whole
 * document. What a click opens, shares or navigates to is read from lists kept by the test
 * platform.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTestServices, mountScreen } from '@/app/testServices';
import { MAIN_FRAME_ROUTES } from '@/core/routes';
import { SECTION_REGISTRY } from '@/core/sectionRegistry';
import { installTestViewport } from '@/shell/testViewport';
import type { SectionPayload } from '@/core/types';
import BienvenidaPage from './BienvenidaPage.vue';
import ClimaPage from './ClimaPage.vue';
import ConocePage from './ConocePage.vue';
import ContactoPage from './ContactoPage.vue';
import EquipoDetallePage from './EquipoDetallePage.vue';
import EquiposPage from './EquiposPage.vue';
import HablaPage from './HablaPage.vue';
import ItinerarioPage from './ItinerarioPage.vue';
import { legTimes } from './itinerario';
import { entriesOf } from './pattern/fields';
import MapasPage from './MapasPage.vue';
import PaginaWebPage from './PaginaWebPage.vue';
import PatrocinadoresPage from './PatrocinadoresPage.vue';
import PonentesPage from './PonentesPage.vue';
import ProgramaPage from './ProgramaPage.vue';
import ReconocimientosPage from './ReconocimientosPage.vue';
import VIPPage from './VIPPage.vue';
import WhatsNextCard from './WhatsNextCard.vue';

// Every section screen there is (the message centre is one too), with the route its file name gives (a
// parameter in it set to "1").
const SCREENS = Object.entries({
  ...import.meta.glob<Component>('./*Page.vue', { eager: true, import: 'default' }),
  ...import.meta.glob<Component>('../messaging/MensajesPage.vue', { eager: true, import: 'default' }),
}).map(([file, screen]) => {
  // The pattern takes the last path segment without its ending: "./VIPPage.vue" gives "VIP", and
  // "../messaging/MensajesPage.vue" gives "Mensajes". A name that does not match stays whole and
  // then fails at the route lookup.
  const title = /([^/]+)Page\.vue$/.exec(file)?.[1] ?? file;
  const route = MAIN_FRAME_ROUTES.find((r) => r.title === title);
  // Thrown while the module loads, so a screen whose name matches no route title stops the whole
  // run instead of dropping out of the list unnoticed.
  if (!route) throw new Error(`${file} is the screen of no route`);
  const path = `/app/${route.path}`;
  // The path keeps its parameter for the route definition, while "at" is the address to visit:
  // "/app/AgendaDetalle/:idAgenda" becomes "/app/AgendaDetalle/1". Some payloads below carry id 1
  // so that screens with a parameter find an item.
  return { title, screen, route: { name: route.name, path, at: path.replace(/:[A-Za-z]+/g, '1') } };
});

/**
 * Two ways to run code, a failing image and a script element, both setting the flag that
 * assertInert reads. The closing bold "ok" is harmless: it lets a test see that the text was drawn
 * and whether its tags became elements.
 */
const HOSTILE = '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script><b>ok</b>';

/**
 * Pairs of a case name and a payload, typed unknown because the shapes break SectionPayload on
 * purpose. Both the section screens and the home card run through the whole table, so a row added
 * here is tried on each of them.
 */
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
            id: { team: 1 },
            color: { r: 1 },
            score: [1240],
            avatar: 'not-a-record',
            photo: { url: 'x' },
            email: 42,
            speakers: 'Ana',
            starts_on: { at: 1 },
            ends_on: '2027-13-45T25:00:00Z',
          },
        },
        {
          implementation_type: 'Team',
          implementation: {
            id: 1,
            score: 'mucho',
            color: '#b5651d',
            speakers: [null, 7, { first_name: {} }],
          },
        },
        {
          implementation_type: 'Hotel',
          implementation: {
            name: ['x'],
            image: { url: '/media/h.svg' },
            score: { stars: 5 },
            url: 12,
            address: null,
            phone: ['+1'],
            description: 7,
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
    'weather items without location, region or forecast',
    {
      title: 'T',
      content: [
        { implementation_type: 'Weather', implementation: { name: 'Sunny' } },
        { implementation_type: 'Weather', implementation: { location: null, name: null } },
        { implementation_type: 'Weather', implementation: { location: { country_region: null } } },
        { implementation_type: 'Weather', implementation: { location: { country_region: 'X, New  York' } } },
        {
          implementation_type: 'Weather',
          implementation: {
            location: { country_region: ['Jordan', 'Amman'] },
            name: { text: 'Sunny' },
            current_temp: { c: 20 },
            temp_max: Number.NaN,
            temp_min: [],
            date: 20270309,
            icon_url: 5,
          },
        },
        {
          implementation_type: 'Weather',
          implementation: {
            location: { country_region: 'Jordan, <img src=x onerror="window.__pwned=1">' },
            name: '<script>window.__pwned=1</script> Storm',
            current_temp: '<b onclick="window.__pwned=1">30</b>',
            icon_url: 'javascript:alert(1)',
          },
        },
      ],
    },
  ],
  [
    'agenda days with broken activities',
    {
      title: 'T',
      content: [
        {
          implementation_type: 'ListItem',
          implementation: { id: 1, starts_on: 'not a date', activities: 'none' },
        },
        {
          implementation_type: 'ListItem',
          implementation: {
            id: '1',
            ends_on: { at: 1 },
            activities: [
              null,
              3,
              {
                title: null,
                starts_on: 'x',
                speakers: [null, { first_name: 7 }],
                short_description: { a: 1 },
              },
              {
                title: 'M ;;, :',
                speakers: 'Ana',
                short_description: '|||',
                starts_on: '2027-02-30T10:00:00Z',
              },
              {
                title: 'Sin notas',
                image: ['x'],
                location: {},
                short_description: 'ni código ni recomendación',
              },
            ],
          },
        },
      ],
    },
  ],
  [
    'map items without coordinates or pictures, and kinds in another case',
    {
      title: 'T',
      content: [
        { implementation_type: 'Maps', implementation: { name: 'Sin punto' } },
        {
          implementation_type: 'Maps',
          implementation: { latitude: '91', longitude: {}, file: { url: null } },
        },
        { implementation_type: 'maps', implementation: { latitude: 31, longitude: 35 } },
        { implementation_type: 'Image', implementation: { file: null } },
        { implementation_type: 'ListItem', implementation: { image: 'x', extra1: HOSTILE, extra2: 7 } },
      ],
    },
  ],
  [
    'hostile markup and addresses',
    {
      title: '<script>window.__pwned=1</script>',
      main_image: 'javascript:alert(1)',
      content: [
        ...['Paragraph', 'ListItem', 'Hotel'].map((kind) => ({
          implementation_type: kind,
          implementation: {
            text: HOSTILE,
            short_description: HOSTILE,
            description: HOSTILE,
            address: HOSTILE,
            phone: HOSTILE,
            name: '<b onclick="window.__pwned=1">n</b>',
            extra1: 'javascript:window.__pwned=1',
            extra2: 'x@y.example?bcc=all@z.example',
            url: 'javascript:window.__pwned=1',
            image: { url: 'javascript:alert(1)' },
            email: 'x@y.example?bcc=all@z.example',
            photo: 'javascript:alert(1)',
            color: 'red;background-image:url(javascript:alert(1))',
            avatar: { url: 'javascript:alert(1)' },
            id: '../1?x=<b>',
          },
        })),
        {
          // A day the screens with a route parameter of "1" show.
          implementation_type: 'ListItem',
          implementation: {
            id: 1,
            activities: [
              { title: HOSTILE, description: HOSTILE, short_description: `${HOSTILE}|${HOSTILE}` },
              { title: `M ${HOSTILE}, <b onclick="window.__pwned=1">x</b>: y TI` },
            ],
          },
        },
      ],
    },
  ],
];

/** Mounts a screen over the given payloads, stored by section name as the preload stores them. */
async function render(
  screen: Component,
  payloads: Record<string, unknown>,
  route?: { name: string; path: string; at?: string },
) {
  // New services for each call, so payloads stored by one test are not found by the next.
  const { services, platform } = createTestServices();
  for (const [name, payload] of Object.entries(payloads)) {
    // The section name is written first and the payload spread over it, so a payload with a name
    // of its own keeps that one. The cast lets malformed shapes through the type check.
    services.appWide.setSectionData(name, { name, ...(payload as object) } as SectionPayload);
  }
  // Mounting comes after the store is filled, so the screen finds its data at its first render.
  const mounted = await mountScreen(screen, services, route);
  // The list is taken from the opener once, here. Tests read it after their clicks, so it has to
  // be the same array that the opener goes on filling.
  return { ...mounted, services, platform, opened: platform.opener.opened };
}

/** The same payload under every section name, so a screen that reads more than one section gets it too. */
function everywhere(payload: unknown): Record<string, unknown> {
  // No payload means storing nothing at all. Mapping undefined over the names would store a record
  // holding just the name, which is a different case from a section that was never loaded.
  if (payload === undefined) return {};
  return Object.fromEntries(SECTION_REGISTRY.map(({ name }) => [name, payload]));
}

// Script elements are judged in the browser tests: the sanitiser behaves differently under happy-dom.
function assertInert(root: Element): void {
  // Visits the descendants of the root, not the root itself, which is why callers pass
  // document.body to take in popups as well.
  for (const el of root.querySelectorAll('*')) {
    // Any attribute whose name begins with "on" counts as an event handler, so an onclick or
    // onerror that survived from a payload fails here with the tag and attribute in the message.
    for (const attr of el.getAttributeNames())
      expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
    // A missing href reads as an empty string and passes. The pattern allows leading spaces and
    // any case, so " JavaScript:x" is caught too.
    expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
    // A colour from a payload can end up in a style. A url( there would load an address, as in
    // "red;background-image:url(...)", so it is refused along with javascript:.
    expect(el.getAttribute('style') ?? '', el.tagName).not.toMatch(/url\(|javascript:/i);
  }
  // The proof that no payload ran. These tests do not reset the flag, so code that ran in one of
  // them also makes later checks fail.
  expect((window as { __pwned?: number }).__pwned).toBeUndefined();
}

describe('every section screen with malformed payloads', () => {
  // The tests below are generated from the list, so an import pattern that matched nothing would
  // leave no tests and no failure. These four names guard against that; "Mensajes" stands for the
  // second pattern, which reaches into another folder.
  it('covers every page of the folder', () => {
    expect(SCREENS.map((s) => s.title)).toEqual(
      expect.arrayContaining(['Bienvenida', 'Contacto', 'VIP', 'Mensajes']),
    );
  });

  // Runs while tests are collected and registers one test for each pair of screen and malformed
  // payload.
  for (const { title, screen, route } of SCREENS) {
    it.each(MALFORMED)(`${title}: %s shows what it can and never throws`, async (_case, payload) => {
      const { wrapper, errors, opened } = await render(screen, everywhere(payload), route);
      await flushPromises();
      // Checked before any click, so an error in the first render is told apart from one caused by
      // the actions further down.
      expect(errors).toEqual([]);
      expect(wrapper.find('[data-testid="section-header"]').exists()).toBe(true);
      // Every detail popup too, with whatever its item holds, and every web-site button in it.
      for (const details of wrapper.findAll('[data-testid="details"]')) await details.trigger('click');
      // Lets the popups finish opening, since the buttons looked for next may exist only inside
      // them.
      await flushPromises();
      // And every action on an item: calendar files, the driver's card.
      const actions =
        '[data-testid="website"], [data-testid="add-to-calendar"], [data-testid="add-agenda-to-calendar"], [data-testid="show-driver"]';
      // Searches the document and not the wrapper, because popups are moved out of the page. The
      // result of querySelectorAll is a fixed list, so buttons that appear during the loop are not
      // clicked.
      for (const button of document.querySelectorAll(actions)) {
        // These are plain DOM elements without the wrapper's trigger, so the click is built by
        // hand. It bubbles, as a real one does, to reach listeners placed on an ancestor.
        button.dispatchEvent(new Event('click', { bubbles: true }));
      }
      await flushPromises();
      // The same list of errors again, now covering the handlers of the popups, calendar files and
      // driver's card.
      expect(errors).toEqual([]);
      // The web-site buttons were clicked with values such as 12 or a javascript: address, and
      // none of them may reach the opener.
      expect(opened).toEqual([]);
      assertInert(document.body);
      wrapper.unmount();
    });
  }
});

describe('home’s card of what comes next, over malformed agendas and weather', () => {
  it.each(MALFORMED)('%s: shows what it can and never throws', async (_case, payload) => {
    // Only Date is replaced. The real timers have to stay, because flushPromises relies on the
    // event loop to come back.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-10T09:00:00+03:00'));
    try {
      const { wrapper, errors } = await render(WhatsNextCard, everywhere(payload));
      await flushPromises();
      expect(errors).toEqual([]);
      assertInert(document.body);
      wrapper.unmount();
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests running with the
      // clock stopped in March 2027.
      vi.useRealTimers();
    }
  });

  it('shows markup of an activity as plain text, and a weather city only as the tables name it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One hour before the activity starts, so the card has something that comes next.
    vi.setSystemTime(new Date('2027-03-10T09:00:00+03:00'));
    try {
      const { wrapper, errors } = await render(
        WhatsNextCard,
        {
          Agenda: {
            content: [
              {
                implementation: {
                  id: '../1?x=<b>',
                  activities: [
                    {
                      title: HOSTILE,
                      location: HOSTILE,
                      short_description: `Código de vestimenta: ${HOSTILE}`,
                      starts_on: '2027-03-10T10:00:00+03:00',
                      ends_on: { at: 1 },
                    },
                  ],
                },
              },
            ],
          },
          Clima: {
            content: [
              {
                implementation: {
                  location: { country_region: 'X, <b>y</b>' },
                  date: '2027-03-10T12:00:00+03:00',
                },
              },
            ],
          },
        },
        { name: 'base.agendadetalle', path: '/app/AgendaDetalle/:idAgenda', at: '/app/AgendaDetalle/1' },
      );
      // The card is looked up only after the pending work is done; before that it may not be drawn
      // yet.
      await flushPromises();
      expect(errors).toEqual([]);
      const card = wrapper.find('[data-testid="whats-next"]');
      // Text, not markup (which words a script leaves is the browser tests' business).
      const title = card.find('[data-testid="whats-next-title"]');
      // Ending in "ok" shows that the text arrived, and having no child elements shows that it was
      // not parsed: as markup, the title would hold at least the bold element.
      expect([title.text().endsWith('ok'), title.element.children.length]).toEqual([true, 0]);
      // The start keeps the clock it was written with, 10:00 at +03:00, whatever zone the tests
      // run in. The end is an object, not a date, so no second time is added.
      expect(card.find('[data-testid="whats-next-time"]').text()).toBe('10:00');
      expect(card.find('[data-testid="whats-next-zone"]').text()).toBe('· UTC+3');
      // Covers two sources at once, the bold tag in the activity's texts and the one in the
      // weather city "X, <b>y</b>".
      expect(card.findAll('b')).toHaveLength(0);
      // The id is "../1?x=<b>". From the last part of the path to the end of the link there may be
      // no angle bracket and no question mark, so the id has to be encoded; a bare question mark
      // would start a query and cut the id short.
      expect(card.find('a').attributes('href')).toMatch(/AgendaDetalle\/[^<>?]+$/);
      assertInert(document.body);
      wrapper.unmount();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('item templates', () => {
  // One contact whose phone is extra1 and whose e-mail is extra2. The types are left open so that
  // a case can pass undefined as well as an empty string.
  const contacts = (extra1: unknown, extra2: unknown) => ({
    content: [{ implementation_type: 'ListItem', implementation: { name: 'Ana', extra1, extra2 } }],
  });
  // Texts of the link lines in document order. Trimming makes a label without a value compare as
  // "Teléfono:", whatever space follows it in the template.
  const lines = (root: Element) => [...root.querySelectorAll('.link-line')].map((l) => l.textContent?.trim());

  // The two screens treat a missing value differently. With an empty phone and an e-mail, Contacto
  // leaves the phone line out and shows one line, while Habla keeps the bare label and shows two.
  // A template shared between them has to keep that difference.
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
      // Compares the complete list, so an extra line or a changed order fails as well as a wrong
      // text.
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
    // Clicks one link after another, awaiting each, so the opened addresses come out in the order
    // of the lines: phone first, then e-mail.
    for (const link of wrapper.findAll('.link-line a')) await link.trigger('click');
    await flushPromises();
    // The number keeps its spaces in the tel: address; stripping them would change what this
    // expects.
    expect(opened).toEqual(['tel:+52 55 1234 5678', 'mailto:ana@selvarin.example']);
    wrapper.unmount();
  });

  it('PaginaWeb opens its address in the browser, and a refused one not at all', async () => {
    // Two items that differ only in their address, one https and one javascript:, so the result
    // depends on the address alone.
    const { wrapper, opened } = await render(PaginaWebPage, {
      PaginaWeb: {
        content: ['https://selvarin.example/viaje', 'javascript:alert(1)'].map((extra1) => ({
          implementation_type: 'ListItem',
          implementation: { name: 'Sitio', extra1 },
        })),
      },
    });
    await flushPromises();
    // Clicks whatever links were drawn, without assuming how many, since the rule under test is
    // what gets opened and not how a refused address looks.
    for (const link of wrapper.findAll('.link-line a')) await link.trigger('click');
    await flushPromises();
    expect(opened).toEqual(['https://selvarin.example/viaje']);
    wrapper.unmount();
  });

  // The match is exact: "Going" and "Return" get a label, while "going" in lower case is as
  // unknown as a missing trip.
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
    // Gives the label's text, or false where there is no label element. The exists() test must
    // come first, because text() throws on an element that was not found.
    expect(legs.map((l) => l.find('.leg__trip').exists() && l.find('.leg__trip').text())).toEqual([
      'Ida',
      'Vuelta',
      false,
      false,
    ]);
    expect(legs[0].find('.date-box').text()).toMatch(/^0[78]\s*Mar$/);
    wrapper.unmount();
  });

  it('Itinerario marks a changed leg with what it was, this once: showing the legs is opening them', async () => {
    // Builds one version of the itinerary. Only the first leg's route and departure vary; the
    // second leg is identical in both versions and shows that an unchanged leg gets no mark. The
    // confirmation codes stay the same, so the legs can be recognised from one version to the
    // next.
    const legs = (route: string, departure_time: string) => ({
      name: 'Itinerario',
      content: [
        {
          implementation: {
            confirmation_code: 'FG8H3Q',
            route,
            departure_time,
            arrival_time: '2027-03-14T16:20:00+04:00',
          },
        },
        {
          implementation: {
            confirmation_code: 'RF2W6P',
            route: 'Dubái → Frankfurt',
            departure_time: '2027-03-16T08:45:00+04:00',
          },
        },
      ],
    });
    const { services, platform } = createTestServices();
    services.appWide.defaultLanguageId = 1;
    // The order matters: the first version observed is what the second is compared with. Swapped,
    // the "Antes" lines would show the newer values.
    services.sectionChanges.observe('Itinerario', legs('Amán → Dubái', '2027-03-14T12:10:00+03:00'));
    const changed = legs('Amán → Dubái, terminal 2', '2027-03-14T13:10:00+03:00');
    services.sectionChanges.observe('Itinerario', changed);
    // Awaited before mounting, so that the differences are settled by the time the screen asks for
    // them.
    await services.sectionChanges.catchUp();
    // The screen draws the stored section, so the newer version has to be put there as well as
    // observed.
    services.appWide.setSectionData('Itinerario', changed);
    // Mounts directly and not through render, which would create new services and lose the
    // observed versions. The second mount below needs the same services too.
    const first = await mountScreen(ItinerarioPage, services);
    await flushPromises();
    const rows = first.wrapper.findAll('[data-testid="leg"]');
    // Counts the marks in each row: one on the changed leg, none on the other.
    expect(rows.map((r) => r.findAll('[data-testid="changed-mark"]').length)).toEqual([1, 0]);
    // Legs show in the device's zone, whichever that is where the tests run.
    const old = legTimes(
      entriesOf({
        content: [
          {
            implementation: {
              departure_time: '2027-03-14T12:10:00+03:00',
              arrival_time: '2027-03-14T16:20:00+04:00',
            },
          },
        ],
      })[0],
      'es-MX',
    );
    // The times are one value: the departure alone moved, from 12:10 to 13:10, yet the old line
    // repeats departure and arrival. The route follows as a second line.
    expect(rows[0].findAll('[data-testid="was-value"]').map((w) => w.text())).toEqual([
      `Antes: ${old.departs} - ${old.arrives}`,
      'Antes: Amán → Dubái',
    ]);
    await rows[0].find('[data-testid="add-to-calendar"]').trigger('click');
    // The file is shared some time after the click handler returns, so the test polls the list
    // instead of expecting it at once.
    await vi.waitFor(() => expect(platform.fileShare.shared).toHaveLength(1));
    // The name comes from the current route, "Amán → Dubái, terminal 2": accents are dropped, and
    // each run of spaces, arrow or comma turns into a single hyphen.
    expect(platform.fileShare.shared[0]).toMatchObject({
      name: 'Aman-Dubai-terminal-2.ics',
      mimeType: 'text/calendar',
    });
    first.wrapper.unmount();
    // A second visit with the same services. The first one counted as opening the change, so
    // nothing is marked any more although the stored payload is still the same.
    const again = await mountScreen(ItinerarioPage, services);
    await flushPromises();
    expect(again.wrapper.findAll('[data-testid="changed-mark"]')).toHaveLength(0);
    again.wrapper.unmount();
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
    // A function, not a value, because the cards are read again after each change of the filter.
    const cards = () =>
      wrapper.findAll('[data-testid="vip-card"]').map((c) =>
        c
          .findAll('strong, p')
          .map((line) => line.text())
          .join(' | '),
      );
    // A field the item lacks leaves no empty line behind: the second card is its name alone,
    // without separators.
    expect(cards()).toEqual(['Mesa de anfitriones | Mar Muerto | Gala', 'Check-in exprés']);
    expect(wrapper.find('.vip-card img').attributes('src')).toBe('/media/v.png');
    const search = wrapper.find('[data-testid="vip-search"]');
    // Sets the filter text and waits for the list to follow; reading the cards without the wait
    // could still give the previous result.
    const type = async (value: string) => {
      await search.find('input').setValue(value);
      await flushPromises();
    };
    // Capitals and no accent, against "Check-in exprés": the filter has to ignore both
    // differences.
    await type('EXPRES');
    expect(cards()).toEqual(['Check-in exprés']);
    await type('nadie');
    // With no match the list is empty and a message takes its place, so the participant can tell a
    // filter without results from a screen without data.
    expect([cards(), wrapper.find('[data-testid="vip-none"]').text()]).toEqual([[], 'Sin resultados']);
    await type('');
    expect(cards()).toHaveLength(2);
    // None of these texts is in the payload, so finding one would mean the card draws something
    // other than its item's fields.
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
    // The number is the item's place in the whole list, not a count of the untitled ones: the
    // first block without a title is second, so it reads "Vista 2". An empty title and a missing
    // one are treated alike, and the item's name is not used instead.
    expect(labels).toEqual(['La ciudad rosa', 'Vista 2', 'Vista 3']);
    wrapper.unmount();
  });

  it('Bienvenida draws paragraphs and pictures only, in payload order', async () => {
    const viewport = installTestViewport();
    viewport.showAll();
    // Registered as soon as the viewport is replaced, so it is put back even if an expectation
    // below fails.
    onTestFinished(() => viewport.restore());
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
    // Reduces each drawn entry to its tag plus its source, or its text where it has no source, so
    // that kind, content and order are compared in one go.
    const drawn = wrapper
      .findAll('.text-entry')
      .map((e) => e.element.tagName + (e.attributes('src') ?? e.text()));
    // The Video entry lies between the two and carries both a text and a file, yet nothing is
    // drawn for it: the kind decides, not the fields.
    expect(drawn).toEqual(['DIVHola', 'IMG/media/a.png']);
    wrapper.unmount();
  });

  // Turns each pair of region and condition into a day numbered by its position, so that a value
  // seen on the screen tells which day it came from. Day 0 is 9 March with 20 °C, 25 and 10; day 4
  // is 13 March with 24 °C, 29 and 14.
  const weatherDays = (...days: Array<[unknown, unknown]>) => ({
    content: days.map(([countryRegion, name], i) => ({
      implementation_type: 'Weather',
      implementation: {
        location: { country_region: countryRegion },
        name,
        current_temp: 20 + i,
        temp_max: 25 + i,
        temp_min: 10 + i,
        date: `2027-03-${String(9 + i).padStart(2, '0')}T12:00:00+03:00`,
        icon_url: `/media/w${i}.svg`,
      },
    })),
  });

  it('Clima shows one slide per region, with the condition translated or, when unknown, its key', async () => {
    const { wrapper } = await render(ClimaPage, {
      Clima: weatherDays(
        ['Jordan, Amman', 'Mostly Sunny'],
        ['United Arab Emirates, Abu Dhabi Federal City', 'volcanic ash'],
        ['Jordan, Amman', 'Sunny'],
        [undefined, 'Sunny'],
        ['Jordan, Amman', 'Dust'],
      ),
    });
    await flushPromises();
    const tabs = wrapper.findAll('[data-testid="weather-tab"]');
    // Three of the five days belong to Amman, one to Abu Dhabi and one has no region, so two tabs
    // remain, in order of first appearance. The tab shows a city name, and "Abu Dhabi Federal
    // City" is shortened to "Abu Dhabi".
    expect(tabs.map((t) => t.text())).toEqual(['Amman', 'Abu Dhabi']);
    expect(wrapper.find('[data-testid="weather-tabs"]').attributes('aria-label')).toBe('Ciudades');
    const slides = wrapper.findAll('[data-testid="weather-slide"]');
    // The condition is that of the region's first day. One without a translation shows its key,
    // made from the text in capitals with an underscore for the space.
    expect(slides.map((s) => s.find('[data-testid="weather-condition"]').text())).toEqual([
      'Mayormente Soleado',
      'WEATHER_VOLCANIC_ASH',
    ]);
    expect(slides[0].find('[data-testid="weather-current"]').text()).toBe('20 °C');
    expect(slides[0].find('.weather-now__range').text()).toBe('25 °C / 10 °C');
    expect(slides[0].find('.weather-now__date').text()).toBe('martes, 9 de marzo');
    // The table holds the region's remaining days, here positions 2 and 4: 11 March with 25+2 and
    // 10+2, and 13 March with 25+4 and 10+4. The second cell is empty because it holds an icon and
    // no text.
    expect(slides[0].findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['11jue.', '', '27 °C', '12 °C'],
      ['13sáb.', '', '29 °C', '14 °C'],
    ]);
    // The icon's alternative text is the one place in the row where the condition can be read, so
    // it has to be translated too.
    expect(slides[0].find('tbody img').attributes('alt')).toBe('Soleado');
    // Abu Dhabi has a single day, already shown as the current weather, so there is no forecast
    // table.
    expect(slides[1].find('[data-testid="weather-forecast"]').exists()).toBe(false);
    // Each slide names the tab that labels it by id; renaming the tab ids without these would
    // leave the panels unlabelled for a screen reader.
    expect(slides.map((s) => [s.attributes('role'), s.attributes('aria-labelledby')])).toEqual([
      ['tabpanel', 'clima-tab-0'],
      ['tabpanel', 'clima-tab-1'],
    ]);
    // Only the shown slide is there for the screen reader and the keyboard.
    expect(slides.map((s) => [s.attributes('inert') !== undefined, s.attributes('aria-hidden')])).toEqual([
      [false, undefined],
      [true, 'true'],
    ]);
    wrapper.unmount();
  });

  it.each([
    [
      'one region: no tab strip, one slide',
      weatherDays(['Jordan, Petra', 'Sunny'], ['Jordan, Petra', 'Sunny']),
      1,
    ],
    ['no region at all: an empty screen', weatherDays([null, 'Sunny'], ['', 'Sunny']), 0],
    ['no weather section: an empty screen', undefined, 0],
  ])('Clima with %s', async (_case, payload, slides) => {
    // Without a payload nothing is stored, which tests a section that is absent and not one that
    // is empty.
    const { wrapper, errors } = await render(ClimaPage, payload ? { Clima: payload } : {});
    await flushPromises();
    expect(errors).toEqual([]);
    expect(wrapper.find('[data-testid="weather-tabs"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-testid="weather-slide"]')).toHaveLength(slides);
    // With no tab strip there is no tab to label a panel, so even a single slide must not claim
    // the tabpanel role.
    expect(wrapper.findAll('[role="tabpanel"]')).toHaveLength(0);
    wrapper.unmount();
  });

  it('Mapas draws by kind: headings for all, pictures that open the viewer, maps that open navigation', async () => {
    const { wrapper, services, platform } = await render(MapasPage, {
      Mapas: {
        content: [
          {
            implementation_type: 'Maps',
            implementation: {
              name: 'Petra',
              latitude: 30.3222,
              longitude: 35.4518,
              file: { url: '/m/p.svg' },
            },
          },
          { implementation_type: 'Maps', implementation: { name: 'Sin punto', file: { url: '/m/x.svg' } } },
          { implementation_type: 'maps', implementation: { name: 'Minúsculas', latitude: 1, longitude: 2 } },
          {
            implementation_type: 'ListItem',
            implementation: {
              name: 'Gala',
              image: { url: '/m/gala.svg' },
              file: { url: '/m/no.svg' },
              description: '<p>Junto al <i>agua</i></p>',
              extra1: '<b>19:30</b><table><tr><td>t</td></tr></table>',
            },
          },
          { implementation_type: 'Image', implementation: { name: 'Ruta', file: { url: '/m/ruta.svg' } } },
          { implementation_type: 'Image', implementation: { name: 'Sin imagen' } },
        ],
      },
    });
    // The promise never settles, so the viewer counts as open for the rest of the test. That is
    // what makes the second click below meaningful.
    const show = vi.spyOn(services.modalServ, 'show').mockReturnValue(new Promise(() => undefined));
    await flushPromises();
    const entries = wrapper.findAll('[data-testid="map-entry"]');
    // Entries are ordered by kind, not by payload: the Image items come first although they were
    // sent last, and lower-case "maps" comes after "Maps". Within a kind the payload order is
    // kept, as with "Petra" before "Sin punto".
    expect(entries.map((e) => [e.attributes('data-kind'), e.find('h2').text()])).toEqual([
      ['Image', 'Ruta'],
      ['Image', 'Sin imagen'],
      ['ListItem', 'Gala'],
      ['Maps', 'Petra'],
      ['Maps', 'Sin punto'],
      ['maps', 'Minúsculas'],
    ]);
    // The kind is compared with its case, so "maps" gets a heading and nothing else, even though
    // this item has both coordinates.
    expect(entries[5].findAll('img, button, ion-button')).toHaveLength(0);
    expect(entries[1].find('[data-testid="map-picture"]').exists()).toBe(false);
    // Both the description and extra1 are drawn as formatted text. "19:30t" runs together because
    // the table cell follows the bold time with no space between them.
    expect(entries[2].findAll('.rich-text').map((r) => r.text())).toEqual(['Junto al agua', '19:30t']);
    expect(entries[2].find('[data-testid="map-picture"]').attributes('aria-label')).toBe(
      'Ampliar imagen: Gala',
    );

    await entries[2].find('[data-testid="map-picture"]').trigger('click');
    await entries[2].find('[data-testid="map-picture"]').trigger('click');
    // Two clicks and one call: while the viewer is open, another click must not put a second one
    // on top.
    expect(show).toHaveBeenCalledTimes(1);
    // The ListItem has an image and a file with different addresses, and the viewer gets the
    // image's.
    expect(show).toHaveBeenCalledWith('image', 'ImageController as vm', { source: '/m/gala.svg' });

    const buttons = wrapper.findAll('[data-testid="open-maps"]');
    // A disabled attribute can be present with the text "false", which still means enabled, so
    // both its absence and that value are read as false.
    expect(
      buttons.map((b) => b.attributes('disabled') !== undefined && b.attributes('disabled') !== 'false'),
    ).toEqual([false, true]);
    // Clicks the disabled button as well, so the single destination expected below shows that a
    // map without coordinates opens nothing.
    for (const button of buttons) await button.trigger('click');
    await flushPromises();
    expect(platform.navigationApp.destinations).toEqual([{ latitude: 30.3222, longitude: 35.4518 }]);
    wrapper.unmount();
  });
});

describe('teams, programme, speakers, sponsors and awards', () => {
  // Wraps plain records as items of one kind, leaving the tests to state just the fields they are
  // about.
  const items = (kind: string, ...implementations: Array<Record<string, unknown>>) => ({
    content: implementations.map((implementation) => ({ implementation_type: kind, implementation })),
  });

  it('Equipos lists the teams in payload order, each score on its colour only when that is a colour', async () => {
    const { wrapper } = await render(EquiposPage, {
      Equipos: items(
        'Team',
        { id: 1, name: 'Halcones', score: 1240, color: '#1f7a8c' },
        { id: 2, name: 'Dunas', score: 1385, color: 'gold' },
        { id: 3, name: 'Oasis', score: '1170', color: '#1f7a8c; background-image: url(https://t.example/p)' },
        { id: 4, name: 'Estrellas', color: '#8e3b5a' },
      ),
    });
    await flushPromises();
    const rows = wrapper.findAll('[data-testid="team-row"]');
    // The second team has a higher score than the first and still comes second: the screen does
    // not rank.
    expect(rows.map((r) => r.find('h2').text())).toEqual(['Halcones', 'Dunas', 'Oasis', 'Estrellas']);
    const badges = wrapper.findAll('[data-testid="team-badge"]');
    // Three badges for four teams, since the last has no score. The hex colour becomes rgb(31,
    // 122, 140), from 1f, 7a and 8c. The name "gold" and a hex value followed by more CSS give no
    // style at all, so nothing from the payload can add a declaration of its own.
    expect(badges.map((b) => [b.text(), b.attributes('style') ?? ''])).toEqual([
      ['Puntaje: 1240 Pts.', 'background-color: rgb(31, 122, 140); color: #ffffff;'],
      ['Puntaje: 1385 Pts.', ''],
      ['Puntaje: 1170 Pts.', ''],
    ]);
    wrapper.unmount();
  });

  it('EquipoDetalle shows its team, and one card per member in answer order with the default picture', async () => {
    // The members come from the backend and the team from the stored section, so this test
    // prepares both. The null between the two members checks that a broken record is skipped.
    const { services, backend } = createTestServices({
      reply: () => ({
        body: [
          { first_name: 'Diego', last_name: 'Hernández Ruiz', email: 'nuevo@selvarin.example', avatar: '' },
          null,
          { first_name: 'Camila', last_name: 'Rocha Azevedo', avatar: '/media/b-avatar-camila-rocha.svg' },
        ],
      }),
    });
    services.appWide.setSectionData('Equipos', {
      name: 'Equipos',
      ...items('Team', {
        id: 3,
        name: 'Oasis Azul',
        score: 1170,
        color: '#1f7a8c',
        avatar: { url: '/m/o.svg' },
      }),
    });
    // The 3 in the address has to match the id of the stored team; it selects the team for the
    // header and the members to ask for.
    const { wrapper } = await mountScreen(EquipoDetallePage, services, {
      name: 'base.equiposdetalle',
      path: '/app/EquipoDetalle/:idEquipo',
      at: '/app/EquipoDetalle/3',
    });
    await flushPromises();
    // Compares the whole list of calls, so a second request fails too. Just the path is looked at,
    // which keeps the host out of the expectation.
    expect(backend.calls.map((c) => new URL(c.url).pathname)).toEqual([
      expect.stringMatching(/\/teams\/3\/users$/),
    ]);
    const header = wrapper.find('[data-testid="team-header"]');
    expect([header.find('h1').text(), header.find('[data-testid="team-badge"]').text()]).toEqual([
      'Oasis Azul',
      '1170 Pts.',
    ]);
    const cards = wrapper.findAll('[data-testid="member"]');
    // A member without an e-mail still has the paragraph, empty; reading the text of a missing
    // element would throw.
    expect(cards.map((c) => [c.find('strong').text(), c.find('p').text()])).toEqual([
      ['Diego Hernández Ruiz', 'nuevo@selvarin.example'],
      ['Camila Rocha Azevedo', ''],
    ]);
    const pictures = cards.map((c) => c.find('img').attributes('src') ?? '');
    expect(pictures[0]).toMatch(/^data:image\/svg\+xml/); // the default participant picture
    expect(pictures[1]).toBe('/media/b-avatar-camila-rocha.svg');
    wrapper.unmount();
  });

  it('EquipoDetalle with no members, or a failed answer, shows no cards and no message', async () => {
    // An empty list and a server error have to look the same to the participant. No team is stored
    // either, so the page also has to cope with an id it cannot find.
    for (const reply of [{ body: [] }, { status: 500, body: {} }]) {
      const { services } = createTestServices({ reply: () => reply });
      const { wrapper, errors } = await mountScreen(EquipoDetallePage, services, {
        name: 'base.equiposdetalle',
        path: '/app/EquipoDetalle/:idEquipo',
        at: '/app/EquipoDetalle/9',
      });
      await flushPromises();
      expect(errors).toEqual([]);
      expect(wrapper.find('[data-testid="member"]').exists()).toBe(false);
      // Also requires the container itself to be there, because text() on an element that was not
      // found throws.
      expect(wrapper.find('.members').text()).toBe('');
      wrapper.unmount();
    }
  });

  it('Programa shows a speaker line only for the speakers a point has', async () => {
    const { wrapper } = await render(ProgramaPage, {
      Programa: items(
        'ListItem',
        { title: 'Registro', starts_on: '2027-03-13T08:30:00+03:00', ends_on: '2027-03-13T09:00:00+03:00' },
        {
          title: 'Plenaria',
          speakers: [{ first_name: 'Adriana', last_name: 'Salcedo', title: 'Directora' }],
        },
      ),
    });
    await flushPromises();
    const points = wrapper.findAll('[data-testid="programme-point"]');
    // A point without a speakers field gives no lines, not an empty one. For the other, the two
    // names are joined with a space and the position is added after " - ".
    expect(points.map((p) => p.findAll('.point__speaker').map((l) => l.text()))).toEqual([
      [],
      ['Adriana Salcedo - Directora'],
    ]);
    // The start is 05:30 UTC on the 13th and the day is shown in the device's zone, so a device
    // further west than UTC−5:30 still has the 12th.
    expect(points[0].find('.date-box__day').text()).toMatch(/^1[23]$/);
    wrapper.unmount();
  });

  it('Ponentes links only a plain e-mail address to the mail program', async () => {
    const { wrapper, opened } = await render(PonentesPage, {
      Ponentes: items(
        'ListItem',
        { first_name: 'Laura', email: 'laura.mendez@selvarin.example' },
        { first_name: 'Rafael', email: 'rafael@selvarin.example?bcc=todos@selvarin.example' },
        { first_name: 'Karim', email: 'karim@a.example, otro@b.example' },
        { first_name: 'Sofía' },
      ),
    });
    await flushPromises();
    const speakers = wrapper.findAll('[data-testid="speaker"]');
    // "A" is a link, "P" plain text, and false means no e-mail element at all. The second address
    // would add a recipient through its query and the third holds two addresses, so both stay
    // readable but cannot be clicked.
    expect(
      speakers.map((s) => s.find('.speaker__email').exists() && s.find('.speaker__email').element.tagName),
    ).toEqual(['A', 'P', 'P', false]);
    expect(wrapper.findAll('a').map((a) => a.attributes('href'))).toEqual([
      'mailto:laura.mendez@selvarin.example',
    ]);
    // Clicks the plain paragraphs too, so the single address expected below shows that they do
    // nothing.
    for (const email of wrapper.findAll('.speaker__email')) await email.trigger('click');
    await flushPromises();
    expect(opened).toEqual(['mailto:laura.mendez@selvarin.example']);
    wrapper.unmount();
  });

  it('Patrocinadores shows a paragraph as its text alone, and opens only web addresses', async () => {
    const sponsor = (name: string, extra1: unknown) => ({
      implementation_type: 'ListItem',
      implementation: { name, extra1 },
    });
    const { wrapper, opened } = await render(PatrocinadoresPage, {
      Patrocinadores: {
        content: [
          {
            implementation_type: 'Paragraph',
            implementation: { text: 'Gracias, <b>socios</b>', extra1: 'https://x.example' },
          },
          sponsor('Aurora', 'https://aurora-empaques.example'),
          sponsor('Nopal', 'tel:+52 55 1234'),
          sponsor('Brisa', 'mailto:hola@brisa.example'),
          sponsor('Ipê', 'javascript:alert(1)'),
          sponsor('Cobalto', ''),
          sponsor('Sin dirección', undefined),
        ],
      },
    });
    await flushPromises();
    // The tags are expected as visible characters. Had the paragraph been parsed as markup, the
    // text would read without them.
    expect(wrapper.find('.sponsors-text').text()).toBe('Gracias, <b>socios</b>');
    expect(wrapper.findAll('[data-testid="sponsor"]')).toHaveLength(6);
    const links = wrapper.findAll('.link-line a');
    // Four links for six sponsors: an empty or missing address draws none, and the paragraph's own
    // address is not shown. The tel:, mailto: and javascript: addresses keep the link element but
    // lose its href, read here as null. The web address gains a final slash, as a parsed URL does.
    expect(links.map((a) => a.attributes('href') ?? null)).toEqual([
      'https://aurora-empaques.example/',
      null,
      null,
      null,
    ]);
    // Includes the three links without an href, whose click handler must also refuse to open
    // anything.
    for (const link of links) await link.trigger('click');
    await flushPromises();
    expect(opened).toEqual(['https://aurora-empaques.example/']);
    wrapper.unmount();
  });

  it('Reconocimientos draws awards only, and the details of an award open on its own index', async () => {
    const { wrapper } = await render(ReconocimientosPage, {
      Reconocimientos: {
        content: [
          {
            implementation_type: 'ListItem',
            implementation: { name: 'Vendedora del Año', image: { url: '/m/a.svg' } },
          },
          { implementation_type: 'Video', implementation: { name: 'no se dibuja' } },
          {
            implementation_type: 'Paragraph',
            implementation: { name: 'Trayectoria', image: { url: '/m/b.svg' } },
          },
        ],
      },
    });
    await flushPromises();
    const awards = wrapper.findAll('[data-testid="award"]');
    // The Video item is left out, and the Paragraph award shows no picture although its record has
    // one.
    expect(awards.map((a) => [a.find('strong').text(), a.find('img').exists()])).toEqual([
      ['Vendedora del Año', true],
      ['Trayectoria', false],
    ]);
    // The second award drawn is the third item of the payload. The popup has to show that award;
    // an index counted over a different list would land on the skipped Video.
    await awards[1].find('[data-testid="details"]').trigger('click');
    await flushPromises();
    const popup = [...document.querySelectorAll('[data-popup="Reconocimientos"]')].at(-1);
    expect(popup?.querySelector('h2')?.textContent).toBe('Trayectoria');
    expect(popup?.querySelector('img')).toBeNull();
    wrapper.unmount();
  });

  it('Reconocimientos keeps its popup open through a refresh, empty once its award is gone', async () => {
    const award = (name: string) => ({
      implementation_type: 'ListItem',
      implementation: { name, text: `<p>${name}</p>` },
    });
    // The reply below reads this variable when a request arrives, so assigning a new list later
    // changes what the next refresh receives.
    let served = [award('Vendedora del Año'), award('Mayor Crecimiento'), award('Novata del Año')];
    const { services } = createTestServices({
      reply: () => ({ body: { name: 'Reconocimientos', title: 'Reconocimientos', content: served } }),
    });
    // The same list is stored up front, so the page has its three awards without a request.
    services.appWide.setSectionData('Reconocimientos', { name: 'Reconocimientos', content: served });
    const { wrapper } = await mountScreen(ReconocimientosPage, services);
    await flushPromises();
    await wrapper.findAll('[data-testid="details"]')[2].trigger('click');
    await flushPromises();
    // The toolkit moves popups out of the page; an earlier test's may still be in the document.
    const popup = () => [...document.querySelectorAll('[data-popup="Reconocimientos"]')].at(-1);
    expect(popup()?.querySelector('h2')?.textContent).toBe('Novata del Año');

    // The open popup belongs to position 2, and after this the list ends at position 0.
    served = [award('Vendedora del Año')];
    const refresher = popup()?.querySelector('ion-refresher');
    // Gives a clear message if the popup has no refresher, and lets the compiler treat it as
    // present from here on.
    if (!refresher) throw new Error('the popup has no refresher');
    // Replaces the refresher's complete method with one that settles a promise. The page calls it
    // when the refresh is over, which gives the test an exact moment to wait for; if it were never
    // called, the test would time out.
    const completed = new Promise<void>((resolve) =>
      Object.assign(refresher, { complete: async () => resolve() }),
    );
    // Stands in for the pull gesture, with the event name Ionic uses for it.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    await completed;
    await flushPromises();
    expect(wrapper.findAll('[data-testid="award"]')).toHaveLength(1);
    // Accepts an empty heading as well as none, since either leaves the popup without the old
    // award's name.
    expect(popup()?.querySelector('h2')?.textContent ?? '').toBe('');
    // Covers the body too, whose text repeats the name, so a popup that cleared just its heading
    // would fail.
    expect(popup()?.textContent).not.toContain('Novata');
    wrapper.unmount();
  });
});
