/*
 * Checks how a back press in a running game is answered, by driving `backFromGame` with spies for
 * ending the game and re-arming the guard. The cases share the module's single `endGameQuestion`,
 * so its state carries over from one step to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModelRegistry } from '../core/modelRegistry';
import { FiredArrows } from '../unit/firedArrows';
import { Arrow } from '../unit/arrow';
import { backFromGame, endGameQuestion } from './endGameQuestion';

function game(arrows: number) {
  const fired = new FiredArrows();
  for (let n = 1; n <= arrows; n++)
    fired.addArrow(new Arrow({ targetId: 0, arrowId: n, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 0 }));
  // Every lookup gets the same stub, whatever class is asked for; `backFromGame` reads only
  // `firedArrows` from it.
  const registry = { get: () => ({ firedArrows: fired }) } as unknown as ModelRegistry;
  return { registry, end: vi.fn(), keepGuard: vi.fn() };
}

// Closes a question left open by a failed case without calling its `end`; does nothing when none
// is open.
afterEach(() => endGameQuestion.keepShooting());

describe('a back in a game', () => {
  it('with no arrows ends the game at once, as before', () => {
    const { registry, end, keepGuard } = game(0);
    backFromGame(registry, end, keepGuard);
    expect(end).toHaveBeenCalledOnce();
    expect(endGameQuestion.open).toBe(false);
  });

  it('with arrows asks; "Continue shooting" (or a second back) keeps the game, "End shooting" ends it', () => {
    const { registry, end, keepGuard } = game(2);
    backFromGame(registry, end, keepGuard);
    expect([endGameQuestion.open, end.mock.calls.length, keepGuard.mock.calls.length]).toEqual([true, 0, 1]);
    endGameQuestion.keepShooting();
    expect([endGameQuestion.open, end.mock.calls.length]).toEqual([false, 0]);

    backFromGame(registry, end, keepGuard);
    backFromGame(registry, end, keepGuard); // Android's back closes the question
    // The guard count is 3: one from the first back above, then one for asking and one for
    // closing.
    expect([endGameQuestion.open, end.mock.calls.length, keepGuard.mock.calls.length]).toEqual([false, 0, 3]);

    backFromGame(registry, end, keepGuard);
    endGameQuestion.endShooting();
    // The first call cleared the stored callback, so this repeat returns early and `end` stays at
    // one call.
    endGameQuestion.endShooting();
    expect([endGameQuestion.open, end.mock.calls.length]).toEqual([false, 1]);
  });
});
