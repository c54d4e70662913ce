// Seeded orders of the API stand-in: the order list and search (by channel, buyer kind and status),
// the compare-price list, the channel configuration, activity marks and the look-ups of the order rows.
// Picture fields hold names of pictures under dev/api/images/; the routes turn them into addresses.

export type OrderJson = Record<string, unknown>;

/** One seeded order: the record as the server sends it, with who bought it. */
export interface SeedOrder {
  /** 1: the user bought it; 2: a fan did. */
  buyType: 1 | 2;
  record: OrderJson;
}

export interface OrdersSeed {
  orders: SeedOrder[];
  /** The compare-price list (its own records; 19 of them). */
  compareOrders: SeedOrder[];
  /** Channel entries of the order configuration. */
  config: OrderJson[];
  /** Activity marks by order uuid. */
  marks: Record<string, { subsidy: string; type: string }[]>;
  privacyStatus: boolean;
  /** Goods ids whose goods can no longer be opened (validity answer 0). */
  invalidGoods: string[];
  /** Seller codes by order uuid (an empty text for orders that have none). */
  sellerCodes: Record<string, string>;
  kdfUserId: string;
  buyingLink: string;
  descriptions: Record<string, string>;
}

const TIMES = [
  '2024-06-18 21:05:33',
  '2024-06-17 09:12:40',
  '2024-06-16 14:48:02',
  '2024-06-15 19:30:55',
  '2024-06-14 08:03:17',
  '2024-06-13 22:41:09',
];

let serial = 0;

function order(
  buyType: 1 | 2,
  channelCode: string,
  status: unknown,
  goods: { name: string; img: string; id: string },
  extra: OrderJson = {},
): SeedOrder {
  serial += 1;
  const n = serial;
  const record: OrderJson = {
    uuidParentId: `${channelCode}${String(202406180000 + n * 7)}`,
    uuid: `u-${channelCode.toLowerCase()}-${String(n).padStart(3, '0')}`,
    tradeId: `T${n}`,
    goodsName: goods.name,
    goodsImg: goods.img,
    goodsId: goods.id,
    goodsNum: 1,
    paymentAmount: `${(n * 13.7 + 9).toFixed(2)}`,
    status,
    commission: `${(n * 0.73 + 0.5).toFixed(2)}`,
    type: 1,
    privacy: false,
    jump: false,
    channelCode,
    channelName: channelCode,
    isFirst: true,
    isLockCommission: 0,
    tbOrderType: 0,
    sourceCreateTime: `创建 ${TIMES[n % TIMES.length]}`,
    sourceSettleTime:
      status === 3 || status === '3' ? `2024-07-${String(1 + (n % 28)).padStart(2, '0')}` : '',
    enableCopy: true,
    isCopy: 1,
    isSplit: 0,
    isPlus: false,
    isSelf: buyType === 1,
    isDeposit: false,
    extendProperty: { extendJson: `{"orderFrom":"${channelCode.toLowerCase()}"}` },
    ...extra,
  };
  return { buyType, record };
}

// A Pinduoduo order carries its own keys; the module copies them over the common ones.
function pddOrder(
  buyType: 1 | 2,
  status: unknown,
  goods: { name: string; img: string; id: string },
  extra: OrderJson = {},
) {
  const o = order(buyType, 'DDK', status, goods, extra);
  const r = o.record;
  r.channelSource = 'PDD';
  r.itemName = goods.name;
  r.itemImg = goods.img;
  r.itemId = goods.id;
  r.orderSn = `PDD-${String(r.uuidParentId).slice(3)}`;
  r.createTime = String(r.sourceCreateTime).replace('创建', '拼单');
  r.settlementTime = r.sourceSettleTime;
  // the copies replace these, even with nothing
  r.goodsName = '（不会显示的标题）';
  r.goodsImg = '';
  r.goodsId = '';
  r.uuidParentId = null;
  r.sourceCreateTime = null;
  r.sourceSettleTime = null;
  return o;
}

const G = {
  bag: { name: '夏季新款帆布托特包 大容量通勤单肩包', img: 'orders/goods_bag.png', id: 'g-1001' },
  cup: { name: '316不锈钢保温杯 男女便携大容量 500ml', img: 'orders/goods_cup.png', id: 'g-1002' },
  shoe: { name: '轻便透气跑步鞋 减震回弹运动鞋男款', img: 'orders/goods_shoe.png', id: 'g-1003' },
  phone: { name: '手机壳 磨砂防摔硅胶保护套 适用多机型', img: 'orders/goods_phone.png', id: 'g-1004' },
  box: { name: '零食大礼包 一整箱办公室休闲小吃组合', img: 'orders/goods_box.png', id: 'g-1005' },
  shirt: { name: '纯棉短袖T恤 宽松百搭圆领打底衫', img: 'orders/goods_shirt.png', id: 'g-1006' },
  fruit: { name: '新鲜红富士苹果 5斤装 脆甜多汁当季水果', img: 'orders/goods_fruit.png', id: 'g-1007' },
  gone: { name: '已下架的保温饭盒 三层分隔', img: 'orders/goods_box.png', id: 'g-9001' },
  card: { name: '信用卡办卡礼 新户首刷有礼', img: 'orders/goods_kdf.png', id: 'g-kdf-1' },
  vip: { name: '视频会员月卡 连续包月', img: 'orders/goods_card.png', id: 'g-yk-1' },
  noImg: (name: string, id: string) => ({ name, img: '', id }),
};

function buildOrders(): SeedOrder[] {
  serial = 0;
  const list: SeedOrder[] = [
    // Taobao: paid, settled with a settlement day, expired with a reason, compare-price tag, privacy
    order(1, 'TB', '1', G.bag, { subsidy: '2', privacy: true, jump: 1 }),
    order(2, 'TB', 3, G.cup, { subsidy: '0.5' }),
    order(1, 'TB', '4', G.shoe, { failCaseShow: '订单已退款', subsidy: '1' }),
    order(1, 'TB', '1', G.noImg('淘宝订单：商家未提供图片', 'g-1010'), { tbOrderType: 1, commission: null }),
    order(2, 'TB', '2', G.phone, {}), // a status of no known kind: no status text, amounts in red
    // JD: the goods validity check (one gone), an overpass order, a mark picture from the server
    order(1, 'JD', '1', G.box, {
      orderMarkUrl: 'orders/mark_618.png',
      isFirst: false,
      isLockCommission: 1,
      goodsNum: 3,
    }),
    order(2, 'JD', '3', G.gone, { privacy: 1 }),
    order(1, 'JD', '4', G.shirt, {}),
    order(1, 'JD', '1', G.fruit, { tbOrderType: 1, privacy: '1' }),
    // Pinduoduo: marks "1" to "4", with and without an own subsidy
    pddOrder(1, '1', G.fruit, { subsidy: '2' }),
    pddOrder(1, '1', G.bag, { subsidy: '' }),
    pddOrder(2, '3', G.cup, {}),
    pddOrder(1, '4', G.shoe, { failCaseShow: '拼单未成团，订单已取消' }),
    pddOrder(2, '1', G.phone, { subsidy: 'abc' }),
    // Vipshop, Suning (with and without a seller code), Kaola, Kesti
    order(1, 'WPH', '1', G.shirt, {}),
    order(2, 'WPH', '3', G.noImg('唯品会订单：图片缺失', 'g-1011'), {}),
    order(1, 'SN', '1', G.phone, {}),
    order(1, 'SN', '3', G.box, {}),
    order(1, 'KL', '1', G.fruit, {}),
    order(2, 'KL', 3, G.bag, {}),
    order(1, 'KT', '1', G.cup, {}),
    order(1, 'KT', '3', G.noImg('Kesti 自营：无图商品', 'g-1012'), {}),
    // card service: settled shows the card tag; no picture hides it
    order(1, 'KDF', '3', G.card, { paymentAmount: '0.00' }),
    order(1, 'KDF', '1', G.noImg('信用卡办卡 审核中', 'g-kdf-2'), {}),
    // video membership and an aggregator channel whose orders may hold several goods
    order(1, 'YK', '3', G.vip, {}),
    order(2, 'YK', '4', G.vip, { failCaseShow: '会员已退订' }),
    order(1, 'DUOMAI', '1', G.noImg('多麦聚合订单 3件商品', 'g-dm-1'), { goodsNum: 3 }),
    order(2, 'DUOMAI', '3', G.box, { goodsNum: 1 }),
    // more of the common channels, for paging
    order(2, 'TB', '1', G.fruit, {}),
    order(1, 'TB', '3', G.shirt, { subsidy: '3' }),
    order(2, 'JD', '1', G.cup, {}),
    order(1, 'TB', '1', G.phone, {}),
    order(2, 'PDD', '3', G.bag, {}), // "PDD" as code, not as source: kept as read, asks for no mark? it does
    order(1, 'TB', '4', G.box, {}),
    order(2, 'JD', '3', G.fruit, {}),
    order(1, 'TB', '1', G.cup, { uuidParentId: null }),
    order(2, 'WPH', '4', G.shoe, { failCaseShow: '' }),
    order(1, 'TB', '3', G.bag, {}),
    order(2, 'KT', '1', G.shirt, {}),
    order(1, 'JD', '1', G.phone, {}),
  ];
  // the same order delivered again: once on a later page than its first, twice within one page
  const repeatOnLaterPage = { ...list[3], record: { ...list[3].record } };
  const twice = list[14];
  list.splice(12, 0, repeatOnLaterPage);
  list.splice(15, 0, { ...twice, record: { ...twice.record } });
  return list;
}

function buildCompareOrders(): SeedOrder[] {
  const out: SeedOrder[] = [];
  const goods = [G.bag, G.cup, G.shoe, G.phone, G.box, G.shirt, G.fruit];
  // 9 paid, 6 settled, 4 expired
  const statuses = [
    '1',
    '1',
    '3',
    '1',
    '4',
    '1',
    '3',
    '1',
    '1',
    '3',
    '4',
    '1',
    '3',
    '1',
    '4',
    '3',
    '1',
    '3',
    '4',
  ];
  statuses.forEach((status, i) => {
    const o = pddOrder(i % 3 === 0 ? 2 : 1, status, goods[i % goods.length], { tbOrderType: 1 });
    o.record.uuid = `u-cmp-${String(i + 1).padStart(2, '0')}`;
    o.record.orderSn = `CMP${String(20240601000 + i)}`;
    out.push(o);
  });
  return out;
}

function channel(id: number, url: string, title: string, icon: string | null): OrderJson {
  return {
    id,
    title,
    picture: icon,
    mediaType: 1,
    url,
    type: 40,
    sort: id,
    open: 1,
    desc: '',
    classId: 0,
    os: 2,
    width: 56,
    height: 56,
    couponUrl: null,
    itemTitle: null,
    displayStyle: 0,
    colorValue: '#FFFFFF',
    backgroundImage: null,
    permission: null,
    splicePid: null,
    subTitle: null,
    mark: 0,
    popupType: 0,
    abStrategy: 0,
    itemSource: null,
    adId: 0,
    appletsId: null,
    userType: 0,
    jumpTaoBao: 0,
    commonMsg: null,
  };
}

export function ordersSeed(): OrdersSeed {
  const orders = buildOrders();
  const compareOrders = buildCompareOrders();
  const pdd = orders.filter((o) => o.record.channelSource === 'PDD').map((o) => String(o.record.uuid));
  const sn = orders.filter((o) => o.record.channelCode === 'SN').map((o) => String(o.record.uuid));
  return {
    orders,
    compareOrders,
    config: [
      channel(1, 'ALL', '全部订单', 'orders/channel_all.png'),
      channel(2, 'TB', '淘宝', 'orders/channel_tb.png'),
      channel(3, 'JD', '京东', 'orders/channel_jd.png'),
      channel(4, 'PDD', '拼多多', 'orders/channel_pdd.png'),
      channel(5, 'WPH', '唯品会', 'orders/channel_wph.png'),
      channel(6, 'SN', '苏宁', 'orders/channel_sn.png'),
      channel(7, 'KL', '考拉', 'orders/channel_kl.png'),
      channel(8, 'KT', 'Kesti', 'orders/channel_kt.png'),
      channel(9, 'KDF', '卡多分', 'orders/channel_kdf.png'),
    ],
    marks: {
      [pdd[0]]: [
        { subsidy: '1', type: '1' },
        { subsidy: '5', type: '2' },
      ],
      [pdd[1]]: [{ subsidy: '1.5', type: '2' }],
      [pdd[2]]: [{ subsidy: '0', type: '3' }],
      [pdd[3]]: [{ subsidy: '2', type: '4' }],
      [pdd[4]]: [{ subsidy: '0.8', type: '1' }],
    },
    privacyStatus: false,
    invalidGoods: [G.gone.id],
    sellerCodes: { [sn[0]]: 'SN-70012', [sn[1]]: '' },
    kdfUserId: 'K9527&#+ 88',
    buyingLink: 'https://vip.youku.example/buy?from=tavoro',
    descriptions: {
      COMPARISON_ORDER_DESCRIPTION_PDD:
        '比价订单是指您在拼多多通过比价功能下单的订单，佣金以平台结算为准，结算后计入预估收益。',
      COMPARISON_ORDER_DESCRIPTION: '比价订单是指您在淘宝通过比价功能下单的订单，佣金以平台结算为准。',
    },
  };
}
