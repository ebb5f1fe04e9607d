// Nothing lost while the cloud is out of reach, against the Firebase emulators: an archer signs in,
// the cloud is cut off (the phone joins the unit's Wi-Fi), a 301 game is played to a win with Auto
// Confirm, its statistics recorded and the shooting ended; the app is closed and opened again still
// offline, the cloud comes back, and the game, the totals and the achievement each arrive once.
import { expect, type Page, test } from '@playwright/test';
import {
  EMULATOR_PROJECT_ID,
  findFirestoreJar,
  type RunningEmulators,
  startEmulators,
} from '../scripts/emulators/emulators';
import { type CloudLink, cloudLink } from './cloudLink';
import {
  closeInstructions,
  gameStatus,
  menu,
  openTargetFinding,
  routeEmulatorEnv,
  SIM,
  shoot,
} from './support';

const SHOTS = '.tmp/screenshots/offline-cloud';
const CENTRE = 240;
const ringPoint = (zone: number) => ({ x: CENTRE + zone * 20 + 10, y: CENTRE });
const EMAIL = 'offline.archer@example.com';
const PASSWORD = 'arrows-in-the-rain';
const NOTES = 'Shot on the unit Wi-Fi, no signal';
const OWNER = { Authorization: 'Bearer owner' };

test.describe.configure({ mode: 'serial' });
test.setTimeout(300_000);
// The cloud journey reloads from the app's server, which stays reachable; the offline web build
// (service worker) has its own journey.
test.use({ serviceWorkers: 'block' });

const jar = findFirestoreJar();
let emulators: RunningEmulators | undefined;
let auth: CloudLink;
let firestore: CloudLink;

test.beforeAll(async () => {
  if (!jar) {
    console.log('Firestore emulator not installed: skipping the offline cloud journey');
    return;
  }
  emulators = await startEmulators();
  auth = await cloudLink(emulators.host, emulators.authPort);
  firestore = await cloudLink(emulators.host, emulators.firestorePort!);
});

test.afterAll(async () => {
  await auth?.close();
  await firestore?.close();
  await emulators?.stop();
});

function documentsUrl(path = ''): string {
  const e = emulators!;
  return `http://${e.host}:${e.firestorePort}/v1/projects/${e.projectId}/databases/(default)/documents${path}`;
}

type RestValue = Record<string, unknown>;

/** A value of the store's REST form in plain form (timestamps as their text). */
function plain(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('timestampValue' in value) return { timestamp: value.timestampValue };
  if ('nullValue' in value) return null;
  if ('arrayValue' in value) {
    return ((value.arrayValue as { values?: RestValue[] }).values ?? []).map(plain);
  }
  if ('mapValue' in value) return fields((value.mapValue as { fields?: Record<string, RestValue> }).fields);
  return value;
}

function fields(raw: Record<string, RestValue> | undefined): Record<string, unknown> {
  return Object.fromEntries(Object.entries(raw ?? {}).map(([key, value]) => [key, plain(value)]));
}

/** Every document of a collection as the emulator holds it (read as the owner, past the rules). */
async function cloudDocuments(collection: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(documentsUrl(`/${collection}?pageSize=300`), { headers: OWNER });
  expect(response.ok).toBe(true);
  const body = (await response.json()) as { documents?: { fields?: Record<string, RestValue> }[] };
  return (body.documents ?? []).map((document) => fields(document.fields));
}

/** The writes the Firestore SDK keeps on the device until the server has them. */
async function keptWrites(page: Page): Promise<string> {
  return page.evaluate(
    (name) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('mutations')) {
            db.close();
            resolve('[]');
            return;
          }
          const all = db.transaction('mutations').objectStore('mutations').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            resolve(JSON.stringify(all.result));
          };
        };
      }),
    `firestore/[DEFAULT]/${EMULATOR_PROJECT_ID}/main`,
  );
}

async function seedArcher(): Promise<string> {
  const e = emulators!;
  const signUp = await fetch(
    `http://${e.host}:${e.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD, returnSecureToken: true }),
    },
  );
  expect(signUp.ok).toBe(true);
  const uid = ((await signUp.json()) as { localId: string }).localId;
  // Three games played already: this one is the fourth, which earns an achievement.
  const user = await fetch(documentsUrl(`/users/${uid}`), {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fields: {
        ArrowsShot: { integerValue: '20' },
        TotalGames: { integerValue: '3' },
        DisplayName: { stringValue: 'Offline Archer' },
        Tagline: { stringValue: 'Rain or shine' },
        isGuest: { booleanValue: false },
        Following: { arrayValue: {} },
        Followers: { arrayValue: {} },
      },
    }),
  });
  expect(user.ok).toBe(true);
  return uid;
}

test('a game played with the cloud cut off reaches it once, in full, after a reopen', async ({
  context,
  request,
}) => {
  test.skip(!jar, 'Firestore emulator not installed: skipping the offline cloud journey');
  const e = emulators!;
  await request.post(`${SIM}/sim/reset`);
  const uid = await seedArcher();
  // The app's environment asset, pointed at the emulators behind the links.
  await routeEmulatorEnv(context, e, { auth: auth.port, firestore: firestore.port });

  let page = await context.newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email Address').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CONNECT CAMERA' })).toBeVisible({ timeout: 20_000 });

  // On the unit's Wi-Fi from here: no cloud at all.
  auth.cut();
  firestore.cut();
  await expect(page.getByText('Camera: Connected')).toBeVisible({ timeout: 15_000 });
  await openTargetFinding(page);
  const launch = page.getByRole('button', { name: '301', exact: true });
  await expect(launch).toBeEnabled({ timeout: 15_000 });
  await launch.click();
  await expect(page.getByRole('dialog').getByText('How To Play 301')).toBeVisible();
  await closeInstructions(page, request);
  await menu(page, 'Auto Confirm');

  // Five centres and a ring-8 arrow: 301 to exactly 0.
  const zones = [0, 0, 0, 0, 0, 8];
  let left = 301;
  for (const [i, zone] of zones.entries()) {
    await shoot(request, ringPoint(zone));
    left -= zone === 0 ? 60 : 1;
    if (i < zones.length - 1) {
      await expect(gameStatus(page)).toContainText(`Player 1: ${left}.`);
      // The count-downs run on the engine's frames, which a loaded machine slows down.
      await expect(page.getByTestId('game-screen')).toHaveAttribute('data-game-busy', 'false', {
        timeout: 60_000,
      });
    }
  }
  await expect(gameStatus(page)).toContainText('Player 1 wins!', { timeout: 60_000 });
  await page.screenshot({ path: `${SHOTS}/01-won-offline.png` });
  // The win is counted in the game's statistics when the next game begins, after the banner.
  await expect(gameStatus(page)).toHaveText('Player 1: 301. Player 2: 301. Player 1 to shoot.', {
    timeout: 60_000,
  });

  await menu(page, 'Record Statistics');
  await expect(page.getByRole('heading', { name: 'Record Statistics' })).toBeVisible();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Longbow' }).click();
  await page.getByRole('textbox').fill(NOTES);
  await page.screenshot({ path: `${SHOTS}/02-record-statistics-offline.png` });
  // The form goes back to the game without an answer from the cloud.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('game-screen')).toBeVisible();

  await menu(page, 'End Shooting');
  await expect(page.getByText('Camera: Connected')).toBeVisible();
  // Every write is kept on the device before the app goes away: the closing one is the last.
  await expect
    .poll(async () => {
      const kept = await keptWrites(page);
      return (
        kept.includes('/documents/achievements/') &&
        /"TotalGames":\{"integerValue":"4"\}/.test(kept) &&
        /"fieldPaths":\[[^\]]*"EndTime"/.test(kept)
      );
    })
    .toBe(true);
  expect((await cloudDocuments('games')).length).toBe(0);

  // Closed and opened again, still without the cloud: the archer is still signed in.
  await page.close();
  page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'CONNECT CAMERA' })).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SHOTS}/03-reopened-offline.png` });
  expect((await cloudDocuments('games')).length).toBe(0);

  auth.restore();
  firestore.restore();
  await expect.poll(async () => (await cloudDocuments('achievements')).length, { timeout: 60_000 }).toBe(1);
  await expect.poll(async () => (await cloudDocuments('users'))[0]?.TotalGames, { timeout: 60_000 }).toBe(4);
  await expect.poll(async () => (await keptWrites(page)) === '[]', { timeout: 60_000 }).toBe(true);

  const games = await cloudDocuments('games');
  expect(games).toHaveLength(1);
  const game = games[0]!;
  expect(game).toMatchObject({
    UserId: uid,
    GameType: 6,
    ArrowsFired: 6,
    BowType: 'Longbow',
    Distance: 10,
    Notes: NOTES,
    stats: { 'Game 1': '301' },
  });
  const created = Date.parse((game.CreatedAt as { timestamp: string }).timestamp);
  const ended = Date.parse((game.EndTime as { timestamp: string }).timestamp);
  expect(created).toBeLessThanOrEqual(ended);
  expect(Object.keys(game).sort()).toEqual(
    [
      'Arrows',
      'ArrowsFired',
      'BowType',
      'Closed',
      'CreatedAt',
      'Distance',
      'EndTime',
      'GameScore',
      'GameType',
      'Notes',
      'UserId',
      'stats',
    ].sort(),
  );

  expect(await cloudDocuments('users')).toEqual([
    expect.objectContaining({ ArrowsShot: 26, TotalGames: 4, Tagline: 'Rain or shine', isGuest: false }),
  ]);
  const achievements = await cloudDocuments('achievements');
  expect(achievements).toEqual([
    expect.objectContaining({ UserId: uid, Description: '4 Games Played Achievement!' }),
  ]);
  expect(achievements[0]?.CreatedAt).toMatchObject({ timestamp: expect.any(String) });
});
