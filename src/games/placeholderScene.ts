import { Color, type Engine } from 'excalibur';
import type { FiredArrows } from '../unit/firedArrows';
import { type UpdateReason, updateReasonText } from '../unit/updateReason';
import { GOLD } from '../ui/appTheme';
import { GameScene, TextBox, type ViewSize } from './engine/gameScene';

const NAME_STYLE = { size: 28, color: Color.fromHex(GOLD), family: 'Futura' } as const;
const NOTE_STYLE = { size: 14, color: Color.fromHex('#9E9E9E'), family: 'Futura' } as const;
// Said in the scene so an archer who opens the game knows the arrows still count on the other tab.
const NOTE = 'Coming soon: your arrows are kept under "Arrows Shot"';

/**
 * Stands in for a game whose scene is not built yet: the host, the arrows tab and the arrow
 * review all work around it; it scores nothing and draws only the game's name.
 */
export class PlaceholderScene extends GameScene {
  /** Every arrow is a miss worth 0. */
  readonly scoreTable = [0];
  private readonly _label: TextBox;
  private readonly _note = new TextBox(NOTE, NOTE_STYLE);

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
    this.add(this._note);
    this.onViewResize(this.viewSize);
  }

  protected override onViewResize(size: ViewSize): void {
    this._label.pos.x = size.width / 2;
    this._label.pos.y = size.height / 2 - 18;
    this._note.pos.x = size.width / 2;
    this._note.pos.y = size.height / 2 + 20;
  }
}
