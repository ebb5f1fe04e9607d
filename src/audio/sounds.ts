/** The kinds of sound effect; the order is fixed (games refer to kinds by member). */
export enum SfxType {
  /**
   * Members are numbered from 0 in declared order, so inserting one shifts the value of all that
   * follow. This first kind is 0 and therefore falsy: check an optional kind against undefined,
   * not by truthiness.
   */
  huhsh,
  wssh,
  buttonTap,
  accuracyhit,
  accuracywait,
  accuracybullseye,
  skeeballcoin,
  /**
   * Values follow the declaration and not the points: skeeball100 is 7, skeeball50 is 8 and
   * skeeball10 is 9.
   */
  skeeball100,
  skeeball50,
  skeeball10,
  skeeball20,
  skeeball30,
  skeeball40,
  spin,
  closeit,
  cricketpositive,
  cricketwait,
  bust,
  scoreTick,
  gophermiss,
  gopherhit,
  gopherwait,
  sinkitmiss,
  sinkithit,
  sinkitwait,
  sinkitsink,
  tictactoewait,
  tictactoedrop,
  tictactoewin,
  duckhunterwait,
  duckhunterhit,
  duckhuntermiss,
  duckhunterswitch,
  duckhuntergameover,
  bowlingwait,
  bowlingstrike,
  cupsbounce,
  /**
   * The last value is 37. A kind added after it leaves the existing numbers alone, but needs an
   * entry in FILES and a new count in the sound table test.
   */
  cupshit,
}

/** Folder of the packaged sound files, relative to the app's base address. */
export const SFX_FOLDER = 'sfx/';

/**
 * The Record type makes a kind without an entry a compile error. Each list needs at least one
 * name, because playSfx picks by floor(random * length): with three files, 0.5 gives index 1,
 * while an empty list would give index -1 and the path "sfx/undefined".
 */
const FILES: Record<SfxType, readonly string[]> = {
  [SfxType.huhsh]: ['hash1.mp3', 'hash2.mp3', 'hash3.mp3'],
  [SfxType.wssh]: [
    'wssh1.mp3',
    'wssh2.mp3',
    'dsht1.mp3',
    'ws1.mp3',
    'spsh1.mp3',
    'hh1.mp3',
    'hh2.mp3',
    'kss1.mp3',
  ],
  [SfxType.buttonTap]: ['announcesound.mp3'],
  [SfxType.accuracyhit]: ['game_accuracy/rotate.mp3'],
  [SfxType.accuracywait]: ['game_accuracy/punch.mp3'],
  [SfxType.accuracybullseye]: ['game_accuracy/bullseye.mp3'],
  [SfxType.skeeballcoin]: ['skeeball/machine_coin_up.mp3'],
  [SfxType.skeeball100]: ['skeeball/100_points.mp3'],
  [SfxType.skeeball50]: ['skeeball/50_points.mp3'],
  [SfxType.skeeball10]: ['skeeball/10_points.mp3'],
  [SfxType.skeeball20]: ['skeeball/20_points.mp3'],
  [SfxType.skeeball30]: ['skeeball/30_points.mp3'],
  [SfxType.skeeball40]: ['skeeball/40_points.mp3'],
  [SfxType.spin]: ['fruitgame/spinreel.mp3'],
  [SfxType.closeit]: ['doorclose.mp3'],
  [SfxType.cricketpositive]: ['okay.mp3'],
  [SfxType.cricketwait]: ['game_cricket/wait.mp3'],
  [SfxType.bust]: ['game_cricket/bust.mp3'],
  [SfxType.scoreTick]: ['game_cricket/tick2.mp3'],
  [SfxType.gophermiss]: ['game_gopher/squirrel1.mp3'],
  [SfxType.gopherhit]: ['game_gopher/squirrel2.mp3'],
  [SfxType.gopherwait]: ['game_gopher/wait.mp3'],
  [SfxType.sinkitmiss]: ['game_battleship/miss.mp3'],
  [SfxType.sinkithit]: ['game_battleship/hit.mp3'],
  [SfxType.sinkitwait]: ['game_battleship/wait.mp3'],
  [SfxType.sinkitsink]: ['game_battleship/sink.mp3'],
  [SfxType.tictactoewait]: ['game_tictactoe/wait.mp3'],
  [SfxType.tictactoedrop]: ['game_tictactoe/drop.mp3'],
  [SfxType.tictactoewin]: ['game_tictactoe/win.mp3'],
  [SfxType.duckhunterwait]: ['game_duckhunter/wait.mp3'],
  [SfxType.duckhunterhit]: ['game_duckhunter/hit.wav'],
  [SfxType.duckhuntermiss]: ['game_duckhunter/miss.wav'],
  [SfxType.duckhunterswitch]: ['game_duckhunter/whoosh.mp3'],
  [SfxType.duckhuntergameover]: ['game_duckhunter/gameover.mp3'],
  [SfxType.bowlingwait]: ['game_bowling/rolling.ogg'],
  [SfxType.bowlingstrike]: ['game_bowling/strike.ogg'],
  [SfxType.cupsbounce]: ['game_cups/bounce.mp3'],
  [SfxType.cupshit]: ['game_cups/splash.mp3'],
};

/** Every kind, in declared order. */
export const allSfxTypes: readonly SfxType[] = Object.values(SfxType).filter(
  (v): v is SfxType => typeof v === 'number',
);

/** The sound files of a kind, relative to "sfx/". */
export function soundTypeToFilename(kind: SfxType): readonly string[] {
  // Hands out the table's own array, not a copy; only the readonly type keeps callers from
  // changing it.
  return FILES[kind];
}

/** The text form of a kind, e.g. "SfxType.wssh". */
export function sfxTypeToString(kind: SfxType): string {
  // Numeric enums also map values back to names, so SfxType[1] is "wssh".
  return `SfxType.${SfxType[kind]}`;
}

/** Every file path of every kind ("sfx/" + file name), in table order. */
export function allSfxPaths(): string[] {
  // Kinds with several files add one path for each: 3 for huhsh, 8 for wssh and 1 for each of the
  // other 36 kinds, 47 in all. Preloading relies on this list being complete.
  return allSfxTypes.flatMap((kind) => soundTypeToFilename(kind).map((file) => SFX_FOLDER + file));
}
