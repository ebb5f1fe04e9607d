import { actionsOfPanel, gamesOfPanel } from '../../games/catalogue';
import type { TargetPanel } from '../../games/gameEntry';
import type { FacePanel } from './faceTargetAdvertisement';

/** A face's own words and picture; its two games come from the catalogue. */
function face(panel: TargetPanel, facts: Omit<FacePanel, 'buttons' | 'actions'>): FacePanel {
  const [left, right, ...more] = gamesOfPanel(panel);
  if (!left || !right || more.length > 0)
    throw new Error(`The ${panel} face needs exactly two launch pictures`);
  return { ...facts, buttons: [left, right], actions: actionsOfPanel(panel) };
}

// Catalogue titles are the product's own wording, spelling included.
export const circleFace = face('traditional', {
  catalogueTitle: 'TRADITIONAL TARGET',
  label: 'TRADITIONAL\nTARGET',
  imageName: 'targets_darts',
});

export const gridFace = face('grid', {
  catalogueTitle: 'GRID TARET',
  label: 'GRID\nTARGET',
  imageName: 'targets_knockout',
});

export const skeeballFace = face('skeeball', {
  catalogueTitle: 'SKEEBALL TARET',
  label: 'SKEEBALL\nTARGET',
  imageName: 'targets_skeeball',
});

export const checkerboardFace = face('checkerboard', {
  catalogueTitle: 'CHECKER TARET',
  label: 'CHECKER\nTARGET',
  imageName: 'targets_checkerboard',
});

export const pongFace = face('pong', {
  catalogueTitle: 'PONG TARGET',
  label: 'PONG\nTARGET',
  imageName: 'targets_pong',
});

// Both sighting pictures open Coaching.
export const sightingFace = face('sighting', {
  catalogueTitle: 'CHOOSE GAME',
  label: 'SIGHTING\nTARGET',
  imageName: 'targets_sighting',
  alwaysShowRow: true,
});

/** The catalogue, in its order: grid, circles, skee ball, checkerboard, pong. */
export const catalogueFaces: readonly FacePanel[] = [
  gridFace,
  circleFace,
  skeeballFace,
  checkerboardFace,
  pongFace,
];

const FACES_BY_PANEL: Record<TargetPanel, FacePanel> = {
  traditional: circleFace,
  grid: gridFace,
  skeeball: skeeballFace,
  checkerboard: checkerboardFace,
  pong: pongFace,
  sighting: sightingFace,
};

/** The picture folder of a face, e.g. "targets_darts". */
export function faceImageName(panel: TargetPanel): string {
  return FACES_BY_PANEL[panel].imageName;
}
