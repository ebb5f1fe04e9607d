/*
 * Describes Cosmic Bowling to the catalogue and builds its scene on demand. The scene is imported
 * here as a type only, which leaves no import at run time, so the code loads when buildGame first
 * runs. Being both resumable and seeded, a record of this game can be resumed only if it kept a
 * valid seed.
 */
import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { CosmicBowlingGame } from './scene';
import {
  type GameInstructions,
  addArrow,
  addArrowPressThis,
  detectOff,
  retrieve,
  text,
} from '../instructions/instructionItems';

/**
 * The steps are numbered by hand: 1 and 2 in the texts, then 3 and 4 as arguments, so a step put
 * in between shifts the later numbers.
 */
const COSMIC_BOWLING_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nCosmic Bowling',
  items: [
    text('1. Aim and shoot at the circles, aiming for the head pin to try to get a strike.'),
    text('2. Just like in real bowling you have 10 frames.'),
    retrieve(3),
    detectOff,
    addArrowPressThis(4),
    addArrow,
  ],
};

/** Cosmic Bowling: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<CosmicBowlingGame>({
  name: 'Cosmic Bowling',
  route: '/cosmicbowling',
  gameType: GameType.of('cosmicbowling'),
  players: 1,
  incomingSound: SfxType.bowlingwait,
  pausesForInstructions: true,
  instructions: COSMIC_BOWLING_INSTRUCTIONS,
  targetPanel: 'pong',
  launchButtons: [{ image: launchImage('bowling'), label: 'Cosmic Bowling', slot: 0 }],
  resumable: true,
  seeded: true,
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { CosmicBowlingGame } = await import('./scene');
    return new CosmicBowlingGame(models);
  },
});
