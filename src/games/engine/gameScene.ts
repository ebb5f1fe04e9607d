import {
  Actor,
  type ActorOptions,
  BaseAlign,
  Color,
  type Engine,
  ExcaliburGraphicsContextWebGL,
  Font,
  FontUnit,
  GraphicsGroup,
  type GraphicsGrouping,
  ImageSource,
  ImageSourceAttributeConstants,
  parseImageFiltering,
  parseImageWrapping,
  Scene,
  type Sprite,
  TextAlign,
  vec,
  type Vector,
} from 'excalibur';
import type { AudioController } from '../../audio/audioController';
import { Logger } from '../../core/log';
import type { ChangeNotifier, Listener } from '../../core/observable';
import type { FiredArrows } from '../../unit/firedArrows';
import type { UpdateReason } from '../../unit/updateReason';
import { assetUrl, type GameFontFamily, loadGameFonts } from './assets';
import { type GameTimer, GameTimers } from './gameTimers';
import { pick, type RandomSource, randomInt, shuffle } from './random';
import { whenIdle } from './idle';
import { measureText, type TextFace, textFace, TextGraphic, warmText } from './textRaster';
import { type Tween, Tweens } from './tweens';

/** The game view's size in CSS pixels (the engine's resolution under FillContainer). */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** What a scene needs of the `AudioController`. */
export type GameAudio = Pick<AudioController, 'playSfx' | 'stopAllSound'>;

/** The longest frame timers and tweens take in one step: a stall longer than this is lost time. */
export const MAX_FRAME_MS = 500;
/** Frames longer than this the engine counts as 1 ms. */
const ENGINE_LONG_FRAME_MS = 200;

/**
 * The time a frame spends on timers and tweens. The engine counts a frame slower than 200 ms as
 * 1 ms (so a tab coming back does not jump); on a slow phone that would nearly stop every timed
 * effect, so such a frame is measured on the clock instead, up to `MAX_FRAME_MS`.
 */
export function frameTimeMs(lastAt: number | undefined, now: number, engineElapsed: number): number {
  if (engineElapsed !== 1 || lastAt === undefined || now - lastAt <= ENGINE_LONG_FRAME_MS)
    return engineElapsed;
  return Math.min(now - lastAt, MAX_FRAME_MS);
}

/**
 * Excalibur frees a texture not drawn for a minute and uploads it again when it shows: a light
 * left off that long cost a 4 MB upload in the frame it came back on. The scene's images are
 * touched more often than that.
 */
export const IMAGE_KEEP_ALIVE_MS = 20_000;

/** Most games lay out on a 480 x 720 reference area. */
export const REFERENCE_WIDTH = 480;
export const REFERENCE_HEIGHT = 720;

/**
 * Reference coordinates mapped onto the view: positions stretch with each axis (so fractions of
 * the area stay fractions), lengths such as sprite and font sizes use the smaller factor.
 */
export class ReferenceFrame {
  readonly scaleX: number;
  readonly scaleY: number;
  readonly scale: number;

  /**
   * `originX` shifts the frame right in the view: a game that keeps its field's shape on a wide
   * view (a tablet) lays out in a centred band.
   */
  constructor(
    readonly view: ViewSize,
    readonly width = REFERENCE_WIDTH,
    readonly height = REFERENCE_HEIGHT,
    readonly originX = 0,
  ) {
    this.scaleX = view.width / width;
    this.scaleY = view.height / height;
    this.scale = Math.min(this.scaleX, this.scaleY);
  }

  pos(x: number, y: number): Vector {
    return vec(this.originX + x * this.scaleX, y * this.scaleY);
  }

  length(value: number): number {
    return value * this.scale;
  }
}

/** An image under public/, loaded before the scene starts; absent files leave it unloaded. */
export class GameImage {
  readonly source: ImageSource;

  constructor(readonly path: string) {
    this.source = new ImageSource(assetUrl(path));
  }

  get isLoaded(): boolean {
    return this.source.isLoaded;
  }

  /** A sprite drawn at the given size, or undefined when the image could not be loaded. */
  sprite(width: number, height: number): Sprite | undefined {
    if (!this.isLoaded) return undefined;
    return this.source.toSprite({ destSize: { width, height } });
  }

  /**
   * A sprite at the image's own size times `scale` (in reference layouts, `ReferenceFrame.scale`),
   * for pictures drawn as large as they were made; undefined when the image could not be loaded.
   */
  spriteScaled(scale: number): Sprite | undefined {
    if (!this.isLoaded) return undefined;
    return this.sprite(this.source.width * scale, this.source.height * scale);
  }
}

/** A soft shadow behind text, so light text stays readable on a busy picture. */
export interface TextShadow {
  readonly offset: Vector;
  readonly blur: number;
  readonly color: Color;
}

export interface TextStyle {
  readonly size: number;
  readonly color: Color;
  readonly family?: GameFontFamily;
  readonly bold?: boolean;
  readonly shadow?: TextShadow;
}

/** The Excalibur font of a style, laid out from its top left (the actor decides the anchor). */
export function gameFont(style: TextStyle): Font {
  const shadow = style.shadow;
  const font = new Font({
    family: style.family ?? 'Futura',
    size: style.size,
    unit: FontUnit.Px,
    bold: style.bold ?? false,
    color: style.color,
    // Laid out from the top left: the actor's anchor then centres the text's box on its position.
    textAlign: TextAlign.Left,
    baseAlign: BaseAlign.Top,
    // Room in the bitmap for the shadow, or it is cut off at the right and bottom.
    padding: shadow
      ? Math.ceil(Math.max(Math.abs(shadow.offset.x), Math.abs(shadow.offset.y)) + shadow.blur) + 2
      : 2,
  });
  if (shadow) {
    // The text is rasterised at `quality` times its size and canvas shadows ignore that scaling:
    // scale them up so that the offset and blur are in scene units.
    font.shadow = {
      offset: shadow.offset.scale(font.quality),
      blur: shadow.blur * font.quality,
      color: shadow.color,
    };
  }
  return font;
}

function sameShadow(a: TextShadow | undefined, b: TextShadow | undefined): boolean {
  if (!a || !b) return a === b;
  return a.offset.equals(b.offset) && a.blur === b.blur && a.color.equals(b.color);
}

/** True when both draw alike, so a scene may set a style every frame without re-rasterising. */
export function sameStyle(a: TextStyle, b: TextStyle): boolean {
  return (
    a.size === b.size &&
    a.color.equals(b.color) &&
    (a.family ?? 'Futura') === (b.family ?? 'Futura') &&
    (a.bold ?? false) === (b.bold ?? false) &&
    sameShadow(a.shadow, b.shadow)
  );
}

/**
 * A line of text centred on the actor's position. Setting the same text or style again costs
 * nothing, so a scene may set them every frame.
 */
export class TextBox extends Actor {
  private readonly _graphic: TextGraphic;

  constructor(text: string, style: TextStyle, args: ActorOptions = {}) {
    super({ anchor: vec(0.5, 0.5), ...args });
    this._graphic = new TextGraphic(text, style);
    this.graphics.use(this._graphic);
  }

  get text(): string {
    return this._graphic.text;
  }

  set text(value: string) {
    this._graphic.text = value;
  }

  get style(): TextStyle {
    return this._graphic.style;
  }

  set style(value: TextStyle) {
    if (sameStyle(value, this._graphic.style)) return;
    this._graphic.style = value;
  }
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** How far the pen moves after a character in that face. */
function advanceOf(face: TextFace, char: string): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return measureText(face, char).width;
  measuring.font = face.css;
  return measuring.measureText(char).width;
}

interface Glyph {
  readonly graphic: TextGraphic;
  readonly advance: number;
}

/**
 * A TextBox for text that changes often (a score counting down every 50 ms): each character is a
 * graphic of its own, drawn into a bitmap once per style, and a new value only lines up those
 * already drawn. A whole line would be drawn and uploaded again for every value it shows. The
 * glyphs of every style it has shown are kept, so a highlight going back and forth draws nothing.
 */
export class GlyphTextBox extends Actor {
  private _text: string;
  private _style: TextStyle;
  private readonly _glyphsByStyle = new Map<string, Map<string, Glyph>>();
  private _glyphs: Map<string, Glyph>;
  private readonly _group: GraphicsGroup;

  constructor(text: string, style: TextStyle, args: ActorOptions = {}) {
    super({ anchor: vec(0.5, 0.5), ...args });
    this._text = text;
    this._style = style;
    this._glyphs = this._glyphsOf(style);
    this._group = new GraphicsGroup({ members: this._layout() });
    this.graphics.use(this._group);
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._group.members = this._layout();
  }

  get style(): TextStyle {
    return this._style;
  }

  set style(value: TextStyle) {
    if (sameStyle(value, this._style)) return;
    this._style = value;
    this._glyphs = this._glyphsOf(value);
    this._group.members = this._layout();
  }

  private _glyphsOf(style: TextStyle): Map<string, Glyph> {
    const key = `${textFace(style).key}|${style.color.toString()}`;
    let glyphs = this._glyphsByStyle.get(key);
    if (!glyphs) {
      glyphs = new Map();
      this._glyphsByStyle.set(key, glyphs);
    }
    return glyphs;
  }

  private _glyph(char: string): Glyph {
    let glyph = this._glyphs.get(char);
    if (!glyph) {
      const graphic = new TextGraphic(char, this._style);
      glyph = { graphic, advance: advanceOf(graphic.face, char) };
      this._glyphs.set(char, glyph);
    }
    return glyph;
  }

  private _layout(): GraphicsGrouping[] {
    let x = 0;
    return [...this._text].map((char) => {
      const { graphic, advance } = this._glyph(char);
      const member = { graphic, offset: vec(x, 0) };
      x += advance;
      return member;
    });
  }
}

/** Texts handed to `warmTexts` are drawn within this long, spare time or not. */
export const WARM_TEXTS_WITHIN_MS = 300;

/** A text as a game is about to show it. */
export interface TextToWarm {
  readonly style: TextStyle;
  readonly text: string;
}

/**
 * The common start of every game scene. A game extends it, names its score table and its
 * `updateGameState`, registers its images with `image()` while it is built, and adds its
 * components in `onLoad`. The load hook hands the table and the callback to `FiredArrows`.
 *
 * Timers (`after`, `every`), `delay` and tweens (`play`) run on the engine clock: they stand still
 * while the engine is paused and end when the scene closes. Chance comes from `random`, which
 * tests replace with a seeded source.
 */
export abstract class GameScene extends Scene {
  protected readonly log: Logger;
  readonly gameTimers = new GameTimers();
  readonly tweens = new Tweens();
  /** The scene's one source of chance, uniform in [0, 1); tests set a seeded one. */
  random: RandomSource;
  private readonly _closeHooks: (() => void)[] = [];
  private readonly _images = new Map<string, GameImage>();
  private _viewSize: ViewSize = { width: REFERENCE_WIDTH, height: REFERENCE_HEIGHT };
  private _loaded = false;
  private _closed = false;

  /** Score by target id + 1; entry 0 is a miss. Handed to FiredArrows as it is (not copied). */
  abstract readonly scoreTable: number[];

  /**
   * The game callback: told of every new, deleted and fixed arrow, one call per arrow, whether the
   * scene is shown, hidden, paused or mid-effect. It changes the game's rules state at once; the
   * picture catches up (an effect still running is cut short or queued, never holds the arrow).
   */
  abstract updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void;

  /**
   * The clock the rules read, in ms: state timers (a banner that ends a game) fall due on it, not
   * on engine frames, so a paused or hidden game settles them all the same. Tests step their own.
   */
  rulesClock: () => number = () => performance.now();

  /** Settles the rules state's timers that have fallen due by `now` (a game with none ignores it). */
  settle(_now: number): void {}

  /** When the rules state's next timer falls due on `rulesClock`, for the host to settle it. */
  nextDeadline(): number | undefined {
    return undefined;
  }

  /**
   * The seed a game with chance draws everything from, once loaded; undefined for a game without
   * chance. The record keeps it, so a game left open can be rebuilt from its arrows.
   */
  get gameSeed(): number | undefined {
    return undefined;
  }

  /**
   * A game with chance starts over on `seed`: its rules state and its picture as they are at load
   * with that seed. Only before the game's first arrow (a game taken back from its record).
   */
  startFromSeed(_seed: number): void {}

  /** Adds the game's components; the view size is known by then. */
  protected abstract onLoad(engine: Engine): void;

  /** A short text of the game's state for screen readers; asked only once the scene is loaded. */
  describeState(): string | undefined {
    return undefined;
  }

  /** True while an effect plays (a count-down, a banner); only what the picture shows, never a gate. */
  isBusy(): boolean {
    return false;
  }

  /** The view changed size after the load: lay the components out again. */
  protected onViewResize(_size: ViewSize): void {}

  protected constructor(
    loggerName: string,
    readonly firedArrows: FiredArrows,
    random: RandomSource = Math.random,
  ) {
    super();
    this.log = Logger.get(loggerName);
    this.random = random;
    this.on('preupdate', (event) => {
      const ms = this._frameMs(event.engine.clock.now(), event.elapsed);
      this.gameTimers.advance(ms);
      this.tweens.advance(ms);
      this._sinceImagesTouched += ms;
      if (this._sinceImagesTouched >= IMAGE_KEEP_ALIVE_MS) this._uploadImages(event.engine);
    });
  }

  private _lastFrameAt: number | undefined;
  private _sinceImagesTouched = 0;
  private _cancelWarm: (() => void) | undefined;

  /**
   * Draws the bitmaps of texts the game may show next (the score after the next arrow) while the
   * page has time to spare, so the frame that shows one does not draw it. A newer list replaces
   * one still waiting; texts already drawn cost a look-up.
   */
  warmTexts(texts: readonly TextToWarm[]): void {
    this._cancelWarm?.();
    this._cancelWarm = whenIdle(() => {
      this._cancelWarm = undefined;
      const context = this.engine?.graphicsContext;
      if (this._closed || !context) return;
      for (const { style, text } of texts) warmText(context, style, text);
    }, WARM_TEXTS_WITHIN_MS);
  }

  /**
   * Hands the loaded images to the GPU now, as the engine would on their first draw (with the
   * filtering and wrapping their sources ask for): a picture first shown mid-game, a full-view
   * cup or a light, would otherwise stall that frame for its upload. Again, it only touches them.
   */
  private _uploadImages(engine: Engine): void {
    this._sinceImagesTouched = 0;
    const context = engine.graphicsContext;
    if (!(context instanceof ExcaliburGraphicsContextWebGL)) return;
    for (const { source } of this._images.values()) {
      if (!source.isLoaded) continue;
      const image = source.image;
      const attribute = (name: string) => image.getAttribute(name) ?? '';
      context.textureLoader.load(image, {
        filtering: parseImageFiltering(attribute(ImageSourceAttributeConstants.Filtering)) ?? undefined,
        wrapping: {
          x: parseImageWrapping(attribute(ImageSourceAttributeConstants.WrappingX)),
          y: parseImageWrapping(attribute(ImageSourceAttributeConstants.WrappingY)),
        },
      });
    }
  }

  /**
   * Set by the engine host on a real clock. A test clock's steps are exact (a step of 0 ms is
   * 0 ms), so there the engine's own figure stands.
   */
  measuresLongFrames = false;

  private _frameMs(now: number, engineElapsed: number): number {
    const last = this._lastFrameAt;
    this._lastFrameAt = now;
    return this.measuresLongFrames ? frameTimeMs(last, now, engineElapsed) : engineElapsed;
  }

  /** The engine stood still (paused): the next frame counts from now, not from before the pause. */
  clockResumed(): void {
    this._lastFrameAt = undefined;
  }

  get viewSize(): ViewSize {
    return this._viewSize;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** True once the game view that ran the scene has ended. */
  get isClosed(): boolean {
    return this._closed;
  }

  reference(width = REFERENCE_WIDTH, height = REFERENCE_HEIGHT): ReferenceFrame {
    return new ReferenceFrame(this._viewSize, width, height);
  }

  /** Registers an image to load before the scene starts; the same path gives the same image. */
  image(path: string): GameImage {
    let image = this._images.get(path);
    if (!image) {
      image = new GameImage(path);
      this._images.set(path, image);
    }
    return image;
  }

  /** Loads the registered images and the fonts. A missing image is logged and drawn without. */
  async loadAssets(): Promise<void> {
    const images = [...this._images.values()].filter((image) => !image.isLoaded);
    const results = await Promise.allSettled(images.map((image) => image.source.load()));
    results.forEach((result, i) => {
      if (result.status === 'rejected') this.log.warning(`Could not load image ${images[i]!.path}`);
    });
    await loadGameFonts();
  }

  after(ms: number, action: () => void): GameTimer {
    return this.gameTimers.after(ms, action);
  }

  every(ms: number, action: () => void): GameTimer {
    return this.gameTimers.every(ms, action);
  }

  /**
   * Resolves after `ms` of engine time (`await this.delay(3000)`), so timed game steps read in
   * order. When the scene closes first it never resolves: the code after it simply does not run.
   */
  delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.gameTimers.after(ms, resolve);
    });
  }

  /**
   * Runs a tween (`moveTo`, `scaleTo`, `fadeTo`, `sequence`, `parallel` from tweens.ts) on the
   * actor; resolves on the frame it ends, never when the actor or the scene goes first.
   */
  play(actor: Actor, tween: Tween): Promise<void> {
    return this.tweens.play(actor, tween);
  }

  /** An integer in [0, n) from the scene's source. */
  randomInt(n: number): number {
    return randomInt(this.random, n);
  }

  /** One entry of the list, from the scene's source. */
  pick<T>(list: readonly T[]): T {
    return pick(this.random, list);
  }

  /** A shuffled copy of the list, from the scene's source. */
  shuffle<T>(list: readonly T[]): T[] {
    return shuffle(this.random, list);
  }

  /**
   * Registers clean-up to run once when the game view ends (listeners on long-lived models,
   * mostly). Registered after the close, it runs at once.
   */
  onClose(hook: () => void): void {
    if (this._closed) {
      this._runHook(hook);
      return;
    }
    this._closeHooks.push(hook);
  }

  /** Listens to a long-lived model for as long as the game view lives. */
  listen(model: ChangeNotifier, listener: Listener): void {
    model.addListener(listener);
    this.onClose(() => model.removeListener(listener));
  }

  /**
   * Set by the engine host before the load and on every resize. A hidden view measures 0 x 0: the
   * last real size stands, so nothing is laid out at a picture's own size.
   */
  setViewSize(size: ViewSize): void {
    if (!(size.width > 0 && size.height > 0)) return;
    const changed = size.width !== this._viewSize.width || size.height !== this._viewSize.height;
    this._viewSize = { width: size.width, height: size.height };
    if (changed && this._loaded) this.onViewResize(this._viewSize);
  }

  /** Called by the engine host when the game view ends; later arrows are heard but not drawn. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelWarm?.();
    this._cancelWarm = undefined;
    this.gameTimers.cancelAll();
    this.tweens.cancelAll();
    // Latest first, as components are taken down in the reverse order of their building.
    for (const hook of this._closeHooks.splice(0).reverse()) this._runHook(hook);
  }

  private _runHook(hook: () => void): void {
    try {
      hook();
    } catch (error) {
      // One failing clean-up must not keep the others from running.
      this.log.warning(`Close hook failed: ${String(error)}`, error);
    }
  }

  override onInitialize(engine: Engine): void {
    this.firedArrows.setTargetScores(this.scoreTable);
    this.firedArrows.gameUpdateCallback = (score, arrowIndex, reason) => {
      if (this._closed) {
        this.log.info(`Game view closed: arrow ${arrowIndex} not drawn`);
        return;
      }
      // A timer that fell due before this arrow is settled first, as if the archer had waited.
      this.settle(this.rulesClock());
      this.updateGameState(score, arrowIndex, reason);
    };
    // Every frame settles too, so what is drawn follows the state's own timers.
    this.on('preupdate', () => this.settle(this.rulesClock()));
    this._uploadImages(engine);
    this.onLoad(engine);
    this._loaded = true;
  }
}

/** What a scene is built from: its sounds, the unit's arrows and whatever else its game names. */
export interface SceneModels {
  readonly audioController: GameAudio;
  readonly targetStatusProvider: { readonly firedArrows: FiredArrows };
  readonly gameStateProvider?: unknown;
  readonly random?: RandomSource;
}

/**
 * A game scene built from its models. Each game names narrow picks of the app's providers, so that
 * a test hands in small fakes, and reads them from these fields.
 */
export abstract class ModelledScene<M extends SceneModels> extends GameScene {
  readonly audioController: M['audioController'];
  readonly gameStateProvider: M['gameStateProvider'];
  readonly targetStatusProvider: M['targetStatusProvider'];

  protected constructor(loggerName: string, models: M, random: RandomSource | undefined = models.random) {
    super(loggerName, models.targetStatusProvider.firedArrows, random);
    this.audioController = models.audioController;
    this.gameStateProvider = models.gameStateProvider;
    this.targetStatusProvider = models.targetStatusProvider;
  }
}
