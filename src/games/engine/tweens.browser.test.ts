/*
 * Checks tween timing by moving a test engine's clock by hand and comparing actor values and
 * finishing times with exact numbers. Tests build a scene with one actor, start tweens through the
 * scene's `play`, and wrap the returned promise so its finishing time can be read. Advancing the
 * clock and then letting promise callbacks run are separate steps, in that order.
 */
import { Actor, vec } from 'excalibur';
import { afterEach, describe, expect, it } from 'vitest';
import { EngineTestScene } from '../../testing/engineTestScene';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { call, easeInOut, fadeTo, moveTo, parallel, scaleTo, sequence, wait } from './tweens';

/**
 * Kept at module level so the cleanup can reach the engine even when an assertion throws.
 */
let t: TestGame<EngineTestScene> | undefined;

afterEach(() => {
  t?.dispose();
  t = undefined;
});

async function startWithActor(): Promise<{ t: TestGame<EngineTestScene>; actor: Actor }> {
  t = await startTestGame(new EngineTestScene());
  const actor = new Actor({ pos: vec(0, 0), width: 10, height: 10 });
  t.scene.add(actor);
  return { t, actor };
}

/**
 * The callback runs only once the test awaits, so `at` holds the clock after the preceding
 * advances, not the exact frame. Hence the tests first check just short of the end.
 */
function watch(t: TestGame<EngineTestScene>, promise: Promise<unknown>): { at: number | undefined } {
  const result: { at: number | undefined } = { at: undefined };
  void promise.then(() => (result.at = t.elapsed));
  return result;
}

/**
 * A zero timeout runs after queued promise callbacks; without it, `at` would still be undefined
 * for a finished tween.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const state = (a: Actor) =>
  [a.pos.x, a.pos.y, a.scale.x, a.scale.y, a.graphics.opacity].map((v) => +v.toFixed(3));

describe('tweens', () => {
  it('move, scale and fade together, all ending on the same frame, with their easing', async () => {
    const { t, actor } = await startWithActor();
    // Set before `play`, which reads the start values at once: 0.5 to 1 gives 0.625 at a quarter.
    actor.scale = vec(0.5, 0.5);
    actor.graphics.opacity = 0;
    const done = watch(
      t,
      t.scene.play(actor, parallel(moveTo(vec(100, 200), 500), scaleTo(1, 500), fadeTo(1, 500, easeInOut))),
    );
    t.advance(125);
    // Linear a quarter of the way; ease-in-out starts slowly (1/16 at a quarter).
    expect(state(actor)).toEqual([25, 50, 0.625, 0.625, 0.063]);
    t.advance(125);
    expect(state(actor)).toEqual([50, 100, 0.75, 0.75, 0.5]);
    t.advance(200);
    await settle();
    expect(done.at).toBeUndefined();
    t.advance(50);
    await settle();
    expect([state(actor), done.at]).toEqual([[100, 200, 1, 1, 1], 500]);
  });

  it('hand a sequence step the time left over by the one before, at any frame length', async () => {
    const { t, actor } = await startWithActor();
    const marks: number[] = [];
    // A squeeze to 0.1 and back, twice, with a mark between: 4 x 100 ms.
    const squeeze = sequence(scaleTo(vec(0.1, 1), 100), scaleTo(vec(1, 1), 100));
    const done = watch(
      t,
      t.scene.play(
        actor,
        sequence(
          squeeze,
          call(() => marks.push(t.elapsed)),
          squeeze,
          wait(50),
        ),
      ),
    );
    // Frame four ends at 120 ms and hands 20 ms on; frame five makes it 50, so 1 - 0.9 * 0.5 =
    // 0.55.
    t.advance(150, 30);
    expect(actor.scale.x).toBeCloseTo(0.55);
    // At 210 ms the first squeeze has 10 ms left over, which passes through the mark into the
    // second: 1 - 0.9 * 0.1 = 0.91.
    t.advance(60, 30);
    expect(marks).toEqual([210]);
    expect(actor.scale.x).toBeCloseTo(0.91);
    t.advance(210, 30);
    await settle();
    expect(done.at).toBeUndefined();
    // 4 x 100 ms and the 50 ms wait: 450 ms, a whole number of 30 ms frames with nothing lost.
    t.advance(30, 30);
    await settle();
    expect([done.at, actor.scale.x]).toEqual([450, 1]);
  });

  it('stop where they stand when the actor is removed or the scene closes; their promise stays pending', async () => {
    const { t, actor } = await startWithActor();
    const other = new Actor({ pos: vec(0, 0) });
    t.scene.add(other);
    const removed = watch(t, t.scene.play(actor, moveTo(vec(100, 0), 100)));
    const closed = watch(t, t.scene.play(other, moveTo(vec(300, 0), 300)));
    t.advance(50);
    t.scene.remove(actor);
    // Only `other` moves on, to 100, where closing the scene then holds it.
    t.advance(50);
    expect(actor.pos.x).toBe(50);
    t.scene.close();
    t.advance(100);
    await settle();
    expect([removed.at, closed.at, other.pos.x, t.scene.tweens.count]).toEqual([
      undefined,
      undefined,
      100,
      0,
    ]);
    expect(t.scene.isClosed).toBe(true);
  });
});
