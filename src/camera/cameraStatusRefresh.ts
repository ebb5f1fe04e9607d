import type { CameraStatusProvider } from '../unit/cameraStatusProvider';

export const REFRESH_INTERVAL_MS = 500;

/**
 * Asks the unit for its device status every 500 ms; after each answer the model's listeners hear
 * once more, so screens that watch it redraw. Returns the function that stops it.
 */
export function startCameraStatusRefresh(camera: CameraStatusProvider): () => void {
  let running = true;
  const timer = setInterval(() => {
    void camera.fetchCameraStatus().then(() => {
      if (running) camera.notifyListeners();
    });
  }, REFRESH_INTERVAL_MS);
  return () => {
    running = false;
    clearInterval(timer);
  };
}
