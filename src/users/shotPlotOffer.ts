/** The route of a game's plot. */
export function shotPlotPath(gameId: string): string {
  return `/shotplot/${encodeURIComponent(gameId)}`;
}

export const GAME_SAVED = 'Game saved';
export const SHOT_PLOT_ACTION = 'Shot Plot';

/** A short message for the next screen, with one action that opens a route. */
export interface SnackOffer {
  message: string;
  actionLabel: string;
  path: string;
}

/** What the home screen offers once a game that kept arrows has been closed. */
export function shotPlotOffer(gameId: string): SnackOffer {
  return { message: GAME_SAVED, actionLabel: SHOT_PLOT_ACTION, path: shotPlotPath(gameId) };
}
