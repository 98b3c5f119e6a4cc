// The local demo: both pages, the host shell and the stand-ins, all on 127.0.0.1. The signalling
// relay shares the web server's port at /relay; the simulated camera is a page of the host shell.
import { startRelay } from './relay/relayServer.ts';
import { startStaticServer } from './staticServer.ts';

const port = Number(process.env.PORT ?? 8080);

const web = await startStaticServer([], port);
const relay = startRelay(web.server);
console.log(`Demo running. Open ${web.origin}/sim/host-shell.html`);
console.log(`Signalling relay at ${relay.url}; the simulated camera page is ${web.origin}/sim/camera.html?id=cam-1`);
console.log('Press "camera session" in the host shell to watch the simulated camera.');
console.log('Press Ctrl+C to stop.');

const stop = async (): Promise<void> => {
  await relay.close();
  await web.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
