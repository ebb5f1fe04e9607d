// A game out of sight draws nothing and makes Chromium say nothing of WebGL: the app (a local
// build) runs 301 against a simulator on a free port, at phone size and pixel ratio 3, in both
// compositing modes. For 10 s each it counts the engine's frames, the WebGL draw calls made on any
// canvas and every console message that speaks of WebGL or the GPU: with the game shown (for
// contrast), behind the "Arrows Shot" tab, and under "Record Statistics" pushed on top. Hidden, all
// three must be 0; the bench fails otherwise.
// Run: node --import tsx scripts/bench/hiddenGame.ts [seconds]
import type { Browser, Page } from '@playwright/test';
import { inEachMode, open301, runBench, startAppWithSimulator } from './_benchSupport';

const WINDOW_S = Number(process.argv[2] ?? 10);
const DPR = 3;
const GL_MESSAGE = /WebGL|GL_|GPU stall|INVALID/i;
const DEADLINE_MS = 600_000;

// Before any page script: counts the draw calls of every WebGL context, and the engine's frames
// once the game's engine exists (it leaves itself on window for its dev tools).
const COUNTERS = `(() => {
  const counts = { draws: 0, frames: 0 };
  window.__hidden = counts;
  for (const proto of [window.WebGLRenderingContext?.prototype, window.WebGL2RenderingContext?.prototype]) {
    if (!proto) continue;
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
      const original = proto[name];
      if (typeof original !== 'function') continue;
      proto[name] = function (...args) {
        counts.draws++;
        return original.apply(this, args);
      };
    }
  }
  let hooked;
  setInterval(() => {
    const engine = window.___EXCALIBUR_DEVTOOL;
    if (!engine || engine === hooked) return;
    hooked = engine;
    engine.on('postframe', () => counts.frames++);
  }, 50);
})();`;

interface Counts {
  frames: number;
  draws: number;
  messages: string[];
}

async function main(): Promise<void> {
  const app = await startAppWithSimulator('.tmp/bench-hidden-game');
  console.log(
    `301 at 390x844, pixel ratio ${DPR}, ${WINDOW_S} s a window: engine frames, WebGL draw calls and ` +
      'console messages of WebGL / GL_ / GPU stall / INVALID',
  );
  let failed = false;
  try {
    await inEachMode(async (browser, mode) => {
      if (!(await measure(browser, app.origin, app.simUrl, mode))) failed = true;
    });
  } finally {
    await app.close();
  }
  if (failed) throw new Error('a hidden game drew frames or Chromium warned of WebGL while it was hidden');
}

async function measure(browser: Browser, origin: string, simUrl: string, mode: string): Promise<boolean> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DPR });
  try {
    await context.addInitScript({ content: COUNTERS });
    const page = await context.newPage();
    const messages: string[] = [];
    page.on('console', (message) => {
      if (GL_MESSAGE.test(message.text())) messages.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => messages.push(`pageerror: ${String(error)}`));
    await open301(page, origin, simUrl);
    await page.getByTestId('game-status').waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(
      () => (window as unknown as { __hidden: Counts }).__hidden.frames > 10,
      undefined,
      {
        timeout: 30_000,
      },
    );

    const startUp = messages.splice(0);
    // The listener hears what Chromium says of WebGL: a wrong call on a context of our own.
    await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl');
      gl?.bindBuffer(0x1234, null);
      gl?.getExtension('WEBGL_lose_context')?.loseContext();
    });
    await page.waitForTimeout(500);
    const probe = messages.splice(0);
    if (!probe.some((m) => m.includes('INVALID_ENUM')))
      throw new Error('no console message heard of a wrong WebGL call');

    // Messages count from the change of view on; frames from two frames later, past the one
    // already asked for when the view changed.
    const inWindow = async (from: number): Promise<Counts> => {
      await afterTwoFrames(page);
      const start = await counters(page);
      await page.waitForTimeout(WINDOW_S * 1000);
      const end = await counters(page);
      return {
        frames: end.frames - start.frames,
        draws: end.draws - start.draws,
        messages: messages.slice(from),
      };
    };
    const shown = await inWindow(messages.length);
    let from = messages.length;
    await page.getByRole('tab', { name: 'Arrows Shot' }).click();
    await page.getByRole('tab', { name: 'Arrows Shot', selected: true }).waitFor();
    const behindTab = await inWindow(from);
    from = messages.length;
    await page.getByRole('tab', { name: 'Game Status' }).click();
    await page.getByRole('tab', { name: 'Game Status', selected: true }).waitFor();
    const shownAgain = await inWindow(from);
    from = messages.length;
    await page.getByRole('button', { name: 'Game menu' }).click();
    await page.getByRole('menuitem', { name: 'Record Statistics' }).click();
    await page.waitForURL(/\/log$/);
    const underScreen = await inWindow(from);

    const row = (label: string, c: Counts) =>
      `    ${label.padEnd(28)} frames ${String(c.frames).padStart(4)}, draw calls ${String(c.draws).padStart(5)}, ` +
      `WebGL messages ${c.messages.length}`;
    console.log(`\n  ${mode}`);
    console.log(`    start-up (sign-in to the game running): WebGL messages ${startUp.length}`);
    console.log(row('shown', shown));
    console.log(row('behind "Arrows Shot"', behindTab));
    console.log(row('shown again', shownAgain));
    console.log(row('under "Record Statistics"', underScreen));
    const all = [startUp, ...[shown, behindTab, shownAgain, underScreen].map((c) => c.messages)].flat();
    for (const text of new Set(all)) console.log(`      ${text.slice(0, 300)}`);
    return [behindTab, underScreen].every((c) => c.frames === 0 && c.draws === 0 && c.messages.length === 0);
  } finally {
    await context.close();
  }
}

async function counters(page: Page): Promise<{ frames: number; draws: number }> {
  return page.evaluate(() => {
    const { frames, draws } = (window as unknown as { __hidden: Counts }).__hidden;
    return { frames, draws };
  });
}

function afterTwoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

runBench('hiddenGame', DEADLINE_MS, main);
