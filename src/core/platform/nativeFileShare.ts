import { Logger } from '../log';
import {
  SHARE_SHEET_FAILED_TEXT,
  ShareCancelledError,
  withReason,
  type FileSharer,
  type ShareOptions,
  type SharedFile,
} from './fileShare';
import { safeFileName } from './tempFiles';

/**
 * The native shell's sharer: the files are written to the app's cache directory and offered together
 * through the system share sheet.
 */

/** The app's cache directory as sharing needs it; paths are relative to that directory. */
export interface CacheFiles {
  /** Writes the text as UTF-8, creating folders on the way; resolves with the file's file:// address. */
  writeText(path: string, text: string): Promise<string>;
  /** Removes the folder with all it holds; an absent folder is fine. */
  removeFolder(path: string): Promise<void>;
}

/** The system share sheet; resolves once a target took the files, rejects when it was closed. */
export interface ShareSheet {
  share(options: { files: string[]; title: string; dialogTitle: string }): Promise<unknown>;
}

export interface SharePlugins {
  cache: CacheFiles;
  sheet: ShareSheet;
}

/** Our folder in the cache directory: it holds the last share's files only. */
export const SHARE_FOLDER = 'shared';
export const DEFAULT_DIALOG_TITLE = 'Share';
export const SAVE_FAILED_PREFIX = 'Could not save ';

const log = Logger.get('FileShare');

/** How the share sheet says it was closed: "Share canceled" on Android, an AbortError in browsers. */
export function isCancelledShare(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /\bcancell?ed\b/i.test(message);
}

/** The name, or "2-name", "3-name"… when an earlier file of the same share took it. */
function uniqueName(name: string, used: Set<string>): string {
  let candidate = name;
  for (let n = 2; used.has(candidate); n++) candidate = `${n}-${name}`;
  used.add(candidate);
  return candidate;
}

export class NativeFileSharer implements FileSharer {
  private _plugins?: Promise<SharePlugins>;

  constructor(private readonly _load: () => Promise<SharePlugins>) {}

  private _loaded(): Promise<SharePlugins> {
    this._plugins ??= this._load().catch((error: unknown) => {
      // A failed load may succeed next time.
      this._plugins = undefined;
      throw new Error(withReason(SHARE_SHEET_FAILED_TEXT, error), { cause: error });
    });
    return this._plugins;
  }

  private async _clear(cache: CacheFiles): Promise<void> {
    try {
      await cache.removeFolder(SHARE_FOLDER);
    } catch (error) {
      // Left-over files are only untidy; the share itself can go on.
      log.warning('Removing the shared files failed', error);
    }
  }

  async share(files: readonly SharedFile[], options: ShareOptions = {}): Promise<void> {
    if (files.length === 0) return;
    const { cache, sheet } = await this._loaded();
    // The last share's files stay until now: the target app may still be reading them after the
    // sheet has closed.
    await this._clear(cache);
    const used = new Set<string>();
    const uris: string[] = [];
    for (const file of files) {
      const name = uniqueName(safeFileName(file.name), used);
      try {
        uris.push(await cache.writeText(`${SHARE_FOLDER}/${name}`, file.text));
      } catch (error) {
        await this._clear(cache);
        throw new Error(withReason(`${SAVE_FAILED_PREFIX}${name} for sharing`, error), { cause: error });
      }
    }
    try {
      await sheet.share({
        files: uris,
        title: options.title ?? files[0]!.name,
        dialogTitle: options.dialogTitle ?? DEFAULT_DIALOG_TITLE,
      });
    } catch (error) {
      // Nobody will read the files now.
      await this._clear(cache);
      if (isCancelledShare(error)) throw new ShareCancelledError({ cause: error });
      throw new Error(withReason(SHARE_SHEET_FAILED_TEXT, error), { cause: error });
    }
  }
}

/** The sharer over the Capacitor plugins, which load on its first share. */
export function capacitorFileSharer(): NativeFileSharer {
  return new NativeFileSharer(async () => (await import('./capacitorFileShare')).capacitorSharePlugins);
}
