// The route table: every screen is a named route with its address fragment. A section's route is "base."
// and its name in lower case ("base.agenda", fragment "/app/Agenda"), but for base.paginaWeb. The other
// names keep the spelling they were given (base.crop_image, base.encuestaEvento, PreguntaEncuentaEvento):
// a route name is stored as the screen to resume, so renaming one would strand what a phone saved.

import { SECTION_REGISTRY } from './sectionRegistry';

export const SECTION_NAMES: readonly string[] = SECTION_REGISTRY.map((section) => section.name);

export function sectionRouteName(section: string): string {
  return section === 'PaginaWeb' ? 'base.paginaWeb' : `base.${section.toLowerCase()}`;
}

export interface RouteEntry {
  name: string;
  /** Own fragment; children of `base` are relative to "/app". */
  path: string;
  /** Screen title shown until the screen itself exists, and a handle for tests. */
  title: string;
  /** Reached without a usable session in login mode. */
  open?: boolean;
}

export const SECTION_ROUTES: RouteEntry[] = SECTION_NAMES.map((name) => ({
  name: sectionRouteName(name),
  path: name,
  title: name,
}));

export const MAIN_FRAME_ROUTES: RouteEntry[] = [
  { name: 'base.home', path: 'Home', title: 'Home' },
  { name: 'base.agendadetalle', path: 'AgendaDetalle/:idAgenda', title: 'AgendaDetalle' },
  { name: 'base.equiposdetalle', path: 'EquipoDetalle/:idEquipo', title: 'EquipoDetalle' },
  { name: 'base.acerca', path: 'Acerca', title: 'Acerca' },
  { name: 'base.editarperfil', path: 'EditarPerfil', title: 'EditarPerfil' },
  { name: 'base.crop_image', path: 'CropImage', title: 'CropImage' },
  { name: 'base.signup-01', path: 'SignUp-01', title: 'SignUp-01' },
  { name: 'base.signup-02', path: 'SignUp-02', title: 'SignUp-02' },
  { name: 'base.signup-04', path: 'SignUp-04', title: 'SignUp-04' },
  { name: 'base.lectorqr', path: 'LectorQR', title: 'LectorQR' },
  { name: 'base.lectorinfoqr', path: 'LectorInfoQR', title: 'LectorInfoQR' },
  { name: 'base.encuestaEvento', path: 'EncuestaEvento', title: 'EncuestaEvento' },
  { name: 'base.idiomas', path: 'Idiomas', title: 'Idiomas', open: true },
  { name: 'base.recordatorios', path: 'Recordatorios', title: 'Recordatorios' },
  { name: 'base.buscar', path: 'Buscar', title: 'Buscar' },
  ...SECTION_ROUTES,
];

export const TOP_LEVEL_ROUTES: RouteEntry[] = [
  { name: 'signup-03', path: '/SignUp-03', title: 'SignUp-03', open: true },
  { name: 'error', path: '/Error', title: 'Error', open: true },
  { name: 'login', path: '/Login', title: 'Login', open: true },
  { name: 'splash', path: '/Splash', title: 'Splash', open: true },
  { name: 'PreguntaEncuentaEvento', path: '/PreguntaEncuentaEvento', title: 'PreguntaEncuentaEvento' },
  { name: 'sidebar', path: '/Sidebar', title: 'Sidebar' },
];

/** The broadcast composer: it opens only once the access-code prompt accepted a code in this run. */
export const COMPOSER_ROUTE = 'base.notificaciones';

export const ALL_ROUTE_NAMES: ReadonlySet<string> = new Set([
  'base',
  ...MAIN_FRAME_ROUTES.map((r) => r.name),
  ...TOP_LEVEL_ROUTES.map((r) => r.name),
]);

/** Routes a participant without a usable session may open in login mode. */
export const OPEN_ROUTE_NAMES: ReadonlySet<string> = new Set(
  [...MAIN_FRAME_ROUTES, ...TOP_LEVEL_ROUTES].filter((r) => r.open).map((r) => r.name),
);

export function isKnownRoute(name: unknown): name is string {
  return typeof name === 'string' && ALL_ROUTE_NAMES.has(name);
}
