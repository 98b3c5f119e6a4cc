// Serves the built pages on 127.0.0.1: dist/ at the root (so /Html/viewer.html and
// /Group/Html/index.html are where hosts find them) and the stand-ins' pages under /sim/.
// The demo and the browser tests share it; other stand-ins add their own routes.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** A route handler answers and returns true, or returns false to let the next one try. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

export interface StaticServer {
  readonly server: Server;
  readonly origin: string;
  close(): Promise<void>;
}

/** Resolves `urlPath` inside `root`, refusing anything that would leave it. */
function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  if (!existsSync(candidate) || !statSync(candidate).isFile()) return null;
  return candidate;
}

function serveFile(res: ServerResponse, file: string): void {
  res.writeHead(200, {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(file).pipe(res);
}

export function staticRoute(prefix: string, root: string): Route {
  return (_req, res, url) => {
    if (!url.pathname.startsWith(prefix)) return false;
    const file = fileUnder(root, url.pathname.slice(prefix.length) || '/');
    if (!file) return false;
    serveFile(res, file);
    return true;
  };
}

export async function startStaticServer(routes: Route[] = [], port = 0): Promise<StaticServer> {
  const all: Route[] = [
    ...routes,
    staticRoute('/sim/', join(repoRoot, 'dist-sim')),
    staticRoute('/', join(repoRoot, 'dist')),
  ];
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      try {
        for (const route of all) if (await route(req, res, url)) return;
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      } catch (error) {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(error));
      }
    })();
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const { port: actual } = server.address() as AddressInfo;
  return {
    server,
    origin: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
