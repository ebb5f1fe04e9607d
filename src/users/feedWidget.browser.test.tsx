/*
 * Runs the feed and the avatar in a real browser page over a local cloud. Each test gets its own
 * database and account, writes the game records it needs, renders, and then finds cards by role
 * and name as a user would. The `root` and `cloud` variables are shared between the hooks and the
 * tests: the setup hook fills `cloud`, `render` fills `root`, and the cleanup hook takes both
 * down. Checks on the page wait for the listeners to deliver, so a record must be stored before
 * its card is looked for.
 */
import { ThemeProvider } from '@mui/material';
import { useImperativeHandle } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppTheme } from '../ui/appTheme';
import { CloudError } from '../cloud/errors';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import type { DocumentsPort } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { FeedWidget, type DetailsFormProps } from './feedWidget';
import { UserAvatarWidget } from './profilePage';

let root: Root | undefined;
let cloud: LocalCloud;
let uid = '';
/**
 * Counts up across the tests and is never reset, so database names and e-mail addresses do not
 * repeat within a run.
 */
let count = 0;

/** A stand-in for the statistics screen's form: hands back fixed choices. */
function FixedForm({ formKey }: DetailsFormProps) {
  // Fills the same handle the edit sheet reads on "Continue". The values passed in as props are
  // ignored, so whatever ends up stored must have come through this handle.
  useImperativeHandle(formKey, () => ({
    selectedBowType: 'Longbow',
    selectedDistance: 30,
    shootingNotes: 'calm',
  }));
  return <p>Details form</p>;
}

function render(node: React.ReactNode) {
  const host = document.createElement('div');
  document.body.append(host);
  // Kept outside the function so that the cleanup hook can unmount it.
  root = createRoot(host);
  root.render(<ThemeProvider theme={AppTheme.themeDataSmallScreen}>{node}</ThemeProvider>);
}

beforeEach(async () => {
  cloud = await createLocalCloud({ dbName: `feed-widget-${Date.now()}-${++count}` });
  // The account comes before any render, because the feed fails when nobody is signed in.
  uid = (await cloud.auth.createUserWithEmailAndPassword(`w${count}@example.com`, 'longpassword')).uid;
  // The feed reads this document twice: for the followed users, absent here, so it covers only
  // this user, and for the name that the card labels below contain.
  await cloud.documents.set('users', uid, { DisplayName: 'Robin' });
});

// The tree goes first and the cloud last, so no mounted feed is left listening to a closed cloud.
afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.replaceChildren();
  cloud.close();
});

describe('FeedWidget', () => {
  it('says so when there is nothing to show', async () => {
    render(<FeedWidget cloud={cloud} detailsForm={FixedForm} />);
    await expect.element(page.getByText('No feed items found.')).toBeVisible();
  });

  it('shows an unknown game, leaves out "N/A" notes, and writes only on "Continue"', async () => {
    // Type 10 has no listed name, so the card falls back to the unknown one. The bow type gives
    // the record a row to show; with only "N/A" notes the feed would leave it out.
    const id = await cloud.documents.add('games', {
      UserId: uid,
      GameType: 10,
      CreatedAt: Timestamp.now(),
      Notes: 'N/A',
      BowType: 'Crossbow',
    });
    render(<FeedWidget cloud={cloud} detailsForm={FixedForm} />);
    const card = page.getByRole('article', { name: 'Unknown Game game of Robin' });
    await expect.element(card).toBeVisible();
    await expect
      .element(card.getByRole('img', { name: 'Unknown Game' }))
      .toHaveAttribute('src', '/assets/images/default_game_image.png');
    await expect.element(card.getByText('Crossbow')).toBeVisible();
    expect(card.getByText('Notes').elements()).toHaveLength(0);

    await card.getByRole('button', { name: 'Edit game' }).click();
    await expect.element(page.getByText('Details form')).toBeVisible();
    // Escape closes the sheet without handing back a choice, so the stored fields must be
    // unchanged. The wait for the form to vanish comes before the read.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText('Details form')).not.toBeInTheDocument();
    expect((await cloud.documents.get('games', id)).data).toMatchObject({
      BowType: 'Crossbow',
      Notes: 'N/A',
    });

    await card.getByRole('button', { name: 'Edit game' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.element(page.getByText('Game updated successfully')).toBeVisible();
    expect((await cloud.documents.get('games', id)).data).toMatchObject({
      BowType: 'Longbow',
      Distance: 30,
      Notes: 'calm',
    });
    // The widget does not patch its own list after an edit, so the new bow type on the card proves
    // that the listener delivered the change.
    await expect.element(card.getByText('Longbow')).toBeVisible();
  });

  it('offers the shot plot only on games that kept their arrows', async () => {
    const time = Timestamp.now();
    const kept = await cloud.documents.add('games', {
      UserId: uid,
      GameType: 6,
      CreatedAt: time,
      Arrows: [{ X: 1, Y: 2, TargetId: 0, Player: 0, Time: time, Manual: false }],
    });
    // A count of arrows is enough for a card but not for a plot, which needs recorded positions.
    await cloud.documents.add('games', { UserId: uid, GameType: 0, CreatedAt: time, ArrowsFired: 3 });
    const opened: string[] = [];
    render(<FeedWidget cloud={cloud} detailsForm={FixedForm} onShowPlot={(id) => opened.push(id)} />);
    const withArrows = page.getByRole('article', { name: '301 Darts game of Robin' });
    const older = page.getByRole('article', { name: 'Accuracy game of Robin' });
    await expect.element(older).toBeVisible();
    expect(older.getByRole('button', { name: 'Shot plot' }).elements()).toHaveLength(0);
    await withArrows.getByRole('button', { name: 'Shot plot' }).click();
    expect(opened).toEqual([kept]);
  });

  it('keeps the card and says so when the delete is refused', async () => {
    await cloud.documents.add('games', {
      UserId: uid,
      GameType: 6,
      CreatedAt: Timestamp.now(),
      ArrowsFired: 3,
    });
    // Inherits everything from the real documents port, so the feed still loads, while the
    // `delete` set on this object leaves the shared cloud as it was.
    const documents: DocumentsPort = Object.create(cloud.documents) as DocumentsPort;
    documents.delete = () =>
      Promise.reject(new CloudError('permission-denied', 'Missing or insufficient permissions.'));
    render(<FeedWidget cloud={{ auth: cloud.auth, documents }} detailsForm={FixedForm} />);
    const card = page.getByRole('article', { name: '301 Darts game of Robin' });
    await card.getByRole('button', { name: 'Delete game' }).click();
    await expect.element(page.getByText('Error deleting game')).toBeVisible();
    // The card hides as soon as delete is pressed, so seeing it after the message means the
    // refusal brought it back.
    await expect.element(card).toBeVisible();
  });
});

describe('UserAvatarWidget', () => {
  it.each([
    ['no photo address', undefined],
    ['an address that does not load', 'http://127.0.0.1:9/none.png'],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('shows the initials for %s', async (_label, photoUrl) => {
    // Each case must end in the same initials, J and A from the first two words. The check waits,
    // since a failed load is only known some time after the first render.
    render(<UserAvatarWidget name="jo ann smith" photoUrl={photoUrl} />);
    await expect
      .element(page.getByRole('img', { name: 'Profile picture of jo ann smith' }))
      .toHaveTextContent('JA');
  });
});
