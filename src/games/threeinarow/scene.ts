import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import type { GameStateProvider } from '../../records/gameStateProvider';
import { OTHER_PLAYER_BLUE, PLAYER_ONE_ORANGE } from '../../ui/playerColors';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason } from '../../unit/updateReason';
import {
  type GameAudio,
  ModelledScene,
  ReferenceFrame,
  type TextStyle,
  type ViewSize,
} from '../engine/gameScene';
import { GameText } from '../engine/gameText';
import {
  type ArrowEventKind,
  EMPTY,
  type Mark,
  MATCH_END_STAT,
  SQUARES,
  THREE_IN_A_ROW_SCORES,
  ThreeInARowRules,
  turnText,
  X,
} from './rules';
import { phoneField } from '../engine/phoneField';

const log = Logger.get('ThreeInARowGame');

export const BACKGROUND_IMAGE = 'assets/images/game_threeinarow/three_main.png';
export const X_IMAGE = 'assets/images/game_threeinarow/x.png';
export const O_IMAGE = 'assets/images/game_threeinarow/o.png';

/** A mark is this fraction of the view's width and of its height. */
const MARK_FRACTION = 0.21875;
const MESSAGE_W = 300;
const MESSAGE_H = 100;
const MESSAGE_Z = 10;
const X_TURN_STYLE: TextStyle = { size: 60, color: Color.fromHex(PLAYER_ONE_ORANGE), family: 'Bangers' };
const O_TURN_STYLE: TextStyle = { size: 60, color: Color.fromHex(OTHER_PLAYER_BLUE), family: 'Bangers' };
const FALLBACK_BACKGROUND = Color.fromHex('#2D473A');

/** The shared models the scene works with. */
export interface ThreeInARowModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: Pick<GameStateProvider, 'currentPlayer' | 'incrementGameSpecificStat'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
}

const EVENT_KIND: Readonly<Record<UpdateReason, ArrowEventKind>> = {
  [UpdateReason.newArrow]: 'new',
  [UpdateReason.fixArrow]: 'fix',
  [UpdateReason.deleteArrow]: 'delete',
};

/** Three in a Row: noughts and crosses for two archers on the grid face. */
export class ThreeInARow extends ModelledScene<ThreeInARowModels> {
  readonly scoreTable = [...THREE_IN_A_ROW_SCORES];
  readonly backgroundImage = this.image(BACKGROUND_IMAGE);
  readonly xImage = this.image(X_IMAGE);
  readonly oImage = this.image(O_IMAGE);
  /** What the arrows have settled; the component draws it. */
  readonly rules = new ThreeInARowRules();
  private _component: ThreeInARowComponent | undefined;

  constructor(models: ThreeInARowModels) {
    super('ThreeInARowGame', models);
  }

  get _threeInARowComponent(): ThreeInARowComponent {
    if (!this._component) throw new Error('Three in a Row is not loaded yet');
    return this._component;
  }

  protected onLoad(_engine: Engine): void {
    this._component = new ThreeInARowComponent(this);
    this.add(this._component);
  }

  protected override onViewResize(size: ViewSize): void {
    this._component?.layout(size);
  }

  /** Marks and the turn are placed in the board's band, so that they land on its squares. */
  override reference(width?: number, height?: number): ReferenceFrame {
    const field = phoneField(this.viewSize);
    return new ReferenceFrame(field, width, height, field.x);
  }

  override onPreUpdate(_engine: Engine, _elapsed: number): void {
    this.updateCurrentPlayer();
  }

  updateCurrentPlayer(): void {
    this._component?.setCurrentPlayer(this.gameStateProvider.currentPlayer);
  }

  /**
   * Every call replays the match from the list, at once whatever the board shows. A win or a full
   * board ends the match on its arrow: counted, and its arrows retired (the record keeps them), so
   * the next arrow plays on the next board.
   */
  updateGameState(score: number, _arrowIndex: number, reason: UpdateReason): void {
    log.info(`Circle ID: ${score}`);
    if (score > 0) this.audioController.playSfx(SfxType.tictactoedrop);
    const arrows = this.firedArrows.arrows;
    for (const arrow of arrows) log.info(`Arrow: ${arrow.targetId} ${arrow.player}`);
    const end = this.rules.take(arrows, { kind: EVENT_KIND[reason], score, now: this.rulesClock() });
    if (end !== undefined) {
      this.gameStateProvider.incrementGameSpecificStat(MATCH_END_STAT[end]);
      this.audioController.playSfx(SfxType.tictactoewin);
      this.firedArrows.retireArrows();
    }
    this._component?.showState();
  }

  override settle(now: number): void {
    if (this.rules.settle(now)) this._component?.showState();
  }

  override nextDeadline(): number | undefined {
    return this.rules.nextDeadline();
  }

  override isBusy(): boolean {
    return this._threeInARowComponent.message !== undefined;
  }

  /** e.g. "X'S TURN. X: 1, 5. O: 3. X Wins!" (squares numbered 1 to 9). */
  override describeState(): string {
    const board = this.rules.shownBoard;
    const squares = (mark: Mark) =>
      board
        .map((m, i) => (m === mark ? String(i + 1) : ''))
        .filter(Boolean)
        .join(', ') || 'none';
    const message = this.rules.message ? ` ${this.rules.message.text}` : '';
    return `${turnText(this.gameStateProvider.currentPlayer)}. X: ${squares(X)}. O: ${squares(2)}.${message}`;
  }
}

/** The board: background, marks, the turn label and one message box, drawing the rules' state. */
export class ThreeInARowComponent extends Actor {
  _board: Mark[] = Array.from({ length: SQUARES }, () => EMPTY);
  _markSprites: Actor[] = [];
  turn = 0;
  readonly turnLabel = new GameText(turnText(0), X_TURN_STYLE, { anchor: 'top-center', z: 2 });
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  private _messageBox: Actor | undefined;
  private _messageText: GameText | undefined;

  constructor(readonly game: ThreeInARow) {
    const { width, height } = game.viewSize;
    super({ pos: vec(0, 0), anchor: vec(0, 0), width, height });
  }

  override onInitialize(): void {
    this.addChild(this._background);
    this.addChild(this.turnLabel);
    this.layout(this.game.viewSize);
    this.showState();
  }

  /** The message on screen, if any. */
  get message(): string | undefined {
    return this._messageText?.text;
  }

  layout(size: ViewSize): void {
    const { x, width: w, height: h } = phoneField(size);
    this._background.pos = vec(x, 0);
    this._background.graphics.use(
      this.game.backgroundImage.sprite(w, h) ??
        new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    this.turnLabel.pos = this.game.reference().pos(240, 500);
    this._drawMarks();
    if (this._messageBox) this._messageBox.pos = vec(x + w / 2, h / 2);
    if (this._messageText) this._messageText.pos = vec(x + w / 2, h / 2);
  }

  /** The picture catches up with the rules: the board shown and the message of the latest arrow. */
  showState(): void {
    const rules = this.game.rules;
    const shown = rules.shownBoard;
    if (shown.some((mark, square) => mark !== this._board[square])) {
      this._board = [...shown];
      this._drawMarks();
    }
    const text = rules.message?.text;
    if (text === undefined) this._clearGameMessage();
    else if (text !== this.message) this._showGameMessage(text);
  }

  /** A mark's sprite centred on its square. */
  placeMark(square: number, mark: Mark): Actor {
    const { width: w, height: h } = phoneField(this.game.viewSize);
    const frame = this.game.reference();
    const r = Math.floor(square / 3);
    const c = square % 3;
    const actor = new Actor({ pos: frame.pos(93 + 140 * c, 90 + 150 * r), anchor: vec(0.5, 0.5), z: 1 });
    const image = mark === X ? this.game.xImage : this.game.oImage;
    const size = { width: w * MARK_FRACTION, height: h * MARK_FRACTION };
    actor.graphics.use(
      image.sprite(size.width, size.height) ??
        new Rectangle({ ...size, color: mark === X ? X_TURN_STYLE.color : O_TURN_STYLE.color }),
    );
    return actor;
  }

  private _drawMarks(): void {
    for (const sprite of this._markSprites) {
      this.removeChild(sprite);
    }
    this._markSprites = [];
    this._board.forEach((mark, square) => {
      if (mark === EMPTY) return;
      const sprite = this.placeMark(square, mark);
      this._markSprites.push(sprite);
      this.addChild(sprite);
    });
  }

  setCurrentPlayer(player: number): void {
    this.turn = player;
    this._updateTurnIndicator();
  }

  _updateTurnIndicator(): void {
    this.turnLabel.text = turnText(this.turn);
    this.turnLabel.style = this.turn === 0 ? X_TURN_STYLE : O_TURN_STYLE;
  }

  /** One message at a time: a new one replaces the box on screen. */
  _showGameMessage(text: string): void {
    this._clearGameMessage();
    const { width: w, height: h } = this.game.viewSize;
    const box = new Actor({ pos: vec(w / 2, h / 2), anchor: vec(0.5, 0.5), z: MESSAGE_Z });
    box.graphics.use(new Rectangle({ width: MESSAGE_W, height: MESSAGE_H, color: Color.Black }));
    const label = new GameText(text, X_TURN_STYLE, { pos: vec(w / 2, h / 2), z: MESSAGE_Z + 1 });
    this.addChild(box);
    this.addChild(label);
    this._messageBox = box;
    this._messageText = label;
  }

  _clearGameMessage(): void {
    for (const actor of [this._messageBox, this._messageText]) {
      if (!actor) continue;
      this.removeChild(actor);
    }
    this._messageBox = undefined;
    this._messageText = undefined;
  }
}
