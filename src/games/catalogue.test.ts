/*
 * Checks the game list against the parts of the program that depend on it. The first test builds
 * each game's route and reads the resulting React element and the shared game state, without
 * rendering anything. The second covers lookup by name.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { entry, ModelRegistry } from '../core/modelRegistry';
import { appRoutes } from '../app/routes';
import { GAME_CATALOGUE, catalogueEntry, createGameInstance } from './catalogue';
import { GameStateProvider } from '../records/gameStateProvider';
import { GameType } from '../records/gameType';

describe('the game catalogue', () => {
  it('has one entry per game type, and each game route opens its entry with its type and players', () => {
    expect(new Set(GAME_CATALOGUE.map((game) => game.gameType))).toEqual(new Set(GameType.values));
    const gameState = new GameStateProvider();
    // The registry hands out this same gameState, so what a route's build writes can be read back
    // below. Being shared by the whole loop, it must be overwritten by each build, or the previous
    // game's values would show.
    const registry = new ModelRegistry([
      entry({ type: GameStateProvider, lazy: false, create: () => gameState }),
    ]);
    const routes = appRoutes(registry);
    for (const game of GAME_CATALOGUE) {
      const route = routes.find((r) => r.path === game.route);
      expect(route, game.route).toBeDefined();
      const screen = route!.build({ location: game.route, params: {} });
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
