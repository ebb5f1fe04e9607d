import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import type { GameStateProvider } from '../../records/gameStateProvider';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import type { UpdateReason } from '../../unit/updateReason';
import { type GameAudio, ModelledScene, type TextStyle, type ViewSize } from '../engine/gameScene';
import { GameText } from '../engine/gameText';
import { phoneField } from '../engine/phoneField';
import { cupOverlayBox, PLAYFIELD_HEIGHT, PLAYFIELD_WIDTH } from './layout';
import { easeOut, scaleTo } from '../engine/tweens';
import {
  CUP_COUNT,
  CUPS_SCORES,
  CupsBoard,
  type CupsArrow,
  FILL_POP_FROM,
  FILL_POP_MS,
  turnText,
} from './rules';

const log = Logger.get('CupsGame');
const componentLog = Logger.get('CupsGameComponent');

export const PLAYFIELD_IMAGE = 'assets/images/game_cups/playfield.png';
export const cupImage = (cup: number) => `assets/images/game_cups/highlight${cup}.png`;

/** Labels sit 10 units in from the top right corner. */
const LABEL_INSET = 10;
const WIN_LABEL_TOP = 40;
const LABEL_SHADOW = { offset: vec(1, 2), blur: 3, color: Color.fromRGB(0, 0, 0, 0.6) };
const TURN_STYLE: TextStyle = { size: 24, color: Color.Yellow, bold: true, shadow: LABEL_SHADOW };
const WIN_STYLE: TextStyle = { size: 24, color: Color.Red, bold: true, shadow: LABEL_SHADOW };
const FALLBACK_BACKGROUND = Color.fromHex('#1e7a6a');
const BACKDROP = Color.fromHex('#0f3d35');
const LABEL_Z = 5;

/** The shared models the scene works with. */
export interface CupsModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: Pick<GameStateProvider, 'currentPlayer'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
}

/** Cups: an arrow in a circle fills that cup for its player; ten filled cups win. */
export class CupsGame extends ModelledScene<CupsModels> {
  /** Cup k scores k + 1 (FiredArrows keeps this very array). */
  readonly scoreTable = [...CUPS_SCORES];
  readonly playfieldImage = this.image(PLAYFIELD_IMAGE);
  readonly cupImages = Array.from({ length: CUP_COUNT }, (_, cup) => this.image(cupImage(cup)));
  private _component: CupsGameComponent | undefined;

  constructor(models: CupsModels) {
    super('CupsGame', models);
  }

  get _cupsGameComponent(): CupsGameComponent {
    if (!this._component) throw new Error('Cups is not loaded yet');
    return this._component;
  }

  protected onLoad(_engine: Engine): void {
    this._component = new CupsGameComponent(this);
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

  /**
   * Every call refills both players' cups from the whole list at once, whatever is on screen; the
   * hit sound plays once, and a cup just filled pops into place.
   */
  updateGameState(score: number, _arrowIndex: number, _reason: UpdateReason): void {
    log.info(`Circle ID: ${score}`);
    const component = this._cupsGameComponent;
    this.audioController.playSfx(SfxType.cupshit);
    const arrows = this.firedArrows.arrows;
    for (const arrow of arrows) log.info(`Arrow: ${arrow.targetId} ${arrow.player}`);
    component.replay(arrows);
  }

  /**
   * From the board and the turn as they are now, drawn or not: e.g. "PLAYER 1: 4 of 10 cups
   * filled." or "PLAYER 2: 10 of 10 cups filled. WINNER"
   */
  override describeState(): string {
    const board = this._cupsGameComponent.board;
    const player = this.gameStateProvider.currentPlayer;
    const win = board.winText(player);
    return `${turnText(player)}: ${board.filledCount(player)} of ${CUP_COUNT} cups filled.${win ? ` ${win}` : ''}`;
  }
}

/** The table, the current player's filled cups over it, and the turn and win labels. */
export class CupsGameComponent extends Actor {
  currentPlayer = 0;
  readonly board = new CupsBoard();
  readonly _turnIndicator = new GameText(turnText(0), TURN_STYLE, { anchor: 'top-right', z: LABEL_Z });
  readonly _winIndicator = new GameText('', WIN_STYLE, { anchor: 'top-right', z: LABEL_Z });
  /** One overlay per cup, drawn in cup order over the table. */
  readonly cupOverlays = Array.from(
    { length: CUP_COUNT },
    (_, cup) => new Actor({ anchor: vec(0.5, 0.5), z: 1 + cup / 100 }),
  );
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  /** Either side of the table's band on a tablet. */
  private readonly _backdrop = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });

  constructor(readonly game: CupsGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
  }

  override onInitialize(): void {
    this.currentPlayer = this.game.gameStateProvider.currentPlayer;
    this.addChild(this._backdrop);
    this.addChild(this._background);
    for (const overlay of this.cupOverlays) this.addChild(overlay);
    this.addChild(this._turnIndicator);
    this.addChild(this._winIndicator);
    this.layout(this.game.viewSize);
    this.setCurrentPlayer(this.currentPlayer);
  }

  /** On a view wider than the reference (a tablet) the table keeps that shape, centred. */
  layout(size: ViewSize): void {
    const { x, width: w, height: h } = phoneField(size);
    this.pos = vec(x, 0);
    this._backdrop.pos = vec(-x, 0);
    this._backdrop.graphics.use(new Rectangle({ width: size.width, height: size.height, color: BACKDROP }));
    this._background.graphics.use(
      this.game.playfieldImage.sprite(w, h) ??
        new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    // Each overlay covers the whole view but has ink only around its cup: drawing just that part
    // looks the same and spares the phone ten full-view fills a frame.
    const kx = w / PLAYFIELD_WIDTH;
    const ky = h / PLAYFIELD_HEIGHT;
    this.cupOverlays.forEach((overlay, cup) => {
      const source = this.game.cupImages[cup]!.source;
      if (!source.isLoaded) return;
      const box = cupOverlayBox(cup);
      const ix = source.width / PLAYFIELD_WIDTH;
      const iy = source.height / PLAYFIELD_HEIGHT;
      overlay.pos = vec((box.x + box.w / 2) * kx, (box.y + box.h / 2) * ky);
      overlay.graphics.use(
        source.toSprite({
          sourceView: { x: box.x * ix, y: box.y * iy, width: box.w * ix, height: box.h * iy },
          destSize: { width: box.w * kx, height: box.h * ky },
        }),
      );
    });
    this._turnIndicator.pos = vec(w - LABEL_INSET, LABEL_INSET);
    this._winIndicator.pos = vec(w - LABEL_INSET, WIN_LABEL_TOP);
    this.drawFrame();
  }

  /** Both players' cups from the list; arrows with no cup to fill are logged and left out. */
  replay(arrows: readonly CupsArrow[]): void {
    const before = [...this.board.cupsOf(this.currentPlayer)];
    const result = this.board.replay(arrows);
    for (const { cup, player } of result.filled) componentLog.info(`Arrow: ${cup} Player: ${player}`);
    for (const skipped of result.skipped) {
      componentLog.warning(
        `Arrow ${skipped.index} (target ${skipped.targetId}, player ${skipped.player}) fills no cup: ${skipped.reason}`,
      );
    }
    this._updateLabels();
    this.drawFrame();
    this.board.cupsOf(this.currentPlayer).forEach((filled, cup) => {
      if (filled && !before[cup]) this._pop(this.cupOverlays[cup]!);
    });
  }

  private _pop(overlay: Actor): void {
    this.game.tweens.stop(overlay);
    overlay.scale = vec(FILL_POP_FROM, FILL_POP_FROM);
    void this.game.play(overlay, scaleTo(1, FILL_POP_MS, easeOut));
  }

  /** Shows the current player's filled cups. */
  drawFrame(): void {
    const cups = this.board.cupsOf(this.currentPlayer);
    this.cupOverlays.forEach((overlay, cup) => {
      overlay.graphics.isVisible = cups[cup] === true;
    });
  }

  /** Every tick: the screen follows the turn within one frame. */
  setCurrentPlayer(player: number): void {
    this.currentPlayer = player;
    this._updateLabels();
    this.drawFrame();
  }

  get turnText(): string {
    return this._turnIndicator.text;
  }

  get winText(): string {
    return this._winIndicator.text;
  }

  /** The cups shown as filled. */
  get shownCups(): number[] {
    return this.cupOverlays.flatMap((overlay, cup) => (overlay.graphics.isVisible ? [cup] : []));
  }

  private _updateLabels(): void {
    this._turnIndicator.text = turnText(this.currentPlayer);
    this._winIndicator.text = this.board.winText(this.currentPlayer);
  }
}
