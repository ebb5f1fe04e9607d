// Test support (Vitest browser mode): a game scene on an engine with the test clock.
import type { Engine, TestClock } from 'excalibur';
import { type GameEngine, startGameEngine } from '../games/engine/engineHost';
import type { GameScene, ViewSize } from '../games/engine/gameScene';

export interface TestGame<S extends GameScene> {
  readonly game: GameEngine;
  readonly engine: Engine;
  readonly scene: S;
  readonly clock: TestClock;
  /** Engine time stepped so far, in ms, including the frame being run. */
  readonly elapsed: number;
  /** One frame of `ms` milliseconds. */
  step(ms: number): void;
  /**
   * `ms` of wall-clock time with no frame drawn, as for a hidden tab or a paused engine: the rules'
   * clock moves on, the engine's does not.
   */
  pass(ms: number): void;
  /** `totalMs` of engine time in frames of `frameMs` (the last one shorter if need be). */
  advance(totalMs: number, frameMs?: number): void;
  /**
   * A finger down and up at (x, y) in view units, as real pointer events on the canvas, then one
   * frame of `frameMs` (0 unless told) so that the engine hands the tap to the actors.
   */
  tap(x: number, y: number, frameMs?: number): void;
  /** What the view shows after one more frame of 0 ms, one pixel per view unit. */
  pixels(): Promise<ImageData>;
  dispose(): void;
}

/** Page coordinates of a view point: the canvas may be scaled into its element, or not in the page. */
function pagePoint(game: GameEngine, x: number, y: number): { x: number; y: number } {
  const rect = game.canvas.getBoundingClientRect();
  const { drawWidth, drawHeight } = game.engine;
  const sx = rect.width > 0 ? rect.width / drawWidth : 1;
  const sy = rect.height > 0 ? rect.height / drawHeight : 1;
  return { x: rect.left + x * sx, y: rect.top + y * sy };
}

/**
 * Builds the engine on a canvas outside the page at a fixed size (480 x 720 unless told), or
 * filling `view` when it is an element in the page, loads the scene's images, starts it and runs
 * its load hook. Nothing moves until stepped.
 */
export async function startTestGame<S extends GameScene>(
  scene: S,
  view: ViewSize | HTMLElement = { width: 480, height: 720 },
): Promise<TestGame<S>> {
  let elapsed = 0;
  // The rules' clock is the test clock: a state timer falls due after the same steps as the picture.
  scene.rulesClock = () => elapsed;
  const game = await startGameEngine(
    scene,
    view instanceof HTMLElement ? { host: view, testClock: true } : { fixedSize: view, testClock: true },
  );
  const clock = game.clock!;
  // Counted first, so that what a frame does is stamped with the time at its end.
  const step = (ms: number) => {
    elapsed += ms;
    clock.step(ms);
  };
  return {
    game,
    engine: game.engine,
    scene,
    clock,
    get elapsed() {
      return elapsed;
    },
    step,
    pass(ms: number) {
      elapsed += ms;
    },
    advance(totalMs: number, frameMs = 50) {
      let left = totalMs;
      while (left > 0) {
        const ms = Math.min(frameMs, left);
        step(ms);
        left -= ms;
      }
    },
    tap(x: number, y: number, frameMs = 0) {
      const page = pagePoint(game, x, y);
      const init: PointerEventInit = {
        clientX: page.x,
        clientY: page.y,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
        cancelable: true,
      };
      game.canvas.dispatchEvent(new PointerEvent('pointerdown', { ...init, buttons: 1 }));
      game.canvas.dispatchEvent(new PointerEvent('pointerup', { ...init, buttons: 0 }));
      step(frameMs);
    },
    async pixels() {
      const shot = game.engine.screenshot();
      step(0);
      const image = await shot;
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height);
    },
    dispose: () => game.dispose(),
  };
}

/** The smallest box around the pixels brighter than `threshold` (0..765), or undefined when none. */
export function inkBounds(
  image: ImageData,
  threshold = 150,
): { left: number; top: number; right: number; bottom: number } | undefined {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const { data, width, height } = image;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (data[i]! + data[i + 1]! + data[i + 2]! <= threshold) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  return left === Infinity ? undefined : { left, top, right, bottom };
}
