/*
 * Drives `NativeFileSharer` against fakes of the cache and the share sheet, and checks what gets
 * written, what the sheet is offered and what remains afterwards. A test steers the fakes by
 * setting an outcome, a failing path or a removal error, shares, then reads what they recorded.
 * Together the cases pin the order clear, write, open the sheet, and the rule that files outlive a
 * successful share but not a failed one.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_CACHE_URI, fakeSharePlugins } from '../../testing/sharePluginsTestKit';
import { SHARE_SHEET_FAILED_TEXT, ShareCancelledError, type SharedFile } from './fileShare';
import { DEFAULT_DIALOG_TITLE, NativeFileSharer, SHARE_FOLDER, type SharePlugins } from './nativeFileShare';

const csv = (name: string, text: string): SharedFile => ({ name, mimeType: 'text/csv', text });
const GAMES = csv('games.csv', 'Game,Notes\r\n301,"Über, 🎯"\r\n');
const ARROWS = csv('arrows.csv', 'Game,X,Y\r\n1,0.5,-0.25\r\n');

function setUp() {
  const plugins = fakeSharePlugins();
  let loads = 0;
  const sharer = new NativeFileSharer(async () => {
    loads++;
    return plugins;
  });
  // `loads` is handed out as a function because a plain number would be copied while still 0.
  return { ...plugins, sharer, loads: () => loads };
}

describe('NativeFileSharer', () => {
  it('writes every file to the cache and opens the share sheet once with all of them', async () => {
    const { cache, sheet, sharer } = setUp();
    await sharer.share([GAMES, ARROWS], { title: 'Subject', dialogTitle: 'Heading' });
    expect(Object.fromEntries(cache.files)).toEqual({
      [`${SHARE_FOLDER}/games.csv`]: GAMES.text,
      [`${SHARE_FOLDER}/arrows.csv`]: ARROWS.text,
    });
    expect(sheet.calls).toEqual([
      {
        files: [`${FAKE_CACHE_URI}${SHARE_FOLDER}/games.csv`, `${FAKE_CACHE_URI}${SHARE_FOLDER}/arrows.csv`],
        title: 'Subject',
        dialogTitle: 'Heading',
      },
    ]);
  });

  it('keeps the files for the target app until the next share, which removes them first', async () => {
    const { cache, sheet, sharer, loads } = setUp();
    await sharer.share([GAMES, ARROWS]);
    expect(cache.files.size).toBe(2);
    await sharer.share([csv('later.csv', 'x')]);
    // The first share's two files go at the start of the second share, not when the first sheet
    // closes.
    expect([...cache.files.keys()]).toEqual([`${SHARE_FOLDER}/later.csv`]);
    // With no options given, the title falls back to the first file's name.
    expect(sheet.calls[1]).toMatchObject({ title: 'later.csv', dialogTitle: DEFAULT_DIALOG_TITLE });
    // Two shares but one load: the sharer keeps the promise of its plugins.
    expect(loads()).toBe(1);
  });

  // One "l" or two both count as a cancel. The empty message checks that the error text then
  // carries no bracketed reason.
  it.each([
    ['Share canceled', true],
    ['Share cancelled', true],
    ["Can't share while sharing is in progress", false],
    ['', false],
  ])('a share sheet answering "%s" is a cancel: %s; either way the files go', async (message, cancel) => {
    const { cache, sheet, sharer } = setUp();
    sheet.outcome = new Error(message);
    const outcome = sharer.share([GAMES, ARROWS]);
    if (cancel) await expect(outcome).rejects.toBeInstanceOf(ShareCancelledError);
    else {
      await expect(outcome).rejects.toThrow(
        message ? `${SHARE_SHEET_FAILED_TEXT} (${message})` : SHARE_SHEET_FAILED_TEXT,
      );
      // The same promise is examined twice, so the share itself runs once.
      await expect(outcome).rejects.not.toBeInstanceOf(ShareCancelledError);
    }
    expect(cache.files.size).toBe(0);
  });

  it('a browser share sheet closed by the person (AbortError) is a cancel', async () => {
    const { sheet, sharer } = setUp();
    sheet.outcome = new DOMException('Share canceled by the user.', 'AbortError');
    await expect(sharer.share([GAMES])).rejects.toBeInstanceOf(ShareCancelledError);
  });

  it('says which file could not be written and why, opens no sheet and leaves nothing behind', async () => {
    const { cache, sheet, sharer } = setUp();
    // games.csv is written before arrows.csv fails, so the empty cache below shows that files
    // already written are removed too.
    cache.failing.set(`${SHARE_FOLDER}/arrows.csv`, new Error('No space left on device'));
    await expect(sharer.share([GAMES, ARROWS])).rejects.toThrow(
      'Could not save arrows.csv for sharing (No space left on device)',
    );
    expect(sheet.calls).toEqual([]);
    expect(cache.files.size).toBe(0);
  });

  it('keeps every name a plain file name inside its folder, and two alike apart', async () => {
    const { cache, sheet, sharer } = setUp();
    const hostile = [
      '../../databases/tavrel.db',
      '..',
      '.',
      'a\\..\\..\\b.csv',
      '/abs/x.csv',
      'ctl\u0000\n.csv',
      '',
    ];
    // Names are cut to their last segment, stripped of control characters, then numbered. '..',
    // '.' and '' all become 'file', giving file, 2-file and 3-file; '/abs/x.csv' takes x.csv
    // first, so the real x.csv becomes 2-x.csv.
    await sharer.share([...hostile.map((name) => csv(name, name)), csv('x.csv', 'second x')]);
    expect(cache.escaped).toEqual([]);
    expect([...cache.files.keys()].map((path) => path.replace(`${SHARE_FOLDER}/`, ''))).toEqual([
      'tavrel.db',
      'file',
      '2-file',
      'b.csv',
      'x.csv',
      'ctl.csv',
      '3-file',
      '2-x.csv',
    ]);
    expect(sheet.calls[0]!.files).toHaveLength(hostile.length + 1);
  });

  it('still shares when the old files cannot be removed', async () => {
    const { cache, sheet, sharer } = setUp();
    // Removal also runs before the writing starts, so its failure must be swallowed for the share
    // to go on.
    cache.removeError = new Error('busy');
    await sharer.share([GAMES]);
    expect(sheet.calls).toHaveLength(1);
  });

  it('says so when the plugins do not load, and tries again on the next share', async () => {
    const plugins = fakeSharePlugins();
    let attempts = 0;
    // Fails on the first call only. The sharer has to drop the rejected promise, or the second
    // share would get the same error back.
    const sharer = new NativeFileSharer(async (): Promise<SharePlugins> => {
      if (++attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return plugins;
    });
    await expect(sharer.share([GAMES])).rejects.toThrow(
      `${SHARE_SHEET_FAILED_TEXT} (Failed to fetch dynamically imported module)`,
    );
    await sharer.share([GAMES]);
    expect(plugins.sheet.calls).toHaveLength(1);
  });
});
