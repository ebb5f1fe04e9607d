// Set-up shared by the start and test commands, so both work on a fresh clone.
import { execSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function say(text) {
  console.log(`[setup] ${text}`);
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = join(ROOT, 'package-lock.json');
  const installed = join(ROOT, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  say('installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('[setup] npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}

/** The environment asset must exist; a fresh clone starts from the example (embedded backend). */
export function ensureEnvAsset() {
  const env = join(ROOT, 'assets', '.env');
  const example = join(ROOT, 'assets', '.env.example');
  if (!existsSync(env) && existsSync(example)) {
    copyFileSync(example, env);
    say('created assets/.env from assets/.env.example (no cloud project: embedded backend)');
  }
}

/** Chromium for the browser tests: installed from Debian when missing and we are root. */
export async function ensureChromium() {
  const { findChromium } = await import('./chromium.mjs');
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    say('installing Chromium from Debian (apt-get install chromium)…');
    try {
      execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
        stdio: 'inherit',
      });
    } catch {
      // fall through to the message below
    }
    if (findChromium()) return;
  }
  console.error(
    '[setup] Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary, then run the command again.',
  );
  process.exit(1);
}

/** Generated assets: rendered when missing (they are normally committed). */
export function ensureAssets() {
  const marker = join(ROOT, 'public', 'assets', 'images', 'general', 'bvk_logo_long.webp');
  const builder = join(ROOT, 'scripts', 'assets', 'build.ts');
  if (existsSync(marker) || !existsSync(builder)) return;
  say('rendering assets…');
  const result = spawnSync('npx', ['tsx', builder], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
