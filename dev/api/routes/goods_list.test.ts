// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../server';

let server: RunningServer;

// Nothing resets the server between these tests, so a test added here that changes its state could
// affect the ones after it.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

type Goods = Record<string, unknown>;

async function post(path: string, body: unknown): Promise<{ status: number; code: string; data: unknown }> {
  const r = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await r.json()) as { code: string; data: unknown };
  return { status: r.status, code: json.code, data: json.data };
}

/**
 * Status and code are dropped and the cast checks nothing, so a refused request shows up only as a
 * failing assertion or a TypeError on the missing list.
 */
const pageOf = async (path: string, body: Record<string, unknown>) =>
  (await post(path, body)).data as Goods[];

describe('the goods lists of the API stand-in', () => {
  it('a list holds 35 goods: pages of 10, 10, 10, 5, then none; an id ending "-n9" holds 9', async () => {
    // "e-1" has no "-n<count>" ending, so the list has the default 35 goods: pages 1 to 3 are
    // full, page 4 holds the last 5, and page 5 is an empty list, not an error.
    const sizes = [];
    for (let page = 1; page <= 5; page++) {
      sizes.push((await pageOf('/api/goods/jd/jingFenItemList', { eliteId: 'e-1', page })).length);
    }
    expect(sizes).toEqual([10, 10, 10, 5, 0]);
    expect(await pageOf('/api/goods/jd/jingFenItemList', { eliteId: 'e-n9', page: 1 })).toHaveLength(9);
  });

  it('honours the sort field and order; "itemIndex" keeps the list’s own order', async () => {
    const body = { activityId: 'a-1', order: 'asc', page: 1 };
    const path = '/api/system/jd/getActivityMultiPlatformItemList';
    const prices = (list: Goods[]) => list.map((g) => Number(g.itemVoucherPrice));
    const asc = prices(await pageOf(path, { ...body, sort: 'itemVoucherPrice' }));
    // The copy matters: sort() works in place, so sorting asc itself would compare the array with
    // itself and pass whatever the server sent.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    const desc = prices(await pageOf(path, { ...body, order: 'desc', sort: 'itemVoucherPrice' }));
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    // This body has no sort key; the handler then sorts by an empty field name, which leaves the
    // goods in list order, indexes 1 to 10 on page 1.
    const own = (await pageOf(path, body)).map((g) => g.itemIndex);
    expect(own).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('seeds every platform, videos present, empty and "0", zero commissions, Vipshop coupons and discounts', async () => {
    const all: Goods[] = [];
    // Four pages cover the whole list, 10 + 10 + 10 + 5 goods, so the checks below see every
    // record.
    for (let page = 1; page <= 4; page++)
      all.push(...(await pageOf('/api/goods/getFreeShipping', { order: 'desc', page })));
    expect(new Set(all.map((g) => g.itemSource))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 11, 21]));
    // Each good is reduced to one of four cases: field missing, empty text, "0", or a real id.
    // Comparing sets demands that every case occurs at least once, without fixing how often.
    const videos = new Set(
      all.map((g) =>
        g.itemVideoid === undefined
          ? 'absent'
          : g.itemVideoid === '' || g.itemVideoid === '0'
            ? g.itemVideoid
            : 'id',
      ),
    );
    expect(videos).toEqual(new Set(['absent', '', '0', 'id']));
    expect(all.some((g) => g.commission === '0.00')).toBe(true);
    // every() is true for an empty list; the platform set checked above already guarantees that
    // goods of source 3 exist.
    expect(
      all
        .filter((g) => g.itemSource === 3)
        .every((g) => typeof g.couponPrice === 'string' && typeof g.ext === 'string'),
    ).toBe(true);
    expect(all.every((g) => String(g.itemPicture).startsWith(`${server.url}/images/goods/`))).toBe(true);
    const picture = await fetch(String(all[0].itemPicture));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('the keyword search answers {data, searchType}; rankings differ by kind and category', async () => {
    // The handler compares minId as text with the page number, so "1" has to accompany page 1. The
    // goods sit one level deeper than in the other lists, under data.data, beside the searchType
    // for the next page.
    const search = await post('/api/goods/center/search', {
      coupon: '1',
      keywords: '女装',
      minId: '1',
      searchType: 1,
      itemSource: '1',
      order: 'desc',
      page: 1,
    });
    expect(search.data).toMatchObject({ searchType: 2 });
    expect((search.data as { data: Goods[] }).data).toHaveLength(10);
    // cid is left out of the body when not given; the handler then uses category 0, the whole
    // ranking.
    const rank = (type: number, cid?: number) =>
      pageOf('/api/goods/center/rank', {
        page: 1,
        cps: 1,
        type,
        rows: 10,
        ...(cid === undefined ? {} : { cid }),
        sort: 1,
        order: 'desc',
      });
    const ids = async (list: Promise<Goods[]>) => (await list).map((g) => g.itemSourceId);
    // Type and category are both part of the key the list is made from: rank:1:1:0 against
    // rank:1:2:0 here, and rank:1:2:0 against rank:1:2:16 on the next line.
    expect(await ids(rank(1, 0))).not.toEqual(await ids(rank(2, 0)));
    expect(await ids(rank(2, 0))).not.toEqual(await ids(rank(2, 16)));
    expect((await rank(2)).every((g) => g.itemSource === 1)).toBe(true);
    const cats = (await post('/api/goods/center/rank/cat', {})).data as Goods[];
    expect(cats[0]).toEqual({ cpic: `${server.url}/images/goods/cat_all.png`, cname: '全部', cid: 0 });
    expect(cats).toHaveLength(10);
    // Fetching each address proves that every category's picture is really served, not just named.
    for (const cat of cats) expect((await fetch(String(cat.cpic))).status).toBe(200);
  });

  it('rankings: 35 per platform and kind, sorted by the ranking’s codes, some advertised; cid 9000 + n holds n', async () => {
    const body = { cps: 5, type: 1, rows: 10, cid: 0, order: 'desc' };
    // extra is spread last, so a test can override the default page, sort, order or category.
    const rank = (extra: Record<string, unknown>) =>
      pageOf('/api/goods/center/rank', { ...body, page: 1, sort: 1, ...extra });
    const sizes = [];
    for (let page = 1; page <= 5; page++) sizes.push((await rank({ page })).length);
    expect(sizes).toEqual([10, 10, 10, 5, 0]);
    // Promise.all keeps the order of its input whichever answer arrives first, so the joined pages
    // can be compared with 1 to 35.
    const all = (await Promise.all([1, 2, 3, 4].map((page) => rank({ page })))).flat();
    expect(all.map((g) => g.itemIndex)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    expect(new Set(all.map((g) => g.itemType))).toEqual(new Set([0, 1]));
    // parseFloat reads the leading number and ignores text after it, where Number() would give
    // NaN.
    const read = (key: string) => (list: Goods[]) => list.map((g) => Number.parseFloat(String(g[key])));
    const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] <= x);
    expect(ascending(read('itemVoucherPrice')(await rank({ sort: 2, order: 'asc' })))).toBe(true);
    // The descending page is reversed so the same helper can check it; equal neighbours are
    // allowed in either direction.
    expect(ascending(read('saleMonth')(await rank({ sort: 3, order: 'desc' })).reverse())).toBe(true);
    // Sort code 4 orders by commissionRate; the test works the ratio out from the two amounts
    // instead, so a commission of 2 on a price of 40 counts as 0.05.
    const ratio = (await rank({ sort: 4, order: 'asc' })).map(
      (g) => Number(g.commission) / Number(g.itemVoucherPrice),
    );
    expect(ascending(ratio)).toBe(true);
    // The size is the category minus 9000, so 9007 gives 7 goods.
    expect(await rank({ cid: 9007 })).toHaveLength(7);
    // Category 9200 holds 200 goods, which makes page 20 the last full one and shows that a
    // ranking can run past 35.
    expect(await rank({ cid: 9200, page: 20 })).toHaveLength(10);
    // Vipshop has one kind
    const vip = await pageOf('/api/goods/center/rank', { ...body, cps: 3, page: 1, sort: 1 });
    expect(vip.every((g) => g.itemSource === 3)).toBe(true);
  });

  // Each request breaks a single rule and is otherwise valid, so a 400 points to one check. The
  // sort bar's code 5, for instance, lies outside the ranking's 1 to 4, and type 2 is refused only
  // because cps is 3. Keep new rows to one fault each.
  it.each([
    [
      'a nine list without "features"',
      '/api/goods/center/nine/list',
      { itemSource: '1', rows: 10, order: 'desc', page: 1, sort: 'itemIndex' },
    ],
    ['a page as text', '/api/goods/jd/jingFenItemList', { eliteId: 'e', page: '1' }],
    ['an empty sort field', '/api/goods/list', { type: '1', order: 'desc', sort: '', page: 1 }],
    [
      'Vipshop rankings of type 2',
      '/api/goods/center/rank',
      { page: 1, cps: 3, type: 2, rows: 10, sort: 1, order: 'desc' },
    ],
    [
      'a ranking sorted by a sort bar’s code',
      '/api/goods/center/rank',
      { page: 1, cps: 1, type: 2, rows: 10, sort: 5, order: 'desc' },
    ],
    [
      'a brand id not repeated',
      '/api/goods/brandnew/getBrandItemList',
      { type: '3', brandId: 'b', id: 'c', order: 'desc', page: 1 },
    ],
    [
      'a minId that is not the page',
      '/api/goods/center/search',
      { keywords: 'x', minId: '2', searchType: 1, itemSource: '1', order: 'desc', page: 1 },
    ],
  ])('refuses %s with HTTP 400', async (_name, path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
