/*
 * Runs the real scene in a test engine with real arrow and game-state models, and a fake audio
 * controller that logs sounds. Tests shoot through the fixture, which adds and confirms arrows so
 * that the scene hears of them, then read the result from the status text, statistics and sounds.
 * Time moves when a test steps or advances the clock, so the 3 s messages can be checked on both
 * sides of their end. The fixture is kept in a module variable, which lets the teardown dispose of
 * the game.
 */
import { Actor } from 'excalibur';
import { afterEach, describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import { GameStateProvider } from '../../records/gameStateProvider';
import { Arrow } from '../../unit/arrow';
import { FiredArrows } from '../../unit/firedArrows';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { ThreeInARow } from './scene';

let nextArrowId = 1;

interface Fixture {
  t: TestGame<ThreeInARow>;
  firedArrows: FiredArrows;
  state: GameStateProvider;
  sounds: string[];
  /** "player:targetId" arrows, each added and confirmed in turn. */
  shoot(...shots: string[]): void;
  /** "player:targetId" arrows detected together, then accepted one by one with no clock step. */
  shootTogether(...shots: string[]): void;
  status(): string;
  stats(): Record<string, unknown>;
}

let fixture: Fixture | undefined;

/**
 * The player is set after construction because it is not among the constructor's values here; the
 * rules choose X or O from it.
 */
function arrowOf(shot: string): Arrow {
  const [player, targetId] = shot.split(':').map(Number);
  const a = new Arrow({
    targetId: targetId!,
    arrowId: nextArrowId++,
    x: 0,
    y: 0,
    dx: 0,
    dy: 0,
    hitAccuracy: 0,
  });
  a.player = player!;
  return a;
}

async function start(): Promise<Fixture> {
  nextArrowId = 1;
  const firedArrows = new FiredArrows();
  const state = new GameStateProvider();
  state.numberOfPlayers = 2;
  const sounds: string[] = [];
  const scene = new ThreeInARow({
    audioController: {
      // The closure reads t, which is declared further down, so a sound played before
      // startTestGame has resolved would throw. Entries hold the elapsed time and the sound's
      // name, which is why the tests match on the ending.
      playSfx: (kind) => sounds.push(`${t.elapsed} ${SfxType[kind]}`),
      stopAllSound: () => {},
    },
    gameStateProvider: state,
    targetStatusProvider: { firedArrows },
  });
  const t = await startTestGame(scene);
  fixture = {
    t,
    firedArrows,
    state,
    sounds,
    shoot: (...shots) => {
      for (const shot of shots) {
        firedArrows.addArrow(arrowOf(shot));
        // The index is worked out afresh for each shot, since a winning arrow retires the match's
        // arrows and shortens the list.
        firedArrows.confirmArrow(firedArrows.count - 1);
      }
    },
    shootTogether: (...shots) => {
      const arrows = shots.map(arrowOf);
      for (const a of arrows) {
        // Arrows awaiting review are left out of the replay, so those still pending cannot affect
        // the board while an earlier one is confirmed.
        a.awaitingReview = true;
        firedArrows.addArrow(a);
      }
      for (const a of arrows) {
        a.awaitingReview = false;
        // The position must be looked up at this moment: if the previous arrow won, the retired
        // arrows have left the list and the remaining ones have moved forward.
        firedArrows.confirmArrow(firedArrows.arrows.indexOf(a));
      }
    },
    status: () => scene.describeState(),
    stats: () => Object.fromEntries(state.stats),
  };
  return fixture;
}

afterEach(() => {
  fixture?.t.dispose();
  fixture = undefined;
});

describe('Three in a Row scene', () => {
  it('places marks on their squares, follows the turn and hands over the score table', async () => {
    const { t, firedArrows, state, shoot, status } = await start();
    expect(firedArrows.targetScores).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    t.step(16);
    expect(status()).toBe("X'S TURN. X: none. O: none.");
    shoot('0:0', '1:4');
    const board = t.scene._threeInARowComponent;
    // Square 0 is centred at (93, 90). Square 4 is row 1, column 1, so 93 + 140 = 233 and 90 + 150
    // = 240.
    expect(board._markSprites.map((m) => [m.pos.x, m.pos.y])).toEqual([
      [93, 90],
      [233, 240],
    ]);
    expect(board._markSprites[0]!.graphics.current?.width).toBeCloseTo(480 * 0.21875);
    expect(board.turnLabel.pos.y).toBe(500);
    state.nextPlayer();
    // The status reads the current player directly, but the label's text and colour change in the
    // scene's pre-update, so a frame must run before the colour is checked.
    t.step(16);
    expect(status()).toBe("O'S TURN. X: 1. O: 5.");
    expect(board.turnLabel.style.color.toHex()).toBe('#2196f3');
    state.nextPlayer();
    t.step(16);
    expect(board.turnLabel.style.color.toHex()).toBe('#ff9800');
  });

  it.each([
    ['X by the diagonal', ['0:0', '1:1', '0:4', '1:2', '0:8'], 'X Wins!', 'X Wins'],
    ['X by the other diagonal', ['0:2', '1:0', '0:4', '1:1', '0:6'], 'X Wins!', 'X Wins'],
    ['O by a row', ['0:0', '1:3', '0:1', '1:4', '0:8', '1:5'], 'O Wins!', 'O Wins'],
    ['a full board', ['0:0', '1:1', '0:2', '1:4', '0:3', '1:5', '0:7', '1:6', '0:8'], "It's a Draw!", 'Ties'],
  ])(
    '%s: the message shows 3 s, counted once, arrows retired, then the board empties',
    async (_n, shots, text, stat) => {
      const { t, firedArrows, sounds, shoot, status, stats } = await start();
      shoot(...shots);
      expect(status()).toContain(text);
      expect(stats()).toEqual({ [stat]: 1 });
      // Off the list, still in the record.
      expect([firedArrows.count, firedArrows.acceptedCount]).toEqual([0, shots.length]);
      expect(sounds.filter((s) => s.endsWith('tictactoewin'))).toHaveLength(1);
      // All these shots hit a circle, so each plays one drop sound, the winning one included.
      expect(sounds.filter((s) => s.endsWith('tictactoedrop'))).toHaveLength(shots.length);
      // 2950 ms falls just short of the 3000 ms deadline; the 50 ms step below reaches it.
      t.advance(2950);
      expect(status()).toContain(text);
      t.step(50);
      expect(status()).toBe("X'S TURN. X: none. O: none.");
      expect(t.scene.isBusy()).toBe(false);
      expect(stats()).toEqual({ [stat]: 1 });
    },
  );

  it('an arrow inside the 3 s after a win ends the message and plays on the next board', async () => {
    const { t, shoot, status } = await start();
    shoot('0:0', '1:1', '0:4', '1:2', '0:8');
    t.advance(1000);
    shoot('1:6');
    expect(status()).toBe("X'S TURN. X: none. O: 7.");
    expect(t.scene.isBusy()).toBe(false);
    // This passes the moment when the win message would have ended, showing that its old deadline
    // does not disturb the new board.
    t.advance(2000);
    shoot('0:3');
    expect(status()).toBe("X'S TURN. X: 4. O: 7.");
  });

  it('arrows accepted together with the winning one count on the next board and stay in the record', async () => {
    const { t, firedArrows, shoot, shootTogether, status, stats } = await start();
    shoot('0:0', '1:3', '0:1', '1:4');
    // X takes the top row; O and X shoot again before anything is drawn.
    shootTogether('0:2', '1:8', '0:4');
    // The arrow to 2 completes the top row; the other two then make the next board, shown as
    // squares 9 and 5.
    expect(status()).toBe("X'S TURN. X: 5. O: 9.");
    expect(stats()).toEqual({ 'X Wins': 1 });
    // Two arrows remain on the list for the running match, while the accepted count also includes
    // the five retired ones.
    expect([firedArrows.count, firedArrows.acceptedCount]).toEqual([2, 7]);
    // Target 4 appears twice because O hit it in the first match and X in the second.
    expect(firedArrows.recordArrows.map((a) => a.targetId)).toEqual([0, 3, 1, 4, 2, 8, 4]);
    t.advance(3000);
    expect(status()).toBe("X'S TURN. X: 5. O: 9.");
  });

  it('a miss shows "Missed!" for 3 s and a second restarts it; a win replaces it and keeps its own 3 s', async () => {
    const { t, shoot, status } = await start();
    shoot('0:-1');
    expect(status()).toContain('Missed!');
    t.advance(2000);
    shoot('0:9'); // an id the grid does not have is a miss too
    // The second miss came at 2000 and moved the deadline to 5000, so at 4000 the message is still
    // up.
    t.advance(2000);
    expect(status()).toContain('Missed!');
    t.advance(1000);
    expect(status()).not.toContain('Missed!');

    shoot('0:0', '1:1', '0:4', '1:2', '1:-1');
    expect(status()).toContain('Missed!');
    t.advance(1000);
    shoot('0:8');
    expect(status()).toContain('X Wins!');
    // One box and its text: the new message replaced the old one.
    const board = t.scene._threeInARowComponent;
    // The box has z 10 and its text z 11, while marks and the turn label lie lower, so this counts
    // the message's parts alone.
    const messageParts = () => board.children.filter((c) => c instanceof Actor && c.z >= 10).length;
    expect(messageParts()).toBe(2);
    // The miss's clearing was cancelled: the win shows its whole 3 s.
    t.advance(2950);
    // The last miss was at 5000 and would have ended at 8000. The win came at 6000, so its message
    // is still up at 8950 and ends at 9000.
    expect(status()).toContain('X Wins!');
    t.step(50);
    expect(status()).not.toContain('X Wins!');
    expect(messageParts()).toBe(0);
  });

  it('a taken square keeps its first mark; deletions and fixes replay the board, a deletion shows no "Missed!"', async () => {
    const { firedArrows, sounds, shoot, status } = await start();
    shoot('0:4', '1:4');
    expect(status()).toBe("X'S TURN. X: 5. O: none.");
    // The second arrow places no mark but still plays the drop sound, which depends on its score
    // and not on the square being free.
    expect(sounds.filter((s) => s.endsWith('tictactoedrop'))).toHaveLength(2);
    firedArrows.deleteArrow(0);
    // With X's arrow gone, the replay finds square 4 empty when it reaches O's arrow, so O now
    // takes it.
    expect(status()).toBe("X'S TURN. X: none. O: 5.");
    firedArrows.setArrowTargetId(0, 8);
    // Changing the target id is followed by this explicit callback, through which the scene
    // replays the list. Index 0 is O's arrow, the one left after the deletion.
    firedArrows.updateGameCallback(0);
    expect(status()).toBe("X'S TURN. X: none. O: 9.");
    // A fix off every circle is a miss.
    firedArrows.setArrowTargetId(0, -1);
    firedArrows.updateGameCallback(0);
    expect(status()).toBe("X'S TURN. X: none. O: none. Missed!");
  });
});
