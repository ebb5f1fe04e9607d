/*
 * Guards the sound table: the numbering of the kinds, their text forms and file counts, and the
 * presence of the listed files on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allSfxPaths, allSfxTypes, SfxType, sfxTypeToString, soundTypeToFilename } from './sounds.ts';

const PUBLIC = join(import.meta.dirname, '../../public');

describe('sound table', () => {
  it('keeps the declared order of the kinds', () => {
    expect(allSfxTypes).toHaveLength(38);
    // Spot checks at the start, middle and end catch a kind inserted or moved between them, which
    // the length alone would miss.
    expect([
      SfxType.huhsh,
      SfxType.buttonTap,
      SfxType.cricketpositive,
      SfxType.duckhunterhit,
      SfxType.cupshit,
    ]).toEqual([0, 2, 15, 30, 37]);
  });

  it.each([
    [SfxType.wssh, 'SfxType.wssh', 8],
    [SfxType.skeeball100, 'SfxType.skeeball100', 1],
    [SfxType.bowlingwait, 'SfxType.bowlingwait', 1],
  ])('names %s and lists its files', (kind, text, count) => {
    expect(sfxTypeToString(kind)).toBe(text);
    expect(soundTypeToFilename(kind)).toHaveLength(count);
  });

  // Skipped as a whole without the sfx folder; once it exists, a failure prints the missing paths.
  it.skipIf(!existsSync(join(PUBLIC, 'sfx')))('every listed file is packaged under public/', () => {
    const missing = allSfxPaths().filter((path) => !existsSync(join(PUBLIC, path)));
    expect(missing).toEqual([]);
  });
});
