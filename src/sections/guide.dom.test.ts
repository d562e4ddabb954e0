// What the hotel and destination-guide templates decide: which kinds they draw, which lines and buttons
// their popups show, and what a popup shows once a refresh took its item away.
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { createTestServices, mountScreen } from '@/app/testServices';
import type { SectionPayload } from '@/core/types';
import ActividadesPage from './ActividadesPage.vue';
import DestinoPage from './DestinoPage.vue';
import HotelesPage from './HotelesPage.vue';
import InteresPage from './InteresPage.vue';
import RecomendacionesPage from './RecomendacionesPage.vue';
import RestaurantesPage from './RestaurantesPage.vue';
import type { SectionController } from './pattern/SectionController';
import SectionScreen from './pattern/SectionScreen.vue';

/**
 * One entry of a section's payload: its kind, and beside it the fields of that kind. The fields
 * are left open, so a case can leave one out or give it a form the template has to refuse.
 */
type Item = { implementation_type: string; implementation: Record<string, unknown> };
const item = (implementation_type: string, implementation: Record<string, unknown> = {}): Item => ({
  implementation_type,
  implementation,
});

/**
 * Screens that render mounted and that still have to be unmounted. A case that unmounts its own
 * screen empties this list as well, or the same screen would be unmounted twice.
 */
const mounted: Array<{ unmount(): void }> = [];
afterEach(() => {
  // splice(0) empties the list as it hands out the wrappers, so a screen of this case is not met
  // again after the next one.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  // The toolkit's popups live outside the screen; none may be left for the next case to find.
  document.body.innerHTML = '';
});

/** Mounts a screen over stored payloads; a pull then fetches what `next` holds for its section. */
async function render(
  screen: Component,
  stored: Record<string, Item[]>,
  options: { next?: Item[]; viewsLinked?: number } = {},
) {
  const { services, platform } = createTestServices({
    // A request whose address ends in the name of a stored section gets that section with the
    // content of `next`; another request gets an empty object. Without `next` the section comes
    // back empty, so a case that refreshes must say what should remain.
    reply: (request) => {
      const section = Object.keys(stored).find((name) => request.url.endsWith(`/${name}`));
      return { body: section ? { name: section, content: options.next ?? [] } : {} };
    },
  });
  // Stored before the mount, so the screen has its content from the first draw and the server's
  // answer matters only once something is fetched.
  for (const [name, content] of Object.entries(stored)) {
    services.appWide.setSectionData(name, { name, content } as SectionPayload);
  }
  // Compared with undefined because 0 is a real setting: it is the value with which the TOUR link
  // shows.
  if (options.viewsLinked !== undefined) services.appWide.views_linked = options.viewsLinked;
  const { wrapper, errors } = await mountScreen(screen, services);
  // Noted before the waits and lookups below, so the screen is still unmounted if one of them
  // throws.
  mounted.push(wrapper);
  await flushPromises();
  // The controller is read from the props of the SectionScreen inside the page, so a case can
  // refresh or ask about a popup without going through a gesture.
  const vm = wrapper.findComponent(SectionScreen).props('vm') as SectionController;
  // Searches the whole document, since popups are not drawn inside the wrapper. Each call looks
  // again, so the result follows a redraw; without a section it gives the first popup found, and
  // null when there is none.
  const popup = (section?: string) =>
    document.querySelector(`[data-testid="section-popup"]${section ? `[data-popup="${section}"]` : ''}`);
  // A missing element is accepted and simply not clicked. Cases use this to press a button that
  // may not be drawn and then check that nothing opened.
  const click = async (element: Element | null | undefined) => {
    element?.dispatchEvent(new Event('click', { bubbles: true }));
    await flushPromises();
  };
  return { wrapper, errors, vm, popup, click, opened: platform.opener.opened, services, platform };
}

/** An icon-only button's name: the toolkit hands it on to the button inside. */
const nameOf = (element: Element) =>
  element.getAttribute('aria-label') ??
  element.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

/**
 * Sums up the button in one word so that the tables below can name it. The mere presence of the
 * `disabled` attribute counts, whatever its value, and a missing popup gives 'none' just as a
 * missing button does.
 */
const website = (root: Element | null) => {
  const button = root?.querySelector('[data-testid="website"]');
  return button ? (button.hasAttribute('disabled') ? 'disabled' : 'enabled') : 'none';
};

describe('Hoteles', () => {
  it('draws its kinds in payload order, and a hotel after them opens its own popup', async () => {
    // The first description is 3 characters of tag followed by 20 times the 8 characters of
    // "palabra ". The first 130 characters hold the tag, 15 words with their spaces (123 so far)
    // and a 16th word without its space, so the last space stands after the 15th word and the
    // summary keeps 15.
    const { wrapper, click, popup } = await render(HotelesPage, {
      Hoteles: [
        item('Paragraph', { text: '<p>Llegada</p>' }),
        item('Hotel', { name: 'Qasr', score: 5, description: `<p>${'palabra '.repeat(20)}</p>` }),
        item('Image', { file: { url: '/media/a.svg' } }),
        item('Video', { text: 'no' }),
        item('ListItem', { image: { url: '/media/b.svg' }, description: '<p>Petra</p>' }),
        item('Hotel', { name: 'Al Noor', score: 9 }),
      ],
    });
    // An image is told by its tag and the other kinds by their first class, so the check depends
    // on which class a template puts first.
    const drawn = wrapper
      .findAll('.section-entries > *')
      .map((e) => (e.element.tagName === 'IMG' ? 'IMG' : e.classes()[0]));
    // Six entries give five drawn ones: the Video is skipped and leaves no gap or placeholder
    // among its neighbours.
    expect(drawn).toEqual(['rich-text', 'hotel', 'IMG', 'hotel-note', 'hotel']);
    // Two hotels but one row of stars: a score of 9 lies outside 1 to 5 and draws none.
    expect(wrapper.findAll('[data-testid="stars"]').map((s) => s.attributes('aria-label'))).toEqual([
      '5 estrellas',
    ]);
    // Cut at the last space within 130 characters, sanitised, with the tail.
    expect(wrapper.find('.hotel__summary').text()).toBe(`${'palabra '.repeat(15).trim()} ...`);

    // The second details button belongs to the last of the six entries, so a popup chosen by the
    // button's position instead of by its entry would show something else.
    await click(wrapper.findAll('[data-testid="details"]')[1].element);
    expect(popup()?.querySelector('h2')?.textContent).toBe('Al Noor');
  });

  it('marks a changed hotel in the list until its popup is opened, which shows what it was', async () => {
    // The paragraph puts the hotel at index 1 of the payload while it is the first hotel drawn, so
    // a change noted under one index and looked up under the other would leave no mark.
    const hotel = (address: string) => [
      item('Paragraph', { text: 'Habitaciones' }),
      item('Hotel', { name: 'Qasr Al Yasmin', address, phone: '<p>+962 6 555 0142</p>' }),
    ];
    const now = hotel('<p>Zahran Street 90</p><p>Amman</p>');
    const { wrapper, click, popup, services, errors } = await render(HotelesPage, { Hoteles: now });
    services.appWide.defaultLanguageId = 1;
    // The order matters: the older answer is observed first and the current one is compared with
    // it. The other way round, the popup would give the new address as the former one.
    services.sectionChanges.observe('Hoteles', { content: hotel('<p>Zahran Street 88</p>') });
    services.sectionChanges.observe('Hoteles', { content: now });
    // As once the first screen is shown and the main thread is idle.
    await services.sectionChanges.catchUp();
    await flushPromises();
    expect(errors).toEqual([]);
    // A function, because the marks are counted twice: before the popup opens and after.
    const marks = () => wrapper.findAll('.hotel [data-testid="changed-mark"]').length;
    expect(marks()).toBe(1);
    await click(wrapper.find('[data-testid="details"]').element);
    // Only the address differs between the two answers, and its former value is shown as words
    // without the paragraph tags.
    expect(popup()?.querySelector('[data-testid="was-value"]')?.textContent).toBe('Antes: Zahran Street 88');
    // Opening the popup is what counts as having looked. The list loses its mark at once, while
    // the open popup still tells the former value.
    expect(marks()).toBe(0);
  });

  it('shows the driver a hotel’s card, guides there by its address, and lets the screen sleep once left', async () => {
    const { wrapper, click, platform } = await render(HotelesPage, {
      Hoteles: [
        item('Hotel', {
          name: '<b>Qasr</b> Al Yasmin',
          // Its lines are judged in the browser tests: the sanitiser behaves otherwise under happy-dom.
          address: 'Zahran Street 88, Amman',
          phone: '<p>+962 6</p>',
        }),
        item('Hotel', { name: '', address: '' }),
      ],
    });
    // Two hotels but one button: the second has neither a name nor an address, so there is nothing
    // to show a driver.
    expect(wrapper.findAll('[data-testid="show-driver"]')).toHaveLength(1);
    await click(wrapper.find('[data-testid="show-driver"]').element);
    const card = document.querySelector('[data-testid="driver-card"]');
    expect(
      ['name', 'address', 'phone'].map((part) =>
        card?.querySelector(`[data-testid="driver-card-${part}"]`)?.textContent?.trim(),
      ),
    ).toEqual(['Qasr Al Yasmin', 'Zahran Street 88, Amman', '+962 6']);
    // Held while the card is open; the last check of this case needs this one, since a screen that
    // was not kept awake could not show a release.
    expect(platform.screenAwake.held).toBe(true);
    await click(card?.querySelector('[data-testid="driver-card-navigate"]'));
    // The navigation app gets the name and the address joined by a comma, with the bold tags taken
    // out of the name.
    expect(platform.navigationApp.addresses).toEqual(['Qasr Al Yasmin, Zahran Street 88, Amman']);
    // The screen is left with the card still open, so the release has to come from leaving and not
    // from closing the card.
    wrapper.unmount();
    // Already unmounted by hand, so it is taken off the list before afterEach gets to it.
    mounted.splice(0);
    expect(platform.screenAwake.held).toBe(false);
  });

  // The three outcomes differ on purpose: an https address gives a working button, an empty one
  // gives no button, and an address with another scheme gives a button that is drawn but disabled.
  it.each([
    { url: 'https://alnoor.example/dubai', address: '<p>Marina</p>', phone: '', button: 'enabled' },
    { url: '', address: '', phone: '<p>+971 4 555 0199</p>', button: 'none' },
    { url: 'tel:+971 4 555 0199', address: '', phone: '', button: 'disabled' },
    { url: 'javascript:window.__pwned=1', address: '', phone: '', button: 'disabled' },
  ])('with url "$url" the web-site button is $button', async ({ url, address, phone, button }) => {
    const { wrapper, click, popup, opened } = await render(HotelesPage, {
      Hoteles: [item('Hotel', { name: 'Al Noor', url, address, phone })],
    });
    await click(wrapper.find('[data-testid="details"]').element);
    const body = popup();
    expect(website(body)).toBe(button);
    // `?? null` turns a missing element into null, so one expression covers the rows with an
    // address and those without.
    expect(body?.querySelector('.hotel-detail__address')?.textContent ?? null).toBe(
      address ? 'Marina' : null,
    );
    // The telephone is text, never a call link.
    expect(body?.querySelector('.hotel-detail__phone')?.textContent ?? null).toBe(
      phone ? '+971 4 555 0199' : null,
    );
    // Counted over the whole popup, so a link made from the address or the url would fail here
    // too.
    expect(body?.querySelectorAll('a').length).toBe(0);
    // Pressed in each row, also where the button is disabled or absent; in those rows the list of
    // opened addresses has to stay empty.
    await click(body?.querySelector('[data-testid="website"]'));
    expect(opened).toEqual(button === 'enabled' ? ['https://alnoor.example/dubai'] : []);
  });
});

describe('Destino', () => {
  it.each([
    { extra1: 'https://visitjordan.example', button: 'enabled' },
    { extra1: '', button: 'none' },
    { extra1: undefined, button: 'disabled' },
    { extra1: 'www.visitjordan.example', button: 'disabled' },
  ])('with extra1 $extra1 the web-site button is $button', async ({ extra1, button }) => {
    const { wrapper, click, popup, opened } = await render(DestinoPage, {
      Destino: [item('ListItem', { name: 'Petra', extra1 })],
    });
    await click(wrapper.find('[data-testid="details"]').element);
    expect(website(popup('Destino'))).toBe(button);
    await click(popup('Destino')?.querySelector('[data-testid="website"]'));
    // The opened address ends in a slash that the payload lacks: it has been through URL parsing,
    // which gives a bare host the path "/".
    expect(opened).toEqual(button === 'enabled' ? ['https://visitjordan.example/'] : []);
  });

  // A Petra exists in both sections in either row, so the counter alone decides: at 0 the link
  // shows, at 1 it does not.
  it.each([
    [1, false],
    [0, true],
  ])('with the counter at %i shows the TOUR link: %s', async (viewsLinked, shown) => {
    const { wrapper, click, popup } = await render(
      DestinoPage,
      { Destino: [item('ListItem', { name: 'Petra' })], Actividades: [item('ListItem', { name: 'Petra' })] },
      { viewsLinked },
    );
    await click(wrapper.find('[data-testid="details"]').element);
    expect(popup('Destino')?.querySelector('[data-testid="cross-link"]')?.textContent?.trim()).toBe(
      shown ? 'Tour' : undefined,
    );
  });
});

describe('the guide screens draw the kinds they know', () => {
  it('Restaurantes: list items only, their bold lines through the strict sanitiser', async () => {
    const { wrapper } = await render(RestaurantesPage, {
      Restaurantes: [
        item('Paragraph', { text: 'no', name: 'no' }),
        item('ListItem', {
          name: 'Sufra',
          extra1: '<p style="color:red">Amman</p>',
          extra2: '+962 6 555 0311',
        }),
        item('Image', { file: { url: '/media/a.svg' } }),
      ],
    });
    // The paragraph carries a name too, so it is left out for its kind and not for want of a
    // title.
    expect(wrapper.findAll('.section-entries > *').map((e) => e.find('h2').text())).toEqual(['Sufra']);
    const lines = wrapper.findAll('.restaurant__line');
    // A line given as markup and a line given as plain text both come out as their words.
    expect(lines.map((l) => l.text())).toEqual(['Amman', '+962 6 555 0311']);
  });

  it('Interes: a card with a details button per list item, a titled box per paragraph', async () => {
    const { wrapper, click, popup } = await render(InteresPage, {
      Interes: [
        item('Paragraph', { name: 'Antes de salir', text: '<p>Avisa</p>' }),
        item('ListItem', { name: 'Burj Khalifa', extra1: 'Piso 124', description: '<p>Mirador</p>' }),
      ],
    });
    expect(wrapper.find('.guide-box h2').text()).toBe('Antes de salir');
    const details = wrapper.findAll('[data-testid="details"]');
    // One button for two entries: the paragraph is drawn whole in its box and has no details to
    // open.
    expect(details.map((d) => nameOf(d.element))).toEqual(['Detalles: Burj Khalifa']);
    await click(details[0].element);
    expect(popup()?.textContent).toContain('Piso 124');
  });

  // Both entries hold the same text and description, so the kind alone decides what the popup
  // shows: a paragraph its text, a list item its description. Each row also names the words that
  // must stay out.
  it.each([
    ['a paragraph', 0, ['Husos horarios', 'UTC+3'], ['Cambia poco']],
    ['a list item', 1, ['Dinero', 'Cambia poco'], ['UTC+3']],
  ])('Recomendaciones opens %s with what that kind holds', async (_case, index, shows, hides) => {
    const { wrapper, click, popup } = await render(RecomendacionesPage, {
      Recomendaciones: [
        item('Paragraph', {
          name: 'Husos horarios',
          text: '<p>UTC+3</p>',
          description: '<p>Cambia poco</p>',
        }),
        item('ListItem', {
          name: '<b>Dinero</b>',
          text: '<p>UTC+3</p>',
          description: '<p>Cambia poco</p>',
          image: { url: '/media/m.svg' },
        }),
      ],
    });
    const details = wrapper.findAll('[data-testid="details"]');
    // The bold tags of the second name are gone, since a button's label is read out as plain
    // words.
    expect(details.map((d) => nameOf(d.element))).toEqual(['Detalles: Husos horarios', 'Detalles: Dinero']);
    await click(details[index].element);
    const text = popup()?.textContent ?? '';
    for (const words of shows) expect(text).toContain(words);
    for (const words of hides) expect(text).not.toContain(words);
    // The index doubles as the number of images expected: 0 for the paragraph, 1 for the list
    // item, which has one.
    expect(popup()?.querySelectorAll('img').length).toBe(index);
  });
});

describe('a popup whose item a refresh took away', () => {
  // The second entry is the one opened and then lost. The first keeps a web address, so a popup
  // that slipped over to it would give itself away by its button.
  const two = (kind: string) => [
    item(kind, { name: 'Uno', url: 'https://a.example' }),
    item(kind, { name: 'Dos' }),
  ];

  it.each([
    ['Hoteles', HotelesPage, 'Hotel'],
    ['Destino', DestinoPage, 'ListItem'],
    ['Actividades', ActividadesPage, 'ListItem'],
    ['Interes', InteresPage, 'ListItem'],
    ['Recomendaciones', RecomendacionesPage, 'ListItem'],
  ])('%s stays open and shows nothing of it', async (section, screen, kind) => {
    const { wrapper, errors, vm, click, popup } = await render(
      screen,
      { [section]: two(kind) },
      { next: [item(kind, { name: 'Uno' })] },
    );
    // The popup has to be open, with its content seen, before the refresh; otherwise an empty
    // popup afterwards would prove nothing.
    await click(wrapper.findAll('[data-testid="details"]')[1].element);
    expect(popup(section)?.textContent).toContain('Dos');
    await vm.doRefresh();
    await flushPromises();
    // Shows that the refresh has reached the list before the popup is judged.
    expect(wrapper.findAll('[data-testid="details"]')).toHaveLength(1);
    expect(vm.isPopupOpen(section)).toBe(true);
    const body = popup(section);
    // Looks for a trace of either entry, the lost one or the one that remains. If the popup itself
    // were gone this would be undefined and not null, so the check also needs the popup to be in
    // the page.
    expect(body?.querySelector('article, h2, [role="heading"], [data-testid="website"], img')).toBeNull();
    expect(errors).toEqual([]);
  });
});
