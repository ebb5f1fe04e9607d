/*
 * Drives one running simulator over real HTTP and WebSocket connections, as an app and a control
 * page would. All tests share that server, so each starts with a reset and none may run at the
 * same time as another. The control helper sets up the situation through the /sim paths, while raw
 * and json read what the unit's own paths answer. Where the number format matters, the body text
 * is examined before any parsing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type SimHandle, startSimulator } from './server.ts';

let sim: SimHandle;

beforeAll(async () => {
  // Port 0 picks a free port, so the tests take the address from sim.url. The short flight time
  // keeps shots quick, and the limit of 4096 bytes lies between the 1000-byte upload that must
  // pass and the 5000-byte one that must not.
  sim = await startSimulator({ port: 0, incomingMs: 20, framesPerSecond: 20, maxFirmwareBytes: 4096 });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(async () => {
  // Arrows, faults, uploads and the request log must all be gone here, since later tests expect
  // empty lists and numbering from 1.
  await control('POST', '/sim/reset');
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(sim.url + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read before the status is checked, so that the error can quote it. A successful
  // answer has to be JSON, or the parse below throws.
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/**
 * Returns error statuses instead of throwing, for tests that expect a 4xx or 5xx. A dropped
 * connection still rejects, because fetch itself fails.
 */
async function raw(path: string): Promise<{ status: number; text: string; type: string | null }> {
  const res = await fetch(sim.url + path);
  return { status: res.status, text: await res.text(), type: res.headers.get('content-type') };
}

async function json(path: string): Promise<Record<string, unknown>> {
  const r = await raw(path);
  // The body goes into the assertion message, so a failure shows what the unit answered.
  expect(r.status, `${path}: ${r.text}`).toBe(200);
  return JSON.parse(r.text);
}

/**
 * Both settings are needed: with either one off, a shot without force is not scored.
 */
const tracking = () => control('POST', '/sim/config', { mode: 1, detect: 1 });
/**
 * The promise settles when the flight is over, so awaiting it is enough before reading the status.
 * The extra fields carry force or a flight time for this one shot.
 */
const shoot = (x: number, y: number, extra: object = {}) =>
  control('POST', '/sim/shoot', { x, y, ...extra }) as Promise<{
    scored: boolean;
    arrowId?: number;
    targetId?: number;
    scoredAt?: number;
  }>;

/** Every value of the named keys as written in the raw body text. */
function rawValues(text: string, key: string): string[] {
  // The opening quote is part of the pattern, so "x" does not match inside "dx". For "x": 300.0
  // followed by a comma the captured text is 300.0.
  return [...text.matchAll(new RegExp(`"${key}":\\s*([^,}\\s]+)`, 'g'))].map((m) => m[1]);
}

describe('status bodies', () => {
  it('write reals with a fraction part and integers plain, before and after an arrow', async () => {
    // The first pass sees the placeholder values of a unit without arrows, the second those of a
    // real arrow.
    for (const step of ['before', 'after']) {
      if (step === 'after') {
        await tracking();
        // Whole coordinates are the telling case: 300 has to appear as 300.0.
        await shoot(300, 200);
      }
      const { text } = await raw('/targetstatus');
      // The first match is checked. A key that is absent gives undefined, which fails the match as
      // well.
      for (const key of ['x', 'y', 'dx', 'dy', 'hit_accuracy'])
        expect(rawValues(text, key)[0], `${step} ${key}`).toMatch(/^-?\d+\.\d+$/);
      for (const key of [
        'target_type',
        'targets_found',
        'targets_required',
        'arrow_count',
        'arrow_incoming',
        'target_id',
        'arrow_id',
      ]) {
        expect(rawValues(text, key)[0], `${step} ${key}`).toMatch(/^-?\d+$/);
      }
    }
    const { text } = await raw('/camerastatus');
    // The defaults are 0 and 1, so a writer that dropped the fraction part would be caught here.
    expect(rawValues(text, 'low')[0]).toMatch(/^\d+\.\d+$/);
    expect(rawValues(text, 'high')[0]).toMatch(/^\d+\.\d+$/);
    expect(rawValues(text, 'charging')[0]).toBe('false');
  });

  it('describe a working unit by default', async () => {
    // toEqual also fails on an additional key, so this fixes the full set of keys in the camera
    // status.
    expect(await json('/camerastatus')).toEqual({
      target_type: 0,
      target_corners: 15,
      low: 0,
      high: 1,
      minor_version: 4,
      major_version: 1,
      camera_status: 1,
      battery_level: 85,
      charging: false,
    });
    // Before the first arrow, arrow1 is still present, with id 0 and zone -1.
    expect(await json('/targetstatus')).toMatchObject({
      target_type: 0,
      targets_found: 10,
      targets_required: 10,
      arrow_count: 0,
      arrow_incoming: 0,
      arrow1: { arrow_id: 0, target_id: -1 },
    });
  });

  it('follow the configuration, including partial recognition', async () => {
    await control('POST', '/sim/config', {
      targetType: 3,
      corners: 11,
      battery: 20,
      charging: true,
      majorVersion: 2,
      minorVersion: 0,
    });
    // Changing the face also sets the zones found to the new face's full count, here 7 * 6 = 42.
    expect(await json('/targetstatus')).toMatchObject({
      target_type: 3,
      targets_found: 42,
      targets_required: 42,
    });
    await control('POST', '/sim/config', { zonesFound: 5 });
    expect(await json('/targetstatus')).toMatchObject({ targets_found: 5, targets_required: 42 });
    // A unit may count a face's zones differently; a new face brings its own count back.
    await control('POST', '/sim/config', { zonesRequired: 6 });
    expect(await json('/targetstatus')).toMatchObject({ targets_found: 5, targets_required: 6 });
    await control('POST', '/sim/config', { targetType: 1 });
    expect(await json('/targetstatus')).toMatchObject({ targets_found: 9, targets_required: 9 });
    await control('POST', '/sim/config', { targetType: 3 });
    // Corners, battery, charging and version come from the first request, so the later partial
    // ones must have left them alone.
    expect(await json('/camerastatus')).toMatchObject({
      target_type: 3,
      target_corners: 11,
      battery_level: 20,
      charging: true,
      major_version: 2,
      minor_version: 0,
    });
    // Face -1 is a valid setting that means no face, with 0 of 0 zones.
    await control('POST', '/sim/config', { targetType: -1 });
    expect(await json('/targetstatus')).toMatchObject({
      target_type: -1,
      targets_found: 0,
      targets_required: 0,
    });
  });

  // In turn: a percentage above 100, a face code beyond 5, a number in place of a boolean, a
  // fraction in the corner mask, and an array in place of an object.
  it.each([{ battery: 101 }, { targetType: 6 }, { charging: 1 }, { corners: 1.5 }, []])(
    'config %j is refused',
    async (body) => {
      // Uses fetch directly because control throws on an error status.
      const res = await fetch(`${sim.url}/sim/config`, { method: 'POST', body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    },
  );
});

describe('an arrow', () => {
  it('is announced as incoming, then counted with its zone and position', async () => {
    await tracking();
    const before = performance.timeOrigin + performance.now();
    // Not awaited yet, so the status can be read during the flight. The 150 ms replace the
    // server's 20 ms to leave time for that.
    const shot = shoot(240, 260, { incomingMs: 150 });
    // While it flies the unit reports it incoming but has not scored it.
    let during: Record<string, unknown> = {};
    // The first status request may overtake the shot, so it polls until the arrow shows up, at
    // most 50 times.
    for (let i = 0; i < 50 && during.arrow_incoming !== 1; i++) during = await json('/targetstatus');
    expect(during).toMatchObject({ arrow_incoming: 1, arrow_count: 0 });
    const answer = await shot;
    // Scored after its flight, on the wall clock that a bench's page shares.
    expect(answer).toEqual({ scored: true, arrowId: 1, targetId: 1, scoredAt: expect.any(Number) });
    expect(answer.scoredAt! - before).toBeGreaterThanOrEqual(150);
    // The point lies 20 px below the centre. Ring 0 ends just short of 20 px, hence zone 1, and 20
    // px at 400 / 24 px per inch are 1.2 inches.
    expect(await json('/targetstatus')).toMatchObject({
      arrow_incoming: 0,
      arrow_count: 1,
      arrow1: { arrow_id: 1, target_id: 1, x: 240, y: 260, dx: 0, dy: 0, hit_accuracy: 1.2 },
    });
    // The face starts at 40, so this point misses it. The arrow is still scored and numbered, with
    // zone -1.
    expect(await shoot(20, 20)).toMatchObject({ scored: true, arrowId: 2, targetId: -1 });
  });

  it.each([
    ['searching with detection on', { mode: 0, detect: 1 }],
    ['tracking with detection off', { mode: 1, detect: 0 }],
  ])('is not scored %s, unless forced', async (_name, config) => {
    await control('POST', '/sim/config', config);
    expect(await shoot(240, 240)).toEqual({ scored: false });
    expect(await json('/targetstatus')).toMatchObject({ arrow_count: 0, arrow_incoming: 0 });
    // The forced arrow gets id 1, which shows that the unscored shot used up no number.
    expect(await shoot(240, 240, { force: true })).toMatchObject({ scored: true, arrowId: 1 });
  });

  it('is scored only in the mode and detection the app sets on the unit', async () => {
    // These are the unit's own paths, not /sim/config. The state read below shows that both routes
    // change the same settings.
    expect((await raw('/cameramode/1')).status).toBe(200);
    expect((await raw('/detectenable/1')).status).toBe(200);
    expect(await control('GET', '/sim/state')).toMatchObject({ mode: 1, detect: 1 });
    expect(await shoot(240, 240)).toMatchObject({ scored: true });
    await raw('/detectenable/0');
    expect(await shoot(240, 240)).toEqual({ scored: false });
    for (const path of ['/cameramode/2', '/detectenable/-1', '/detectenable/on'])
      expect((await raw(path)).status).toBe(400);
  });

  it('in flight when the simulator is reset ends unscored', async () => {
    await tracking();
    const shot = shoot(240, 240, { incomingMs: 5_000 });
    // Gives the shot time to reach the server. If the reset came first, there would be no arrow in
    // flight to cancel.
    await new Promise((r) => setTimeout(r, 20));
    await control('POST', '/sim/reset');
    // The answer arrives at the reset and does not wait for the 5 seconds to pass.
    expect(await shot).toEqual({ scored: false });
    expect(await json('/targetstatus')).toMatchObject({ arrow_count: 0, arrow_incoming: 0 });
  });

  it('can be forced anywhere on the face, repeatably from the seed', async () => {
    // No tracking call comes before this, and the forced arrow is counted all the same.
    const first = await json('/forcearrow');
    const status = await json('/targetstatus');
    expect(status).toMatchObject({ arrow_count: 1, arrow1: { arrow_id: 1, target_id: first.target_id } });
    const { x, y } = status.arrow1 as { x: number; y: number };
    // The face covers 40 up to but not including 440 on both axes.
    expect(x).toBeGreaterThanOrEqual(40);
    expect(x).toBeLessThan(440);
    expect(y).toBeGreaterThanOrEqual(40);
    expect(y).toBeLessThan(440);
    // The reset has to restart the random sequence too, so that the next forced arrow lands on the
    // same point.
    await control('POST', '/sim/reset');
    await json('/forcearrow');
    expect((await json('/targetstatus')).arrow1).toMatchObject({ x, y });
  });
});

describe('arrow commands', () => {
  // Runs after the reset of the outer beforeEach, so the two arrows reliably get the ids 1 and 2.
  beforeEach(async () => {
    await tracking();
    await shoot(240, 240); // arrow1, ring 0
    await shoot(300, 240); // arrow2, ring 3
  });

  it('arrowfix answers the zone of the corrected point and keeps the correction', async () => {
    // The corrected point is (237, 285), about 45.1 px from the centre, which falls in ring 2 (40
    // to 60 px).
    expect(await json('/arrowfix/arrow1/-3/45')).toMatchObject({ target_id: 2 });
    // 300 - 60 = 240 puts arrow2 on the centre.
    expect(await json('/arrowfix/arrow2/-60/0')).toMatchObject({ target_id: 0 });
    expect(await json('/arrowfix/arrow2/300/0')).toMatchObject({ target_id: -1 });
    const state = (await control('GET', '/sim/state')) as {
      arrows: Array<{ arrowId: number; dx: number; dy: number; targetId: number }>;
    };
    // The second fix of arrow2 replaces the first: dx is 300, not -60 + 300 = 240.
    expect(state.arrows.map(({ arrowId, dx, dy, targetId }) => ({ arrowId, dx, dy, targetId }))).toEqual([
      { arrowId: 1, dx: -3, dy: 45, targetId: 2 },
      { arrowId: 2, dx: 300, dy: 0, targetId: -1 },
    ]);
    // the latest arrow carries its correction in the status as well
    expect((await raw('/targetstatus')).text).toContain('"dx": 300.0');
  });

  // A well-formed id that no arrow has gives 404, a malformed id or number gives 400, and a path
  // with a part left out matches no command and gives 404.
  it.each([
    ['/arrowfix/arrow9/1/1', 404],
    ['/arrowfix/arrowx/1/1', 400],
    ['/arrowfix/arrow1/1.5/1', 400],
    ['/arrowfix/arrow1/1/abc', 400],
    ['/arrowfix/arrow1/1', 404],
    ['/deletearrow/arrow9', 404],
    ['/deletearrow/nine', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await raw(path)).status).toBe(status);
  });

  it('deletearrow removes one arrow but keeps the count; targetreset clears them all', async () => {
    expect((await raw('/deletearrow/arrow1')).status).toBe(200);
    expect((await raw('/targetimage/arrow1/1/1')).status).toBe(404);
    expect((await raw('/targetimage/arrow2/1/1')).status).toBe(200);
    // The key arrow1 holds the latest arrow, not the arrow with id 1, so here it carries id 2.
    expect(await json('/targetstatus')).toMatchObject({ arrow_count: 2, arrow1: { arrow_id: 2 } });
    expect((await raw('/targetreset')).status).toBe(200);
    expect(await json('/targetstatus')).toMatchObject({
      arrow_count: 0,
      arrow1: { arrow_id: 0, target_id: -1 },
    });
    // Numbering starts again at 1 after targetreset, and the shot still scores because tracking
    // was left on.
    expect(await shoot(240, 240)).toMatchObject({ arrowId: 1 });
  });

  it('serves the frame and each arrow picture as JPEG at the addresses the app forms', async () => {
    for (const path of [
      `/targetimage/frame/1/1?timestamp=${Date.now()}`,
      '/targetimage/arrow2/1/1',
      `/targetimage/arrow2_subtracted/3/1?timestamp=${Date.now()}`,
    ]) {
      // Uses fetch directly, since raw decodes the body as text and would spoil the binary data.
      const res = await fetch(sim.url + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // A JPEG file starts with these three bytes.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
    for (const path of ['/targetimage/arrow7/1/1', '/targetimage/frame/1', '/targetimage/other/1/1'])
      expect((await raw(path)).status).toBe(404);
  });
});

describe('firmware upload', () => {
  const upload = (parts: Array<[string, Blob | string, string?]>) => {
    const form = new FormData();
    for (const [name, value, fileName] of parts) {
      // FormData takes a file name only together with a Blob, so plain strings need their own
      // call. They become ordinary fields, not files.
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, fileName);
    }
    // No Content-Type is set by hand: fetch adds the multipart one with the matching boundary.
    return fetch(`${sim.url}/uploadfirmware`, { method: 'POST', body: form });
  };
  const firmware = new Blob([new Uint8Array(1000).fill(7)], { type: 'application/octet-stream' });

  it('stores the one "firmware" file part with its names and sizes', async () => {
    expect((await upload([['firmware', firmware, 'fw.tgz']])).status).toBe(200);
    const [stored] = (await control('GET', '/sim/uploads')) as Array<Record<string, unknown>>;
    expect(stored).toMatchObject({
      fieldName: 'firmware',
      fileName: 'fw.tgz',
      contentType: 'application/octet-stream',
      size: 1000,
    });
    // The content length counts the whole multipart body with its boundaries and part headers, so
    // it exceeds the 1000 bytes of the file.
    expect(stored.contentLength).toBeGreaterThan(1000);
  });

  it.each([
    ['a wrongly named part', [['file', firmware, 'fw.tgz']]],
    [
      'two files',
      [
        ['firmware', firmware, 'a.tgz'],
        ['firmware', firmware, 'b.tgz'],
      ],
    ],
    [
      'an extra field',
      [
        ['firmware', firmware, 'fw.tgz'],
        ['note', 'x'],
      ],
    ],
    ['no file', [['firmware', 'not a file']]],
  ] as Array<[string, Array<[string, Blob | string, string?]>]>)(
    'refuses %s with 400',
    async (_name, parts) => {
      expect((await upload(parts)).status).toBe(400);
      // A refusal leaves nothing behind, even in the cases where the first part alone would have
      // been acceptable.
      expect(await control('GET', '/sim/uploads')).toEqual([]);
    },
  );

  it('refuses a body that is not multipart, and a file above the limit', async () => {
    // A string body goes out as text/plain, so there is no boundary to split it by.
    expect((await fetch(`${sim.url}/uploadfirmware`, { method: 'POST', body: 'plain' })).status).toBe(400);
    expect((await upload([['firmware', new Blob([new Uint8Array(5000)]), 'big.tgz']])).status).toBe(413);
    // The path exists but takes only an upload, so a GET gives 405 and not 404.
    expect((await raw('/uploadfirmware')).status).toBe(405);
  });
});

describe('faults', () => {
  // Each row pairs a fault with the check its one faulty answer must pass. The nested case shows
  // that missingKey also reaches keys inside arrow1.
  it.each([
    ['status', { status: 500 }, (r: { status: number; text: string }) => expect(r.status).toBe(500)],
    ['malformed', { malformed: true }, (r: { text: string }) => expect(() => JSON.parse(r.text)).toThrow()],
    ['intForReal', { intForReal: true }, (r: { text: string }) => expect(r.text).toMatch(/"x": 0,/)],
    [
      'missingKey',
      { missingKey: 'arrow_count' },
      (r: { text: string }) => expect(JSON.parse(r.text)).not.toHaveProperty('arrow_count'),
    ],
    [
      'nested missingKey',
      { missingKey: 'hit_accuracy' },
      (r: { text: string }) => expect(JSON.parse(r.text).arrow1).not.toHaveProperty('hit_accuracy'),
    ],
  ])('%s hits its path only, for `times` requests', async (_name, fault, check) => {
    await control('POST', '/sim/fault', { path: '/targetstatus', times: 1, ...fault });
    check(await raw('/targetstatus'));
    expect((await raw('/camerastatus')).status).toBe(200);
    // The single faulty answer has been used up, so this request gets the normal body, with 0.0
    // for x again.
    const after = await raw('/targetstatus');
    expect(after.status).toBe(200);
    expect(after.text).toMatch(/"x": 0\.0/);
  });

  it('drop closes the connection without an answer', async () => {
    // Without times or forMs the fault stays until it is deleted, which is why two requests in a
    // row fail.
    await control('POST', '/sim/fault', { path: '/camerastatus', drop: true });
    await expect(fetch(`${sim.url}/camerastatus`)).rejects.toThrow();
    await expect(fetch(`${sim.url}/camerastatus`)).rejects.toThrow();
    await control('DELETE', '/sim/fault');
    expect((await raw('/camerastatus')).status).toBe(200);
  });

  it('delay holds one endpoint back while others answer', async () => {
    // Long enough that a busy machine still answers the other endpoint first.
    await control('POST', '/sim/fault', { path: '/camerastatus', delayMs: 3000 });
    const order: string[] = [];
    const slow = raw('/camerastatus').then(() => order.push('camerastatus'));
    // The head start puts the slow request first, so the order below comes from the delay and not
    // from the order of sending.
    await new Promise((r) => setTimeout(r, 20));
    await raw('/targetstatus').then(() => order.push('targetstatus'));
    await slow;
    expect(order).toEqual(['targetstatus', 'camerastatus']);
  });

  it('forMs ends a fault by the clock, whatever the number of requests', async () => {
    // Taken before the request, so the fault's end can be no earlier than this time plus 60
    // seconds.
    const now = Date.now();
    await control('POST', '/sim/fault', { path: '/targetstatus', status: 500, forMs: 60_000 });
    expect((await raw('/targetstatus')).status).toBe(500);
    expect((await raw('/targetstatus')).status).toBe(500);
    const [fault] = ((await control('GET', '/sim/faults')) as { faults: Array<{ until: number }> }).faults;
    expect(fault!.until).toBeGreaterThanOrEqual(now + 60_000);
    // This passes only if the new fault takes the place of the 60-second one on the same path. It
    // polls because the 1 ms may not be over at the first request.
    await control('POST', '/sim/fault', { path: '/targetstatus', status: 500, forMs: 1 });
    await expect.poll(async () => (await raw('/targetstatus')).status).toBe(200);
  });

  it('a restart drops every request while away, then comes up with no arrows, no mode, detection off', async () => {
    await tracking();
    await shoot(300, 200);
    // The outage would outlast the test, and deleting the faults below ends it early. The /sim
    // paths keep answering meanwhile, or the test could not go on.
    await control('POST', '/sim/restart', { downMs: 60_000 });
    await expect(fetch(`${sim.url}/targetstatus`)).rejects.toThrow();
    await expect(fetch(`${sim.url}/camerastatus`)).rejects.toThrow();
    // A shot while it is away is not scored.
    expect(await shoot(300, 200)).toEqual({ scored: false });
    await control('DELETE', '/sim/fault');
    expect(await json('/targetstatus')).toMatchObject({ arrow_count: 0, arrow1: { arrow_id: 0 } });
    // The mode is -1 after a restart, neither searching nor tracking, while the face setting
    // survives.
    expect(await control('GET', '/sim/state')).toMatchObject({
      mode: -1,
      detect: 0,
      restarts: 1,
      targetType: 0,
    });
  });

  it('matches by path prefix and is cleared by a reset', async () => {
    await control('POST', '/sim/fault', { path: '/arrowfix', status: 503 });
    // The arrow must exist, or the fix would answer 404 once the fault is gone. The reset removes
    // it, so it is forced again below.
    await json('/forcearrow');
    expect((await raw('/arrowfix/arrow1/0/0')).status).toBe(503);
    await control('POST', '/sim/reset');
    await json('/forcearrow');
    expect((await raw('/arrowfix/arrow1/0/0')).status).toBe(200);
  });
});

describe('transport', () => {
  it('answers CORS preflights and marks every answer open to all origins', async () => {
    // A browser sends such a preflight before a JSON POST from another origin.
    const pre = await fetch(`${sim.url}/sim/config`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')).toBeTruthy();
    // The unknown path is included because a browser withholds even an error answer from the page
    // when this header is absent.
    for (const path of ['/targetstatus', '/targetimage/frame/1/1', '/nothing', '/sim/state']) {
      expect((await fetch(sim.url + path)).headers.get('access-control-allow-origin'), path).toBe('*');
    }
  });

  it('accepts many parallel requests and records their paths', async () => {
    const paths = Array.from(
      { length: 60 },
      (_, i) => ['/targetstatus', '/camerastatus', '/targetimage/frame/1/1'][i % 3],
    );
    const statuses = await Promise.all(paths.map(async (p) => (await fetch(sim.url + p)).status));
    expect(statuses.every((s) => s === 200)).toBe(true);
    // The log holds the unit's paths only: the /sim calls made by the reset and by this very
    // request do not appear in it.
    const requests = (await control('GET', '/sim/requests')) as string[];
    // Parallel requests arrive in no fixed order, so both lists are sorted, as copies, before they
    // are compared.
    expect([...requests].sort()).toEqual([...paths].sort());
  });

  it('bounds control bodies and refuses bad JSON', async () => {
    // The body is well-formed JSON with a valid battery value, so its size is the reason for the
    // refusal.
    const big = await fetch(`${sim.url}/sim/config`, {
      method: 'POST',
      body: `{"battery": 1, "pad": "${'x'.repeat(100_000)}"}`,
    });
    expect(big.status).toBe(413);
    // The first body is cut off and cannot be parsed. The second parses but has no y.
    expect((await fetch(`${sim.url}/sim/shoot`, { method: 'POST', body: '{"x": ' })).status).toBe(400);
    expect((await fetch(`${sim.url}/sim/shoot`, { method: 'POST', body: '{"x": 1}' })).status).toBe(400);
  });

  it('streams binary JPEG frames on /ws to every client', async () => {
    const frame = () =>
      new Promise<Buffer>((resolve, reject) => {
        const ws = new WebSocket(sim.url.replace('http', 'ws') + '/ws');
        ws.on('message', (data, isBinary) => {
          // Text messages are skipped, and the first binary one settles the promise.
          if (!isBinary) return;
          ws.close();
          resolve(data as Buffer);
        });
        ws.on('error', reject);
      });
    // Both sockets are open at the same time, so each client has to receive a frame of its own.
    const frames = await Promise.all([frame(), frame()]);
    for (const f of frames) expect([...f.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('serves the control page', async () => {
    const page = await raw('/');
    expect(page.status).toBe(200);
    expect(page.type).toContain('text/html');
    // This path occurs in the page's script, so the check shows that the script was delivered with
    // the markup.
    expect(page.text).toContain('/sim/shoot');
  });
});
