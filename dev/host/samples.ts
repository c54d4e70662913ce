import avatarPath from './sample_avatar.svg?url&no-inline';
import photoPath from './sample_photo.svg?url&no-inline';

// Sample data the simulated host hands to the module: the logged-in user, launch parameters,
// route parameters, host event payloads and stream events.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export const METHOD_CHANNEL = 'tavoro_flutter_native_channel';
export const SECURE_STORAGE_CHANNEL = 'secure_storage';
export const AES_CHANNEL = 'flutter_aes';
export const ROUTE_STREAM = 'com.pelnorix.toFlutterGoodList/plugin_route';
export const GOODS_LIST_STREAM = 'com.pelnorix.toFlutterGoodList/plugin';
export const STREAM_CHANNELS = [ROUTE_STREAM, GOODS_LIST_STREAM] as const;

export const ROUTES = [
  '/goodListPage',
  '/hotRanking',
  '/stationList',
  '/goodsDetailPage',
  '/earnings',
  '/earningsBilldetail',
  '/orderDetails',
  '/myFans',
  '/fansSearch',
  '/mapSearch',
  '/informationCenter',
  '/localLife',
  '/localLifeSearch',
  '/localLifeSelectCity',
  '/illegalOrderRecord',
  '/ModifyPhone',
] as const;

export type PlatformName = 'ios' | 'android' | 'other';

export const HOST_EVENTS = [
  'event_channel_login_status',
  'event_earnings_balance',
  'EVENT_ACTIVITY_EARNINGS_BALANCE',
  'EVENT_TKL_LINK',
  'event_channel_flutter_ui',
  'event_channel_iOSAuditState',
] as const;

/** Business types with a quick opener for "/informationCenter"; null opens it without parameters. */
export const INFO_CENTER_TYPES = [1, 2, 3, 4, 5, 10, 6, null] as const;

/** Absolute address of a picture bundled with the host page (served from loopback). */
export function assetUrl(path: string): string {
  return new URL(path, typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href).href;
}

export const samplePhotoUrl = (): string => assetUrl(photoPath);
export const sampleAvatarUrl = (): string => assetUrl(avatarPath);

/** The user record's 29 keys in the order the module writes them ("timestamp" before "nonce"). */
export const USER_KEYS = [
  'agent_money',
  'alipayNumber',
  'calculationRate',
  'do_money',
  'encryption',
  'grade',
  'gradename',
  'headImg',
  'id',
  'inviteCode',
  'isNeedAuth',
  'nickname',
  'oauthWx',
  'phone',
  'pid',
  'qrCode',
  'qr_code_show',
  'realName',
  'relationId',
  'releasePermission',
  'sex',
  'spliceIdsName',
  'token',
  'userType',
  'wxNumber',
  'createTime',
  'timestamp',
  'nonce',
  'isPlus',
] as const;

export function sampleUser(): JsonMap {
  return {
    agent_money: '268.35',
    alipayNumber: '138****8000',
    calculationRate: '80',
    do_money: '1520.60',
    encryption: '',
    grade: '2',
    gradename: '超级会员',
    headImg: sampleAvatarUrl(),
    id: '10086',
    inviteCode: 'TV8K2Q',
    isNeedAuth: 0,
    nickname: '小桃同学',
    oauthWx: '1',
    phone: '13800138000',
    pid: 'mm_1234_5678_90123',
    qrCode: samplePhotoUrl(),
    qr_code_show: 1,
    realName: '张晓桃',
    relationId: '2876543210',
    releasePermission: 1,
    sex: 2,
    spliceIdsName: '',
    token: 'tk-7f3a9c2e4b1d8a6f5e0c',
    userType: '1',
    wxNumber: 'xiaotao_2024',
    createTime: '2023-05-18 10:24:36',
    timestamp: '1718000000000',
    nonce: '5d41402abc4b2a76b9719d911017c592',
    isPlus: '0',
  };
}

/** The user in the key order of the module's writer; extra keys follow, missing ones are null. */
export function orderedUser(user: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k of USER_KEYS) out[k] = user[k] ?? null;
  for (const [k, v] of Object.entries(user)) if (!(k in out)) out[k] = v;
  return out;
}

export interface SampleContext {
  user: JsonMap | null;
  serverHost: string;
  platform: PlatformName;
}

/** Launch parameters (the NativeResult form); `extra` members replace or follow the defaults. */
export function nativeResult(ctx: SampleContext, extra: JsonMap = {}): JsonMap {
  return {
    user: ctx.user ? orderedUser(ctx.user) : null,
    requestId: '',
    listType: 0,
    title: '',
    serverHost: ctx.serverHost,
    itemSource: '1',
    versionCode: '4820',
    releaseTime: '2024-06-01',
    getPackageIP: '',
    backgroundImage: '',
    open: 0,
    classId: 0,
    id: '',
    shopId: '',
    shopName: '',
    name: null,
    categoryName: null,
    grayHeader: null,
    sessionId: 'sess-5c1e9b27d04a',
    ...extra,
  };
}

export const nativeResultText = (ctx: SampleContext, extra?: JsonMap): string =>
  JSON.stringify(nativeResult(ctx, extra));

export function sampleGoods(): JsonMap {
  return {
    itemSourceId: '641234567890',
    brandId: null,
    itemSource: 1,
    categoryId: 16,
    itemTitle: '夏季冰丝防晒衣女 UPF50+ 轻薄透气连帽外套',
    itemDesc: '冰丝面料 清凉不闷 多色可选',
    extendJson: '{}',
    itemPrice: '99.00',
    itemVoucherPrice: '79.00',
    itemPicture: samplePhotoUrl(),
    itemVideoid: '',
    saleMonth: 12034,
    saleMonthV2: '1.2万',
    shopType: 2,
    shopId: 58001234,
    shopName: '桃子服饰旗舰店',
    commission: '6.32',
    couponUrl: '',
    couponPrice: '20',
    couponStartTime: '2024-06-01',
    couponEndTime: '2024-06-30',
    itemBanner: [samplePhotoUrl()],
    maxCommission: '',
  };
}

export function tklBean(itemSourceId: string, commission: Json = '6.32'): JsonMap {
  return {
    tkl: '￥Hb7K3xYz9Qa￥',
    couponUrl: `https://s.click.example/coupon/${itemSourceId}`,
    temp: '复制这段描述￥Hb7K3xYz9Qa￥后打开手机淘宝',
    template: '【{title}】\n原价{price}元 券后{endPrice}元\n{tkl}',
    descTemplate: '{desc}',
    commentTemplate: '复制口令打开淘宝领券',
    commission: typeof commission === 'string' ? commission : '6.32',
    maxCommission: '',
    kestiQrCode: '',
  };
}

/** A message-centre category record, in the module's writer order. */
export function messageCategory(businessType: number): JsonMap {
  const titles: Record<number, string> = {
    1: '活动消息',
    2: '收益消息',
    3: '粉丝消息',
    4: '系统通知',
    5: '意见反馈',
    10: '提现消息',
  };
  return {
    subTitle: '暂无新消息',
    icon: samplePhotoUrl(),
    title: titles[businessType] ?? '消息',
    businessType,
    lastMsgTime: '2024-06-12 09:30:00',
    redDot: 1,
    secondRedDot: 0,
    threeRedDot: 1,
    messageNumber: 3,
    lastMsg: {
      businessSubType: 1,
      businessType,
      createTime: '2024-06-12 09:30:00',
      extra: '',
      id: 90001,
      msgId: 'm-90001',
      msgType: 1,
      pushTime: '2024-06-12 09:30:00',
      target: '',
      batchNo: '',
      subBatchNo: '',
      jpushOpenType: 0,
      title: '您有一笔新的收益到账',
      content: '订单收益 6.32 元已到账',
    },
  };
}

/**
 * Openings of "/orderDetails": every channel with goods on the host's page (Taobao) and in the module
 * (the others), Taobao only, and neither page (only Suning orders still open, in the module).
 */
export const ORDER_SAMPLES = {
  all: {
    label: '全部 1/2',
    params: { type: 1, downgradeTBGoodsDetailType: 1, downgradeCommonGoodsDetailType: 2 },
  },
  taobao: {
    label: '淘宝 2',
    params: { type: 2, downgradeTBGoodsDetailType: 1, downgradeCommonGoodsDetailType: 2 },
  },
  none: {
    label: '0/0',
    params: { type: 1, downgradeTBGoodsDetailType: 0, downgradeCommonGoodsDetailType: 0 },
  },
} as const satisfies Record<string, { label: string; params: JsonMap }>;

export type OrderSample = keyof typeof ORDER_SAMPLES;

/** Parameters of "/informationCenter" for one business type (null: no parameters). */
export function infoCenterParams(businessType: number | null): JsonMap {
  if (businessType === null) return {};
  return {
    businessType,
    businessSubType: businessType === 2 ? 1 : 0,
    extra: businessType === 2 ? JSON.stringify(messageCategory(2)) : '',
  };
}

export function sampleRouteParams(route: string, ctx: SampleContext): JsonMap {
  const params = (extra?: JsonMap) => ({ params: nativeResultText(ctx, extra) });
  switch (route) {
    case '/goodListPage':
      return params({ requestId: 'req-1001', listType: 1, title: '今日爆款', id: 'act-2024' });
    case '/hotRanking':
      return params({ title: '实时热榜' });
    case '/stationList':
      return params({ title: '品牌专场', classId: 12, shopId: '58001234', shopName: '桃子服饰旗舰店' });
    case '/goodsDetailPage':
      return { goodsInfo: JSON.stringify(sampleGoods()), showGuide: '1' };
    case '/earnings':
      return params({ type: 1 });
    case '/orderDetails':
      return { ...ORDER_SAMPLES.all.params };
    case '/myFans':
      return params();
    case '/mapSearch':
      return { imageUrlString: samplePhotoUrl() };
    case '/informationCenter':
      return { businessType: 2, businessSubType: 3, extra: JSON.stringify(messageCategory(2)) };
    case '/localLife':
      return { statusBarHeight: 88 };
    default:
      return {};
  }
}

export function sampleEventArgs(event: string, ctx: SampleContext): JsonMap {
  switch (event) {
    case 'event_channel_login_status':
      return ctx.user ? { status: 1, params: nativeResultText(ctx) } : { status: 2 };
    case 'EVENT_TKL_LINK':
      return { itemSourceId: '641234567890', tklBean: JSON.stringify(tklBean('641234567890')) };
    case 'event_channel_flutter_ui':
      return {
        flutter_common_goods_list_item: `${ctx.serverHost}/dynamic/flutter_common_goods_list_item.json`,
      };
    case 'event_channel_iOSAuditState':
      return { is_tavoro_flag: false };
    default:
      return {};
  }
}

export function sampleStreamData(channel: string, ctx: SampleContext): Json {
  if (channel === ROUTE_STREAM) {
    return { route: '/goodListPage', params: nativeResultText(ctx, { listType: 1, title: '今日爆款' }) };
  }
  return nativeResultText(ctx, { listType: 2, title: '9.9包邮' });
}
