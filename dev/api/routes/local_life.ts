/*
 * Answers the local-life requests from seeded cities and from shops computed out of a running
 * number, so the same request gets the same offers again. Most handlers are wrapped by checked,
 * which tests the body with objectProblem, runs the handler and passes its result through spoiled;
 * the Ele.me search makes the same calls itself. Positions are resolved to a seeded city first,
 * and shops are then set around its centre. The controls at the end write the broken and config
 * entries of state.localLife, which later requests read.
 */
import { CITY_LIST, HOT_CITY_CODES, HOT_ONLY_CITY, PLACED_CITIES, type SeedCity } from '../local_life_seed';
import {
  ApiReply,
  type ControlDef,
  ControlError,
  type RouteContext,
  type RouteDef,
  raw,
  reply,
} from '../route';
import { firstScreenVariant } from './local_life_home';

// Local life: the home's first screen, configuration keys, Ele.me and Meituan offers near the position
// sent, the filter menus per city, member cards, the city list and the geocoder (the pop-up and the
// subscriptions are in local_life_promotions.ts). Every endpoint checks its body exactly and refuses (HTTP 400) a body
// with a key too many, one missing or one of another kind. Its pictures are PNG files under
// dev/api/images/local_life/ (scripts/make_stand_in_pictures.ts draws them).

const ELM_PAGE = 10;
const ELM_SHOPS = 14; // pages of 10, then a short one
const MT_PAGE = 10;
const MT_PAGES = 2; // then []
/**
 * Measured to the nearest placed city; beyond it the geocoder answers an error in place of a city.
 */
const ABROAD_KM = 800;

export type Kind = 'int' | 'number' | 'text' | 'list' | 'null' | 'bool';
/**
 * check runs after the kind has been accepted, so it may cast its value. It returns the end of the
 * message, which is put after the key's name, or null when the value is fine.
 */
export type Rule = { kinds: Kind[]; optional?: boolean; check?: (v: unknown) => string | null };

/**
 * Null and lists are tested first because typeof calls both "object". A plain object ends up as
 * "other", which no rule can accept.
 */
function kindOf(v: unknown): Kind | 'other' {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'number';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'bool';
  return 'other';
}

/**
 * JSON does not tell 116.0 from 116, so a whole number also fits "number". The reverse does not
 * hold: 1.5 is refused where "int" is asked for.
 */
function fits(v: unknown, kinds: Kind[]): boolean {
  const k = kindOf(v);
  return kinds.includes(k as Kind) || (k === 'int' && kinds.includes('number'));
}

/** Why the object does not carry exactly these keys; null when it does. */
export function objectProblem(body: unknown, rules: Record<string, Rule>, where = 'body'): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return `${where} is not a JSON object`;
  const map = body as Record<string, unknown>;
  // Extra keys are reported before missing ones, and only the first problem found is returned.
  for (const k of Object.keys(map)) if (!(k in rules)) return `${where}: unexpected key "${k}"`;
  for (const [k, rule] of Object.entries(rules)) {
    // A key holding null counts as present, so it passes only where the rule lists "null";
    // optional covers just a key that is left out.
    if (!(k in map)) {
      if (rule.optional) continue;
      return `${where}: "${k}" is missing`;
    }
    if (!fits(map[k], rule.kinds)) return `${where}: "${k}" must be ${rule.kinds.join(' or ')}`;
    const more = rule.check?.(map[k]);
    if (more) return `${where}: "${k}" ${more}`;
  }
  return null;
}

/**
 * A filter that is not set must be left out of the body. An empty one gives a message such as:
 * body: "keywords" is empty: leave it out.
 */
const nonEmpty = (v: unknown) => (v === '' ? 'is empty: leave it out' : null);
export const TEXT: Rule = { kinds: ['text'] };
const NUMBER: Rule = { kinds: ['number'] };
const OPTIONAL_TEXT: Rule = { kinds: ['text'], optional: true, check: nonEmpty };

/**
 * The 400 is both the code in the reply and the HTTP status, unlike business errors such as
 * M20001, which pass no status.
 */
export function refuse(problem: string) {
  return reply('400', problem, undefined, 400);
}

type Rec = Record<string, unknown>;

/** Replies of the wrong kinds, by path and name: each spoils the real reply in one place. */
export const BROKEN_REPLIES: Record<string, Record<string, (data: unknown) => void>> = {
  '/api/marketing/elm/search': {
    saleMonthText: (d) => {
      // A keyword can leave the page without shops, so the first one may not exist.
      const first = (d as { datas: Rec[] }).datas[0];
      if (first) first.saleMonth = String(first.saleMonth);
    },
  },
  '/api/marketing/meituan/getUnionMenu': {
    noRegionList: (d) => {
      delete (d as Rec).regionList;
    },
  },
  '/api/marketing/meituan/search': {
    noMaxDiscount: (d) => {
      if ((d as Rec[])[0]) delete (d as Rec[])[0].maxDiscount;
    },
    thirdWithoutDealInfos: (d) => {
      // Shows only in a reply with at least three offers; a shorter list stays as it was.
      if ((d as Rec[])[2]) delete (d as Rec[])[2].dealInfos;
    },
  },
  '/api/proxy/homepage/nativeLife/firstScreen': {
    noVersion: (d) => {
      delete (d as Rec).version;
    },
    noFloatingEntry: (d) => {
      // The list stays in the reply but is empty, which differs from a missing key.
      (d as Rec).xuanFuChuangList = [];
    },
    otherFloatingEntry: (d) => {
      // The seeded entry 2000 becomes 2001, while the rest of the entry and the version stay the
      // same.
      for (const f of (d as { xuanFuChuangList: Rec[] }).xuanFuChuangList) f.id = Number(f.id) + 1;
    },
  },
  '/api/marketing/meituan/getCity': {
    cityCodeNumber: (d) => {
      const first = (d as { cityList: Rec[] }).cityList[0];
      first.cityCode = Number(first.cityCode);
    },
  },
  '/api/marketing/meituan/geocoderLocation': {
    cityCodeNumber: (d) => {
      (d as Rec).cityCode = Number((d as Rec).cityCode);
    },
  },
};

/** The reply as the path's broken kind (if one is set) makes it. */
function spoiled(ctx: RouteContext, result: unknown): unknown {
  const kind = ctx.state.localLife.broken[ctx.path];
  // An ApiReply passes unchanged, since the functions in BROKEN_REPLIES expect the bare data. They
  // edit it in place, so handlers must return objects built for the request, as menuOf and
  // cityJson do; a shared seed would stay spoilt for later requests.
  if (kind && result !== null && typeof result === 'object' && !(result instanceof ApiReply)) {
    BROKEN_REPLIES[ctx.path]?.[kind]?.(result);
  }
  return result;
}

/** Runs the handler once the body is exactly as the rules say. */
export function checked(
  rules: Record<string, Rule>,
  handler: (ctx: RouteContext, body: Record<string, unknown>) => unknown,
) {
  return (ctx: RouteContext) => {
    // A refused body never reaches the handler or spoiled, so handlers may cast the fields that
    // their rules name.
    const problem = objectProblem(ctx.body, rules);
    if (problem) return refuse(problem);
    return spoiled(ctx, handler(ctx, ctx.body as Record<string, unknown>));
  };
}

// ── places ──

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula, with degrees turned into radians and an earth radius of 6371 km.
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would give NaN; the minimum prevents
  // that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Needs at least one placed city. The strict comparison keeps the earlier city when two are
 * equally far away.
 */
function nearest(lat: number, lng: number): { city: SeedCity; km: number } {
  let best = PLACED_CITIES[0];
  let bestKm = Number.POSITIVE_INFINITY;
  for (const c of PLACED_CITIES) {
    const d = km(lat, lng, c.lat as number, c.lng as number);
    if (d < bestKm) {
      best = c;
      bestKm = d;
    }
  }
  return { city: best, km: bestKm };
}

/**
 * Optional keys are left out when the seed lacks them. A city may have no cityName, which is why
 * other functions here fall back to an empty text.
 */
function cityJson(c: SeedCity, address?: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    provinceCode: c.provinceCode,
    provinceName: c.provinceName,
    cityCode: c.cityCode,
  };
  if (c.cityName !== undefined) out.cityName = c.cityName;
  out.pinyinTxt = c.pinyinTxt;
  if (c.firstLetter !== undefined) out.firstLetter = c.firstLetter;
  if (address !== undefined) out.address = address;
  return out;
}

/** A shop's place: a fixed offset (up to about 6 km) from the city centre. */
function shopPlace(city: SeedCity, n: number): { lat: number; lng: number } {
  const angle = n * 2.39996;
  // The distance goes from 0.004 to 0.052 degrees and repeats every seven shops, while the angle
  // keeps turning. Shop 0 has angle 0, so it lies 0.004 degrees of longitude from the centre at
  // the same latitude.
  const r = 0.004 + (n % 7) * 0.008;
  return { lat: (city.lat as number) + r * Math.sin(angle), lng: (city.lng as number) + r * Math.cos(angle) };
}

/**
 * Both searches and the detail page's distance use this, so the same position and shop place give
 * the same whole number of metres.
 */
function metres(lat: number, lng: number, place: { lat: number; lng: number }): number {
  return Math.round(km(lat, lng, place.lat, place.lng) * 1000);
}

// ── offers ──

const ELM_NAMES = [
  '老北京炸酱面',
  '蜜雪冰城',
  '麦当劳',
  '肯德基宅急送',
  '喜茶',
  '沙县小吃',
  '黄焖鸡米饭',
  '杨国福麻辣烫',
  '瑞幸咖啡',
  '正新鸡排',
  '华莱士',
  '张亮麻辣烫',
  '必胜客',
  '海底捞外送',
];
/**
 * Twenty names for two pages of ten, so none repeats within a search. With more pages the index
 * would wrap round to the first.
 */
const MT_NAMES = [
  '海底捞火锅',
  '西贝莜面村',
  '外婆家',
  '绿茶餐厅',
  '太二酸菜鱼',
  '星巴克',
  '和府捞面',
  '呷哺呷哺',
  '眉州东坡',
  '大董烤鸭',
  '南京大牌档',
  '探鱼',
  '胡大饭馆',
  '鼎泰丰',
  '云海肴',
  '局气',
  '花家怡园',
  '小龙坎',
  '巴奴毛肚火锅',
  '喜家德水饺',
];

// Shows its query (after "#/index?") as text only, and asks the stand-in for the distance.
const DETAIL_PAGE = `<!doctype html><meta charset="utf-8"><title>门店详情</title>
<body style="font:16px sans-serif;padding:16px"><h1>门店详情</h1><dl id="q"></dl><p>距离：<span id="d">…</span></p>
<script>
const q = new URLSearchParams(location.hash.split('?')[1] || '');
const dl = document.getElementById('q');
for (const k of ['lng', 'lat', 'cat0Id', 'shopId']) {
  const dt = document.createElement('dt'); dt.textContent = k;
  const dd = document.createElement('dd'); dd.id = k; dd.textContent = q.get(k) ?? '';
  dl.append(dt, dd);
}
fetch('distance?' + new URLSearchParams({ lng: q.get('lng') ?? '', lat: q.get('lat') ?? '', shopId: q.get('shopId') ?? '' }))
  .then((r) => r.json()).then((j) => { document.getElementById('d').textContent = j.data && j.data.distance != null ? j.data.distance + 'm' : '未知'; })
  .catch(() => { document.getElementById('d').textContent = '未知'; });
</script>`;

/**
 * elm/search puts the material's name in front of the shop names, except for materialId 1.
 */
const ELM_MATERIALS = [
  { name: '美食', materialId: 1 },
  { name: '甜品饮品', materialId: 2 },
  { name: '超市便利', materialId: 3 },
];

/** Group-buying offers narrowed and ordered as the search's filters say. */
function filterMeiTuan(shops: Rec[], body: Rec, city: SeedCity): Rec[] {
  // The menu is built again for the same city, so its ids are the ones getUnionMenu answers for
  // that city.
  const menu = menuOf(city);
  const cat0 = menu.catList.find((c) => c.catId === body.cat0Id);
  let out = shops;
  // The categories "0" and "1" keep each shop's own cateName. Any other one gives its name to all
  // shops: "3" makes them all 丽人.
  if (cat0 && cat0.catId !== '0' && cat0.catId !== '1')
    out = out.map((s) => ({ ...s, cateName: cat0.catName }));
  // Under category "1" a subcategory filters by name: "101" keeps the 火锅 shops, which are 0, 4 and
  // 8 on the first page. Under other categories a known subcategory keeps all shops. A cat1Id that
  // does not belong to the cat0Id sent leaves none.
  if (typeof body.cat1Id === 'string') {
    const child = cat0?.childCategory?.find((c) => c.catId === body.cat1Id);
    out = out.filter((s) => child !== undefined && (s.cateName === child.catName || cat0?.catId !== '1'));
  }
  if (typeof body.dealType === 'string') {
    const kind = Number(body.dealType);
    // Deals are narrowed first, and shops left without any are then dropped. Type 2 occurs only as
    // a shop's third deal, so of the first page it keeps the shops 2, 5 and 8.
    out = out
      .map((s) => ({ ...s, dealInfos: (s.dealInfos as Rec[]).filter((d) => d.dealType === kind) }))
      .filter((s) => (s.dealInfos as Rec[]).length > 0);
  }
  // A district removes no shops; it renames their region, for example to the city's 中心区·步行街 when a
  // region is given too. If the id is unknown, the name comes out empty and each shop keeps its
  // own.
  if (typeof body.districtId === 'string') {
    const district = menu.regionList.find((r) => r.regionId === body.districtId);
    const region = district?.childRegions?.find((r) => r.regionId === body.regionId);
    const name = [district?.regionName, region?.regionName].filter(Boolean).join('·');
    out = out.map((s) => ({ ...s, regionName: name || s.regionName }));
  }
  const sort = body.sortType;
  // Sorts a copy in ascending order, so the callers negate the score and the sales to get the
  // highest first. Shops with equal values keep their order.
  const by = (f: (s: Rec) => number) => [...out].sort((a, b) => f(a) - f(b));
  if (sort === '2') out = by((s) => -Number(s.shopScore));
  else if (sort === '3') out = by((s) => -Number(s.ninetyDaysSaleCount));
  else if (sort === '1' && out.every((s) => typeof s.distance === 'number'))
    out = by((s) => s.distance as number);
  return out;
}

/**
 * All varying values follow from n. Shop 5, for example, has a rating of 4.7, 985 monthly sales, a
 * lead time of 25 and a fee of 2.5. The numbers go out as texts, except saleMonth.
 */
function elmShop(ctx: RouteContext, city: SeedCity, n: number, lat: number, lng: number) {
  const shop: Record<string, unknown> = {
    pictUrl: ctx.imageUrl(`local_life/shop_${n % 8}.png`),
    usableShopName: `${ELM_NAMES[n % ELM_NAMES.length]}（${city.cityName ?? ''}${n + 1}店）`,
    userRating: (4.2 + (n % 8) / 10).toFixed(1),
    saleMonth: 300 + n * 137,
    orderLeadTime: String(25 + (n % 5) * 5),
    distance: String(metres(lat, lng, shopPlace(city, n))),
    deliveryMinPrice: String(15 + (n % 3) * 5),
    deliveryFee: n % 4 === 0 ? '0' : '2.5',
    deliveryType: String(n % 4),
    commissionRate: String(2 + (n % 6)),
    clickUrl: ctx.url(`/api/h5/helper/elmShop?shop=${n}`),
  };
  // These two keys are missing, not empty, for some shops: no reasons when n leaves 2 on division
  // by 3, and no tags when n is odd. Shop 5 has neither.
  if (n % 3 !== 2) shop.recommendReasons = ['回头客多', '出餐快'].slice(0, 1 + (n % 2));
  if (n % 2 === 0) shop.saleTags = ['满30减8', '新客立减5', '津贴可用'].slice(0, 1 + (n % 3));
  return shop;
}

function mtShop(ctx: RouteContext, city: SeedCity, n: number, lat: number | null, lng: number | null) {
  // d is the deal's place among the titles, 0 to 2. For shop 4 and d = 1 the price is 88 + 60 + 4
  // = 152, the discount 6.5 and the commission 5.40.
  const deal = (d: number) => ({
    dealTitle: ['双人套餐', '四人套餐', '100元代金券'][d],
    pictUrl: ctx.imageUrl(`local_life/deal_${(n + d) % 6}.png`),
    finalPrice: String(88 + d * 60 + n),
    dealType: d === 2 ? 2 : 1,
    discount: (6 + d * 0.5).toFixed(1),
    commissionRate: '5',
    commission: (4.4 + d).toFixed(2),
    couponPageUrl: ctx.url(`/api/h5/helper/mtCoupon?shop=${n}&deal=${d}`),
    miniProgramUrl: `/pages/deal/index?id=${n}${d}`,
  });
  // The detail page's distance route takes the city code and n back out of shopId, so the format
  // here and the pattern there must change together.
  const shop: Record<string, unknown> = {
    pictUrl: ctx.imageUrl(`local_life/shop_${n % 8}.png`),
    shopId: `mt-${city.cityCode}-${n}`,
    shopName: `${MT_NAMES[n % MT_NAMES.length]}（${city.cityName ?? ''}店）`,
    shopScore: (4 + (n % 10) / 10).toFixed(1),
    ninetyDaysSaleCount: 1000 + n * 311,
    address: `${city.cityName ?? ''}示例路${n + 1}号`,
    cateName: ['火锅', '川菜', '咖啡', '面馆'][n % 4],
    regionName: `${city.cityName ?? ''}中心区`,
    commissionRate: '5',
    commission: '12.00',
    feedbackTags: ['环境好', '上菜快', '性价比高'].slice(0, 1 + (n % 3)),
    bizHourDesc: '10:00-22:00，节假日照常营业',
    dealInfos: [0, 1, 2].slice(0, 1 + (n % 3)).map(deal),
    maxCommissionRatio: 0.05 + (n % 4) / 100,
    maxDiscount: n % 2 === 0 ? 5 : 6.5,
  };
  // Left out unless both coordinates were sent. It is a number here, while elmShop sends its
  // distance as a text.
  if (lat !== null && lng !== null) shop.distance = metres(lat, lng, shopPlace(city, n));
  return shop;
}

/**
 * Region ids are the city code with digits added, so each city has its own. Some entries lack a
 * key on purpose of variety in shape: 丽人 has no childCategory, 全城 no childRegions and the deal
 * type 全部 no key.
 */
function menuOf(city: SeedCity) {
  const name = city.cityName ?? '';
  return {
    catList: [
      { catId: '0', catName: '全部', parentId: '' },
      {
        catId: '1',
        catName: '美食',
        parentId: '0',
        childCategory: [
          { catId: '101', catName: '火锅', parentId: '1' },
          { catId: '102', catName: '川菜', parentId: '1' },
          { catId: '103', catName: '咖啡', parentId: '1' },
        ],
      },
      {
        catId: '2',
        catName: '休闲娱乐',
        parentId: '0',
        childCategory: [
          { catId: '201', catName: 'KTV', parentId: '2' },
          { catId: '202', catName: '足疗按摩', parentId: '2' },
        ],
      },
      { catId: '3', catName: '丽人', parentId: '0' },
      {
        catId: '4',
        catName: '酒店',
        parentId: '0',
        childCategory: [{ catId: '401', catName: '经济型', parentId: '4' }],
      },
    ],
    sortList: [
      { key: 1, value: '离我最近' },
      { key: 2, value: '好评优先' },
      { key: 3, value: '销量最高' },
    ],
    regionList: [
      { regionId: '0', regionName: '全城' },
      {
        regionId: `${city.cityCode}01`,
        regionName: `${name}中心区`,
        childRegions: [
          { regionId: `${city.cityCode}0101`, regionName: '步行街' },
          { regionId: `${city.cityCode}0102`, regionName: '火车站' },
        ],
      },
      { regionId: `${city.cityCode}02`, regionName: `${name}新区` },
    ],
    dealTypeList: [{ value: '全部' }, { key: 1, value: '套餐' }, { key: 2, value: '代金券' }],
  };
}

/**
 * The comparison is strict, so a code must be a text like the seeds' own. getCity looks up its hot
 * codes here and casts the result, so each hot code needs a city in one of these two places.
 */
function cityByCode(code: unknown): SeedCity | undefined {
  return [...CITY_LIST, HOT_ONLY_CITY].find((c) => c.cityCode === code);
}

/** Offers of a city without a centre are placed around the nearest placed one (Beijing by default). */
function placed(city: SeedCity | undefined, lat: number | null, lng: number | null): SeedCity {
  if (city?.lat !== undefined) return city;
  const base = lat !== null && lng !== null ? nearest(lat, lng).city : PLACED_CITIES[0];
  // The city's own fields win over the base's, and the coordinates are set last because the city
  // has none. A code that is not known gives the base city as a whole.
  return { ...base, ...(city ?? {}), lat: base.lat, lng: base.lng };
}

// ── home ──

function pictures(ctx: RouteContext, kind: string, titles: string[], first: number) {
  // Ids count from first, but picture files start at 1 for each call: the third icon has the id
  // 3002 and the file icon_3.png. Two lists of one kind, like the member cards from 6100 and 6200,
  // therefore share pictures.
  return titles.map((title, i) => ({
    id: first + i,
    title,
    picture: ctx.imageUrl(`local_life/${kind}_${i + 1}.png`),
    open: 24,
    url: ctx.url(`/api/h5/helper/activity?id=${first + i}`),
  }));
}

function firstScreen(ctx: RouteContext) {
  return {
    popupList: [],
    shouYeLunBoList: pictures(ctx, 'banner', ['周末吃喝玩乐', '外卖天天神券', '加油立减'], 1000),
    xuanFuChuangList: pictures(ctx, 'float', ['领红包'], 2000),
    shouYeIconList: pictures(
      ctx,
      'icon',
      ['美食', '外卖', '电影', '酒店', '休闲', '丽人', '加油', '会员'],
      3000,
    ),
    danGuangGaoList: pictures(ctx, 'single', ['本地生活节'], 4000),
    shuangGuangGaoList: pictures(ctx, 'double', ['下午茶', '夜宵'], 5000),
    systemConfig: { theme: 'default' },
    version: {
      NATIVE_LIFE_SHOUYELUNBO: '3',
      NATIVE_LIFE_SHOUYEICON: '8',
      NATIVE_LIFE_DANGUANGGAO: '1',
      NATIVE_LIFE_SHUANGGUANGGAO: '2',
      NATIVE_LIFE_XUANFUCHUANG: '1',
    },
  };
}

/**
 * Returned as JSON text and not as an object, because sysValue carries a text.
 */
function petrolConfig(ctx: RouteContext): string {
  return JSON.stringify({
    pic1: ctx.imageUrl('local_life/petrol_1.png'),
    pic2: ctx.imageUrl('local_life/petrol_2.png'),
    jumpUrl: ctx.url('/api/h5/helper/petrol'),
    open: 1,
  });
}

export const localLifeRoutes: RouteDef[] = [
  {
    path: '/api/proxy/homepage/nativeLife/firstScreen',
    handler: checked({}, (ctx) => firstScreenVariant(ctx, firstScreen(ctx))),
  },
  {
    path: '/api/system/apollo/config/get',
    handler: checked(
      {
        keys: {
          kinds: ['list'],
          check: (v) =>
            (v as unknown[]).length === 1 && typeof (v as unknown[])[0] === 'string'
              ? null
              : 'must hold one key text',
        },
      },
      (ctx, body) => {
        const key = (body.keys as string[])[0];
        const config = ctx.state.localLife.config;
        // A key that was never set gives an empty list, not an error.
        if (!(key in config)) return [];
        const value = config[key];
        // Only null falls back to the seeded text; an empty text set through the control is
        // answered as it is.
        return [{ sysKey: key, sysValue: value ?? petrolConfig(ctx) }];
      },
    ),
  },
  {
    path: '/api/marketing/elm/listMaterial',
    handler: checked({}, () => ELM_MATERIALS.map((m) => ({ ...m }))),
  },
  {
    path: '/api/marketing/elm/search',
    // Not wrapped in checked because the rule for pageResultKey depends on the page. The handler
    // therefore has to call objectProblem, refuse and spoiled itself.
    handler: (ctx) => {
      const body = ctx.body as Record<string, unknown>;
      // Read before the body is checked, so it must not assume an object. Page 1 has to send a
      // null key, and any other page a text.
      const firstPage = typeof body === 'object' && body !== null && body.page === 1;
      const problem = objectProblem(body, {
        page: { kinds: ['int'], check: (v) => ((v as number) >= 1 ? null : 'must be 1 or more') },
        pageResultKey: firstPage ? { kinds: ['null'] } : TEXT,
        longitude: NUMBER,
        latitude: NUMBER,
        materialId: { kinds: ['int'], optional: true },
        keywords: OPTIONAL_TEXT,
      });
      if (problem) return refuse(problem);
      const lat = body.latitude as number;
      const lng = body.longitude as number;
      const city = nearest(lat, lng).city;
      const page = body.page as number;
      // a further page carries the key that the page before it answered
      if (page > 1 && body.pageResultKey !== `elm-${page}`)
        return refuse(`elm/search: page ${page} needs the key "elm-${page}" of page ${page - 1}`);
      const material = ELM_MATERIALS.find((m) => m.materialId === body.materialId);
      // Page 2 starts at 10 and holds the shops 10 to 13. From page 3 on the loop does not run and
      // datas is empty.
      const start = (page - 1) * ELM_PAGE;
      const datas = [];
      for (let n = start; n < Math.min(ELM_SHOPS, start + ELM_PAGE); n++) {
        const shop = elmShop(ctx, city, n, lat, lng);
        // The name gets its prefix before the keyword test below, so a keyword can also match the
        // material's name.
        if (material && material.materialId !== 1)
          shop.usableShopName = `${material.name}·${shop.usableShopName}`;
        // A keyword thins out the page without filling it from the next one: 海底捞 matches only shop
        // 13, so page 1 is empty and page 2 has one shop.
        if (typeof body.keywords === 'string' && !String(shop.usableShopName).includes(body.keywords))
          continue;
        datas.push(shop);
      }
      return spoiled(ctx, { datas, pageResultKey: `elm-${page + 1}` });
    },
  },
  {
    path: '/api/marketing/meituan/getUnionMenu',
    handler: checked({ cityId: TEXT }, (_ctx, body) => {
      const city = cityByCode(body.cityId);
      if (!city) return reply('M20001', '城市不存在');
      return menuOf(city);
    }),
  },
  {
    path: '/api/marketing/meituan/search',
    handler: checked(
      {
        lng: { kinds: ['number', 'null'] },
        lat: { kinds: ['number', 'null'] },
        cityId: TEXT,
        page: { kinds: ['int'], check: (v) => ((v as number) >= 1 ? null : 'must be 1 or more') },
        cat0Id: { kinds: ['text', 'null'] },
        cat1Id: OPTIONAL_TEXT,
        keyWords: OPTIONAL_TEXT,
        dealType: OPTIONAL_TEXT,
        sortType: OPTIONAL_TEXT,
        districtId: {
          kinds: ['text'],
          optional: true,
          // This refuses "0", the id of 全城 in the menu, and also a text that does not start with a
          // number, since NaN is not above 0.
          check: (v) => (Number.parseInt(String(v), 10) > 0 ? null : 'must be above 0: leave it out'),
        },
        regionId: OPTIONAL_TEXT,
      },
      (ctx, body) => {
        const lat = body.lat as number | null;
        const lng = body.lng as number | null;
        // placed falls back to a seeded city, so a search with an unknown cityId still gets
        // offers, while getUnionMenu answers M20001 for it.
        const city = placed(cityByCode(body.cityId), lat, lng);
        const page = body.page as number;
        if (page > MT_PAGES) return [];
        const out = [];
        for (let n = (page - 1) * MT_PAGE; n < page * MT_PAGE; n++) {
          const shop = mtShop(ctx, city, n, lat, lng);
          if (typeof body.keyWords === 'string' && !String(shop.shopName).includes(body.keyWords)) continue;
          out.push(shop);
        }
        // The filters see just the shops of this page that passed the keyword.
        return filterMeiTuan(out, body as Rec, city);
      },
    ),
  },
  {
    // the group-buying shop's detail page: what it was opened with, and the distance to the shop
    path: '/api/h5/helper/localLiveDetail/',
    methods: ['GET'],
    handler: () => raw(200, DETAIL_PAGE, 'text/html; charset=utf-8'),
  },
  {
    path: '/api/h5/helper/localLiveDetail/distance',
    methods: ['GET'],
    handler: (ctx) => {
      const { lng, lat, shopId } = ctx.query;
      const m = /^mt-(\d+)-(\d+)$/.exec(shopId ?? '');
      const city = m ? placed(cityByCode(m[1]), null, null) : undefined;
      const x = Number(lng);
      const y = Number(lat);
      // Number("") is 0, which would pass as a coordinate, so empty texts are tested on their own.
      // A missing one becomes NaN and is caught by isFinite.
      if (!m || !city || lng === '' || lat === '' || !Number.isFinite(x) || !Number.isFinite(y))
        return { distance: null };
      // y is the latitude and x the longitude, hence the swapped order.
      return { distance: metres(y, x, shopPlace(city, Number(m[2]))) };
    },
  },
  {
    path: '/api/proxy/homepage/nativeLife/memberCard',
    handler: checked({}, (ctx) => [
      {
        adList: pictures(ctx, 'card_ad', ['视频会员低至5折', '音乐会员'], 6000),
        contentList: pictures(ctx, 'card', ['视频月卡', '音乐月卡', '外卖会员', '打车券'], 6100),
        id: 1,
        title: '热门会员',
        type: 1,
      },
      {
        adList: [],
        contentList: pictures(ctx, 'card', ['读书会员', '网盘会员'], 6200),
        id: 2,
        title: '生活服务',
        type: 2,
      },
    ]),
  },
  {
    path: '/api/marketing/meituan/getCity',
    handler: checked({}, () => ({
      hotCityList: HOT_CITY_CODES.map((code) => cityJson(cityByCode(code) as SeedCity)),
      cityList: CITY_LIST.map((c) => cityJson(c)),
    })),
  },
  {
    path: '/api/marketing/meituan/geocoderLocation',
    handler: checked(
      {
        lng: NUMBER,
        lat: NUMBER,
        platform: { kinds: ['int'], check: (v) => (v === 2 ? null : 'must be 2') },
      },
      (_ctx, body) => {
        const { city, km: away } = nearest(body.lat as number, body.lng as number);
        // A business error, so the reply is not touched by a broken kind that is set for this
        // path.
        if (away > ABROAD_KM) return reply('M10002', '当前位置暂不支持本地生活服务');
        return cityJson(city, `${city.provinceName}${city.cityName ?? ''}示例路1号`);
      },
    ),
  },
];

// ── control ──

export const localLifeControls: ControlDef[] = [
  {
    // {path, kind}: the path answers its real reply spoilt as named (BROKEN_REPLIES); kind null: as seeded.
    action: 'localLifeBroken',
    method: 'POST',
    handler: ({ state, body }) => {
      const b = body as { path?: unknown; kind?: unknown } | undefined;
      const path = typeof b?.path === 'string' ? b.path : '';
      // Null clears the entry without looking at the path, so clearing one that was never set also
      // succeeds.
      if (b?.kind === null) {
        delete state.localLife.broken[path];
        return { ok: true };
      }
      // A path without broken kinds gives an empty list, so any kind but null is refused for it.
      const kinds = Object.keys(BROKEN_REPLIES[path] ?? {});
      if (typeof b?.kind !== 'string' || !kinds.includes(b.kind)) {
        return new ControlError(400, `kind must be one of [${kinds.join(', ')}] for "${path}", or null`);
      }
      // Stays in force for each request to the path until it is cleared or replaced; a path holds
      // one kind at a time.
      state.localLife.broken[path] = b.kind;
      return { ok: true };
    },
  },
  {
    // {key, sysValue}: sets one configuration value ("" for an empty one, null for the seeded one).
    action: 'localLifeConfig',
    method: 'POST',
    handler: ({ state, body }) => {
      const b = body as { key?: unknown; sysValue?: unknown } | undefined;
      // sysValue has to be sent: null is a valid choice, but leaving the key out is refused.
      if (typeof b?.key !== 'string' || (typeof b.sysValue !== 'string' && b.sysValue !== null)) {
        return new ControlError(400, 'expected {key: text, sysValue: text or null}');
      }
      // Also adds a key that was not there before, which the configuration endpoint then answers
      // instead of giving an empty list.
      state.localLife.config[b.key] = b.sysValue;
      return { ok: true };
    },
  },
];
