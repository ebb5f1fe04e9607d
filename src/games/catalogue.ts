import { SfxType } from '../audio/sounds';
import { GameType } from '../records/gameType';
import { ThreeZeroOne } from './301game/screen';
import type { GameScene } from './engine/gameScene';
import * as texts from './instructions/instructionTexts';
import { StandardMinigame, type MinigameSpec } from './instructions/standardMinigame';
import type { MinigameBase } from './minigameBase';

/** The target faces whose panels offer the games. */
export type TargetPanel = 'traditional' | 'sighting' | 'pong' | 'grid' | 'checkerboard' | 'skeeball';

/** One game of the catalogue: its key, route, record type, screen and texts. */
export interface CatalogueEntry extends MinigameSpec {
  /** The host's key, e.g. "301". */
  readonly name: string;
  readonly route: string;
  readonly gameType: GameType;
  readonly players: number;
  /** Names of the game screen and its scene. */
  readonly screenName: string;
  readonly sceneName: string;
  /** Launch pictures under public/, each opening the game. */
  readonly launchImages: readonly string[];
  readonly targetPanel: TargetPanel;
  /** False while the game shows the placeholder scene. */
  readonly built: boolean;
  /** A fresh game screen for one visit of the host. */
  createScreen(): MinigameBase;
}

/** A game not built yet: the host, arrows tab and review work; the scene only shows the name. */
class PlaceholderMinigame extends StandardMinigame {
  constructor(
    readonly gameName: string,
    def: MinigameSpec,
  ) {
    super(def);
  }

  async buildGame(): Promise<GameScene> {
    const { PlaceholderScene } = await import('./placeholderScene');
    return new PlaceholderScene(this.gameName, this.targetStatusProvider.firedArrows);
  }
}

type EntryData = Omit<CatalogueEntry, 'createScreen' | 'built'> & {
  readonly screen?: () => MinigameBase;
};

function entry(data: EntryData): CatalogueEntry {
  const { screen, ...rest } = data;
  return {
    ...rest,
    built: screen !== undefined,
    createScreen: screen ?? (() => new PlaceholderMinigame(data.name, data)),
  };
}

const button = (name: string) => `assets/images/buttons/button_${name}.png`;

/** The eleven games, keyed by the host's game name. */
export const GAME_CATALOGUE: readonly CatalogueEntry[] = [
  entry({
    name: '301',
    route: '/threezeroone',
    gameType: GameType.threezeroone,
    players: 2,
    screenName: 'ThreeZeroOne',
    sceneName: 'ThreeZeroOneGame',
    launchImages: [button('301')],
    targetPanel: 'traditional',
    incomingSound: SfxType.cricketwait,
    pausesForInstructions: false,
    instructions: texts.THREE_ZERO_ONE_INSTRUCTIONS,
    screen: () => new ThreeZeroOne(),
  }),
  entry({
    name: 'Accuracy',
    route: '/accuracy',
    gameType: GameType.accuracy,
    players: 1,
    screenName: 'Accuracy',
    sceneName: 'AccuracyGame',
    launchImages: [button('accuracy')],
    targetPanel: 'traditional',
    incomingSound: SfxType.accuracywait,
    pausesForInstructions: false,
    instructions: texts.ACCURACY_INSTRUCTIONS,
  }),
  entry({
    name: 'Coaching',
    route: '/coaching',
    gameType: GameType.coaching,
    players: 1,
    screenName: 'Coaching',
    sceneName: 'CoachingGame',
    launchImages: [button('coach'), button('simplesight')],
    targetPanel: 'sighting',
    // The coach speaks for itself; no waiting sound.
    incomingSound: undefined,
    pausesForInstructions: false,
    instructions: texts.COACHING_INSTRUCTIONS,
  }),
  entry({
    name: 'Cosmic Bowling',
    route: '/cosmicbowling',
    gameType: GameType.cosmicbowling,
    players: 1,
    screenName: 'CosmicBowling',
    sceneName: 'CosmicBowlingGame',
    launchImages: [button('bowling')],
    targetPanel: 'pong',
    incomingSound: SfxType.bowlingwait,
    pausesForInstructions: true,
    instructions: texts.COSMIC_BOWLING_INSTRUCTIONS,
  }),
  entry({
    name: 'Cups',
    route: '/cups',
    gameType: GameType.cups,
    players: 2,
    screenName: 'Cups',
    sceneName: 'CupsGame',
    launchImages: [button('cups')],
    targetPanel: 'pong',
    incomingSound: SfxType.cupsbounce,
    pausesForInstructions: true,
    instructions: texts.CUPS_INSTRUCTIONS,
  }),
  entry({
    name: 'Duck Hunter',
    route: '/memory',
    gameType: GameType.duckhunter,
    players: 1,
    screenName: 'MemoryGame',
    sceneName: 'DuckHunterGame',
    launchImages: [button('duckhunter')],
    targetPanel: 'grid',
    incomingSound: SfxType.duckhunterwait,
    pausesForInstructions: true,
    instructions: texts.DUCK_HUNTER_INSTRUCTIONS,
  }),
  entry({
    name: 'Nut Hunter',
    route: '/groundhogbash',
    gameType: GameType.nuthunter,
    players: 1,
    screenName: 'GroundhogBash',
    sceneName: 'GroundhogBashGame',
    launchImages: [button('nuthunter')],
    targetPanel: 'checkerboard',
    incomingSound: SfxType.gopherwait,
    pausesForInstructions: false,
    instructions: texts.NUT_HUNTER_INSTRUCTIONS,
  }),
  entry({
    name: 'SinkIt',
    route: '/battleship',
    gameType: GameType.sinkit,
    players: 1,
    screenName: 'SinkIt',
    sceneName: 'SinkItGame',
    launchImages: [button('sinkit')],
    targetPanel: 'checkerboard',
    incomingSound: SfxType.sinkitwait,
    pausesForInstructions: false,
    instructions: texts.SINK_IT_INSTRUCTIONS,
    plainInstructions: true,
  }),
  entry({
    name: 'Skeeball',
    route: '/skeeballclassic',
    gameType: GameType.skeeballclassic,
    players: 2,
    screenName: 'Skeeball',
    sceneName: 'SkeeballGame',
    launchImages: [button('skeeball')],
    targetPanel: 'skeeball',
    incomingSound: SfxType.skeeballcoin,
    pausesForInstructions: false,
    instructions: texts.SKEEBALL_INSTRUCTIONS,
  }),
  entry({
    name: 'SkeeballLightemUp',
    route: '/skeeballlightemup',
    gameType: GameType.skeeballlightemup,
    players: 2,
    screenName: 'Lightemup',
    sceneName: 'LightemupGame',
    launchImages: [button('lightemup')],
    targetPanel: 'skeeball',
    // The skee-ball machine's coin, as its sister game.
    incomingSound: SfxType.skeeballcoin,
    pausesForInstructions: false,
    instructions: texts.LIGHT_EM_UP_INSTRUCTIONS,
  }),
  entry({
    name: 'Three In A Row',
    route: '/threeinarow',
    gameType: GameType.threeinarow,
    players: 2,
    screenName: 'TicTacToe',
    sceneName: 'ThreeInARow',
    launchImages: [button('tictactoe')],
    targetPanel: 'grid',
    incomingSound: SfxType.tictactoewait,
    pausesForInstructions: false,
    instructions: texts.THREE_IN_A_ROW_INSTRUCTIONS,
  }),
];

/** The entry of a host key, or undefined for a name the catalogue does not know. */
export function catalogueEntry(name: string): CatalogueEntry | undefined {
  return GAME_CATALOGUE.find((game) => game.name === name);
}

/** The entry whose route opens the game. */
export function catalogueEntryByRoute(route: string): CatalogueEntry | undefined {
  return GAME_CATALOGUE.find((game) => game.route === route);
}

/** A fresh game screen for the host key, or undefined: the host then shows an empty placeholder. */
export function createGameInstance(name: string): MinigameBase | undefined {
  return catalogueEntry(name)?.createScreen();
}
