// Runs every benchmark in scripts/bench/ one after another and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureDependencies, ensureEnvAsset } from './bootstrap.mjs';

ensureDependencies();
ensureEnvAsset();

/**
 * Each argument is part of a file name: arrow picks arrowToGame.ts, and with no arguments every
 * bench runs.
 */
const only = process.argv.slice(2);
const dir = join(ROOT, 'scripts', 'bench');
const benches = readdirSync(dir)
  .filter((name) => /\.(ts|mjs)$/.test(name) && !name.startsWith('_') && !name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

let status = 0;
for (const name of benches) {
  console.log(`\n### ${name}`);
  const result = spawnSync('node', ['--import', 'tsx', '--expose-gc', join(dir, name)], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // A bench killed by a signal has a null status, which counts as a failure too; the loop still
  // goes on to the rest.
  if (result.status !== 0) status = 1;
}
process.exit(status);
