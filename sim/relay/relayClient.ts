// A client of the signalling relay for both sides (host shell, remote peer), in the browser or in
// Node: it takes any WebSocket class with the standard interface (the browser's, or the `ws`
// package's).
import { parseRelayFrame, type ClientFrame, type RelayFrame } from './protocol.ts';

/** The part of the standard WebSocket interface the client uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;

export interface RelayClient {
  /** Resolves once the relay has taken the hello. */
  readonly ready: Promise<void>;
  send(frame: ClientFrame): void;
  onFrame(handler: (frame: RelayFrame) => void): void;
  onClose(handler: () => void): void;
  close(): void;
}

function connect(url: string, hello: ClientFrame, factory: SocketFactory): RelayClient {
  const socket = factory(url);
  const handlers: ((frame: RelayFrame) => void)[] = [];
  const closeHandlers: (() => void)[] = [];
  let welcomed: () => void = () => {};
  let failed: (error: Error) => void = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    welcomed = resolve;
    failed = reject;
  });
  socket.addEventListener('open', () => socket.send(JSON.stringify(hello)));
  socket.addEventListener('error', () => failed(new Error(`relay ${url} unreachable`)));
  socket.addEventListener('close', () => {
    failed(new Error('relay closed'));
    for (const handler of closeHandlers) handler();
  });
  socket.addEventListener('message', (event) => {
    const frame = typeof event.data === 'string' ? parseRelayFrame(event.data) : null;
    if (!frame) return;
    if (frame.op === 'welcome') welcomed();
    for (const handler of handlers) handler(frame);
  });
  return {
    ready,
    send: (frame) => {
      if (socket.readyState === OPEN) socket.send(JSON.stringify(frame));
    },
    onFrame: (handler) => void handlers.push(handler),
    onClose: (handler) => void closeHandlers.push(handler),
    close: () => socket.close(),
  };
}

export interface HostRelayClient extends RelayClient {
  /** A fresh viewer id from the relay, owned by this host. */
  requestViewerId(): Promise<string>;
}

export function connectAsHost(url: string, factory: SocketFactory): HostRelayClient {
  const client = connect(url, { op: 'hello', role: 'host' }, factory);
  const pending = new Map<number, (id: string) => void>();
  let req = 0;
  client.onFrame((frame) => {
    if (frame.op !== 'viewerId') return;
    pending.get(frame.req)?.(frame.viewerID);
    pending.delete(frame.req);
  });
  return {
    ...client,
    requestViewerId: () =>
      new Promise((resolve) => {
        req += 1;
        pending.set(req, resolve);
        client.send({ op: 'viewerId', req });
      }),
  };
}

export function connectAsPeer(url: string, id: string, factory: SocketFactory): RelayClient {
  return connect(url, { op: 'hello', role: 'peer', id }, factory);
}

/** The page's own WebSocket class. */
export const browserSockets: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
