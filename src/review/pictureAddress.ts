/**
 * The address itself when it is an http(s) address, otherwise undefined: only those become
 * pictures (the unit's address comes from a setting a person types).
 */
export function pictureAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
