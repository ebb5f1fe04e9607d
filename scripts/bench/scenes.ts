// Every other game's scene frame times, as scene301.ts measures 301's: engine work per frame and
// frame interval at pixel ratios 3, 2 and 1, in both compositing modes, then a summary naming the
// heaviest.
// Run: node --import tsx scripts/bench/scenes.ts [seconds] [game ...]   (games by key, 301 too;
// see _sceneGames.ts for the keys and _sceneHarness.ts for options)
import { SCENE_GAMES, sceneGame } from './_sceneGames';
import { runSceneBenches } from './_sceneHarness';

const args = process.argv.slice(2);
const seconds = args.find((a) => /^\d+(\.\d+)?$/.test(a));
const keys = args.filter((a) => a !== seconds);
const games = keys.length ? keys.map(sceneGame) : SCENE_GAMES.filter((g) => g.key !== '301');

runSceneBenches('scenes', games, Number(seconds ?? 8));
