/** A file the app hands to the person: a download in the browser, the share sheet on a phone. */
export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
}

export interface FileSharer {
  /** Resolves once the file has been handed over; rejects with a message saying why not. */
  share(files: readonly SharedFile[]): Promise<void>;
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
