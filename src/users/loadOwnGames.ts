/*
 * Queries the game records whose UserId equals the signed-in account's and returns them as id and
 * data pairs; with nobody signed in it throws before any query is sent.
 */
import type { DocumentData } from '../cloud/ports';
import { GAMES_COLLECTION } from '../records/gameStateProvider';
import type { FeedCloud } from './feed';

export const NOT_SIGNED_IN_EXPORT = 'Sign in to export your games';

export interface ExportedGame {
  id: string;
  data: DocumentData;
}

/** The signed-in archer's own game records. */
export async function loadOwnGames(cloud: FeedCloud): Promise<ExportedGame[]> {
  const user = cloud.auth.currentUser;
  if (!user) throw new Error(NOT_SIGNED_IN_EXPORT);
  const snapshot = await cloud.documents.query(GAMES_COLLECTION, {
    whereIn: { field: 'UserId', values: [user.uid] },
  });
  // A document without data becomes an empty array, which flatMap drops.
  return snapshot.docs.flatMap((doc) => (doc.data ? [{ id: doc.id, data: doc.data }] : []));
}
