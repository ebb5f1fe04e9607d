/** States a player goes through; a new player is stopped. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/** One named player: plays a single sound at a time. */
export interface AudioPlayerPort {
  readonly playerId: string;
  readonly state: PlayerState;
  /** Plays the packaged file at `path` ("sfx/..."); a sound still playing is cut off first. */
  play(path: string): void;
  pause(): void;
  /** Continues a paused sound; rejects when there is nothing to continue. */
  resume(): Promise<void>;
  stop(): void;
  /** Releases the player; it stays disposed. */
  dispose(): void;
}

/** The playback layer: named players plus a cache that preloads files. */
export interface AudioBackend {
  createPlayer(playerId: string): AudioPlayerPort;
  /** Loads the file into the cache; rejects when it cannot be loaded. */
  preload(path: string): Promise<void>;
  /** Releases every cached sound. */
  dispose(): void;
}
