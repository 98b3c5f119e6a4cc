/**
 * The signalling relay's wire protocol: one JSON object per WebSocket text frame, named by `op`.
 * It stands in for the service's signalling between a host shell (which carries a viewer's
 * session messages) and the remote peers (camera, remote desktop). Session messages travel as
 * opaque text in `data`; the relay never reads them.
 *
 * client → relay
 *   {op:"hello", role:"peer", id}            a remote peer registers under its id; a later hello
 *                                            with the same id replaces the earlier connection
 *   {op:"hello", role:"host"}                a host shell registers
 *   {op:"viewerId", req}                     host: asks for a fresh viewer id, owned by this host
 *   {op:"send", from, to, data}              host: session message from its viewer `from` to peer `to`
 *   {op:"send", to, data}                    peer: session message to viewer `to`
 *
 * relay → client
 *   {op:"welcome", role}                     the hello was taken
 *   {op:"viewerId", req, viewerID}           answer to a viewer-id request
 *   {op:"message", from, to, data}           to a host: from peer `from` to its viewer `to`
 *   {op:"message", from, data}               to a peer: from viewer `from`
 *   {op:"undeliverable", to, reason}         nobody is registered under `to`, or the frame was refused
 */

export type Role = 'host' | 'peer';

export type ClientFrame =
  | { op: 'hello'; role: 'peer'; id: string }
  | { op: 'hello'; role: 'host' }
  | { op: 'viewerId'; req: number }
  | { op: 'send'; from?: string; to: string; data: string };

export type RelayFrame =
  | { op: 'welcome'; role: Role }
  | { op: 'viewerId'; req: number; viewerID: string }
  | { op: 'message'; from: string; to?: string; data: string }
  | { op: 'undeliverable'; to: string; reason: string };

type Fields = Record<string, unknown>;

function objectOf(text: string): Fields | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
  } catch {
    return null;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const optionalText = (v: unknown): v is string | undefined => v === undefined || typeof v === 'string';

export function parseClientFrame(text: string): ClientFrame | null {
  const f = objectOf(text);
  if (!f) return null;
  if (f.op === 'hello' && f.role === 'peer' && isText(f.id) && f.id !== '') return { op: 'hello', role: 'peer', id: f.id };
  if (f.op === 'hello' && f.role === 'host') return { op: 'hello', role: 'host' };
  if (f.op === 'viewerId' && typeof f.req === 'number') return { op: 'viewerId', req: f.req };
  if (f.op === 'send' && isText(f.to) && isText(f.data) && optionalText(f.from)) {
    return f.from === undefined ? { op: 'send', to: f.to, data: f.data } : { op: 'send', from: f.from, to: f.to, data: f.data };
  }
  return null;
}

export function parseRelayFrame(text: string): RelayFrame | null {
  const f = objectOf(text);
  if (!f) return null;
  if (f.op === 'welcome' && (f.role === 'host' || f.role === 'peer')) return { op: 'welcome', role: f.role };
  if (f.op === 'viewerId' && typeof f.req === 'number' && isText(f.viewerID)) return { op: 'viewerId', req: f.req, viewerID: f.viewerID };
  if (f.op === 'message' && isText(f.from) && isText(f.data) && optionalText(f.to)) {
    return f.to === undefined ? { op: 'message', from: f.from, data: f.data } : { op: 'message', from: f.from, to: f.to, data: f.data };
  }
  if (f.op === 'undeliverable' && isText(f.to) && isText(f.reason)) return { op: 'undeliverable', to: f.to, reason: f.reason };
  return null;
}

/** The relay's address on a server of ours: same host and port, path /relay. */
export const RELAY_PATH = '/relay';
