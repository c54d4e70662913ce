// One loopback port for everything: the built module and simulated host from dist/, the API stand-in
// and its control endpoints (dev/api/api.ts).
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Api, type ApiOptions, createApi } from './api/api';
import { handleDynamic } from './api/dynamic_files';
import { sendText } from './api/http_util';
import { cacheControlOf, resolveStaticFile, sendFile } from './api/static_files';

/**
 * The trailing slash matters: serveDist strips it to recognise "/dev/host" and redirects here, and
 * main appends "index.html" to it to look for the built page.
 */
export const HOST_PAGE = '/dev/host/';
export const GALLERY_PAGE = '/dev/gallery/';
/**
 * Resolved from this module's own URL, so the server finds the folder whatever directory it is
 * started from.
 */
const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url));
const DEFAULT_PUBLIC = fileURLToPath(new URL('../public', import.meta.url));
const BUILD_HINT = 'dist/ is missing: run `npm run build` first (the API stand-in is served meanwhile).';

export interface ServerOptions {
  /** 0 picks a free port; default env PORT or 4310. */
  port?: number;
  host?: string;
  distDir?: string;
  /** The files the build copies as they are (they keep their names when their content changes). */
  publicDir?: string;
  api?: ApiOptions;
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:4310" (no trailing slash); the API base too. */
  url: string;
  api: Api;
  close(): Promise<void>;
}

/**
 * Called only when startServer gets no port. "abc", "43.5" and 70000 throw here, before listening;
 * 0 passes and lets the system choose a free port.
 */
function defaultPort(): number {
  const port = Number(process.env.PORT ?? 4310);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  return port;
}

async function serveDist(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  publicDir: string,
): Promise<void> {
  // req.url holds just path and query, so URL needs some base to parse it; the base is then
  // dropped. "/index.html?x=1" gives "/index.html".
  const path = new URL(req.url ?? '/', 'http://dev.invalid').pathname;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'method not allowed', 'text/plain; charset=utf-8');
    return;
  }
  if (path === '/' || path === HOST_PAGE.slice(0, -1)) {
    res.statusCode = 302;
    res.setHeader('Location', HOST_PAGE);
    res.end();
    return;
  }
  // Looked up per request, so a build that finishes while the server runs is served without a
  // restart.
  if (!existsSync(distDir)) {
    sendText(res, 404, BUILD_HINT, 'text/plain; charset=utf-8');
    return;
  }
  const file = await resolveStaticFile(distDir, path);
  // The leading dot turns "/a.png" into "./a.png"; without it resolve would take the path as
  // absolute and drop publicDir. A malformed percent escape makes decodeURIComponent throw, which
  // counts as not copied.
  const copied = (p: string) => {
    try {
      return existsSync(resolve(publicDir, `.${decodeURIComponent(p)}`));
    } catch {
      return false;
    }
  };
  if (file) await sendFile(req, res, file, cacheControlOf(path, copied));
  else sendText(res, 404, 'not found', 'text/plain; charset=utf-8');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? DEFAULT_DIST);
  const publicDir = resolve(options.publicDir ?? DEFAULT_PUBLIC);
  const api = createApi(options.api);
  const server = createServer(async (req, res) => {
    try {
      // The order is the routing: the API and its control paths come first, then the dynamic
      // files, and what neither of them handled falls through to dist.
      if (await api.handle(req, res)) return;
      if (await handleDynamic(req, res)) return;
      await serveDist(req, res, distDir, publicDir);
    } catch (error) {
      console.error('[server]', req.method, req.url, error);
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken reply instead of a complete one.
      if (!res.headersSent) sendText(res, 500, 'server error', 'text/plain; charset=utf-8');
      else res.destroy();
    }
  });
  // A failed listen, such as a port in use, arrives as an "error" event rather than an exception,
  // so it is turned into a rejection. The listener comes off once listening has begun and the
  // promise is settled.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? defaultPort(), host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  api.setOrigin(url);
  return {
    url,
    api,
    // server.close waits for open connections to end, so the second call drops them; otherwise a
    // slow reply could hold up the shutdown.
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

/** What the server prints when it starts: where each part is. */
export function startBanner(url: string): string[] {
  return [
    `Simulated host (start here): ${url}${HOST_PAGE}`,
    `UI kit gallery:              ${url}${GALLERY_PAGE}`,
    `The module alone:            ${url}/index.html (it waits for a host)`,
    `API stand-in (base address): ${url}`,
    `API stand-in control:        ${url}/__control/requests, /__control/fault, /__control/clear, /__control/reset (see dev/api/api.ts)`,
  ];
}

async function main(): Promise<void> {
  const distDir = DEFAULT_DIST;
  if (!existsSync(distDir)) console.warn(BUILD_HINT);
  else if (!existsSync(resolve(distDir, `.${HOST_PAGE}index.html`)))
    console.warn('dist/ holds no simulated host (a release build): run `npm run build:dev` for one.');
  const running = await startServer({ distDir });
  for (const line of startBanner(running.url)) console.log(line);
  // Registered with once, so a second Ctrl+C during a slow close gets Node's default handling and
  // ends the process.
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True when this module is the script Node was started with; importing it for startServer starts
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
