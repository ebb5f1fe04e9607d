// Asset addresses and font families shared by the game scenes; free of the engine so that screens
// can use them without pulling it in.

/** The app's address for a file under public/, e.g. "assets/images/game_301/wins.png". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.endsWith('/') ? base + path.replace(/^\/+/, '') : `${base}/${path.replace(/^\/+/, '')}`;
}

/** The font families the scenes draw with (registered as CSS families in src/fonts.css). */
export const GAME_FONT_FAMILIES = ['Futura', 'Digital7', 'Bangers', 'Orbitron', 'Permanent Marker'] as const;
export type GameFontFamily = (typeof GAME_FONT_FAMILIES)[number];

const FONT_WAIT_MS = 3000;

/**
 * Waits (at most 3 s) until the families are ready to draw: canvas text drawn before its font
 * has loaded is rasterised once in the fallback font and stays that way.
 */
export async function loadGameFonts(
  families: readonly string[] = GAME_FONT_FAMILIES,
  weights: readonly number[] = [400, 700],
): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const loads = families.flatMap((family) =>
    weights.map((weight) => document.fonts.load(`${weight} 16px "${family}"`).catch(() => [])),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, FONT_WAIT_MS)));
  await Promise.race([Promise.all(loads), timeout]);
  clearTimeout(timer);
}
