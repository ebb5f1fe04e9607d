import { Actor, type Engine, vec, type Vector } from 'excalibur';
import { sameStyle, type TextStyle } from './gameScene';
import { measureText, TextGraphic } from './textRaster';
import { anchorFraction, type TextAnchor, wrapText } from './textLayout';

export type { TextAnchor } from './textLayout';

export interface GameTextOptions {
  readonly pos?: Vector;
  readonly z?: number;
  readonly name?: string;
  /** Which point of the text's box sits on the position; the centre unless told. */
  readonly anchor?: TextAnchor;
  /** The widest the box may be, margins included; words wrap onto further lines. */
  readonly maxWidth?: number;
  /** Space on every side of the text inside its box. */
  readonly margin?: number;
  /** Reveals one character of the laid-out text per step of this many ms; all at once if unset. */
  readonly revealStepMs?: number;
}

/**
 * Text for game scenes beyond `TextBox`'s centred single line: any of nine anchors, a shadow
 * (in the style), word wrap to a width and a typewriter reveal on the engine clock. The box is
 * sized by the whole text, so a revealing text does not move. Setting the same text or style
 * again costs nothing.
 */
export class GameText extends Actor {
  private _text: string;
  private _style: TextStyle;
  private readonly _graphic: TextGraphic;
  private readonly _textAnchor: TextAnchor;
  private readonly _maxWidth: number | undefined;
  private readonly _margin: number;
  private readonly _stepMs: number | undefined;
  private _laidOut = '';
  private _lines: string[] = [];
  private _boxWidth = 0;
  private _boxHeight = 0;
  private _shownChars = 0;
  private _stepElapsed = 0;
  private _shown!: Promise<void>;
  private _resolveShown: (() => void) | undefined;

  constructor(text: string, style: TextStyle, options: GameTextOptions = {}) {
    const { anchor = 'center', maxWidth, margin = 0, revealStepMs, pos, z, name } = options;
    super({ pos, z, name, anchor: vec(0, 0) });
    if (revealStepMs !== undefined && !(revealStepMs > 0)) {
      throw new RangeError(`A text reveal needs a positive step, not ${revealStepMs}`);
    }
    this._text = text;
    this._style = style;
    this._textAnchor = anchor;
    this._maxWidth = maxWidth;
    this._margin = margin;
    this._stepMs = revealStepMs;
    this._graphic = new TextGraphic('', style);
    this.graphics.use(this._graphic);
    this._layout();
    this._restartReveal();
  }

  get text(): string {
    return this._text;
  }

  /** A new text is laid out again and, with a reveal, starts again from its first character. */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._layout();
    this._restartReveal();
  }

  get style(): TextStyle {
    return this._style;
  }

  /** A new style lays the text out again; a reveal under way carries on. */
  set style(value: TextStyle) {
    if (sameStyle(value, this._style)) return;
    this._style = value;
    this._graphic.style = value;
    this._layout();
    this._shownChars = Math.min(this._shownChars, this._laidOut.length);
    this._showChars();
  }

  /** The wrapped lines of the whole text. */
  get lines(): readonly string[] {
    return this._lines;
  }

  /** What is on screen now: all of it, or the part revealed so far. */
  get shownText(): string {
    return this._graphic.text;
  }

  /** The text's box (margins included) in scene units. */
  get boxSize(): { width: number; height: number } {
    return { width: this._boxWidth, height: this._boxHeight };
  }

  get isFullyShown(): boolean {
    return this._shownChars >= this._laidOut.length;
  }

  /**
   * Resolves once the whole of the current text is on screen. Replacing the text before then
   * leaves it pending for good (like a cancelled delay): a waiter never acts on a stale text.
   */
  whenShown(): Promise<void> {
    return this._shown;
  }

  override onPreUpdate(_engine: Engine, elapsed: number): void {
    if (this._stepMs === undefined || this.isFullyShown) return;
    this._stepElapsed += elapsed;
    let more = 0;
    // The remainder carries over, so the pace is the same at any frame rate.
    while (this._stepElapsed >= this._stepMs && this._shownChars + more < this._laidOut.length) {
      this._stepElapsed -= this._stepMs;
      more++;
    }
    if (more === 0) return;
    this._shownChars += more;
    this._showChars();
  }

  private _layout(): void {
    const margin = this._margin;
    const face = this._graphic.face;
    const measure = (line: string) => measureText(face, line).width;
    this._lines =
      this._maxWidth === undefined
        ? this._text.split('\n')
        : wrapText(this._text, Math.max(0, this._maxWidth - 2 * margin), measure);
    this._laidOut = this._lines.join('\n');
    const bounds = measureText(face, this._laidOut.length > 0 ? this._laidOut : ' ');
    const textWidth = this._laidOut.length > 0 ? bounds.width : 0;
    this._boxWidth = textWidth + 2 * margin;
    this._boxHeight = bounds.height + 2 * margin;
    const { x, y } = anchorFraction(this._textAnchor);
    // The letters sit `padding` bitmap pixels into their bitmap (more with a shadow).
    const inset = face.inset;
    this.graphics.offset = vec(margin - x * this._boxWidth - inset, margin - y * this._boxHeight - inset);
    // Taps land on the whole box, wherever the anchor puts it.
    this.collider.useBoxCollider(Math.max(1, this._boxWidth), Math.max(1, this._boxHeight), vec(x, y));
  }

  private _restartReveal(): void {
    this._stepElapsed = 0;
    this._shownChars = this._stepMs === undefined ? this._laidOut.length : 0;
    this._shown = new Promise<void>((resolve) => (this._resolveShown = resolve));
    this._showChars();
  }

  private _showChars(): void {
    this._graphic.text = this._laidOut.slice(0, this._shownChars);
    if (this.isFullyShown) {
      this._resolveShown?.();
      this._resolveShown = undefined;
    }
  }
}
