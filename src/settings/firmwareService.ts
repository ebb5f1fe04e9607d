import { getCloud } from '../cloud/init';
import type { Cloud, DownloadEvent, FileRef, StoredFileFacts } from '../cloud/ports';
import { Logger } from '../core/log';
import { getTempFiles, type TempFiles } from '../core/platform/tempFiles';
import { setWifiBinding } from '../core/platform/wifi';
import { TargetApi } from '../unit/targetApi';
import { md5Base64 } from '../core/md5';

const log = Logger.get('FirmwareService');

export const FIRMWARE_COLLECTION = 'firmware';
export const LATEST_FIRMWARE_ID = 'latest';
export const FIRMWARE_FILE_NAME = 'gorstwick.tgz';

export const FirmwareTexts = {
  metadataFailed: 'Failed to retrieve firmware metadata',
  metadataNotFound: 'Firmware metadata not found',
  downloadFailed: 'Failed to download firmware',
  downloadCanceled: 'Firmware download canceled',
  downloaded: 'Latests firmware retrieved successfully',
  mismatch: 'The downloaded firmware does not match its size and checksum',
} as const;

/** The newest firmware, as the "firmware"/"latest" document describes it. */
export class FirmwareMetadata {
  constructor(
    readonly version: string,
    readonly fileUrl: string,
  ) {}
}

export type ProgressCallback = (progress: number, status: string) => void;

export interface FirmwareServiceOptions {
  cloud?: Pick<Cloud, 'documents' | 'files'>;
  /** Where the download lands; the upload reads it from there. */
  tempFiles?: Pick<TempFiles, 'remove' | 'read'>;
  /** The stored file's size and MD5; by default the files port's own, where it has them. */
  fileFacts?: (file: FileRef) => Promise<StoredFileFacts>;
  upload?: (path: string) => Promise<boolean>;
}

function parseVersion(text: string): [number, number] | undefined {
  const match = /^(\d+)\.(\d+)$/.exec(text.trim());
  return match ? [Number(match[1]), Number(match[2])] : undefined;
}

/**
 * Whether the unit's version is the newest or newer: major, then minor, compared as numbers (so
 * 1.10 is newer than 1.9). A version not of the form major.minor falls back to text order.
 */
export function isUpToDate(unitVersion: string, latestVersion: string): boolean {
  const unit = parseVersion(unitVersion);
  const latest = parseVersion(latestVersion);
  if (!unit || !latest) return unitVersion >= latestVersion;
  return unit[0] !== latest[0] ? unit[0] > latest[0] : unit[1] >= latest[1];
}

function required<T>(data: Record<string, unknown>, field: string, type: 'string' | 'boolean'): T {
  const value = data[field];
  if (typeof value !== type) throw new Error(`Field "${field}" is missing or not a ${type}`);
  return value as T;
}

/** Looks up the newest firmware in the cloud, downloads it and hands it to the unit. */
export class FirmwareService {
  constructor(private readonly _options: FirmwareServiceOptions = {}) {}

  private get _cloud(): Pick<Cloud, 'documents' | 'files'> {
    return this._options.cloud ?? getCloud();
  }

  async getLatestFirmware(): Promise<FirmwareMetadata> {
    await setWifiBinding(false);
    try {
      const snapshot = await this._cloud.documents.get(FIRMWARE_COLLECTION, LATEST_FIRMWARE_ID);
      if (!snapshot.exists || !snapshot.data) throw new Error(FirmwareTexts.metadataNotFound);
      const data = snapshot.data as Record<string, unknown>;
      const version = required<string>(data, 'version', 'string');
      required<string>(data, 'releasenotes', 'string');
      required<boolean>(data, 'forceupdate', 'boolean');
      const fileUrl = required<string>(data, 'file_url', 'string');
      return new FirmwareMetadata(version, fileUrl);
    } catch (error) {
      log.severe(`Error retrieving firmware metadata: ${String(error)}`);
      throw new Error(FirmwareTexts.metadataFailed, { cause: error });
    }
  }

  /**
   * Downloads the file (traffic over the default network), uploads it to the unit (traffic over
   * Wi-Fi) and deletes the local copy; true when the unit accepted it.
   */
  async downloadFirmware(fileUrl: string, onProgress: ProgressCallback): Promise<boolean> {
    await setWifiBinding(false);
    const tempFiles = this._options.tempFiles ?? getTempFiles();
    let localPath: string | undefined;
    try {
      const cloud = this._cloud;
      const file = cloud.files.ref(fileUrl);
      log.info(`Downloading firmware from: ${fileUrl}`);
      // Stated before the download, so a file replaced meanwhile does not pass.
      const facts = this._factsOf(file, cloud);
      facts.catch(() => {});
      const task = cloud.files.download(file, FIRMWARE_FILE_NAME, (event: DownloadEvent) => {
        switch (event.state) {
          case 'paused':
            log.info('Firmware download paused');
            break;
          case 'running':
            onProgress(event.totalBytes > 0 ? event.bytesTransferred / event.totalBytes : 0, '');
            break;
          case 'success':
            log.info(`Firmware downloaded successfully. File path: ${event.path}`);
            onProgress(1, FirmwareTexts.downloaded);
            break;
          default:
            break;
        }
      });
      try {
        localPath = await task.done;
      } catch (error) {
        const canceled = (error as { code?: string }).code === 'storage/canceled';
        throw new Error(canceled ? FirmwareTexts.downloadCanceled : FirmwareTexts.downloadFailed, {
          cause: error,
        });
      }
      await this._verify(await facts, localPath, tempFiles);
      await setWifiBinding(true);
      const upload = this._options.upload ?? ((path: string) => TargetApi.uploadFirmware(path));
      return await upload(localPath);
    } catch (error) {
      log.severe(`Error downloading firmware: ${String(error)}`);
      throw new Error(FirmwareTexts.downloadFailed, { cause: error });
    } finally {
      // The copy is deleted after a failed upload too: each download gets a fresh file.
      if (localPath !== undefined) {
        await tempFiles.remove(localPath).catch((error: unknown) => log.warning(String(error), error));
        log.info(`Local firmware copy deleted: ${localPath}`);
      }
    }
  }

  private _factsOf(file: FileRef, cloud: Pick<Cloud, 'files'>): Promise<StoredFileFacts | null> {
    if (this._options.fileFacts) return this._options.fileFacts(file);
    return cloud.files.metadata(file);
  }

  /** The file goes to the unit only when its size and MD5 are those the storage states. */
  private async _verify(
    facts: StoredFileFacts | null,
    localPath: string,
    tempFiles: Pick<TempFiles, 'read'>,
  ): Promise<void> {
    if (!facts) {
      log.warning('No size or checksum stated for the firmware file: sent as downloaded');
      return;
    }
    const bytes = new Uint8Array(await (await tempFiles.read(localPath)).arrayBuffer());
    const sizeOk = bytes.byteLength === facts.size;
    const digest = facts.md5Hash === undefined ? undefined : md5Base64(bytes);
    if (!sizeOk || (digest !== undefined && digest !== facts.md5Hash)) {
      log.severe(
        `Firmware check failed: ${bytes.byteLength} bytes, MD5 ${digest ?? '(not stated)'}; ` +
          `stated ${facts.size} bytes, MD5 ${facts.md5Hash ?? '(not stated)'}`,
      );
      throw new Error(FirmwareTexts.mismatch);
    }
    if (digest === undefined) log.warning('No checksum stated for the firmware file: its size was checked');
    else log.info(`Firmware checked: ${bytes.byteLength} bytes, MD5 ${digest}`);
  }
}
