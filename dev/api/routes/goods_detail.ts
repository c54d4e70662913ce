import { decodeJson } from '../http_util';
import type { GoodsDetailSeed, SeedJson, SeedMap } from '../goods_detail_seed';
import { raw, reply, type RouteContext, type RouteDef } from '../route';

// The goods detail page's endpoints, and the shopping platform's two description pages (served here,
// GET only, as that platform answers them: plain JSON text, no envelope). Each endpoint checks the way
// its parameters are sent: as body and query, as body only, or as a raw text body.

type Mode = 'bodyAndQuery' | 'bodyOnly' | 'text';

const DESC_PATH = '/platform/taobao/desc';
const MODULE_PATH = '/platform/taobao/module';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What is wrong with the way the request was sent; null when it was sent as `mode`. */
function sendModeProblem(ctx: RouteContext, mode: Mode): string | null {
  const queryKeys = Object.keys(ctx.query);
  if (mode === 'text') {
    if (queryKeys.length > 0) return 'a text body carries no query';
    if (ctx.text.trim() === '') return 'the text body is empty';
    return null;
  }
  if (!isMap(ctx.body)) return 'the body is not a JSON object';
  if (mode === 'bodyOnly') return queryKeys.length > 0 ? 'sent as body only, but a query came' : null;
  const bodyKeys = Object.keys(ctx.body);
  const same = bodyKeys.length === queryKeys.length && bodyKeys.every((k) => k in ctx.query);
  return same ? null : 'the query does not repeat the body';
}

function refused(problem: string) {
  return reply('400', `send mode: ${problem}`, undefined, 400);
}

function seed(ctx: RouteContext): GoodsDetailSeed {
  return ctx.state.goodsDetail;
}

/** "img:name" → the picture's address here; "//img:name" → the same without its scheme; "desc:id" → page 1. */
function resolve(value: SeedJson, ctx: RouteContext): SeedJson {
  if (typeof value === 'string') {
    if (value.startsWith('img:')) return ctx.imageUrl(value.slice(4));
    if (value.startsWith('//img:')) return ctx.imageUrl(value.slice(6)).replace(/^https?:/, '');
    if (value.startsWith('desc:')) return ctx.url(`${DESC_PATH}?id=${encodeURIComponent(value.slice(5))}`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => resolve(v, ctx));
  if (isMap(value)) {
    const out: SeedMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolve(v as SeedJson, ctx);
    return out;
  }
  return value;
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function goodsOf(ctx: RouteContext, id: unknown): SeedMap | null {
  const key = text(id);
  return key === null ? null : (seed(ctx).goods[key] ?? null);
}

const isTaobaoCode = (v: unknown) => v == null || [0, 1, 7, 11, 21].includes(Number(v));

function pageOf<T extends { id: string }>(list: T[], ctx: RouteContext): T | undefined {
  const id = ctx.query.id;
  return list.find((p) => p.id === id);
}

/** The first description page: the item, its seller and the address of the module page. */
function descPageText(ctx: RouteContext, itemId: string, module: string | null): string {
  const g = seed(ctx).goods[itemId] ?? {};
  return JSON.stringify({
    api: 'mtop.taobao.detail.getdesc',
    v: '6.0',
    ret: ['SUCCESS::调用成功'],
    data: {
      item: {
        itemId,
        title: g.itemTitle ?? '',
        ...(module === null
          ? {}
          : { moduleDescUrl: ctx.url(`${MODULE_PATH}?id=${encodeURIComponent(module)}`) }),
      },
      seller: { shopName: g.shopName ?? '', shopIcon: resolve(g.sellerPicture ?? '', ctx) },
      delivery: { from: '浙江杭州' },
      rate: { totalCount: '2.3万', goodRate: '99%' },
    },
  });
}

/** The module page: one child per picture; a child written null has no "params". */
function modulePageText(ctx: RouteContext, pictures: (string | null)[]): string {
  return JSON.stringify({
    data: {
      children: pictures.map((p, i) =>
        p === null
          ? { ID: `detail_text_${i}`, key: 'detail_text' }
          : {
              ID: `detail_pic_${i}`,
              key: 'detail_pic',
              params: { picUrl: resolve(p, ctx), width: 750, height: 480 },
            },
      ),
    },
  });
}

function extraOf(ctx: RouteContext, id: string): SeedMap {
  const base = (seed(ctx).extra[id] as SeedMap | undefined) ?? {};
  const userId = ctx.user?.id;
  const entry = userId
    ? seed(ctx).collections.find((c) => c.userId === userId && c.itemSourceId === id)
    : undefined;
  return { shareContent: '', ...(resolve(base, ctx) as SeedMap), collection: entry ? entry.id : 0 };
}

export const goodsDetailRoutes: RouteDef[] = [
  {
    // {itemSourceId, itemSource?, …, extendJson} → the server's record of the item
    path: '/api/goods/center/details',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'bodyAndQuery');
      if (problem) return refused(problem);
      const g = goodsOf(ctx, ctx.params.itemSourceId);
      if (!g) return reply('B20404', '商品已下架或不存在');
      return resolve(g, ctx);
    },
  },
  {
    // {itemSourceId, itemSource, supplierCode?, pgActionId?} → the server's detail pictures
    path: '/api/goods/center/detailImages',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'bodyAndQuery');
      if (problem) return refused(problem);
      const id = text(ctx.params.itemSourceId);
      if (id === null) return reply('B20400', '缺少商品ID');
      if (Number(ctx.params.itemSource) === 6 && text(ctx.params.supplierCode) === null) {
        return reply('B20400', '苏宁商品缺少供应商编码');
      }
      return resolve(seed(ctx).detailImages[id] ?? [], ctx);
    },
  },
  {
    // the first description page's text, unchanged → the record the server reads from it
    path: '/api/upload/goods/goodsDetailsCode',
    methods: ['POST'],
    rawBody: true,
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'text');
      if (problem) return refused(problem);
      let itemId: string | null = null;
      let from: string | null = null;
      try {
        const page = decodeJson(ctx.text) as {
          data?: { item?: { itemId?: unknown }; delivery?: { from?: unknown } };
        };
        itemId = text(page?.data?.item?.itemId);
        from = text(page?.data?.delivery?.from);
      } catch {
        // not a description page
      }
      const g = itemId === null ? null : goodsOf(ctx, itemId);
      if (!g) return reply('B30001', '详情解析失败');
      return {
        itemSourceId: g.itemSourceId,
        provcity: from ?? '',
        saleMonthV2: g.saleMonthV2 ?? '',
        itemTitle: '',
      };
    },
  },
  {
    // the module page's text, unchanged → its picture addresses, read by the server
    path: '/api/goods/getItemDetailPictureCode',
    methods: ['POST'],
    rawBody: true,
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'text');
      if (problem) return refused(problem);
      try {
        const page = decodeJson(ctx.text) as { data?: { children?: { params?: { picUrl?: unknown } }[] } };
        const children = page?.data?.children;
        if (!Array.isArray(children)) throw new TypeError('no children');
        return children
          .map((c) => text(c?.params?.picUrl))
          .filter((u): u is string => u !== null && !u.endsWith('.webp'))
          .map((u) => (u.startsWith('//') ? `http:${u}` : u));
      } catch {
        return reply('B30002', '图片解析失败');
      }
    },
  },
  {
    // {deviceValue?, deviceType, itemSourceId} (iOS: deviceValue, "IDFA") → goods to recommend
    path: '/api/goods/listNewItemsGuessLike',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'bodyAndQuery');
      if (problem) return refused(problem);
      const type = ctx.params.deviceType;
      if (text(type) === null) return reply('B20400', '缺少设备类型');
      if (type === 'IDFA' && text(ctx.params.deviceValue) === null) return reply('B20400', '缺少设备标识');
      const g = goodsOf(ctx, ctx.params.itemSourceId);
      if (!g || !isTaobaoCode(g.itemSource)) return [];
      return seed(ctx)
        .recommend.filter((id) => id !== g.itemSourceId)
        .map((id) => resolve(seed(ctx).goods[id], ctx));
    },
  },
  {
    // {itemSource, itemSourceId, supplierCode, extendJson}, body only → the extra details
    path: '/api/goods/center/extraDetails',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'bodyOnly');
      if (problem) return refused(problem);
      const body = ctx.body as Record<string, unknown>;
      if (!('supplierCode' in body)) return reply('B20400', '缺少 supplierCode');
      const g = goodsOf(ctx, body.itemSourceId);
      if (!g) return reply('B20404', '商品已下架或不存在');
      return extraOf(ctx, g.itemSourceId as string);
    },
  },
  {
    // {} and no query → the configured notices (displayPage 2: the goods detail page)
    path: '/api/system/listBottomNotification',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'bodyAndQuery');
      if (problem) return refused(problem);
      if (Object.keys(ctx.body as object).length > 0) return refused('the body is not {}');
      return resolve(seed(ctx).notices, ctx);
    },
  },
  {
    // the item's fields, the host's "sign" and extendJson, body only → the new collection entry's id
    path: '/api/user/collection/new/addUserCollection',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'bodyOnly');
      if (problem) return refused(problem);
      const body = ctx.body as Record<string, unknown>;
      if (text(body.sign) === null) return reply('B20401', '签名错误');
      const g = goodsOf(ctx, body.itemSourceId);
      if (!g) return reply('B20404', '商品已下架或不存在');
      const s = seed(ctx);
      const userId = ctx.user?.id as string;
      const id = g.itemSourceId as string;
      const held = s.collections.find((c) => c.userId === userId && c.itemSourceId === id);
      if (held) return held.id;
      const entry = { id: s.nextCollectionId++, userId, itemSourceId: id };
      s.collections.push(entry);
      return entry.id;
    },
  },
  {
    // {ids: one collection id}, body only → removed
    path: '/api/user/collection/new/delUserCollection',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'bodyOnly');
      if (problem) return refused(problem);
      const ids = (ctx.body as Record<string, unknown>).ids;
      if (typeof ids !== 'number') return reply('B20400', 'ids 须为收藏编号');
      const s = seed(ctx);
      const at = s.collections.findIndex((c) => c.id === ids && c.userId === ctx.user?.id);
      if (at < 0) return reply('B20404', '收藏不存在');
      s.collections.splice(at, 1);
      return null;
    },
  },
  {
    // {itemId} → whether the user may publish the item
    path: '/api/business/sharerange/getReleaseAddPermissions',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = sendModeProblem(ctx, 'bodyAndQuery');
      if (problem) return refused(problem);
      const id = text(ctx.params.itemId);
      if (id === null) return reply('B20400', '缺少商品ID');
      const hint = seed(ctx).releaseRefused[id];
      return hint === undefined ? { status: 1, itemStatus: 1, hint: '' } : { status: 1, itemStatus: 0, hint };
    },
  },
  {
    // ?id= → the first description page (404 and an empty body for the ids seeded so)
    path: DESC_PATH,
    methods: ['GET'],
    handler: (ctx) => {
      const page = pageOf(seed(ctx).descPages, ctx);
      if (!page || page.answer === 'notFound') return raw(404, '{"ret":["FAIL_SYS_NOT_FOUND"]}');
      if (page.answer === 'empty') return raw(200, '');
      return raw(200, descPageText(ctx, page.itemId, page.module));
    },
  },
  {
    // ?id= → the module description page
    path: MODULE_PATH,
    methods: ['GET'],
    handler: (ctx) => {
      const page = pageOf(seed(ctx).modulePages, ctx);
      if (!page || page.answer === 'notFound') return raw(404, '{"ret":["FAIL_SYS_NOT_FOUND"]}');
      if (page.answer === 'empty') return raw(200, '');
      return raw(200, modulePageText(ctx, page.pictures));
    },
  },
];
