import { getCloud } from '../cloud/init';
import type { AuthPort, CloudUser } from '../cloud/ports';

// The cloud's auth port, or none before the cloud is initialised (some tests render without it).
function auth(): AuthPort | null {
  try {
    return getCloud().auth;
  } catch {
    return null;
  }
}

/** The signed-in account, or null when nobody is signed in. */
export function currentUser(): CloudUser | null {
  return auth()?.currentUser ?? null;
}
