// The live view ("/video") under a hostile unit: 16000 x 16000 JPEG frames (1.5 MB each, 256
// megapixels decoded) at 5 a second for 30 s, then the unit's own 480 x 480 pictures. Prints the
// memory of every Chromium process (resident, summed) and the page's JS heap every 5 s, the longest
// gap between two animation frames (a frozen page shows as a long gap), the frames dropped and
// whether a normal picture is still shown afterwards. Flat memory means the frames never reach the
// decoder. Run: node --import tsx scripts/bench/hostileStream.ts [seconds]
import { readdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../chromium.mjs';
import { runBench, startAppWithSimulator } from './_benchSupport';

const SECONDS = Number(process.argv[2] ?? 30);
const FRAMES_PER_SECOND = 5;
const SIDE = 16000;

/** Resident memory of this process's descendants (the browser and its children), in MiB. */
function descendantsRssMiB(): number {
  const parents = new Map<number, number>();
  const rss = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      rss.set(Number(name), Number(fields[21]) * 4096);
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p))
      if (p === process.pid) return true;
    return false;
  };
  let total = 0;
  for (const [pid, bytes] of rss) if (inTree(pid)) total += bytes;
  return total / 2 ** 20;
}

async function main(): Promise<void> {
  const hostile = await sharp({
    create: { width: SIDE, height: SIDE, channels: 3, background: '#335577' },
    limitInputPixels: false,
  })
    .jpeg({ quality: 50 })
    .toBuffer();
  console.log(`hostile frame: ${SIDE} x ${SIDE} JPEG, ${(hostile.length / 2 ** 20).toFixed(2)} MiB`);

  const app = await startAppWithSimulator('.tmp/bench-hostile-stream');
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    let dropped = 0;
    page.on('console', (message) => {
      if (message.text().includes('Live picture dropped')) dropped++;
    });
    let phase: 'hostile' | 'normal' = 'hostile';
    let sent = 0;
    await page.routeWebSocket(/\/ws$/, (ws) => {
      const unit = ws.connectToServer();
      unit.onMessage((frame) => {
        if (phase === 'normal') ws.send(frame);
      });
      const timer = setInterval(() => {
        if (phase !== 'hostile') return clearInterval(timer);
        ws.send(hostile);
        sent++;
      }, 1000 / FRAMES_PER_SECOND);
      ws.onClose(() => clearInterval(timer));
    });

    await page.goto(`${app.origin}/`);
    await page.getByRole('button', { name: 'SIGN IN AS GUEST' }).click();
    await page.getByText('Camera: Connected').waitFor({ timeout: 30_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMiB = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 2 ** 20;
    };
    const before = descendantsRssMiB();
    await page.goto(`${app.origin}/video`);
    await page.getByRole('button', { name: 'Go Back' }).waitFor();
    // A string: tsx's helpers do not exist in the page.
    await page.evaluate(`(() => {
      window.longestGap = 0;
      let last = performance.now();
      const tick = (now) => {
        window.longestGap = Math.max(window.longestGap, now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);

    console.log(`browser before the live view: ${before.toFixed(0)} MiB resident`);
    console.log('  s  frames sent  dropped  resident MiB  JS heap MiB');
    for (let s = 5; s <= SECONDS; s += 5) {
      await page.waitForTimeout(5000);
      console.log(
        `${String(s).padStart(3)}  ${String(sent).padStart(11)}  ${String(dropped).padStart(7)}  ` +
          `${descendantsRssMiB().toFixed(0).padStart(12)}  ${(await heapMiB()).toFixed(1).padStart(11)}`,
      );
    }
    const gap = (await page.evaluate('window.longestGap')) as number;
    console.log(`longest gap between animation frames: ${gap.toFixed(0)} ms`);
    console.log(
      `hostile pictures shown: ${await page.getByRole('img', { name: 'Live camera picture' }).count()}`,
    );

    phase = 'normal';
    const picture = page.getByRole('img', { name: 'Live camera picture' });
    await picture.waitFor({ timeout: 10_000 });
    const width = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth);
    console.log(`after the hostile frames, the unit's own picture is shown: ${width} px wide`);
  } finally {
    await browser.close();
    await app.close();
  }
}

runBench('hostile stream', 240_000, main);
