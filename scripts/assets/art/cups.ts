// Cups' pictures: the table with ten empty cups racked like the pong face's circles, and one
// overlay per cup that shows it filled. Both fill the game view, so they are drawn for a phone's
// game view (480 x 840 units) and the cups stay round.
import { image, type ImageAsset } from '../asset.ts';
import { circle, fmt, FONT, linearGradient, PALETTE, radialGradient, rect, svgDoc, text } from '../svg.ts';
import {
  CUP_CENTRES,
  CUP_GLOW_RADIUS,
  CUP_RADIUS,
  PLAYFIELD_HEIGHT,
  PLAYFIELD_WIDTH,
} from '../../../src/games/cups/layout.ts';

const W = PLAYFIELD_WIDTH;
const H = PLAYFIELD_HEIGHT;
const CUP_R = CUP_RADIUS;
const TOP_ROW_Y = CUP_CENTRES[0]![1];

const TABLE = '#1e7a6a';
const TABLE_LIGHT = '#5fc9b4';

/** An empty cup seen from above: red wall, white rim, dark inside. */
function emptyCup(cx: number, cy: number): string {
  return (
    circle(cx + 4, cy + 8, CUP_R + 2, 'fill="#000" opacity="0.28"') +
    circle(cx, cy, CUP_R, `fill="${PALETTE.red}" stroke="${PALETTE.ink}" stroke-width="4"`) +
    circle(cx, cy, CUP_R * 0.84, `fill="#ffffff" stroke="${PALETTE.ink}" stroke-width="2"`) +
    circle(cx, cy, CUP_R * 0.7, 'fill="url(#inside)"')
  );
}

function playfield(): string {
  const defs =
    linearGradient('felt', [
      [0, TABLE_LIGHT],
      [0.5, TABLE],
      [1, '#10463d'],
    ]) +
    radialGradient('inside', [
      [0, '#5a1410'],
      [1, '#260605'],
    ]) +
    linearGradient('title', [
      [0, '#ffe08a'],
      [0.5, PALETTE.amber],
      [1, PALETTE.amberDark],
    ]);
  let dots = '';
  for (let i = 0; i < 40; i++) {
    const x = (i * 173) % W;
    const y = 200 + ((i * 97) % (H - 240));
    dots += circle(x, y, 2, 'fill="#ffffff" opacity="0.08"');
  }
  const [, head] = [CUP_CENTRES[0]!, CUP_CENTRES[9]!];
  const body =
    rect(0, 0, W, H, 'fill="url(#felt)"') +
    dots +
    // the table's edge lines and the centre line towards the archer
    rect(18, 196, W - 36, H - 214, `rx="26" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.85"`) +
    rect(
      W / 2 - 2,
      head[1] + CUP_R + 24,
      4,
      H - 18 - (head[1] + CUP_R + 24),
      'fill="#ffffff" opacity="0.6"',
    ) +
    // the title, clear of the turn and win labels at the top right
    text(28, 86, 'CUPS', {
      size: 84,
      font: FONT.bangers,
      weight: 'normal',
      anchor: 'start',
      fill: 'url(#title)',
      stroke: PALETTE.ink,
      strokeWidth: 9,
      letterSpacing: 4,
    }) +
    text(30, 130, 'FILL ALL TEN CUPS TO WIN', {
      size: 19,
      anchor: 'start',
      fill: PALETTE.white,
      stroke: PALETTE.ink,
      strokeWidth: 4,
      letterSpacing: 2,
    }) +
    // the rack's triangle under the cups
    `<path d="M${fmt(CUP_CENTRES[0]![0] - CUP_R - 22)},${fmt(TOP_ROW_Y - CUP_R - 20)} L${fmt(CUP_CENTRES[3]![0] + CUP_R + 22)},${fmt(TOP_ROW_Y - CUP_R - 20)} L${fmt(head[0])},${fmt(head[1] + CUP_R + 34)} Z" fill="#0e3d35" opacity="0.55" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>` +
    CUP_CENTRES.map(([x, y]) => emptyCup(x, y)).join('') +
    // a ball waiting at the archer's end
    circle(W / 2 + 3, H - 86, 22, 'fill="#000" opacity="0.3"') +
    circle(W / 2, H - 90, 22, `fill="#ffffff" stroke="${PALETTE.ink}" stroke-width="4"`) +
    circle(W / 2 - 7, H - 97, 6, 'fill="#ffffff" stroke="#dddddd" stroke-width="1"');
  return svgDoc(W, H, body, defs);
}

/** Cup k filled: a glow, the drink inside and a ball in it. Transparent everywhere else. */
function filled(k: number): () => string {
  return () => {
    const [cx, cy] = CUP_CENTRES[k]!;
    const defs =
      radialGradient('glow', [
        [0, '#fff3b0'],
        [1, '#fff3b000'],
      ]) +
      radialGradient('drink', [
        [0, '#ffe08a'],
        [1, PALETTE.amberDark],
      ]);
    const body =
      circle(cx, cy, CUP_GLOW_RADIUS, 'fill="url(#glow)" opacity="0.9"') +
      circle(cx, cy, CUP_R, `fill="${PALETTE.red}" stroke="${PALETTE.ink}" stroke-width="4"`) +
      circle(cx, cy, CUP_R * 0.84, `fill="#ffffff" stroke="${PALETTE.ink}" stroke-width="2"`) +
      circle(cx, cy, CUP_R * 0.7, 'fill="url(#drink)"') +
      circle(cx - 10, cy - 14, 4, 'fill="#ffffff" opacity="0.7"') +
      circle(cx + 14, cy + 8, 3, 'fill="#ffffff" opacity="0.6"') +
      circle(cx + 3, cy + 2, 15, `fill="#ffffff" stroke="${PALETTE.ink}" stroke-width="3"`) +
      circle(cx - 2, cy - 3, 4, 'fill="#ffffff" stroke="#dddddd" stroke-width="1"');
    return svgDoc(W, H, body, defs);
  };
}

export const cupsImages: ImageAsset[] = [
  image('assets/images/game_cups/playfield.png', W * 2, H * 2, playfield),
  // Overlays at 1.5x: ten full-view textures at 2x would cost the phone 64 MB of picture memory.
  ...Array.from({ length: 10 }, (_, k) =>
    image(`assets/images/game_cups/highlight${k}.png`, W * 1.5, H * 1.5, filled(k)),
  ),
];
