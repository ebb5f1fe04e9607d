/*
 * Checks LiveImageStream over a real WebSocket to a simulator, started afresh for each test, and
 * over fake sockets whose handlers the tests call directly. `nodeDeps` takes the browser's place:
 * its `live` map holds a blob from `createObjectURL` until `revokeObjectURL`, so its keys are the
 * pictures not yet released. `handDriven` adds a decoder that finishes only on request, which
 * makes the order of decoding visible. Each test stores its stream in the shared `stream`
 * variable, which `afterEach` closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startSimulator, type SimHandle } from '../../unit-sim/server.ts';
import { captureLog } from '../testing/logTestKit';
import {
  LiveImageStream,
  MAX_FRAME_BYTES,
  type LiveImageStreamDeps,
  type SocketLike,
} from './liveImageStream';

/** Object URLs and decoding that Node can do: JPEGs "decode" to 480 × 480, anything else fails. */
function nodeDeps() {
  const live = new Map<string, Blob>();
  let next = 0;
  const deps: LiveImageStreamDeps = {
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    createObjectURL: (blob) => {
      // Counting up gives each blob its own URL (`blob:test/1`, `blob:test/2`), so pictures with
      // equal bytes can still be told apart.
      const url = `blob:test/${++next}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => {
      live.delete(url);
    },
    decode: async (url) => {
      // A URL revoked before its decode starts is missing here and rejects, so releasing too early
      // shows up as a picture that never appears.
      const blob = live.get(url);
      if (!blob) throw new Error('revoked');
      // Three bytes decide: the JPEG start marker FF D8 and the FF that begins the next marker.
      // The size returned is 480 × 480 whatever the header says.
      const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
      if (head[0] !== 0xff || head[1] !== 0xd8 || head[2] !== 0xff) throw new Error('not a JPEG');
      return { width: 480, height: 480 };
    },
  };
  return { deps, live };
}

/** The first bytes of a JPEG of the given size: SOI, an APP0 segment and a baseline frame header. */
function jpegHeader(width: number, height: number): Uint8Array {
  // Segment lengths count themselves: 00 06 is two length bytes plus four of payload, 00 11 is 17
  // bytes up to the end. Height comes before width, high byte first, at offsets 15 to 18, so 480
  // is written as 01 E0.
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x06,
    0x4a,
    0x46,
    0x49,
    0x46,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
}

/** A stream over a socket the test drives, and a decoder the test finishes by hand. */
function handDriven() {
  const { deps, live } = nodeDeps();
  const socket: SocketLike = { binaryType: '', onmessage: null, onclose: null, onerror: null, close() {} };
  const decoding: { url: string; finish: () => void }[] = [];
  const stream = new LiveImageStream(() => 'ws://unused', {
    ...deps,
    // The same socket object is returned on any call, which lets `send` below reach the handler
    // the stream has put on it.
    openSocket: () => socket,
    decode: (url) =>
      new Promise((resolve) => decoding.push({ url, finish: () => resolve({ width: 480, height: 480 }) })),
  });
  // Opening assigns `socket.onmessage`. Before that, the optional call in `send` would do nothing
  // and the frames would vanish without an error.
  stream.open();
  // `slice()` copies into a buffer of exactly the frame's length, so the stream sees no bytes
  // around it.
  const send = (bytes: Uint8Array) => socket.onmessage?.({ data: bytes.slice().buffer });
  return { stream, send, decoding, live };
}

/**
 * `vi.waitFor` retries as long as the assertion throws, so a false check is polled until it holds
 * or `ms` runs out.
 */
const until = (check: () => boolean, ms = 5000) =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: ms });

describe('LiveImageStream against the simulator', () => {
  let sim: SimHandle;
  let stream: LiveImageStream | undefined;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, read back as `sim.port`. At 20 frames per second a
    // picture is due about every 50 ms.
    sim = await startSimulator({ port: 0, host: '127.0.0.1', framesPerSecond: 20 });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    stream?.close();
    // The test that shuts the simulator down itself makes this a second `close()`, so closing
    // twice has to be accepted.
    await sim.close();
  });

  it('shows each picture as it arrives and keeps only the shown one alive', async () => {
    const { deps, live } = nodeDeps();
    stream = new LiveImageStream(() => `ws://127.0.0.1:${sim.port}/ws`, deps);
    const shown: string[] = [];
    stream.addListener(() => shown.push(stream?.picture?.url ?? ''));
    expect(stream.picture).toBeNull();
    stream.open();
    await until(() => shown.length >= 3);
    expect(stream.picture).toMatchObject({ width: 480, height: 480 });
    // Replaced pictures are released; at most the shown one and those still decoding remain.
    expect(live.has(stream.picture?.url ?? '')).toBe(true);
    // With three pictures shown, only the first is checked here; the last two are left out.
    for (const url of shown.slice(0, -2)) expect(live.has(url)).toBe(false);
    stream.close();
    expect(stream.picture).toBeNull();
    // Covers a URL that was still being decoded at the time of closing as well as the shown one.
    expect(live.size).toBe(0);
  });

  it('drops messages that are text or cannot be decoded, keeping the last good picture', async () => {
    const { deps } = nodeDeps();
    const sockets: { onmessage: ((event: { data: unknown }) => void) | null }[] = [];
    stream = new LiveImageStream(() => 'ws://unused', {
      ...deps,
      openSocket: () => {
        const socket = { binaryType: '', onmessage: null, onclose: null, onerror: null, close() {} };
        sockets.push(socket);
        return socket;
      },
    });
    stream.open();
    const socket = sockets[0];
    const jpeg = jpegHeader(480, 480);
    socket?.onmessage?.({ data: jpeg.buffer });
    await until(() => stream?.picture !== null);
    // Added after the first picture is in place, so it counts only what the next three messages
    // cause.
    const heard = vi.fn();
    stream.addListener(heard);
    socket?.onmessage?.({ data: 'hello' });
    socket?.onmessage?.({ data: new Uint8Array([1, 2, 3]).buffer });
    socket?.onmessage?.({ data: jpeg.buffer });
    // Messages decode in order of arrival here, so once the third is shown the first two were dropped.
    await until(() => heard.mock.calls.length > 0);
    // Gives a notification still queued behind the shown picture its turn, so that the count of
    // one is not taken too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('never decodes a frame above the byte or pixel limit, and logs each one dropped', async () => {
    const log = captureLog();
    const warnings = () => log.lines('LiveImageStream').map((line) => line.replace(/^WARNING: /, ''));
    const { stream: hostile, send, decoding } = handDriven();
    stream = hostile;
    // One byte over the limit but with a valid 480 × 480 header, so the byte count alone can be
    // the reason for refusing it.
    const big = new Uint8Array(MAX_FRAME_BYTES + 1);
    big.set(jpegHeader(480, 480));
    // The sizes probe separate limits: 3841 × 2160 is 8,296,560 pixels, 2,160 too many, while 8193
    // × 10 is only 81,930 pixels but has a side one too long.
    for (const frame of [
      jpegHeader(16000, 16000),
      jpegHeader(3841, 2160),
      jpegHeader(8193, 10),
      jpegHeader(0, 480),
      big,
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), // no frame header to read
      new Uint8Array([1, 2, 3, 4]),
    ])
      send(frame);
    // No wait is needed: an ArrayBuffer message is accepted or refused within the `send` call
    // itself.
    expect(decoding).toHaveLength(0);
    expect(hostile.droppedFrames).toBe(7);
    expect(warnings().filter((line) => line.startsWith('Live picture dropped'))).toHaveLength(7);
    expect(warnings()[0]).toBe(
      'Live picture dropped: 16000 x 16000 pixels is above the limit of 8294400 pixels',
    );

    // A frame at the limit goes through.
    send(jpegHeader(3840, 2160));
    // 3840 × 2160 is exactly 8,294,400 pixels, and only a larger count is refused.
    expect(decoding).toHaveLength(1);
    log.stop();
  });

  it('decodes one frame at a time and skips to the newest, so it never falls behind', async () => {
    // In this test `live` is the stream, and the map of unreleased URLs is called `urls`.
    const { stream: live, send, decoding, live: urls } = handDriven();
    stream = live;
    // Heights 480 to 489 mark the frames. The first starts decoding at once; each later one
    // overwrites the frame waiting before it.
    for (let n = 0; n < 10; n++) send(jpegHeader(480, 480 + n));
    // The first decodes; of the nine that came meanwhile only the newest waits.
    expect(decoding).toHaveLength(1);
    decoding[0]?.finish();
    await until(() => decoding.length === 2);
    // The finished picture is put in place before the next decode starts, so it is already shown
    // once a second decode is recorded.
    expect(live.picture?.url).toBe(decoding[0]?.url);
    const second = await urls.get(decoding[1]?.url ?? '')?.arrayBuffer();
    // Height 489 is 0x01E9, so bytes 15 and 16 must be 1 and 233, which identifies the tenth
    // frame.
    expect(new Uint8Array(second ?? new ArrayBuffer(0))[15]).toBe(((480 + 9) >> 8) & 0xff);
    expect(new Uint8Array(second ?? new ArrayBuffer(0))[16]).toBe((480 + 9) & 0xff);
    decoding[1]?.finish();
    await until(() => live.picture?.url === decoding[1]?.url);
    await new Promise((resolve) => setImmediate(resolve));
    expect(decoding).toHaveLength(2);
    // Only the shown picture is alive.
    expect([...urls.keys()]).toEqual([decoding[1]?.url]);
    live.close();
    expect(urls.size).toBe(0);
  });

  it('keeps the last picture when the unit closes the socket and says so once', async () => {
    const { deps } = nodeDeps();
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    stream = new LiveImageStream(() => `ws://127.0.0.1:${sim.port}/ws`, deps);
    stream.open();
    await until(() => stream?.picture !== null);
    const before = stream.picture;
    await sim.close();
    await until(() => lines.mock.calls.some(([line]) => line === 'WebSocket connection closed'));
    expect(stream.picture).toBe(before);
    // `isOpen` tells whether the owner has opened the stream and not closed it, not whether a
    // socket is connected.
    expect(stream.isOpen).toBe(true);
    expect(lines.mock.calls.filter(([line]) => line === 'WebSocket connection closed')).toHaveLength(1);
  });

  it('never connects again once the socket has closed, and goes on waiting for a first picture', async () => {
    vi.useFakeTimers();
    try {
      const { deps } = nodeDeps();
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const sockets: SocketLike[] = [];
      stream = new LiveImageStream(() => 'ws://unused', {
        ...deps,
        openSocket: () => {
          const socket: SocketLike = {
            binaryType: '',
            onmessage: null,
            onclose: null,
            onerror: null,
            close() {},
          };
          sockets.push(socket);
          return socket;
        },
      });
      stream.open();
      sockets[0]?.onclose?.({});
      // A minute of fake time would fire a reconnect timer, had closing the socket set one.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(1);
      expect(stream.picture).toBeNull(); // the view keeps its spinner
    } finally {
      // Restored in `finally` so that a failed assertion does not leave `afterEach` and later
      // tests on a stopped clock.
      vi.useRealTimers();
    }
  });
});
