/*
 * Registers the game with the shared game framework: a single definition object carries its route,
 * record type, sounds, instruction list and launch button, plus a factory that builds the scene on
 * demand. The scene is imported at the top as a type only, which leaves nothing at run time, so
 * the code behind it loads when the factory runs.
 */
import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { SkeeballGame } from './scene';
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
 * Items appear in reading order. The texts carry their own step numbers, while steps 4 and 5 are
 * passed as arguments, so inserting a step means renumbering both kinds.
 */
const SKEEBALL_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nSkeeball Classic',
  items: [
    text('1. This is a one or two player game.  Switch players with this button.'),
    switchPlayer,
    text('2. You have 9 arrows (balls) to score with.'),
    text('3. Score as many points as possible.  Pockets are worth 10, 20, 30, 40, 50, and 100 points.'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
    text('6. Switch players manually using the "Switch Player" button.'),
  ],
};

/** Skeeball: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<SkeeballGame>({
  name: 'Skeeball',
  route: '/skeeballclassic',
  gameType: GameType.of('skeeballclassic'),
  players: 2,
  resumable: true,
  incomingSound: SfxType.skeeballcoin,
  pausesForInstructions: false,
  instructions: SKEEBALL_INSTRUCTIONS,
  targetPanel: 'skeeball',
  launchButtons: [{ image: launchImage('skeeball'), label: 'Skeeball', slot: 0 }],
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { SkeeballGame } = await import('./scene');
    return new SkeeballGame(models);
  },
});
