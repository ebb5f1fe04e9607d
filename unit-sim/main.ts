// Command line start of the unit simulator: tsx unit-sim/main.ts --port 18080 --host 127.0.0.1
import { parseArgs } from 'node:util';
import { startSimulator } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '18080' },
    host: { type: 'string', default: '127.0.0.1' },
    seed: { type: 'string' },
    fps: { type: 'string' },
  },
});

/**
 * Number turns text such as "80a" into NaN, which the integer test below refuses. Port 0 passes
 * and leaves the choice of a free port to the system.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`unit-sim: bad --port "${values.port}"`);
  process.exit(2);
}

try {
  // An option that was not given goes on as undefined, so startSimulator can tell it from a
  // number.
  const sim = await startSimulator({
    port,
    host: values.host,
    seed: values.seed === undefined ? undefined : Number(values.seed),
    framesPerSecond: values.fps === undefined ? undefined : Number(values.fps),
  });
  console.log(`Unit simulator listening on ${sim.url} (control page: ${sim.url}/)`);
  const stop = () => {
    // The process exits only after close has resolved.
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`unit-sim: cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
