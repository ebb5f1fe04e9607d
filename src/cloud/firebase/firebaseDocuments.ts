/*
 * Translates between the app's document types and the Firestore SDK, and runs reads, writes, live
 * queries and transactions. Data to be written goes through toFsData, and snapshots come back
 * through fromFsData, so callers handle the app's own Timestamp and not the SDK's. Writes that
 * must respect the completion mode go through _write, which decides what their promise waits for.
 * Transactions bypass it and finish when the SDK's transaction does. One-off queries and listeners
 * build their constraints in the same helper, _query.
 */
import {
  addDoc,
  collection as collectionRef,
  deleteDoc,
  doc,
  type DocumentSnapshot as FsDocumentSnapshot,
  type Firestore,
  type DocumentReference,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromServer,
  documentId,
  startAfter,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Query,
  type QueryConstraint,
  type QuerySnapshot as FsQuerySnapshot,
  runTransaction,
  serverTimestamp as fsServerTimestamp,
  setDoc,
  Timestamp as FsTimestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import type {
  BatchWrite,
  DocumentData,
  DocumentSnapshot,
  DocumentsPort,
  DocumentValue,
  QuerySnapshot,
  QueryCriteria,
  SetOptions,
  Transaction,
  Unsubscribe,
  WriteData,
  WriteValue,
} from '../ports';
import { CloudError } from '../errors';
import { DOCUMENT_ID_FIELD } from '../ports';
import { ServerTimestamp, Timestamp } from '../timestamp';
import { Logger } from '../../core/log';
import { guard, toCloudError } from './firebaseErrors';

type FsValue = unknown;

/**
 * The two timestamp classes are tested before the general object branch, which would otherwise
 * copy them field by field into a plain map. Arrays and maps are converted at every depth, though
 * Firestore itself refuses a server timestamp inside an array.
 */
function toFs(value: WriteValue): FsValue {
  if (value instanceof Timestamp) return new FsTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestamp) return fsServerTimestamp();
  if (Array.isArray(value)) return value.map(toFs);
  if (value !== null && typeof value === 'object') return toFsData(value as WriteData);
  return value;
}

function toFsData(data: WriteData): Record<string, FsValue> {
  const out: Record<string, FsValue> = {};
  // Undefined goes through unchanged so that the SDK refuses it, as the embedded backend does.
  for (const [key, value] of Object.entries(data)) out[key] = value === undefined ? undefined : toFs(value);
  return out;
}

function fromFs(value: unknown): DocumentValue {
  if (value instanceof FsTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFs);
  if (value !== null && typeof value === 'object') {
    // Only plain maps are walked. Instances of the SDK's classes have another prototype, and
    // copying their fields would expose internals.
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return fromFsData(value as Record<string, unknown>);
    // Geo points, references and bytes are not used by this app; keep their text form.
    return String(value);
  }
  return value as DocumentValue;
}

function fromFsData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFs(value);
  return out;
}

function snapshotOf(snapshot: FsDocumentSnapshot): DocumentSnapshot {
  // A pending server time reads as the local estimate rather than null.
  const data = snapshot.data({ serverTimestamps: 'estimate' });
  // The SDK gives undefined for a missing document, while an existing document without fields
  // gives {}, which is truthy and so still counts as existing.
  return data
    ? { id: snapshot.id, exists: true, data: fromFsData(data) }
    : { id: snapshot.id, exists: false, data: undefined };
}

function querySnapshotOf(snapshot: FsQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map(snapshotOf);
  return { docs, size: docs.length };
}

/**
 * How writes complete: when the server has acknowledged them, or as soon as the phone's persistent
 * cache holds them ("kept"), the server's answer coming whenever the cloud is reachable again.
 */
export type WriteCompletion = 'acknowledged' | 'kept';

/**
 * The log line goes on with the error's text form, so it reads "… this device: [code] message".
 */
export const WRITE_REFUSED = 'The cloud refused a write kept on this device: ';

/** Cloud Firestore behind the documents port. */
export class FirebaseDocumentsAdapter implements DocumentsPort {
  private readonly _log = Logger.get('FirebaseDocuments');

  constructor(
    private readonly _db: Firestore,
    private readonly _completion: WriteCompletion = 'acknowledged',
  ) {}

  /**
   * Runs one write. Kept writes resolve once the local cache has them: the SDK runs its work on one
   * queue in order, so a cache read queued after the write answers only once the write is stored.
   * The server's refusal of a kept write can only be logged (the cache then drops the change).
   */
  private _write(ref: DocumentReference, write: () => Promise<void>): Promise<void> {
    if (this._completion === 'acknowledged') return guard('documents', write);
    return guard('documents', async () => {
      // Must start before the cache read below: that read proves the write is stored only because
      // it is queued behind it.
      const acknowledged = write();
      // Handles a refusal that comes after the race is over, which would otherwise be an unhandled
      // rejection. It does not swallow an early one, since the race watches the original promise.
      acknowledged.catch((error: unknown) =>
        this._log.severe(WRITE_REFUSED + toCloudError(error, 'documents').toString(), error),
      );
      // Both outcomes count as kept. The read rejects when the cache knows nothing about the
      // document, which says nothing about whether the write was stored.
      const kept = getDocFromCache(ref).then(
        () => undefined,
        () => undefined,
      );
      // Without a connection the first promise stays pending and the cache read settles the race.
      // A refusal that arrives before the cache answers still rejects to the caller.
      await Promise.race([acknowledged, kept]);
    });
  }

  newId(collection: string): string {
    try {
      // The id is generated on the device, so no connection is needed and nothing is written.
      return doc(collectionRef(this._db, collection)).id;
    } catch (error) {
      throw toCloudError(error, 'documents');
    }
  }

  private _acknowledged: FirebaseDocumentsAdapter | undefined;

  acknowledged(): DocumentsPort {
    if (this._completion === 'acknowledged') return this;
    // Made on first use and then reused. It shares the same Firestore instance, so both adapters
    // see the same cache and pending writes.
    this._acknowledged ??= new FirebaseDocumentsAdapter(this._db, 'acknowledged');
    return this._acknowledged;
  }

  get(collection: string, id: string): Promise<DocumentSnapshot> {
    return guard('documents', async () => snapshotOf(await getDoc(doc(this._db, collection, id))));
  }

  set(collection: string, id: string, data: WriteData, options?: SetOptions): Promise<void> {
    return guard('documents', async () => {
      const ref = doc(this._db, collection, id);
      // Without merge the given data replaces the whole document; with it, fields not named stay
      // as they are.
      await this._write(ref, () => setDoc(ref, toFsData(data), { merge: options?.merge === true }));
    });
  }

  update(collection: string, id: string, data: WriteData): Promise<void> {
    return guard('documents', async () => {
      const ref = doc(this._db, collection, id);
      // Fails when the document does not exist. A dot in a key is a path here: { 'a.b': 1 }
      // changes only b inside the map a, while set would store a field literally named "a.b".
      await this._write(ref, () => updateDoc(ref, toFsData(data)));
    });
  }

  add(collection: string, data: WriteData): Promise<string> {
    return guard('documents', async () => {
      if (this._completion === 'acknowledged') {
        return (await addDoc(collectionRef(this._db, collection), toFsData(data))).id;
      }
      // The id is made here, so the document is known before the server has seen it.
      const ref = doc(collectionRef(this._db, collection));
      await this._write(ref, () => setDoc(ref, toFsData(data)));
      return ref.id;
    });
  }

  delete(collection: string, id: string): Promise<void> {
    return guard('documents', async () => {
      const ref = doc(this._db, collection, id);
      await this._write(ref, () => deleteDoc(ref));
    });
  }

  query(collection: string, criteria?: QueryCriteria): Promise<QuerySnapshot> {
    return guard('documents', async () => {
      const q = this._query(collection, criteria);
      // getDocs can fall back to cached documents when the server cannot be reached;
      // getDocsFromServer rejects instead.
      return querySnapshotOf(await (criteria?.fromServer ? getDocsFromServer(q) : getDocs(q)));
    });
  }

  listen(
    collection: string,
    criteria: QueryCriteria | undefined,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let q: Query;
    try {
      q = this._query(collection, criteria);
    } catch (error) {
      // A query that cannot be built is reported in a microtask, so the caller already holds the
      // unsubscribe function when onError runs, and calling it first suppresses the report.
      let active = true;
      queueMicrotask(() => active && onError?.(toCloudError(error, 'documents')));
      return () => {
        active = false;
      };
    }
    // After an error Firestore ends the listener, so no further snapshots follow and the caller
    // must listen again.
    return onSnapshot(
      q,
      (snapshot) => onNext(querySnapshotOf(snapshot)),
      (error) => onError?.(toCloudError(error, 'documents')),
    );
  }

  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    return guard('documents', () =>
      runTransaction(this._db, (fsTransaction) => {
        // Documents read as absent: updating one is "not-found", as everywhere else.
        const absent = new Set<string>();
        // Firestore may run this again when a document it read changes meanwhile, so work should
        // have no effects outside the transaction. Each attempt starts with a new absent set.
        // Reads must come before writes.
        return work({
          get: async (collection, id) => {
            const snapshot = snapshotOf(await fsTransaction.get(doc(this._db, collection, id)));
            if (!snapshot.exists) absent.add(`${collection}/${id}`);
            return snapshot;
          },
          update: (collection, id, data) => {
            // Catches only documents this attempt has read as missing; for one that was not read,
            // the check is left to Firestore at commit.
            if (absent.has(`${collection}/${id}`)) {
              throw new CloudError('not-found', `No document to update: ${collection}/${id}`, 'documents');
            }
            fsTransaction.update(doc(this._db, collection, id), toFsData(data));
          },
          set: (collection, id, data, options) => {
            fsTransaction.set(doc(this._db, collection, id), toFsData(data), {
              merge: options?.merge === true,
            });
          },
        });
      }),
    );
  }

  commitBatch(writes: readonly BatchWrite[]): Promise<void> {
    return guard('documents', async () => {
      // Also guarantees that first is set by the time _write needs it.
      if (writes.length === 0) return;
      const batch = writeBatch(this._db);
      let first: DocumentReference | undefined;
      for (const write of writes) {
        const ref = doc(this._db, write.collection, write.id);
        // One reference is enough to tell that the batch is kept, because a batch is stored and
        // applied as a whole.
        first ??= ref;
        if (write.kind === 'set') batch.set(ref, toFsData(write.data), { merge: write.merge === true });
        else if (write.kind === 'update') batch.update(ref, toFsData(write.data));
        else batch.delete(ref);
      }
      await this._write(first!, () => batch.commit());
    });
  }

  private _query(collection: string, criteria: QueryCriteria | undefined): Query {
    const constraints: QueryConstraint[] = [];
    if (criteria?.whereIn) {
      // The port's marker for the document id is not a stored field, so it is swapped for
      // Firestore's own id path.
      const field = criteria.whereIn.field === DOCUMENT_ID_FIELD ? documentId() : criteria.whereIn.field;
      constraints.push(where(field, 'in', [...criteria.whereIn.values]));
    }
    if (criteria?.atLeast) {
      const { field, value } = criteria.atLeast;
      constraints.push(where(field, '>=', new FsTimestamp(value.seconds, value.nanoseconds)));
    }
    if (criteria?.arrayContains)
      constraints.push(where(criteria.arrayContains.field, 'array-contains', criteria.arrayContains.value));
    if (criteria?.orderBy) constraints.push(orderBy(criteria.orderBy.field, criteria.orderBy.direction));
    // Pages by document id: with ids a, b, c, d and a limit of 2, startAfterId "b" gives c and d.
    // The cursor's single value is matched to the first ordering, so this holds for criteria
    // without orderBy.
    if (criteria?.startAfterId !== undefined)
      constraints.push(orderBy(documentId()), startAfter(criteria.startAfterId));
    // Compared with undefined so that 0 is passed on and refused by the SDK, not taken as "no
    // limit".
    if (criteria?.limit !== undefined) constraints.push(limit(criteria.limit));
    return query(collectionRef(this._db, collection), ...constraints);
  }
}
