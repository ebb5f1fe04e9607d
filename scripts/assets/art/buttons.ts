// The launch buttons of the games: one card per game, a bold picture over a black name band.
import { image, type ImageAsset } from '../asset.ts';
import {
  circle,
  fmt,
  FONT,
  linearGradient,
  PALETTE,
  polygon,
  radialGradient,
  rect,
  svgDoc,
  text,
} from '../svg.ts';
import { face, pongCentres, ringFace, skeeballBoard } from './faces.ts';

/**
 * Side of the square card, both in SVG units and in output pixels. The pictures are drawn with
 * literal coordinates around x = 256 and up to 512, so changing this alone would leave them off
 * centre.
 */
const S = 512;
/**
 * Height of the name band, which therefore starts at y = 400. The band is painted over the
 * picture, so art below 400 is hidden; several pictures run down to exactly that line.
 */
const BAND = 112;

/** The card: rounded, a gradient background, the picture, and the name on a black band. */
function card(name: string, top: string, bottom: string, art: string, extraDefs = ''): string {
  // Estimates the name's width at 0.42 of the font size per letter and fits it into 440 units,
  // capped at 78. COSMIC BOWLING has 14 letters and gets floor(440 / 5.88) = 74, while ACCURACY
  // would get 130 and is held to 78.
  const size = Math.min(78, Math.floor(440 / (name.length * 0.42)));
  // The ids "bg" and "card" are already taken here, so a gradient passed in `extraDefs` needs
  // another id, as "ball" and "bowl" have.
  const defs =
    linearGradient('bg', [
      [0, top],
      [1, bottom],
    ]) +
    `<clipPath id="card"><rect x="6" y="6" width="${S - 12}" height="${S - 12}" rx="58"/></clipPath>` +
    extraDefs;
  // Paint order matters: background, picture, band, amber line, then name, all cut to the rounded
  // corners. The outline comes after the clipped group because its 10-unit stroke spans 1 to 11
  // around the edge at 6, and the clip would cut away the outer half. The name's y grows with the
  // font size to stay centred in the band: at 78 it is 456 + 28.08 + 4 = 488.08.
  const body =
    `<g clip-path="url(#card)">` +
    rect(0, 0, S, S, 'fill="url(#bg)"') +
    art +
    rect(0, S - BAND, S, BAND, `fill="${PALETTE.ink}"`) +
    rect(0, S - BAND, S, 7, `fill="${PALETTE.amber}"`) +
    text(S / 2, S - BAND / 2 + size * 0.36 + 4, name, {
      size,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.white,
      letterSpacing: 2,
    }) +
    '</g>' +
    `<rect x="6" y="6" width="${S - 12}" height="${S - 12}" rx="58" fill="none" stroke="${PALETTE.ink}" stroke-width="10"/>`;
  return svgDoc(S, S, body, defs);
}

/** An arrow stuck in a face at (x, y), coming from the upper right. */
function stuckArrow(x: number, y: number, len = 190, angle = -40): string {
  // The arrow is drawn along the positive x axis with its point at the origin, then turned and
  // moved, so (x, y) is where it enters the face. SVG angles run clockwise, so -40 lifts the tail
  // to the upper right. The vanes hang off `len`: at 190 they run from 150 to 208 along the shaft,
  // 36 to either side.
  return (
    `<g transform="translate(${x},${y}) rotate(${angle})">` +
    rect(4, -6, len, 12, `rx="5" fill="${PALETTE.ink}"`) +
    `<path d="M${len - 40},-6 L${len - 10},-36 L${len + 18},-36 L${len - 10},-6 Z" fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M${len - 40},6 L${len - 10},36 L${len + 18},36 L${len - 10},6 Z" fill="${PALETTE.orange}" stroke="${PALETTE.ink}" stroke-width="5" stroke-linejoin="round"/>` +
    '</g>'
  );
}

function sparkles(points: readonly [number, number, number][], colour: string = PALETTE.white): string {
  // Each entry is x, y and the reach of the four tips. All the curves use the centre as control
  // point, which pulls the sides inwards: [70, 70, 18] has tips at (70, 52), (88, 70), (70, 88)
  // and (52, 70).
  return points
    .map(
      ([x, y, r]) =>
        `<path d="M${x},${y - r} Q${x},${y} ${x + r},${y} Q${x},${y} ${x},${y + r} Q${x},${y} ${x - r},${y} Q${x},${y} ${x},${y - r} Z" fill="${colour}"/>`,
    )
    .join('');
}

function accuracy(): string {
  // The shadow goes first, 7 units lower and 7 wider than the face, so it shows mostly along the
  // bottom. It ends at y = 377, clear of the band.
  const art =
    circle(256, 205, 172, 'fill="#000" opacity="0.18"') +
    ringFace(256, 198, 165) +
    stuckArrow(256, 198) +
    sparkles([
      [70, 70, 18],
      [450, 330, 14],
      [60, 330, 10],
    ]);
  return card('ACCURACY', PALETTE.oliveLight, PALETTE.olive, art);
}

function threeZeroOne(): string {
  // The score panel is painted after the face and the arrow because both reach past its left edge
  // at x = 250 and must pass behind it. Panel, pill and both texts share the centre x = 368, so
  // they have to move together.
  const art =
    circle(150, 190, 124, 'fill="#000" opacity="0.2"') +
    ringFace(146, 184, 120) +
    stuckArrow(150, 170, 110, -30) +
    rect(250, 80, 236, 150, `rx="18" fill="#101010" stroke="${PALETTE.amber}" stroke-width="8"`) +
    text(368, 188, '301', { size: 78, font: FONT.digital, weight: 'bold', fill: '#ff5a3c' }) +
    rect(270, 260, 196, 54, `rx="27" fill="${PALETTE.amber}"`) +
    text(368, 299, 'TO ZERO!', { size: 36, font: FONT.bangers, weight: 'normal', fill: PALETTE.ink });
  return card('301', '#3b5a4a', PALETTE.forest, art);
}

/**
 * (x, y) is the middle of the body, and `k` scales the strokes along with the shapes. `flip`
 * negates the horizontal scale only, which mirrors the bird about x to face right.
 */
function duck(x: number, y: number, k: number, flip = false): string {
  // A mallard in profile facing left: brown chest, grey body, green head, yellow bill.
  const t = `translate(${x},${y}) scale(${flip ? -k : k},${k})`;
  return (
    `<g transform="${t}">` +
    '<ellipse cx="-70" cy="-42" rx="24" ry="44" transform="rotate(28 -70 -42)" fill="#1f7a3a" stroke="#1d1d1b" stroke-width="6"/>' +
    '<ellipse cx="0" cy="0" rx="95" ry="52" fill="#b8b2a6" stroke="#1d1d1b" stroke-width="6"/>' +
    '<path d="M-88,-6 Q-92,40 -30,48 L0,48 Q-56,20 -50,-24 Z" fill="#7b4a2b"/>' +
    '<path d="M60,-30 Q120,-40 110,-10 Q100,10 70,0 Z" fill="#1d1d1b"/>' +
    '<path d="M-10,-20 Q40,-50 70,-10 Q30,10 -10,-20 Z" fill="#8e887c" stroke="#1d1d1b" stroke-width="4"/>' +
    '<path d="M-92,-34 Q-70,-20 -50,-40" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>' +
    '<circle cx="-82" cy="-82" r="42" fill="#1f7a3a" stroke="#1d1d1b" stroke-width="6"/>' +
    '<path d="M-118,-86 Q-160,-84 -162,-70 Q-140,-62 -112,-70 Z" fill="#f2b21b" stroke="#1d1d1b" stroke-width="5" stroke-linejoin="round"/>' +
    '<circle cx="-92" cy="-94" r="8" fill="#fff"/><circle cx="-94" cy="-94" r="4" fill="#1d1d1b"/>' +
    '</g>'
  );
}

/** A red aiming ring with four ticks. */
function reticle(cx: number, cy: number, r: number): string {
  // Half the length of a tick. Each tick is centred on the ring, so the drawing reaches 1.45 r
  // from the centre: for r = 64 the left tick runs from cx - 92.8 to cx - 35.2. The wider white
  // ring underneath leaves a 3.5-unit border on both sides of the red one.
  const t = r * 0.45;
  return (
    circle(cx, cy, r, `fill="none" stroke="${PALETTE.white}" stroke-width="14"`) +
    circle(cx, cy, r, `fill="none" stroke="${PALETTE.red}" stroke-width="7"`) +
    `<path d="M${cx - r - t},${cy} L${cx - r + t},${cy} M${cx + r - t},${cy} L${cx + r + t},${cy} M${cx},${cy - r - t} L${cx},${cy - r + t} M${cx},${cy + r - t} L${cx},${cy + r + t}" stroke="${PALETTE.red}" stroke-width="7" stroke-linecap="round"/>`
  );
}

function reeds(y: number, seed: number): string {
  // The spread comes from remainders of the index and `seed` rather than from random numbers, so
  // the same arguments give the same picture on every build.
  let out = '';
  for (let i = 0; i < 14; i++) {
    // Stems stand about 37 apart, shifted by up to 12. With seed 7, stem 3 is at 10 + 111 + 8 =
    // 129.
    const x = 10 + i * 37 + ((i * seed) % 13);
    // Heights fall between 90 and 149; stem 3 with seed 7 gets 90 + 130 % 60 = 100.
    const h = 90 + ((i * 41 + seed) % 60);
    // Odd stems lean 14 to the right and even ones 14 to the left, so stem 3 rooted at y = 400
    // ends at (143, 300).
    out += `<path d="M${x},${y} Q${x + 8},${y - h / 2} ${x + ((i % 2) * 2 - 1) * 14},${y - h}" stroke="#4f7a2e" stroke-width="9" fill="none" stroke-linecap="round"/>`;
    // Every third stem carries a seed head, centred on the leaning tip and overlapping it by 8 so
    // no gap shows. Its x repeats the lean used for the stem; change both together.
    if (i % 3 === 0)
      out += `<rect x="${x + ((i % 2) * 2 - 1) * 14 - 7}" y="${y - h - 30}" width="14" height="38" rx="7" fill="#7b4a2b"/>`;
  }
  return out;
}

function duckHunter(): string {
  // Drawn from back to front: the reeds are rooted at the band's top edge and stand behind the
  // duck, and the reticle lies over its body.
  const art =
    circle(400, 90, 46, `fill="#fff3b0"`) +
    rect(0, 300, S, 100, 'fill="#3d7fa8"') +
    `<path d="M0,300 Q64,288 128,300 T256,300 T384,300 T512,300" fill="none" stroke="#8fd3f4" stroke-width="6"/>` +
    reeds(400, 7) +
    duck(270, 250, 1.25) +
    reticle(290, 250, 64);
  return card('DUCK HUNTER', '#9fd8f2', '#5fb0d8', art);
}

function xMark(cx: number, cy: number, r: number): string {
  // The same cross is stroked twice, wide in ink and narrower in orange, which leaves an outline
  // of 0.12 r. The round caps reach beyond r, so leave room in the cell.
  return (
    `<path d="M${cx - r},${cy - r} L${cx + r},${cy + r} M${cx + r},${cy - r} L${cx - r},${cy + r}" stroke="${PALETTE.ink}" stroke-width="${r * 0.62}" stroke-linecap="round"/>` +
    `<path d="M${cx - r},${cy - r} L${cx + r},${cy + r} M${cx + r},${cy - r} L${cx - r},${cy + r}" stroke="${PALETTE.orange}" stroke-width="${r * 0.38}" stroke-linecap="round"/>`
  );
}

function oMark(cx: number, cy: number, r: number): string {
  // Two strokes on one circle give the outline, as in the cross. The ink reaches 1.275 r: 38.25
  // for r = 30, inside the 50 available from the centre of a cell.
  return (
    circle(cx, cy, r, `fill="none" stroke="${PALETTE.ink}" stroke-width="${r * 0.55}"`) +
    circle(cx, cy, r, `fill="none" stroke="${PALETTE.blue}" stroke-width="${r * 0.32}"`)
  );
}

function ticTacToe(): string {
  // Top left of the 3 x 3 grid. With cells of 100 it spans x 106 to 406, centred on the card, and
  // y 40 to 340, above the band.
  const x0 = 106;
  const y0 = 40;
  const cell = 100;
  let grid = '';
  // Draws the two inner lines in each direction, with no outer frame. A bar is 14 thick and
  // centred on its cell border, 6 short at both ends: the first upright covers x 199 to 213 and y
  // 46 to 334.
  for (let i = 1; i < 3; i++) {
    grid += rect(x0 + i * cell - 7, y0 + 6, 14, 3 * cell - 12, `rx="7" fill="${PALETTE.forest}"`);
    grid += rect(x0 + 6, y0 + i * cell - 7, 3 * cell - 12, 14, `rx="7" fill="${PALETTE.forest}"`);
  }
  // Centre of a cell counted from 0, column first: c(2, 0) is (356, 90).
  const c = (col: number, row: number) => [x0 + (col + 0.5) * cell, y0 + (row + 0.5) * cell] as const;
  const marks =
    xMark(...c(0, 0), 28) +
    oMark(...c(1, 0), 30) +
    xMark(...c(1, 1), 28) +
    oMark(...c(2, 0), 30) +
    oMark(...c(0, 2), 30) +
    xMark(...c(2, 2), 28);
  // The winning line goes through the diagonal of crosses placed above and 30 past its end cells,
  // from (126, 60) to (386, 320). It does not look at the marks, so moving them means choosing new
  // end cells here.
  const [ax, ay] = c(0, 0);
  const [bx, by] = c(2, 2);
  const win = `<path d="M${ax - 30},${ay - 30} L${bx + 30},${by + 30}" stroke="${PALETTE.amber}" stroke-width="16" stroke-linecap="round" opacity="0.9"/>`;
  return card('THREE IN A ROW', '#f3dca8', PALETTE.tan, grid + marks + win);
}

/**
 * The board is laid out on 768 units and shrunk to 320, covering x 96 to 416 and y 24 to 344. Its
 * ink backing starts at -20 and is 808 wide, leaving a 20-unit frame before scaling. The lane
 * overlaps the board's lower edge and the ball is painted last, over both.
 */
function skeeball(): string {
  // The board leaning back, a ball rolling up the lane towards it.
  const art =
    `<g transform="translate(96,24) scale(${fmt(320 / 768)})">` +
    rect(-20, -20, 808, 808, `rx="30" fill="${PALETTE.ink}"`) +
    skeeballBoard() +
    '</g>' +
    polygon(
      [
        [120, 400],
        [392, 400],
        [360, 345],
        [152, 345],
      ],
      'fill="#7a5b2e"',
    ) +
    `<circle cx="256" cy="338" r="34" fill="url(#ball)" stroke="${PALETTE.ink}" stroke-width="5"/>`;
  // The ball's fill refers to this gradient by id, so it has to be handed to `card` as extra
  // definitions or the reference finds nothing.
  const defs = radialGradient('ball', [
    [0, '#ffe08a'],
    [0.6, PALETTE.amber],
    [1, '#b07a10'],
  ]);
  return card('SKEEBALL', '#e86a3a', '#b8321f', art, defs);
}

/**
 * Uses the skeeball board with its flag set, scaled to 352 units: x 80 to 432 and y 28 to 380. The
 * backing frame ends near y = 389, so the board cannot grow much before the band covers it.
 */
function lightEmUp(): string {
  const art =
    `<g transform="translate(80,28) scale(${fmt(352 / 768)})">` +
    rect(-20, -20, 808, 808, `rx="30" fill="${PALETTE.ink}"`) +
    skeeballBoard(true) +
    '</g>' +
    sparkles(
      [
        [60, 60, 20],
        [460, 80, 16],
        [470, 320, 22],
        [44, 300, 14],
        [256, 16, 12],
      ],
      '#fff3b0',
    );
  return card("LIGHT 'EM UP", '#4a2a7a', '#22103f', art);
}

/**
 * Coordinates are relative to the middle of the figure, from ears at -130 to feet at 96, before
 * scaling by `k`. The order of shapes builds the pose: the tail lies behind the body, and the paw
 * comes after the acorn so that it seems to hold it.
 */
export function squirrel(x: number, y: number, k: number): string {
  // Sitting, facing left, with a big curled tail and an acorn in its paws.
  return (
    `<g transform="translate(${x},${y}) scale(${k})">` +
    '<path d="M40,60 Q150,40 130,-60 Q120,-140 40,-130 Q90,-100 80,-50 Q70,0 20,10 Z" fill="#b5652b" stroke="#1d1d1b" stroke-width="7" stroke-linejoin="round"/>' +
    '<path d="M60,-100 Q95,-80 88,-45" fill="none" stroke="#e39a5c" stroke-width="10" stroke-linecap="round"/>' +
    '<ellipse cx="0" cy="20" rx="56" ry="66" fill="#c8773a" stroke="#1d1d1b" stroke-width="7"/>' +
    '<ellipse cx="-14" cy="34" rx="30" ry="40" fill="#f0c79a"/>' +
    '<circle cx="-20" cy="-62" r="42" fill="#c8773a" stroke="#1d1d1b" stroke-width="7"/>' +
    '<path d="M-2,-96 L6,-130 L22,-92 Z" fill="#c8773a" stroke="#1d1d1b" stroke-width="6" stroke-linejoin="round"/>' +
    '<ellipse cx="-56" cy="-54" rx="16" ry="12" fill="#f0c79a" stroke="#1d1d1b" stroke-width="5"/>' +
    '<circle cx="-68" cy="-58" r="6" fill="#1d1d1b"/>' +
    '<circle cx="-30" cy="-72" r="9" fill="#fff"/><circle cx="-33" cy="-72" r="5" fill="#1d1d1b"/>' +
    // acorn
    '<ellipse cx="-44" cy="10" rx="20" ry="24" fill="#8a5a2b" stroke="#1d1d1b" stroke-width="5"/>' +
    '<path d="M-68,0 Q-44,-22 -20,0 Z" fill="#5a3a1b" stroke="#1d1d1b" stroke-width="5" stroke-linejoin="round"/>' +
    '<ellipse cx="-50" cy="30" rx="12" ry="8" fill="#c8773a" stroke="#1d1d1b" stroke-width="4"/>' +
    '<ellipse cx="-30" cy="86" rx="26" ry="10" fill="#c8773a" stroke="#1d1d1b" stroke-width="5"/>' +
    '</g>'
  );
}

function nutHunter(): string {
  let ground = '';
  // A checkerboard field in perspective.
  const rows = 4;
  // Each row is a strip 38 high whose lower edge is 90 wider than its upper one. The lower edge
  // equals the next row's upper edge, 470 between rows 0 and 1, so the strips join. The last row
  // widens from 650 to 740, beyond the card, and is trimmed by the card's clip; its bottom at y =
  // 402 slips under the band.
  for (let r = 0; r < rows; r++) {
    const y1 = 250 + r * 38;
    const y2 = y1 + 38;
    const w1 = 380 + r * 90;
    const w2 = w1 + 90;
    for (let c = 0; c < 7; c++) {
      // Both edges are split into sevenths around x = 256, giving slanted cells that share their
      // sides. The first cell of row 0 has its top from 66 to about 120.3 and its bottom from 21
      // to about 88.1.
      const x1a = 256 - w1 / 2 + (c * w1) / 7;
      const x1b = 256 - w1 / 2 + ((c + 1) * w1) / 7;
      const x2a = 256 - w2 / 2 + (c * w2) / 7;
      const x2b = 256 - w2 / 2 + ((c + 1) * w2) / 7;
      // The parity of row plus column picks the green, so neighbours differ in both directions.
      ground += polygon(
        [
          [x1a, y1],
          [x1b, y1],
          [x2b, y2],
          [x2a, y2],
        ],
        `fill="${(r + c) % 2 ? '#8fcf5a' : '#3f8f3f'}"`,
      );
    }
  }
  // The squirrel at scale 1.2 stands on the field with its feet near y = 325. The reticle is
  // painted over it, with ticks reaching about 151 from (250, 200).
  const art =
    ground + circle(90, 80, 40, 'fill="#fff3b0"') + squirrel(250, 210, 1.2) + reticle(250, 200, 104);
  return card('NUT HUNTER', '#9fd8f2', '#cfeecf', art);
}

export function ship(x: number, y: number, k: number): string {
  // The origin is the middle of the deck line: the hull hangs 56 below it and the mast rises to
  // -130. A caller therefore places the deck with y and can let water cover the hull.
  return (
    `<g transform="translate(${x},${y}) scale(${k})">` +
    '<path d="M-180,0 L180,0 L140,56 L-150,56 Z" fill="#6b7682" stroke="#1d1d1b" stroke-width="7" stroke-linejoin="round"/>' +
    '<rect x="-150" y="0" width="300" height="10" fill="#d83a2e"/>' +
    '<rect x="-80" y="-46" width="130" height="46" fill="#8a949f" stroke="#1d1d1b" stroke-width="6"/>' +
    '<rect x="-40" y="-88" width="60" height="42" fill="#a3adb8" stroke="#1d1d1b" stroke-width="6"/>' +
    '<rect x="-18" y="-130" width="14" height="44" fill="#1d1d1b"/>' +
    '<path d="M50,-24 L130,-40" stroke="#1d1d1b" stroke-width="12" stroke-linecap="round"/>' +
    '<path d="M-90,-24 L-160,-36" stroke="#1d1d1b" stroke-width="12" stroke-linecap="round"/>' +
    '<circle cx="-60" cy="-24" r="7" fill="#fff3b0"/><circle cx="-30" cy="-24" r="7" fill="#fff3b0"/><circle cx="0" cy="-24" r="7" fill="#fff3b0"/>' +
    '</g>'
  );
}

function sinkIt(): string {
  // `T` mirrors the previous control point, so the one curve given turns into alternating crests
  // and troughs 9 above and below y, in eight steps of 64 across 512. The shape is closed down to
  // 400, the top of the band.
  const waves = (y: number, colour: string) =>
    `<path d="M0,${y} Q32,${y - 18} 64,${y} T128,${y} T192,${y} T256,${y} T320,${y} T384,${y} T448,${y} T512,${y} L512,400 L0,400 Z" fill="${colour}"/>`;
  // The burst is built around its own origin and moved as a whole to the ship's right end, from
  // the largest star down to the red centre.
  const hit =
    `<g transform="translate(392,196)">` +
    starburst(0, 0, 74, 40, 12, PALETTE.amber) +
    starburst(0, 0, 46, 24, 12, PALETTE.orange) +
    circle(0, 0, 16, `fill="${PALETTE.red}" stroke="${PALETTE.ink}" stroke-width="5"`) +
    '</g>';
  // The water comes after the ship: its deck is at 250 and its keel at 306, so waves around 290
  // hide the lower hull. The second, darker wave covers the first from about 330, and the two pegs
  // float on top.
  const art =
    circle(80, 80, 34, 'fill="#fff3b0" opacity="0.8"') +
    ship(220, 250, 1) +
    hit +
    waves(290, '#2a7fb8') +
    waves(330, '#1e5f8e') +
    circle(120, 360, 14, `fill="#fff" stroke="${PALETTE.ink}" stroke-width="4"`) +
    circle(180, 372, 14, `fill="#fff" stroke="${PALETTE.ink}" stroke-width="4"`);
  return card('SINK IT', '#5a8fc0', '#23476e', art);
}

/** A spiky star with `n` points. */
export function starburst(
  cx: number,
  cy: number,
  outer: number,
  innerR: number,
  n: number,
  fill: string,
): string {
  // Corners alternate between the outer and inner radius, two for each spike.
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : innerR;
    // Steps of 180 / n degrees, turned back a quarter so the first spike points straight up. With
    // n = 12 and radii 74 and 40 around (0, 0), the corners start at (0, -74) and about (10.4,
    // -38.6), 15 degrees further clockwise.
    const a = (Math.PI * i) / n - Math.PI / 2;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts, `fill="${fill}" stroke="${PALETTE.ink}" stroke-width="5" stroke-linejoin="round"`);
}

/**
 * The pin stands 260 tall before scaling, from -150 to 110 about its origin. At scale 1.05 and y =
 * 210 it covers 52.5 to 325.5.
 */
function pin(x: number, y: number, k: number): string {
  return (
    `<g transform="translate(${x},${y}) scale(${k})">` +
    '<path d="M0,-150 C30,-150 34,-110 24,-84 C18,-66 16,-56 30,-30 C58,20 52,80 26,110 L-26,110 C-52,80 -58,20 -30,-30 C-16,-56 -18,-66 -24,-84 C-34,-110 -30,-150 0,-150 Z" fill="#ffffff" stroke="#1d1d1b" stroke-width="8"/>' +
    '<path d="M-22,-80 L22,-80 L19,-70 L-19,-70 Z" fill="#ff3d7f"/><path d="M-19,-62 L19,-62 L17,-54 L-17,-54 Z" fill="#ff3d7f"/>' +
    '</g>'
  );
}

function cosmicBowling(): string {
  let stars = '';
  // Multiplying the index and taking remainders scatters the stars in the same way on every build,
  // with x from 6 to 505 and y from 8 to 387, above the band. Star 3 lands at (97, 21) with radius
  // 2 and opacity 0.86.
  for (let i = 0; i < 26; i++) {
    const x = ((i * 197) % 500) + 6;
    const y = ((i * 131) % 380) + 8;
    stars += circle(x, y, 2 + (i % 3), `fill="#ffffff" opacity="${0.5 + (i % 4) * 0.12}"`);
  }
  // The stars go first so that planet, pins and ball hide those behind them; the three finger
  // holes must follow the ball.
  const art =
    stars +
    circle(400, 92, 50, 'fill="#ff9e3d" opacity="0.9"') +
    `<ellipse cx="400" cy="92" rx="84" ry="18" fill="none" stroke="#ffd27a" stroke-width="6" transform="rotate(-18 400 92)"/>` +
    pin(200, 210, 1.05) +
    pin(120, 250, 0.8) +
    `<circle cx="318" cy="300" r="80" fill="url(#bowl)" stroke="${PALETTE.ink}" stroke-width="8"/>` +
    circle(300, 268, 11, 'fill="#1d1d1b"') +
    circle(334, 262, 11, 'fill="#1d1d1b"') +
    circle(320, 296, 11, 'fill="#1d1d1b"') +
    sparkles(
      [
        [60, 70, 18],
        [470, 220, 14],
        [250, 40, 12],
      ],
      '#8ff7ff',
    );
  // Referred to by the ball as "bowl", and so passed on to `card` with the definitions.
  const defs = radialGradient('bowl', [
    [0, '#7af7ff'],
    [0.55, '#2fb7e6'],
    [1, '#1b4fa8'],
  ]);
  return card('COSMIC BOWLING', '#3b1f6b', '#12082a', art, defs);
}

function cup(cx: number, cy: number, r: number): string {
  // A cup seen from above, as circles that are all fractions of r: with r = 36 the white inside is
  // 28.8 and the drink 23.76. The shadow is slightly larger and 6.48 lower, so it peeks out below.
  return (
    circle(cx, cy + r * 0.18, r * 1.02, 'fill="#000" opacity="0.2"') +
    circle(cx, cy, r, `fill="${PALETTE.red}" stroke="${PALETTE.ink}" stroke-width="${fmt(r * 0.12)}"`) +
    circle(cx, cy, r * 0.8, `fill="#ffffff"`) +
    circle(cx, cy, r * 0.66, `fill="#f7d36b"`)
  );
}

function cups(): string {
  // The centres are used as fractions of a 400-unit square whose corner is at (56, 10). A centre
  // at (0.5, 0.5) would fall on (256, 210), the middle of the table.
  const centres = pongCentres();
  const art =
    rect(40, 40, 432, 340, `rx="30" fill="#1e7a6a" stroke="#ffffff" stroke-width="6"`) +
    centres.map(([u, v]) => cup(56 + u * 400, 10 + v * 400, 36)).join('') +
    `<path d="M440,350 Q400,120 300,80" fill="none" stroke="#ffffff" stroke-width="5" stroke-dasharray="4 14" stroke-linecap="round"/>` +
    circle(300, 80, 20, `fill="#ffffff" stroke="${PALETTE.ink}" stroke-width="5"`);
  return card('CUPS', '#5fc9b4', '#1e7a6a', art);
}

/**
 * The sight picture is centred on (170, 175) throughout, and its cross hairs run 10 past the ring
 * of radius 100. The words share the centre x = 378 in the right half of the bubble.
 */
function coach(): string {
  // A coach's speech bubble with a sight picture in it, and a whistle.
  const art =
    `<path d="M70,60 L442,60 Q472,60 472,90 L472,260 Q472,290 442,290 L220,290 L150,350 L166,290 L70,290 Q40,290 40,260 L40,90 Q40,60 70,60 Z" fill="#ffffff" stroke="${PALETTE.ink}" stroke-width="8" stroke-linejoin="round"/>` +
    ringFace(170, 175, 86, false) +
    circle(170, 175, 100, `fill="none" stroke="${PALETTE.ink}" stroke-width="8"`) +
    rect(166, 65, 8, 220, `fill="${PALETTE.ink}"`) +
    rect(60, 171, 220, 8, `fill="${PALETTE.ink}"`) +
    text(378, 150, 'AIM', { size: 64, font: FONT.bangers, weight: 'normal', fill: PALETTE.forest }) +
    text(378, 222, 'SMALL!', { size: 52, font: FONT.bangers, weight: 'normal', fill: PALETTE.red }) +
    // whistle
    `<g transform="translate(400,340) rotate(-12)">` +
    rect(-60, -24, 90, 48, `rx="24" fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="6"`) +
    rect(20, -24, 56, 22, `rx="4" fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="6"`) +
    circle(-36, 0, 10, `fill="${PALETTE.ink}"`) +
    '</g>';
  return card('COACHING', PALETTE.oliveLight, PALETTE.oliveDark, art);
}

function simpleSight(): string {
  // The face is asked for at 360 units and scaled by 1, so it covers x 76 to 436 and y 30 to 390.
  // That puts its middle at (256, 210), where the sight ring is centred; the bead sits 34 higher,
  // at the end of its pin. The group's opacity applies to the sight as a whole, so its overlapping
  // parts do not show through one another.
  const art =
    `<g transform="translate(76,30) scale(${fmt(360 / 360)})">${face('sighting', 360)}</g>` +
    `<g opacity="0.95">` +
    circle(256, 210, 120, `fill="none" stroke="${PALETTE.ink}" stroke-width="26"`) +
    circle(256, 210, 120, `fill="none" stroke="${PALETTE.amber}" stroke-width="10"`) +
    rect(252, 96, 8, 80, `fill="${PALETTE.ink}"`) +
    circle(256, 176, 10, `fill="#3fae49" stroke="${PALETTE.ink}" stroke-width="4"`) +
    '</g>';
  return card('SIGHTING', '#cfd8c4', PALETTE.olive, art);
}

/** The training round: the ring face beside a scorecard with its ends written in. */
function trainingRound(): string {
  // One string for each end on the scorecard. Rows are 48 apart with the last text at y = 188 on a
  // card 212 high; a fourth would fall at 236, off the card.
  const rows = ['10  9  9', '9  9  8', '10 10  9'];
  const art =
    circle(196, 196, 150, 'fill="#000" opacity="0.18"') +
    ringFace(190, 188, 146) +
    stuckArrow(200, 170, 150, -40) +
    `<g transform="translate(300,150) rotate(6)">` +
    rect(0, 0, 176, 212, `rx="10" fill="${PALETTE.cream}" stroke="${PALETTE.ink}" stroke-width="6"`) +
    rect(0, 0, 176, 40, `rx="10" fill="${PALETTE.forest}"`) +
    text(88, 30, 'SCORE', { size: 28, font: FONT.futura, fill: PALETTE.white }) +
    rows
      .map(
        (row, i) =>
          rect(14, 58 + i * 48, 148, 2, `fill="${PALETTE.grey}"`) +
          text(88, 92 + i * 48, row, { size: 30, font: FONT.futura, fill: PALETTE.ink }),
      )
      .join('') +
    '</g>';
  return card('TRAINING', PALETTE.oliveLight, PALETTE.forest, art);
}

/** The picture of a game the catalogue does not know. */
function unknownGame(): string {
  // The white disc covers the middle of the face to give the question mark a plain ground, leaving
  // the outer rings visible around it.
  const art =
    circle(256, 205, 172, 'fill="#000" opacity="0.18"') +
    ringFace(256, 198, 165, false) +
    circle(256, 198, 78, `fill="${PALETTE.white}" stroke="${PALETTE.ink}" stroke-width="10"`) +
    text(256, 240, '?', { size: 130, font: FONT.futura, fill: PALETTE.ink });
  return card('GAME', PALETTE.oliveLight, PALETTE.olive, art);
}

/**
 * The first item becomes part of the file name and need not match the title on the card:
 * 'tictactoe' draws THREE IN A ROW. The second is the drawing function itself, handed on without
 * being called here.
 */
const BUTTONS: readonly [string, () => string][] = [
  ['accuracy', accuracy],
  ['301', threeZeroOne],
  ['duckhunter', duckHunter],
  ['tictactoe', ticTacToe],
  ['skeeball', skeeball],
  ['lightemup', lightEmUp],
  ['nuthunter', nutHunter],
  ['sinkit', sinkIt],
  ['bowling', cosmicBowling],
  ['cups', cups],
  ['coach', coach],
  ['simplesight', simpleSight],
  ['traininground', trainingRound],
];

/**
 * Cards are rendered at S by S, one pixel to a unit. The fallback picture is added separately
 * because its path lies outside the buttons folder and its naming pattern.
 */
export const buttonImages: ImageAsset[] = [
  ...BUTTONS.map(([name, draw]) => image(`assets/images/buttons/button_${name}.png`, S, S, draw)),
  image('assets/images/default_game_image.png', S, S, unknownGame),
];
