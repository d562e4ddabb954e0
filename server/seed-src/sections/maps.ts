/*
 * Builds the maps section of the seed: eight venues become map entries with a generated SVG
 * picture, mixed with two images and two list entries. Data starts in VENUES; venueMap draws each
 * row, media.add takes the drawing under the row's file name, and what it returns becomes the
 * entry's url. This runs once while the module loads, so the tables have to stand above the
 * constants that read them. A venue's position in VENUES sets both the seed of its street map and
 * its place in the final content.
 */
import { item, t, type Section, type Tr } from '../doc.ts';
import { media } from '../media.ts';
import { abuDhabi, deadSea, petra } from '../pictures/scenes.ts';
import { gradient, svg } from '../svg.ts';
import { glyphs, mapThumb, roundIcon } from '../pictures/things.ts';

// What stands at each venue, drawn in a 96-unit box: the badge on its map says what the pin is.
const LANDMARKS = {
  plane: `<path d="M48 14 C53 14 54 20 54 26 V40 L82 56 V64 L54 55 V72 L64 80 V86 L48 81 L32 86 V80 L42 72 V55 L14 64 V56 L42 40 V26 C42 20 43 14 48 14Z" fill="#1f2a36"/>`,
  citadel: `<path d="M18 30 H78 V38 H18Z M18 76 H78 V84 H18Z" fill="#1f2a36"/><path d="M26 40 V74 M42 40 V74 M58 40 V74 M72 40 V74" stroke="#1f2a36" stroke-width="7"/>`,
  treasury: `<path d="M16 34 L48 14 L80 34Z M16 38 H80 V44 H16Z M16 82 H80 V88 H16Z" fill="#8e3f30"/><path d="M24 46 V80 M38 46 V80 M58 46 V80 M72 46 V80" stroke="#8e3f30" stroke-width="6"/><rect x="42" y="58" width="12" height="22" fill="#8e3f30"/>`,
  flag: `<path d="M28 86 V14 M28 16 H74 L64 32 L74 48 H28" stroke="#d93a3a" stroke-width="7" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  umbrella: `<path d="M14 46 C14 20 82 20 82 46 C72 40 60 40 48 46 C36 40 24 40 14 46Z" fill="#2e7f9f"/><path d="M48 46 V80 C48 88 38 88 38 80" stroke="#1f2a36" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  tower: `<path d="M36 86 V24 L48 10 L60 24 V86Z" fill="#3d5a80"/><path d="M42 32 H54 M42 44 H54 M42 56 H54 M42 68 H54" stroke="#cfe3f5" stroke-width="5"/>`,
  dome: `<path d="M28 60 C28 36 68 36 68 60Z" fill="#c9c2b4"/><path d="M48 34 V26" stroke="#c9a04a" stroke-width="4"/><rect x="26" y="60" width="44" height="24" fill="#d9d3c7"/><path d="M16 84 V30 M80 84 V30" stroke="#c9c2b4" stroke-width="7"/>`,
  bed: `<path d="M14 72 V34 M14 56 H82 V72 M26 56 V46 H46 V56" stroke="#8a6d3b" stroke-width="7" fill="none" stroke-linecap="round"/>`,
} as const;
/**
 * Derived from the keys of LANDMARKS, so a new drawing extends the type by itself and a venue that
 * names a missing drawing fails the type check instead of printing "undefined" into its badge.
 */
type Landmark = keyof typeof LANDMARKS;

interface Venue {
  file: string;
  name: Tr;
  latitude: number;
  longitude: number;
  land: string;
  /**
   * Null for a place with no water on its map; the value goes to mapThumb as it is.
   */
  water: string | null;
  landmark: Landmark;
  /** Where it is, in Arabic script: what the driver card shows a taxi driver. */
  local_address: string;
}

/**
 * Order matters here. The index feeds the map seed, and the section cuts the list at positions 3
 * and 5, so a row inserted at the top would give each later venue a new seed and push the hotel
 * out of the Amman group. Appending at the end disturbs nothing. Coordinates are decimal degrees,
 * north and east positive.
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
    landmark: 'plane',
    local_address: 'مطار الملكة علياء الدولي، طريق المطار، عمّان، الأردن',
  },
  {
    file: 'b-map-amman-citadel.svg',
    name: t('Ciudadela de Amán', 'Amman Citadel', 'Cidadela de Amã'),
    latitude: 31.9539,
    longitude: 35.9349,
    land: '#f2eadb',
    water: null,
    landmark: 'citadel',
    local_address: 'جبل القلعة، عمّان، الأردن',
  },
  {
    file: 'b-map-amman-hotel.svg',
    name: t(
      'Hotel Qasr Al Yasmin, Jabal Amman',
      'Qasr Al Yasmin Hotel, Jabal Amman',
      'Hotel Qasr Al Yasmin, Jabal Amman',
    ),
    latitude: 31.9497,
    longitude: 35.9097,
    land: '#f4ecdc',
    water: null,
    landmark: 'bed',
    local_address: 'فندق قصر الياسمين، 88 شارع زهران، جبل عمّان، عمّان، الأردن',
  },
  {
    file: 'b-map-petra.svg',
    name: t('Petra: el Siq y el Tesoro', 'Petra: the Siq and the Treasury', 'Petra: o Siq e o Tesouro'),
    latitude: 30.3222,
    longitude: 35.4518,
    land: '#f1d9c6',
    water: null,
    landmark: 'treasury',
    local_address: 'البتراء، وادي موسى، معان، الأردن',
  },
  {
    file: 'b-map-wadi-rum.svg',
    name: t('Wadi Rum: salida del rally', 'Wadi Rum: rally start', 'Wadi Rum: largada do rali'),
    latitude: 29.5759,
    longitude: 35.4197,
    land: '#f0d2a8',
    water: null,
    landmark: 'flag',
    local_address: 'مركز زوار وادي رم، العقبة، الأردن',
  },
  {
    file: 'b-map-dead-sea.svg',
    name: t('Selene Dead Sea Resort & Spa', 'Selene Dead Sea Resort & Spa', 'Selene Dead Sea Resort & Spa'),
    latitude: 31.719,
    longitude: 35.589,
    land: '#efe2cd',
    water: '#8fc9e0',
    landmark: 'umbrella',
    local_address: 'منتجع سيلين البحر الميت، طريق البحر الميت، سويمة، البلقاء، الأردن',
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
    landmark: 'tower',
    local_address: 'فندق النور مارينا، دبي مارينا، دبي، الإمارات العربية المتحدة',
  },
  {
    file: 'b-map-abu-dhabi-mosque.svg',
    name: t('Gran Mezquita Sheikh Zayed', 'Sheikh Zayed Grand Mosque', 'Grande Mesquita Sheikh Zayed'),
    latitude: 24.4128,
    longitude: 54.475,
    land: '#f3f0ea',
    water: '#9ad0ea',
    landmark: 'dome',
    local_address: 'جامع الشيخ زايد الكبير، أبوظبي، الإمارات العربية المتحدة',
  },
];

function routeOverview(): string {
  // Hand-placed x, y positions on the 640 by 360 canvas, not computed from the venues' latitudes
  // and longitudes. The line visits them in array order, which is why the third to fifth points go
  // down to y 240 and back up to 206; sorting them would redraw the route.
  const stops: [number, number][] = [
    [70, 90],
    [250, 60],
    [420, 190],
    [410, 240],
    [404, 206],
    [580, 300],
    [548, 318],
  ];
  // SVG paints in document order: sea, land, dashed line, then the circles, whose white fill hides
  // the line beneath them. Line and circles both come from stops, so they can't drift apart. The
  // id in url(#sea) has to match the gradient's name.
  return svg(
    640,
    360,
    gradient('sea', ['#bfe3f5', '#8cc5e4']),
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

/** The street map of a venue with a badge beside the pin that shows what stands there. */
function venueMap(seed: number, venue: Venue): string {
  // The badge is a disc of radius 50 around (420, 120). A 96-unit landmark scaled by 0.875 is 84
  // wide, so shifting it to (378, 78) puts its middle at 378 + 42 = 420 and 78 + 42 = 120. The
  // corners of that box reach past the disc, so a new drawing should keep clear of them.
  const badge =
    `<circle cx="420" cy="120" r="50" fill="#ffffff" stroke="#1f2a36" stroke-opacity="0.25" stroke-width="3"/>` +
    `<g transform="translate(378 78) scale(0.875)">${LANDMARKS[venue.landmark]}</g>`;
  // Inserting before the closing tag paints the badge over the finished map. With a string
  // pattern, replace changes the first match and returns the text unchanged when there is none, so
  // a map without a literal </svg> would lose its badge silently.
  return mapThumb(seed, venue.land, venue.water).replace('</svg>', `${badge}</svg>`);
}

/** A folded paper map on a desk, a compass rose on it: the header of the maps screen. */
function foldedMap(): string {
  // Four strips, each 105 wide, from x 110 to 530. Even and odd strips slant opposite ways so that
  // neighbours share an edge: strip 0 ends at x 215 running from y 70 to 320, and strip 1 starts
  // on that same edge. Changing one branch of a ternary without its partner opens a gap at the
  // fold.
  const panels = [0, 1, 2, 3]
    .map(
      (i) =>
        `<path d="M${110 + i * 105} ${i % 2 ? 70 : 50} L${215 + i * 105} ${i % 2 ? 50 : 70} L${215 + i * 105} ${i % 2 ? 300 : 320} L${110 + i * 105} ${i % 2 ? 320 : 300}Z" fill="${i % 2 ? '#efe2c6' : '#f7eedb'}"/>`,
    )
    .join('');
  // Both needles are centred on (470, 150) and reach 50 units each way, so their tips stand 6
  // beyond the disc of radius 44.
  const rose =
    `<circle cx="470" cy="150" r="44" fill="#ffffff" opacity="0.85"/>` +
    `<path d="M470 100 L482 150 L470 200 L458 150Z" fill="#d93a3a"/><path d="M420 150 L470 138 L520 150 L470 162Z" fill="#1f2a36"/>`;
  // The rose comes after the dashed route because the route passes beneath its disc, and the pin
  // comes last so that it covers the bend of the route at (330, 170).
  return svg(
    640,
    360,
    gradient('desk', ['#2f6f78', '#124b57']),
    `<rect width="640" height="360" fill="url(#desk)"/>` +
      panels +
      `<path d="M130 260 C200 200 260 240 330 170 S 420 120 520 250" fill="none" stroke="#d93a3a" stroke-width="5" stroke-dasharray="12 9"/>` +
      `<path d="M150 120 C190 150 230 110 280 140" fill="none" stroke="#8cc5e4" stroke-width="10" stroke-linecap="round"/>` +
      rose +
      `<path d="M330 196 c-20 -24 -20 -56 0 -56 c20 0 20 32 0 56z" fill="#d93a3a"/><circle cx="330" cy="158" r="7" fill="#ffffff"/>`,
  );
}

/**
 * Seeds run from 3 to 10, one per venue, so the eight maps don't share one. The result keeps the
 * order of VENUES, which the slices in the section rely on.
 */
const maps = VENUES.map((v, i) =>
  item('Maps', {
    name: v.name,
    file: { url: media.add(v.file, venueMap(i + 3, v)) },
    latitude: v.latitude,
    longitude: v.longitude,
    local_address: v.local_address,
  }),
);

/**
 * The three slices cover each venue once: 0 to 2 are the Amman stops, 3 and 4 are Petra and Wadi
 * Rum, and 5 onwards the rest, so an appended venue appears without further edits. Dates and hours
 * in the list entries are display text, so a changed time has to be edited in all three languages.
 */
export const mapas: Section = {
  name: 'Mapas',
  title: t('Mapas', 'Maps', 'Mapas'),
  // What a tap does: a picture opens full-screen, a map opens the navigation app.
  subtitle: t(
    'Toca una imagen para ampliarla, o un mapa para abrir la navegación',
    'Tap a picture to enlarge it, or a map to start navigation',
    'Toque em uma imagem para ampliá-la, ou em um mapa para abrir a navegação',
  ),
  main_image: media.add('b-mapas-header.svg', foldedMap()),
  icon: media.add('b-icon-mapas.svg', roundIcon('#d93a3a', glyphs.pin)),
  // Kinds are mixed on purpose: the screen groups them itself.
  content: [
    ...maps.slice(0, 3),
    item('Image', {
      name: t('La ruta del viaje', 'The route of the trip', 'A rota da viagem'),
      file: { url: media.add('b-map-route.svg', routeOverview()) },
    }),
    ...maps.slice(3, 5),
    item('Image', {
      name: t(
        'El Tesoro de Petra, al final del Siq',
        'The Treasury of Petra, at the end of the Siq',
        'O Tesouro de Petra, no fim do Siq',
      ),
      file: { url: media.add('b-petra-treasury.svg', petra()) },
    }),
    ...maps.slice(5),
    item('ListItem', {
      name: t('Noche de Gala y Reconocimientos', 'Gala and Awards Night', 'Noite de Gala e Premiações'),
      image: { url: media.add('b-deadsea-shore.svg', deadSea()) },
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
      image: { url: media.add('b-abu-dhabi-mosque.svg', abuDhabi()) },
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
