/*
 * Checks the race rules on plain arrow objects, without a scene or an engine. The first tests take
 * the pure functions one step at a time: target id to score, score to sound, values to bits to
 * lights. The later ones feed whole arrow lists to the recount and the win test, then drive one
 * LightemupState through a win into the next race. That last test depends on its order, because
 * each apply call changes the state which the next expectation reads.
 */
import { describe, expect, it } from 'vitest';
import { SfxType } from '../../audio/sounds';
import {
  arrowScore,
  bitsOf,
  LIGHTEMUP_SCORES,
  LightemupState,
  litValuesOf,
  lightsFor,
  recountRace,
  shotsText,
  soundForScore,
  turnLabel,
  winnerOf,
  winTextSize,
} from './rules';

/**
 * A bare arrow; by default it is Player 1's (index 0) and belongs to the current game.
 */
const hit = (targetId: number, player = 0, previousGame = false) => ({ targetId, player, previousGame });

describe("Light 'em Up rules", () => {
  it.each([
    [-1, 10],
    [0, 50],
    [1, 40],
    [2, 30],
    [3, 100],
    [4, 100],
    [5, 20],
    [6, 10],
  ])('an arrow on target id %i scores %i', (targetId, score) => {
    expect(arrowScore(targetId, LIGHTEMUP_SCORES)).toBe(score);
  });

  // A score of -1 shares the 10's sound, while 0 has none.
  it.each([
    [10, SfxType.skeeball10],
    [-1, SfxType.skeeball10],
    [20, SfxType.skeeball20],
    [100, SfxType.skeeball100],
    [0, undefined],
  ])('score %i sounds %s', (score, sound) => {
    expect(soundForScore(score)).toBe(sound);
  });

  // The values go through bits first: 20 and 30 give 2 | 4 = 6, which switches on the lights at
  // index 3 (bit 4) and index 6 (bit 2). The 60 has no bit, so it adds nothing.
  it.each([
    // light order: 10, 50, 40, 30, 100, 100, 20
    [[10], [true, false, false, false, false, false, false]],
    [[100], [false, false, false, false, true, true, false]],
    [
      [20, 30],
      [false, false, false, true, false, false, true],
    ],
    [
      [50, 40, 60],
      [false, true, true, false, false, false, false],
    ],
    [
      [10, 20, 30, 40, 50, 100],
      [true, true, true, true, true, true, true],
    ],
  ])('values %j light %j', (values, lights) => {
    expect(lightsFor(bitsOf(values))).toEqual(lights);
  });

  it('rebuilds both players from the list: misses light the 10, a second 100 counts once, others are left out', () => {
    const race = recountRace(
      [hit(-1, 0), hit(3, 0), hit(4, 0), hit(5, 0), hit(2, 0), hit(0, 1), hit(2, 2), hit(0, 1, true)],
      LIGHTEMUP_SCORES,
    );
    // The second 100 stays in litValues and in the shots, but sets the same bit 32 again, so five
    // shots make a score of 4.
    expect(race.players[0]).toEqual({
      litValues: [10, 100, 100, 20, 30],
      bits: 1 | 32 | 2 | 4,
      score: 4,
      shots: 5,
    });
    expect(race.players[1]).toEqual({ litValues: [50], bits: 16, score: 1, shots: 1 });
    // Only the arrow stamped with player 2 is skipped; the previous game's arrow counts neither as
    // a shot nor as skipped.
    expect(race.skipped).toBe(1);
  });

  it('finds the player who lit every hole, the current one first', () => {
    const all = (player: number) => [-1, 0, 1, 2, 3, 5].map((t) => hit(t, player));
    const p1Done = recountRace(all(0), LIGHTEMUP_SCORES);
    expect([winnerOf(p1Done, 0), winnerOf(p1Done, 1)]).toEqual([0, 0]);
    const both = recountRace([...all(0), ...all(1)], LIGHTEMUP_SCORES);
    expect([winnerOf(both, 0), winnerOf(both, 1)]).toEqual([0, 1]);
    // Without the miss the 10 stays dark: the bits are 62, not 63.
    const none = recountRace(all(0).slice(1), LIGHTEMUP_SCORES);
    expect(winnerOf(none, 0)).toBeUndefined();
  });

  it('ends the race at the winning arrow; the next race starts from the arrows left on the list', () => {
    const state = new LightemupState();
    // These five light 10, 50, 40, 30 and 100, so the 20 is the hole still missing.
    const p1 = [-1, 0, 1, 2, 3].map((t) => hit(t, 0));
    const list = [...p1, hit(0, 1), { ...hit(5, 0), awaitingReview: true }];
    // The arrow under review is not counted until it is accepted.
    expect(state.apply(list, LIGHTEMUP_SCORES, 0)).toBeUndefined();
    expect(state.describe(0)).toBe(
      "Player 1: 5 of 6 lit, 5 shots. Player 2: 1 of 6 lit, 1 shots. Player #1's lights: 10, 30, 40, 50, 100.",
    );
    // Index 6 is the arrow under review; its replacement has no awaitingReview mark and so counts.
    list[6] = hit(5, 0);
    // The current player is now index 1, yet index 0 wins: the other player is tested too.
    const win = state.apply(list, LIGHTEMUP_SCORES, 1);
    expect(win?.player).toBe(0);
    expect(win?.race.players.map((p) => p.shots)).toEqual([6, 1]);
    expect(state.showsWin).toBe(true);
    expect(state.describe(1)).toBe(
      "Player 1: 0 of 6 lit, 0 shots. Player 2: 0 of 6 lit, 0 shots. Player #2's lights: none. Player 1 wins!",
    );
    // The caller took the won race off the list; the next arrow is the new race's first.
    expect(state.apply([hit(1, 1)], LIGHTEMUP_SCORES, 1)).toBeUndefined();
    // lastWin is still set here; the new race's first shot is what ends showsWin.
    expect(state.showsWin).toBe(false);
    expect(state.describe(1)).toBe(
      "Player 1: 0 of 6 lit, 0 shots. Player 2: 1 of 6 lit, 1 shots. Player #2's lights: 40.",
    );
    expect(litValuesOf(63)).toEqual([10, 20, 30, 40, 50, 100]);
  });

  it('writes the legend and sizes the win text', () => {
    expect([turnLabel(0), turnLabel(1), shotsText(3)]).toEqual(['Player #1', 'Player #2', 'Shots: 3']);
    // A tenth of 100 is 10, raised to 20; 390 gives 39; 800 gives 80, cut to 50.
    expect([winTextSize(100), winTextSize(390), winTextSize(800)]).toEqual([20, 39, 50]);
  });
});
