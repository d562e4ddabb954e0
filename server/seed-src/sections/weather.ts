/*
 * Turns a fixed table of places and days into the trip's weather section. The places' days are
 * flattened into one list of 'Weather' items in table order, each repeating its place's region
 * text. A day's kind picks both the condition name and the icon. All of this runs once, when the
 * module loads, so the icons must be registered before the items that refer to them are built.
 */
import { item, t, type Item, type Section, type Tr } from '../doc.ts';
import { media } from '../media.ts';
import { gradient, svg } from '../svg.ts';
import { glyphs, roundIcon, weatherIcon, type WeatherKind } from '../pictures/things.ts';

// The condition names are the backend's English words; the app's tables translate them.
const CONDITIONS: Record<WeatherKind, string> = {
  sunny: 'Sunny',
  'mostly-sunny': 'Mostly Sunny',
  'partly-cloudy': 'Partly Cloudy',
  cloudy: 'Cloudy',
  showers: 'Showers',
  windy: 'Windy',
  dust: 'Dust',
};

interface Day {
  date: string;
  /**
   * Indexes both CONDITIONS and icons, so a new kind needs a condition name there before it can be
   * used.
   */
  kind: WeatherKind;
  max: number;
  min: number;
  /**
   * Set on the first day of each place; when absent, the item gets the midpoint of max and min.
   */
  now?: number;
}

interface Place {
  /** Country, comma, region: the region text picks the app's tab label. */
  countryRegion: Tr;
  /**
   * Appended as it stands to the timestamp, so it must be an ISO offset such as +03:00.
   */
  offset: string;
  /**
   * Order is kept in the output, and dates may skip: the first place goes from March 11 to March
   * 16.
   */
  days: Day[];
}

// One place per stop of the route; the first day of each is its current weather, the rest the forecast.
const PLACES: Place[] = [
  {
    countryRegion: t('Alemania, HE', 'Germany, HE', 'Alemanha, HE'),
    offset: '+01:00',
    days: [
      { date: '2027-03-09', kind: 'showers', max: 11, min: 3, now: 7 },
      { date: '2027-03-10', kind: 'cloudy', max: 10, min: 2 },
      { date: '2027-03-11', kind: 'partly-cloudy', max: 12, min: 4 },
      { date: '2027-03-16', kind: 'windy', max: 13, min: 5 },
    ],
  },
  {
    countryRegion: t('Jordania, Amman', 'Jordan, Amman', 'Jordânia, Amman'),
    offset: '+03:00',
    days: [
      { date: '2027-03-09', kind: 'mostly-sunny', max: 19, min: 9, now: 16 },
      { date: '2027-03-10', kind: 'sunny', max: 21, min: 10 },
      { date: '2027-03-11', kind: 'partly-cloudy', max: 18, min: 8 },
      { date: '2027-03-12', kind: 'sunny', max: 20, min: 9 },
    ],
  },
  {
    countryRegion: t('Jordania, Maan', 'Jordan, Maan', 'Jordânia, Maan'),
    offset: '+03:00',
    days: [
      { date: '2027-03-11', kind: 'sunny', max: 20, min: 7, now: 17 },
      { date: '2027-03-12', kind: 'windy', max: 19, min: 6 },
      { date: '2027-03-13', kind: 'mostly-sunny', max: 21, min: 8 },
    ],
  },
  {
    countryRegion: t('Jordania, Al Balqa', 'Jordan, Al Balqa', 'Jordânia, Al Balqa'),
    offset: '+03:00',
    days: [
      { date: '2027-03-12', kind: 'sunny', max: 28, min: 18, now: 26 },
      { date: '2027-03-13', kind: 'mostly-sunny', max: 29, min: 19 },
      { date: '2027-03-14', kind: 'sunny', max: 30, min: 19 },
    ],
  },
  {
    countryRegion: t(
      'Emiratos Árabes Unidos, Dubai',
      'United Arab Emirates, Dubai',
      'Emirados Árabes Unidos, Dubai',
    ),
    offset: '+04:00',
    days: [
      { date: '2027-03-14', kind: 'sunny', max: 30, min: 21, now: 28 },
      { date: '2027-03-15', kind: 'dust', max: 31, min: 22 },
      { date: '2027-03-16', kind: 'mostly-sunny', max: 29, min: 21 },
    ],
  },
  {
    // The backend names the emirate as a federal city; the app strips that ending.
    countryRegion: t(
      'Emiratos Árabes Unidos, Abu Dhabi Federal City',
      'United Arab Emirates, Abu Dhabi Federal City',
      'Emirados Árabes Unidos, Abu Dhabi Federal City',
    ),
    offset: '+04:00',
    days: [
      { date: '2027-03-15', kind: 'sunny', max: 31, min: 20, now: 29 },
      { date: '2027-03-16', kind: 'mostly-sunny', max: 30, min: 20 },
    ],
  },
];

/**
 * One file per kind, shared by all days of that kind. The cast is needed because
 * Object.fromEntries forgets the key type.
 */
const icons = Object.fromEntries(
  (Object.keys(CONDITIONS) as WeatherKind[]).map((k) => [k, media.add(`b-wx-${k}.svg`, weatherIcon(k))]),
) as Record<WeatherKind, string>;

/**
 * A day without a reading and with 21 and 10 gives 15.5, rounded to 16; ?? keeps a real reading of
 * 0. Noon at the place's offset keeps the calendar day stable: 12:00+04:00 is 08:00 UTC and still
 * 02:00 the same day at -06:00.
 */
const forecasts: Item[] = PLACES.flatMap((place) =>
  place.days.map((day) =>
    item('Weather', {
      location: { country_region: place.countryRegion },
      name: CONDITIONS[day.kind],
      icon_url: icons[day.kind],
      current_temp: day.now ?? Math.round((day.max + day.min) / 2),
      temp_max: day.max,
      temp_min: day.min,
      date: `${day.date}T12:00:00${place.offset}`,
    }),
  ),
);

/**
 * Shapes paint in order: sky, sun, cloud, sand. The gradient's name must match url(#sky).
 */
const header = svg(
  640,
  360,
  gradient('sky', ['#5fb3ea', '#fbe3b8']),
  `<rect width="640" height="360" fill="url(#sky)"/><circle cx="470" cy="130" r="70" fill="#ffd75e"/>` +
    `<path d="M120 220 a50 50 0 0 1 94 -22 a40 40 0 0 1 68 28 a34 34 0 0 1 -6 68 h-156 a37 37 0 0 1 0 -74z" fill="#ffffff" opacity="0.92"/>` +
    `<path d="M0 320 C160 290 300 310 640 300 V360 H0Z" fill="#d9b98a"/>`,
);

export const clima: Section = {
  name: 'Clima',
  title: t('Clima', 'Weather', 'Clima'),
  subtitle: t(
    'El tiempo en cada parada del viaje',
    'The weather at every stop of the trip',
    'O tempo em cada parada da viagem',
  ),
  main_image: media.add('b-clima-header.svg', header),
  icon: media.add('b-icon-clima.svg', roundIcon('#f59b23', glyphs.sun)),
  content: forecasts,
};
