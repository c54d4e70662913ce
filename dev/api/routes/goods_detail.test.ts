// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../server';

let server: RunningServer;

// Port 0 lets the system pick a free port, so requests must be built from server.url.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());
// The server is shared by all tests here, so its API state is reset before each one.
beforeEach(() => server.api.reset());

/**
 * A string body goes out untouched, which lets a test send malformed text under a JSON content
 * type. The answer is parsed as JSON, so a reply with an empty body would reject here.
 */
async function post(path: string, body: unknown, query: Record<string, string> = {}) {
  const q = new URLSearchParams(query).size ? `?${new URLSearchParams(query)}` : '';
  const res = await fetch(`${server.url}${path}${q}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
}

describe('each endpoint refuses another way of sending', () => {
  // In the last row the query repeats the body's key names, which is all the mode check compares,
  // so the refusal comes from the endpoint's own demand for an empty object.
  it.each([
    ['body and query, without the query', '/api/goods/center/details', { itemSourceId: '641234567890' }, {}],
    [
      'body only, with a query',
      '/api/goods/center/extraDetails',
      { itemSourceId: '641234567890', supplierCode: null },
      { itemSourceId: '641234567890' },
    ],
    ['a text body, with a query', '/api/upload/goods/goodsDetailsCode', '{"data":{}}', { a: '1' }],
    ['a body other than {}', '/api/system/listBottomNotification', { page: 1 }, { page: '1' }],
  ])('%s', async (_n, path, body, query) => {
    const r = await post(path, body, query);
    // Matching "send mode" tells this refusal apart from a 400 given for another reason.
    expect([r.status, r.json.code, String(r.json.msg)]).toEqual([
      400,
      '400',
      expect.stringContaining('send mode'),
    ]);
  });

  it('a text body that is not JSON reaches the raw-body endpoint, which cannot read it', async () => {
    // Non-blank text without a query passes the mode check; no item id can be read from it, hence
    // B30001 under HTTP 200.
    const r = await post('/api/upload/goods/goodsDetailsCode', 'mtopjsonp1({"data":1})');
    expect([r.status, r.json.code]).toEqual([200, 'B30001']);
    const other = await post('/api/goods/center/details', 'mtopjsonp1(', {});
    expect(other.status).toBe(400);
  });

  it('extra details need the supplierCode key, also when it is null', async () => {
    const r = await post('/api/goods/center/extraDetails', { itemSource: 1, itemSourceId: '641234567890' });
    expect(r.json.code).toBe('B20400');
  });
});

describe('the description pages', () => {
  it('page 1 names page 2; the server reads the pictures of page 2, webp left out', async () => {
    const page1 = await (await fetch(`${server.url}/platform/taobao/desc?id=641234567890`)).json();
    const page2 = await (await fetch(page1.data.item.moduleDescUrl)).text();
    // A child without params becomes null instead of being dropped, so indexes still match the
    // page: 5 is the text child.
    const pics = JSON.parse(page2).data.children.map(
      (c: { params?: { picUrl: string } }) => c.params?.picUrl ?? null,
    );
    expect(pics[0]).toMatch(/^\/\/127\.0\.0\.1:\d+\/images\/goods\/detail_1\.png$/);
    expect(pics[5]).toBeNull();
    const r = await post('/api/goods/getItemDetailPictureCode', page2);
    expect(r.json.data.map((u: string) => u.split('/').pop())).toEqual([
      'detail_1.png',
      'detail_2.png',
      'detail_3.png',
      'detail_4.png',
      'detail_5.png',
    ]);
    expect(r.json.data.every((u: string) => u.startsWith('http://'))).toBe(true);
  });

  it.each([
    ['tb-404', 404, '{"ret":["FAIL_SYS_NOT_FOUND"]}'],
    ['tb-empty', 200, ''],
    ['no-such-page', 404, '{"ret":["FAIL_SYS_NOT_FOUND"]}'],
  ])('page 1 %s answers %s', async (id, status, text) => {
    // Read with fetch and text(), since the empty answer is not parseable JSON.
    const res = await fetch(`${server.url}/platform/taobao/desc?id=${id}`);
    expect([res.status, await res.text()]).toEqual([status, text]);
  });
});
