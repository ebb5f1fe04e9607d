// Nut Hunter's pictures: the farm (the checkerboard face's squares as a field), the squirrel, the
// skeleton left on a square where it was hit, and the hits and misses legend.
import { image, type ImageAsset } from '../asset.ts';
import { circle, fmt, FONT, group, linearGradient, PALETTE, polygon, rect, svgDoc, text } from '../svg.ts';
import { squirrel } from './buttons.ts';

// The farm is drawn on a square as wide as the view; squares are centred from (0.15, 0.2125) of
// the width in steps of 7/60 of it.
const S = 480;
/** The farm's square side, the centre of its first square and the squares' pitch. */
export const FARM_SIZE = S;
/**
 * With S at 480 this is 72, and it is the centre of column 0, not the field's left edge.
 */
export const LEFT = 0.15 * S;
/**
 * Centre of row 0, 102 units down.
 */
export const TOP = 0.2125 * S;
/**
 * The pitch is 56 units, so square (x, y) is centred on (72 + 56x, 102 + 56y); square (6, 5) lands
 * on (408, 382). Code that places things on the farm by these exports stays aligned only while the
 * drawing below uses them too.
 */
export const P = (7 / 60) * S;
const FIELD_DARK = '#2f7a3a';
const FIELD_LIGHT = '#8fcf5a';

/**
 * Drawn in its own units from the top left of the walls, then scaled before it is moved, so x and
 * y are farm units whatever k is. The roof line reaches 4 units past each wall and 3 above the
 * ridge.
 */
function barn(x: number, y: number, k: number): string {
  return group(
    polygon(
      [
        [0, 20],
        [30, 0],
        [60, 20],
        [60, 56],
        [0, 56],
      ],
      `fill="${PALETTE.red}" stroke="${PALETTE.ink}" stroke-width="3" stroke-linejoin="round"`,
    ) +
      polygon(
        [
          [-4, 22],
          [30, -3],
          [64, 22],
        ],
        `fill="none" stroke="${PALETTE.white}" stroke-width="4" stroke-linejoin="round"`,
      ) +
      rect(20, 30, 20, 26, `fill="${PALETTE.white}" stroke="${PALETTE.ink}" stroke-width="2"`) +
      `<path d="M20,30 L40,56 M40,30 L20,56" stroke="${PALETTE.red}" stroke-width="3"/>`,
    `translate(${x},${y}) scale(${k})`,
  );
}

/**
 * The origin is the top of the trunk, so the foot stands at y + 20k. The trunk comes first because
 * the crown's circles overlap its top 6 units.
 */
function tree(x: number, y: number, k: number): string {
  return group(
    rect(-4, 0, 8, 20, `fill="#6b4423" stroke="${PALETTE.ink}" stroke-width="2"`) +
      circle(0, -10, 16, `fill="#3f8f3f" stroke="${PALETTE.ink}" stroke-width="3"`) +
      circle(-8, -4, 10, `fill="#3f8f3f" stroke="${PALETTE.ink}" stroke-width="3"`) +
      circle(8, -4, 10, `fill="#3f8f3f" stroke="${PALETTE.ink}" stroke-width="3"`),
    `translate(${x},${y}) scale(${k})`,
  );
}

function farm(): string {
  const defs = linearGradient('sky', [
    [0, '#8fd3f4'],
    [1, '#cfeecf'],
  ]);
  // Half a pitch back from the first centre gives the field's corner: 72 - 28 = 44 across and 102
  // - 28 = 74 down.
  const left = LEFT - P / 2;
  const top = TOP - P / 2;
  let field = '';
  // Rows 0 to 5 are the face's 42 squares with its checker; row 6 lies beyond the face.
  for (let y = 0; y < 6; y++) {
    for (let x = 0; x < 7; x++) {
      // Square (0, 0) is dark and neighbours along a row or column always differ. With seven
      // columns, both ends of a row share a colour: dark in row 0, light in row 5.
      const dark = (x + y) % 2 === 0;
      field += rect(left + x * P, top + y * P, P, P, `fill="${dark ? FIELD_DARK : FIELD_LIGHT}"`);
      // A few tufts of grass so the squares read as a field.
      const gx = left + x * P + P * 0.22;
      const gy = top + y * P + P * 0.8;
      field += `<path d="M${fmt(gx)},${fmt(gy)} l3,-8 l3,8 l3,-6 l2,6" fill="none" stroke="${dark ? '#246030' : '#6fae44'}" stroke-width="2" stroke-linejoin="round"/>`;
    }
  }
  const fieldW = 7 * P;
  // The fence strip takes the place of row 6, from 410 to 466, so the field and the strip together
  // make a 7 by 7 block.
  const fenceY = top + 6 * P;
  let fence = rect(left, fenceY, fieldW, P, 'fill="#7a5a2e"');
  // Fifteen pickets, 392 / 14 = 28 units apart, stand on the column edges and the column middles.
  // The first and last hang 4 units outside the field, still within the frame's 6-unit border.
  for (let i = 0; i <= 14; i++) {
    const fx = left + (i * fieldW) / 14;
    fence += rect(
      fx - 4,
      fenceY + P * 0.18,
      8,
      P * 0.64,
      `fill="#e8d3a0" stroke="${PALETTE.ink}" stroke-width="2"`,
    );
  }
  fence +=
    rect(left, fenceY + P * 0.3, fieldW, 7, `fill="#e8d3a0" stroke="${PALETTE.ink}" stroke-width="2"`) +
    rect(left, fenceY + P * 0.6, fieldW, 7, `fill="#e8d3a0" stroke="${PALETTE.ink}" stroke-width="2"`);
  // Paint order matters, as later shapes cover earlier ones. The frame hides the feet of the
  // trees: the right one ends at 74 - 18 + 20 = 76, below the frame's top at 68. The outline of
  // rows 0 to 5 goes last, or the squares and the fence strip would cover its inner or lower half.
  const body =
    rect(0, 0, S, S, 'fill="url(#sky)"') +
    circle(40, 34, 22, 'fill="#fff3b0"') +
    `<path d="M0,${fmt(top - 6)} Q120,${fmt(top - 40)} 240,${fmt(top - 14)} T480,${fmt(top - 20)} L480,${S} L0,${S} Z" fill="#5a9a3a"/>` +
    barn(370, top - 62, 0.95) +
    tree(346, top - 18, 1) +
    tree(92, top - 22, 0.9) +
    text(S / 2 - 12, 46, 'NUT HUNTER', {
      size: 40,
      font: FONT.bangers,
      weight: 'normal',
      fill: PALETTE.amber,
      stroke: PALETTE.ink,
      strokeWidth: 6,
      letterSpacing: 3,
    }) +
    rect(left - 6, top - 6 + 4, fieldW + 12, 7 * P + 12, 'rx="8" fill="#000" opacity="0.3"') +
    rect(
      left - 6,
      top - 6,
      fieldW + 12,
      7 * P + 12,
      `rx="8" fill="#6b4423" stroke="${PALETTE.ink}" stroke-width="4"`,
    ) +
    field +
    fence +
    rect(left, top, fieldW, 6 * P, `fill="none" stroke="${PALETTE.ink}" stroke-width="3"`);
  return svgDoc(S, S, body, defs);
}

/** The squirrel in a square tile, facing left with its acorn. */
function squirrelTile(): string {
  return svgDoc(240, 240, squirrel(118, 128, 0.92));
}

/** A little skeleton where the squirrel was hit: skull, bones and a dropped acorn. */
function bones(): string {
  // The same line is stroked twice, 26 wide in ink and then 16 in bone colour, which leaves a
  // 5-unit outline on each side. The knobs follow so that they cover the shaft's ends.
  const bone = (x1: number, y1: number, x2: number, y2: number) =>
    `<path d="M${x1},${y1} L${x2},${y2}" stroke="${PALETTE.ink}" stroke-width="26" stroke-linecap="round"/>` +
    `<path d="M${x1},${y1} L${x2},${y2}" stroke="#f4f1e8" stroke-width="16" stroke-linecap="round"/>` +
    circle(x1, y1, 14, `fill="#f4f1e8" stroke="${PALETTE.ink}" stroke-width="5"`) +
    circle(x2, y2, 14, `fill="#f4f1e8" stroke="${PALETTE.ink}" stroke-width="5"`);
  // The two bones cross at (120, 160), and the skull is painted over them with its jaw ending at
  // 150, just above the crossing.
  const body =
    `<ellipse cx="120" cy="196" rx="92" ry="22" fill="#000" opacity="0.25"/>` +
    bone(50, 190, 190, 130) +
    bone(50, 130, 190, 190) +
    // the skull
    `<path d="M70,96 Q70,36 120,36 Q170,36 170,96 Q170,124 150,130 L150,150 L90,150 L90,130 Q70,124 70,96 Z" fill="#f4f1e8" stroke="${PALETTE.ink}" stroke-width="7" stroke-linejoin="round"/>` +
    circle(100, 94, 15, `fill="${PALETTE.ink}"`) +
    circle(140, 94, 15, `fill="${PALETTE.ink}"`) +
    polygon(
      [
        [120, 108],
        [112, 124],
        [128, 124],
      ],
      `fill="${PALETTE.ink}"`,
    ) +
    rect(104, 136, 6, 14, `fill="${PALETTE.ink}"`) +
    rect(117, 136, 6, 14, `fill="${PALETTE.ink}"`) +
    rect(130, 136, 6, 14, `fill="${PALETTE.ink}"`) +
    // ears, so it is still a squirrel
    `<path d="M82,58 L78,26 L102,46 Z M158,58 L162,26 L138,46 Z" fill="#f4f1e8" stroke="${PALETTE.ink}" stroke-width="6" stroke-linejoin="round"/>` +
    // the dropped acorn
    `<ellipse cx="196" cy="70" rx="16" ry="19" fill="#8a5a2b" stroke="${PALETTE.ink}" stroke-width="5"/>` +
    `<path d="M177,62 Q196,44 215,62 Z" fill="#5a3a1b" stroke="${PALETTE.ink}" stroke-width="5" stroke-linejoin="round"/>`;
  return svgDoc(240, 240, body);
}

/** The legend: the hits counter centred on (104, 131), the misses counter on (375, 131). */
function legend(): string {
  const w = 480;
  const h = 240;
  const defs = linearGradient('wood', [
    [0, '#8a5a2b'],
    [1, '#5a3a1b'],
  ]);
  // All but the icon is placed from cx. The icon arrives as finished markup with its own
  // coordinates, so moving a counter means moving its icon as well. The label's tab is drawn after
  // the box because it straddles the box's top edge at 58.
  const counter = (cx: number, label: string, colour: string, icon: string) =>
    rect(cx - 92, 58, 184, 150, `rx="18" fill="#0b0f0c" stroke="${colour}" stroke-width="6"`) +
    rect(cx - 76, 92, 152, 80, 'rx="12" fill="#161d18"') +
    rect(cx - 70, 40, 140, 36, `rx="18" fill="${colour}" stroke="${PALETTE.ink}" stroke-width="4"`) +
    text(cx, 67, label, { size: 22, fill: PALETTE.white, letterSpacing: 2 }) +
    icon;
  // Here y is the cap's lower edge and the nut is centred 4 units below it. Passing 184 therefore
  // centres the nut on 188, level with the cross, in the strip between the inner panel's end at
  // 172 and the box's at 208.
  const acorn = (x: number, y: number) =>
    `<ellipse cx="${x}" cy="${y + 4}" rx="10" ry="12" fill="#c8773a" stroke="${PALETTE.ink}" stroke-width="3"/>` +
    `<path d="M${x - 12},${y} Q${x},${y - 12} ${x + 12},${y} Z" fill="#5a3a1b" stroke="${PALETTE.ink}" stroke-width="3" stroke-linejoin="round"/>`;
  const cross = (x: number, y: number) =>
    `<path d="M${x - 8},${y - 8} L${x + 8},${y + 8} M${x + 8},${y - 8} L${x - 8},${y + 8}" stroke="${PALETTE.red}" stroke-width="5" stroke-linecap="round"/>`;
  const body =
    rect(6, 14, w - 12, h - 20, `rx="26" fill="#000" opacity="0.3"`) +
    rect(6, 8, w - 12, h - 20, `rx="26" fill="url(#wood)" stroke="${PALETTE.ink}" stroke-width="6"`) +
    counter(104, 'HITS', PALETTE.orange, acorn(104, 184)) +
    counter(375, 'MISSES', PALETTE.blue, cross(375, 188));
  return svgDoc(w, h, body, defs);
}

/**
 * The drawing functions are passed uncalled. Each size keeps its drawing's proportions: the farm
 * (480 square) and the legend (480 by 240) are both enlarged 2.4375 times, and the two tiles stay
 * at 240. A change to a drawing's width or height needs the matching change here.
 */
export const groundhogImages: ImageAsset[] = [
  image('assets/images/targets_checkerboard/farm.png', 1170, 1170, farm),
  image('assets/images/game_groundhog/squirrel.png', 240, 240, squirrelTile),
  image('assets/images/game_groundhog/squirrel_bones.png', 240, 240, bones),
  image('assets/images/game_groundhog/legend.png', 1170, 585, legend),
];
