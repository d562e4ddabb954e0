/*
 * Mounts the dress-code, baggage and agenda pages with section payloads and checks what they draw
 * and what a tap does. The render helper puts the payloads into the test services first, then
 * mounts the page and replaces the router's push with a spy, so a tap that navigates is recorded
 * but goes nowhere. Popups are searched for in the whole document, not in the mounted wrapper,
 * which is why the body is emptied after each test. Since pages react asynchronously, tests flush
 * pending promises between a tap and a look at its popup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTestServices, mountScreen } from '@/app/testServices';
import type { SectionPayload } from '@/core/types';
import AgendaDetallePage from './AgendaDetallePage.vue';
import AgendaPage from './AgendaPage.vue';
import EquipajePage from './EquipajePage.vue';
import { SectionController } from './pattern/SectionController';
import VestimentaPage from './VestimentaPage.vue';

const DETAIL_ROUTE = { name: 'base.agendadetalle', path: '/app/AgendaDetalle/:idAgenda' };

/**
 * Payload keys are section names. The optional route gives a page its pattern and, through "at",
 * the concrete address it is opened on; the detail page needs this to learn which day to show.
 */
async function render(
  screen: Component,
  payloads: Record<string, unknown>,
  route?: { name: string; path: string; at?: string },
) {
  const { services } = createTestServices();
  for (const [name, payload] of Object.entries(payloads)) {
    // The payload is spread after the name, so a payload with a name of its own would override the
    // key.
    services.appWide.setSectionData(name, { name, ...(payload as object) } as SectionPayload);
  }
  const mounted = await mountScreen(screen, services, route);
  // The spy goes on after mounting, so its calls hold just the pushes made from here on. It
  // resolves to undefined without running the real push, which keeps the page under test in place.
  const push = vi.spyOn(mounted.router, 'push').mockResolvedValue(undefined);
  await flushPromises();
  return { ...mounted, services, push };
}

/**
 * Wraps plain field rows in the envelope a section payload uses, with one implementation type for
 * the whole list.
 */
const items = (kind: string, rows: Array<Record<string, unknown>>) => ({
  content: rows.map((implementation) => ({ implementation_type: kind, implementation })),
});

const popupOf = (section: string) => document.querySelector(`[data-popup="${section}"]`);
/**
 * Gives undefined when no modal title exists and '' when the title is there but blank, so the
 * tests that expect '' also prove that a popup is present.
 */
const popupTitle = () => document.querySelector('ion-modal .section-popup__title')?.textContent?.trim();

// The showModal spies sit on a shared prototype, so they must be undone or they would reach into
// later tests. Emptying the body keeps a leftover popup from answering the next test's document
// queries.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('Vestimenta and Equipaje', () => {
  // Three kinds of entry: a paragraph at index 0, an item at index 1, and a video that the page is
  // expected to leave out.
  const dress = {
    content: [
      { implementation_type: 'Paragraph', implementation: { text: '<p>Viste en <b>capas</b></p>' } },
      {
        implementation_type: 'ListItem',
        implementation: {
          name: '<i>Casual</i>',
          image: { url: '/media/casual.svg' },
          extra1: 'Código de vestimenta',
          short_description: 'Recorridos',
          description: '<p>Tenis cómodos</p>',
        },
      },
      { implementation_type: 'Video', implementation: { text: 'no se dibuja' } },
    ],
  };

  it('Vestimenta draws a paragraph box and a row per item, and opens each once per tap', async () => {
    // The controller does not exist before mounting, so the spy goes on the prototype. It has no
    // replacement body, so the real showModal still runs and the popup opens.
    const shown = vi.spyOn(SectionController.prototype, 'showModal');
    const { wrapper } = await render(VestimentaPage, { Vestimenta: dress });
    const entries = wrapper.findAll('[data-testid="dress-entry"]');
    expect(entries.map((e) => e.text())).toEqual(['Viste en capas', 'Casual']);
    expect(entries[1].find('.rich-text').text()).toBe('Casual'); // the name is rich text

    // The tap lands on a control inside the row. A handler on both the control and the row would
    // open the popup twice as the click bubbles, which the exact call list [[1]] rules out.
    await entries[1].find('[data-testid="details"]').trigger('click');
    await flushPromises();
    expect(shown.mock.calls).toEqual([[1]]);
    expect(popupTitle()).toBe('Código de vestimenta');
    expect(popupOf('Vestimenta')?.querySelector('h2')?.textContent?.trim()).toBe('Recorridos');
    expect(popupOf('Vestimenta')?.querySelector('.dress-detail__body')?.textContent).toBe('Tenis cómodos');

    // A paragraph has no title, heading or body of its own: the popup shows them empty.
    await entries[0].trigger('click');
    await flushPromises();
    // The spy was not cleared, so the list still starts with the first tap; the paragraph adds
    // [0], its position in the content.
    expect(shown.mock.calls).toEqual([[1], [0]]);
    expect([popupTitle(), popupOf('Vestimenta')?.querySelector('h2, .dress-detail__body')]).toEqual([
      '',
      null,
    ]);
    wrapper.unmount();
  });

  it('Vestimenta shows the popup empty when a refresh took its item away', async () => {
    const { wrapper, services } = await render(VestimentaPage, { Vestimenta: dress });
    // Stands in for the backend: a reload replaces the section with one that has no content, so
    // the index the popup was opened with points at nothing.
    vi.spyOn(services.sectionsServ, 'reloadDataFromBackend').mockImplementation(async () => {
      services.appWide.setSectionData('Vestimenta', { name: 'Vestimenta', content: [] } as SectionPayload);
    });
    await wrapper.findAll('[data-testid="dress-entry"]')[1].trigger('click');
    await flushPromises();
    expect(popupTitle()).toBe('Código de vestimenta');
    // The page keeps its controller under the name vm, which the wrapper's type does not declare;
    // hence the cast through unknown.
    const { vm } = wrapper.vm as unknown as { vm: SectionController };
    await vm.doRefresh();
    await flushPromises();
    // The popup stays open after the refresh. It must cope with a missing item by drawing an empty
    // title and no heading or body, instead of failing on it.
    expect(vm.isPopupOpen('Vestimenta')).toBe(true);
    expect([popupTitle(), popupOf('Vestimenta')?.querySelector('h2, .dress-detail__body')]).toEqual([
      '',
      null,
    ]);
    wrapper.unmount();
  });

  it('Equipaje shades every other row and shows the detail with its picture', async () => {
    const shown = vi.spyOn(SectionController.prototype, 'showModal');
    const { wrapper } = await render(EquipajePage, {
      Equipaje: items('ListItem', [
        { name: 'Límites de peso', description: '<p>23 kg</p>', image: { url: '/media/peso.svg' } },
        { name: 'Documentos', description: '<p>Pasaporte</p>' },
      ]),
    });
    const rows = wrapper.findAll('[data-testid="bag-entry"]');
    // Shading goes by position from zero: row 0 is plain, row 1 is shaded.
    expect(rows.map((r) => [r.text(), r.classes('bag-row--shaded')])).toEqual([
      ['Límites de peso', false],
      ['Documentos', true],
    ]);
    await rows[0].find('[data-testid="details"]').trigger('click');
    await flushPromises();
    expect(shown.mock.calls).toEqual([[0]]);
    const popup = popupOf('Equipaje');
    // The popup title is the page's fixed "Detalles"; the item's own name is the heading inside.
    expect([popupTitle(), popup?.querySelector('h2')?.textContent]).toEqual(['Detalles', 'Límites de peso']);
    expect(popup?.querySelector('img')?.getAttribute('src')).toBe('/media/peso.svg');
    expect(popup?.textContent).toContain('23 kg');
    wrapper.unmount();
  });
});

describe('Agenda', () => {
  // The id is unknown because payloads may hold a number or a string; the test below uses one of
  // each.
  const day = (id: unknown, starts_on: string, ends_on: string, title: string) => ({
    implementation_type: 'ListItem',
    implementation: { id, starts_on, ends_on, title, activities: [] },
  });

  it('lists the days in payload order and opens one per tap, the icon included', async () => {
    const { wrapper, push } = await render(AgendaPage, {
      Agenda: {
        title: 'Agenda del viaje',
        content: [
          day(2, '2027-03-31T21:00:00+03:00', '2027-04-01T01:30:00+03:00', 'Noche en Amán'),
          day('1', '2027-03-08T16:00:00-06:00', '2027-03-08T21:41:00-06:00', 'Salida'),
        ],
      },
    });
    const rows = wrapper.findAll('[data-testid="agenda-day"]');
    // Times are shown in the offset the payload carries, not in that of the machine running the
    // tests: 21:00 comes from a +03:00 stamp and 16:00 from a -06:00 one, in the same list.
    expect(rows.map((r) => [r.find('.date-box').text(), r.find('.agenda-day__times').text()])).toEqual([
      ['31Abr', '21:00 - 01:30'],
      ['08Mar', '16:00 - 21:41'],
    ]);
    expect(rows.map((r) => r.find('.agenda-day__title').text())).toEqual(['Noche en Amán', 'Salida']);
    // The icon lies inside the row, so this tap also checks that a click on it causes one
    // navigation and not two.
    await rows[0].find('.agenda-day__icon').trigger('click');
    await rows[1].trigger('click');
    // Route parameters are strings: the numeric id 2 arrives as '2', the same form as the id '1'
    // that was a string already.
    expect(push.mock.calls).toEqual([
      [{ name: 'base.agendadetalle', params: { idAgenda: '2' } }],
      [{ name: 'base.agendadetalle', params: { idAgenda: '1' } }],
    ]);
    wrapper.unmount();
  });
});

describe('AgendaDetalle', () => {
  // The tip item comes first and "Formal" second, so opening the wrong index would show the other
  // heading.
  const vestimenta = items('ListItem', [
    { name: 'Recomendaciones', extra1: 'Recomendaciones', short_description: 'Vestir en capas' },
    {
      name: 'Formal',
      extra1: 'Código de vestimenta',
      short_description: 'Gala',
      description: '<p>Traje oscuro</p>',
    },
  ]);
  // One day with three activities: a plain one whose notes cover the four kinds of line, a
  // multi-talk one, and a flight that ends a minute after it starts.
  const agenda = {
    icon: '/media/agenda.svg',
    content: [
      {
        implementation_type: 'ListItem',
        implementation: {
          id: 6,
          starts_on: '2027-03-13T07:00:00+03:00',
          activities: [
            {
              title: '<strong>Noche de Gala</strong>',
              starts_on: '2027-03-13T19:30:00+03:00',
              ends_on: '2027-03-13T23:30:00+03:00',
              description: '<p>Cena y premiación</p>',
              location: 'Jardines del resort',
              speakers: [{ first_name: 'Gabriela', last_name: 'Salcedo' }],
              short_description:
                'Código de vestimenta: Formal|Recomendación: chal para la brisa| Consulta los restaurantes cercanos |Salida 23:30',
            },
            {
              title:
                'M Finanzas FI, Laura M&eacute;ndez: Rentabilidad; M , Rafael Quintero: Log&#237;stica EO',
              starts_on: '2027-03-13T10:45:00+03:00',
              ends_on: '2027-03-13T12:45:00+03:00',
              location: 'Salas Aqaba',
              short_description: 'Código de vestimenta: Formal',
              speakers: [
                { first_name: 'Laura', last_name: 'Méndez' },
                { first_name: 'Rafael', last_name: 'Quintero' },
              ],
            },
            { title: 'Vuelo', starts_on: '2027-03-13T21:40:00+03:00', ends_on: '2027-03-13T21:41:00+03:00' },
          ],
        },
      },
    ],
  };
  // The pattern in DETAIL_ROUTE stays as it is; only the opened address carries the id.
  const at = (id: string) => ({ ...DETAIL_ROUTE, at: `/app/AgendaDetalle/${id}` });

  it('heads the day and draws a plain card with its time, details, speakers and note lines', async () => {
    const { wrapper } = await render(AgendaDetallePage, { Agenda: agenda, Vestimenta: vestimenta }, at('6'));
    expect([
      wrapper.find('[data-testid="agenda-weekday"]').text(),
      wrapper.find('[data-testid="agenda-date"]').text(),
    ]).toEqual(['Sábado', '13-mar-2027']);
    const cards = wrapper.findAll('[data-testid="activity"]');
    // Cards follow the payload, not the clock: 19:30 comes before 10:45. The flight runs from
    // 21:40 to 21:41 and shows its start alone, so a one-minute span is not drawn as a range.
    expect(cards.map((c) => c.find('[data-testid="activity-time"]').text())).toEqual([
      '19:30 - 23:30',
      '10:45 - 12:45',
      '21:40',
    ]);
    const gala = cards[0];
    expect(gala.find('.activity__title').text()).toBe('Noche de Gala');
    expect(gala.find('.activity__location').text()).toBe('Ubicación: Jardines del resort');
    expect(gala.find('.activity__speakers').text()).toBe('Ponente:Gabriela Salcedo');
    // The third note has spaces around it in the payload; they are gone in the text compared here,
    // and its kind is still found because "restaurantes" keeps a space on both sides inside the
    // line.
    expect(
      gala.findAll('[data-testid="note-line"]').map((n) => [n.attributes('data-kind'), n.text()]),
    ).toEqual([
      ['DressCode', 'Código de vestimenta: Formal'],
      ['Recomendation', 'Recomendación: chal para la brisa'],
      ['Restaurant', 'Consulta los restaurantes cercanos'],
      ['Other', 'Salida 23:30'],
    ]);
    wrapper.unmount();
  });

  it('draws a multi-talk card as its talks, with the division bands and no notes', async () => {
    const { wrapper } = await render(AgendaDetallePage, { Agenda: agenda, Vestimenta: vestimenta }, at('6'));
    const card = wrapper.findAll('[data-testid="activity"]')[1];
    // A talk without a division has no division heading at all, so null here means an absent
    // element, not an empty one.
    const talks = card.findAll('[data-testid="talk"]').map((talk) => {
      const division = talk.find('.talk__division');
      const topic = talk.find('.talk__topic');
      return {
        division: division.exists() ? [division.text(), division.attributes('data-band')] : null,
        topic: [topic.text(), topic.attributes('data-band')],
        speaker: talk.find('.talk__speaker').text(),
      };
    });
    // The ";" inside "M&eacute;ndez" and "Log&#237;stica" does not split the title, so there are
    // two talks. The second has nothing before its comma, so its topic takes the EO band; the
    // first has a division, which takes the FI band and leaves the topic without one.
    expect(talks).toEqual([
      { division: ['Finanzas FI', 'FI'], topic: ['Rentabilidad', ''], speaker: 'Ponentes: Laura Méndez' },
      { division: null, topic: ['Logística EO', 'EO'], speaker: 'Ponentes: Rafael Quintero' },
    ]);
    expect(card.find('.talk__division').attributes('style')).toBe('background: #76084f; color: #ffffff;');
    // The payload gives this activity a location and a dress-code note, so finding none proves
    // that the card leaves them out, not that the data lacked them.
    expect(card.findAll('[data-testid="note-line"], .activity__location')).toHaveLength(0);
    wrapper.unmount();
  });

  it('opens the dress-code popup from a note line, and goes to the restaurants from another', async () => {
    const { wrapper, push } = await render(
      AgendaDetallePage,
      { Agenda: agenda, Vestimenta: vestimenta },
      at('6'),
    );
    // Indexes 0 to 3 are the notes of the first card, in the order they have in its text.
    const notes = wrapper.findAll('[data-testid="note-line"]');
    await notes[0].trigger('click');
    await flushPromises();
    expect(popupTitle()).toBe('Código de vestimenta');
    expect(popupOf('Vestimenta')?.querySelector('h2')?.textContent?.trim()).toBe('Gala');
    expect(popupOf('Vestimenta')?.textContent).toContain('Traje oscuro');

    // Enter on a focused line must work like a tap. A tip names no code, so it opens the
    // "Recomendaciones" item, and the popup left open by the first note now shows that item's
    // heading.
    await notes[1].trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(popupOf('Vestimenta')?.querySelector('h2')?.textContent?.trim()).toBe('Vestir en capas');

    await notes[2].trigger('click');
    await notes[3].trigger('click');
    // Four lines were used and one push was made: the two popup lines do not navigate, and the
    // plain "Salida 23:30" line does nothing.
    expect(push.mock.calls).toEqual([[{ name: 'base.restaurantes', params: undefined }]]);
    wrapper.unmount();
  });

  it('shows an empty day, not a blank page, for an id that names no day', async () => {
    const { wrapper, errors } = await render(
      AgendaDetallePage,
      { Agenda: agenda, Vestimenta: vestimenta },
      at('66'),
    );
    // A missing day must not raise an error while drawing; the header stays, with its weekday
    // blank.
    expect(errors).toEqual([]);
    expect(wrapper.findAll('[data-testid="activity"]')).toHaveLength(0);
    expect(wrapper.find('[data-testid="agenda-weekday"]').text()).toBe('');
    expect(wrapper.text()).toContain('No hay actividades para este día.');
    // The picture belongs to the section, not to the day, so it is there even when no day is
    // found.
    expect(wrapper.find('img').attributes('src')).toBe('/media/agenda.svg');
    wrapper.unmount();
  });
});
