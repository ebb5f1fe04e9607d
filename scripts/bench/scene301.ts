// 301 scene frame times in Chromium at phone size (390 x 700 game view), CPU slowed 4x, while
// arrows keep arriving (count-downs, busts, a win banner, turn changes): engine work per frame and
// frame interval at pixel ratios 3, 2 and 1, in both compositing modes.
// Run: node --import tsx scripts/bench/scene301.ts [seconds]   (see _sceneHarness.ts for options)
import { sceneGame } from './_sceneGames';
import { runSceneBenches } from './_sceneHarness';

runSceneBenches('scene301', [sceneGame('301')], Number(process.argv[2] ?? 8));
