// The 640×280 header scenes, portraits, brand marks, awards, logos and flags of the catalogue below.
import { gradient, label, svg } from '../svg.ts';

/**
 * Only the canvas size, the sky rectangle and the water bands read W and H. The hill, sand and
 * cliff paths spell 640 and 280 out as literals, so a new size needs those paths redrawn as well.
 */
const W = 640;
const H = 280;

/**
 * The two halves go to different arguments of svg(): defs with the definitions, body as the start
 * of the drawing. They belong together, because the rectangle's fill finds its gradient through
 * the id 'sky'. The body has to come first in a scene: SVG paints in document order, and a
 * full-size rectangle placed later would cover everything before it.
 */
const skyRect = (colors: readonly string[]): { defs: string; body: string } => ({
  defs: gradient('sky', colors),
  body: `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
});

export function dunesScene(
  skyColors: readonly string[],
  sand: readonly [string, string, string],
  sunColor: string,
): string {
  // The sand bands are painted from back to front. Their crests start at y 190, 225 and 260, and
  // each path is closed along the bottom edge, so a later band hides the lower part of the one
  // before. That makes sand[0] the farthest dune and sand[2] the nearest. The sun disc ends at 110
  // + 46 = 156, above the rear crest.
  const s = skyRect(skyColors);
  return svg(
    W,
    H,
    s.defs,
    s.body +
      `<circle cx="470" cy="110" r="46" fill="${sunColor}" opacity="0.9"/>` +
      `<path d="M0 190 C120 140 220 150 330 185 C430 215 540 160 640 170 V280 H0 Z" fill="${sand[0]}"/>` +
      `<path d="M0 225 C90 195 200 200 300 228 C410 255 520 205 640 215 V280 H0 Z" fill="${sand[1]}"/>` +
      `<path d="M0 260 C140 240 260 245 380 262 C480 276 560 255 640 252 V280 H0 Z" fill="${sand[2]}"/>`,
  );
}

/** The Treasury of Petra: a temple front cut into rose rock. */
export function petraScene(): string {
  const s = skyRect(['#f3c9a0', '#e4936b']);
  // The pairs leave a gap from 282 + 14 = 296 to 358, where the doorway (306 to 336) stands. The
  // columns end at 168 + 92 = 260, two units below the top of the base strip at 258, which is
  // painted last and covers their feet.
  const cols = [250, 282, 358, 390]
    .map((x) => `<rect x="${x}" y="168" width="14" height="92" fill="#c9765a"/>`)
    .join('');
  // The upper row is thinner and ends at 84 + 56 = 140, the height of the pediment's apex.
  const upper = [266, 302, 338, 374]
    .map((x) => `<rect x="${x}" y="84" width="10" height="56" fill="#c9765a"/>`)
    .join('');
  // The rock gradient is appended to the sky's definitions under its own id, so both fills
  // resolve. The cliffs come before the façade, whose sides at 215 and 215 + 213 = 428 meet the
  // feet of the two cliffs. Moving either one means changing the other path's numbers too.
  return svg(
    W,
    H,
    s.defs + gradient('rock', ['#b8604a', '#8e4335']),
    s.body +
      `<path d="M0 0 H200 C190 90 200 200 215 280 H0 Z M640 0 H440 C452 90 442 200 428 280 H640 Z" fill="url(#rock)"/>` +
      `<rect x="215" y="40" width="213" height="240" fill="#dc9270"/>` +
      `<path d="M236 168 L322 140 L408 168 Z" fill="#c9765a"/>` +
      cols +
      upper +
      `<path d="M256 84 L296 62 L296 84 Z M348 84 L348 62 L388 84 Z" fill="#c9765a"/>` +
      `<rect x="310" y="70" width="24" height="70" rx="12" fill="#c9765a"/>` +
      `<rect x="306" y="196" width="30" height="64" fill="#5e2c24"/>` +
      `<rect x="215" y="258" width="213" height="22" fill="#a9583f"/>`,
  );
}

/** Dubai: a row of towers with one spire above the rest, over the water. */
export function skylineScene(night: boolean): string {
  // Night passes three colours and day two; the list goes to gradient() as it is, so the number of
  // stops is free here.
  const s = skyRect(night ? ['#0e1b3d', '#3b3f7a', '#c46d6d'] : ['#7fc4ea', '#d8eef8']);
  const fill = night ? '#141a33' : '#4d6b86';
  // Tuples are [x, width, height], with the height measured up from the waterline at y 220. The
  // skyline in scenes.ts stores its towers in another order, so rows can't be copied between the
  // two.
  const towers: Array<[number, number, number]> = [
    [40, 60, 120],
    [110, 44, 160],
    [165, 58, 110],
    [240, 40, 190],
    [292, 26, 250],
    [330, 50, 170],
    [395, 64, 135],
    [470, 46, 180],
    [530, 70, 120],
  ];
  // SVG's y axis points down, so the top edge is 220 minus the height: [40, 60, 120] becomes a
  // rectangle from y 100 to 220.
  const body = towers
    .map(([x, w, h]) => `<rect x="${x}" y="${220 - h}" width="${w}" height="${h}" fill="${fill}"/>`)
    .join('');
  // Two dashed vertical strokes per tower pass for lit windows: a dash of 3 and a gap of 7 repeat
  // every 10 units. For [40, 60, 120] they run at x 46 from y 110 and at x 92 from y 116; the
  // six-unit offset keeps the two rows from lining up. By day the string is empty and adds nothing
  // to the picture.
  const lights = night
    ? towers
        .map(
          ([x, w, h]) =>
            `<path d="M${x + 6} ${230 - h} V220 M${x + w - 8} ${236 - h} V220" stroke="#f7d774" stroke-width="2" stroke-dasharray="3 7"/>`,
        )
        .join('')
    : '';
  // The lights follow the towers because they would vanish beneath them otherwise. The water
  // starts at 220, exactly where the towers end, and fills the remaining 60 units.
  return svg(
    W,
    H,
    s.defs,
    s.body +
      `<path d="M305 30 L309 70 H301 Z" fill="${fill}"/>` +
      body +
      lights +
      `<rect y="220" width="${W}" height="60" fill="${night ? '#1d2a52' : '#2f7fb0'}"/>` +
      `<path d="M0 240 H640 M0 258 H640" stroke="#ffffff" stroke-opacity="0.25" stroke-width="2"/>`,
  );
}

/** The Dead Sea at dusk: still water, the hills of the far shore. */
export function seaScene(): string {
  const s = skyRect(['#f6d6a8', '#e8a27e', '#b47a9a']);
  // The hills are closed at y 170 while the water begins at 165, and that overlap keeps a strip of
  // sky from showing between them. The sun disc is painted before the hills, so they cut off its
  // lower edge and it seems to sink behind them. The three short strokes on the water lie below
  // the disc's x of 180 as its reflection and must move with it.
  return svg(
    W,
    H,
    s.defs + gradient('water', ['#7fb6c4', '#3f7f98']),
    s.body +
      `<circle cx="180" cy="120" r="38" fill="#fff1c9" opacity="0.9"/>` +
      `<path d="M0 150 L90 120 L170 140 L260 110 L360 138 L470 105 L560 132 L640 118 V170 H0 Z" fill="#a0657a"/>` +
      `<rect y="165" width="${W}" height="115" fill="url(#water)"/>` +
      `<path d="M140 190 H220 M120 212 H250 M160 236 H200" stroke="#fff1c9" stroke-opacity="0.6" stroke-width="3"/>` +
      `<path d="M0 262 C160 250 320 256 640 246 V280 H0 Z" fill="#efe3cf"/>`,
  );
}

/** A stage under spotlights, for the business sessions and the gala. */
export function stageScene(accent: string): string {
  // The accent colours both the beams and the box on the stage, so one argument is enough to tell
  // two stages apart.
  const s = skyRect(['#14111f', '#2b2140']);
  // Each beam is a triangle from a point at the top edge to a base 140 wide at y 230. The bases
  // span 50 to 190, 250 to 390 and 450 to 590; since they don't overlap, the translucent tint
  // stays even.
  const beams = [120, 320, 520]
    .map((x) => `<path d="M${x} 0 L${x - 70} 230 H${x + 70} Z" fill="${accent}" opacity="0.18"/>`)
    .join('');
  // The index modulo 3 spreads the dots over three heights: 30, 52, 74 and then the same again.
  // Nothing is random, so the drawing comes out identical on each run.
  const stars = [60, 180, 260, 400, 470, 590]
    .map((x, i) => `<circle cx="${x}" cy="${30 + (i % 3) * 22}" r="2" fill="#fff" opacity="0.7"/>`)
    .join('');
  // The stage floor covers y 200 to 230 and hides the last part of the beams, so the light appears
  // to land on it. The dark humps in front are painted last and overlap by 20 units (0 to 160, 140
  // to 300 and so on).
  return svg(
    W,
    H,
    s.defs,
    s.body +
      stars +
      beams +
      `<rect x="60" y="200" width="520" height="30" fill="#3d2f59"/>` +
      `<rect x="290" y="150" width="60" height="50" rx="4" fill="${accent}"/>` +
      `<path d="M0 280 C60 248 120 248 160 280 M140 280 C200 246 260 246 300 280 M280 280 C340 244 400 244 440 280 M420 280 C480 248 540 248 600 280" fill="#0b0913"/>`,
  );
}

/** Domes and minarets in white marble: the great mosque of Abu Dhabi. */
export function mosqueScene(): string {
  const s = skyRect(['#9fd3ef', '#f2e6d0']);
  // x is the left edge of a shaft 14 wide. The cap overhangs it by two units on both sides with
  // its tip over the middle: for x 110 it runs from 108 to 126 and peaks at 117. The shaft ends at
  // 70 + 150 = 220, the waterline.
  const minaret = (x: number): string =>
    `<rect x="${x}" y="70" width="14" height="150" fill="#fdfbf6"/><path d="M${x - 2} 70 L${x + 7} 46 L${x + 16} 70 Z" fill="#d9b65c"/>`;
  // The towers at 110 and 516 are mirror images, as 516 + 14 leaves 110 to the right edge. The
  // side domes have their base at y 170, but the hall starts at 150 and is painted after them, so
  // just their tops rise above its roof. The arches skip the stretch from 290 to 370 under the
  // main dome.
  return svg(
    W,
    H,
    s.defs,
    s.body +
      minaret(110) +
      minaret(516) +
      `<path d="M250 150 A70 64 0 0 1 390 150 Z" fill="#fdfbf6"/><path d="M318 86 V70" stroke="#d9b65c" stroke-width="4"/>` +
      `<path d="M176 170 A36 32 0 0 1 248 170 Z M392 170 A36 32 0 0 1 464 170 Z" fill="#fdfbf6"/>` +
      `<rect x="140" y="150" width="360" height="70" fill="#f4efe4"/>` +
      [170, 220, 270, 370, 420, 470]
        .map((x) => `<path d="M${x} 220 V186 A10 10 0 0 1 ${x + 20} 186 V220 Z" fill="#d8cfbf"/>`)
        .join('') +
      `<rect y="220" width="${W}" height="60" fill="#7fb8cf"/><path d="M140 240 H500" stroke="#fdfbf6" stroke-opacity="0.6" stroke-width="4"/>`,
  );
}

/** The Temple of Hercules on the Amman citadel, with the city on the hills behind. */
export function citadelScene(): string {
  const s = skyRect(['#a8cde6', '#f4e3c3']);
  // Fourteen houses at a step of 46 and a width of 40 leave gaps of six and end at 638, just
  // inside the canvas.
  const houses = Array.from({ length: 14 }, (_, i) => {
    const x = i * 46;
    const h = 24 + ((i * 17) % 30);
    // Houses share the ground line y 214, so the height is taken off it to get the top edge.
    return `<rect x="${x}" y="${214 - h}" width="40" height="${h}" fill="#e8dcc4"/>`;
  }).join('');
  // The houses stand between two hills: the rear one is painted first and is the ground behind
  // them, the front one comes after. The beam reaches from 60 to 72 and overlaps the column tops
  // at 70, which ties the two tall columns together. The shorter third one stands free; all three
  // end at y 220.
  return svg(
    W,
    H,
    s.defs,
    s.body +
      `<path d="M0 200 C150 160 300 170 640 150 V280 H0 Z" fill="#d8c7a3"/>` +
      houses +
      `<path d="M0 230 C200 214 420 220 640 210 V280 H0 Z" fill="#c7ad7c"/>` +
      `<rect x="230" y="70" width="14" height="150" fill="#efe2c4"/><rect x="270" y="70" width="14" height="150" fill="#efe2c4"/>` +
      `<rect x="220" y="60" width="74" height="12" fill="#e2d2ae"/><rect x="330" y="120" width="14" height="100" fill="#efe2c4"/>`,
  );
}

/** A plane climbing over the clouds. */
export function flightScene(): string {
  const s = skyRect(['#4f8fd6', '#bcdcf5']);
  // The transform list scales first and moves second, so x and y stay in canvas units whatever k
  // is. With cloud(60, 220, 1.2) the middle circle at (30, -12) lands on (96, 205.6) with a radius
  // of 38.4.
  const cloud = (x: number, y: number, k: number): string =>
    `<g transform="translate(${x} ${y}) scale(${k})" fill="#ffffff"><circle cx="0" cy="0" r="26"/><circle cx="30" cy="-12" r="32"/><circle cx="64" cy="0" r="24"/><rect x="0" y="0" width="64" height="24"/></g>`;
  // The plane is drawn lying flat in its own coordinates, nose to the right, then turned and moved
  // as one group. A negative angle turns anticlockwise on screen, so the nose rises: (190, 20)
  // ends near (490, 70), while the tail at (0, 20) ends near (304, 110).
  return svg(
    W,
    H,
    s.defs,
    s.body +
      cloud(60, 220, 1.2) +
      cloud(300, 240, 1.5) +
      cloud(520, 210, 1) +
      `<g transform="translate(300 90) rotate(-12)" fill="#f5f7fa"><path d="M0 20 C0 12 8 8 20 8 H150 C170 8 184 14 190 20 C184 26 170 32 150 32 H20 C8 32 0 28 0 20 Z"/>` +
      `<path d="M70 20 L110 -40 H126 L112 20 Z M70 22 L110 80 H126 L112 22 Z M10 14 L0 -16 H14 L34 10 Z" fill="#d9e3ee"/>` +
      `<path d="M160 14 H176" stroke="#2a4d74" stroke-width="4"/></g>`,
  );
}

/** Round portrait with initials. */
export function portrait(initials: string, colors: readonly [string, string]): string {
  // The disc's radius of 80 makes it touch all four sides, and nothing is painted here in the
  // corners. Head and shoulders are faint white shapes; the initials come last so that they stay
  // readable on top.
  return svg(
    160,
    160,
    gradient('p', colors, false),
    `<circle cx="80" cy="80" r="80" fill="url(#p)"/>` +
      `<circle cx="80" cy="62" r="26" fill="#ffffff" opacity="0.25"/><path d="M32 138 A48 44 0 0 1 128 138" fill="#ffffff" opacity="0.25"/>` +
      label(80, 96, 46, '#ffffff', initials),
  );
}

/**
 * A new shape also needs an entry in the record inside brandMark, otherwise it doesn't compile.
 */
export type BrandShape = 'sun' | 'leaf' | 'wave' | 'hex' | 'box';

/** Mark of a fictional partner brand: a shape and the brand's name. */
export function brandMark(name: string, shape: BrandShape, color: string): string {
  // All the shapes are built on each call and one is picked by key. They keep to the left of x 92,
  // where the name begins.
  const shapes: Record<BrandShape, string> = {
    sun: `<circle cx="44" cy="60" r="20" fill="${color}"/><path d="M44 28 V34 M44 86 V92 M12 60 H18 M70 60 H76" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`,
    leaf: `<path d="M20 84 C20 44 48 28 72 32 C72 64 52 88 20 84 Z" fill="${color}"/><path d="M22 82 L58 46" stroke="#fff" stroke-width="3"/>`,
    wave: `<path d="M14 70 C28 50 40 50 50 66 C60 82 70 82 80 62" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round"/>`,
    hex: `<path d="M44 30 L70 45 V75 L44 90 L18 75 V45 Z" fill="${color}"/><circle cx="44" cy="60" r="9" fill="#fff"/>`,
    box: `<rect x="18" y="36" width="52" height="48" rx="6" fill="${color}"/><path d="M18 52 H70 M44 36 V52" stroke="#fff" stroke-width="4"/>`,
  };
  // textLength fixes the width of the name whatever font the viewer has: 14 units a letter, capped
  // at 228, which is 320 - 92, the room up to the card's edge. Ten letters get 140; seventeen
  // would need 238 and are squeezed into 228.
  return svg(
    320,
    120,
    '',
    `<rect width="320" height="120" rx="16" fill="#ffffff"/>${shapes[shape]}` +
      `<text x="92" y="72" font-family="Helvetica, Arial, sans-serif" font-size="24" font-weight="700" fill="#263238" textLength="${Math.min(228, name.length * 14)}">${name}</text>`,
  );
}

/** Trophy on a medallion; the colours tell the award categories apart. */
export function awardBadge(ring: string, cup: string): string {
  // The ring colour only feeds the background gradient, while the cup colour paints the inner
  // circle, bowl, handles, stem and foot. The parts overlap or touch so that no gap shows: the
  // bowl's arc reaches down to 70 + 26 = 96, the stem runs from 94 to 110, and the foot starts at
  // 110.
  return svg(
    160,
    160,
    gradient('r', [ring, '#1c1a2e'], false),
    `<circle cx="80" cy="80" r="76" fill="url(#r)"/><circle cx="80" cy="80" r="62" fill="none" stroke="${cup}" stroke-width="3" opacity="0.6"/>` +
      `<path d="M54 44 H106 V70 A26 26 0 0 1 54 70 Z" fill="${cup}"/>` +
      `<path d="M54 50 H40 A14 14 0 0 0 56 74 M106 50 H120 A14 14 0 0 1 104 74" fill="none" stroke="${cup}" stroke-width="6"/>` +
      `<rect x="74" y="94" width="12" height="16" fill="${cup}"/><rect x="58" y="110" width="44" height="10" rx="3" fill="${cup}"/>` +
      `<path d="M80 52 L84 61 L94 61 L86 67 L89 76 L80 71 L71 76 L74 67 L66 61 L76 61 Z" fill="#fff" opacity="0.85"/>`,
  );
}

/** Team shield with its initials. */
export function transportIcon(kind: 'plane' | 'bus'): string {
  // These drawings use a 64-unit grid and bring their own colours, so the pale disc behind them
  // can be shared.
  const body =
    kind === 'plane'
      ? `<path d="M8 36 L54 20 C58 19 60 23 57 25 L41 35 L36 52 H31 L32 40 L17 44 L13 50 H9 L11 42 Z" fill="#0f4c5c"/>`
      : `<rect x="10" y="12" width="44" height="36" rx="6" fill="#c5683a"/><rect x="15" y="17" width="34" height="14" rx="2" fill="#fdf3e6"/>` +
        `<circle cx="20" cy="50" r="5" fill="#263238"/><circle cx="44" cy="50" r="5" fill="#263238"/><path d="M14 40 H20 M44 40 H50" stroke="#fdf3e6" stroke-width="3"/>`;
  return svg(64, 64, '', `<circle cx="32" cy="32" r="31" fill="#f6efe4"/>${body}`);
}

export function appLogo(): string {
  // The dune band is painted over the sun disc. The disc reaches down to 132 and the crest is at y
  // 120 in the middle, so the sun seems to come up from behind the sand.
  return svg(
    480,
    200,
    gradient('l', ['#0f4c5c', '#1f7a8c']) + gradient('s', ['#f7c873', '#e07a3f']),
    `<rect width="480" height="200" rx="28" fill="url(#l)"/>` +
      `<circle cx="240" cy="92" r="40" fill="url(#s)"/>` +
      `<path d="M40 124 C120 96 180 100 240 120 C300 140 360 104 440 112 V150 H40 Z" fill="#e9c58f"/>` +
      label(240, 182, 30, '#ffffff', 'SELVARIN 2027') +
      label(240, 40, 16, '#f7c873', 'VIAJE DE EXCELENCIA', 600),
  );
}

export function barLogo(): string {
  // No background is drawn, and the lettering is white, so the logo needs a dark bar behind it.
  return svg(
    220,
    44,
    '',
    `<circle cx="22" cy="22" r="12" fill="#f7c873"/><path d="M6 32 C16 26 28 26 38 32" stroke="#e9c58f" stroke-width="4" fill="none"/>` +
      `<text x="48" y="30" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" fill="#ffffff" letter-spacing="2">SELVARIN</text>`,
  );
}

/** Stylised flags for the language list. */
export function flag(country: 'mx' | 'us' | 'br'): string {
  if (country === 'mx') {
    return svg(
      60,
      40,
      '',
      `<rect width="20" height="40" fill="#006847"/><rect x="20" width="20" height="40" fill="#ffffff"/>` +
        `<rect x="40" width="20" height="40" fill="#ce1126"/><circle cx="30" cy="20" r="6" fill="#8c5a2b"/><path d="M25 24 C28 27 32 27 35 24" stroke="#4b7f3a" stroke-width="1.5" fill="none"/>`,
    );
  }
  if (country === 'us') {
    // Seven red stripes at a step of 6.15 leave six gaps of about the same height, which makes
    // thirteen bands over the 40 units. The white ones are the ground showing through.
    const stripes = Array.from(
      { length: 7 },
      (_, i) => `<rect y="${i * 6.15}" width="60" height="3.08" fill="#b22234"/>`,
    ).join('');
    // The index is split into a column (i % 4) and a row (i / 4 rounded down), giving four by
    // three dots: number 7 lands in column 3, row 1, at (21, 9.5).
    const dots = Array.from(
      { length: 12 },
      (_, i) =>
        `<circle cx="${3 + (i % 4) * 6}" cy="${3.5 + Math.floor(i / 4) * 6}" r="1.2" fill="#ffffff"/>`,
    ).join('');
    // The order matters: white ground, stripes, blue field, dots. The field's height of 21.5
    // covers the first seven bands.
    return svg(
      60,
      40,
      '',
      `<rect width="60" height="40" fill="#ffffff"/>${stripes}<rect width="26" height="21.5" fill="#3c3b6e"/>${dots}`,
    );
  }
  // Reached for 'br' by elimination. A further country in the parameter's union would compile and
  // get this drawing too, unless it is given a branch of its own above.
  return svg(
    60,
    40,
    '',
    `<rect width="60" height="40" fill="#009b3a"/><path d="M30 5 L55 20 L30 35 L5 20 Z" fill="#fedf00"/>` +
      `<circle cx="30" cy="20" r="8.5" fill="#002776"/><path d="M22 19 C27 17 33 17 38.5 21" stroke="#ffffff" stroke-width="1.4" fill="none"/>`,
  );
}
