/*
 * Loads the 301 scene on demand and builds it from the registry's audio controller and the
 * screen's own game state and target status providers. Once it is loaded, the busy check and the
 * state text read the scene's live board through this.game; before that both answer without
 * touching the board.
 */
import { AudioController } from '../../audio/audioController';
import { SfxType } from '../../audio/sounds';
import type { GameScene } from '../engine/gameScene';
import { THREE_ZERO_ONE_INSTRUCTIONS } from '../instructions/instructionTexts';
import { StandardMinigame } from '../instructions/standardMinigame';
import type { ScreenContext } from '../minigameBase';
import type { ThreeZeroOneGame } from './scene';

/** 301's game screen: two players count down from 301 to exactly 0. */
export class ThreeZeroOne extends StandardMinigame {
  constructor() {
    super({
      instructions: THREE_ZERO_ONE_INSTRUCTIONS,
      incomingSound: SfxType.cricketwait,
      pausesForInstructions: false,
    });
  }

  /**
   * ThreeZeroOneGame is imported above as a type only, which leaves nothing at run time; a value
   * import there would pull the scene into this module and undo the split.
   */
  async buildGame(context: ScreenContext): Promise<GameScene> {
    // The scene and the engine arrive in a chunk of their own.
    const { ThreeZeroOneGame } = await import('./scene');
    return new ThreeZeroOneGame({
      audioController: context.registry.get(AudioController),
      gameStateProvider: this.gameStateProvider,
      targetStatusProvider: this.targetStatusProvider,
    });
  }

  override isBusy(): boolean {
    const scene = this.game as ThreeZeroOneGame | undefined;
    if (!scene?.isLoaded) return false;
    const board = scene._301GameComponent;
    const panels = [board.leftScoreComponent, board.rightScoreComponent];
    // A set winner alone keeps the screen busy, even with both panels at rest.
    return board.winner !== undefined || panels.some((panel) => panel.isAnimating || panel.state.isBusting);
  }

  /** The settled scores and any winner, e.g. "Player 1: 281. Player 2: 301." */
  override describeState(): string | undefined {
    const scene = this.game as ThreeZeroOneGame | undefined;
    if (!scene?.isLoaded) return undefined;
    const board = scene._301GameComponent;
    const left = board.leftScoreComponent;
    const right = board.rightScoreComponent;
    const score = (panel: typeof left) => (panel.state.isBusting ? 'BUST' : String(panel.finalScore));
    const turn = board.isLeftPlayerTurn ? 'Player 1' : 'Player 2';
    // The leading space belongs to the winner, so an undecided game ends at "to shoot."
    const winner = board.winner ? ` ${board.winner.text} wins!` : '';
    return `Player 1: ${score(left)}. Player 2: ${score(right)}. ${turn} to shoot.${winner}`;
  }
}
