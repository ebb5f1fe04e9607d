/** Player 1 (index 0) is drawn orange, every other player blue. */
export const PLAYER_ONE_ORANGE = '#FF9800';
export const OTHER_PLAYER_BLUE = '#2196F3';

/** Colour of a player by 0-based index. */
export function playerColor(playerIndex: number): string {
  return playerIndex === 0 ? PLAYER_ONE_ORANGE : OTHER_PLAYER_BLUE;
}
