/*
 * Checks when the model registry builds, re-binds and disposes the app's shared models, using the
 * app's real table with substituted factories. The factories write each construction and lifecycle
 * call into one journal, so a test can compare the exact order across models. Tests empty the
 * journal once set-up is done, so that what follows shows only the step under test.
 */
import { describe, expect, it } from 'vitest';
import { AudioController } from '../audio/audioController';
import { CameraStatusProvider } from '../unit/cameraStatusProvider';
import { GameStateProvider } from '../records/gameStateProvider';
import { MemoryBackend, PreferencesStore } from './platform/preferences';
import { LocalStorageSettingsPersistence } from '../settings/persistence/localStorageSettingsPersistence';
import { SettingsController } from '../settings/settingsController';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { appModelTable, type ModelFactories } from '../app/appModels';
import { ModelRegistry } from './modelRegistry';

/** Factories whose models write what happens to them into one journal. */
function journalled() {
  // The factories close over this very array, so a test has to empty it with `length = 0`; a new
  // array would not receive their entries.
  const journal: string[] = [];
  const audios: AudioController[] = [];
  const boundTo: SettingsController[] = [];
  const factories: ModelFactories = {
    targetStatusProvider: () => {
      journal.push('new TargetStatusProvider');
      // A real instance with its lifecycle methods shadowed by own properties: it is still found
      // by its type, while the calls only leave a journal line.
      return Object.assign(new TargetStatusProvider(), {
        initialize: async () => void journal.push('TargetStatusProvider.initialize'),
        dispose: () => void journal.push('TargetStatusProvider.dispose'),
      });
    },
    settingsController: (persistence) => {
      journal.push('new SettingsController');
      const settings = new SettingsController(persistence);
      settings.loadStateFromPersistence = async () =>
        void journal.push('SettingsController.loadStateFromPersistence');
      return settings;
    },
    gameStateProvider: () => {
      journal.push('new GameStateProvider');
      return Object.assign(new GameStateProvider(), {
        initialize: () => void journal.push('GameStateProvider.initialize'),
        dispose: () => void journal.push('GameStateProvider.dispose'),
      });
    },
    cameraStatusProvider: () => {
      journal.push('new CameraStatusProvider');
      return Object.assign(new CameraStatusProvider(), {
        fetchCameraStatus: async () => {
          journal.push('CameraStatusProvider.fetchCameraStatus');
          return false;
        },
        dispose: () => void journal.push('CameraStatusProvider.dispose'),
      });
    },
    userStatisticsProvider: () => {
      journal.push('new UserStatisticsProvider');
      return Object.assign(new UserStatisticsProvider(), {
        initialize: async () => void journal.push('UserStatisticsProvider.initialize'),
        dispose: () => void journal.push('UserStatisticsProvider.dispose'),
      });
    },
    audioController: () => {
      journal.push('new AudioController');
      // No playback layer needed: only the calls the registry makes are of interest.
      const audio = Object.assign(Object.create(AudioController.prototype) as AudioController, {
        // `Object.create` skips the constructor, so the object has the right prototype but none of
        // the fields a constructor would set. The methods assigned here hide the prototype's and
        // need no such fields.
        initialize: async () => void journal.push('AudioController.initialize'),
        attachSettings: (settings: SettingsController) => {
          journal.push('AudioController.attachSettings');
          // The journal tells that a binding happened; this list tells to which settings instance.
          boundTo.push(settings);
        },
        dispose: () => void journal.push('AudioController.dispose'),
      });
      audios.push(audio);
      return audio;
    },
  };
  const persistence = new LocalStorageSettingsPersistence(
    Promise.resolve(new PreferencesStore(new MemoryBackend())),
  );
  return { journal, audios, boundTo, factories, persistence };
}

describe('model registry', () => {
  it('builds the eager models in table order with their first calls, the lazy ones on first lookup', () => {
    const { journal, factories, persistence } = journalled();
    const registry = new ModelRegistry(appModelTable(persistence, factories));
    // Each model's first call directly follows its construction because `create` includes it, and
    // the next entry is built only after that returns. The async stubs still appear in order, as
    // their bodies run synchronously when called.
    expect(journal).toEqual([
      'new TargetStatusProvider',
      'TargetStatusProvider.initialize',
      'new SettingsController',
      'SettingsController.loadStateFromPersistence',
      'new CameraStatusProvider',
      'CameraStatusProvider.fetchCameraStatus',
    ]);
    // `isCreated` only looks and never builds, so asking does not disturb the lazy models; `get`
    // would create them.
    expect(registry.isCreated(GameStateProvider)).toBe(false);
    expect(registry.isCreated(UserStatisticsProvider)).toBe(false);
    expect(registry.isCreated(AudioController)).toBe(false);

    journal.length = 0;
    const game = registry.get(GameStateProvider);
    // The second lookup must return the stored instance; the journal below confirms it with a
    // single construction and a single first call.
    expect(registry.get(GameStateProvider)).toBe(game);
    registry.get(UserStatisticsProvider);
    expect(journal).toEqual([
      'new GameStateProvider',
      'GameStateProvider.initialize',
      'new UserStatisticsProvider',
      'UserStatisticsProvider.initialize',
    ]);
  });

  it('creates the audio controller once and only re-binds it when the settings are supplied anew', () => {
    const { journal, audios, boundTo, factories, persistence } = journalled();
    const registry = new ModelRegistry(appModelTable(persistence, factories));
    journal.length = 0;
    const audio = registry.get(AudioController);
    expect(journal).toEqual([
      'new AudioController',
      'AudioController.initialize',
      'AudioController.attachSettings',
    ]);
    // The settings are eager and therefore exist already, so the audio controller is bound to the
    // instance that every lookup returns.
    expect(boundTo).toEqual([registry.get(SettingsController)]);

    journal.length = 0;
    // Made directly and not through the factory, which is why no construction line shows up in the
    // journal below.
    const fresh = new SettingsController(persistence);
    // `supply` swaps the instance first and then runs `update` on dependent models that exist, so
    // the audio controller is handed the new settings. Had it not been looked up before, there
    // would be nothing to re-bind.
    registry.supply(SettingsController, fresh);
    expect(journal).toEqual(['AudioController.attachSettings']);
    expect(registry.get(AudioController)).toBe(audio);
    expect(boundTo.at(-1)).toBe(fresh);
    // Counts factory runs: the controller was built once, and the new settings did not cause a
    // second build.
    expect(audios).toHaveLength(1);
  });

  it('disposes the models that were built, last built first, and only those', () => {
    const { journal, factories, persistence } = journalled();
    const registry = new ModelRegistry(appModelTable(persistence, factories));
    // Builds a lazy model after the eager ones, which puts it last in creation order and so first
    // in disposal.
    registry.get(AudioController);
    journal.length = 0;
    registry.dispose();
    // The repeated call returns at once on the disposed flag, so the list below holds each model
    // once.
    registry.dispose();
    expect(journal).toEqual([
      'AudioController.dispose',
      'CameraStatusProvider.dispose',
      'TargetStatusProvider.dispose',
    ]);
    // Disposal has emptied the instances, and a lookup now raises before it reaches the factory,
    // so no model can come to life after the end.
    expect(() => registry.get(GameStateProvider)).toThrow(/disposed/);
  });

  it('keeps start-up going when a first call fails', async () => {
    const { factories, persistence } = journalled();
    // Has to be replaced before the table is made from the factories.
    factories.cameraStatusProvider = () =>
      Object.assign(new CameraStatusProvider(), {
        // Rejects instead of throwing, so the failure arrives only after the registry's
        // constructor has returned.
        fetchCameraStatus: () => Promise.reject(new Error('no unit')),
      });
    const registry = new ModelRegistry(appModelTable(persistence, factories));
    // A timer turn lets the rejection run through its handlers first; Vitest reports a rejection
    // left unhandled as an error of the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registry.isCreated(CameraStatusProvider)).toBe(true);
  });
});
