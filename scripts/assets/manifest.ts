// Every generated file of the app, in one list. To add a game's images: write its drawings in
// scripts/assets/art/<game>.ts as an `ImageAsset[]` built with `image(...)` and spread it below.
import { copy, sound, type Asset } from './asset.ts';
import { FONT_FAMILIES, baseName } from './fonts.ts';
import { SOUND_RECIPES } from './sfx/recipes.ts';
import { shellImages } from './art/shell.ts';
import { targetImages } from './art/targets.ts';
import { plotFaceImages } from './art/plotFaces.ts';
import { buttonImages } from './art/buttons.ts';
import { game301Images } from './art/game301.ts';
import { accuracyImages } from './art/accuracy.ts';
import { coachingImages } from './art/coaching.ts';
import { sinkItImages } from './art/sinkit.ts';
import { groundhogImages } from './art/groundhog.ts';
import { skeeballImages } from './art/skeeball.ts';
import { lightemupImages } from './art/lightemup.ts';
import { duckHunterImages } from './art/duckhunter.ts';
import { threeInARowImages } from './art/threeinarow.ts';
import { cosmicBowlingImages } from './art/cosmicBowling.ts';
import { cupsImages } from './art/cups.ts';
import { appIconImages } from './art/appIcon.ts';

export type { Asset, ImageAsset, SoundAsset, CopyAsset } from './asset.ts';
export { image, sound, copy } from './asset.ts';

/** Folders of public/ that hold only generated files (anything else in them is stale). */
export const GENERATED_FOLDERS = ['assets/images', 'sfx', 'fonts'] as const;

export const IMAGE_ROOT = 'assets/images/';
export const SFX_ROOT = 'sfx/';

const fonts: Asset[] = FONT_FAMILIES.flatMap((f) => [
  ...f.files.map((file) => copy(`fonts/${f.folder}/${baseName(file)}`, `node_modules/${f.pkg}/${file}`)),
  copy(`fonts/${f.folder}/${f.licence}`, `node_modules/${f.pkg}/${f.licence}`),
]);

const sounds: Asset[] = Object.entries(SOUND_RECIPES).map(([name, recipe]) => sound(SFX_ROOT + name, recipe));

export const MANIFEST: readonly Asset[] = [
  ...shellImages,
  ...targetImages,
  ...plotFaceImages,
  ...buttonImages,
  ...game301Images,
  ...accuracyImages,
  ...coachingImages,
  ...sinkItImages,
  ...groundhogImages,
  ...skeeballImages,
  ...lightemupImages,
  ...duckHunterImages,
  ...threeInARowImages,
  ...cosmicBowlingImages,
  ...cupsImages,
  ...appIconImages,
  ...sounds,
  ...fonts,
];
