import type { ReactNode } from 'react';
import { ArrowConfirmation } from '../camera/arrowConfirmation';
import { CameraStatusProvider } from '../camera/cameraStatusProvider';
import { HomePage } from '../camera/homePage';
import { TargetFindPage } from '../camera/targetFindPage';
import { VideoPage } from '../camera/videoPage';
import { Logger } from '../core/log';
import { GameStateProvider } from '../games/gameStateProvider';
import { GameDetailsForm } from '../games/gameDetailsForm';
import { LogStatisticsPage } from '../games/logStatisticsPage';
import { GameType } from '../games/gameType';
import { TabGameController } from '../games/tabGameController';
import { ArrowFix } from '../review/arrowFix';
import { PracticePage } from '../review/practicePage';
import { SettingsScreen } from '../settings/settingsScreen';
import { CreateAccountPage } from '../users/createAccountPage';
import { FindPeoplePage } from '../users/findPeoplePage';
import { ProfilePage } from '../users/profilePage';
import { LoginPage } from '../users/loginPage';
import { currentUser } from './currentUser';
import type { ModelRegistry } from './modelRegistry';
import type { RouteBuildContext, RouteDef } from './navigation/navigator';
import { parseIntParam } from './navigation/routeMatch';
import { Welcome } from './welcome';

const log = Logger.get('main');

/** A game route: writes the game and its players into the game state, then shows the game host. */
function gameRoute(
  registry: ModelRegistry,
  path: string,
  name: string,
  gameType: GameType,
  players: number,
): RouteDef {
  return {
    path,
    build: () => {
      const gameState = registry.get(GameStateProvider);
      gameState.gameType = gameType;
      gameState.numberOfPlayers = players;
      return <TabGameController name={name} />;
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

/** Screens that later work puts in place; the routes keep their paths and state writes. */
export interface RouteScreens {
  arrowFix(arrowIndex: number, arrowId: number): ReactNode;
}

const placeholderScreens: RouteScreens = {
  arrowFix: (arrowIndex, arrowId) => <ArrowFix arrowIndex={arrowIndex} arrowId={arrowId} />,
};

/** The route table, in matching order. */
export function appRoutes(registry: ModelRegistry, screens: RouteScreens = placeholderScreens): RouteDef[] {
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
    screen('/statistics', () => <ProfilePage detailsForm={GameDetailsForm} />),
    screen('/arrowconfirmation', () => <ArrowConfirmation />),
    gameRoute(registry, '/memory', 'Duck Hunter', GameType.duckhunter, 1),
    gameRoute(registry, '/threezeroone', '301', GameType.threezeroone, 2),
    gameRoute(registry, '/groundhogbash', 'Nut Hunter', GameType.nuthunter, 1),
    gameRoute(registry, '/battleship', 'SinkIt', GameType.sinkit, 1),
    gameRoute(registry, '/threeinarow', 'Three In A Row', GameType.threeinarow, 2),
    gameRoute(registry, '/accuracy', 'Accuracy', GameType.accuracy, 1),
    gameRoute(registry, '/skeeballclassic', 'Skeeball', GameType.skeeballclassic, 2),
    gameRoute(registry, '/skeeballlightemup', 'SkeeballLightemUp', GameType.skeeballlightemup, 2),
    gameRoute(registry, '/cosmicbowling', 'Cosmic Bowling', GameType.cosmicbowling, 1),
    gameRoute(registry, '/coaching', 'Coaching', GameType.coaching, 1),
    gameRoute(registry, '/cups', 'Cups', GameType.cups, 2),
    screen('/video', () => <VideoPage />),
    {
      path: '/practice',
      build: () => {
        registry.get(GameStateProvider).numberOfPlayers = 4;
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
  ];
}
