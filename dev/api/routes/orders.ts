/*
 * Answers the order list, search, compare-price and look-up requests out of the seeded data in
 * ctx.state.orders. A handler first runs the raw body through misfit, and the casts after it rely
 * on that having returned null. The list routes then filter in seed order and let pageOf cut out
 * one page and resolve the pictures. Handlers only read the order state, so requests can come in
 * any order.
 */
import { type ApiReply, reply, type RouteContext, type RouteDef } from '../route';
import type { OrderJson, SeedOrder } from '../seed_orders';

// The order pages' twelve endpoints. Each checks its body exactly (the keys, their kinds and allowed
// values) and answers HTTP 400 {"code":"400"} with what is wrong otherwise.

const PAGE_ROWS = 10;
const BUY_TYPES = [0, 1, 2];
/**
 * 0 asks for every status. A record with status '2' therefore shows up only under 0, since 2
 * itself is refused.
 */
const STATUSES = [0, 1, 3, 4];
/**
 * Each non-zero entry of STATUSES needs a text here; without one the comparison in matches is
 * against undefined and finds nothing.
 */
const STATUS_TEXT: Record<number, string> = { 1: '1', 3: '3', 4: '4' };
const PICTURE_KEYS = ['goodsImg', 'itemImg', 'orderMarkUrl', 'picture'];

/**
 * Judges one raw JSON value. misfit calls it only for keys that are present, so a check never has
 * to handle a missing key.
 */
type Check = (v: unknown) => boolean;

const isText: Check = (v) => typeof v === 'string';
/**
 * Null passes, but the key must still be sent.
 */
const textOrNull: Check = (v) => v === null || typeof v === 'string';
/**
 * Both bounds are inclusive. Fractions and numeric strings such as "1" fail, which lets pageOf
 * calculate with the page directly.
 */
const whole =
  (min: number, max = Number.MAX_SAFE_INTEGER): Check =>
  (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
/**
 * Compares without conversion: "10" does not pass for 10.
 */
const oneOf =
  (values: readonly unknown[]): Check =>
  (v) =>
    values.includes(v);

/**
 * typeof also gives 'object' for null and arrays, so both are ruled out by hand.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What is wrong with an object against its exact shape; null when it fits. */
function misfit(value: unknown, shape: Record<string, Check>, where = 'body'): string | null {
  if (!isObject(value)) return `${where} must be a JSON object`;
  const keys = Object.keys(value);
  const extra = keys.filter((k) => !(k in shape));
  if (extra.length) return `${where} has unexpected keys: ${extra.join(', ')}`;
  // Every key of the shape is required, and the first problem in shape order is the one reported.
  for (const [key, check] of Object.entries(shape)) {
    if (!(key in value)) return `${where} misses "${key}"`;
    if (!check(value[key])) return `${where}."${key}" is not allowed: ${JSON.stringify(value[key])}`;
  }
  return null;
}

function badBody(problem: string): ApiReply {
  return reply('400', problem, undefined, 400);
}

/** A record with its picture names made into addresses of the stand-in. */
function withPictures(record: OrderJson, ctx: RouteContext): OrderJson {
  // The addresses go into a shallow copy, so the seeded record keeps its bare picture names.
  // Nested values such as extendProperty are still shared with the state.
  const out: OrderJson = { ...record };
  for (const key of PICTURE_KEYS) {
    const v = out[key];
    // Empty, null and absent pictures stay as they are, and so do full http(s) addresses;
    // 'orders/goods_cup.png' goes through ctx.imageUrl.
    if (typeof v === 'string' && v !== '' && !/^https?:/.test(v)) out[key] = ctx.imageUrl(v);
  }
  return out;
}

/** The channel an order is listed under: Pinduoduo orders by their source. */
function channelOf(o: SeedOrder): unknown {
  // Seeded Pinduoduo orders carry the code 'DDK', so comparing channelCode alone would leave them
  // out of the 'PDD' list.
  return o.record.channelSource === 'PDD' ? 'PDD' : o.record.channelCode;
}

/**
 * Records hold the status as a number or as text; both 3 and '3' become '3' here.
 */
function statusOf(o: SeedOrder): string {
  return String(o.record.status);
}

/**
 * 0 switches off either filter; otherwise both must hold.
 */
function matches(o: SeedOrder, buyType: number, status: number): boolean {
  if (buyType !== 0 && o.buyType !== buyType) return false;
  if (status !== 0 && statusOf(o) !== STATUS_TEXT[status]) return false;
  return true;
}

function textMatch(o: SeedOrder, text: string): boolean {
  const r = o.record;
  // Pinduoduo records have a placeholder goodsName and a null uuidParentId; their real title and
  // number sit in itemName and orderSn.
  const pdd = r.channelSource === 'PDD';
  const title = String((pdd ? r.itemName : r.goodsName) ?? '');
  // The fallback to '' matters because String(null) is 'null', which a search for "null" would
  // hit.
  const number = String((pdd ? r.orderSn : r.uuidParentId) ?? '');
  // Case-sensitive, and an empty text matches every order.
  return title.includes(text) || number.includes(text);
}

function pageOf(list: SeedOrder[], page: number, ctx: RouteContext): OrderJson[] {
  // Pages count from 1: page 2 takes indexes 10 to 19. A page past the end gives an empty list.
  return list.slice((page - 1) * PAGE_ROWS, page * PAGE_ROWS).map((o) => withPictures(o.record, ctx));
}

const listShape = {
  page: whole(1),
  rows: oneOf([PAGE_ROWS]),
  condition: isObject,
};

export const orderRoutes: RouteDef[] = [
  {
    path: '/gw/api/order/getOrderList/new',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const body = ctx.body as Record<string, unknown>;
      // The condition is read only once the outer shape fits, because ?? stops at the first
      // problem; a null body never reaches body.condition.
      const problem =
        misfit(body, listShape) ??
        misfit(
          body.condition,
          {
            channelCode: isText,
            orderBuyType: oneOf(BUY_TYPES),
            orderStatus: oneOf(STATUSES),
            userType: textOrNull,
          },
          'condition',
        );
      if (problem) return badBody(problem);
      const c = body.condition as Record<string, number | string>;
      const found = ctx.state.orders.orders.filter(
        (o) =>
          (c.channelCode === 'ALL' || channelOf(o) === c.channelCode) &&
          matches(o, c.orderBuyType as number, c.orderStatus as number),
      );
      const page = body.page as number;
      // With 42 orders found, page 4 has more (40 < 42) and page 5 does not. Exactly 20 found
      // gives no next page after page 2.
      return { hasNext: page * PAGE_ROWS < found.length, dataList: pageOf(found, page, ctx) };
    },
  },
  {
    path: '/api/system/getAllOrderConfig',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = misfit(ctx.body, { os: oneOf([2]), type: oneOf([40]) });
      if (problem) return badBody(problem);
      return ctx.state.orders.config.map((c) => withPictures(c, ctx));
    },
  },
  {
    path: '/gw/api/order/search',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const body = ctx.body as Record<string, unknown>;
      const problem =
        misfit(body, listShape) ?? misfit(body.condition, { channel: isText, title: isText }, 'condition');
      if (problem) return badBody(problem);
      const c = body.condition as { channel: string; title: string };
      const found = ctx.state.orders.orders.filter(
        (o) => (c.channel === 'ALL' || channelOf(o) === c.channel) && textMatch(o, c.title),
      );
      const page = body.page as number;
      return { hasNext: page * PAGE_ROWS < found.length, dataList: pageOf(found, page, ctx) };
    },
  },
  {
    path: '/api/order/center/getCompareOrderList',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const problem = misfit(ctx.body, {
        page: whole(1),
        rows: oneOf([PAGE_ROWS]),
        channelCode: oneOf(['PDD']),
        orderBuyType: oneOf(BUY_TYPES),
        orderStatus: oneOf(STATUSES),
        keyword: textOrNull,
      });
      if (problem) return badBody(problem);
      const b = ctx.body as Record<string, unknown>;
      const keyword = b.keyword as string | null;
      // channelCode is checked but not filtered on, as this list has its own records. A null
      // keyword means no text filter.
      const found = ctx.state.orders.compareOrders.filter(
        (o) =>
          matches(o, b.orderBuyType as number, b.orderStatus as number) &&
          (keyword === null || textMatch(o, keyword)),
      );
      // A bare array without hasNext: 19 matches give 10 rows, then 9, then none.
      return pageOf(found, b.page as number, ctx);
    },
  },
  {
    path: '/api/order/activity/getActivityOrderMark',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const body = ctx.body as Record<string, unknown>;
      const problem = misfit(body, { orders: (v) => Array.isArray(v) && v.length > 0 });
      if (problem) return badBody(problem);
      const out: Record<string, unknown> = {};
      for (const [i, q] of (body.orders as unknown[]).entries()) {
        const p = misfit(q, { channel: oneOf(['PDD']), oid: isText }, `orders[${i}]`);
        // One bad entry refuses the whole request, even when marks for earlier entries were
        // already gathered.
        if (p) return badBody(p);
        const oid = (q as { oid: string }).oid;
        const marks = ctx.state.orders.marks[oid];
        // Orders without marks are left out of the answer instead of being listed as empty.
        if (marks) out[oid] = marks.map((m) => ({ ...m }));
      }
      return out;
    },
  },
  {
    path: '/api/user/orderPrivacy/list',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const problem = misfit(ctx.body, {});
      if (problem) return badBody(problem);
      return { privacyStatus: ctx.state.orders.privacyStatus };
    },
  },
  {
    path: '/api/system/getJsonSysValueByKey',
    methods: ['POST'],
    handler: (ctx) => {
      const keys = Object.keys(ctx.state.orders.descriptions);
      const body = ctx.body as Record<string, unknown>;
      // An empty body is a valid request with an empty answer, so it must be caught before misfit
      // would report the missing key.
      if (isObject(body) && Object.keys(body).length === 0) return {};
      const problem = misfit(body, { key: oneOf(keys) });
      if (problem) return badBody(problem);
      return { description: ctx.state.orders.descriptions[body.key as string] };
    },
  },
  {
    path: '/api/system/ykcps/getBuyingLinks',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const problem = misfit(ctx.body, { inviteCode: isText });
      if (problem) return badBody(problem);
      // The code must be the logged-in user's own; with no user the right side is undefined, which
      // no text equals.
      if ((ctx.body as { inviteCode: string }).inviteCode !== ctx.user?.inviteCode) {
        return reply('A00400', '邀请码与登录用户不符');
      }
      return ctx.state.orders.buyingLink;
    },
  },
  {
    path: '/api/user/kdf/relation/getKdfUserInfo',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const problem = misfit(ctx.body, { inviteCode: isText });
      if (problem) return badBody(problem);
      if ((ctx.body as { inviteCode: string }).inviteCode !== ctx.user?.inviteCode) {
        return reply('A00400', '邀请码与登录用户不符');
      }
      return { kdfUserId: ctx.state.orders.kdfUserId };
    },
  },
  {
    path: '/api/goods/program/isInvalid',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = misfit(ctx.body, {
        type: oneOf([0, 1, 2, 3, 4, 5, 8]),
        goodsId: isText,
        supplierCode: textOrNull,
      });
      if (problem) return badBody(problem);
      const goodsId = (ctx.body as { goodsId: string }).goodsId;
      // 0 means the goods can no longer be opened. An id that appears nowhere in the seed still
      // gets 1.
      return ctx.state.orders.invalidGoods.includes(goodsId) ? 0 : 1;
    },
  },
  {
    path: '/api/order/center/extend/getOrderExtendInfo',
    methods: ['POST'],
    requiresLogin: true,
    handler: (ctx) => {
      const problem = misfit(ctx.body, {
        type: oneOf([1]),
        channelCode: isText,
        orderId: isText,
        versionCode: isText,
      });
      if (problem) return badBody(problem);
      const id = (ctx.body as { orderId: string }).orderId;
      const code = ctx.state.orders.sellerCodes[id];
      // Tests for undefined, not for emptiness: an order with the seller code '' exists and must
      // be answered with that empty text.
      if (code === undefined) return reply('A00404', '订单不存在');
      return { sellerCode: code };
    },
  },
  {
    path: '/api/goods/getItemDetailByItemSourceId',
    methods: ['POST'],
    handler: (ctx) => {
      const problem = misfit(ctx.body, { itemSourceId: isText, jump: oneOf([0, 1]), privacy: oneOf([0, 1]) });
      if (problem) return badBody(problem);
      const id = (ctx.body as { itemSourceId: string }).itemSourceId;
      // Takes the first Taobao order of these goods, whose amounts become the item's price and
      // commission. For 'g-1001' that is the first seeded order, giving '22.70' and '1.23',
      // whatever later orders of the same bag hold.
      const o = ctx.state.orders.orders.find((x) => x.record.goodsId === id && x.record.channelCode === 'TB');
      if (!o) return reply('A00404', '商品已下架');
      return {
        itemSourceId: id,
        itemSource: 1,
        itemTitle: o.record.goodsName,
        itemPicture:
          typeof o.record.goodsImg === 'string' && o.record.goodsImg ? ctx.imageUrl(o.record.goodsImg) : '',
        itemPrice: o.record.paymentAmount,
        extendJson: '{"from":"order"}',
        commission: o.record.commission,
      };
    },
  },
];
