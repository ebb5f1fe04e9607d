/*
 * Checks the catalogue from both ends: its entries against the game types and the app's routes,
 * and its lookups by name and by record. The route test builds each screen for real and then reads
 * the game state provider it handed to the registry, so the two have to share one instance. The
 * resume cases go through the game type's index, the form in which a caller passes it.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { entry, ModelRegistry } from '../core/modelRegistry';
import { appRoutes } from '../app/routes';
import { GAME_CATALOGUE, catalogueEntry, createGameInstance, isResumableGameType } from './catalogue';
import { GameStateProvider } from '../records/gameStateProvider';
import { GameType } from '../records/gameType';

describe('the game catalogue', () => {
  it('has one entry per game type, and each game route opens its entry with its type and players', () => {
    expect(new Set(GAME_CATALOGUE.map((game) => game.gameType))).toEqual(new Set(GameType.values));
    const gameState = new GameStateProvider();
    const registry = new ModelRegistry([
      entry({ type: GameStateProvider, lazy: false, create: () => gameState }),
    ]);
    const routes = appRoutes(registry);
    for (const game of GAME_CATALOGUE) {
      const route = routes.find((r) => r.path === game.route);
      expect(route, game.route).toBeDefined();
      // Building the route is what sets the type and player count on gameState, so the check of
      // those two has to come after it.
      const screen = route!.build({ location: game.route, params: {} });
      // If the build gives no React element, the left side is false and cannot equal a name.
      expect(isValidElement(screen) && (screen.props as { name?: string }).name).toBe(game.name);
      expect([gameState.gameType, gameState.numberOfPlayers]).toEqual([game.gameType, game.players]);
    }
  });

  it('gives a fresh screen per visit and nothing for an unknown name', () => {
    const first = createGameInstance('301');
    expect(first).toBeDefined();
    expect(createGameInstance('301')).not.toBe(first);
    expect(createGameInstance('Darts')).toBeUndefined();
    expect(catalogueEntry('Sink It')).toBeUndefined();
  });
});

describe('which records left open can be resumed', () => {
  const setup = { Ends: 2, ArrowsPerEnd: 3, DistanceM: 18, FaceCm: 40, EndsDone: 1 };
  // Seed 0 counts as a seed because the catalogue compares with undefined, not with falsy values;
  // 2 ** 32 is one more than 32 bits can hold.
  it.each([
    ['301, as it is', 'threezeroone', {}, true],
    ['Sink It with its seed', 'sinkit', { Seed: 0 }, true],
    ['Sink It without one (an older record)', 'sinkit', {}, false],
    ['Cosmic Bowling with a seed past 32 bits', 'cosmicbowling', { Seed: 2 ** 32 }, false],
    ['Nut Hunter with its seed', 'nuthunter', { Seed: 7 }, true],
    ['Duck Hunter, whatever it keeps (tap hints are not in the record)', 'duckhunter', { Seed: 7 }, false],
    ['the training round with its set-up', 'traininground', { RoundSetup: setup }, true],
    ['the training round without one', 'traininground', {}, false],
  ] as const)('%s: %s', (_name, type, record, resumable) => {
    expect(isResumableGameType(GameType.of(type).index, record)).toBe(resumable);
  });
});
