import type { ModelRegistry } from '../core/modelRegistry';
import { GameStateProvider } from '../records/gameStateProvider';
import { closeLeftOpenGame } from '../records/recovery';
import { setPendingOffer } from '../users/pendingSnack';
import type { SnackOffer } from '../users/shotPlotOffer';
import { entryOfGameType } from './catalogue';
import { RESUME_ACTION } from './minigameBase';

/**
 * What the home screen says of a game left open, e.g. "The 301 game left open has 3 arrows.";
 * `what` names it ("301 game", "Training Round").
 */
export function leftOpenMessage(what: string, arrows: number): string {
  return `The ${what} left open has ${arrows} ${arrows === 1 ? 'arrow' : 'arrows'}.`;
}

/**
 * For a start away from the game screens: once the start-up `lookup` is done, the home screen
 * offers the game left open, if any. "Resume" opens its game, which takes it back at once; the
 * snack closed or left to time out closes the record and counts it once.
 */
export function offerLeftOpenGameAtHome(registry: ModelRegistry, lookup: Promise<unknown>): void {
  setPendingOffer(
    lookup.then((): SnackOffer | null => {
      // The lookup makes the game state only when a record was left open.
      if (!registry.isCreated(GameStateProvider)) return null;
      const gameState = registry.get(GameStateProvider);
      const offered = gameState.leftOpen.value;
      const entry = offered && entryOfGameType(offered.gameType);
      if (!offered || !entry) return null;
      // Gone once taken back or closed, and no longer the snack's once a game screen asks.
      const current = () => gameState.leftOpen.value === offered && offered.claimed !== true;
      return {
        // The name the archer knows a game by, from its launch picture (the host's key is an internal
        // one); the round, launched from its own button, by its name.
        message: leftOpenMessage(
          entry.launchButtons[0] ? `${entry.launchButtons[0].label} game` : entry.name,
          offered.arrows.length,
        ),
        actionLabel: RESUME_ACTION,
        path: entry.route,
        isCurrent: current,
        onAction: () => {
          if (current()) offered.resumeAtOnce = true;
        },
        onDismissed: () => {
          if (current()) void closeLeftOpenGame(registry);
        },
      };
    }),
  );
}
