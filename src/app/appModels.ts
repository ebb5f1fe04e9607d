/*
 * Builds the table from which the model registry creates the app's shared models. Each entry pairs
 * a class, used as the lookup key, with a `create` that takes an instance from the factories,
 * starts its first request in the background and returns it at once. Callers can therefore hold a
 * model whose data has not arrived yet. Audio is the one entry derived from another: it is bound
 * to the settings model on creation and again when that is replaced.
 */
import { AudioController } from '../audio/audioController';
import { CameraStatusProvider } from '../unit/cameraStatusProvider';
import { Logger } from '../core/log';
import { GameStateProvider } from '../records/gameStateProvider';
import type { SettingsPersistence } from '../settings/persistence/settingsPersistence';
import { SettingsController } from '../settings/settingsController';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { entry, type ModelEntry } from '../core/modelRegistry';

const log = Logger.get('main');

/** How each shared model is constructed; tests put their own in place. */
export interface ModelFactories {
  targetStatusProvider(): TargetStatusProvider;
  settingsController(persistence: SettingsPersistence): SettingsController;
  gameStateProvider(): GameStateProvider;
  cameraStatusProvider(): CameraStatusProvider;
  userStatisticsProvider(): UserStatisticsProvider;
  audioController(): AudioController;
}

export const defaultFactories: ModelFactories = {
  targetStatusProvider: () => new TargetStatusProvider(),
  settingsController: (persistence) => new SettingsController(persistence),
  gameStateProvider: () => new GameStateProvider(),
  cameraStatusProvider: () => new CameraStatusProvider(),
  userStatisticsProvider: () => new UserStatisticsProvider(),
  audioController: () => new AudioController(),
};

// First calls that start requests are not awaited: their failures are logged, never thrown at start-up.
function background(what: string, work: unknown): void {
  // Only a promise has a later failure to catch; any other result is ignored.
  if (work instanceof Promise) work.catch((error: unknown) => log.warning(`${what} failed`, error));
}

/** The six shared models, in their order. */
export function appModelTable(
  persistence: SettingsPersistence,
  factories: ModelFactories = defaultFactories,
): ModelEntry<object>[] {
  // Order matters: eager entries are created from top to bottom, and disposal runs in reverse
  // order of creation.
  return [
    entry({
      type: TargetStatusProvider,
      lazy: false,
      create: () => {
        const model = factories.targetStatusProvider();
        background('TargetStatusProvider.initialize', model.initialize());
        return model;
      },
      dispose: (model) => model.dispose(),
    }),
    entry({
      type: SettingsController,
      lazy: false,
      // The model is returned before its stored state has loaded, so early readers see whatever it
      // starts with.
      create: () => {
        const model = factories.settingsController(persistence);
        background('Loading the settings', model.loadStateFromPersistence());
        return model;
      },
    }),
    entry({
      type: GameStateProvider,
      lazy: true,
      // Being lazy, this first request goes out at the first lookup, not at start-up.
      create: () => {
        const model = factories.gameStateProvider();
        background('GameStateProvider.initialize', model.initialize());
        return model;
      },
      dispose: (model) => model.dispose(),
    }),
    entry({
      type: CameraStatusProvider,
      lazy: false,
      create: () => {
        const model = factories.cameraStatusProvider();
        background('The first camera status request', model.fetchCameraStatus());
        return model;
      },
      dispose: (model) => model.dispose(),
    }),
    entry({
      type: UserStatisticsProvider,
      lazy: true,
      create: () => {
        const model = factories.userStatisticsProvider();
        background('UserStatisticsProvider.initialize', model.initialize());
        return model;
      },
      dispose: (model) => model.dispose(),
    }),
    entry({
      type: AudioController,
      lazy: true,
      dependsOn: [SettingsController],
      // Looking up the settings here builds them if needed. They are attached without waiting for
      // `initialize` to finish, so the audio model must accept them while it is still starting.
      create: (registry) => {
        const model = factories.audioController();
        background('AudioController.initialize', model.initialize());
        model.attachSettings(registry.get(SettingsController));
        return model;
      },
      // Runs when another SettingsController is supplied after the audio model exists. Returning
      // the same instance keeps references held elsewhere valid and avoids a second `initialize`.
      update: (registry, existing) => {
        existing.attachSettings(registry.get(SettingsController));
        return existing;
      },
      dispose: (model) => model.dispose(),
    }),
  ];
}
