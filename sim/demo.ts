// `npm start`: the local demo (sim/demoServer.ts) until Ctrl+C, which stops every server it started.
import { startDemo, type Demo } from './demoServer.ts';
import { PortInUseError } from './listen.ts';

/** How long the servers get to close before the demo exits anyway. */
const STOP_GRACE = 3000; // ms

const ports = {
  PORT: Number(process.env.PORT ?? 8080),
  SERVICE_PORT: Number(process.env.SERVICE_PORT ?? 0),
  POSTER_PORT: Number(process.env.POSTER_PORT ?? 0),
};

function explain(error: unknown): string {
  if (!(error instanceof PortInUseError)) return `The demo could not start: ${String(error)}`;
  const variable = Object.entries(ports).find(([, port]) => port === error.port)?.[0] ?? 'PORT';
  return `The demo could not start: ${error.message}. Stop what uses it, or choose another port, e.g. ${variable}=${error.port + 1} npm start`;
}

let demo: Demo;
try {
  demo = await startDemo({ port: ports.PORT, servicePort: ports.SERVICE_PORT, posterPort: ports.POSTER_PORT, onLog: (line) => console.log(line) });
} catch (error) {
  console.error(explain(error));
  process.exit(1);
}

console.log(`Service stub on ${demo.service.origin} (its data: sim/service/data/)`);
console.log(`Camera posters from http://${demo.posters.host}`);
console.log(`Signalling relay at ${demo.relay.url}`);
console.log(`Demo running. Open ${demo.shellUrl}`);
console.log('Press Ctrl+C to stop.');

let stopping = false;
const stop = (signal: string): void => {
  if (stopping) {
    // A second Ctrl+C does not wait for the servers.
    process.exit(1);
  }
  stopping = true;
  console.log(`${signal}: stopping the demo's servers...`);
  setTimeout(() => {
    console.error('The servers did not close in time; exiting.');
    process.exit(1);
  }, STOP_GRACE).unref();
  void demo.close().then(() => {
    console.log('Stopped.');
    process.exit(0);
  });
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGHUP'));
