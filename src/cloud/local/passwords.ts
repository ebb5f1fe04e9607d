/*
 * Turns a password into a salted PBKDF2 record and later checks a password against such a record.
 * Both directions share one derivation, whose result depends on the salt and the iteration count,
 * so a check repeats it with the values kept in the record, not with the current default.
 */
import { CloudError } from '../errors';
import type { PasswordHash } from './db';

/** Work factor of new hashes; stored with each hash so that it can be raised later. */
export const PBKDF2_ITERATIONS = 210_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) {
    throw new CloudError(
      'auth/internal-error',
      'This page cannot hash passwords: Web Crypto needs a secure (https or local) address.',
    );
  }
  return api;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await subtle().importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  // The length is given in bits: 256 here becomes a 32-byte array.
  const bits = await subtle().deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPassword(password: string, iterations = PBKDF2_ITERATIONS): Promise<PasswordHash> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { algorithm: 'PBKDF2-SHA-256', iterations, salt, hash: await derive(password, salt, iterations) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt, stored.iterations);
  if (candidate.length !== stored.hash.length) return false;
  // Compare every byte, whatever the first difference.
  let difference = 0;
  // XOR gives 0 only for equal bytes and OR keeps any set bit, so 5 against 4 leaves 1 to the end.
  for (let i = 0; i < candidate.length; i++) difference |= candidate[i]! ^ stored.hash[i]!;
  return difference === 0;
}
