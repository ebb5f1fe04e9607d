/**
 * The unit's status values as the screens show them. The unit is outside input: a value outside
 * what it can mean (a battery of -50 %, a version part of 2^53) is shown as unknown rather than as
 * the unit claims it.
 */

export const UNKNOWN_VALUE = 'unknown';

/** Largest version part a unit plausibly reports. */
const MAX_VERSION_PART = 65535;

/** A battery level 0 to 100, or null when the unit's number cannot be one. */
export function plausibleBattery(level: number): number | null {
  return Number.isInteger(level) && level >= 0 && level <= 100 ? level : null;
}

function versionPart(part: number): boolean {
  return Number.isInteger(part) && part >= 0 && part <= MAX_VERSION_PART;
}

/** major + "." + minor, or null when either part cannot be a version number. */
export function plausibleVersion(major: number, minor: number): string | null {
  return versionPart(major) && versionPart(minor) ? `${major}.${minor}` : null;
}

/** "85%", or "unknown". */
export function batteryText(level: number): string {
  const battery = plausibleBattery(level);
  return battery === null ? UNKNOWN_VALUE : `${battery}%`;
}
