import type { GameAudio, GameScene } from './engine/gameScene';
import type { GameInstructions } from './instructions/instructionItems';
import type { SfxType } from '../audio/sounds';
import type { DocumentData } from '../cloud/ports';
import type { GameStateProvider } from '../records/gameStateProvider';
import type { GameType } from '../records/gameType';
import type { TargetStatusProvider } from '../unit/targetStatusProvider';
import type { MinigameBase } from './minigameBase';

/** The target faces whose panels offer the games. */
export type TargetPanel = 'traditional' | 'sighting' | 'pong' | 'grid' | 'checkerboard' | 'skeeball';

/** A launch picture on the face's panel; each opens the game. */
export interface LaunchButton {
  /** Under public/, e.g. "assets/images/buttons/button_301.png". */
  readonly image: string;
  /** The picture's alternative text. */
  readonly label: string;
  /** Left (0) or right (1) on the face's panel. */
  readonly slot: 0 | 1;
}

/** The shared models a game scene is built with. */
export interface GameModels {
  readonly audioController: GameAudio;
  readonly gameStateProvider: GameStateProvider;
  readonly targetStatusProvider: TargetStatusProvider;
}

/**
 * Everything the app knows of one game, exported by the game's own folder: the route table, the
 * face panels, the host and the instructions read it from here and nowhere else.
 */
export interface GameEntry<S extends GameScene = GameScene> {
  /** The host's key, e.g. "301". */
  readonly name: string;
  readonly route: string;
  readonly gameType: GameType;
  readonly players: number;
  /** Undefined: the game plays nothing when an arrow is on its way. */
  readonly incomingSound: SfxType | undefined;
  /** The scene stands still while the instructions show. */
  readonly pausesForInstructions: boolean;
  readonly instructions: GameInstructions;
  /** Sink It's plain dialog with an "OK" that leaves detection as it is. */
  readonly plainInstructions?: boolean;
  readonly targetPanel: TargetPanel;
  readonly launchButtons: readonly LaunchButton[];
  /**
   * The same arrows in the same order always give the same game (with the same seed, for a game
   * with chance): a game the app was closed in can be rebuilt from its record and resumed.
   */
  readonly resumable?: boolean;
  /**
   * The game's chance follows from one seed (`GameScene.gameSeed`), which its record keeps: a
   * record of it is resumed only with its seed.
   */
  readonly seeded?: boolean;
  /** Whether a record of the game keeps what it needs besides its arrows (a round's set-up). */
  resumesFrom?(record: DocumentData): boolean;
  /** Builds the game's scene; the scene (and the engine with it) should arrive in a chunk of its own. */
  buildGame(models: GameModels): Promise<S>;
  /**
   * A text button under the face panel's two pictures, for an activity beside its games (the
   * training round on the ring face); such an entry has no launch pictures.
   */
  readonly panelAction?: string;
  /** A screen of the game's own instead of the catalogue's plain one (a set-up dialog, a panel). */
  createScreen?(entry: GameEntry<S>): MinigameBase<S>;
}

/** A game's entry, typed by its scene. */
export function defineGame<S extends GameScene>(entry: GameEntry<S>): GameEntry<S> {
  return entry;
}

/** The launch picture path of a button name. */
export const launchImage = (name: string) => `assets/images/buttons/button_${name}.png`;

/** A game whose scene is not built yet: the host, arrows tab and review work; the scene shows the name. */
export function placeholderGame(name: string): (models: GameModels) => Promise<GameScene> {
  return async (models) => {
    const { PlaceholderScene } = await import('./placeholderScene');
    return new PlaceholderScene(name, models.targetStatusProvider.firedArrows);
  };
}
