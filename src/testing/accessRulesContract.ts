/**
 * The access rules as one table of cases, run against every backend that enforces them (the
 * embedded backend always; Cloud Firestore's emulator where it is installed), so that
 * firestore.rules and its embedded copy cannot drift apart unnoticed. The rows that must pass
 * are made by the app's own writers; the refused ones are what another archer, a guest or a
 * tampered client might send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudError } from '../cloud/errors';
import type { Cloud, DocumentsPort } from '../cloud/ports';
import { serverTimestamp, Timestamp } from '../cloud/timestamp';
import { ACCOUNT_CREATION_ACHIEVEMENT, addAchievement } from '../records/achievements';
import { BowsStore } from '../records/bows';
import { GameStateProvider } from '../records/gameStateProvider';
import { GameType } from '../records/gameType';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { MAX_SEED } from '../core/seededRandom';
import { Arrow } from '../unit/arrow';
import { deleteAccountAndData } from '../users/deleteAccount';
import { deleteGame, updateGameDetails } from '../users/feed';
import { listenToFollowerCount, searchPeople } from '../users/people';
import { searchIndexCollection } from '../records/searchIndex';
import { loadRecentGames } from '../users/progressRead';
import { signInAsGuest, type SignInContext } from '../users/signInFlows';

/** One store, opened as several signed-in users at once. */
export interface RulesBackend {
  /** A client of its own on the shared store; nobody signed in on it yet. */
  open(): Promise<Cloud>;
  /** Ends a client (a browser holds only a few connections to one host at once). */
  close(cloud: Cloud): Promise<void>;
  /**
   * Ends the whole store. The contract calls it once, after the last case, and does not close its
   * three long-lived clients itself, so whatever they still hold is left to this call.
   */
  dispose(): Promise<void>;
}

/**
 * Shared by the two e-mail accounts; the guest signs in without one.
 */
const PASSWORD = 'rules-Pass-42';
/**
 * 86 400 000 ms. The refused dates lie one day ahead (an achievement) and two days ahead (a game),
 * while a game dated one hour ahead, 3 600 000 ms, must still pass.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Sorts the outcome of a request into three: true when it went through, false when the rules
 * refused it, and a text for every other failure. Keeping the third apart matters for the rows
 * that expect a refusal: a lost connection or a missing document must not count as the rules doing
 * their work.
 */
async function allowed(call: Promise<unknown>): Promise<boolean | string> {
  try {
    await call;
    return true;
  } catch (error) {
    // The port's own error is known by its exact code. A CloudError with another code falls
    // through to the message test below and, unless its message names the refusal, ends as text.
    if (error instanceof CloudError && error.code === 'permission-denied') return false;
    // The app's writers wrap the store's error in their own message.
    if (error instanceof Error && /permission-denied/.test(error.message)) return false;
    // Assertions inside a case land here too, because the case's promise rejects with them. A
    // wrong seed read back, for example, gives "failed otherwise: ..." with the assertion's
    // message, which then shows up in the failed comparison instead of being lost.
    return `failed otherwise: ${String(error)}`;
  }
}

/** A raw "Followers" change, as a tampered client might make it. */
function changeFollowers(docs: DocumentsPort, id: string, change: (followers: string[]) => string[]) {
  // Reading and writing in one transaction makes the change start from the list as it is stored.
  // The list is copied before it is handed to the callback, and a missing document or field counts
  // as no followers. Only "Followers" is sent, so a refusal can only come from what the callback
  // did to the list or from who is asking.
  return docs.runTransaction(async (tx) => {
    const snapshot = await tx.get('users', id);
    tx.update('users', id, {
      Followers: change([...((snapshot.data?.Followers as string[] | undefined) ?? [])]),
    });
  });
}

/**
 * Makes n arrows that differ in id, target and x. Ids start at 1 and targets go round 0, 1, 2, so
 * arrows(4) has the ids 1 to 4 on the targets 0, 1, 2, 0 at x 200 to 203. Each call starts again
 * at id 1: joining arrows(2) and arrows(1, true) gives the ids 1, 2, 1, with only the last one
 * manual.
 */
function arrows(n: number, manual = false): Arrow[] {
  return Array.from({ length: n }, (_, i) => {
    const arrow = new Arrow({
      targetId: i % 3,
      arrowId: i + 1,
      x: 200 + i,
      y: 240,
      dx: 0,
      dy: 0,
      hitAccuracy: 1,
    });
    arrow.isManual = manual;
    return arrow;
  });
}

/**
 * The request is a function, not a promise, because the table is built while the tests are being
 * registered, before beforeAll has opened a client or made an account. The clients and ids are
 * therefore read only when the row's own test runs. Naming the tuple type also keeps the rows
 * generated with map from being widened to plain arrays.
 */
type Case = [label: string, call: () => Promise<unknown>, expected: boolean];

/**
 * Registers the same suite for one backend; a caller runs it once for each backend it wants held
 * to the table. The backend comes as a factory and is started only in beforeAll, so registering
 * the tests opens nothing. All rows then share that one store and build on each other's documents.
 */
export function accessRulesContract(name: string, backend: () => Promise<RulesBackend>): void {
  describe(`access rules: ${name}`, () => {
    // Three clients on one store: a and c are signed in with e-mail accounts during the set-up,
    // while b stays signed out until the guest case. Most refusals are tested by letting one of
    // them touch what belongs to another.
    let store: RulesBackend;
    let a: Cloud;
    let b: Cloud;
    let c: Cloud;
    let uidA = '';
    // Known only once the guest case has signed b in, unlike the other two ids, which the set-up
    // fills. Rows that use it must come after that case.
    let uidB = '';
    let uidC = '';
    let usersA: UserStatisticsProvider;
    let usersC: UserStatisticsProvider;
    let gamesA: GameStateProvider;
    // This id and the two below are filled by the rows that create the documents, and later rows
    // edit, attack and finally delete those same documents. A later row run on its own would
    // therefore have no document to aim at.
    let gameA = '';
    let achievementA = '';
    let bowA = '';
    // Collects both navigation and messages of the guest sign-in in one list, so a single
    // comparison shows where it went and that no message came up.
    const went: string[] = [];

    // Makes the accounts and their display names but no "users" documents: writing those is itself
    // under test, in the first two rows. The longer limit of 60 seconds covers starting the
    // backend, opening three clients and two sign-ups.
    beforeAll(async () => {
      store = await backend();
      a = await store.open();
      b = await store.open();
      c = await store.open();
      // The time and up to four random characters, both in base 36, keep the e-mail addresses
      // distinct between runs, since signing up with an address already in use fails. slice(2, 6)
      // skips the leading "0." of the random number.
      const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
      uidA = (await a.auth.createUserWithEmailAndPassword(`a.${stamp}@example.com`, PASSWORD)).uid;
      await a.auth.updateDisplayName('Archer A');
      uidC = (await c.auth.createUserWithEmailAndPassword(`c.${stamp}@example.com`, PASSWORD)).uid;
      await c.auth.updateDisplayName('Archer C');
      usersA = new UserStatisticsProvider(a);
      usersC = new UserStatisticsProvider(c);
      // This provider plays the one game that later rows attack. The rows for the seed, the
      // training round and the practice session make providers of their own, so they leave its
      // state and gameA alone.
      gamesA = new GameStateProvider(a);
      gamesA.gameType = GameType.of('threezeroone');
      gamesA.numberOfPlayers = 2;
    }, 60_000);

    afterAll(async () => {
      // When the backend could not be started, store is still undefined; skipping the call then
      // leaves the start-up error as the one reported.
      await store?.dispose();
    });

    // Nobody signed in: a client of its own, for one request.
    const asNobody = async (call: (cloud: Cloud) => Promise<unknown>) => {
      // The other clients are signed in by the time these rows run, so a request without a user
      // needs a fresh client.
      const nobody = await store.open();
      try {
        await call(nobody);
      } finally {
        // Runs after a refusal as well, which is what both signed-out rows expect. The refusal
        // still travels on to the caller, where it is turned into false.
        await store.close(nobody);
      }
    };

    // A function because b is not yet assigned when the suite is being registered. Google's
    // account picker is replaced by a rejection, as signing in as a guest has no need of it.
    const guestContext = (): SignInContext => ({
      cloud: b,
      users: new UserStatisticsProvider(b),
      go: (path) => went.push(path),
      showSnack: (message) => went.push(`snack: ${message}`),
      pickGoogleAccount: () => Promise.reject(new Error('no Google here')),
    });

    // In order: later cases see what earlier ones wrote.
    const cases: Case[] = [
      // The app's own writers: all of these must pass.
      ['the app creates the record of another account', () => usersC.setUserId(uidC), true],
      ['the app creates the "users" document of a new account', () => usersA.setUserId(uidA), true],
      [
        'the app saves the tagline and the location',
        () => usersA.updateTagline('Welcome to Brenvik!').then(() => usersA.updateLocation('Madison, WI')),
        true,
      ],
      [
        'the app adds the account creation achievement',
        async () => {
          // Kept for the later rows in which the owner tries to change this achievement, another
          // user tries to delete it, and the owner at last deletes it.
          achievementA = await addAchievement(a.documents, uidA, ACCOUNT_CREATION_ACHIEVEMENT);
        },
        true,
      ],
      [
        'a guest signs in: the record says guest from the start',
        async () => {
          await signInAsGuest(guestContext());
          // The exact list proves one navigation to the start page and no message. A sign-in that
          // reported its failure in a message instead of throwing would be caught here.
          expect(went).toEqual(['/']);
          uidB = b.auth.currentUser!.uid;
          expect((await b.documents.get('users', uidB)).data?.isGuest).toBe(true);
        },
        true,
      ],
      [
        'the app opens a game, counts its arrows, records and ends it',
        async () => {
          await gamesA.startgame();
          // Taken while the game is open, so the later rows do not depend on what the provider
          // holds after endgame. The training round below reads its id before ending for the same
          // reason.
          gameA = gamesA.gameId!;
          gamesA.setGameSpecificStat('Game 1', '301');
          gamesA.setGameScoreAndNotify(241);
          await gamesA.updateArrowsFired(2, arrows(2));
          await gamesA.update('Recurve Bow', 18, 3, 'windy', [...arrows(2), ...arrows(1, true)]);
          await gamesA.endgame(arrows(3));
        },
        true,
      ],
      [
        'the app keeps the seed of a game with chance with its first arrow',
        async () => {
          const seeded = new GameStateProvider(a);
          seeded.gameType = GameType.of('sinkit');
          await seeded.startgame();
          // The seed is handed over before any arrow is recorded, and the document is read after
          // the first recordProgress, which is when it must be there. MAX_SEED is the largest
          // value the rules accept; a later row sends MAX_SEED + 1 and must be refused.
          seeded.keepSeed(MAX_SEED);
          const shot = arrows(1);
          await seeded.recordProgress({ acceptedCount: 1, recordArrows: shot });
          expect((await a.documents.get('games', seeded.gameId!)).data?.['Seed']).toBe(MAX_SEED);
          await seeded.endgame({ acceptedCount: 1, recordArrows: shot });
        },
        true,
      ],
      [
        "the app keeps a training round's set-up with its arrows",
        async () => {
          const round = new GameStateProvider(a);
          round.gameType = GameType.of('traininground');
          await round.startgame();
          // The numbers fit together: one end done at six arrows an end makes the six arrows
          // recorded below. The face of 122.5 shows that this field may be fractional, whereas a
          // later row with 2.5 ends must be refused.
          round.keepGameFields({
            RoundSetup: {
              Ends: 12,
              ArrowsPerEnd: 6,
              DistanceM: 70,
              FaceCm: 122.5,
              EndsDone: 1,
              BowId: 'bow-1',
            },
          });
          const shot = arrows(6);
          await round.recordProgress({ acceptedCount: 6, recordArrows: shot });
          const id = round.gameId!;
          await round.endgame({ acceptedCount: 6, recordArrows: shot });
          // Read after endgame, so it also shows that ending the round leaves the set-up in the
          // document.
          expect((await a.documents.get('games', id)).data?.['RoundSetup']).toMatchObject({ EndsDone: 1 });
        },
        true,
      ],
      [
        'the app records a practice session',
        async () => {
          const practice = new GameStateProvider(a);
          practice.practice = true;
          practice.numberOfPlayers = 4;
          // Practice is recorded with this single call, without startgame or endgame around it.
          await practice.update('Longbow', 30, 4, '', arrows(4));
        },
        true,
      ],
      [
        'the equipment screen keeps a bow, and an accepted advice moves its sight mark',
        async () => {
          const bows = new BowsStore(a);
          const saved = await bows.save({
            name: 'Club recurve',
            bowType: 'Recurve Bow',
            drawWeightLb: 32,
            sightRadiusCm: 85,
            sightMarks: [{ distanceM: 18, elevationMm: 12, windageMm: 0 }],
          });
          expect(saved.outcome).toBe('taken');
          bowA = saved.id;
          // The account is new and has saved just this one bow, so the first in the list is the
          // one meant.
          const [bow] = await bows.list();
          // The changes are added to the mark at 18 m: elevation 12 - 0.9 = 11.1 and windage 0 +
          // 0.5 = 0.5. The comparison covers the whole list, so a second mark added beside the old
          // one would fail it.
          const moved = await bows.applySightChange(bow!, 18, -0.9, 0.5);
          expect(moved.outcome).toBe('taken');
          expect(moved.bow.sightMarks).toEqual([{ distanceM: 18, elevationMm: 11.1, windageMm: 0.5 }]);
        },
        true,
      ],
      [
        'the app adds the totals of four games and their milestone achievement',
        async () => {
          // Each step is awaited before the next, so the totals grow one write at a time, by 12
          // arrows and 4 games in all. One refused write anywhere in the loop fails the row.
          for (let i = 0; i < 4; i++) {
            await usersA.incrementArrowsShot(3);
            await usersA.incrementTotalGames();
          }
        },
        true,
      ],
      [
        'the feed edits the own game',
        () => updateGameDetails(a, gameA, { bowType: 'Longbow', distance: 70, notes: 'calm' }),
        true,
      ],
      ['the people search follows another archer', () => usersA.toggleFollow(uidC), true],
      [
        'the people search unfollows and follows again',
        () => usersA.toggleFollow(uidC).then(() => usersA.toggleFollow(uidC)),
        true,
      ],

      // Reads.
      ['a user reads another user', () => a.documents.get('users', uidB), true],
      ['a guest reads a game of another user', () => b.documents.get('games', gameA), true],
      [
        'a user queries games and achievements by "UserId"',
        () => b.documents.query('achievements', { whereIn: { field: 'UserId', values: [uidA, uidB] } }),
        true,
      ],
      [
        'the people search looks a name up',
        async () => {
          const found = await searchPeople(a.documents, uidA, 'arch');
          // "Archer A" matches the text as well, yet only C is expected: the searcher's own id is
          // passed in and must not be among the results.
          expect(found.map((d) => d.id)).toEqual([uidC]);
        },
        true,
      ],
      [
        'a rename moves the search entries: found by the new name, no longer by the old',
        async () => {
          // "guar" lies in the middle of "Vanguard", so the new name must be found by a piece from
          // inside a word. The empty result for "archer c" then shows that the old entries are
          // gone. Changing the field alone stores nothing; save does the writing, and the second
          // save restores the name for the rows that follow.
          usersC.statistics.displayName = 'Vanguard C';
          await usersC.save();
          expect((await searchPeople(a.documents, uidA, 'guar')).map((d) => d.id)).toEqual([uidC]);
          expect(await searchPeople(a.documents, uidA, 'archer c')).toEqual([]);
          usersC.statistics.displayName = 'Archer C';
          await usersC.save();
        },
        true,
      ],
      [
        "a user writes a search entry under another user's id",
        () => b.documents.set(searchIndexCollection('spam'), uidA, { DisplayName: 'Spam' }),
        false,
      ],
      [
        "a user deletes another user's search entry",
        () => a.documents.delete(searchIndexCollection(''), uidC),
        false,
      ],
      [
        'a guest lists themself in the search',
        () => b.documents.set(searchIndexCollection('gue'), uidB, { DisplayName: 'Guest' }),
        false,
      ],
      [
        'a search entry with a field the app does not write',
        () =>
          a.documents.set(searchIndexCollection('arc'), uidA, { DisplayName: 'Archer A', isGuest: false }),
        false,
      ],
      [
        'a search entry with a name of 200 000 characters',
        () => a.documents.set(searchIndexCollection('xxx'), uidA, { DisplayName: 'x'.repeat(200_000) }),
        false,
      ],
      [
        "a search entry filed under another token's collection",
        () => a.documents.set('searchIndex/tarc/tzzz', uidA, { DisplayName: 'Archer A' }),
        false,
      ],
      [
        'a search entry under a token far longer than a name piece',
        () => a.documents.set(searchIndexCollection('x'.repeat(60)), uidA, { DisplayName: 'Archer A' }),
        false,
      ],
      [
        'a user lists too many search tokens',
        () =>
          a.documents.set(
            'users',
            uidA,
            { SearchTokens: Array.from({ length: 401 }, (_, i) => `t${i}`) },
            { merge: true },
          ),
        false,
      ],
      [
        "the profile listens to the archer's own followers",
        async () => {
          const counts: Array<number | undefined> = [];
          const stop = listenToFollowerCount(c.documents, uidC, (n) => counts.push(n));
          try {
            // The rows above followed C, unfollowed and followed again, which leaves A as the one
            // follower. The listener may report other values first, or none for a while, so only
            // the latest is compared, for up to ten seconds.
            await expect.poll(() => counts.at(-1), { timeout: 10_000 }).toBe(1);
          } finally {
            // Also reached when the poll gives up, so the listener does not outlive its row and
            // react to later changes of the followers.
            stop();
          }
        },
        true,
      ],
      [
        "the profile reads the weeks of the archer's progress",
        async () => {
          const games = await loadRecentGames(a, Date.now());
          // A has recorded other games by now, the seeded one and the round among them, so the
          // test asks only that this one is included.
          expect(games.map((g) => g.id)).toContain(gameA);
        },
        true,
      ],
      ['a user reads the firmware', () => b.documents.get('firmware', 'latest'), true],
      ['nobody signed in reads a user', () => asNobody((n) => n.documents.get('users', uidA)), false],
      [
        'nobody signed in reads the firmware',
        () => asNobody((n) => n.documents.get('firmware', 'latest')),
        false,
      ],

      // Games of others.
      [
        'another archer edits a game',
        () => updateGameDetails(c, gameA, { bowType: 'Crossbow', distance: 5, notes: 'mine now' }),
        false,
      ],
      ['another archer deletes a game', () => deleteGame(c, gameA), false],
      ['a guest deletes a game of another user', () => b.documents.delete('games', gameA), false],
      [
        'a user adds a game of another user',
        () => c.documents.add('games', { UserId: uidA, GameType: 1 }),
        false,
      ],
      [
        'a user hands their game to another user',
        () => a.documents.update('games', gameA, { UserId: uidC }),
        false,
      ],

      // Bows of others, and shapes of bows.
      ['another archer edits a bow', () => c.documents.update('bows', bowA, { Name: 'mine now' }), false],
      ['another archer deletes a bow', () => c.documents.delete('bows', bowA), false],
      [
        'a user keeps a bow under another user',
        () =>
          c.documents.add('bows', {
            UserId: uidA,
            Name: 'Gift',
            BowType: 'Longbow',
            DrawWeightLb: 40,
            SightRadiusCm: 80,
            SightMarks: [],
          }),
        false,
      ],
      ['a bow of an unknown kind of field', () => a.documents.update('bows', bowA, { Arrows: 12 }), false],

      // Shapes of games.
      [
        'a game dated 9999',
        () =>
          a.documents.add('games', {
            UserId: uidA,
            GameType: 0,
            CreatedAt: Timestamp.fromDate(new Date('9999-01-01T00:00:00Z')),
          }),
        false,
      ],
      [
        'a game dated two days ahead',
        () =>
          a.documents.add('games', {
            UserId: uidA,
            GameType: 0,
            CreatedAt: Timestamp.fromMillis(Date.now() + 2 * DAY_MS),
          }),
        false,
      ],
      [
        'a game started on a phone whose clock is an hour fast',
        () =>
          a.documents.add('games', {
            UserId: uidA,
            GameType: 0,
            CreatedAt: Timestamp.fromMillis(Date.now() + 3_600_000),
          }),
        true,
      ],
      [
        'a game of an unknown kind of field',
        () => a.documents.update('games', gameA, { Winner: 'me' }),
        false,
      ],
      [
        'a game with a negative arrow count',
        () => a.documents.update('games', gameA, { ArrowsFired: -1 }),
        false,
      ],
      [
        'a game with a fractional distance',
        () => a.documents.update('games', gameA, { Distance: 18.5 }),
        false,
      ],
      ...([-1, 0.5, MAX_SEED + 1, '7'] as const).map((seed): Case => [
        `a game with the seed ${JSON.stringify(seed)}`,
        () => a.documents.update('games', gameA, { Seed: seed }),
        false,
      ]),
      ...(
        [
          ['an unknown field', { Ends: 2, Lanes: 1 }],
          ['fractional ends', { Ends: 2.5 }],
          ['a bow id of 101 characters', { BowId: 'b'.repeat(101) }],
          ['text for a number', { FaceCm: '40' }],
        ] as const
      ).map(([what, setup]): Case => [
        `a round's set-up with ${what}`,
        () => a.documents.update('games', gameA, { RoundSetup: setup }),
        false,
      ]),
      [
        'a game with notes of 2 001 characters',
        () => a.documents.update('games', gameA, { Notes: 'n'.repeat(2001) }),
        false,
      ],

      // The "users" documents.
      [
        'a user creates a "users" document for another id',
        () => a.documents.set('users', `${uidC}x`, { DisplayName: 'Fake', isGuest: false }),
        false,
      ],
      [
        "a user changes another user's name",
        () => a.documents.set('users', uidC, { DisplayName: 'Hacked' }, { merge: true }),
        false,
      ],
      [
        'a display name of 200 000 characters',
        () => a.documents.set('users', uidA, { DisplayName: 'x'.repeat(200_000) }, { merge: true }),
        false,
      ],
      // Sizes are counted in UTF-16 units, as the service (and a text field's limit) counts them.
      [
        'a display name of 50 emoji, 100 units long',
        () => a.documents.set('users', uidA, { DisplayName: '🏹'.repeat(50) }, { merge: true }),
        true,
      ],
      [
        'a display name of 51 emoji',
        () => a.documents.set('users', uidA, { DisplayName: '🏹'.repeat(51) }, { merge: true }),
        false,
      ],
      [
        'a display name of 101 characters',
        () => a.documents.set('users', uidA, { DisplayName: 'x'.repeat(101) }, { merge: true }),
        false,
      ],
      ['a negative total', () => a.documents.set('users', uidA, { ArrowsShot: -5 }, { merge: true }), false],
      [
        'a fractional total',
        () => a.documents.set('users', uidA, { TotalGames: 2.5 }, { merge: true }),
        false,
      ],
      ['an absurd total', () => a.documents.set('users', uidA, { ArrowsShot: 1e12 }, { merge: true }), false],
      ['a total as text', () => a.documents.set('users', uidA, { TotalGames: '12' }, { merge: true }), false],
      [
        'a guest who says they are not one',
        () => b.documents.set('users', uidB, { isGuest: false }, { merge: true }),
        false,
      ],
      [
        'an account that says it is a guest',
        () => a.documents.set('users', uidA, { isGuest: true }, { merge: true }),
        false,
      ],
      [
        'a user sets their own photo address',
        () => a.documents.set('users', uidA, { PhotoURL: 'https://tracker.example/p.gif' }, { merge: true }),
        false,
      ],
      [
        'a user adds followers to their own document',
        () => c.documents.set('users', uidC, { Followers: [uidA, 'fan-1', 'fan-2'] }, { merge: true }),
        false,
      ],
      [
        'a user lists the same archer twice in "Following"',
        () => a.documents.set('users', uidA, { Following: [uidC, uidC] }, { merge: true }),
        false,
      ],

      // Other users' "Followers".
      [
        'a user adds their own id to another\'s "Followers" twice',
        () => changeFollowers(a.documents, uidC, (f) => [...f, uidA]),
        false,
      ],
      [
        'a user adds their own id twice at once',
        () => changeFollowers(a.documents, uidC, (f) => [...f.filter((x) => x !== uidA), uidA, uidA]),
        false,
      ],
      [
        'a user adds someone else\'s id to another\'s "Followers"',
        () => changeFollowers(a.documents, uidC, (f) => [...f, 'stranger']),
        false,
      ],
      [
        'a user removes someone else\'s id from another\'s "Followers"',
        () => changeFollowers(b.documents, uidC, () => []),
        false,
      ],
      ['a guest follows an archer', () => changeFollowers(b.documents, uidC, (f) => [...f, uidB]), false],
      [
        'a user follows and renames at once',
        () =>
          b.documents.runTransaction(async (tx) => {
            await tx.get('users', uidA);
            // Both fields go in one update, so they are taken or refused together: a follower
            // change must not carry a new name along with it.
            tx.update('users', uidA, { Followers: [uidB], DisplayName: 'Hacked' });
          }),
        false,
      ],
      [
        'a user removes their own id from another\'s "Followers"',
        () => changeFollowers(a.documents, uidC, (f) => f.filter((x) => x !== uidA)),
        true,
      ],
      // The people search's unfollow writes the list back as it is when the id is already gone.
      [
        'a user unfollows another whose "Followers" no longer holds their id',
        () => usersA.updateFollowers(uidC, uidA, 'remove'),
        true,
      ],

      // Achievements.
      [
        'a user adds an achievement of another user',
        () =>
          b.documents.add('achievements', {
            UserId: uidA,
            CreatedAt: serverTimestamp(),
            Description: ACCOUNT_CREATION_ACHIEVEMENT,
          }),
        false,
      ],
      [
        'a forged achievement',
        () =>
          a.documents.add('achievements', {
            UserId: uidA,
            CreatedAt: serverTimestamp(),
            Description: '1000000 Games Played Achievement!',
          }),
        false,
      ],
      [
        'an achievement dated ahead',
        () =>
          a.documents.add('achievements', {
            UserId: uidA,
            CreatedAt: Timestamp.fromMillis(Date.now() + DAY_MS),
            Description: ACCOUNT_CREATION_ACHIEVEMENT,
          }),
        false,
      ],
      [
        'a user changes their achievement',
        () =>
          a.documents.update('achievements', achievementA, { Description: '640 Games Played Achievement!' }),
        false,
      ],
      [
        "a user deletes another user's achievement",
        () => b.documents.delete('achievements', achievementA),
        false,
      ],

      // What nobody writes.
      [
        'a user writes the firmware document',
        () => a.documents.set('firmware', 'latest', { version: '9.9' }, { merge: true }),
        false,
      ],
      [
        'a user writes a collection the app does not have',
        () => a.documents.set('other', 'x', { any: 1 }),
        false,
      ],
      ['a user deletes another user', () => a.documents.delete('users', uidC), false],

      // Deleting one's own.
      ['the feed deletes the own game', () => deleteGame(a, gameA), true],
      ['a user deletes their own achievement', () => a.documents.delete('achievements', achievementA), true],
      ['the settings delete an account with its documents', () => deleteAccountAndData(c, usersC), true],
    ];

    // The tuples become objects so that the title can name the label and the expectation. The
    // tests run one after another in the order of the table, which the rows rely on: documents are
    // created first, attacked next and deleted last, and C's account goes at the very end because
    // many earlier rows need it.
    it.each(cases.map(([label, call, expected]) => ({ label, call, expected })))(
      '$label: allowed = $expected',
      async ({ call, expected }) => {
        // The request starts only here, when the ids it needs are filled in. toBe compares
        // strictly, so a text from allowed equals neither true nor false and fails the row
        // whichever was expected.
        expect(await allowed(call())).toBe(expected);
      },
    );
  });
}
