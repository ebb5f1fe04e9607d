// The status poll's cost: request + strict parse, one provider poll with no new arrow, and the
// heap after many polls. Run: node --import tsx --expose-gc scripts/bench/poll.ts
import { startSimulator } from '../../unit-sim/server.ts';
import { Level, Logger } from '../../src/core/log.ts';
import { TargetApi } from '../../src/unit/targetApi.ts';
import { TargetStatusProvider } from '../../src/unit/targetStatusProvider.ts';

/**
 * Node defines this function only under --expose-gc; otherwise it is undefined and heapUsed reads
 * the heap without collecting first.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Sorts a copy, so the caller's samples keep their order, and needs at least one sample. For 1000
 * samples the indexes are 500 and 950; the clamp to the last index keeps a q near 1 in range.
 */
function quantiles(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/**
 * The turn of the event loop between the two collections lets pending callbacks run, so that what
 * they release goes in the second.
 */
async function heapUsed(): Promise<number> {
  if (gc) {
    gc();
    await new Promise((resolve) => setImmediate(resolve));
    gc();
  }
  return process.memoryUsage().heapUsed;
}

async function main() {
  // Keeps log output from adding to the measured times.
  Logger.rootLevel = Level.OFF;
  // Port 0 makes the system pick a free port, so the real one is read back from the simulator
  // before the first request.
  const sim = await startSimulator({ port: 0, host: '127.0.0.1' });
  TargetApi.baseIp = '127.0.0.1';
  TargetApi.port = sim.port;
  // The arrows are there before the baseline poll, so later polls carry five known arrows and none
  // that is new.
  await fetch(`${sim.url}/sim/config`, { method: 'POST', body: JSON.stringify({ arrowCount: 5 }) });
  // The simulator keeps a list of every path requested; long runs would measure its growth.
  const resetRequests = () => sim.state.requests.splice(0);

  const REQUESTS = 1000;
  for (let i = 0; i < 100; i++) await TargetApi.fetchTargetStatus(); // warm-up
  const fetchTimes: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const t = performance.now();
    await TargetApi.fetchTargetStatus();
    fetchTimes.push(performance.now() - t);
  }
  resetRequests();
  const a = quantiles(fetchTimes);
  console.log(
    `(a) fetchTargetStatus request + strict parse, ${REQUESTS} sequential: median ${ms(a.median)}, p95 ${ms(a.p95)}`,
  );

  const provider = new TargetStatusProvider();
  await provider.fetchTargetStatus(); // baseline
  const pollTimes: number[] = [];
  for (let i = 0; i < REQUESTS; i++) {
    const t = performance.now();
    await provider.fetchTargetStatus();
    pollTimes.push(performance.now() - t);
  }
  resetRequests();
  // Checks that the timed polls really took the path without a new arrow; otherwise the figures
  // for (b) would describe something else.
  if (provider.firedArrows.count !== 0) throw new Error('a poll without a new arrow added one');
  const b = quantiles(pollTimes);
  console.log(
    `(b) TargetStatusProvider poll, no new arrow, ${REQUESTS} sequential: median ${ms(b.median)}, p95 ${ms(b.p95)}`,
  );

  if (!gc) console.log('(c) note: run with --expose-gc for a settled heap figure');
  // A fresh provider, polled 100 times before the first reading, so that its one-time allocations
  // do not count as growth.
  const memory = new TargetStatusProvider();
  for (let i = 0; i < 100; i++) await memory.fetchTargetStatus();
  resetRequests();
  const after100 = await heapUsed();
  // Continues from 100 up to 10,000 polls in total. The simulator shares this process and its
  // heap, so its request list is emptied every 1000 polls and again before the reading.
  for (let i = 100; i < 10_000; i++) {
    await memory.fetchTargetStatus();
    if (i % 1000 === 0) resetRequests();
  }
  resetRequests();
  const after10k = await heapUsed();
  console.log(`(c) heap used after 100 polls: ${mib(after100)}`);
  console.log(`(c) heap used after 10,000 polls: ${mib(after10k)}`);
  console.log(`(c) difference: ${mib(after10k - after100)}`);

  provider.dispose();
  memory.dispose();
  await sim.close();
}

await main();
