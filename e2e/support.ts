import type { Page } from '@playwright/test';
import { E2E_SIM_PORT } from '../playwright.config';

/** The journeys' unit simulator (its control API is in unit-sim/README.md). */
export const SIM = `http://127.0.0.1:${E2E_SIM_PORT}`;

export interface StoredDocument {
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

/** The embedded backend's documents of one collection, read straight from the browser's IndexedDB. */
export async function storedDocuments(page: Page, collection: string): Promise<StoredDocument[]> {
  return page.evaluate(
    (name) =>
      new Promise<StoredDocument[]>((resolve, reject) => {
        const open = indexedDB.open('tavrel-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('documents').objectStore('documents').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            resolve((all.result as StoredDocument[]).filter((row) => row.collection === name));
          };
        };
      }),
    collection,
  );
}

/** The fields of each stored document of one collection. */
export async function storedData(page: Page, collection: string): Promise<Record<string, unknown>[]> {
  return (await storedDocuments(page, collection)).map((row) => row.data);
}
