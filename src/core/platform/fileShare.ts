/** A file the app hands to the person: a download in the browser, the share sheet on a phone. */
export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
}

/** What the share sheet shows; the web's downloads have no use for it. */
export interface ShareOptions {
  /** The subject a target may use, e.g. a mail's. */
  title?: string;
  /** The sheet's own heading. */
  dialogTitle?: string;
}

export interface FileSharer {
  /**
   * Resolves once the files have been handed over; rejects with a message saying why not, or with
   * `ShareCancelledError` when the person closed the share sheet.
   */
  share(files: readonly SharedFile[], options?: ShareOptions): Promise<void>;
}

/** The person closed the share sheet without picking a target: nothing failed. */
export class ShareCancelledError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('Sharing was cancelled', options);
    this.name = 'ShareCancelledError';
  }
}

export function isShareCancelled(error: unknown): boolean {
  return error instanceof ShareCancelledError;
}

export const SHARE_SHEET_FAILED_TEXT = 'The share sheet could not open';

/** "text (the error's message)", or the text alone when the error says nothing. */
export function withReason(text: string, error: unknown): string {
  const reason = (error instanceof Error ? error.message : String(error ?? '')).trim();
  return reason === '' ? text : `${text} (${reason})`;
}

/**
 * The native shell's sharer (the cache directory and the system share sheet). Its code and plugins
 * load on the first share, so the web's first screen never carries them.
 */
export function nativeFileSharer(): FileSharer {
  let loaded: Promise<FileSharer> | undefined;
  return {
    async share(files, options) {
      loaded ??= import('./nativeFileShare')
        .then((module) => module.capacitorFileSharer())
        .catch((error: unknown) => {
          // A failed load may succeed next time.
          loaded = undefined;
          throw new Error(withReason(SHARE_SHEET_FAILED_TEXT, error), { cause: error });
        });
      await (await loaded).share(files, options);
    },
  };
}

// Long enough for the browser to start the download before the address goes.
const OBJECT_URL_KEPT_MS = 10_000;

/** The web build: each file is downloaded under its name. */
export const webFileSharer: FileSharer = {
  async share(files) {
    for (const file of files) {
      const url = URL.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_KEPT_MS);
    }
  },
};

let current: FileSharer = webFileSharer;

export function getFileSharer(): FileSharer {
  return current;
}

/** Tests and the native shell put their own in place. */
export function setFileSharer(sharer: FileSharer): void {
  current = sharer;
}
