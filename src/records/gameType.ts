/**
 * The games as the "games" documents store them: the position in this list is the stored index, so
 * names are never reordered and new ones only ever go at the end.
 */
const GAME_TYPE_NAMES = [
  'accuracy',
  'skeeballclassic',
  'skeeballlightemup',
  'threeinarow',
  'nuthunter',
  'sinkit',
  'threezeroone',
  'duckhunter',
  'cosmicbowling',
  'cups',
  'coaching',
  'traininground',
] as const;

export type GameTypeName = (typeof GAME_TYPE_NAMES)[number];

export class GameType {
  /** Every member, position = index. */
  static readonly values: readonly GameType[] = Object.freeze(
    GAME_TYPE_NAMES.map((name, index) => new GameType(index, name)),
  );

  private constructor(
    readonly index: number,
    readonly name: GameTypeName,
  ) {
    Object.freeze(this);
  }

  /** The member of a known name. */
  static of(name: GameTypeName): GameType {
    return GameType.values[GAME_TYPE_NAMES.indexOf(name)]!;
  }

  /** The member stored under this index, or undefined for an index no member has. */
  static fromIndex(index: unknown): GameType | undefined {
    return typeof index === 'number' && Number.isInteger(index) ? GameType.values[index] : undefined;
  }

  /** The member of this name, or undefined. */
  static byName(name: string): GameType | undefined {
    return GameType.values.find((type) => type.name === name);
  }

  toString(): string {
    return `GameType.${this.name}`;
  }
}
