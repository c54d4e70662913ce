// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CancelToken } from './cancel_token';
import { HttpFailure } from './http_failure';
import { HttpClient, type SendRequest } from './http_request';
import { fullUrl, send } from './http_send';

interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];

// "/gbk": a GBK body; "/status/N": status N with a body; "/slow": answers after 500 ms; else 200 "ok"
function answer(req: IncomingMessage, body: string, res: import('node:http').ServerResponse): void {
  seen.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: req.rawHeaders, body });
  const path = req.url ?? '';
  if (path === '/gbk') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=GBK', 'X-Two': 'a' });
    res.end(Buffer.from([0xc4, 0xe3, 0xba, 0xc3])); // 你好
  } else if (path.startsWith('/status/')) {
    res.writeHead(Number(path.slice(8)), { 'content-type': 'application/json' });
    res.end('{"code":"E"}');
  } else if (path === '/slow') {
    setTimeout(() => res.end('late'), 500);
  } else {
    res.end('ok');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c) => {
      body += c;
    });
    req.on('end', () => answer(req, body, res));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const TIMEOUTS = { connectTimeout: 2000, receiveTimeout: 2000 };
const request = (over: Partial<SendRequest> = {}): SendRequest => ({
  method: 'post',
  url: '/plain',
  headers: {},
  body: null,
  proxy: () => 'DIRECT',
  ...over,
});

describe('fullUrl', () => {
  it.each([
    ['https://api.example.com', '/api/x?a=1', 'https://api.example.com/api/x?a=1'],
    ['https://api.example.com/', '/api/x', 'https://api.example.com/api/x'],
    ['https://api.example.com//', 'api/x', 'https://api.example.com/api/x'],
    ['https://api.example.com/gw', '/api/x', 'https://api.example.com/gw/api/x'],
    ['https://api.example.com', 'http://other.example/x', 'http://other.example/x'],
    ['https://api.example.com', '//cdn.example/x', '//cdn.example/x'],
    ['', '/api/x', '/api/x'],
  ])('%s + %s', (baseURL, url, full) => {
    expect(fullUrl(baseURL, url)).toBe(full);
  });
});

describe('send', () => {
  it('sends the headers in their order after the Accept the clients always sent, and the body as given', async () => {
    seen = [];
    const reply = await send(
      new HttpClient(base),
      request({
        url: '/plain',
        query: { a: 1, b: 'x y' },
        headers: { 'Content-Type': 'text/plain', deviceId: 'd', os: '2' },
        body: '{"k": 1}',
      }),
      TIMEOUTS,
    );
    expect(reply).toMatchObject({
      statusCode: 200,
      data: 'ok',
      request: { method: 'POST', url: `${base}/plain?a=1&b=x+y`, proxy: 'DIRECT' },
    });
    const [r] = seen;
    const names = r.rawHeaders.filter((_, i) => i % 2 === 0);
    expect(names.slice(2, 6)).toEqual(['Accept', 'Content-Type', 'deviceId', 'os']);
    expect(r.rawHeaders[r.rawHeaders.indexOf('Accept') + 1]).toBe('application/json, text/plain, */*');
    expect([r.method, r.url, r.body]).toEqual(['POST', '/plain?a=1&b=x+y', '{"k": 1}']);
  });

  it("keeps a caller's Accept and sends no body with a GET", async () => {
    seen = [];
    await send(
      new HttpClient(base),
      request({ method: 'get', headers: { accept: 'text/html' }, body: '{}' }),
      TIMEOUTS,
    );
    const [r] = seen;
    expect(r.rawHeaders.filter((h) => h.toLowerCase() === 'accept')).toEqual(['accept']);
    expect([r.method, r.body]).toEqual(['GET', '']);
  });

  it('reads a reply in the charset of its content type, headers in lower case', async () => {
    const reply = await send(new HttpClient(base), request({ method: 'get', url: '/gbk' }), TIMEOUTS);
    expect(reply.data).toBe('你好');
    expect(reply.headers).toMatchObject({ 'content-type': 'text/html; charset=GBK', 'x-two': 'a' });
  });

  it.each([400, 404, 503])('rejects status %i with the reply', async (status) => {
    const failure = await send(new HttpClient(base), request({ url: `/status/${status}` }), TIMEOUTS).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({
      kind: 'response',
      message: `Http status error [${status}]`,
      response: { statusCode: status, data: '{"code":"E"}', request: { url: `${base}/status/${status}` } },
    });
  });

  it("ends a cancelled request with the token's reason, one cancelled before it as well", async () => {
    const token = new CancelToken();
    const pending = send(new HttpClient(base), request({ url: '/slow', cancelToken: token }), TIMEOUTS);
    setTimeout(() => token.cancel('page left'), 50);
    await expect(pending).rejects.toMatchObject({ kind: 'cancel', message: 'page left' });
    await expect(
      send(new HttpClient(base), request({ url: '/slow', cancelToken: token }), TIMEOUTS),
    ).rejects.toMatchObject({ kind: 'cancel', message: 'page left' });
  });

  it('fails as "other" when nothing answers', async () => {
    await expect(send(new HttpClient('http://127.0.0.1:1'), request(), TIMEOUTS)).rejects.toMatchObject({
      kind: 'other',
    });
  });
});
