// Finds a Chromium to drive: CHROMIUM_PATH first, then the usual names on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

// Flags that keep Chromium from reaching for the network on a closed machine.
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];

// The two ways the benches draw: as this machine does (no GPU: Chromium composites in software and
// reads the WebGL canvas back every frame), and with GPU compositing on SwiftShader, nearer a phone.
export const COMPOSITING_MODES = [
  { name: 'software compositing', args: [] },
  {
    name: 'GPU compositing',
    args: ['--use-angle=swiftshader', '--ignore-gpu-blocklist', '--enable-gpu-rasterization'],
  },
];
