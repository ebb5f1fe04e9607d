/*
 * Drives a real TargetStatusProvider against a simulated unit over its request paths and checks
 * which fired arrows it keeps, which requests it sends and whom it notifies. One simulator serves
 * the whole run and is reset before each test, while provider, log capture and notification
 * counter are made anew. Most tests poll by hand: a first poll sets the baseline count, a shot or
 * a changed count follows, and a later poll lets the provider compare the two. The poll cases
 * share one runner that also compares the zones with the unit's own and looks for requests naming
 * arrows from before a reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../testing/logTestKit';
import { startSimKit, type SimKit } from '../testing/simTestKit';
import { CameraOperatingMode } from './cameraOperatingMode';
import { TARGET_STATUS_TIMEOUT_MS, TargetApi } from './targetApi';
import { TargetStatusProvider } from './targetStatusProvider';
import { UpdateReason } from './updateReason';

let kit: SimKit;
let log: ReturnType<typeof captureLog>;
let provider: TargetStatusProvider;
/**
 * Counts calls to the provider's own listeners. Tests set it back to 0 after their setup so that
 * only the step under test is counted.
 */
let notified: number;

beforeAll(async () => {
  kit = await startSimKit();
});
afterAll(() => kit.close());
// The log capture starts before the provider is built, so nothing it logs is missed. The simulator
// is reset first, because counts, faults and logged requests would otherwise carry over from the
// previous test.
beforeEach(async () => {
  await kit.control('POST', '/sim/reset');
  kit.point();
  log = captureLog();
  provider = new TargetStatusProvider();
  notified = 0;
  provider.addListener(() => notified++);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Dispose comes before the real timers return, so an interval started on the fake clock is cleared
// on that same clock. One test has already disposed the provider by itself, so dispose has to bear
// a second call.
afterEach(() => {
  provider.dispose();
  log.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Changes the unit's count without creating an arrow. The next shot takes the number after it: a
 * count of 5 makes the next one arrow6.
 */
const setCount = (arrowCount: number) => kit.control('POST', '/sim/config', { arrowCount });
/**
 * Shoots with no arrival time, so the arrow is already scored when the promise resolves and the
 * next poll can see it. The default point is the centre, 240/240.
 */
const shoot = (x = 240, y = 240) =>
  kit.control<{ arrowId: number; targetId: number }>('POST', '/sim/shoot', {
    x,
    y,
    incomingMs: 0,
    force: true,
  });
/**
 * Paths the unit was asked for, oldest first. The kit's own /sim calls are not among them, so
 * exact comparisons hold even after setup calls.
 */
const requests = () => kit.control<string[]>('GET', '/sim/requests');
/**
 * Runs one poll and resolves once its answer has been dealt with, so tests need no timer to step
 * the provider.
 */
const poll = () => provider.fetchTargetStatus();

/** Baseline 5, then one shot arrow (count 6) polled in. */
async function withOneArrow() {
  // The poll before the shot is essential: without a baseline of 5, the count of 6 would itself
  // become the baseline and no arrow would be added.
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
    // Taking the baseline does not notify the listeners, since the arrow list has not changed.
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
    // The list holds the very object from the status, not a copy, so a change to the listed arrow
    // shows in targetStatus.arrow1 too.
    expect(arrow).toBe(provider.targetStatus?.arrow1);
    expect(TargetApi.getImageUrl()).toBe('targetimage/arrow6');
    expect(provider.currentArrowIndex).toBe(0);
    expect(provider.newArrowDetected).toBe(true);
    expect(provider.previousArrowCount).toBe(6);
    expect(notified).toBe(1);
    expect(log.lines('TargetStatusProvider').slice(1)).toEqual([
      'INFO: ****** Detected because arrowCount changed from 5 to 6',
      'INFO: fetchTargetStatus - new arrowCount = 6',
    ]);
    // The same count again is no new arrow.
    await poll();
    expect(provider.firedArrows.arrows).toHaveLength(1);
  });

  it('arrow_incoming 0 to 1 to 0 is followed without adding an arrow', async () => {
    await kit.control('POST', '/sim/config', { mode: 1, detect: 1 });
    await poll();
    const heard: number[] = [];
    provider.arrowIncomingValue.addListener(() => heard.push(provider.arrowIncomingValue.value));
    // Not awaited here: the promise settles only once the 1500 ms arrival is over, and the poll in
    // between has to catch the incoming state.
    const shot = kit.control('POST', '/sim/shoot', { x: 240, y: 240, incomingMs: 1500 });
    // Waits until the unit itself reports the arriving arrow, otherwise the next poll could still
    // read 0 and the change to 1 would be missed.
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
    // Three ways for a poll to fail: an error status, an unreadable body, and a well-formed body
    // without the arrow1 object that TargetStatus.fromJson needs. Each fault lasts for one
    // request, so each poll uses up its own.
    for (const fault of [{ status: 500 }, { malformed: true }, { missingKey: 'arrow1' }]) {
      await kit.control('POST', '/sim/fault', { path: '/targetstatus', times: 1, ...fault });
      // A fresh arrow before each failing poll gives the provider something to miss: had a failed
      // answer been applied, the count would have risen above 6 and the list would have grown.
      await shoot();
      await expect(poll()).resolves.toBeUndefined();
    }
    expect(provider.targetStatus).toBe(before);
    expect(provider.firedArrows.arrows).toHaveLength(1);
    expect(log.records).toEqual([]);
  });

  it('polls every 500 ms from initialize, not waiting for the previous poll, until dispose', async () => {
    // Only the interval functions are faked, so the tick can be moved by hand while setTimeout
    // keeps running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first answer takes 2 s, far longer than the tick.
    await kit.control('POST', '/sim/fault', { path: '/targetstatus', delayMs: 2000, times: 1 });
    await setCount(5);
    provider.initialize();
    expect(provider.detectionEnabled.value).toBe(0);
    // The first status request belongs to the first tick. Initialize by itself sends only the
    // detection switch, hence exactly one /targetstatus in the expected log.
    vi.advanceTimersByTime(500);
    await vi.waitFor(async () => expect(await requests()).toEqual(['/detectenable/0', '/targetstatus']));
    vi.advanceTimersByTime(500);
    await vi.waitFor(async () =>
      expect((await requests()).filter((p) => p === '/targetstatus')).toHaveLength(2),
    );
    // The baseline must be in place before the next shot. It comes from the second request while
    // the first is still delayed, which shows that polls overlap.
    await vi.waitFor(() => expect(provider.previousArrowCount).toBe(5));
    await shoot();
    vi.advanceTimersByTime(500);
    await vi.waitFor(() => expect(provider.firedArrows.arrows).toHaveLength(1));
    provider.dispose();
    // 5000 ms would be ten more ticks. The total stays at three status requests, two before the
    // shot and one after it, so dispose has stopped the interval.
    vi.advanceTimersByTime(5000);
    expect((await requests()).filter((p) => p === '/targetstatus')).toHaveLength(3);
  });
});

/** The unit's requests that name an arrow (zone look-ups, fixes, deletions), in order. */
const namingRequests = (paths: string[]) =>
  paths.filter((p) => p.startsWith('/arrowfix/') || p.startsWith('/deletearrow/'));

/** Fixes and deletes every arrow of the list that came before the unit's last reset or restart. */
async function touchOldArrows() {
  // The filter makes a separate array, so deleting from the provider's list does not disturb the
  // loops over it.
  const old = provider.firedArrows.arrows.filter((a) => !provider.isCurrentSession(a));
  for (const arrow of old) await provider.setError(provider.firedArrows.arrows.indexOf(arrow));
  // The index is looked up again for each arrow because every deletion shifts the later ones. With
  // two old arrows at 0 and 1, the second is at 0 once the first is gone.
  for (const arrow of old) provider.deleteArrowAndNotify(provider.firedArrows.arrows.indexOf(arrow));
}

/**
 * Holds the next /targetstatus answer (already read at the unit) until `release`: an answer that
 * arrives after a fresher one has been applied.
 */
function holdNextStatus() {
  // Kept before the stub is installed; calling the global inside the stub would make it call
  // itself without end.
  const realFetch = globalThis.fetch;
  // The Promise constructor runs its callback at once, so release is already assigned when it is
  // returned, which the compiler cannot see.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  vi.stubGlobal('fetch', async (input: URL, init?: RequestInit) => {
    const response = await realFetch(input, init);
    // The response is fetched first and held afterwards, so it carries the unit's state from
    // before the wait. Only the first status request is held; later ones pass straight through and
    // can overtake it.
    if (String(input).endsWith('/targetstatus') && ++calls === 1) await held;
    return response;
  });
  // Tests await started before they change the unit, otherwise the held answer might already
  // contain the change and would not be stale.
  return { release, started: () => vi.waitFor(() => expect(calls).toBe(1)) };
}

/** Zones the unit gives its arrows, by arrow id. */
async function unitZones(): Promise<Map<number, number>> {
  const state = await kit.control<{ arrows: Array<{ arrowId: number; targetId: number }> }>(
    'GET',
    '/sim/state',
  );
  return new Map(state.arrows.map((a) => [a.arrowId, a.targetId]));
}

interface PollCase {
  name: string;
  /** Answers the length of the unit's request log when its last reset or restart happened. */
  run(): Promise<number | void>;
  /** Arrow ids of the fired-arrow list afterwards, in order. */
  taken: number[];
  /** Requests naming an arrow, after the case's last reset (old arrows must not appear). */
  named: string[];
}

/**
 * Returns a function, so callers need a second pair of parentheses to shoot. Shots are awaited one
 * by one, which makes the arrow ids follow the order of the points.
 */
const shootAt = (points: Array<[number, number]>) => async () => {
  for (const [x, y] of points) await shoot(x, y);
};

describe('the poll’s arrow decisions', () => {
  const cases: PollCase[] = [
    {
      name: 'a count rising by one takes that arrow',
      run: async () => {
        await setCount(5);
        await poll();
        await shoot(250, 240);
        await poll();
      },
      taken: [6],
      named: [],
    },
    {
      name: 'a count rising by three takes all three, in order, asking the unit the two missed zones',
      run: async () => {
        await setCount(5);
        await poll();
        // Three shots between two polls take the count from 5 to 8, but a status carries only the
        // latest arrow, arrow8. The provider learns the zones of 6 and 7 by sending each a
        // correction of 0/0.
        await shootAt([
          [250, 240],
          [300, 240],
          [350, 240],
        ])();
        await poll();
      },
      taken: [6, 7, 8],
      named: ['/arrowfix/arrow6/0/0', '/arrowfix/arrow7/0/0'],
    },
    {
      name: 'a count falling to 0 then rising (Rescan) is a new baseline; old arrows stay local',
      run: async () => {
        await poll();
        await shoot(250, 240);
        await poll();
        await shoot(300, 240);
        await poll();
        await kit.control('POST', '/sim/config', { arrowCount: 0 });
        // Marked before the poll that sees the 0, so every request sent from the reset onwards is
        // checked for old arrow names.
        const mark = (await requests()).length;
        await poll();
        await shoot(260, 240);
        await poll();
        await shoot(320, 240);
        await poll();
        await touchOldArrows();
        return mark;
      },
      // The old arrows 1 and 2 were deleted locally; the unit's new 1 and 2 stay.
      taken: [1, 2],
      named: [],
    },
    {
      name: 'Rescan unseen by the poll: the count comes back to its old value and the arrows are new',
      run: async () => {
        await poll();
        await shoot(250, 240);
        await poll();
        // A poll answered before the reset arrives after it.
        const hold = holdNextStatus();
        const stale = poll();
        await hold.started();
        await TargetApi.resetTarget();
        // No poll ever sees the count at 0 here, so the provider has to be told of the reset. If
        // the late answer with count 1 were then taken as the baseline, the new arrow, also count
        // 1, would look like no change.
        provider.targetWasReset();
        hold.release();
        await stale;
        vi.unstubAllGlobals();
        const mark = (await requests()).length;
        await shootAt([[260, 240]])();
        await poll();
        await touchOldArrows();
        return mark;
      },
      taken: [1],
      named: [],
    },
    {
      name: 'a restart: ids from 1 again, the unit re-armed, old arrows never named',
      run: async () => {
        // Mode and detection are set before the restart because the provider is expected to send
        // them again by itself once the unit answers; the later wait for mode 1 and detect 1
        // checks this.
        provider.requiredMode = CameraOperatingMode.tracking;
        provider.setDetectionEnabled(true);
        await kit.control('POST', '/sim/config', { mode: 1 });
        await poll();
        await shootAt([
          [250, 240],
          [300, 240],
        ])();
        await poll();
        // Away for a while: the polls fail; then back, as after power-on.
        await kit.control('POST', '/sim/restart', { downMs: 60_000 });
        const mark = (await requests()).length;
        await poll();
        // Ends the outage at once instead of waiting out the 60 seconds. The poll before it fails,
        // and the poll after it is the first to see the restarted unit.
        await kit.control('DELETE', '/sim/fault');
        await poll();
        await vi.waitFor(async () =>
          expect(await kit.control('GET', '/sim/state')).toMatchObject({ mode: 1, detect: 1 }),
        );
        await shoot(260, 240);
        await poll();
        await touchOldArrows();
        return mark;
      },
      taken: [1],
      named: [],
    },
    {
      name: 'a count that jumps to 10 000 and falls back invents no arrow and repeats none',
      run: async () => {
        await poll();
        await shootAt([[250, 240]])();
        await poll();
        await shootAt([[300, 240]])();
        await poll();
        // From 2 to 10 000 there are 9998 new numbers, but only 3 to 8 are asked for. No arrow
        // exists behind them, so none is added, and after the fall back to 2 the next shot is
        // taken as arrow3.
        await setCount(10_000);
        await poll();
        await setCount(2);
        await poll();
        await poll();
        await shootAt([[350, 240]])();
        await poll();
      },
      taken: [1, 2, 3],
      // At most six missed numbers are asked; the unit knows none of them.
      named: [3, 4, 5, 6, 7, 8].map((n) => `/arrowfix/arrow${n}/0/0`),
    },
    {
      name: 'a count flapping between two values adds the arrow once',
      run: async () => {
        await poll();
        await shootAt([[250, 240]])();
        await poll();
        for (let i = 0; i < 3; i++) {
          // Count 2 has no arrow behind it, so each rise asks for arrow2 again and gets nothing:
          // three rounds, three requests. Falling back to 1 must not add arrow1 a second time.
          await setCount(2);
          await poll();
          await setCount(1);
          await poll();
        }
      },
      taken: [1],
      named: ['/arrowfix/arrow2/0/0', '/arrowfix/arrow2/0/0', '/arrowfix/arrow2/0/0'],
    },
    {
      name: 'a stale answer arriving after a fresh one adds nothing',
      run: async () => {
        await setCount(5);
        await poll();
        const hold = holdNextStatus();
        const stale = poll();
        await hold.started();
        await shoot(250, 240);
        await poll();
        // The held answer still says 5 after 6 has been applied. Were it accepted, the next poll
        // would see 5 rise to 6 again and add arrow6 twice.
        hold.release();
        await stale;
        await poll();
      },
      taken: [6],
      named: [],
    },
    {
      name: 'a stalled request is given up and the good answers after it are applied',
      run: async () => {
        await setCount(5);
        await poll();
        await kit.control('POST', '/sim/fault', { path: '/targetstatus', delayMs: 600_000, times: 1 });
        // Faked before the poll starts, so that the request's time limit runs on the fake clock
        // and can be passed without real waiting.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const stalled = poll();
        // Two status requests, the baseline and the stalled one, show that the unit has received
        // the stalled request before the clock is moved.
        await vi.waitFor(async () =>
          expect((await requests()).filter((p) => p === '/targetstatus')).toHaveLength(2),
        );
        await vi.advanceTimersByTimeAsync(TARGET_STATUS_TIMEOUT_MS);
        await stalled;
        vi.useRealTimers();
        await shoot(250, 240);
        await poll();
        await shoot(300, 240);
        await poll();
      },
      taken: [6, 7],
      named: [],
    },
  ];

  it.each(cases)('$name', async ({ run, taken, named }) => {
    // Cases without a reset return nothing, so their whole request log is checked, from position
    // 0.
    const mark = (await run()) ?? 0;
    expect(provider.firedArrows.arrows.map((a) => a.arrowId)).toEqual(taken);
    // Every arrow has the unit's own zone, the missed ones too.
    const zones = await unitZones();
    for (const arrow of provider.firedArrows.arrows) {
      // The zone of a missed arrow arrives after the poll has added it, so the zone is compared
      // only when it is no longer pending.
      await vi.waitFor(() => expect(arrow.zonePending).toBe(false));
      expect(arrow.targetId, `arrow${arrow.arrowId}`).toBe(zones.get(arrow.arrowId));
    }
    expect(namingRequests((await requests()).slice(mark))).toEqual(named);
  });
});

describe('review operations', () => {
  it('startGame empties the list and takes the next status as the baseline', async () => {
    await withOneArrow();
    provider.startGame();
    expect(provider.firedArrows.arrows).toEqual([]);
    expect([provider.currentArrowIndex, provider.newArrowDetected]).toEqual([-1, false]);
    // This shot raises the count from 6 to 7 before the new game's first status. That status
    // becomes the baseline, so arrow7 is not counted for the game.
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
    // The table is shifted by one against the zone number: zone 2 scores table[3], which is 30. A
    // negative zone scores 0.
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
    // The list changes at once, but the request to the unit runs in the background, so it has to
    // be waited for.
    await vi.waitFor(async () => expect(await requests()).toContain(`/deletearrow/arrow${shot.arrowId}`));
  });

  it.each([
    { away: 'unreachable for a while', restarts: false, reaches: true },
    { away: 'restarted meanwhile', restarts: true, reaches: false },
  ])(
    'a deletion while the unit is $away reaches it when it answers: $reaches',
    async ({ restarts, reaches }) => {
      const shot = await withOneArrow();
      const name = `/deletearrow/arrow${shot.arrowId}`;
      if (restarts) await kit.control('POST', '/sim/restart', { downMs: 60_000 });
      else await kit.control('POST', '/sim/fault', { path: '/', drop: true });
      provider.deleteArrowAndNotify(0);
      // Wait until the deletion has failed and been put aside; if the fault were lifted earlier,
      // the first attempt might get through and the later delivery would go untested.
      await vi.waitFor(() =>
        expect(log.lines('TargetStatusProvider')).toContain(
          `INFO: arrow${shot.arrowId} is deleted at the unit once it answers`,
        ),
      );
      await poll();
      // The unit logs the requests it dropped too: count those after it is back.
      const mark = (await requests()).length;
      await kit.control('DELETE', '/sim/fault');
      await poll();
      // The second poll after the return shows that a delivered deletion is not sent again. After
      // a restart it is dropped altogether, because ids start again from 1 and the old name could
      // mean a new arrow.
      await poll();
      const sent = async () => (await requests()).slice(mark).filter((p) => p === name).length;
      if (reaches) await vi.waitFor(async () => expect(await sent()).toBe(1));
      else expect(await sent()).toBe(0);
    },
  );

  it('a correction made while the unit is away reaches it when it answers, and the game judges the arrow again', async () => {
    const shot = await withOneArrow();
    const game = vi.fn();
    provider.firedArrows.gameUpdateCallback = game;
    await kit.control('POST', '/sim/fault', { path: '/', drop: true });
    provider.setArrowDx(0, 45);
    await expect(provider.setError(0)).rejects.toThrow();
    // A failed setError only rejects; the correction is kept for later because of this call. The
    // first poll the unit answers then sends it, and the game is told with the fixArrow reason.
    provider.fixWhenBack(0);
    await poll();
    const mark = (await requests()).length;
    await kit.control('DELETE', '/sim/fault');
    await poll();
    await vi.waitFor(() => expect(game).toHaveBeenCalledWith(expect.any(Number), 0, UpdateReason.fixArrow));
    expect((await requests()).slice(mark)).toContain(`/arrowfix/arrow${shot.arrowId}/45/0`);
    // 45 units right of the centre is ring 2.
    expect(provider.firedArrows.arrows[0]!.targetId).toBe(2);
  });

  it('"Add Arrow" marks the arrow it adds as added by hand, and only that one', async () => {
    await withOneArrow();
    // Called before the arrow is forced, and used up by the first arrow that follows: the forced
    // one is marked, the ordinary shot after it is not.
    provider.expectManualArrow();
    await TargetApi.forceArrow();
    await poll();
    await shoot();
    await poll();
    expect(provider.firedArrows.arrows.map((a) => a.isManual)).toEqual([false, true, false]);
  });

  it('setError sends the truncated correction and takes the unit’s zone', async () => {
    const shot = await withOneArrow();
    // Fractions are cut towards zero, so 2.7 is sent as 2 and -3.9 as -3; rounding down would send
    // -4.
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
    // Each switch reports its new value, starting from off: set to on gives 1, then the two
    // toggles give 0 and 1. Each change also sends one request.
    expect(heard).toEqual([1, 0, 1]);
    expect(notified).toBe(0);
    await vi.waitFor(async () =>
      expect((await requests()).filter((p) => p.startsWith('/detectenable/'))).toHaveLength(3),
    );
  });

  it('updateImage picks the arrow’s own picture', async () => {
    const shot = await withOneArrow();
    // The poll has already selected this arrow's picture, so another one is set first; otherwise
    // the check below would pass without updateImage doing anything.
    TargetApi.setImageUrl('targetimage/frame');
    provider.updateImage(0);
    expect(TargetApi.getImageUrl()).toBe(`targetimage/arrow${shot.arrowId}`);
    expect(provider.currentArrowIndex).toBe(0);
  });
});
