/*
 * Checks the CSV export of games and arrows against a local cloud on an in-memory IndexedDB. Two
 * tests call `csvCell` directly; another stores games, loads them with `loadOwnGames` and reads
 * both tables back through a separate parser, so it compares cell values and not the raw text. The
 * fake IndexedDB is imported first so that its globals exist before the cloud is created.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { parse } from 'csv-parse/sync';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp } from '../cloud/timestamp';
import {
  ARROW_COLUMNS,
  arrowsCsv,
  csvCell,
  GAME_COLUMNS,
  gamesCsv,
  loadOwnGames,
  NOT_SIGNED_IN_EXPORT,
} from './gameExport';

/**
 * The month counts from 0, so 2 is March, the "03" in the expected rows. The odd 589 ms show that
 * milliseconds survive the export.
 */
const T0 = Date.UTC(2026, 2, 14, 9, 26, 53, 589);
const at = (ms: number) => Timestamp.fromMillis(ms);

/**
 * With these options a row of the wrong length throws and a stray blank line is not skipped, so
 * neither can go unnoticed.
 */
function parsed(text: string): string[][] {
  return parse(text, { relax_column_count: false, skip_empty_lines: false }) as string[][];
}

describe('CSV export', () => {
  let cloud: LocalCloud;
  beforeEach(async () => {
    // A random name gives each test an empty database.
    cloud = await createLocalCloud({ dbName: `export-${randomUUID()}` });
  });
  afterEach(() => cloud.close());

  it('quotes only where needed', () => {
    expect(
      ['plain', 'a,b', 'say "hi"', 'two\nlines', 'cr\r', ' edge', 12.5, true, undefined].map((v) =>
        csvCell(v),
      ),
    ).toEqual(['plain', '"a,b"', '"say ""hi"""', '"two\nlines"', '"cr\r"', '" edge"', '12.5', 'true', '']);
  });

  it('writes texts a spreadsheet would run as formulas as plain text; numbers stay numbers', () => {
    // The type decides, not just the first character: the text "-2+3" gets an apostrophe, the
    // number -3 does not. The HYPERLINK cell needs both steps, the apostrophe inside and the
    // quotes around it.
    const cells = ['=1+1', '+SUM(A1)', '-2+3', '@cmd', '=HYPERLINK("x")', -3, 'a=b'].map((v) => csvCell(v));
    expect(cells).toEqual(["'=1+1", "'+SUM(A1)", "'-2+3", "'@cmd", `"'=HYPERLINK(""x"")"`, '-3', 'a=b']);
  });

  it("writes the archer's games and arrows, read back equal by a CSV parser, odd texts included", async () => {
    const me = await cloud.auth.createUserWithEmailAndPassword('ann@example.com', 'longpassword');
    const notes = 'Windy, then "calm"\nsecond line';
    const bow = 'Recurve, "club" bow';
    // Stored first but started an hour after the older game; the expected rows run by start time,
    // not by order of adding.
    const later = await cloud.documents.add('games', {
      UserId: me.uid,
      CreatedAt: at(T0 + 3_600_000),
      GameType: 6,
      EndTime: at(T0 + 3_900_000),
      GameScore: 301,
      ArrowsFired: 2,
      BowType: bow,
      Distance: 18,
      Notes: notes,
      stats: { 'Game 1': '301' },
      Arrows: [
        { X: 240.5, Y: 100, TargetId: 3, Player: 0, Time: at(T0 + 3_700_000), Manual: false },
        { X: 12, Y: 470.25, TargetId: -1, Player: 1, Time: at(T0 + 3_800_000), Manual: true },
      ],
    });
    // An older record: no arrows, no end, the start under its older name.
    const older = await cloud.documents.add('games', { UserId: me.uid, StartTime: at(T0), GameType: 0 });
    // Another user's game, which must not turn up in the rows.
    await cloud.documents.add('games', { UserId: 'someone-else', CreatedAt: at(T0), GameType: 0 });
    // Has the same type as the darts game, yet the `Practice` flag decides its name.
    const practice = await cloud.documents.add('games', {
      UserId: me.uid,
      CreatedAt: at(T0 + 7_200_000),
      GameType: 6,
      Practice: true,
    });

    const games = await loadOwnGames(cloud);
    const gameRows = parsed(gamesCsv(games));
    expect(gameRows).toEqual([
      [...GAME_COLUMNS],
      [older, 'Accuracy', 'false', '2026-03-14T09:26:53.589Z', '', '', '', '', '', '', ''],
      [
        later,
        '301 Darts',
        'false',
        '2026-03-14T10:26:53.589Z',
        '2026-03-14T10:31:53.589Z',
        '301',
        '2',
        bow,
        '18',
        notes,
        '{"Game 1":"301"}',
      ],
      [practice, 'Practice', 'true', '2026-03-14T11:26:53.589Z', '', '', '', '', '', '', ''],
    ]);
    // The stored `Player` counts from 0, while the numbering in these rows starts at 1. The first
    // arrow's 3,700,000 ms are 1 h 1 min 40 s, which turns 09:26:53 into 10:28:33. Games without
    // arrows add no rows.
    expect(parsed(arrowsCsv(games))).toEqual([
      [...ARROW_COLUMNS],
      [later, '301 Darts', '1', '1', '240.5', '100', '3', '2026-03-14T10:28:33.589Z', 'false'],
      [later, '301 Darts', '2', '2', '12', '470.25', '-1', '2026-03-14T10:30:13.589Z', 'true'],
    ]);
  });

  it('refuses without a signed-in archer', async () => {
    // Nobody has signed in to this test's new cloud, so loading must fail instead of giving an
    // empty list.
    await expect(loadOwnGames(cloud)).rejects.toThrow(NOT_SIGNED_IN_EXPORT);
  });
});
