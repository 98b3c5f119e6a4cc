// The network between the viewer and the simulated peers, as the peers' own pages control it:
// a simulated peer asks here which TURN server and credential to use for its user name, and the
// demo shell's "Device vanishes" / "Device comes back" buttons (in the peer's page) cut and
// restore its traffic on the relay.
//
//   GET  /sim/network?user=<name>          → { config: { iceServers, iceTransportPolicy }, cut }
//   POST /sim/network/cut?user=<name>      → { user, cut: true }
//   POST /sim/network/restore?user=<name>  → { user, cut: false }
//
// The server listens on 127.0.0.1 only, so handing a per-run password to any page that asks is
// what a stand-in may do; the password is never logged.
import { createHmac, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Route } from '../staticServer.ts';
import type { TurnServer } from './turnServer.ts';

export const NETWORK_PATH = '/sim/network';
const USER_NAME = /^[A-Za-z0-9._-]{1,64}$/;

/** A password per user name, derived from a secret made afresh for this run. */
export function runPasswords(): (username: string) => string {
  const secret = randomBytes(32);
  return (username) => createHmac('sha256', secret).update(username).digest('base64url').slice(0, 24);
}

function reply(res: ServerResponse, status: number, body: object): true {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify(body));
  return true;
}

export function networkRoutes(turn: TurnServer): Route {
  const actions = new Map<string, (user: string) => void>([
    [`${NETWORK_PATH}/cut`, (user) => turn.cut(user)],
    [`${NETWORK_PATH}/restore`, (user) => turn.restore(user)],
  ]);
  return (req, res, url) => {
    const action = actions.get(url.pathname);
    if (url.pathname !== NETWORK_PATH && !action) return false;
    const user = url.searchParams.get('user') ?? '';
    if (!USER_NAME.test(user)) return reply(res, 400, { error: 'name a user: letters, digits, ".", "_" or "-", at most 64' });
    const method = action ? 'POST' : 'GET';
    if (req.method !== method) {
      res.setHeader('allow', method);
      return reply(res, 405, { error: `use ${method}` });
    }
    if (action) {
      action(user);
      return reply(res, 200, { user, cut: turn.isCut(user) });
    }
    const credential = turn.credential(user);
    if (credential === undefined) return reply(res, 403, { error: 'this user may not use the relay' });
    const iceServers = [{ urls: turn.url, username: user, credential }];
    return reply(res, 200, { config: { iceServers, iceTransportPolicy: 'relay' }, cut: turn.isCut(user) });
  };
}
