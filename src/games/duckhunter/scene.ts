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
  ModelledScene,
  type TextStyle,
  type ViewSize,
} from '../engine/gameScene';
import { GameText } from '../engine/gameText';
import { type FieldBox, phoneField } from '../engine/phoneField';
import type { RandomSource } from '../engine/random';
import { onTap } from '../engine/taps';
import { setVisible } from '../engine/visibility';
import {
  arrangementAfter,
  CELL_COUNT,
  cellOfScore,
  type CellView,
  DUCK_HUNTER_SCORES,
  DuckHunterState,
  glideOf,
  GRID_ITEMS,
  GRID_SIDE,
  HIDDEN_ITEM,
  MAX_MISSES,
  SWAP_MOVE_MS,
  swapsDone,
} from './rules';

const log = Logger.get('DuckHunter');
const managerLog = Logger.get('DuckHunterManager');

export const LEGEND_IMAGE = 'assets/images/game_duckhunter/legend.png';
export const MISS_MARKER_IMAGE = 'assets/images/game_duckhunter/missmarker.png';
/** The legend picture's own units, in which the miss markers are placed. */
const LEGEND_W = 740;
/**
 * The widest field the grid, the gap and the legend fit in (w + 40 h / 720 + 350 w / 740 <= h):
 * a 360 x 740 phone's game view (0.62) is not narrowed, a 480 x 720 view or a tablet is.
 */
const FIELD_ASPECT = 0.64;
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
  readonly gameStateProvider: Pick<GameStateProvider, 'setGameSpecificStat' | 'clearGameSpecificStats'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
}

/** Duck Hunter: follow the ducks through the swaps, then shoot the circles that hide them. */
export class DuckHunterGame extends ModelledScene<DuckHunterModels> {
  readonly scoreTable = [...DUCK_HUNTER_SCORES];
  readonly itemImages = new Map<string, GameImage>(
    GRID_ITEMS.map((item) => [item.image, this.image(item.image)]),
  );
  readonly legendImage = this.image(LEGEND_IMAGE);
  readonly missMarkerImage = this.image(MISS_MARKER_IMAGE);
  private readonly _backdrop = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: -10 });
  private _manager: GameManager | undefined;

  constructor(models: DuckHunterModels, random?: RandomSource) {
    super('DuckHunter', models, random);
  }

  get gameManager(): GameManager {
    if (!this._manager) throw new Error('Duck Hunter is not loaded yet');
    return this._manager;
  }

  protected onLoad(_engine: Engine): void {
    this.add(this._backdrop);
    // One draw of the scene's source seeds every level's grid and swaps.
    const state = new DuckHunterState<Arrow>(Math.floor(this.random() * 2 ** 32), this.rulesClock());
    const manager = new GameManager(this, state);
    const grid = new GridComponent(this, manager);
    const hud = new HudComponent(this);
    this.add(grid);
    this.add(hud);
    manager.gridComponent = grid;
    manager.hudComponent = hud;
    this._manager = manager;
    this.onViewResize(this.viewSize);
    // After the scene base has settled the state for this frame: the picture follows it.
    this.on('preupdate', () => manager.drawFrame());
  }

  protected override onViewResize(size: ViewSize): void {
    this._backdrop.graphics.use(
      new Rectangle({ width: size.width, height: size.height, color: MARSH_BACKDROP }),
    );
    const field = phoneField(size, FIELD_ASPECT);
    this._manager?.gridComponent.layout(field);
    this._manager?.hudComponent.layout(field);
    this._manager?.draw(false);
  }

  /**
   * A new arrow is a shot at cell score − 1, judged at once. A fixed arrow is judged again (the
   * game is played again from its first shot with the new cell); a deletion changes nothing: the
   * shot was taken (a rejected arrow, never a shot, also arrives as one).
   */
  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    log.info(`*****updateGameState***** - Target ID: ${score}`);
    if (reason === UpdateReason.deleteArrow) {
      log.info(`Arrow ${arrowIndex} (${updateReasonText(reason)}) is not a shot: ignored`);
      return;
    }
    const arrow = this.firedArrows.arrows[arrowIndex];
    if (!arrow) {
      log.warning(`No arrow at index ${arrowIndex}: nothing to judge`);
      return;
    }
    if (reason === UpdateReason.fixArrow) this.gameManager.fixArrow(arrow, cellOfScore(score));
    else this.gameManager.processArrowHit(arrow, cellOfScore(score));
  }

  override settle(now: number): void {
    this._manager?.state.settle(now);
  }

  override nextDeadline(): number | undefined {
    return this._manager?.state.nextDeadline();
  }

  override isBusy(): boolean {
    return this.gameManager.isBusy;
  }

  /** e.g. "Level 2. Find 2 Ducks. Misses: 1. Showing: circle 4 Mallard." */
  override describeState(): string {
    const state = this.gameManager.state;
    const { level, misses, views } = this.gameManager.shown();
    const shown = views.flatMap((view, k) => (view.shown ? [`circle ${k + 1} ${view.item.name}`] : []));
    const showing = shown.length > 0 && state.stage !== 'follow' ? ` Showing: ${shown.join(', ')}.` : '';
    return `Level ${level}. ${state.instruction}. Misses: ${misses}.${showing}`;
  }
}

/** Hands each shot to the state and draws the state: the level's banner, its swaps, its cells. */
export class GameManager {
  gridComponent!: GridComponent;
  hudComponent!: HudComponent;
  /** The swap whose sound was played last, so each swap sounds once. */
  private _sounded: { intro: unknown; swap: number } | undefined;
  /** The state version last drawn while the grid was covered: nothing to draw until it changes. */
  private _drawnVersion: number | undefined;

  constructor(
    readonly game: DuckHunterGame,
    readonly state: DuckHunterState<Arrow>,
  ) {}

  get level(): number {
    return this.state.level;
  }

  get misses(): number {
    return this.state.misses;
  }

  /** A banner, the swaps or a tap hint show. */
  get isBusy(): boolean {
    return this.state.stage !== 'shooting' || this.state.hintsShown > 0;
  }

  processArrowHit(arrow: Arrow, cell: number | undefined): void {
    const outcome = this.state.shoot(arrow, cell, this.game.rulesClock());
    const audio = this.game.audioController;
    if (!outcome.find) {
      audio.playSfx(SfxType.duckhuntermiss);
      managerLog.info(`Updating misses to ${outcome.gameOver ? MAX_MISSES : this.state.misses}`);
    } else {
      audio.playSfx(SfxType.duckhunterhit);
    }
    arrow.setScoreResult(outcome.result.name);
    this._writeStats();
    managerLog.info(`Checking game over, misses = ${outcome.gameOver ? MAX_MISSES : this.state.misses}`);
    if (outcome.gameOver) {
      audio.playSfx(SfxType.duckhuntergameover);
      managerLog.info('Resetting game to Level 1');
    }
    this.draw(false);
  }

  /** The fixed arrow and every later one take the verdicts the game now gives them. */
  fixArrow(arrow: Arrow, cell: number | undefined): void {
    if (!this.state.fix(arrow, cell)) {
      managerLog.info('A fix of an arrow that was never a shot: ignored');
      return;
    }
    for (const each of this.game.firedArrows.arrows) {
      const result = this.state.resultOf(each);
      if (result) each.setScoreResult(result.name);
    }
    this._writeStats();
    this.draw(false);
  }

  private _writeStats(): void {
    const stats = this.game.gameStateProvider;
    stats.clearGameSpecificStats();
    for (const [name, count] of this.state.stats) stats.setGameSpecificStat(name, count);
  }

  /** A tap on a covered cell shows its content for 2 s; a cell that shows already does nothing. */
  onCellTapped(k: number): void {
    if (this.state.hint(k, this.game.rulesClock())) this.draw(false);
  }

  /** What the screen shows now: the level and misses it names, and the nine cells in their slots. */
  shown(): { level: number; misses: number; views: CellView[] } {
    const state = this.state;
    const intro = state.intro;
    const stage = state.stage;
    if (stage === 'banner' && intro.ended) {
      const over = intro.kind === 'gameOver';
      return {
        level: over ? intro.ended.level : state.level,
        misses: over ? intro.ended.misses : state.misses,
        views: [...intro.ended.cells],
      };
    }
    if (stage === 'follow') {
      const items = arrangementAfter(intro, swapsDone(intro, state.now));
      return {
        level: state.level,
        misses: state.misses,
        views: items.map((item) => ({ item, shown: true })),
      };
    }
    return { level: state.level, misses: state.misses, views: state.cellViews };
  }

  /** A frame: the opening moves with the clock; a covered grid changes only with the state. */
  drawFrame(): void {
    if (this.state.stage === 'shooting' && this._drawnVersion === this.state.version) return;
    this.draw(true);
  }

  /**
   * Draws the state at its clock. In the swaps, the two cells of the swap under way glide to each
   * other's slot; `sounding` (a drawn frame) plays each swap's sound as its glide begins.
   */
  draw(sounding: boolean): void {
    const state = this.state;
    const intro = state.intro;
    const { misses, views } = this.shown();
    const places = views.map((_, k) => this.gridComponent.slot(k));
    if (state.stage === 'follow') {
      const done = swapsDone(intro, state.now);
      const swap = intro.swaps[done];
      const glide = glideOf(intro, done);
      if (swap && state.now >= glide.start) {
        const p = Math.min(1, (state.now - glide.start) / SWAP_MOVE_MS);
        const [a, b] = swap;
        const from = places[a]!;
        const to = places[b]!;
        places[a] = from.add(to.sub(from).scale(p));
        places[b] = to.add(from.sub(to).scale(p));
        if (sounding && (this._sounded?.intro !== intro || this._sounded.swap !== done)) {
          this._sounded = { intro, swap: done };
          this.game.audioController.playSfx(SfxType.duckhunterswitch);
        }
      }
    }
    this._drawnVersion = state.stage === 'shooting' ? state.version : undefined;
    this.gridComponent.show(views, places);
    this.hudComponent.updateInstruction(state.instruction);
    if (Math.min(misses, MAX_MISSES) !== this.hudComponent.markersShown)
      this.hudComponent.updateMisses(misses);
  }
}

/** The 3 x 3 marsh cells; the grid's drawn part is w x w from its top left. */
export class GridComponent extends Actor {
  /** By slot: cell k of the target face. */
  readonly cells: GridCellComponent[];
  /** Cell number k to (row, column). */
  readonly targetPositions = new Map<number, readonly [number, number]>(
    Array.from({ length: CELL_COUNT }, (_, k) => [k, [Math.floor(k / GRID_SIDE), k % GRID_SIDE]] as const),
  );
  private _cellSize = 0;

  constructor(
    readonly game: DuckHunterGame,
    readonly gameManager: GameManager,
  ) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    this.cells = Array.from({ length: CELL_COUNT }, (_, k) => new GridCellComponent(this, k));
    for (const cell of this.cells) this.addChild(cell);
  }

  /** True while the cells trade places. */
  get isSwapping(): boolean {
    return this.gameManager.state.stage === 'follow';
  }

  layout(size: FieldBox): void {
    this.pos = vec(size.x, 5400 / size.height);
    this._cellSize = size.width / GRID_SIDE;
    for (const cell of this.cells) cell.setSize(this._cellSize);
  }

  /** The centre of cell k inside the grid. */
  slot(k: number) {
    const [r, c] = this.targetPositions.get(k)!;
    return vec((c + 0.5) * this._cellSize, (r + 0.5) * this._cellSize);
  }

  /** The views in their places; a cell away from its slot (gliding) is drawn over the others. */
  show(views: readonly CellView[], places: readonly ReturnType<GridComponent['slot']>[]): void {
    this.cells.forEach((cell, k) => {
      const view = views[k];
      if (view) cell.showView(view);
      const slot = this.slot(k);
      cell.pos = places[k] ?? slot;
      cell.z = cell.pos.equals(slot) ? 0 : 1;
    });
  }
}

/** One slot of the grid: the item it holds, or the reeds. Tapping a covered cell is a hint. */
export class GridCellComponent extends Actor {
  private _side = 0;
  private _view: CellView | undefined;
  private _drawn: { image: string; side: number } | undefined;

  constructor(
    readonly grid: GridComponent,
    readonly slotIndex: number,
  ) {
    super({ anchor: vec(0.5, 0.5) });
    onTap(this, () => this.grid.gameManager.onCellTapped(this.slotIndex));
  }

  /** What it shows: its item, or the reeds. */
  get view(): CellView | undefined {
    return this._view;
  }

  get shownImage(): string {
    return this._view?.shown ? this._view.item.image : HIDDEN_ITEM.image;
  }

  setSize(side: number): void {
    this.collider.useBoxCollider(side, side);
    this._side = side;
    this._refresh();
  }

  showView(view: CellView): void {
    this._view = view;
    this._refresh();
  }

  // Only a new picture or size makes a new graphic: the grid is drawn every frame.
  private _refresh(): void {
    const image = this.shownImage;
    const side = this._side;
    if (this._drawn?.image === image && this._drawn.side === side) return;
    this._drawn = { image, side };
    const inset = Math.max(0, side * 0.01);
    this.graphics.use(
      this.grid.game.itemImages.get(image)?.sprite(side - inset, side - inset) ??
        new Rectangle({
          width: side - inset,
          height: side - inset,
          color: image === HIDDEN_ITEM.image ? FALLBACK_CELL : FALLBACK_ITEM,
        }),
    );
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

  layout(size: FieldBox): void {
    const { x, width: w, height: h } = size;
    // As large as fits in w x 0.4 h, centred, just below the grid.
    const k = Math.min(w / LEGEND_W, (0.4 * h) / LEGEND_H);
    const legendW = LEGEND_W * k;
    const legendH = LEGEND_H * k;
    this._legend.pos = vec(x + (w - legendW) / 2, w + (40 * h) / 720);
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
    this.instructionText1.pos = vec(x + w / 2, w + (64 * h) / 720);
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
