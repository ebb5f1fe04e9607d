/*
 * Checks the three outcomes of `writeAndConfirm`: taken, refused, and pending with an answer that
 * comes later. Fake timers place each answer just before or after the wait ends, and `controlled`
 * lets the test settle the write by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from './errors';
import type { DocumentsPort } from './ports';
import { CONFIRM_WAIT_MS, writeAndConfirm } from './confirmedWrite';

/** A store whose next write answers only when the test says so. */
function controlled() {
  let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const acknowledged = {} as DocumentsPort;
  const documents = { acknowledged: () => acknowledged } as unknown as DocumentsPort;
  const write = (docs: DocumentsPort) => {
    // Fails if the write is handed the plain documents port instead of the one from
    // `acknowledged()`.
    expect(docs).toBe(acknowledged);
    return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  };
  // `settle` is set when the write runs, so `answer()` may be called only after `writeAndConfirm`
  // has started.
  return { cloud: { documents }, write, answer: () => settle! };
}

const refusal = new CloudError('permission-denied', 'Missing or insufficient permissions.');

describe('writeAndConfirm', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports the server taking the write, or its refusal, within the wait', async () => {
    const taken = controlled();
    const first = writeAndConfirm(taken.cloud, taken.write);
    // At 4,999 of 5,000 ms the timer has not fired, so the answer still counts.
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS - 1);
    taken.answer().resolve();
    await expect(first).resolves.toBe('taken');

    const refused = controlled();
    const second = writeAndConfirm(refused.cloud, refused.write);
    refused.answer().reject(refusal);
    await expect(second).rejects.toBe(refusal);
  });

  it('says "pending" with no answer in time, and hands a later refusal on', async () => {
    const late: unknown[] = [];
    const slow = controlled();
    const outcome = writeAndConfirm(slow.cloud, slow.write, { onLateRefusal: (e) => late.push(e) });
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS);
    await expect(outcome).resolves.toBe('pending');
    slow.answer().reject(refusal);
    // Advancing by zero lets the rejection's promise callbacks run before `late` is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toEqual([refusal]);

    // A pending write the server takes later is simply done.
    const later = controlled();
    const quiet = writeAndConfirm(later.cloud, later.write, { onLateRefusal: (e) => late.push(e) });
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS);
    later.answer().resolve();
    await expect(quiet).resolves.toBe('pending');
    // Still the one refusal from the first half: a late success calls nothing.
    expect(late).toHaveLength(1);
  });
});
