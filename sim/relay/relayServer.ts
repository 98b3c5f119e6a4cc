// The signalling relay (protocol in protocol.ts): routes session messages between host shells and
// remote peers by id and hands out viewer ids. It runs on the HTTP server of the demo or of the
// test rig, at /relay, so pages reach it at their own origin.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { parseClientFrame, RELAY_PATH, type RelayFrame } from './protocol.ts';

export interface Relay {
  /** ws:// address of the relay. */
  readonly url: string;
  /** Viewer ids handed out so far, oldest first. */
  viewerIds(): readonly string[];
  /** Ids of the peers registered now. */
  peerIds(): string[];
  /**
   * Ends the relay and its connections but leaves the HTTP server running; whoever created that
   * server closes it.
   */
  close(): Promise<void>;
}

/**
 * What the relay knows of one connection. `role` stays unset until a hello arrives, and `peerId`
 * is set only by a peer's hello.
 */
interface Client {
  socket: WebSocket;
  role?: 'host' | 'peer';
  peerId?: string;
}

export function startRelay(server: Server, path = RELAY_PATH): Relay {
  const wss = new WebSocketServer({ server, path });
  const peers = new Map<string, Client>();
  // Maps a viewer id to the host connection that asked for it. It decides both who may send under
  // the id and where a peer's messages to it go.
  const viewerOwners = new Map<string, Client>();
  // Keeps ids after their host has gone, unlike `viewerOwners`, so it serves as a record and not
  // for routing.
  const issued: string[] = [];
  let counter = 0;

  // A frame for a socket that is not open is dropped without a word to the sender.
  const post = (client: Client, frame: RelayFrame): void => {
    if (client.socket.readyState === WebSocket.OPEN) client.socket.send(JSON.stringify(frame));
  };

  const freshViewerId = (): string => {
    counter += 1;
    // The counter in base 36 comes first, then up to six random characters: the 36th id begins
    // with `v10`.
    return `v${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  };

  const handle = (client: Client, text: string): void => {
    const frame = parseClientFrame(text);
    if (!frame) {
      post(client, { op: 'undeliverable', to: '', reason: 'not a relay frame' });
      return;
    }
    switch (frame.op) {
      case 'hello':
        client.role = frame.role;
        if (frame.role === 'peer') {
          const previous = peers.get(frame.id);
          // A connection that repeats its own hello must not close itself, hence the second test.
          // 4000 lies in the range WebSocket leaves to applications.
          if (previous && previous !== client) previous.socket.close(4000, 'replaced');
          client.peerId = frame.id;
          peers.set(frame.id, client);
        }
        // Sent after the peer is in the map, so a client that has seen its welcome can already be
        // reached.
        post(client, { op: 'welcome', role: frame.role });
        return;
      case 'viewerId': {
        if (client.role !== 'host') return post(client, { op: 'undeliverable', to: '', reason: 'only hosts get viewer ids' });
        const viewerID = freshViewerId();
        issued.push(viewerID);
        viewerOwners.set(viewerID, client);
        return post(client, { op: 'viewerId', req: frame.req, viewerID });
      }
      case 'send':
        if (client.role === 'host') return fromHost(client, frame.from, frame.to, frame.data);
        // The sender's name is the id the peer registered under; a `from` in its frame is ignored.
        if (client.role === 'peer' && client.peerId) return fromPeer(client, client.peerId, frame.to, frame.data);
        return post(client, { op: 'undeliverable', to: frame.to, reason: 'say hello first' });
    }
  };

  const fromHost = (host: Client, from: string | undefined, to: string, data: string): void => {
    // Without this check a host could send under a viewer id that belongs to another host, and the
    // peer's answer would go to that other host.
    if (from === undefined || viewerOwners.get(from) !== host) {
      return post(host, { op: 'undeliverable', to, reason: 'the sender is not a viewer of this host' });
    }
    const peer = peers.get(to);
    if (!peer) return post(host, { op: 'undeliverable', to, reason: 'no such peer' });
    post(peer, { op: 'message', from, data });
  };

  const fromPeer = (peer: Client, from: string, to: string, data: string): void => {
    const host = viewerOwners.get(to);
    if (!host) return post(peer, { op: 'undeliverable', to, reason: 'no such viewer' });
    post(host, { op: 'message', from, to, data });
  };

  wss.on('connection', (socket) => {
    const client: Client = { socket };
    socket.on('message', (data, isBinary) => {
      // Binary frames are ignored without an answer; the protocol uses text frames only.
      if (!isBinary) handle(client, data.toString());
    });
    socket.on('close', () => {
      // A replaced peer's socket closes after its successor has taken the id. The comparison keeps
      // that late close from removing the successor.
      if (client.peerId && peers.get(client.peerId) === client) peers.delete(client.peerId);
      // Deleting entries while looping over a Map is allowed in JavaScript, so no copy is needed.
      for (const [id, owner] of viewerOwners) if (owner === client) viewerOwners.delete(id);
    });
  });

  // The port is known only once the server listens; before that `address()` returns null and this
  // line throws.
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}${path}`,
    viewerIds: () => issued,
    peerIds: () => [...peers.keys()],
    close: () =>
      new Promise((done) => {
        // The sockets are cut without a closing handshake, so that closing does not wait for
        // clients to answer.
        for (const socket of wss.clients) socket.terminate();
        wss.close(() => done());
      }),
  };
}
