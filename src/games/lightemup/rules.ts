/**
 * Light 'em Up's rules, free of the engine: the hole table, the recount of both players' lit holes
 * and shots from the fired-arrow list, the lights a player's holes switch on, the win test, the
 * race's state and the legend's texts. Nothing here is random.
 */
import { type FaceArrow, faceScore, SKEEBALL_FACE_SCORES, tallyArrows } from '../skeeballFace';

export { soundForScore } from '../skeeballFace';

/** Points by target id + 1: entry 0 (10) is an arrow off the holes, so a miss lights the 10. */
export const LIGHTEMUP_SCORES = SKEEBALL_FACE_SCORES;

/** The race has two players; arrows stamped with a higher player are left out. */
export const LIGHTEMUP_PLAYERS = 2;

/** Each hole value as a bit of the lit-holes field. */
export const VALUE_BITS: ReadonlyMap<number, number> = new Map([
  [10, 1],
  [20, 2],
  [30, 4],
  [40, 8],
  [50, 16],
  [100, 32],
]);
export const ALL_LIT = 63;
export const HOLE_COUNT = VALUE_BITS.size;

/** The bit each light follows, in light order: 10, 50, 40, 30, 100, 100, 20. */
export const LIGHT_BITS: readonly number[] = [1, 16, 8, 4, 32, 32, 2];

/** The win overlay stays this long (the picture only: the race has ended at the win). */
export const WIN_MS = 4000;

/** The score the fired-arrow list reports for an arrow (entry 0 for anything off the table). */
export const arrowScore = faceScore;

export type RaceArrow = FaceArrow;

export interface PlayerLights {
  /** Scores of the player's arrows that hit (above 0), in order. */
  readonly litValues: readonly number[];
  /** The lit hole values as bits (VALUE_BITS). */
  readonly bits: number;
  /** Distinct lit values, 0 to 6. */
  readonly score: number;
  readonly shots: number;
}

export interface RaceState {
  readonly players: readonly [PlayerLights, PlayerLights];
  /** Arrows stamped with a player the race has no lights for. */
  readonly skipped: number;
}

export function bitsOf(values: readonly number[]): number {
  return values.reduce((bits, value) => bits | (VALUE_BITS.get(value) ?? 0), 0);
}

function distinctHoles(values: readonly number[]): number {
  return new Set(values.filter((value) => VALUE_BITS.has(value))).size;
}

/** Both players' lights and shots, rebuilt from the whole list on every update. */
export function recountRace(arrows: readonly RaceArrow[], table: readonly number[]): RaceState {
  const lit: [number[], number[]] = [[], []];
  const shots: [number, number] = [0, 0];
  const { counted, skipped } = tallyArrows(arrows, table, LIGHTEMUP_PLAYERS);
  for (const { player, score } of counted) {
    shots[player] += 1;
    // Every shot counts; only a score lights a hole (an empty table scores nothing).
    if (score > 0) lit[player].push(score);
  }
  const player = (q: 0 | 1): PlayerLights => ({
    litValues: lit[q],
    bits: bitsOf(lit[q]),
    score: distinctHoles(lit[q]),
    shots: shots[q],
  });
  return { players: [player(0), player(1)], skipped };
}

/** Which of the seven lights are on for a player's bits. */
export function lightsFor(bits: number): boolean[] {
  return LIGHT_BITS.map((bit) => (bits & bit) !== 0);
}

/**
 * The player who has lit every hole: the current player first (the arrow just shot is usually
 * theirs), then the other one (a fix from the arrow table may complete either).
 */
export function winnerOf(race: RaceState, currentPlayer: number): number | undefined {
  const order = currentPlayer === 1 ? [1, 0] : [0, 1];
  return order.find((q) => race.players[q]!.bits === ALL_LIT);
}

export const EMPTY_RACE: RaceState = recountRace([], LIGHTEMUP_SCORES);

/** A race won: who won it and how it stood at the winning arrow. */
export interface RaceWin {
  /** Index 0 for Player 1. */
  readonly player: number;
  readonly race: RaceState;
}

/** The hole values a player's bits light, in rising order. */
export function litValuesOf(bits: number): number[] {
  return [...VALUE_BITS].filter(([, bit]) => (bits & bit) !== 0).map(([value]) => value);
}

/**
 * The race's rules state. Every arrow event (new, fixed, deleted) recounts both players from the
 * list at once. The arrow that lights a player's last hole ends the race there and then: the
 * caller takes the race's arrows off the list (the record keeps them) and the next arrow is the
 * next race's first, whatever the win overlay is showing.
 */
export class LightemupState {
  race: RaceState = EMPTY_RACE;
  /** The last race won; spoken until the next race has a shot. */
  lastWin: RaceWin | undefined;

  /** Returns the win when this event ended the race. */
  apply(arrows: readonly RaceArrow[], table: readonly number[], currentPlayer: number): RaceWin | undefined {
    const race = recountRace(arrows, table);
    const winner = winnerOf(race, currentPlayer);
    if (winner === undefined) {
      this.race = race;
      return undefined;
    }
    const win: RaceWin = { player: winner, race };
    this.lastWin = win;
    this.race = EMPTY_RACE;
    return win;
  }

  /** The race just won has no successor with a shot yet. */
  get showsWin(): boolean {
    return this.lastWin !== undefined && this.race.players.every((player) => player.shots === 0);
  }

  /**
   * What a screen reader hears, e.g. "Player 1: 3 of 6 lit, 4 shots. Player 2: 1 of 6 lit, 1 shots.
   * Player #1's lights: 10, 20, 30." and " Player 1 wins!" after a win, until the next race's
   * first shot.
   */
  describe(currentPlayer: number): string {
    const [p1, p2] = this.race.players;
    const lit = litValuesOf(this.race.players[currentPlayer]?.bits ?? 0);
    const win = this.showsWin && this.lastWin ? ` Player ${this.lastWin.player + 1} wins!` : '';
    return (
      `Player 1: ${p1.score} of ${HOLE_COUNT} lit, ${p1.shots} shots. ` +
      `Player 2: ${p2.score} of ${HOLE_COUNT} lit, ${p2.shots} shots. ` +
      `${turnLabel(currentPlayer)}'s lights: ${lit.length > 0 ? lit.join(', ') : 'none'}.${win}`
    );
  }
}

/** "Player #1" for index 0. */
export function turnLabel(player: number): string {
  return `Player #${player + 1}`;
}

export function shotsText(shots: number): string {
  return `Shots: ${shots}`;
}

/** The win overlay's text size: a tenth of the width, kept between 20 and 50. */
export function winTextSize(width: number): number {
  return Math.min(50, Math.max(20, width * 0.1));
}
