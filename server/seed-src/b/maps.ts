/*
 * Builds the maps section of the trip: a list of places with coordinates, a hand-drawn picture of
 * the route, and two cards for outings that have a set time. The place list is turned into map
 * items, and these are mixed with the route picture and the cards into one content array. Each
 * picture goes through the register passed in by the caller, which keeps the drawing and hands
 * back the address stored in the section. Texts stay in three languages here; the build picks one
 * per language later and writes the registered pictures after the sections.
 */
import { item, t, type Media, type Section, type Tr } from './doc.ts';
import { abuDhabi, deadSea, linear, svg } from './svg-scenes.ts';
import { glyphs, mapThumb, roundIcon } from './svg-things.ts';

interface Venue {
  /**
   * Must start with "b-", use only lowercase letters, digits and hyphens, and end in ".svg", or
   * Media.add throws. Two venues may share a name only if their drawings are identical.
   */
  file: string;
  name: Tr;
  /**
   * Latitude and longitude are in decimal degrees and go into the map item unchanged. The
   * thumbnail is not drawn from them, so moving a venue leaves its picture as it was.
   */
  latitude: number;
  longitude: number;
  land: string;
  /**
   * Null for the four venues that give no water colour, such as Petra; it is passed on to mapThumb
   * as it is.
   */
  water: string | null;
}

/**
 * Order matters twice: mapas places the route picture after the first three entries, and each
 * entry's position sets the number given to mapThumb. Inserting a venue at the front shifts both
 * for those behind it.
 */
const VENUES: Venue[] = [
  {
    file: 'b-map-amman-airport.svg',
    name: t(
      'Aeropuerto Internacional Reina Alia',
      'Queen Alia International Airport',
      'Aeroporto Internacional Rainha Alia',
    ),
    latitude: 31.7226,
    longitude: 35.9932,
    land: '#efe6d6',
    water: null,
  },
  {
    file: 'b-map-amman-citadel.svg',
    name: t('Ciudadela de Amman', 'Amman Citadel', 'Cidadela de Amã'),
    latitude: 31.9539,
    longitude: 35.9349,
    land: '#f2eadb',
    water: null,
  },
  {
    file: 'b-map-petra.svg',
    name: t('Petra: el Siq y el Tesoro', 'Petra: the Siq and the Treasury', 'Petra: o Siq e o Tesouro'),
    latitude: 30.3222,
    longitude: 35.4518,
    land: '#f1d9c6',
    water: null,
  },
  {
    file: 'b-map-wadi-rum.svg',
    name: t('Wadi Rum: salida del rally', 'Wadi Rum: rally start', 'Wadi Rum: largada do rali'),
    latitude: 29.5759,
    longitude: 35.4197,
    land: '#f0d2a8',
    water: null,
  },
  {
    file: 'b-map-dead-sea.svg',
    name: t('Selene Dead Sea Resort & Spa', 'Selene Dead Sea Resort & Spa', 'Selene Dead Sea Resort & Spa'),
    latitude: 31.719,
    longitude: 35.589,
    land: '#efe2cd',
    water: '#8fc9e0',
  },
  {
    file: 'b-map-dubai-marina.svg',
    name: t(
      'Al Noor Marina Hotel, Dubai Marina',
      'Al Noor Marina Hotel, Dubai Marina',
      'Al Noor Marina Hotel, Dubai Marina',
    ),
    latitude: 25.0805,
    longitude: 55.1403,
    land: '#eceff2',
    water: '#86c5e6',
  },
  {
    file: 'b-map-abu-dhabi-mosque.svg',
    name: t('Gran Mezquita Sheikh Zayed', 'Sheikh Zayed Grand Mosque', 'Grande Mesquita Sheikh Zayed'),
    latitude: 24.4128,
    longitude: 54.475,
    land: '#f3f0ea',
    water: '#9ad0ea',
  },
];

/**
 * The stops are points in the 640 by 360 picture, set by hand and not computed from the venues'
 * coordinates, so a change to VENUES does not move them. Their order is the order in which the
 * line joins them.
 */
function routeOverview(): string {
  const stops: [number, number][] = [
    [70, 90],
    [250, 60],
    [420, 190],
    [410, 240],
    [404, 206],
    [580, 300],
    [548, 318],
  ];
  // Later shapes paint over earlier ones: sea, land, dashed line, then the white discs that cover
  // the line at each stop. The fill url(#sea) depends on the gradient keeping the name 'sea'.
  return svg(
    640,
    360,
    linear('sea', ['#bfe3f5', '#8cc5e4']),
    `<rect width="640" height="360" fill="url(#sea)"/>` +
      `<path d="M180 0 H640 V140 C560 160 520 220 500 360 H330 C360 260 330 200 240 170 C200 120 190 60 180 0Z" fill="#efe2c6"/>` +
      `<path d="M0 40 C40 60 60 120 20 200 L0 210Z" fill="#d8e8c8"/>` +
      `<polyline points="${stops.map((p) => p.join(',')).join(' ')}" fill="none" stroke="#d93a3a" stroke-width="4" stroke-dasharray="10 8"/>` +
      stops
        .map(
          ([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#ffffff" stroke="#d93a3a" stroke-width="4"/>`,
        )
        .join(''),
  );
}

export function mapas(m: Media): Section {
  // The number given to mapThumb is the index plus 3, so the airport gets 3 and the mosque, at
  // index 6, gets 9.
  const maps = VENUES.map((v, i) =>
    item('Maps', {
      name: v.name,
      file: { url: m.add(v.file, mapThumb(i + 3, v.land, v.water)) },
      latitude: v.latitude,
      longitude: v.longitude,
    }),
  );
  // The name is plain text, so it is the same in every language, and the build uses it as the file
  // name, Mapas.json.
  return {
    name: 'Mapas',
    title: t('Mapas', 'Maps', 'Mapas'),
    subtitle: t(
      'Toca un mapa para abrir la navegación',
      'Tap a map to start navigation',
      'Toque em um mapa para abrir a navegação',
    ),
    main_image: m.add('b-mapas-header.svg', routeOverview()),
    icon: m.add('b-icon-mapas.svg', roundIcon('#d93a3a', glyphs.pin)),
    // Kinds are mixed on purpose: the screen groups them itself.
    content: [
      ...maps.slice(0, 3),
      item('Image', {
        name: t('La ruta del viaje', 'The route of the trip', 'A rota da viagem'),
        file: { url: m.add('b-map-route.svg', routeOverview()) },
      }),
      ...maps.slice(3),
      item('ListItem', {
        name: t('Noche de Gala y Reconocimientos', 'Gala and Awards Night', 'Noite de Gala e Premiações'),
        image: { url: m.add('b-deadsea-shore.svg', deadSea()) },
        description: t(
          '<p>Jardín Al Bahr del Selene Dead Sea Resort, a la orilla del agua.</p>',
          '<p>Al Bahr garden of the Selene Dead Sea Resort, right by the water.</p>',
          '<p>Jardim Al Bahr do Selene Dead Sea Resort, à beira da água.</p>',
        ),
        short_description: t(
          '<p>Los autobuses salen del lobby a las 19:15.</p>',
          '<p>Buses leave from the lobby at 7:15 p.m.</p>',
          '<p>Os ônibus saem do lobby às 19h15.</p>',
        ),
        extra1: t('13 de marzo de 2027, 19:30', 'March 13, 2027, 7:30 p.m.', '13 de março de 2027, 19h30'),
        extra2: t('Código de vestimenta: Formal', 'Dress code: Formal', 'Traje: Formal'),
      }),
      item('ListItem', {
        name: t('Excursión a Abu Dabi', 'Abu Dhabi day trip', 'Passeio a Abu Dhabi'),
        image: { url: m.add('b-abu-dhabi-mosque.svg', abuDhabi()) },
        description: t(
          '<p>Salida desde el lobby del Al Noor Marina Hotel; 1 h 30 min por carretera.</p>',
          '<p>Departure from the Al Noor Marina Hotel lobby; 1 h 30 min by road.</p>',
          '<p>Saída do lobby do Al Noor Marina Hotel; 1h30 de estrada.</p>',
        ),
        short_description: t(
          '<p>Hombros y rodillas cubiertos; pañoleta para las mujeres.</p>',
          '<p>Shoulders and knees covered; a headscarf for women.</p>',
          '<p>Ombros e joelhos cobertos; lenço para as mulheres.</p>',
        ),
        extra1: t('15 de marzo de 2027, 08:00', 'March 15, 2027, 8:00 a.m.', '15 de março de 2027, 8h'),
        extra2: t('Regreso a Dubái 18:30', 'Back in Dubai 6:30 p.m.', 'Volta a Dubai às 18h30'),
      }),
    ],
  };
}
