// Builds the app for local use (unit address = the simulator on this machine) and serves it.
// Used by the start command and by the browser journeys.
import { spawn, spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { ROOT, ensureEnvAsset } from './bootstrap.mjs';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'dist-local' },
    port: { type: 'string', default: '5173' },
    'unit-port': { type: 'string', default: '18080' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

// The build reads assets/.env; a fresh clone has only the example, as for the start command.
ensureEnvAsset();

const env = {
  ...process.env,
  VITE_DEFAULT_BASE_IP: '127.0.0.1',
  VITE_UNIT_PORT: values['unit-port'],
};
const build = spawnSync('npx', ['vite', 'build', '--mode', 'simulator', '--outDir', values.out, '--emptyOutDir'], {
  cwd: ROOT,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  // Several journeys may serve their own builds at once, each on its own port.
  ['vite', 'preview', '--outDir', values.out, '--port', values.port, '--host', values.host, '--strictPort', '--bypass-lock'],
  { cwd: ROOT, stdio: 'inherit', env },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
