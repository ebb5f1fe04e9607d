import {
  DOCUMENT_ID_FIELD,
  type DocumentSnapshot,
  type DocumentsPort,
  type Unsubscribe,
} from '../cloud/ports';
import { searchTokenFor } from '../records/searchTokens';
import { searchIndexCollection } from '../records/searchIndex';
import { USERS_COLLECTION } from '../records/userStatisticsProvider';

/** Rows shown at most. */
export const MAX_PEOPLE_SHOWN = 20;
/** Documents read per page of a search (one more than shown: one's own may be among them). */
export const PEOPLE_PAGE_SIZE = MAX_PEOPLE_SHOWN + 1;
/** Pages read at most for one search, when the names of a page do not all hold the whole text. */
export const MAX_PEOPLE_PAGES = 5;
/** Typing pauses this long before a search goes out. */
export const PEOPLE_SEARCH_DEBOUNCE_MS = 300;

/**
 * The people a search shows, read from the search index's entries of the text's token (a lookup
 * whose reads and time do not grow with the number of users), a page at a time, answered by the
 * server only: not guests, not oneself, the display name holding the search text in either case; at
 * most `MAX_PEOPLE_SHOWN`. A row's id is the user's.
 */
export async function searchPeople(
  documents: DocumentsPort,
  ownId: string,
  searchText: string,
): Promise<DocumentSnapshot[]> {
  const wanted = searchText.trim();
  const kept: DocumentSnapshot[] = [];
  let after: string | undefined;
  for (let page = 0; page < MAX_PEOPLE_PAGES && kept.length < MAX_PEOPLE_SHOWN; page++) {
    const snapshot = await documents.query(searchIndexCollection(searchTokenFor(wanted)), {
      limit: PEOPLE_PAGE_SIZE,
      ...(after !== undefined ? { startAfterId: after } : {}),
      fromServer: true,
    });
    kept.push(...matchPeople(snapshot.docs, ownId, wanted, MAX_PEOPLE_SHOWN - kept.length));
    if (snapshot.size < PEOPLE_PAGE_SIZE) break;
    after = snapshot.docs.at(-1)!.id;
  }
  return kept;
}

/** Only web addresses become pictures. */
export function safePhotoUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The people a search shows, in the order delivered: not guests, not oneself, display name
 * containing the search text (either case); at most `MAX_PEOPLE_SHOWN`.
 */
export function matchPeople(
  docs: readonly DocumentSnapshot[],
  ownId: string,
  searchText: string,
  max: number = MAX_PEOPLE_SHOWN,
): DocumentSnapshot[] {
  const wanted = searchText.toLowerCase();
  const kept: DocumentSnapshot[] = [];
  for (const doc of docs) {
    const data = doc.data ?? {};
    if (data['isGuest'] === true) continue;
    if (doc.id === ownId) continue;
    const name = typeof data['DisplayName'] === 'string' ? data['DisplayName'] : '';
    if (!name.toLowerCase().includes(wanted)) continue;
    kept.push(doc);
    if (kept.length === max) break;
  }
  return kept;
}

// Where another archer's picture may come from: our file storage, or the sign-in provider's
// picture service. Any other address in a stored document (a tracking pixel) is never fetched.
const PHOTO_HOSTS = ['firebasestorage.googleapis.com', 'storage.googleapis.com'];
const PHOTO_HOST_SUFFIXES = ['.googleusercontent.com'];

/** Another archer's picture: only over https from our storage or the sign-in provider. */
export function trustedPhotoUrl(value: unknown): string | undefined {
  const url = safePhotoUrl(value);
  if (!url) return undefined;
  const { protocol, hostname } = new URL(url);
  if (protocol !== 'https:') return undefined;
  return PHOTO_HOSTS.includes(hostname) || PHOTO_HOST_SUFFIXES.some((suffix) => hostname.endsWith(suffix))
    ? url
    : undefined;
}

/** Up to two initials: the first letter of each word, blanks of any run ignored. */
export function initialsOf(name: string): string {
  let initials = '';
  for (const part of name.split(' ')) {
    if (part === '') continue;
    initials += [...part][0]!.toUpperCase();
    if ([...initials].length >= 2) break;
  }
  return initials;
}

/**
 * Listens to a user's "Followers" (other archers' follows change it while the app runs); the count
 * of the list, or undefined while unknown or when the listening fails.
 */
export function listenToFollowerCount(
  documents: DocumentsPort,
  userId: string,
  onCount: (count: number | undefined) => void,
): Unsubscribe {
  return documents.listen(
    USERS_COLLECTION,
    { whereIn: { field: DOCUMENT_ID_FIELD, values: [userId] } },
    (snapshot) => {
      const followers = snapshot.docs[0]?.data?.['Followers'];
      onCount(Array.isArray(followers) ? followers.length : 0);
    },
    () => onCount(undefined),
  );
}
