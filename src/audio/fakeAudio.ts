/*
 * Replaces the playback layer with objects that make no sound and keep a log of the calls they
 * receive. A backend hands out players and remembers them by id, so a test can give it to an
 * AudioController, look a player up afterwards and read its calls in order. State and failure
 * settings are plain writable fields.
 */
import type { AudioBackend, AudioPlayerPort, PlayerState } from './audioPlayer.ts';

/** A player that only records what it was asked to do; tests set its state at will. */
export class FakeAudioPlayer implements AudioPlayerPort {
  state: PlayerState = 'stopped';
  readonly calls: string[] = [];
  resumeError: Error | null = null;

  constructor(readonly playerId: string) {}

  play(path: string): void {
    this.calls.push(`play ${path}`);
    this.state = 'playing';
  }

  pause(): void {
    this.calls.push('pause');
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    // The call is already recorded when this throws, and the state keeps its earlier value,
    // usually 'paused'.
    if (this.resumeError) throw this.resumeError;
    this.state = 'playing';
  }

  stop(): void {
    this.calls.push('stop');
    this.state = 'stopped';
  }

  dispose(): void {
    this.calls.push('dispose');
    this.state = 'disposed';
  }
}

/** A playback layer of fake players; preloads succeed unless the path is in `failing`. */
export class FakeAudioBackend implements AudioBackend {
  readonly players = new Map<string, FakeAudioPlayer>();
  readonly preloaded: string[] = [];
  readonly failing = new Set<string>();
  disposed = false;

  createPlayer(playerId: string): FakeAudioPlayer {
    const player = new FakeAudioPlayer(playerId);
    this.players.set(playerId, player);
    return player;
  }

  player(playerId: string): FakeAudioPlayer {
    const player = this.players.get(playerId);
    if (!player) throw new Error(`no player ${playerId}`);
    return player;
  }

  async preload(path: string): Promise<void> {
    this.preloaded.push(path);
    // A failing path still appears in `preloaded`, which therefore lists attempts, not successes.
    if (this.failing.has(path)) throw new Error(`cannot decode ${path}`);
  }

  dispose(): void {
    this.disposed = true;
  }
}
