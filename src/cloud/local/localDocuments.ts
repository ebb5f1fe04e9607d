/*
 * Stores documents as rows keyed by collection and id, and answers gets, queries, transactions and
 * live listeners from them. Single writes, batches and transactions all become a list of write
 * records that one apply step handles under the write lock. That step checks names, encodes
 * values, asks the access rules and stores everything in one database transaction. Once it
 * commits, listeners on the touched collections run their query again and are called if the result
 * differs. Queries load a whole collection and then filter, sort and cut it in memory.
 */
import { Logger } from '../../core/log';
import { CloudError } from '../errors';
import type {
  BatchWrite,
  DocumentSnapshot,
  DocumentsPort,
  QuerySnapshot,
  QueryCriteria,
  SetOptions,
  Transaction,
  Unsubscribe,
  WriteData,
} from '../ports';
import { DOCUMENT_ID_FIELD } from '../ports';
import { Timestamp } from '../timestamp';
import { decode, encodeWrite, mergeStored, sameStored } from './codec';
import type { DocumentRow, LocalCloudDb } from './db';
import { randomId } from './ids';
import { enforce, type RuleAuth } from './localRules';
import { WriteLock } from './writeLock';

/** The service's bound on the values of an "in" filter. */
export const MAX_IN_VALUES = 30;

/**
 * A write waiting to be applied. For a set, `merge` is already decided here, unlike the optional
 * flag callers pass.
 */
type Write =
  | { kind: 'set'; collection: string; id: string; data: WriteData; merge: boolean }
  | { kind: 'update'; collection: string; id: string; data: WriteData }
  | { kind: 'delete'; collection: string; id: string };

interface Listening {
  collection: string;
  criteria: QueryCriteria | undefined;
  onNext: (snapshot: QuerySnapshot) => void;
  onError?: (error: Error) => void;
  /**
   * The ids and data last delivered. Undefined until the first delivery, so an empty first result
   * is still reported.
   */
  last?: unknown;
  active: boolean;
  // Results are computed one at a time per listening, in order.
  chain: Promise<void>;
}

function checkName(kind: string, name: string): void {
  if (name === '' || name.includes('/') || name === '.' || name === '..' || /^__.*__$/.test(name)) {
    throw new CloudError('invalid-argument', `Invalid ${kind} "${name}".`);
  }
}

/** A collection, or one nested under a document ("searchIndex/tan/tan"), as the service names them. */
function checkCollection(path: string): void {
  const segments = path.split('/');
  // Collections and documents alternate in a path, so a collection has an odd number of segments:
  // "searchIndex/tan/tan" has three, while "searchIndex/tan" has two and names a document.
  if (segments.length % 2 === 0) throw new CloudError('invalid-argument', `Invalid collection "${path}".`);
  for (const segment of segments) checkName('collection', segment);
}

function checkCriteria(criteria: QueryCriteria | undefined): void {
  if (!criteria) return;
  if (criteria.whereIn) {
    const n = criteria.whereIn.values.length;
    if (n === 0)
      throw new CloudError(
        'invalid-argument',
        "Invalid Query. A non-empty array is required for 'in' filters.",
      );
    if (n > MAX_IN_VALUES) {
      throw new CloudError(
        'invalid-argument',
        `Invalid Query. 'in' filters support a maximum of ${MAX_IN_VALUES} elements in the value array.`,
      );
    }
  }
  // Zero, negative and fractional limits are refused; leaving the limit undefined means no limit.
  if (criteria.limit !== undefined && (!Number.isInteger(criteria.limit) || criteria.limit <= 0)) {
    throw new CloudError(
      'invalid-argument',
      `Invalid Query. Query limit (${criteria.limit}) is invalid. Limit must be positive.`,
    );
  }
}

function snapshotOf(id: string, row: DocumentRow | undefined): DocumentSnapshot {
  return row ? { id, exists: true, data: decode(row.data) } : { id, exists: false, data: undefined };
}

/**
 * Compares by UTF-16 code units, not by locale or number, so "10" comes before "9" and "B" before
 * "a". The `startAfterId` filter compares the same way, which keeps paging in step with this
 * order.
 */
function byId(a: DocumentRow, b: DocumentRow): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

// The service's order of value types: null, booleans, numbers, timestamps, strings, then the rest.
function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  // Must come before the final fallback: a stored timestamp is itself an object and would
  // otherwise rank with the maps.
  if (isStoredTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function isStoredTimestamp(value: unknown): value is { __timestamp__: [number, number] } {
  return typeof value === 'object' && value !== null && '__timestamp__' in value;
}

/** Orders two stored field values as the service orders them (arrays and maps: by type only). */
export function compareStored(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  // Values of different types are ordered by type alone, so null against any string gives 0 - 4 =
  // -4 and null comes first.
  if (ra !== rb) return ra - rb;
  if (isStoredTimestamp(a) && isStoredTimestamp(b)) {
    // Nanoseconds count only when the seconds are equal: [10, 5] against [10, 7] gives 0, then -2.
    return a.__timestamp__[0] - b.__timestamp__[0] || a.__timestamp__[1] - b.__timestamp__[1];
  }
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/** Who is signed in, for the access rules; absent: no rules (a trusted caller such as a test's fixture). */
export type RulesAuth = () => RuleAuth | null;

/**
 * Documents on IndexedDB. Every write takes the write lock; listeners hear every change. With
 * `rulesAuth` every read and write passes the access rules of firestore.rules as that user.
 */
export class LocalDocuments implements DocumentsPort {
  private readonly _log = Logger.get('LocalDocuments');
  private readonly _lock: WriteLock;
  private readonly _listenings = new Set<Listening>();

  constructor(
    private readonly _db: LocalCloudDb,
    private readonly _rulesAuth?: RulesAuth,
  ) {
    // The lock is named after the database, so instances on the same database ask for the same
    // lock and those on different databases do not.
    this._lock = new WriteLock(`tavrel-documents:${_db.name}`);
  }

  /**
   * A read is judged by collection, id and user, not by the stored content, since `before` is
   * passed as undefined. Queries and listeners pass an empty id because they address the whole
   * collection.
   */
  private _checkRead(collection: string, id: string): void {
    if (!this._rulesAuth) return;
    enforce({
      method: 'read',
      collection,
      id,
      auth: this._rulesAuth(),
      before: undefined,
      now: Timestamp.now(),
    });
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    checkCollection(collection);
    checkName('document id', id);
    this._checkRead(collection, id);
    return snapshotOf(id, await this._db.documents.get([collection, id]));
  }

  set(collection: string, id: string, data: WriteData, options?: SetOptions): Promise<void> {
    return this._commit([{ kind: 'set', collection, id, data, merge: options?.merge === true }]);
  }

  update(collection: string, id: string, data: WriteData): Promise<void> {
    return this._commit([{ kind: 'update', collection, id, data }]);
  }

  newId(collection: string): string {
    checkCollection(collection);
    return randomId(20);
  }

  /** Writes here are final when they complete. */
  acknowledged(): DocumentsPort {
    return this;
  }

  async add(collection: string, data: WriteData): Promise<string> {
    const id = randomId(20);
    await this._commit([{ kind: 'set', collection, id, data, merge: false }]);
    return id;
  }

  delete(collection: string, id: string): Promise<void> {
    return this._commit([{ kind: 'delete', collection, id }]);
  }

  async query(collection: string, criteria?: QueryCriteria): Promise<QuerySnapshot> {
    checkCollection(collection);
    checkCriteria(criteria);
    this._checkRead(collection, '');
    return this._run(collection, criteria);
  }

  listen(
    collection: string,
    criteria: QueryCriteria | undefined,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const listening: Listening = {
      collection,
      criteria,
      onNext,
      onError,
      active: true,
      chain: Promise.resolve(),
    };
    try {
      checkCollection(collection);
      checkCriteria(criteria);
      this._checkRead(collection, '');
    } catch (error) {
      // The error arrives after `listen` has returned, so the caller already holds the unsubscribe
      // function, and calling it at once suppresses the report.
      queueMicrotask(() => listening.active && onError?.(error as Error));
      return () => {
        listening.active = false;
      };
    }
    // Registering comes before the first query, so a write that commits while that query runs
    // queues another refresh instead of being missed.
    this._listenings.add(listening);
    this._refresh(listening);
    return () => {
      listening.active = false;
      this._listenings.delete(listening);
    };
  }

  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    // The lock is held from the first read until the writes are stored, so no other write through
    // the lock comes between them. That is why the work runs once, with no retry.
    return this._lock.run(async () => {
      const writes: Write[] = [];
      let wrote = false;
      // Documents read as absent: updating one fails here, before the rules are asked, as the
      // service's client does.
      const absent = new Set<string>();
      const transaction: Transaction = {
        get: async (collection, id) => {
          // Queued writes are not stored until the work ends, so a read after one would still show
          // the old state.
          if (wrote)
            throw new CloudError(
              'invalid-argument',
              'Firestore transactions require all reads to be executed before all writes.',
            );
          const snapshot = await this.get(collection, id);
          if (!snapshot.exists) absent.add(`${collection}/${id}`);
          return snapshot;
        },
        update: (collection, id, data) => {
          // Only documents read in this transaction are known to be absent; an update to an unread
          // missing one fails later, in `_apply`.
          if (absent.has(`${collection}/${id}`)) {
            throw new CloudError('not-found', `No document to update: ${collection}/${id}`);
          }
          wrote = true;
          writes.push({ kind: 'update', collection, id, data });
        },
        set: (collection, id, data, options) => {
          wrote = true;
          writes.push({ kind: 'set', collection, id, data, merge: options?.merge === true });
        },
      };
      const result = await work(transaction);
      // If the work throws, this is not reached and none of its queued writes are stored.
      await this._apply(writes);
      return result;
    });
  }

  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return this._commit(
      writes.map((write) =>
        write.kind === 'set' ? { ...write, merge: write.merge === true } : { ...write },
      ),
    );
  }

  private _commit(writes: Write[]): Promise<void> {
    return this._lock.run(() => this._apply(writes));
  }

  /** Applies the writes all or nothing, then tells the listeners of the collections touched. */
  private async _apply(writes: Write[]): Promise<void> {
    if (writes.length === 0) return;
    // One moment serves the whole list, for encoding the values as well as for the rules.
    const now = Timestamp.now();
    // Every name and value is checked and encoded before the database is touched, so a bad name in
    // the third write fails before the first is stored.
    const prepared = writes.map((write) => {
      checkCollection(write.collection);
      checkName('document id', write.id);
      return { ...write, stored: write.kind === 'delete' ? undefined : encodeWrite(write.data, now) };
    });
    // The user is taken once, so a sign-out partway through cannot split the list between two
    // users.
    const auth = this._rulesAuth?.() ?? null;
    await this._db.transaction('rw', this._db.documents, async () => {
      for (const write of prepared) {
        const key: [string, string] = [write.collection, write.id];
        // Read inside the transaction, so a write sees what earlier ones in the same list did: a
        // set followed by an update of the same id works. A throw at any point rolls all of them
        // back.
        const existing = await this._db.documents.get(key);
        const check = (method: 'create' | 'update' | 'delete', after?: Record<string, unknown>) => {
          if (!this._rulesAuth) return;
          enforce({
            method,
            collection: write.collection,
            id: write.id,
            auth,
            before: existing ? decode(existing.data) : undefined,
            after: after && decode(after),
            now,
          });
        };
        if (write.kind === 'delete') {
          check('delete');
          await this._db.documents.delete(key);
          continue;
        }
        let data: Record<string, unknown>;
        if (write.kind === 'update') {
          // The rules answer first: a document nobody may update is refused whether or not it exists.
          check('update', existing ? { ...existing.data, ...write.stored } : write.stored);
          if (!existing) {
            throw new CloudError('not-found', `No document to update: ${write.collection}/${write.id}`);
          }
          // Fields are replaced whole at the top level: {a: {x: 1}, b: 2} with stored write {a:
          // {y: 3}} becomes {a: {y: 3}, b: 2}.
          data = { ...existing.data, ...write.stored };
        } else {
          // Without `merge`, or with no document to merge into, the written fields become the
          // entire document. The rules then judge a set as an update or a create, depending on
          // whether the document exists.
          data = write.merge && existing ? mergeStored(existing.data, write.stored!) : write.stored!;
          check(existing ? 'update' : 'create', data);
        }
        await this._db.documents.put({ collection: write.collection, id: write.id, data });
      }
    });
    // Runs after the commit, so listeners do not see rolled-back data. The refreshes are not
    // awaited, so a write may complete before its listeners are called.
    const touched = new Set(prepared.map((write) => write.collection));
    for (const listening of this._listenings) {
      if (touched.has(listening.collection)) this._refresh(listening);
    }
  }

  private async _run(collection: string, criteria: QueryCriteria | undefined): Promise<QuerySnapshot> {
    let rows = await this._db.documents.where('collection').equals(collection).toArray();
    if (criteria?.whereIn) {
      const { field, values } = criteria.whereIn;
      // The id is not part of the stored fields, so a filter on the special id field has to look
      // at the row's key.
      const valueOf = (row: DocumentRow) => (field === DOCUMENT_ID_FIELD ? row.id : row.data[field]);
      rows = rows.filter((row) => values.includes(valueOf(row) as string | number | boolean));
    }
    if (criteria?.atLeast) {
      const { field, value } = criteria.atLeast;
      // The bound is put in stored form so that `compareStored` can set it against the row's
      // timestamp; an equal time passes.
      const bound = { __timestamp__: [value.seconds, value.nanoseconds] };
      // As the service: only values of the bound's type compare.
      rows = rows.filter(
        (row) => typeRank(row.data[field]) === 3 && compareStored(row.data[field], bound) >= 0,
      );
    }
    if (criteria?.arrayContains) {
      const { field, value } = criteria.arrayContains;
      rows = rows.filter((row) => {
        const list = row.data[field];
        return Array.isArray(list) && list.includes(value);
      });
    }
    if (criteria?.startAfterId !== undefined) {
      const after = criteria.startAfterId;
      // Strictly greater, so the given id is not returned again: after "b", the ids "a", "b", "c"
      // leave only "c".
      rows = rows.filter((row) => row.id > after);
    }
    if (criteria?.orderBy) {
      const { field, direction } = criteria.orderBy;
      const sign = direction === 'desc' ? -1 : 1;
      // Documents lacking the sort field drop out of the result, while those holding null stay and
      // sort first when ascending.
      rows = rows.filter((row) => row.data[field] !== undefined);
      // The sign also covers the tie-break, so in descending order two documents with equal values
      // "a" and "b" by id come out as "b", "a".
      rows.sort((a, b) => sign * (compareStored(a.data[field], b.data[field]) || byId(a, b)));
    } else {
      rows.sort(byId);
    }
    // Cutting comes last, so the limit keeps the first rows of the sorted, filtered result.
    if (criteria?.limit !== undefined) rows = rows.slice(0, criteria.limit);
    const docs = rows.map((row) => snapshotOf(row.id, row));
    return { docs, size: docs.length };
  }

  private _refresh(listening: Listening): void {
    listening.chain = listening.chain.then(async () => {
      if (!listening.active) return;
      let snapshot: QuerySnapshot;
      try {
        snapshot = await this._run(listening.collection, listening.criteria);
      } catch (error) {
        this._log.warning(`Listening to "${listening.collection}" failed: ${String(error)}`);
        // A failed query ends the listening for good: it is removed, `onError` is called once, and
        // refreshes already queued return early.
        listening.active = false;
        this._listenings.delete(listening);
        listening.onError?.(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const shape = snapshot.docs.map((doc) => [doc.id, doc.data]);
      // A query sees whatever is stored when it runs, so after two quick writes the first refresh
      // may already show both; the second then finds the same result and stays silent.
      if (listening.last !== undefined && sameStored(listening.last, shape)) return;
      listening.last = shape;
      // The listener may have unsubscribed while the query was running.
      if (!listening.active) return;
      try {
        // An error thrown by the callback is logged and the chain goes on. The result already
        // counts as delivered, so it is not sent again until something changes.
        listening.onNext(snapshot);
      } catch (error) {
        this._log.severe(`A listener of "${listening.collection}" failed: ${String(error)}`);
      }
    });
  }
}
