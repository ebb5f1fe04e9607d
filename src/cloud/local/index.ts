import { getTempFiles } from '../../core/platform/tempFiles';
import type { Cloud, TempFileWriter } from '../ports';
import { DEFAULT_LOCAL_DB_NAME, LocalCloudDb } from './db';
import { LocalAuth } from './localAuth';
import { LocalDocuments } from './localDocuments';
import { LocalFiles } from './localFiles';
import { seedLocalCloud } from './seed';

export interface LocalCloud extends Cloud {
  readonly kind: 'embedded';
  readonly auth: LocalAuth;
  readonly documents: LocalDocuments;
  readonly files: LocalFiles;
  /** Closes the database (tests). */
  close(): void;
}

export interface LocalCloudOptions {
  /** IndexedDB database name; tests give each case its own. */
  dbName?: string;
  /**
   * Whether reads and writes pass the access rules of firestore.rules as the signed-in account
   * (the app's backend does). Off, documents answer anyone: a test's fixtures, written as another
   * device or the project's owners would.
   */
  enforceRules?: boolean;
  tempFiles?: TempFileWriter;
}

/** The embedded backend: accounts, documents and files in this browser's IndexedDB. */
export async function createLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const db = new LocalCloudDb(options.dbName ?? DEFAULT_LOCAL_DB_NAME);
  await db.open();
  await seedLocalCloud(db);
  const auth = new LocalAuth(db);
  await auth.ready();
  const rulesAuth = options.enforceRules ? () => auth.ruleAuth() : undefined;
  return {
    kind: 'embedded',
    auth,
    documents: new LocalDocuments(db, rulesAuth),
    files: new LocalFiles(
      db,
      options.tempFiles ?? { write: (name, data) => getTempFiles().write(name, data) },
    ),
    close: () => db.close({ disableAutoOpen: true }),
  };
}

export { NO_GOOGLE_MESSAGE, NO_RESET_MAIL_MESSAGE } from './localAuth';
export { SEEDED_FIRMWARE } from './seed';
export { RULE_BOUNDS, ACHIEVEMENT_DESCRIPTIONS } from './localRules';
