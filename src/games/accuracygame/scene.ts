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
  GameScene,
  type TextStyle,
  type ViewSize,
} from '../engine/gameScene';
import { GameText } from '../engine/gameText';
import { easeInOut, scaleTo, sequence } from '../engine/tweens';
import {
  ACCURACY_RINGS,
  AccuracyGrid,
  accuracyStats,
  type AccuracyTally,
  BULLSEYE_RING,
  bullseyeText,
  CountedArrows,
  EMPTY_TALLY,
  GRID_COLUMNS,
  GRID_FREEZE_MS,
  GRID_TARGETS,
  HIT_SETTLE_MS,
  hitPicture,
  MISS_RING,
  ringFor,
  SPIN_SQUEEZE,
  SPIN_STEPS_MS,
  START_TEXT,
  streakText,
  type TargetPicture,
  targetPicture,
} from './rules';

const log = Logger.get('AccuracyGame');

export const LOGO_IMAGE = 'assets/images/game_accuracy/logo.png';
export const BACKGROUND_IMAGE = 'assets/images/game_accuracy/acc_back.png';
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

/** The shared models the scene works with. */
export interface AccuracyModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: Pick<GameStateProvider, 'setGameSpecificStat'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
}

/**
 * Accuracy: each arrow is recorded on the lit target of a 4 x 4 grid, which spins and shows its
 * ring; the light moves on 3 s later. Arrows are taken one after another, so two arrows in quick
 * succession land on two targets.
 */
export class AccuracyGame extends GameScene {
  /** The game's own list (FiredArrows keeps this very array). */
  readonly scoreTable = [...ACCURACY_RINGS];
  readonly audioController: GameAudio;
  readonly gameStateProvider: AccuracyModels['gameStateProvider'];
  readonly targetStatusProvider: AccuracyModels['targetStatusProvider'];
  readonly logoImage = this.image(LOGO_IMAGE);
  readonly backgroundImage = this.image(BACKGROUND_IMAGE);
  readonly normalImage = this.image(NORMAL_TARGET_IMAGE);
  readonly activeImage = this.image(ACTIVE_TARGET_IMAGE);
  readonly ringImages: readonly GameImage[] = Array.from({ length: MISS_RING - 1 }, (_, i) =>
    this.image(ringTargetImage(i + 1)),
  );
  // Built at the load, once the fonts are in: a text measured in a fallback font sits off centre.
  private _bullseyeText: GameText | undefined;
  private _streakText: GameText | undefined;
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: -1 });
  private readonly _logo = new Actor({ anchor: vec(0.5, 0) });
  private _grid: MiniTargetGrid | undefined;
  private readonly _counted = new CountedArrows<Arrow>();
  /** Arrows told to the game and waiting for (or in) their turn on the grid. */
  private readonly _waiting = new Set<Arrow>();
  private _queue: Promise<void> = Promise.resolve();
  private _tally: AccuracyTally = EMPTY_TALLY;

  constructor(models: AccuracyModels) {
    super('AccuracyGame', models.targetStatusProvider.firedArrows);
    this.audioController = models.audioController;
    this.gameStateProvider = models.gameStateProvider;
    this.targetStatusProvider = models.targetStatusProvider;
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
    return this._tally.shots;
  }

  get bullseyes(): number {
    return this._tally.bullseyes;
  }

  get streak(): number {
    return this._tally.streak;
  }

  get bestStreak(): number {
    return this._tally.bestStreak;
  }

  protected onLoad(_engine: Engine): void {
    this._grid = new MiniTargetGrid(this);
    this._bullseyeText = new GameText(START_TEXT, TEXT_STYLE, { anchor: 'top-center' });
    this._streakText = new GameText('', TEXT_STYLE, { anchor: 'top-center' });
    this.add(this._background);
    this.add(this._grid);
    this.add(this._logo);
    this.add(this.bullseyeText);
    this.add(this.streakText);
    this.onViewResize(this.viewSize);
  }

  protected override onViewResize(size: ViewSize): void {
    const { width: w, height: h } = size;
    this._background.graphics.use(
      this.backgroundImage.sprite(w, h) ?? new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    const k = w / REFERENCE_WIDTH;
    const logo = this.logoImage.sprite(LOGO_WIDTH * k, LOGO_HEIGHT * k);
    if (logo) this._logo.graphics.use(logo);
    this._logo.pos = vec(w / 2, h * 0.05);
    if (this._bullseyeText) this._bullseyeText.pos = vec(w / 2, (h * 13) / 72);
    if (this._streakText) this._streakText.pos = vec(w / 2, (h * 11) / 48);
    this._grid?.layout(size);
  }

  /** The ring of an arrow as it stands now (a fix may have changed it). */
  ringOf(arrow: Arrow): number {
    return ringFor(arrow.targetId, this.scoreTable);
  }

  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    log.info(`updateGameState: ${score}`);
    if (reason === UpdateReason.newArrow) this._newArrow(score, arrowIndex);
    else this._recount(reason, arrowIndex);
  }

  private _newArrow(score: number, index: number): void {
    // A score of 0 is what a deletion sends: nothing to record.
    if (score === 0) return;
    const arrow = this.firedArrows.arrows[index];
    if (!arrow) {
      log.warning(`No arrow at index ${index}: nothing recorded`);
      return;
    }
    if (this._counted.has(arrow) || this._waiting.has(arrow)) {
      log.info(`Arrow ${arrow.arrowId} is already recorded`);
      return;
    }
    // The sounds answer the arrow at once; the grid takes it in its turn.
    if (score === BULLSEYE_RING) this.audioController.playSfx(SfxType.accuracybullseye);
    this.audioController.playSfx(SfxType.accuracyhit);
    this._waiting.add(arrow);
    this._queue = this._queue
      .then(() => this._record(arrow))
      .catch((error: unknown) =>
        log.severe(`Recording arrow ${arrow.arrowId} failed: ${String(error)}`, error),
      );
  }

  /** One arrow's turn: the lit target takes it and spins, the light moves on, the texts follow. */
  private async _record(arrow: Arrow): Promise<void> {
    if (!this.firedArrows.arrows.includes(arrow)) {
      log.info(`Arrow ${arrow.arrowId} was deleted before its turn`);
      this._waiting.delete(arrow);
      return;
    }
    const grid = this.miniTargetGrid;
    await grid.hitActiveTarget(arrow, this.ringOf(arrow));
    await grid.setNextActiveTarget();
    this._waiting.delete(arrow);
    this._counted.add(arrow);
    // Deleted while it spun: the recount takes it out again.
    this._counted.prune(this.firedArrows.arrows);
    grid.redraw();
    this._showTally();
  }

  /** A fix or a delete: the tally is counted again from the list, never one shot more or less. */
  private _recount(reason: UpdateReason, index: number): void {
    const arrows = this.firedArrows.arrows;
    let changed: boolean;
    if (reason === UpdateReason.deleteArrow) {
      changed = this._counted.prune(arrows);
    } else {
      const arrow = arrows[index];
      changed = arrow !== undefined && this._counted.has(arrow);
      if (!changed) log.info(`Fix of arrow ${index}: not recorded yet, read in its turn`);
    }
    this.miniTargetGrid.redraw();
    if (changed) this._showTally();
  }

  private _showTally(): void {
    const t = this._counted.tally(this.firedArrows.arrows, (arrow) => this.ringOf(arrow));
    this._tally = t;
    this.bullseyeText.text = bullseyeText(t);
    this.streakText.text = streakText(t);
    for (const [key, value] of accuracyStats(t)) this.gameStateProvider.setGameSpecificStat(key, value);
  }

  override isBusy(): boolean {
    return this._waiting.size > 0 || (this._grid?.model.isResetting ?? false);
  }

  /** The texts and the lit target, e.g. "BULLSEYES 01 / 01  (100.0%). STREAK 01   BEST 01. Target 2 lit." */
  override describeState(): string {
    const grid = this.miniTargetGrid.model;
    const texts = [this.bullseyeText.text, this.streakText.text].filter((t) => t.length > 0).join('. ');
    return `${texts}. Target ${grid.activeIndex + 1} lit.`;
  }
}

/** The 4 x 4 grid of small targets and the light that walks over it. */
export class MiniTargetGrid extends Actor {
  readonly model = new AccuracyGrid<Arrow>();
  grid: MiniTarget[] = [];
  private _cell = 0;

  constructor(readonly game: AccuracyGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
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

  override onInitialize(): void {
    this.initializeGrid();
  }

  /** Fresh targets without scores, the one at the light's position lit. */
  initializeGrid(): void {
    for (const target of this.grid) {
      this.removeChild(target);
      target.kill();
    }
    this.grid = Array.from({ length: GRID_TARGETS }, () => new MiniTarget(this));
    for (const target of this.grid) this.addChild(target);
    this.layout(this.game.viewSize);
    this.grid[this.model.activeIndex]!.isLit = true;
  }

  layout(size: ViewSize): void {
    const { width: w, height: h } = size;
    const cell = (0.9 * w) / GRID_COLUMNS;
    const left = (w - 0.9 * w) / 2;
    const top = (h * 43) / 144;
    this._cell = cell;
    this.grid.forEach((target, i) => {
      const r = Math.floor(i / GRID_COLUMNS);
      const c = i % GRID_COLUMNS;
      target.pos = vec(left + c * cell + cell / 2, top + r * cell + cell / 2);
      target.refresh();
    });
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

  /** The lit target takes the arrow's ring and spins; resolves when its picture settles (3 s). */
  async hitActiveTarget(arrow: Arrow, ring: number): Promise<void> {
    const index = this.model.record(arrow);
    await this.grid[index]!.hit(ring);
  }

  /** Moves the light on; after the pass's 16th arrow the grid stands still 4 s and starts afresh. */
  async setNextActiveTarget(): Promise<void> {
    if (this.model.isResetting) return;
    this.grid[this.model.activeIndex]!.isLit = false;
    const completed = this.model.advance();
    this.grid[this.model.activeIndex]!.isLit = true;
    if (!completed) return;
    await this.game.delay(GRID_FREEZE_MS);
    this.resetGrid();
  }

  resetGrid(): void {
    this.model.reset();
    this.initializeGrid();
  }

  /** Every target's ring from its arrow as the list has it now; a deleted arrow's target is plain. */
  redraw(): void {
    const arrows = this.game.firedArrows.arrows;
    this.grid.forEach((target, i) => {
      const arrow = this.model.arrowAt(i);
      target.score = arrow && arrows.includes(arrow) ? this.game.ringOf(arrow) : 0;
      target.refresh();
    });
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

  get picture(): TargetPicture {
    return this._spinning ?? targetPicture(this._isLit, this.score || undefined);
  }

  refresh(): void {
    this.graphics.use(this._grid.graphicFor(this.picture));
  }

  /** Shows the ring and spins 4.2 s, slowing down; after 3 s the picture follows its state again. */
  async hit(ring: number): Promise<void> {
    const game = this._grid.game;
    this.score = ring;
    this._spinning = hitPicture(ring);
    this.refresh();
    const squeeze = vec(SPIN_SQUEEZE, 1);
    const full = vec(1, 1);
    void game.play(
      this,
      sequence(
        ...SPIN_STEPS_MS.map((d) =>
          sequence(scaleTo(squeeze, d / 2, easeInOut), scaleTo(full, d / 2, easeInOut)),
        ),
      ),
    );
    await game.delay(HIT_SETTLE_MS);
    this._spinning = undefined;
    this.refresh();
  }
}
