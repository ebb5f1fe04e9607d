import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { SinkItGame } from './scene';
import {
  type GameInstructions,
  addArrow,
  addArrowNamed,
  detectOff,
  retrieve,
  text,
} from '../instructions/instructionItems';

/** Shown in a plain dialog with an "OK" that only closes it. */
const SINK_IT_INSTRUCTIONS: GameInstructions = {
  title: 'Sink It Instructions',
  items: [
    text('1. Aim for the targets (boats) on the screen.'),
    text('2. Try to sink as many boats as possible.'),
    retrieve(3),
    detectOff,
    addArrowNamed(4),
    addArrow,
  ],
};

/** SinkIt: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<SinkItGame>({
  name: 'SinkIt',
  route: '/battleship',
  gameType: GameType.of('sinkit'),
  players: 1,
  incomingSound: SfxType.sinkitwait,
  pausesForInstructions: false,
  instructions: SINK_IT_INSTRUCTIONS,
  plainInstructions: true,
  targetPanel: 'checkerboard',
  launchButtons: [{ image: launchImage('sinkit'), label: 'Sink It', slot: 1 }],
  resumable: true,
  seeded: true,
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { SinkItGame } = await import('./scene');
    return new SinkItGame(models);
  },
});
