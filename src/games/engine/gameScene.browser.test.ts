/*
 * Runs real game views on a test clock and checks scene timing, clean-up, chance, visibility,
 * taps, image uploads and glyph text by their visible results. A test starts a view, moves engine
 * time with step or advance, then reads recorded callbacks, actor state or the ink found in the
 * canvas pixels. The running view and its host element sit in module variables that are cleared
 * after each test, so a failed expectation leaves no engine behind for the next one. Promise
 * results need a settle after the step, because their callbacks run later than the frame that
 * resolves them.
 */
import { Actor, Color, type ExcaliburGraphicsContextWebGL, Rectangle, vec } from 'excalibur';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/observable';
import { seededRandom } from '../../core/seededRandom';
import { EngineTestScene } from '../../testing/engineTestScene';
import { GlyphTextBox, IMAGE_KEEP_ALIVE_MS, TextBox } from './gameScene';
import { onTap } from './taps';
import { inkBounds, startTestGame, type TestGame } from '../../testing/engineTestKit';
import { isShown, setVisible } from './visibility';

let t: TestGame<EngineTestScene> | undefined;
let host: HTMLElement | undefined;

// Also runs after a test that disposed its view itself: a second dispose returns at once. The view
// goes before the host element that holds its canvas.
afterEach(() => {
  t?.dispose();
  t = undefined;
  host?.remove();
  host = undefined;
});

/**
 * Stores the view in the module's variable for the clean-up; the tests' own `t` constants shadow
 * that variable.
 */
async function start(random?: () => number): Promise<TestGame<EngineTestScene>> {
  t = await startTestGame(new EngineTestScene(random));
  return t;
}

/** Records when each promise settled, in engine time. */
function watch(t: TestGame<EngineTestScene>, promise: Promise<unknown>): { at: number | undefined } {
  // Stays undefined while the promise is pending, which is how the tests tell that a delay has not
  // ended.
  const result: { at: number | undefined } = { at: undefined };
  void promise.then(() => (result.at = t.elapsed));
  return result;
}

/**
 * A zero timeout is a new task, so promise callbacks already queued have run by the time it
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Has bounds to tap but no graphic, so it leaves no ink. Centred on its position: box(150, 150)
 * covers 100 to 200 on both axes.
 */
function box(x: number, y: number, size = 100): Actor {
  return new Actor({ pos: vec(x, y), width: size, height: size, anchor: vec(0.5, 0.5) });
}

describe('GameScene.delay', () => {
  it('resolves on the frame its time is up, stands still while paused, and never once closed', async () => {
    const t = await start();
    const done = watch(t, t.scene.delay(3000));
    t.advance(2950);
    t.game.pause();
    // A stopped engine steps nothing (Excalibur warns once).
    t.step(1000);
    await settle();
    expect(done.at).toBeUndefined();
    t.game.resume();
    // Resuming starts the engine asynchronously; a step taken before it runs would not reach the
    // timers.
    await expect.poll(() => t.engine.isRunning).toBe(true);
    t.step(49);
    await settle();
    expect(done.at).toBeUndefined();
    // The delay has now had 2950 + 49 + 1 = 3000 ms of running time. The expected 4000 also
    // includes the 1000 ms stepped during the pause, which the test's elapsed time counts and the
    // timer does not.
    t.step(1);
    await settle();
    expect(done.at).toBe(4000);

    const never = watch(t, t.scene.delay(100));
    t.scene.close();
    t.advance(500);
    await settle();
    expect([never.at, t.scene.gameTimers.count]).toEqual([undefined, 0]);
  });
});

describe('GameScene.onClose and listen', () => {
  it('run each clean-up once when the view ends, removing listeners, even past a failing one', async () => {
    const t = await start();
    const model = new ChangeNotifier();
    let heard = 0;
    const order: string[] = [];
    t.scene.listen(model, () => heard++);
    t.scene.onClose(() => order.push('first'));
    t.scene.onClose(() => {
      throw new Error('broken clean-up');
    });
    // Hooks run latest first, so this one runs before the failing hook and 'first' after it;
    // seeing both shows that the error stopped nothing.
    t.scene.onClose(() => order.push('last'));
    model.notifyListeners();
    t.dispose();
    t.dispose();
    model.notifyListeners();
    expect([heard, model.hasListeners, order]).toEqual([1, false, ['last', 'first']]);
    t.scene.onClose(() => order.push('late'));
    expect(order).toEqual(['last', 'first', 'late']);
  });
});

describe('GameScene.random', () => {
  it('draws from the injected source, Math.random by default', async () => {
    const t = await start(seededRandom(42));
    // A second source with the same seed replays the same numbers, so the expected values must be
    // drawn in the same order: first the integer, then the pick.
    const expected = seededRandom(42);
    expect([t.scene.randomInt(10), t.scene.pick(['a', 'b', 'c'])]).toEqual([
      Math.floor(expected() * 10),
      ['a', 'b', 'c'][Math.floor(expected() * 3)],
    ]);
    expect(new EngineTestScene().random).toBe(Math.random);
  });
});

describe('setVisible', () => {
  it('hides an actor with all its children, also later ones, and keeps a child hidden on its own', async () => {
    const t = await start();
    const panel = box(100, 100);
    const child = box(0, 0, 10);
    const grandchild = box(0, 0, 5);
    const ownHidden = box(0, 0, 10);
    child.addChild(grandchild);
    panel.addChild(child);
    panel.addChild(ownHidden);
    t.scene.add(panel);
    setVisible(ownHidden, false);
    setVisible(panel, false);
    // Added two levels below a panel that is already hidden, so it has to take its hidden state
    // from its ancestors.
    const late = box(0, 0, 10);
    child.addChild(late);
    t.step(16);
    const drawn = () => [panel, child, grandchild, ownHidden, late].map((a) => a.graphics.isVisible);
    expect(drawn()).toEqual([false, false, false, false, false]);
    expect(isShown(grandchild)).toBe(false);
    // The one graphic in the tree. All positions add up to (100, 100), so once shown the 20 px
    // square inks 90 to 110.
    grandchild.graphics.use(new Rectangle({ width: 20, height: 20, color: Color.White }));
    expect(inkBounds(await t.pixels())).toBeUndefined();
    setVisible(panel, true);
    expect(drawn()).toEqual([true, true, true, false, true]);
    expect(inkBounds(await t.pixels())).toEqual({ left: 90, top: 90, right: 110, bottom: 110 });
    expect([isShown(grandchild), isShown(ownHidden)]).toEqual([true, false]);
  });
});

describe('onTap and TestGame.tap', () => {
  it('hears a tap inside the bounds only, not while hidden, and not once stopped', async () => {
    const t = await start();
    const target = box(150, 150);
    t.scene.add(target);
    t.step(16);
    const taps: string[] = [];
    const stop = onTap(target, (pos) => taps.push(`${pos.x},${pos.y}`));
    // Inside, as is (101, 199) near a corner below; x = 210 lies 10 px beyond the right edge.
    t.tap(120, 180);
    t.tap(210, 150);
    setVisible(target, false);
    t.tap(150, 150);
    setVisible(target, true);
    t.tap(101, 199);
    stop();
    t.tap(150, 150);
    expect(taps).toEqual(['120,180', '101,199']);
  });

  it('stays on the actor after the view is resized', async () => {
    host = document.createElement('div');
    host.style.cssText = 'position: fixed; left: 0; top: 0; width: 200px; height: 300px;';
    document.body.append(host);
    t = await startTestGame(new EngineTestScene(), host);
    const scene = t.scene;
    // The actor keeps to the view's centre, as a game lays out on resize.
    const target = box(100, 150, 40);
    scene.add(target);
    // Set after the start, so the first tap meets the box where it was built, at the centre of the
    // 200 x 300 view.
    scene.onResize = (size) => (target.pos = vec(size.width / 2, size.height / 2));
    const taps: string[] = [];
    onTap(target, (pos) => taps.push(`${Math.round(pos.x)},${Math.round(pos.y)}`));
    t.step(16);
    t.tap(100, 150);
    host.style.width = '360px';
    host.style.height = '600px';
    // The view follows the element's new size some time later, so wait until the scene has been
    // told of it.
    await expect.poll(() => scene.viewSize.width).toBe(360);
    t.step(16);
    // The box now covers x 160 to 200 and y 280 to 320. A camera left on the old centre would map
    // this tap elsewhere.
    t.tap(180, 300);
    // Where the actor was before: no longer on it.
    t.tap(100, 150);
    expect(taps).toEqual(['100,150', '180,300']);
  });
});

describe('GameImage.spriteScaled', () => {
  it('draws the image at its own size times the scale', async () => {
    const scene = new EngineTestScene();
    // Images must be registered before the start, which loads them. The missing one is logged and
    // stays unloaded without failing the start.
    const image = scene.image('assets/images/game_301/wins.png');
    const missing = scene.image('assets/images/none/missing.png');
    t = await startTestGame(scene);
    const sprite = image.spriteScaled(0.5)!;
    expect([sprite.width, sprite.height]).toEqual([image.source.width / 2, image.source.height / 2]);
    expect(missing.spriteScaled(1)).toBeUndefined();
  });
});

describe('scene images on the GPU', () => {
  it('are uploaded before the first frame and touched before the engine would free them', async () => {
    const scene = new EngineTestScene();
    const wins = scene.image('assets/images/game_301/wins.png');
    t = await startTestGame(scene);
    const context = t.engine.graphicsContext as ExcaliburGraphicsContextWebGL;
    // Never drawn (no actor shows it), yet on the GPU: its first showing uploads nothing.
    expect(context.textureLoader.has(wins.source.image)).toBe(true);
    // Spied on only after the start, so the first upload is not counted; the spy still calls the
    // real load.
    const load = vi.spyOn(context.textureLoader, 'load');
    // Stops 100 ms short of the 20,000 ms limit, in steps of 100 ms; the next step reaches it and
    // touches the image once.
    t.advance(IMAGE_KEEP_ALIVE_MS - 100, 100);
    expect(load).not.toHaveBeenCalled();
    t.step(100);
    expect(load.mock.calls.map(([image]) => image)).toEqual([wins.source.image]);
    expect(context.textureLoader.has(wins.source.image)).toBe(true);
  });
});

describe('GlyphTextBox', () => {
  it('draws a changing text where and as large as a TextBox draws it', async () => {
    const t = await start();
    const style = { size: 38, color: Color.White, bold: true };
    // Takes the actor out again after reading its ink, so that the next measurement does not
    // include it.
    const inkOf = async (actor: Actor) => {
      actor.pos = vec(150, 150);
      t.scene.add(actor);
      t.step(16);
      const ink = inkBounds(await t.pixels());
      t.scene.remove(actor);
      return ink;
    };
    const whole = await inkOf(new TextBox('301', style));
    // Starts on another text so that '301' goes through the setter and is laid out anew in a box
    // that has already been drawn.
    const glyphs = new GlyphTextBox('299', style);
    await inkOf(glyphs);
    glyphs.text = '301';
    const laidOut = await inkOf(glyphs);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      // Glyphs are placed by adding up their separate advances, so an edge may differ slightly
      // from a line drawn whole; 2 px is allowed.
      expect(Math.abs(laidOut![side] - whole![side]), side).toBeLessThanOrEqual(2);
    }
  });
});
