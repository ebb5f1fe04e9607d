/*
 * Runs GameText inside a real test game and judges it by what comes out: ink bounds read back from
 * the rendered pixels, taps that reach the actor, the part of the text shown as the clock
 * advances, and the identity of the raster behind its graphic. Each test gets its game from
 * `start`, which also parks it in a module variable so that the hook after the test can dispose
 * it, even when an assertion threw. Time moves by explicit steps, so reveal timings can be checked
 * to the millisecond.
 */
import { Color, vec } from 'excalibur';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineTestScene } from '../../testing/engineTestScene';
import type { TextStyle } from './gameScene';
import { GameText } from './gameText';
import type { TextGraphic } from './textRaster';
import { onTap } from './taps';
import { inkBounds, startTestGame, type TestGame } from '../../testing/engineTestKit';
import type { TextAnchor } from './textLayout';

/**
 * Held here only for the cleanup hook; the tests use a local `t` that shadows it and is never
 * undefined.
 */
let t: TestGame<EngineTestScene> | undefined;

afterEach(() => {
  t?.dispose();
  t = undefined;
});

async function start(): Promise<TestGame<EngineTestScene>> {
  t = await startTestGame(new EngineTestScene());
  return t;
}

/**
 * Promise callbacks run after the current synchronous code, so a zero timeout lets those of
 * `whenShown` finish before a test looks at their effects.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// Small enough that its box fits the view from any anchor at the centre.
const PLAIN: TextStyle = { size: 20, color: Color.White, family: 'Bangers' };
const SHADOWED: TextStyle = {
  size: 32,
  color: Color.White,
  family: 'Bangers',
  shadow: { offset: vec(2, 2), blur: 4, color: Color.Black },
};

/** Only the red pixels, as white on black. */
function redOnly(image: ImageData): ImageData {
  const out = new ImageData(image.width, image.height);
  for (let i = 0; i < image.data.length; i += 4) {
    // White letters fail on green and blue, and a black background fails on red, so neither counts
    // as shadow.
    const red = image.data[i]! > 150 && image.data[i + 1]! < 80 && image.data[i + 2]! < 80;
    out.data.fill(red ? 255 : 0, i, i + 3);
    out.data[i + 3] = 255;
  }
  return out;
}

describe('GameText', () => {
  it.each<[TextAnchor, number, number]>([
    ['top-left', 0, 0],
    ['top-center', 0.5, 0],
    ['top-right', 1, 0],
    ['center-left', 0, 0.5],
    ['center', 0.5, 0.5],
    ['center-right', 1, 0.5],
    ['bottom-left', 0, 1],
    ['bottom-center', 0.5, 1],
    ['bottom-right', 1, 1],
  ])(
    'puts the %s point of its box on its position, where it draws and takes taps',
    async (anchor, fx, fy) => {
      const t = await start();
      const text = new GameText('START SHOOTING', PLAIN, { anchor, pos: vec(240, 360), margin: 8 });
      t.scene.add(text);
      t.step(16);
      const { width, height } = text.boxSize;
      expect(width).toBeGreaterThan(100);
      // For `bottom-right` both fractions are 1, so the box spans from (240 - width, 360 - height)
      // to (240, 360).
      const box = { left: 240 - fx * width, top: 360 - fy * height };
      // The letters fill the box less its margins (glyphs sit a little inside their measured line).
      const ink = inkBounds(await t.pixels())!;
      expect(ink.left).toBeGreaterThanOrEqual(box.left + 8 - 1);
      expect(ink.top).toBeGreaterThanOrEqual(box.top + 8 - 1);
      expect(ink.right).toBeLessThanOrEqual(box.left + width - 8 + 1);
      expect(ink.bottom).toBeLessThanOrEqual(box.top + height - 8 + 1);
      // The bounds above would also pass for a speck of ink; these lower limits make the text
      // really fill its box.
      expect(ink.right - ink.left).toBeGreaterThan(0.9 * (width - 16));
      expect(ink.bottom - ink.top).toBeGreaterThan(0.5 * (height - 16));
      const taps: number[] = [];
      onTap(text, () => taps.push(t.elapsed));
      // The first two taps land in the margin at opposite corners, where no letter is drawn, and
      // must count; the third lies outside the box and must not.
      t.tap(box.left + 2, box.top + 2);
      t.tap(box.left + width - 2, box.top + height - 2);
      t.tap(box.left - 4, box.top - 4);
      expect(taps).toHaveLength(2);
    },
  );

  it('wraps words within its width less the margins', async () => {
    const t = await start();
    const style: TextStyle = { size: 30, color: Color.Black };
    const text = new GameText('The arrow flew left\nand upward. Adjust your sights and try again!', style, {
      anchor: 'top-left',
      maxWidth: 216,
      margin: 8,
    });
    t.scene.add(text);
    // Without a margin or a maximum width its box is exactly as wide as the line, which can then
    // be held against 216 - 2 * 8 = 200.
    const measure = new GameText('', style);
    const widths = text.lines.map((line) => {
      measure.text = line;
      return measure.boxSize.width;
    });
    expect(text.lines.length).toBeGreaterThan(3);
    // Either the first line wrapped before "left", or the newline in the source broke it there;
    // both are valid, depending on the font's widths.
    expect(text.lines[1]).toMatch(/^left|^and upward/);
    expect(text.lines.join(' ').replace(/\s+/g, ' ')).toBe(
      'The arrow flew left and upward. Adjust your sights and try again!',
    );
    for (const width of widths) expect(width).toBeLessThanOrEqual(200);
    expect(text.boxSize.width).toBeLessThanOrEqual(216);
  });

  it('reveals one character per step on the engine clock, in a box that does not grow, and restarts on a new text', async () => {
    const t = await start();
    const text = new GameText(
      'Hi, archer',
      { size: 20, color: Color.Black },
      { anchor: 'center', revealStepMs: 70 },
    );
    t.scene.add(text);
    const box = text.boxSize;
    let shownAt: number | undefined;
    void text.whenShown().then(() => (shownAt = t.elapsed));
    expect(text.shownText).toBe('');
    t.advance(69, 23);
    expect(text.shownText).toBe('');
    // 69 + 1 completes the first 70 ms step exactly.
    t.step(1);
    expect(text.shownText).toBe('H');
    // A long frame reveals as many as fell due.
    t.step(210);
    expect([text.shownText, text.boxSize]).toEqual(['Hi, ', box]);
    const first = text.whenShown();
    let firstResolved = false;
    void first.then(() => (firstResolved = true));
    // Replaces the promise as well, so `first` and the waiter attached at the start stay pending
    // for good.
    text.text = 'Let us go';
    expect([text.shownText, text.isFullyShown]).toEqual(['', false]);
    // Nine characters need 630 ms; 620 leaves the last one hidden.
    t.advance(9 * 70 - 10, 20);
    await settle();
    expect(shownAt).toBeUndefined();
    void text.whenShown().then(() => (shownAt = t.elapsed));
    t.step(10);
    await settle();
    expect([text.shownText, shownAt, firstResolved]).toEqual(['Let us go', t.elapsed, false]);
  });

  it('draws its shadow offset from the letters', async () => {
    const t = await start();
    const plain = new GameText('MISS', PLAIN, { anchor: 'top-left', pos: vec(100, 100) });
    t.scene.add(plain);
    const unshadowed = inkBounds(await t.pixels(), 700)!;
    const shadow = { offset: vec(6, 6), blur: 0, color: Color.fromHex('#ff0000') };
    // The shadow may enlarge the bitmap's inset, which the layout subtracts again, so the letters
    // must not move.
    plain.style = { ...PLAIN, shadow };
    const image = await t.pixels();
    const red = inkBounds(redOnly(image))!;
    const letters = inkBounds(image, 700)!;
    // The letters stay put; the shadow lies its offset further, whole (not cut at the bitmap's edge).
    expect(letters).toEqual(unshadowed);
    // Each edge of it within a pixel of antialiasing of the offset (a shadow cut at the bitmap's
    // edge would reach 2 units past the letters at most).
    const shifts = [
      red.left - letters.left,
      red.top - letters.top,
      red.right - letters.right,
      red.bottom - letters.bottom,
    ];
    for (const shift of shifts) expect(Math.abs(shift - 6)).toBeLessThanOrEqual(1);
  });

  it('costs nothing when given the same text or an equal style again', async () => {
    const t = await start();
    const text = new GameText('STREAK 01', SHADOWED, { pos: vec(240, 360) });
    t.scene.add(text);
    t.step(16);
    const graphic = text.graphics.current as TextGraphic;
    const raster = graphic.raster;
    // Without this, two undefined rasters would pass the identity check below.
    expect(raster).toBeDefined();
    const setText = vi.spyOn(graphic, 'text', 'set');
    text.text = 'STREAK 01';
    // Built from fresh objects, so only a comparison by value can find it equal.
    text.style = { ...SHADOWED, shadow: { offset: vec(2, 2), blur: 4, color: Color.fromHex('#000000') } };
    t.step(16);
    expect([setText.mock.calls.length, graphic.raster]).toEqual([0, raster]);
    // A real change must yield a new raster, which proves the check above can tell the difference.
    text.style = { ...SHADOWED, shadow: { offset: vec(3, 3), blur: 4, color: Color.Black } };
    t.step(16);
    expect(graphic.raster).not.toBe(raster);
  });
});
