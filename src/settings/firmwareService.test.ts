/*
 * Checks the version comparison by itself, then runs `FirmwareService` from cloud lookup to unit
 * upload against an embedded backend and a simulated unit. The simulator's upload list shows what
 * reached the unit, and a recording Wi-Fi plugin shows which network each step asked for. One temp
 * file store is shared by the cloud, the service and `TargetApi`, so the downloaded copy can be
 * followed until it is deleted. The IndexedDB import stays first because it installs a global that
 * later modules may look for.
 */
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalCloud, type LocalCloud } from '../cloud/local';
import { MemoryTempFiles } from '../core/platform/tempFiles';
import { setWifiPluginForTest, type WifiBindingPlugin } from '../core/platform/wifi';
import { startSimKit, type SimKit } from '../testing/simTestKit';
import { TargetApi } from '../unit/targetApi';
import { FirmwareService, FirmwareTexts, isUpToDate } from './firmwareService';
import { md5Base64 } from '../core/md5';

// The 1.9 against 1.10 row separates the two orders: as numbers 9 is below 10, so the unit is
// outdated, while as text "1.9" would sort after "1.10".
describe('isUpToDate: major and minor compared as numbers', () => {
  it.each([
    ['1.2', '1.2', true],
    ['1.2', '1.3', false],
    ['1.9', '1.10', false],
    ['1.10', '1.9', true],
    ['2.0', '1.15', true],
    ['0.0', '1.5', false],
    // Not major.minor: text order, as before.
    ['1.2', 'beta', false],
  ])('unit %s against newest %s: %s', (unit, latest, expected) => {
    expect(isUpToDate(unit, latest)).toBe(expected);
  });
});

describe('FirmwareService on the embedded backend and the simulator', () => {
  let kit: SimKit;
  let cloud: LocalCloud;
  let tempFiles: MemoryTempFiles;
  let service: FirmwareService;
  // One entry per binding call, in order: false for the default network, true for Wi-Fi.
  const bindings: boolean[] = [];
  const wifi: WifiBindingPlugin = {
    isWifiEnabled: async () => ({ enabled: true }),
    setBinding: async ({ on }) => {
      bindings.push(on);
    },
    openWifiSettings: async () => {},
  };
  // A repeating pattern (0, 7, 14 and so on, wrapped to a byte) rather than equal bytes, so a
  // shifted or cut copy has another MD5.
  const firmwareBytes = new Uint8Array(200_000).map((_, i) => (i * 7) & 0xff);

  beforeAll(async () => {
    kit = await startSimKit();
    kit.point();
    setWifiPluginForTest(wifi);
  });

  afterAll(async () => {
    // The plugin and `TargetApi.tempFiles` are shared module state, so both are put back once the
    // suite ends.
    setWifiPluginForTest(undefined);
    TargetApi.tempFiles = undefined;
    await kit.close();
  });

  beforeEach(async () => {
    // Without the reset, uploads and the injected 500 of an earlier test would carry over into the
    // next one.
    await kit.control('POST', '/sim/reset');
    bindings.length = 0;
    tempFiles = new MemoryTempFiles();
    TargetApi.tempFiles = tempFiles;
    // A random database name keeps documents that one test deletes or overwrites away from the
    // others.
    cloud = await createLocalCloud({ dbName: `firmware-${randomUUID()}`, tempFiles });
    // Node has no page to serve the seeded package from: keep its bytes in the store instead.
    await cloud.files.put('firmware/gorstwick-1.5.tgz', new Blob([firmwareBytes]));
    service = new FirmwareService({ cloud, tempFiles });
  });

  it('reads the newest version and its file address', async () => {
    const latest = await service.getLatestFirmware();
    expect(latest).toMatchObject({ version: '1.5', fileUrl: 'gs://local/firmware/gorstwick-1.5.tgz' });
    expect(bindings).toEqual([false]);
  });

  // Only the type of a field is checked, so the empty "releasenotes" passes and each row with data
  // fails on the one field it names. The number 1.5 is not converted to text.
  it.each([
    ['no document', null],
    ['no "forceupdate"', { version: '1.5', file_url: 'x', releasenotes: '' }],
    ['no "releasenotes"', { version: '1.5', file_url: 'x', forceupdate: false }],
    ['a number for "version"', { version: 1.5, file_url: 'x', releasenotes: '', forceupdate: false }],
  ])('fails with its message for %s', async (_label, data) => {
    if (data === null) await cloud.documents.delete('firmware', 'latest');
    else await cloud.documents.set('firmware', 'latest', data);
    await expect(service.getLatestFirmware()).rejects.toThrow(FirmwareTexts.metadataFailed);
  });

  it('downloads with progress, switches to Wi-Fi, uploads to the unit and deletes the local copy', async () => {
    const latest = await service.getLatestFirmware();
    // Drops the entry made by the metadata lookup, leaving just the switches of the download.
    bindings.length = 0;
    const progress: Array<[number, string]> = [];
    await expect(service.downloadFirmware(latest.fileUrl, (p, s) => progress.push([p, s]))).resolves.toBe(
      true,
    );

    expect(progress[0]).toEqual([0, '']);
    expect(progress.at(-1)).toEqual([1, FirmwareTexts.downloaded]);
    const shares = progress.map(([p]) => p);
    // Compared with a sorted copy, since `sort` would reorder `shares` itself: progress may repeat
    // a value but not fall back.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // Off for the cloud, on for the unit.
    expect(bindings).toEqual([false, true]);

    const uploads = await kit.control<Array<{ fieldName: string; fileName: string; size: number }>>(
      'GET',
      '/sim/uploads',
    );
    // The unit sees the fixed local file name, not the versioned name the file has in the cloud.
    expect(uploads).toEqual([
      expect.objectContaining({
        fieldName: 'firmware',
        fileName: 'gorstwick.tgz',
        size: firmwareBytes.length,
      }),
    ]);
    await expect(tempFiles.read('/tmp/tavrel/1/gorstwick.tgz')).rejects.toThrow();
  });

  it('fails when the unit refuses the file, and when the file is missing; no copy is left', async () => {
    await kit.control('POST', '/sim/fault', { path: '/uploadfirmware', status: 500 });
    const refused = service.downloadFirmware('gs://local/firmware/gorstwick-1.5.tgz', () => {});
    await expect(refused).rejects.toThrow(FirmwareTexts.downloadFailed);
    // Callers get one general message for each failure; the actual reason travels in `cause`.
    await expect(refused.catch((e: Error) => (e.cause as Error).message)).resolves.toBe(
      'Failed to upload firmware to the camera',
    );
    await expect(tempFiles.read('/tmp/tavrel/1/gorstwick.tgz')).rejects.toThrow();

    await expect(service.downloadFirmware('gs://local/firmware/none.tgz', () => {})).rejects.toThrow(
      FirmwareTexts.downloadFailed,
    );
    expect(await kit.control<unknown[]>('GET', '/sim/uploads')).toEqual([]);
  });

  it.each([
    [
      'its stated size and MD5',
      (bytes: Uint8Array) => ({ size: bytes.length, md5Hash: md5Base64(bytes) }),
      true,
    ],
    ['its stated size, no MD5 stated', (bytes: Uint8Array) => ({ size: bytes.length }), true],
    [
      'a size one byte off',
      (bytes: Uint8Array) => ({ size: bytes.length + 1, md5Hash: md5Base64(bytes) }),
      false,
    ],
    [
      'another MD5',
      (bytes: Uint8Array) => ({ size: bytes.length, md5Hash: md5Base64(bytes.slice(1)) }),
      false,
    ],
  ])('a file of %s goes to the unit: %s', async (_label, facts, sent) => {
    // The injected facts replace the storage's own, so each row decides what the same download is
    // measured against. A stated size of 200001 fails although the MD5 fits, and with no MD5 the
    // size alone decides.
    const checked = new FirmwareService({ cloud, tempFiles, fileFacts: async () => facts(firmwareBytes) });
    const update = checked.downloadFirmware('gs://local/firmware/gorstwick-1.5.tgz', () => {});
    if (sent) await expect(update).resolves.toBe(true);
    else {
      await expect(update).rejects.toThrow(FirmwareTexts.downloadFailed);
      await expect(update.catch((e: Error) => (e.cause as Error).message)).resolves.toBe(
        FirmwareTexts.mismatch,
      );
    }
    // The check runs before the upload, so a mismatch leaves the unit's list empty.
    expect(await kit.control<unknown[]>('GET', '/sim/uploads')).toHaveLength(sent ? 1 : 0);
    await expect(tempFiles.read('/tmp/tavrel/1/gorstwick.tgz')).rejects.toThrow();
  });

  it('sends nothing when the stated facts cannot be read', async () => {
    const checked = new FirmwareService({
      cloud,
      tempFiles,
      // The rejection surfaces when the facts are awaited, after the download but before the
      // upload.
      fileFacts: () => Promise.reject(new Error('storage/unauthorized')),
    });
    await expect(checked.downloadFirmware('gs://local/firmware/gorstwick-1.5.tgz', () => {})).rejects.toThrow(
      FirmwareTexts.downloadFailed,
    );
    expect(await kit.control<unknown[]>('GET', '/sim/uploads')).toEqual([]);
  });
});
