// Draws on an injected source, so a scene's chance is repeatable in tests (seededRandom) and
// plain Math.random in play.

/** A uniform source in [0, 1): Math.random, or `seededRandom(seed)` from core in tests. */
export type RandomSource = () => number;

/** An integer in [0, n). A source that strays to 1 still gives n - 1, never n. */
export function randomInt(random: RandomSource, n: number): number {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`randomInt needs a positive whole count, not ${n}`);
  return Math.min(n - 1, Math.floor(random() * n));
}

/** One entry of a non-empty list, each equally likely. */
export function pick<T>(random: RandomSource, list: readonly T[]): T {
  if (list.length === 0) throw new RangeError('pick needs a non-empty list');
  return list[randomInt(random, list.length)]!;
}

/** A shuffled copy (Fisher-Yates); the list itself is left as it was. */
export function shuffle<T>(random: RandomSource, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
