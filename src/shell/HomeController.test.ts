/*
 * Checks how an application record becomes home tiles, which tile pictures fall inside a viewport
 * of a given height, and how the home controller reacts to entering, opening a tile and leaving.
 * The first two groups call pure functions on literal records. The controller group uses spies,
 * except for one test that joins the controller to the test services to follow the loading bar
 * flag into real section requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '@/app/testServices';
import {
  HOME_TILE_ROW_PX,
  HOME_TILES_TOP_PX,
  HomeController,
  firstViewPictures,
  sectionTiles,
} from './HomeController';

describe('home tiles', () => {
  it('keep the record order, and a 14-character title gets the wide tile', () => {
    // "Trece letras!" has 13 characters and stays narrow, while "Catorce letras" has exactly 14
    // and turns wide. The third entry is titled "Enviar", which shows that the empty tile is
    // picked by name, not by title.
    const tiles = sectionTiles({
      sections: [
        { name: 'Agenda', title: 'Trece letras!' },
        { name: 'Clima', title: 'Catorce letras' },
        { name: 'Notificaciones', title: 'Enviar' },
        { name: 'Mensajes', title: 'Mensajes' },
      ],
    });
    expect(tiles.map((t) => [t.name, t.wide, t.empty, t.messages])).toEqual([
      ['Agenda', false, false, false],
      ['Clima', true, false, false],
      ['Notificaciones', false, true, false],
      ['Mensajes', false, false, true],
    ]);
  });

  it.each([[{}], [{ sections: 'x' }], [undefined]])(
    'a record without a list gives no tiles: %j',
    (record) => {
      expect(sectionTiles(record as never)).toEqual([]);
    },
  );
});

describe('the pictures of home’s first view', () => {
  const section = (name: string, title = name) => ({ name, title, home_icon: `/media/${name}.svg` });
  // Rows: [A B C] [Reconocimientos] [D Notificaciones E] [F G H] [I]
  const record = {
    bar_logo: '/media/bar.svg',
    app_logo: '/media/logo.svg',
    sections: [
      section('A'),
      section('B'),
      section('C'),
      section('R', 'Reconocimientos'),
      section('D'),
      section('Notificaciones'),
      section('E'),
      ...['F', 'G', 'H', 'I'].map((n) => section(n)),
    ],
  };
  // The smallest height that shows row n: one pixel past its top. For n = 2 that is 451 + 116 + 1
  // = 568, and (568 - 451) / 116 rounds up to 2 rows; a pixel less would give 1.
  const rows = (n: number) => HOME_TILES_TOP_PX + (n - 1) * HOME_TILE_ROW_PX + 1;
  it.each([
    ['a viewport that ends above the tiles', HOME_TILES_TOP_PX, []],
    ['one whose last pixel shows the first row', rows(1), ['A', 'B', 'C']],
    ['one that shows a wide tile on a row of its own', rows(2), ['A', 'B', 'C', 'R']],
    ['one whose row holds the empty tile, which has no picture', rows(3), ['A', 'B', 'C', 'R', 'D', 'E']],
    ['a tall one', 4000, ['A', 'B', 'C', 'R', 'D', 'E', 'F', 'G', 'H', 'I']],
  ])('%s', (_case, height, tiles) => {
    // Both logos come first whatever the height, so a viewport of 451 still yields two addresses.
    // A width of 412 is above the narrow limit of 360, so rows are 116 pixels apart.
    expect(firstViewPictures(record, { width: 412, height })).toEqual([
      '/media/bar.svg',
      '/media/logo.svg',
      ...tiles.map((n) => `/media/${n}.svg`),
    ]);
  });

  it('takes only addresses from a record of the wrong shape', () => {
    // The first three entries still become tiles, with an empty icon text, and fill the first row.
    // The good one lands in the second row, so the viewport has to be tall enough to reach it.
    const odd = { bar_logo: 7, app_logo: '', sections: [null, { home_icon: {} }, 'x', section('ok')] };
    expect(firstViewPictures(odd as never, { width: 412, height: 4000 })).toEqual(['/media/ok.svg']);
  });
});

describe('HomeController', () => {
  function setup() {
    let back: (() => void) | undefined;
    const deps = {
      applicationInfo: { sections: [{ name: 'Notificaciones' }, { name: 'PaginaWeb', title: 'Web' }] },
      unreadCount: () => 3,
      // Keeps the latest bound action, so the test can press the back button itself.
      setBackAction: (action: () => void) => (back = action),
      exitApp: vi.fn(),
      enableMenuSwipe: vi.fn(),
      setIgnoreLoadingBar: vi.fn(),
      goUrl: vi.fn(),
    };
    const ctrl = new HomeController(deps);
    ctrl.enter();
    return { ctrl, deps, back: () => back?.() };
  }

  it('binds the back button to leaving the app and enables the menu swipe', () => {
    const { deps, back } = setup();
    back();
    expect(deps.exitApp).toHaveBeenCalled();
    expect(deps.enableMenuSwipe).toHaveBeenCalledWith(true);
  });

  it('the Notificaciones tile opens nothing; others open /app/ + name', () => {
    const { ctrl, deps } = setup();
    ctrl.open(ctrl.tiles[0]);
    expect(deps.goUrl).not.toHaveBeenCalled();
    // The address is built from the tile's name, PaginaWeb, and not from its title, Web.
    ctrl.open(ctrl.tiles[1]);
    expect(deps.goUrl).toHaveBeenCalledWith('/app/PaginaWeb');
    expect(ctrl.unreadLabel()).toBe('3');
  });

  it('once left, the section loads that follow show no loading bar', async () => {
    const { services, backend } = createTestServices({
      reply: () => ({ body: { name: 'FAQ', content: [] } }),
    });
    const { appWide, sectionsServ, loadingBar, http } = services;
    const { deps } = setup();
    const ctrl = new HomeController({
      ...deps,
      // Replaces the spy from setup with the real flag, so that dispose changes what the services'
      // requests do.
      setIgnoreLoadingBar: (flag) => appWide.setIgnoreLoadingBar(flag),
    });
    ctrl.enter();
    ctrl.dispose();
    const started = vi.spyOn(loadingBar, 'start');
    await sectionsServ.reloadDataFromBackend('FAQ');
    // Read before the second request below, so the list holds the section load alone.
    expect(backend.calls.map((c) => c.url)).toEqual([expect.stringMatching(/\/sections\/FAQ$/)]);
    expect(started).not.toHaveBeenCalled();
    // The flag is still set when the next request goes out, so the bar starting there shows that
    // the flag silences section loads and not other requests.
    expect(appWide.ignoreLoadingBar).toBe(true);
    // Any other request does show it.
    await http.request({ method: 'GET', url: http.url('/api/v1/other') });
    expect(started).toHaveBeenCalledOnce();
  });
});
