/*
 * Registers the training round with the app: its route, its instructions and how its scene and
 * screen are built. The scene is imported at the top as a type only, and its code is loaded inside
 * buildGame.
 */
import { GameType } from '../../records/gameType';
import { defineGame } from '../gameEntry';
import type { TrainingRoundScene } from './scene';
import { keptSetupOf, RoundModel, ROUND_SETUP_FIELD } from './roundModel';
import { TrainingRoundScreen } from './screen';
import { detectOff, text, type GameInstructions } from '../instructions/instructionItems';

const ROUND_INSTRUCTIONS: GameInstructions = {
  title: 'How To Shoot\nA Round',
  items: [
    text('1. Shoot each end; the unit scores every arrow by ring, 10 in the centre down to 1.'),
    text('2. After the last arrow of an end, detection goes off: retrieve your arrows, then press Next end.'),
    detectOff,
  ],
};

/** The training round: scored ends on the ring face, beside its games. */
export const entry = defineGame<TrainingRoundScene>({
  name: 'Training Round',
  route: '/traininground',
  gameType: GameType.of('traininground'),
  players: 1,
  incomingSound: undefined,
  pausesForInstructions: false,
  instructions: ROUND_INSTRUCTIONS,
  targetPanel: 'traditional',
  launchButtons: [],
  panelAction: 'TRAINING ROUND',
  resumable: true,
  // A record can be resumed only if its kept set-up passes every check in keptSetupOf; one field
  // out of range rules it out.
  resumesFrom: (record) => keptSetupOf(record[ROUND_SETUP_FIELD]) !== undefined,
  // Each scene gets a new RoundModel, so no arrows or set-up carry over from another round.
  async buildGame(models) {
    const { TrainingRoundScene } = await import('./scene');
    return new TrainingRoundScene(models, new RoundModel());
  },
  createScreen: (entry) => new TrainingRoundScreen(entry),
});
