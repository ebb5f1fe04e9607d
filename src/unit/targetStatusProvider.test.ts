import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../testing/logTestKit';
import { startSimKit, type SimKit } from '../testing/simTestKit';
import { TargetApi } from './targetApi';
import { TargetStatusProvider } from './targetStatusProvider';
import { UpdateReason } from './updateReason';

let kit: SimKit;
let log: ReturnType<typeof captureLog>;
let provider: TargetStatusProvider;
let notified: number;

beforeAll(async () => {
  kit = await startSimKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.control('POST', '/sim/reset');
  kit.point();
  log = captureLog();
  provider = new TargetStatusProvider();
  notified = 0;
  provider.addListener(() => notified++);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  provider.dispose();
  log.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const setCount = (arrowCount: number) => kit.control('POST', '/sim/config', { arrowCount });
const shoot = (x = 240, y = 240) =>
  kit.control<{ arrowId: number; targetId: number }>('POST', '/sim/shoot', {
    x,
    y,
    incomingMs: 0,
    force: true,
  });
const requests = () => kit.control<string[]>('GET', '/sim/requests');
const poll = () => provider.fetchTargetStatus();

/** Baseline 5, then one shot arrow (count 6) polled in. */
async function withOneArrow() {
  await setCount(5);
  await poll();
  const shot = await shoot();
  await poll();
  return shot;
}

describe('polling', () => {
  it('takes the first status as the baseline: 5 arrows held, none added', async () => {
    await setCount(5);
    await poll();
    expect(provider.previousArrowCount).toBe(5);
    expect(provider.firedArrows.arrows).toEqual([]);
    expect(provider.targetStatus?.arrowCount).toBe(5);
    expect(notified).toBe(0);
    expect(log.lines('TargetStatusProvider')).toEqual([
      'INFO: fetchTargetStatus - previousArrowCount set to = 5',
    ]);
  });

  it('5 to 6 adds the arrow stamped with the current player and puts it under review', async () => {
    provider.currentPlayer = 2;
    await setCount(5);
    await poll();
    const shot = await shoot();
    await poll();
    const [arrow] = provider.firedArrows.arrows;
    expect(provider.firedArrows.arrows).toHaveLength(1);
    expect(arrow).toMatchObject({ arrowId: shot.arrowId, targetId: shot.targetId, player: 2 });
    expect(arrow).toBe(provider.targetStatus?.arrow1);
    expect(TargetApi.getImageUrl()).toBe('targetimage/arrow6');
    expect(provider.currentArrowIndex).toBe(0);
    expect(provider.newArrowDetected).toBe(true);
    expect(provider.previousArrowCount).toBe(6);
    expect(notified).toBe(2);
    expect(log.lines('TargetStatusProvider').slice(1)).toEqual([
      'INFO: ****** Detected because arrowCount changed from 5 to 6',
      'INFO: fetchTargetStatus - new arrowCount = 6',
    ]);
    // The same count again is no new arrow.
    await poll();
    expect(provider.firedArrows.arrows).toHaveLength(1);
  });

  it('6 to 8 between two polls adds only the latest arrow', async () => {
    await withOneArrow();
    await shoot(100, 100);
    const latest = await shoot(300, 300);
    await poll();
    expect(provider.firedArrows.arrows.map((a) => a.arrowId)).toHaveLength(2);
    expect(provider.firedArrows.arrows[1]!.arrowId).toBe(latest.arrowId);
    expect(TargetApi.getImageUrl()).toBe('targetimage/arrow8');
    expect(provider.currentArrowIndex).toBe(1);
  });

  it('6 to 0 (unit reset) changes nothing; 0 to 1 later adds an arrow', async () => {
    await withOneArrow();
    await setCount(0);
    await poll();
    expect(provider.firedArrows.arrows).toHaveLength(1);
    expect(provider.previousArrowCount).toBe(6);
    await shoot();
    await poll();
    expect(provider.firedArrows.arrows).toHaveLength(2);
    expect(provider.previousArrowCount).toBe(1);
  });

  it('arrow_incoming 0 to 1 to 0 is followed without adding an arrow', async () => {
    await kit.control('POST', '/sim/config', { mode: 1, detect: 1 });
    await poll();
    const heard: number[] = [];
    provider.arrowIncomingValue.addListener(() => heard.push(provider.arrowIncomingValue.value));
    const shot = kit.control('POST', '/sim/shoot', { x: 240, y: 240, incomingMs: 1500 });
    await vi.waitFor(async () =>
      expect((await kit.control<{ arrowIncoming: number }>('GET', '/sim/state')).arrowIncoming).toBe(1),
    );
    await poll();
    // Detection off before the arrow lands (1.5 s of margin): the unit does not score it.
    await kit.control('POST', '/sim/config', { detect: 0 });
    expect(await shot).toEqual({ scored: false });
    await poll();
    expect(heard).toEqual([1, 0]);
    expect(provider.firedArrows.arrows).toEqual([]);
    expect(log.lines('TargetStatusProvider').slice(1)).toEqual([
      'INFO: ****** Detected because arrowIncoming changed from 0 to 1',
      'INFO: ****** Detected because arrowIncoming changed from 1 to 0',
    ]);
  });

  it('a failed poll changes nothing and logs nothing', async () => {
    await withOneArrow();
    const before = provider.targetStatus;
    log.records.length = 0;
    for (const fault of [{ status: 500 }, { malformed: true }, { missingKey: 'arrow1' }]) {
      await kit.control('POST', '/sim/fault', { path: '/targetstatus', times: 1, ...fault });
      await shoot();
      await expect(poll()).resolves.toBeUndefined();
    }
    expect(provider.targetStatus).toBe(before);
    expect(provider.firedArrows.arrows).toHaveLength(1);
    expect(log.records).toEqual([]);
  });

  it('overlapping polls answered out of order add the arrow once', async () => {
    await setCount(5);
    await poll();
    // The first poll's answer (count 5) is held back until the second (count 6) is applied.
    const realFetch = globalThis.fetch;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    vi.stubGlobal('fetch', async (input: URL, init?: RequestInit) => {
      const response = await realFetch(input, init);
      if (String(input).endsWith('/targetstatus') && ++calls === 1) await held;
      return response;
    });
    const first = poll();
    await vi.waitFor(() => expect(calls).toBe(1));
    await shoot();
    await poll();
    release();
    await first;
    await poll();
    expect(provider.firedArrows.arrows).toHaveLength(1);
    expect(provider.previousArrowCount).toBe(6);
    expect(provider.targetStatus?.arrowCount).toBe(6);
  });

  it('polls every 500 ms from initialize, not waiting for the previous poll, until dispose', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first answer takes 2 s, far longer than the tick.
    await kit.control('POST', '/sim/fault', { path: '/targetstatus', delayMs: 2000, times: 1 });
    await setCount(5);
    provider.initialize();
    expect(provider.detectionEnabled.value).toBe(0);
    vi.advanceTimersByTime(500);
    await vi.waitFor(async () => expect(await requests()).toEqual(['/detectenable/0', '/targetstatus']));
    vi.advanceTimersByTime(500);
    await vi.waitFor(async () =>
      expect((await requests()).filter((p) => p === '/targetstatus')).toHaveLength(2),
    );
    await vi.waitFor(() => expect(provider.previousArrowCount).toBe(5));
    await shoot();
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(provider.firedArrows.arrows).toHaveLength(1));
    provider.dispose();
    vi.advanceTimersByTime(5000);
    expect((await requests()).filter((p) => p === '/targetstatus')).toHaveLength(3);
  });
});

describe('review operations', () => {
  it('startGame empties the list and takes the next status as the baseline', async () => {
    await withOneArrow();
    provider.startGame();
    expect(provider.firedArrows.arrows).toEqual([]);
    expect([provider.currentArrowIndex, provider.newArrowDetected]).toEqual([-1, false]);
    await shoot();
    await poll();
    expect(provider.firedArrows.arrows).toEqual([]);
    expect(provider.previousArrowCount).toBe(7);
    expect(log.lines('TargetStatusProvider')).toContain('INFO: startGame');
  });

  it('acceptArrow tells the game the arrow’s score and highlights it', async () => {
    const shot = await withOneArrow();
    const game = vi.fn();
    provider.firedArrows.gameUpdateCallback = game;
    const table = [0, 10, 20, 30, 40, 50, 60, 70, 80, 90];
    provider.firedArrows.setTargetScores(table);
    notified = 0;
    provider.acceptArrow();
    expect(game.mock.calls).toEqual([[provider.firedArrows.getArrowScore(0), 0, UpdateReason.newArrow]]);
    expect(provider.firedArrows.getArrowScore(0)).toBe(shot.targetId >= 0 ? table[shot.targetId + 1] : 0);
    expect(provider.selectedArrowIndex).toBe(0);
    expect(notified).toBe(2);
  });

  it('deleteArrowAndNotify deletes on the unit, shows the frame and tells the game', async () => {
    const shot = await withOneArrow();
    const game = vi.fn();
    provider.firedArrows.gameUpdateCallback = game;
    notified = 0;
    provider.deleteArrowAndNotify(0);
    expect(provider.firedArrows.arrows).toEqual([]);
    expect(provider.selectedArrowIndex).toBe(-1);
    expect(TargetApi.getImageUrl()).toBe('targetimage/frame');
    expect(game.mock.calls).toEqual([[0, 0, UpdateReason.deleteArrow]]);
    expect(notified).toBe(2);
    await vi.waitFor(async () => expect(await requests()).toContain(`/deletearrow/arrow${shot.arrowId}`));
  });

  it('setError sends the truncated correction and takes the unit’s zone', async () => {
    const shot = await withOneArrow();
    provider.setArrowDx(0, 2.7);
    provider.setArrowDy(0, -3.9);
    notified = 0;
    await provider.setError(0);
    expect((await requests()).at(-1)).toBe(`/arrowfix/arrow${shot.arrowId}/2/-3`);
    const state = await kit.control<{ arrows: Array<{ arrowId: number; targetId: number }> }>(
      'GET',
      '/sim/state',
    );
    expect(provider.firedArrows.arrows[0]!.targetId).toBe(
      state.arrows.find((a) => a.arrowId === shot.arrowId)!.targetId,
    );
    expect(notified).toBe(1);
  });

  it('setError passes the unit’s failure on and leaves the arrow as it was', async () => {
    await withOneArrow();
    const before = provider.firedArrows.arrows[0]!.targetId;
    await kit.control('POST', '/sim/fault', { path: '/arrowfix', status: 500 });
    notified = 0;
    await expect(provider.setError(0)).rejects.toThrow('Failed to fix arrow');
    expect(provider.firedArrows.arrows[0]!.targetId).toBe(before);
    expect(notified).toBe(0);
  });

  it('detection switches tell the unit and notify only their own listeners', async () => {
    const heard: number[] = [];
    provider.detectionEnabled.addListener(() => heard.push(provider.detectionEnabled.value));
    provider.setDetectionEnabled(true);
    provider.toggleDetectionEnabled();
    provider.toggleDetectionEnabled();
    expect(heard).toEqual([1, 0, 1]);
    expect(notified).toBe(0);
    await vi.waitFor(async () =>
      expect((await requests()).filter((p) => p.startsWith('/detectenable/'))).toHaveLength(3),
    );
  });

  it('updateImage picks the arrow’s own picture', async () => {
    const shot = await withOneArrow();
    TargetApi.setImageUrl('targetimage/frame');
    provider.updateImage(0);
    expect(TargetApi.getImageUrl()).toBe(`targetimage/arrow${shot.arrowId}`);
    expect(provider.currentArrowIndex).toBe(0);
  });
});
