import { entry as threeZeroOne } from './301game/entry';
import { entry as accuracy } from './accuracygame/entry';
import { entry as coaching } from './coachinggame/entry';
import { entry as cosmicBowling } from './cosmicbowling/entry';
import { entry as cups } from './cups/entry';
import { entry as duckHunter } from './duckhunter/entry';
import { entry as groundhogBash } from './groundhogbash/entry';
import { entry as lightemUp } from './lightemup/entry';
import { entry as sinkIt } from './sinkitgame/entry';
import { entry as skeeball } from './skeeballgame/entry';
import { entry as threeInARow } from './threeinarow/entry';
import { entry as trainingRound } from './traininground/entry';
import type { DocumentData } from '../cloud/ports';
import { seedOf } from '../core/seededRandom';
import { SEED_FIELD } from '../records/gameStateProvider';
import type { GameEntry, TargetPanel } from './gameEntry';
import { GameScreen } from './gameScreen';
import type { MinigameBase } from './minigameBase';

/** The games, one line each: a game is its folder and its line here. */
export const GAME_CATALOGUE: readonly GameEntry[] = [
  threeZeroOne,
  accuracy,
  coaching,
  cosmicBowling,
  cups,
  duckHunter,
  groundhogBash,
  sinkIt,
  skeeball,
  lightemUp,
  threeInARow,
  trainingRound,
];

/** The entry of a host key, or undefined for a name the catalogue does not know. */
export function catalogueEntry(name: string): GameEntry | undefined {
  return GAME_CATALOGUE.find((game) => game.name === name);
}

/**
 * Whether a record of this game type can be rebuilt from its arrows and resumed, given what the
 * record keeps: a game with chance only with its seed (an older record has none), a game with a
 * set-up only with a set-up it can take.
 */
export function isResumableGameType(gameType: number, record: DocumentData = {}): boolean {
  return GAME_CATALOGUE.some(
    (game) =>
      game.resumable === true &&
      game.gameType.index === gameType &&
      (game.seeded !== true || seedOf(record[SEED_FIELD]) !== undefined) &&
      (game.resumesFrom?.(record) ?? true),
  );
}

/** The entry whose records are of this game type. */
export function entryOfGameType(gameType: number): GameEntry | undefined {
  return GAME_CATALOGUE.find((game) => game.gameType.index === gameType);
}

/** A fresh game screen for the host key, or undefined: the host then shows an empty placeholder. */
export function createGameInstance(name: string): MinigameBase | undefined {
  const entry = catalogueEntry(name);
  if (!entry) return undefined;
  return entry.createScreen ? entry.createScreen(entry) : new GameScreen(entry);
}

/** The text buttons a face panel shows under its pictures, with the routes they open. */
export function actionsOfPanel(panel: TargetPanel): { label: string; route: string }[] {
  return GAME_CATALOGUE.flatMap((game) =>
    game.targetPanel === panel && game.panelAction ? [{ label: game.panelAction, route: game.route }] : [],
  );
}

/** A face panel's launch pictures, left to right, with the routes they open. */
export function gamesOfPanel(panel: TargetPanel): { image: string; label: string; route: string }[] {
  return GAME_CATALOGUE.flatMap((game) =>
    game.targetPanel === panel ? game.launchButtons.map((button) => ({ ...button, route: game.route })) : [],
  )
    .sort((a, b) => a.slot - b.slot)
    .map(({ image, label, route }) => ({ image, label, route }));
}
