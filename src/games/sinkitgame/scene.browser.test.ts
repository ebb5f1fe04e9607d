/*
 * Runs the whole Sink It scene in a test game and checks what the player gets: pegs, badge,
 * legend, sounds and status text. Shots go in through a real FiredArrows, which passes them to the
 * scene; the scene judges them on its board and updates its grid, legend and indicator. The fleet
 * comes from a seeded source, and the fixture reads ship and water squares from the loaded scene,
 * so no test depends on where the ships lie. Time moves only when a test asks for it, which makes
 * the badge and verdict timings exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { seededRandom } from '../../core/seededRandom';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { COLUMNS, EMPTY, ROWS } from './rules';
import { SinkItGame } from './scene';

/**
 * Shared by all tests here and not reset, so ids do not repeat. The board itself tells shots apart
 * by the Arrow object, not by this id.
 */
let nextArrowId = 1;
/** An arrow on the checkerboard square `square` (1 to 42); 0 is the face outside the squares, -1 a miss. */
const arrow = (square: number) =>
  new Arrow({ targetId: square, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });

interface Fixture {
  t: TestGame<SinkItGame>;
  firedArrows: FiredArrows;
  /** "ms kind" for every sound asked for. */
  sounds: string[];
  shoot(square: number): void;
  /** The squares of ship `i`, in the order it was laid. */
  shipSquares(i: number): number[];
  /** Squares with no ship. */
  water(): number[];
}

/**
 * Kept outside the tests so that afterEach can dispose of the game even when an expectation fails.
 */
let fixture: Fixture | undefined;

async function start(seed = 5): Promise<Fixture> {
  const firedArrows = new FiredArrows();
  const sounds: string[] = [];
  const scene = new SinkItGame({
    audioController: {
      // `t` is assigned only further down, so this callback would throw if a sound were asked for
      // before the game has started; loading the scene plays none.
      playSfx: (kind) => sounds.push(`${t.elapsed} ${SfxType[kind]}`),
      stopAllSound: () => {},
    },
    targetStatusProvider: { firedArrows },
    random: seededRandom(seed),
  });
  const t = await startTestGame(scene);
  // The inverse of cellOfScore: column 6, row 5 gives 5 * 7 + 6 + 1 = 42.
  const square = (x: number, y: number) => y * COLUMNS + x + 1;
  fixture = {
    t,
    firedArrows,
    sounds,
    shoot: (n) => {
      firedArrows.addArrow(arrow(n));
      // Confirms the arrow just added, which is the last index. The scene has handled the shot by
      // the time this returns, so tests can look at it without advancing time.
      firedArrows.confirmArrow(firedArrows.count - 1);
    },
    shipSquares: (i) => scene.fleet.shipParts[i]!.map((p) => square(p.x, p.y)),
    water: () => {
      const out: number[] = [];
      // Goes row by row and looks at the fleet only, not at the pegs. So water()[0] is the lowest
      // free square and stays the same after shots.
      for (let y = 0; y < ROWS; y++)
        for (let x = 0; x < COLUMNS; x++) if (scene.fleet.ships[x]![y] === EMPTY) out.push(square(x, y));
      return out;
    },
  };
  return fixture;
}

afterEach(() => {
  fixture?.t.dispose();
  fixture = undefined;
});

const pegAt = (scene: SinkItGame, square: number) => {
  // Copied into a plain object, so that toEqual compares just the coordinates; undefined when the
  // cell has no peg.
  const peg = scene._gridComponent.pegs[(square - 1) % COLUMNS]![Math.floor((square - 1) / COLUMNS)];
  return peg && { x: peg.pos.x, y: peg.pos.y };
};

describe('Sink It scene', () => {
  it('hands its table to the fired arrows and places the same fleet for the same seed', async () => {
    const first = await start(9);
    // The very same array, not an equal copy.
    expect(first.firedArrows.targetScores).toBe(first.t.scene.scoreTable);
    expect(first.firedArrows.targetScores.slice(0, 3)).toEqual([0, 0, 1]);
    const fleet = JSON.stringify(first.t.scene.fleet);
    const icons = first.t.scene._legendComponent.icons.map((icon) => [icon.pos.x, icon.pos.y]);
    expect(icons).toEqual([
      [10, 530],
      [10, 590],
      [10, 650],
    ]);
    // The next start replaces the shared fixture, and afterEach then disposes of the second game
    // only.
    first.t.dispose();
    const again = await start(9);
    expect(JSON.stringify(again.t.scene.fleet)).toBe(fleet);
  });

  it('a miss leaves a white peg on its square and a badge that grows in, stays and fades out in 1.5 s', async () => {
    const { t, sounds, shoot, water } = await start();
    const square = water()[0]!;
    shoot(square);
    const x = (square - 1) % COLUMNS;
    const y = Math.floor((square - 1) / COLUMNS);
    expect(pegAt(t.scene, square)).toEqual({ x: 83 + 58 * x, y: 93 + 67.5 * y });
    expect(sounds).toEqual(['0 sinkitmiss']);
    const indicator = t.scene._hitMissIndicator;
    expect([indicator.pos.x, indicator.pos.y]).toEqual([270, expect.closeTo(496.8, 6)]);
    const badge = indicator.badge!;
    // Before any time passes the badge is transparent and at half size.
    expect([badge.graphics.opacity, badge.scale.x, indicator.badgeIsHit]).toEqual([0, 0.5, false]);
    expect(t.scene.isBusy()).toBe(true);
    // The badge fades in and grows until 500 ms, holds until 1000 and fades out until 1500. The
    // steps below stop at 500, 1000, 1450 and 1500.
    t.advance(500);
    expect([badge.graphics.opacity, badge.scale.x]).toEqual([1, 1]);
    t.advance(500);
    expect(badge.graphics.opacity).toBe(1);
    t.advance(450);
    expect(indicator.badge).toBe(badge);
    t.advance(50);
    expect(indicator.badge).toBeUndefined();
    expect(t.scene.isBusy()).toBe(false);
    expect(t.scene.describeState()).toBe('1 shot: 0 hits, 1 miss. Ships sunk: 0 of 3.');
  });

  it('sinks ship 0 on its fourth hit only, labels it once beside its icon; a repeat hit sinks it again', async () => {
    const { t, sounds, shoot, shipSquares } = await start();
    for (const square of shipSquares(0)) {
      shoot(square);
      t.advance(100);
    }
    expect(sounds.map((s) => s.split(' ')[1])).toEqual(['sinkithit', 'sinkithit', 'sinkithit', 'sinkitsink']);
    const legend = t.scene._legendComponent;
    const label = legend.sunkLabels.get(0)!;
    // Icon left edge 10, icon width 184, gap 20: the label starts at x = 214, level with the icon.
    expect([label.pos.x, label.pos.y]).toEqual([10 + 184 + 20, 530]);
    expect(t.scene._hitMissIndicator.badgeIsHit).toBe(true);

    // A repeat hit on the sunk ship is the sink again: its sound, and still one label.
    shoot(shipSquares(0)[0]!);
    expect(sounds.at(-1)).toMatch(/sinkitsink$/);
    // The map has one entry a ship, and markShipSunk returns early when the ship already has its
    // label.
    expect(legend.sunkLabels.size).toBe(1);
    expect(legend.children.filter((c) => c === label)).toHaveLength(1);
  });

  it('the last ship down swaps the legend for the fleet-sunk picture once; later shots still show', async () => {
    const { t, sounds, shoot, shipSquares, water } = await start();
    // Nine shots with no time between them; the last one sinks ship 1's or ship 2's remaining cell
    // only in laid order, so ship 2 goes down last.
    for (const ship of [0, 1, 2]) for (const square of shipSquares(ship)) shoot(square);
    const legend = t.scene._legendComponent;
    const picture = legend.fleetSunk!;
    expect([picture.pos.x, picture.pos.y]).toEqual([240, 595]);
    expect([legend.icons.length, legend.sunkLabels.size]).toEqual([0, 0]);
    expect(legend.children).toEqual([picture]);
    expect(sounds.filter((s) => s.endsWith('sinkitsink'))).toHaveLength(3);

    // A sink with the whole fleet down asks for the end picture again, and endGame must keep the
    // one it has.
    shoot(shipSquares(1)[0]!);
    shoot(water()[0]!);
    expect(legend.fleetSunk).toBe(picture);
    expect(legend.children).toEqual([picture]);
    expect(pegAt(t.scene, water()[0]!)).toBeDefined();
    // Nine sinking shots and one repeat make 10 hits, as repeats count. No time has passed, so the
    // last verdict is still in the text.
    expect(t.scene.describeState()).toBe('11 shots: 10 hits, 1 miss. Fleet sunk! Miss!');
  });

  it('a shot off the squares (score 0) shows the miss badge and sound without a peg or a hit', async () => {
    const { t, sounds, shoot } = await start();
    shoot(0);
    // Target ids 0 and -1 both score 0, so the scene treats them alike.
    shoot(-1);
    expect(sounds.map((s) => s.split(' ')[1])).toEqual(['sinkitmiss', 'sinkitmiss']);
    expect(t.scene._gridComponent.pegs.flat().filter(Boolean)).toHaveLength(0);
    expect(t.scene.fleet.shipParts.flat().some((p) => p.hit)).toBe(false);
    expect(t.scene._hitMissIndicator.badgeIsHit).toBe(false);
  });

  it('a fixed arrow moves its peg and unsinks its ship; a deleted arrow changes nothing', async () => {
    const { t, firedArrows, sounds, shoot, shipSquares, water } = await start();
    for (const square of shipSquares(2)) shoot(square);
    const legend = t.scene._legendComponent;
    expect(legend.sunkLabels.has(2)).toBe(true);
    // Lets the badge run out, so that the idle check at the end shows that neither the fix nor the
    // deletion brought up a new one.
    t.advance(2000);
    // Emptied in place, because the audio callback keeps pushing to this same array.
    sounds.length = 0;

    // The unit now puts the second arrow on open water.
    const moved = water()[0]!;
    // The new target must be set before the update, which passes on the score of the arrow as it
    // then stands.
    firedArrows.setArrowTargetId(1, moved);
    firedArrows.updateGameCallback(1);
    expect(pegAt(t.scene, shipSquares(2)[1]!)).toBeUndefined();
    expect(pegAt(t.scene, moved)).toBeDefined();
    expect(legend.sunkLabels.has(2)).toBe(false);
    expect(t.scene.board.shotCount).toBe(2);

    // The scene returns on a deletion before it touches the board, so the peg and the count stay.
    firedArrows.deleteArrow(0);
    expect(pegAt(t.scene, shipSquares(2)[0]!)).toBeDefined();
    expect(t.scene.board.shotCount).toBe(2);
    expect(sounds).toEqual([]);
    expect(t.scene.isBusy()).toBe(false);
  });

  it('a second shot within 1.5 s takes the first badge away at once', async () => {
    const { t, shoot, water, shipSquares } = await start();
    shoot(water()[0]!);
    // At 700 ms the first badge is fully shown and would otherwise stay until 1500.
    t.advance(700);
    const first = t.scene._hitMissIndicator.badge!;
    shoot(shipSquares(0)[0]!);
    const second = t.scene._hitMissIndicator.badge!;
    expect(second).not.toBe(first);
    expect(first.isKilled).toBe(true);
    expect(t.scene._hitMissIndicator.children).toEqual([second]);
    // Counted from the second shot: the first badge's animation was stopped and cannot cut this
    // one short.
    t.advance(1500);
    expect(t.scene._hitMissIndicator.badge).toBeUndefined();
  });

  it('a badge shown while the view is hidden (0 x 0) is sized from the last real view', async () => {
    const { t, shoot, water, shipSquares } = await start();
    t.scene.setViewSize({ width: 390, height: 682 });
    // Under the confirmation panel the game view measures nothing.
    t.scene.setViewSize({ width: 0, height: 0 });
    shoot(shipSquares(0)[0]!);
    // min(0.8125, 0.947) = 0.8125, so the hit badge is 121.875 x 108.06, drawn as 122 x 109. Sizes
    // use the smaller scale to keep their shape, while positions scale by width and height
    // separately.
    const scale = Math.min(390 / 480, 682 / 720);
    // Sprites are drawn in whole pixels.
    const size = () => {
      const graphic = t.scene._hitMissIndicator.badge!.graphics.current!;
      return [graphic.width, graphic.height];
    };
    expect(size()).toEqual([Math.ceil(150 * scale), Math.ceil(133 * scale)]);
    shoot(water()[0]!);
    expect(size()).toEqual([Math.ceil(120 * scale), Math.ceil(45 * scale)]);
    const indicator = t.scene._hitMissIndicator;
    expect([indicator.pos.x, indicator.pos.y]).toEqual([
      expect.closeTo(270 * (390 / 480), 6),
      expect.closeTo(496.8 * (682 / 720), 6),
    ]);
  });

  it('the status says the last verdict for 1.5 s on the rules clock, frames drawn or not', async () => {
    const { t, shoot, water } = await start();
    shoot(water()[0]!);
    // Moves the clock without drawing, so the test calls settle itself. The verdict ends at 0 +
    // 1000 + 500 = 1500 ms.
    t.pass(1400);
    t.scene.settle(t.elapsed);
    expect(t.scene.describeState()).toMatch(/Miss!$/);
    expect(t.scene.nextDeadline()).toBe(1500);
    t.pass(100);
    // The deadline itself counts as over: at exactly 1500 the verdict is dropped.
    t.scene.settle(t.elapsed);
    expect(t.scene.describeState()).toBe('1 shot: 0 hits, 1 miss. Ships sunk: 0 of 3.');
  });
});
