// Test support: a unit simulator on a free loopback port, its control API, and TargetApi
// pointed at it. Used only by tests and benches.
import { startSimulator, type SimHandle } from '../../unit-sim/server.ts';
import { TargetApi } from '../unit/targetApi';

export interface SimKit {
  sim: SimHandle;
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /** Points TargetApi at this simulator. */
  point(): void;
  close(): Promise<void>;
}

export async function startSimKit(): Promise<SimKit> {
  const sim = await startSimulator({ port: 0, host: '127.0.0.1' });
  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(sim.url + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  return {
    sim,
    control,
    point() {
      TargetApi.baseIp = '127.0.0.1';
      TargetApi.port = sim.port;
    },
    close: () => sim.close(),
  };
}
