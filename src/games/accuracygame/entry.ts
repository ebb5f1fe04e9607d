import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { AccuracyGame } from './scene';
import { type GameInstructions, addArrow, detectOff, retrieve, text } from '../instructions/instructionItems';

const ACCURACY_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nAccuracy',
  items: [
    text('1. Shoot at the target aiming for the center of the bullseye.'),
    text('2. Compete for most bullseyes hit and try to achieve the longest streak.'),
    retrieve(3),
    detectOff,
    // As the game has always worded it ("press this button manually add an arrow").
    text(
      '4. If an arrow is not automatically detected, or completely misses the target, press this button manually add an arrow',
    ),
    addArrow,
  ],
};

/** Accuracy: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<AccuracyGame>({
  name: 'Accuracy',
  route: '/accuracy',
  gameType: GameType.of('accuracy'),
  players: 1,
  resumable: true,
  incomingSound: SfxType.accuracywait,
  pausesForInstructions: false,
  instructions: ACCURACY_INSTRUCTIONS,
  targetPanel: 'traditional',
  launchButtons: [{ image: launchImage('accuracy'), label: 'Accuracy', slot: 0 }],
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { AccuracyGame } = await import('./scene');
    return new AccuracyGame(models);
  },
});
