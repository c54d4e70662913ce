import { type GoodsRecord, listSize, makeList, pageOf, rankCategories, sortRecords } from '../goods_seed';
import { reply, type RouteContext, type RouteDef } from '../route';

// The goods lists and the hot ranking. Every list holds 35 goods (pages of 10, 10, 10, 5, then []),
// except where its id (activity, elite, brand, shop, keywords) ends "-n<count>": "act-n9" holds 9 goods,
// "act-n0" none, and where a ranking's category is 9000 + n: cid 9007 holds 7 goods. Requests are checked key by key; a missing or ill-kinded key answers HTTP 400.

type Params = Record<string, unknown>;

class BadRequest extends Error {}

const ORDERS = ['asc', 'desc'];

function text(p: Params, key: string, { optional = false } = {}): string | null {
  const v = p[key];
  if (v == null && optional) return null;
  if (typeof v !== 'string') throw new BadRequest(`"${key}" must be a text`);
  return v;
}

function whole(p: Params, key: string, { min = 0, optional = false } = {}): number | null {
  const v = p[key];
  if (v == null && optional) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) {
    throw new BadRequest(`"${key}" must be a whole number of at least ${min}`);
  }
  return v;
}

function oneOf(p: Params, key: string, allowed: readonly unknown[]): void {
  if (!allowed.includes(p[key])) throw new BadRequest(`"${key}" must be one of ${JSON.stringify(allowed)}`);
}

/** The sort of a list: order "asc"/"desc", sort a non-empty text when sent. */
function listSort(p: Params): { field: string; order: string } {
  oneOf(p, 'order', ORDERS);
  const field = text(p, 'sort', { optional: true });
  if (field === '') throw new BadRequest('"sort" is sent only when not empty');
  return { field: field ?? '', order: p.order as string };
}

function page(p: Params): number {
  return whole(p, 'page', { min: 1 }) as number;
}

/** One page of the sorted list of `key` with `size` goods. */
function listPage(ctx: RouteContext, key: string, size: number, opts: Parameters<typeof makeList>[3] = {}) {
  const p = ctx.params;
  const { field, order } = listSort(p);
  return pageOf(sortRecords(makeList(key, size, ctx.imageUrl, opts), field, order), page(p));
}

/** A route whose handler throws `BadRequest` for what it refuses. */
function route(path: string, handle: (ctx: RouteContext) => unknown): RouteDef {
  return {
    path,
    handler: (ctx) => {
      try {
        return handle(ctx);
      } catch (e) {
        if (e instanceof BadRequest) return reply('400', e.message, undefined, 400);
        throw e;
      }
    },
  };
}

// The ranking's sort codes: 1 its own order, 2 price after coupon, 3 monthly sales, 4 rebate ratio.
const RANK_SORTS: Record<number, string> = {
  1: '',
  2: 'itemVoucherPrice',
  3: 'saleMonth',
  4: 'commissionRate',
};

/** A ranking category of 9000 + n holds n goods (9007: 7, 9200: 200); every other one 35. */
function rankSize(cid: number | null): number {
  return cid != null && cid >= 9000 && cid < 10000 ? cid - 9000 : listSize(null);
}

export const goodsListRoutes: RouteDef[] = [
  // {itemSource, features "nine", rows 10, order, page, sort} → the nine-list channel of a platform.
  route('/api/goods/center/nine/list', (ctx) => {
    const p = ctx.params;
    const itemSource = text(p, 'itemSource');
    oneOf(p, 'features', ['nine']);
    oneOf(p, 'rows', [10]);
    if (text(p, 'sort') === '') throw new BadRequest('"sort" must not be empty');
    return listPage(ctx, `nine:${itemSource}`, listSize(null));
  }),
  // {activityId, order, page, sort?} → an activity's goods.
  route('/api/system/jd/getActivityMultiPlatformItemList', (ctx) => {
    const id = text(ctx.params, 'activityId');
    return listPage(ctx, `activity:${id}`, listSize(id));
  }),
  // {eliteId, page} → an elite list (its own order).
  route('/api/goods/jd/jingFenItemList', (ctx) => {
    const id = text(ctx.params, 'eliteId');
    return pageOf(makeList(`elite:${id}`, listSize(id), ctx.imageUrl), page(ctx.params));
  }),
  // {type "1" | "2" | "3", order, sort?, page} → a channel list.
  route('/api/goods/list', (ctx) => {
    oneOf(ctx.params, 'type', ['1', '2', '3']);
    return listPage(ctx, `channel:${ctx.params.type}`, listSize(null));
  }),
  // {order, sort?, page} → the free-shipping list.
  route('/api/goods/getFreeShipping', (ctx) => listPage(ctx, 'free-shipping', listSize(null))),
  // {activityId, itemSource, order, sort?, page} → an activity list; no activity: no goods.
  route('/api/system/getActivityList', (ctx) => {
    const id = text(ctx.params, 'activityId', { optional: true });
    text(ctx.params, 'itemSource', { optional: true });
    if (!id) return [];
    return listPage(ctx, `station-activity:${id}`, listSize(id));
  }),
  // {order, sort?, page} → the great-value list.
  route('/api/marketing/getGreatValueList', (ctx) => listPage(ctx, 'great-value', listSize(null))),
  // {type "3", brandId, id (both the brand), order, sort?, page} → a brand sale.
  route('/api/goods/brandnew/getBrandItemList', (ctx) => {
    const p = ctx.params;
    oneOf(p, 'type', ['3']);
    const brand = text(p, 'brandId');
    if (text(p, 'id') !== brand) throw new BadRequest('"id" must repeat "brandId"');
    return listPage(ctx, `brand:${brand}`, listSize(brand));
  }),
  // {coupon, keywords, minId (the page as text), searchType, itemSource "1", deviceValue?, deviceType?,
  // order, sort?, page} → {data: goods, searchType: the search type of the next page}.
  route('/api/goods/center/search', (ctx) => {
    const p = ctx.params;
    text(p, 'coupon', { optional: true });
    const keywords = text(p, 'keywords', { optional: true }) ?? '';
    if (text(p, 'minId') !== String(p.page)) throw new BadRequest('"minId" must be the page number');
    whole(p, 'searchType');
    oneOf(p, 'itemSource', ['1']);
    if ('deviceType' in p) oneOf(p, 'deviceType', ['IDFA', 'IMEI']);
    const data = keywords.trim() === '' ? [] : listPage(ctx, `search:${keywords}`, listSize(keywords));
    return { data, searchType: 2 };
  }),
  // {shopId, page} → the goods of one shop (the goods detail asks page 1 only).
  route('/api/goods/getIdentical', (ctx) => {
    // the goods detail page sends its record's shopId, a number; the list pages a text
    const raw = ctx.params.shopId;
    const shopId = typeof raw === 'number' ? String(raw) : text(ctx.params, 'shopId', { optional: true });
    if (!shopId) return [];
    // shops the goods detail seed holds without other goods
    if (typeof raw === 'number' && ctx.state.goodsDetail.shopsWithoutOffers.includes(raw)) return [];
    const numeric = Number.parseInt(shopId.replace(/\D/g, '').slice(0, 9) || '0', 10);
    const shop = { shopId: numeric, shopName: '桃子服饰旗舰店' };
    return pageOf(makeList(`shop:${shopId}`, listSize(shopId), ctx.imageUrl, { shop }), page(ctx.params));
  }),
  // {} → the Taobao ranking categories.
  route('/api/goods/center/rank/cat', (ctx) => rankCategories(ctx.imageUrl)),
  // {page, cps 1|2|3|5, type 1|2 (1 for cps 3), rows 10, cid?, sort 1..4, order} → one ranking page: its
  // own goods per platform, kind and category (no cid: the whole ranking, as cid 0), some advertised.
  route('/api/goods/center/rank', (ctx) => {
    const p = ctx.params;
    oneOf(p, 'cps', [1, 2, 3, 5]);
    oneOf(p, 'type', p.cps === 3 ? [1] : [1, 2]);
    oneOf(p, 'rows', [10]);
    const cid = whole(p, 'cid', { optional: true });
    oneOf(p, 'sort', [1, 2, 3, 4]);
    oneOf(p, 'order', ORDERS);
    const key = `rank:${p.cps}:${p.type}:${cid ?? 0}`;
    const list = makeList(key, rankSize(cid), ctx.imageUrl, { itemSource: p.cps as number, itemType: true });
    return pageOf(
      sortRecords(list, RANK_SORTS[p.sort as number], p.order as string),
      page(p),
    ) as GoodsRecord[];
  }),
];
