// The local demo: both pages, the host shell and the stand-ins, all on 127.0.0.1. The signalling
// relay shares the web server's port at /relay; the simulated camera is a page of the host shell;
// the service stub has a port of its own, which the host shell reads from /sim/demo-config.json.
import { POSTER_API, startPosterServer } from './peers/posterServer.ts';
import { startRelay } from './relay/relayServer.ts';
import { startServiceStub } from './service/server.ts';
import type { Route } from './staticServer.ts';
import { startStaticServer } from './staticServer.ts';

const port = Number(process.env.PORT ?? 8080);
const servicePort = Number(process.env.SERVICE_PORT ?? 0);
const posterPort = Number(process.env.POSTER_PORT ?? 0);

// The service stub keeps its account in sim/service/data/ across restarts.
const service = await startServiceStub({ port: servicePort });
// The camera poster comes from a thumbnail server of its own, as the service's does.
const posters = await startPosterServer({ port: posterPort, onLog: (line) => console.log(line) });

/** What the host shell needs to open the groups page against the stub. */
const demoConfig: Route = (_req, res, url) => {
  if (url.pathname !== '/sim/demo-config.json') return false;
  res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify({ serviceHost: service.host, sesID: service.sesID, localDeviceID: '999888777', posterHost: posters.host, posterApi: POSTER_API }));
  return true;
};

const web = await startStaticServer([demoConfig], port);
const relay = startRelay(web.server);
console.log(`Service stub on ${service.origin}`);
console.log(`Demo running. Open ${web.origin}/sim/host-shell.html`);
console.log(`Signalling relay at ${relay.url}; the simulated camera page is ${web.origin}/sim/camera.html?id=cam-1`);
console.log('Press "camera session" in the host shell to watch the simulated camera.');
console.log('Press Ctrl+C to stop.');

const stop = async (): Promise<void> => {
  await relay.close();
  await Promise.all([web.close(), service.close(), posters.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
