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
  /** `totalMs` of engine time in frames of `frameMs` (the last one shorter if need be). */
  advance(totalMs: number, frameMs?: number): void;
  dispose(): void;
}

/**
 * Builds the engine on a canvas outside the page at a fixed size (480 x 720 unless told),
 * loads the scene's images, starts it and runs its load hook. Nothing moves until stepped.
 */
export async function startTestGame<S extends GameScene>(
  scene: S,
  size: ViewSize = { width: 480, height: 720 },
): Promise<TestGame<S>> {
  const game = await startGameEngine(scene, { fixedSize: size, testClock: true });
  const clock = game.clock!;
  let elapsed = 0;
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
    advance(totalMs: number, frameMs = 50) {
      let left = totalMs;
      while (left > 0) {
        const ms = Math.min(frameMs, left);
        step(ms);
        left -= ms;
      }
    },
    dispose: () => game.dispose(),
  };
}
