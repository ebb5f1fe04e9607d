// Builds the app and prints what a phone downloads before the first screen, and the lazy chunks.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..', '..');
const out = join(root, '.tmp', 'bench-bundle');
// Chunks left over from an earlier build would be counted as lazy ones below, since those are
// found by listing the folder.
rmSync(out, { recursive: true, force: true });
const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: root,
  stdio: 'inherit',
});
// The status is null when npx could not start or was killed by a signal; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const sizeOf = (file: string) => {
  const bytes = readFileSync(join(out, 'assets', file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};

// The entry and everything it imports statically are named in index.html's script and preload tags.
const html = readFileSync(join(out, 'index.html'), 'utf8');
/**
 * Only .js names match, so stylesheets stay out of the figures; the capture drops /assets/, giving
 * bare names that compare with those readdirSync returns.
 */
const initial = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
const all = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
const lazy = all.filter((f) => !initial.includes(f));

let initialGzip = 0;
let initialRaw = 0;
for (const file of initial) {
  const s = sizeOf(file);
  initialGzip += s.gzip;
  initialRaw += s.raw;
}
console.log(`initial JavaScript: ${initial.length} file(s), ${kb(initialRaw)} raw, ${kb(initialGzip)} gzip`);

const rows = lazy.map((file) => ({ file, ...sizeOf(file) })).sort((a, b) => b.gzip - a.gzip);
/**
 * Chunks are picked by file name, so one renamed to match none of these words drops out of the
 * total; those picked can still appear in the list below.
 */
const game = rows.filter((r) => /excalibur|engineHost|gameScene|scene/.test(r.file));
const gameGzip = game.reduce((sum, r) => sum + r.gzip, 0);
console.log(`game chunks (engine and 301 scene, loaded with a game): ${kb(gameGzip)} gzip`);
for (const r of rows.slice(0, 8)) console.log(`  lazy ${r.file.padEnd(36)} ${kb(r.gzip).padStart(10)} gzip`);
