/*
 * Covers both ways `whenIdle` can wait: the page's idle callbacks and the plain timeout. It looks
 * for `requestIdleCallback` at each call, so stubbing the global inside a test is enough to choose
 * the branch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_FALLBACK_MS, whenIdle } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('runs in the next idle callback, with the time limit handed on; a cancel drops it', () => {
    // Holds the requested callbacks until the test runs them by hand; a cancel deletes its entry.
    const pending = new Map<number, { run: () => void; timeout?: number }>();
    let nextId = 1;
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      pending.set(nextId, { run, timeout: options?.timeout });
      return nextId++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 300);
    const cancel = whenIdle(() => ran.push('dropped'), 300);
    cancel();
    expect([...pending.values()].map((p) => p.timeout)).toEqual([300]);
    for (const p of pending.values()) p.run();
    expect(ran).toEqual(['kept']);
  });

  it('without idle callbacks, runs after a short wait unless cancelled first', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 300);
    whenIdle(() => ran.push('dropped'), 300)();
    // At 49 ms nothing has run, and one more makes 50. The 300 ms limit plays no part in this
    // branch.
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });
});
