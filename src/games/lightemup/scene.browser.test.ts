/*
 * Runs the real Light 'em Up scene in the test engine with a real fired-arrow list, and fakes only
 * the sound and the provider around the list. Each test starts a fresh fixture, shoots or edits
 * arrows through the list, and reads back the lights, the legend, the win overlay and the spoken
 * state. Time moves only when a test steps the engine, so the overlay's life can be measured to
 * the millisecond. The last test compares text rasters, to show that what the next arrow can bring
 * up was prepared beforehand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { GameStateProvider } from '../../records/gameStateProvider';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import type { GameText } from '../engine/gameText';
import { type TextGraphic, warmText } from '../engine/textRaster';
import { WIN_MS } from './rules';
import { LightemupGame } from './scene';

/**
 * Gives the arrows of one test distinct ids; start() sets it back to 1.
 */
let nextArrowId = 1;
/**
 * Position and accuracy are the same for each arrow, since the score follows from the target id
 * alone.
 */
function hit(targetId: number, player = 0): Arrow {
  const a = new Arrow({ targetId, arrowId: nextArrowId++, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 1 });
  a.player = player;
  return a;
}

/** Target ids of the six values 10 (a miss), 20, 30, 40, 50 and 100. */
const ALL_SIX = [-1, 5, 2, 1, 0, 3];

/**
 * What start() hands to a test. The arrays and providers are the live objects the scene works
 * with, so a test may change them in place.
 */
interface Fixture {
  t: TestGame<LightemupGame>;
  firedArrows: FiredArrows;
  state: GameStateProvider;
  /**
   * Names of the sounds played, in order, with "stop" for a call to stopAllSound.
   */
  sounds: string[];
  /** Times the game took its arrows off the list by its own rule. */
  retires: number;
  /** Lights on, as "1" / "0" in light order: 10, 50, 40, 30, 100, 100, 20. */
  lights(): string;
  /** Label, both scores and both shot texts. */
  legend(): string[];
  /**
   * Adds and confirms the arrows one by one, so the game sees them as separate events.
   */
  shoot(...arrows: Arrow[]): void;
  turn(player: number): void;
}

/**
 * Kept at module level so that afterEach can dispose the game even when an expectation has failed.
 */
let fixture: Fixture | undefined;

async function start(): Promise<Fixture> {
  nextArrowId = 1;
  const firedArrows = new FiredArrows();
  const state = new GameStateProvider();
  state.numberOfPlayers = 2;
  const sounds: string[] = [];
  let retires = 0;
  const scene = new LightemupGame({
    audioController: {
      // The reverse lookup turns the kind into its name, so expectations can read "skeeball10".
      playSfx: (kind) => sounds.push(SfxType[kind]),
      stopAllSound: () => sounds.push('stop'),
    },
    gameStateProvider: state,
    targetStatusProvider: {
      firedArrows,
      // Counts the call, then really empties the list; without that the won race's arrows would be
      // counted again with the next arrow.
      retireArrowsAndNotify: () => {
        retires++;
        firedArrows.retireArrows();
      },
    },
  });
  const t = await startTestGame(scene);
  const f: Fixture = {
    t,
    firedArrows,
    state,
    sounds,
    // A getter, because a plain property would keep the 0 it was built with. Destructuring would
    // freeze the number as well, which is why tests read it as fixture!.retires.
    get retires() {
      return retires;
    },
    lights: () => scene._lightemupComponent.lights.map((light) => (light.isOn ? '1' : '0')).join(''),
    legend: () => {
      const l = scene._legendComponent;
      return [
        l._currentPlayerText.text,
        l._player1ScoreText.text,
        l._player2ScoreText.text,
        l._player1ArrowsText.text,
        l._player2ArrowsText.text,
      ];
    },
    // The index is worked out afresh for each arrow: a winning arrow empties the list, and the one
    // after it then sits at index 0.
    shoot: (...arrows) => {
      for (const a of arrows) {
        firedArrows.addArrow(a);
        firedArrows.confirmArrow(firedArrows.count - 1);
      }
    },
    // Runs one 16 ms frame after the change, before the test reads the scene.
    turn: (player) => {
      state.currentPlayerNotifier.value = player;
      t.step(16);
    },
  };
  fixture = f;
  return f;
}

// Clearing the variable keeps a test whose start() fails from disposing the previous game a second
// time.
afterEach(() => {
  fixture?.t.dispose();
  fixture = undefined;
});

describe("Light 'em Up scene", () => {
  it('hands over its table, lays the field out as a square on top and the legend at the bottom', async () => {
    const { t, firedArrows, lights, legend } = await start();
    // toBe asks for the very same array, not an equal copy.
    expect(firedArrows.targetScores).toBe(t.scene.scoreTable);
    expect(firedArrows.targetScores).toEqual([10, 50, 40, 30, 100, 100, 20]);
    const field = t.scene._lightemupComponent;
    // The field is drawn in 768 units across a 480-wide screen, so a unit is 0.625: the 50's light
    // at 327 lands at about 204.4.
    const u = 480 / 768;
    expect(field.lights[1]!.pos.x).toBeCloseTo(327 * u);
    expect(field.lights[6]!.pos.y).toBeCloseTo(260 * u);
    const legendComponent = t.scene._legendComponent;
    expect(legendComponent.pos.y).toBeCloseTo(720 - 227);
    expect(legendComponent._player2ScoreText.pos.x).toBeCloseTo(318);
    expect(legendComponent._player1ScoreText.style).toMatchObject({ family: 'Orbitron', size: 50 });
    expect(lights()).toBe('0000000');
    expect(legend()).toEqual(['Player #1', '0', '0', 'Shots: 0', 'Shots: 0']);
  });

  it('a miss lights the 10, either 100 lights both, a second 100 counts once', async () => {
    const { lights, legend, sounds, shoot } = await start();
    shoot(hit(-1));
    expect(lights()).toBe('1000000');
    shoot(hit(4));
    expect(lights()).toBe('1000110');
    // Target ids 3 and 4 both score 100. The third arrow therefore adds a shot and a sound, but
    // the score stays 2.
    shoot(hit(3));
    expect(lights()).toBe('1000110');
    expect(legend()).toEqual(['Player #1', '2', '0', 'Shots: 3', 'Shots: 0']);
    expect(sounds).toEqual(['skeeball10', 'skeeball100', 'skeeball100']);
  });

  it("shows only the current player's lights; both scores stay right after a fix made in the other's turn", async () => {
    const { t, firedArrows, lights, legend, shoot, turn } = await start();
    // Player 1 now has 10, 20 and 30, a score of 3.
    shoot(hit(-1, 0), hit(5, 0), hit(2, 0));
    turn(1);
    expect(lights()).toBe('0000000');
    shoot(hit(0, 1));
    expect(lights()).toBe('0100000');
    expect(legend()).toEqual(['Player #2', '3', '1', 'Shots: 3', 'Shots: 1']);
    expect(t.scene._legendComponent._currentPlayerText.style.color.toHex()).toBe('#2f7fd8');

    // During Player 2's turn, Player 1's 30 is corrected to a 40 from the arrow table.
    firedArrows.arrows[2]!.targetId = 1;
    // Reports the edited arrow to the game, which recounts both players. Player 1 trades the 30
    // for a 40, so the score is still 3.
    firedArrows.updateGameCallback(2);
    // Player 2's lights are showing, so the fix to Player 1's arrow changes nothing here.
    expect(lights()).toBe('0100000');
    turn(0);
    // In light order the ones stand for 10, 40 and 20.
    expect(lights()).toBe('1010001');
    expect(legend()).toEqual(['Player #1', '3', '1', 'Shots: 3', 'Shots: 1']);
    expect(t.scene.describeState()).toBe(
      "Player 1: 3 of 6 lit, 3 shots. Player 2: 1 of 6 lit, 1 shots. Player #1's lights: 10, 20, 40.",
    );
  });

  it('deleting the arrow that lit a hole darkens it and lowers the score, in silence', async () => {
    const { firedArrows, lights, legend, sounds, shoot } = await start();
    // These are 20, 30, 30 and 40: four shots, three lit holes.
    shoot(hit(5), hit(2), hit(2), hit(1));
    expect(lights()).toBe('0011001');
    // Emptied in place, because the fake audio goes on pushing to this same array.
    sounds.length = 0;
    // The highest index goes first, so the 30 at index 1 has not moved when it is deleted next.
    firedArrows.deleteArrow(3);
    expect(lights()).toBe('0001001');
    firedArrows.deleteArrow(1);
    expect(lights()).toBe('0001001'); // the other 30 still lights it
    expect(legend()).toEqual(['Player #1', '2', '0', 'Shots: 2', 'Shots: 0']);
    expect(sounds).toEqual([]);
  });

  it('six values win at once: the arrows leave the list for the record, the won race shows under the overlay for 4 s', async () => {
    const { t, firedArrows, lights, legend, shoot } = await start();
    shoot(...ALL_SIX.map((id) => hit(id)));
    // Five arrows leave one hole dark; only the sixth brings the bits to 63 and retires the list.
    expect(fixture!.retires).toBe(1);
    expect(firedArrows.count).toBe(0);
    expect(firedArrows.recordArrows).toHaveLength(6);
    const overlay = t.scene.gameOver;
    expect(overlay?.playerText.text).toBe('Player 1');
    expect(overlay?.winsText.text).toBe('Wins');
    // A tenth of the 480 width, within the limits of 20 and 50.
    expect(overlay?.playerText.style).toMatchObject({ family: 'Orbitron', size: 48 });
    // The picture still shows the won race, although the rules state has already moved on to an
    // empty one.
    expect(lights()).toBe('1111111');
    expect(legend()).toEqual(['Player #1', '6', '0', 'Shots: 6', 'Shots: 0']);
    expect(t.scene.isBusy()).toBe(true);
    // What the archer hears is the state: a new race, and who won the last.
    const afterWin =
      "Player 1: 0 of 6 lit, 0 shots. Player 2: 0 of 6 lit, 0 shots. Player #1's lights: none. Player 1 wins!";
    expect(t.scene.describeState()).toBe(afterWin);

    // Advances 3950 ms, leaving the overlay 50 ms to live; the next step takes it to exactly 4000.
    t.advance(WIN_MS - 50, 250);
    expect(t.scene.gameOver).toBe(overlay);
    t.step(50);
    expect(t.scene.gameOver).toBeUndefined();
    expect(t.scene.isBusy()).toBe(false);
    expect(lights()).toBe('0000000');
    expect(legend()).toEqual(['Player #1', '0', '0', 'Shots: 0', 'Shots: 0']);
    // The win is still spoken after the overlay has gone, since nobody has shot in the new race.
    expect(t.scene.describeState()).toBe(afterWin);
    expect(fixture!.retires).toBe(1);
  });

  it("an arrow while the overlay shows is the next race's first: it cuts the overlay short", async () => {
    const { t, firedArrows, lights, legend, shoot } = await start();
    shoot(...ALL_SIX.map((id) => hit(id)));
    // A quarter of the overlay's time has passed, so the next arrow lands well inside it.
    t.advance(1000, 250);
    shoot(hit(0));
    expect(t.scene.gameOver).toBeUndefined();
    expect(lights()).toBe('0100000');
    expect(legend()).toEqual(['Player #1', '1', '0', 'Shots: 1', 'Shots: 0']);
    expect(t.scene.describeState()).toBe(
      "Player 1: 1 of 6 lit, 1 shots. Player 2: 0 of 6 lit, 0 shots. Player #1's lights: 50.",
    );
    // The new race runs on; nothing resets it again.
    t.advance(WIN_MS * 2, 500);
    // Twice the overlay's full time has gone by, so a reset left over from the cut-short overlay
    // would have shown up here.
    expect(fixture!.retires).toBe(1);
    expect(legend()).toEqual(['Player #1', '1', '0', 'Shots: 1', 'Shots: 0']);
    // Six arrows from the won race and the new race's one.
    expect(firedArrows.recordArrows).toHaveLength(7);
  });

  it("Player 2's win shows in blue; the label follows the current player after the reset", async () => {
    const { t, shoot, turn, legend } = await start();
    turn(1);
    // The arrows are stamped with index 1 as well: the stamp decides whose holes light, the turn
    // only whose are shown.
    shoot(...ALL_SIX.map((id) => hit(id, 1)));
    expect(t.scene.gameOver?.playerText.text).toBe('Player 2');
    expect(t.scene.gameOver?.playerText.style.color.toHex()).toBe('#2f7fd8');
    t.advance(WIN_MS, 500);
    expect(legend()).toEqual(['Player #2', '0', '0', 'Shots: 0', 'Shots: 0']);
  });

  it('leaves out arrows of players past Player 2 instead of failing', async () => {
    const { lights, legend, shoot } = await start();
    // Only the last arrow belongs to a player in the race; it lights the 30 at index 3.
    shoot(hit(0, 2), hit(1, 3), hit(2, 0));
    expect(lights()).toBe('0001000');
    expect(legend()).toEqual(['Player #1', '1', '0', 'Shots: 1', 'Shots: 0']);
  });

  // The third case starts from five lit values and adds the 100, so the overlay's two texts must
  // be ready as well.
  it.each([
    // name, Player 1's arrows before (target ids), whose turn then, the next arrow (target id, player)
    ["the same player's next arrow", [-1, 5], 0, [2, 0]],
    ["the other player's arrow once the turn passes", [-1, 5], 1, [2, 1]],
    ['the winning arrow', ALL_SIX.slice(0, 5), 0, [ALL_SIX[5]!, 0]],
  ] as const)('has every text shown after %s drawn ahead', async (_name, before, player, next) => {
    const { t, shoot, turn } = await start();
    shoot(...before.map((id) => hit(id)));
    t.step(16);
    const scene = t.scene;
    // Collected anew on each call, because the overlay exists only after the winning arrow.
    const shown = (): GameText[] => {
      const l = scene._legendComponent;
      const overlay = scene.gameOver;
      const legend = [l._currentPlayerText, l._player1ScoreText, l._player2ScoreText];
      return [
        ...legend,
        l._player1ArrowsText,
        l._player2ArrowsText,
        ...(overlay ? [overlay.playerText, overlay.winsText] : []),
      ];
    };
    // Texts are compared by the raster object they draw, so a text made ready earlier is
    // recognised by identity.
    const rasterOf = (text: GameText) => (text.graphics.current as TextGraphic).raster;
    const drawn = new Set(shown().map(rasterOf));
    const context = t.engine.graphicsContext;
    // Adds the rasters of the texts the scene expects to need next. This must happen before the
    // turn and the arrow, or it would prove nothing about drawing ahead.
    for (const { style, text } of scene._nextTexts()) drawn.add(warmText(context, style, text));
    turn(player);
    shoot(hit(next[0], next[1]));
    t.step(16);
    // What remains was drawn only once the arrow came; listing the texts makes a failure name
    // them.
    const notAhead = shown().filter((text) => !drawn.has(rasterOf(text)));
    expect(notAhead.map((text) => text.text)).toEqual([]);
  });
});
