import { Actor, Color, type Engine, Rectangle, vec, type Vector } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import type { GameStateProvider } from '../../records/gameStateProvider';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import type { UpdateReason } from '../../unit/updateReason';
import {
  type GameAudio,
  type GameImage,
  GameScene,
  type ReferenceFrame,
  type ViewSize,
} from '../engine/gameScene';
import type { GameTimer } from '../engine/gameTimers';
import type { RandomSource } from '../engine/random';
import { easeOut, scaleTo } from '../engine/tweens';
import { setVisible } from '../engine/visibility';
import {
  BigDisplayState,
  type BigDisplayView,
  BOWLING_SCORES,
  BowlingGame,
  frameCounterNumber,
  PIN_COUNT,
  POP_FROM,
  POP_MS,
  promptView,
  RESULT_MS,
  resultView,
} from './rules';
import {
  DISPLAY_CENTRE,
  FRAME_PLAQUE,
  FRAME_REFERENCE_WIDTH,
  HIGHLIGHT_SIZE,
  NUMBER_10_BOX,
  NUMBER_BOX,
  PIN_COUNT_CENTRE,
  PIN_COUNT_SIZE,
  PIN_POSITIONS,
  RACK,
  type ReferenceBox,
} from './layout';

const log = Logger.get('CosmicBowlingGame');
const componentLog = Logger.get('CosmicBowlingGameComponent');

const FOLDER = 'assets/images/game_bowling/';
export const PLAYFIELD_IMAGE = `${FOLDER}playfield.png`;
export const FRAME_IMAGE = `${FOLDER}frame.png`;
export const PINS_IMAGE = `${FOLDER}pins.png`;
export const PINS_HIGHLIGHT_IMAGE = `${FOLDER}pins_highlight.png`;
export const STATE_IMAGES: Record<BigDisplayState, string> = {
  [BigDisplayState.strike]: `${FOLDER}strike.png`,
  [BigDisplayState.rollTheBall]: `${FOLDER}rolltheball.png`,
  [BigDisplayState.split]: `${FOLDER}split.png`,
  [BigDisplayState.gameOver]: `${FOLDER}gameover.png`,
};
export const numberImage = (n: number) => `${FOLDER}${n}_alpha.png`;

const STATE_SIZES: Record<BigDisplayState, readonly [number, number]> = {
  [BigDisplayState.strike]: [117, 117],
  [BigDisplayState.rollTheBall]: [150, 120],
  [BigDisplayState.split]: [210, 118],
  [BigDisplayState.gameOver]: [183, 134],
};

const FALLBACK_BACKGROUND = Color.fromHex('#12082a');

/** Texts for screen readers. */
const STATE_TEXT: Record<BigDisplayState, string> = {
  [BigDisplayState.strike]: 'Strike!',
  [BigDisplayState.rollTheBall]: 'Roll the ball',
  [BigDisplayState.split]: 'Split!',
  [BigDisplayState.gameOver]: 'Game over',
};

/**
 * A group of pieces laid out around one reference point: the point follows the view on each
 * axis, the pieces keep their shape (sizes scale evenly), so the rack and its highlights, or the
 * plaque and its number, stay together on any view.
 */
class Group {
  readonly origin: Vector;
  readonly scale: number;

  constructor(
    frame: ReferenceFrame,
    private readonly _ref: readonly [number, number],
  ) {
    this.origin = frame.pos(_ref[0], _ref[1]);
    this.scale = frame.scale;
  }

  at(x: number, y: number): Vector {
    return vec(
      this.origin.x + (x - this._ref[0]) * this.scale,
      this.origin.y + (y - this._ref[1]) * this.scale,
    );
  }

  centreOf(box: ReferenceBox): Vector {
    return this.at(box.x + box.w / 2, box.y + box.h / 2);
  }
}

/** The image fitted inside the box without changing its shape; undefined when it did not load. */
function fitted(image: GameImage, w: number, h: number) {
  if (!image.isLoaded) return undefined;
  const k = Math.min(w / image.source.width, h / image.source.height);
  return image.sprite(image.source.width * k, image.source.height * k);
}

/** The shared models the scene works with. */
export interface CosmicBowlingModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: Pick<GameStateProvider, 'currentPlayer'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
  readonly random?: RandomSource;
}

/** Cosmic Bowling: each arrow is one ball and one frame, ten frames a game. */
export class CosmicBowlingGame extends GameScene {
  /** Pins by target id + 1 (FiredArrows keeps this very array). */
  readonly scoreTable = [...BOWLING_SCORES];
  readonly audioController: GameAudio;
  readonly gameStateProvider: CosmicBowlingModels['gameStateProvider'];
  readonly targetStatusProvider: CosmicBowlingModels['targetStatusProvider'];
  readonly images = {
    playfield: this.image(PLAYFIELD_IMAGE),
    frame: this.image(FRAME_IMAGE),
    pins: this.image(PINS_IMAGE),
    highlight: this.image(PINS_HIGHLIGHT_IMAGE),
    states: new Map(
      Object.entries(STATE_IMAGES).map(([state, path]) => [
        Number(state) as BigDisplayState,
        this.image(path),
      ]),
    ),
    numbers: Array.from({ length: 11 }, (_, n) => this.image(numberImage(n))),
  };
  private _component: CosmicBowlingGameComponent | undefined;

  constructor(models: CosmicBowlingModels) {
    super('CosmicBowlingGame', models.targetStatusProvider.firedArrows, models.random);
    this.audioController = models.audioController;
    this.gameStateProvider = models.gameStateProvider;
    this.targetStatusProvider = models.targetStatusProvider;
  }

  get _cosmicBowlingGameComponent(): CosmicBowlingGameComponent {
    if (!this._component) throw new Error('Cosmic Bowling is not loaded yet');
    return this._component;
  }

  protected onLoad(_engine: Engine): void {
    // Draws go through the scene's source at the time of the roll, so a test may seed it later.
    this._component = new CosmicBowlingGameComponent(this, new BowlingGame(() => this.random()));
    this.add(this._component);
  }

  protected override onViewResize(size: ViewSize): void {
    this._component?.layout(size);
  }

  override onPreUpdate(_engine: Engine, _elapsed: number): void {
    this.updateCurrentPlayer();
  }

  updateCurrentPlayer(): void {
    this._component?.setCurrentPlayer(this.gameStateProvider.currentPlayer);
  }

  /** Every call replays the whole list; only new arrows and arrows with a new target roll again. */
  updateGameState(_score: number, _arrowIndex: number, _reason: UpdateReason): void {
    const arrows = this.firedArrows.arrows;
    for (const arrow of arrows) log.info(`Arrow: ${arrow.targetId} ${arrow.player}`);
    this._cosmicBowlingGameComponent.replay(arrows);
  }

  /** The result of the last ball is on show until the prompt returns. */
  override isBusy(): boolean {
    return this._cosmicBowlingGameComponent.pendingTimer !== undefined;
  }

  /** e.g. "7 pins down. Frame 3 of 10 next. Total: 15." or "Game over. Total: 85." */
  override describeState(): string {
    const c = this._cosmicBowlingGameComponent;
    const view = c._bigDisplay.view;
    const shown =
      view.kind === 'pins'
        ? `${view.count} ${view.count === 1 ? 'pin' : 'pins'} down`
        : STATE_TEXT[view.state];
    const player = c.currentPlayer;
    const frame = c.state.frameOf(player);
    const next = c.state.isGameOver(player) ? '' : ` Frame ${frame} of 10 next.`;
    return `${shown}.${next} Total: ${c.state.totalScore(player)}.`;
  }
}

/** The play field: background, the frame counter and the big display, and the game they show. */
export class CosmicBowlingGameComponent extends Actor {
  currentPlayer = 0;
  /** The 4 s result, then the prompt or the game-over picture. */
  pendingTimer: GameTimer | undefined;
  readonly _frameDisplay: FrameDisplay;
  readonly _bigDisplay: BigDisplay;
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });

  constructor(
    readonly game: CosmicBowlingGame,
    readonly state: BowlingGame,
  ) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    this._frameDisplay = new FrameDisplay(game);
    this._bigDisplay = new BigDisplay(game);
  }

  override onInitialize(): void {
    this.currentPlayer = this.game.gameStateProvider.currentPlayer;
    this.addChild(this._background);
    this.addChild(this._frameDisplay);
    this.addChild(this._bigDisplay);
    this.layout(this.game.viewSize);
    this._frameDisplay.setFrameNumber(1);
    this._bigDisplay.show(promptView(1));
  }

  layout(size: ViewSize): void {
    const { width: w, height: h } = size;
    this._background.graphics.use(
      this.game.images.playfield.sprite(w, h) ??
        new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    this._frameDisplay.layout();
    this._bigDisplay.layout();
  }

  setCurrentPlayer(player: number): void {
    this.currentPlayer = player;
  }

  /** The replay of the fired-arrow list, then the result and the 4 s cycle when there is news. */
  replay(arrows: readonly { targetId: number; player: number }[]): void {
    const result = this.state.replay(arrows);
    for (const skipped of result.skipped) {
      log.warning(
        `Arrow ${skipped.index} (target ${skipped.targetId}, player ${skipped.player}) not rolled: ${skipped.reason}`,
      );
    }
    const fresh = result.rolled.filter((rolled) => rolled.fresh);
    for (const { ball, player } of fresh) {
      log.info(`Arrow: ${ball.targetId} for Player: ${player}`);
      if (ball.kind === 'gutter') log.warning('Gutter Ball');
      else log.info(`Random: ${ball.special}`);
    }
    // One ball sound for the update, however many arrows it replays.
    if (fresh.length > 0) this.game.audioController.playSfx(SfxType.bowlingstrike);
    if (!result.changed && fresh.length === 0) {
      // An arrow after the tenth frame or of a player without frames: what is shown stays.
      log.info('Nothing new to show');
      return;
    }
    this.drawFrame();
    this.nextFrame();
  }

  drawFrame(): void {
    this._bigDisplay.show(resultView(this.state.pinsKnockedDown), true);
  }

  nextFrame(): void {
    componentLog.info(`*** Player 0 total score: ${this.state.totalScore(0)}`);
    this.pendingTimer?.cancel();
    this.pendingTimer = this.game.after(RESULT_MS, () => {
      this.pendingTimer = undefined;
      const frame = this.state.frameOf(this.currentPlayer);
      if (!this.checkGameOver()) this._frameDisplay.setFrameNumber(frame);
      this._bigDisplay.show(promptView(frame), true);
    });
  }

  /** The current player has played ten frames. */
  checkGameOver(): boolean {
    return this.state.isGameOver(this.currentPlayer);
  }
}

/** The big display: one picture (a state, or the pin count) and the pin rack. */
export class BigDisplay extends Actor {
  readonly displaySprite = new Actor({ anchor: vec(0.5, 0.5) });
  readonly _pinDisplay: BigDisplayPinDisplay;
  private _view: BigDisplayView = promptView(1);

  constructor(readonly game: CosmicBowlingGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    this._pinDisplay = new BigDisplayPinDisplay(game);
  }

  override onInitialize(): void {
    this.addChild(this._pinDisplay);
    this.addChild(this.displaySprite);
  }

  get view(): BigDisplayView {
    return this._view;
  }

  /** Shows the view; `pop` lets its picture grow into place. */
  show(view: BigDisplayView, pop = false): void {
    this._view = view;
    this.layout();
    const sprite = this.displaySprite;
    this.game.tweens.stop(sprite);
    sprite.scale = vec(pop ? POP_FROM : 1, pop ? POP_FROM : 1);
    if (pop) void this.game.play(sprite, scaleTo(1, POP_MS, easeOut));
  }

  /** The state setter: the state's picture, the pin rack hidden. */
  set state(state: BigDisplayState) {
    this.show({ kind: 'state', state });
  }

  knockDownPins(pins: readonly number[]): void {
    this.show(resultView(pins));
  }

  layout(): void {
    const group = new Group(this.game.reference(), DISPLAY_CENTRE);
    this._pinDisplay.layout(group);
    const view = this._view;
    const [x, y] = view.kind === 'state' ? DISPLAY_CENTRE : PIN_COUNT_CENTRE;
    const [w, h] = view.kind === 'state' ? STATE_SIZES[view.state] : PIN_COUNT_SIZE;
    const image =
      view.kind === 'state' ? this.game.images.states.get(view.state) : this.game.images.numbers[view.count];
    this.displaySprite.pos = group.at(x, y);
    const sprite = image && fitted(image, w * group.scale, h * group.scale);
    if (sprite) this.displaySprite.graphics.use(sprite);
    else this.displaySprite.graphics.hide();
    if (view.kind === 'pins') {
      this._pinDisplay.showAll();
      this._pinDisplay.setKnockedDownPins(PINS.filter((pin) => !view.standing.includes(pin)));
    } else {
      this._pinDisplay.hideAll();
    }
  }
}

const PINS = Array.from({ length: PIN_COUNT }, (_, i) => i);

/** The pin rack: a highlight stands on every pin still standing. */
export class BigDisplayPinDisplay extends Actor {
  readonly rack = new Actor({ anchor: vec(0.5, 0.5) });
  readonly highlights: Actor[] = PINS.map(() => new Actor({ anchor: vec(0.5, 0.5) }));
  private _shown = false;

  constructor(readonly game: CosmicBowlingGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    setVisible(this, false);
  }

  override onInitialize(): void {
    this.addChild(this.rack);
    this.showAllHighlights();
  }

  get isShown(): boolean {
    return this._shown;
  }

  layout(group: Group): void {
    const images = this.game.images;
    this.rack.pos = group.centreOf(RACK);
    const rack = images.pins.sprite(RACK.w * group.scale, RACK.h * group.scale);
    if (rack) this.rack.graphics.use(rack);
    this.highlights.forEach((highlight, pin) => {
      const [x, y] = PIN_POSITIONS[pin]!;
      highlight.pos = group.at(x, y);
      const sprite = images.highlight.sprite(
        HIGHLIGHT_SIZE[0] * group.scale,
        HIGHLIGHT_SIZE[1] * group.scale,
      );
      if (sprite) highlight.graphics.use(sprite);
    });
  }

  hideAll(): void {
    this._shown = false;
    setVisible(this, false);
  }

  showAll(): void {
    this._shown = true;
    setVisible(this, true);
  }

  showAllHighlights(): void {
    for (const highlight of this.highlights) if (!highlight.parent) this.addChild(highlight);
  }

  /** All highlights on, then off for every pin that fell. */
  setKnockedDownPins(pins: readonly number[]): void {
    this.showAllHighlights();
    for (const pin of pins) {
      const highlight = this.highlights[pin];
      if (highlight?.parent) this.removeChild(highlight);
    }
  }

  /** Pins whose highlight is on. */
  get standingPins(): number[] {
    return PINS.filter((pin) => this.highlights[pin]!.parent === this);
  }
}

/** The frame counter: the plaque and the number of the frame to play. */
export class FrameDisplay extends Actor {
  readonly plaque = new Actor({ anchor: vec(0.5, 0.5) });
  readonly numberSprite = new Actor({ anchor: vec(0.5, 0.5) });
  private _number = 1;

  constructor(readonly game: CosmicBowlingGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
  }

  override onInitialize(): void {
    this.addChild(this.plaque);
    this.addChild(this.numberSprite);
  }

  get frameNumber(): number {
    return this._number;
  }

  setFrameNumber(n: number): void {
    this._number = frameCounterNumber(n);
    this.layout();
  }

  layout(): void {
    const frame = this.game.reference(FRAME_REFERENCE_WIDTH);
    const group = new Group(frame, [
      FRAME_PLAQUE.x + FRAME_PLAQUE.w / 2,
      FRAME_PLAQUE.y + FRAME_PLAQUE.h / 2,
    ]);
    this.plaque.pos = group.centreOf(FRAME_PLAQUE);
    const plaque = this.game.images.frame.sprite(FRAME_PLAQUE.w * group.scale, FRAME_PLAQUE.h * group.scale);
    if (plaque) this.plaque.graphics.use(plaque);
    const box = this._number === 10 ? NUMBER_10_BOX : NUMBER_BOX;
    this.numberSprite.pos = group.centreOf(box);
    const sprite = fitted(this.game.images.numbers[this._number]!, box.w * group.scale, box.h * group.scale);
    if (sprite) this.numberSprite.graphics.use(sprite);
    else this.numberSprite.graphics.hide();
  }
}
