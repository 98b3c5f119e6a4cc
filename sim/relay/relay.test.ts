// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { viewerMsg } from '../hostContract.ts';
import { HostRouter } from './hostRouter.ts';
import type { RelayFrame } from './protocol.ts';
import { connectAsHost, connectAsPeer, type RelayClient, type SocketLike } from './relayClient.ts';
import { startRelay, type Relay } from './relayServer.ts';

/**
 * The cast bridges the type declarations only: the `ws` class has the `readyState`, `send`,
 * `close` and `addEventListener` that the client uses.
 */
const sockets = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

let server: Server;
let relay: Relay;
/**
 * Each client that `host` and `peer` open is put here, so that the clean-up can close it even when
 * a test fails halfway.
 */
const clients: RelayClient[] = [];

// Port 0 lets the system pick a free port. The server must be listening before `startRelay` runs,
// because the relay reads the port from it to build its url.
beforeEach(async () => {
  server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  relay = startRelay(server);
});

// The order matters: the server's close callback waits for open connections to end, so the clients
// and the relay's sockets go first. `splice(0)` also empties the list for the next test.
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await relay.close();
  await new Promise((done) => server.close(done));
});

/** Collects the frames a client receives; `next` waits for one that matches. */
function inbox(client: RelayClient): { frames: RelayFrame[]; next(match: (f: RelayFrame) => boolean): Promise<RelayFrame> } {
  const frames: RelayFrame[] = [];
  const waiters: { match: (f: RelayFrame) => boolean; resolve: (f: RelayFrame) => void }[] = [];
  client.onFrame((frame) => {
    frames.push(frame);
    // `splice(0)` takes the waiters out and loops over that copy, so one that is pushed back waits
    // for the next frame and is not looked at twice for this one.
    for (const w of waiters.splice(0)) {
      if (w.match(frame)) w.resolve(frame);
      else waiters.push(w);
    }
  });
  return {
    frames,
    next: (match) =>
      new Promise((resolve) => {
        // Frames that came before the call count too, so a quick answer is not missed. Nothing is
        // used up: a second `next` with the same test finds the same first frame again.
        const found = frames.find(match);
        if (found) resolve(found);
        else waiters.push({ match, resolve });
      }),
  };
}

/**
 * The inbox is attached before `ready` is awaited, so its frames begin with the relay's welcome.
 */
async function host() {
  const client = connectAsHost(relay.url, sockets);
  clients.push(client);
  const box = inbox(client);
  await client.ready;
  return { client, box };
}

async function peer(id: string) {
  const client = connectAsPeer(relay.url, id, sockets);
  clients.push(client);
  const box = inbox(client);
  await client.ready;
  return { client, box };
}

const isMessage = (f: RelayFrame) => f.op === 'message';
const isUndeliverable = (f: RelayFrame) => f.op === 'undeliverable';

describe('the relay', () => {
  test('hands out distinct viewer ids and routes between a host viewer and a peer both ways', async () => {
    const h = await host();
    const cam = await peer('cam-1');
    // Both requests are under way at once on one connection; the client tells the answers apart by
    // their `req` numbers, 1 and 2.
    const [v1, v2] = await Promise.all([h.client.requestViewerId(), h.client.requestViewerId()]);
    expect(v1).not.toBe(v2);
    h.client.send({ op: 'send', from: v1, to: 'cam-1', data: '{"type":"offer"}' });
    expect(await cam.box.next(isMessage)).toEqual({ op: 'message', from: v1, data: '{"type":"offer"}' });
    cam.client.send({ op: 'send', to: v1 as string, data: '{"type":"answer"}' });
    // Unlike the frame to the peer, the one to the host names the viewer in `to`, since a host can
    // own several viewers.
    expect(await h.box.next(isMessage)).toEqual({ op: 'message', from: 'cam-1', to: v1, data: '{"type":"answer"}' });
  });

  test.each([
    ['to a peer nobody registered', 'nobody', true, 'no such peer'],
    ['from a viewer id of another host', 'cam-1', false, 'the sender is not a viewer of this host'],
  ])('says so for a message %s', async (_name, to, ownId, reason) => {
    const h = await host();
    const other = await host();
    await peer('cam-1');
    // With `ownId` false the id is a real one but belongs to the other host, so the relay refuses
    // it at the ownership check. With true that check passes and the peer lookup is what fails.
    const from = await (ownId ? h.client : other.client).requestViewerId();
    h.client.send({ op: 'send', from, to, data: '{}' });
    expect(await h.box.next(isUndeliverable)).toEqual({ op: 'undeliverable', to, reason });
  });

  test('a peer that registers again under its id takes over, and a host that left takes its viewers with it', async () => {
    const h = await host();
    const viewer = await h.client.requestViewerId();
    const first = await peer('cam-1');
    const second = await peer('cam-1');
    // `second` has been welcomed by now, and the relay registers a peer before it sends the
    // welcome, so the id already leads to the second connection.
    h.client.send({ op: 'send', from: viewer, to: 'cam-1', data: 'hello' });
    expect(await second.box.next(isMessage)).toMatchObject({ data: 'hello' });
    expect(first.box.frames.filter(isMessage)).toEqual([]);
    h.client.close();
    // The relay forgets a host's viewers when it sees the socket close, and the test has no event
    // to wait for. Without the pause, 'late' could arrive while the viewer still has an owner.
    await new Promise((r) => setTimeout(r, 100));
    second.client.send({ op: 'send', to: viewer, data: 'late' });
    expect(await second.box.next(isUndeliverable)).toEqual({ op: 'undeliverable', to: viewer, reason: 'no such viewer' });
  });
});

describe("the host's router", () => {
  test("carries the viewer's messages to the peer and the peer's back, answers the viewer's requests, and carries nothing while its signalling is down", async () => {
    const h = await host();
    const cam = await peer('cam-1');
    const calls: string[][] = [];
    // Records each call as one array, function name first, in place of a real viewer.
    const router = new HostRouter({ relay: h.client, callViewer: (fn, ...args) => void calls.push([fn, ...args]) });
    const viewer = await router.newViewerId();

    // The router cuts the text at the separator: `cam-1` becomes the address and the JSON after it
    // travels unchanged.
    router.onBridgeMessage(viewerMsg.sendMsgToCamera, 'cam-1<-:->{"type":"offer","sdp":"x"}');
    expect(await cam.box.next(isMessage)).toEqual({ op: 'message', from: viewer, data: '{"type":"offer","sdp":"x"}' });
    cam.client.send({ op: 'send', to: viewer, data: '{"type":"answer"}' });
    router.onBridgeMessage(viewerMsg.getNewViewerID, 'Get a new ViewerID!');
    router.onBridgeMessage(viewerMsg.getSignalRState, 'Get SignalR State!');
    // The peer's answer comes over the socket, so the pause lets it reach the router first.
    // `settled` covers only the calls queued by the time it is asked.
    await new Promise((r) => setTimeout(r, 200));
    await router.settled();
    expect(calls).toContainEqual(['processSignalingMessage', 'cam-1', '{"type":"answer"}']);
    expect(calls).toContainEqual(['setViewerID', router.viewerID]);
    expect(calls).toContainEqual(['setSignalRState', 'true']);
    // The bridge request made the router fetch a second id, which has replaced the one from
    // `newViewerId`.
    expect(router.viewerID).not.toBe(viewer);

    // Empties the array in place, because the `callViewer` closure keeps pushing to this same one.
    calls.length = 0;
    router.setSignalling(false);
    router.onBridgeMessage(viewerMsg.sendMsgToCamera, 'cam-1<-:->{"type":"candidate"}');
    router.onBridgeMessage(viewerMsg.getNewViewerID, 'Get a new ViewerID!');
    await new Promise((r) => setTimeout(r, 200));
    await router.settled();
    // An exact match: the id request made while signalling was down left no call behind, only the
    // state change did.
    expect(calls).toEqual([['setSignalRState', 'false']]);
    // The one message is the offer from before; the candidate did not reach the peer.
    expect(cam.box.frames.filter(isMessage)).toHaveLength(1);
    // A dropped message is still logged, since the router records it with its verdict before
    // acting on that verdict.
    expect(router.carried.at(-1)).toMatchObject({ direction: 'toPeer', verdict: 'drop', message: { type: 'candidate' } });
  });
});
