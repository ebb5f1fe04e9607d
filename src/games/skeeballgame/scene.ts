import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { Logger } from '../../core/log';
import type { GameStateProvider } from '../../records/gameStateProvider';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import type { UpdateReason } from '../../unit/updateReason';
import { type GameAudio, ModelledScene, type TextStyle, TextBox, type ViewSize } from '../engine/gameScene';
import type { GameTimer } from '../engine/gameTimers';
import { isShown, setVisible } from '../engine/visibility';
import {
  BLINK_STEP_MS,
  LampBlink,
  pointsText,
  SKEEBALL_SCORES,
  SkeeballState,
  soundForScore,
  turnText,
} from './rules';

const log = Logger.get('SkeeballGame');

export const BACKGROUND_IMAGE = 'assets/images/game_skeeball/skeeball_back.jpg';
export const FREEGAME_IMAGE = 'assets/images/game_skeeball/freegame.png';
export const GAMEOVER_IMAGE = 'assets/images/game_skeeball/gameover.png';

/** The cabinet's own units; it is scaled uniformly to fit the view. */
export const CABINET_WIDTH = 1080;
export const CABINET_HEIGHT = 1420;
const FREEGAME_AT = { x: 71, y: 37 };
const GAMEOVER_AT = { x: 873, y: 28 };
const POINTS_AT = { x: 540, y: 280 };
const BALLS_AT = { x: 540, y: 484 };
const POINTS_SIZE = 216;
const BALLS_SIZE = 54;
/** Width over height of the band a tablet's view keeps: a 412 x 915 phone's game view. */
const TABLET_BAND_ASPECT = 0.55;
/** The turn line sits below the cabinet, at 1.1 times its height. */
const INDICATOR_DROP = 1.1;
const INDICATOR_SIZE = 0.04;

const DISPLAY_RED = Color.fromHex('#ff2a1a');
/** The segments that are off, drawn faintly behind the digits as on a real display. */
const DISPLAY_GHOST = Color.fromRGB(255, 42, 26, 0.12);
const BACKDROP = Color.fromHex('#1d1d1b');
const FALLBACK_CABINET = Color.fromHex('#b8321f');
/** Player 1 orange, Player 2 blue, as everywhere in the app. */
const PLAYER_COLOURS = [Color.fromHex('#f28c28'), Color.fromHex('#2f7fd8')];
const RESULT_GOLD = Color.fromHex('#EEBB35');
const BOARD_BACKING = Color.fromRGB(0, 0, 0, 0.8);
/** The board's height as a fraction of the view's, and the gap above it below the turn line. */
const BOARD_HEIGHT = 0.185;
const BOARD_GAP = 0.012;
/** Below the turn line it may shrink to this part of its height; with less room it goes above. */
const BOARD_MIN_FIT = 0.7;
/** Each column's centre, as a fraction of the width from its side. */
const BOARD_COLUMN = 0.27;
/** Rows: centre and text size as fractions of the board's height. */
const BOARD_LABEL = { at: 0.12, size: 0.14 };
const BOARD_POINTS = { at: 0.37, size: 0.3 };
const BOARD_BALLS = { at: 0.6, size: 0.12 };
/** The result row starts at `top`; without a result the board ends there. */
const BOARD_RESULT = { at: 0.85, size: 0.18, top: 0.72 };

/** A player's colour, faint: the display's unlit segments. */
const ghostOf = (colour: Color) => Color.fromRGB(colour.r, colour.g, colour.b, 0.15);

/** Where the board goes: below the turn line from `edge` down, or over the cabinet up to `edge`. */
interface BoardSpot {
  readonly width: number;
  readonly height: number;
  readonly below: boolean;
  readonly edge: number;
}

/** "Balls: 9" on the board. */
const boardBallsText = (balls: number) => `Balls: ${balls}`;

/** What the board reads: a running game or a finished one. */
interface BoardValues {
  readonly points: readonly number[];
  readonly balls: readonly number[];
}

/** The shared models the scene works with. */
export interface SkeeballModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: Pick<GameStateProvider, 'currentPlayer' | 'setGameSpecificStat'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
}

/** Skeeball: nine balls a player; the rules state decides every ball at once, the cabinet follows. */
export class SkeeballGame extends ModelledScene<SkeeballModels> {
  readonly scoreTable = [...SKEEBALL_SCORES];
  readonly backgroundImage = this.image(BACKGROUND_IMAGE);
  readonly freegameImage = this.image(FREEGAME_IMAGE);
  readonly gameoverImage = this.image(GAMEOVER_IMAGE);
  /** The running game and the last finished one. */
  readonly state = new SkeeballState();
  /** The player whose values the cabinet shows. */
  shownPlayer = 0;
  private _component: SkeeballComponent | undefined;

  constructor(models: SkeeballModels) {
    super('SkeeballGame', models);
  }

  get _skeeballComponent(): SkeeballComponent {
    if (!this._component) throw new Error('Skeeball is not loaded yet');
    return this._component;
  }

  protected onLoad(_engine: Engine): void {
    this._component = new SkeeballComponent(this);
    this.add(this._component);
  }

  protected override onViewResize(size: ViewSize): void {
    this._component?.layout(size);
  }

  override onPostUpdate(_engine: Engine, _elapsed: number): void {
    this.switchPlayer();
  }

  /** The cabinet follows the turn within a frame. */
  switchPlayer(): void {
    const current = this.gameStateProvider.currentPlayer;
    if (current === this.shownPlayer) return;
    this.shownPlayer = current;
    log.info('Switching player');
    const cabinet = this._component;
    if (!cabinet) return;
    cabinet.switchPlayer(current);
    this._showValues();
  }

  /**
   * Every call recounts the running game from the list; the score only picks the sound. The ball
   * that ends the game ends it here, statistics and all, whatever the lamps are doing: the lamps
   * are only the picture, and the next ball counts in the next game.
   */
  updateGameState(score: number, _arrowIndex: number, _reason: UpdateReason): void {
    const sound = soundForScore(score);
    if (sound !== undefined) this.audioController.playSfx(sound);

    const { tally, ended } = this.state.apply(this.firedArrows.arrows, this.scoreTable);
    for (const ball of tally.counted) log.info(`Player ${ball.player + 1} Scored:${ball.score}`);
    if (tally.skipped > 0) log.warning(`${tally.skipped} arrow(s) of a player past Player 2 left out`);
    log.info(`Player 1 Score: ${tally.points[0]}`);
    log.info(`Player 2 Score: ${tally.points[1]}`);
    if (ended) {
      for (const [key, value] of ended.stats) this.gameStateProvider.setGameSpecificStat(key, value);
      this.firedArrows.startNewGame();
      if (ended.winner) log.info(`Game over: ${ended.winner}`);
      // The cabinet keeps showing the final values while the lamps blink.
      this._component?.blinkGameOver();
    }
    this._showValues();
  }

  override isBusy(): boolean {
    return this._component?.isBlinking ?? false;
  }

  /** The state as a screen reader hears it, e.g. "Points 0450, balls 9. Player #1's Turn." */
  override describeState(): string {
    return this.state.describe(this.gameStateProvider.currentPlayer);
  }

  /** When the lamps are done: the running game's values, which a new ball may already have begun. */
  resetShownValues(): void {
    this._showValues();
  }

  /**
   * The display shows the current player's running values, or a finished game's while its lamps
   * blink and no ball of the next game has come; the board below shows both players.
   */
  private _showValues(): void {
    const cabinet = this._component;
    if (!cabinet) return;
    const c = this.gameStateProvider.currentPlayer;
    const state = this.state;
    const result = state.showsResult ? state.lastResult : undefined;
    const shown = result && cabinet.isBlinking ? result : state;
    cabinet.pointsShown = shown.points[c] ?? 0;
    cabinet.ballsShown = shown.balls[c] ?? 0;
    cabinet.showBoard(result ?? state, result?.winner);
  }
}

/** The cabinet: background, the two lamps, the points display, the ball counter and the turn line. */
export class SkeeballComponent extends Actor {
  pointsShown = 0;
  ballsShown = 0;
  private _scale = 1;
  private readonly _backdrop = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: -1 });
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: 0 });
  readonly _freegameSprite = new Actor({ anchor: vec(0, 0), z: 1 });
  readonly _gameoverSprite = new Actor({ anchor: vec(0, 0), z: 1 });
  private readonly _ghostText = new TextBox('8888', { size: POINTS_SIZE, color: DISPLAY_GHOST }, { z: 2 });
  readonly _pointsText = new TextBox(pointsText(0), { size: POINTS_SIZE, color: DISPLAY_RED }, { z: 3 });
  readonly _ballsText = new TextBox('0', { size: BALLS_SIZE, color: Color.White }, { z: 3 });
  readonly _playerIndicatorText = new TextBox(turnText(0), { size: 20, color: Color.White }, { z: 3 });
  /** The board: both players' points and balls, and who won a finished game. */
  private readonly _boardBacking = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: 2 });
  readonly _boardLabels = [0, 1].map(
    (p) => new TextBox(`Player ${p + 1}`, { size: 20, color: PLAYER_COLOURS[p]! }, { z: 4 }),
  );
  /** The unlit segments behind each player's points, as on the cabinet's display. */
  private readonly _boardGhosts = [0, 1].map(
    () => new TextBox('8888', { size: 40, color: Color.White }, { z: 3 }),
  );
  readonly _boardPoints = [0, 1].map(
    () => new TextBox(pointsText(0), { size: 40, color: Color.White }, { z: 4 }),
  );
  readonly _boardBalls = [0, 1].map(
    () => new TextBox(boardBallsText(0), { size: 16, color: Color.White }, { z: 4 }),
  );
  readonly _resultText = new TextBox('', { size: 28, color: RESULT_GOLD }, { z: 4 });
  private _boardSpot: BoardSpot | undefined;
  private _blink: LampBlink | undefined;
  private _blinkTimer: GameTimer | undefined;

  constructor(readonly game: SkeeballGame) {
    const { width, height } = game.viewSize;
    super({ pos: vec(0, 0), anchor: vec(0, 0), width, height });
  }

  override onInitialize(): void {
    for (const part of [
      this._backdrop,
      this._background,
      this._freegameSprite,
      this._gameoverSprite,
      this._ghostText,
      this._pointsText,
      this._ballsText,
      this._playerIndicatorText,
      this._boardBacking,
      ...this._boardLabels,
      ...this._boardGhosts,
      ...this._boardPoints,
      ...this._boardBalls,
      this._resultText,
    ]) {
      this.addChild(part);
    }
    // No result until a game ends.
    setVisible(this._resultText, false);
    this.layout(this.game.viewSize);
  }

  get isBlinking(): boolean {
    return this._blink !== undefined;
  }

  get indicator(): string {
    return this._playerIndicatorText.text;
  }

  /**
   * Scaled uniformly to fit, from the top left; the turn line goes below it. A view wider than the
   * cabinet's shape (a tablet) would leave no room below it: there the cabinet, the line and the
   * board keep a tall phone's shape, centred, on the backdrop.
   */
  layout(size: ViewSize): void {
    const h = size.height;
    const w = size.width / h > CABINET_WIDTH / CABINET_HEIGHT ? h * TABLET_BAND_ASPECT : size.width;
    const x = (size.width - w) / 2;
    this.pos = vec(x, 0);
    const s = Math.min(w / CABINET_WIDTH, h / CABINET_HEIGHT);
    this._scale = s;
    this.collider.useBoxCollider(w, h, vec(0, 0));
    this._backdrop.pos = vec(-x, 0);
    this._backdrop.graphics.use(new Rectangle({ width: size.width, height: h, color: BACKDROP }));
    this._background.graphics.use(
      this.game.backgroundImage.sprite(CABINET_WIDTH * s, CABINET_HEIGHT * s) ??
        new Rectangle({ width: CABINET_WIDTH * s, height: CABINET_HEIGHT * s, color: FALLBACK_CABINET }),
    );
    this._freegameSprite.pos = vec(FREEGAME_AT.x * s, FREEGAME_AT.y * s);
    this._gameoverSprite.pos = vec(GAMEOVER_AT.x * s, GAMEOVER_AT.y * s);
    const freegame = this.game.freegameImage.spriteScaled(s);
    const gameover = this.game.gameoverImage.spriteScaled(s);
    if (freegame) this._freegameSprite.graphics.use(freegame);
    if (gameover) this._gameoverSprite.graphics.use(gameover);

    const display: TextStyle = { size: POINTS_SIZE * s, color: DISPLAY_RED, family: 'Digital7' };
    this._pointsText.style = display;
    this._ghostText.style = { ...display, color: DISPLAY_GHOST };
    this._pointsText.pos = vec(POINTS_AT.x * s, POINTS_AT.y * s);
    this._ghostText.pos = this._pointsText.pos;
    this._ballsText.style = { size: BALLS_SIZE * s, color: Color.White, family: 'Futura' };
    this._ballsText.pos = vec(BALLS_AT.x * s, BALLS_AT.y * s);

    const indicatorSize = INDICATOR_SIZE * h;
    this._playerIndicatorText.style = {
      size: indicatorSize,
      color: Color.White,
      family: 'Futura',
      bold: true,
    };
    // On a view too wide for the cabinet's height, the line stays inside the view.
    const below = INDICATOR_DROP * CABINET_HEIGHT * s;
    const indicatorY = Math.min(below, h - 0.6 * indicatorSize);
    this._playerIndicatorText.pos = vec(w / 2, indicatorY);
    this._layoutBoard(w, h, indicatorY, indicatorSize);
  }

  /**
   * The board goes below the turn line where the view has room for it (a phone; a little short of
   * room, it shrinks), else just above the line, over the foot of the cabinet on a dark backing.
   */
  private _layoutBoard(w: number, h: number, indicatorY: number, indicatorSize: number): void {
    const full = BOARD_HEIGHT * h;
    const belowTop = indicatorY + 0.6 * indicatorSize + BOARD_GAP * h;
    const room = h - belowTop;
    const below = room >= BOARD_MIN_FIT * full;
    this._boardSpot = below
      ? { width: w, height: Math.min(full, room), below, edge: belowTop }
      : { width: w, height: full, below, edge: indicatorY - 0.6 * indicatorSize };
    this._placeBoard();
  }

  /** Over the cabinet the board ends on the turn line, so without a result it is a row shorter. */
  private _placeBoard(): void {
    const spot = this._boardSpot;
    if (!spot) return;
    const { width: w, height } = spot;
    const withResult = isShown(this._resultText);
    const used = withResult ? height : BOARD_RESULT.top * height;
    const top = spot.below ? spot.edge : spot.edge - used;
    this._boardBacking.pos = vec(0, top);
    this._boardBacking.graphics.use(new Rectangle({ width: w, height: used, color: BOARD_BACKING }));
    setVisible(this._boardBacking, !spot.below);
    const columnX = [w * BOARD_COLUMN, w * (1 - BOARD_COLUMN)];
    for (const p of [0, 1]) {
      const x = columnX[p]!;
      const colour = PLAYER_COLOURS[p]!;
      const label = this._boardLabels[p]!;
      label.style = { size: BOARD_LABEL.size * height, color: colour, family: 'Futura', bold: true };
      label.pos = vec(x, top + BOARD_LABEL.at * height);
      const points = this._boardPoints[p]!;
      points.style = { size: BOARD_POINTS.size * height, color: colour, family: 'Digital7' };
      points.pos = vec(x, top + BOARD_POINTS.at * height);
      const ghost = this._boardGhosts[p]!;
      ghost.style = { ...points.style, color: ghostOf(colour) };
      ghost.pos = points.pos;
      const balls = this._boardBalls[p]!;
      balls.style = { size: BOARD_BALLS.size * height, color: Color.White, family: 'Futura' };
      balls.pos = vec(x, top + BOARD_BALLS.at * height);
    }
    this._resultText.style = {
      size: BOARD_RESULT.size * height,
      color: RESULT_GOLD,
      family: 'Futura',
      bold: true,
    };
    this._resultText.pos = vec(w / 2, top + BOARD_RESULT.at * height);
  }

  /** Both players' points and balls; a finished game's result ("Player 1 wins", "Tie") or none. */
  showBoard(values: BoardValues, result: string | undefined): void {
    for (const p of [0, 1]) {
      this._boardPoints[p]!.text = pointsText(values.points[p] ?? 0);
      this._boardBalls[p]!.text = boardBallsText(values.balls[p] ?? 0);
    }
    this._resultText.text = result ?? '';
    const withResult = result !== undefined;
    if (withResult === isShown(this._resultText)) return;
    setVisible(this._resultText, withResult);
    this._placeBoard();
  }

  /** What the board shows: points and balls per player, and the result line (empty when none). */
  get board(): { points: string[]; balls: string[]; result: string } {
    return {
      points: this._boardPoints.map((text) => text.text),
      balls: this._boardBalls.map((text) => text.text),
      result: this._resultText.text,
    };
  }

  /** The scale of the cabinet's units on the view. */
  get cabinetScale(): number {
    return this._scale;
  }

  override onPreUpdate(): void {
    this._pointsText.text = pointsText(this.pointsShown);
    this._ballsText.text = String(this.ballsShown);
  }

  switchPlayer(player: number): void {
    this._playerIndicatorText.text = turnText(player);
  }

  /** Game over lamp, then free game lamp, 0.4 s a flip; then the running values show. */
  blinkGameOver(): void {
    // A game that ends while the lamps still blink starts the sequence again: one sequence, one reset.
    this._blinkTimer?.cancel();
    const blink = new LampBlink();
    this._blink = blink;
    this._showLamps(blink);
    this._blinkTimer = this.game.every(BLINK_STEP_MS, () => {
      const done = blink.step();
      this._showLamps(blink);
      if (!done) return;
      this._blinkTimer?.cancel();
      this._blinkTimer = undefined;
      this._blink = undefined;
      this._resetGame();
    });
  }

  /** Opacity of each lamp: 1 or 0. */
  get lampOpacity(): { freegame: number; gameover: number } {
    return {
      freegame: this._freegameSprite.graphics.opacity,
      gameover: this._gameoverSprite.graphics.opacity,
    };
  }

  private _showLamps(blink: LampBlink): void {
    this._gameoverSprite.graphics.opacity = blink.gameover;
    this._freegameSprite.graphics.opacity = blink.freegame;
  }

  private _resetGame(): void {
    this.game.resetShownValues();
  }
}
