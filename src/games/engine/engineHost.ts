import { Color, DisplayMode, Engine, type TestClock, vec } from 'excalibur';
import { Logger } from '../../core/log';
import type { GameScene, ViewSize } from './gameScene';

const log = Logger.get('GameEngine');

const SCENE_KEY = 'game';

/**
 * The engine draws at most at twice the CSS pixels: a phone at 3 keeps text as sharp to the eye
 * while the canvas holds 44 % of the pixels to fill and read back each frame.
 */
export const MAX_PIXEL_RATIO = 2;

/** The drawing ratio of a device whose screen has `devicePixelRatio`. */
export function enginePixelRatio(devicePixelRatio: number, maxPixelRatio = MAX_PIXEL_RATIO): number {
  return Math.min(Math.max(devicePixelRatio || 1, 1), maxPixelRatio);
}

export interface StartGameOptions {
  /**
   * The element the game view fills: a canvas is created inside it, follows its size and is
   * drawn at the device's pixel ratio. Its removal is ours.
   */
  host?: HTMLElement;
  /** A fixed view on a canvas that need not be in the page (tests, benches); instead of `host`. */
  fixedSize?: ViewSize;
  /** Steps only when told (`clock.step(ms)`). */
  testClock?: boolean;
  /** Aborting ends a start that is still under way; the engine is then disposed. */
  signal?: AbortSignal;
  backgroundColor?: Color;
  /** Another cap than `MAX_PIXEL_RATIO` (benches comparing sharpness); the app keeps the default. */
  maxPixelRatio?: number;
}

declare global {
  interface Window {
    ___EXCALIBUR_DEVTOOL?: unknown;
  }
}

/** A running game view: the engine, its canvas and the scene it shows. */
export class GameEngine {
  private _disposed = false;
  private _paused = false;

  constructor(
    readonly engine: Engine,
    readonly scene: GameScene,
    readonly canvas: HTMLCanvasElement,
    /** Present when started with `testClock`. */
    readonly clock: TestClock | undefined,
    private readonly _ownsCanvas: boolean,
  ) {}

  get isPaused(): boolean {
    return this._paused;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Stops the engine clock: nothing moves, no timer runs. */
  pause(): void {
    if (this._disposed || this._paused) return;
    this._paused = true;
    this.engine.stop();
  }

  resume(): void {
    if (this._disposed || !this._paused) return;
    this._paused = false;
    this.scene.clockResumed();
    // Starting a stopped engine resumes its loop; the first frame after a long pause counts ~0 ms.
    void this.engine
      .start()
      .catch((error: unknown) => log.severe(`Could not resume: ${String(error)}`, error));
  }

  /** Stops and disposes the engine and removes the canvas; the scene stops drawing arrows. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.scene.close();
    try {
      this.engine.stop();
      this.engine.dispose();
      // Dispose leaves the engine's window and document listeners (visibility, resize, keys),
      // which keep every ended engine alive.
      this.engine.browser.clear();
    } catch (error) {
      log.warning(`Engine dispose failed: ${String(error)}`, error);
    }
    // Free the GPU context now rather than at garbage collection: browsers keep only a few.
    loseWebGlContext(this.canvas);
    if (this._ownsCanvas) this.canvas.remove();
    // The engine leaves itself on window for its dev tools; that would keep it alive.
    if (window.___EXCALIBUR_DEVTOOL === this.engine) delete window.___EXCALIBUR_DEVTOOL;
  }
}

function loseWebGlContext(canvas: HTMLCanvasElement): void {
  try {
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    const extension = gl?.getExtension('WEBGL_lose_context');
    if (!extension) return;
    // The disposed engine still listens for a lost context and would report it as fatal.
    canvas.addEventListener('webglcontextlost', (event) => event.stopImmediatePropagation(), {
      capture: true,
      once: true,
    });
    extension.loseContext();
  } catch {
    // A 2D fallback canvas has no GPU context to free.
  }
}

function throwIfAborted(signal: AbortSignal | undefined, dispose: () => void): void {
  if (!signal?.aborted) return;
  dispose();
  throw signal.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError');
}

/** Builds an engine for the scene, loads its images and fonts, starts it and shows the scene. */
export async function startGameEngine(scene: GameScene, options: StartGameOptions): Promise<GameEngine> {
  const { host, fixedSize } = options;
  if (!host && !fixedSize) throw new Error('A game view needs a host element or a fixed size');
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  canvas.style.touchAction = 'none';
  if (host) host.append(canvas);

  const engine = new Engine({
    canvasElement: canvas,
    // Keys go to a target of the engine's own: no game reads them, and the engine and each of its
    // scenes add keydown, keyup and blur listeners that Excalibur never removes, which would keep
    // every ended engine alive through window.
    global: new EventTarget() as unknown as GlobalEventHandlers,
    grabWindowFocus: false,
    displayMode: host ? DisplayMode.FillContainer : DisplayMode.Fixed,
    width: fixedSize?.width,
    height: fixedSize?.height,
    suppressPlayButton: true,
    pixelRatio: enginePixelRatio(window.devicePixelRatio, options.maxPixelRatio),
    antialiasing: true,
    enableCanvasTransparency: false,
    backgroundColor: options.backgroundColor ?? Color.Black,
    // No "Excalibur" banner in the console for every game view.
    suppressConsoleBootMessage: true,
  });
  const clock = options.testClock ? engine.debug.useTestClock() : undefined;
  scene.measuresLongFrames = clock === undefined;
  const game = new GameEngine(engine, scene, canvas, clock, true);
  const abort = () => game.dispose();

  const viewSize = (): ViewSize => ({ width: engine.drawWidth, height: engine.drawHeight });
  // Taps are mapped through the camera: it must stay on the view's centre as the view resizes.
  const centreCamera = () => {
    const size = viewSize();
    engine.currentScene.camera.pos = vec(size.width / 2, size.height / 2);
    scene.camera.pos = vec(size.width / 2, size.height / 2);
    scene.setViewSize(size);
  };

  try {
    await scene.loadAssets();
    throwIfAborted(options.signal, abort);
    await engine.start();
    throwIfAborted(options.signal, abort);
    scene.setViewSize(viewSize());
    engine.addScene(SCENE_KEY, scene);
    await engine.goToScene(SCENE_KEY);
    throwIfAborted(options.signal, abort);
    centreCamera();
    engine.screen.events.on('resize', centreCamera);
  } catch (error) {
    abort();
    throw error;
  }
  return game;
}
