/*
 * Checks the connection watch in two layers: the pure applyCheck function folded over lists of
 * answers, then a HomeCameraWatch driven by fake timers. In the second group a queue feeds the
 * fake fetch, which stores its answer in `current` for the fake cameraStatus to read back. Time
 * moves through advanceTimersByTimeAsync, which also lets awaited promises settle between timers,
 * as the watch's asynchronous checks need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyCheck, CHECKING, HomeCameraWatch, initialWatchState, type WatchState } from './homeCameraWatch';

describe('applyCheck', () => {
  // Carries each returned state into the next call and yields the final shown status. For [0, 0,
  // 2, 0, 0] the failure count runs 1, 2, 0, 1, 2, so the result is still checking.
  const run = (answers: number[], from: WatchState = initialWatchState) =>
    answers.reduce((state, s) => applyCheck(state, s).state, from).shownStatus;

  it.each([
    { answers: [1], shown: 1, why: 'first good answer connects at once' },
    { answers: [0, 0], shown: CHECKING, why: 'two failures still checking' },
    { answers: [0, 0, 0], shown: 0, why: 'third failure in a row decides' },
    { answers: [0, 0, 1], shown: 1, why: 'a good answer after failures connects' },
    { answers: [0, 0, 2, 0, 0], shown: CHECKING, why: 'an unknown answer resets the failure count' },
    { answers: [2, 2, 2, 2], shown: CHECKING, why: 'unknown answers never decide while checking' },
    { answers: [1, 0], shown: 0, why: 'after a decision a failure shows at once' },
    { answers: [1, 2], shown: 2, why: 'after a decision an unknown answer shows at once' },
    { answers: [0, 0, 0, 1], shown: 1, why: 'not connected follows a later good answer' },
  ])('$answers → $shown ($why)', ({ answers, shown }) => {
    expect(run(answers)).toBe(shown);
  });

  it('stops the blink exactly when a decision is shown', () => {
    expect(applyCheck(initialWatchState, 0).stopBlink).toBe(false);
    expect(applyCheck({ shownStatus: CHECKING, failureCount: 2 }, 0)).toMatchObject({
      stopBlink: true,
      redraw: true,
    });
    // An unknown answer while checking resets the count but leaves the shown status as it was, so
    // there is nothing to redraw.
    expect(applyCheck(initialWatchState, 2)).toMatchObject({ stopBlink: false, redraw: false });
  });
});

describe('HomeCameraWatch on a stepped clock', () => {
  let answers: number[];
  let current: number;
  let fetches: number;
  let bindings: boolean[];
  let watch: HomeCameraWatch;

  beforeEach(() => {
    // Must come before open(), or the watch would create its intervals on the real clock.
    vi.useFakeTimers();
    answers = [];
    current = 0;
    fetches = 0;
    bindings = [];
    watch = new HomeCameraWatch({
      fetchCameraStatus: async () => {
        fetches++;
        // An empty queue repeats the last answer, so a test lists just the answers it cares about.
        current = answers.length > 0 ? (answers.shift() as number) : current;
      },
      cameraStatus: () => current,
      isWifiEnabled: async () => true,
      setWifiBinding: async (on) => {
        bindings.push(on);
      },
    });
  });

  afterEach(() => {
    watch.close();
    vi.useRealTimers();
  });

  it('an unreachable unit: checking for two checks, not connected at the third, about 10 s after opening', async () => {
    answers = [0, 0, 0];
    watch.open();
    // Advancing by 0 ms lets the promise chain started by open() run through the first check,
    // which does not wait for the 5 s interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches).toBe(1);
    expect(watch.shownStatus).toBe(CHECKING);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetches).toBe(2);
    expect(watch.shownStatus).toBe(CHECKING);
    expect(watch.isBlinking).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetches).toBe(3);
    expect(watch.shownStatus).toBe(0);
    expect(watch.isBlinking).toBe(false);
    expect(bindings.every((on) => on)).toBe(true);
  });

  it('blinks orange and blue every 200 ms while checking, and stops for good once connected', async () => {
    answers = [2];
    watch.open();
    await vi.advanceTimersByTimeAsync(0);
    const colours: string[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(200);
      colours.push(watch.blinkColour);
    }
    expect(colours).toEqual(['blue', 'orange', 'blue', 'orange']);
    answers = [1, 2];
    // The four blinks used up 800 ms, so 4200 ms more reaches the check at 5000 ms. It takes the 1
    // and leaves the 2 for the check at 10,000 ms.
    await vi.advanceTimersByTimeAsync(5000 - 800);
    expect(watch.shownStatus).toBe(1);
    const frozen = watch.blinkColour;
    await vi.advanceTimersByTimeAsync(5000);
    // "Unknown" after a decision does not restart the blink.
    expect(watch.shownStatus).toBe(2);
    expect(watch.isBlinking).toBe(false);
    expect(watch.blinkColour).toBe(frozen);
  });

  it('closing ends both timers and ignores an answer still in flight', async () => {
    let release: () => void = () => {};
    const slow = new HomeCameraWatch({
      fetchCameraStatus: () => new Promise<void>((resolve) => (release = resolve)),
      cameraStatus: () => 1,
      isWifiEnabled: async () => false,
      setWifiBinding: async () => {},
    });
    const heard = vi.fn();
    slow.addListener(heard);
    slow.open();
    await vi.advanceTimersByTimeAsync(0);
    slow.close();
    heard.mockClear();
    // The fetch resolves after the close. Its status of 1 would connect at once if applied, so a
    // status still at checking shows that the answer was dropped.
    release();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(slow.shownStatus).toBe(CHECKING);
    expect(heard).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns the Wi-Fi binding on only when Wi-Fi is on, then before every check', async () => {
    const calls: string[] = [];
    const offline = new HomeCameraWatch({
      fetchCameraStatus: async () => {
        calls.push('fetch');
      },
      cameraStatus: () => 0,
      isWifiEnabled: async () => false,
      setWifiBinding: async (on) => {
        calls.push(`bind ${on}`);
      },
    });
    offline.open();
    await vi.advanceTimersByTimeAsync(5000);
    offline.close();
    // With Wi-Fi off the extra binding before the first check is skipped; with Wi-Fi on, the list
    // would begin with two binds.
    expect(calls).toEqual(['bind true', 'fetch', 'bind true', 'fetch']);
  });
});
