import { SfxType } from '../../audio/sounds';
import { GameType } from '../../records/gameType';
import { defineGame, launchImage } from '../gameEntry';
import type { LightemupGame } from './scene';
import {
  type GameInstructions,
  addArrow,
  addArrowPressThis,
  detectOff,
  retrieve,
  switchPlayer,
  text,
} from '../instructions/instructionItems';

const LIGHT_EM_UP_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nLight Em Up',
  items: [
    text('1. This is a two-player game.  Switch players with this button.'),
    switchPlayer,
    text('2. Your goal is to be the first to light up all the targets by hitting each one once.'),
    text('3. Use as few arrows as possible to light up all the targets.'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
  ],
};

/** SkeeballLightemUp: its route, record type, players, sounds, instructions and launch pictures. */
export const entry = defineGame<LightemupGame>({
  name: 'SkeeballLightemUp',
  route: '/skeeballlightemup',
  gameType: GameType.of('skeeballlightemup'),
  players: 2,
  resumable: true,
  // The skee-ball machine's coin, as its sister game.
  incomingSound: SfxType.skeeballcoin,
  pausesForInstructions: false,
  instructions: LIGHT_EM_UP_INSTRUCTIONS,
  targetPanel: 'skeeball',
  launchButtons: [{ image: launchImage('lightemup'), label: "Light 'em Up", slot: 1 }],
  async buildGame(models) {
    // The scene and the engine arrive in a chunk of their own.
    const { LightemupGame } = await import('./scene');
    return new LightemupGame(models);
  },
});
