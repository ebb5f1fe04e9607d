/**
 * The access rules of firestore.rules, for the embedded backend: the same ownership and shape
 * checks, function by function, so that a device shared by two archers behaves as the cloud does.
 * The rule cases of the contract suite run against both; `RULE_BOUNDS` is compared with the
 * bounds in firestore.rules.
 */
import { CloudError } from '../errors';
import type { DocumentData, DocumentValue } from '../ports';
import { Timestamp } from '../timestamp';

/** The bounds both rule sets share (named as the functions of firestore.rules that return them). */
export const RULE_BOUNDS = {
  maxNameLength: 100,
  maxTaglineLength: 128,
  maxLocationLength: 100,
  maxBowTypeLength: 64,
  maxNotesLength: 2000,
  maxTotal: 10_000_000,
  maxListedUsers: 5000,
  maxGameType: 99,
  maxSeed: 0xffffffff,
  maxDistance: 1000,
  maxScore: 1_000_000_000,
  maxArrows: 5000,
  maxStats: 200,
  maxSearchTokens: 400,
  maxSearchTokenIdLength: 40,
  maxBowNameLength: 60,
  maxSightMarks: 40,
} as const;

/** How far ahead of the server's clock a record's time may be. */
const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/** The achievements the app writes, and no others. */
export const ACHIEVEMENT_DESCRIPTIONS: readonly string[] = Object.freeze([
  'Account Creation Achievement!',
  ...[4, 10, 20, 40, 80, 160, 320, 640].map((count) => `${count} Games Played Achievement!`),
]);

/**
 * For users and games these lists limit the fields a write changes; for bows the list limits every
 * field of the resulting document.
 */
const USER_FIELDS = [
  'ArrowsShot',
  'TotalGames',
  'DisplayName',
  'Tagline',
  'Location',
  'Followers',
  'Following',
  'isGuest',
  'SearchTokens',
];
const GAME_FIELDS = [
  'UserId',
  'CreatedAt',
  'GameType',
  'EndTime',
  'stats',
  'Arrows',
  'ArrowsFired',
  'BowType',
  'Distance',
  'GameScore',
  'Notes',
  'Practice',
  'Closed',
  'Seed',
  'RoundSetup',
];
/**
 * Doubles as the list of set-up fields that must be whole numbers; validRoundSetup adds the face
 * and the bow to it when it checks the field names.
 */
const ROUND_SETUP_COUNTS = ['Ends', 'ArrowsPerEnd', 'DistanceM', 'EndsDone'];
const BOW_FIELDS = ['UserId', 'Name', 'BowType', 'DrawWeightLb', 'SightRadiusCm', 'SightMarks'];

/** Who asks: the signed-in account, or null. */
export interface RuleAuth {
  uid: string;
  anonymous: boolean;
}

export type RuleMethod = 'read' | 'create' | 'update' | 'delete';

/**
 * For "users" and the search index the id is the owner's uid and decides ownership; games, bows
 * and achievements carry the owner in their UserId field instead.
 */
export interface RuleRequest {
  method: RuleMethod;
  collection: string;
  id: string;
  auth: RuleAuth | null;
  /** The stored document before the write (undefined: none). */
  before: DocumentData | undefined;
  /** The document as the write would leave it (create and update). */
  after?: DocumentData;
  /** The server's time of the request. */
  now: Timestamp;
}

/** The service's answer to a refused request. */
export function permissionDenied(): CloudError {
  return new CloudError('permission-denied', 'Missing or insufficient permissions.', 'documents');
}

// ----- values as the rules see them

const isInt = (v: DocumentValue | undefined): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/**
 * A Timestamp is an object too, so it is ruled out by name; otherwise a time would pass where a
 * map such as stats is wanted.
 */
const isMap = (v: DocumentValue | undefined): v is DocumentData =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);

// A string's size in the rules is its length in UTF-16 units (the service's own strings).
const textSize = (v: string): number => v.length;

/**
 * Deep equality by value. Lists must agree in order, maps may hold their keys in any order, and
 * values of different kinds are unequal: a Timestamp never equals a map with the same numbers.
 */
function same(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && same(a[k], b[k]));
  }
  return a === b;
}

const contains = (list: readonly DocumentValue[], v: DocumentValue): boolean => list.some((x) => same(x, v));
const removeAll = (list: readonly DocumentValue[], v: DocumentValue) => list.filter((x) => !same(x, v));
const distinct = (list: readonly DocumentValue[]): boolean =>
  list.every((x, i) => !list.slice(0, i).some((y) => same(x, y)));
const hasOnly = (keys: readonly string[], allowed: readonly string[]) =>
  keys.every((k) => allowed.includes(k));

/**
 * A missing document, a missing field and a value that is no list all read as an empty list, so
 * callers that must refuse a wrong type have to test for it themselves.
 */
function listOf(data: DocumentData | undefined, field: string): DocumentValue[] {
  const v = data?.[field];
  return Array.isArray(v) ? v : [];
}

// ----- the rules' functions

function changedKeys(req: RuleRequest): string[] {
  const after = req.after ?? {};
  // On a create every field counts as changed, so the whole document is held to the allowed names.
  if (!req.before) return Object.keys(after);
  const before = req.before;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  // Added, removed and altered fields all count: going from {A: 1, B: 2} to {A: 1, C: 3} yields B
  // and C. A stored field outside the allowed names therefore does not block an update that leaves
  // it alone, but removing it does.
  return [...keys].filter((k) => !(k in before) || !(k in after) || !same(before[k], after[k]));
}

const boundedText = (v: DocumentValue | undefined, max: number) =>
  typeof v === 'string' && textSize(v) <= max;
const count = (v: DocumentValue | undefined, max: number) => isInt(v) && v >= 0 && v <= max;

/**
 * Any past time passes, and so does one up to and including a day ahead, which leaves room for a
 * device clock that runs fast.
 */
function sensibleTime(v: DocumentValue | undefined, now: Timestamp): boolean {
  return v instanceof Timestamp && v.toMillis() <= now.toMillis() + ONE_DAY_MS;
}

function idList(v: DocumentValue | undefined): boolean {
  // The length is tested first because distinct compares entries pairwise: a full list of 5000
  // different ids already takes about 12.5 million comparisons.
  return Array.isArray(v) && v.length <= RULE_BOUNDS.maxListedUsers && distinct(v);
}

/**
 * Only an absent field skips the check. One stored as null is present, goes to `valid`, and is
 * refused by the validators used here.
 */
function optional(data: DocumentData, field: string, valid: (v: DocumentValue) => boolean): boolean {
  return !(field in data) || valid(data[field]!);
}

/**
 * Field names are checked on what changed, but values on the whole resulting document, so an
 * update also fails over an old value that is out of bounds. A missing isGuest reads as false,
 * which means an anonymous account's document must state isGuest: true and any other account's
 * must not.
 */
function validUser(req: RuleRequest, auth: RuleAuth): boolean {
  const data = req.after ?? {};
  const b = RULE_BOUNDS;
  const isGuest = data['isGuest'] ?? false;
  return (
    hasOnly(changedKeys(req), USER_FIELDS) &&
    optional(data, 'ArrowsShot', (v) => count(v, b.maxTotal)) &&
    optional(data, 'TotalGames', (v) => count(v, b.maxTotal)) &&
    optional(data, 'DisplayName', (v) => boundedText(v, b.maxNameLength)) &&
    optional(data, 'Tagline', (v) => boundedText(v, b.maxTaglineLength)) &&
    optional(data, 'Location', (v) => boundedText(v, b.maxLocationLength)) &&
    optional(data, 'Following', idList) &&
    optional(data, 'Followers', idList) &&
    optional(data, 'SearchTokens', (v) => Array.isArray(v) && v.length <= b.maxSearchTokens) &&
    typeof isGuest === 'boolean' &&
    isGuest === auth.anonymous
  );
}

/**
 * Owners may drop followers but not add them, and start with none: from [a, b] to [b] passes, to
 * [b, c] does not. A value that is no list would read as empty here; validUser, which allows calls
 * first, has already refused it.
 */
function ownFollowersKept(req: RuleRequest): boolean {
  const after = listOf(req.after, 'Followers');
  if (!req.before) return after.length === 0;
  const before = listOf(req.before, 'Followers');
  return after.every((id) => contains(before, id));
}

/**
 * Lets another account change a user's document, but only by adding or removing its own id in
 * Followers. For account c, [a, b] to [a, b, c] is a follow and the reverse an unfollow; [b, a, c]
 * is refused because the other ids must keep their order.
 */
function followsOrUnfollows(req: RuleRequest, auth: RuleAuth): boolean {
  if (!req.before || auth.uid === req.id) return false;
  // A missing field counts as empty, so a first follower can be added and a last one removed along
  // with the field. Any other type is refused here, where listOf would have hidden it as an empty
  // list.
  const rawAfter = req.after?.['Followers'] ?? [];
  if (!Array.isArray(rawAfter)) return false;
  const before = listOf(req.before, 'Followers');
  const after = rawAfter;
  const me = auth.uid;
  return (
    hasOnly(changedKeys(req), ['Followers']) &&
    same(removeAll(before, me), removeAll(after, me)) &&
    ((after.length === before.length + 1 && !contains(before, me) && !auth.anonymous) ||
      after.length === before.length - 1 ||
      same(after, before))
  );
}

// A training round's set-up, to resume it from: its numbers (the face's may be fractional), its bow by id.
function validRoundSetup(v: DocumentValue): boolean {
  const b = RULE_BOUNDS;
  if (!isMap(v) || !hasOnly(Object.keys(v), [...ROUND_SETUP_COUNTS, 'FaceCm', 'BowId'])) return false;
  // Unlike `optional`, the `??` defaults let null through as well as a missing field: the numbers
  // then read as 0 and the bow id as an empty text.
  const face = v['FaceCm'] ?? 0;
  return (
    ROUND_SETUP_COUNTS.every((key) => count(v[key] ?? 0, b.maxDistance)) &&
    typeof face === 'number' &&
    face >= 0 &&
    face <= b.maxDistance &&
    boundedText(v['BowId'] ?? '', b.maxNameLength)
  );
}

/**
 * The resulting UserId must be the caller's, so an update cannot hand a game to another account;
 * that the game was the caller's beforehand is tested in allows. GameScore is the one number here
 * that may be negative.
 */
function validGame(req: RuleRequest, auth: RuleAuth): boolean {
  const data = req.after ?? {};
  const b = RULE_BOUNDS;
  return (
    hasOnly(changedKeys(req), GAME_FIELDS) &&
    data['UserId'] === auth.uid &&
    optional(data, 'CreatedAt', (v) => sensibleTime(v, req.now)) &&
    optional(data, 'EndTime', (v) => sensibleTime(v, req.now)) &&
    optional(data, 'GameType', (v) => count(v, b.maxGameType)) &&
    optional(data, 'ArrowsFired', (v) => count(v, b.maxTotal)) &&
    optional(data, 'Distance', (v) => count(v, b.maxDistance)) &&
    optional(data, 'GameScore', (v) => isInt(v) && v >= -b.maxScore && v <= b.maxScore) &&
    optional(data, 'BowType', (v) => boundedText(v, b.maxBowTypeLength)) &&
    optional(data, 'Notes', (v) => boundedText(v, b.maxNotesLength)) &&
    optional(data, 'stats', (v) => isMap(v) && Object.keys(v).length <= b.maxStats) &&
    optional(data, 'Arrows', (v) => Array.isArray(v) && v.length <= b.maxArrows) &&
    optional(data, 'Practice', (v) => typeof v === 'boolean') &&
    optional(data, 'Closed', (v) => typeof v === 'boolean') &&
    optional(data, 'Seed', (v) => count(v, b.maxSeed)) &&
    optional(data, 'RoundSetup', validRoundSetup)
  );
}

/**
 * Stricter than validGame: every listed field must be present with the right type, and all keys
 * are checked rather than the changed ones, so a partial document is refused on create and update
 * alike.
 */
function validBow(req: RuleRequest, auth: RuleAuth): boolean {
  const data = req.after ?? {};
  const b = RULE_BOUNDS;
  const marks = data['SightMarks'];
  return (
    hasOnly(Object.keys(data), BOW_FIELDS) &&
    data['UserId'] === auth.uid &&
    boundedText(data['Name'], b.maxBowNameLength) &&
    boundedText(data['BowType'], b.maxBowTypeLength) &&
    typeof data['DrawWeightLb'] === 'number' &&
    typeof data['SightRadiusCm'] === 'number' &&
    Array.isArray(marks) &&
    marks.length <= b.maxSightMarks
  );
}

/**
 * CreatedAt must be present and no later than the request's time; the day of leeway that games get
 * does not apply, so a device time even slightly ahead is refused.
 */
function validAchievement(req: RuleRequest, auth: RuleAuth): boolean {
  const data = req.after ?? {};
  const created = data['CreatedAt'];
  const description = data['Description'];
  return (
    hasOnly(Object.keys(data), ['UserId', 'CreatedAt', 'Description']) &&
    data['UserId'] === auth.uid &&
    created instanceof Timestamp &&
    created.toMillis() <= req.now.toMillis() &&
    typeof description === 'string' &&
    ACHIEVEMENT_DESCRIPTIONS.includes(description)
  );
}

// The people search's index: "searchIndex/<token>/<token>", one entry a token of the owner's name.
const SEARCH_INDEX_PATH = /^searchIndex\/([^/]+)\/([^/]+)$/;

/**
 * Both fields may be missing, but no other may appear, so the entry cannot hold more than a name
 * and a location.
 */
function validSearchEntry(req: RuleRequest): boolean {
  const data = req.after ?? {};
  return (
    Object.keys(data).every((key) => key === 'DisplayName' || key === 'Location') &&
    boundedText(data['DisplayName'] ?? '', RULE_BOUNDS.maxNameLength) &&
    boundedText(data['Location'] ?? '', RULE_BOUNDS.maxLocationLength)
  );
}

/**
 * Without a stored document nobody is the owner, so updating or deleting a game, bow or
 * achievement that does not exist is refused rather than ignored.
 */
const ownedBy = (data: DocumentData | undefined, auth: RuleAuth) =>
  data !== undefined && data['UserId'] === auth.uid;

/** Whether the rules allow the request. */
export function allows(req: RuleRequest): boolean {
  const auth = req.auth;
  // Even reads need an account, though an anonymous one is enough for them.
  if (!auth) return false;
  const { method, collection } = req;
  // A path such as "searchIndex/ann/ann" yields "ann" twice, while other collections leave both
  // undefined and go on to the checks below. "searchIndex/ann/bob" is refused even for reading,
  // since the two parts must agree.
  const [, token, entries] = SEARCH_INDEX_PATH.exec(collection) ?? [];
  if (token !== undefined) {
    if (entries !== token) return false;
    if (method === 'read') return true;
    const own = auth.uid === req.id;
    // Deleting asks for ownership alone, so an account can remove its entry even if it could not
    // have written it, for instance while anonymous.
    if (method === 'delete') return own;
    return (
      own && !auth.anonymous && token.length <= RULE_BOUNDS.maxSearchTokenIdLength && validSearchEntry(req)
    );
  }
  // Reading goes by collection, not by owner. "firmware" appears here but has no case below, so
  // every write to it ends in the default refusal.
  if (method === 'read') {
    return ['users', 'games', 'achievements', 'firmware', 'bows'].includes(collection);
  }
  switch (collection) {
    case 'users': {
      const own = auth.uid === req.id;
      if (method === 'delete') return own;
      if (method === 'create') return own && validUser(req, auth) && ownFollowersKept(req);
      // The owner's path and the follower's path exclude each other: followsOrUnfollows turns the
      // owner away, so nobody can use it to follow themselves.
      return (own && validUser(req, auth) && ownFollowersKept(req)) || followsOrUnfollows(req, auth);
    }
    case 'games':
      if (method === 'create') return validGame(req, auth);
      if (method === 'update') return ownedBy(req.before, auth) && validGame(req, auth);
      // Reads have already returned above, so only a delete gets this far; the same holds for the
      // last line of the next two cases.
      return ownedBy(req.before, auth);
    case 'bows':
      if (method === 'create') return validBow(req, auth);
      if (method === 'update') return ownedBy(req.before, auth) && validBow(req, auth);
      return ownedBy(req.before, auth);
    case 'achievements':
      if (method === 'create') return validAchievement(req, auth);
      if (method === 'update') return false;
      return ownedBy(req.before, auth);
    default:
      return false;
  }
}

/** Raises the service's refusal unless the rules allow the request. */
export function enforce(req: RuleRequest): void {
  if (!allows(req)) throw permissionDenied();
}
