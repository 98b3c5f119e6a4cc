// The service's thumbnail address, played by a small HTTP server on 127.0.0.1: it answers the
// camera poster request with a picture of its own (an SVG naming the camera) and logs every
// request. The request carries the user's session id, so the log line leaves its value out;
// the full requests stay in memory for tests.
import { createServer, type Server } from 'node:http';
import { listen } from '../listen.ts';

export const POSTER_API = '/thumb/camera';

export interface PosterRequest {
  /** The request's path and query, exactly as it arrived. */
  url: string;
  path: string;
  /** Query members in their order, decoded. */
  query: [string, string][];
}

export interface PosterServer {
  readonly server: Server;
  /** host:port, as the viewer's `thumbHost` takes it. */
  readonly host: string;
  readonly requests: PosterRequest[];
  close(): Promise<void>;
}

const SECRET_QUERY = new Set(['sesID']);

/** The request line for a log: the session id's value left out. */
export function loggableRequest(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const members = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? '';
      return SECRET_QUERY.has(name) ? `${name}=[left out]` : pair;
    });
  return `${url.slice(0, at)}?${members.join('&')}`;
}

function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A still of a "camera view": sky, ground, a house, and the camera's name. */
function posterSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360" width="640" height="360">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5d8fc9"/><stop offset="1" stop-color="#c7dcef"/></linearGradient></defs>
  <rect width="640" height="360" fill="url(#sky)"/>
  <rect y="250" width="640" height="110" fill="#587a45"/>
  <rect x="230" y="150" width="180" height="110" fill="#d9c8a9"/>
  <path d="M215 155 L320 90 L425 155 Z" fill="#8c3b2f"/>
  <rect x="300" y="200" width="40" height="60" fill="#5a3d2b"/>
  <rect x="0" y="300" width="640" height="60" fill="rgba(0,0,0,0.45)"/>
  <text x="20" y="340" font-family="sans-serif" font-size="28" fill="#ffffff">${xmlText(name)} (poster)</text>
</svg>`;
}

export async function startPosterServer(options: { port?: number; onLog?(line: string): void } = {}): Promise<PosterServer> {
  const requests: PosterRequest[] = [];
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const parsed = new URL(url, 'http://127.0.0.1');
    requests.push({ url, path: parsed.pathname, query: [...parsed.searchParams.entries()] });
    options.onLog?.(`poster request ${loggableRequest(url)}`);
    if (parsed.pathname !== POSTER_API) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('no such thumbnail');
      return;
    }
    const objPath = parsed.searchParams.get('objPath') ?? '';
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' });
    res.end(posterSvg(objPath.replace(/^\//, '')));
  });
  const port = await listen(server, options.port ?? 0);
  return {
    server,
    host: `127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
