import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import { drawSeed } from '../../core/seededRandom';
import type { Arrow } from '../../unit/arrow';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason } from '../../unit/updateReason';
import { type GameAudio, ModelledScene, TextBox, type TextStyle } from '../engine/gameScene';
import { type FieldBox, phoneField } from '../engine/phoneField';
import type { RandomSource } from '../engine/random';
import {
  FARM_COLUMNS,
  FARM_ROWS,
  HIT,
  NUT_HUNTER_SCORES,
  NutHunterState,
  type Square,
  squareCentre,
  squareNumber,
  SQUIRREL_SIZE,
  START_SQUARE,
} from './rules';

const log = Logger.get('SquirrelShoot');

export const FARM_IMAGE = 'assets/images/targets_checkerboard/farm.png';
export const SQUIRREL_IMAGE = 'assets/images/game_groundhog/squirrel.png';
export const BONES_IMAGE = 'assets/images/game_groundhog/squirrel_bones.png';
export const LEGEND_IMAGE = 'assets/images/game_groundhog/legend.png';

/** The legend in reference units of a 480-wide view: its size and the two counters' centres. */
const LEGEND_WIDTH = 480;
const LEGEND_HEIGHT = 240;
const HITS_AT = { x: 104, y: 131 };
const MISSES_AT = { x: 375, y: 131 };
const COUNTER_SIZE = 40;
// Behind the farm and the legend, for the strip of view between them.
const GROUND = Color.fromHex('#3f6f2a');
const FALLBACK_FARM = Color.fromHex('#5a9a3a');

/** The shared models the scene works with; `random` moves the squirrel (seeded in tests). */
export interface GroundhogBashModels {
  readonly audioController: GameAudio;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
  readonly random?: RandomSource;
}

/** Nut Hunter: the squirrel sits on a square of the farm; hit its square on the target. */
export class GroundhogBashGame extends ModelledScene<GroundhogBashModels> {
  readonly scoreTable = [...NUT_HUNTER_SCORES];
  readonly farmImage = this.image(FARM_IMAGE);
  readonly squirrelImage = this.image(SQUIRREL_IMAGE);
  readonly bonesImage = this.image(BONES_IMAGE);
  readonly legendImage = this.image(LEGEND_IMAGE);
  hits = 0;
  misses = 0;
  private readonly _ground = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: -1 });
  private _farm: FarmComponent | undefined;
  private _legend: GroundhogLegend | undefined;
  private _state: NutHunterState<Arrow> | undefined;
  private _seed: number | undefined;

  constructor(models: GroundhogBashModels) {
    super('SquirrelShoot', models);
  }

  /** Where the farm and the legend go: the view on a phone, a phone-shaped band on a tablet. */
  get field(): FieldBox {
    return phoneField(this.viewSize);
  }

  get farmComponent(): FarmComponent {
    return loaded(this._farm);
  }

  get legendComponent(): GroundhogLegend {
    return loaded(this._legend);
  }

  /** The squirrel, the arrows taken and their verdicts. */
  get state(): NutHunterState<Arrow> {
    return loaded(this._state);
  }

  override get gameSeed(): number | undefined {
    return this._seed;
  }

  /** The squirrel on its first square, no skeleton, no hit or miss: the game of `seed` before its first arrow. */
  override startFromSeed(seed: number): void {
    this._seed = seed;
    this._state = new NutHunterState<Arrow>(seed);
    this._show();
  }

  protected onLoad(_engine: Engine): void {
    log.info('onLoad');
    this.hits = 0;
    this.misses = 0;
    // One draw of the scene's source seeds every jump of the squirrel.
    this._state = new NutHunterState<Arrow>((this._seed = drawSeed(this.random)));
    this.add(this._ground);
    this._legend = new GroundhogLegend(this, this.hits, this.misses);
    this.add(this._legend);
    // Added after the legend: drawn over it where they overlap.
    this._farm = new FarmComponent(this, START_SQUARE);
    this.add(this._farm);
    this._layoutGround();
  }

  protected override onViewResize(): void {
    this._layoutGround();
    this._farm?.layout();
    this._legend?.layout();
  }

  private _layoutGround(): void {
    const { width, height } = this.viewSize;
    this._ground.graphics.use(new Rectangle({ width, height, color: GROUND }));
  }

  /**
   * A new arrow is a shot at the squirrel: judged at once against the square it sits on, and the
   * squirrel jumps. A fixed arrow is judged again against the square it was shot at (the squirrel
   * stays); a deleted one drops out of the counters and takes its skeleton with it.
   */
  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    log.info(`updateGameState: ${score}`);
    const state = this.state;
    if (reason === UpdateReason.deleteArrow) {
      log.info(`Arrow ${arrowIndex} deleted: recounting`);
      const kept = new Set(this.firedArrows.arrows);
      state.keepOnly((arrow) => kept.has(arrow));
      this._show();
      return;
    }
    const arrow = this.firedArrows.arrows[arrowIndex];
    if (!arrow) {
      log.warning(`No arrow at index ${arrowIndex}: nothing to judge`);
      return;
    }
    if (reason === UpdateReason.fixArrow) {
      const verdict = state.fix(arrow, score);
      if (verdict === false) {
        log.info(`Arrow ${arrowIndex} was never counted: fix skipped`);
        return;
      }
      log.info(`Arrow ${arrowIndex} fixed: judged again (${verdict ?? 'no shot'})`);
      if (verdict === undefined) arrow.scoreResult = undefined;
      else arrow.setScoreResult(verdict);
      this._show();
      return;
    }
    const pos = state.squirrelNumber;
    const { verdict } = state.shoot(arrow, score);
    if (verdict === undefined) return;
    log.info(`groundhogpos: ${pos} and squareId: ${score}`);
    if (verdict === HIT) {
      log.info(`Hit the groundhog! (position: ${pos})`);
      this.audioController.playSfx(SfxType.gopherhit);
    } else {
      this.audioController.playSfx(SfxType.gophermiss);
      log.info(`Missed the groundhog! (missed position: ${score}, groundhog position: ${pos})`);
    }
    arrow.setScoreResult(verdict);
    this._show();
  }

  /** The farm and the legend as the state has them. */
  private _show(): void {
    const state = this.state;
    this.hits = state.hits;
    this.misses = state.misses;
    this.farmComponent.showState(state);
    this.legendComponent.updateStats(state.hits, state.misses);
  }

  /** E.g. "The squirrel is on square 25. Hits: 1. Misses: 2." */
  override describeState(): string {
    const state = this.state;
    return `The squirrel is on square ${state.squirrelNumber}. Hits: ${state.hits}. Misses: ${state.misses}.`;
  }
}

function loaded<T>(part: T | undefined): T {
  if (part === undefined) throw new Error('Nut Hunter is not loaded yet');
  return part;
}

/** The farm: as wide as the view and as tall, with the squirrel and the skeletons of its hits. */
export class FarmComponent extends Actor {
  private _square: Square;
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  readonly _groundhog = new Actor({ anchor: vec(0, 0) });
  /** Index i is the square of column i mod 7, row i div 7. */
  readonly _deadGroundhogs: Actor[] = Array.from(
    { length: FARM_COLUMNS * FARM_ROWS },
    () => new Actor({ anchor: vec(0.5, 0.5) }),
  );

  constructor(
    readonly game: GroundhogBashGame,
    square: Square,
  ) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    this._square = square;
  }

  override onInitialize(): void {
    this.addChild(this._background);
    this.addChild(this._groundhog);
    // After the squirrel: a skeleton is drawn over it when it comes back to that square.
    for (const bones of this._deadGroundhogs) {
      bones.graphics.opacity = 0;
      this.addChild(bones);
    }
    this.layout();
  }

  get square(): Square {
    return this._square;
  }

  layout(): void {
    const { x, width: w } = this.game.field;
    this.pos = vec(x, 0);
    this._background.graphics.use(
      this.game.farmImage.sprite(w, w) ?? new Rectangle({ width: w, height: w, color: FALLBACK_FARM }),
    );
    const size = w * SQUIRREL_SIZE;
    const squirrel = this.game.squirrelImage.sprite(size, size);
    if (squirrel) this._groundhog.graphics.use(squirrel);
    this._deadGroundhogs.forEach((bones, i) => {
      const centre = squareCentre({ x: i % FARM_COLUMNS, y: Math.floor(i / FARM_COLUMNS) }, w);
      bones.pos = vec(centre.x, centre.y);
      const sprite = this.game.bonesImage.sprite(size, size);
      if (sprite) bones.graphics.use(sprite);
    });
    this.moveGroundhog(this._square.x, this._square.y);
  }

  getGroundhogPosition(): number {
    return squareNumber(this._square);
  }

  /** The squirrel jumps at once: its top left at the square's centre less a sixteenth of the width. */
  moveGroundhog(column: number, row: number): void {
    this._square = { x: column, y: row };
    const w = this.game.field.width;
    const centre = squareCentre(this._square, w);
    this._groundhog.pos = vec(centre.x - w / 16, centre.y - w / 16);
  }

  /** The skeleton of the squirrel's square shows for the rest of the game. */
  killGroundhog(): void {
    const bones = this._deadGroundhogs[this.getGroundhogPosition() - 1];
    if (bones) bones.graphics.opacity = 1;
  }

  /** The squirrel where the state has it and a skeleton on every square it was hit on. */
  showState(state: NutHunterState<unknown>): void {
    const skeletons = new Set(state.skeletons);
    this._deadGroundhogs.forEach((bones, i) => {
      bones.graphics.opacity = skeletons.has(i + 1) ? 1 : 0;
    });
    this.moveGroundhog(state.square.x, state.square.y);
  }
}

/** The hits and misses board, centred on the bottom edge of the view. */
export class GroundhogLegend extends Actor {
  private readonly _picture = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  readonly hitsText: TextBox;
  readonly missesText: TextBox;

  constructor(
    readonly game: GroundhogBashGame,
    public hits: number,
    public misses: number,
  ) {
    super({ anchor: vec(0, 0) });
    const style = this._style();
    this.hitsText = new TextBox(String(hits), style);
    this.missesText = new TextBox(String(misses), style);
  }

  override onInitialize(): void {
    this.addChild(this._picture);
    this.addChild(this.hitsText);
    this.addChild(this.missesText);
    this.layout();
  }

  private get _scale(): number {
    return this.game.field.width / LEGEND_WIDTH;
  }

  private _style(): TextStyle {
    return { size: COUNTER_SIZE * this._scale, color: Color.White, family: 'Futura', bold: true };
  }

  layout(): void {
    const s = this._scale;
    const { x, width, height } = this.game.field;
    // Anchored at its top centre, on the bottom edge: placed by its top left here.
    this.pos = vec(x + width / 2 - (LEGEND_WIDTH * s) / 2, height - LEGEND_HEIGHT * s);
    const sprite = this.game.legendImage.sprite(LEGEND_WIDTH * s, LEGEND_HEIGHT * s);
    if (sprite) this._picture.graphics.use(sprite);
    this.hitsText.pos = vec(HITS_AT.x * s, HITS_AT.y * s);
    this.missesText.pos = vec(MISSES_AT.x * s, MISSES_AT.y * s);
    this.hitsText.style = this._style();
    this.missesText.style = this._style();
  }

  updateStats(hits: number, misses: number): void {
    this.hits = hits;
    this.misses = misses;
    this.hitsText.text = String(hits);
    this.missesText.text = String(misses);
  }
}
