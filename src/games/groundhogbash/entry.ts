/*
 * Describes Nut Hunter to the catalogue as plain data plus one builder that loads the scene on
 * demand. It can promise both resuming and seeding because each jump of the squirrel depends only
 * on the seed and the arrow's place in the order.
 */
import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { GroundhogBashGame } from './scene';
import {
  type GameInstructions,
  addArrow,
  addArrowNamed,
  detectOff,
  retrieve,
  text,
} from '../instructions/instructionItems';

const NUT_HUNTER_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nNut Hunter',
  items: [
    text('1. Shoot at the target aiming for the square with the squirrel.'),
    text('2. Hit the squirrel for points.'),
    retrieve(3),
    detectOff,
    addArrowNamed(4),
    addArrow,
  ],
};

/** Nut Hunter: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<GroundhogBashGame>({
  name: 'Nut Hunter',
  route: '/groundhogbash',
  gameType: GameType.of('nuthunter'),
  players: 1,
  incomingSound: SfxType.gopherwait,
  pausesForInstructions: false,
  instructions: NUT_HUNTER_INSTRUCTIONS,
  targetPanel: 'checkerboard',
  launchButtons: [{ image: launchImage('nuthunter'), label: 'Nut Hunter', slot: 0 }],
  resumable: true,
  seeded: true,
  // The import at the top is type-only and vanishes at build time; a value import there would pull
  // the scene into the catalogue's chunk.
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { GroundhogBashGame } = await import('./scene');
    return new GroundhogBashGame(models);
  },
});
