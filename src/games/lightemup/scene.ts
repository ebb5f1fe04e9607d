import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { Logger } from '../../core/log';
import type { GameStateProvider } from '../../records/gameStateProvider';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import type { UpdateReason } from '../../unit/updateReason';
import {
  type GameAudio,
  type GameImage,
  ModelledScene,
  type TextStyle,
  type TextToWarm,
  type ViewSize,
} from '../engine/gameScene';
import { GameText } from '../engine/gameText';
import { type FieldBox, phoneField } from '../engine/phoneField';
import type { GameTimer } from '../engine/gameTimers';
import { isShown, setVisible } from '../engine/visibility';
import {
  HOLE_COUNT,
  LIGHTEMUP_SCORES,
  LightemupState,
  lightsFor,
  type RaceState,
  type RaceWin,
  shotsText,
  soundForScore,
  turnLabel,
  WIN_MS,
  winTextSize,
} from './rules';

const log = Logger.get('LightemupGame');

export const PLAYFIELD_IMAGE = 'assets/images/game_lightemup/playfield.png';
export const LIGHT10_IMAGE = 'assets/images/game_lightemup/light10.png';
export const LIGHT_IMAGE = 'assets/images/game_lightemup/light.png';
export const LIGHT20_IMAGE = 'assets/images/game_lightemup/light20.png';
export const LEGEND_IMAGE = 'assets/images/game_lightemup/legend.png';

/** The play field's own square, and its lights in list order (the target score list's order). */
const FIELD = 768;
type LightImage = 'light10' | 'light' | 'light20';
/**
 * The index ties things together: entry i here is lit by entry i of LIGHT_BITS and stands for
 * entry i of the score table. Reordering one list alone would light the wrong hole. The light10
 * picture spans the whole field, so its position is 0, 0.
 */
const LIGHTS: readonly { image: LightImage; x: number; y: number; w: number; h: number }[] = [
  { image: 'light10', x: 0, y: 0, w: 768, h: 768 },
  { image: 'light', x: 327, y: 135, w: 106, h: 104 },
  { image: 'light', x: 327, y: 252, w: 106, h: 104 },
  { image: 'light', x: 327, y: 366, w: 106, h: 104 },
  { image: 'light', x: 136, y: 138, w: 106, h: 104 },
  { image: 'light', x: 513, y: 138, w: 106, h: 104 },
  { image: 'light20', x: 216, y: 260, w: 320, h: 311 },
];

/** The legend's own units: 480 wide, 227 high; its texts keep their sizes at any view. */
const LEGEND_WIDTH = 480;
const LEGEND_HEIGHT = 227;
const LABEL_AT = { x: LEGEND_WIDTH / 2, y: 80 };
const SCORE_AT = [
  { x: 148, y: 140 },
  { x: 318, y: 140 },
];
const SHOTS_AT = [
  { x: 148, y: 180 },
  { x: 318, y: 180 },
];

const ORANGE = Color.fromHex('#f28c28');
const BLUE = Color.fromHex('#2f7fd8');
const PLAYER_COLOURS = [ORANGE, BLUE];
/**
 * Takes a player index from 0, and anything other than 0 gives blue.
 */
const colourOf = (player: number) => PLAYER_COLOURS[player === 0 ? 0 : 1]!;
const LABEL_SIZE = 30;
const SCORE_SIZE = 50;
const SHOTS_SIZE = 15;
const BACKDROP = Color.fromHex('#22103f');
const FALLBACK_FIELD = Color.fromHex('#2b5fa8');
/**
 * Partly transparent, so the field stays visible under a light drawn as a plain rectangle.
 */
const FALLBACK_LIGHT = Color.fromRGB(255, 224, 102, 0.6);
const OVERLAY_SHADE = Color.fromRGB(0, 0, 0, 0.7);
/**
 * Higher than the z values 0 and 1 used by the title, field and legend, so the overlay covers
 * them.
 */
const OVERLAY_Z = 10;
const TITLE_STYLE: TextStyle = {
  size: 40,
  color: Color.fromHex('#EEBB35'),
  family: 'Bangers',
  shadow: { offset: vec(0, 3), blur: 6, color: Color.fromRGB(0, 0, 0, 0.6) },
};
/** Below this height the band between field and legend stays empty. */
const TITLE_MIN_BAND = 40;

/**
 * Shared by the texts on screen and by _nextTexts, so that both ask for the same style. A style
 * changed in one place alone would make the text drawn ahead useless.
 */
const style = (size: number, color: Color): TextStyle => ({ size, color, family: 'Orbitron', bold: true });

/** The shared models the scene works with. */
export interface LightemupModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: Pick<GameStateProvider, 'currentPlayer'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows' | 'retireArrowsAndNotify'>;
}

/**
 * Light 'em Up: two players race to light all six hole values. The rules state decides each arrow
 * at once, the win included; the win overlay is the picture catching up.
 */
export class LightemupGame extends ModelledScene<LightemupModels> {
  readonly scoreTable = [...LIGHTEMUP_SCORES];
  readonly images: Record<'playfield' | 'legend' | LightImage, GameImage> = {
    playfield: this.image(PLAYFIELD_IMAGE),
    light10: this.image(LIGHT10_IMAGE),
    light: this.image(LIGHT_IMAGE),
    light20: this.image(LIGHT20_IMAGE),
    legend: this.image(LEGEND_IMAGE),
  };
  /** The race and the last win. */
  readonly state = new LightemupState();
  /** The current player's lit holes as bits, as the field shows them. */
  targetBits = 0;
  lastSeenPlayer = 0;
  private _field: LightemupComponent | undefined;
  private _legend: LegendComponent | undefined;
  private _backdrop = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: -1 });
  /** The game's name in the band between the play field and the legend, when there is one. */
  readonly _title = new GameText("LIGHT 'EM UP", TITLE_STYLE, { z: 0 });
  private _gameOver: GameOverComponent | undefined;

  constructor(models: LightemupModels) {
    super('LightemupGame', models);
  }

  /**
   * The component exists from onLoad on; before that this throws rather than handing out
   * undefined. Methods that may run earlier use the private field with ?. instead.
   */
  get _lightemupComponent(): LightemupComponent {
    if (!this._field) throw new Error("Light 'em Up is not loaded yet");
    return this._field;
  }

  get _legendComponent(): LegendComponent {
    if (!this._legend) throw new Error("Light 'em Up is not loaded yet");
    return this._legend;
  }

  /** The win overlay while it shows. */
  get gameOver(): GameOverComponent | undefined {
    return this._gameOver;
  }

  /**
   * The legend and the field must be created before _layout runs, because it skips a component
   * that is still undefined and would leave it without size or pictures.
   */
  protected onLoad(_engine: Engine): void {
    this.add(this._backdrop);
    this.add(this._title);
    this._legend = new LegendComponent(this);
    this.add(this._legend);
    this._field = new LightemupComponent(this);
    this.add(this._field);
    this._layout(this.viewSize);
  }

  protected override onViewResize(size: ViewSize): void {
    this._layout(size);
  }

  private _layout(size: ViewSize): void {
    this._backdrop.graphics.use(new Rectangle({ width: size.width, height: size.height, color: BACKDROP }));
    const field = phoneField(size);
    const { width: w, height: h } = field;
    const band = h - (LEGEND_HEIGHT * w) / LEGEND_WIDTH - w;
    setVisible(this._title, band >= TITLE_MIN_BAND);
    this._title.style = { ...TITLE_STYLE, size: Math.max(1, Math.min(band * 0.45, w * 0.13)) };
    this._title.pos = vec(field.x + w / 2, w + band / 2);
    this._field?.layout(field);
    this._legend?.layout(field);
    this._gameOver?.layout(size);
    this._warmNextTexts();
  }

  override onPreUpdate(_engine: Engine, _elapsed: number): void {
    this.updateCurrentPlayer();
  }

  /** The play field and the legend's label follow the turn at every tick. */
  updateCurrentPlayer(): void {
    const current = this.gameStateProvider.currentPlayer;
    // Runs at every tick, so an unchanged turn has to end here before any logging, light update or
    // text drawing.
    if (current === this.lastSeenPlayer) return;
    log.info(`updateCurrentPlayer: ${current === 0}`);
    this.lastSeenPlayer = current;
    this._legend?.switchCurrentPlayer(current === 0);
    // No recount is needed: the race already holds both players, and findHits picks the new one.
    this.findHits();
    this._legend?.updateTotalArrowsShot(this._shots());
    this._warmNextTexts();
  }

  /** The race as rules state holds it. */
  get race(): RaceState {
    return this.state.race;
  }

  /**
   * What the field and the legend show: the race just won while its overlay is up, else the
   * running race.
   */
  get shownRace(): RaceState {
    return this._gameOver?.race ?? this.state.race;
  }

  /**
   * Every update rebuilds both players from the list, so a fix or a deletion shows for either. The
   * winning arrow ends the race at once; an arrow while the overlay shows is the next race's, and
   * cuts the overlay short.
   */
  updateGameState(score: number, _arrowIndex: number, _reason: UpdateReason): void {
    const current = this.gameStateProvider.currentPlayer;
    log.info(`updateGameScore: New Score To Process - ${score} player: ${current}`);
    const win = this.state.apply(this.firedArrows.arrows, this.scoreTable, current);
    const skipped = (win?.race ?? this.state.race).skipped;
    if (skipped > 0) log.warning(`${skipped} arrow(s) of a player past Player 2 left out`);
    this._endWinOverlay();
    if (win) {
      log.info(`Game Over - Player ${win.player + 1} Wins`);
      this.resetGame();
      this._showWinner(win);
    }
    this._showRace();
    this._playGameSoundEffect(score);
    this._warmNextTexts();
  }

  /** Shows the current player's lights from the race shown. */
  findHits(): void {
    const p = this.gameStateProvider.currentPlayer;
    log.info(`findHits: ${this.firedArrows.count}`);
    this.targetBits = this.shownRace.players[p]?.bits ?? 0;
    log.info(`targetBitField: ${this.targetBits} player: ${p}`);
    this._field?.updateHoles(this.targetBits);
  }

  updateScores(): void {
    const scores = this.shownRace.players.map((player) => player.score);
    this._legend?.updateScores(scores);
    log.info(`Updated scores: Player 1: ${scores[0]}, Player 2: ${scores[1]}`);
  }

  /**
   * The next race with the same players, at once: the won race's arrows leave the list (the
   * record keeps them; an arrow still under review stays for the next race).
   */
  resetGame(): void {
    this.targetStatusProvider.retireArrowsAndNotify();
    log.info('Game has been reset and is ready to start again.');
  }

  /** Field, scores and shots from the race shown; the label follows the current player. */
  private _showRace(): void {
    this.findHits();
    this.updateScores();
    this._legend?.updateTotalArrowsShot(this._shots());
    this.lastSeenPlayer = this.gameStateProvider.currentPlayer;
    this._legend?.switchCurrentPlayer(this.lastSeenPlayer === 0);
  }

  /**
   * What the next arrow or turn may show: either player's next shot count and lit count, both
   * turn labels and the win overlay. Drawn ahead, so the frame an arrow arrives in draws no text.
   */
  _nextTexts(): TextToWarm[] {
    const texts: TextToWarm[] = [];
    this.state.race.players.forEach((player, q) => {
      const colour = colourOf(q);
      texts.push({ style: style(SHOTS_SIZE, colour), text: shotsText(player.shots + 1) });
      if (player.score < HOLE_COUNT) {
        texts.push({ style: style(SCORE_SIZE, colour), text: String(player.score + 1) });
      }
      texts.push({ style: style(LABEL_SIZE, colour), text: turnLabel(q) });
    });
    const winSize = winTextSize(this.viewSize.width);
    texts.push({ style: style(winSize, colourOf(0)), text: 'Player 1' });
    texts.push({ style: style(winSize, colourOf(1)), text: 'Player 2' });
    texts.push({ style: style(winSize, Color.White), text: 'Wins' });
    return texts;
  }

  private _warmNextTexts(): void {
    this.warmTexts(this._nextTexts());
  }

  override isBusy(): boolean {
    // Busy from the moment the overlay is created until its timer callback clears the field.
    return this._gameOver !== undefined;
  }

  /** The race as the rules state holds it, e.g. "Player 1: 3 of 6 lit, 4 shots. ...". */
  override describeState(): string {
    return this.state.describe(this.gameStateProvider.currentPlayer);
  }

  private _shots(): number[] {
    return this.shownRace.players.map((player) => player.shots);
  }

  /** "Player n" over "Wins" on the won race, for 4 s or until the next arrow. */
  private _showWinner(win: RaceWin): void {
    const overlay = new GameOverComponent(this, win, () => {
      this._endWinOverlay();
      this._showRace();
      this._warmNextTexts();
    });
    this._gameOver = overlay;
    this.add(overlay);
  }

  /** The overlay goes (its time is up, or an arrow came): the field shows the running race. */
  private _endWinOverlay(): void {
    const overlay = this._gameOver;
    if (!overlay) return;
    overlay.timer.cancel();
    this.remove(overlay);
    this._gameOver = undefined;
  }

  private _playGameSoundEffect(score: number): void {
    const sound = soundForScore(score);
    if (sound !== undefined) this.audioController.playSfx(sound);
  }
}

/** One light over a hole: drawn only while it is on. */
export class LightSpriteComponent extends Actor {
  constructor(readonly image: GameImage) {
    super({ anchor: vec(0, 0), z: 1 });
    // Lights start dark; the first updateHoles call with a set bit shows them.
    setVisible(this, false);
  }

  get isOn(): boolean {
    // Visibility is the one place the state is kept, so what is reported and what is drawn cannot
    // drift apart.
    return isShown(this);
  }

  set isOn(on: boolean) {
    if (on !== this.isOn) setVisible(this, on);
  }

  layout(x: number, y: number, w: number, h: number): void {
    this.pos = vec(x, y);
    // The light is anchored at its top left corner, so x and y are used as they come. If the image
    // gives no sprite, a see-through rectangle of the same size marks the hole.
    this.graphics.use(
      this.image.sprite(w, h) ?? new Rectangle({ width: w, height: h, color: FALLBACK_LIGHT }),
    );
  }
}

/** The play field: a w x w square at the top with its seven lights. */
export class LightemupComponent extends Actor {
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: 0 });
  readonly lights: LightSpriteComponent[];

  constructor(readonly game: LightemupGame) {
    super({ pos: vec(0, 0), anchor: vec(0, 0) });
    // Built in the constructor rather than in onInitialize, so layout and updateHoles can use the
    // lights before they have been attached as children.
    this.lights = LIGHTS.map((light) => new LightSpriteComponent(game.images[light.image]));
  }

  override onInitialize(): void {
    this.addChild(this._background);
    for (const light of this.lights) this.addChild(light);
  }

  layout(field: FieldBox): void {
    const w = field.width;
    const u = w / FIELD;
    this.pos = vec(field.x, 0);
    this._background.graphics.use(
      this.game.images.playfield.sprite(w, w) ??
        new Rectangle({ width: w, height: w, color: FALLBACK_FIELD }),
    );
    LIGHTS.forEach((light, i) => this.lights[i]!.layout(light.x * u, light.y * u, light.w * u, light.h * u));
  }

  /** Light i is on when its value's bit is set; both 100 lights go together. */
  updateHoles(bits: number): void {
    lightsFor(bits).forEach((on, i) => (this.lights[i]!.isOn = on));
  }
}

/** The legend at the bottom: whose turn it is, and each player's lit count and shots. */
export class LegendComponent extends Actor {
  private readonly _legendSprite = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: 0 });
  readonly _currentPlayerText = new GameText(turnLabel(0), style(LABEL_SIZE, ORANGE), { z: 1 });
  readonly _player1ScoreText = new GameText('0', style(SCORE_SIZE, ORANGE), { z: 1 });
  readonly _player2ScoreText = new GameText('0', style(SCORE_SIZE, BLUE), { z: 1 });
  readonly _player1ArrowsText = new GameText(shotsText(0), style(SHOTS_SIZE, ORANGE), { z: 1 });
  readonly _player2ArrowsText = new GameText(shotsText(0), style(SHOTS_SIZE, BLUE), { z: 1 });
  /**
   * This flag and the two lists below keep the last values handed in; the texts are set from the
   * arguments at the same time.
   */
  isPlayer1Current = true;
  scores: readonly number[] = [0, 0];
  shots: readonly number[] = [0, 0];

  constructor(readonly game: LightemupGame) {
    super({ anchor: vec(0, 0) });
  }

  override onInitialize(): void {
    this.addChild(this._legendSprite);
    this.addChild(this._currentPlayerText);
    this.addChild(this._player1ScoreText);
    this.addChild(this._player2ScoreText);
    this.addChild(this._player1ArrowsText);
    this.addChild(this._player2ArrowsText);
  }

  layout(field: FieldBox): void {
    const w = field.width;
    const u = w / LEGEND_WIDTH;
    const h = LEGEND_HEIGHT * u;
    this.pos = vec(field.x, field.height - h);
    this._legendSprite.graphics.use(
      this.game.images.legend.sprite(w, h) ?? new Rectangle({ width: w, height: h, color: BACKDROP }),
    );
    const at = (p: { x: number; y: number }) => vec(p.x * u, p.y * u);
    this._currentPlayerText.pos = at(LABEL_AT);
    this._player1ScoreText.pos = at(SCORE_AT[0]!);
    this._player2ScoreText.pos = at(SCORE_AT[1]!);
    this._player1ArrowsText.pos = at(SHOTS_AT[0]!);
    this._player2ArrowsText.pos = at(SHOTS_AT[1]!);
  }

  updateScores(scores: readonly number[]): void {
    this.scores = scores;
    // A missing entry shows as 0, so a short list cannot print "undefined".
    this._player1ScoreText.text = String(scores[0] ?? 0);
    this._player2ScoreText.text = String(scores[1] ?? 0);
  }

  updateTotalArrowsShot(shots: readonly number[]): void {
    this.shots = shots;
    this._player1ArrowsText.text = shotsText(shots[0] ?? 0);
    this._player2ArrowsText.text = shotsText(shots[1] ?? 0);
  }

  switchCurrentPlayer(isPlayer1: boolean): void {
    this.isPlayer1Current = isPlayer1;
    const player = isPlayer1 ? 0 : 1;
    // Label and colour change together, and both come from the same helpers that _nextTexts uses
    // for the two turn labels.
    this._currentPlayerText.text = turnLabel(player);
    this._currentPlayerText.style = style(LABEL_SIZE, colourOf(player));
  }
}

/** The win overlay: the view dimmed, "Player n" over "Wins", for 4 s over the won race. */
export class GameOverComponent extends Actor {
  private readonly _shade = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: OVERLAY_Z });
  readonly playerText: GameText;
  readonly winsText: GameText;
  readonly timer: GameTimer;

  /** The winner's number, 1 or 2. */
  readonly player: number;
  /** The race as it stood at the winning arrow, shown under the overlay. */
  readonly race: RaceState;

  constructor(game: LightemupGame, win: RaceWin, onEnd: () => void) {
    super({ pos: vec(0, 0), anchor: vec(0, 0), z: OVERLAY_Z });
    const player = win.player + 1;
    this.player = player;
    this.race = win.race;
    const size = winTextSize(game.viewSize.width);
    this.playerText = new GameText(`Player ${player}`, style(size, colourOf(player - 1)), {
      anchor: 'bottom-center',
      z: OVERLAY_Z + 1,
    });
    this.winsText = new GameText('Wins', style(size, Color.White), {
      anchor: 'top-center',
      z: OVERLAY_Z + 1,
    });
    this.addChild(this._shade);
    this.addChild(this.playerText);
    this.addChild(this.winsText);
    this.layout(game.viewSize);
    this.timer = game.after(WIN_MS, onEnd);
  }

  layout(size: ViewSize): void {
    const { width: w, height: h } = size;
    const s = winTextSize(w);
    this._shade.graphics.use(new Rectangle({ width: w, height: h, color: OVERLAY_SHADE }));
    // Keeps family, weight and colour and replaces just the size.
    this.playerText.style = { ...this.playerText.style, size: s };
    this.winsText.style = { ...this.winsText.style, size: s };
    // The first text hangs above the middle and the second below it, each a tenth of the size
    // away. In a 480 x 720 view s is 48, so they sit at y 355.2 and 364.8, which leaves a gap of
    // 9.6.
    this.playerText.pos = vec(w / 2, h / 2 - 0.1 * s);
    this.winsText.pos = vec(w / 2, h / 2 + 0.1 * s);
  }
}
