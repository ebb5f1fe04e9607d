/** The unit's address as typed: blanks around it never belong to it. */
export function normalizeUnitAddress(text: string): string {
  return text.trim();
}

export const ADDRESS_WARNING = 'Not an IPv4 address or host name: the camera may not be reached there.';

const IPV4_PART = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => IPV4_PART.test(part));
}

function isHostName(text: string): boolean {
  const name = text.endsWith('.') ? text.slice(0, -1) : text;
  if (name.length === 0 || name.length > 253) return false;
  const labels = name.split('.');
  // A name of digits and dots only is a (broken) IPv4 address, not a host name.
  if (/^\d+$/.test(labels[labels.length - 1] ?? '')) return false;
  return labels.every((label) => HOST_LABEL.test(label));
}

/**
 * The warning for a typed address that is neither an IPv4 address nor a host name, or null. The
 * address is kept either way: the archer may be half-way through typing it.
 */
export function unitAddressWarning(text: string): string | null {
  const address = normalizeUnitAddress(text);
  return isIpv4(address) || isHostName(address) ? null : ADDRESS_WARNING;
}
