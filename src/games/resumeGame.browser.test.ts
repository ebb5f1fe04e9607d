// A game the app was closed in, resumed on the next start: the same store and the same device, new
// providers and a new scene that takes the record's arrows back through the live path. It must end
// where the same arrows shot without a break end: what the game says, its statistics, its record.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioBackend } from '../audio/fakeAudio';
import { AudioController } from '../audio/audioController';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import type { DocumentData } from '../cloud/ports';
import { MemoryBackend, PreferencesStore } from '../core/platform/preferences';
import { seededRandom } from '../core/seededRandom';
import { ValueNotifier } from '../core/observable';
import { GameStateProvider } from '../records/gameStateProvider';
import { OpenRecordStore } from '../records/openRecords';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { startTestGame, type TestGame } from '../testing/engineTestKit';
import { Arrow } from '../unit/arrow';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import type { UpdateReason } from '../unit/updateReason';
import { entry as threeZeroOneEntry } from './301game/entry';
import { ThreeZeroOneGame } from './301game/scene';
import { entry as accuracyEntry } from './accuracygame/entry';
import { AccuracyGame } from './accuracygame/scene';
import { isResumableGameType } from './catalogue';
import { entry as coachingEntry } from './coachinggame/entry';
import { CoachingGame } from './coachinggame/scene';
import { entry as cosmicBowlingEntry } from './cosmicbowling/entry';
import { CosmicBowlingGame } from './cosmicbowling/scene';
import { entry as cupsEntry } from './cups/entry';
import { CupsGame } from './cups/scene';
import type { GameScene } from './engine/gameScene';
import type { GameEntry } from './gameEntry';
import { entry as nutHunterEntry } from './groundhogbash/entry';
import { GroundhogBashGame } from './groundhogbash/scene';
import { entry as lightemUpEntry } from './lightemup/entry';
import { LightemupGame } from './lightemup/scene';
import { rebuildGame, RESTORED_SESSION } from './resumeGame';
import { entry as sinkItEntry } from './sinkitgame/entry';
import { SinkItGame } from './sinkitgame/scene';
import { entry as skeeballEntry } from './skeeballgame/entry';
import { SkeeballGame } from './skeeballgame/scene';
import { entry as threeInARowEntry } from './threeinarow/entry';
import { ThreeInARow } from './threeinarow/scene';

const T0 = Date.UTC(2026, 2, 1, 10, 0, 0);
const GAP_MS = 600;
const FRAME_MS = 200;

interface Models {
  readonly targetStatusProvider: TargetStatusProvider;
  readonly gameStateProvider: GameStateProvider;
  readonly audioController: AudioController;
  readonly random: () => number;
}

/** One arrow: its zone and whose turn it is (the archer switches players before shooting). */
type Shot = readonly [targetId: number, player?: number];

let cloud: LocalCloud;
let device: MemoryBackend;
let uid: string;
let dbCount = 0;

beforeEach(async () => {
  cloud = await createLocalCloud({ dbName: `resume-${Date.now()}-${++dbCount}` });
  device = new MemoryBackend();
  uid = (await cloud.auth.createUserWithEmailAndPassword('tell@example.com', 'longpassword')).uid;
});

afterEach(() => cloud.close());

// Each start of the app draws another seed: a resumed game with chance must take its record's.
let starts = 0;

/** One start of the app on the same store and device, in a game of `entry`'s kind. */
function start(entry: GameEntry) {
  const audio = new AudioController({ backend: new FakeAudioBackend() });
  audio.attachSettings({
    soundsOn: new ValueNotifier(false),
    musicOn: new ValueNotifier(false),
    muted: new ValueNotifier(false),
  });
  const models: Models = {
    targetStatusProvider: new TargetStatusProvider(),
    gameStateProvider: new GameStateProvider(cloud, new OpenRecordStore(new PreferencesStore(device))),
    audioController: audio,
    // The unbroken game and the one left open share a seed; the next start draws another.
    random: seededRandom(starts++ % 3 === 2 ? 1_234 : 77),
  };
  models.gameStateProvider.gameType = entry.gameType;
  models.gameStateProvider.numberOfPlayers = entry.players;
  return models;
}

/** The scene on a stepped engine, its every update followed by the record, as the game screen does. */
async function play<S extends GameScene>(models: Models, build: (models: Models) => S) {
  const scene = build(models);
  const update = scene.updateGameState.bind(scene);
  let updates = 0;
  scene.updateGameState = (score: number, index: number, reason: UpdateReason) => {
    updates++;
    try {
      update(score, index, reason);
    } finally {
      void models.gameStateProvider.recordProgress(models.targetStatusProvider.firedArrows);
    }
  };
  const t: TestGame<S> = await startTestGame(scene);
  t.step(0);
  // As the game screen does once the scene runs.
  const seed = scene.gameSeed;
  if (seed !== undefined) models.gameStateProvider.keepSeed(seed);
  return {
    t,
    get updates() {
      return updates;
    },
    shoot(shots: readonly Shot[]) {
      for (const [targetId, player = 0] of shots) {
        // Numbered on from the arrows already in the game, those taken back included.
        const shot = models.targetStatusProvider.firedArrows.recordArrows.length + 1;
        models.gameStateProvider.currentPlayerNotifier.value = player;
        const arrow = new Arrow({
          targetId,
          arrowId: shot,
          x: 200 + shot,
          y: 240,
          dx: 0,
          dy: 0,
          hitAccuracy: 1,
        });
        arrow.player = player;
        arrow.detectedAt = T0 + shot * 1_000;
        arrow.awaitingReview = true;
        models.targetStatusProvider.firedArrows.addArrow(arrow);
        models.targetStatusProvider.acceptArrows([arrow]);
        t.advance(GAP_MS, FRAME_MS);
      }
    },
  };
}

/** What the archer is left with once the record's writes have landed. */
async function outcome(models: Models, scene: GameScene) {
  const gameState = models.gameStateProvider;
  const id = gameState.gameId!;
  await gameState.recordProgress(models.targetStatusProvider.firedArrows);
  const record = (await cloud.documents.get('games', id)).data as DocumentData;
  return {
    status: scene.describeState(),
    stats: Object.fromEntries(gameState.stats),
    turn: gameState.currentPlayer,
    // What the arrow table shows of each arrow still on the board.
    verdicts: models.targetStatusProvider.firedArrows.arrows.map((arrow) => arrow.scoreResult),
    record: { ArrowsFired: record['ArrowsFired'], stats: record['stats'], Arrows: record['Arrows'] },
  };
}

const p2 = (targetId: number): Shot => [targetId, 1];

const CASES: [string, GameEntry, (models: Models) => GameScene, readonly Shot[], number][] = [
  // Closed right after Player 1's win, and before the next game's arrows.
  [
    '301',
    threeZeroOneEntry,
    (m) => new ThreeZeroOneGame(m),
    [[0], p2(2), [0], p2(0), [0], [0], [0], [0], [8], p2(1), [-1], [0]],
    9,
  ],
  // X's row won; the arrows after it are on the next board.
  [
    'Three in a Row',
    threeInARowEntry,
    (m) => new ThreeInARow(m),
    [[0], p2(4), [1], p2(3), [2], p2(8), [6]],
    6,
  ],
  // The won race's arrows were retired from the list, not the record.
  [
    "Light 'em Up",
    lightemUpEntry,
    (m) => new LightemupGame(m),
    [[-1], p2(0), [5], [2], [1], [0], [3], [3], p2(5), [2]],
    8,
  ],
  // Player 2's nine balls, then Player 1's; closed mid-way through Player 1's.
  [
    'Skeeball',
    skeeballEntry,
    (m) => new SkeeballGame(m),
    [...Array.from({ length: 9 }, () => p2(5)), ...Array.from({ length: 9 }, (): Shot => [1]), p2(0)],
    12,
  ],
  ['Cups', cupsEntry, (m) => new CupsGame(m), [[0], [1], [2], [-1], p2(6), [3], [4], [4], [5]], 5],
  // The coach's verdicts are the arrows' own texts.
  ['Coaching', coachingEntry, (m) => new CoachingGame(m), [[1], [0], [-1], [5], [9], [0]], 3],
  ['Accuracy', accuracyEntry, (m) => new AccuracyGame(m), [[0], [3], [-1], [0], [0], [0], [2]], 3],
  // Squares across the sea, so the shots meet the fleet of one seed and not of another.
  [
    'Sink It',
    sinkItEntry,
    (m) => new SinkItGame(m),
    [[9], [10], [11], [12], [16], [23], [30], [24], [25], [-1], [26]],
    6,
  ],
  // Balls at the pins that fall by chance: another seed bowls other frames.
  [
    'Cosmic Bowling',
    cosmicBowlingEntry,
    (m) => new CosmicBowlingGame(m),
    [[0], [7], [8], [1], [0], [5], [2], [7], [8], [0]],
    7,
  ],
  // Shots at the squares the squirrel may jump to; a shot off the farm (no verdict) among them.
  [
    'Nut Hunter',
    nutHunterEntry,
    (m) => new GroundhogBashGame(m),
    [[24], [17], [-1], [16], [23], [9], [10], [18], [24]],
    6,
  ],
];

describe('a game closed mid-way and resumed', { timeout: 120_000 }, () => {
  it.each(CASES)('%s ends as the unbroken game does', async (_name, entry, build, shots, closedAfter) => {
    expect(isResumableGameType(entry.gameType.index, { Seed: 0 })).toBe(true);
    starts = 0;

    const unbrokenModels = start(entry);
    await unbrokenModels.gameStateProvider.initialize();
    await unbrokenModels.gameStateProvider.startgame();
    const unbroken = await play(unbrokenModels, build);
    unbroken.shoot(shots);
    const expected = await outcome(unbrokenModels, unbroken.t.scene);
    await unbrokenModels.gameStateProvider.endgame();
    unbroken.t.dispose();

    // Shot until the app is closed; the record holds the arrows so far.
    const before = start(entry);
    await before.gameStateProvider.startgame();
    const id = before.gameStateProvider.gameId!;
    const first = await play(before, build);
    first.shoot(shots.slice(0, closedAfter));
    await before.gameStateProvider.recordProgress(before.targetStatusProvider.firedArrows);
    first.t.dispose();

    // The next start: the record waits, the game screen opens and takes it back.
    const after = start(entry);
    const users = new UserStatisticsProvider(cloud);
    await users.initialize();
    await after.gameStateProvider.closeRecordsLeftOpen((owner, n) => users.countGame(n, owner), {
      resumable: isResumableGameType,
    });
    expect(after.gameStateProvider.leftOpen.value?.id).toBe(id);
    await after.gameStateProvider.startgame();
    const resumed = await play(after, build);
    const offered = after.gameStateProvider.resumeLeftOpen()!;
    const written: number[] = [];
    const update = cloud.documents.update.bind(cloud.documents);
    cloud.documents.update = (collection, docId, data) => {
      if (docId === id) written.push(data['ArrowsFired'] as number);
      return update(collection, docId, data);
    };
    expect(rebuildGame(after, resumed.t.scene, offered)).toBe(closedAfter);
    // Never a part of the arrows the record holds: closed again mid-way, it would keep only those.
    await after.gameStateProvider.recordProgress(after.targetStatusProvider.firedArrows);
    expect(written).toEqual([closedAfter]);
    cloud.documents.update = update;
    expect(resumed.updates).toBe(closedAfter);
    const taken = after.targetStatusProvider.firedArrows.recordArrows;
    expect(taken.every((arrow) => arrow.unitSession === RESTORED_SESSION && !arrow.awaitingReview)).toBe(
      true,
    );
    resumed.t.advance(GAP_MS, FRAME_MS);
    resumed.shoot(shots.slice(closedAfter));

    expect(after.gameStateProvider.gameId).toBe(id);
    expect(resumed.updates).toBe(shots.length);
    expect(await outcome(after, resumed.t.scene)).toEqual(expected);
    // Not counted meanwhile: End Shooting counts it, once.
    expect((await cloud.documents.get('users', uid)).data).toMatchObject({ ArrowsShot: 0, TotalGames: 0 });
    resumed.t.dispose();
  });
});
