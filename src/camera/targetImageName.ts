const NAMES = new Map<number, string>([
  [0, 'targets_darts'],
  [1, 'targets_knockout'],
  [2, 'targets_skeeball'],
  [3, 'targets_checkerboard'],
  [4, 'targets_pong'],
]);

/** The asset folder of a target type code; the sighting face and unknown codes use "targets_unknown". */
export function targetImageName(targetType: number): string {
  return NAMES.get(targetType) ?? 'targets_unknown';
}
