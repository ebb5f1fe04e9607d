/*
 * Describes 301 to `defineGame` as one record of data plus a `buildGame` function. The scene
 * import at the top is type-only and leaves nothing at run time, so this module pulls the scene in
 * when `buildGame` runs; a plain import here would load it together with the entry.
 */
import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { ThreeZeroOneGame } from './scene';
import {
  type GameInstructions,
  addArrow,
  addArrowNamed,
  detectOff,
  text,
} from '../instructions/instructionItems';

/**
 * The numbered rules mirror the replay in `rules.ts`: with 10 points left a 60-point centre busts
 * and the score stays 10, with 1 point left a 1-point ring wins.
 */
const THREE_ZERO_ONE_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\n301',
  items: [
    text('1. Start with 301 points. Hit targets to reduce your score.'),
    text('2. You must reach exactly zero points to win.'),
    text("3. If you score more than needed to reach zero, it's a bust, and you need to try again."),
    text('4. The first player to reach exactly zero wins the game.'),
    text('5. When retrieving arrows from the target, turn off detection.'),
    detectOff,
    addArrowNamed(6),
    addArrow,
  ],
};

/** 301: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<ThreeZeroOneGame>({
  name: '301',
  route: '/threezeroone',
  gameType: GameType.of('threezeroone'),
  players: 2,
  resumable: true,
  incomingSound: SfxType.cricketwait,
  pausesForInstructions: false,
  instructions: THREE_ZERO_ONE_INSTRUCTIONS,
  targetPanel: 'traditional',
  launchButtons: [{ image: launchImage('301'), label: '301', slot: 1 }],
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { ThreeZeroOneGame } = await import('./scene');
    return new ThreeZeroOneGame(models);
  },
});
