import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import type { GameStateProvider } from '../../records/gameStateProvider';
import type { Arrow } from '../../unit/arrow';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason, updateReasonText } from '../../unit/updateReason';
import {
  type GameAudio,
  type GameImage,
  GameScene,
  type TextStyle,
  type ViewSize,
} from '../engine/gameScene';
import type { GameTimer } from '../engine/gameTimers';
import { GameText } from '../engine/gameText';
import type { RandomSource } from '../engine/random';
import { onTap } from '../engine/taps';
import { moveTo } from '../engine/tweens';
import { setVisible } from '../engine/visibility';
import {
  CELL_COUNT,
  type Cell,
  cellOfScore,
  DUCK_HUNTER_SCORES,
  DuckHunterRules,
  FOLLOW_TEXT,
  FOUND_ALL_TEXT,
  FOUND_PAUSE_MS,
  findText,
  GAME_OVER_MS,
  GAME_OVER_TEXT,
  GRID_ITEMS,
  GRID_SIDE,
  HINT_MS,
  MAX_MISSES,
  NEXT_LEVEL_SWAP_DELAY_MS,
  RESTARTING_TEXT,
  type ShotResult,
  START_DELAY_MS,
  SWAP_GAP_MS,
  SWAP_MOVE_MS,
  swapsInLevel,
} from './rules';

const log = Logger.get('DuckHunter');
const managerLog = Logger.get('DuckHunterManager');

export const LEGEND_IMAGE = 'assets/images/game_duckhunter/legend.png';
export const MISS_MARKER_IMAGE = 'assets/images/game_duckhunter/missmarker.png';
/** The legend picture's own units, in which the miss markers are placed. */
const LEGEND_W = 740;
const LEGEND_H = 350;
const MARKER_W = 70;
const MARKER_H = 69;
const MARKER_CENTRES = [245, 381, 515] as const;
const MARKER_Y = 241;

const INSTRUCTION_STYLE: TextStyle = {
  size: 18,
  color: Color.fromHex('#FFEB3B'),
  family: 'Orbitron',
  bold: true,
};
const MARSH_BACKDROP = Color.fromHex('#1b2c22');
const FALLBACK_CELL = Color.fromHex('#3f6d27');
const FALLBACK_ITEM = Color.fromHex('#7fb3cf');

/** The shared models the scene works with. */
export interface DuckHunterModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: Pick<GameStateProvider, 'incrementGameSpecificStat'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
}

/** Duck Hunter: follow the ducks through the swaps, then shoot the circles that hide them. */
export class DuckHunterGame extends GameScene {
  readonly scoreTable = [...DUCK_HUNTER_SCORES];
  readonly audioController: GameAudio;
  readonly gameStateProvider: DuckHunterModels['gameStateProvider'];
  readonly targetStatusProvider: DuckHunterModels['targetStatusProvider'];
  readonly itemImages = new Map<string, GameImage>(
    GRID_ITEMS.map((item) => [item.image, this.image(item.image)]),
  );
  readonly legendImage = this.image(LEGEND_IMAGE);
  readonly missMarkerImage = this.image(MISS_MARKER_IMAGE);
  private readonly _backdrop = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: -10 });
  private _manager: GameManager | undefined;

  constructor(models: DuckHunterModels, random?: RandomSource) {
    super('DuckHunter', models.targetStatusProvider.firedArrows, random);
    this.audioController = models.audioController;
    this.gameStateProvider = models.gameStateProvider;
    this.targetStatusProvider = models.targetStatusProvider;
  }

  get gameManager(): GameManager {
    if (!this._manager) throw new Error('Duck Hunter is not loaded yet');
    return this._manager;
  }

  protected onLoad(_engine: Engine): void {
    this.add(this._backdrop);
    const rules = new DuckHunterRules(() => this.random());
    const manager = new GameManager(this, rules);
    const grid = new GridComponent(this, manager);
    const hud = new HudComponent(this);
    this.add(grid);
    this.add(hud);
    manager.gridComponent = grid;
    manager.hudComponent = hud;
    this._manager = manager;
    this.onViewResize(this.viewSize);
    grid.initializeGrid();
    manager.startGame();
  }

  protected override onViewResize(size: ViewSize): void {
    // A view hidden under another screen has no size: keep the last layout for its return.
    if (size.width <= 0 || size.height <= 0) return;
    this._backdrop.graphics.use(
      new Rectangle({ width: size.width, height: size.height, color: MARSH_BACKDROP }),
    );
    this._manager?.gridComponent.layout(size);
    this._manager?.hudComponent.layout(size);
  }

  /**
   * A shot at cell score − 1. Deletions and fixes change nothing: the game has judged that arrow
   * already (a rejected arrow also arrives as a deletion), and counting them again would put
   * shots into the statistics that were never taken.
   */
  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    log.info(`*****updateGameState***** - Target ID: ${score}`);
    if (reason !== UpdateReason.newArrow) {
      log.info(`Arrow ${arrowIndex} (${updateReasonText(reason)}) is not a new shot: ignored`);
      return;
    }
    this.gameManager.processArrowHit(this.firedArrows.arrows[arrowIndex], cellOfScore(score));
  }

  override isBusy(): boolean {
    return this.gameManager.isBusy;
  }

  /** e.g. "Level 2. Find 2 Ducks. Misses: 1. Showing: circle 4 Mallard." */
  override describeState(): string {
    const manager = this.gameManager;
    const rules = manager.rules;
    const shown =
      rules.phase === 'swapping'
        ? []
        : rules.cells
            .map((cell, k) => (cell.covered && !cell.revealed ? '' : `circle ${k + 1} ${cell.item.name}`))
            .filter(Boolean);
    const showing = shown.length > 0 ? ` Showing: ${shown.join(', ')}.` : '';
    return `Level ${rules.level}. ${manager.hudComponent.instruction}. Misses: ${rules.misses}.${showing}`;
  }
}

/** Owns the rules and runs the level's phases on the engine clock. */
export class GameManager {
  gridComponent!: GridComponent;
  hudComponent!: HudComponent;
  /** The one pending step of the level (start delay, found pause, game-over wait). */
  private _pending: GameTimer | undefined;

  constructor(
    readonly game: DuckHunterGame,
    readonly rules: DuckHunterRules,
  ) {}

  get level(): number {
    return this.rules.level;
  }

  get misses(): number {
    return this.rules.misses;
  }

  /** Swaps, the found pause or the game-over wait are running, or a hint shows. */
  get isBusy(): boolean {
    return (
      this._pending?.isActive === true || this.gridComponent.isSwapping || this.gridComponent.hintsShown > 0
    );
  }

  private _schedule(ms: number, action: () => void): void {
    this._pending?.cancel();
    this._pending = this.game.after(ms, () => {
      this._pending = undefined;
      action();
    });
  }

  /** Level start, at load and after a game over: "Follow The Ducks", then the swaps. */
  startGame(): void {
    this.hudComponent.updateInstruction(FOLLOW_TEXT);
    this.rules.misses = 0;
    this.hudComponent.updateMisses(0);
    this._schedule(START_DELAY_MS, () => this._swapThenHide());
  }

  private _swapThenHide(): void {
    this.gridComponent.performSwappingAnimations(() => {
      this.hudComponent.updateInstruction(findText(this.rules.ducksInLevel));
      this.gridComponent.hideAllPieces();
    });
  }

  processArrowHit(arrow: Arrow | undefined, cell: number | undefined): void {
    const outcome = this.rules.shoot(cell);
    if (!outcome) {
      managerLog.info('Game over already: shot ignored until the restart');
      return;
    }
    const result: ShotResult = outcome.result;
    if (cell !== undefined) this.gridComponent.refresh(cell);
    if (!outcome.find) {
      this.updateMisses();
    } else {
      this.game.audioController.playSfx(SfxType.duckhunterhit);
      if (outcome.allFound) this.onAllDucksFound();
    }
    arrow?.setScoreResult(result.name);
    this.game.gameStateProvider.incrementGameSpecificStat(result.name);
    this.checkGameOver();
  }

  updateMisses(): void {
    this.game.audioController.playSfx(SfxType.duckhuntermiss);
    managerLog.info(`Updating misses to ${this.rules.misses}`);
    this.hudComponent.updateMisses(this.rules.misses);
  }

  onAllDucksFound(): void {
    // Found while the cells still showed: the swaps of this level have no point any more.
    this.gridComponent.stopSwapping();
    this.hudComponent.updateInstruction(FOUND_ALL_TEXT);
    this._schedule(FOUND_PAUSE_MS, () => {
      this.hudComponent.updateInstruction(FOLLOW_TEXT);
      this.gridComponent.resetGridForNextLevel();
      this._schedule(NEXT_LEVEL_SWAP_DELAY_MS, () => this._swapThenHide());
    });
  }

  checkGameOver(): void {
    managerLog.info(`Checking game over, misses = ${this.rules.misses}`);
    // Shots while "Game Over" shows are not judged (see processArrowHit): one game over, one reset.
    if (this.rules.phase !== 'gameOver') return;
    this.gridComponent.stopSwapping();
    this.hudComponent.updateInstruction(GAME_OVER_TEXT);
    this.game.audioController.playSfx(SfxType.duckhuntergameover);
    this._schedule(GAME_OVER_MS, () => this.resetGame());
  }

  resetGame(): void {
    managerLog.info('Resetting game to Level 1');
    this.rules.reset();
    this.hudComponent.updateMisses(0);
    this.hudComponent.updateInstruction(RESTARTING_TEXT);
    this.gridComponent.resetGridForNextLevel();
    this.startGame();
  }
}

/** The 3 x 3 marsh cells; the grid's drawn part is w x w from its top left. */
export class GridComponent extends Actor {
  /** By cell number: the cell at position k (a swap trades two entries). */
  cells: GridCellComponent[] = [];
  /** Cell number k to (row, column). */
  readonly targetPositions = new Map<number, readonly [number, number]>(
    Array.from({ length: CELL_COUNT }, (_, k) => [k, [Math.floor(k / GRID_SIDE), k % GRID_SIDE]] as const),
  );
  private _swapManager: SwapManager | undefined;
  private _cellSize = 0;

  constructor(
    readonly game: DuckHunterGame,
    readonly gameManager: GameManager,
  ) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
  }

  get isSwapping(): boolean {
    return this._swapManager !== undefined;
  }

  get hintsShown(): number {
    return this.cells.filter((cell) => cell.hintShown).length;
  }

  layout(size: ViewSize): void {
    this.pos = vec(0, 5400 / size.height);
    this._cellSize = size.width / GRID_SIDE;
    this.cells.forEach((cell, k) => {
      this.game.tweens.stop(cell);
      cell.setSize(this._cellSize);
      cell.pos = this.slot(k);
    });
  }

  /** The centre of cell k inside the grid. */
  slot(k: number) {
    const [r, c] = this.targetPositions.get(k)!;
    return vec((c + 0.5) * this._cellSize, (r + 0.5) * this._cellSize);
  }

  /** Fills the grid for the manager's level and places the nine cells. */
  initializeGrid(): void {
    this._populateAndLoadGrid();
    this.cells.forEach((cell, k) => {
      cell.setSize(this._cellSize);
      cell.pos = this.slot(k);
      this.addChild(cell);
    });
  }

  private _populateAndLoadGrid(): void {
    const rules = this.gameManager.rules;
    rules.populate();
    this.cells = rules.cells.map((cell) => new GridCellComponent(this, cell));
  }

  resetGridForNextLevel(): void {
    this.stopSwapping();
    for (const cell of this.cells) {
      cell.cancelHint();
      this.removeChild(cell);
    }
    this.cells = [];
    this.initializeGrid();
  }

  /** One swap series at a time: a new one ends the one running. */
  performSwappingAnimations(onDone: () => void): void {
    this.stopSwapping();
    const swaps = new SwapManager(this, this.gameManager, swapsInLevel(this.gameManager.level), () => {
      this._swapManager = undefined;
      onDone();
    });
    this._swapManager = swaps;
    swaps.scheduleNextSwap();
  }

  /** Ends a swap series where it is: a swap under way completes at once. */
  stopSwapping(): void {
    this._swapManager?.stop();
    this._swapManager = undefined;
  }

  /** Both cells glide to each other's place; then they trade places in the grid. */
  swapSprites(a: number, b: number, onDone: () => void): GameTimer {
    const first = this.cells[a]!;
    const second = this.cells[b]!;
    void this.game.play(first, moveTo(this.slot(b), SWAP_MOVE_MS));
    void this.game.play(second, moveTo(this.slot(a), SWAP_MOVE_MS));
    return this.game.after(SWAP_MOVE_MS, () => {
      this.finishSwap(a, b);
      onDone();
    });
  }

  /** The two cells trade places, in the rules and on screen. */
  finishSwap(a: number, b: number): void {
    const first = this.cells[a]!;
    const second = this.cells[b]!;
    this.game.tweens.stop(first);
    this.game.tweens.stop(second);
    this.cells[a] = second;
    this.cells[b] = first;
    this.gameManager.rules.swap(a, b);
    second.pos = this.slot(a);
    first.pos = this.slot(b);
  }

  hideAllPieces(): void {
    this.gameManager.rules.hideAll();
    for (const cell of this.cells) {
      cell.cancelHint();
      cell.refresh();
    }
  }

  /** Shows what cell k holds now. */
  refresh(k: number): void {
    this.cells[k]?.refresh();
  }

  /** Where cell component `cell` stands now. */
  numberOf(cell: GridCellComponent): number {
    return this.cells.indexOf(cell);
  }
}

/** One marsh cell: its item's picture, or the reeds while covered. Tapping a covered cell is a hint. */
export class GridCellComponent extends Actor {
  private _hint: GameTimer | undefined;
  private _side = 0;

  constructor(
    readonly grid: GridComponent,
    readonly cell: Cell,
  ) {
    super({ anchor: vec(0.5, 0.5) });
    onTap(this, () => this.onCellTapped());
  }

  get revealed(): boolean {
    return this.cell.revealed;
  }

  get hintShown(): boolean {
    return this._hint?.isActive === true;
  }

  setSize(side: number): void {
    this.collider.useBoxCollider(side, side);
    this._side = side;
    this.refresh();
  }

  refresh(): void {
    const image = this.grid.game.itemImages.get(this.cell.shownImage);
    const side = this._side;
    const inset = Math.max(0, side * 0.01);
    this.graphics.use(
      image?.sprite(side - inset, side - inset) ??
        new Rectangle({
          width: side - inset,
          height: side - inset,
          color: this.cell.covered && !this.cell.revealed ? FALLBACK_CELL : FALLBACK_ITEM,
        }),
    );
  }

  reveal(): void {
    this.cell.reveal();
    this.refresh();
  }

  hide(): void {
    this.cell.hide();
    this.refresh();
  }

  /** A covered cell shows its content for 2 s; a cell that shows already does nothing. */
  onCellTapped(): void {
    const k = this.grid.numberOf(this);
    if (k < 0 || !this.grid.gameManager.rules.hint(k)) return;
    this.refresh();
    this._hint?.cancel();
    this._hint = this.grid.game.after(HINT_MS, () => {
      this._hint = undefined;
      this.hide();
    });
  }

  cancelHint(): void {
    this._hint?.cancel();
    this._hint = undefined;
  }
}

/** One swap series: a swap every 0.75 s (a 0.5 s gap, then a 0.25 s glide) until all are made. */
export class SwapManager {
  swapsMade = 0;
  private _timer: GameTimer | undefined;
  private _swapping: [number, number] | undefined;
  private _stopped = false;

  constructor(
    readonly grid: GridComponent,
    readonly gameManager: GameManager,
    readonly numberOfSwaps: number,
    private readonly _onDone: () => void,
  ) {}

  scheduleNextSwap(): void {
    if (this._stopped) return;
    if (this.swapsMade < this.numberOfSwaps) {
      this._timer = this.grid.game.after(SWAP_GAP_MS, () => this.performSwap());
    } else {
      this._stopped = true;
      this._onDone();
    }
  }

  performSwap(): void {
    const [a, b] = this.gameManager.rules.drawSwap();
    this.grid.game.audioController.playSfx(SfxType.duckhunterswitch);
    this._swapping = [a, b];
    this._timer = this.grid.swapSprites(a, b, () => {
      this._swapping = undefined;
      this.swapsMade += 1;
      this.scheduleNextSwap();
    });
  }

  /** Ends the series without its completion: a glide under way lands at once. */
  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._timer?.cancel();
    if (this._swapping) this.grid.finishSwap(...this._swapping);
    this._swapping = undefined;
  }
}

/** The instruction, the legend under the grid and the three miss markers on it. */
export class HudComponent extends Actor {
  readonly instructionText1 = new GameText('', INSTRUCTION_STYLE, { anchor: 'top-center', z: 2 });
  private readonly _legend = new Actor({ anchor: vec(0, 0), z: 0 });
  readonly missMarkers: Actor[] = MARKER_CENTRES.map(() => new Actor({ anchor: vec(0.5, 0.5), z: 1 }));
  private _misses = 0;

  constructor(readonly game: DuckHunterGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    this.addChild(this._legend);
    this.addChild(this.instructionText1);
    for (const marker of this.missMarkers) this._legend.addChild(marker);
  }

  get instruction(): string {
    return this.instructionText1.text;
  }

  get missMarker1(): Actor {
    return this.missMarkers[0]!;
  }

  get missMarker2(): Actor {
    return this.missMarkers[1]!;
  }

  get missMarker3(): Actor {
    return this.missMarkers[2]!;
  }

  /** Markers on screen. */
  get markersShown(): number {
    return this._misses;
  }

  layout(size: ViewSize): void {
    const { width: w, height: h } = size;
    // As large as fits in w x 0.4 h, centred, just below the grid.
    const k = Math.min(w / LEGEND_W, (0.4 * h) / LEGEND_H);
    const legendW = LEGEND_W * k;
    const legendH = LEGEND_H * k;
    this._legend.pos = vec((w - legendW) / 2, w + (40 * h) / 720);
    this._legend.graphics.use(
      this.game.legendImage.sprite(legendW, legendH) ??
        new Rectangle({ width: legendW, height: legendH, color: Color.fromHex('#2D473A') }),
    );
    this.missMarkers.forEach((marker, i) => {
      marker.pos = vec(MARKER_CENTRES[i]! * k, MARKER_Y * k);
      marker.graphics.use(
        this.game.missMarkerImage.sprite(MARKER_W * k, MARKER_H * k) ??
          new Rectangle({ width: MARKER_W * k, height: MARKER_H * k, color: Color.Red }),
      );
    });
    this.instructionText1.pos = vec(w / 2, w + (64 * h) / 720);
    this.updateMisses(this._misses);
  }

  updateInstruction(text: string): void {
    this.instructionText1.text = text;
  }

  /** The first min(n, 3) markers show. */
  updateMisses(count: number): void {
    this._misses = Math.min(Math.max(0, count), MAX_MISSES);
    this.missMarkers.forEach((marker, i) => setVisible(marker, i < this._misses));
  }
}
