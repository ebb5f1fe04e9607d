import { Logger } from '../core/log.ts';
import type { AudioBackend, AudioPlayerPort } from './audioPlayer.ts';
import { HowlerAudioBackend } from './howlerAudio.ts';
import { allSfxPaths, SFX_FOLDER, sfxTypeToString, soundTypeToFilename, type SfxType } from './sounds.ts';

/** An observable single value, as the settings keep them. */
export interface ListenableValue<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the controller reads of the `SettingsController`. */
export interface AudioSettings {
  readonly soundsOn: ListenableValue<boolean>;
  readonly musicOn: ListenableValue<boolean>;
  readonly muted: ListenableValue<boolean>;
}

export interface AudioControllerOptions {
  /** The playback layer; howler by default. */
  backend?: AudioBackend;
  /** Uniform in [0, 1); the platform's generator by default. */
  random?: () => number;
}

const SFX_PLAYER_COUNT = 2;

/** Plays sound effects on a pool of two players and keeps the music channel. */
export class AudioController {
  private static readonly _log = Logger.get('AudioController');

  private readonly _backend: AudioBackend;
  private readonly _musicPlayer: AudioPlayerPort;
  private readonly _sfxPlayers: readonly AudioPlayerPort[];
  private _currentSfxPlayer = 0;
  private readonly _random: () => number;
  private _settings: AudioSettings | null = null;
  private _disposed = false;

  // Kept as fields so that the very same functions can be removed again.
  private readonly _musicListener = () => this._musicOnChanged();
  private readonly _soundsListener = () => this._soundsOnChanged();

  constructor(options: AudioControllerOptions = {}) {
    this._backend = options.backend ?? new HowlerAudioBackend();
    this._random = options.random ?? Math.random;
    this._musicPlayer = this._backend.createPlayer('musicPlayer');
    this._sfxPlayers = Array.from({ length: SFX_PLAYER_COUNT }, (_, i) =>
      this._backend.createPlayer(`sfxPlayer#${i}`),
    );
  }

  /** Preloads every sound file so that the first play of each is immediate. */
  async initialize(): Promise<void> {
    const log = AudioController._log;
    log.info('Preloading sound effects');
    const paths = allSfxPaths();
    // Nobody waits for this, so a file that fails is logged rather than rejected.
    const results = await Promise.allSettled(paths.map((path) => this._backend.preload(path)));
    results.forEach((result, i) => {
      if (result.status === 'rejected') log.warning(`Could not preload ${paths[i]}`, result.reason);
    });
  }

  /** Binds to the settings; a different settings object replaces the old binding. */
  attachSettings(settings: AudioSettings): void {
    if (this._settings === settings) return;
    this._detachSettings();
    this._settings = settings;
    settings.musicOn.addListener(this._musicListener);
    settings.soundsOn.addListener(this._soundsListener);
  }

  playSfx(kind: SfxType): void {
    if (this._disposed) return;
    if (this._settings === null || this._settings.soundsOn.value !== true) {
      AudioController._log.info(
        `Ignoring playing sound (${sfxTypeToString(kind)}) because sounds are turned off.`,
      );
      return;
    }
    const files = soundTypeToFilename(kind);
    const index = Math.min(files.length - 1, Math.floor(this._random() * files.length));
    const path = SFX_FOLDER + files[index];
    const player = this._sfxPlayers[this._currentSfxPlayer];
    try {
      player.play(path);
    } catch (error) {
      // Callers are never told about a sound that cannot play.
      AudioController._log.warning(`Could not play ${path}`, error);
    }
    this._currentSfxPlayer = (this._currentSfxPlayer + 1) % SFX_PLAYER_COUNT;
  }

  stopAllSound(): void {
    if (this._musicPlayer.state === 'playing') this._musicPlayer.pause();
    for (const player of this._sfxPlayers) player.stop();
  }

  dispose(): void {
    if (this._disposed) return;
    this._detachSettings();
    this.stopAllSound();
    this._musicPlayer.dispose();
    for (const player of this._sfxPlayers) player.dispose();
    this._backend.dispose();
    this._disposed = true;
  }

  private _detachSettings(): void {
    if (this._settings === null) return;
    this._settings.musicOn.removeListener(this._musicListener);
    this._settings.soundsOn.removeListener(this._soundsListener);
    this._settings = null;
  }

  private _soundsOnChanged(): void {
    for (const player of this._sfxPlayers) {
      if (player.state === 'playing') player.stop();
    }
  }

  private _musicOnChanged(): void {
    const settings = this._settings;
    if (settings === null) return;
    if (!settings.musicOn.value) {
      this._stopMusic();
    } else if (!settings.muted.value) {
      void this._resumeMusic();
    }
  }

  private _stopMusic(): void {
    AudioController._log.info('Stopping music');
    if (this._musicPlayer.state === 'playing') this._musicPlayer.pause();
  }

  private async _resumeMusic(): Promise<void> {
    const log = AudioController._log;
    log.info('Resuming music');
    const state = this._musicPlayer.state;
    switch (state) {
      case 'stopped':
        log.info(
          "resumeMusic() called when music is stopped. This probably means we haven't yet started the music. For example, the game was started with sound off.",
        );
        this._startMusic();
        break;
      case 'playing':
        log.warning('resumeMusic() called when music is playing. Nothing to do.');
        break;
      case 'paused':
        log.info('Calling _musicPlayer.resume()');
        try {
          await this._musicPlayer.resume();
        } catch (error) {
          log.severe(String(error), error);
          this._startMusic();
        }
        break;
      case 'completed':
        log.warning(
          "resumeMusic() called when music is completed. Music should never be 'completed' as it's either not playing or looping forever.",
        );
        this._startMusic();
        break;
      default:
        log.warning(`Unhandled PlayerState: ${state}`);
    }
  }

  private _startMusic(): void {
    // There are no music tracks, so starting the music plays nothing.
  }
}
