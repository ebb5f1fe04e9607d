// Small helpers for writing SVG by hand: the house palette, the font families as resvg knows them,
// and a few shapes that every drawing uses.

export const PALETTE = {
  olive: '#687758',
  oliveDark: '#4f5c42',
  oliveLight: '#8a9a78',
  forest: '#2D473A',
  amber: '#EEBB35',
  amberDark: '#c9951a',
  tan: '#E4C586',
  cream: '#f4f1e8',
  black: '#111111',
  ink: '#1d1d1b',
  white: '#ffffff',
  orange: '#f28c28',
  blue: '#2f7fd8',
  red: '#d83a2e',
  green: '#3fae49',
  sky: '#8fd3f4',
  water: '#2a7fb8',
  purple: '#3b1f6b',
  grey: '#9e9e9e',
} as const;

/**
 * Font families by their names inside the font files (what resvg matches on). The app registers
 * Jost as "Futura" and DSEG7 Classic as "Digital7"; drawings use the file names.
 */
export const FONT = {
  futura: 'Jost',
  roboto: 'Roboto',
  marker: 'Permanent Marker',
  orbitron: 'Orbitron',
  bangers: 'Bangers',
  digital: 'DSEG7 Classic',
} as const;

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export interface TextOptions {
  size: number;
  font?: string;
  weight?: number | 'bold' | 'normal';
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  stroke?: string;
  strokeWidth?: number;
  letterSpacing?: number;
  extra?: string;
}

/** Text whose baseline is at y; a stroke, when given, is painted under the fill. */
export function text(x: number, y: number, content: string, o: TextOptions): string {
  const attrs =
    `x="${x}" y="${y}" font-family="${o.font ?? FONT.futura}" font-size="${o.size}" ` +
    `font-weight="${o.weight ?? 'bold'}" text-anchor="${o.anchor ?? 'middle'}" fill="${o.fill ?? PALETTE.black}"` +
    (o.letterSpacing ? ` letter-spacing="${o.letterSpacing}"` : '') +
    (o.stroke
      ? ` stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? 4}" stroke-linejoin="round" paint-order="stroke"`
      : '') +
    (o.extra ? ` ${o.extra}` : '');
  return `<text ${attrs}>${esc(content)}</text>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" ${attrs}/>`;
}

export function rect(x: number, y: number, w: number, h: number, attrs: string): string {
  return `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" ${attrs}/>`;
}

/** Numbers printed with at most 3 decimals, so generated SVG stays short and stable. */
export function fmt(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** A closed polygon through the points. */
export function polygon(points: readonly (readonly [number, number])[], attrs: string): string {
  return `<polygon points="${points.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ')}" ${attrs}/>`;
}

export function linearGradient(id: string, stops: readonly [number, string][], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return (
    `<linearGradient id="${id}" ${dir}>` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    '</linearGradient>'
  );
}

export function radialGradient(id: string, stops: readonly [number, string][]): string {
  return (
    `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    '</radialGradient>'
  );
}

/** A soft drop shadow filter. */
export function shadowFilter(id: string, dy: number, blur: number, opacity = 0.35): string {
  return (
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/>` +
    '</filter>'
  );
}

/** Scales and moves a group: draw at 0..1 units or any local size, place it anywhere. */
export function group(body: string, transform?: string, attrs = ''): string {
  return `<g${transform ? ` transform="${transform}"` : ''}${attrs ? ` ${attrs}` : ''}>${body}</g>`;
}
