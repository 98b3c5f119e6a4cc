// Runs the service stub alone: `tsx sim/service/main.ts [port]`.
import { startServiceStub } from './server.ts';

const stub = await startServiceStub({ seed: 'demo', port: Number(process.argv[2] ?? process.env.SERVICE_PORT ?? 8091) });
console.log(`Service stub on ${stub.origin} (sesID ${stub.sesID})`);
const stop = (): void => void stub.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
