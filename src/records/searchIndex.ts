import type { BatchWrite } from '../cloud/ports';
import { EVERYONE_TOKEN, searchTokensOf } from './searchTokens';

/**
 * The people search's own index: for every token of an archer's name, a small entry (name and
 * location) under "searchIndex/t<token>/t<token>/<uid>". A search reads one token's entries only,
 * so its cost follows the page it reads, not the number of users. Each token's entries are a
 * collection group of their own: the emulator scans a whole group for a query.
 */
export const SEARCH_INDEX_COLLECTION = 'searchIndex';

/** The fields of an entry, copied from the "users" document. */
export interface SearchEntryFields {
  readonly displayName: string;
  readonly location: string;
}

/**
 * The collection of a token's entries. The "t" keeps the empty token (everyone) a valid id and
 * apart from any real one; the token is escaped, since a name may hold a "/".
 */
export function searchIndexCollection(token: string): string {
  const id = `t${encodeURIComponent(token)}`;
  return `${SEARCH_INDEX_COLLECTION}/${id}/${id}`;
}

/**
 * The writes that make the index hold `fields` for the user under the tokens of their name (none
 * for a guest) and drop the entries of `previousTokens` no longer among them.
 */
export function searchIndexWrites(
  userId: string,
  fields: SearchEntryFields,
  isGuest: boolean,
  previousTokens: Iterable<string> = [],
): BatchWrite[] {
  const tokens = searchTokensOf(fields.displayName, isGuest);
  const kept = new Set(tokens);
  const data = { DisplayName: fields.displayName, Location: fields.location };
  const set = (token: string): BatchWrite => ({
    kind: 'set',
    collection: searchIndexCollection(token),
    id: userId,
    data,
  });
  const writes: BatchWrite[] = tokens.filter((token) => token !== EVERYONE_TOKEN).map(set);
  for (const token of new Set(previousTokens)) {
    if (!kept.has(token))
      writes.push({ kind: 'delete', collection: searchIndexCollection(token), id: userId });
  }
  // Last: the entry a sign-in checks tells that all before it went in.
  if (kept.has(EVERYONE_TOKEN)) writes.push(set(EVERYONE_TOKEN));
  return writes;
}
