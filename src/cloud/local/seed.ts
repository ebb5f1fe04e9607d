import type { LocalCloudDb } from './db';
import { LOCAL_BUCKET } from './localFiles';

/** The firmware package that the app serves from public/, so the update can be tried offline. */
export const SEEDED_FIRMWARE = {
  version: '1.5',
  path: 'firmware/gorstwick-1.5.tgz',
} as const;

/**
 * Gives a new embedded database what a cloud project would hold: the "firmware"/"latest"
 * document and its file. Existing data is left as it is.
 */
export async function seedLocalCloud(db: LocalCloudDb): Promise<void> {
  await db.transaction('rw', db.documents, db.files, async () => {
    if (!(await db.files.get(SEEDED_FIRMWARE.path))) {
      await db.files.put({ path: SEEDED_FIRMWARE.path, servedAt: SEEDED_FIRMWARE.path, size: 0 });
    }
    if (!(await db.documents.get(['firmware', 'latest']))) {
      await db.documents.put({
        collection: 'firmware',
        id: 'latest',
        data: {
          version: SEEDED_FIRMWARE.version,
          file_url: `gs://${LOCAL_BUCKET}/${SEEDED_FIRMWARE.path}`,
          releasenotes: 'Steadier arrow detection in low light.',
          forceupdate: false,
        },
      });
    }
  });
}
