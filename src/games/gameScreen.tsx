/*
 * Turns a catalogue entry into a playable screen: the base class supplies the providers, the entry
 * supplies the data and the scene builder, and each method here reads the entry to answer the
 * host.
 */
import type { AudioController } from '../audio/audioController';
import type { GameScene } from './engine/gameScene';
import type { GameEntry } from './gameEntry';
import { showGameInstructions, showPlainInstructions } from './instructions/instructionsDialog';
import { MinigameBase, type ScreenContext } from './minigameBase';
import { AudioController as AudioControllerModel } from '../audio/audioController';

/** A game screen: its catalogue entry's instructions and incoming sound, and the entry's scene. */
export class GameScreen<S extends GameScene = GameScene> extends MinigameBase<S> {
  constructor(readonly entry: GameEntry<S>) {
    super();
  }

  override get resumable(): boolean {
    return this.entry.resumable === true;
  }

  buildGame(context: ScreenContext): Promise<S> {
    // The controller class is the registry's lookup key, hence its second import as a value beside
    // the type-only one.
    return this.entry.buildGame({
      audioController: context.registry.get(AudioControllerModel),
      gameStateProvider: this.gameStateProvider,
      targetStatusProvider: this.targetStatusProvider,
    });
  }

  showInstructions(context: ScreenContext): void {
    const { instructions, plainInstructions, pausesForInstructions } = this.entry;
    if (plainInstructions) showPlainInstructions(this, context, instructions);
    else showGameInstructions(this, context, instructions, { pausesEngine: pausesForInstructions });
  }

  playArrowIncomingSound(audio: AudioController): void {
    // Compared with undefined rather than tested for truthiness, so a sound whose value is 0 would
    // still play.
    if (this.entry.incomingSound !== undefined) audio.playSfx(this.entry.incomingSound);
  }
}
