import type { TargetStatus } from '../../unit/targetStatus';

/**
 * Whether every zone of the identified face is found, from the last scoring status. No face
 * identified (type -1) is never "all found"; before any status has arrived both counts are absent
 * and count as equal.
 */
export function areAllZonesFound(status: TargetStatus | undefined): boolean {
  if (status === undefined) return true;
  if (status.targetType === -1) return false;
  return status.targetsFound === status.targetsRequired;
}
