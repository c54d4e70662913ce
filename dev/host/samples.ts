import {
  HOST_EVENTS as EVENTS,
  HOST_STREAMS,
  MODULE_ROUTES,
  USER_RECORD,
} from '../../src/platform/host_contract';
import { type PhotoVariant, photoPath as tusouPhotoPath } from '../api/routes/image_search_photos';
import type { ScriptedAnswer } from './answer_scripts';
import avatarPath from './sample_avatar.svg?url&no-inline';
import photoPath from './sample_photo.svg?url&no-inline';

// Sample data the simulated host hands to the module: the logged-in user, launch parameters,
// route parameters, host event payloads and stream events.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

// Channel, route, event and stream names come from the host contract.
export const METHOD_CHANNEL = 'tavoro_flutter_native_channel';
export const SECURE_STORAGE_CHANNEL = 'secure_storage';
export const AES_CHANNEL = 'flutter_aes';
export const ROUTE_STREAM = 'com.pelnorix.toFlutterGoodList/plugin_route';
export const GOODS_LIST_STREAM = 'com.pelnorix.toFlutterGoodList/plugin';
export const STREAM_CHANNELS = Object.keys(HOST_STREAMS) as (keyof typeof HOST_STREAMS)[];

export const ROUTES = Object.keys(MODULE_ROUTES) as (keyof typeof MODULE_ROUTES)[];

export type PlatformName = 'ios' | 'android' | 'other';

export const HOST_EVENTS = Object.keys(EVENTS) as (keyof typeof EVENTS)[];

/** Business types with a quick opener for "/informationCenter"; null opens it without parameters. */
export const INFO_CENTER_TYPES = [1, 2, 3, 4, 5, 10, 6, null] as const;

/** Absolute address of a picture bundled with the host page (served from loopback). */
export function assetUrl(path: string): string {
  // a host running from a blob (a worker made from its code) has no address of its own: its origin's
  const base =
    typeof location === 'undefined'
      ? 'http://127.0.0.1/'
      : location.protocol === 'blob:'
        ? `${location.origin}/`
        : location.href;
  return new URL(path, base).href;
}

export const samplePhotoUrl = (): string => assetUrl(photoPath);
export const sampleAvatarUrl = (): string => assetUrl(avatarPath);

/** The user record's 29 keys in the order the module writes them ("timestamp" before "nonce"). */
export const USER_KEYS = Object.keys(USER_RECORD) as (keyof typeof USER_RECORD)[];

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

/**
 * The phone change's sample users, as the API stand-in seeds them (dev/api/seed.ts), each with the
 * password `MODIFY_PHONE_PASSWORD`: an ordinary phone and a short legacy one.
 */
export const MODIFY_PHONE_USERS = {
  full: {
    id: '10087',
    phone: '13812345678',
    alipayNumber: '138****5678',
    nickname: '换号的阿杰',
    inviteCode: 'TV3M7P',
    token: 'tk-2b8e61d4c9a07f35e1d6',
  },
  short: {
    id: '10088',
    phone: '13812',
    alipayNumber: '',
    nickname: '老号码',
    inviteCode: 'TV9Q1Z',
    token: 'tk-95c0d7e3a2f48b16c07a',
  },
} as const satisfies Record<string, JsonMap>;

export type ModifyPhoneSample = keyof typeof MODIFY_PHONE_USERS | 'none';

export const MODIFY_PHONE_PASSWORD = 'tavoro2024';

/** One sample opening of a route that has several. */
export interface RouteSample {
  id: string;
  label: string;
  /** Launch-parameter keys over the defaults of `nativeResult`. */
  extra?: (ctx: SampleContext) => JsonMap;
  /** The whole route map instead (a sample without launch parameters, or with other ones). */
  routeParams?: (ctx: SampleContext) => JsonMap;
}

/** A ready scripted answer of the host's script panel. */
export interface AnswerPreset {
  label: string;
  method: string;
  /** Only calls with this argument (one configuration key, say); any argument when absent. */
  arg?: string;
  answer: ScriptedAnswer;
  /** Replies this late, whatever the editor's delay. */
  delayMs?: number;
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

/** The sample parameters of a route (the goods lists and the hot ranking have several: `goods_list_samples.ts`). */
export function sampleRouteParams(route: string, ctx: SampleContext): JsonMap {
  const params = (extra?: JsonMap) => ({ params: nativeResultText(ctx, extra) });
  switch (route) {
    case '/goodsDetailPage':
      return { goodsInfo: JSON.stringify(sampleGoods()), showGuide: '1' };
    case '/earnings':
      return params({ type: 1 });
    case '/orderDetails':
      return { ...ORDER_SAMPLES.all.params };
    case '/myFans':
      return params();
    case '/mapSearch':
      return mapSearchParams(ctx, 'exact');
    case '/informationCenter':
      return { businessType: 2, businessSubType: 3, extra: JSON.stringify(messageCategory(2)) };
    case '/localLife':
      return { statusBarHeight: 88 };
    default:
      return {};
  }
}

/** Quick openers of "/mapSearch": each photo of the API stand-in picks one of its reply variants. */
export const MAP_SEARCH_SAMPLES: readonly { label: string; photo: PhotoVariant | null }[] = [
  { label: '精确匹配+三类', photo: 'exact' },
  { label: '单类', photo: 'single' },
  { label: '无可选类', photo: 'nochips' },
  { label: '无 categoryList', photo: 'nocategories' },
  { label: 'display 文本', photo: 'textdisplay' },
  { label: 'display "x"', photo: 'baddisplay' },
  { label: '唯品会', photo: 'vipshop' },
  { label: '多平台', photo: 'platforms' },
  { label: '未识别类名', photo: 'unnamed' },
  { label: '200 件', photo: 'many' },
  { label: '大图 4000×3000', photo: 'large' },
  { label: '无 imageUrlString', photo: null },
];

/** The parameters of "/mapSearch" with one of the stand-in's photos (null: without a photo). */
export function mapSearchParams(ctx: SampleContext, photo: PhotoVariant | null): JsonMap {
  return photo === null ? {} : { imageUrlString: `${ctx.serverHost}${tusouPhotoPath(photo)}` };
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

/** A sample event of the route stream (the goods-list stream's: `goods_list_samples.ts`). */
export function sampleStreamData(channel: string, ctx: SampleContext): Json {
  if (channel === ROUTE_STREAM) {
    return { route: '/goodListPage', params: nativeResultText(ctx, { listType: 1, title: '今日爆款' }) };
  }
  return nativeResultText(ctx, { listType: 2, title: '9.9包邮' });
}
