import { CloudError } from '../errors';
import { runDownload } from '../download';
import { parseFileAddress } from '../fileAddress';
import { md5Base64 } from '../../core/md5';
import type {
  DownloadEvent,
  DownloadTask,
  FileRef,
  FilesPort,
  StoredFileFacts,
  TempFileWriter,
} from '../ports';
import type { FileRow, LocalCloudDb } from './db';

export const LOCAL_BUCKET = 'local';

function appBase(): string {
  const base = (typeof import.meta.env !== 'undefined' && import.meta.env.BASE_URL) || '/';
  return new URL(base, globalThis.location?.href ?? 'http://localhost/').href;
}

/** Files of the embedded backend: bytes kept in IndexedDB, or files the app itself serves. */
export class LocalFiles implements FilesPort {
  constructor(
    private readonly _db: LocalCloudDb,
    private readonly _tempFiles: TempFileWriter,
  ) {}

  ref(address: string): FileRef {
    return parseFileAddress(address, LOCAL_BUCKET);
  }

  /**
   * The file's size and MD5. Kept bytes are measured; a file the app serves is read once and its
   * facts kept, as a store states them from the upload on.
   */
  async metadata(file: FileRef): Promise<StoredFileFacts> {
    const row = file.bucket === LOCAL_BUCKET ? await this._db.files.get(file.fullPath) : undefined;
    if (!row) throw notFound(file);
    if (row.md5Hash !== undefined) return { size: row.size, md5Hash: row.md5Hash };
    const body = row.data ?? (await this._served(file, row));
    const bytes = new Uint8Array(await body.arrayBuffer());
    const facts = { size: bytes.byteLength, md5Hash: md5Base64(bytes) };
    await this._db.files.update(row.path, facts);
    return facts;
  }

  download(file: FileRef, localName: string, onEvent?: (event: DownloadEvent) => void): DownloadTask {
    return runDownload(
      async (signal) => {
        const row = file.bucket === LOCAL_BUCKET ? await this._db.files.get(file.fullPath) : undefined;
        if (!row) throw notFound(file);
        if (row.data) return { response: new Response(row.data), totalBytes: row.data.size };
        const response = await this._served(file, row, signal);
        return { response, totalBytes: row.size > 0 ? row.size : undefined };
      },
      localName,
      this._tempFiles,
      onEvent,
    );
  }

  /** The answer for a file the app serves itself. */
  private async _served(file: FileRef, row: FileRow, signal?: AbortSignal): Promise<Response> {
    const response = await fetch(new URL(row.servedAt ?? '', appBase()), { signal, cache: 'no-store' });
    // A page fallback answers 200 with HTML for a file it does not have.
    if (!response.ok || (response.headers.get('Content-Type') ?? '').startsWith('text/html')) {
      await response.body?.cancel();
      throw notFound(file);
    }
    return response;
  }

  /** Keeps bytes under a path (tests, and files made on the device). */
  async put(path: string, data: Blob): Promise<void> {
    const ref = this.ref(path);
    // Its MD5 is taken when first asked for.
    await this._db.files.put({ path: ref.fullPath, data, size: data.size });
  }
}

function notFound(file: FileRef): CloudError {
  return new CloudError('storage/object-not-found', `Object '${file.fullPath}' does not exist.`);
}
