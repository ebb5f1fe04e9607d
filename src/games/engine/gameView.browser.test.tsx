/*
 * Mounts real game views in a browser page and follows their engine from start to disposal. The
 * tests hand the view a scene that records what reaches it, or one that fails or comes late, and
 * then read the engine, the canvas and the callbacks. The current root and container live in
 * module variables that `mount` overwrites and `afterEach` cleans up, so a test that unmounts by
 * itself has to keep them in step. Starting is asynchronous, while pausing and unmounting take
 * effect within `act`, so some steps wait and others assert at once.
 */
import { Actor, Color, type Engine, vec } from 'excalibur';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { FiredArrows } from '../../unit/firedArrows';
import type { GameEngine } from './engineHost';
import { GameScene, type ViewSize } from './gameScene';
import { GAME_START_FAILED, GameView, type GameViewHandle } from './gameView';

// React looks for this flag when `act` is used and warns about an unconfigured environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class SquareScene extends GameScene {
  readonly scoreTable = [0, 10];
  readonly arrows: number[] = [];
  readonly sizes: ViewSize[] = [];
  readonly square = new Actor({ width: 40, height: 40, color: Color.Red });
  /**
   * Counts firings of the 10 ms timer set in `onLoad`, not drawn frames, so it stands still
   * whenever the engine clock does.
   */
  frames = 0;

  /**
   * The list goes to the base class and stays readable here, so a test can call its callback as if
   * an arrow had landed.
   */
  constructor(readonly fired = new FiredArrows()) {
    super('SquareScene', fired);
  }

  updateGameState(score: number): void {
    this.arrows.push(score);
  }

  protected onLoad(_engine: Engine): void {
    // In the default mount of 300 by 400 this is (150, 200).
    this.square.pos = vec(this.viewSize.width / 2, this.viewSize.height / 2);
    this.add(this.square);
    this.every(10, () => this.frames++);
  }

  protected override onViewResize(size: ViewSize): void {
    this.sizes.push(size);
  }
}

let root: Root | undefined;
let container: HTMLDivElement | undefined;

/**
 * The view takes 100% of its parent, so the container gets a fixed size and is in the document
 * before rendering, or there would be no layout to measure.
 */
function mount(ui: React.ReactNode, width = 300, height = 400): HTMLDivElement {
  container = document.createElement('div');
  container.style.width = `${width}px`;
  container.style.height = `${height}px`;
  document.body.append(container);
  root = createRoot(container);
  // `act` flushes the effects, so `createScene` has been called when this returns; the engine
  // itself starts later.
  act(() => root!.render(ui));
  return container;
}

afterEach(() => {
  act(() => root?.unmount());
  container?.remove();
  root = undefined;
});

async function started(onStarted: ReturnType<typeof vi.fn>): Promise<GameEngine> {
  // The engine arrives through a dynamic import and then starts asynchronously, hence the generous
  // limit.
  await vi.waitFor(() => expect(onStarted).toHaveBeenCalled(), { timeout: 10_000 });
  return onStarted.mock.calls[0]![0] as GameEngine;
}

describe('GameView', () => {
  it('fills its element with a canvas at the device pixel ratio, follows resizes and ends with the view', async () => {
    const scene = new SquareScene();
    const onStarted = vi.fn();
    const host = mount(<GameView createScene={() => scene} onStarted={onStarted} />);
    const game = await started(onStarted);
    const canvas = host.querySelector('canvas')!;
    expect(canvas).toBe(game.canvas);
    expect([game.engine.drawWidth, game.engine.drawHeight]).toEqual([300, 400]);
    // The drawing size above is in scene units, the canvas in device pixels: at a ratio of 2, 300
    // units are 600 pixels.
    expect(canvas.width).toBe(Math.round(300 * window.devicePixelRatio));
    expect(scene.viewSize).toEqual({ width: 300, height: 400 });
    expect(scene.fired.targetScores).toBe(scene.scoreTable);
    scene.fired.gameUpdateCallback(10, 0, 0);
    expect(scene.arrows).toEqual([10]);

    // The resize is noticed some time after the style changes, so the new size is waited for.
    host.style.width = '360px';
    host.style.height = '500px';
    await vi.waitFor(() => expect(scene.viewSize).toEqual({ width: 360, height: 500 }));
    expect(scene.sizes.at(-1)).toEqual({ width: 360, height: 500 });
    // Half of 360 by 500: the camera has moved to the centre of the new size.
    expect(scene.camera.pos.x).toBe(180);
    expect(scene.camera.pos.y).toBe(250);

    act(() => root!.unmount());
    root = undefined;
    expect(host.querySelector('canvas')).toBeNull();
    expect(game.engine.isDisposed).toBe(true);
    expect(game.engine.isRunning).toBe(false);
    // A global still pointing at the engine would keep it reachable after disposal.
    expect(window.___EXCALIBUR_DEVTOOL).toBeUndefined();
    // The list keeps the callback of the closed view: it hears arrows but draws nothing.
    scene.fired.gameUpdateCallback(10, 1, 0);
    expect(scene.arrows).toEqual([10]);
  });

  it('takes every listener it added to window and document away when it ends', async () => {
    const added: [EventTarget, string, unknown][] = [];
    const removed: [EventTarget, string, unknown][] = [];
    // The spies record and pass the call on. They sit on the two targets themselves, so calling
    // the method of `EventTarget.prototype` reaches the real one without coming back here.
    const spies = [window, document].flatMap((target) => [
      vi.spyOn(target, 'addEventListener').mockImplementation(function (this: EventTarget, ...args) {
        added.push([target, args[0], args[1]]);
        return EventTarget.prototype.addEventListener.apply(target, args);
      }),
      vi.spyOn(target, 'removeEventListener').mockImplementation(function (this: EventTarget, ...args) {
        removed.push([target, args[0], args[1]]);
        return EventTarget.prototype.removeEventListener.apply(target, args);
      }),
    ]);
    try {
      const onStarted = vi.fn();
      mount(<GameView createScene={() => new SquareScene()} onStarted={onStarted} />);
      await started(onStarted);
      act(() => root!.unmount());
      root = undefined;
      // A listener counts as gone when the same function object was removed from the same target
      // for the same type; removing a fresh wrapper would leave the first one in this list.
      const left = added.filter(
        ([target, type, fn]) => !removed.some(([t, ty, f]) => t === target && ty === type && f === fn),
      );
      // As strings, a failure names what was left, such as "window resize".
      expect(left.map(([target, type]) => `${target === window ? 'window' : 'document'} ${type}`)).toEqual(
        [],
      );
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('pauses the engine clock with the prop and with the handle', async () => {
    const scene = new SquareScene();
    const onStarted = vi.fn();
    const ref = { current: null as GameViewHandle | null };
    // Rendering this again changes `paused` on the mounted view. The new `createScene` function
    // does not restart the game, as the starting effect runs once per mount.
    const view = (paused: boolean) => (
      <GameView ref={ref} createScene={() => scene} onStarted={onStarted} paused={paused} />
    );
    mount(view(true));
    const game = await started(onStarted);
    // The view pauses the engine before it calls `onStarted`, so there is no running moment to
    // wait out.
    expect(game.engine.isRunning).toBe(false);
    const frames = scene.frames;
    // With a running clock, 100 ms would be enough for several firings of the 10 ms timer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(scene.frames).toBe(frames);

    act(() => root!.render(view(false)));
    expect(game.engine.isRunning).toBe(true);
    await vi.waitFor(() => expect(scene.frames).toBeGreaterThan(frames));

    ref.current!.pause();
    expect([ref.current!.isPaused, game.engine.isRunning]).toEqual([true, false]);
    ref.current!.resume();
    expect(game.engine.isRunning).toBe(true);

    // Held by both (a dialog over a game that goes out of sight): it runs only when both let go.
    ref.current!.pause();
    act(() => root!.render(view(true)));
    ref.current!.resume();
    expect(game.engine.isRunning).toBe(false);
    // Now in the other order: the prop lets go first and the handle still holds the engine.
    ref.current!.pause();
    act(() => root!.render(view(false)));
    expect(game.engine.isRunning).toBe(false);
    ref.current!.resume();
    expect(game.engine.isRunning).toBe(true);
  });

  it('says so when the scene cannot be built, and ends a start cut short by unmounting', async () => {
    const onError = vi.fn();
    mount(
      <GameView
        createScene={() => {
          throw new Error('no scene');
        }}
        onError={onError}
      />,
    );
    // The wait is inside `act` so that the state change which shows the alert is flushed too.
    await act(() => vi.waitFor(() => expect(onError).toHaveBeenCalled()));
    await expect.element(page.getByRole('alert')).toHaveTextContent(GAME_START_FAILED);
    expect(onError).toHaveBeenCalledWith(new Error('no scene'));
    // The second `mount` below overwrites both variables, so the first view is cleared away by
    // hand.
    act(() => root!.unmount());
    container!.remove();

    // Unmounted while the scene is still on its way: no engine is left behind.
    let resolveScene: (scene: GameScene) => void = () => {};
    const onStarted = vi.fn();
    const host = mount(
      <GameView
        createScene={() => new Promise<GameScene>((r) => (resolveScene = r))}
        onStarted={onStarted}
      />,
    );
    act(() => root!.unmount());
    root = undefined;
    // The scene arrives after the abort, so the start ends at its check before an engine is made.
    resolveScene(new SquareScene());
    // Something that must not happen cannot be waited for; this gives a late start time to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onStarted).not.toHaveBeenCalled();
    expect(host.querySelector('canvas')).toBeNull();
  });
});
