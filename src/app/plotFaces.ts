import { faceImageName } from '../camera/advertisements/faceSpecs';
import { GAME_CATALOGUE } from '../games/catalogue';

/** Each face's picture as the unit frames it, beside its small picture in the face's folder. */
const PLOT_FACE_FILE = 'splot.png';

const BY_GAME_TYPE: ReadonlyMap<number, string> = new Map(
  GAME_CATALOGUE.map((game) => [
    game.gameType.index,
    `assets/images/${faceImageName(game.targetPanel)}/${PLOT_FACE_FILE}`,
  ]),
);

/**
 * The face picture a stored game type was played on, or undefined for a type no game of the
 * catalogue has.
 */
export function plotFacePicture(gameType: number): string | undefined {
  return BY_GAME_TYPE.get(gameType);
}
