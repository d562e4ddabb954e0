/** Sections the app loads from /events/; every other known section lives under /sections/. */
export const EVENT_SECTIONS = new Set([
  'Agenda',
  'Programa',
  'Patrocinadores',
  'Ponentes',
  'Hoteles',
  'Reconocimientos',
  'Clima',
  'Mapas',
  'Equipos',
]);
export const SECTION_SECTIONS = new Set([
  'Convenciones',
  'Bienvenida',
  'Itinerario',
  'Vestimenta',
  'VIP',
  'Equipaje',
  'Mensajes',
  'Notificaciones',
  'Habla',
  'PaginaWeb',
  'Destino',
  'Actividades',
  'Restaurantes',
  'Interes',
  'Recomendaciones',
  'FAQ',
  'Contacto',
  'Conoce',
]);

/** Every section name the app's registry knows. */
export const KNOWN_SECTIONS: readonly string[] = [...EVENT_SECTIONS, ...SECTION_SECTIONS];
