/** mulberry32: a small deterministic generator, the same on every machine, for anything that must repeat from a seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One seed from a seed and a number (an arrow's position, a level): each draw of a game keyed by
 * what it belongs to, so the same arrows give the same draws however they were paced.
 */
export function mix(seed: number, n: number): number {
  let h = Math.imul((seed >>> 0) ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(n >>> 0, 0xc2b2ae35);
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  return h >>> 0;
}

/** The largest seed a game keeps: seeds are unsigned 32-bit integers. */
export const MAX_SEED = 0xffffffff;

/** A game's seed, drawn once from a source of chance in [0, 1). */
export function drawSeed(random: () => number): number {
  return Math.floor(random() * 2 ** 32) >>> 0;
}

/** The seed a stored value names, or undefined for anything but an integer in [0, MAX_SEED]. */
export function seedOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_SEED
    ? value
    : undefined;
}
