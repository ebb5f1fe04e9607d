import { Logger } from '../core/log';
import type { Arrow } from './arrow';
import { realText } from './strictJson';
import { UpdateReason } from './updateReason';

const log = Logger.get('FiredArrows');

/** How the running game hears of arrows: (score, arrow index, reason). */
export type GameUpdateCallback = (score: number, arrowIndex: number, reason: UpdateReason) => unknown;

/** The arrows shot since the current game or practice began, and the running game's scoring. */
export class FiredArrows {
  /** In order of detection; the index is the arrow index everywhere. */
  arrows: Arrow[] = [];
  /**
   * Arrows a game took off the list by its own rule (a won board cleared): no longer shown or
   * counted by the game, but shot all the same, so the record and the totals keep them.
   */
  retired: Arrow[] = [];
  /** Entry 0 scores a miss (target id -1), entry k + 1 scores target id k. */
  targetScores: number[] = [];
  gameUpdateCallback: GameUpdateCallback = () => {};

  get count(): number {
    return this.arrows.length;
  }

  /** Every arrow of the running record, in the order shot: those a game retired, then the list. */
  get recordArrows(): Arrow[] {
    return this.retired.length === 0 ? this.arrows : [...this.retired, ...this.arrows];
  }

  /** How many arrows the record counts as shot: the accepted ones, retired ones included. */
  get acceptedCount(): number {
    let n = this.retired.length;
    for (const arrow of this.arrows) if (!arrow.awaitingReview) n++;
    return n;
  }

  addArrow(arrow: Arrow): void {
    log.info(
      `Adding arrow ${arrow.arrowId} ${realText(arrow.x)} ${realText(arrow.y)} ${realText(arrow.dx)} ${realText(arrow.dy)} ${arrow.targetId}`,
    );
    this.arrows.push(arrow);
  }

  confirmArrow(index: number): void {
    const arrow = this.arrows[index];
    if (index < 0 || !arrow) return;
    log.info(
      `Confirming arrow id=${arrow.arrowId} x=${realText(arrow.x)} y=${realText(arrow.y)} dx=${realText(arrow.dx)} dy=${realText(arrow.dy)} ha=${realText(arrow.hitAccuracy)} tid=${arrow.targetId}`,
    );
    // The game hears of the very arrow confirmed: with several waiting, each in turn.
    this._tellGame('confirmArrow', this.getArrowScore(index), index, UpdateReason.newArrow);
  }

  deleteArrow(index: number): void {
    log.info(`Deleting arrow ${index}`);
    if (index >= 0 && index < this.arrows.length) this.arrows.splice(index, 1);
    this._tellGame('deleteArrow', 0, index, UpdateReason.deleteArrow);
  }

  /** After an arrow's position was fixed. */
  updateGameCallback(index: number): void {
    this._tellGame('updateGameCallback', this.getArrowScore(index), index, UpdateReason.fixArrow);
  }

  // A game that throws (or rejects) must never stop the list.
  private _tellGame(operation: string, score: number, index: number, reason: UpdateReason): void {
    const fail = (error: unknown) => log.severe(`${operation}: ${String(error)}`, error);
    try {
      const result = this.gameUpdateCallback(score, index, reason);
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  }

  /** A new game or practice: nothing of the last one is kept. */
  clearArrows(): void {
    log.info('Clearing arrows');
    this.arrows = [];
    this.retired = [];
  }

  /**
   * A game clears its list by its own rule: the accepted arrows leave the list but stay in the
   * record; one still awaiting review stays on the list for the next board.
   */
  retireArrows(): void {
    log.info('Retiring arrows');
    const waiting = this.arrows.filter((arrow) => arrow.awaitingReview);
    this.retired.push(...this.arrows.filter((arrow) => !arrow.awaitingReview));
    this.arrows = waiting;
  }

  /** Keeps the game's own list (not a copy). */
  setTargetScores(table: number[]): void {
    log.info('Setting target scores');
    this.targetScores = table;
  }

  /**
   * Keeps the arrows for display but out of the running game's total. An arrow still awaiting review
   * was not counted by the game that ended: it belongs to the next.
   */
  startNewGame(): void {
    log.info('Starting new game');
    for (const arrow of this.arrows) if (!arrow.awaitingReview) arrow.previousGame = true;
  }

  getArrowScore(index: number): number {
    const scores = this.targetScores;
    const arrow = index >= 0 ? this.arrows[index] : undefined;
    if (scores.length === 0 || !arrow) return 0;
    const t = arrow.targetId;
    if (t < 0 || t + 1 >= scores.length) return scores[0]!;
    return scores[t + 1]!;
  }

  /**
   * Arrows outside the table add nothing (unlike getArrowScore, which gives them the miss score), nor
   * do arrows still awaiting review.
   */
  getTotalScore(): number {
    const scores = this.targetScores;
    let total = 0;
    for (const arrow of this.arrows) {
      const t = arrow.targetId;
      if (!arrow.previousGame && !arrow.awaitingReview && t >= -1 && t + 1 < scores.length)
        total += scores[t + 1]!;
    }
    return total;
  }

  /** 1-based player number. */
  getArrowPlayer(index: number): number {
    return this._at(index).player + 1;
  }

  getArrowIsManual(index: number): boolean {
    return this._at(index).isManual;
  }

  setArrowTargetId(index: number, id: number): void {
    log.info('Setting arrow target id');
    this._at(index).targetId = id;
  }

  setArrowDx(index: number, value: number): void {
    this._at(index).dx = value;
  }

  setArrowDy(index: number, value: number): void {
    this._at(index).dy = value;
  }

  private _at(index: number): Arrow {
    const arrow = this.arrows[index];
    if (!arrow) throw new RangeError(`No arrow at index ${index}`);
    return arrow;
  }
}
