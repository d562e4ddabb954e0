// The content sections the app knows: name, the kind that places it under /sections/ or /events/, and
// whether its answer may come from the response cache. Plain data, read by the registry and the routes.

export type SectionKind = 'sections' | 'events';

export interface SectionDefinition {
  name: string;
  type: SectionKind;
  cached: boolean;
}

/** Every content section the app knows, in the registry's own order. */
export const SECTION_REGISTRY: readonly SectionDefinition[] = [
  { name: 'Convenciones', type: 'sections', cached: true },
  { name: 'Bienvenida', type: 'sections', cached: true },
  { name: 'Itinerario', type: 'sections', cached: true },
  { name: 'Agenda', type: 'events', cached: false },
  { name: 'Programa', type: 'events', cached: true },
  { name: 'Patrocinadores', type: 'events', cached: true },
  { name: 'Ponentes', type: 'events', cached: true },
  { name: 'Hoteles', type: 'events', cached: false },
  { name: 'Vestimenta', type: 'sections', cached: false },
  { name: 'VIP', type: 'sections', cached: true },
  { name: 'Equipaje', type: 'sections', cached: false },
  { name: 'Reconocimientos', type: 'events', cached: true },
  { name: 'Clima', type: 'events', cached: false },
  { name: 'Mensajes', type: 'sections', cached: false },
  { name: 'Notificaciones', type: 'sections', cached: true },
  { name: 'Habla', type: 'sections', cached: true },
  { name: 'PaginaWeb', type: 'sections', cached: true },
  { name: 'Destino', type: 'sections', cached: false },
  { name: 'Actividades', type: 'sections', cached: true },
  { name: 'Restaurantes', type: 'sections', cached: false },
  { name: 'Interes', type: 'sections', cached: false },
  { name: 'Recomendaciones', type: 'sections', cached: true },
  { name: 'FAQ', type: 'sections', cached: true },
  { name: 'Mapas', type: 'events', cached: false },
  { name: 'Contacto', type: 'sections', cached: false },
  { name: 'Conoce', type: 'sections', cached: true },
  { name: 'Equipos', type: 'events', cached: false },
];
