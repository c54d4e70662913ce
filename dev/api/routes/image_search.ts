/*
 * Checks an image-search body, reads a variant from the photo's address and builds that variant's
 * goods from the fixed seed lists. The handler runs bodyProblem first, then turns away a null or
 * empty address, and only then calls answer with the result of variantOf. The goods in a reply are
 * built by one function, which gets their picture addresses from ctx.imageUrl; goodsPictureNumbers
 * relies on this when it replays the variants with a recording ctx. The one thing kept between
 * requests is the large photo, drawn once.
 */
import { png } from '../png';
import { type Picture, type PictureDef, type RouteContext, type RouteDef, reply } from '../route';
import { PHOTO_VARIANTS, type PhotoVariant, variantOf } from './image_search_photos';

// The image search: the photo's address picks one of the reply variants below (the simulated host's
// route samples name them), so every state of the page can be opened by hand and in tests. The photos
// and goods pictures are drawn here; the large photo (4000 × 3000 px, about 5 MB) is sent slowly.

export const TUSOU_PATH = '/api/goods/center/tusou/search';
/**
 * photoPath and PHOTO_ADDRESS in image_search_photos.ts spell out the same directory themselves,
 * so a change here has to be made there as well.
 */
export const PHOTO_PREFIX = '/images/tusou/';

type Goods = Record<string, unknown>;

/**
 * An optional field left out gets a default in goods, except video and categoryName, whose keys
 * are then missing from the reply. Prices and sales are texts, as "2.1万" shows.
 */
interface GoodsSeed {
  source: number;
  title: string;
  price: string;
  voucher: string;
  coupon?: string;
  commission?: string;
  shop: string;
  sales?: string;
  shopType?: number;
  video?: string;
  ext?: string;
  extendJson?: string;
  categoryName?: string;
}

/** Goods number n, whose picture is tusou/goods_<picture>.png. */
function goods(ctx: RouteContext, n: number, seed: GoodsSeed, picture = n): Goods {
  // The ?? defaults replace only a field that was left out. An empty text or the text "null" in a
  // seed reaches the page as it stands, which the CUPS seeds depend on.
  const out: Goods = {
    itemSourceId: `tusou-${n}`,
    itemSource: seed.source,
    shopType: seed.shopType ?? 1,
    itemTitle: seed.title,
    itemPicture: ctx.imageUrl(`tusou/goods_${picture}.png`),
    itemPrice: seed.price,
    itemVoucherPrice: seed.voucher,
    couponPrice: seed.coupon ?? '0',
    commission: seed.commission ?? '3.20',
    shopName: seed.shop,
    saleMonthV2: seed.sales ?? '1024',
    ext: seed.ext ?? '',
    extendJson: seed.extendJson ?? '{}',
  };
  // The test is for undefined and not for a falsy value, so the video values "" and "0" are still
  // sent.
  if (seed.video !== undefined) out.itemVideoid = seed.video;
  if (seed.categoryName !== undefined) out.categoryName = seed.categoryName;
  return out;
}

/**
 * The position in a seed list sets the goods number and with it the picture, so inserting a seed
 * shifts those after it. The dresses are listed from 10 and the skirts from 20, which leaves room
 * for ten dresses before the numbers meet. The "unnamed" variant also picks DRESSES[1] by index.
 */
const DRESSES: GoodsSeed[] = [
  {
    source: 1,
    shopType: 2,
    title: '法式碎花连衣裙女夏季收腰显瘦中长款',
    price: '199.00',
    voucher: '159.00',
    coupon: '40',
    shop: '花间集旗舰店',
    sales: '2.1万',
  },
  {
    source: 1,
    title: '小个子白色吊带连衣裙 度假风',
    price: '129.00',
    voucher: '99.00',
    coupon: '30',
    shop: '夏小满的衣橱',
    sales: '8630',
    video: 'v2201',
  },
  {
    source: 2,
    title: '真丝桑蚕丝连衣裙 气质通勤款',
    price: '699.00',
    voucher: '599.00',
    coupon: '100',
    shop: '京东自营女装',
    sales: '1200',
  },
  {
    source: 6,
    title: '针织拼接假两件连衣裙 秋冬新款',
    price: '239.00',
    voucher: '219.00',
    coupon: '20',
    shop: '苏宁易购服饰',
    sales: '560',
  },
  {
    source: 1,
    shopType: 2,
    title: '黑色赫本风小黑裙 高级感',
    price: '329.00',
    voucher: '289.00',
    coupon: '40',
    shop: '茵曼官方旗舰店',
    sales: '1.5万',
  },
  {
    source: 7,
    title: '格子衬衫裙 学院风 宽松长袖',
    price: '89.00',
    voucher: '79.00',
    coupon: '10',
    shop: '学姐的小店',
    sales: '3.3万',
  },
];

const SKIRTS: GoodsSeed[] = [
  {
    source: 1,
    title: '高腰A字半身裙 百褶中长款',
    price: '119.00',
    voucher: '99.00',
    coupon: '20',
    shop: '裙子控',
    sales: '9800',
  },
  {
    source: 5,
    title: '牛仔半身裙 开叉设计 显腿长',
    price: '69.90',
    voucher: '59.90',
    coupon: '10',
    shop: '拼多多女装馆',
    sales: '10万+',
  },
  {
    source: 2,
    title: '羊毛呢半身裙 秋冬加厚',
    price: '259.00',
    voucher: '239.00',
    coupon: '20',
    shop: '京东女装',
    sales: '760',
  },
  {
    source: 1,
    shopType: 2,
    title: '缎面鱼尾半身裙 法式',
    price: '189.00',
    voucher: '169.00',
    coupon: '20',
    shop: '乐町旗舰店',
    sales: '4200',
  },
];

const PEOPLE: GoodsSeed[] = [
  {
    source: 1,
    title: '女士遮阳草帽 海边度假',
    price: '59.00',
    voucher: '49.00',
    coupon: '10',
    shop: '帽子铺',
    sales: '5400',
  },
  {
    source: 1,
    title: '珍珠耳环 简约气质',
    price: '39.00',
    voucher: '29.00',
    coupon: '10',
    shop: '饰品小屋',
    sales: '1.1万',
  },
];

/**
 * Listed from 30 in most variants but from 40 in "nochips", so the same shoe can appear under two
 * numbers. SHOES[0] is also the exact match of "single".
 */
const SHOES: GoodsSeed[] = [
  {
    source: 1,
    title: '经典帆布鞋 低帮百搭小白鞋',
    price: '159.00',
    voucher: '129.00',
    coupon: '30',
    shop: '回力官方店',
    sales: '6.8万',
  },
  {
    source: 2,
    title: '高帮帆布鞋 情侣款',
    price: '219.00',
    voucher: '199.00',
    coupon: '20',
    shop: '京东运动',
    sales: '3100',
  },
  {
    source: 5,
    title: '厚底增高帆布鞋 学生款',
    price: '49.90',
    voucher: '39.90',
    coupon: '10',
    shop: '鞋子工厂店',
    sales: '10万+',
  },
  {
    source: 6,
    title: '复古帆布鞋 奶白色',
    price: '139.00',
    voucher: '129.00',
    coupon: '10',
    shop: '苏宁运动',
    sales: '980',
  },
];

/**
 * In the first two seeds ext agrees with the prices: 424 / 499 is about 0.85, given as "8.5", and
 * 279 / 399 about 0.70, given as "7". The third has equal prices, an empty ext and a coupon, and
 * is the exact match of "vipshop".
 */
const VIPSHOP: GoodsSeed[] = [
  {
    source: 3,
    title: '轻量跑步鞋 缓震透气',
    price: '499.00',
    voucher: '424.00',
    ext: '8.5',
    shop: '唯品会运动',
    sales: '2300',
  },
  {
    source: 3,
    title: '复古老爹鞋 增高',
    price: '399.00',
    voucher: '279.00',
    ext: '7',
    shop: '唯品会女鞋',
    sales: '1800',
  },
  {
    source: 3,
    title: '网面透气运动鞋 男款',
    price: '299.00',
    voucher: '299.00',
    ext: '',
    coupon: '5',
    shop: '唯品会男鞋',
    sales: '900',
  },
];

/**
 * These seeds carry the awkward values: isLiJin as a number, as a text and inside broken JSON, the
 * videos "" and "0", the sales "null" and "", and a commission of "0.0", "0" or "". The
 * "platforms" variant picks CUPS[3] by index, so keep the order.
 */
const CUPS: GoodsSeed[] = [
  {
    source: 5,
    title: '316不锈钢保温杯 大容量',
    price: '59.90',
    voucher: '49.90',
    coupon: '10',
    shop: '拼多多百货',
    extendJson: '{"isLiJin":1}',
    sales: '10万+',
  },
  {
    source: 5,
    title: '便携保温杯 女士小巧',
    price: '39.90',
    voucher: '34.90',
    coupon: '5',
    shop: '杯子工厂',
    extendJson: '{"isLiJin":"1"}',
    video: '',
  },
  {
    source: 5,
    title: '儿童保温杯 带吸管',
    price: '45.00',
    voucher: '40.00',
    coupon: '5',
    shop: '母婴好物',
    extendJson: '{isLiJin:1',
    video: '0',
  },
  {
    source: 4,
    title: '进口保温杯 日本制造',
    price: '189.00',
    voucher: '169.00',
    coupon: '20',
    shop: '考拉海购',
    sales: 'null',
    commission: '0.0',
  },
  {
    source: 4,
    title: '焖烧杯 304 不锈钢',
    price: '129.00',
    voucher: '129.00',
    coupon: '0',
    shop: '考拉自营',
    sales: '',
    commission: '0',
  },
  {
    source: 1,
    title: '智能温显保温杯 商务',
    price: '99.00',
    voucher: '89.00',
    coupon: '0',
    shop: '水杯专营店',
    video: 'v3301',
    commission: '',
  },
];

/**
 * Numbers run on from the given start: list(ctx, 20, SKIRTS) gives tusou-20 to tusou-23. Lists
 * within one reply need starts far enough apart, or two goods would share an itemSourceId.
 */
const list = (ctx: RouteContext, from: number, seeds: GoodsSeed[]) =>
  seeds.map((s, i) => goods(ctx, from + i, s));

/**
 * Goods number 1. The exact matches use the numbers 1 to 5, below the first list, which starts at
 * 10.
 */
function exactDress(ctx: RouteContext): Goods {
  return goods(ctx, 1, {
    source: 1,
    shopType: 2,
    title: '碎花雪纺连衣裙女2024新款夏季法式小众收腰显瘦长裙',
    price: '259.00',
    voucher: '229.00',
    coupon: '30',
    commission: '12.60',
    shop: '花间集旗舰店',
    sales: '3.2万',
    video: 'v8848',
    categoryName: '连衣裙',
  });
}

function dressCategories(ctx: RouteContext) {
  return [
    { display: 0, categoryName: '人物', itemList: list(ctx, 100, PEOPLE) },
    { display: 1, categoryName: '连衣裙', itemList: list(ctx, 10, DRESSES) },
    { display: 1, categoryName: '半身裙', itemList: list(ctx, 20, SKIRTS) },
  ];
}

/** 200 goods; their pictures repeat every 20, so that the picture files stay few. */
function manyGoods(ctx: RouteContext): Goods[] {
  // There are 14 seeds against 20 pictures, so a picture is not tied to one seed. For i = 20 the
  // seed is number 6 (the first skirt), the title ends in 21, the id is tusou-1020 and the picture
  // is goods_1000.png again.
  const all = [...DRESSES, ...SKIRTS, ...SHOES];
  return Array.from({ length: 200 }, (_, i) =>
    goods(
      ctx,
      1000 + i,
      { ...all[i % all.length], title: `${all[i % all.length].title} ${i + 1}` },
      1000 + (i % 20),
    ),
  );
}

/**
 * There is no default case, so a name added to PHOTO_VARIANTS needs a case here; without one the
 * result would be undefined.
 */
function answer(ctx: RouteContext, variant: PhotoVariant): unknown {
  switch (variant) {
    case 'exact':
    case 'large':
      return { exactItem: exactDress(ctx), categoryList: dressCategories(ctx) };
    case 'single':
      return {
        exactItem: goods(ctx, 2, { ...SHOES[0], categoryName: '帆布鞋', commission: '8.80' }),
        categoryList: [{ display: 0, categoryName: '帆布鞋', itemList: list(ctx, 30, SHOES) }],
      };
    // No exact match, and no category whose display is 1: the values are 0, 2 and a missing key.
    case 'nochips':
      return {
        categoryList: [
          { display: 0, categoryName: '人物', itemList: list(ctx, 100, PEOPLE) },
          { display: 2, categoryName: '背景', itemList: list(ctx, 40, SHOES) },
          { categoryName: '其他', itemList: list(ctx, 20, SKIRTS) },
        ],
      };
    // The categoryList key is absent here, which is not the same as an empty list.
    case 'nocategories':
      return { exactItem: exactDress(ctx) };
    // The display values come as the texts "1" and "" beside a real number 1.
    case 'textdisplay':
      return {
        exactItem: exactDress(ctx),
        categoryList: [
          { display: '1', categoryName: '连衣裙', itemList: list(ctx, 10, DRESSES) },
          { display: '', categoryName: '人物', itemList: list(ctx, 100, PEOPLE) },
          { display: 1, categoryName: '半身裙', itemList: list(ctx, 20, SKIRTS) },
        ],
      };
    // The first display is a text that cannot be read as a number; the second category is still
    // well formed.
    case 'baddisplay':
      return {
        exactItem: exactDress(ctx),
        categoryList: [
          { display: 'x', categoryName: '连衣裙', itemList: list(ctx, 10, DRESSES) },
          { display: 1, categoryName: '半身裙', itemList: list(ctx, 20, SKIRTS) },
        ],
      };
    case 'vipshop':
      return {
        exactItem: goods(ctx, 3, { ...VIPSHOP[2], categoryName: '运动鞋', commission: '6.00' }),
        categoryList: [
          { display: 1, categoryName: '运动鞋', itemList: list(ctx, 50, VIPSHOP) },
          { display: 1, categoryName: '帆布鞋', itemList: list(ctx, 30, SHOES) },
        ],
      };
    // The spread comes first so that the fields after it win: the commission "0.0" of the seed
    // becomes "0.00", and video is added as "0".
    case 'platforms':
      return {
        exactItem: goods(ctx, 4, { ...CUPS[3], categoryName: '保温杯', video: '0', commission: '0.00' }),
        categoryList: [
          { display: 1, categoryName: '保温杯', itemList: list(ctx, 60, CUPS) },
          { display: 1, categoryName: '半身裙', itemList: list(ctx, 20, SKIRTS) },
        ],
      };
    // The dress seed has no categoryName, so the exact match lacks that key although the category
    // in the list has its name.
    case 'unnamed':
      return {
        exactItem: goods(ctx, 5, { ...DRESSES[1] }),
        categoryList: [{ display: 0, categoryName: '连衣裙', itemList: list(ctx, 10, DRESSES) }],
      };
    case 'many':
      return {
        exactItem: exactDress(ctx),
        categoryList: [{ display: 0, categoryName: '连衣裙', itemList: manyGoods(ctx) }],
      };
  }
}

const BODY_KEYS = ['imageUrl', 'deviceType', 'deviceValue'];

/** Why the body is not what the module sends, or null when it is. */
export function bodyProblem(body: unknown): string | null {
  // typeof gives "object" for null and for arrays too, hence the two further tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body must be a JSON object';
  const b = body as Record<string, unknown>;
  // Unexpected keys are looked for before missing ones, so a body with both faults is told about
  // the extra key.
  const extra = Object.keys(b).find((k) => !BODY_KEYS.includes(k));
  if (extra !== undefined) return `unexpected key "${extra}"`;
  // The in test tells a missing key from a null one. Null passes here and gets its business error
  // in the handler.
  if (!('imageUrl' in b)) return '"imageUrl" is missing';
  if (b.imageUrl !== null && typeof b.imageUrl !== 'string') return '"imageUrl" must be a text or null';
  if (!('deviceType' in b)) return '"deviceType" is missing';
  if (b.deviceType !== null && typeof b.deviceType !== 'string') return '"deviceType" must be a text or null';
  // A body of type "IMEI" may leave the value out. A null type may not: its message then ends in
  // "for the type null".
  if ('deviceValue' in b) {
    if (b.deviceValue !== null && typeof b.deviceValue !== 'string')
      return '"deviceValue" must be a text or null';
  } else if (b.deviceType !== 'IMEI') {
    // only a device without configuration sends no value, and then its type is "IMEI"
    return `"deviceValue" is missing for the type ${JSON.stringify(b.deviceType)}`;
  }
  return null;
}

export const imageSearchRoutes: RouteDef[] = [
  {
    path: TUSOU_PATH,
    methods: ['POST'],
    handler: (ctx) => {
      const problem = bodyProblem(ctx.body);
      if (problem !== null) return reply('400', problem, undefined, 400);
      const { imageUrl } = ctx.body as { imageUrl: string | null };
      // Such a body is well formed, so it gets the business code B00400 and not the 400 of a
      // malformed one.
      if (imageUrl === null || imageUrl === '') return reply('B00400', '请上传要识别的图片');
      // The bare object becomes the data of a reply with the code B00000.
      return answer(ctx, variantOf(imageUrl));
    },
  },
];

// ---- pictures

/** A 4000 × 3000 landscape with a little grain, so that it stays large once compressed. */
function largePhoto(): Buffer {
  const W = 4000;
  const H = 3000;
  const rowLen = W * 3;
  // Three bytes for a pixel, red, green and blue, with no padding between rows: 36,000,000 bytes
  // in all.
  const raw = Buffer.alloc(rowLen * H);
  // A fixed start makes the grain, and so the whole photo, the same in each run.
  let seed = 12345;
  for (let y = 0; y < H; y++) {
    const o = y * rowLen;
    const sky = y < H * 0.6;
    for (let x = 0; x < W; x++) {
      // Advanced for each pixel, also where no grain is used. The mask keeps the seed from going
      // negative.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Grain of 0 to 7 falls on every eighth column only; the other columns stay smooth and
      // compress well.
      const grain = (x & 7) === 0 ? (seed >> 16) & 7 : 0;
      let r: number;
      let g: number;
      let b: number;
      if (sky) {
        r = (90 + (y * 100) / H) | 0;
        g = (150 + (y * 60) / H) | 0;
        b = (230 - (y * 40) / H) | 0;
      } else {
        // Diagonal stripes: the sum wraps at 200 and the shift turns it into steps of 0 to 24, so
        // red runs from 70 to 94.
        r = 70 + (((x + y) % 200) >> 3);
        g = (120 + (x * 40) / W) | 0;
        b = 60;
      }
      const dx = x - 2900;
      const dy = y - 700;
      // A disc of radius 350 around (2900, 700). It ends at row 1050, well inside the sky, which
      // reaches down to row 1800.
      if (dx * dx + dy * dy < 350 * 350) {
        r = 255;
        g = 230;
        b = 140;
      }
      const i = o + x * 3;
      raw[i] = r + grain;
      raw[i + 1] = g + (grain >> 1);
      raw[i + 2] = b;
    }
  }
  return png(raw, W, H, 1, 3);
}

/**
 * Null until the photo is first asked for; after that the encoded PNG stays in memory, so later
 * requests skip the drawing.
 */
let large: Buffer | null = null;

/**
 * The numbers of the goods pictures that the replies name (tusou/goods_<n>.png): the picture script
 * (scripts/make_stand_in_pictures.ts) draws one file for each.
 */
export function goodsPictureNumbers(): number[] {
  const numbers = new Set<number>();
  // This ctx has nothing but imageUrl. A goods builder that used another member of the context
  // would fail here, though it worked in a real request.
  const ctx = {
    imageUrl(name: string) {
      // The pattern has to follow the name that goods builds; a name it doesn't match is silently
      // left out of the numbers.
      const m = /^tusou\/goods_(\d+)\.png$/.exec(name);
      if (m) numbers.add(Number(m[1]));
      return name;
    },
  } as RouteContext;
  for (const variant of PHOTO_VARIANTS) answer(ctx, variant);
  // Without the comparison the numbers would be sorted as texts, with 1000 before 2.
  return [...numbers].sort((a, b) => a - b);
}

/**
 * The large photo, drawn when first asked for and sent slowly; the goods pictures and the other sample
 * photos are PNG files under dev/api/images/tusou/.
 */
export const imageSearchPictures: PictureDef[] = [
  {
    prefix: PHOTO_PREFIX,
    picture(name): Picture | null {
      // The name arrives without the prefix. Null means that this entry has no such picture.
      if (name !== 'photo_large.png') return null;
      large ??= largePhoto();
      // At 128 KiB every 50 ms a photo of about 5 MB is split into some 39 pieces and takes about
      // two seconds.
      return { contentType: 'image/png', body: large, slow: { chunkBytes: 128 * 1024, intervalMs: 50 } };
    },
  },
];
