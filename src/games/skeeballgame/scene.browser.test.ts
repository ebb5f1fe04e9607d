/*
 * Plays whole skeeball games against the scene in a browser, with arrows built by hand and a clock
 * stepped by hand. The `start` function wires a real fired-arrow list and game state to a
 * recording audio stub and keeps the result in `fixture`, which `afterEach` disposes. Balls go in
 * through `shoot`; each confirmation makes the scene recount, and `shown` steps one frame before
 * reading the cabinet's texts. Lamp timing is driven through `t.step` and `t.advance`, so the 4.8
 * seconds of blinking need no real waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { GameStateProvider } from '../../records/gameStateProvider';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import { BLINK_STEP_MS, BLINK_TOTAL_MS } from './rules';
import { SkeeballGame } from './scene';

/**
 * Shared by the ball helpers and set back to 1 by `start`, so ids are unique within a test and do
 * not depend on the tests before it.
 */
let nextArrowId = 1;
/**
 * Position is the same for every ball: `targetId` alone decides the score. The player is
 * zero-based, so 1 means Player 2.
 */
function ball(targetId: number, player = 0): Arrow {
  const a = new Arrow({ targetId, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });
  a.player = player;
  return a;
}

interface Fixture {
  t: TestGame<SkeeballGame>;
  firedArrows: FiredArrows;
  state: GameStateProvider;
  sounds: string[];
  /** Points, balls and turn line as the cabinet draws them. */
  shown(): [string, string, string];
  /** Arrows added and confirmed one by one, as the host does. */
  shoot(...arrows: Arrow[]): void;
}

let fixture: Fixture | undefined;

async function start(view?: { width: number; height: number }): Promise<Fixture> {
  nextArrowId = 1;
  const firedArrows = new FiredArrows();
  const state = new GameStateProvider();
  state.numberOfPlayers = 2;
  const sounds: string[] = [];
  const scene = new SkeeballGame({
    audioController: {
      // The numeric enum's reverse lookup records the sound's name, so expectations read
      // 'skeeball50' instead of a number.
      playSfx: (kind) => sounds.push(SfxType[kind]),
      stopAllSound: () => sounds.push('stop'),
    },
    gameStateProvider: state,
    targetStatusProvider: { firedArrows },
  });
  const t = await startTestGame(scene, view);
  // The getter throws until the scene's load hook has built the cabinet, so it is read after the
  // game has started.
  const cabinet = scene._skeeballComponent;
  fixture = {
    t,
    firedArrows,
    state,
    sounds,
    shown: () => {
      // The texts follow the shown values at the next frame.
      t.step(0);
      return [cabinet._pointsText.text, cabinet._ballsText.text, cabinet._playerIndicatorText.text];
    },
    shoot: (...arrows) => {
      // Confirming each ball before the next is added keeps `count - 1` pointing at the new ball
      // and gives the scene one update a ball, in order.
      for (const a of arrows) {
        firedArrows.addArrow(a);
        firedArrows.confirmArrow(firedArrows.count - 1);
      }
    },
  };
  return fixture;
}

/**
 * The factory runs nine times, giving nine separate arrows with their own ids; filling an array
 * with one ball would repeat the same object.
 */
const nine = (targetId: number, player = 0) => Array.from({ length: 9 }, () => ball(targetId, player));

afterEach(() => {
  fixture?.t.dispose();
  fixture = undefined;
});

describe('Skeeball scene', () => {
  it('hands over its table and lays the cabinet out at one scale, the turn line below it', async () => {
    const { t, firedArrows, shown } = await start();
    expect(firedArrows.targetScores).toBe(t.scene.scoreTable);
    // A pocket's score sits at `targetId + 1`: the leading 10 belongs to -1, the miss, and
    // `ball(0)` scores 50.
    expect(firedArrows.targetScores).toEqual([10, 50, 40, 30, 100, 100, 20]);
    const cabinet = t.scene._skeeballComponent;
    // Width is the tighter side here: 480 / 1080 is 0.444 and 720 / 1420 is 0.507, so the cabinet
    // takes 0.444.
    const s = Math.min(480 / 1080, 720 / 1420);
    expect(cabinet.cabinetScale).toBeCloseTo(s);
    expect(cabinet._pointsText.pos.x).toBeCloseTo(540 * s);
    expect(cabinet._pointsText.pos.y).toBeCloseTo(280 * s);
    expect(cabinet._pointsText.style).toMatchObject({ family: 'Digital7', size: 216 * s });
    expect(cabinet._ballsText.style).toMatchObject({ family: 'Futura', size: 54 * s });
    expect(cabinet._freegameSprite.pos.x).toBeCloseTo(71 * s);
    expect(cabinet._gameoverSprite.pos.x).toBeCloseTo(873 * s);
    // At this scale the line lands near 694 px, just short of the limit of about 703 that would
    // hold it inside the 720 px view.
    expect(cabinet._playerIndicatorText.pos.y).toBeCloseTo(1.1 * 1420 * s);
    expect(cabinet._playerIndicatorText.style).toMatchObject({ size: 0.04 * 720, bold: true });
    expect(cabinet.lampOpacity).toEqual({ freegame: 1, gameover: 1 });
    expect(shown()).toEqual(['0000', '0', "Player #1's Turn"]);
    expect(t.scene.describeState()).toBe("Points 0000, balls 0. Player #1's Turn.");
  });

  it('one player: nine 50s read 0450, record Player 1 only, blink the lamps for 4.8 s and clear the display', async () => {
    const { t, firedArrows, state, sounds, shown, shoot } = await start();
    // Player 2 never throws in this test, so Player 1's ninth ball ends the game alone. The
    // fixture's `numberOfPlayers` of 2 does not hold it open.
    shoot(...nine(0).slice(0, 8));
    expect(shown()).toEqual(['0400', '8', "Player #1's Turn"]);
    expect(t.scene.isBusy()).toBe(false);
    shoot(ball(0));
    expect(shown()).toEqual(['0450', '9', "Player #1's Turn"]);
    expect(sounds).toEqual(Array(9).fill('skeeball50'));
    expect([...state.stats]).toEqual([['Player 1 Final Score', 450]]);
    expect(firedArrows.arrows.every((a) => a.previousGame)).toBe(true);
    expect(t.scene.isBusy()).toBe(true);
    expect(t.scene.describeState()).toContain('Game over.');

    const cabinet = t.scene._skeeballComponent;
    const lamps: string[] = [];
    // 4800 ms in steps of 400 ms makes 12 flips. The final values stay up through the first
    // eleven; the twelfth ends the sequence and brings in the new game's zeros.
    for (let i = 0; i < BLINK_TOTAL_MS / BLINK_STEP_MS; i++) {
      t.step(BLINK_STEP_MS);
      lamps.push(`${cabinet.lampOpacity.gameover}${cabinet.lampOpacity.freegame}`);
      if (i < 11) expect(shown()[0]).toBe('0450');
    }
    // Each pair is game over lamp, then free game lamp. The first six flips blink the former while
    // the other stays lit, the last six the reverse, and both end lit.
    expect(lamps).toEqual(['01', '11', '01', '11', '01', '11', '10', '11', '10', '11', '10', '11']);
    expect(shown()).toEqual(['0000', '0', "Player #1's Turn"]);
    expect(t.scene.isBusy()).toBe(false);
  });

  it('two players: the game goes on until Player 2 has thrown nine too; both scores are recorded and the winner named', async () => {
    const { state, shown, shoot, t } = await start();
    const cabinet = t.scene._skeeballComponent;
    // One ball by Player 2 is enough to make this a game for two, so Player 1's nine no longer end
    // it.
    shoot(ball(3, 1));
    shoot(...nine(-1, 0));
    expect(state.stats.size).toBe(0);
    shoot(...nine(5, 1).slice(0, 7));
    expect(state.stats.size).toBe(0);
    // Player 2's ninth ball: one 100, seven 20s and this 100 make 340, against nine misses at 10
    // for Player 1.
    shoot(ball(4, 1));
    expect([...state.stats]).toEqual([
      ['Player 1 Final Score', 90],
      ['Player 2 Final Score', 100 + 7 * 20 + 100],
    ]);
    expect(t.scene.isBusy()).toBe(true);
    // Player 1 is the current player: the cabinet shows Player 1's final values.
    expect(shown()).toEqual(['0090', '9', "Player #1's Turn"]);
    const result = {
      points: ['0090', '0340'],
      balls: ['Balls: 9', 'Balls: 9'],
      result: 'Player 2 wins',
    };
    expect(cabinet.board).toEqual(result);
    expect(t.scene.describeState()).toBe(
      "Game over. Player 1: 0090, Player 2: 0340. Player 2 wins. Player #1's Turn.",
    );
    // The result stands after the lamps, until the next game's first ball.
    t.advance(BLINK_TOTAL_MS, 200);
    expect(shown()).toEqual(['0000', '0', "Player #1's Turn"]);
    // The lamps' end resets the cabinet's display alone. The board keeps the result because no
    // ball of the next game has been counted.
    expect(cabinet.board).toEqual(result);
    shoot(ball(0, 1));
    expect(cabinet.board).toEqual({
      points: ['0000', '0050'],
      balls: ['Balls: 0', 'Balls: 1'],
      result: '',
    });
  });

  it('a tie between two players says so', async () => {
    const { t, shoot } = await start();
    // Player 2 throws first on purpose: with the order turned round, Player 1's ninth ball would
    // end a one-player game before Player 2 had a ball.
    shoot(...nine(0, 1), ...nine(0, 0));
    expect(t.scene._skeeballComponent.board.result).toBe('Tie');
    expect(t.scene.describeState()).toBe("Game over. Player 1: 0450, Player 2: 0450. Tie. Player #1's Turn.");
  });

  it.each([
    ['a phone, below the turn line', { width: 390, height: 844 }, true],
    ['a wider view, over the foot of the cabinet', { width: 480, height: 720 }, false],
  ])('lays the board out on %s, inside the view', async (_name, view, below) => {
    const { t, shoot } = await start(view);
    // A finished game for two: the board shows its result row too.
    shoot(...nine(0, 1), ...nine(0, 0));
    const cabinet = t.scene._skeeballComponent;
    const indicator = cabinet._playerIndicatorText;
    // On the phone the line sits near 564 px, leaving about 250 px under its gap for a board of
    // 156. In the wider view it sits near 694 px, leaving no room, so the board goes above.
    expect(indicator.pos.y).toBeCloseTo(Math.min(1.1 * 1420 * cabinet.cabinetScale, view.height));
    const texts = [...cabinet._boardLabels, ...cabinet._boardPoints, ...cabinet._boardBalls];
    for (const text of [...texts, cabinet._resultText]) {
      expect(text.pos.y).toBeGreaterThan(0);
      expect(text.pos.y).toBeLessThan(view.height);
      expect(text.pos.y > indicator.pos.y).toBe(below);
    }
    // The two columns stay apart.
    expect(cabinet._boardPoints[0]!.pos.x).toBeLessThan(view.width / 2);
    expect(cabinet._boardPoints[1]!.pos.x).toBeGreaterThan(view.width / 2);
  });

  it('a ball while the lamps blink starts the next game; the display shows it when the blinking ends', async () => {
    const { t, state, shown, shoot } = await start();
    shoot(...nine(0));
    // Two flips are done by now, at 400 and 800 ms, and the lamps are still running when the next
    // ball comes.
    t.advance(1000, 200);
    shoot(ball(3));
    // A ball of the next game drops the finished result, so the display leaves 0450 at once
    // although the lamps go on blinking.
    expect(shown()).toEqual(['0100', '1', "Player #1's Turn"]);
    t.advance(BLINK_TOTAL_MS - 1000, 200);
    expect(t.scene.isBusy()).toBe(false);
    expect(shown()).toEqual(['0100', '1', "Player #1's Turn"]);
    // The ended game's score stays recorded; the next one has not ended.
    expect([...state.stats]).toEqual([['Player 1 Final Score', 450]]);
  });

  it('a miss scores 10 with its sound, 100 pockets score 100, a deletion recounts in silence', async () => {
    const { firedArrows, sounds, shown, shoot } = await start();
    // Pocket 6 lies past the end of the seven-entry table and scores 10 like a miss: 10 + 100 +
    // 100 + 10 is 220.
    shoot(ball(-1), ball(3), ball(4), ball(6));
    expect(shown().slice(0, 2)).toEqual(['0220', '4']);
    expect(sounds).toEqual(['skeeball10', 'skeeball100', 'skeeball100', 'skeeball10']);
    // Emptied in place, because the audio stub goes on pushing into this same array.
    sounds.length = 0;
    firedArrows.deleteArrow(1);
    expect(shown().slice(0, 2)).toEqual(['0120', '3']);
    expect(sounds).toEqual([]);
    // A fix recounts with the fixed ball's new pocket and sound.
    firedArrows.arrows[0]!.targetId = 2;
    // The first ball turns from a miss into a 30, so the recount gives 30 + 100 + 10.
    firedArrows.updateGameCallback(0);
    expect(shown().slice(0, 2)).toEqual(['0140', '3']);
    expect(sounds).toEqual(['skeeball30']);
  });

  it("switching to Player 2 shows Player 2's values and turn within a frame", async () => {
    const { t, state, shown, shoot } = await start();
    shoot(ball(0, 0), ball(0, 0));
    state.currentPlayerNotifier.value = 1;
    // The scene notices the new player after this frame's update, when the texts have already been
    // written; the extra frame inside `shown` brings the numbers along.
    t.step(16);
    expect(shown()).toEqual(['0000', '0', "Player #2's Turn"]);
    shoot(ball(5, 1));
    expect(shown()).toEqual(['0020', '1', "Player #2's Turn"]);
    state.currentPlayerNotifier.value = 0;
    t.step(16);
    expect(shown()).toEqual(['0100', '2', "Player #1's Turn"]);
  });

  it('leaves out arrows of players past Player 2 (a practice round of four) instead of failing', async () => {
    const { state, shown, shoot } = await start();
    // The balls of players 2 and 3 are skipped in the tally, so Player 1's nine 40s still count as
    // a full one-player game of 360.
    shoot(ball(0, 2), ball(0, 3), ...nine(1, 0));
    expect(shown().slice(0, 2)).toEqual(['0360', '9']);
    expect([...state.stats]).toEqual([['Player 1 Final Score', 360]]);
  });
});
