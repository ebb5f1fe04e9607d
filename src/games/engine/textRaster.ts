import {
  type Color,
  ExcaliburGraphicsContextWebGL,
  type ExcaliburGraphicsContext,
  Graphic,
  ImageFiltering,
  ImageSourceAttributeConstants,
  ImageWrapping,
} from 'excalibur';
import type { TextStyle } from './gameScene';

// Text drawn as Excalibur draws it (the same bitmap at twice the size, the same padding, shadow and
// placement), but kept by us. Excalibur drops a text's bitmap 500 ms after it was last drawn and
// draws it anew (two canvases, a texture upload) when it shows again, so a score whose digits
// come back every few arrows was drawn over and over; and every new style built a font with a
// canvas of its own. Here a bitmap lives as long as a graphic shows it, and recently shown ones
// stay for reuse within a budget.

/** Bitmaps are drawn at this many pixels per scene unit (Excalibur's own text quality). */
export const TEXT_QUALITY = 2;
/** Bitmap bytes kept per game view beyond those on show. */
export const TEXT_CACHE_BYTES = 8 * 1024 * 1024;
const MEASURE_CACHE_ENTRIES = 2000;

/** A style as the canvas sees it. */
export interface TextFace {
  readonly key: string;
  /** The CSS font, written as Excalibur writes it. */
  readonly css: string;
  /** Room around the letters, in bitmap pixels / `TEXT_QUALITY` units as Excalibur counts it. */
  readonly padding: number;
  /** How far inside its bitmap a text's box starts, in scene units. */
  readonly inset: number;
  readonly shadow?: { readonly x: number; readonly y: number; readonly blur: number; readonly color: string };
}

const faces = new Map<string, TextFace>();

/** The face of a style; equal styles give the same object. */
export function textFace(style: TextStyle): TextFace {
  const family = style.family ?? 'Futura';
  const bold = style.bold ?? false;
  const shadow = style.shadow;
  // Room in the bitmap for the shadow, or it is cut off at the right and bottom.
  const padding = shadow
    ? Math.ceil(Math.max(Math.abs(shadow.offset.x), Math.abs(shadow.offset.y)) + shadow.blur) + 2
    : 2;
  const css = `normal ${bold ? 'bold' : ''} ${style.size}px ${family}`;
  // Canvas shadows ignore the bitmap's scaling: scaled up, offset and blur are in scene units.
  const shadowKey = shadow
    ? `${shadow.offset.x * TEXT_QUALITY},${shadow.offset.y * TEXT_QUALITY},${shadow.blur * TEXT_QUALITY},${shadow.color.toString()}`
    : '';
  const key = `${css}|${padding}|${shadowKey}`;
  let face = faces.get(key);
  if (!face) {
    face = {
      key,
      css,
      padding,
      inset: padding / TEXT_QUALITY,
      shadow: shadow && {
        x: shadow.offset.x * TEXT_QUALITY,
        y: shadow.offset.y * TEXT_QUALITY,
        blur: shadow.blur * TEXT_QUALITY,
        color: shadow.color.toString(),
      },
    };
    faces.set(key, face);
  }
  return face;
}

/** A text's measure: its box in scene units (padding included) and where its lines sit. */
export interface TextMeasure {
  readonly width: number;
  readonly height: number;
  readonly ascent: number;
  readonly lineHeight: number;
  /** False when taken while fonts were still loading: to be taken again. */
  readonly settled: boolean;
}

let measuring: CanvasRenderingContext2D | null | undefined;
const measures = new Map<string, TextMeasure>();

function fontsSettled(): boolean {
  return typeof document === 'undefined' || !document.fonts || document.fonts.status === 'loaded';
}

function applyFace(ctx: CanvasRenderingContext2D, face: TextFace): void {
  ctx.resetTransform();
  ctx.scale(TEXT_QUALITY, TEXT_QUALITY);
  ctx.translate(face.padding, face.padding);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.font = face.css;
  ctx.direction = 'ltr';
  const shadow = face.shadow;
  if (shadow) {
    ctx.shadowColor = shadow.color;
    if (shadow.blur) ctx.shadowBlur = shadow.blur;
    ctx.shadowOffsetX = shadow.x;
    ctx.shadowOffsetY = shadow.y;
  }
}

/** The box Excalibur gives the text in that face, measured once per face and text. */
export function measureText(face: TextFace, text: string): TextMeasure {
  const key = `${face.key}\n${text}`;
  const known = measures.get(key);
  if (known) return known;
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) throw new Error('No 2D canvas to measure text with');
  const settled = fontsSettled();
  applyFace(measuring, face);
  let width = 0;
  let ascent = 0;
  let descent = 0;
  for (const line of text.split('\n')) {
    const metrics = measuring.measureText(line);
    width = Math.max(width, metrics.width + face.inset * 2);
    ascent = Math.max(ascent, metrics.actualBoundingBoxAscent);
    descent = Math.max(descent, metrics.actualBoundingBoxDescent);
  }
  const lineHeight = Math.abs(ascent) + Math.abs(descent);
  const lines = text.split('\n').length;
  const measure: TextMeasure = {
    width,
    height: lineHeight + lineHeight * (lines - 1) + face.inset * 2,
    ascent,
    lineHeight,
    settled,
  };
  if (settled) {
    if (measures.size >= MEASURE_CACHE_ENTRIES) measures.clear();
    measures.set(key, measure);
  }
  return measure;
}

/** A text drawn into a bitmap of its own. */
export class TextRaster {
  readonly canvas: HTMLCanvasElement;
  readonly bytes: number;
  lastDrawn = 0;

  constructor(
    readonly key: string,
    face: TextFace,
    color: Color,
    text: string,
    measure: TextMeasure,
    readonly settled: boolean,
  ) {
    const canvas = document.createElement('canvas');
    // Uploaded with the filtering Excalibur gives its text bitmaps.
    canvas.setAttribute(ImageSourceAttributeConstants.Filtering, ImageFiltering.Blended);
    canvas.width = (measure.width + face.padding * 2) * TEXT_QUALITY;
    canvas.height = (measure.height + face.padding * 2) * TEXT_QUALITY;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas to draw text into');
    ctx.imageSmoothingEnabled = false;
    ctx.fillStyle = color.toString();
    applyFace(ctx, face);
    text.split('\n').forEach((line, i) => ctx.fillText(line, 0, measure.ascent + i * measure.lineHeight));
    this.canvas = canvas;
    this.bytes = canvas.width * canvas.height * 4;
  }
}

/** The bitmaps of one game view: shared by its texts, least recently drawn ones given up first. */
class TextRasters {
  private readonly _rasters = new Map<string, TextRaster>();
  private _bytes = 0;

  constructor(private readonly _context: ExcaliburGraphicsContext) {}

  get(face: TextFace, color: Color, text: string, measure: TextMeasure): TextRaster {
    const key = `${face.key}|${color.toString()}|${text}`;
    const known = this._rasters.get(key);
    if (known) return known;
    const settled = measure.settled && fontsSettled();
    const raster = new TextRaster(key, face, color, text, measure, settled);
    // Drawn before its font was in: not kept, the graphic draws it again once fonts are in.
    if (!settled) return raster;
    this._rasters.set(key, raster);
    this._bytes += raster.bytes;
    if (this._bytes > TEXT_CACHE_BYTES) this._trim(raster);
    return raster;
  }

  private _trim(keep: TextRaster): void {
    const byAge = [...this._rasters.values()].sort((a, b) => a.lastDrawn - b.lastDrawn);
    const released: TextRaster[] = [];
    for (const raster of byAge) {
      if (this._bytes <= TEXT_CACHE_BYTES / 2) break;
      if (raster === keep) continue;
      this._rasters.delete(raster.key);
      this._bytes -= raster.bytes;
      released.push(raster);
    }
    const context = this._context;
    if (!(context instanceof ExcaliburGraphicsContextWebGL)) return;
    // After this frame's draws have gone out: a graphic that still shows one uploads it again.
    queueMicrotask(() => {
      for (const raster of released) context.textureLoader.delete(raster.canvas);
    });
  }
}

const rastersByContext = new WeakMap<ExcaliburGraphicsContext, TextRasters>();

function rastersOf(context: ExcaliburGraphicsContext): TextRasters {
  let rasters = rastersByContext.get(context);
  if (!rasters) {
    rasters = new TextRasters(context);
    rastersByContext.set(context, rasters);
  }
  return rasters;
}

/**
 * Draws a text's bitmap in a style ahead of its first show and hands it to the GPU, so the frame
 * that first shows it (a score just after an arrow) only draws it. Undefined for an empty text or
 * while fonts are still loading: nothing is kept then.
 */
export function warmText(
  context: ExcaliburGraphicsContext,
  style: TextStyle,
  text: string,
): TextRaster | undefined {
  if (text.length === 0) return undefined;
  const face = textFace(style);
  const measure = measureText(face, text);
  if (!measure.settled) return undefined;
  const raster = rastersOf(context).get(face, style.color, text, measure);
  if (!raster.settled) return undefined;
  // As if just drawn: a trim soon after gives up older bitmaps first.
  raster.lastDrawn = performance.now();
  const { canvas } = raster;
  if (context instanceof ExcaliburGraphicsContextWebGL && canvas.width > 0 && canvas.height > 0) {
    // As the engine uploads it on its first draw; one already uploaded is only looked up.
    context.textureLoader.load(canvas, {
      filtering: ImageFiltering.Blended,
      wrapping: { x: ImageWrapping.Clamp, y: ImageWrapping.Clamp },
    });
  }
  return raster;
}

/**
 * A line (or lines) of text in a style, laid out from its top left as Excalibur's `Text` with our
 * fonts: the same box and the same pixels. Its bitmap is drawn when first shown and kept while
 * the text and style stay.
 */
export class TextGraphic extends Graphic {
  private _text: string;
  private _style: TextStyle;
  private _face: TextFace;
  private _measure!: TextMeasure;
  private _raster: TextRaster | undefined;

  constructor(text: string, style: TextStyle) {
    super();
    this._text = text;
    this._style = style;
    this._face = textFace(style);
    this._remeasure();
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._raster = undefined;
    this._remeasure();
  }

  get style(): TextStyle {
    return this._style;
  }

  /** A new style; the caller skips equal ones (`sameStyle`). */
  set style(value: TextStyle) {
    this._style = value;
    this._face = textFace(value);
    this._raster = undefined;
    this._remeasure();
  }

  get face(): TextFace {
    return this._face;
  }

  /** The bitmap on show, once drawn. */
  get raster(): TextRaster | undefined {
    return this._raster;
  }

  private _remeasure(): void {
    this._measure = measureText(this._face, this._text);
    this.width = this._measure.width;
    this.height = this._measure.height;
  }

  protected override _drawImage(ex: ExcaliburGraphicsContext, x: number, y: number): void {
    if (this._text.length === 0) return;
    if (!this._measure.settled) this._remeasure();
    let raster = this._raster;
    if (!raster || !raster.settled) {
      raster = rastersOf(ex).get(this._face, this._style.color, this._text, this._measure);
      this._raster = raster;
    }
    raster.lastDrawn = performance.now();
    const { canvas } = raster;
    if (canvas.width === 0 || canvas.height === 0) return;
    const inset = this._face.inset;
    ex.drawImage(
      canvas,
      0,
      0,
      canvas.width,
      canvas.height,
      x - inset,
      y - inset,
      canvas.width / TEXT_QUALITY,
      canvas.height / TEXT_QUALITY,
    );
  }

  override clone(): TextGraphic {
    const copy = new TextGraphic(this._text, this._style);
    copy.opacity = this.opacity;
    copy.scale = this.scale.clone();
    copy.tint = this.tint?.clone();
    return copy;
  }
}
