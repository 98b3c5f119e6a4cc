// The stub of the service's HTTP API on 127.0.0.1: the device-group endpoints over SQLite,
// with key=value paragraph replies and CORS. Tests read what it received and make it fail on
// purpose (empty, truncated or HTML replies, HTTP errors, refused connections).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen } from '../listen.ts';
import { openDatabase, reseedDatabase, sessionId, type Db, type Seed } from './db.ts';
import { endpoints, Service, type Answer } from './endpoints.ts';
import { paragraph, replyPage } from './reply.ts';
import { demoAccount, generatedAccount, testAccount } from './seed.ts';

export const defaultDataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');

export interface ReceivedRequest {
  /** The endpoint's path, e.g. "/api/KVR/MoveDevice.aspx". */
  path: string;
  /** The decoded query parameters (the first value of each). */
  params: Record<string, string>;
  /** The raw query string, as it came. */
  query: string;
  at: number;
}

export type FaultKind = 'empty' | 'truncated' | 'short' | 'html' | 'http500' | 'refuse' | 'duplicate' | 'malformed' | 'status' | 'delay' | 'body';

export interface Fault {
  kind: FaultKind;
  /** The endpoint it applies to (a path or its last segment, e.g. "MoveDevice.aspx"); every endpoint when absent. */
  path?: string;
  /** For "status": the status and description to answer with. */
  status?: number;
  descr?: string;
  /** For "body": the whole reply text; the service still does the work (a reply that lost its fields on the way). */
  body?: string;
  /** For "delay": how long to hold the reply. */
  delayMs?: number;
  /** How many requests it applies to (1 when absent; Infinity for all). */
  times?: number;
}

export interface ServiceStubOptions {
  port?: number;
  dataDir?: string;
  /**
   * The account to seed on first start (and whenever the data folder holds another one): the
   * tests' account (the default), the demo's, or a generated one of a given size.
   */
  seed?: 'test' | 'demo' | { groups: number; devices: number };
  sesID?: string;
}

export interface ServiceStub {
  readonly origin: string;
  /** "127.0.0.1:port", what the page gets as its `host` launch parameter. */
  readonly host: string;
  readonly port: number;
  readonly sesID: string;
  readonly db: Db;
  /** Every endpoint request received, in order. */
  readonly requests: ReceivedRequest[];
  requestsTo(pathEnd: string): ReceivedRequest[];
  injectFault(fault: Fault): void;
  clearFaults(): void;
  /** Seeds the account anew and forgets the requests and faults. */
  reset(): void;
  close(): Promise<void>;
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

// Every reply closes its connection: a browser silently retries a GET whose reused connection
// drops, which would hide the "refuse" and "truncated" faults.
function send(res: ServerResponse, status: number, body: string, type = 'text/html; charset=utf-8'): void {
  res.writeHead(status, { ...corsHeaders, 'content-type': type, 'cache-control': 'no-store', connection: 'close' });
  res.end(body);
}

/** Announces the whole reply, sends its first half, and drops the connection. */
function sendTruncated(res: ServerResponse, body: string): void {
  const bytes = Buffer.from(body);
  res.writeHead(200, { ...corsHeaders, 'content-type': 'text/html; charset=utf-8', 'content-length': String(bytes.length), connection: 'close' });
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
}

function faultyBody(fault: Fault, answer: () => Answer): string | null {
  switch (fault.kind) {
    case 'empty':
      return '';
    case 'short': {
      // A complete reply whose text was cut inside a paragraph (a proxy that gave up).
      const full = replyPage(...toReply(answer()));
      return full.slice(0, Math.max(0, Math.floor(full.length / 2) - 3));
    }
    case 'html':
      return '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The proxy server received an invalid response.</p></body></html>';
    case 'duplicate': {
      const [status, descr, fields] = toReply(answer());
      return replyPage(status, descr, fields).replace(paragraph('STATUS', status), `${paragraph('STATUS', status)}\n${paragraph('STATUS', 2)}`);
    }
    case 'malformed':
      return '<p>RETURN_STATUS=0\n<p>RETURN_STATUSDESCR</p>\n<p>=</p>\n<p>RETURN_GROUPID=<p>\n<P>RETURN_GROUPNAME=x</P></p>garbage';
    case 'status':
      return replyPage(fault.status ?? 2, fault.descr ?? '');
    case 'body':
      answer();
      return fault.body ?? '';
    default:
      return null;
  }
}

function toReply(answer: Answer): [number, string, Answer['fields']] {
  return [answer.status, answer.descr, answer.fields ?? []];
}

function seedFor(option: ServiceStubOptions['seed']): Seed {
  if (option === undefined || option === 'test') return { name: 'test', account: testAccount };
  if (option === 'demo') return { name: 'demo', account: demoAccount };
  return { name: `generated ${option.groups}x${option.devices}`, account: () => generatedAccount(option.groups, option.devices) };
}

export async function startServiceStub(options: ServiceStubOptions = {}): Promise<ServiceStub> {
  const seed = seedFor(options.seed);
  const db = openDatabase(options.dataDir ?? defaultDataDir, seed, options.sesID);
  const service = new Service(db);
  const sesID = sessionId(db);
  const requests: ReceivedRequest[] = [];
  let faults: Fault[] = [];
  const sockets = new Set<Socket>();

  const takeFault = (path: string): Fault | undefined => {
    const index = faults.findIndex((f) => f.path === undefined || path === f.path || path.endsWith(`/${f.path}`));
    if (index < 0) return undefined;
    const fault = faults[index] as Fault;
    const left = (fault.times ?? 1) - 1;
    if (left <= 0) faults.splice(index, 1);
    else faults[index] = { ...fault, times: left };
    return fault;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = endpoints[url.pathname];
    if (!method || req.method !== 'GET') {
      send(res, 404, '<!DOCTYPE html><html><body><h1>404 Not Found</h1><p>No such page.</p></body></html>');
      return;
    }
    const params: Record<string, string> = {};
    for (const [key, value] of url.searchParams) if (!(key in params)) params[key] = value;
    requests.push({ path: url.pathname, params, query: url.search, at: Date.now() });
    // One transaction per request: its reads see one state, its writes land together, and the
    // file is locked once instead of at each of its statements.
    const call = db.transaction(() => (service[method] as (p: Record<string, string>) => Answer).call(service, params));
    const answer = (): Answer => (params.sesID === sesID ? call() : { status: 1, descr: 'Please log on first.' });
    const fault = takeFault(url.pathname);
    if (fault?.kind === 'refuse') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'http500') {
      send(res, 500, '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
      return;
    }
    if (fault?.kind === 'truncated') {
      sendTruncated(res, replyPage(...toReply(answer())));
      return;
    }
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 500));
    const faulty = fault ? faultyBody(fault, answer) : null;
    send(res, 200, faulty ?? replyPage(...toReply(answer())));
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, `<!DOCTYPE html><html><body><h1>500</h1><p>${String(error).replace(/[<>&]/g, '')}</p></body></html>`);
      else res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let port: number;
  try {
    port = await listen(server, options.port ?? 0);
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    port,
    sesID,
    db,
    requests,
    requestsTo: (pathEnd) => requests.filter((r) => r.path.endsWith(pathEnd)),
    injectFault: (fault) => faults.push(fault),
    clearFaults: () => (faults = []),
    reset: () => {
      reseedDatabase(db, seed, sesID);
      requests.length = 0;
      faults = [];
    },
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => {
          db.close();
          done();
        });
      }),
  };
}
