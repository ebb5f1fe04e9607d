import type { SceneFactory } from '../engine/gameView';
import type { ThreeZeroOneModels } from './scene';

/** The scene factory for a `GameView`: the scene (and the engine with it) is imported on first use. */
export function threeZeroOneSceneFactory(models: ThreeZeroOneModels): SceneFactory {
  return async () => {
    const { ThreeZeroOneGame } = await import('./scene');
    return new ThreeZeroOneGame(models);
  };
}
