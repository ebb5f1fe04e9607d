import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { CoachingGame } from './scene';
import {
  type GameInstructions,
  addArrow,
  addArrowNamed,
  detectOff,
  retrieve,
  text,
} from '../instructions/instructionItems';

/**
 * Only the first step carries its number in its text; retrieve and addArrowNamed are given 2 and
 * 3, so adding a step in between means moving those on.
 */
const COACHING_INSTRUCTIONS: GameInstructions = {
  title: 'How To Learn\nTo Sight',
  items: [
    text('1. Follow the instructions of the coach.'),
    retrieve(2),
    detectOff,
    addArrowNamed(3),
    addArrow,
  ],
};

/** Coaching: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<CoachingGame>({
  name: 'Coaching',
  route: '/coaching',
  gameType: GameType.of('coaching'),
  players: 1,
  resumable: true,
  // The coach speaks for itself; no waiting sound.
  incomingSound: undefined,
  pausesForInstructions: false,
  instructions: COACHING_INSTRUCTIONS,
  targetPanel: 'sighting',
  launchButtons: [
    { image: launchImage('coach'), label: 'Coaching', slot: 0 },
    { image: launchImage('simplesight'), label: 'Simple Sight', slot: 1 },
  ],
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { CoachingGame } = await import('./scene');
    return new CoachingGame(models);
  },
});
