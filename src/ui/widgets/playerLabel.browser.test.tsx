/*
 * Renders the badge in a real browser and checks its computed background, with 2 and 4 showing
 * that players after the first share one colour.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PlayerLabel } from './playerLabel';

afterEach(() => {
  // Removes the previous case's host; otherwise querySelector could find an older badge first.
  document.body.innerHTML = '';
});

describe('PlayerLabel', () => {
  it.each([
    [1, 'rgb(255, 152, 0)'],
    [2, 'rgb(33, 150, 243)'],
    [4, 'rgb(33, 150, 243)'],
  ])('Player %i is drawn on %s', async (player, colour) => {
    const host = document.createElement('div');
    document.body.append(host);
    createRoot(host).render(<PlayerLabel player={player} />);
    await expect.element(page.getByText(`Player ${player}`)).toBeVisible();
    const badge = document.querySelector('[data-testid="player-label"]')!;
    expect(getComputedStyle(badge).backgroundColor).toBe(colour);
  });
});
