// The event record (identity and languages) and the application record served per language.
import { flags, logos, menuIconOf, tileIconOf } from './catalog.ts';
import { t, type Doc, type Tr } from './doc.ts';

/**
 * Used by both the event and the application record, which hold the same array object, so a change
 * in place shows in both. The order, Spanish, English, Portuguese, is also that of the texts in
 * each menu entry.
 */
export const LANGUAGES = [
  { id: 1, code: 'es-MX', name: 'Español', icon: flags.mx, model_translation: 'Español' },
  { id: 2, code: 'en-US', name: 'English', icon: flags.us, model_translation: 'English' },
  { id: 3, code: 'pt', name: 'Português', icon: flags.br, model_translation: 'Português' },
];

/**
 * One constant for both records, so that the topic in the event and the one in the application
 * cannot drift apart.
 */
export const TOPIC = '/topics/selvarin2027';

/**
 * The value of default_language_id refers to an id in LANGUAGES, not to a position: 1 selects
 * es-MX. Renumbering the languages requires changing it too.
 */
export const event = {
  app_code: '5e1a7c0de207',
  default_language_id: 1,
  topic: TOPIC,
  languages: LANGUAGES,
};

/** Menu order: the trip as it unfolds, then the destination guide, then help and tools. */
const MENU: Array<[string, Tr]> = [
  ['Bienvenida', t('Bienvenida', 'Welcome', 'Boas-vindas')],
  ['Convenciones', t('Convención', 'Convention', 'Convenção')],
  ['Itinerario', t('Itinerario', 'Itinerary', 'Itinerário')],
  ['Agenda', t('Agenda', 'Agenda', 'Agenda')],
  ['Programa', t('Programa', 'Program', 'Programa')],
  ['Ponentes', t('Ponentes', 'Speakers', 'Palestrantes')],
  ['Reconocimientos', t('Reconocimientos', 'Awards', 'Premiações')],
  ['Patrocinadores', t('Patrocinadores', 'Sponsors', 'Patrocinadores')],
  ['Equipos', t('Equipos', 'Teams', 'Equipes')],
  ['Mensajes', t('Mensajes', 'Messages', 'Mensagens')],
  ['Hoteles', t('Hoteles', 'Hotels', 'Hotéis')],
  ['Clima', t('Clima', 'Weather', 'Clima')],
  ['Mapas', t('Mapas', 'Maps', 'Mapas')],
  ['Vestimenta', t('Vestimenta', 'Dress code', 'Vestuário')],
  ['Equipaje', t('Equipaje', 'Luggage', 'Bagagem')],
  ['Destino', t('Destino', 'Destination', 'Destino')],
  ['Actividades', t('Actividades', 'Activities', 'Atividades')],
  ['Restaurantes', t('Restaurantes', 'Restaurants', 'Restaurantes')],
  ['Interes', t('Sitios de interés', 'Places of interest', 'Pontos turísticos')],
  ['Recomendaciones', t('Consejos', 'Travel tips', 'Dicas')],
  ['Conoce', t('Conoce', 'Discover', 'Conheça')],
  ['VIP', t('VIP', 'VIP', 'VIP')],
  ['FAQ', t('Preguntas', 'FAQ', 'Perguntas')],
  ['Habla', t('Habla con nosotros', 'Talk to us', 'Fale conosco')],
  ['Contacto', t('Contacto', 'Contacts', 'Contato')],
  ['PaginaWeb', t('Páginas web', 'Web pages', 'Páginas web')],
  // Not content sections: the survey and the gala check-in are reached only through a menu entry of these names.
  ['EncuestaEvento', t('Encuesta', 'Survey', 'Pesquisa')],
  ['LectorQR', t('Registro QR', 'QR check-in', 'Check-in QR')],
];

/**
 * Derived from MENU, so names and order cannot differ from the menu. It also contains
 * EncuestaEvento and LectorQR, so code that looks up a content section for each name must allow
 * for those two.
 */
export const MENU_NAMES: readonly string[] = MENU.map(([name]) => name);

/**
 * Each menu entry becomes a section whose single key selects both a menu icon and a tile icon, so
 * a new entry needs both in the catalog. The outer home_icon is separate: it uses the key home,
 * which is not a menu entry.
 */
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
