// The firmware download from the Storage emulator, through the Firebase adapters.
import { afterAll, describe, expect, inject, it } from 'vitest';
import { createFirebaseCloud, type FirebaseCloud } from '../cloud/firebase';
import { MemoryTempFiles } from '../core/platform/tempFiles';
import { FirmwareService, FirmwareTexts } from './firmwareService';

/**
 * Supplied by the test run's setup. Without a value the whole suite is skipped, which is why
 * open() can use it with a non-null assertion.
 */
const emulators = inject('cloudEmulators');

/**
 * Connects the Firebase adapters to the emulators' ports. The time in appName keeps the Firebase
 * app apart from others of the same process, and the caller has to close the cloud.
 */
function open(tempFiles: MemoryTempFiles): FirebaseCloud {
  const info = emulators!;
  return createFirebaseCloud(
    {
      apiKey: 'demo-api-key',
      appId: '1:0:web:0',
      messagingSenderId: '0',
      projectId: info.projectId,
      storageBucket: info.bucket,
    },
    {
      appName: `firmware-${Date.now()}`,
      tempFiles,
      emulators: {
        host: info.host,
        authPort: info.authPort,
        firestorePort: info.firestorePort!,
        storagePort: info.storagePort,
      },
    },
  );
}

describe.skipIf(!emulators)('FirmwareService on the Firebase emulators', () => {
  const clouds: FirebaseCloud[] = [];
  // Closed after the suite rather than at the end of the test, so that a failed test does not
  // leave a connection open.
  afterAll(async () => {
    for (const cloud of clouds) await cloud.close();
  });

  it('downloads the firmware from the Storage emulator with progress and deletes the local copy', async () => {
    const tempFiles = new MemoryTempFiles();
    const cloud = open(tempFiles);
    clouds.push(cloud);
    await cloud.auth.signInAnonymously();
    const uploaded: Blob[] = [];
    const service = new FirmwareService({
      cloud,
      tempFiles,
      // Takes the place of the upload to the unit. It must read the file during the call, because
      // the service deletes the local copy afterwards; returning true reports success.
      upload: async (path) => {
        uploaded.push(await tempFiles.read(path));
        return true;
      },
    });
    const latest = await service.getLatestFirmware();
    expect(latest.version).toBe('1.5');
    const progress: Array<[number, string]> = [];
    await expect(service.downloadFirmware(latest.fileUrl, (p, s) => progress.push([p, s]))).resolves.toBe(
      true,
    );
    expect(progress[0]).toEqual([0, '']);
    expect(progress.at(-1)).toEqual([1, FirmwareTexts.downloaded]);
    const bytes = new Uint8Array(await uploaded[0]!.arrayBuffer());
    // A gzip stream begins with 0x1f 0x8b, so the package arrived as binary data.
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    await expect(tempFiles.read('/tmp/tavrel/1/gorstwick.tgz')).rejects.toThrow();
  });
});
