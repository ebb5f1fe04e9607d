// Test support for the review screens: a real model registry and navigator over the shared unit
// simulator and a fresh embedded cloud. Used only by browser tests.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { inject } from 'vitest';
import { themeDataSmallScreen } from '../ui/appTheme';
import { entry, ModelRegistry } from '../core/modelRegistry';
import { openPreferences } from '../core/platform/preferences';
import { LocalStorageSettingsPersistence } from '../settings/persistence/localStorageSettingsPersistence';
import { SettingsController } from '../settings/settingsController';
import { Navigator, type RouteDef } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/navigatorView';
import { RegistryProvider } from '../ui/registryContext';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { GameStateProvider } from '../records/gameStateProvider';
import type { Arrow } from '../unit/arrow';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import type { UpdateReason } from '../unit/updateReason';
export { control } from './simControlTestKit';
import { control } from './simControlTestKit';

const simUrl = inject('simUrl');

/** The unit paths requested since the last reset, oldest first. */
export function unitRequests(): Promise<string[]> {
  return control<string[]>('GET', '/sim/requests');
}

/** A fresh simulator in tracking mode with detection on, and TargetApi pointed at it. */
export async function resetUnit(): Promise<void> {
  const sim = new URL(simUrl);
  TargetApi.baseIp = '127.0.0.1';
  TargetApi.port = Number(sim.port);
  await control('POST', '/sim/reset');
  await control('POST', '/sim/config', { mode: 1, detect: 1 });
  TargetApi.setImageUrl('targetimage/frame');
}

export interface GameCall {
  score: number;
  index: number;
  reason: UpdateReason;
}

export interface Harness {
  registry: ModelRegistry;
  navigator: Navigator;
  provider: TargetStatusProvider;
  gameState: GameStateProvider;
  cloud: LocalCloud;
  /** What the stand-in game was told, in order. */
  gameCalls: GameCall[];
  /** Shoots at a picture point; one poll later the arrow is in the list and under review. */
  shoot(x: number, y: number): Promise<Arrow>;
  /** As `shoot`, and the arrow counted as confirmed (as the arrows of a game in progress are). */
  shootConfirmed(x: number, y: number): Promise<Arrow>;
  /** Shows `start`, then pushes each of `push` on top. */
  show(start: string, ...push: string[]): void;
  unmount(): void;
}

let dbCount = 0;

/**
 * A registry holding the models the review screens use (the settings for the in-game bar's menu), a stand-in game that records what it
 * is told, and a navigator over `routes`. The provider does not poll on its own: tests poll by hand.
 */
export async function reviewHarness(routes: RouteDef[]): Promise<Harness> {
  const cloud = await createLocalCloud({ dbName: `review-test-${Date.now()}-${dbCount++}` });
  const registry = new ModelRegistry([
    entry({
      type: TargetStatusProvider,
      lazy: false,
      create: () => new TargetStatusProvider(),
      dispose: (m) => m.dispose(),
    }),
    entry({
      type: SettingsController,
      lazy: true,
      create: () => new SettingsController(new LocalStorageSettingsPersistence(openPreferences())),
    }),
    entry({
      type: GameStateProvider,
      lazy: true,
      create: () => new GameStateProvider(cloud),
      dispose: (m) => m.dispose(),
    }),
  ]);
  const provider = registry.get(TargetStatusProvider);
  const gameState = registry.get(GameStateProvider);
  const gameCalls: GameCall[] = [];
  provider.firedArrows.setTargetScores([0, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  provider.firedArrows.gameUpdateCallback = (score, index, reason) =>
    gameCalls.push({ score, index, reason });
  provider.startGame();
  await provider.fetchTargetStatus();

  const navigator = new Navigator(routes, (location, error) => (
    <p role="alert">{`${location}: ${error.message}`}</p>
  ));
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);

  const harness: Harness = {
    registry,
    navigator,
    provider,
    gameState,
    cloud,
    gameCalls,
    async shoot(x, y) {
      await control('POST', '/sim/shoot', { x, y, force: true, incomingMs: 0 });
      const before = provider.firedArrows.count;
      await provider.fetchTargetStatus();
      if (provider.firedArrows.count !== before + 1) throw new Error('the shot arrow did not arrive');
      return provider.firedArrows.arrows[provider.firedArrows.count - 1]!;
    },
    async shootConfirmed(x, y) {
      const arrow = await harness.shoot(x, y);
      arrow.awaitingReview = false;
      return arrow;
    },
    show(start, ...push) {
      navigator.go(start);
      for (const location of push) navigator.push(location);
      root.render(
        <RegistryProvider registry={registry}>
          <ThemeProvider theme={themeDataSmallScreen}>
            <CssBaseline />
            <NavigatorView navigator={navigator} />
          </ThemeProvider>
        </RegistryProvider>,
      );
    },
    unmount() {
      root.unmount();
      host.remove();
      navigator.dispose();
      registry.dispose();
      cloud.close();
    },
  };
  return harness;
}
