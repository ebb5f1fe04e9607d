// Coaching's one picture: the coach on the range, with the empty speech bubble the game writes in.
// Drawn for the phone's game view, which it fills; the bubble holds the scene's text box
// (from 2 % of the width and height, at most 90 % of the width wide, eight lines at most).
import { image, type ImageAsset } from '../asset.ts';
import { circle, group, linearGradient, PALETTE, rect, svgDoc } from '../svg.ts';
import { ringFace } from './faces.ts';
import { PHONE_GAME_VIEW } from './game301.ts';

/**
 * Coordinates in this picture are in the phone view's own units; only the export at the end
 * multiplies them, by 3.
 */
const W = PHONE_GAME_VIEW.width;
const H = PHONE_GAME_VIEW.height;

/**
 * The 4 units left free on both sides leave room for the outline, which reaches 2 units past the
 * path, and for the shadow: shifted 3 to the right, its edge ends at W - 1, still inside the
 * picture.
 */
export const BUBBLE = { x: 4, y: 6, w: W - 8, h: 318, r: 22 };
const SKIN = '#e9b48a';
const SKIN_DARK = '#c98d62';
/**
 * Shared by the shirt and both sleeves, so that the arms merge with the body without a colour
 * seam.
 */
const SHIRT = PALETTE.forest;

/**
 * Bubble and tail are one closed outline, so no stroke runs across the tail's root. The path goes
 * clockwise, each Q rounding a corner with the corner itself as control point. The bottom edge
 * therefore runs from right to left, and the tail has to be cut in as x 250, then the tip at 262,
 * then 212.
 */
function bubble(): string {
  const { x, y, w, h, r } = BUBBLE;
  // With y 6 and h 318 the lower edge lies at 324 and the tail's tip at 374. The tail's x values
  // are fixed: they follow neither BUBBLE nor the coach's cx, so moving the coach means changing
  // them too.
  const b = y + h;
  // The tail points down at the coach's head.
  const path =
    `M${x + r},${y} H${x + w - r} Q${x + w},${y} ${x + w},${y + r} V${b - r} Q${x + w},${b} ${x + w - r},${b} ` +
    `H${250} L${262},${b + 50} L${212},${b} H${x + r} Q${x},${b} ${x},${b - r} V${y + r} Q${x},${y} ${x + r},${y} Z`;
  // The same path is painted twice: first the shadow, shifted and without a stroke, then the white
  // bubble that covers all but its rim.
  return (
    `<path d="${path}" transform="translate(3,5)" fill="#000" opacity="0.25"/>` +
    `<path d="${path}" fill="${PALETTE.white}" stroke="${PALETTE.ink}" stroke-width="4" stroke-linejoin="round"/>`
  );
}

function range(): string {
  // The horizon: sky and hills end at this y, and the butts are scaled about it, so each post's
  // foot stays just inside the grass at every size.
  const grass = 500;
  let rows = '';
  // Six faint stripes, 16 high with gaps of 16: the first starts at 500, the last at 660 and ends
  // at 676.
  for (let i = 0; i < 6; i++) rows += rect(0, grass + i * 32, W, 16, 'fill="#ffffff" opacity="0.05"');
  // distant butts with faces, small in the back
  const butt = (x: number, s: number) =>
    rect(
      x - 16 * s,
      grass - 46 * s,
      32 * s,
      34 * s,
      `rx="${3 * s}" fill="#c9a26a" stroke="${PALETTE.ink}" stroke-width="2"`,
    ) +
    rect(x - 2 * s, grass - 12 * s, 4 * s, 14 * s, `fill="${PALETTE.ink}"`) +
    ringFace(x, grass - 29 * s, 12 * s, false);
  // Painted from back to front; the stripes must follow the grass, which would hide them. In the
  // hills' path, T mirrors the control point (90, 460) through (200, 486) to (310, 512), so the
  // ridge goes on without a kink.
  return (
    rect(0, 0, W, grass, 'fill="url(#sky)"') +
    circle(330, 380, 30, `fill="#fff3b0" opacity="0.8"`) +
    `<path d="M0,${grass} Q90,${grass - 40} 200,${grass - 14} T${W},${grass - 24} V${grass} Z" fill="#6f8f5b"/>` +
    rect(0, grass, W, H - grass, 'fill="url(#grass)"') +
    rows +
    butt(40, 1) +
    butt(108, 0.8) +
    butt(356, 0.9)
  );
}

function coach(): string {
  const cx = 238;
  // The head's centre. Nearly all of the figure is placed relative to this and cx, so it moves as
  // a whole.
  const head = 420;
  // Seen from the front: cap, face, whistle on its cord, shirt, a clipboard, a thumb up.
  const face =
    circle(cx, head, 46, `fill="${SKIN}" stroke="${PALETTE.ink}" stroke-width="4"`) +
    circle(cx - 45, head + 6, 10, `fill="${SKIN}" stroke="${PALETTE.ink}" stroke-width="3.5"`) +
    circle(cx + 45, head + 6, 10, `fill="${SKIN}" stroke="${PALETTE.ink}" stroke-width="3.5"`) +
    circle(cx - 16, head + 2, 5, `fill="${PALETTE.ink}"`) +
    circle(cx + 16, head + 2, 5, `fill="${PALETTE.ink}"`) +
    `<path d="M${cx - 26},${head - 12} q10,-7 20,0 M${cx + 6},${head - 12} q10,-7 20,0" fill="none" stroke="${PALETTE.ink}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${cx - 18},${head + 20} q18,16 36,0" fill="none" stroke="${PALETTE.ink}" stroke-width="4.5" stroke-linecap="round"/>` +
    `<path d="M${cx - 2},${head + 4} q4,8 -4,10" fill="none" stroke="${SKIN_DARK}" stroke-width="3.5" stroke-linecap="round"/>`;
  // The brim's lower edge sags to about head - 6, just above the eyes, whose tops are at head - 3.
  const cap =
    `<path d="M${cx - 47},${head - 12} Q${cx - 46},${head - 62} ${cx},${head - 62} Q${cx + 46},${head - 62} ${cx + 47},${head - 12} Z" fill="${PALETTE.olive}" stroke="${PALETTE.ink}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M${cx - 52},${head - 14} Q${cx},${head - 30} ${cx + 70},${head - 12} Q${cx + 20},${head - 2} ${cx - 52},${head - 8} Z" fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="4" stroke-linejoin="round"/>` +
    circle(cx, head - 62, 6, `fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="3"`);
  // Reaches from head + 40 to head + 62, overlapping the face's lower edge (head + 46) and the
  // shirt's top (head + 58), which are painted over its ends.
  const neck = rect(
    cx - 14,
    head + 40,
    28,
    22,
    `fill="${SKIN_DARK}" stroke="${PALETTE.ink}" stroke-width="3.5"`,
  );
  // The shirt runs to H + 10, so its hem and the outline there fall below the picture.
  const body =
    `<path d="M${cx - 98},${H + 10} Q${cx - 100},${head + 80} ${cx - 40},${head + 58} L${cx + 40},${head + 58} Q${cx + 100},${head + 80} ${cx + 98},${H + 10} Z" fill="${SHIRT}" stroke="${PALETTE.ink}" stroke-width="4" stroke-linejoin="round"/>` +
    // collar
    `<path d="M${cx - 30},${head + 58} L${cx},${head + 92} L${cx + 30},${head + 58} L${cx + 14},${head + 56} L${cx},${head + 74} L${cx - 14},${head + 56} Z" fill="${PALETTE.cream}" stroke="${PALETTE.ink}" stroke-width="3.5" stroke-linejoin="round"/>` +
    // a badge on the chest: the sighting cross
    circle(cx + 50, head + 128, 16, `fill="${PALETTE.white}" stroke="${PALETTE.ink}" stroke-width="3"`) +
    rect(cx + 49, head + 114, 2, 28, `fill="${PALETTE.ink}"`) +
    rect(cx + 36, head + 127, 28, 2, `fill="${PALETTE.ink}"`) +
    circle(cx + 50, head + 128, 5, `fill="${PALETTE.red}"`);
  // The whistle is drawn around its own origin, then rotated and moved, so it tilts in place. Its
  // centre at head + 160 puts its top where the cords end, at head + 150.
  const whistle =
    `<path d="M${cx - 14},${head + 58} Q${cx - 20},${head + 120} ${cx - 30},${head + 150} M${cx + 14},${head + 58} Q${cx - 4},${head + 110} ${cx - 26},${head + 150}" fill="none" stroke="${PALETTE.red}" stroke-width="3"/>` +
    group(
      rect(-20, -10, 34, 20, `rx="10" fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="3"`) +
        rect(10, -10, 18, 9, `rx="2" fill="${PALETTE.amber}" stroke="${PALETTE.ink}" stroke-width="3"`) +
        circle(-10, 0, 4, `fill="${PALETTE.ink}"`),
      `translate(${cx - 30},${head + 160}) rotate(-20)`,
    );
  // Right arm (viewer's left) holds a clipboard; left arm gives a thumb up.
  const clipboard =
    `<path d="M${cx - 92},${head + 100} Q${cx - 130},${head + 170} ${cx - 96},${head + 210}" fill="none" stroke="${SHIRT}" stroke-width="34" stroke-linecap="round"/>` +
    group(
      rect(-38, -50, 76, 100, `rx="6" fill="#a0703c" stroke="${PALETTE.ink}" stroke-width="4"`) +
        rect(-30, -40, 60, 84, `fill="${PALETTE.white}"`) +
        rect(-14, -58, 28, 16, `rx="4" fill="${PALETTE.grey}" stroke="${PALETTE.ink}" stroke-width="3"`) +
        ringFace(0, -10, 18, false) +
        rect(-22, 18, 44, 4, `fill="${PALETTE.grey}"`) +
        rect(-22, 28, 30, 4, `fill="${PALETTE.grey}"`),
      `translate(${cx - 82},${head + 200}) rotate(-8)`,
    ) +
    circle(cx - 92, head + 214, 15, `fill="${SKIN}" stroke="${PALETTE.ink}" stroke-width="3.5"`);
  // The other hand holds a recurve bow upright at his side.
  const bowX = cx + 120;
  const grip = head + 150;
  // An ink stroke 11 wide under a brown one 6 wide leaves an outline of 2.5 on either side. Both
  // copies of the path must change together.
  const bow =
    `<path d="M${bowX + 10},${head - 40} Q${bowX - 40},${head + 10} ${bowX - 8},${grip - 40} Q${bowX + 6},${grip} ${bowX - 8},${grip + 40} Q${bowX - 40},${grip + 110} ${bowX + 10},${grip + 180}" fill="none" stroke="${PALETTE.ink}" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="M${bowX + 10},${head - 40} Q${bowX - 40},${head + 10} ${bowX - 8},${grip - 40} Q${bowX + 6},${grip} ${bowX - 8},${grip + 40} Q${bowX - 40},${grip + 110} ${bowX + 10},${grip + 180}" fill="none" stroke="#a0703c" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M${bowX + 10},${head - 40} L${bowX + 10},${grip + 180}" stroke="${PALETTE.white}" stroke-width="2"/>`;
  const bowArm =
    `<path d="M${cx + 88},${head + 96} Q${cx + 118},${head + 130} ${bowX - 6},${grip}" fill="none" stroke="${PALETTE.ink}" stroke-width="40" stroke-linecap="round"/>` +
    `<path d="M${cx + 88},${head + 96} Q${cx + 118},${head + 130} ${bowX - 6},${grip}" fill="none" stroke="${SHIRT}" stroke-width="32" stroke-linecap="round"/>` +
    circle(bowX - 4, grip, 15, `fill="${SKIN}" stroke="${PALETTE.ink}" stroke-width="3.5"`);
  // The bow comes first so that the hand closes over its grip; the cap comes last to cover the top
  // of the head.
  return bow + neck + body + whistle + clipboard + bowArm + face + cap;
}

function coachPicture(): string {
  // The ids must stay the ones range() refers to in its url(#sky) and url(#grass) fills.
  const defs =
    linearGradient('sky', [
      [0, '#7cc3ea'],
      [1, '#d9f0fb'],
    ]) +
    linearGradient('grass', [
      [0, '#5d8a47'],
      [1, '#2f5a2a'],
    ]);
  // The bubble goes on last: its tail's tip at 374 overlaps the cap, whose top is at 358.
  return svgDoc(W, H, range() + coach() + bubble(), defs);
}

/**
 * A JPEG has no transparency, so range() has to paint the whole view, sky down to 500 and grass
 * from there to H.
 */
export const coachingImages: ImageAsset[] = [
  image('assets/images/game_coach/coach.jpg', W * 3, H * 3, coachPicture, 88),
];
