/*
 * Checks text drawing in a real engine, by comparing pixels and by comparing bitmap identity. Each
 * test starts a game of its own, puts graphics in its scene and steps the clock by hand, since a
 * `TextGraphic` only gets its raster when a frame draws it. The first group holds our text against
 * Excalibur's `Text`; the others check that a raster is found again after a change of text or
 * style, or after `warmText`. They lean on the raster cache being kept per graphics context, so
 * texts in one game share bitmaps.
 */
import {
  Actor,
  Color,
  ExcaliburGraphicsContextWebGL,
  type GraphicsGroup,
  type GraphicsGrouping,
  Text,
  vec,
} from 'excalibur';
import { afterEach, describe, expect, it } from 'vitest';
import { EngineTestScene } from '../../testing/engineTestScene';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { gameFont, GlyphTextBox, type TextStyle } from './gameScene';
import { TextGraphic, warmText } from './textRaster';

let t: TestGame<EngineTestScene> | undefined;

// Clearing `t` keeps a test that fails before its game starts from disposing the previous game a
// second time.
afterEach(() => {
  t?.dispose();
  t = undefined;
});

/**
 * The shadowed case has the widest padding: the larger offset 3 plus blur 6 plus 2 gives 11, an
 * inset of 5.5 scene units, against 2 and 1 for the unshadowed ones.
 */
const STYLES: [string, string, TextStyle][] = [
  ['plain', 'Player 1', { size: 30, color: Color.fromHex('#f28c28'), family: 'Orbitron', bold: true }],
  ['regular weight', '301', { size: 20, color: Color.White }],
  [
    'shadowed',
    "LIGHT 'EM UP",
    {
      size: 40,
      color: Color.fromHex('#EEBB35'),
      family: 'Bangers',
      shadow: { offset: vec(0, 3), blur: 6, color: Color.fromRGB(0, 0, 0, 0.6) },
    },
  ],
  ['two lines', 'Shots: 12\nWINNER', { size: 15, color: Color.Yellow, bold: true }],
];

/**
 * Counts differing channel bytes, not pixels: one pixel off in red, green and blue adds 3.
 */
function sameImage(a: ImageData, b: ImageData): number {
  let differing = 0;
  for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) differing++;
  return differing;
}

describe('TextGraphic', () => {
  it.each(STYLES)(
    'draws %s text with the box and pixels of Excalibur’s own text',
    async (_name, text, style) => {
      t = await startTestGame(new EngineTestScene());
      // Takes the actor out again after the shot, so the two pictures each hold one text at the
      // same place.
      const show = async (actor: Actor) => {
        t!.scene.add(actor);
        t!.step(16);
        const image = await t!.pixels();
        t!.scene.remove(actor);
        return image;
      };
      const theirs = new Text({ text, font: gameFont(style), color: style.color });
      const ours = new TextGraphic(text, style);
      expect([ours.width, ours.height]).toEqual([theirs.width, theirs.height]);
      const actorOf = (graphic: Text | TextGraphic) => {
        // The fractional position also brings out differences in how the two are placed between
        // pixels.
        const actor = new Actor({ pos: vec(40.5, 100.25), anchor: vec(0, 0) });
        actor.graphics.use(graphic);
        return actor;
      };
      const expected = await show(actorOf(theirs));
      const drawn = await show(actorOf(ours));
      expect(sameImage(drawn, expected)).toBe(0);
    },
  );

  it('keeps a text’s bitmap while it is away, for when it shows again', async () => {
    t = await startTestGame(new EngineTestScene());
    const style: TextStyle = { size: 50, color: Color.White, family: 'Orbitron', bold: true };
    const graphic = new TextGraphic('3', style);
    const actor = new Actor({ pos: vec(100, 100) });
    actor.graphics.use(graphic);
    t.scene.add(actor);
    t.step(16);
    const three = graphic.raster;
    // Changing the text drops the graphic's own reference, so from here only the shared cache can
    // bring the first bitmap back.
    graphic.text = '4';
    t.advance(3000);
    graphic.text = '3';
    // The raster stays undefined after the text is set until this frame looks it up.
    t.step(16);
    expect(graphic.raster).toBe(three);
    // Another text in the same style and words is the same bitmap.
    const twin = new TextGraphic('3', style);
    const other = new Actor({ pos: vec(200, 100) });
    other.graphics.use(twin);
    t.scene.add(other);
    t.step(16);
    expect(twin.raster).toBe(three);
  });
});

describe('warmText', () => {
  it('draws a text ahead, so its first show reuses that bitmap, already on the GPU', async () => {
    t = await startTestGame(new EngineTestScene());
    const context = t.engine.graphicsContext;
    const style: TextStyle = { size: 15, color: Color.fromHex('#2f7fd8'), family: 'Orbitron', bold: true };
    const warmed = warmText(context, style, 'Shots: 7');
    expect(warmed).toBeDefined();
    const onGpu =
      context instanceof ExcaliburGraphicsContextWebGL && context.textureLoader.has(warmed!.canvas);
    expect(onGpu).toBe(true);
    // The same style written anew is the same face.
    expect(warmText(context, { ...style }, 'Shots: 7')).toBe(warmed);
    // Starts on another text, so the warmed one first shows through a text change, as a running
    // score does.
    const graphic = new TextGraphic('Shots: 6', style);
    const actor = new Actor({ pos: vec(100, 100) });
    actor.graphics.use(graphic);
    t.scene.add(actor);
    t.step(16);
    graphic.text = 'Shots: 7';
    t.step(16);
    expect(graphic.raster).toBe(warmed);
    expect(warmText(context, style, '')).toBeUndefined();
  });
});

describe('GlyphTextBox', () => {
  it('keeps the glyphs of both styles as the highlight goes back and forth', async () => {
    t = await startTestGame(new EngineTestScene());
    const normal: TextStyle = { size: 20, color: Color.White };
    const highlighted: TextStyle = { size: 38, color: Color.Yellow, bold: true };
    const box = new GlyphTextBox('301', normal, { pos: vec(200, 200) });
    t.scene.add(box);
    const rasters = () =>
      (box.graphics.current as GraphicsGroup).members.map(
        (member) => ((member as GraphicsGrouping).graphic as TextGraphic).raster,
      );
    t.step(16);
    const before = rasters();
    box.style = highlighted;
    t.advance(1000);
    box.style = normal;
    t.step(16);
    expect(rasters()).toEqual(before);
    // Without this, two lists of undefined rasters would also compare equal.
    expect(before.every((raster) => raster !== undefined)).toBe(true);
  });
});
