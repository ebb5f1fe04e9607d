import type { DocumentSnapshot } from '../cloud/ports';

/** Rows shown at most. */
export const MAX_PEOPLE_SHOWN = 20;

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
