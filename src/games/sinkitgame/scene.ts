import { Actor, Circle, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import { drawSeed, seededRandom } from '../../core/seededRandom';
import type { Arrow } from '../../unit/arrow';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason } from '../../unit/updateReason';
import {
  type GameAudio,
  type GameImage,
  ModelledScene,
  ReferenceFrame,
  type ViewSize,
} from '../engine/gameScene';
import { type FieldBox, phoneField } from '../engine/phoneField';
import type { RandomSource } from '../engine/random';
import { call, fadeTo, parallel, scaleTo, sequence, wait } from '../engine/tweens';
import {
  BADGE_HOLD_MS,
  BADGE_IN_MS,
  BADGE_OUT_MS,
  COLUMNS,
  type Fleet,
  fleetRows,
  partsText,
  placeFleet,
  ROWS,
  SHIP_LENGTHS,
  SINK_IT_SCORES,
  SinkItBoard,
} from './rules';

const log = Logger.get('SinkIt');
const gridLog = Logger.get('GridComponent');

const DIR = 'assets/images/game_battleship';
export const BACKGROUND_IMAGE = `${DIR}/back_480.png`;
export const WHITE_PEG_IMAGE = `${DIR}/white_peg.png`;
export const RED_PEG_IMAGE = `${DIR}/red_peg.png`;
/**
 * Indexed by ship, so the order must match SHIP_LENGTHS and ICONS: 4, 3, then 2 cells.
 */
export const SHIP_IMAGES = [`${DIR}/ship_4.png`, `${DIR}/ship_3.png`, `${DIR}/ship_2.png`] as const;
export const SUNK_IMAGE = `${DIR}/sunk.png`;
export const HIT_IMAGE = `${DIR}/hit.png`;
export const MISS_IMAGE = `${DIR}/miss.png`;
export const FLEET_SUNK_IMAGE = `${DIR}/fleet_sunk.png`;
export const SPRITES_NOT_LOADED = 'Sprites not loaded yet';

/** Grid layout in reference units (480 x 720): the centre of cell (0, 0) and the pitch. */
const START_X = 83;
const START_Y = 93;
const SQUARE_X = 58;
const SQUARE_Y = 67.5;
const PEG_SIZE = 23;
/** Legend icons: top-left corner and size, ship by ship. */
const ICONS = [
  { x: 10, y: 530, width: 184, height: 50 },
  { x: 10, y: 590, width: 140, height: 49 },
  { x: 10, y: 650, width: 108, height: 52 },
] as const;
const SUNK_SIZE = { width: 160, height: 49 };
/** View units (not scaled) between a ship icon and its sunk label. */
const SUNK_GAP = 20;
const FLEET_SUNK = { x: 240, y: 595, width: 460, height: 277 };
/** The badges are centred here: half the width plus a sixteenth, and 0.69 of the height. */
const INDICATOR = { x: 270, y: 496.8 };
const HIT_SIZE = { width: 150, height: 133 };
const MISS_SIZE = { width: 120, height: 45 };
const BADGE_START_SCALE = 0.5;
const FALLBACK_SEA = Color.fromHex('#1e5f8e');
/** Either side of the sea's band on a tablet. */
const BACKDROP = Color.fromHex('#123a5c');
const BADGE_Z = 5;

/** The shared models the scene works with; `random` draws the fleet's seed (seeded in tests). */
export interface SinkItModels {
  readonly audioController: GameAudio;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
  readonly random?: RandomSource;
}

/** Sink It: three ships hidden on the 7 x 6 grid; each arrow is a shot at the square it hits. */
export class SinkItGame extends ModelledScene<SinkItModels> {
  readonly scoreTable = [...SINK_IT_SCORES];
  readonly backgroundImage = this.image(BACKGROUND_IMAGE);
  readonly whitePegImage = this.image(WHITE_PEG_IMAGE);
  readonly redPegImage = this.image(RED_PEG_IMAGE);
  readonly shipImages = SHIP_IMAGES.map((path) => this.image(path));
  readonly sunkImage = this.image(SUNK_IMAGE);
  readonly hitImage = this.image(HIT_IMAGE);
  readonly missImage = this.image(MISS_IMAGE);
  private readonly _backdrop = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: -1 });
  readonly fleetSunkImage = this.image(FLEET_SUNK_IMAGE);
  private _grid: GridComponent | undefined;
  private _legend: Legend | undefined;
  private _indicator: HitMissIndicator | undefined;
  private _board: SinkItBoard<Arrow> | undefined;
  private _seed: number | undefined;
  /** The last shot's verdict while its badge shows, on the rules clock; the badge itself is picture. */
  private _verdict: { readonly isHit: boolean; readonly until: number } | undefined;

  constructor(models: SinkItModels) {
    super('SinkIt', models);
  }

  get _gridComponent(): GridComponent {
    return loaded(this._grid);
  }

  get _legendComponent(): Legend {
    return loaded(this._legend);
  }

  get _hitMissIndicator(): HitMissIndicator {
    return loaded(this._indicator);
  }

  /** The fleet and the shots counted so far. */
  get board(): SinkItBoard<Arrow> {
    return loaded(this._board);
  }

  get fleet(): Fleet {
    return this.board.fleet;
  }

  protected onLoad(_engine: Engine): void {
    log.info('onLoad');
    const { width, height } = this.viewSize;
    this.add(this._backdrop);
    this._layoutBackdrop();
    this._grid = new GridComponent(this);
    this.add(this._grid);
    log.info(`Init: screen size: ${width} x ${height}`);
    this._legend = new Legend(this);
    this.add(this._legend);
    this._indicator = new HitMissIndicator(this);
    this.add(this._indicator);
    // One draw for the whole game: the fleet follows from it, so a record can keep it.
    this._seed = drawSeed(this.random);
    this._board = new SinkItBoard<Arrow>(this._initializeShips(this._seed));
  }

  override get gameSeed(): number | undefined {
    return this._seed;
  }

  /** The fleet of `seed` on an empty sea: no peg, no sunk label, no badge. */
  override startFromSeed(seed: number): void {
    this._seed = seed;
    const board = new SinkItBoard<Arrow>(this._initializeShips(seed));
    this._board = board;
    this._verdict = undefined;
    this._hitMissIndicator.clear();
    this._gridComponent.showBoard(board);
    this._legendComponent.showBoard(board);
  }

  /** The sea: the view on a phone; on a wider view (a tablet) a centred band of the reference shape. */
  get field(): FieldBox {
    return phoneField(this.viewSize);
  }

  /** Every piece is placed in the sea's band, so that it lands on its place in the drawing. */
  override reference(width?: number, height?: number): ReferenceFrame {
    const field = this.field;
    return new ReferenceFrame(field, width, height, field.x);
  }

  private _layoutBackdrop(): void {
    const { width, height } = this.viewSize;
    this._backdrop.graphics.use(new Rectangle({ width, height, color: BACKDROP }));
  }

  protected override onViewResize(_size: ViewSize): void {
    this._layoutBackdrop();
    this._grid?.layout();
    this._legend?.layout();
    this._indicator?.layout();
  }

  private _initializeShips(seed: number): Fleet {
    const fleet = placeFleet(seededRandom(seed), (p) =>
      log.info(`Adding ship ${p.index} at x=${p.x}, y=${p.y}, length=${p.length}, vertical=${p.vertical}`),
    );
    log.info('Ships initialized');
    for (const row of fleetRows(fleet)) log.info(row);
    fleet.shipParts.forEach((parts, i) => log.info(`Ship ${i} parts: ${partsText(parts)}`));
    return fleet;
  }

  /**
   * A new arrow is a shot at its square. A fixed arrow moves its own shot (the board is
   * recounted, nothing is added); a deleted arrow leaves the shots as they are.
   */
  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    log.info(`updateGameState: ${score}`);
    if (reason === UpdateReason.deleteArrow) {
      log.info(`Arrow ${arrowIndex} deleted: the shots already shown stay`);
      return;
    }
    const arrow = this.firedArrows.arrows[arrowIndex];
    if (!arrow) {
      log.warning(`No arrow at index ${arrowIndex}: nothing to shoot`);
      return;
    }
    const board = this.board;
    if (reason === UpdateReason.fixArrow || board.hasShot(arrow)) {
      if (!board.fix(arrow, score)) {
        log.info(`Arrow ${arrowIndex} was never counted: fix skipped`);
        return;
      }
      log.info(`Arrow ${arrowIndex} fixed: the board is recounted`);
      this._gridComponent.showBoard(board);
      this._legendComponent.showBoard(board);
      return;
    }
    const outcome = board.shoot(arrow, score);
    if (outcome.kind === 'miss') {
      this.audioController.playSfx(SfxType.sinkitmiss);
      // A shot off the grid (score 0) shows the miss without a peg.
      if (outcome.cell) this._gridComponent.updateGrid(outcome.cell.x, outcome.cell.y, false);
      this._showVerdict(false);
      return;
    }
    this._gridComponent.updateGrid(outcome.cell.x, outcome.cell.y, true);
    this._showVerdict(true);
    if (outcome.kind === 'hit') {
      this.audioController.playSfx(SfxType.sinkithit);
      return;
    }
    // The shot that sank the ship, or a repeat hit on it: the sink again, label and sound.
    log.info(`Ship ${outcome.ship} is sunk!`);
    this._legendComponent.markShipSunk(outcome.ship);
    this.audioController.playSfx(SfxType.sinkitsink);
    if (outcome.fleetSunk) {
      log.info('All ships sunk! Game over!');
      this._legendComponent.endGame();
    }
  }

  private _showVerdict(isHit: boolean): void {
    // On screen 1.5 s: the status says it as long, shown or not, frames drawn or not.
    this._verdict = { isHit, until: this.rulesClock() + BADGE_HOLD_MS + BADGE_OUT_MS };
    this._hitMissIndicator.showIndicator(isHit);
  }

  override settle(now: number): void {
    if (this._verdict && now >= this._verdict.until) this._verdict = undefined;
  }

  override nextDeadline(): number | undefined {
    return this._verdict?.until;
  }

  override isBusy(): boolean {
    // The scene is busy exactly as long as a badge exists, and a shot whose badge images aren't
    // loaded doesn't make it busy.
    return this._indicator?.badge !== undefined;
  }

  /** E.g. "3 shots: 2 hits, 1 miss. Ships sunk: 0 of 3." */
  override describeState(): string {
    const board = this.board;
    const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
    const shots = `${plural(board.shotCount, 'shot', 'shots')}: ${plural(board.hits, 'hit', 'hits')}, ${plural(board.shotCount - board.hits, 'miss', 'misses')}.`;
    const sunk = board.isFleetSunk
      ? 'Fleet sunk!'
      : `Ships sunk: ${board.sunkShips.length} of ${SHIP_LENGTHS.length}.`;
    const badge = this._verdict ? ` ${this._verdict.isHit ? 'Hit!' : 'Miss!'}` : '';
    return `${shots} ${sunk}${badge}`;
  }
}

function loaded<T>(part: T | undefined): T {
  // Turns use before onLoad into a clear error instead of a failure on undefined further along.
  if (part === undefined) throw new Error('Sink It is not loaded yet');
  return part;
}

function spriteActor(image: GameImage, width: number, height: number, fallback?: () => Circle): Actor {
  const actor = new Actor({ anchor: vec(0.5, 0.5) });
  // Without a sprite the fallback is drawn; with neither, the actor is still returned, but shows
  // nothing.
  const graphic = image.sprite(width, height) ?? fallback?.();
  if (graphic) actor.graphics.use(graphic);
  return actor;
}

/** The sea and its 7 x 6 grid of pegs. */
export class GridComponent extends Actor {
  /**
   * Grid origin and pitch in view units. They are 0 until layout runs, which also puts any peg
   * placed earlier in its proper position.
   */
  startx = 0;
  starty = 0;
  squaresizex = 0;
  squaresizey = 0;
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  /** `pegs[x][y]`: the peg shown on each cell. */
  readonly pegs: (Actor | undefined)[][] = Array.from({ length: COLUMNS }, () =>
    Array.from({ length: ROWS }, () => undefined),
  );
  /**
   * Remembers each peg's colour so layout can rebuild it without the board. An entry means
   * something only while pegs has an actor for that cell, as removal doesn't reset it.
   */
  private readonly _pegHit: boolean[][] = Array.from({ length: COLUMNS }, () =>
    Array.from({ length: ROWS }, () => false),
  );

  constructor(readonly game: SinkItGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
  }

  override onInitialize(): void {
    this.addChild(this._background);
    this.layout();
  }

  private get _frame(): ReferenceFrame {
    return this.game.reference();
  }

  layout(): void {
    const ref = this._frame;
    const { x, width, height } = this.game.field;
    this._background.pos = vec(x, 0);
    this.startx = x + START_X * ref.scaleX;
    this.starty = START_Y * ref.scaleY;
    this.squaresizex = SQUARE_X * ref.scaleX;
    this.squaresizey = SQUARE_Y * ref.scaleY;
    this._background.graphics.use(
      this.game.backgroundImage.sprite(width, height) ??
        new Rectangle({ width, height, color: FALLBACK_SEA }),
    );
    for (let x = 0; x < COLUMNS; x++) {
      for (let y = 0; y < ROWS; y++) if (this.pegs[x]![y]) this._placePeg(x, y, this._pegHit[x]![y]!);
    }
  }

  /** The peg's centre in view units. */
  cellCentre(x: number, y: number): { x: number; y: number } {
    // At scale 1, cell (2, 1) lies at 83 + 2 * 58 = 199 and 93 + 67.5 = 160.5.
    return { x: this.startx + x * this.squaresizex, y: this.starty + y * this.squaresizey };
  }

  /** A red (hit) or white (miss) peg on the cell, replacing the one there. */
  updateGrid(x: number, y: number, isHit: boolean): void {
    gridLog.info(`updateGrid: x=${x}, y=${y}, isHit=${isHit}`);
    // Cells outside the grid are logged and then ignored, which keeps the array accesses further
    // on within bounds.
    if (x < 0 || x >= COLUMNS || y < 0 || y >= ROWS) return;
    this._placePeg(x, y, isHit);
  }

  /** Every peg as the board has it (after a recount). */
  showBoard(board: SinkItBoard<unknown>): void {
    // Visits empty cells as well, since a moved shot leaves a peg behind that has to go.
    for (let x = 0; x < COLUMNS; x++) {
      for (let y = 0; y < ROWS; y++) {
        const peg = board.pegAt(x, y);
        if (peg) this._placePeg(x, y, peg === 'red');
        else this._removePeg(x, y);
      }
    }
  }

  private _removePeg(x: number, y: number): void {
    const old = this.pegs[x]![y];
    if (old) this.removeChild(old);
    this.pegs[x]![y] = undefined;
  }

  private _placePeg(x: number, y: number, isHit: boolean): void {
    // Clearing the cell first keeps it to one peg; a second shot there would otherwise leave an
    // actor that pegs no longer refers to.
    this._removePeg(x, y);
    const size = this._frame.length(PEG_SIZE);
    const image = isHit ? this.game.redPegImage : this.game.whitePegImage;
    const colour = isHit ? Color.fromHex('#d83a2e') : Color.White;
    const peg = spriteActor(image, size, size, () => new Circle({ radius: size / 2, color: colour }));
    const centre = this.cellCentre(x, y);
    peg.pos = vec(centre.x, centre.y);
    // pegs, _pegHit and the child list must change together, because layout and removal rely on
    // them agreeing.
    this.pegs[x]![y] = peg;
    this._pegHit[x]![y] = isHit;
    this.addChild(peg);
  }
}

/** The three ship icons with their sunk labels, or the fleet-sunk picture once all are down. */
export class Legend extends Actor {
  readonly icons: Actor[] = [];
  /** Ship index to its sunk label: one label a ship, however often it is hit. */
  readonly sunkLabels = new Map<number, Actor>();
  fleetSunk: Actor | undefined;

  constructor(readonly game: SinkItGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
  }

  override onInitialize(): void {
    this._showIcons();
  }

  private _showIcons(): void {
    // Also called after each recount, so icons that are already up are kept and not doubled.
    if (this.icons.length > 0) return;
    this.game.shipImages.forEach((image, i) => {
      const icon = new Actor({ anchor: vec(0, 0) });
      this.icons.push(icon);
      this.addChild(icon);
      this._placeIcon(i, icon, image);
    });
  }

  private _placeIcon(i: number, icon: Actor, image: GameImage): void {
    const ref = this.game.reference();
    const place = ICONS[i]!;
    icon.pos = ref.pos(place.x, place.y);
    const sprite = image.sprite(ref.length(place.width), ref.length(place.height));
    // Without a sprite the icon is still positioned, and the next layout asks for the sprite
    // again.
    if (sprite) icon.graphics.use(sprite);
  }

  layout(): void {
    // Moves and resizes the existing actors; the legend's contents don't change here.
    this.icons.forEach((icon, i) => this._placeIcon(i, icon, this.game.shipImages[i]!));
    for (const [ship, label] of this.sunkLabels) this._placeLabel(ship, label);
    if (this.fleetSunk) this._placeFleetSunk(this.fleetSunk);
  }

  markShipSunk(ship: number): void {
    // Ignored once the fleet picture is up, when the ship has its label, or when no icon has this
    // index.
    if (this.fleetSunk || this.sunkLabels.has(ship) || !ICONS[ship]) return;
    const label = new Actor({ anchor: vec(0, 0) });
    this.sunkLabels.set(ship, label);
    this.addChild(label);
    this._placeLabel(ship, label);
  }

  private _placeLabel(ship: number, label: Actor): void {
    const ref = this.game.reference();
    const icon = ICONS[ship]!;
    const iconPos = ref.pos(icon.x, icon.y);
    // The gap is added after scaling, so it stays 20 view units at any size.
    label.pos = vec(iconPos.x + ref.length(icon.width) + SUNK_GAP, iconPos.y);
    const sprite = this.game.sunkImage.sprite(ref.length(SUNK_SIZE.width), ref.length(SUNK_SIZE.height));
    if (sprite) label.graphics.use(sprite);
  }

  /** Icons and labels give way to the fleet-sunk picture; once only. */
  endGame(): void {
    if (this.fleetSunk) return;
    for (const icon of this.icons) this.removeChild(icon);
    // Emptying the array is what lets _showIcons build the icons again if a corrected arrow
    // refloats a ship.
    this.icons.length = 0;
    for (const label of this.sunkLabels.values()) this.removeChild(label);
    this.sunkLabels.clear();
    const picture = new Actor({ anchor: vec(0.5, 0.5) });
    this.fleetSunk = picture;
    this.addChild(picture);
    this._placeFleetSunk(picture);
  }

  private _placeFleetSunk(picture: Actor): void {
    const ref = this.game.reference();
    picture.pos = ref.pos(FLEET_SUNK.x, FLEET_SUNK.y);
    const sprite = this.game.fleetSunkImage.sprite(
      ref.length(FLEET_SUNK.width),
      ref.length(FLEET_SUNK.height),
    );
    if (sprite) picture.graphics.use(sprite);
  }

  /** After a recount: the legend as the board has it. */
  showBoard(board: SinkItBoard<unknown>): void {
    if (board.isFleetSunk) {
      // Does nothing when the picture is already showing.
      this.endGame();
      return;
    }
    // The picture has to go before markShipSunk is called, as that method returns early while
    // fleetSunk is set.
    if (this.fleetSunk) {
      this.removeChild(this.fleetSunk);
      this.fleetSunk = undefined;
    }
    this._showIcons();
    const sunk = new Set(board.sunkShips);
    // Loops over a copy of the entries because labels are deleted from the map along the way.
    for (const [ship, label] of [...this.sunkLabels]) {
      if (sunk.has(ship)) continue;
      this.removeChild(label);
      this.sunkLabels.delete(ship);
    }
    // Ships that kept their label are skipped. After a fleet picture is taken down the map is
    // empty, so each ship still sunk gets a new label.
    for (const ship of sunk) this.markShipSunk(ship);
  }
}

/** The hit or miss badge below the grid: grows and fades in, stays, fades out. */
export class HitMissIndicator extends Actor {
  /**
   * Doubles as the busy flag: it must be undefined as soon as no badge is showing.
   */
  badge: Actor | undefined;
  badgeIsHit = false;

  constructor(readonly game: SinkItGame) {
    super({ anchor: vec(0.5, 0.5) });
  }

  override onInitialize(): void {
    this.layout();
  }

  get isLoaded(): boolean {
    return this.game.hitImage.isLoaded && this.game.missImage.isLoaded;
  }

  layout(): void {
    // A showing badge is a child and moves along, but keeps the size it was made with.
    this.pos = this.game.reference().pos(INDICATOR.x, INDICATOR.y);
  }

  showIndicator(isHit: boolean): void {
    // Both images are required, whichever badge is asked for. Until then the shot still counts and
    // just goes without a badge.
    if (!this.isLoaded) {
      console.log(SPRITES_NOT_LOADED);
      return;
    }
    // The old badge goes at once, so at most one is on screen. The new one lasts 500 ms fading in,
    // 1000 - 500 = 500 ms waiting and 500 ms fading out, 1500 ms in total; its growth runs
    // alongside the fade-in.
    this._removeBadge();
    const ref = this.game.reference();
    const size = isHit ? HIT_SIZE : MISS_SIZE;
    const image = isHit ? this.game.hitImage : this.game.missImage;
    const badge = spriteActor(image, ref.length(size.width), ref.length(size.height));
    badge.z = BADGE_Z;
    badge.graphics.opacity = 0;
    badge.scale = vec(BADGE_START_SCALE, BADGE_START_SCALE);
    // Set before the animation starts, because the closing step compares against it.
    this.badge = badge;
    this.badgeIsHit = isHit;
    this.addChild(badge);
    // Taken away on the frame its fade ends, so the scene is idle from that frame on.
    void this.game.play(
      badge,
      parallel(
        scaleTo(1, BADGE_IN_MS),
        sequence(
          fadeTo(1, BADGE_IN_MS),
          wait(BADGE_HOLD_MS - BADGE_IN_MS),
          fadeTo(0, BADGE_OUT_MS),
          call(() => {
            // The check on identity keeps an older badge's closing step from removing a newer
            // badge.
            if (this.badge === badge) this._removeBadge();
          }),
        ),
      ),
    );
  }

  /** No badge on show. */
  clear(): void {
    this._removeBadge();
  }

  private _removeBadge(): void {
    const badge = this.badge;
    if (!badge) return;
    // The tweens are stopped first, so they no longer act on the badge once it is detached and
    // killed.
    this.game.tweens.stop(badge);
    this.removeChild(badge);
    badge.kill();
    this.badge = undefined;
  }
}
