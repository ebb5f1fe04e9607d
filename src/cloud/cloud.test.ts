/*
 * Checks the cloud layer's conversions with tables of inputs and expected results: file addresses
 * to bucket and path, environment settings to emulator ports, milliseconds to timestamps, and SDK
 * errors to the app's own error type. The functions are called directly on plain values, so no
 * backend or emulator has to run.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from './errors';
import { parseFileAddress } from './fileAddress';
import { emulatorSettingsFrom } from './init';
import { Timestamp } from './timestamp';
import { toCloudError } from './firebase/firebaseErrors';

describe('file addresses', () => {
  // The gs and https forms carry their own bucket, while a bare path takes the default one and
  // loses a leading slash. In the second row %2F becomes a slash and the query part is dropped,
  // which leaves firmware/gorstwick.tgz.
  it.each([
    ['gs://demo.appspot.com/firmware/gorstwick-1.5.tgz', 'demo.appspot.com', 'firmware/gorstwick-1.5.tgz'],
    [
      'https://firebasestorage.googleapis.com/v0/b/demo.appspot.com/o/firmware%2Fgorstwick.tgz?alt=media&token=abc',
      'demo.appspot.com',
      'firmware/gorstwick.tgz',
    ],
    [
      'https://storage.googleapis.com/demo.appspot.com/firmware/gorstwick.tgz',
      'demo.appspot.com',
      'firmware/gorstwick.tgz',
    ],
    ['firmware/gorstwick.tgz', 'default-bucket', 'firmware/gorstwick.tgz'],
    ['/firmware/gorstwick.tgz', 'default-bucket', 'firmware/gorstwick.tgz'],
  ])('%s resolves', (address, bucket, fullPath) => {
    expect(parseFileAddress(address, 'default-bucket')).toEqual({
      bucket,
      fullPath,
      name: fullPath.split('/').pop(),
    });
  });

  // Among the refused forms are a bucket without a path, parent steps, backslashes, a doubled
  // slash, an unknown host and a name that starts with a dot. The fourth row separates its parent
  // steps with %2F and is refused all the same.
  it.each([
    '',
    'gs://bucket-only',
    'firmware/../secrets.txt',
    'https://firebasestorage.googleapis.com/v0/b/demo/o/firmware%2F..%2F..%2Fetc',
    'firmware\\..\\x',
    'firmware//x.tgz',
    'https://example.com/firmware.tgz',
    'https://storage.googleapis.com/demo.appspot.com/firmware/../../x',
    'firmware/.hidden',
  ])('%j is refused', (address) => {
    expect(() => parseFileAddress(address, 'b')).toThrow(
      expect.objectContaining({ code: 'storage/invalid-url' }),
    );
  });
});

describe('emulator settings', () => {
  it.each<[Record<string, string>, ReturnType<typeof emulatorSettingsFrom>]>([
    [{}, undefined],
    [{ USE_EMULATORS: '' }, undefined],
    [{ USE_EMULATORS: '0' }, undefined],
    [{ USE_EMULATORS: '1' }, { host: '127.0.0.1', authPort: 9099, firestorePort: 8080, storagePort: 9199 }],
    [
      {
        USE_EMULATORS: 'true',
        EMULATOR_HOST: '10.0.2.2',
        AUTH_EMULATOR_PORT: '9000',
        FIRESTORE_EMULATOR_PORT: '9001',
        STORAGE_EMULATOR_PORT: '9002',
      },
      { host: '10.0.2.2', authPort: 9000, firestorePort: 9001, storagePort: 9002 },
    ],
  ])('%j', (env, expected) => {
    expect(emulatorSettingsFrom(env)).toEqual(expected);
  });

  it('refuses a port that is not a number, without showing its value', () => {
    expect(() => emulatorSettingsFrom({ USE_EMULATORS: '1', AUTH_EMULATOR_PORT: 'x9099' })).toThrow(
      'The setting AUTH_EMULATOR_PORT is not a port number.',
    );
  });
});

describe('Timestamp', () => {
  // Seconds round down, so the nanoseconds stay positive before 1970 too: -1 ms is -1 s plus
  // 999,000,000 ns. A fraction of a millisecond survives in the nanoseconds, as 1.5 ms gives
  // 1,500,000, but toMillis drops it and answers 1.
  it.each([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [1.5, 0, 1_500_000],
  ])('%d ms', (millis, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(millis);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(t.toMillis()).toBe(Math.floor(millis));
    expect(t.toDate().getTime()).toBe(Math.floor(millis));
  });
});

describe('errors of the Firebase SDK', () => {
  // The rows cover four ways to a message. A known auth code gets a sentence of its own, since the
  // SDK's text holds only the code. A documents message passes unchanged, and a files message
  // loses its prefix and the code at its end. An auth code without a sentence gets a general one
  // that still names the code.
  it.each([
    [
      { code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' },
      'auth',
      'auth/wrong-password',
      'The password is invalid or the user does not have a password.',
    ],
    [
      { code: 'permission-denied', message: 'Missing or insufficient permissions.' },
      'documents',
      'permission-denied',
      'Missing or insufficient permissions.',
    ],
    [
      {
        code: 'storage/object-not-found',
        message: "Firebase Storage: Object 'firmware/x.tgz' does not exist. (storage/object-not-found)",
      },
      'files',
      'storage/object-not-found',
      "Object 'firmware/x.tgz' does not exist.",
    ],
    [
      { code: 'auth/some-new-code', message: 'Firebase: Error (auth/some-new-code).' },
      'auth',
      'auth/some-new-code',
      'The cloud service failed (auth/some-new-code).',
    ],
  ] as const)('%j', (raw, service, code, message) => {
    const error = toCloudError(raw, service);
    expect(error).toBeInstanceOf(CloudError);
    expect({ code: error.code, message: error.message, service: error.service }).toEqual({
      code,
      message,
      service,
    });
    // A screen drops the bracketed tag and keeps the sentence.
    expect(String(error).replace(/\[[^\]]+\]\s*/g, '')).toBe(message);
  });
});
