/*
 * Checks the lookup from a stored game type number to the picture of the target face it was played
 * on: known games by name, numbers outside the catalogue, and the picture files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GameType, type GameTypeName } from '../records/gameType';
import { plotFacePicture } from './plotFaces';

const picture = (name: GameTypeName) => plotFacePicture(GameType.of(name).index);

describe('plotFacePicture', () => {
  it.each([
    ['threezeroone', 'targets_darts'],
    ['accuracy', 'targets_darts'],
    ['threeinarow', 'targets_knockout'],
    ['duckhunter', 'targets_knockout'],
    ['cups', 'targets_pong'],
    ['cosmicbowling', 'targets_pong'],
    ['skeeballclassic', 'targets_skeeball'],
    ['skeeballlightemup', 'targets_skeeball'],
    ['nuthunter', 'targets_checkerboard'],
    ['sinkit', 'targets_checkerboard'],
    ['coaching', 'targets_sighting'],
    ['traininground', 'targets_darts'],
  ] as const)('%s was played on %s', (name, folder) => {
    expect(picture(name)).toBe(`assets/images/${folder}/splot.png`);
  });

  // The lookup matches keys exactly, so 2.5 is not rounded to a neighbouring type and -1 does not
  // wrap.
  it.each([12, -1, 2.5, Number.NaN])('knows no face for the stored type %s', (stored) => {
    expect(plotFacePicture(stored)).toBeUndefined();
  });

  it('names pictures the app serves', () => {
    // Collecting the missing paths makes a failure list them. Paths resolve from the working
    // directory, so the tests must run at the project root.
    const missing = GameType.values
      .map((type) => plotFacePicture(type.index)!)
      .filter((path) => !existsSync(join(process.cwd(), 'public', path)));
    expect(missing).toEqual([]);
  });
});
