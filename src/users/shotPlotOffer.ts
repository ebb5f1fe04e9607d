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
  /** A second action beside the first. */
  also?: { actionLabel: string; path: string };
  /** Runs as the action opens its route. */
  onAction?: () => void;
  /** Runs when the snack closes without its action (its close button, its time over). */
  onDismissed?: () => void;
  /** False once what it offers has gone (it is then not shown). */
  isCurrent?: () => boolean;
}

/** What the home screen offers once a game that kept arrows has been closed. */
export function shotPlotOffer(gameId: string): SnackOffer {
  return { message: GAME_SAVED, actionLabel: SHOT_PLOT_ACTION, path: shotPlotPath(gameId) };
}

/** Where a guest's games are: on this device's session alone, on either backend. */
export const GUEST_GAMES_KEPT = 'Guest games are kept only on this device.';
export const CREATE_ACCOUNT_ACTION = 'Create account';

/** After a guest's first game: the plot, what keeping it means, and the way to an account that keeps it. */
export function guestGameOffer(gameId: string): SnackOffer {
  return {
    ...shotPlotOffer(gameId),
    message: `${GAME_SAVED}. ${GUEST_GAMES_KEPT}`,
    also: { actionLabel: CREATE_ACCOUNT_ACTION, path: '/createaccount' },
  };
}
