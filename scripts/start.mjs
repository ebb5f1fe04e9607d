// Starts everything a person needs to try the app without hardware or a cloud project:
// the unit simulator on 127.0.0.1:18080 and a local build of the app.
import { spawn } from 'node:child_process';
import { ROOT, ensureAssets, ensureDependencies, ensureEnvAsset } from './bootstrap.mjs';

ensureDependencies();
ensureEnvAsset();
ensureAssets();

const APP_PORT = process.env.PORT ?? '5173';
const children = [];

function start(cmd, args) {
  const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`[start] ${cmd} ${args.join(' ')} stopped with code ${code}`);
      shutdown(code);
    }
  });
  return child;
}

function shutdown(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

start('npx', ['tsx', 'unit-sim/main.ts', '--port', '18080', '--host', '127.0.0.1']);
start('node', ['scripts/serve-build.mjs', '--out', 'dist-local', '--port', APP_PORT, '--unit-port', '18080']);

// Say where things are once the app answers, so the addresses are the last thing on screen.
const appUrl = `http://127.0.0.1:${APP_PORT}/`;
console.log('[start] building the app…');
for (let tries = 0; tries < 600; tries++) {
  try {
    if ((await fetch(appUrl)).ok) break;
  } catch {
    // not up yet
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}
console.log(
  `\n[start] Unit simulator: http://127.0.0.1:18080/ (control page)\n` +
    `[start] App: ${appUrl} (open it at phone size; Ctrl-C stops both)\n`,
);
