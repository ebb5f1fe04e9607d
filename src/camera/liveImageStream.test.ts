/*
 * Exercises LiveImageStream in Node through injected dependencies. Two tests read from a simulator
 * over a real WebSocket; the other two supply a hand-made socket whose handlers the test calls
 * itself. A map stands in for the browser's object URLs, holding an entry from creation until
 * revocation, so its contents show which pictures are still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startSimulator, type SimHandle } from '../../unit-sim/server.ts';
import { LiveImageStream, type LiveImageStreamDeps, type SocketLike } from './liveImageStream';

/** Object URLs and decoding that Node can do: JPEGs "decode" to 480 × 480, anything else fails. */
function nodeDeps() {
  const live = new Map<string, Blob>();
  // Gives each blob its own URL, blob:test/1, blob:test/2 and so on. The stream tracks pending
  // pictures by URL, so a repeated one would confuse two of them.
  let next = 0;
  const deps: LiveImageStreamDeps = {
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    createObjectURL: (blob) => {
      const url = `blob:test/${++next}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => {
      live.delete(url);
    },
    decode: async (url) => {
      const blob = live.get(url);
      if (!blob) throw new Error('revoked');
      // Three bytes suffice for the JPEG signature. The array [1, 2, 3] fails at its first byte,
      // and the rejection makes the stream release that URL.
      const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
      if (head[0] !== 0xff || head[1] !== 0xd8 || head[2] !== 0xff) throw new Error('not a JPEG');
      return { width: 480, height: 480 };
    },
  };
  return { deps, live };
}

const until = (check: () => boolean, ms = 5000) =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: ms });

describe('LiveImageStream against the simulator', () => {
  let sim: SimHandle;
  let stream: LiveImageStream | undefined;

  beforeEach(async () => {
    // Port 0 asks the system for a free port, which the tests read back from sim.port. At 20
    // frames per second, three pictures take roughly 150 ms.
    sim = await startSimulator({ port: 0, host: '127.0.0.1', framesPerSecond: 20 });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The stream closes before the simulator: close() detaches its handlers, so the simulator
    // going away logs no closing message here.
    stream?.close();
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
    // The two newest URLs are left out; with exactly three recorded, this checks the first.
    for (const url of shown.slice(0, -2)) expect(live.has(url)).toBe(false);
    stream.close();
    expect(stream.picture).toBeNull();
    // Zero entries covers pictures still decoding too, since close() revokes the pending URLs as
    // well as the shown one.
    expect(live.size).toBe(0);
  });

  it('drops messages that are text or cannot be decoded, keeping the last good picture', async () => {
    const { deps } = nodeDeps();
    const sockets: { onmessage: ((event: { data: unknown }) => void) | null }[] = [];
    stream = new LiveImageStream(() => 'ws://unused', {
      ...deps,
      openSocket: () => {
        // The stream sets its handlers on this very object, which lets the test deliver messages
        // by calling onmessage.
        const socket = { binaryType: '', onmessage: null, onclose: null, onerror: null, close() {} };
        sockets.push(socket);
        return socket;
      },
    });
    stream.open();
    const socket = sockets[0];
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    socket?.onmessage?.({ data: jpeg.buffer });
    await until(() => stream?.picture !== null);
    const heard = vi.fn();
    stream.addListener(heard);
    // Text is dropped before a URL is made for it, whereas the three bytes after it get a URL and
    // then fail to decode.
    socket?.onmessage?.({ data: 'hello' });
    socket?.onmessage?.({ data: new Uint8Array([1, 2, 3]).buffer });
    socket?.onmessage?.({ data: jpeg.buffer });
    // Messages decode in order of arrival here, so once the third is shown the first two were dropped.
    await until(() => heard.mock.calls.length > 0);
    // Gives a late notification one more turn of the event loop to arrive before the calls are
    // counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).toHaveBeenCalledTimes(1);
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
    // isOpen tells that close() has not been called, not that a socket is alive.
    expect(stream.isOpen).toBe(true);
    expect(lines.mock.calls.filter(([line]) => line === 'WebSocket connection closed')).toHaveLength(1);
  });

  it('never connects again once the socket has closed, and goes on waiting for a first picture', async () => {
    // Lets a minute pass at once, long enough for a delayed reconnect to show up as a second
    // socket.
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
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(1);
      expect(stream.picture).toBeNull(); // the view keeps its spinner
    } finally {
      // In a finally block so that a failed expectation does not leave the simulator's shutdown
      // and later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
