// Serves the built pages on 127.0.0.1: dist/ at the root (so /Html/viewer.html and
// /Group/Html/index.html are where hosts find them), the stand-ins' pages under /sim/, and the
// built pages once more under /sim/hosted/ as the host shell embeds them: with the shell's frame
// script running before the page's own (a host injects its objects that early).
// The demo and the browser tests share it; other stand-ins add their own routes.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen } from './listen.ts';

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

/** The host shell's script for the frames of our pages (sim/pages/frame-host.page.ts). */
const FRAME_SCRIPT = '<script src="/sim/frame-host.js"></script>';

/** The page's markup with the frame script as the first script of its head. */
export function withFrameScript(html: string): string {
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (charset) return html.slice(0, charset.index + charset[0].length) + FRAME_SCRIPT + html.slice(charset.index + charset[0].length);
  return html.replace(/<head[^>]*>/i, (head) => head + FRAME_SCRIPT);
}

/** Our built pages as the host shell embeds them: the same files, each page with the frame script. */
export function hostedRoute(prefix: string, root: string): Route {
  return (_req, res, url) => {
    if (!url.pathname.startsWith(prefix)) return false;
    const file = fileUnder(root, url.pathname.slice(prefix.length) || '/');
    if (!file) return false;
    if (extname(file) !== '.html') serveFile(res, file);
    else res.writeHead(200, { 'content-type': contentTypes['.html'] as string, 'cache-control': 'no-store' }).end(withFrameScript(readFileSync(file, 'utf8')));
    return true;
  };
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
    hostedRoute('/sim/hosted/', join(repoRoot, 'dist')),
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
  const actual = await listen(server, port);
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
