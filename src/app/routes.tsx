import { type ReactNode } from 'react';
import { lazyScreen } from '../ui/navigation/lazyScreen';
import { CameraStatusProvider } from '../unit/cameraStatusProvider';
import { HomePage } from '../camera/homePage';
import { TargetFindPage } from '../camera/targetFindPage';
import { Logger } from '../core/log';
import { GameStateProvider } from '../records/gameStateProvider';
import { GAME_CATALOGUE } from '../games/catalogue';
import type { GameEntry } from '../games/gameEntry';
import { CreateAccountPage } from '../users/createAccountPage';
import { LoginPage } from '../users/loginPage';
import { currentUser } from '../ui/currentUser';
import type { ModelRegistry } from '../core/modelRegistry';
import type { RouteBuildContext, RouteDef } from '../ui/navigation/navigator';
import { FormatException, parseIntParam } from '../ui/navigation/routeMatch';
import { Welcome } from '../users/welcome';
import { plotFacePicture } from './plotFaces';
import { ProgressRead } from '../users/progressRead';
import { preloadProgressChart } from '../users/progressChartLoader';

const log = Logger.get('main');

// Screens the first screen does not need arrive in chunks of their own when first opened.
const ArrowConfirmation = lazyScreen(() =>
  import('../review/arrowConfirmation').then((m) => m.ArrowConfirmation),
);
const VideoPage = lazyScreen(() => import('../camera/videoPage').then((m) => m.VideoPage));
const GameDetailsForm = lazyScreen(() => import('../games/gameDetailsForm').then((m) => m.GameDetailsForm));
const LogStatisticsPage = lazyScreen(() =>
  import('../games/logStatisticsPage').then((m) => m.LogStatisticsPage),
);
const TabGameController = lazyScreen(() =>
  import('../games/tabGameController').then((m) => m.TabGameController),
);
const ArrowFix = lazyScreen(() => import('../review/arrowFix').then((m) => m.ArrowFix));
const PracticePage = lazyScreen(() => import('../review/practicePage').then((m) => m.PracticePage));
const SettingsScreen = lazyScreen(() => import('../settings/settingsScreen').then((m) => m.SettingsScreen));
const FindPeoplePage = lazyScreen(() => import('../users/findPeoplePage').then((m) => m.FindPeoplePage));
const ShotPlotPage = lazyScreen(() => import('../users/shotPlotPage').then((m) => m.ShotPlotPage));
const EquipmentPage = lazyScreen(() => import('../users/equipmentPage').then((m) => m.EquipmentPage));
const ProfilePage = lazyScreen(() => import('../users/profilePage').then((m) => m.ProfilePage));

/** A game route: writes the game and its players into the game state, then shows the game host. */
function gameRoute(registry: ModelRegistry, game: GameEntry): RouteDef {
  return {
    path: game.route,
    build: () => {
      const gameState = registry.get(GameStateProvider);
      gameState.gameType = game.gameType;
      gameState.numberOfPlayers = game.players;
      gameState.practice = false;
      // The screens a game opens come along, so none of them can fail to arrive mid-game.
      ArrowConfirmation.preload();
      ArrowFix.preload();
      LogStatisticsPage.preload();
      return <TabGameController name={game.name} />;
    },
  };
}

function screen(path: string, element: () => ReactNode): RouteDef {
  return { path, build: element };
}

/** The path parameters as a map literal, e.g. "{arrowindex: 2, arrowid: 17}". */
function paramsText(params: Record<string, string>): string {
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** A store document id: letters, digits, "_" and "-" only, so it can never name another path. */
function documentIdParam(params: Record<string, string>, name: string): string {
  const raw = params[name] ?? '';
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(raw))
    throw new FormatException(`The parameter ${name} is not a document id: "${raw}"`);
  return raw;
}

/** Screens that later work puts in place; the routes keep their paths and state writes. */
export interface RouteScreens {
  arrowFix(arrowIndex: number, arrowId: number): ReactNode;
}

const defaultScreens: RouteScreens = {
  arrowFix: (arrowIndex, arrowId) => <ArrowFix arrowIndex={arrowIndex} arrowId={arrowId} />,
};

/** The route table, in matching order. */
export function appRoutes(registry: ModelRegistry, screens: RouteScreens = defaultScreens): RouteDef[] {
  return [
    {
      path: '/',
      // Nobody signed in: the login screen instead of the home screen.
      redirect: () => (currentUser() === null ? '/login' : null),
      build: () => <HomePage />,
    },
    screen('/findpage', () => <TargetFindPage />),
    screen('/login', () => <LoginPage />),
    screen('/createaccount', () => <CreateAccountPage />),
    screen('/welcome', () => <Welcome />),
    // The archer's games are read, and the chart's code fetched, while the page's code loads.
    screen('/statistics', () => {
      preloadProgressChart();
      return <ProfilePage detailsForm={GameDetailsForm} progress={new ProgressRead()} />;
    }),
    screen('/arrowconfirmation', () => <ArrowConfirmation />),
    ...GAME_CATALOGUE.map((game) => gameRoute(registry, game)),
    screen('/video', () => <VideoPage />),
    {
      path: '/practice',
      build: () => {
        const gameState = registry.get(GameStateProvider);
        gameState.numberOfPlayers = 4;
        gameState.practice = true;
        ArrowConfirmation.preload();
        ArrowFix.preload();
        return <PracticePage />;
      },
    },
    screen('/log', () => <LogStatisticsPage />),
    {
      path: '/arrowfix/:arrowindex/:arrowid',
      build: ({ params }: RouteBuildContext) => {
        log.info(`arrowfix route called with ${paramsText(params)}`);
        return screens.arrowFix(parseIntParam(params, 'arrowindex'), parseIntParam(params, 'arrowid'));
      },
    },
    screen('/settings', () => <SettingsScreen cameraStatus={registry.get(CameraStatusProvider)} />),
    screen('/findpeople', () => <FindPeoplePage />),
    screen('/equipment', () => <EquipmentPage />),
    {
      path: '/shotplot/:gameid',
      build: ({ params }: RouteBuildContext) => (
        <ShotPlotPage gameId={documentIdParam(params, 'gameid')} facePicture={plotFacePicture} />
      ),
    },
  ];
}
