// The Android shell: Capacitor's CLI on Node 22 (the project itself runs on Node 20).
//   node scripts/android.mjs sync          production build into dist/, then `cap sync android`
//   node scripts/android.mjs cap <args…>   any other Capacitor CLI command (e.g. `cap add android`)
// Node 22 comes from the npm registry's node binary package, installed once under .tmp/node22, so
// that it never shadows the Node on PATH for the rest of the project's scripts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './bootstrap.mjs';

export const NODE22_VERSION = '22.23.3';
const NODE22_PREFIX = join(ROOT, '.tmp', 'node22');
const NODE22_PACKAGE = `node-${process.platform}-${process.arch}`;
const CAP_CLI = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function say(text) {
  console.log(`[android] ${text}`);
}

function versionOf(binary) {
  const result = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}

/** The path of a Node 22 binary, installed from the npm registry when it is not there yet. */
export function ensureNode22() {
  if (process.versions.node.startsWith('22.')) return process.execPath;
  const binary = join(NODE22_PREFIX, 'node_modules', NODE22_PACKAGE, 'bin', 'node');
  if (existsSync(binary) && versionOf(binary) === `v${NODE22_VERSION}`) return binary;
  say(`installing Node ${NODE22_VERSION} for the Capacitor CLI (${NODE22_PACKAGE}, into .tmp/node22)…`);
  const install = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      NODE22_PREFIX,
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--no-package-lock',
      `${NODE22_PACKAGE}@${NODE22_VERSION}`,
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (install.status !== 0 || versionOf(binary) !== `v${NODE22_VERSION}`) {
    throw new Error(`Could not install Node ${NODE22_VERSION} (${NODE22_PACKAGE}) from the npm registry`);
  }
  return binary;
}

/**
 * Runs the Capacitor CLI with `args`. `env` may set CAP_WEB_DIR (the build to copy, default dist)
 * and CAP_ANDROID_PATH (the Android project, default android), both read by capacitor.config.ts.
 */
export function cap(args, env = {}, stdio = 'inherit') {
  const node22 = ensureNode22();
  return spawnSync(node22, [CAP_CLI, ...args], {
    cwd: ROOT,
    stdio,
    encoding: 'utf8',
    // The CLI's usage reports and update checks would reach for the network.
    env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: '0', ...env },
  });
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [command = 'sync', ...rest] = process.argv.slice(2);
  if (command === 'sync') {
    if (!existsSync(join(ROOT, 'assets', '.env'))) {
      console.error(
        '[android] assets/.env is missing: copy assets/.env.example and fill in the cloud project',
      );
      process.exit(1);
    }
    run('npx', ['tsc', '-p', '.', '--noEmit']);
    run('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir']);
    process.exit(cap(['sync', 'android', ...rest]).status ?? 1);
  } else if (command === 'cap') {
    process.exit(cap(rest).status ?? 1);
  } else {
    console.error(`[android] unknown command "${command}" (sync, cap)`);
    process.exit(2);
  }
}
