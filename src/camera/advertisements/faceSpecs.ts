import type { FaceSpec } from './faceTargetAdvertisement';

const BUTTONS = 'assets/images/buttons/';

// Catalogue titles are the product's own wording, spelling included.
export const circleFace: FaceSpec = {
  catalogueTitle: 'TRADITIONAL TARGET',
  buttons: [
    { image: `${BUTTONS}button_accuracy.png`, game: 'Accuracy', route: '/accuracy' },
    { image: `${BUTTONS}button_301.png`, game: '301', route: '/threezeroone' },
  ],
  label: 'TRADITIONAL\nTARGET',
  imageName: 'targets_darts',
};

export const gridFace: FaceSpec = {
  catalogueTitle: 'GRID TARET',
  buttons: [
    { image: `${BUTTONS}button_duckhunter.png`, game: 'Duck Hunter', route: '/memory' },
    { image: `${BUTTONS}button_tictactoe.png`, game: 'Three In A Row', route: '/threeinarow' },
  ],
  label: 'GRID\nTARGET',
  imageName: 'targets_knockout',
};

export const skeeballFace: FaceSpec = {
  catalogueTitle: 'SKEEBALL TARET',
  buttons: [
    { image: `${BUTTONS}button_skeeball.png`, game: 'Skeeball', route: '/skeeballclassic' },
    { image: `${BUTTONS}button_lightemup.png`, game: "Light 'em Up", route: '/skeeballlightemup' },
  ],
  label: 'SKEEBALL\nTARGET',
  imageName: 'targets_skeeball',
};

export const checkerboardFace: FaceSpec = {
  catalogueTitle: 'CHECKER TARET',
  buttons: [
    { image: `${BUTTONS}button_nuthunter.png`, game: 'Nut Hunter', route: '/groundhogbash' },
    { image: `${BUTTONS}button_sinkit.png`, game: 'Sink It', route: '/battleship' },
  ],
  label: 'CHECKER\nTARGET',
  imageName: 'targets_checkerboard',
};

export const pongFace: FaceSpec = {
  catalogueTitle: 'PONG TARGET',
  buttons: [
    { image: `${BUTTONS}button_bowling.png`, game: 'Cosmic Bowling', route: '/cosmicbowling' },
    { image: `${BUTTONS}button_cups.png`, game: 'Cups', route: '/cups' },
  ],
  label: 'PONG\nTARGET',
  imageName: 'targets_pong',
};

// Both sighting games open Coaching.
export const sightingFace: FaceSpec = {
  catalogueTitle: 'CHOOSE GAME',
  buttons: [
    { image: `${BUTTONS}button_coach.png`, game: 'Coaching', route: '/coaching' },
    { image: `${BUTTONS}button_simplesight.png`, game: 'Simple Sight', route: '/coaching' },
  ],
  label: 'SIGHTING\nTARGET',
  imageName: 'targets_sighting',
  alwaysShowRow: true,
};

/** The catalogue, in its order: grid, circles, skee ball, checkerboard, pong. */
export const catalogueFaces: readonly FaceSpec[] = [
  gridFace,
  circleFace,
  skeeballFace,
  checkerboardFace,
  pongFace,
];
