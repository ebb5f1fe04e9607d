import { type Actor, vec, type Vector } from 'excalibur';

/**
 * Tweens on the engine clock: the scene advances them by each frame's elapsed time, so they stand
 * still while the engine is paused and step exactly under the test clock. Our own rather than
 * Excalibur's actions because those finish scaleTo/rotateTo one frame later than moveTo/fade on
 * exact multiples, and a sequence of them drops each step's leftover frame time; here every kind
 * ends on the frame its time runs out and a sequence hands the leftover to its next step.
 */

/** Maps elapsed fraction (0..1) to progress (0..1). */
export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;
/** Slow start and end (cubic), as a squeeze or a swap looks natural with. */
export const easeInOut: Easing = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
export const easeIn: Easing = (t) => t * t * t;
export const easeOut: Easing = (t) => 1 - (1 - t) ** 3;

/** A running tween: `advance` spends frame time and returns what it did not need (0 while running). */
interface Run {
  readonly done: boolean;
  advance(ms: number): number;
}

/** A description of an effect on an actor; started (and its start values read) when it begins. */
export interface Tween {
  start(actor: Actor): Run;
}

function timed(
  durationMs: number,
  easing: Easing,
  begin: (actor: Actor) => (progress: number) => void,
): Tween {
  const duration = Math.max(0, durationMs);
  return {
    start(actor) {
      const apply = begin(actor);
      let elapsed = 0;
      let done = false;
      return {
        get done() {
          return done;
        },
        advance(ms) {
          if (done) return ms;
          elapsed += ms;
          if (elapsed >= duration) {
            done = true;
            apply(1);
            return elapsed - duration;
          }
          apply(easing(elapsed / duration));
          return 0;
        },
      };
    },
  };
}

const lerp = (a: number, b: number, k: number) => a + (b - a) * k;

/** Moves the actor's position to `to`. */
export function moveTo(to: Vector, durationMs: number, easing: Easing = linear): Tween {
  return timed(durationMs, easing, (actor) => {
    const from = actor.pos.clone();
    return (k) => {
      actor.pos = vec(lerp(from.x, to.x, k), lerp(from.y, to.y, k));
    };
  });
}

/** Scales the actor (children too) to `to`: one factor for both axes, or a vector. */
export function scaleTo(to: number | Vector, durationMs: number, easing: Easing = linear): Tween {
  const target = typeof to === 'number' ? vec(to, to) : to;
  return timed(durationMs, easing, (actor) => {
    const from = actor.scale.clone();
    return (k) => {
      actor.scale = vec(lerp(from.x, target.x, k), lerp(from.y, target.y, k));
    };
  });
}

/** Fades the actor's own graphics (`graphics.opacity`) to `to` in 0..1. */
export function fadeTo(to: number, durationMs: number, easing: Easing = linear): Tween {
  return timed(durationMs, easing, (actor) => {
    const from = actor.graphics.opacity;
    return (k) => {
      actor.graphics.opacity = lerp(from, to, k);
    };
  });
}

/** A pause inside a sequence. */
export function wait(durationMs: number): Tween {
  return timed(durationMs, linear, () => () => {});
}

/** Runs `action` at this point of a sequence (e.g. swap a sprite between two squeezes). */
export function call(action: () => void): Tween {
  return timed(0, linear, () => {
    let called = false;
    return () => {
      if (!called) action();
      called = true;
    };
  });
}

/** One after the other; each step starts from where the one before left the actor. */
export function sequence(...steps: Tween[]): Tween {
  return {
    start(actor) {
      let index = 0;
      let current: Run | undefined;
      return {
        get done() {
          return index >= steps.length;
        },
        advance(ms) {
          let left = ms;
          while (index < steps.length) {
            current ??= steps[index]!.start(actor);
            left = current.advance(left);
            if (!current.done) return 0;
            current = undefined;
            index++;
          }
          return left;
        },
      };
    },
  };
}

/** All at once; done when the longest is. */
export function parallel(...tweens: Tween[]): Tween {
  return {
    start(actor) {
      const runs = tweens.map((tween) => tween.start(actor));
      return {
        get done() {
          return runs.every((run) => run.done);
        },
        advance(ms) {
          const lefts = runs.map((run) => (run.done ? undefined : run.advance(ms)));
          if (!runs.every((run) => run.done)) return 0;
          const spent = lefts.filter((left): left is number => left !== undefined);
          return spent.length > 0 ? Math.min(...spent) : ms;
        },
      };
    },
  };
}

interface Playing {
  readonly actor: Actor;
  readonly run: Run;
  readonly resolve: () => void;
  active: boolean;
}

/** The tweens of one scene, advanced by its frames. */
export class Tweens {
  private _playing: Playing[] = [];

  /**
   * Starts the tween on the actor now. The promise resolves on the frame it ends; it never
   * resolves when the actor is killed or removed first, or the scene closes (the tween stops).
   */
  play(actor: Actor, tween: Tween): Promise<void> {
    return new Promise<void>((resolve) => {
      this._playing.push({ actor, run: tween.start(actor), resolve, active: true });
    });
  }

  get count(): number {
    return this._playing.length;
  }

  /** Stops every tween of the actor where it stands. */
  stop(actor: Actor): void {
    for (const playing of this._playing) if (playing.actor === actor) playing.active = false;
    this._playing = this._playing.filter((playing) => playing.active);
  }

  advance(elapsedMs: number): void {
    // Tweens started during this frame's callbacks begin on the next frame.
    // A `call` step may stop tweens or close the scene: stopped ones are skipped from then on.
    for (const entry of [...this._playing]) {
      if (!entry.active) continue;
      // Killing or removing an actor marks it inactive at once: its effects end with it.
      if (entry.actor.isKilled) {
        entry.active = false;
        continue;
      }
      entry.run.advance(elapsedMs);
      if (entry.run.done && entry.active) {
        entry.active = false;
        entry.resolve();
      }
    }
    this._playing = this._playing.filter((entry) => entry.active);
  }

  cancelAll(): void {
    for (const entry of this._playing) entry.active = false;
    this._playing = [];
  }
}
