import { Color, type Engine } from 'excalibur';
import type { FiredArrows } from '../target/firedArrows';
import { type UpdateReason, updateReasonText } from '../target/updateReason';
import { GameScene, TextBox, type ViewSize } from './engine/gameScene';

const NAME_STYLE = { size: 18, color: Color.fromHex('#9E9E9E'), family: 'Futura' } as const;

/**
 * Stands in for a game whose scene is not built yet: the host, the arrows tab and the arrow
 * review all work around it; it scores nothing and draws only the game's name.
 */
export class PlaceholderScene extends GameScene {
  /** Every arrow is a miss worth 0. */
  readonly scoreTable = [0];
  private readonly _label: TextBox;

  constructor(
    readonly gameName: string,
    firedArrows: FiredArrows,
  ) {
    super('PlaceholderScene', firedArrows);
    this._label = new TextBox(gameName, NAME_STYLE);
  }

  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    this.log.info(`${this.gameName}: arrow ${arrowIndex} (${updateReasonText(reason)}), score ${score}`);
  }

  protected onLoad(_engine: Engine): void {
    this.add(this._label);
    this.onViewResize(this.viewSize);
  }

  protected override onViewResize(size: ViewSize): void {
    this._label.pos.x = size.width / 2;
    this._label.pos.y = size.height / 2;
  }
}
