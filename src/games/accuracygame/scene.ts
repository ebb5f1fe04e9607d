import { Actor, Circle, Color, type Engine, type Graphic, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import type { GameStateProvider } from '../../records/gameStateProvider';
import type { Arrow } from '../../unit/arrow';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason } from '../../unit/updateReason';
import {
  type GameAudio,
  type GameImage,
  ModelledScene,
  type TextStyle,
  type ViewSize,
} from '../engine/gameScene';
import { GameText } from '../engine/gameText';
import { easeInOut, scaleTo, sequence } from '../engine/tweens';
import {
  ACCURACY_RINGS,
  type AccuracyGrid,
  AccuracyState,
  BULLSEYE_RING,
  GRID_COLUMNS,
  GRID_TARGETS,
  HIT_SETTLE_MS,
  hitPicture,
  MISS_RING,
  ringFor,
  SPIN_SQUEEZE,
  SPIN_STEPS_MS,
  START_TEXT,
  type TargetPicture,
  targetPicture,
} from './rules';
import {
  ARROW_ICON_HEIGHT,
  ARROW_ICON_WIDTH,
  arrowIconCentre,
  BOARD_GRID,
  boardBox,
  gridBox,
  playField,
} from './layout';

const log = Logger.get('AccuracyGame');

export const LOGO_IMAGE = 'assets/images/game_accuracy/logo.png';
export const BACKGROUND_IMAGE = 'assets/images/game_accuracy/acc_back.png';
export const BOARD_IMAGE = 'assets/images/game_accuracy/acc_board.png';
export const ROW_ARROW_IMAGE = 'assets/images/game_accuracy/acc_arrow.png';
export const ROW_ARROW_SHOT_IMAGE = 'assets/images/game_accuracy/acc_arrow_shot.png';
export const NORMAL_TARGET_IMAGE = 'assets/images/game_accuracy/acc2_bullseye0.png';
export const ACTIVE_TARGET_IMAGE = 'assets/images/game_accuracy/acc2_bullseye_highlight.png';
export const ringTargetImage = (ring: number) => `assets/images/game_accuracy/acc2_bullseye${ring}.png`;

/** The logo's size on the 480-wide reference layout. */
const LOGO_WIDTH = 240;
const LOGO_HEIGHT = 88.5;
const REFERENCE_WIDTH = 480;

const TEXT_STYLE: TextStyle = {
  size: 32,
  color: Color.White,
  family: 'Bangers',
  shadow: { offset: vec(2, 2), blur: 4, color: Color.Black },
};
const FALLBACK_BACKGROUND = Color.fromHex('#3b4632');
const FALLBACK_PLAIN = Color.fromHex('#f4f1e8');
const FALLBACK_ACTIVE = Color.fromHex('#EEBB35');
const FALLBACK_RING = Color.fromHex('#e0302b');
const FALLBACK_ROW = Color.fromHex('#E4C586');
const FALLBACK_ROW_SHOT = Color.fromHex('#E4C58638');

/** The shared models the scene works with. */
export interface AccuracyModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: Pick<GameStateProvider, 'setGameSpecificStat'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
}

/**
 * Accuracy: each arrow is recorded at once on the lit target of a 4 x 4 grid, and the statistics
 * written; the picture follows: the target spins and shows its ring, the next one lights up 3 s
 * after the latest arrow, and the texts show the tally then. Arrows in quick succession land on
 * consecutive targets, each spinning on its own.
 */
export class AccuracyGame extends ModelledScene<AccuracyModels> {
  /** The game's own list (FiredArrows keeps this very array). */
  readonly scoreTable = [...ACCURACY_RINGS];
  readonly logoImage = this.image(LOGO_IMAGE);
  readonly backgroundImage = this.image(BACKGROUND_IMAGE);
  readonly boardImage = this.image(BOARD_IMAGE);
  readonly rowArrowImage = this.image(ROW_ARROW_IMAGE);
  readonly rowArrowShotImage = this.image(ROW_ARROW_SHOT_IMAGE);
  readonly normalImage = this.image(NORMAL_TARGET_IMAGE);
  readonly activeImage = this.image(ACTIVE_TARGET_IMAGE);
  readonly ringImages: readonly GameImage[] = Array.from({ length: MISS_RING - 1 }, (_, i) =>
    this.image(ringTargetImage(i + 1)),
  );
  readonly state: AccuracyState<Arrow>;
  // Built at the load, once the fonts are in: a text measured in a fallback font sits off centre.
  private _bullseyeText: GameText | undefined;
  private _streakText: GameText | undefined;
  private readonly _background = new Actor({ anchor: vec(0.5, 0.5), z: -2 });
  private readonly _board = new Actor({ anchor: vec(0, 0), z: -1 });
  private readonly _logo = new Actor({ anchor: vec(0.5, 0) });
  private _grid: MiniTargetGrid | undefined;

  constructor(models: AccuracyModels) {
    super('AccuracyGame', models);
    this.state = new AccuracyState<Arrow>((arrow) => this.ringOf(arrow));
  }

  get miniTargetGrid(): MiniTargetGrid {
    if (!this._grid) throw new Error('Accuracy is not loaded yet');
    return this._grid;
  }

  get bullseyeText(): GameText {
    if (!this._bullseyeText) throw new Error('Accuracy is not loaded yet');
    return this._bullseyeText;
  }

  get streakText(): GameText {
    if (!this._streakText) throw new Error('Accuracy is not loaded yet');
    return this._streakText;
  }

  get shots(): number {
    return this.state.tally.shots;
  }

  get bullseyes(): number {
    return this.state.tally.bullseyes;
  }

  get streak(): number {
    return this.state.tally.streak;
  }

  get bestStreak(): number {
    return this.state.tally.bestStreak;
  }

  protected onLoad(_engine: Engine): void {
    this._grid = new MiniTargetGrid(this);
    this._bullseyeText = new GameText(START_TEXT, TEXT_STYLE, { anchor: 'top-center' });
    this._streakText = new GameText('', TEXT_STYLE, { anchor: 'top-center' });
    this.add(this._background);
    this.add(this._board);
    this.add(this._grid);
    this.add(this._logo);
    this.add(this.bullseyeText);
    this.add(this.streakText);
    this.onViewResize(this.viewSize);
  }

  /**
   * The pieces are placed on the play field, the largest area of the phone's shape in the view, so
   * that the board and the targets line up at any size; the felt fills the whole view.
   */
  protected override onViewResize(size: ViewSize): void {
    const { width: w, height: h } = size;
    const field = playField(size);
    const background = this.backgroundImage;
    // The felt keeps its shape and covers the view: cut at the edges, never stretched.
    const cover = background.isLoaded
      ? Math.max(w / background.source.width, h / background.source.height)
      : 1;
    this._background.pos = vec(w / 2, h / 2);
    this._background.graphics.use(
      background.spriteScaled(cover) ?? new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    const board = boardBox(gridBox(field));
    this._board.pos = vec(board.x, board.y);
    const boardSprite = this.boardImage.sprite(board.width, board.height);
    if (boardSprite) this._board.graphics.use(boardSprite);
    const k = field.width / REFERENCE_WIDTH;
    const logo = this.logoImage.sprite(LOGO_WIDTH * k, LOGO_HEIGHT * k);
    if (logo) this._logo.graphics.use(logo);
    const centre = field.x + field.width / 2;
    this._logo.pos = vec(centre, field.y + field.height * 0.05);
    if (this._bullseyeText) this._bullseyeText.pos = vec(centre, field.y + (field.height * 13) / 72);
    if (this._streakText) this._streakText.pos = vec(centre, field.y + (field.height * 11) / 48);
    this._grid?.layout(size);
  }

  /** The ring of an arrow as it stands now (a fix may have changed it). */
  ringOf(arrow: Arrow): number {
    return ringFor(arrow.targetId, this.scoreTable);
  }

  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    log.info(`updateGameState: ${score}`);
    if (reason === UpdateReason.newArrow) this._newArrow(score, arrowIndex);
    else this._recount();
  }

  private _newArrow(score: number, index: number): void {
    // A score of 0 is what a deletion sends: nothing to record.
    if (score === 0) return;
    const arrow = this.firedArrows.arrows[index];
    if (!arrow) {
      log.warning(`No arrow at index ${index}: nothing recorded`);
      return;
    }
    const pass = this.state.pass;
    const hit = this.state.newArrow(arrow, this.firedArrows.arrows, this.rulesClock());
    if (!hit) {
      log.info(`Arrow ${arrow.arrowId} is already recorded`);
      return;
    }
    this._writeStats();
    if (score === BULLSEYE_RING) this.audioController.playSfx(SfxType.accuracybullseye);
    this.audioController.playSfx(SfxType.accuracyhit);
    // The picture: a full grid still frozen gives way to the fresh one the arrow went on.
    const grid = this.miniTargetGrid;
    if (this.state.pass !== pass) grid.initializeGrid();
    grid.hitTarget(hit.index, hit.ring);
  }

  /** A fix or a delete: the tally is counted again from the list, never one shot more or less. */
  private _recount(): void {
    this.state.recount(this.firedArrows.arrows);
    this._writeStats();
    const grid = this.miniTargetGrid;
    grid.redraw();
    if (!grid.isHolding) this.showTally();
  }

  private _writeStats(): void {
    for (const [key, value] of this.state.stats) this.gameStateProvider.setGameSpecificStat(key, value);
  }

  /** The texts as the state has them; shown once the latest hit has settled. */
  showTally(): void {
    const [bullseyes, streak] = this.state.texts;
    this.bullseyeText.text = bullseyes;
    this.streakText.text = streak;
  }

  override settle(now: number): void {
    if (this.state.settle(now)) this._grid?.initializeGrid();
  }

  override nextDeadline(): number | undefined {
    return this.state.nextDeadline();
  }

  /** A target still spinning into place, or the full grid standing still before the fresh one. */
  override isBusy(): boolean {
    return (this._grid?.isHolding ?? false) || this.state.grid.isResetting;
  }

  /** The tally and the lit target, e.g. "BULLSEYES 01 / 01  (100.0%). STREAK 01   BEST 01. Target 2 lit." */
  override describeState(): string {
    const texts = this.state.texts.filter((t) => t.length > 0).join('. ');
    return `${texts}. Target ${this.state.grid.activeIndex + 1} lit.`;
  }
}

/** The 4 x 4 grid of small targets, drawn from the state's grid. */
export class MiniTargetGrid extends Actor {
  grid: MiniTarget[] = [];
  /** The row of 16 arrows under the board: those of the round shot are dimmed. */
  readonly rowArrows: Actor[] = Array.from(
    { length: GRID_TARGETS },
    () => new Actor({ anchor: vec(0.5, 0.5) }),
  );
  private _cell = 0;
  private _rowArrowSize = { width: 0, height: 0 };
  private _rowShot = -1;
  /** Hits still spinning into place: the light and the texts wait for the last of them. */
  private _holding = 0;

  constructor(readonly game: AccuracyGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
  }

  get model(): AccuracyGrid<Arrow> {
    return this.game.state.grid;
  }

  get activeRow(): number {
    return this.model.activeRow;
  }

  get activeColumn(): number {
    return this.model.activeColumn;
  }

  get hitCount(): number {
    return this.model.hitCount;
  }

  get isResetting(): boolean {
    return this.model.isResetting;
  }

  /** True while a hit is still within its 3 s: the next target is not lit yet. */
  get isHolding(): boolean {
    return this._holding > 0;
  }

  override onInitialize(): void {
    for (const arrow of this.rowArrows) this.addChild(arrow);
    this.initializeGrid();
  }

  /** Arrows of this round shot so far: the targets the light has passed (16 on a full grid). */
  get roundArrowsShot(): number {
    return this.model.hitCount;
  }

  private _drawRow(force = true): void {
    const shot = this.roundArrowsShot;
    if (!force && shot === this._rowShot) return;
    this._rowShot = shot;
    const { width, height } = this._rowArrowSize;
    this.rowArrows.forEach((arrow, i) => {
      const image = i < shot ? this.game.rowArrowShotImage : this.game.rowArrowImage;
      const sprite = image.sprite(width, height);
      if (sprite) arrow.graphics.use(sprite);
      else
        arrow.graphics.use(
          new Rectangle({ width: width / 4, height, color: i < shot ? FALLBACK_ROW_SHOT : FALLBACK_ROW }),
        );
    });
  }

  /** Fresh targets, each showing the state's grid (a fresh pass: none with a ring, the light on). */
  initializeGrid(): void {
    for (const target of this.grid) {
      this.game.tweens.stop(target);
      this.removeChild(target);
    }
    this.grid = Array.from({ length: GRID_TARGETS }, () => new MiniTarget(this));
    for (const target of this.grid) this.addChild(target);
    this.layout(this.game.viewSize);
    this.redraw();
  }

  layout(size: ViewSize): void {
    const box = gridBox(playField(size));
    const cell = box.width / GRID_COLUMNS;
    this._cell = cell;
    this.grid.forEach((target, i) => {
      const r = Math.floor(i / GRID_COLUMNS);
      const c = i % GRID_COLUMNS;
      target.pos = vec(box.x + c * cell + cell / 2, box.y + r * cell + cell / 2);
      target.refresh();
    });
    const k = box.width / BOARD_GRID;
    this._rowArrowSize = { width: ARROW_ICON_WIDTH * k, height: ARROW_ICON_HEIGHT * k };
    this.rowArrows.forEach((arrow, i) => {
      const { x, y } = arrowIconCentre(box, i);
      arrow.pos = vec(x, y);
    });
    this._drawRow();
  }

  /** The picture as a graphic at the targets' size. */
  graphicFor(picture: TargetPicture): Graphic {
    const size = 0.9 * this._cell;
    const image =
      picture === 'active'
        ? this.game.activeImage
        : picture === 'plain'
          ? this.game.normalImage
          : this.game.ringImages[picture.ring - 1];
    const sprite = image?.sprite(size, size);
    if (sprite) return sprite;
    const color =
      picture === 'active' ? FALLBACK_ACTIVE : picture === 'plain' ? FALLBACK_PLAIN : FALLBACK_RING;
    return new Circle({ radius: size / 2, color });
  }

  /** The target took an arrow: it shows the ring and spins; 3 s later the light and texts follow. */
  hitTarget(index: number, ring: number): void {
    const target = this.grid[index];
    if (!target) return;
    this._holding++;
    target.hit(ring);
    this.redraw();
    this.game.after(HIT_SETTLE_MS, () => {
      target.settled();
      this._holding--;
      this.redraw();
      if (this._holding === 0) this.game.showTally();
    });
  }

  /** Every target from the state: lit (once no hit holds the light back), its arrow's ring, or plain. */
  redraw(): void {
    const model = this.model;
    const arrows = this.game.firedArrows.arrows;
    this.grid.forEach((target, i) => {
      const arrow = model.arrowAt(i);
      target.score = arrow && arrows.includes(arrow) ? this.game.ringOf(arrow) : 0;
      target.isLit = !this.isHolding && i === model.activeIndex;
    });
    this._drawRow(false);
  }
}

/** One small target: plain, lit, or showing the ring its arrow hit. */
export class MiniTarget extends Actor {
  /** The ring last recorded on it; 0 none. */
  score = 0;
  private _isLit = false;
  private _spinning: TargetPicture | undefined;

  constructor(private readonly _grid: MiniTargetGrid) {
    super({ anchor: vec(0.5, 0.5) });
  }

  // `isActive` is the engine's own (whether the entity runs); the light is `isLit`.
  get isLit(): boolean {
    return this._isLit;
  }

  set isLit(value: boolean) {
    this._isLit = value;
    this.refresh();
  }

  get isSpinning(): boolean {
    return this._spinning !== undefined;
  }

  get picture(): TargetPicture {
    return this._spinning ?? targetPicture(this._isLit, this.score || undefined);
  }

  refresh(): void {
    this.graphics.use(this._grid.graphicFor(this.picture));
  }

  /** Shows the ring and spins 4.2 s, slowing down; `settled` ends the ring picture after 3 s. */
  hit(ring: number): void {
    const game = this._grid.game;
    this.score = ring;
    this._spinning = hitPicture(ring);
    this.refresh();
    const squeeze = vec(SPIN_SQUEEZE, 1);
    const full = vec(1, 1);
    game.tweens.stop(this);
    this.scale = full;
    void game.play(
      this,
      sequence(
        ...SPIN_STEPS_MS.map((d) =>
          sequence(scaleTo(squeeze, d / 2, easeInOut), scaleTo(full, d / 2, easeInOut)),
        ),
      ),
    );
  }

  /** The picture follows its state again. */
  settled(): void {
    this._spinning = undefined;
    this.refresh();
  }
}
