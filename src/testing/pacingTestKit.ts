// Test support (Vitest browser mode): the same arrows shot at different paces must give the same
// game. A scene is built on real models, its arrows are accepted the way the game host accepts them,
// and what the archer is left with (the spoken status, the record End Shooting would write) is read.
import { FakeAudioBackend } from '../audio/fakeAudio';
import { AudioController } from '../audio/audioController';
import { ValueNotifier } from '../core/observable';
import type { GameAudio, GameScene } from '../games/engine/gameScene';
import { GameStateProvider, type GameStatValue } from '../records/gameStateProvider';
import { type RecordedArrow, recordedArrowsOf } from '../records/recordedArrows';
import { Arrow } from '../unit/arrow';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import type { UpdateReason } from '../unit/updateReason';
import { startTestGame, type TestGame } from './engineTestKit';

/** The models every scene is built from; a scene takes the parts it needs. */
export interface PacingModels {
  readonly targetStatusProvider: TargetStatusProvider;
  readonly gameStateProvider: GameStateProvider;
  readonly audioController: GameAudio;
}

/** One arrow as the unit scores it; the player defaults to whose turn the game says it is. */
export interface Shot {
  readonly targetId: number;
  readonly x?: number;
  readonly y?: number;
  readonly player?: number;
}

/**
 * - `slow`: 6 s between arrows, every frame drawn: each effect has ended before the next arrow.
 * - `quick`: 0.6 s between arrows; the last `hiddenTail` arrive while the game is out of sight
 *   ("Arrows Shot" shown): time passes, no frame is drawn.
 * - `burst`: as quick, but the last two are accepted together with no clock step between them.
 */
export type Pacing = 'slow' | 'quick' | 'burst';

export const SLOW_GAP_MS = 6000;
export const QUICK_GAP_MS = 600;
/** End Shooting comes this long after the last arrow, with the game still out of sight when quick. */
export const END_AFTER_MS = 600;
const FRAME_MS = 50;

/** What the archer is left with: what the game says and what its record keeps. */
export interface PacedGame {
  readonly status: string | undefined;
  readonly stats: Record<string, GameStatValue>;
  readonly arrowsFired: number;
  readonly keptArrows: readonly RecordedArrow[];
  /** Times the game was told of an arrow. */
  readonly updates: number;
}

export interface PacingOptions {
  /** Quick and burst: how many of the last arrows arrive while the game is hidden (2 unless told). */
  readonly hiddenTail?: number;
  /** Frames while the game is shown are this long (50 ms unless told): a long game may draw fewer. */
  readonly frameMs?: number;
  /** Runs on the built scene before the first arrow (a seeded random source, a player count). */
  readonly prepare?: (scene: GameScene, models: PacingModels) => void;
}

let nextArrowId = 1;

function arrowOf(shot: Shot, player: number): Arrow {
  const arrow = new Arrow({
    targetId: shot.targetId,
    arrowId: nextArrowId++,
    x: shot.x ?? 240,
    y: shot.y ?? 240,
    dx: 0,
    dy: 0,
    hitAccuracy: 1,
  });
  arrow.player = shot.player ?? player;
  // Detected at a fixed time: the record's times must not differ by the pace of the test itself.
  arrow.detectedAt = 0;
  return arrow;
}

/** A provider that never polls: arrows are put on its list as its poll would, then accepted. */
function quietProvider(): TargetStatusProvider {
  return new TargetStatusProvider();
}

function quietAudio(): GameAudio {
  const audio = new AudioController({ backend: new FakeAudioBackend() });
  audio.attachSettings({
    soundsOn: new ValueNotifier(false),
    musicOn: new ValueNotifier(false),
    muted: new ValueNotifier(false),
  });
  return audio;
}

/**
 * Plays `shots` on a freshly built scene at the given pace and returns what End Shooting would leave.
 * The scene is disposed before it returns.
 */
export async function playPaced<S extends GameScene>(
  build: (models: PacingModels) => S,
  shots: readonly Shot[],
  pacing: Pacing,
  options: PacingOptions = {},
): Promise<PacedGame> {
  const models: PacingModels = {
    targetStatusProvider: quietProvider(),
    gameStateProvider: new GameStateProvider(),
    audioController: quietAudio(),
  };
  const scene = build(models);
  options.prepare?.(scene, models);
  let updates = 0;
  const update = scene.updateGameState.bind(scene);
  scene.updateGameState = (score: number, index: number, reason: UpdateReason) => {
    updates++;
    update(score, index, reason);
  };
  const t: TestGame<S> = await startTestGame(scene);
  try {
    t.step(0);
    const provider = models.targetStatusProvider;
    const hiddenFrom = pacing === 'slow' ? shots.length : shots.length - (options.hiddenTail ?? 2);
    const gap = pacing === 'slow' ? SLOW_GAP_MS : QUICK_GAP_MS;
    // Time passes as it would for the archer: frames while shown, none while hidden; the host
    // settles the state's timers either way.
    const wait = (ms: number, hidden: boolean) => {
      if (hidden) {
        t.pass(ms);
        scene.settle(scene.rulesClock());
      } else {
        t.advance(ms, options.frameMs ?? FRAME_MS);
      }
    };
    const detect = (shot: Shot) => {
      const arrow = arrowOf(shot, models.gameStateProvider.currentPlayer);
      arrow.awaitingReview = true;
      provider.firedArrows.addArrow(arrow);
      return arrow;
    };
    for (let i = 0; i < shots.length; i++) {
      if (pacing === 'burst' && i === shots.length - 2) {
        // Two arrows taken up together, inside whatever effect the one before started.
        const first = detect(shots[i]!);
        const second = detect(shots[i + 1]!);
        provider.acceptArrows([first, second]);
        break;
      }
      provider.acceptArrows([detect(shots[i]!)]);
      if (i < shots.length - 1) wait(gap, pacing !== 'slow' && i + 1 >= hiddenFrom);
    }
    wait(END_AFTER_MS, pacing !== 'slow');
    const firedArrows = provider.firedArrows;
    return {
      status: scene.describeState(),
      stats: Object.fromEntries(models.gameStateProvider.stats),
      arrowsFired: firedArrows.acceptedCount,
      keptArrows: recordedArrowsOf(firedArrows.recordArrows),
      updates,
    };
  } finally {
    t.dispose();
  }
}

/** Plays the shots at every pace; a test expects the three results equal. */
export async function playAtEveryPace<S extends GameScene>(
  build: (models: PacingModels) => S,
  shots: readonly Shot[],
  options: PacingOptions = {},
): Promise<Record<Pacing, PacedGame>> {
  return {
    slow: await playPaced(build, shots, 'slow', options),
    quick: await playPaced(build, shots, 'quick', options),
    burst: await playPaced(build, shots, 'burst', options),
  };
}
