/*
 * Runs the shot plot page in a real browser, reached through a navigator route as a game id in the
 * path. Each test writes a game to its own local cloud, mounts the page with show and then reads
 * the drawn SVG through test ids and data attributes. The cases cover markers and group figures
 * per player, records with nothing to plot, the choice of face and a picture that fails to load.
 */
import { ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { themeDataSmallScreen } from '../ui/appTheme';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { Timestamp } from '../cloud/timestamp';
import type { WriteData } from '../cloud/ports';
import { Navigator } from '../ui/navigation/navigator';
import { NavigatorView } from '../ui/navigation/navigatorView';
import { plotFacePicture } from '../app/plotFaces';
import { PLOT_GAME_GONE, PLOT_NO_ARROWS, ShotPlotPage, type FacePictureOf } from './shotPlotPage';

let root: Root | undefined;
let navigator: Navigator | undefined;
let cloud: LocalCloud;
let count = 0;

/**
 * Mounts the page for one game. The root and navigator go into the shared variables so that
 * afterEach can tear them down, so call it once per test.
 */
function show(gameId: string, facePicture?: FacePictureOf) {
  navigator = new Navigator(
    [
      {
        path: '/shotplot/:gameid',
        build: ({ params }) => (
          <ShotPlotPage gameId={params['gameid']!} cloud={cloud} facePicture={facePicture} />
        ),
      },
    ],
    (location, error) => <p role="alert">{`${location}: ${error.message}`}</p>,
  );
  navigator.go(`/shotplot/${gameId}`);
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <ThemeProvider theme={themeDataSmallScreen}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
}

/**
 * Reads the markers in document order as [x, y, player] rows. It reads once without retrying, so a
 * test first waits for text that shows the page has loaded. A missing attribute would read as 0,
 * since Number(null) is 0.
 */
const markers = () =>
  [...document.querySelectorAll('[data-testid="plot-marker"]')].map((m) => [
    Number(m.getAttribute('data-x')),
    Number(m.getAttribute('data-y')),
    Number(m.getAttribute('data-player')),
  ]);

beforeEach(async () => {
  // The time and the counter together give each test its own database name, so games from one test
  // don't turn up in another.
  cloud = await createLocalCloud({ dbName: `shot-plot-${Date.now()}-${++count}` });
});

afterEach(() => {
  // The page is unmounted before its cloud is closed, so it is no longer mounted on a closed
  // store.
  root?.unmount();
  navigator?.dispose();
  root = undefined;
  document.body.replaceChildren();
  cloud.close();
});

describe('ShotPlotPage', () => {
  it("marks every kept arrow, states each player's group, and hides a player by its switch", async () => {
    const time = Timestamp.now();
    // Stored players count from 0, while the page and its markers count from 1: Player 0 here is
    // read back as player 1.
    const arrow = (X: number, Y: number, Player: number) => ({
      X,
      Y,
      TargetId: 1,
      Player,
      Time: time,
      Manual: false,
    });
    // The pairs give whole figures. Player 0's arrows lie 10 either side of (240, 240). Player 1's
    // have their centre at (103, 104), each off by 3 and 4, which is a distance of 5.
    const id = await cloud.documents.add('games', {
      UserId: 'u',
      CreatedAt: time,
      GameType: 6,
      Arrows: [arrow(230, 240, 0), arrow(250, 240, 0), arrow(100, 100, 1), arrow(106, 108, 1)],
    });
    show(id);
    await expect.element(page.getByText('Player 1: 2 arrows')).toBeVisible();
    expect(markers()).toEqual([
      [230, 240, 1],
      [250, 240, 1],
      [100, 100, 2],
      [106, 108, 2],
    ]);
    await expect.element(page.getByText('Centre 240, 240 · mean distance 10')).toBeVisible();
    await expect.element(page.getByText('Centre 103, 104 · mean distance 5')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Target face with 4 arrows' })).toBeVisible();

    await userEvent.click(page.getByRole('switch', { name: 'Show player 2' }));
    // Hiding a player takes its markers out of the document, so only player 1's two rows are left.
    expect(markers().map((m) => m[2])).toEqual([1, 1]);
    expect(document.querySelectorAll('[data-testid="group-centre"]')).toHaveLength(1);
    await userEvent.click(page.getByRole('switch', { name: 'Show player 2' }));
    expect(markers()).toHaveLength(4);
  });

  it.each([
    { name: 'an older record without arrows', data: { UserId: 'u', GameType: 0 }, text: PLOT_NO_ARROWS },
    { name: 'a game since deleted', data: undefined, text: PLOT_GAME_GONE },
  ])('says so for $name', async ({ data, text }) => {
    // The id without data was never written, so the read finds no game.
    const id = data ? await cloud.documents.add('games', data) : 'gone123';
    show(id);
    await expect.element(page.getByText(text)).toBeVisible();
    expect(markers()).toEqual([]);
  });

  it.each([
    {
      name: '301 on the traditional face',
      data: { GameType: 6 },
      face: 'assets/images/targets_darts/splot.png',
    },
    { name: 'Cups on the pong face', data: { GameType: 9 }, face: 'assets/images/targets_pong/splot.png' },
    {
      name: 'Coaching on the sighting face',
      data: { GameType: 10 },
      face: 'assets/images/targets_sighting/splot.png',
    },
    { name: 'a practice session on rings', data: { GameType: 6, Practice: true }, face: 'rings' },
    { name: 'an unknown game type on rings', data: { GameType: 42 }, face: 'rings' },
    { name: 'a record without a game type on rings', data: {}, face: 'rings' },
  ] as { name: string; data: WriteData; face: string }[])('draws $name', async ({ data, face }) => {
    // Arrows come after the spread, so every case has one arrow to plot whatever its data holds.
    const id = await cloud.documents.add('games', {
      UserId: 'u',
      ...data,
      Arrows: [{ X: 240, Y: 240, TargetId: 0, Player: 0, Time: Timestamp.now(), Manual: false }],
    });
    show(id, plotFacePicture);
    await expect.element(page.getByText('Player 1: 1 arrow')).toBeVisible();
    const plot = document.querySelector('svg[role="img"]')!;
    expect(plot.getAttribute('data-face')).toBe(face);
    // The face lies under the markers, framed where the unit frames it.
    const picture = plot.querySelector('[data-testid="plot-face"]');
    if (face === 'rings') expect(picture).toBeNull();
    else {
      expect(picture!.getAttribute('href')).toBe(`/${face}`);
      // A 400 square starting at 40 has its middle at 40 + 200 = 240, the point where the test's
      // arrow lies.
      expect(['x', 'y', 'width', 'height'].map((a) => picture!.getAttribute(a))).toEqual([
        '40',
        '40',
        '400',
        '400',
      ]);
      // SVG paints in document order, so a marker as last child lies on top of the face.
      expect(plot.lastElementChild?.getAttribute('data-testid')).toBe('plot-marker');
    }
    expect(markers()).toEqual([[240, 240, 1]]);
  });

  it('keeps the arrows on a plain frame when the face picture cannot be loaded', async () => {
    const id = await cloud.documents.add('games', {
      GameType: 6,
      Arrows: [{ X: 100, Y: 120, TargetId: 5, Player: 1, Time: Timestamp.now(), Manual: false }],
    });
    show(id, () => 'assets/images/targets_nosuchface/splot.png');
    // The picture's load fails some time after the first drawing, so the change to the plain frame
    // has to be waited for.
    await vi.waitFor(() =>
      expect(document.querySelector('svg[role="img"]')?.getAttribute('data-face')).toBe('frame'),
    );
    expect(markers()).toEqual([[100, 120, 2]]);
  });
});
