/*
 * Hands defineGame one descriptor: fixed settings plus a buildGame callback that loads the scene.
 * The scene is imported at the top as a type, which is erased, so loading this module does not
 * load the scene. The models given to buildGame go unchanged to the scene's constructor.
 */
import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { ThreeInARow } from './scene';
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
 * The text items carry their step numbers literally, so adding or moving a step means renumbering
 * by hand.
 */
const THREE_IN_A_ROW_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nThree In A Row',
  items: [
    text('1. Aim and shoot for one of the circles to place your mark.'),
    text('2. Press the switch player button after your turn is over.'),
    switchPlayer,
    text('3. The first player to get 3 squares in a row, column, or diagonal wins!'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
  ],
};

/** Three In A Row: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<ThreeInARow>({
  name: 'Three In A Row',
  route: '/threeinarow',
  gameType: GameType.of('threeinarow'),
  players: 2,
  resumable: true,
  incomingSound: SfxType.tictactoewait,
  pausesForInstructions: false,
  instructions: THREE_IN_A_ROW_INSTRUCTIONS,
  targetPanel: 'grid',
  launchButtons: [{ image: launchImage('tictactoe'), label: 'Three In A Row', slot: 1 }],
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { ThreeInARow } = await import('./scene');
    // This name is the runtime class destructured from the dynamic import; it shadows the type
    // imported at the top.
    return new ThreeInARow(models);
  },
});
