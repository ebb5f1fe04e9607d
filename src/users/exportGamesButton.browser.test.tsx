/*
 * Clicks the export button in a real browser page, backed by a local cloud, and checks the files
 * handed over and the message shown. The sharer is swapped per test: the web one behind a
 * recording wrapper, the native one on fake plugins, and the plain web one with nobody signed in.
 * The hooks give each test its own database and page content through the shared `root`, `cloud`
 * and `count`.
 */
import { ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppTheme } from '../ui/appTheme';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp } from '../cloud/timestamp';
import { webFileSharer, type SharedFile } from '../core/platform/fileShare';
import { NativeFileSharer, SHARE_FOLDER } from '../core/platform/nativeFileShare';
import { fakeSharePlugins } from '../testing/sharePluginsTestKit';
import {
  ExportGamesButton,
  EXPORT_DONE_TEXT,
  EXPORT_FAILED_PREFIX,
  EXPORT_SHARE_DIALOG_TITLE,
  EXPORT_SHARE_TITLE,
} from './profilePage';
import { ARROWS_CSV_NAME, GAMES_CSV_NAME, NOT_SIGNED_IN_EXPORT } from './gameExport';

let root: Root | undefined;
let cloud: LocalCloud;
let count = 0;

/**
 * React may draw after this returns, so callers look elements up through retrying locators instead
 * of reading the DOM right away.
 */
function render(node: React.ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(<ThemeProvider theme={AppTheme.themeDataSmallScreen}>{node}</ThemeProvider>);
}

beforeEach(async () => {
  cloud = await createLocalCloud({ dbName: `export-button-${Date.now()}-${++count}` });
});

afterEach(() => {
  // Unmounting comes before closing the cloud, so no mounted component is left holding a closed
  // one. `root` is undefined if a test stopped before rendering, hence the optional call.
  root?.unmount();
  root = undefined;
  document.body.replaceChildren();
  cloud.close();
});

describe('ExportGamesButton', () => {
  it('hands over the games and arrows files, downloaded under their names on the web', async () => {
    const uid = (await cloud.auth.createUserWithEmailAndPassword(`e${count}@example.com`, 'longpassword'))
      .uid;
    // The comma in the notes forces CSV quoting, which the '"a, b"' assertion below depends on.
    await cloud.documents.add('games', {
      UserId: uid,
      CreatedAt: Timestamp.now(),
      GameType: 6,
      Notes: 'a, b',
    });
    const handed: SharedFile[] = [];
    const downloads: string[] = [];
    // Records the file name of each clicked link and cancels the click's default action, so the
    // browser does not save files during the test.
    const onClick = (event: MouseEvent) => {
      if (!(event.target instanceof HTMLAnchorElement)) return;
      downloads.push(event.target.download);
      event.preventDefault();
    };
    // Capturing on the document sees the click before the link's own handlers. Removal has to pass
    // the same `true`, or the listener would stay registered.
    document.addEventListener('click', onClick, true);
    render(
      <ExportGamesButton
        cloud={cloud}
        sharer={{
          share: async (files) => {
            // Recording before delegating keeps the two lists independent: `handed` shows what the
            // button passed, `downloads` what the web sharer did with it.
            handed.push(...files);
            await webFileSharer.share(files);
          },
        }}
      />,
    );
    await userEvent.click(page.getByRole('button', { name: 'Export CSV' }));
    await expect.element(page.getByText(EXPORT_DONE_TEXT)).toBeVisible();
    document.removeEventListener('click', onClick, true);
    expect(handed.map((f) => [f.name, f.mimeType])).toEqual([
      [GAMES_CSV_NAME, 'text/csv'],
      [ARROWS_CSV_NAME, 'text/csv'],
    ]);
    expect(handed[0]!.text).toContain('"a, b"');
    expect(downloads).toEqual([GAMES_CSV_NAME, ARROWS_CSV_NAME]);
  });

  // A null message means the snackbar must stay absent: cancelling is neither success nor failure.
  it.each([
    ['shared', EXPORT_DONE_TEXT],
    ['cancelled', null],
    [
      'not written',
      `${EXPORT_FAILED_PREFIX}Could not save ${ARROWS_CSV_NAME} for sharing (No space left on device)`,
    ],
  ])('in the native shell, a share %s: the message shown is %j', async (outcome, shown) => {
    const uid = (await cloud.auth.createUserWithEmailAndPassword(`n${count}@example.com`, 'longpassword'))
      .uid;
    await cloud.documents.add('games', { UserId: uid, CreatedAt: Timestamp.now(), GameType: 6 });
    // The fakes are adjusted before rendering. In the 'not written' case just the arrows path
    // fails, so the message must name the second file although the first one has no error set.
    const plugins = fakeSharePlugins();
    if (outcome === 'cancelled') plugins.sheet.outcome = new Error('Share canceled');
    if (outcome === 'not written') {
      plugins.cache.failing.set(`${SHARE_FOLDER}/${ARROWS_CSV_NAME}`, new Error('No space left on device'));
    }
    render(<ExportGamesButton cloud={cloud} sharer={new NativeFileSharer(async () => plugins)} />);
    const button = page.getByRole('button', { name: 'Export CSV' });
    await userEvent.click(button);
    // Serves as the wait for the export to finish. The null case needs it, since `querySelector`
    // checks once and does not retry.
    await expect.element(button).toBeEnabled();
    if (shown === null) {
      // The message, if any, is set in the same turn the button comes back.
      expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
    } else {
      await expect.element(page.getByText(shown)).toBeVisible();
    }
    // One entry in `calls` means one sheet for both files, games first, even when it is cancelled.
    // `stringMatching` accepts the name anywhere in the string, so a folder prefix does not
    // matter.
    if (outcome !== 'not written') {
      expect(plugins.sheet.calls).toEqual([
        {
          files: [expect.stringMatching(GAMES_CSV_NAME), expect.stringMatching(ARROWS_CSV_NAME)],
          title: EXPORT_SHARE_TITLE,
          dialogTitle: EXPORT_SHARE_DIALOG_TITLE,
        },
      ]);
    }
  });

  // No account is created here, so the export has no user to read games for. The last check makes
  // sure a failure gives the button back.
  it('says why when nothing can be exported', async () => {
    render(<ExportGamesButton cloud={cloud} sharer={webFileSharer} />);
    await userEvent.click(page.getByRole('button', { name: 'Export CSV' }));
    await expect.element(page.getByText(EXPORT_FAILED_PREFIX + NOT_SIGNED_IN_EXPORT)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
  });
});
