// Seeded goods of the API stand-in's goods lists and rankings. Each list is made from its key (channel,
// activity, shop, keywords, ranking …) the same way every time, so pages of one list never change and two
// lists differ. Records are plain JSON maps in the server's wire form.

export type GoodsRecord = Record<string, unknown>;

/** Goods of one list when its id asks for no other number (pages 10, 10, 10, 5, then []). */
export const DEFAULT_LIST_SIZE = 35;
export const PAGE_SIZE = 10;
/** An id ending "-n<count>" holds that many goods ("act-n9": 9, "x-n0": none). */
const SIZE_SUFFIX = /-n(\d{1,3})$/;

const TITLES = [
  '夏季冰丝防晒衣女 UPF50+ 轻薄透气连帽外套',
  '304不锈钢保温杯 大容量男女学生水杯 便携',
  '5G智能手机 256G大内存 超长续航拍照游戏',
  '帆布托特包女 大容量通勤单肩包 简约百搭',
  '轻便透气跑步鞋男 减震防滑运动鞋 网面',
  '玻尿酸补水精华液 30ml 保湿修护 敏感肌可用',
  '坚果零食大礼包 每日坚果 混合果仁 30袋',
  '7号标准篮球 室内外耐磨 PU材质 学生比赛',
  '纯棉短袖T恤男 宽松圆领 夏季百搭打底衫',
  '陶瓷咖啡杯套装 北欧风 带勺碟 家用',
  '浓缩洗衣液 4斤装 持久留香 除菌除螨',
  '大号收纳箱 塑料整理箱 衣物储物盒 带盖',
  '网红爆款连衣裙 法式复古碎花 收腰显瘦',
  '无线蓝牙耳机 主动降噪 超长待机 入耳式',
  '空气炸锅 家用大容量 智能无油 多功能',
  '纸巾抽纸整箱 原木浆 家用卫生纸 24包',
  '儿童学习台灯 护眼 LED 无频闪 宿舍',
  '进口牛排套餐 原切 家庭装 10片 送酱包',
  '瑜伽垫 加厚加宽 防滑 健身垫 初学者',
  '男士冲锋衣 三合一 防风防水 户外登山',
];

const SHOPS = [
  '桃子服饰旗舰店',
  '居家好物专营店',
  '数码优选官方店',
  '潮流箱包旗舰店',
  '运动户外专营店',
  '美妆护肤官方店',
  '零食铺子旗舰店',
  '品质生活馆',
];

const PICTURES = ['g01', 'g02', 'g03', 'g04', 'g05', 'g06', 'g07', 'g08', 'g09', 'g10', 'g11', 'g12'];

/** Platform codes taken in turn, with the Tmall shop type for some Taobao goods. */
const PLATFORMS: { itemSource: number; shopType: number }[] = [
  { itemSource: 1, shopType: 2 },
  { itemSource: 2, shopType: 1 },
  { itemSource: 3, shopType: 1 },
  { itemSource: 5, shopType: 1 },
  { itemSource: 1, shopType: 1 },
  { itemSource: 4, shopType: 1 },
  { itemSource: 6, shopType: 1 },
  { itemSource: 7, shopType: 1 },
  { itemSource: 8, shopType: 1 },
  { itemSource: 21, shopType: 2 },
  { itemSource: 11, shopType: 1 },
];

/** A small stable hash of a text (FNV-1a). */
export function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** The number of goods of the list an id names. */
export function listSize(id: unknown): number {
  const m = typeof id === 'string' ? SIZE_SUFFIX.exec(id) : null;
  return m ? Number(m[1]) : DEFAULT_LIST_SIZE;
}

function money(n: number): string {
  return n.toFixed(2);
}

function salesText(n: number): string {
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万` : String(n);
}

export interface ListOptions {
  /** Only goods of this platform (rankings). */
  itemSource?: number;
  /** Every record's shop (the same-shop list). */
  shop?: { shopId: number; shopName: string };
  /** Every record carries `itemType`: 1 (advertised) for some, else 0 (rankings). */
  itemType?: boolean;
}

/**
 * The goods of one list, in the list's own order. Some goods carry a video id ("" or "0" count as none
 * for the play mark only when "0"), some a zero commission, Vipshop goods a coupon and a discount.
 */
export function makeList(
  key: string,
  count: number,
  imageUrl: (name: string) => string,
  opts: ListOptions = {},
): GoodsRecord[] {
  const seed = hashOf(key);
  const out: GoodsRecord[] = [];
  for (let i = 0; i < count; i++) {
    const n = hashOf(`${key}#${i}`);
    const platform = opts.itemSource
      ? { itemSource: opts.itemSource, shopType: opts.itemSource === 1 && i % 3 === 0 ? 2 : 1 }
      : PLATFORMS[(seed + i) % PLATFORMS.length];
    const price = 19 + (n % 380) + (n % 10) / 10;
    const coupon = [0, 3, 5, 10, 20, 30][n % 6];
    const voucher = Math.max(1, price - coupon);
    const zeroCommission = i % 9 === 4;
    const commission = zeroCommission ? '0.00' : money((voucher * (4 + (n % 17))) / 100);
    const sales = (n % 50) * 997 + (n % 13) * 11;
    const video = i % 4 === 0 ? `v${seed % 100000}${i}` : i % 4 === 1 ? '' : i % 4 === 2 ? '0' : undefined;
    const shopIndex = (seed + i * 3) % SHOPS.length;
    const shop = opts.shop ?? { shopId: 58000000 + shopIndex, shopName: SHOPS[shopIndex] };
    const record: GoodsRecord = {
      itemSourceId: `${(seed % 900000) + 100000}${String(i).padStart(3, '0')}`,
      itemSource: platform.itemSource,
      shopType: platform.shopType,
      itemTitle: TITLES[(seed + i * 5) % TITLES.length],
      itemDesc: '精选好物 限时优惠',
      itemPicture: imageUrl(`goods/${PICTURES[(seed + i) % PICTURES.length]}.png`),
      itemPrice: money(price),
      itemVoucherPrice: money(voucher),
      couponPrice: coupon === 0 ? '0' : String(coupon),
      commission,
      saleMonth: sales,
      saleMonthV2: salesText(sales),
      shopId: shop.shopId,
      shopName: shop.shopName,
      itemIndex: i + 1,
      extendJson: '{}',
    };
    if (video !== undefined) record.itemVideoid = video;
    if (opts.itemType) record.itemType = i % 7 === 2 ? 1 : 0;
    if (platform.itemSource === 3) {
      // Vipshop: coupon and discount, the discount alone, the coupon alone, or neither
      const kind = i % 4;
      record.couponPrice = kind === 0 || kind === 2 ? String(5 + (n % 4)) : '0';
      record.ext = kind <= 1 ? (5 + (n % 45) / 10).toFixed(1) : '';
    }
    out.push(record);
  }
  return out;
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number.parseFloat(String(v ?? '0')) || 0);

/** The records ordered by a sort field and order; "itemIndex" (or none) keeps the list's own order. */
export function sortRecords(records: GoodsRecord[], field: string, order: string): GoodsRecord[] {
  const value: Record<string, (r: GoodsRecord) => number> = {
    itemVoucherPrice: (r) => num(r.itemVoucherPrice),
    saleMonth: (r) => num(r.saleMonth),
    commissionRate: (r) => num(r.commission) / Math.max(0.01, num(r.itemVoucherPrice)),
  };
  const read = value[field];
  if (!read) return records;
  const dir = order === 'asc' ? 1 : -1;
  return [...records].sort((a, b) => dir * (read(a) - read(b)) || num(a.itemIndex) - num(b.itemIndex));
}

/** One page (from 1) of a list. */
export function pageOf<T>(records: T[], page: number): T[] {
  return records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/** The hot ranking's Taobao categories; cid 0 is the whole ranking. */
export function rankCategories(imageUrl: (name: string) => string): GoodsRecord[] {
  return [
    { cpic: imageUrl('goods/cat_all.png'), cname: '全部', cid: 0 },
    { cpic: imageUrl('goods/cat_women.png'), cname: '女装', cid: 16 },
    { cpic: imageUrl('goods/cat_food.png'), cname: '美食', cid: 35 },
    { cpic: imageUrl('goods/cat_beauty.png'), cname: '美妆', cid: 50 },
    { cpic: imageUrl('goods/cat_digital.png'), cname: '数码', cid: 62 },
    { cpic: imageUrl('goods/cat_home.png'), cname: '家居', cid: 71 },
    { cpic: imageUrl('goods/cat_sport.png'), cname: '运动', cid: 88 },
    { cpic: imageUrl('goods/cat_baby.png'), cname: '母婴', cid: 93 },
    { cpic: imageUrl('goods/cat_bags.png'), cname: '鞋包', cid: 104 },
    { cpic: imageUrl('goods/cat_pets.png'), cname: '宠物', cid: 117 },
  ];
}
