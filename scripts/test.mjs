// The one test command: type check, lint, unit tests (Node and Chromium), browser journeys.
// Ends with a single plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ensureAssets, ensureChromium, ensureDependencies, ensureEnvAsset } from './bootstrap.mjs';

ensureDependencies();
ensureEnvAsset();
await ensureChromium();
ensureAssets();

const out = join(ROOT, '.tmp', 'test');
// Reports of an earlier run must go first: if a runner dies before writing its JSON, a leftover
// file would be read below and counted as this run's result.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

/**
 * Blocks until the command ends, its output going straight to the terminal. The status is null
 * when the command could not start or was killed by a signal, and that becomes 1, a failure.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/**
 * A whole tool run counts as one test here: lint with thirty errors adds 1 to the failed count.
 */
function step(label, cmd, args) {
  const status = run(label, cmd, args);
  if (status === 0) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

/**
 * A missing file and broken JSON both give undefined, which the callers turn into one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

step('type check', 'npx', ['tsc', '-p', '.', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format (Prettier)', 'npx', ['prettier', '--check', '.']);
if (existsSync(join(ROOT, 'scripts', 'assets', 'build.ts'))) {
  step('assets are reproducible', 'npx', ['tsx', 'scripts/assets/build.ts', '--check']);
}

const vitestJson = join(out, 'vitest.json');
const vitestStatus = run('unit tests (Vitest: Node and Chromium)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const vitest = readJson(vitestJson);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  if ((vitest.numFailedTests ?? 0) > 0) failures.push('unit tests');
  // A suite that failed to load has no tests to count.
  if (vitestStatus !== 0 && (vitest.numFailedTests ?? 0) === 0) {
    failed++;
    failures.push('unit test run (a file failed to load or the run errored)');
  }
} else {
  failed++;
  failures.push('unit test run (no report)');
}

if (existsSync(join(ROOT, 'playwright.config.ts'))) {
  const pwJson = join(out, 'playwright.json');
  const pwStatus = run(
    'browser journeys (Playwright)',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson,
    },
  );
  const pw = readJson(pwJson);
  if (pw?.stats) {
    // A flaky journey failed and then passed on a retry, so it counts as passed: 40 expected and 2
    // flaky add 42.
    passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
    failed += pw.stats.unexpected ?? 0;
    skipped += pw.stats.skipped ?? 0;
    if ((pw.stats.unexpected ?? 0) > 0) failures.push('browser journeys');
    // A non-zero exit with no unexpected result still has to fail the run, so it is counted as one
    // failure.
    if (pwStatus !== 0 && (pw.stats.unexpected ?? 0) === 0) {
      failed++;
      failures.push('browser journey run errored');
    }
  } else {
    failed++;
    failures.push('browser journeys (no report)');
  }
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join('; ')}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
