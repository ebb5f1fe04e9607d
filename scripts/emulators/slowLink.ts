// A phone's slow link in front of the local emulators: TCP proxies on free loopback ports that
// hold every chunk for a fixed latency and pass the bytes no faster than a shared rate each way,
// and that can drop the link (every connection reset, new ones refused) and bring it back.
import { createServer, type Server, Socket } from 'node:net';

export interface SlowLinkOptions {
  /** Added to every chunk, each way. */
  latencyMs: number;
  /** Towards the phone, bytes a second (all connections together). */
  downBytesPerSecond: number;
  /** Towards the cloud, bytes a second (all connections together). */
  upBytesPerSecond: number;
}

export interface SlowLink {
  /** The proxy's port for each target port. */
  readonly ports: Readonly<Record<number, number>>;
  /** Drops the link: open connections are reset and new ones refused until `restore`. */
  cut(): void;
  restore(): void;
  /** Bytes passed so far, each way. */
  bytes(): { up: number; down: number };
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';

/** One direction of the link: chunks leave in order, no faster than the rate, late by the latency. */
class Lane {
  private _free = 0;
  bytes = 0;

  constructor(
    private readonly _bytesPerSecond: number,
    private readonly _latencyMs: number,
  ) {}

  /** When a chunk of `size` bytes that arrives now reaches the other side. */
  arrival(size: number): number {
    const now = performance.now();
    const start = Math.max(now, this._free);
    this._free = start + (size / this._bytesPerSecond) * 1000;
    this.bytes += size;
    return this._free + this._latencyMs;
  }
}

/** Starts one proxy per target port; the link's rates are shared by all of them. */
export async function startSlowLink(
  targetPorts: readonly number[],
  options: SlowLinkOptions,
): Promise<SlowLink> {
  const up = new Lane(options.upBytesPerSecond, options.latencyMs);
  const down = new Lane(options.downBytesPerSecond, options.latencyMs);
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let cut = false;

  // One queue a direction of a connection, drained in order by one timer at a time, so that a
  // close reaches the other side only after the bytes before it.
  const forward = (lane: Lane, from: Socket, to: Socket) => {
    const queue: Array<{ at: number; chunk: Buffer | null }> = [];
    let timer: NodeJS.Timeout | undefined;
    const drain = () => {
      if (timer) timers.delete(timer);
      timer = undefined;
      while (queue.length > 0 && queue[0]!.at <= performance.now()) {
        const { chunk } = queue.shift()!;
        if (to.destroyed) continue;
        if (chunk) to.write(chunk);
        else to.end();
      }
      if (queue.length > 0) {
        timer = setTimeout(drain, Math.max(1, queue[0]!.at - performance.now()));
        timers.add(timer);
      }
    };
    const push = (at: number, chunk: Buffer | null) => {
      queue.push({ at, chunk });
      if (!timer) drain();
    };
    let last = 0;
    from.on('data', (chunk: Buffer) => {
      last = lane.arrival(chunk.length);
      push(last, chunk);
    });
    from.on('close', () => push(Math.max(last, performance.now() + options.latencyMs), null));
  };

  const servers: Server[] = [];
  const ports: Record<number, number> = {};
  for (const target of targetPorts) {
    const server = createServer((phone) => {
      if (cut) {
        phone.resetAndDestroy();
        return;
      }
      const cloud = new Socket();
      for (const socket of [phone, cloud]) {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.on('error', () => {});
      }
      forward(up, phone, cloud);
      forward(down, cloud, phone);
      cloud.connect(target, HOST);
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, HOST, () => resolve());
    });
    const address = server.address();
    ports[target] = typeof address === 'object' && address ? address.port : 0;
    servers.push(server);
  }

  const drop = () => {
    cut = true;
    // Bytes on the way are lost with the link.
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const socket of sockets) socket.resetAndDestroy();
  };
  return {
    ports,
    cut: drop,
    restore() {
      cut = false;
    },
    bytes: () => ({ up: up.bytes, down: down.bytes }),
    async stop() {
      drop();
      await Promise.all(
        servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
    },
  };
}
