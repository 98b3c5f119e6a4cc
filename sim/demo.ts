// The local demo: both pages, the host shell and the stand-ins, all on 127.0.0.1.
import type { Route } from './staticServer.ts';
import { startServiceStub } from './service/server.ts';
import { startStaticServer } from './staticServer.ts';

const port = Number(process.env.PORT ?? 8080);
const servicePort = Number(process.env.SERVICE_PORT ?? 0);

// The service stub keeps its account in sim/service/data/ across restarts.
const service = await startServiceStub({ port: servicePort });

/** What the host shell needs to open the groups page against the stub. */
const demoConfig: Route = (_req, res, url) => {
  if (url.pathname !== '/sim/demo-config.json') return false;
  res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify({ serviceHost: service.host, sesID: service.sesID, localDeviceID: '999888777' }));
  return true;
};

const web = await startStaticServer([demoConfig], port);
console.log(`Service stub on ${service.origin}`);
console.log(`Demo running. Open ${web.origin}/sim/host-shell.html`);
console.log('Press Ctrl+C to stop.');

const stop = async (): Promise<void> => {
  await Promise.all([web.close(), service.close()]);
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
