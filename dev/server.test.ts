// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './server';

let root: string;
let server: RunningServer;

/**
 * Pairs of a path under dist and the content type expected for it. The list both creates the files
 * and drives the content type test, so a new entry is covered by adding one line.
 */
const FILES: [string, string][] = [
  ['dev/host/index.html', 'text/html; charset=utf-8'],
  ['index.html', 'text/html; charset=utf-8'],
  ['assets/module-1a2b.js', 'text/javascript; charset=utf-8'],
  ['assets/module-1a2b.js.map', 'application/json; charset=utf-8'],
  ['assets/module-1a2b.css', 'text/css; charset=utf-8'],
  ['assets/logo.svg', 'image/svg+xml'],
  ['assets/icon.png', 'image/png'],
  ['assets/loading.gif', 'image/gif'],
  ['assets/page.json', 'application/json; charset=utf-8'],
  ['assets/page.bin', 'application/octet-stream'],
  ['assets/font.woff2', 'font/woff2'],
  ['assets/module-BlW4_0Ee.js', 'text/javascript; charset=utf-8'],
  ['assets/module-BlW4_0Ee.js.map', 'application/json; charset=utf-8'],
  ['assets/image/banner-20240101.png', 'image/png'],
];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'dev-server-'));
  const dist = join(root, 'dist');
  for (const [file] of FILES) {
    // The '..' strips the file name: 'assets/logo.svg' gives dist/assets. With recursive set,
    // making the same folder again for the next file is no error.
    await mkdir(join(dist, file, '..'), { recursive: true });
    await writeFile(join(dist, file), `content of ${file}`);
  }
  // Sits beside dist, not in it; the refusal tests look for this text in the responses.
  await writeFile(join(root, 'secret.txt'), 'outside dist');
  // The link's own path lies inside dist while its target does not, so a check of the path text
  // alone would let it through.
  await symlink(join(root, 'secret.txt'), join(dist, 'assets', 'link.txt'));
  // a picture copied as it is, whose name happens to look like a built one
  await mkdir(join(root, 'public', 'assets', 'image'), { recursive: true });
  // Same relative path as the banner in FILES, which lets the caching test expect no-cache for it
  // despite its hash-like ending.
  await writeFile(join(root, 'public', 'assets', 'image', 'banner-20240101.png'), 'picture');
  // Port 0 lets the system pick a free port, so the tests must take the address from server.url.
  server = await startServer({ port: 0, distDir: dist, publicDir: join(root, 'public') });
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      // Resolves only at the end of the response, so callers search the whole body and not just
      // its first chunk.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files from dist', () => {
  it.each(FILES)('serves %s as %s', async (file, type) => {
    const res = await fetch(`${server.url}/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(`content of ${file}`);
  });

  it('redirects / to the simulated host, whose folder gives its index.html', async () => {
    // Without manual mode fetch would follow the redirect, and the 302 and its location could not
    // be checked.
    const res = await fetch(`${server.url}/`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/dev/host/');
    expect(await (await fetch(`${server.url}/dev/host/`)).text()).toBe('content of dev/host/index.html');
  });

  // Covers plain dot segments, encoded dots (%2e), slashes (%2f) and backslashes (%5c), a link
  // leading out of dist, a NUL byte (%00) and a cut-off escape that cannot be decoded. Each must
  // end in a plain 404.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/link.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('outside dist');
  });

  it('answers only GET and HEAD, and leaves API paths to the stand-in', async () => {
    expect((await fetch(`${server.url}/index.html`, { method: 'POST' })).status).toBe(405);
    // A HEAD response has no body, so the length header is compared with what a GET would send,
    // here 21 characters.
    const head = await fetch(`${server.url}/index.html`, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([
      200,
      String('content of index.html'.length),
    ]);
    // The same method that gets 405 on a page is answered under /api; the key X yields an empty
    // list.
    const api = await fetch(`${server.url}/api/main/getConfigList`, { method: 'POST', body: '{"keys":"X"}' });
    expect(await api.json()).toEqual({ code: 'B00000', msg: 'success', data: [] });
  });
});

describe('caching', () => {
  // Only the built script may be kept for a year (31536000 seconds). Pages, the source map, the
  // short-suffixed script and the picture that also lies in the public folder must be checked
  // again on each use.
  it.each([
    ['/assets/module-BlW4_0Ee.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/dev/host/', 'no-cache'],
    ['/assets/module-1a2b.js', 'no-cache'],
    ['/assets/module-BlW4_0Ee.js.map', 'no-cache'],
    ['/assets/image/banner-20240101.png', 'no-cache'],
  ])('%s is sent with "%s"', async (path, rule) => {
    const res = await fetch(`${server.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(rule);
  });

  it('answers "not modified" to the tag of an unchanged file, and the whole file to another tag', async () => {
    const first = await fetch(`${server.url}/index.html`);
    const etag = first.headers.get('etag') ?? '';
    // Also catches a missing header, since the empty fallback does not match. W/ marks a weak tag.
    expect(etag).toMatch(/^W\/"/);
    const again = await fetch(`${server.url}/index.html`, { headers: { 'If-None-Match': etag } });
    expect([again.status, await again.text()]).toEqual([304, '']);
    const other = await fetch(`${server.url}/index.html`, { headers: { 'If-None-Match': 'W/"0-0"' } });
    expect([other.status, await other.text()]).toEqual([200, 'content of index.html']);
  });
});

describe('without a build', () => {
  it('hints at the build and still serves the API', async () => {
    // The folder is never created. This test runs its own server and closes it in finally, so a
    // failed expectation leaves no port open.
    const bare = await startServer({ port: 0, distDir: join(root, 'missing') });
    try {
      const page = await fetch(`${bare.url}/dev/host/`);
      expect(page.status).toBe(404);
      expect(await page.text()).toContain('npm run build');
      expect((await fetch(`${bare.url}/api/main/getConfigList`, { method: 'POST' })).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});

describe('run as a program', () => {
  it('prints the addresses of the simulated host, the gallery, the module and the stand-in, and serves on them', async () => {
    // Runs the TypeScript source with the same Node binary through tsx. The script path is
    // relative, so cwd must be the folder above dev.
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev/server.ts'], {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const out = await new Promise<string>((resolve, reject) => {
        let text = '';
        child.stdout.on('data', (chunk) => {
          text += chunk;
          // Output may arrive in pieces, so it is gathered until the control line is complete with
          // its line break. The other addresses checked below must have been printed by then.
          if (/API stand-in control: .*\n/.test(text)) resolve(text);
        });
        // An early exit fails at once with the output so far. After the promise has resolved, the
        // exit caused by kill() changes nothing.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${text}`)));
      });
      // The port is known only from the output, so the base address is captured here and reused
      // for the other checks.
      const base = /Simulated host \(start here\): (http:\/\/127\.0\.0\.1:\d+)\/dev\/host\//.exec(out)?.[1];
      expect(base).toBeDefined();
      expect(out).toContain(`UI kit gallery:              ${base}/dev/gallery/`);
      expect(out).toContain(`API stand-in (base address): ${base}\n`);
      expect(out).toContain(`${base}/index.html`);
      const res = await fetch(`${base}/api/main/getConfigList`, { method: 'POST', body: '{"keys":"X"}' });
      expect((await res.json()).code).toBe('B00000');
    } finally {
      child.kill();
    }
  }, 20_000);
});
