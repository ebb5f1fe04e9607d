import { ChangeNotifier } from '../core/observable';
import { CameraStatus } from './cameraStatus';
import { TargetApi } from './targetApi';

/** The unit's device status, shared by the home screen, target finding, the live view and settings. */
export class CameraStatusProvider extends ChangeNotifier {
  /** The last answer of the unit, or the default record after a failed request. */
  currentStatus: CameraStatus = CameraStatus.defaultRecord;

  /** Same record as `currentStatus`. */
  get cameraStatus(): CameraStatus {
    return this.currentStatus;
  }

  /** Asks the unit; true when it answered. Never raises; notifies in both cases. */
  async fetchCameraStatus(): Promise<boolean> {
    let answered = true;
    try {
      this.currentStatus = await TargetApi.fetchCameraStatus();
    } catch {
      this.currentStatus = CameraStatus.defaultRecord;
      answered = false;
    }
    this.notifyListeners();
    return answered;
  }
}
