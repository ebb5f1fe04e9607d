import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { onBackButton } from '../core/platform/backButton';
import { lockPortrait } from '../core/platform/screen';
import { setWifiBinding } from '../core/platform/wifi';
import type { SettingsPersistence } from '../settings/persistence/settingsPersistence';
import { appModelTable, type ModelFactories } from './appModels';
import { AppTheme, themeForWidth } from '../ui/appTheme';
import { ModelRegistry } from '../core/modelRegistry';
import { setAppNavigator } from '../ui/navigation/appNavigator';
import { browserHistory, type HistoryPort } from '../ui/navigation/history';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/navigatorView';
import { RegistryProvider, setCurrentRegistry } from '../ui/registryContext';
import { appRoutes, type RouteScreens } from './routes';
import { closeRecordsLeftOpen } from '../records/recovery';
import { GAME_CATALOGUE, isResumableGameType } from '../games/catalogue';
import { offerLeftOpenGameAtHome } from '../games/leftOpenOffer';
import { RouterErrorScreen } from '../ui/navigation/routerErrorScreen';
import { APP_TITLE } from './titles';
import { useWindowWidth } from '../ui/windowSize';
import { useListenable } from '../ui/observableHooks';
import { FirmwareUpdateProgress } from '../settings/firmwareUpdateProgress';
import { LateRefusalSnack } from './lateRefusalSnack';

export { APP_TITLE };

export interface MyAppProps {
  settingsPersistence: SettingsPersistence;
  /** Tests put their own models in place. */
  factories?: ModelFactories;
  /** Screens put in place of the route placeholders. */
  screens?: RouteScreens;
  /** Where the router starts; the page's own location by default (deep links, reloads). */
  initialLocation?: string;
  /** The browser history the URL follows; null for none. */
  history?: HistoryPort | null;
  /** Replaces the router as the source of screens. */
  children?: ReactNode;
}

interface Root {
  registry: ModelRegistry;
  navigator: Navigator;
}

// Runs once per root: the Wi-Fi binding is released (screens that talk to the unit turn it on again),
// the screen stays in portrait, the registry builds its eager models with their first calls, and the
// router shows its first screen.
function buildRoot(props: MyAppProps): Root {
  void setWifiBinding(false);
  void lockPortrait();
  const registry = new ModelRegistry(appModelTable(props.settingsPersistence, props.factories));
  setCurrentRegistry(registry);
  const history = props.history === undefined ? browserHistory() : (props.history ?? undefined);
  const navigator = new Navigator(
    appRoutes(registry, props.screens),
    (location, error) => <RouterErrorScreen location={location} error={error} />,
    history,
  );
  setAppNavigator(navigator);
  const start = props.initialLocation ?? history?.currentLocation() ?? '/';
  navigator.go(start);
  // A game the app was closed in is closed now, with its arrows, and counted once; the newest one
  // that can be rebuilt from its arrows is kept for the archer to resume instead: its game screen
  // asks, or, for a start elsewhere (Android starts the app afresh), the home screen offers it.
  const lookup = closeRecordsLeftOpen(registry, undefined, isResumableGameType);
  const path = start.split(/[?#]/)[0];
  if (!GAME_CATALOGUE.some((game) => game.route === path)) offerLeftOpenGameAtHome(registry, lookup);
  return { registry, navigator };
}

/** A camera update that outlives the settings screen, shown wherever the archer is. */
function UpdateProgress({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  return <FirmwareUpdateProgress hidden={navigator.location === '/settings'} />;
}

/** The root: model registry and application frame (title, theme by width, router). */
export function MyApp(props: MyAppProps) {
  const [root] = useState(() => buildRoot(props));
  const theme = AppTheme.forSize(themeForWidth(useWindowWidth()));

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => onBackButton(() => root.navigator.back()), [root]);
  useEffect(
    () => () => {
      root.navigator.dispose();
      root.registry.dispose();
      setAppNavigator(null);
      setCurrentRegistry(null);
    },
    [root],
  );

  return (
    <RegistryProvider registry={root.registry}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {props.children ?? <NavigatorView navigator={root.navigator} />}
        <UpdateProgress navigator={root.navigator} />
        <LateRefusalSnack />
      </ThemeProvider>
    </RegistryProvider>
  );
}
