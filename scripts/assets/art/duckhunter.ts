// Duck Hunter's pictures: the marsh cell and what can hide in it (three ducks, a raccoon, a piper,
// a muskrat), the thick reeds that cover a cell, the legend under the grid and its miss marker.
// Cells are squares (the grid is w x w), drawn on a 400-unit square.
import { image, type ImageAsset } from '../asset.ts';
import { circle, FONT, linearGradient, PALETTE, radialGradient, rect, svgDoc, text } from '../svg.ts';

/**
 * The animals, the ripples and the water line use literal coordinates made for 400 units, so
 * changing S alone would resize the frame and leave the drawings where they are.
 */
const S = 400;
const INK = PALETTE.ink;
/**
 * Leaves out stroke-width on purpose of its users: each shape adds its own right after it. A shape
 * that uses OUT must not set stroke or stroke-linejoin again, because a repeated attribute is not
 * valid XML.
 */
const OUT = `stroke="${INK}" stroke-linejoin="round"`;

/** The tile every cell sits on: marsh water under a pale sky strip, framed so the nine read apart. */
function tile(body: string, defs = ''): string {
  // The tile's own ids (sky, water, tile) share one document with whatever defs the caller passes,
  // so an added gradient needs a different id.
  const all =
    linearGradient('sky', [
      [0, '#cfeef9'],
      [1, '#9fd8f2'],
    ]) +
    linearGradient('water', [
      [0, '#4f9fc4'],
      [1, '#2a6f95'],
    ]) +
    `<clipPath id="tile"><rect x="8" y="8" width="${S - 16}" height="${S - 16}" rx="34"/></clipPath>` +
    defs;
  // SVG paints in order: sky, water, ripples, bank, then the body on top. The frame comes after
  // the clipped group closes, because its 12-unit stroke is centred on the clip's edge at 8 and
  // spans 2 to 14; inside the group its outer half would be cut off.
  const scene =
    `<g clip-path="url(#tile)">` +
    rect(0, 0, S, S, 'fill="url(#sky)"') +
    rect(0, 150, S, S - 150, 'fill="url(#water)"') +
    `<path d="M0,150 Q50,140 100,150 T200,150 T300,150 T400,150" fill="none" stroke="#d9f3fb" stroke-width="6"/>` +
    ripples(250, 0.8) +
    ripples(330, 1) +
    bank() +
    body +
    '</g>' +
    `<rect x="8" y="8" width="${S - 16}" height="${S - 16}" rx="34" fill="none" stroke="${INK}" stroke-width="12"/>` +
    `<rect x="20" y="20" width="${S - 40}" height="${S - 40}" rx="24" fill="none" stroke="${PALETTE.tan}" stroke-width="4" opacity="0.6"/>`;
  return svgDoc(S, S, scene, all);
}

/**
 * k scales only where the two strokes start, not their length. With k = 0.8 they start at x 48 and
 * 200, with k = 1 at 60 and 250, so the two calls in tile() do not line up in columns.
 */
function ripples(y: number, k: number): string {
  return `<path d="M${60 * k},${y} q25,-8 50,0 M${250 * k},${y + 10} q25,-8 50,0" stroke="#bfe7f5" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.7"/>`;
}

/** Reeds and cattails on both edges of the cell. */
function bank(): string {
  let out = '';
  // Pairs of foot x and height. Feet stand on the bottom edge, so a height of 170 puts the tip at
  // y 400 - 170 = 230.
  const blades = [
    [34, 120],
    [52, 170],
    [70, 110],
    [330, 130],
    [350, 175],
    [372, 115],
  ] as const;
  for (const [x, h] of blades) {
    // Tips bend 16 units towards the middle of the cell, which is why the side is tested against
    // 200. Blade [34, 120] runs from (34,400) to (50,280), and [372, 115] from (372,400) to
    // (356,285).
    out += `<path d="M${x},${S} Q${x + 10},${S - h / 2} ${x + (x < 200 ? 16 : -16)},${S - h}" stroke="#3f6d27" stroke-width="11" fill="none" stroke-linecap="round"/>`;
  }
  // The cattail heads are placed by hand, centred on x 52 and 350, the feet of the two tallest
  // blades. They do not follow the table, so moving those blades means moving these too.
  out += rect(44, S - 196, 16, 46, `rx="8" fill="#7b4a2b" ${OUT} stroke-width="3"`);
  out += rect(342, S - 200, 16, 46, `rx="8" fill="#7b4a2b" ${OUT} stroke-width="3"`);
  return out;
}

function lilyPad(cx: number, cy: number, r: number): string {
  // The vertical radius is 0.45 of r, which flattens the leaf as if seen from low over the water:
  // r = 52 gives 52 by 23.4.
  return (
    `<path d="M${cx},${cy} L${cx + r},${cy - r * 0.18} A${r},${r * 0.45} 0 1 1 ${cx + r * 0.92},${cy + r * 0.2} Z" fill="#5aa83e" ${OUT} stroke-width="4"/>` +
    `<path d="M${cx},${cy} L${cx - r * 0.6},${cy + r * 0.12}" stroke="#3f7d2b" stroke-width="3"/>`
  );
}

function marsh(): string {
  return tile(lilyPad(150, 280, 52) + lilyPad(260, 330, 40) + circle(268, 322, 9, 'fill="#f7a8c8"'));
}

/**
 * The five colours fill fixed shapes, while outlines and tail stay ink. The optional flags swap
 * shapes in duck(); leaving both out gives the plain tail, collar and bill.
 */
interface DuckColours {
  head: string;
  chest: string;
  body: string;
  wing: string;
  bill: string;
  /** Pintail: the long spike tail and the white neck stripe. */
  pintail?: boolean;
  /** Shoveler: the wide spoon bill. */
  shoveler?: boolean;
}

/** A duck swimming, facing left, centred on (cx, cy) at scale k. */
export function duck(cx: number, cy: number, k: number, c: DuckColours): string {
  // Local coordinates have the body's centre at 0,0 and the bill towards negative x. The pintail's
  // spike reaches x 176, against about 118 for the plain tail, so it needs the most room on the
  // right.
  const tail = c.pintail
    ? `<path d="M70,-18 Q140,-60 176,-96 Q130,-30 88,16 Z" fill="${INK}" ${OUT} stroke-width="5"/>`
    : `<path d="M70,-20 Q120,-42 118,-8 Q104,12 76,6 Z" fill="${INK}" ${OUT} stroke-width="5"/>`;
  // Both bills start at about x -116, inside the head circle's left edge at -122, so no gap shows
  // where they join.
  const bill = c.shoveler
    ? `<path d="M-116,-84 Q-150,-96 -170,-84 Q-178,-64 -150,-58 Q-130,-62 -112,-70 Z" fill="${c.bill}" ${OUT} stroke-width="5"/>`
    : `<path d="M-116,-88 Q-156,-86 -160,-72 Q-140,-62 -112,-70 Z" fill="${c.bill}" ${OUT} stroke-width="5"/>`;
  // The pintail gets a stripe running down the neck; the others get a short collar at its base.
  // The stripe's upper end lies under the head, which is painted later.
  const neck = c.pintail
    ? `<path d="M-70,-96 Q-60,-60 -66,-30" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round"/>`
    : `<path d="M-96,-44 Q-74,-34 -54,-46" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`;
  // The scale applies about the body's centre before the move to (cx, cy), and it shrinks strokes
  // too: at k = 0.34 a 6-unit outline becomes about 2. The group defines no ids, so several ducks
  // can share one picture, as in legend().
  return (
    `<g transform="translate(${cx},${cy}) scale(${k})">` +
    `<ellipse cx="0" cy="46" rx="120" ry="14" fill="#173f57" opacity="0.45"/>` +
    tail +
    `<ellipse cx="0" cy="0" rx="96" ry="50" fill="${c.body}" ${OUT} stroke-width="6"/>` +
    `<path d="M-90,-8 Q-92,40 -30,48 L6,48 Q-54,22 -48,-24 Z" fill="${c.chest}"/>` +
    `<path d="M-8,-22 Q44,-52 74,-10 Q34,12 -8,-22 Z" fill="${c.wing}" ${OUT} stroke-width="4"/>` +
    `<path d="M-74,-40 Q-92,-60 -84,-96 L-52,-84 Q-52,-54 -36,-34 Z" fill="${c.head}" ${OUT} stroke-width="5"/>` +
    neck +
    `<circle cx="-82" cy="-94" r="40" fill="${c.head}" ${OUT} stroke-width="6"/>` +
    bill +
    `<circle cx="-92" cy="-104" r="9" fill="#fff"/><circle cx="-94" cy="-104" r="4.5" fill="${INK}"/>` +
    '</g>'
  );
}

/**
 * These palettes serve both the cell picture and the legend, so a colour changed here stays the
 * same in the two places.
 */
const MALLARD: DuckColours = {
  head: '#1f7a3a',
  chest: '#7b4a2b',
  body: '#c4bfb4',
  wing: '#8e887c',
  bill: '#f2c21b',
};
const PINTAIL: DuckColours = {
  head: '#6b4226',
  chest: '#f4f1e8',
  body: '#b9b6ae',
  wing: '#7d7a73',
  bill: '#4a5a6a',
  pintail: true,
};
const SHOVELER: DuckColours = {
  head: '#176f55',
  chest: '#ffffff',
  body: '#b5542a',
  wing: '#ffffff',
  bill: '#2b2b2b',
  shoveler: true,
};

function duckCell(colours: DuckColours): string {
  // The pad is painted first so the duck swims in front of it. At this place and scale the
  // pintail's tip lands at 215 + 176 * 1.05 = 399.8, past the clip's edge at 392, so a larger duck
  // or one further right loses more of its tail.
  return tile(lilyPad(300, 340, 34) + duck(215, 250, 1.05, colours));
}

/** A raccoon peeking over a log. */
function raccoon(): string {
  // The order makes the pose: tail, body, head, then the log over the body's lower part (the body
  // ends at y 342, the log starts at 296), and the paws last so that they rest on the log.
  const body =
    // striped tail
    `<path d="M250,300 Q330,280 340,210 Q352,180 330,170 Q320,240 240,270 Z" fill="#8a8a8a" ${OUT} stroke-width="5"/>` +
    `<path d="M300,282 L320,256 M322,246 L338,222 M334,206 L346,190" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>` +
    `<ellipse cx="200" cy="280" rx="88" ry="62" fill="#9a9a9a" ${OUT} stroke-width="6"/>` +
    // head
    `<path d="M128,150 L112,96 L160,124 Z" fill="#8a8a8a" ${OUT} stroke-width="5"/>` +
    `<path d="M272,150 L288,96 L240,124 Z" fill="#8a8a8a" ${OUT} stroke-width="5"/>` +
    `<ellipse cx="200" cy="180" rx="84" ry="66" fill="#a8a8a8" ${OUT} stroke-width="6"/>` +
    `<path d="M200,200 Q150,230 120,190 Q130,234 200,244 Q270,234 280,190 Q250,230 200,200 Z" fill="#f4f1e8"/>` +
    `<path d="M122,168 Q160,140 200,170 Q240,140 278,168 Q256,200 200,186 Q144,200 122,168 Z" fill="${INK}"/>` +
    `<circle cx="166" cy="170" r="10" fill="#fff"/><circle cx="234" cy="170" r="10" fill="#fff"/>` +
    `<circle cx="168" cy="171" r="5" fill="${INK}"/><circle cx="232" cy="171" r="5" fill="${INK}"/>` +
    `<ellipse cx="200" cy="214" rx="14" ry="10" fill="${INK}"/>` +
    // log
    rect(70, 296, 260, 62, `rx="30" fill="#7b4a2b" ${OUT} stroke-width="6"`) +
    `<ellipse cx="300" cy="327" rx="22" ry="28" fill="#c99a63" ${OUT} stroke-width="5"/>` +
    `<path d="M110,316 L200,316 M130,338 L240,338" stroke="#5a3418" stroke-width="5" stroke-linecap="round"/>` +
    // paws on the log
    `<ellipse cx="160" cy="298" rx="18" ry="12" fill="#555" ${OUT} stroke-width="4"/>` +
    `<ellipse cx="240" cy="298" rx="18" ry="12" fill="#555" ${OUT} stroke-width="4"/>`;
  return tile(body);
}

/** A sandpiper on thin legs at the water's edge. */
function piper(): string {
  // The legs start at y 270 and are painted before the body, whose lower edge there is near 281,
  // so their tops are hidden. The feet stand at y 352, the middle of the shadow.
  const body =
    `<ellipse cx="200" cy="352" rx="110" ry="16" fill="#173f57" opacity="0.4"/>` +
    `<path d="M190,270 L176,352 M222,270 L236,352" stroke="#d08a10" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M168,352 L196,352 M228,352 L256,352" stroke="#d08a10" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M296,196 Q340,190 352,214 Q320,222 280,230 Z" fill="#6b5a44" ${OUT} stroke-width="5"/>` +
    `<ellipse cx="212" cy="226" rx="88" ry="56" fill="#c7ad86" ${OUT} stroke-width="6"/>` +
    `<path d="M140,236 Q200,300 280,236 Q230,270 150,250 Z" fill="#f4f1e8"/>` +
    `<path d="M190,190 Q240,170 290,210 Q240,214 196,206 Z" fill="#8c7358" ${OUT} stroke-width="4"/>` +
    `<path d="M212,204 L232,200 M228,212 L250,208 M246,218 L266,214" stroke="#5a4632" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="136" cy="168" r="38" fill="#c7ad86" ${OUT} stroke-width="6"/>` +
    `<path d="M102,166 L24,178 L100,178 Z" fill="${INK}" ${OUT} stroke-width="4"/>` +
    `<path d="M112,148 Q136,140 160,150" stroke="#f4f1e8" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<circle cx="126" cy="162" r="8" fill="#fff"/><circle cx="124" cy="162" r="4" fill="${INK}"/>`;
  return tile(body);
}

/** A muskrat swimming, its head and back above the water. */
function muskrat(): string {
  // The tail is one path stroked twice, ink at 14 and brown at 8, which leaves a 3-unit outline on
  // each side. Both copies of the path must change together. The pale water line is painted over
  // the body, so the part below it reads as under water.
  const body =
    `<path d="M276,286 Q340,300 372,270" stroke="${INK}" stroke-width="14" fill="none" stroke-linecap="round"/>` +
    `<path d="M276,286 Q340,300 372,270" stroke="#4a3526" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="210" cy="276" rx="96" ry="44" fill="#6e4b32" ${OUT} stroke-width="6"/>` +
    `<path d="M110,296 Q210,320 306,292" stroke="#bfe7f5" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="132" cy="236" rx="60" ry="46" fill="#7d573b" ${OUT} stroke-width="6"/>` +
    `<circle cx="160" cy="196" r="14" fill="#5a3e2a" ${OUT} stroke-width="4"/>` +
    `<ellipse cx="80" cy="246" rx="16" ry="12" fill="${INK}"/>` +
    `<path d="M84,256 L40,252 M84,262 L44,270 M96,264 L58,284" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="116" cy="224" r="9" fill="#fff"/><circle cx="114" cy="224" r="5" fill="${INK}"/>` +
    `<path d="M100,270 L106,284 L114,270 Z" fill="#f2c21b" ${OUT} stroke-width="2"/>`;
  return tile(body);
}

/** The cover: reeds so thick the cell's content is gone. */
function marshThick(): string {
  // Does not go through tile(), since reeds replace the sky, water and bank. The clip and outer
  // frame therefore repeat tile()'s numbers, and must keep matching them for covered and open
  // cells to line up.
  const defs = linearGradient('reedBack', [
    [0, '#5f8f3a'],
    [1, '#2f5a1f'],
  ]);
  // A solid green backing, so gaps between blades never show through as transparent.
  let reeds = rect(0, 0, S, S, 'fill="url(#reedBack)"');
  const colours = ['#3f6d27', '#4f7f2e', '#6a9a3a', '#2f5a1f', '#7fae48'];
  // Later rows are painted in front, and they are shorter and thinner (widths 13, 11, 9), so the
  // back rows still show above them. The scatter comes from remainders instead of random numbers,
  // so each run draws the same reeds.
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i < 16; i++) {
      // Feet run from -10 to 418, past both sides of the clip. Example: i = 3, row = 1 gives -10 +
      // 81 + 9 + 4 = 84.
      const x = -10 + i * 27 + row * 9 + ((i * 7 + row * 5) % 11);
      // Ten units below the picture, which keeps the rounded feet of the blades out of sight.
      const base = S + 10;
      // The remainder adds 0 to 149, and each row takes off 20. For i = 3, row = 1: 230 + 14 - 20
      // = 224, so the tip is at y 410 - 224 = 186.
      const h = 230 + ((i * 37 + row * 53) % 150) - row * 20;
      // Neighbours in a row lean opposite ways, by 14 to 33 units, so they cross and close the
      // gaps. For i = 3, row = 1 the lean is -33, which takes the tip from x 84 to 51.
      const lean = ((i + row) % 2 ? 1 : -1) * (14 + ((i * 13) % 20));
      reeds += `<path d="M${x},${base} Q${x + lean / 2},${base - h / 2} ${x + lean},${base - h}" stroke="${colours[(i + row) % colours.length]}" stroke-width="${13 - row * 2}" fill="none" stroke-linecap="round"/>`;
      // Ten blades get a cattail: i = 0, 5, 10, 15 in the first row, 3, 8, 13 in the second and 1,
      // 6, 11 in the third.
      if ((i + row * 2) % 5 === 0) {
        // The head overlaps the blade's tip by 6 units so the two stay joined: with the tip at
        // (51,186) it covers y 142 to 192.
        reeds += rect(x + lean - 8, base - h - 44, 16, 50, `rx="8" fill="#7b4a2b" ${OUT} stroke-width="3"`);
      }
    }
  }
  const defsTile =
    defs + `<clipPath id="tile"><rect x="8" y="8" width="${S - 16}" height="${S - 16}" rx="34"/></clipPath>`;
  const body =
    `<g clip-path="url(#tile)">${reeds}` +
    // a question mark in the reeds: something may hide here
    text(S / 2 + 4, 250, '?', {
      size: 170,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.amber,
      stroke: INK,
      strokeWidth: 12,
      extra: 'opacity="0.9"',
    }) +
    '</g>' +
    `<rect x="8" y="8" width="${S - 16}" height="${S - 16}" rx="34" fill="none" stroke="${INK}" stroke-width="12"/>`;
  return svgDoc(S, S, body, defsTile);
}

// The legend: 740 x 350, a plaque for the instruction on top, the ducks' points, the miss slots.
const LW = 740;
const LH = 350;
/** Centres of the miss markers, in legend units. */
export const MISS_SLOTS = [245, 381, 515] as const;
/**
 * One height for the three slots. With radius 40 they span y 201 to 281, inside the dark bar from
 * 198 to 286.
 */
export const SLOT_Y = 241;

function legend(): string {
  const defs =
    linearGradient('board', [
      [0, '#3a5a48'],
      [1, '#1b2c22'],
    ]) +
    radialGradient('slot', [
      [0, '#0b0f0c'],
      [1, '#24332a'],
    ]);
  // Colours, points and the column's middle x, 220 apart. The points are painted into the picture,
  // so a change in scoring needs a new picture as well.
  const ducks: [DuckColours, number, number][] = [
    [MALLARD, 10, 150],
    [PINTAIL, 20, 370],
    [SHOVELER, 30, 590],
  ];
  let points = '';
  for (const [colours, p, x] of ducks) {
    // The duck sits left of the column's middle and the number grows rightwards from x + 40. Even
    // the pintail's tail ends at about x - 42 + 60 = x + 18, clear of the number.
    points +=
      duck(x - 42, 166, 0.34, colours) +
      text(x + 40, 168, `${p}`, {
        size: 44,
        font: FONT.bangers,
        weight: 'normal',
        fill: PALETTE.amber,
        stroke: INK,
        strokeWidth: 6,
        anchor: 'start',
      });
  }
  let slots = '';
  for (const x of MISS_SLOTS) {
    slots += circle(x, SLOT_Y, 40, `fill="url(#slot)" stroke="${PALETTE.tan}" stroke-width="5"`);
  }
  // The duck row has only the strip between the plaque, which ends at y 106, and the misses bar,
  // which starts at 198. At scale 0.34 the ducks fill about 120 to 186 of it. The slots must
  // follow the bar, or its dark tint would cover them.
  const body =
    rect(6, 6, LW - 12, LH - 12, `rx="34" fill="url(#board)" stroke="${INK}" stroke-width="10"`) +
    rect(16, 16, LW - 32, LH - 32, `rx="26" fill="none" stroke="${PALETTE.amber}" stroke-width="4"`) +
    // the instruction plaque (the game writes on it)
    rect(40, 28, LW - 80, 78, `rx="20" fill="#0b0f0c" stroke="${PALETTE.amberDark}" stroke-width="4"`) +
    points +
    rect(40, 198, LW - 80, 88, `rx="24" fill="#0b0f0c" opacity="0.45"`) +
    text(132, 254, 'MISSES', {
      size: 36,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.white,
      letterSpacing: 2,
    }) +
    slots +
    text(630, 236, '3 MISSES', {
      size: 24,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.tan,
      letterSpacing: 1,
    }) +
    text(630, 264, 'GAME OVER', {
      size: 24,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.red,
      letterSpacing: 1,
    }) +
    text(LW / 2, 322, 'SHOOT THE CIRCLES WHERE THE DUCKS HIDE', {
      size: 19,
      fill: PALETTE.cream,
      letterSpacing: 2,
    });
  return svgDoc(LW, LH, body, defs);
}

/** A miss: a red cross in a ring, drawn for the 70 x 69 slot. */
function missMarker(): string {
  // Twice the slot's size and equal to the exported pixels, so one unit is one pixel here. The
  // outer disc reaches 62 + 4 = 66 from the centre, just inside the half height of 69.
  const w = 140;
  const h = 138;
  const cx = w / 2;
  const cy = h / 2;
  const r = 40;
  // Each arm reaches 40 * 0.62 = 24.8 both ways from (70,69), so the first stroke runs from
  // (45.2,44.2) to (94.8,93.8).
  const cross = `M${cx - r * 0.62},${cy - r * 0.62} L${cx + r * 0.62},${cy + r * 0.62} M${cx + r * 0.62},${cy - r * 0.62} L${cx - r * 0.62},${cy + r * 0.62}`;
  // The disc is what is red; the cross is white over a wider ink copy of the same path, which
  // leaves a 6-unit outline.
  const body =
    circle(cx, cy, 62, `fill="${PALETTE.red}" stroke="${INK}" stroke-width="8"`) +
    circle(cx, cy, 50, `fill="none" stroke="#ffffff" stroke-width="5" opacity="0.7"`) +
    `<path d="${cross}" stroke="${INK}" stroke-width="26" stroke-linecap="round"/>` +
    `<path d="${cross}" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>`;
  return svgDoc(w, h, body);
}

// Cells are w / 3 = 130 CSS px on a phone, drawn at the engine's pixel ratio of 2 with room to spare.
const CELL_PX = 320;
/**
 * Needs its trailing slash, because the file names are joined straight onto it.
 */
const dir = 'assets/images/game_duckhunter/';

/**
 * Entries hand over drawing functions, not finished SVG; duckCell needs a palette, so it is
 * wrapped in an arrow function. Cells go from 400 units to 320 pixels, a factor of 0.8, and the
 * legend becomes 1110 x 525.
 */
export const duckHunterImages: ImageAsset[] = [
  image(`${dir}marsh.png`, CELL_PX, CELL_PX, marsh),
  image(`${dir}marsh_thick.png`, CELL_PX, CELL_PX, marshThick),
  image(`${dir}raccoon.png`, CELL_PX, CELL_PX, raccoon),
  image(`${dir}piper.png`, CELL_PX, CELL_PX, piper),
  image(`${dir}muskrat.png`, CELL_PX, CELL_PX, muskrat),
  image(`${dir}mallardduck.png`, CELL_PX, CELL_PX, () => duckCell(MALLARD)),
  image(`${dir}northernpintail.png`, CELL_PX, CELL_PX, () => duckCell(PINTAIL)),
  image(`${dir}anotherduck.png`, CELL_PX, CELL_PX, () => duckCell(SHOVELER)),
  image(`${dir}legend.png`, LW * 1.5, LH * 1.5, legend),
  image(`${dir}missmarker.png`, 140, 138, missMarker),
];
