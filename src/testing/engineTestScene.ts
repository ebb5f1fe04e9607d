// Test support (Vitest browser mode): the smallest game scene, for testing engine pieces.
import type { Engine } from 'excalibur';
import { FiredArrows } from '../unit/firedArrows';
import { GameScene, type ViewSize } from '../games/engine/gameScene';
import type { RandomSource } from '../games/engine/random';

export class EngineTestScene extends GameScene {
  readonly scoreTable = [0];
  /** Called on every view resize after the load. */
  onResize: (size: ViewSize) => void = () => {};

  constructor(random?: RandomSource) {
    super('EngineTestScene', new FiredArrows(), random);
  }

  updateGameState(): void {}

  protected onLoad(_engine: Engine): void {}

  protected override onViewResize(size: ViewSize): void {
    this.onResize(size);
  }
}
