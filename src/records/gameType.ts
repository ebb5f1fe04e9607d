export type GameTypeName =
  | 'accuracy'
  | 'skeeballclassic'
  | 'skeeballlightemup'
  | 'threeinarow'
  | 'nuthunter'
  | 'sinkit'
  | 'threezeroone'
  | 'duckhunter'
  | 'cosmicbowling'
  | 'cups'
  | 'coaching';

/**
 * The games. The index is what the "games" documents store, so members are never reordered and
 * new ones only ever go at the end.
 */
export class GameType {
  static readonly accuracy = new GameType(0, 'accuracy');
  static readonly skeeballclassic = new GameType(1, 'skeeballclassic');
  static readonly skeeballlightemup = new GameType(2, 'skeeballlightemup');
  static readonly threeinarow = new GameType(3, 'threeinarow');
  static readonly nuthunter = new GameType(4, 'nuthunter');
  static readonly sinkit = new GameType(5, 'sinkit');
  static readonly threezeroone = new GameType(6, 'threezeroone');
  static readonly duckhunter = new GameType(7, 'duckhunter');
  static readonly cosmicbowling = new GameType(8, 'cosmicbowling');
  static readonly cups = new GameType(9, 'cups');
  static readonly coaching = new GameType(10, 'coaching');

  /** Every member, position = index. */
  static readonly values: readonly GameType[] = Object.freeze([
    GameType.accuracy,
    GameType.skeeballclassic,
    GameType.skeeballlightemup,
    GameType.threeinarow,
    GameType.nuthunter,
    GameType.sinkit,
    GameType.threezeroone,
    GameType.duckhunter,
    GameType.cosmicbowling,
    GameType.cups,
    GameType.coaching,
  ]);

  private constructor(
    readonly index: number,
    readonly name: GameTypeName,
  ) {
    Object.freeze(this);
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
