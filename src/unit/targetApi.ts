import { consoleLine, Logger } from '../core/log';
import { fileNameOf, getTempFiles, type TempFiles } from '../core/platform/tempFiles';
import { CameraOperatingMode, cameraOperatingModeText } from './cameraOperatingMode';
import { CameraStatus } from './cameraStatus';
import { MAX_BODY_BYTES, parseStrictJson, readInt, type JsonObject } from './strictJson';
import { TargetStatus } from './targetStatus';

const log = Logger.get('TargetApi');

/** The unit's HTTP port. */
export const UNIT_PORT = 18080;

export const CAMERA_STATUS_TIMEOUT_MS = 5000;
/**
 * The status poll's own limit. A poll that the unit leaves unanswered must not hold up the next
 * ones; at 2 s (four poll periods) a slow but working unit still answers in time.
 */
export const TARGET_STATUS_TIMEOUT_MS = 2000;

/** A fix waits at most this long: the confirmation panel and the missed-arrow look-ups wait on it. */
export const ARROW_FIX_TIMEOUT_MS = 5000;

/** An abort signal after ms; on a timer of its own so that tests can step it. */
function timeLimit(ms: number): AbortSignal {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('time limit passed', 'TimeoutError')), ms);
  // The timer must not keep a Node process (tests, benches) alive.
  (timer as { unref?: () => void }).unref?.();
  return controller.signal;
}

/** Reads a body as text, giving up once it passes the limit (the unit is outside input). */
async function readBoundedText(response: Response, maxBytes: number = MAX_BODY_BYTES): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await discard(response);
    throw new Error('body too large');
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new Error('body too large');
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** Releases a body we do not read, so the connection is free again. */
async function discard(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => {});
}

async function readJsonObject(response: Response): Promise<JsonObject> {
  return parseStrictJson(await readBoundedText(response));
}

/**
 * The one place that talks to the unit. Static state and static operations only.
 *
 * Failure patterns: setDetectEnable, setCameraMode and deleteArrow never raise;
 * fetchTargetStatus and fetchCameraStatus raise one fixed message for every failure; the
 * other commands raise on a non-200 status and let transport errors pass through.
 */
export class TargetApi {
  /** The unit's address, e.g. "192.168.43.2"; set from the settings. */
  static baseIp = '192.168.43.2';
  /** Image path relative to the unit's root, e.g. "targetimage/frame". */
  static imagePath = '';
  /** Base URL + "/" + imagePath, fixed at the time of `setImageUrl`. */
  static imageBaseUrl = '';
  /** Inserted into the full image URL; reset to 1 by "Rescan Target Zones". */
  static imageNumber = 1;
  /**
   * Test and development only: the port used when forming addresses, so that tests can reach a
   * simulator on a free port. The unit itself always listens on 18080; the app never changes it.
   */
  static port = UNIT_PORT;
  /** Where local files for upload are read from. */
  static tempFiles: TempFiles | undefined;
  /** Settles once the stored address is known; no request leaves before. */
  private static _addressKnown: Promise<unknown> = Promise.resolve();

  /**
   * Holds every unit request until the stored address has been read (whatever the read's outcome:
   * a failed read leaves the address it had).
   */
  static waitForAddress(read: Promise<unknown>): void {
    TargetApi._addressKnown = read.then(
      () => undefined,
      () => undefined,
    );
  }

  /** "http://" + baseIp + ":18080". */
  static baseUrl(): string {
    return `http://${TargetApi.baseIp}:${TargetApi.port}`;
  }

  /** The live picture stream, "ws://" + baseIp + ":18080/ws". */
  static streamUrl(): string {
    return `ws://${TargetApi.baseIp}:${TargetApi.port}/ws`;
  }

  /**
   * The request address for an endpoint path, parsed now so that a change of baseIp takes
   * effect with the next request. A baseIp that is not a plain host (one that would carry a
   * path, a query or credentials into the address) does not form a valid address.
   */
  static requestUrl(path: string): URL {
    const url = new URL(TargetApi.baseUrl() + path);
    if (
      url.username !== '' ||
      url.password !== '' ||
      url.port !== String(TargetApi.port) ||
      url.pathname !== path
    ) {
      throw new TypeError(`Invalid unit address: ${TargetApi.baseIp}`);
    }
    return url;
  }

  private static _get(path: string, init?: RequestInit): Promise<Response> {
    // Forming the URL inside the promise makes a bad address fail like a lost connection. Every
    // answer is live state: the browser's cache must neither answer nor queue identical requests
    // behind one the unit has not answered.
    return TargetApi._addressKnown.then(() =>
      fetch(TargetApi.requestUrl(path), { method: 'GET', cache: 'no-store', ...init }),
    );
  }

  static async fetchTargetStatus(): Promise<TargetStatus> {
    try {
      // The limit covers the body as well, so a stalled answer ends the poll.
      const response = await TargetApi._get('/targetstatus', {
        signal: timeLimit(TARGET_STATUS_TIMEOUT_MS),
      });
      if (response.status !== 200) {
        await discard(response);
        throw new Error(`status ${response.status}`);
      }
      return TargetStatus.fromJson(await readJsonObject(response));
    } catch {
      throw new Error('Failed to load target status');
    }
  }

  static async fetchCameraStatus(): Promise<CameraStatus> {
    try {
      // The limit covers the body as well: the signal aborts its reading too.
      const response = await TargetApi._get('/camerastatus', {
        signal: timeLimit(CAMERA_STATUS_TIMEOUT_MS),
      });
      if (response.status !== 200) {
        await discard(response);
        throw new Error(`status ${response.status}`);
      }
      return CameraStatus.fromJson(await readJsonObject(response));
    } catch {
      throw new Error('TargetApi::Failed to load camera status');
    }
  }

  /** Never raises; logs only on success. */
  static async setDetectEnable(value: number): Promise<void> {
    try {
      const response = await TargetApi._get(`/detectenable/${value}`);
      await discard(response);
      if (response.status === 200) log.info(`Detection Enabled set to ${value}`);
    } catch {
      // The caller cannot tell; the next switch tries again.
    }
  }

  /** Never raises. */
  static async setCameraMode(mode: CameraOperatingMode): Promise<void> {
    try {
      const response = await TargetApi._get(`/cameramode/${mode as number}`);
      await discard(response);
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      log.info(`/cameramode/ Camera mode set to ${cameraOperatingModeText(mode)}`);
    } catch {
      log.severe('Connection error (/cameramode) - check camera and baseip');
    }
  }

  /**
   * Never raises. name = "arrow" + arrowId. False only when the unit could not be reached, so that
   * the deletion can be sent again; any answer of the unit's (a refusal too) is final.
   */
  static async deleteArrow(name: string): Promise<boolean> {
    const path = `/deletearrow/${encodeURIComponent(name)}`;
    let response: Response;
    try {
      consoleLine(`*********** url: ${TargetApi.baseUrl()}${path}`);
      response = await TargetApi._get(path);
      await discard(response);
    } catch {
      log.severe('Connection error (/deletearrow) - check camera and baseip');
      return false;
    }
    if (response.status === 200) log.info(`Arrow ${name} deleted`);
    else log.severe('Connection error (/deletearrow) - check camera and baseip');
    return true;
  }

  /** Sends a position correction; returns the target zone the unit gives the corrected point. */
  static async setError(name: string, dx: number, dy: number): Promise<number> {
    const response = await TargetApi._get(
      `/arrowfix/${encodeURIComponent(name)}/${integerText(dx)}/${integerText(dy)}`,
      { signal: timeLimit(ARROW_FIX_TIMEOUT_MS) },
    );
    if (response.status !== 200) {
      await discard(response);
      throw new Error('Failed to fix arrow');
    }
    let targetId: number;
    try {
      targetId = readInt(await readJsonObject(response), 'target_id');
    } catch (error) {
      // A body cut off by the time limit is the connection's failure, not the unit's answer.
      if (error instanceof DOMException) throw error;
      throw new Error('Failed to fix arrow', { cause: error });
    }
    log.info(`Arrow Fix ${integerText(dx)} ${integerText(dy)}, Target ID: ${targetId}`);
    return targetId;
  }

  static async resetTarget(): Promise<void> {
    await TargetApi._command('/targetreset', 'Failed to reset target');
    log.info('/targetreset/ Target reset');
  }

  static async takePicture(): Promise<void> {
    await TargetApi._command('/takepicture', 'Failed to take picture');
    log.info('/takepicture/ Picture taken');
  }

  static async forceArrow(): Promise<void> {
    await TargetApi._command('/forcearrow', 'Failed to force arrow');
    log.info('/forcearrow/ Arrow forced');
  }

  private static async _command(path: string, failure: string): Promise<void> {
    const response = await TargetApi._get(path);
    await discard(response);
    if (response.status !== 200) throw new Error(failure);
  }

  /** Uploads a local file as the single multipart part "firmware"; true on success. */
  static async uploadFirmware(filePath: string): Promise<true> {
    const files = TargetApi.tempFiles ?? getTempFiles();
    const content = await files.read(filePath);
    const form = new FormData();
    // A file-backed Blob: fetch streams it and sends the body's length.
    form.append('firmware', new Blob([content], { type: 'application/octet-stream' }), fileNameOf(filePath));
    await TargetApi._addressKnown;
    const url = TargetApi.requestUrl('/uploadfirmware');
    const response = await fetch(url, { method: 'POST', body: form, cache: 'no-store' });
    await discard(response);
    if (response.status !== 200) {
      log.severe(`Failed to upload firmware to the camera. Status code: ${response.status}`);
      throw new Error('Failed to upload firmware to the camera');
    }
    log.info('Firmware uploaded to the camera successfully');
    return true;
  }

  /** Chooses the picture to show; its address keeps the baseIp of this moment. */
  static setImageUrl(path: string): void {
    TargetApi.imagePath = path;
    TargetApi.imageBaseUrl = `${TargetApi.baseUrl()}/${path}`;
  }

  static getImageUrl(): string {
    return TargetApi.imagePath;
  }

  /** A new address on each call, so that an image view fetches a fresh picture. */
  static getFullImageUrl(): string {
    return `${TargetApi.imageBaseUrl}/${TargetApi.imageNumber}/1?timestamp=${Date.now()}`;
  }
}

/** Decimal, no leading zeros, minus sign kept; "-0" is written "0". */
function integerText(n: number): string {
  return String(Math.trunc(n) + 0);
}
