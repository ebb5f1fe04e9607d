/*
 * Checks the plain functions behind the feed and the people search, with no cloud and no page:
 * stored fields become card rows, names, times and initials, and lists are ordered, split or
 * filtered. Most cases are tables of input and expected output, with `at` turning milliseconds
 * into stored timestamps. Where the order depends on the current moment, the test passes its own
 * `now`, so the results do not drift with the clock.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentSnapshot } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { chunkIds, feedUserIds, sortNewestFirst } from './feed';
import { formatFeedTime, gameCardRows, gameNameAndPicture, UNKNOWN_GAME } from './feedFormat';
import { initialsOf, matchPeople, safePhotoUrl, trustedPhotoUrl } from './people';

const at = (ms: number) => Timestamp.fromMillis(ms);

describe('game card rows', () => {
  // Months count from zero here, so 4 is May. Only the distance from `start` matters to the
  // duration row, not the date itself.
  const start = Date.UTC(2026, 4, 1, 10, 0, 0);
  it.each([
    ['59 min 59 s is 59 minutes', { EndTime: at(start + 3_599_000) }, [['Play Duration', '59 minutes']]],
    ['no end time, no duration', {}, []],
    ['"N/A" notes are left out', { Notes: 'N/A', BowType: 'Longbow' }, [['Bow Type', 'Longbow']]],
    [
      'rows in order, then statistics in map order',
      {
        Notes: 'windy',
        Distance: 18,
        ArrowsFired: 12,
        BowType: 'Crossbow',
        stats: { Bullseyes: 3, Streak: 'N/A', Hit: 0.5 },
      },
      [
        ['Arrows Fired', '12'],
        ['Bow Type', 'Crossbow'],
        ['Distance Shot From', '18'],
        ['Notes', 'windy'],
        ['Bullseyes', '3'],
        ['Hit', '0.5'],
      ],
    ],
  ])('%s', (_label, fields, rows) => {
    // The type and creation time are in every case but make no row of their own, which is why the
    // case without other fields expects an empty list. In the first case 3,599,000 ms divided by
    // 60,000 is 59.98, rounded down to 59.
    const data = { GameType: 6, CreatedAt: at(start), ...fields };
    expect(gameCardRows(data).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('names the games by stored index; coaching and strangers are unknown', () => {
    expect(gameNameAndPicture(6)).toEqual({
      name: '301 Darts',
      picture: 'assets/images/buttons/button_301.png',
    });
    expect(gameNameAndPicture(2).name).toBe('Skeeball Lightem Up');
    expect(gameNameAndPicture(11).name).toBe('Training Round');
    // 10 is the gap kept in the table, 12 lies past its end, -1 has no entry, and the last two are
    // not numbers.
    for (const other of [10, 12, -1, 'x', undefined]) {
      expect(gameNameAndPicture(other)).toEqual({
        name: UNKNOWN_GAME,
        picture: 'assets/images/default_game_image.png',
      });
    }
  });

  it('writes times as MM/dd/yyyy hh:mm a', () => {
    // The dates are built from local parts because the format reads local parts, so the test holds
    // in any time zone. Hour 15 gives 3 PM, while hours 0 and 12 both leave remainder 0 and are
    // written as 12.
    expect(formatFeedTime(new Date(2026, 0, 5, 15, 7))).toBe('01/05/2026 03:07 PM');
    expect(formatFeedTime(new Date(2026, 11, 31, 0, 30))).toBe('12/31/2026 12:30 AM');
    expect(formatFeedTime(new Date(2026, 6, 4, 12, 0))).toBe('07/04/2026 12:00 PM');
  });
});

describe('feed ordering and id lists', () => {
  it('sorts newest first by "CreatedAt", else "StartTime", else now', () => {
    const now = Date.UTC(2026, 5, 1);
    const items: Array<{ id: string; data: DocumentData }> = [
      { id: 'old', data: { CreatedAt: at(now - 5000) } },
      { id: 'untimed', data: {} },
      { id: 'start', data: { StartTime: at(now - 1000) } },
      { id: 'future', data: { CreatedAt: at(now + 1000) } },
    ];
    // With `now` as zero the times are +1000, 0 for the item without a time, -1000 and -5000.
    expect(sortNewestFirst(items, now).map((i) => i.id)).toEqual(['future', 'untimed', 'start', 'old']);
  });

  it('splits long id lists and lists oneself once, last', () => {
    const ids = Array.from({ length: 61 }, (_, i) => `u${i}`);
    // Slices start at 0, 30 and 60, so the last one holds the single id left over.
    expect(chunkIds(ids).map((c) => c.length)).toEqual([30, 30, 1]);
    expect(feedUserIds(['a', 'me', 'b'], 'me')).toEqual(['a', 'b', 'me']);
    expect(feedUserIds([], 'me')).toEqual(['me']);
  });
});

describe('people matching', () => {
  const doc = (id: string, data: Record<string, unknown> | undefined): DocumentSnapshot => ({
    id,
    exists: true,
    data: data as DocumentSnapshot['data'],
  });
  // Each person tests one rule: "me" is the searcher, "g" is a guest, "v" carries the guest flag
  // as false and stays, and "n" has no name, so only the empty search finds it.
  const docs = [
    doc('me', { DisplayName: 'Anna Me' }),
    doc('l', { DisplayName: 'Lancer' }),
    doc('g', { DisplayName: 'Guest Anne', isGuest: true }),
    doc('v', { DisplayName: 'Vanguard', isGuest: false }),
    doc('r', { DisplayName: 'Robin' }),
    doc('n', {}),
  ];
  it.each([
    ['AN', ['l', 'v']],
    ['an', ['l', 'v']],
    ['', ['l', 'v', 'r', 'n']],
    ['zzz', []],
  ])('"%s" finds %j, never guests or oneself', (search, ids) => {
    expect(matchPeople(docs, 'me', search).map((d) => d.id)).toEqual(ids);
  });

  it('shows at most 20', () => {
    const many = Array.from({ length: 25 }, (_, i) => doc(`p${i}`, { DisplayName: `P${i}` }));
    expect(matchPeople(many, 'me', '')).toHaveLength(20);
  });

  it("shows another archer's picture only from our storage or the sign-in provider", () => {
    for (const good of [
      'https://lh3.googleusercontent.com/a/photo=s96-c',
      'https://firebasestorage.googleapis.com/v0/b/x/o/p.png?alt=media',
    ]) {
      expect(trustedPhotoUrl(good)).toBe(good);
    }
    // In order: a host that is not accepted, an accepted host without https, a host that merely
    // begins with a familiar name, and a script address.
    for (const bad of [
      'https://tracker.example/pixel.gif',
      'http://lh3.googleusercontent.com/a/photo',
      'https://googleusercontent.com.evil.example/p.png',
      'javascript:alert(1)',
    ]) {
      expect(trustedPhotoUrl(bad)).toBeUndefined();
    }
  });

  it('makes pictures only of web addresses', () => {
    // This check is wider than the one above: the host here is neither the storage nor the sign-in
    // provider. The 7 covers stored values that are not strings.
    expect(safePhotoUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
    for (const bad of ['javascript:alert(1)', 'data:image/png;base64,AA', '', 'x onerror=alert(1)', 7]) {
      expect(safePhotoUrl(bad)).toBeUndefined();
    }
  });
});

describe('initials', () => {
  // Initials come from the first two words, not the first and last: "jo ann smith" gives JA. Extra
  // spaces add no empty words, and accented letters are capitalised too.
  it.each([
    ['jo ann smith', 'JA'],
    ['cher', 'C'],
    ['  ann   lee', 'AL'],
    ['', ''],
    ['émile zola', 'ÉZ'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
