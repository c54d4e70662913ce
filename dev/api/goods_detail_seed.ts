// Seeded goods of the goods detail endpoints, as the server holds them. Picture values written
// "img:<name>" are pictures under dev/api/images/ and become absolute addresses when answered;
// "desc:<id>" is the address of a Taobao description page served by the stand-in.

export type SeedJson = null | boolean | number | string | SeedJson[] | { [key: string]: SeedJson };
export type SeedMap = { [key: string]: SeedJson };

/** A Taobao description page: the module page's id it names, and how it answers. */
export interface DescPage {
  id: string;
  itemId: string;
  /** The second page's id; null: the first page names none. */
  module: string | null;
  /** 200 with the page; 404; 200 with an empty body. */
  answer: 'page' | 'notFound' | 'empty';
}

/** A module description page: its children's picture addresses ("//…" when written "//img:…"). */
export interface ModulePage {
  id: string;
  answer: 'page' | 'notFound' | 'empty';
  /** Each child's picUrl; null: a child without "params". */
  pictures: (string | null)[];
}

export interface CollectionEntry {
  id: number;
  userId: string;
  itemSourceId: string;
}

export interface GoodsDetailSeed {
  /** The server's goods records by itemSourceId. */
  goods: Record<string, SeedMap>;
  /** The server's detail pictures by itemSourceId (what the detail-images endpoint answers). */
  detailImages: Record<string, string[]>;
  /** Extra details by itemSourceId, without the user's collection entry. */
  extra: Record<string, SeedMap>;
  descPages: DescPage[];
  modulePages: ModulePage[];
  notices: SeedMap[];
  /** itemSourceIds recommended beside any Taobao item. */
  recommend: string[];
  /** Items whose publishing the server refuses, with the hint it gives. */
  releaseRefused: Record<string, string>;
  collections: CollectionEntry[];
  nextCollectionId: number;
  /** Numeric shop ids whose identical-goods list is empty. */
  shopsWithoutOffers: number[];
}

const SHOP_TB = 58001234;
const SHOP_TB_ALONE = 58009999;
const SHOP_JD = 1000001;

function goods(base: SeedMap): SeedMap {
  return {
    itemFrom: '1',
    querySource: '1',
    couponUrl: '',
    itemVideoid: '',
    maxCommission: '',
    subsidiesPrice: '',
    extendJson: '{}',
    ...base,
  };
}

const banners = (...n: number[]) => n.map((i) => `img:goods/banner_${i}.png`);
const details = (...n: number[]) => n.map((i) => `img:goods/detail_${i}.png`);

const PROTECTIONS = ['7天无理由退货', '极速退款', '退货运费险', '正品保障', '假一赔四', '闪电发货'];
const protections = (titles: unknown[]) =>
  JSON.stringify(
    titles.map((title, i) => ({
      serviceId: String(100 + i),
      title,
      type: '1',
      priority: String(i),
      desc: '',
    })),
  );

// 59 characters with a line break: shown cut to 58 and "...", copied whole
const LONG_DESC =
  '冰丝面料清凉不闷，UPF50+ 专业防晒，\n轻薄透气可收纳，连帽设计遮阳护颈，多色可选百搭出街，夏日通勤出游必备好物！';

// A Taobao record whose description page and module page are seeded under its own id.
function taobao(id: string, extra: SeedMap): SeedMap {
  return goods({
    itemSourceId: id,
    itemSource: 1,
    shopType: 2,
    shopId: SHOP_TB,
    shopName: '桃子服饰旗舰店',
    sellerPicture: 'img:goods/shop_logo.png',
    itemTitle: '夏季冰丝防晒衣女 UPF50+ 轻薄透气连帽外套',
    itemDesc: '冰丝面料 清凉不闷 多色可选',
    itemPrice: '99.00',
    itemVoucherPrice: '79.00',
    couponPrice: '20',
    couponStartTime: '2024-06-01',
    couponEndTime: '2030-06-30',
    couponStartTimeHhmmss: '2024-06-01 00:00:00',
    couponEndTimeHhmmss: '2030-06-30 23:59:59',
    commission: '6.32',
    saleMonth: 12034,
    saleMonthV2: '1.2万',
    coller: 3051,
    provcity: '浙江杭州',
    itemPicture: 'img:goods/banner_1.png',
    itemBanner: banners(1, 2, 3),
    taobaoDetailUrl: `desc:${id}`,
    evaluates: JSON.stringify([
      { title: '宝贝描述', score: '4.9', level: '1', levelText: '高' },
      { title: '卖家服务', score: '4.8', level: '1', levelText: '高' },
      { title: '物流服务', score: '4.7', level: '0', levelText: '平' },
    ]),
    ...extra,
  });
}

function recommendGoods(i: number): SeedMap {
  const titles = ['纯棉短袖T恤', '防晒冰袖两双装', '遮阳渔夫帽', '冰丝阔腿裤', '轻薄防晒披肩', 'UV防晒伞'];
  return goods({
    itemSourceId: `6412345680${String(i).padStart(2, '0')}`,
    itemSource: 1,
    shopType: i % 2 === 0 ? 2 : 1,
    itemTitle: titles[i % titles.length],
    itemPrice: `${39 + i * 5}.00`,
    itemVoucherPrice: `${29 + i * 5}.00`,
    couponPrice: '10',
    commission: `${(2 + i * 0.37).toFixed(2)}`,
    saleMonthV2: `${1 + i}千`,
    itemPicture: `img:goods/banner_${(i % 6) + 1}.png`,
  });
}

const RECOMMENDED = Array.from({ length: 40 }, (_, i) => recommendGoods(i));

export const GOODS_DETAIL_SEED: GoodsDetailSeed = {
  goods: {
    // pictures parsed on the device from the module page
    '641234567890': taobao('641234567890', {
      itemDesc: LONG_DESC,
      itemVideoid: 'v641234567890',
      consumerProtection: protections(PROTECTIONS),
    }),
    // picUrls.a.content on the record: the module page is not fetched; the third protection is unreadable
    '641234567891': taobao('641234567891', {
      itemTitle: '真丝印花连衣裙 法式复古中长款',
      picUrls: { a: { content: details(5, 6, 7), type: 1 } },
      consumerProtection: protections([PROTECTIONS[0], PROTECTIONS[1], 5, PROTECTIONS[3]]),
    }),
    // the server parses the module page; the shop has no id
    '641234567892': taobao('641234567892', { itemTitle: '亚麻衬衫女 宽松长袖', analysisFlag: 1, shopId: 0 }),
    '641234567893': taobao('641234567893', { itemTitle: '天猫超市 冰糖橙 5斤装', itemSource: 11 }),
    // the server leaves the platform code out
    '641234567894': taobao('641234567894', { itemTitle: '运动速干T恤', itemSource: null }),
    '641234567895': taobao('641234567895', { itemTitle: '限时抢购 空气炸锅', grab_type: 1 }),
    // a shop without other goods
    '641234567896': taobao('641234567896', {
      itemTitle: '淘礼金专享 保温杯',
      material: 'mat-20240601',
      shopId: SHOP_TB_ALONE,
    }),
    // the description page answers 404, or an empty body
    '641234567897': taobao('641234567897', { itemTitle: '桌面收纳盒', taobaoDetailUrl: 'desc:tb-404' }),
    '641234567898': taobao('641234567898', { itemTitle: '香薰蜡烛礼盒', taobaoDetailUrl: 'desc:tb-empty' }),
    // the module page answers 404, or an empty body
    '641234567899': taobao('641234567899', { itemTitle: '北欧风陶瓷马克杯' }),
    '641234567900': taobao('641234567900', { itemTitle: '棉麻抱枕套' }),
    // 60 detail pictures on the record
    '641234567901': taobao('641234567901', {
      itemTitle: '加厚珊瑚绒四件套 60图详情',
      picUrls: {
        a: { content: Array.from({ length: 60 }, (_, i) => `img:goods/detail_${(i % 8) + 1}.png`), type: 1 },
      },
    }),
    '100012345678': goods({
      itemSourceId: '100012345678',
      itemSource: 2,
      owner: 'g',
      shopId: SHOP_JD,
      shopName: '京东自营旗舰店',
      itemVideoid: '0',
      evaluates: JSON.stringify([
        { title: '商品评价', score: '9.8', level: '1' },
        { title: '物流履约', score: '9.7', level: '1' },
        { title: '售后服务', score: '9.6', level: '1' },
        { title: '服务态度', score: '9.5', level: '1' },
      ]),
      itemTitle: '京东自营 无线降噪蓝牙耳机 长续航',
      itemDesc: '主动降噪 40小时续航 蓝牙5.3',
      itemPrice: '399.00',
      itemVoucherPrice: '329.00',
      couponPrice: '70',
      couponStartTime: '2024-06-01',
      couponEndTime: '2030-06-30',
      commission: '12.50',
      discount: '5',
      receiveStartTime: '2024-06-01 00:00:00',
      receiveEndTime: '2030-06-30 23:59:59',
      saleMonthV2: '5000+',
      itemPicture: 'img:goods/banner_4.png',
      itemBanner: banners(4, 5),
      detailImgList: details(1, 2, 3),
    }),
    // a JD shop of another owner: no gift money, scores that are no JSON array
    '100012345679': goods({
      itemSourceId: '100012345679',
      itemSource: 2,
      owner: 'p',
      shopId: SHOP_JD + 1,
      shopName: '京东优选专营店',
      evaluates: '{"title":"商品评价","score":"9.1"}',
      itemTitle: '京东优选 家用电动牙刷 声波震动',
      itemDesc: '五档模式 两分钟智能提醒',
      itemPrice: '129.00',
      itemVoucherPrice: '99.00',
      couponPrice: '30',
      couponStartTime: '2024-06-01',
      couponEndTime: '2030-06-30',
      commission: '4.80',
      discount: '0.0',
      saleMonthV2: '800+',
      itemPicture: 'img:goods/banner_5.png',
      itemBanner: banners(5),
      detailImgList: details(2, 4),
    }),
    '6919835546': goods({
      itemSourceId: '6919835546',
      itemSource: 3,
      itemTitle: '唯品会 羊毛混纺针织开衫',
      itemPrice: '299.00',
      itemVoucherPrice: '149.00',
      couponPrice: '0.00',
      ext: '5.0',
      commission: '8.90',
      itemPicture: 'img:goods/banner_5.png',
      itemBanner: banners(5, 6),
    }),
    'kl-5566': goods({
      itemSourceId: 'kl-5566',
      itemSource: 4,
      itemTitle: '考拉海购 进口复合维生素 60粒',
      itemPrice: '168.00',
      itemVoucherPrice: '128.00',
      commission: '9.60',
      itemPicture: 'img:goods/banner_6.png',
      itemBanner: banners(6),
    }),
    '3456789012': goods({
      itemSourceId: '3456789012',
      itemSource: 5,
      itemTitle: '拼多多百亿补贴 家用大容量电饭煲',
      itemPrice: '259.00',
      itemVoucherPrice: '199.00',
      couponPrice: '30',
      commission: '7.80',
      discount: '3',
      extendJson: '{"isLiJin":1,"pddSubsidiesPrice":"2"}',
      receiveStartTime: '2024-06-01 00:00:00',
      receiveEndTime: '2030-06-30 23:59:59',
      itemPicture: 'img:goods/banner_3.png',
      itemBanner: banners(3, 2),
      detailImgList: details(4, 5),
    }),
    '000000011223': goods({
      itemSourceId: '000000011223',
      itemSource: 6,
      supplierCode: '0070167435',
      itemTitle: '苏宁易购 变频滚筒洗衣机 10公斤',
      itemPrice: '2599.00',
      itemVoucherPrice: '2299.00',
      couponPrice: '300',
      commission: '45.00',
      itemPicture: 'img:goods/banner_2.png',
      itemBanner: banners(2),
      detailImgList: details(1),
    }),
    'ks-7788': goods({
      itemSourceId: 'ks-7788',
      itemSource: 8,
      itemTitle: 'Kesti 甄选 手工牛轧糖礼盒',
      itemDesc: '本商品由 Kesti 自营仓发货',
      itemPrice: '69.00',
      itemVoucherPrice: '59.00',
      couponPrice: '5',
      commission: '10.5',
      extendJson: '{"insurance":"运费险：退货免运费","sevenDayReturn":"支持7天无理由退货"}',
      itemPicture: 'img:goods/banner_6.png',
      itemBanner: banners(6, 1),
    }),
    ...Object.fromEntries(RECOMMENDED.map((g) => [g.itemSourceId as string, g])),
  },
  detailImages: {
    '100012345678': details(6, 7, 8),
    '000000011223': details(6, 7, 8),
    '6919835546': details(6, 7),
    'kl-5566': details(8),
  },
  extra: {
    '641234567890': {
      shareContent: '【夏季冰丝防晒衣】UPF50+ 轻薄透气，券后79元，点击链接领券下单！',
      subdivisionId: 12,
      subdivisionName: '女装热销榜',
      subdivisionRank: 'TOP3',
      scoreList: [
        { title: '宝贝描述', score: '4.9', type: '1' },
        { title: '卖家服务', score: '4.8', type: '2' },
        { title: '物流服务', score: '4.7', type: '3' },
        { title: '售后', score: '4.8', type: '4' },
      ],
    },
    '100012345678': { shareContent: '京东自营耳机 立减70元', subdivisionId: 0 },
    'ks-7788': {
      shareContent: '【Kesti 甄选】手工牛轧糖礼盒，券后59元，送礼自用都合适~',
      kestiBuyerShow: {
        shortUrl: 'https://kesti.example/show/7788',
        total: 128,
        showContentList: [
          { content: '包装很精致，送人很合适', picUrl: 'img:goods/detail_2.png' },
          { content: '甜度刚好，不粘牙', picUrl: 'img:goods/detail_3.png' },
          { content: '奶香很浓，孩子很喜欢，已经回购第三次了', picUrl: 'img:goods/detail_4.png' },
          { content: '物流很快，两天就到', picUrl: 'img:goods/detail_5.png' },
          { content: '独立小包装，方便携带', picUrl: 'img:goods/detail_6.png' },
          { content: '坚果很多，分量足', picUrl: 'img:goods/detail_7.png' },
        ],
      },
    },
  },
  descPages: [
    ...[
      '641234567890',
      '641234567891',
      '641234567892',
      '641234567893',
      '641234567894',
      '641234567895',
      '641234567896',
    ].map((id): DescPage => ({ id, itemId: id, module: id, answer: 'page' })),
    { id: 'tb-404', itemId: '641234567897', module: null, answer: 'notFound' },
    { id: 'tb-empty', itemId: '641234567898', module: null, answer: 'empty' },
    { id: '641234567899', itemId: '641234567899', module: 'mod-404', answer: 'page' },
    { id: '641234567900', itemId: '641234567900', module: 'mod-empty', answer: 'page' },
    { id: '641234567901', itemId: '641234567901', module: null, answer: 'page' },
  ],
  modulePages: [
    ...[
      '641234567890',
      '641234567891',
      '641234567892',
      '641234567893',
      '641234567894',
      '641234567895',
      '641234567896',
    ].map(
      (id): ModulePage => ({
        id,
        answer: 'page',
        pictures: [
          '//img:goods/detail_1.png',
          'img:goods/detail_2.png',
          'img:goods/detail_9.webp',
          '//img:goods/detail_3.png',
          'img:goods/detail_4.png',
          null,
          'img:goods/detail_5.png',
        ],
      }),
    ),
    { id: 'mod-404', answer: 'notFound', pictures: [] },
    { id: 'mod-empty', answer: 'empty', pictures: [] },
  ],
  notices: [
    { id: 201, displayPage: 1, mediaType: 2, desc: '列表页公告：新人专享券已到账', open: 0 },
    {
      id: 301,
      displayPage: 2,
      mediaType: 2,
      desc: '下单前请确认优惠券仍在有效期内，领券后尽快下单哦~',
      open: 1,
      url: 'https://help.tavoro.example/coupon',
      title: '领券须知',
    },
    { id: 302, displayPage: 2, mediaType: 0, picture: 'img:goods/notice.png', open: 0, title: '活动' },
  ],
  recommend: RECOMMENDED.map((g) => g.itemSourceId as string),
  releaseRefused: { '641234567895': '抢购商品暂不支持发布' },
  collections: [],
  nextCollectionId: 9001,
  shopsWithoutOffers: [SHOP_TB_ALONE],
};
