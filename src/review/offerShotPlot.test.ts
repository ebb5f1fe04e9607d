/*
 * Checks which offer is left pending after a game ends, depending on how its closing write
 * settles, how many arrows were kept and whether a guest played. Each case calls `offerShotPlot`
 * and then collects the result through `takePendingOffer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takePendingOffer } from '../users/pendingSnack';
import { guestGameOffer, shotPlotOffer } from '../users/shotPlotOffer';
import { CLOSING_WAIT_MS, offerShotPlot } from './appBarMenuWithGame';

/**
 * Never settles, so only the time limit can decide that case.
 */
const never = new Promise<void>(() => {});

// Fake timers let the `CLOSING_WAIT_MS` case run without a real wait.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('offerShotPlot', () => {
  it.each([
    {
      name: 'a closed record that kept arrows',
      closing: () => Promise.resolve(),
      after: 0,
      offer: shotPlotOffer('g1'),
    },
    {
      name: 'a closing write that failed',
      // Built inside a function so the rejection arises only when the case runs; created with the
      // table, it could be reported as unhandled first.
      closing: () => Promise.reject(new Error('not-found')),
      after: 0,
      offer: null,
    },
    { name: 'a closing write still on its way', closing: () => never, after: CLOSING_WAIT_MS, offer: null },
  ])('what it offers for $name', async ({ closing, after, offer }) => {
    offerShotPlot({ gameId: 'g1', keptArrows: 3, closing: closing() });
    const pending = takePendingOffer()!;
    // Advancing by 0 still lets settled promises run their callbacks.
    await vi.advanceTimersByTimeAsync(after);
    await expect(pending).resolves.toEqual(offer);
  });

  it('withdraws an earlier offer when the game ended now has nothing to show', () => {
    offerShotPlot({ gameId: 'g1', keptArrows: 1, closing: Promise.resolve() });
    // Zero kept arrows must also clear the g1 offer, which was never taken.
    offerShotPlot({ gameId: 'g2', keptArrows: 0, closing: Promise.resolve() });
    expect(takePendingOffer()).toBeNull();
    offerShotPlot({ gameId: 'g1', keptArrows: 1, closing: Promise.resolve() });
    offerShotPlot(undefined);
    expect(takePendingOffer()).toBeNull();
  });

  it('tells a guest after their first game where guest games are kept, with the way to an account', async () => {
    const offers = [];
    // The order matters: guest1's repeat gets the plain offer, while guest2 still counts as new.
    for (const guestId of ['guest1', 'guest1', 'guest2', undefined]) {
      offerShotPlot({ gameId: 'g1', keptArrows: 2, closing: Promise.resolve(), guestId });
      offers.push(await takePendingOffer());
    }
    expect(offers).toEqual([
      guestGameOffer('g1'),
      shotPlotOffer('g1'),
      guestGameOffer('g1'),
      shotPlotOffer('g1'),
    ]);
    expect(guestGameOffer('g1')).toEqual({
      message: 'Game saved. Guest games are kept only on this device.',
      actionLabel: 'Shot Plot',
      path: '/shotplot/g1',
      also: { actionLabel: 'Create account', path: '/createaccount' },
    });
  });
});
