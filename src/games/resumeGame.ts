import { Logger } from '../core/log';
import type { GameStateProvider, LeftOpenGame } from '../records/gameStateProvider';
import type { RecordedArrow } from '../records/recordedArrows';
import { Arrow } from '../unit/arrow';
import type { TargetStatusProvider } from '../unit/targetStatusProvider';
import type { GameScene } from './engine/gameScene';

const log = Logger.get('ResumeGame');

/**
 * The unit session of arrows taken back from a record: none the unit has, so nothing (a picture,
 * a correction, a deletion) is ever asked of the unit by their numbers, which now name other arrows.
 */
export const RESTORED_SESSION = -1;

/**
 * How far the rules' clock moves on between two arrows taken back, as if the archer had waited:
 * every timer one arrow started (a bust, a banner) has ended before the next.
 */
export const REPLAY_GAP_MS = 60_000;

/** The record's arrows as fired arrows again, in the order shot, each waiting to be accepted. */
export function restoredArrows(kept: readonly RecordedArrow[]): Arrow[] {
  return kept.map((recorded, i) => {
    const arrow = new Arrow({
      targetId: recorded.targetId,
      arrowId: i + 1,
      x: recorded.x,
      y: recorded.y,
      dx: 0,
      dy: 0,
      hitAccuracy: 0,
    });
    arrow.player = recorded.player;
    arrow.isManual = recorded.manual;
    arrow.detectedAt = recorded.time;
    arrow.unitSession = RESTORED_SESSION;
    arrow.awaitingReview = true;
    return arrow;
  });
}

/** The models a game is rebuilt with. */
export interface ReplayModels {
  readonly targetStatusProvider: TargetStatusProvider;
  readonly gameStateProvider: GameStateProvider;
}

// A turn past the game's last player (a record written elsewhere) is the last player's.
function giveTurn(models: ReplayModels, player: number): void {
  player = Math.min(player, Math.max(0, models.gameStateProvider.numberOfPlayers - 1));
  models.gameStateProvider.currentPlayerNotifier.value = player;
  models.targetStatusProvider.currentPlayer = player;
}

/**
 * Rebuilds a game from its record's arrows: each is put on the list and accepted in order, the
 * live path, so the game takes every one as its own update and rebuilds its own state (and the
 * record follows). Each is shot on its archer's turn; the turn stays with the last one's archer.
 * The scene must be loaded. Returns the number of arrows taken.
 */
export function replayArrows(models: ReplayModels, scene: GameScene, kept: readonly RecordedArrow[]): number {
  const provider = models.targetStatusProvider;
  const arrows = restoredArrows(kept);
  if (arrows.length === 0) return 0;
  log.info(`Taking back ${arrows.length} arrows`);
  const clock = scene.rulesClock;
  const end = clock();
  // Ahead of anything already waiting, so that those come after the game they continue.
  provider.firedArrows.arrows.unshift(...arrows);
  // All in one go, with no wait: the record's progress writes fold into one, the whole rebuilt
  // game, so the record never holds a part of its arrows, however soon the app is closed again.
  try {
    arrows.forEach((arrow, i) => {
      scene.rulesClock = () => end - (arrows.length - 1 - i) * REPLAY_GAP_MS;
      giveTurn(models, arrow.player);
      provider.acceptArrows([arrow]);
    });
  } finally {
    scene.rulesClock = clock;
  }
  giveTurn(models, arrows[arrows.length - 1]!.player);
  models.gameStateProvider.notifyListeners();
  return arrows.length;
}

/**
 * Rebuilds the game a record left open holds: a game with chance first starts over on the record's
 * seed (what its arrows met is drawn again from it), then the arrows are taken back.
 */
export function rebuildGame(
  models: ReplayModels,
  scene: GameScene,
  offered: Pick<LeftOpenGame, 'arrows' | 'seed'>,
): number {
  if (offered.seed !== undefined) scene.startFromSeed(offered.seed);
  return replayArrows(models, scene, offered.arrows);
}
