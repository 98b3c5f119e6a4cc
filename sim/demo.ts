// The local demo: both pages, the host shell and the stand-ins, all on 127.0.0.1.
import { startStaticServer } from './staticServer.ts';

const port = Number(process.env.PORT ?? 8080);

const web = await startStaticServer([], port);
console.log(`Demo running. Open ${web.origin}/sim/host-shell.html`);
console.log('Press Ctrl+C to stop.');

const stop = async (): Promise<void> => {
  await web.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
