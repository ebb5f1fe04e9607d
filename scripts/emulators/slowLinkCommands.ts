// Browser-test commands that put a slow link (scripts/emulators/slowLink.ts) between a test's
// Firebase clients and the emulators. They run in the test runner's Node process.
import type { BrowserCommand } from 'vitest/node';
import { type SlowLink, type SlowLinkOptions, startSlowLink } from './slowLink.ts';

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Starts the link in front of the given ports; answers the proxy's port for each. */
    slowLinkStart(targetPorts: number[], options: SlowLinkOptions): Promise<Record<number, number>>;
    slowLinkCut(): Promise<void>;
    slowLinkRestore(): Promise<void>;
    slowLinkBytes(): Promise<{ up: number; down: number }>;
    slowLinkStop(): Promise<void>;
  }
}

let link: SlowLink | undefined;

const slowLinkStart: BrowserCommand<[number[], SlowLinkOptions]> = async (_context, targetPorts, options) => {
  await link?.stop();
  link = await startSlowLink(targetPorts, options);
  return link.ports;
};

const current = () => {
  if (!link) throw new Error('No slow link is running');
  return link;
};

export const slowLinkCommands = {
  slowLinkStart,
  slowLinkCut: (() => current().cut()) as BrowserCommand<[]>,
  slowLinkRestore: (() => current().restore()) as BrowserCommand<[]>,
  slowLinkBytes: (() => current().bytes()) as BrowserCommand<[]>,
  slowLinkStop: (async () => {
    await link?.stop();
    link = undefined;
  }) as BrowserCommand<[]>,
};
