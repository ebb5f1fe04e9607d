// The unit simulator's HTTP and WebSocket server: the unit's own endpoints, the pictures, the live
// stream, a control page and a control API for tests (see README.md).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import busboy from 'busboy';
import { WebSocketServer, type WebSocket } from 'ws';
import { isFaceType, zoneCount } from './faces.ts';
import { type JsonValue, Real, real, writeJson } from './json.ts';
import { controlPage } from './page.ts';
import { type PictureKind, renderPicture } from './render.ts';
import { type SimArrow, type SimConfig, SimState } from './state.ts';

/**
 * Each field may be left out; startSimulator fills in seed 1, port 18080, the loopback host, 300
 * ms for incomingMs and 4 pictures a second.
 */
export interface SimOptions {
  port?: number;
  host?: string;
  /**
   * Passed to SimState when it is built. Zero counts as a given seed, because the default is
   * applied with ?? and not ||.
   */
  seed?: number;
  /** How long "arrow_incoming" stays up before a shot arrow is scored (ms). */
  incomingMs?: number;
  /** Pictures per second on the "/ws" stream. */
  framesPerSecond?: number;
  /** Largest firmware file accepted by "/uploadfirmware" (bytes); default 64 MiB. */
  maxFirmwareBytes?: number;
}

export interface SimHandle {
  /**
   * The port the server really listens on, read back after listening, so asking for port 0 yields
   * the one the system picked.
   */
  port: number;
  url: string;
  /**
   * The live state object itself, not a copy: a test holding the handle sees changes made by
   * requests, and its own changes show in later answers.
   */
  state: SimState;
  close(): Promise<void>;
}

/**
 * One injected misbehaviour for the unit's endpoints. The effects combine: handle() waits first,
 * then drops, then answers with the status, and otherwise lets send() alter the normal answer.
 * Control requests skip faults, so a fault can still be cleared while it is in force.
 */
export interface Fault {
  /**
   * Matched as a prefix of the request path: "/target" hits both "/targetstatus" and
   * "/targetreset", and "/" hits every unit endpoint.
   */
  path: string;
  delayMs?: number;
  /**
   * Sent in place of the normal answer, and the endpoint's code does not run. A value of 200 is
   * treated as no status fault.
   */
  status?: number;
  malformed?: boolean;
  intForReal?: boolean;
  /** A key to leave out of the JSON answer (at any depth); `true` leaves out the first key. */
  missingKey?: string | boolean;
  /**
   * Destroys the socket without an HTTP answer, so the client sees a broken connection and not an
   * error status.
   */
  drop?: boolean;
  /** Requests left to hit; absent: until cleared. */
  times?: number;
  /** How long the fault stays in force from now (ms); absent: until cleared. */
  forMs?: number;
  /** Date.now() when a fault with forMs ends (set by the simulator). */
  until?: number;
}

export const FIRMWARE_LIMIT = 64 * 1024 * 1024;
const CONTROL_BODY_LIMIT = 64 * 1024;

/**
 * Carries the HTTP status for a failed request. Code below handle() throws it or rejects with it,
 * and handle() turns it into a JSON error answer; an error of another class becomes a 500.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * What a route hands to send(), which looks at json first, then plain, then body, so a route
 * should set just one of them. Faults that alter the content work on json answers and leave plain
 * and body untouched.
 */
interface Reply {
  status?: number;
  json?: JsonValue;
  /** Control answers use plain JSON; unit answers go through the typed writer. */
  plain?: unknown;
  body?: Buffer | string;
  type?: string;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
  // The app's own request timings (wait, body) are then readable by a page on another origin.
  'Timing-Allow-Origin': '*',
};

/**
 * real() marks the measured values so that writeJson can tell them from the integer ids; a plain
 * number here would lose that distinction, which the intForReal fault also relies on.
 */
export function arrowJson(arrow: SimArrow | null): JsonValue {
  // Before any arrow the unit still sends a complete arrow object, with no zone hit.
  const a = arrow ?? { arrowId: 0, x: 0, y: 0, dx: 0, dy: 0, targetId: -1, hitAccuracy: 0 };
  return {
    target_id: a.targetId,
    arrow_id: a.arrowId,
    x: real(a.x),
    y: real(a.y),
    dx: real(a.dx),
    dy: real(a.dy),
    hit_accuracy: real(a.hitAccuracy),
  };
}

/**
 * Reports just the latest arrow, under arrow1, next to the running count. A client that polls
 * slowly can see arrow_count go up by more than one while it gets one arrow's details.
 */
export function targetStatusJson(state: SimState): JsonValue {
  return {
    target_type: state.targetType,
    targets_found: state.zonesFound,
    targets_required: state.zonesRequired,
    arrow_count: state.arrowCount,
    arrow_incoming: state.arrowIncoming,
    arrow1: arrowJson(state.lastArrow),
  };
}

export function cameraStatusJson(state: SimState): JsonValue {
  return {
    target_type: state.targetType,
    target_corners: state.corners,
    low: real(state.low),
    high: real(state.high),
    minor_version: state.minorVersion,
    major_version: state.majorVersion,
    camera_status: state.cameraStatus,
    battery_level: state.battery,
    charging: state.charging,
  };
}

/**
 * Builds a copy without the key, so the caller's object stays intact. A named key is removed from
 * nested objects too: "x" on a target status takes x out of arrow1. With true, the first top-level
 * key goes and nested values are kept whole. Real is an object in JavaScript, so it needs its own
 * test, or it would be copied as if it were a map of keys.
 */
function withoutKey(value: JsonValue, key: string | true): JsonValue {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Real)
    return value;
  const drop = key === true ? Object.keys(value)[0] : key;
  const out: { [k: string]: JsonValue | undefined } = {};
  for (const [k, v] of Object.entries(value)) {
    if (k === drop) continue;
    out[k] = key === true || v === undefined ? v : withoutKey(v, key);
  }
  return out;
}

/**
 * Collects the body as bytes and decodes it once at the end, so a UTF-8 character split across two
 * chunks survives. The limit counts bytes, not characters.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'request body too large'));
        // Keeps the rest of the body flowing so that it is read and thrown away. Size stays above
        // the limit, so later chunks also land in this branch and are not stored; the repeated
        // reject has no effect on a settled promise.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readBody(req, CONTROL_BODY_LIMIT);
  // An empty body counts as an empty object, so a control request whose fields are all optional
  // can be sent without one; "/sim/restart" then uses its 3000 ms default.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  // Arrays and null pass JSON.parse and report typeof "object", so both need their own test before
  // the value is used as a record.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Absent gives undefined, which leaves the default to the caller; anything else must be a real
 * JSON integer within min and max, both included. The string "5" and null are refused with 400 and
 * not converted.
 */
function optionalInteger(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new HttpError(400, `"${key}" must be an integer from ${min} to ${max}`);
  }
  return v;
}

function optionalNumber(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(400, `"${key}" must be a number`);
  return v;
}

function optionalBoolean(body: Record<string, unknown>, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new HttpError(400, `"${key}" must be true or false`);
  return v;
}

/**
 * Checks the whole body before the caller passes the result to state.configure, so one bad field
 * rejects the request with no part of it applied. Keys not named here are ignored.
 */
export function parseConfig(body: Record<string, unknown>): SimConfig {
  const targetType = optionalInteger(body, 'targetType', -1, 5);
  // The range check admits -1 to 5, and isFaceType then confirms the value as a face. -1 is let
  // through separately because it is allowed here without being one.
  if (targetType !== undefined && targetType !== -1 && !isFaceType(targetType)) {
    throw new HttpError(400, '"targetType" must be -1 or 0 to 5');
  }
  const limit = 1_000_000;
  return {
    targetType: targetType as SimConfig['targetType'],
    corners: optionalInteger(body, 'corners', 0, 15),
    zonesFound: optionalInteger(body, 'zonesFound', 0, 100),
    zonesRequired: optionalInteger(body, 'zonesRequired', 0, 100),
    battery: optionalInteger(body, 'battery', 0, 100),
    charging: optionalBoolean(body, 'charging'),
    majorVersion: optionalInteger(body, 'majorVersion', 0, limit),
    minorVersion: optionalInteger(body, 'minorVersion', 0, limit),
    cameraStatus: optionalInteger(body, 'cameraStatus', 0, 1),
    mode: optionalInteger(body, 'mode', 0, 1),
    detect: optionalInteger(body, 'detect', 0, 1),
    arrowCount: optionalInteger(body, 'arrowCount', 0, limit),
    low: optionalNumber(body, 'low'),
    high: optionalNumber(body, 'high'),
  };
}

/**
 * Picks the known fields by name, so an "until" sent by a client is ignored; the control route
 * works it out from forMs.
 */
export function parseFault(body: Record<string, unknown>): Fault {
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new HttpError(400, '"path" must start with "/"');
  const missingKey = body.missingKey;
  // Both booleans are accepted. False has no effect, because send() tests the value for truth.
  if (missingKey !== undefined && typeof missingKey !== 'string' && typeof missingKey !== 'boolean') {
    throw new HttpError(400, '"missingKey" must be a key name or true');
  }
  return {
    path,
    delayMs: optionalInteger(body, 'delayMs', 0, 600_000),
    status: optionalInteger(body, 'status', 100, 599),
    malformed: optionalBoolean(body, 'malformed'),
    intForReal: optionalBoolean(body, 'intForReal'),
    missingKey: missingKey as Fault['missingKey'],
    drop: optionalBoolean(body, 'drop'),
    times: optionalInteger(body, 'times', 1, 1_000_000),
    forMs: optionalInteger(body, 'forMs', 1, 600_000),
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds one simulator and resolves once it is listening. State, faults, shots and the picture
 * cache live in this closure, so several simulators can run in one process without sharing them;
 * each needs its own port.
 */
export async function startSimulator(options: SimOptions = {}): Promise<SimHandle> {
  const state = new SimState(options.seed ?? 1);
  const incomingMs = options.incomingMs ?? 300;
  const framesPerSecond = options.framesPerSecond ?? 4;
  const firmwareLimit = options.maxFirmwareBytes ?? FIRMWARE_LIMIT;
  // Order matters: takeFault uses the first match, so an earlier broad path hides a later, more
  // exact one. The list is replaced when entries come or go, which is why it is a let.
  let faults: Fault[] = [];
  let closing = false;

  // Shots in flight; a reset or close ends them unscored, so no control request hangs.
  const inFlight = new Map<NodeJS.Timeout, () => void>();
  // Runs a step after ms while keeping a way to end it early. Exactly one of run and cancel is
  // called: the timer removes itself from the map before run, and cancelShots clears the timer
  // before cancel. Both settle the promise that a shoot request is waiting on.
  const later = (ms: number, run: () => void, cancel: () => void) => {
    const timer = setTimeout(() => {
      inFlight.delete(timer);
      run();
    }, ms);
    inFlight.set(timer, cancel);
  };
  const cancelShots = () => {
    for (const [timer, cancel] of inFlight) {
      clearTimeout(timer);
      cancel();
    }
    inFlight.clear();
  };

  // Pictures depend only on the state, so each is drawn once per state version.
  const pictureCache = new Map<string, Buffer | null>();
  let cacheVersion = -1;
  // Drawing happens on the first request after a state change. The cache relies on state.version
  // moving with each change that affects a picture, so code that changes such state directly must
  // call state.changed().
  const picture = (kind: PictureKind): Buffer | null => {
    if (cacheVersion !== state.version) {
      pictureCache.clear();
      cacheVersion = state.version;
    }
    // The arrow number is part of the key, giving "arrow3" and "subtracted3", since those two
    // kinds have one picture per arrow.
    const key =
      kind.kind === 'arrow' || kind.kind === 'subtracted' ? `${kind.kind}${kind.arrowId}` : kind.kind;
    // Tests with has() and not for a value, because null, meaning no picture, is cached as well
    // and would otherwise be drawn again on each request.
    if (!pictureCache.has(key)) pictureCache.set(key, renderPicture(state, kind));
    return pictureCache.get(key) ?? null;
  };

  // Finds the fault for a request and uses up one of its hits, so it must be called once per
  // request. Expired faults are removed here, on the next unit request, and not by a timer.
  const takeFault = (path: string): Fault | undefined => {
    const now = Date.now();
    faults = faults.filter((f) => f.until === undefined || f.until > now);
    const fault = faults.find((f) => path.startsWith(f.path));
    if (fault && fault.times !== undefined) {
      // With times 2 the first hit leaves 1 and the second leaves 0, which removes the fault from
      // the list. The second request still gets it, because the object is returned after removal.
      fault.times--;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    return fault;
  };

  // Raises the incoming flag, waits ms, then scores. Scoring is checked before and after the wait,
  // since a request may switch it off in between; force skips both checks. A shot that does not
  // count resolves with scored false and is not an error.
  const shoot = (x: number, y: number, ms: number, force: boolean): Promise<JsonValue> =>
    new Promise((resolve) => {
      if (!force && !state.scoring) {
        resolve({ scored: false });
        return;
      }
      state.setIncoming(true);
      later(
        ms,
        () => {
          state.setIncoming(false);
          if (!force && !state.scoring) {
            resolve({ scored: false });
            return;
          }
          const arrow = state.addArrow(x, y);
          // The wall-clock moment of scoring, for benches timing the app from the unit's side.
          const scoredAt = performance.timeOrigin + performance.now();
          resolve({ scored: true, arrowId: arrow.arrowId, targetId: arrow.targetId, scoredAt });
        },
        () => resolve({ scored: false }),
      );
    });

  const pictureReply = (kind: PictureKind): Reply => {
    const jpeg = picture(kind);
    if (!jpeg) throw new HttpError(404, 'no such arrow');
    return { body: jpeg, type: 'image/jpeg' };
  };

  const requireGet = (req: IncomingMessage) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'use GET');
  };

  // An ill-formed name gives 400 and a well-formed one without an arrow gives 404. Nine digits at
  // most keep the number exact.
  const arrowByName = (name: string): SimArrow => {
    const m = /^arrow(\d{1,9})$/.exec(name);
    if (!m) throw new HttpError(400, `bad arrow name "${name}"`);
    const arrow = state.findArrow(Number(m[1]));
    if (!arrow) throw new HttpError(404, `no arrow ${name}`);
    return arrow;
  };

  // Accepts whole numbers from -999999 to 999999, written without a plus sign or leading zeros:
  // "-12" passes, while "012" and "1.5" give 400.
  const integerSegment = (text: string, what: string): number => {
    if (!/^-?(0|[1-9]\d{0,5})$/.test(text)) throw new HttpError(400, `bad ${what} "${text}"`);
    return Number(text);
  };

  // Answers the unit's own endpoints. Each case checks its number of path segments and breaks when
  // it is wrong, so "/targetstatus/1" ends in the same 404 as an unknown name.
  const unitRoute = async (req: IncomingMessage, path: string): Promise<Reply> => {
    // Splits before decoding, so an encoded slash stays inside its segment. The slice drops the
    // empty string before the leading slash: "/cameramode/1" becomes cameramode and 1.
    const parts = path
      .split('/')
      .slice(1)
      .map((p) => decodeURIComponent(p));
    const [head] = parts;
    if (head === 'uploadfirmware' && parts.length === 1) {
      if (req.method !== 'POST') throw new HttpError(405, 'use POST');
      await receiveFirmware(req);
      return { json: { status: 'ok' } };
    }
    // The upload is handled above because it is the one unit endpoint that takes POST; the rest,
    // including those that change state, are called with GET.
    requireGet(req);
    switch (head) {
      case 'targetstatus':
        if (parts.length === 1) return { json: targetStatusJson(state) };
        break;
      case 'camerastatus':
        if (parts.length === 1) return { json: cameraStatusJson(state) };
        break;
      case 'detectenable':
      case 'cameramode':
        if (parts.length === 2) {
          if (parts[1] !== '0' && parts[1] !== '1') throw new HttpError(400, `bad value "${parts[1]}"`);
          const value = Number(parts[1]);
          state.configure(head === 'detectenable' ? { detect: value } : { mode: value });
          return { json: head === 'detectenable' ? { detect_enable: value } : { camera_mode: value } };
        }
        break;
      case 'deletearrow':
        if (parts.length === 2) {
          const arrow = arrowByName(parts[1]);
          state.deleteArrow(arrow.arrowId);
          return { json: { arrow_id: arrow.arrowId, deleted: true } };
        }
        break;
      case 'arrowfix':
        if (parts.length === 4) {
          const arrow = arrowByName(parts[1]);
          // Both offsets are parsed before fixArrow runs, so a bad dy cannot leave the arrow half
          // corrected.
          const dx = integerSegment(parts[2], 'dx');
          const dy = integerSegment(parts[3], 'dy');
          const targetId = state.fixArrow(arrow, dx, dy);
          return {
            json: {
              arrow_id: arrow.arrowId,
              target_id: targetId,
              dx: real(dx),
              dy: real(dy),
              hit_accuracy: real(arrow.hitAccuracy),
            },
          };
        }
        break;
      case 'targetreset':
        if (parts.length === 1) {
          state.targetReset();
          return { json: { status: 'ok' } };
        }
        break;
      case 'takepicture':
        if (parts.length === 1) {
          state.pictures++;
          state.changed();
          return { json: { status: 'ok' } };
        }
        break;
      case 'forcearrow':
        // Scores at a random point on the face straight away, without the incoming phase or the
        // scoring check that shoot() goes through.
        if (parts.length === 1) {
          const { x, y } = state.randomFacePoint();
          const arrow = state.addArrow(x, y);
          return { json: { arrow_id: arrow.arrowId, target_id: arrow.targetId } };
        }
        break;
      case 'targetimage':
        // The last two segments must be digits but do not affect the picture. The second one
        // selects it: frame, arrow7 or arrow7_subtracted.
        if (parts.length === 4 && /^\d{1,9}$/.test(parts[2]) && /^\d{1,9}$/.test(parts[3])) {
          if (parts[1] === 'frame') return pictureReply({ kind: 'frame' });
          const m = /^arrow(\d{1,9})(_subtracted)?$/.exec(parts[1]);
          if (m) {
            const arrowId = Number(m[1]);
            return pictureReply(m[2] ? { kind: 'subtracted', arrowId } : { kind: 'arrow', arrowId });
          }
        }
        break;
    }
    throw new HttpError(404, `no endpoint ${path}`);
  };

  // Reads the multipart upload into memory and records it in state.uploads once the whole body has
  // been parsed and found to hold one file part named "firmware". A rejected upload leaves the
  // state as it was.
  const receiveFirmware = (req: IncomingMessage): Promise<void> =>
    new Promise((resolve, reject) => {
      const contentLengthHeader = req.headers['content-length'];
      const contentLength = contentLengthHeader === undefined ? null : Number(contentLengthHeader);
      // A cheap early refusal from the declared length. The extra 64 KiB leaves room for multipart
      // boundaries and headers, which count in Content-Length but not in the file size. Without
      // the header, the parser's own limit decides.
      if (contentLength !== null && contentLength > firmwareLimit + 64 * 1024) {
        reject(new HttpError(413, 'firmware too large'));
        return;
      }
      let parser: busboy.Busboy;
      try {
        // Two files are allowed through so that a second one is seen and counted, which makes the
        // close handler refuse the upload. busboy throws here when the content type is missing or
        // not one it supports.
        parser = busboy({ headers: req.headers, limits: { fileSize: firmwareLimit, files: 2, fields: 10 } });
      } catch {
        reject(new HttpError(400, 'expected a multipart/form-data body'));
        return;
      }
      const files: Array<Omit<(typeof state.uploads)[number], 'contentLength'>> = [];
      let otherParts = 0;
      let tooLarge = false;
      let failed = false;
      // The first failure wins. Unpiping stops feeding the parser, and resume() then discards what
      // is left of the request body.
      const fail = (error: HttpError) => {
        if (failed) return;
        failed = true;
        req.unpipe(parser);
        req.resume();
        reject(error);
      };
      parser.on('file', (fieldName, stream, info) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        // busboy cuts the file at the limit and still ends its stream, so this flag is what keeps
        // a shortened file from being recorded as a complete one.
        stream.on('limit', () => {
          tooLarge = true;
        });
        stream.on('end', () => {
          const data = Buffer.concat(chunks);
          files.push({
            fieldName,
            fileName: info.filename ?? '',
            contentType: info.mimeType,
            size: data.length,
            data,
          });
        });
      });
      parser.on('field', () => otherParts++);
      parser.on('filesLimit', () => otherParts++);
      parser.on('fieldsLimit', () => otherParts++);
      parser.on('error', () => fail(new HttpError(400, 'bad multipart body')));
      // Runs after the file streams have ended, so files is complete by now. The size test comes
      // first, so an oversized upload gets 413 even if its parts are wrong too.
      parser.on('close', () => {
        if (failed) return;
        if (tooLarge) return fail(new HttpError(413, 'firmware too large'));
        if (files.length !== 1 || otherParts > 0 || files[0].fieldName !== 'firmware') {
          return fail(new HttpError(400, 'expected exactly one file part named "firmware"'));
        }
        state.uploads.push({ ...files[0], contentLength });
        state.changed();
        resolve();
      });
      req.pipe(parser);
    });

  const controlRoute = async (req: IncomingMessage, path: string): Promise<Reply> => {
    // Method and path are matched together, so the same path can mean different things: POST
    // "/sim/fault" sets a fault and DELETE clears them.
    const route = `${req.method} ${path}`;
    switch (route) {
      case 'GET /':
        return { body: controlPage(), type: 'text/html; charset=utf-8' };
      case 'GET /favicon.ico':
        return { status: 204, body: '' };
      case 'GET /sim/state':
        return { plain: simStateJson() };
      case 'POST /sim/reset':
        // The content is not used, but the body is read to its end before the answer, under the
        // same size limit as other control requests.
        await readBody(req, CONTROL_BODY_LIMIT);
        cancelShots();
        faults = [];
        state.reset();
        return { plain: { ok: true } };
      case 'POST /sim/config':
        state.configure(parseConfig(await readJsonObject(req)));
        return { plain: simStateJson() };
      case 'POST /sim/shoot': {
        const body = await readJsonObject(req);
        const x = optionalNumber(body, 'x');
        const y = optionalNumber(body, 'y');
        if (x === undefined || y === undefined) throw new HttpError(400, '"x" and "y" are required');
        const ms = optionalInteger(body, 'incomingMs', 0, 60_000) ?? incomingMs;
        const force = optionalBoolean(body, 'force') ?? false;
        return { plain: await shoot(x, y, ms, force) };
      }
      case 'POST /sim/fault': {
        const fault = parseFault(await readJsonObject(req));
        if (fault.forMs !== undefined) fault.until = Date.now() + fault.forMs;
        // A path holds one fault at a time: a new one replaces the old one with exactly the same
        // path and goes to the end of the list, behind broader faults set earlier.
        faults = [...faults.filter((f) => f.path !== fault.path), fault];
        return { plain: { faults } };
      }
      case 'POST /sim/restart': {
        // The unit goes away for downMs (every request dropped), then comes up as after power-on:
        // no arrows, count 0, no mode, detection off. Its face and settings stay.
        const body = await readJsonObject(req);
        const downMs = optionalInteger(body, 'downMs', 0, 600_000) ?? 3000;
        cancelShots();
        state.restart();
        // Takes away an earlier outage, so a second restart starts a fresh downMs and does not
        // wait for the first to run out.
        faults = faults.filter((f) => f.path !== '/');
        // First, so that it wins over any fault on a single endpoint while the unit is away.
        if (downMs > 0) faults.unshift({ path: '/', drop: true, forMs: downMs, until: Date.now() + downMs });
        return { plain: { ok: true, downMs } };
      }
      case 'DELETE /sim/fault':
        faults = [];
        return { plain: { faults } };
      case 'GET /sim/faults':
        return { plain: { faults } };
      case 'GET /sim/requests':
        return { plain: state.requests };
      case 'GET /sim/uploads':
        // Leaves the file bytes out of the listing; name, type, size and declared length remain. A
        // test that needs the content can read it from the handle's state.
        return { plain: state.uploads.map(({ data: _data, ...rest }) => rest) };
    }
    throw new HttpError(
      path.startsWith('/sim/') && path.split('/').length === 3 ? 405 : 404,
      `no control request ${route}`,
    );
  };

  // The settable values carry the same names as in parseConfig, so a test can read one here and
  // send it back to "/sim/config".
  const simStateJson = () => ({
    targetType: state.targetType,
    corners: state.corners,
    zonesFound: state.zonesFound,
    zonesRequired: state.zonesRequired,
    battery: state.battery,
    charging: state.charging,
    majorVersion: state.majorVersion,
    minorVersion: state.minorVersion,
    cameraStatus: state.cameraStatus,
    mode: state.mode,
    detect: state.detect,
    arrowCount: state.arrowCount,
    arrowIncoming: state.arrowIncoming,
    lastArrow: state.lastArrow,
    arrows: state.arrows,
    pictures: state.pictures,
    restarts: state.restarts,
    low: state.low,
    high: state.high,
    version: state.version,
    faces: [0, 1, 2, 3, 4, 5].map((face) => ({ targetType: face, zones: zoneCount(face as 0) })),
  });

  // Writes the answer and applies the content faults in order: a key is removed, the JSON is
  // written, then the text is cut.
  const send = (res: ServerResponse, reply: Reply, fault?: Fault) => {
    let body: Buffer | string;
    let type = reply.type ?? 'application/json';
    if (reply.json !== undefined) {
      let json = reply.json;
      if (fault?.missingKey) json = withoutKey(json, fault.missingKey);
      body = writeJson(json, { realsAsIntegers: fault?.intForReal });
      // Keeps the first half, at least one character: 15 characters become 7. Content-Length is
      // worked out afterwards from the cut text, so the client receives a complete HTTP answer
      // whose JSON does not parse.
      if (fault?.malformed) body = body.slice(0, Math.max(1, Math.floor(body.length / 2)));
    } else if (reply.plain !== undefined) {
      body = JSON.stringify(reply.plain);
    } else {
      body = reply.body ?? '';
      if (reply.body === undefined) type = 'text/plain';
    }
    res.writeHead(reply.status ?? 200, {
      ...CORS_HEADERS,
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    // HEAD gets the same headers as GET, including the length of the body it would have had.
    res.end(res.req.method === 'HEAD' ? undefined : body);
  };

  // Entry point for plain HTTP requests. Control paths go straight to controlRoute; unit paths are
  // logged, meet their fault and then reach unitRoute. Errors from either end up in the one catch
  // below, where the error answer is sent without content faults.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    let path: string;
    try {
      // The base address is there just to let URL parse a relative target. Taking pathname drops
      // the query, so "/targetstatus?t=1" matches the same endpoint and fault.
      path = new URL(req.url ?? '/', 'http://unit').pathname;
    } catch {
      send(res, { status: 400, json: { error: 'bad address' } });
      return;
    }
    const control = path === '/' || path === '/favicon.ico' || path.startsWith('/sim/');
    let fault: Fault | undefined;
    try {
      if (control) {
        send(res, await controlRoute(req, path));
        return;
      }
      // Logged before the fault is taken, so "/sim/requests" also lists requests that were dropped
      // or answered with an injected status.
      state.requests.push(path);
      fault = takeFault(path);
      if (fault?.delayMs) await delay(fault.delayMs);
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      if (fault?.status !== undefined && fault.status !== 200) {
        // No route will read this body, so it is discarded here to let the connection carry on
        // with the next request.
        req.resume();
        send(res, { status: fault.status, json: { error: `injected status ${fault.status}` } }, fault);
        return;
      }
      send(res, await unitRoute(req, path), fault);
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      // Once headers are out, or the socket is gone, a second answer is impossible, so the error
      // ends here.
      if (res.headersSent || res.destroyed) return;
      // The client may still be sending the refused body, so the connection is closed and not
      // reused for another request.
      if (status === 413) res.setHeader('Connection', 'close');
      send(res, { status, json: { error: message } });
    }
  };

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.keepAliveTimeout = 5_000;

  // The live stream: every client gets the same picture a few times a second.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  let streamTimer: NodeJS.Timeout | null = null;
  // Draws outside the picture cache because each live picture carries the current time. One
  // drawing serves every client, and nothing is drawn when no one is connected.
  const sendFrame = () => {
    if (wss.clients.size === 0) return;
    const jpeg = renderPicture(state, { kind: 'live', timestamp: new Date() });
    if (!jpeg) return;
    for (const client of wss.clients) {
      // A slow client misses frames rather than piling them up.
      if (client.readyState === client.OPEN && client.bufferedAmount < 2 * jpeg.length)
        client.send(jpeg, { binary: true });
    }
  };
  // Starts or stops the timer to match the number of clients, so it is called after each connect
  // and disconnect. At 4 pictures a second the interval is 250 ms; the floor of 20 ms caps the
  // stream at 50.
  const updateStream = () => {
    if (wss.clients.size > 0 && !streamTimer && !closing) {
      streamTimer = setInterval(sendFrame, Math.max(20, Math.round(1000 / framesPerSecond)));
    } else if (wss.clients.size === 0 && streamTimer) {
      clearInterval(streamTimer);
      streamTimer = null;
    }
  };
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://unit').pathname;
    if (path !== '/ws' || closing) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    state.requests.push(path);
    wss.handleUpgrade(req, socket, head, (client: WebSocket) => {
      wss.emit('connection', client, req);
      client.on('close', updateStream);
      client.on('error', () => client.terminate());
      updateStream();
      // Sends a picture at once, so a new client does not wait a full interval for its first one.
      // Clients already connected get this picture too.
      sendFrame();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failure to listen, such as a port already in use, into a rejected promise. The
    // handler is removed once listening succeeds, as the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 18080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  // A wildcard host is for listening, not for connecting, so the URL uses loopback instead. An
  // IPv6 host needs square brackets to keep its colons apart from the port.
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    port: address.port,
    url: `http://${urlHost}:${address.port}`,
    state,
    close: async () => {
      if (closing) return;
      // Set before clients are terminated, so that updateStream cannot start the timer again and
      // new WebSocket upgrades are refused. Later calls return at once.
      closing = true;
      cancelShots();
      if (streamTimer) clearInterval(streamTimer);
      // Upgraded sockets are not covered by closeAllConnections below, so WebSocket clients have
      // to be ended here.
      for (const client of wss.clients) client.terminate();
      wss.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Comes after server.close() has stopped new connections. Without it, an open or keep-alive
      // connection could hold up the close callback that is awaited next.
      server.closeAllConnections();
      await closed;
    },
  };
}
