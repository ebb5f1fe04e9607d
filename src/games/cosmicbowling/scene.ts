import { Actor, Color, type Engine, Rectangle, vec, type Vector } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import { drawSeed } from '../../core/seededRandom';
import type { GameStateProvider } from '../../records/gameStateProvider';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason } from '../../unit/updateReason';
import {
  type GameAudio,
  type GameImage,
  ModelledScene,
  ReferenceFrame,
  TextBox,
  type TextStyle,
  type ViewSize,
} from '../engine/gameScene';
import type { GameTimer } from '../engine/gameTimers';
import { type FieldBox, phoneField } from '../engine/phoneField';
import type { RandomSource } from '../engine/random';
import { easeOut, scaleTo } from '../engine/tweens';
import { setVisible } from '../engine/visibility';
import {
  BigDisplayState,
  type BigDisplayView,
  BOWLING_SCORES,
  BowlingGame,
  FRAMES_PER_PLAYER,
  frameCounterNumber,
  PIN_COUNT,
  POP_FROM,
  POP_MS,
  promptView,
  RESULT_MS,
  resultView,
  type SheetFrame,
} from './rules';
import {
  DISPLAY_CENTRE,
  FINAL_SCORE_BOX,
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
  SHEET,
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

/** A full stop unless the text ends in its own mark. */
const sentence = (text: string) => (/[.!]$/.test(text) ? text : `${text}.`);

/** What the last ball did, as the big display shows it right after the ball. */
function resultText(view: BigDisplayView): string {
  return view.kind === 'pins'
    ? `${view.count} ${view.count === 1 ? 'pin' : 'pins'} down`
    : STATE_TEXT[view.state];
}

const SHEET_FILL = Color.fromHex('#07041a');
const SHEET_LINE = Color.fromHex('#5ff4ff');
const SHEET_NEXT = Color.fromHex('#ff3fb4');
const SHEET_CELL_LINE = Color.fromHex('#2f7c86');
const SHEET_NUMBER_COLOUR = Color.fromHex('#b9a8ff');
const SHEET_MARK_COLOUR = Color.White;
const SHEET_TOTAL_COLOUR = Color.fromHex('#5ff4ff');
const FINAL_SCORE_COLOUR = Color.fromHex('#ffc53d');
const SHEET_Z = 4;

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
  /** The game's source of chance; its seed is drawn from it once, at load. */
  readonly random?: RandomSource;
}

/** Cosmic Bowling: each arrow is one ball and one frame, ten frames a game. */
export class CosmicBowlingGame extends ModelledScene<CosmicBowlingModels> {
  /** Pins by target id + 1 (FiredArrows keeps this very array). */
  readonly scoreTable = [...BOWLING_SCORES];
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
    super('CosmicBowlingGame', models);
  }

  get _cosmicBowlingGameComponent(): CosmicBowlingGameComponent {
    if (!this._component) throw new Error('Cosmic Bowling is not loaded yet');
    return this._component;
  }

  protected onLoad(_engine: Engine): void {
    // One draw for the whole game: each ball's chance follows from it and the arrow's place.
    this._component = new CosmicBowlingGameComponent(this, new BowlingGame(drawSeed(this.random)));
    this.add(this._component);
  }

  override get gameSeed(): number | undefined {
    return this._component?.state.seed;
  }

  /** A fresh game on `seed`: no ball rolled, frame 1 and the prompt on show. */
  override startFromSeed(seed: number): void {
    this._cosmicBowlingGameComponent.restart(new BowlingGame(seed));
  }

  protected override onViewResize(size: ViewSize): void {
    this._component?.layout(size);
  }

  /** The lane: the view on a phone; on a wider view (a tablet) a centred band of the reference shape. */
  get field(): FieldBox {
    return phoneField(this.viewSize);
  }

  /** Every piece is placed in the lane's band, so that it lands on its place in the drawing. */
  override reference(width?: number, height?: number): ReferenceFrame {
    const field = this.field;
    return new ReferenceFrame(field, width, height, field.x);
  }

  override onPreUpdate(_engine: Engine, _elapsed: number): void {
    this.updateCurrentPlayer();
  }

  updateCurrentPlayer(): void {
    this._component?.setCurrentPlayer(this.gameStateProvider.currentPlayer);
  }

  /**
   * Every call replays the whole list into the frames at once, whatever the display is showing;
   * the display then shows the last ball and starts its 4 s again.
   */
  updateGameState(_score: number, _arrowIndex: number, reason: UpdateReason): void {
    const arrows = this.firedArrows.arrows;
    for (const arrow of arrows) log.info(`Arrow: ${arrow.targetId} ${arrow.player}`);
    this._cosmicBowlingGameComponent.replay(arrows, reason);
  }

  /** The result of the last ball is on show until the prompt returns. */
  override isBusy(): boolean {
    return this._cosmicBowlingGameComponent.pendingTimer !== undefined;
  }

  /**
   * From the game itself, not the display: e.g. "Roll the ball. Frame 1 of 10 next. Total: 0.",
   * "7 pins down. Frame 3 of 10 next. Total: 15." or, read out as the sheet shows it,
   * "Strike! Game over. Final score: 85. Frames: 7 X 9 …"
   */
  override describeState(): string {
    const state = this._cosmicBowlingGameComponent.state;
    const player = this.gameStateProvider.currentPlayer;
    const last = sentence(
      state.lastBall
        ? resultText(resultView(state.pinsKnockedDown))
        : STATE_TEXT[BigDisplayState.rollTheBall],
    );
    const total = state.totalScore(player);
    if (!state.isGameOver(player)) {
      return `${last} Frame ${state.frameOf(player)} of ${FRAMES_PER_PLAYER} next. Total: ${total}.`;
    }
    const marks = state.sheetOf(player).map((frame) => frame.mark);
    return `${last} Game over. Final score: ${total}. Frames: ${marks.join(' ')}.`;
  }
}

/** The play field: background, the frame counter and the big display, and the game they show. */
export class CosmicBowlingGameComponent extends Actor {
  currentPlayer = 0;
  /** The 4 s result, then the prompt or the game-over picture. */
  pendingTimer: GameTimer | undefined;
  readonly _frameDisplay: FrameDisplay;
  readonly _bigDisplay: BigDisplay;
  readonly frameSheet: FrameSheet;
  /** Either side of the lane's band on a tablet. */
  private readonly _backdrop = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });

  constructor(
    readonly game: CosmicBowlingGame,
    public state: BowlingGame,
  ) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    this._frameDisplay = new FrameDisplay(game);
    this._bigDisplay = new BigDisplay(game);
    this.frameSheet = new FrameSheet(game);
  }

  override onInitialize(): void {
    this.currentPlayer = this.game.gameStateProvider.currentPlayer;
    this.addChild(this._backdrop);
    this.addChild(this._background);
    this.addChild(this._frameDisplay);
    this.addChild(this._bigDisplay);
    this.addChild(this.frameSheet);
    this.layout(this.game.viewSize);
    this._showStart();
  }

  private _showStart(): void {
    this._frameDisplay.setFrameNumber(1);
    this._bigDisplay.show(promptView(1));
    this._drawSheet();
  }

  /** Another game in place of this one, shown as at its start. */
  restart(state: BowlingGame): void {
    this.state = state;
    this.pendingTimer?.cancel();
    this.pendingTimer = undefined;
    this._showStart();
  }

  layout(size: ViewSize): void {
    this._backdrop.graphics.use(
      new Rectangle({ width: size.width, height: size.height, color: FALLBACK_BACKGROUND }),
    );
    const { x, width: w, height: h } = this.game.field;
    this._background.pos = vec(x, 0);
    this._background.graphics.use(
      this.game.images.playfield.sprite(w, h) ??
        new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    this._frameDisplay.layout();
    this._bigDisplay.layout();
    this.frameSheet.layout();
  }

  /** Every tick: the sheet shows the current player's frames within one frame of a turn change. */
  setCurrentPlayer(player: number): void {
    if (player === this.currentPlayer) return;
    this.currentPlayer = player;
    this._drawSheet();
  }

  /** The replay of the fired-arrow list, then the result and the 4 s cycle when there is news. */
  replay(arrows: readonly { targetId: number; player: number }[], reason = UpdateReason.newArrow): void {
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
    // One ball sound for the update, however many arrows it replays; a delete sounds like a ball too.
    if (fresh.length > 0 || reason === UpdateReason.deleteArrow) {
      this.game.audioController.playSfx(SfxType.bowlingstrike);
    }
    this._drawSheet();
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
      // Balls that came inside one another's 4 s cut their prompts short: the counter catches up
      // to where it would stand had each prompt shown, the tenth frame once the game is over.
      this._frameDisplay.setFrameNumber(Math.min(frame, FRAMES_PER_PLAYER));
      this._bigDisplay.show(promptView(frame), true);
      this._drawSheet();
    });
  }

  /** The current player's frames; the final score once the display says the game is over. */
  private _drawSheet(): void {
    const player = this.currentPlayer;
    const view = this._bigDisplay.view;
    const over = view.kind === 'state' && view.state === BigDisplayState.gameOver;
    this.frameSheet.show(
      this.state.sheetOf(player),
      this.state.isGameOver(player) ? undefined : this.state.frameOf(player),
      over ? this.state.totalScore(player) : undefined,
    );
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

/**
 * The frame sheet: ten cells of frame number, mark ("X" for ten pins) and running total. Its
 * boxes are made when it is laid out; a ball only changes the texts that differ and which cell is
 * outlined as the next.
 */
export class FrameSheet extends Actor {
  readonly panel = new Actor({ anchor: vec(0.5, 0.5), z: SHEET_Z });
  readonly cells: Actor[];
  readonly numbers: TextBox[];
  readonly marks: TextBox[];
  readonly totals: TextBox[];
  readonly finalPlate = new Actor({ anchor: vec(0.5, 0.5), z: SHEET_Z });
  readonly finalScore: TextBox;
  private _next: number | undefined = 1;
  private _boxes: { cell: Rectangle; next: Rectangle } | undefined;

  constructor(readonly game: CosmicBowlingGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    const frames = Array.from({ length: FRAMES_PER_PLAYER }, (_, i) => i);
    const text = (style: TextStyle, value = '') => new TextBox(value, style, { z: SHEET_Z + 1 });
    this.cells = frames.map(() => new Actor({ anchor: vec(0.5, 0.5), z: SHEET_Z }));
    this.numbers = frames.map((i) => text(sheetStyle('number', 1), String(i + 1)));
    this.marks = frames.map(() => text(sheetStyle('mark', 1)));
    this.totals = frames.map(() => text(sheetStyle('total', 1)));
    this.finalScore = text(sheetStyle('final', 1));
    this.finalPlate.graphics.isVisible = false;
  }

  override onInitialize(): void {
    for (const actor of [this.panel, ...this.cells, ...this.numbers, ...this.marks, ...this.totals]) {
      this.addChild(actor);
    }
    this.addChild(this.finalPlate);
    this.addChild(this.finalScore);
    this.layout();
  }

  /** `next`: the frame to play, outlined; `finalScore`: shown under the sheet when given. */
  show(frames: readonly SheetFrame[], next: number | undefined, finalScore: number | undefined): void {
    this._next = next;
    frames.forEach((frame, i) => {
      this.marks[i]!.text = frame.mark;
      this.totals[i]!.text = frame.total === undefined ? '' : String(frame.total);
    });
    this.finalScore.text = finalScore === undefined ? '' : `FINAL SCORE ${finalScore}`;
    this._outline();
    this.finalPlate.graphics.isVisible = finalScore !== undefined;
  }

  /** What the sheet shows, cell by cell: mark and total. */
  get shown(): { mark: string; total: string }[] {
    return this.marks.map((mark, i) => ({ mark: mark.text, total: this.totals[i]!.text }));
  }

  get finalScoreText(): string {
    return this.finalScore.text;
  }

  /** Positions stretch with the view, like the displays'; boxes and texts keep their shape. */
  layout(): void {
    const frame = this.game.reference();
    const k = frame.scale;
    const cellW = SHEET.w / FRAMES_PER_PLAYER;
    this.panel.pos = frame.pos(SHEET.x + SHEET.w / 2, SHEET.y + SHEET.h / 2);
    this.panel.graphics.use(
      new Rectangle({
        width: (SHEET.w + 8) * frame.scaleX,
        height: (SHEET.h + 8) * k,
        color: SHEET_FILL,
        strokeColor: SHEET_LINE,
        lineWidth: Math.max(1, 2 * k),
      }),
    );
    const box = (stroke: Color, line: number) =>
      new Rectangle({
        width: (cellW - 3) * frame.scaleX,
        height: SHEET.h * k,
        color: SHEET_FILL,
        strokeColor: stroke,
        lineWidth: Math.max(1, line * k),
      });
    this._boxes = { cell: box(SHEET_CELL_LINE, 1.5), next: box(SHEET_NEXT, 2.5) };
    this.cells.forEach((cell, i) => {
      cell.pos = frame.pos(SHEET.x + (i + 0.5) * cellW, SHEET.y + SHEET.h / 2);
      // The texts sit at fixed depths from the cell's top, at the even scale.
      const top = cell.pos.y - (SHEET.h * k) / 2;
      const at = (dy: number) => vec(cell.pos.x, top + dy * k);
      this.numbers[i]!.pos = at(10);
      this.marks[i]!.pos = at(31);
      this.totals[i]!.pos = at(53);
      this.numbers[i]!.style = sheetStyle('number', k);
      this.marks[i]!.style = sheetStyle('mark', k);
      this.totals[i]!.style = sheetStyle('total', k);
    });
    this._outline();
    const plate = FINAL_SCORE_BOX;
    this.finalPlate.pos = frame.pos(plate.x + plate.w / 2, plate.y + plate.h / 2);
    this.finalScore.pos = this.finalPlate.pos;
    this.finalScore.style = sheetStyle('final', k);
    const shown = this.finalPlate.graphics.isVisible;
    this.finalPlate.graphics.use(
      new Rectangle({
        width: plate.w * k,
        height: plate.h * k,
        color: SHEET_FILL,
        strokeColor: FINAL_SCORE_COLOUR,
        lineWidth: Math.max(1, 2.5 * k),
      }),
    );
    this.finalPlate.graphics.isVisible = shown;
  }

  /** The next frame's cell outlined. */
  private _outline(): void {
    const boxes = this._boxes;
    if (!boxes) return;
    this.cells.forEach((cell, i) => {
      const graphic = this._next === i + 1 ? boxes.next : boxes.cell;
      if (cell.graphics.current !== graphic) cell.graphics.use(graphic);
    });
  }
}

function sheetStyle(part: 'number' | 'mark' | 'total' | 'final', k: number): TextStyle {
  switch (part) {
    case 'number':
      return { size: 11 * k, color: SHEET_NUMBER_COLOUR, bold: true };
    case 'mark':
      return { size: 19 * k, color: SHEET_MARK_COLOUR, bold: true, family: 'Bangers' };
    case 'total':
      return { size: 15 * k, color: SHEET_TOTAL_COLOUR, bold: true };
    case 'final':
      return { size: 24 * k, color: FINAL_SCORE_COLOUR, family: 'Bangers' };
  }
}
