/*
 * Drives the static TargetApi against a simulator on loopback, or against a replaced fetch where
 * the address itself is the subject. A test typically sets up the simulator or a fault, calls
 * TargetApi, then compares the outcome with the requests the simulator recorded and the captured
 * log lines. Because TargetApi keeps its address, port and image settings in static fields,
 * changes outlive a test, so the hooks reset the simulator, point TargetApi at it again and start
 * a new log capture before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeTempFiles } from '../core/platform/tempFiles';
import { CameraOperatingMode } from './cameraOperatingMode';
import { captureLog } from '../testing/logTestKit';
import { startSimKit, type SimKit } from '../testing/simTestKit';
import { CAMERA_STATUS_TIMEOUT_MS, TargetApi } from './targetApi';

/**
 * One simulator serves the whole file, while the log capture is replaced for each test.
 */
let kit: SimKit;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  kit = await startSimKit();
});
afterAll(() => kit.close());
// Pointing again is needed because some tests overwrite baseIp and port, and static fields would
// carry those values into the next test.
beforeEach(async () => {
  await kit.control('POST', '/sim/reset');
  kit.point();
  log = captureLog();
});
// A replaced fetch or a faked clock left in place would leak into later tests.
afterEach(() => {
  log.stop();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Paths in order of arrival since the last reset. Control calls such as /sim/shoot do not show up
 * in it, so tests can compare the whole list.
 */
const requests = () => kit.control<string[]>('GET', '/sim/requests');
/**
 * The path works as a prefix: '/arrowfix' catches /arrowfix/arrow1/1/1, and '/' catches every
 * command.
 */
const fault = (body: object) => kit.control('POST', '/sim/fault', body);

describe('addresses', () => {
  it('forms http://10.0.0.7:18080/targetstatus from the baseIp of the moment', async () => {
    TargetApi.port = 18080;
    TargetApi.baseIp = '10.0.0.7';
    // Never sent: the fetch is replaced so that no traffic leaves loopback.
    const seen: string[] = [];
    // The empty object parses but lacks the required keys, so the fetch rejects even though the
    // address was formed and recorded.
    vi.stubGlobal('fetch', async (url: URL) => {
      seen.push(String(url));
      return new Response('{}', { status: 200 });
    });
    await expect(TargetApi.fetchTargetStatus()).rejects.toThrow('Failed to load target status');
    expect(seen).toEqual(['http://10.0.0.7:18080/targetstatus']);
    expect(TargetApi.streamUrl()).toBe('ws://10.0.0.7:18080/ws');
  });

  it.each(['10.0.0.7/x?', 'user@10.0.0.7', '', 'bad host'])('baseIp %j forms no address', async (ip) => {
    TargetApi.baseIp = ip;
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    await expect(TargetApi.fetchTargetStatus()).rejects.toThrow('Failed to load target status');
    await expect(TargetApi.resetTarget()).rejects.toThrow();
    // setDetectEnable swallows the address error, so only the untouched spy shows that nothing was
    // sent.
    await TargetApi.setDetectEnable(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('sends nothing before the stored address is known, then everything to it, past the cache', async () => {
    TargetApi.port = 18080;
    TargetApi.baseIp = '192.168.43.2';
    const seen: Array<[string, RequestCache | undefined]> = [];
    vi.stubGlobal('fetch', async (url: URL, init?: RequestInit) => {
      seen.push([String(url), init?.cache]);
      return new Response('{"target_id": 3}', { status: 200 });
    });
    // The Promise executor runs at once, so this is assigned before stored() is called below.
    let stored!: () => void;
    TargetApi.waitForAddress(
      new Promise<void>((resolve) => {
        // The address is set before resolving because the waiting requests form their URLs as soon
        // as the promise settles.
        stored = () => {
          TargetApi.baseIp = '10.0.0.9';
          resolve();
        };
      }),
    );
    // Not awaited here, since none of these can settle before stored() runs. The stubbed answer
    // satisfies setError but not the camera status, hence the catch on that one.
    const first = Promise.all([
      TargetApi.setDetectEnable(0),
      TargetApi.fetchCameraStatus().catch(() => undefined),
      TargetApi.setError('arrow1', 0, 0),
    ]);
    // Gives a request that wrongly skipped the wait time to show up in `seen`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([]);
    stored();
    await first;
    expect(seen).toEqual([
      ['http://10.0.0.9:18080/detectenable/0', 'no-store'],
      ['http://10.0.0.9:18080/camerastatus', 'no-store'],
      ['http://10.0.0.9:18080/arrowfix/arrow1/0/0', 'no-store'],
    ]);
    // A failed read keeps the address it had.
    TargetApi.waitForAddress(Promise.reject(new Error('store closed')));
    await TargetApi.setDetectEnable(1);
    expect(seen.at(-1)).toEqual(['http://10.0.0.9:18080/detectenable/1', 'no-store']);
    TargetApi.waitForAddress(Promise.resolve());
  });

  it('keeps the image address of the moment and makes each full address new', () => {
    // Only Date is faked: getFullImageUrl takes its timestamp from it, while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 });
    TargetApi.baseIp = '127.0.0.1';
    TargetApi.imageNumber = 3;
    TargetApi.setImageUrl('targetimage/arrow6');
    TargetApi.baseIp = '127.0.0.2';
    const first = TargetApi.getFullImageUrl();
    // Two calls within the same millisecond would give the same address, so the clock has to move:
    // the second timestamp ends in 004.
    vi.advanceTimersByTime(4);
    const second = TargetApi.getFullImageUrl();
    expect(first).toBe(`http://127.0.0.1:${kit.sim.port}/targetimage/arrow6/3/1?timestamp=1700000000000`);
    expect(second).not.toBe(first);
    expect(TargetApi.getImageUrl()).toBe('targetimage/arrow6');
    TargetApi.setImageUrl('targetimage/frame');
    expect(TargetApi.getFullImageUrl()).toMatch(
      /^http:\/\/127\.0\.0\.2:\d+\/targetimage\/frame\/3\/1\?timestamp=\d+$/,
    );
  });
});

describe('status fetches', () => {
  it('reads the simulator’s status and camera status', async () => {
    await kit.control('POST', '/sim/config', { arrowCount: 4, battery: 55, charging: true });
    expect((await TargetApi.fetchTargetStatus()).arrowCount).toBe(4);
    expect(await TargetApi.fetchCameraStatus()).toMatchObject({ batteryLevel: 55, charging: true });
  });

  // The anchored pattern makes sure that no detail of the underlying failure gets into the fixed
  // message.
  it.each([
    ['status 500', { status: 500 }],
    ['a body lacking "arrow_count"', { missingKey: 'arrow_count' }],
    ['integers where reals are due', { intForReal: true }],
    ['a cut-off body', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('%s gives "Failed to load target status"', async (_case, f) => {
    await fault({ path: '/targetstatus', ...f });
    await expect(TargetApi.fetchTargetStatus()).rejects.toThrow(/^Failed to load target status$/);
  });

  it('gives up on the camera status after 5 s, and not before', async () => {
    // The delay is far longer than the limit, so only the abort can end the call.
    await fault({ path: '/camerastatus', delayMs: 600_000, times: 1 });
    // Must come before the fetch call, so that timeLimit sets its timer on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const status = TargetApi.fetchCameraStatus().finally(() => (settled = true));
    // The rejection happens while the clock is being advanced, before the expectation below is
    // attached; without this handler it would count as unhandled.
    status.catch(() => {});
    // The limit starts with the call, whether or not the unit has seen the request yet.
    await vi.advanceTimersByTimeAsync(CAMERA_STATUS_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(status).rejects.toThrow(/^TargetApi::Failed to load camera status$/);
    vi.useRealTimers();
  });

  it('camera status 500 fails with its own message', async () => {
    await fault({ path: '/camerastatus', status: 500 });
    await expect(TargetApi.fetchCameraStatus()).rejects.toThrow(/^TargetApi::Failed to load camera status$/);
  });
});

describe('commands', () => {
  // The path carries the mode's number, the log line its text.
  it('sends each command on its path and logs its success line', async () => {
    await TargetApi.setDetectEnable(1);
    await TargetApi.setCameraMode(CameraOperatingMode.tracking);
    await TargetApi.setCameraMode(CameraOperatingMode.searching);
    await TargetApi.resetTarget();
    await TargetApi.takePicture();
    await TargetApi.forceArrow();
    expect(await requests()).toEqual([
      '/detectenable/1',
      '/cameramode/1',
      '/cameramode/0',
      '/targetreset',
      '/takepicture',
      '/forcearrow',
    ]);
    expect(log.lines('TargetApi')).toEqual([
      'INFO: Detection Enabled set to 1',
      'INFO: /cameramode/ Camera mode set to CameraOperatingMode.tracking',
      'INFO: /cameramode/ Camera mode set to CameraOperatingMode.searching',
      'INFO: /targetreset/ Target reset',
      'INFO: /takepicture/ Picture taken',
      'INFO: /forcearrow/ Arrow forced',
    ]);
  });

  it('raises the fixed message of each command on a non-200 status', async () => {
    await fault({ path: '/', status: 503 });
    await expect(TargetApi.resetTarget()).rejects.toThrow('Failed to reset target');
    await expect(TargetApi.forceArrow()).rejects.toThrow('Failed to force arrow');
    await expect(TargetApi.takePicture()).rejects.toThrow();
    await expect(TargetApi.setError('arrow1', 0, 0)).rejects.toThrow('Failed to fix arrow');
  });

  // A real arrow is shot first, so that the returned id can be compared with the one the simulator
  // holds for it.
  it('setError requests /arrowfix/arrow7/-3/15 and returns the unit’s "target_id"', async () => {
    const shot = await kit.control<{ arrowId: number }>('POST', '/sim/shoot', {
      x: 240,
      y: 240,
      incomingMs: 0,
      force: true,
    });
    const id = await TargetApi.setError(`arrow${shot.arrowId}`, -3, 15);
    const { arrows } = await kit.control<{ arrows: Array<{ arrowId: number; targetId: number }> }>(
      'GET',
      '/sim/state',
    );
    expect((await requests()).at(-1)).toBe(`/arrowfix/arrow${shot.arrowId}/-3/15`);
    expect(id).toBe(arrows.find((a) => a.arrowId === shot.arrowId)!.targetId);
    expect(log.lines('TargetApi')).toEqual([`INFO: Arrow Fix -3 15, Target ID: ${id}`]);

    // This only checks the path for a fixed name; whether such an arrow exists does not matter, so
    // a failure is ignored.
    await TargetApi.setError('arrow7', -3, 15).catch(() => {});
    expect((await requests()).at(-1)).toBe('/arrowfix/arrow7/-3/15');
  });

  it('setError raises on an answer without "target_id"', async () => {
    const shot = await kit.control<{ arrowId: number }>('POST', '/sim/shoot', {
      x: 240,
      y: 240,
      incomingMs: 0,
      force: true,
    });
    // readInt then throws an InvalidRecordError, which setError turns into its own message; only a
    // DOMException would pass through unchanged.
    await fault({ path: '/arrowfix', missingKey: 'target_id' });
    await expect(TargetApi.setError(`arrow${shot.arrowId}`, 1, 1)).rejects.toThrow('Failed to fix arrow');
  });

  it('deleteArrow writes the console line first and logs the deletion', async () => {
    const shot = await kit.control<{ arrowId: number }>('POST', '/sim/shoot', {
      x: 240,
      y: 240,
      incomingMs: 0,
      force: true,
    });
    const name = `arrow${shot.arrowId}`;
    // The local name hides the global console, so the spy has to reach it through globalThis.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    await TargetApi.deleteArrow(name);
    expect(console).toHaveBeenCalledWith(
      `*********** url: http://127.0.0.1:${kit.sim.port}/deletearrow/${name}`,
    );
    console.mockRestore();
    expect(await requests()).toEqual([`/deletearrow/${name}`]);
    expect(log.lines('TargetApi')).toEqual([`INFO: Arrow ${name} deleted`]);
  });

  it('swallows failures: detection silently, camera mode and delete with one SEVERE line', async () => {
    // A loopback port nobody listens on: a closed simulator's.
    const gone = await startSimKit();
    await gone.close();
    // Aims TargetApi at the closed port; the next beforeEach points it back to the shared
    // simulator.
    gone.point();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(TargetApi.setDetectEnable(1)).resolves.toBeUndefined();
    // Checked before the next commands, which do log.
    expect(log.records).toEqual([]);
    await TargetApi.setCameraMode(CameraOperatingMode.tracking);
    await TargetApi.deleteArrow('arrow1');
    // resetTarget has no catch, so fetch's own TypeError for a failed connection comes through.
    await expect(TargetApi.resetTarget()).rejects.toThrow(TypeError);
    expect(log.lines('TargetApi')).toEqual([
      'SEVERE: Connection error (/cameramode) - check camera and baseip',
      'SEVERE: Connection error (/deletearrow) - check camera and baseip',
    ]);
  });

  // setCameraMode throws on the status inside its own try, so a refusal ends in the same catch as
  // a lost connection.
  it('a non-200 camera mode answer logs the SEVERE line too', async () => {
    await fault({ path: '/cameramode', status: 500 });
    await TargetApi.setCameraMode(CameraOperatingMode.searching);
    expect(log.lines('TargetApi')).toEqual([
      'SEVERE: Connection error (/cameramode) - check camera and baseip',
    ]);
  });
});

describe('firmware upload', () => {
  const files = new NodeTempFiles();
  // Uploads read through the same store that the tests write their files with.
  beforeEach(() => {
    TargetApi.tempFiles = files;
  });

  it('sends one part "firmware" named after the last path segment, with its length', async () => {
    const content = new Uint8Array(200_000).map((_, i) => i % 251);
    const path = await files.write('fw.tgz', content);
    expect(path.endsWith('/fw.tgz')).toBe(true);
    await expect(TargetApi.uploadFirmware(path)).resolves.toBe(true);
    const uploads = await kit.control<Array<Record<string, unknown>>>('GET', '/sim/uploads');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({
      fieldName: 'firmware',
      fileName: 'fw.tgz',
      contentType: 'application/octet-stream',
      size: content.length,
    });
    // The multipart boundaries and part headers add to the file's 200,000 bytes, so the declared
    // length must exceed them.
    expect(uploads[0]!.contentLength).toBeGreaterThan(content.length);
    expect(log.lines('TargetApi')).toEqual(['INFO: Firmware uploaded to the camera successfully']);
    await files.remove(path);
  });

  // The status code goes to the log only; the error carries a fixed message.
  it('logs the status and raises when the unit refuses', async () => {
    const path = await files.write('fw.tgz', new Uint8Array([1, 2, 3]));
    await fault({ path: '/uploadfirmware', status: 507 });
    await expect(TargetApi.uploadFirmware(path)).rejects.toThrow('Failed to upload firmware to the camera');
    expect(log.lines('TargetApi')).toEqual([
      'SEVERE: Failed to upload firmware to the camera. Status code: 507',
    ]);
    await files.remove(path);
  });

  // The file is read before the request is made, so a read failure leaves the simulator's list
  // empty.
  it('raises for a file that cannot be read, sending nothing', async () => {
    await expect(TargetApi.uploadFirmware('/nonexistent/dir/fw.tgz')).rejects.toThrow();
    expect(await requests()).toEqual([]);
  });
});
