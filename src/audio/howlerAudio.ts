import { Howl } from 'howler';
import type { AudioBackend, AudioPlayerPort, PlayerState } from './audioPlayer.ts';

type SoundEvents = { howl: Howl; onEnd: () => void; onError: () => void };

function defaultBaseUrl(): string {
  // Absolute from the app's base so that deep routes ("/games/...") still find "sfx/...".
  return import.meta.env?.BASE_URL ?? '/';
}

/** Howler-backed playback: one Howl per file, shared by the players through the cache. */
export class HowlerAudioBackend implements AudioBackend {
  private readonly _cache = new Map<string, Howl>();
  // Howler's sound ids are unique across all Howls, so one table routes end and error events.
  private readonly _soundEvents = new Map<number, SoundEvents>();

  constructor(private readonly _baseUrl: string = defaultBaseUrl()) {}

  createPlayer(playerId: string): AudioPlayerPort {
    return new HowlerAudioPlayer(playerId, this);
  }

  preload(path: string): Promise<void> {
    const howl = this.sound(path);
    if (howl.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const onLoad = () => {
        howl.off('loaderror', onError);
        resolve();
      };
      const onError = (_id: number, error: unknown) => {
        howl.off('load', onLoad);
        // Forget it so that a later play tries to load it again.
        if (this._cache.get(path) === howl) this._cache.delete(path);
        howl.unload();
        reject(new Error(`Cannot load ${path}: ${String(error)}`));
      };
      howl.once('load', onLoad);
      howl.once('loaderror', onError);
    });
  }

  /** The cached Howl of a file, created (and loading) on first use. */
  sound(path: string): Howl {
    let howl = this._cache.get(path);
    if (!howl) {
      const created = new Howl({ src: [this._baseUrl + path], preload: true });
      created.on('end', (id) => this._soundEvents.get(id)?.onEnd());
      created.on('playerror', (id) => this._soundEvents.get(id)?.onError());
      // A play queued before the file failed to load would otherwise look playing forever.
      created.on('loaderror', () => {
        for (const events of [...this._soundEvents.values()]) if (events.howl === created) events.onError();
      });
      this._cache.set(path, created);
      howl = created;
    }
    return howl;
  }

  watch(id: number, events: SoundEvents): void {
    this._soundEvents.set(id, events);
  }

  unwatch(id: number): void {
    this._soundEvents.delete(id);
  }

  dispose(): void {
    for (const howl of this._cache.values()) howl.unload();
    this._cache.clear();
    this._soundEvents.clear();
  }
}

class HowlerAudioPlayer implements AudioPlayerPort {
  private _state: PlayerState = 'stopped';
  private _howl: Howl | undefined;
  private _id: number | undefined;

  constructor(
    readonly playerId: string,
    private readonly _backend: HowlerAudioBackend,
  ) {}

  get state(): PlayerState {
    return this._state;
  }

  play(path: string): void {
    if (this._state === 'disposed') return;
    this._release();
    const howl = this._backend.sound(path);
    const id = howl.play();
    this._howl = howl;
    this._id = id;
    this._state = 'playing';
    this._backend.watch(id, {
      howl,
      onEnd: () => {
        if (this._id !== id) return;
        this._backend.unwatch(id);
        this._state = 'completed';
      },
      onError: () => {
        if (this._id !== id) return;
        this._release();
        this._state = 'stopped';
      },
    });
  }

  pause(): void {
    if (this._state !== 'playing' || !this._howl) return;
    this._howl.pause(this._id);
    this._state = 'paused';
  }

  resume(): Promise<void> {
    if (this._state !== 'paused' || !this._howl || this._id === undefined) {
      return Promise.reject(new Error(`${this.playerId} has nothing to resume`));
    }
    this._howl.play(this._id);
    this._state = 'playing';
    return Promise.resolve();
  }

  stop(): void {
    if (this._state === 'disposed') return;
    this._release();
    this._state = 'stopped';
  }

  dispose(): void {
    this._release();
    this._state = 'disposed';
  }

  private _release(): void {
    if (this._howl && this._id !== undefined) {
      this._backend.unwatch(this._id);
      this._howl.stop(this._id);
    }
    this._howl = undefined;
    this._id = undefined;
  }
}
