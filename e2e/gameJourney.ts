// The frame of a game journey: the simulator reset and the face shown before each test, the
// picture points of the faces, and the steps every game goes through (open it from the face's
// panel, shoot through the confirmation panel, fix and delete from the arrow table, record, end).
import { expect as baseExpect, type APIRequestContext, type Page, test } from '@playwright/test';
import {
  SIM,
  closeInstructions,
  gameScreen,
  menu,
  openGame,
  settled as supportSettled,
  shoot,
  showFace,
  storedData,
} from './support';

/** The simulator's faces, by its target type. */
export const FACE = { circles: 0, grid: 1, skeeball: 2, checkerboard: 3, pong: 4, sighting: 5 } as const;

export interface Point {
  x: number;
  y: number;
}

// Picture points: every face spans 40..440 of the unit's 480 x 480 picture.

/** Off the face: a miss on any face. */
export const OFF_FACE: Point = { x: 20, y: 20 };

/** The circles face: rings of 20 px around the centre, zone 0 in the middle. */
export const CIRCLES_CENTRE = 240;
export const ringPoint = (zone: number): Point => ({ x: CIRCLES_CENTRE + zone * 20 + 10, y: CIRCLES_CENTRE });

/** The grid face's circles, 3 x 3 cells, 0 in the top left. */
export const gridPoint = (k: number): Point => ({
  x: 40 + ((k % 3) + 0.5) * (400 / 3),
  y: 40 + (Math.floor(k / 3) + 0.5) * (400 / 3),
});

/** The centre of checkerboard square n (1 to 42, row by row from the top left). */
export function squarePoint(n: number): Point {
  const column = (n - 1) % 7;
  const row = Math.floor((n - 1) / 7);
  return { x: 40 + ((column + 0.5) * 400) / 7, y: 40 + ((row + 0.5) * 400) / 6 };
}

/** Circle k of the pong face: racked 4, 3, 2, 1 from the top, 0 in the top left, 9 at the bottom. */
export function pongPoint(k: number): Point {
  const rows = [
    [0, 4],
    [4, 3],
    [7, 2],
    [9, 1],
  ] as const;
  const row = rows.findIndex(([first, count]) => k >= first && k < first + count);
  const [first, count] = rows[row]!;
  return { x: 240 + (k - first - (count - 1) / 2) * 80, y: 120 + row * 75 };
}

/** On the pong or skee-ball face, in none of its zones. */
export const NO_ZONE: Point = { x: 70, y: 420 };

/** Inside the skee-ball face's zones (unit-sim/faces.ts). */
export const SKEEBALL_POINT = {
  fifty: { x: 240, y: 130 },
  forty: { x: 240, y: 205 },
  thirty: { x: 240, y: 310 },
  hundredLeft: { x: 115, y: 110 },
  hundredRight: { x: 365, y: 110 },
  twenty: { x: 300, y: 310 },
} as const satisfies Record<string, Point>;

export interface JourneyOptions {
  /** The folder under .tmp/screenshots. */
  shots: string;
  /** The face the simulator shows from the start; left alone, it shows what a reset leaves. */
  face?: number;
  /**
   * The scene's effects run on the engine clock, which stands nearly still while frames take
   * longer than 200 ms (a busy machine drawing at pixel ratio 3): waits on them get room.
   */
  slowEngine?: boolean;
}

/**
 * Sets up the journeys of one file (one after the other, the simulator reset before each) and
 * answers the steps they share, with the waits the game needs.
 */
export function gameJourney({ shots, face, slowEngine = false }: JourneyOptions) {
  test.describe.configure({ mode: 'serial' });
  test.setTimeout(slowEngine ? 480_000 : 240_000);
  test.beforeEach(async ({ request }) => {
    await request.post(`${SIM}/sim/reset`);
    if (face !== undefined) await showFace(request, face);
  });

  const expect = slowEngine ? baseExpect.configure({ timeout: 45_000 }) : baseExpect;

  const screenshot = (page: Page, name: string) =>
    page.screenshot({ path: `.tmp/screenshots/${shots}/${name}.png` });

  /** Taps a picture point on the correction picture (the panel's or the fixer's). */
  async function tapPicture(page: Page, at: Point): Promise<void> {
    const viewer = page.getByTestId('fixer-viewer');
    await expect(viewer).toBeVisible();
    const box = (await viewer.boundingBox())!;
    const scale = box.width / 480;
    await viewer.click({ position: { x: at.x * scale, y: at.y * scale } });
  }

  /** Signs in as a guest and opens the game from the face's panel; its instructions show. */
  async function open(page: Page, launchLabel: string, instructionsTitle: string | RegExp): Promise<void> {
    await openGame(page, launchLabel, instructionsTitle);
    await screenshot(page, '01-instructions');
  }

  return {
    expect,
    screenshot,
    tapPicture,

    /** The effect of the last arrow is over. */
    settled: (page: Page) =>
      slowEngine
        ? expect(gameScreen(page)).toHaveAttribute('data-game-busy', 'false', { timeout: 90_000 })
        : supportSettled(page),

    open,

    /** Opens the game and reads its instructions: the game is on and the unit detects. */
    async start(
      page: Page,
      request: APIRequestContext,
      launchLabel: string,
      instructionsTitle: string | RegExp,
    ): Promise<void> {
      await open(page, launchLabel, instructionsTitle);
      await closeInstructions(page, request);
    },

    /** Shoots at a point and confirms the arrow on the confirmation panel as the unit scored it. */
    async confirmShot(page: Page, request: APIRequestContext, at: Point): Promise<void> {
      await shoot(request, at);
      await expect(page.getByText('Arrow Detected!')).toBeVisible();
      await page.getByRole('button', { name: 'Confirm arrow' }).click();
    },

    arrowsTab: (page: Page) => page.getByRole('tab', { name: 'Arrows Shot' }).click(),
    statusTab: (page: Page) => page.getByRole('tab', { name: 'Game Status' }).click(),

    /** On the arrow table: moves arrow #n to a picture point and sends the fix. */
    async fixArrow(page: Page, n: number, to: Point): Promise<void> {
      await page.getByRole('button', { name: `Fix arrow #${n}` }).click();
      await tapPicture(page, to);
      await page.getByRole('button', { name: `Update Arrow #${n}` }).click();
    },

    /** On the arrow table: deletes arrow #n. */
    deleteArrow: (page: Page, n: number) =>
      page.getByRole('button', { name: `Delete arrow #${n}`, exact: true }).click(),

    /** Records the statistics with the form's defaults and goes back to the game. */
    async recordStatistics(page: Page, shot?: string): Promise<void> {
      await menu(page, 'Record Statistics');
      await expect(page.getByRole('heading', { name: 'Record Statistics' })).toBeVisible();
      if (shot) await screenshot(page, shot);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(gameScreen(page)).toBeVisible();
    },

    /** "End Shooting": back on the home screen, still connected. */
    async endShooting(page: Page): Promise<void> {
      await menu(page, 'End Shooting');
      await expect(page.getByText('Camera: Connected')).toBeVisible();
    },

    /** The game record once shooting has ended (it has its end time). */
    async closedRecord(page: Page): Promise<Record<string, unknown> | undefined> {
      await expect.poll(async () => (await gameRecord(page))?.EndTime).toBeDefined();
      return gameRecord(page);
    },

    /** The game record of a game that keeps no statistics of its own: its type and its arrows. */
    async recordWithoutStatistics(
      page: Page,
      fields: { GameType: number; ArrowsFired: number },
    ): Promise<void> {
      await expect.poll(() => gameRecord(page)).toMatchObject(fields);
      expect((await gameRecord(page))!.stats ?? {}).toEqual({});
    },

    /** The guest's totals, once the ended game has reached them. */
    async guestTotals(page: Page, totals: Record<string, unknown>): Promise<void> {
      await expect.poll(() => userRecord(page)).toMatchObject(totals);
    },
  };
}

/** The game record the embedded backend holds (the journeys play one). */
export async function gameRecord(page: Page): Promise<Record<string, unknown> | undefined> {
  return (await storedData(page, 'games'))[0];
}

/** The signed-in user's record. */
export async function userRecord(page: Page): Promise<Record<string, unknown> | undefined> {
  return (await storedData(page, 'users'))[0];
}
