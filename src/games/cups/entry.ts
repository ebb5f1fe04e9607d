/*
 * Builds the Cups entry by handing one settings object to defineGame. The scene import above the
 * settings is type-only and is erased, so this module itself loads scene.ts only when buildGame
 * runs.
 */
import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { CupsGame } from './scene';
import {
  type GameInstructions,
  addArrow,
  addArrowPressThis,
  detectOff,
  retrieve,
  switchPlayer,
  text,
} from '../instructions/instructionItems';

/**
 * Items are listed in order. The first three steps carry their numbers in the text and the later
 * ones take theirs as arguments (4, 5), so inserting a step means renumbering both kinds.
 */
const CUPS_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nCups',
  items: [
    text('1. This is a one or two player game.  Switch players with this button.'),
    switchPlayer,
    text('2. Aim and shoot at the circles, if the arrow hits a circle, it fills the cup.'),
    text('3. Be the first player to fill all the cups to win the game.'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
  ],
};

/** Cups: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<CupsGame>({
  name: 'Cups',
  route: '/cups',
  gameType: GameType.of('cups'),
  players: 2,
  resumable: true,
  incomingSound: SfxType.cupsbounce,
  pausesForInstructions: true,
  instructions: CUPS_INSTRUCTIONS,
  targetPanel: 'pong',
  launchButtons: [{ image: launchImage('cups'), label: 'Cups', slot: 1 }],
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { CupsGame } = await import('./scene');
    // A repeated import reuses the loaded module, but every call still builds a new game.
    return new CupsGame(models);
  },
});
