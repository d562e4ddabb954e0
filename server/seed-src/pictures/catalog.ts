// The catalogue of the welcome, business and contact sections and of the menu: each picture drawn once,
// under its address.
import { ICONS, menuIcon, tileIcon } from './icons.ts';
import { media } from '../media.ts';
import {
  appLogo,
  awardBadge,
  barLogo,
  brandMark,
  citadelScene,
  dunesScene,
  flag,
  flightScene,
  mosqueScene,
  petraScene,
  portrait,
  seaScene,
  skylineScene,
  stageScene,
  transportIcon,
  type BrandShape,
} from './banners.ts';

/**
 * It lowers the case and does nothing else: 'EncuestaEvento' gives a-ico-encuestaevento.svg. Names
 * therefore have to stay distinct without their capitals, and fit for a file name.
 */
const slug = (name: string): string => name.toLowerCase();

/**
 * Both maps are keyed by the name as written in ICONS, not by its slug, and hold what media.add
 * returned.
 */
const menu = new Map<string, string>();
const tiles = new Map<string, string>();
// Runs once, when the module is first imported, so the maps are full before an importer can call
// the lookups below.
for (const { name, glyph, colors } of ICONS) {
  // Menu icons share one fixed colour; an entry's own colours are used for its tile alone.
  menu.set(name, media.add(`a-ico-${slug(name)}.svg`, menuIcon(glyph, '#0f4c5c')));
  tiles.set(name, media.add(`a-tile-${slug(name)}.svg`, tileIcon(glyph, colors)));
}

function from(map: Map<string, string>, name: string): string {
  const url = map.get(name);
  // An unknown or differently capitalised name stops the run here, instead of letting an undefined
  // address travel on into the data.
  if (url === undefined) throw new Error(`no icon for ${name}`);
  return url;
}
export const menuIconOf = (name: string): string => from(menu, name);
export const tileIconOf = (name: string): string => from(tiles, name);

export const logos = {
  app: media.add('a-app-logo.svg', appLogo()),
  bar: media.add('a-bar-logo.svg', barLogo()),
};

export const flags = {
  mx: media.add('flag-mx.svg', flag('mx')),
  us: media.add('flag-us.svg', flag('us')),
  br: media.add('flag-br.svg', flag('br')),
};

/**
 * These pictures are drawn and added at import, whether or not they are used. Variants come from
 * one function with other arguments, as with the two dunes, and each has its own file name.
 */
export const scenes = {
  dunesDawn: media.add(
    'a-scene-dunes-dawn.svg',
    dunesScene(['#f7d9a8', '#f0a868'], ['#e2a868', '#d08a4c', '#b8703a'], '#fff4d6'),
  ),
  wadiRum: media.add(
    'a-scene-wadi-rum.svg',
    dunesScene(['#6a4c93', '#e07a5f'], ['#c0603f', '#a34a32', '#7f3626'], '#ffd27f'),
  ),
  petra: media.add('a-scene-petra.svg', petraScene()),
  deadSea: media.add('a-scene-dead-sea.svg', seaScene()),
  dubaiDay: media.add('a-scene-dubai-day.svg', skylineScene(false)),
  dubaiNight: media.add('a-scene-dubai-night.svg', skylineScene(true)),
  mosque: media.add('a-scene-abu-dhabi.svg', mosqueScene()),
  citadel: media.add('a-scene-amman.svg', citadelScene()),
  flight: media.add('a-scene-flight.svg', flightScene()),
  stageGold: media.add('a-scene-stage-gold.svg', stageScene('#f2c14e')),
  stageTeal: media.add('a-scene-stage-teal.svg', stageScene('#4fc3c7')),
};

export const transport = {
  plane: media.add('a-transport-plane.svg', transportIcon('plane')),
  bus: media.add('a-transport-bus.svg', transportIcon('bus')),
};

/**
 * Unlike the constants above, this and the two helpers below draw when called. They keep no record
 * of earlier calls, so the caller has to choose distinct file parts: awardOf('gold', …) is stored
 * as a-award-gold.svg.
 */
export const portraitOf = (file: string, initials: string, colors: readonly [string, string]): string =>
  media.add(`a-${file}.svg`, portrait(initials, colors));

export const brandOf = (file: string, name: string, shape: BrandShape, color: string): string =>
  media.add(`a-brand-${file}.svg`, brandMark(name, shape, color));

export const awardOf = (file: string, ring: string, cup: string): string =>
  media.add(`a-award-${file}.svg`, awardBadge(ring, cup));

// One set of crests for the whole event: the teams section draws them.
export const teamAvatar = {
  'Halcones del Desierto': '/media/b-team-halcones.svg',
  'Dunas Doradas': '/media/b-team-dunas.svg',
  'Oasis Azul': '/media/b-team-oasis.svg',
  'Estrellas de Petra': '/media/b-team-estrellas.svg',
} as const;

/**
 * Derived from the keys above, so a team added there becomes a valid name without a second list to
 * maintain.
 */
export type TeamName = keyof typeof teamAvatar;
