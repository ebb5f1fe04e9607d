// The games the scene benches mount, the models each is built with and the arrows it is shot with.
import type { SceneBench } from './_sceneHarness';

/** The game screen's bars above the game view and its option bar below, as in the app. */
const GAME_VIEW = { top: 104, height: 682 };

export const SCENE_GAMES: readonly SceneBench[] = [
  {
    // Count-downs, busts, a win banner and turn changes: the turn changes every third arrow.
    key: '301',
    title: '301',
    module: '/src/games/301game/scene.ts',
    className: 'ThreeZeroOneGame',
    models: `{
      audioController,
      gameStateProvider: { get currentPlayer() { return currentPlayer; }, setGameSpecificStat() {} },
      targetStatusProvider: { firedArrows },
    }`,
    tick: `shoot([0, 1, 2, 0, 3, 0, 5, 0, 0, 9][shot % 10]);
    if (shot % 3 === 0) currentPlayer = 1 - currentPlayer;`,
    intervalMs: 700,
    view: { top: 100, height: 700 },
  },
  {
    // Faster than the 3 s a target takes to settle: the grid always has targets spinning at once,
    // the light held back and, every 16 arrows, a fresh grid; now and then a fix from the arrow
    // table, a recount while targets spin.
    key: 'accuracy',
    title: 'Accuracy',
    module: '/src/games/accuracygame/scene.ts',
    className: 'AccuracyGame',
    models: `{
      audioController,
      gameStateProvider: { setGameSpecificStat() {} },
      targetStatusProvider: { firedArrows },
    }`,
    tick: `shoot([0, 1, -1, 0, 3, 0, 5, 8, 0, 2][shot % 10]);
    if (shot % 5 === 0) firedArrows.updateGameCallback(shot - 3);`,
    intervalMs: 1200,
    view: GAME_VIEW,
  },
  {
    // The heavier of Cosmic Bowling and Cups: up to ten full-view cup overlays drawn over the
    // table every frame, the whole list replayed on each arrow. The turn changes every third
    // arrow, so both players' cups fill and the shown overlays change.
    key: 'cups',
    title: 'Cups',
    module: '/src/games/cups/scene.ts',
    className: 'CupsGame',
    models: `{
      audioController,
      gameStateProvider: { get currentPlayer() { return currentPlayer; } },
      targetStatusProvider: { firedArrows },
    }`,
    tick: `shoot([0, 4, 9, 1, 7, -1, 2, 5, 8, 3, 6, 10][shot % 12]);
    if (shot % 3 === 0) currentPlayer = 1 - currentPlayer;`,
    intervalMs: 700,
    view: GAME_VIEW,
  },
  {
    // While the cells swap nobody shoots; once covered, shots at the ducks with a miss every
    // fourth: levels go up (more swaps), three misses end the game and it restarts; a tap hint
    // now and then.
    key: 'duckhunter',
    title: 'Duck Hunter',
    module: '/src/games/duckhunter/scene.ts',
    className: 'DuckHunterGame',
    models: `{
      audioController,
      gameStateProvider: { setGameSpecificStat() {}, clearGameSpecificStats() {} },
      targetStatusProvider: { firedArrows },
    }`,
    extraArgs: 'seededRandom(1)',
    tick: `const state = scene.gameManager.state;
    if (state.stage !== 'shooting') return;
    const ducks = state.cells.map((c, k) => (c.item.duck && !c.shot ? k : -1)).filter((k) => k >= 0);
    shoot(shot % 4 === 3 || ducks.length === 0 ? -1 : ducks[0]);
    if (shot % 5 === 0) scene.gameManager.onCellTapped(shot % 9);`,
    intervalMs: 700,
    view: { top: 100, height: 682 },
  },
  {
    // Both players light holes in turns, a miss and repeats among them, until one has all six:
    // the win overlay and the reset after it.
    key: 'lightemup',
    title: "Light 'em Up",
    module: '/src/games/lightemup/scene.ts',
    className: 'LightemupGame',
    models: `{
      audioController,
      gameStateProvider: { get currentPlayer() { return currentPlayer; } },
      targetStatusProvider: { firedArrows, clearArrowsAndNotify() { firedArrows.clearArrows(); } },
    }`,
    tick: `shoot([-1, 0, 1, 1, 2, 3, 4, 5, 0, -1][shot % 10]);
    if (shot % 3 === 0) currentPlayer = 1 - currentPlayer;`,
    intervalMs: 700,
    view: { top: 100, height: 700 },
  },
  {
    // Every square in a scattered order, then shots off the face: pegs pile up, ships sink, hit
    // and miss badges grow, fade and overlap, and the fleet-sunk picture.
    key: 'sinkit',
    title: 'Sink It',
    module: '/src/games/sinkitgame/scene.ts',
    className: 'SinkItGame',
    models: `{
      audioController,
      targetStatusProvider: { firedArrows },
      random: seededRandom(1),
    }`,
    tick: `const order = [...Array.from({ length: 42 }, (_, i) => ((i * 17) % 42) + 1), 0, -1];
    shoot(order[shot % order.length]);`,
    intervalMs: 700,
    view: { top: 100, height: 682 },
  },
];

/** The game with this key; throws naming the keys there are. */
export function sceneGame(key: string): SceneBench {
  const game = SCENE_GAMES.find((g) => g.key === key);
  if (!game)
    throw new Error(`no scene bench "${key}"; there are: ${SCENE_GAMES.map((g) => g.key).join(', ')}`);
  return game;
}
