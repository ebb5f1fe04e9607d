import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import type { GameStateProvider } from '../../records/gameStateProvider';
import { OTHER_PLAYER_BLUE, PLAYER_ONE_ORANGE } from '../../ui/playerColors';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason } from '../../unit/updateReason';
import { type GameAudio, GameScene, type TextStyle, type ViewSize } from '../engine/gameScene';
import type { GameTimer } from '../engine/gameTimers';
import { GameText } from '../engine/gameText';
import {
  EMPTY,
  type Mark,
  MATCH_END_MS,
  MATCH_END_STAT,
  MATCH_END_TEXT,
  type MatchEnd,
  MISS_MESSAGE_MS,
  MISSED_TEXT,
  type Replay,
  replay,
  SQUARES,
  THREE_IN_A_ROW_SCORES,
  turnText,
  X,
} from './rules';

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

/** Three in a Row: noughts and crosses for two archers on the grid face. */
export class ThreeInARow extends GameScene {
  readonly scoreTable = [...THREE_IN_A_ROW_SCORES];
  readonly audioController: GameAudio;
  readonly gameStateProvider: ThreeInARowModels['gameStateProvider'];
  readonly targetStatusProvider: ThreeInARowModels['targetStatusProvider'];
  readonly backgroundImage = this.image(BACKGROUND_IMAGE);
  readonly xImage = this.image(X_IMAGE);
  readonly oImage = this.image(O_IMAGE);
  private _component: ThreeInARowComponent | undefined;
  /** The board of a finished match stays 3 s; then it shows the list again. */
  private _matchEnd: GameTimer | undefined;

  constructor(models: ThreeInARowModels) {
    super('ThreeInARowGame', models.targetStatusProvider.firedArrows);
    this.audioController = models.audioController;
    this.gameStateProvider = models.gameStateProvider;
    this.targetStatusProvider = models.targetStatusProvider;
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
    // A view hidden under another screen has no size: keep the last layout for its return.
    if (size.width <= 0 || size.height <= 0) return;
    this._component?.layout(size);
  }

  override onPreUpdate(_engine: Engine, _elapsed: number): void {
    this.updateCurrentPlayer();
  }

  updateCurrentPlayer(): void {
    this._component?.setCurrentPlayer(this.gameStateProvider.currentPlayer);
  }

  /** Every call replays the match from the list; a win or a full board ends it once. */
  updateGameState(score: number, _arrowIndex: number, reason: UpdateReason): void {
    log.info(`Circle ID: ${score}`);
    if (score > 0) this.audioController.playSfx(SfxType.tictactoedrop);
    const arrows = this.firedArrows.arrows;
    for (const arrow of arrows) log.info(`Arrow: ${arrow.targetId} ${arrow.player}`);
    const result = replay(arrows);
    const board = this._threeInARowComponent;
    board.show(result);
    if (result.end !== undefined) {
      this._endMatch(result.end);
    } else if (score === 0 && reason !== UpdateReason.deleteArrow) {
      // Off every circle (also an id the grid does not have). A deletion is no shot at all.
      board._announceMiss();
    }
  }

  private _endMatch(end: MatchEnd): void {
    this.gameStateProvider.incrementGameSpecificStat(MATCH_END_STAT[end]);
    this.audioController.playSfx(SfxType.tictactoewin);
    // The next match starts from an empty list; its arrows are all in the arrow table still.
    this.firedArrows.clearArrows();
    const board = this._threeInARowComponent;
    if (end === 'draw') board._announceDraw();
    else board._announceWinner(end === 'x' ? 0 : 1);
    this._matchEnd?.cancel();
    this._matchEnd = this.after(MATCH_END_MS, () => {
      this._matchEnd = undefined;
      // Arrows shot during the announcement keep their marks: the board shows the list again.
      board.show(replay(this.firedArrows.arrows));
    });
  }

  override isBusy(): boolean {
    return this._matchEnd?.isActive === true || this._threeInARowComponent.message !== undefined;
  }

  /** e.g. "X'S TURN. X: 1, 5. O: 3. X Wins!" (squares numbered 1 to 9). */
  override describeState(): string {
    const board = this._threeInARowComponent;
    const squares = (mark: Mark) =>
      board._board
        .map((m, i) => (m === mark ? String(i + 1) : ''))
        .filter(Boolean)
        .join(', ') || 'none';
    const message = board.message ? ` ${board.message}` : '';
    return `${board.turnLabel.text}. X: ${squares(X)}. O: ${squares(2)}.${message}`;
  }
}

/** The board: background, marks, the turn label and one message box. */
export class ThreeInARowComponent extends Actor {
  _board: Mark[] = Array.from({ length: SQUARES }, () => EMPTY);
  _markSprites: Actor[] = [];
  turn = 0;
  readonly turnLabel = new GameText(turnText(0), X_TURN_STYLE, { anchor: 'top-center', z: 2 });
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  private _messageBox: Actor | undefined;
  private _messageText: GameText | undefined;
  private _messageTimer: GameTimer | undefined;

  constructor(readonly game: ThreeInARow) {
    const { width, height } = game.viewSize;
    super({ pos: vec(0, 0), anchor: vec(0, 0), width, height });
  }

  override onInitialize(): void {
    this.addChild(this._background);
    this.addChild(this.turnLabel);
    this.layout(this.game.viewSize);
  }

  /** The message on screen, if any. */
  get message(): string | undefined {
    return this._messageText?.text;
  }

  layout(size: ViewSize): void {
    const { width: w, height: h } = size;
    this._background.graphics.use(
      this.game.backgroundImage.sprite(w, h) ??
        new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    this.turnLabel.pos = this.game.reference().pos(240, 500);
    this._drawMarks();
    if (this._messageBox) this._messageBox.pos = vec(w / 2, h / 2);
    if (this._messageText) this._messageText.pos = vec(w / 2, h / 2);
  }

  resetGame(): void {
    this._board = Array.from({ length: SQUARES }, () => EMPTY);
    this._drawMarks();
  }

  /** The board of a replay. */
  show(result: Replay): void {
    this._board = [...result.board];
    this._drawMarks();
  }

  /** A mark's sprite centred on its square. */
  placeMark(square: number, mark: Mark): Actor {
    const { width: w, height: h } = this.game.viewSize;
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

  _announceWinner(player: number): void {
    this._showGameMessage(MATCH_END_TEXT[player === 0 ? 'x' : 'o'], MATCH_END_MS);
  }

  _announceDraw(): void {
    this._showGameMessage(MATCH_END_TEXT.draw, MATCH_END_MS);
  }

  _announceMiss(): void {
    this._showGameMessage(MISSED_TEXT, MISS_MESSAGE_MS);
  }

  /** One message at a time: a new one replaces the box on screen and restarts its clearing. */
  _showGameMessage(text: string, ms: number): void {
    this._clearGameMessage();
    const { width: w, height: h } = this.game.viewSize;
    const box = new Actor({ pos: vec(w / 2, h / 2), anchor: vec(0.5, 0.5), z: MESSAGE_Z });
    box.graphics.use(new Rectangle({ width: MESSAGE_W, height: MESSAGE_H, color: Color.Black }));
    const label = new GameText(text, X_TURN_STYLE, { pos: vec(w / 2, h / 2), z: MESSAGE_Z + 1 });
    this.addChild(box);
    this.addChild(label);
    this._messageBox = box;
    this._messageText = label;
    this._messageTimer = this.game.after(ms, () => {
      this._messageTimer = undefined;
      this._clearGameMessage();
    });
  }

  _clearGameMessage(): void {
    this._messageTimer?.cancel();
    this._messageTimer = undefined;
    for (const actor of [this._messageBox, this._messageText]) {
      if (!actor) continue;
      this.removeChild(actor);
    }
    this._messageBox = undefined;
    this._messageText = undefined;
  }
}
