/**
 * The narrow ports through which the app reaches the cloud. Two adapters implement them: Firebase
 * (src/cloud/firebase) and the embedded backend on IndexedDB (src/cloud/local).
 */
import type { GoogleAccountTokens } from '../core/platform/googleSignIn';
import type { TempFiles } from '../core/platform/tempFiles';
import type { ServerTimestamp, Timestamp } from './timestamp';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Authentication

/** The signed-in account as the screens read it; a fresh value after every change. */
export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly isAnonymous: boolean;
  /** The account has a sign-in provider (e-mail and password, Google); anonymous ones have none. */
  readonly hasLinkedProvider: boolean;
  /** How the account signs in: `PASSWORD_PROVIDER`, `GOOGLE_PROVIDER` (none for a guest). */
  readonly providerIds: readonly string[];
}

/** The sign-in providers as the service names them. */
export const PASSWORD_PROVIDER = 'password';
export const GOOGLE_PROVIDER = 'google.com';

export interface AuthPort {
  /** The signed-in account, or null; null until `ready()` has settled. */
  readonly currentUser: CloudUser | null;
  /** Resolves once the remembered sign-in (if any) has been restored. */
  ready(): Promise<void>;
  /**
   * Called with the current account soon after subscribing, then after every sign-in, sign-out,
   * account deletion and display name change.
   */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  signInAnonymously(): Promise<CloudUser>;
  /**
   * Shows the platform's Google account picker and answers the chosen account's tokens; closing
   * it without choosing fails with the picker's own message.
   */
  pickGoogleAccount(scopes: readonly string[]): Promise<GoogleAccountTokens>;
  /** Signs in with the tokens of a Google account chosen by Google Sign-In. */
  signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<CloudUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  /**
   * Turns the signed-in guest (anonymous) account into an e-mail and password account with the
   * same uid, so its documents stay its own; it stays signed in.
   */
  linkWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  /**
   * Confirms the signed-in e-mail account's password anew: a sign-in the service thinks too old
   * for a sensitive step ("auth/requires-recent-login") is then recent.
   */
  reauthenticateWithPassword(password: string): Promise<void>;
  /**
   * Has the signed-in Google account chosen again in Google's own sign-in, with the same effect:
   * a different account fails ("auth/user-mismatch") and leaves the sign-in as it was.
   */
  reauthenticateWithGoogle(): Promise<void>;
  /**
   * When the signed-in account last proved who it is (ms since the epoch), as the service judges
   * "recent" by; null when unknown or when no step asks for a recent sign-in.
   */
  lastSignInAt(): Promise<number | null>;
  /** Sets the signed-in account's display name. */
  updateDisplayName(displayName: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the signed-in account (only the account: its documents stay) and signs out. */
  deleteAccount(): Promise<void>;
  signOut(): Promise<void>;
}

/** A guest: nobody signed in, or an account without any sign-in provider (anonymous). */
export function isGuest(user: CloudUser | null): boolean {
  return user === null || !user.hasLinkedProvider;
}

// ---------------------------------------------------------------------------------------------
// Documents

/** What a document field may hold when read. */
export type DocumentValue = string | number | boolean | null | Timestamp | DocumentValue[] | DocumentData;
export interface DocumentData {
  [field: string]: DocumentValue;
}

/** What may be written: the read values plus the server-time placeholder (at any depth). */
export type WriteValue =
  string | number | boolean | null | Timestamp | ServerTimestamp | WriteValue[] | WriteData;
export interface WriteData {
  [field: string]: WriteValue;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
}

export interface QuerySnapshot {
  /** Documents in document id order. */
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
}

/** The field name that stands for the document's id in a query's filter. */
export const DOCUMENT_ID_FIELD = '__name__';

/** A query over one collection; no filter gives the whole collection. */
export interface QueryCriteria {
  /** Documents whose field equals one of the values (at most 30 values, not empty). */
  whereIn?: { field: string; values: readonly (string | number | boolean)[] };
  /**
   * Orders by one field (documents without it are left out, as the service does); ties by
   * document id in the same direction. Without it, document id order.
   */
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  /** At most this many documents, the first in the query's order. */
  limit?: number;
  /** Documents whose field is this time or later; give `orderBy` on the same field with it. */
  atLeast?: { field: string; value: Timestamp };
  /** Documents whose array field holds the value. */
  arrayContains?: { field: string; value: string | number | boolean };
  /** A page after this document id (document id order; no `orderBy`). */
  startAfterId?: string;
  /** One read answered by the server only (never a partial answer from the device's cache). */
  fromServer?: boolean;
}

/** A read-then-write unit: reads first, writes last; no other write interleaves. */
export interface Transaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Fails the whole transaction with "not-found" when the document does not exist. */
  update(collection: string, id: string, data: WriteData): void;
  set(collection: string, id: string, data: WriteData, options?: SetOptions): void;
}

export interface SetOptions {
  /** Replace only the given fields (maps merge deeply); create the document when absent. */
  merge?: boolean;
}

/** One write of a batch. */
export type BatchWrite =
  | { kind: 'set'; collection: string; id: string; data: WriteData; merge?: boolean }
  | { kind: 'update'; collection: string; id: string; data: WriteData }
  | { kind: 'delete'; collection: string; id: string };

export interface DocumentsPort {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: WriteData, options?: SetOptions): Promise<void>;
  /** Replaces the given top-level fields; "not-found" when the document does not exist. */
  update(collection: string, id: string, data: WriteData): Promise<void>;
  /** Adds a document under a generated id; returns the id. */
  add(collection: string, data: WriteData): Promise<string>;
  /**
   * A fresh document id for the collection, made here without asking the store, so that a record's
   * later writes need no answer from the server (they are kept and sent in order).
   */
  newId(collection: string): string;
  /**
   * The same store, whose writes complete only once the server has taken them (or refused them),
   * for writes the user waits on. Writes still go through the device's cache, so one that gets no
   * answer in time is kept there and sent later. Where writes are already final, the port itself.
   */
  acknowledged(): DocumentsPort;
  delete(collection: string, id: string): Promise<void>;
  /** One read of a query. */
  query(collection: string, criteria?: QueryCriteria): Promise<QuerySnapshot>;
  /** Listens to a query (or, without criteria, the whole collection): the first result, then every change. */
  listen(
    collection: string,
    criteria: QueryCriteria | undefined,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
  /**
   * Writes to several documents all or nothing, in the order given: an update of a missing
   * document fails the whole batch with "not-found" and none of it is stored.
   */
  commitBatch(writes: readonly BatchWrite[]): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Files

/** A resolved file of cloud file storage. */
export interface FileRef {
  readonly bucket: string;
  /** Path inside the bucket, without a leading "/". */
  readonly fullPath: string;
  /** Last segment of the path. */
  readonly name: string;
}

export type DownloadEvent =
  | { state: 'paused' }
  | { state: 'running'; bytesTransferred: number; totalBytes: number }
  | { state: 'success'; path: string; totalBytes: number }
  | { state: 'canceled' }
  | { state: 'error'; error: Error };

export interface DownloadTask {
  /** Resolves with the local path; rejects with "storage/canceled" or the failure. */
  readonly done: Promise<string>;
  cancel(): void;
}

/** What the store states of a stored file; `md5Hash` is the base64 MD5 digest, where it keeps one. */
export interface StoredFileFacts {
  readonly size: number;
  readonly md5Hash?: string;
}

export interface FilesPort {
  /** Resolves a "gs://bucket/path" address, a download address or a plain path. */
  ref(address: string): FileRef;
  /** The file's size and MD5 as the store states them, so that a download can be checked. */
  metadata(file: FileRef): Promise<StoredFileFacts>;
  /** Downloads the file into a temporary file named `localName`, telling `onEvent` of its progress. */
  download(file: FileRef, localName: string, onEvent?: (event: DownloadEvent) => void): DownloadTask;
}

// ---------------------------------------------------------------------------------------------

export type CloudKind = 'firebase' | 'embedded';

export interface Cloud {
  readonly kind: CloudKind;
  readonly auth: AuthPort;
  readonly documents: DocumentsPort;
  readonly files: FilesPort;
}

/** Where downloads go: the platform's temporary files. */
export type TempFileWriter = Pick<TempFiles, 'write'>;
