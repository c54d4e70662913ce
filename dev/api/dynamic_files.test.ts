// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handleDynamic } from './dynamic_files';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // A false result means the handler wrote nothing, so the server answers 418, which keeps "left
    // alone" distinct from the handler's own 404.
    if (!(await handleDynamic(req, res))) {
      res.statusCode = 418;
      res.end('not mine');
    }
  });
  // Port 0 lets the system choose a free port; the address can be read only once listening has
  // begun, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const dir = new URL('./dynamic/', import.meta.url);

/** The status for a path sent exactly as written (fetch would normalise "..", "%2e%2e"). */
function rawStatus(path: string): Promise<number> {
  return new Promise((done, fail) => {
    // The path option replaces the URL's own path and goes out without dot segments being
    // resolved.
    const req = request(`${base}/`, { path, method: 'GET' }, (res) => {
      // The unread body has to be drained, or the response never ends and can hold its connection
      // open.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

describe('handleDynamic', () => {
  it('serves .json as JSON and .bin as bytes, unchanged', async () => {
    const json = await fetch(`${base}/dynamic/flutter_common_goods_list_item.json`);
    expect(json.status).toBe(200);
    expect(json.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await json.text()).toBe(readFileSync(new URL('flutter_common_goods_list_item.json', dir), 'utf8'));
    // The query is cut off before the name is checked, so "?v=2" still finds the file.
    const bin = await fetch(`${base}/dynamic/flutter_common_goods_list_item.bin?v=2`);
    expect(bin.headers.get('content-type')).toBe('application/octet-stream');
    expect(Buffer.from(await bin.arrayBuffer())).toEqual(
      readFileSync(new URL('flutter_common_goods_list_item.bin', dir)),
    );
  });

  // Most of these fail the name check: "make_bin.ts" by its ending, "..%2Fdynamic_files.ts" by its
  // "%", "sub/x.json" by its slash. "nope.json" passes it and fails at the file lookup.
  it.each([
    '/dynamic/nope.json',
    '/dynamic/make_bin.ts',
    '/dynamic/..%2Fdynamic_files.ts',
    '/dynamic/%2e%2e%2fapi.ts',
    '/dynamic/../dynamic_files.ts',
    '/dynamic/..',
    '/dynamic/.hidden.json',
    '/dynamic/',
    '/dynamic/sub/x.json',
  ])('answers 404 for %s', async (path) => {
    // With fetch, "/dynamic/../dynamic_files.ts" would arrive as "/dynamic_files.ts" and get 418
    // instead.
    expect(await rawStatus(path)).toBe(404);
  });

  it('leaves other paths alone and refuses other methods', async () => {
    expect((await fetch(`${base}/api/x`)).status).toBe(418);
    const post = await fetch(`${base}/dynamic/flutter_common_goods_list_item.json`, { method: 'POST' });
    expect(post.status).toBe(405);
  });

  it('answers a loopback preflight for the version header', async () => {
    const res = await fetch(`${base}/dynamic/flutter_common_goods_list_item.json`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'dynamicpageversion',
      },
    });
    // The CORS step answers a preflight before the method check, which would otherwise refuse
    // OPTIONS with 405.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The value also lists the common headers, so only containment is checked.
    expect(res.headers.get('access-control-allow-headers')).toContain('dynamicpageversion');
  });
});
