// Builds the app for local use (unit address = the simulator on this machine) and serves it.
// Used by the start command and by the browser journeys.
// --e2e-ports N (journeys only): the same build is also reachable on the N - 1 ports after --port,
// one per test worker, and the app on port + i talks to the simulator on unit-port + i.
import { spawn, spawnSync } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { parseArgs } from 'node:util';
import { ROOT, ensureEnvAsset } from './bootstrap.mjs';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'dist-local' },
    port: { type: 'string', default: '5173' },
    'unit-port': { type: 'string', default: '18080' },
    host: { type: 'string', default: '127.0.0.1' },
    'e2e-ports': { type: 'string' },
  },
});
const e2ePorts = values['e2e-ports'] === undefined ? 0 : Number(values['e2e-ports']);
if (!Number.isInteger(e2ePorts) || e2ePorts < 0 || e2ePorts > 10) {
  console.error(`serve-build: bad --e2e-ports "${values['e2e-ports']}" (0 to 10)`);
  process.exit(2);
}

// The build reads assets/.env; a fresh clone has only the example, as for the start command.
ensureEnvAsset();

const env = {
  ...process.env,
  VITE_DEFAULT_BASE_IP: '127.0.0.1',
  VITE_UNIT_PORT: values['unit-port'],
  ...(e2ePorts > 0 ? { VITE_E2E_APP_PORT: values.port } : {}),
};
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'simulator', '--outDir', values.out, '--emptyOutDir'],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// Plain TCP forwarders to the one preview server: the pages differ only in their origin's port.
for (let i = 1; i < e2ePorts; i++) {
  const forwarder = createServer((socket) => {
    const upstream = connect(Number(values.port), values.host);
    socket.pipe(upstream).pipe(socket);
    socket.on('error', () => upstream.destroy());
    upstream.on('error', () => socket.destroy());
  });
  forwarder.on('error', (error) => {
    const where = `${values.host}:${Number(values.port) + i}`;
    console.error(`serve-build: cannot listen on ${where}: ${error.message}`);
    process.exit(1);
  });
  forwarder.listen(Number(values.port) + i, values.host);
}

const server = spawn(
  'npx',
  // Several journeys may serve their own builds at once, each on its own port.
  [
    'vite',
    'preview',
    '--outDir',
    values.out,
    '--port',
    values.port,
    '--host',
    values.host,
    '--strictPort',
    '--bypass-lock',
  ],
  { cwd: ROOT, stdio: 'inherit', env },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
