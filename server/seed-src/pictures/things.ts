// Small pictures: weather icons, map thumbnails, crests, avatars, outfits, suitcases, dishes, icons.
import { gradient, svg } from '../svg.ts';

export type WeatherKind =
  'sunny' | 'mostly-sunny' | 'partly-cloudy' | 'cloudy' | 'showers' | 'windy' | 'dust';

/**
 * Everything after the starting point is relative, so x and y shift the whole shape without
 * distorting it. They mark the upper left joint of the outline rather than a corner of its box:
 * the flat underside is at y + 26, and the left bulge goes beyond x.
 */
const cloud = (x: number, y: number, fill: string) =>
  `<path d="M${x} ${y} a18 18 0 0 1 34 -8 a14 14 0 0 1 24 10 a12 12 0 0 1 -2 24 h-56 a13 13 0 0 1 0 -26z" fill="${fill}"/>`;

/**
 * The disc is filled from the gradient 'sun', which this helper doesn't define. A picture that
 * uses it must put that gradient into its definitions.
 */
const sunDisc = (cx: number, cy: number, r: number) => {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    // Gives the point at distance d along the ray, rounded to one decimal to keep the markup
    // short. For a sun at (48, 48) with radius 20, the ray at 45 degrees goes from (66.4, 66.4) to
    // (73.5, 73.5).
    const p = (d: number) => `${(cx + Math.cos(a) * d).toFixed(1)} ${(cy + Math.sin(a) * d).toFixed(1)}`;
    return `<path d="M${p(r + 6)} L${p(r + 16)}" stroke="#f5a623" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');
  return `${rays}<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#sun)"/>`;
};

export function weatherIcon(kind: WeatherKind): string {
  // Defined for all kinds, including those without a sun such as 'windy', where it stays unused in
  // the picture.
  const defs = gradient('sun', ['#ffd75e', '#f59b23']);
  // The record makes the compiler demand a drawing for each kind. Within an entry the order gives
  // depth: the cloud comes after the sun and covers part of it, and 'cloudy' puts the darker cloud
  // behind the lighter one. The gusts of 'windy' shorten from 50 to 42 to 34.
  const body: Record<WeatherKind, string> = {
    sunny: sunDisc(48, 48, 20),
    'mostly-sunny': sunDisc(42, 40, 18) + cloud(44, 70, '#e8eef4'),
    'partly-cloudy': sunDisc(36, 34, 15) + cloud(30, 62, '#dfe6ee'),
    cloudy: cloud(14, 44, '#c5ced8') + cloud(30, 62, '#e3e9ef'),
    showers:
      cloud(22, 40, '#aab6c2') +
      [30, 46, 62]
        .map((x) => `<path d="M${x} 76 l-6 12" stroke="#3b8fd9" stroke-width="4" stroke-linecap="round"/>`)
        .join(''),
    windy: [30, 48, 66]
      .map(
        (y, i) =>
          `<path d="M14 ${y} h${50 - i * 8} a10 10 0 1 0 -10 -10" stroke="#7d8fa3" stroke-width="5" fill="none" stroke-linecap="round"/>`,
      )
      .join(''),
    dust:
      sunDisc(60, 32, 12) +
      [46, 60, 74]
        .map(
          (y) =>
            `<path d="M10 ${y} q20 -8 38 0 t38 0" stroke="#c9a36b" stroke-width="5" fill="none" stroke-linecap="round"/>`,
        )
        .join(''),
  };
  return svg(96, 96, defs, body[kind]);
}

/** A street-map thumbnail with a pin; the seed shifts the streets so each venue looks different. */
export function mapThumb(seed: number, land: string, water: string | null): string {
  // All positions are computed from the seed, so a venue keeps its map on each run.
  const streets: string[] = [];
  for (let i = 0; i < 6; i++) {
    // For a whole seed of zero or more, a lies between 20 and 219 and b between 40 and 239, so the
    // street ends stay on the 360-unit height. Seed 1 gives 57 and 57 for the first street, 110
    // and 128 for the second. The multipliers differ so that the two ends don't move in step. A
    // negative seed could leave these ranges, because % keeps the sign.
    const a = ((seed * 37 + i * 53) % 200) + 20;
    const b = ((seed * 17 + i * 71) % 200) + 40;
    streets.push(
      `<path d="M0 ${a} C160 ${b} 320 ${a + 30} 640 ${b}" stroke="#ffffff" stroke-width="${i % 2 ? 5 : 9}" fill="none"/>`,
    );
    // The cross streets start between 40 and 599. Their lean comes from i alone, from 30 to the
    // left up to 25 to the right, so the seed moves them but doesn't tilt them: with seed 1 the
    // first runs from x 69 to 39.
    const x = ((seed * 29 + i * 97) % 560) + 40;
    streets.push(
      `<path d="M${x} 0 L${x + ((i * 23) % 60) - 30} 360" stroke="#fdfdfd" stroke-width="4" fill="none"/>`,
    );
  }
  // With null there is no coast. The water lies beneath the streets, which therefore cross it.
  const sea = water ? `<path d="M440 0 C470 120 430 240 500 360 H640 V0Z" fill="${water}"/>` : '';
  // The green patch wanders with the seed, between 120 and 239 across and 80 and 139 down. The pin
  // doesn't: its point is always at (320, 190), close to the centre, and it is painted last so
  // that no street covers it.
  return svg(
    640,
    360,
    '',
    `<rect width="640" height="360" fill="${land}"/>` +
      sea +
      streets.join('') +
      `<circle cx="${120 + ((seed * 43) % 120)}" cy="${80 + ((seed * 31) % 60)}" r="40" fill="#9ccf8f" opacity="0.8"/>` +
      `<path d="M320 190 c-26 -30 -26 -70 0 -70 c26 0 26 40 0 70z" fill="#d93a3a"/><circle cx="320" cy="144" r="9" fill="#ffffff"/>`,
  );
}

export type CrestSymbol = 'falcon' | 'dune' | 'drop' | 'star';

export function teamCrest(color: string, symbol: CrestSymbol): string {
  // The marks are drawn in the shield's own coordinates and stay inside its outline, which runs
  // from 20 to 140 across and narrows towards its point at y 154.
  const marks: Record<CrestSymbol, string> = {
    falcon: `<path d="M30 70 Q60 40 100 50 Q80 58 74 72 Q96 70 110 82 Q80 86 60 100 Q58 84 30 70Z" fill="#ffffff"/>`,
    dune: `<path d="M24 104 C50 70 80 70 100 92 C110 80 124 78 136 90 V112 H24Z" fill="#ffffff"/><circle cx="100" cy="56" r="12" fill="#fff2b3"/>`,
    drop: `<path d="M80 40 C104 74 112 90 80 112 C48 90 56 74 80 40Z" fill="#ffffff"/>`,
    star: `<path d="M80 36 L92 66 L124 68 L99 88 L108 118 L80 100 L52 118 L61 88 L36 68 L68 66Z" fill="#ffffff"/>`,
  };
  return svg(
    160,
    160,
    gradient('crest', [color, '#1d1d1d']),
    `<path d="M20 16 H140 V84 C140 124 110 144 80 154 C50 144 20 124 20 84Z" fill="url(#crest)" stroke="#ffffff" stroke-width="5"/>` +
      marks[symbol],
  );
}

export function avatar(initials: string, color: string): string {
  // Anchoring at the middle centres the initials across the disc. The baseline is 14 below the
  // centre, about half the height of capitals at size 40, which centres them vertically. The size
  // is fixed, so longer text spreads to both sides.
  return svg(
    120,
    120,
    gradient('av', [color, '#222831']),
    `<circle cx="60" cy="60" r="60" fill="url(#av)"/>` +
      `<text x="60" y="74" font-family="Helvetica, Arial, sans-serif" font-size="40" font-weight="700" fill="#ffffff" text-anchor="middle">${initials}</text>`,
  );
}

export type Outfit = 'casual' | 'business' | 'formal' | 'desert' | 'beach';

export function outfit(kind: Outfit): string {
  // Each outfit is one string whose pieces are layered in order, for example suit, shirt and then
  // tie for 'business'. They are placed on the 160 by 200 card drawn below.
  const parts: Record<Outfit, string> = {
    casual: `<path d="M50 40 L80 30 L110 40 L124 74 L108 80 L104 60 V130 H56 V60 L52 80 L36 74Z" fill="#4a90c2"/><rect x="60" y="130" width="40" height="50" fill="#3a4a5c"/>`,
    business: `<path d="M48 40 L80 32 L112 40 L122 130 H38Z" fill="#2f3e52"/><path d="M72 36 L80 90 L88 36Z" fill="#ffffff"/><path d="M78 44 L82 44 L84 80 L80 88 L76 80Z" fill="#b23a48"/><rect x="50" y="130" width="60" height="50" fill="#2f3e52"/>`,
    formal: `<path d="M60 30 Q80 20 100 30 L108 70 Q124 130 130 180 H30 Q36 130 52 70Z" fill="#7a1f3d"/><path d="M60 30 Q80 46 100 30" stroke="#e4c56a" stroke-width="4" fill="none"/>`,
    desert: `<path d="M40 34 H120 L112 44 H48Z" fill="#c8a46a"/><path d="M50 44 L80 40 L110 44 L118 120 H42Z" fill="#e8dcc5"/><rect x="54" y="120" width="52" height="60" fill="#a88b5c"/><rect x="50" y="170" width="24" height="12" fill="#5b4630"/><rect x="86" y="170" width="24" height="12" fill="#5b4630"/>`,
    beach: `<path d="M56 40 L80 34 L104 40 L112 90 H48Z" fill="#f2a65a"/><rect x="52" y="90" width="56" height="36" fill="#2e86ab"/><ellipse cx="80" cy="26" rx="42" ry="8" fill="#e9cf8f"/><path d="M62 26 Q80 4 98 26" fill="#e9cf8f"/>`,
  };
  return svg(
    160,
    200,
    gradient('bg', ['#f4efe6', '#e6dccb']),
    `<rect width="160" height="200" rx="16" fill="url(#bg)"/>` + parts[kind],
  );
}

export type BagMark = 'scale' | 'carry' | 'docs' | 'plug' | 'pill' | 'shirt' | 'gift' | 'sun';

export function suitcase(color: string, mark: BagMark): string {
  // The marks sit around (80, 104) on the front of the case. They are white or light to show on
  // it; the gift's ribbon takes the case's own colour, so that it looks cut out of the white box.
  const marks: Record<BagMark, string> = {
    scale: `<circle cx="80" cy="104" r="22" fill="#ffffff"/><path d="M80 104 L92 92" stroke="#333" stroke-width="4"/>`,
    carry: `<rect x="62" y="86" width="36" height="40" rx="6" fill="#ffffff"/><path d="M72 86 v-8 h16 v8" stroke="#ffffff" stroke-width="4" fill="none"/>`,
    docs: `<rect x="62" y="82" width="36" height="46" rx="3" fill="#ffffff"/><path d="M68 94 h24 M68 104 h24 M68 114 h16" stroke="#777" stroke-width="3"/>`,
    plug: `<rect x="66" y="92" width="28" height="28" rx="6" fill="#ffffff"/><path d="M74 92 v-10 M86 92 v-10 M80 120 v12" stroke="#ffffff" stroke-width="5"/>`,
    pill: `<rect x="58" y="96" width="44" height="18" rx="9" fill="#ffffff"/><path d="M80 96 v18" stroke="#d94c4c" stroke-width="4"/>`,
    shirt: `<path d="M62 86 L80 80 L98 86 L106 100 L96 104 V128 H64 V104 L54 100Z" fill="#ffffff"/>`,
    gift: `<rect x="62" y="92" width="36" height="34" fill="#ffffff"/><path d="M80 92 v34 M62 104 h36" stroke="${color}" stroke-width="4"/>`,
    sun: `<circle cx="80" cy="104" r="14" fill="#ffe27a"/>`,
  };
  // The handle is painted before the case, whose body hides its lower ends. The wheels at y 168
  // with radius 7 start one unit above the case's bottom edge at 162, so they look attached.
  return svg(
    160,
    180,
    gradient('case', [color, '#2a2a2a']),
    `<path d="M62 50 v-14 h36 v14" stroke="#444" stroke-width="7" fill="none"/>` +
      `<rect x="30" y="50" width="100" height="112" rx="14" fill="url(#case)"/>` +
      `<circle cx="50" cy="168" r="7" fill="#333"/><circle cx="110" cy="168" r="7" fill="#333"/>` +
      marks[mark],
  );
}

export function dish(plate: string, food: string[], table: string): string {
  const bits = food
    .map((c, i) => {
      // Spreads the pieces evenly round the plate, starting at the right and going clockwise on
      // screen because y points down. Four pieces land at (204, 120), (160, 150), (116, 120) and
      // (160, 90). An empty list never gets here and leaves an empty plate.
      const a = (i / food.length) * Math.PI * 2;
      // The ring is flatter than it is wide, 44 by 30, to match the plate seen at an angle. Pieces
      // shrink by two per step, 22, 20, 18 and so on, which allows eleven at most: the twelfth
      // would have radius 0 and later ones a negative one.
      return `<circle cx="${(160 + Math.cos(a) * 44).toFixed(1)}" cy="${(120 + Math.sin(a) * 30).toFixed(1)}" r="${22 - i * 2}" fill="${c}"/>`;
    })
    .join('');
  // The shadow is the same plate shape, slightly larger and four units lower; its colour carries
  // its own alpha, 33 in hex or 20 percent.
  return svg(
    320,
    240,
    gradient('table', [table, '#3b2a1e']),
    `<rect width="320" height="240" fill="url(#table)"/>` +
      `<ellipse cx="160" cy="124" rx="120" ry="84" fill="#00000033"/>` +
      `<ellipse cx="160" cy="120" rx="116" ry="80" fill="${plate}"/>` +
      `<ellipse cx="160" cy="120" rx="90" ry="60" fill="#ffffff" opacity="0.35"/>` +
      bits,
  );
}

/** Round section icon with a simple glyph in the middle. */
export function roundIcon(color: string, glyph: string): string {
  // The glyph is markup for this 96-unit canvas, centred near (48, 48), and must carry its own
  // stroke and fill. The glyphs in icons.ts don't suit it: they use a 48-unit grid and get their
  // stroke from the group around them.
  return svg(
    96,
    96,
    gradient('ic', [color, '#1f2a36']),
    `<circle cx="48" cy="48" r="46" fill="url(#ic)"/>` + glyph,
  );
}

/**
 * Drawn mostly in white for the dark disc of roundIcon. The dot in 'pin' repeats that disc's
 * second gradient colour, so it reads as a hole; change the two together.
 */
export const glyphs = {
  bed: `<path d="M20 64 V34 M20 50 H76 V64 M30 50 V42 H46 V50" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  sun: `<circle cx="48" cy="48" r="16" fill="#ffd75e"/>`,
  pin: `<path d="M48 74 c-18 -20 -18 -46 0 -46 c18 0 18 26 0 46z" fill="#fff"/><circle cx="48" cy="44" r="7" fill="#1f2a36"/>`,
  flag: `<path d="M30 74 V22 M30 24 H68 L60 36 L68 48 H30" stroke="#fff" stroke-width="6" fill="none" stroke-linejoin="round"/>`,
  compass: `<circle cx="48" cy="48" r="26" stroke="#fff" stroke-width="5" fill="none"/><path d="M48 30 L56 48 L48 66 L40 48Z" fill="#fff"/>`,
  camel: `<path d="M20 66 Q28 40 40 52 Q48 30 58 48 Q64 40 70 44 L76 36 L80 40 L74 52 V66 M34 60 V72 M64 60 V72" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  fork: `<path d="M36 24 V44 Q36 52 44 52 V74 M44 24 V44 M52 24 V44 Q52 52 44 52 M62 24 Q70 40 62 52 V74" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  star: `<path d="M48 22 L56 40 L76 42 L61 55 L66 74 L48 64 L30 74 L35 55 L20 42 L40 40Z" fill="#fff"/>`,
  bulb: `<circle cx="48" cy="42" r="16" fill="#fff"/><rect x="40" y="58" width="16" height="12" rx="3" fill="#fff"/>`,
  hanger: `<path d="M48 30 a6 6 0 1 1 6 6 v6 L78 62 H18 L42 42" stroke="#fff" stroke-width="5" fill="none" stroke-linejoin="round"/>`,
  bag: `<rect x="24" y="36" width="48" height="36" rx="6" fill="#fff"/><path d="M38 36 v-8 h20 v8" stroke="#fff" stroke-width="5" fill="none"/>`,
  coin: `<circle cx="48" cy="48" r="22" fill="#ffd75e"/><text x="48" y="57" font-family="Arial" font-size="24" font-weight="700" fill="#8a6212" text-anchor="middle">$</text>`,
  shield: `<path d="M48 22 L72 30 V48 C72 62 62 70 48 76 C34 70 24 62 24 48 V30Z" fill="#fff"/>`,
  hand: `<path d="M34 74 V44 a5 5 0 0 1 10 0 V30 a5 5 0 0 1 10 0 V42 a5 5 0 0 1 10 0 V60 C64 70 56 74 48 74Z" fill="#fff"/>`,
  drop: `<path d="M48 22 C64 46 68 56 48 74 C28 56 32 46 48 22Z" fill="#bfe6ff"/>`,
  plug: `<rect x="34" y="40" width="28" height="26" rx="6" fill="#fff"/><path d="M42 40 V28 M54 40 V28 M48 66 V76" stroke="#fff" stroke-width="5"/>`,
} as const;
