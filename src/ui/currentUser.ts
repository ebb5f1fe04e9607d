import { useSyncExternalStore } from 'react';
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

function subscribe(onChange: () => void): () => void {
  return auth()?.onAuthStateChanged(() => onChange()) ?? (() => {});
}

// The port may answer a fresh object on every read: hand React the same one while nothing changed.
let lastUser: CloudUser | null = null;
let lastKey = 'null';
function snapshot(): CloudUser | null {
  const user = currentUser();
  const key = JSON.stringify(user);
  if (key !== lastKey) {
    lastKey = key;
    lastUser = user;
  }
  return lastUser;
}

/** The signed-in account, redrawing after every sign-in, sign-out or profile change. */
export function useCurrentUser(): CloudUser | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
