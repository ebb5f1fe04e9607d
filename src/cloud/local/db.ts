import { Dexie, type Table } from 'dexie';

/** An account of the embedded backend. The password is kept only as a salted PBKDF2 hash. */
export interface AccountRow {
  uid: string;
  /** Lower-cased e-mail; "" for anonymous accounts. */
  email: string;
  /** The e-mail as typed at creation. */
  emailAsTyped: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  anonymous: boolean;
  password: PasswordHash | null;
  createdAt: number;
}

export interface PasswordHash {
  algorithm: 'PBKDF2-SHA-256';
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

export interface SessionRow {
  key: 'current';
  uid: string;
}

/** A document; its fields in stored form (timestamps tagged, see `codec.ts`). */
export interface DocumentRow {
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

/** A file of the embedded file storage: bytes kept here, or a file the app serves itself. */
export interface FileRow {
  path: string;
  /** Address (relative to the app's base) of a file the app serves from public/. */
  servedAt?: string;
  data?: Blob;
  size: number;
  /** Base64 MD5 of the bytes, once taken. */
  md5Hash?: string;
}

export const DEFAULT_LOCAL_DB_NAME = 'tavrel-cloud';

export class LocalCloudDb extends Dexie {
  accounts!: Table<AccountRow, string>;
  session!: Table<SessionRow, string>;
  documents!: Table<DocumentRow, [string, string]>;
  files!: Table<FileRow, string>;

  constructor(name: string = DEFAULT_LOCAL_DB_NAME) {
    super(name);
    this.version(1).stores({
      accounts: 'uid, email',
      session: 'key',
      documents: '[collection+id], collection',
      files: 'path',
    });
  }
}
