import type { AudioController } from '../../audio/audioController';
import type { SfxType } from '../../audio/sounds';
import { MinigameBase, type ScreenContext } from '../minigameBase';
import { showGameInstructions, showPlainInstructions } from './instructionsDialog';
import type { GameInstructions } from './instructionTexts';

/** What a game screen takes from its catalogue entry. */
export interface MinigameSpec {
  readonly instructions: GameInstructions;
  /** Undefined: the game plays nothing when an arrow is on its way. */
  readonly incomingSound: SfxType | undefined;
  /** The scene stands still while the instructions show. */
  readonly pausesForInstructions: boolean;
  /** Sink It's plain dialog with an "OK" that leaves detection as it is. */
  readonly plainInstructions?: boolean;
}

/** A game screen whose instructions and incoming sound come from its catalogue entry. */
export abstract class StandardMinigame extends MinigameBase {
  constructor(readonly def: MinigameSpec) {
    super();
  }

  showInstructions(context: ScreenContext): void {
    if (this.def.plainInstructions) showPlainInstructions(this, context, this.def.instructions);
    else
      showGameInstructions(this, context, this.def.instructions, {
        pausesEngine: this.def.pausesForInstructions,
      });
  }

  playArrowIncomingSound(audio: AudioController): void {
    if (this.def.incomingSound !== undefined) audio.playSfx(this.def.incomingSound);
  }
}
