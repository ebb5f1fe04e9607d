/*
 * Runs the real scene in a test engine and checks it from outside: arrows go through a real
 * fired-arrow list, and the results are read back from the farm, the legend, the arrows' verdicts
 * and the sounds played. Each test calls start() for a fresh scene with a fixed random source,
 * then works through the fixture's helpers. Expected squares are read from the squirrel as it
 * moves, so apart from the starting square 25 no test relies on where a seed sends it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { seededRandom } from '../../core/seededRandom';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { GroundhogBashGame } from './scene';

/**
 * Shared by all tests and not reset, so no two arrows made here have the same id.
 */
let nextArrowId = 1;
/** An arrow on checkerboard square `square` (1 to 42); 0 is the face outside the squares, -1 off the face. */
const arrow = (square: number) =>
  new Arrow({ targetId: square, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });

interface Fixture {
  t: TestGame<GroundhogBashGame>;
  firedArrows: FiredArrows;
  sounds: string[];
  shoot(square: number): void;
  /** The squirrel's square number. */
  squirrel(): number;
  legend(): [string, string];
  visibleBones(): number[];
}

let fixture: Fixture | undefined;

/**
 * The scene draws once from this source on load and derives every jump from that draw, so a given
 * seed repeats the same game.
 */
async function start(seed = 4): Promise<Fixture> {
  const firedArrows = new FiredArrows();
  const sounds: string[] = [];
  const scene = new GroundhogBashGame({
    audioController: { playSfx: (kind) => sounds.push(SfxType[kind]), stopAllSound: () => {} },
    targetStatusProvider: { firedArrows },
    random: seededRandom(seed),
  });
  // A phone's game view: the farm as wide as it, the legend on its bottom edge.
  const t = await startTestGame(scene, { width: 390, height: 682 });
  fixture = {
    t,
    firedArrows,
    sounds,
    // Confirming is the step that makes the game judge the arrow; the index is that of the arrow
    // just added, the last on the list.
    shoot: (n) => {
      firedArrows.addArrow(arrow(n));
      firedArrows.confirmArrow(firedArrows.count - 1);
    },
    squirrel: () => scene.farmComponent.getGroundhogPosition(),
    legend: () => [scene.legendComponent.hitsText.text, scene.legendComponent.missesText.text],
    // The actor at index i belongs to square i + 1. All 49 exist from the start, so only opacity
    // tells a showing skeleton from a hidden one.
    visibleBones: () =>
      scene.farmComponent._deadGroundhogs.flatMap((b, i) => (b.graphics.opacity === 1 ? [i + 1] : [])),
  };
  return fixture;
}

// Clearing the fixture keeps a later start() that fails midway from having the previous game
// disposed a second time.
afterEach(() => {
  fixture?.t.dispose();
  fixture = undefined;
});

describe('Nut Hunter scene', () => {
  it('starts with the squirrel on square 25 and lays the farm and legend out on the view', async () => {
    const { t, firedArrows, squirrel, legend, visibleBones } = await start();
    // Identity, not equality: the list must score with the scene's own table, where target id 25
    // is looked up at index 26 and gives 25.
    expect(firedArrows.targetScores).toBe(t.scene.scoreTable);
    expect(squirrel()).toBe(25);
    const w = 390;
    const squirrelActor = t.scene.farmComponent._groundhog;
    // Square (3, 3): centre (0.15 w + 3 p, 0.2125 w + 3 p), less w / 16.
    const p = (7 / 60) * w;
    // With w = 390 the pitch p is 45.5, so the centre is at 58.5 + 136.5 = 195 and the left edge
    // at 195 - 24.375 = 170.625.
    expect(squirrelActor.pos.x).toBeCloseTo(0.15 * w + 3 * p - w / 16);
    expect(squirrelActor.pos.y).toBeCloseTo(0.2125 * w + 3 * p - w / 16);
    const board = t.scene.legendComponent;
    // The legend is 240 * 390 / 480 = 195 high, which puts its top at 682 - 195 = 487.
    expect([board.pos.x, board.pos.y]).toEqual([0, expect.closeTo(682 - 240 * (w / 480), 6)]);
    expect(board.hitsText.style.size).toBeCloseTo(40 * (w / 480));
    expect(legend()).toEqual(['0', '0']);
    expect(visibleBones()).toEqual([]);
    expect(t.scene.describeState()).toBe('The squirrel is on square 25. Hits: 0. Misses: 0.');
  });

  it('a hit on the squirrel leaves its skeleton, marks the arrow "Hit" and moves it; a miss marks "Miss"', async () => {
    const { t, firedArrows, sounds, shoot, squirrel, legend, visibleBones } = await start();
    shoot(25);
    expect(visibleBones()).toEqual([25]);
    expect(firedArrows.arrows[0]!.scoreResult).toBe('Hit');
    // Holds for any seed, since a draw that names the squirrel's present square is drawn again.
    expect(squirrel()).not.toBe(25);
    const at = squirrel();
    // Any square but the squirrel's would do; 1 serves unless the squirrel is sitting there.
    const wrong = at === 1 ? 2 : 1;
    shoot(wrong);
    expect(firedArrows.arrows[1]!.scoreResult).toBe('Miss');
    expect(squirrel()).not.toBe(at);
    expect(sounds).toEqual(['gopherhit', 'gophermiss']);
    expect(legend()).toEqual(['1', '1']);
    expect(t.scene.isBusy()).toBe(false);
  });

  it('a hit on the same square twice leaves one skeleton there', async () => {
    const { t, shoot, squirrel, visibleBones } = await start();
    // The squirrel keeps to columns 0 to 5 and rows 0 to 4, so its highest square is 4 * 7 + 5 + 1
    // = 34 and a shot at 42 misses. The cap of 500 ends the walk if it does not return, and the
    // check after the loop then fails.
    shoot(25);
    // Walk the squirrel back to square 25 with misses, then hit it there again.
    for (let i = 0; i < 500 && squirrel() !== 25; i++) shoot(squirrel() === 42 ? 41 : 42);
    expect(squirrel()).toBe(25);
    shoot(25);
    expect(visibleBones()).toEqual([25]);
    expect(t.scene.hits).toBe(2);
  });

  it('an arrow off the squares changes nothing until the next shot counts it as a miss', async () => {
    const { sounds, shoot, squirrel, legend } = await start();
    // Target id 0 scores 0, which gets no verdict, and the scene returns before it refreshes the
    // legend. The arrow is stored all the same, so the recount after the next shot finds two
    // arrows and one hit.
    shoot(0);
    expect([squirrel(), legend(), sounds]).toEqual([25, ['0', '0'], []]);
    shoot(25);
    expect(legend()).toEqual(['1', '1']);
  });

  it('a fixed arrow is judged again where the squirrel sat when it came; a deleted one drops out', async () => {
    const { firedArrows, sounds, shoot, squirrel, legend, visibleBones } = await start();
    shoot(25); // hit
    const second = squirrel();
    shoot(second === 1 ? 2 : 1); // miss
    const at = squirrel();
    // Emptied in place because the scene's audio stub pushes into this very array; from here on it
    // shows that fixes and deletions are silent.
    sounds.length = 0;

    // Fixed onto the square the squirrel sat on for that arrow: a hit now; the squirrel stays.
    firedArrows.setArrowTargetId(1, second);
    firedArrows.updateGameCallback(1);
    expect([squirrel(), legend(), firedArrows.arrows[1]!.scoreResult, sounds]).toEqual([
      at,
      ['2', '0'],
      'Hit',
      [],
    ]);
    expect(visibleBones()).toEqual([25, second].sort((a, b) => a - b));
    // Fixed onto the squirrel's square of now: that is not where it sat, a miss again.
    firedArrows.setArrowTargetId(1, at);
    // The verdict goes by the square stored with the arrow, and a jump never stays put, so the
    // present square cannot be the stored one.
    firedArrows.updateGameCallback(1);
    expect([legend(), firedArrows.arrows[1]!.scoreResult]).toEqual([['1', '1'], 'Miss']);

    // The deleted hit leaves the counters and its skeleton goes.
    firedArrows.deleteArrow(0);
    // The remaining arrow is the one just turned back into a miss, so no skeleton is left, and the
    // squirrel has not moved since the second shot.
    expect([squirrel(), legend(), visibleBones(), sounds]).toEqual([at, ['0', '1'], [], []]);
  });

  it('two arrows taken together are each judged, each on its own arrow', async () => {
    const { firedArrows, squirrel, legend } = await start();
    firedArrows.addArrow(arrow(25));
    firedArrows.addArrow(arrow(42));
    firedArrows.confirmArrow(0);
    // Read between the two confirmations: the second arrow is judged against this square, not
    // against 25, where the squirrel sat when both were added.
    const after = squirrel();
    firedArrows.confirmArrow(1);
    expect(firedArrows.arrows.map((a) => a.scoreResult)).toEqual(['Hit', 'Miss']);
    expect(squirrel()).not.toBe(after);
    expect(legend()).toEqual(['1', '1']);
  });
});
