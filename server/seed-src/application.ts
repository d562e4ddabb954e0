// The event record (identity and languages) and the application record served per language.
import { flags, logos, menuIconOf, tileIconOf } from './pictures/catalog.ts';
import { SECTION_ROWS } from '../sections.ts';
import { t, type Doc, type Tr } from './doc.ts';

export const LANGUAGES = [
  { id: 1, code: 'es-MX', name: 'Español', icon: flags.mx, model_translation: 'Español' },
  { id: 2, code: 'en-US', name: 'English', icon: flags.us, model_translation: 'English' },
  { id: 3, code: 'pt', name: 'Português', icon: flags.br, model_translation: 'Português' },
];

export const TOPIC = '/topics/selvarin2027';

export const event = {
  app_code: '5e1a7c0de207',
  default_language_id: 1,
  topic: TOPIC,
  // The check-in is at the gala, at the Dead Sea.
  check_in_time_zone: 'Asia/Amman',
  languages: LANGUAGES,
};

/**
 * Menu order: the trip as it unfolds, then the destination guide, then help and tools. A section with a
 * menu title that this list does not name follows them; its titles come from its row.
 */
const ORDER = [
  'Bienvenida',
  'Convenciones',
  'Itinerario',
  'Agenda',
  'Programa',
  'Ponentes',
  'Reconocimientos',
  'Patrocinadores',
  'Equipos',
  'Mensajes',
  'Hoteles',
  'Clima',
  'Mapas',
  'Vestimenta',
  'Equipaje',
  'Destino',
  'Actividades',
  'Restaurantes',
  'Interes',
  'Recomendaciones',
  'Conoce',
  'VIP',
  'FAQ',
  'Habla',
  'Contacto',
  'PaginaWeb',
];

const rank = (name: string): number => (ORDER.includes(name) ? ORDER.indexOf(name) : ORDER.length);
const entries = SECTION_ROWS.flatMap(({ name, menu }): Array<[string, Tr]> =>
  menu ? [[name, t(menu['es-MX'], menu['en-US'], menu.pt)]] : [],
);

const MENU: Array<[string, Tr]> = [
  // A stable sort: sections the order does not name keep the registry's order after the others.
  ...entries.sort(([a], [b]) => rank(a) - rank(b)),
  // Not content sections: the survey, the gala check-in and the about screen (where a problem is reported)
  // are reached only through a menu entry of these names.
  ['EncuestaEvento', t('Encuesta', 'Survey', 'Pesquisa')],
  ['LectorQR', t('Registro QR', 'QR check-in', 'Check-in QR')],
  ['Acerca', t('Acerca de', 'About', 'Sobre')],
];

export const application: { [key: string]: Doc } = {
  name: t(
    'Viaje de Excelencia Selvarin 2027',
    'Selvarin Excellence Trip 2027',
    'Viagem de Excelência Selvarin 2027',
  ),
  topic: TOPIC,
  event_survey: true,
  sections: MENU.map(([name, title]) => ({
    name,
    title,
    menu_icon: menuIconOf(name),
    home_icon: tileIconOf(name),
  })),
  languages: LANGUAGES,
  bar_logo: logos.bar,
  app_logo: logos.app,
  home_icon: menuIconOf('home'),
  navbar_color: '#0f4c5c',
  text_color: '#ffffff',
  sidebar_background: '#f6efe4',
  view_accent: '#e9d8b8',
};
