import { CloudError } from './errors';
import type { DownloadEvent, DownloadTask, TempFileWriter } from './ports';

/** Largest file a download takes (firmware files are a few megabytes). */
export const MAX_DOWNLOAD_BYTES = 256 * 1024 * 1024;

export const CANCELED_MESSAGE = 'User canceled the upload/download.';

/**
 * Runs a download: `open` answers the response to read (given the abort signal), the body is
 * read in chunks with "running" events, and the bytes go to a temporary file. Events are
 * delivered in order, ending with exactly one of success, canceled or error.
 */
export function runDownload(
  open: (signal: AbortSignal) => Promise<{ response: Response; totalBytes?: number }>,
  localName: string,
  tempFiles: TempFileWriter,
  onEvent: (event: DownloadEvent) => void = () => {},
): DownloadTask {
  const abort = new AbortController();
  let canceled = false;
  const emit = (event: DownloadEvent) => {
    try {
      onEvent(event);
    } catch {
      // A failing listener must not break the download.
    }
  };

  const done = (async () => {
    try {
      const { response, totalBytes: known } = await open(abort.signal);
      const header = Number(response.headers.get('Content-Length'));
      const totalBytes = known ?? (Number.isFinite(header) && header > 0 ? header : 0);
      if (totalBytes > MAX_DOWNLOAD_BYTES) {
        throw new CloudError('storage/server-file-wrong-size', 'The file is too large to download.');
      }
      emit({ state: 'running', bytesTransferred: 0, totalBytes });
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done: finished, value } = await reader.read();
          if (finished) break;
          received += value.byteLength;
          if (received > MAX_DOWNLOAD_BYTES) {
            await reader.cancel();
            throw new CloudError('storage/server-file-wrong-size', 'The file is too large to download.');
          }
          chunks.push(value);
          emit({ state: 'running', bytesTransferred: received, totalBytes: Math.max(totalBytes, received) });
        }
      } else {
        const bytes = new Uint8Array(await response.arrayBuffer());
        chunks.push(bytes);
        received = bytes.byteLength;
        emit({ state: 'running', bytesTransferred: received, totalBytes: Math.max(totalBytes, received) });
      }
      if (totalBytes > 0 && received !== totalBytes) {
        throw new CloudError(
          'storage/server-file-wrong-size',
          'The downloaded file does not have its expected size.',
        );
      }
      if (canceled) throw new DOMException('canceled', 'AbortError');
      const data = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        data.set(chunk, offset);
        offset += chunk.byteLength;
      }
      const path = await tempFiles.write(localName, data);
      emit({ state: 'success', path, totalBytes: received });
      return path;
    } catch (error) {
      if (canceled) {
        emit({ state: 'canceled' });
        throw new CloudError('storage/canceled', CANCELED_MESSAGE);
      }
      const failure =
        error instanceof CloudError
          ? error
          : new CloudError(
              'storage/unknown',
              `The download failed: ${error instanceof Error ? error.message : String(error)}`,
              'files',
              {
                cause: error,
              },
            );
      emit({ state: 'error', error: failure });
      throw failure;
    }
  })();
  // The caller may follow events only; an unobserved failure must not become an unhandled rejection.
  done.catch(() => {});

  return {
    done,
    cancel() {
      if (canceled) return;
      canceled = true;
      abort.abort();
    },
  };
}
