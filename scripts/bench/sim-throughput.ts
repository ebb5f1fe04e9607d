// Throughput of the unit simulator: parallel status polls, picture requests, one picture render.
// The load comes from clients in another process, so that they do not share the simulator's event
// loop (in one process their own work would be timed as the simulator's).
// Run: npx tsx scripts/bench/sim-throughput.ts
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { renderPicture } from '../../unit-sim/render.ts';
import { startSimulator } from '../../unit-sim/server.ts';
import { SimState } from '../../unit-sim/state.ts';

interface Figures {
  requests: number;
  failures: number;
  seconds: number;
  p50: number;
  p95: number;
  p99: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function load(url: string, clients: number, perClient: number, maxSeconds: number): Promise<Figures> {
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const deadline = started + maxSeconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < perClient && performance.now() < deadline; i++) {
        const t0 = performance.now();
        try {
          const res = await fetch(url);
          await res.arrayBuffer();
          if (res.status !== 200) failures++;
        } catch {
          failures++;
        }
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    failures,
    seconds,
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    p99: percentile(latencies, 99),
  };
}

/** The same load run by a child process: the simulator's loop serves it and nothing else. */
function loadElsewhere(
  url: string,
  clients: number,
  perClient: number,
  maxSeconds: number,
): Promise<Figures> {
  const args = ['--import', 'tsx', fileURLToPath(import.meta.url), '--client', url, String(clients)];
  args.push(String(perClient), String(maxSeconds));
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 1 << 20 }, (error, stdout) => {
      if (error) reject(error);
      else resolve(JSON.parse(stdout) as Figures);
    });
  });
}

function print(label: string, f: Figures): void {
  console.log(
    `${label}: ${f.requests} requests (${f.failures} failed) in ${f.seconds.toFixed(2)} s = ` +
      `${(f.requests / f.seconds).toFixed(0)} req/s, p50 ${f.p50.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms, ` +
      `p99 ${f.p99.toFixed(2)} ms`,
  );
}

export async function main(): Promise<void> {
  const sim = await startSimulator({ port: 0 });
  try {
    // A few arrows so the pictures have something to draw.
    for (let i = 0; i < 5; i++) await fetch(`${sim.url}/forcearrow`);
    await loadElsewhere(`${sim.url}/targetstatus`, 10, 20, 5); // warm-up
    print(
      'GET /targetstatus, 50 clients x 200 (another process)',
      await loadElsewhere(`${sim.url}/targetstatus`, 50, 200, 20),
    );

    // Each state change makes the next picture a fresh render; a steady state is served from cache.
    print(
      'GET /targetimage/frame (cached), 50 clients x 20 (another process)',
      await loadElsewhere(`${sim.url}/targetimage/frame/1/1`, 50, 20, 20),
    );

    // Every picture request after a state change pays for one render.
    const fresh: number[] = [];
    for (let i = 0; i < 50; i++) {
      await fetch(`${sim.url}/takepicture`).then((r) => r.arrayBuffer());
      const t0 = performance.now();
      await fetch(`${sim.url}/targetimage/frame/1/1`).then((r) => r.arrayBuffer());
      fresh.push(performance.now() - t0);
    }
    fresh.sort((a, b) => a - b);
    console.log(
      `GET /targetimage/frame after a state change, 1 client x 50: p50 ${percentile(fresh, 50).toFixed(2)} ms, ` +
        `p95 ${percentile(fresh, 95).toFixed(2)} ms`,
    );

    const state = new SimState(1);
    for (let i = 0; i < 5; i++) {
      const p = state.randomFacePoint();
      state.addArrow(p.x, p.y);
    }
    renderPicture(state, { kind: 'frame' });
    const runs = 30;
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      bytes = renderPicture(state, { kind: 'frame' })!.length;
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    console.log(
      `render one 480x480 JPEG picture (uncached): median ${percentile(times, 50).toFixed(2)} ms, ` +
        `p95 ${percentile(times, 95).toFixed(2)} ms over ${runs} runs, ${bytes} bytes`,
    );
  } finally {
    await sim.close();
  }
}

const clientAt = process.argv.indexOf('--client');
if (clientAt >= 0) {
  const [url, clients, perClient, maxSeconds] = process.argv.slice(clientAt + 1);
  const figures = await load(url!, Number(clients), Number(perClient), Number(maxSeconds));
  process.stdout.write(JSON.stringify(figures));
} else {
  await main();
}
