/** The field of a "users" document that the people search looks names up by. */
export const SEARCH_TOKENS_FIELD = 'SearchTokens';

/** Pieces of a name up to this many characters long are kept as tokens. */
export const SEARCH_TOKEN_LENGTH = 3;

/** The token every listed archer has: what the empty search asks for. */
export const EVERYONE_TOKEN = '';

function characters(text: string): string[] {
  return Array.from(text.toLowerCase());
}

/**
 * What a name is found by: every piece of 1 to 3 characters of it in lower case (so "AN" finds
 * "Lancer" and "Vanguard"), plus the token every listed archer has. Guests are never listed: none.
 */
export function searchTokensOf(displayName: string, isGuest: boolean): string[] {
  if (isGuest) return [];
  const chars = characters(displayName);
  const tokens = new Set<string>([EVERYONE_TOKEN]);
  for (let length = 1; length <= SEARCH_TOKEN_LENGTH; length++) {
    for (let i = 0; i + length <= chars.length; i++) tokens.add(chars.slice(i, i + length).join(''));
  }
  return [...tokens];
}

/**
 * The one token a search asks the store for: the text itself when short, else its first three
 * characters (the names found are then checked for the whole text).
 */
export function searchTokenFor(searchText: string): string {
  return characters(searchText.trim()).slice(0, SEARCH_TOKEN_LENGTH).join('');
}
