/*
 * Looks up stored objects in Firebase Storage and downloads them. An address is first resolved to
 * a bucket and path, and metadata and download both build the SDK reference from that pair. For a
 * download, this code only opens the response and supplies the expected size; runDownload receives
 * it together with the local name, the temp-file writer and the event callback.
 */
import { type FirebaseStorage, getDownloadURL, getMetadata, ref } from 'firebase/storage';
import { runDownload } from '../download';
import { parseFileAddress } from '../fileAddress';
import type {
  DownloadEvent,
  DownloadTask,
  FileRef,
  FilesPort,
  StoredFileFacts,
  TempFileWriter,
} from '../ports';
import { toCloudError } from './firebaseErrors';

/** Firebase Storage behind the files port; the bytes come over the object's download address. */
export class FirebaseFilesAdapter implements FilesPort {
  constructor(
    private readonly _storage: FirebaseStorage,
    private readonly _bucket: string,
    private readonly _tempFiles: TempFileWriter,
  ) {}

  ref(address: string): FileRef {
    return parseFileAddress(address, this._bucket);
  }

  async metadata(file: FileRef): Promise<StoredFileFacts> {
    try {
      const metadata = await getMetadata(ref(this._storage, `gs://${file.bucket}/${file.fullPath}`));
      // Without a hash the md5Hash key is left out altogether, not set to undefined.
      return { size: metadata.size, ...(metadata.md5Hash ? { md5Hash: metadata.md5Hash } : {}) };
    } catch (error) {
      throw toCloudError(error, 'files');
    }
  }

  download(file: FileRef, localName: string, onEvent?: (event: DownloadEvent) => void): DownloadTask {
    return runDownload(
      async (signal) => {
        const object = ref(this._storage, `gs://${file.bucket}/${file.fullPath}`);
        let url: string;
        let size: number;
        try {
          const metadata = await getMetadata(object);
          size = metadata.size;
          url = await getDownloadURL(object);
        } catch (error) {
          throw toCloudError(error, 'files');
        }
        // The signal lets an abort end the request, and no-store keeps the browser's HTTP cache
        // out of it.
        const response = await fetch(url, { signal, cache: 'no-store' });
        if (!response.ok) {
          // The error body is not read, so it is cancelled to free the connection.
          await response.body?.cancel();
          throw toCloudError(
            { code: 'storage/unknown', message: `The download answered status ${response.status}.` },
            'files',
          );
        }
        return { response, totalBytes: size };
      },
      localName,
      this._tempFiles,
      onEvent,
    );
  }
}
