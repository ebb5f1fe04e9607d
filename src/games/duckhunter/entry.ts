/*
 * Gathers what the launcher and instruction screens need for the game into one object handed to
 * `defineGame`. The scene is imported at the top as a type only, which leaves no import at run
 * time, so reading this entry does not load it. `buildGame` imports the class when a game is
 * actually built.
 */
import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { DuckHunterGame } from './scene';
import {
  type GameInstructions,
  addArrow,
  addArrowPressThis,
  detectOff,
  retrieve,
  text,
} from '../instructions/instructionItems';

const DUCK_HUNTER_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nDuck Hunter',
  items: [
    text(
      '1. Memorize the circles of the ducks when they are displayed.  *Hint* If you forget you can always touch the circles!',
    ),
    text('2. After the circles are hidden, shoot at the circles where you think ducks are.'),
    text('3. Earn points by correctly identifying the ducks!'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
  ],
};

/** Duck Hunter: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<DuckHunterGame>({
  name: 'Duck Hunter',
  route: '/memory',
  gameType: GameType.of('duckhunter'),
  players: 1,
  incomingSound: SfxType.duckhunterwait,
  pausesForInstructions: true,
  instructions: DUCK_HUNTER_INSTRUCTIONS,
  targetPanel: 'grid',
  launchButtons: [{ image: launchImage('duckhunter'), label: 'Duck Hunter', slot: 0 }],
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { DuckHunterGame } = await import('./scene');
    // No random source is passed here; the constructor's optional second argument is how the scene
    // tests supply a seeded one.
    return new DuckHunterGame(models);
  },
});
