import { MAX_IN_VALUES } from '../cloud/local/localDocuments';
import type { Cloud, DocumentData, DocumentValue, QuerySnapshot, Unsubscribe } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { Logger } from '../core/log';
import { ACHIEVEMENTS_COLLECTION } from '../records/achievements';
import { USERS_COLLECTION } from '../records/userStatisticsProvider';
import { confirmWrite, type WriteOutcome } from '../cloud/confirmedWrite';
import { gameCardRows } from './feedFormat';
import { readRecordedArrows } from '../records/recordedArrows';

export const GAMES_COLLECTION = 'games';
/** Newest games shown, across everyone followed. */
export const FEED_GAMES_LIMIT = 30;
export const UNKNOWN_USER = 'Unknown User';

/** One entry of the feed: the document's fields plus "DisplayName". */
export interface FeedItem {
  type: 'game' | 'achievement';
  data: DocumentData;
  id: string;
}

export type FeedCloud = Pick<Cloud, 'auth' | 'documents'>;

const log = Logger.get('FeedWidget');

/** Splits ids into lists the store takes in one "in" filter. */
export function chunkIds(ids: readonly string[], size: number = MAX_IN_VALUES): string[][] {
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += size) chunks.push(ids.slice(i, i + size));
  return chunks;
}

function asTimestamp(value: DocumentValue | undefined): Timestamp | undefined {
  return value instanceof Timestamp ? value : undefined;
}

/** An item's time: "CreatedAt", else "StartTime", else undefined (now, at the moment of asking). */
export function itemTime(data: DocumentData): Timestamp | undefined {
  return asTimestamp(data['CreatedAt']) ?? asTimestamp(data['StartTime']);
}

function millisOf(data: DocumentData, now: number): number {
  return itemTime(data)?.toMillis() ?? now;
}

/** Newest first; an item without a time counts as made now. */
export function sortNewestFirst<T extends { data: DocumentData }>(items: T[], now: number = Date.now()): T[] {
  return items.sort((a, b) => millisOf(b.data, now) - millisOf(a.data, now));
}

function readIds(value: DocumentValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/** The users the feed covers: those followed, then oneself; each once. */
export function feedUserIds(following: readonly string[], ownId: string): string[] {
  return [...new Set([...following.filter((id) => id !== ownId), ownId])];
}

/**
 * The combined listening of the feed: the games and achievements of the signed-in user and of
 * everyone they follow, newest first. Id lists longer than one "in" filter takes are split and the
 * results merged; a new result of any query (games or achievements) builds a new list. The list is
 * first emitted once every query has answered. `onError` ends the listening.
 */
export function listenToFeed(
  cloud: FeedCloud,
  onItems: (items: FeedItem[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  let active = true;
  const stops: Unsubscribe[] = [];
  const stop = () => {
    active = false;
    for (const s of stops.splice(0)) s();
  };
  const fail = (error: unknown) => {
    if (!active) return;
    stop();
    onError(error instanceof Error ? error : new Error(String(error)));
  };

  void (async () => {
    const user = cloud.auth.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    log.info(`User ID: ${user.uid}`);
    const own = await cloud.documents.get(USERS_COLLECTION, user.uid);
    const ids = feedUserIds(readIds(own.data?.['Following']), user.uid);
    log.info(`Following these users: [${ids.join(', ')}]`);
    if (!active) return;

    const chunks = chunkIds(ids);
    const games: (QuerySnapshot | undefined)[] = chunks.map(() => undefined);
    const achievements: (QuerySnapshot | undefined)[] = chunks.map(() => undefined);
    let generation = 0;
    // Builds run one after another; a build overtaken by a newer result is dropped.
    let building = Promise.resolve();
    const rebuild = () => {
      if (games.includes(undefined) || achievements.includes(undefined)) return;
      const mine = ++generation;
      const gameDocs = games.flatMap((s) => s!.docs);
      const achievementDocs = achievements.flatMap((s) => s!.docs);
      building = building.then(async () => {
        if (!active || mine !== generation) return;
        try {
          const items = await buildItems(cloud, gameDocs, achievementDocs);
          if (active && mine === generation) onItems(items);
        } catch (error) {
          fail(error);
        }
      });
    };
    chunks.forEach((chunk, index) => {
      stops.push(
        cloud.documents.listen(
          GAMES_COLLECTION,
          {
            whereIn: { field: 'UserId', values: chunk },
            orderBy: { field: 'CreatedAt', direction: 'desc' },
            limit: FEED_GAMES_LIMIT,
          },
          (snapshot) => {
            log.info(`Game snapshot received with ${snapshot.size} documents`);
            games[index] = snapshot;
            rebuild();
          },
          fail,
        ),
        cloud.documents.listen(
          ACHIEVEMENTS_COLLECTION,
          { whereIn: { field: 'UserId', values: chunk } },
          (snapshot) => {
            log.info(`Achievement snapshot received with ${snapshot.size} documents`);
            achievements[index] = snapshot;
            rebuild();
          },
          fail,
        ),
      );
    });
    if (!active) stop();
  })().catch(fail);

  return stop;
}

async function buildItems(
  cloud: FeedCloud,
  gameDocs: QuerySnapshot['docs'],
  achievementDocs: QuerySnapshot['docs'],
): Promise<FeedItem[]> {
  // Each chunk gave its newest games: the newest of all of them are kept. A record opened and left
  // before anything was recorded (no rows to show, no arrows to plot) would be an empty card: left out.
  const recorded = gameDocs.filter(
    (doc) => gameCardRows(doc.data ?? {}).length > 0 || readRecordedArrows(doc.data).length > 0,
  );
  const newestGames = sortNewestFirst(recorded.map((doc) => ({ doc, data: doc.data ?? {} }))).slice(
    0,
    FEED_GAMES_LIMIT,
  );
  // Each player's name is read once per build, all at once: the same reads as one per item
  // would cost for a single player, and a list that no longer waits on a chain of round trips.
  const achievementsData = achievementDocs.map((doc) => ({ doc, data: doc.data ?? {} }));
  const players = new Set<string>();
  for (const { data } of [...newestGames, ...achievementsData]) {
    const userId = data['UserId'];
    if (typeof userId === 'string' && userId !== '') players.add(userId);
  }
  const names = new Map<string, string>();
  await Promise.all(
    [...players].map(async (userId) => {
      const snapshot = await cloud.documents.get(USERS_COLLECTION, userId);
      const stored = snapshot.data?.['DisplayName'];
      names.set(userId, typeof stored === 'string' ? stored : UNKNOWN_USER);
    }),
  );
  const nameOf = (userId: DocumentValue | undefined): string =>
    (typeof userId === 'string' ? names.get(userId) : undefined) ?? UNKNOWN_USER;
  const items: FeedItem[] = [
    ...newestGames.map(({ doc, data }) => ({
      type: 'game' as const,
      id: doc.id,
      data: { ...data, DisplayName: nameOf(data['UserId']) },
    })),
    ...achievementsData.map(({ doc, data }) => ({
      type: 'achievement' as const,
      id: doc.id,
      data: { ...data, DisplayName: nameOf(data['UserId']) },
    })),
  ];
  return sortNewestFirst(items);
}

/** What each feed write says when the cloud refuses it. */
export const FeedRefusals = {
  update: 'Error updating game',
  delete: 'Error deleting game',
  restore: 'Error restoring game',
} as const;

/** What a refusal that comes after the wait tells the archer, and who else hears of it. */
export interface LateRefusal {
  refusedText: string;
  onLateRefusal?: (error: unknown) => void;
}

/** The edit sheet's choice written to the game; resolves with the server's answer (see `confirmWrite`). */
export function updateGameDetails(
  cloud: FeedCloud,
  gameId: string,
  details: { bowType: string; distance: number; notes: string },
  options: LateRefusal = { refusedText: FeedRefusals.update },
): Promise<WriteOutcome> {
  log.info(
    `Updated game: BowType: ${details.bowType}, Distance: ${details.distance}, Notes: ${details.notes}`,
  );
  const data = { BowType: details.bowType, Distance: details.distance, Notes: details.notes };
  return confirmWrite(cloud, { kind: 'update', collection: GAMES_COLLECTION, id: gameId, data }, options);
}

export function deleteGame(
  cloud: FeedCloud,
  gameId: string,
  options: LateRefusal = { refusedText: FeedRefusals.delete },
): Promise<WriteOutcome> {
  return confirmWrite(cloud, { kind: 'delete', collection: GAMES_COLLECTION, id: gameId }, options);
}

/** Puts a deleted game back as it was stored (without the name the feed added to it). */
export function restoreGame(
  cloud: FeedCloud,
  item: FeedItem,
  options: LateRefusal = { refusedText: FeedRefusals.restore },
): Promise<WriteOutcome> {
  const { DisplayName: _name, ...stored } = item.data;
  return confirmWrite(
    cloud,
    { kind: 'set', collection: GAMES_COLLECTION, id: item.id, data: stored },
    options,
  );
}
