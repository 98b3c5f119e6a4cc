// Everything the local demo serves, on 127.0.0.1: the built pages and the host shell, the
// signalling relay at /relay on the same port, the service stub and the camera poster server on
// ports of their own. The host shell reads the stub's address and the poster server's from
// /sim/demo-config.json. `npm start` runs it (sim/demo.ts); the demo's browser tests start it too.
import { POSTER_API, startPosterServer, type PosterServer } from './peers/posterServer.ts';
import { startRelay, type Relay } from './relay/relayServer.ts';
import { startServiceStub, type ServiceStub } from './service/server.ts';
import type { Route, StaticServer } from './staticServer.ts';
import { startStaticServer } from './staticServer.ts';
import { networkRoutes, runPasswords } from './turn/networkRoutes.ts';
import { startTurnServer, type TurnServer } from './turn/turnServer.ts';

/** The device ID of the computer the demo's groups page runs on (connecting to it is refused). */
export const DEMO_LOCAL_DEVICE_ID = '999888777';

export interface DemoOptions {
  /** 0: a free port. */
  port?: number;
  servicePort?: number;
  posterPort?: number;
  /** Where the service stub keeps its database (sim/service/data/ when absent). */
  dataDir?: string;
  /** Lines for the demo's console. */
  onLog?(line: string): void;
}

export interface Demo {
  readonly web: StaticServer;
  readonly relay: Relay;
  readonly service: ServiceStub;
  readonly posters: PosterServer;
  /** The relay the simulated devices' traffic goes through, so that a device can vanish from the network. */
  readonly turn: TurnServer;
  /** The host shell's address. */
  readonly shellUrl: string;
  /** Stops every server the demo started. */
  close(): Promise<void>;
}

/** What the host shell needs to open the groups page against the stub and to ask for camera posters. */
function demoConfigRoute(service: ServiceStub, posters: PosterServer): Route {
  return (_req, res, url) => {
    if (url.pathname !== '/sim/demo-config.json') return false;
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify({ serviceHost: service.host, sesID: service.sesID, localDeviceID: DEMO_LOCAL_DEVICE_ID, posterHost: posters.host, posterApi: POSTER_API }));
    return true;
  };
}

/** Starts the servers one after another; when one cannot start, those already running are stopped again. */
export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async (): Promise<void> => {
    // The relay's sockets ride on the web server, so the relay goes first.
    for (const stop of stops.splice(0).reverse()) await stop().catch(() => undefined);
  };
  try {
    // The service stub keeps its account in its data folder across restarts.
    const service = await startServiceStub({ port: options.servicePort ?? 0, dataDir: options.dataDir, seed: 'demo' });
    stops.push(() => service.close());
    // The camera poster comes from a thumbnail server of its own, as the service's does.
    const posters = await startPosterServer({ port: options.posterPort ?? 0, onLog: options.onLog });
    stops.push(() => posters.close());
    const turn = await startTurnServer({ password: runPasswords() });
    stops.push(() => turn.close());
    const web = await startStaticServer([demoConfigRoute(service, posters), networkRoutes(turn)], options.port ?? 0);
    stops.push(() => web.close());
    const relay = startRelay(web.server);
    stops.push(() => relay.close());
    return { web, relay, service, posters, turn, shellUrl: `${web.origin}/sim/host-shell.html`, close: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
