// The 640×360 landscapes and buildings of the travel and guide sections, a few KB each.
import { gradient, svg } from '../svg.ts';

/**
 * The land paths below contain 640 and 360 as plain numbers, so these two constants can't resize
 * the pictures alone.
 */
const W = 640;
const H = 360;

/**
 * Callers must pass on both parts: the body's fill refers to the id 'sky' that is defined in defs.
 */
function sky(colors: string[]): { defs: string; body: string } {
  return { defs: gradient('sky', colors), body: `<rect width="${W}" height="${H}" fill="url(#sky)"/>` };
}

/**
 * The slight transparency lets the sky tint the disc. Scenes place it after the sky and before the
 * land.
 */
function sun(cx: number, cy: number, r: number, color: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" opacity="0.9"/>`;
}

/** Rolling dunes; hue shifts give Wadi Rum at dusk or the desert at noon. */
export function dunes(skyColors: string[], sandColors: [string, string, string], withJeeps = false): string {
  const s = sky(skyColors);
  // The jeeps climb slightly to the right: x 180, 300 and 430 with y 262, 256 and 250. Coordinates
  // inside a group count from the top left corner of the vehicle's body, so the wheels reach 25
  // units below that and stand on the middle sand band. Without jeeps the string is empty.
  const jeeps = withJeeps
    ? [180, 300, 430]
        .map(
          (x, i) =>
            `<g transform="translate(${x} ${262 - i * 6})"><rect width="46" height="18" rx="4" fill="#2f3b45"/>` +
            `<rect x="8" y="-10" width="24" height="12" rx="3" fill="#44525e"/>` +
            `<circle cx="10" cy="19" r="6" fill="#1b1f24"/><circle cx="36" cy="19" r="6" fill="#1b1f24"/>` +
            `<path d="M46 8 l40 -4" stroke="#e9c89a" stroke-width="6" opacity="0.5"/></g>`,
        )
        .join('')
    : '';
  // Sand colours go from the farthest band to the nearest, each closed along the bottom and
  // covering the one before. The triangle uses the rear band's colour, so its lower part melts
  // into that dune and what remains visible is a rock above the crest.
  return svg(
    W,
    H,
    s.defs,
    s.body +
      sun(500, 90, 44, '#fff3c4') +
      `<path d="M0 210 C120 150 220 170 330 200 S540 160 640 190 V360 H0Z" fill="${sandColors[0]}"/>` +
      `<path d="M0 260 C140 220 260 230 380 262 S560 240 640 250 V360 H0Z" fill="${sandColors[1]}"/>` +
      `<path d="M0 310 C160 280 300 300 420 318 S580 300 640 305 V360 H0Z" fill="${sandColors[2]}"/>` +
      `<path d="M60 200 L100 120 L140 205 Z" fill="${sandColors[0]}" opacity="0.6"/>` +
      jeeps,
  );
}

/** The Treasury's façade cut into the rose sandstone. */
export function petra(): string {
  const s = sky(['#f3c59b', '#d98a6a']);
  // The columns end at 210 + 110 = 320, where the plinth begins. The gap between 296 and 358
  // leaves room for the doorway from 300 to 340.
  const cols = [250, 282, 358, 390]
    .map((x) => `<rect x="${x}" y="210" width="14" height="110" fill="#e3a584"/>`)
    .join('');
  const upper = [262, 300, 340, 378]
    .map((x) => `<rect x="${x}" y="92" width="10" height="80" fill="#e3a584"/>`)
    .join('');
  // The façade from 220 to 420 fills the gap between the cliffs exactly, so a change of its width
  // has to be made in the rock path as well. The ledge follows the pediment and the upper columns
  // follow the ledge, because later shapes cover earlier ones.
  return svg(
    W,
    H,
    s.defs + gradient('rock', ['#c46a4f', '#8e3f30']),
    s.body +
      `<path d="M0 0 H220 V360 H0Z M420 0 H640 V360 H420Z" fill="url(#rock)"/>` +
      `<rect x="220" y="60" width="200" height="300" fill="#d48e6f"/>` +
      `<path d="M236 200 L320 168 L404 200 Z" fill="#e7b092"/>` +
      cols +
      `<rect x="300" y="236" width="40" height="84" fill="#5a2a20"/>` +
      `<rect x="240" y="176" width="160" height="14" fill="#e7b092"/>` +
      upper +
      `<path d="M290 92 L320 70 L350 92 Z" fill="#e7b092"/><rect x="308" y="96" width="24" height="70" rx="10" fill="#eab99d"/>` +
      `<rect x="220" y="320" width="200" height="40" fill="#b9704f"/>`,
  );
}

/** Calm salt water under the Moab hills. */
export function deadSea(): string {
  const s = sky(['#9fd3ee', '#f6e0c2']);
  // Neighbouring layers overlap to keep seams closed: the hills go down to 200 while the water
  // starts at 196, and the water ends at 296 while the beach's edge stays at about 290 or higher.
  // The palm at the end is made of relative curves from (120, 300), so trunk and fronds start from
  // absolute points that must be moved together.
  return svg(
    W,
    H,
    s.defs + gradient('sea', ['#4fa6c8', '#2e7f9f']),
    s.body +
      sun(140, 80, 34, '#fff6d8') +
      `<path d="M0 170 L90 130 L170 160 L260 120 L360 158 L460 126 L560 150 L640 132 V200 H0Z" fill="#c9a27c"/>` +
      `<rect y="196" width="${W}" height="100" fill="url(#sea)"/>` +
      `<path d="M0 230 H640 M0 256 H640" stroke="#ffffff" stroke-width="2" opacity="0.35" stroke-dasharray="30 24"/>` +
      `<path d="M0 290 C160 276 320 300 640 284 V360 H0Z" fill="#f1e4cf"/>` +
      `<ellipse cx="470" cy="316" rx="70" ry="10" fill="#ffffff" opacity="0.6"/>` +
      `<path d="M120 300 v-46 M120 254 c-20 6 -30 20 -34 30 M120 254 c20 6 30 20 34 30" stroke="#3b6b3b" stroke-width="6" fill="none"/>`,
  );
}

/** Towers of Dubai with the tallest one in the middle. */
export function dubaiSkyline(night = false): string {
  const s = sky(night ? ['#1b2a4a', '#5b4a7a'] : ['#8cc9f0', '#f5d7b0']);
  // Rows are [x, top, width], not a height as in the banner skyline. The height follows from the
  // ground line at 330: [40, 210, 50] is 120 tall. The free stretch from 244 to 380 is kept for
  // the tall spire and the curved building.
  const towers = [
    [40, 210, 50],
    [100, 170, 40],
    [150, 230, 36],
    [200, 150, 44],
    [380, 160, 46],
    [436, 200, 36],
    [480, 140, 50],
    [540, 220, 40],
    [590, 180, 40],
  ]
    .map(
      ([x, y, w]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${330 - y}" fill="${night ? '#2d3f66' : '#6b86a3'}"/>`,
    )
    .join('');
  // The spire gets a paler colour than the towers by day and by night, so it stands out in both.
  const fill = night ? '#d7c9ff' : '#9fb4c8';
  // The water is painted last and starts at 326, four units above the ground line, so it hides the
  // feet of the buildings. It ends at 360, the bottom edge.
  return svg(
    W,
    H,
    s.defs + gradient('water', night ? ['#23345a', '#121c33'] : ['#5aa7cf', '#2f6f94']),
    s.body +
      towers +
      `<path d="M300 330 L306 120 L312 60 L318 20 L324 60 L330 120 L336 330 Z" fill="${fill}"/>` +
      `<path d="M252 330 C262 250 270 190 286 150 L290 330 Z" fill="${night ? '#3c5282' : '#7d97b2'}"/>` +
      `<rect y="326" width="${W}" height="34" fill="url(#water)"/>`,
  );
}

/** The citadel hill of Amman with its columns. */
export function amman(): string {
  const s = sky(['#a9d6f5', '#f7e7cf']);
  // The houses cross the full width at a step of 46, and the modulo gives uneven roofs that are
  // the same on each run: y 250, 287, 284, 281, never beyond 289. Their height is whatever remains
  // down to 360, and odd and even houses differ in shade.
  const houses = Array.from({ length: 14 }, (_, i) => {
    const x = i * 46;
    const y = 250 + ((i * 37) % 40);
    return `<rect x="${x}" y="${y}" width="40" height="${360 - y}" fill="${i % 2 ? '#e8dcc5' : '#d9c9ab'}"/>`;
  }).join('');
  // The columns come after the hill, so their feet at y 220 show in front of its slope. The beam
  // reaches down to 134 and overlaps their tops at 130.
  return svg(
    W,
    H,
    s.defs,
    s.body +
      `<path d="M120 250 C200 150 420 140 520 250 Z" fill="#c8b28a"/>` +
      [260, 290, 320, 350]
        .map((x) => `<rect x="${x}" y="130" width="14" height="90" fill="#efe3c8"/>`)
        .join('') +
      `<rect x="250" y="122" width="124" height="12" fill="#efe3c8"/>` +
      houses,
  );
}

/** White domes and minarets of Abu Dhabi's great mosque. */
export function abuDhabi(): string {
  const s = sky(['#bfe3f7', '#fdf3e1']);
  // Half an ellipse on the line y 250, a little taller than a true half circle. With r 70 the top
  // is at 250 - 77 = 173 and the golden tip covers the 14 units above it. The domes need their
  // hall at that same height.
  const dome = (cx: number, r: number) =>
    `<path d="M${cx - r} 250 A${r} ${r * 1.1} 0 0 1 ${cx + r} 250 Z" fill="#ffffff"/>` +
    `<rect x="${cx - 2}" y="${250 - r * 1.1 - 14}" width="4" height="14" fill="#e4c56a"/>`;
  // The cap is centred on a shaft 16 wide. The calls with 90 and 534 are symmetric, since 534 + 16
  // leaves 90 on the right.
  const minaret = (x: number) =>
    `<rect x="${x}" y="120" width="16" height="150" fill="#f7f7f7"/><path d="M${x - 2} 120 L${x + 8} 96 L${x + 18} 120 Z" fill="#e4c56a"/>`;
  return svg(
    W,
    H,
    s.defs + gradient('pool', ['#7cc4e4', '#3f8fb8']),
    s.body +
      minaret(90) +
      minaret(534) +
      `<rect x="110" y="250" width="420" height="40" fill="#f2f2f2"/>` +
      dome(320, 70) +
      dome(210, 36) +
      dome(430, 36) +
      `<rect y="290" width="${W}" height="70" fill="url(#pool)"/>`,
  );
}

/** A hotel façade; floors, colour and a roof line tell the three hotels apart. */
export function hotelFacade(
  wall: string,
  accent: string,
  floors: number,
  skyColors: string[],
  palms = false,
): string {
  const s = sky(skyColors);
  // The building grows upwards from the ground line at 330 by 34 units a floor, so five floors put
  // its top at 160. The roof band needs 14 more, which makes nine floors the most that fit the
  // canvas: the top is then at 24 and the band starts at 10.
  const top = 330 - floors * 34;
  const windows: string[] = [];
  for (let f = 0; f < floors; f++) {
    for (let c = 0; c < 8; c++) {
      // Row 0 is the top floor. Columns run from 188 to 426, inside the wall's 170 to 470. With
      // five floors the last row sits at 160 + 12 + 136 = 308 and ends two units above the ground.
      windows.push(
        `<rect x="${188 + c * 34}" y="${top + 12 + f * 34}" width="20" height="20" rx="2" fill="${accent}" opacity="0.85"/>`,
      );
    }
  }
  // The trunk rises 110 units from the ground line, and the fronds start at that end, y 220. They
  // reach 56 units to each side.
  const palm = (x: number) =>
    `<path d="M${x} 330 q6 -60 0 -110" stroke="#6b4b2a" stroke-width="8" fill="none"/>` +
    `<path d="M${x} 220 q-40 -6 -56 16 M${x} 220 q40 -6 56 16 M${x} 220 q-20 -30 -46 -30 M${x} 220 q20 -30 46 -30" stroke="#2f7a3e" stroke-width="9" fill="none" stroke-linecap="round"/>`;
  // The door and its canopy follow the windows because they have to cover those of the lower
  // floors behind them. The palms come after the building, so their leaves pass in front of it,
  // and the ground strip closes the picture from 330 down.
  return svg(
    W,
    H,
    s.defs + gradient('wall', [wall, '#ffffff']),
    s.body +
      `<rect x="170" y="${top}" width="300" height="${330 - top}" fill="url(#wall)"/>` +
      `<rect x="160" y="${top - 14}" width="320" height="14" fill="${accent}"/>` +
      windows.join('') +
      `<rect x="290" y="290" width="60" height="40" fill="#3b2f2a"/>` +
      `<rect x="270" y="282" width="100" height="8" fill="${accent}"/>` +
      (palms ? palm(120) + palm(520) : '') +
      `<rect y="330" width="${W}" height="30" fill="#c9b79a"/>`,
  );
}
