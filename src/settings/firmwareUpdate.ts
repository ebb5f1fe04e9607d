import { Logger } from '../core/log';
import { ChangeNotifier } from '../core/observable';
import { FirmwareTexts, type FirmwareMetadata, type FirmwareService } from './firmwareService';

const log = Logger.get('Settings');

export const UpdateTexts = {
  title: 'Camera Updates',
  needed: 'Update Needed, Latest is ',
  done: 'Firmware downloaded to camera, please reset camera',
  failed: 'Firmware upload to camera failed',
  button: 'Update',
} as const;

const UPLOAD_REFUSED = 'Failed to upload firmware to the camera';

/** What the section says of a failed update: the unit refused the file, or the download failed. */
function failureText(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  return cause instanceof Error && cause.message === UPLOAD_REFUSED
    ? UpdateTexts.failed
    : FirmwareTexts.downloadFailed;
}

/**
 * The one firmware update of the program run. It outlives the settings screen: an archer who
 * leaves Settings mid-update does not cut the unit off half-way, sees its progress elsewhere, and
 * finds its state again on coming back. Only one runs at a time.
 */
export class FirmwareUpdate extends ChangeNotifier {
  private _updating = false;
  private _progress = 0;
  private _status = '';
  private _firmware: FirmwareMetadata | null = null;

  get updating(): boolean {
    return this._updating;
  }

  /** Share of the download done, 0 to 1. */
  get progress(): number {
    return this._progress;
  }

  /** The last message of the update. */
  get status(): string {
    return this._status;
  }

  /** The firmware being (or last) installed. */
  get firmware(): FirmwareMetadata | null {
    return this._firmware;
  }

  /** Starts the update; false, and nothing done, while one is already running. */
  start(firmware: FirmwareMetadata, service: FirmwareService): boolean {
    if (this._updating) return false;
    this._updating = true;
    this._progress = 0;
    this._status = '';
    this._firmware = firmware;
    this.notifyListeners();
    void this._run(firmware, service);
    return true;
  }

  private async _run(firmware: FirmwareMetadata, service: FirmwareService): Promise<void> {
    try {
      const accepted = await service.downloadFirmware(firmware.fileUrl, (progress, status) => {
        this._progress = progress;
        this._status = status;
        this.notifyListeners();
      });
      this._status = accepted ? UpdateTexts.done : UpdateTexts.failed;
    } catch (error) {
      // The download or the upload failed: say so rather than keep a text that reads like success.
      log.warning(`Firmware update failed: ${String(error)}`, error);
      this._status = failureText(error);
    } finally {
      this._updating = false;
      this.notifyListeners();
    }
  }
}

/** The program run's update, shared by the settings screen and the app frame. */
export const firmwareUpdate = new FirmwareUpdate();
