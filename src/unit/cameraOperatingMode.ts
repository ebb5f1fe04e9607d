/**
 * The unit's operating mode. The ordinal is what "/cameramode/" carries on the wire:
 * searching = 0, tracking = 1 (the unit's own numbering; keep these values fixed).
 */
export enum CameraOperatingMode {
  searching = 0,
  tracking = 1,
}

/** "CameraOperatingMode." + member name, e.g. "CameraOperatingMode.tracking". */
export function cameraOperatingModeText(mode: CameraOperatingMode): string {
  return `CameraOperatingMode.${CameraOperatingMode[mode]}`;
}
