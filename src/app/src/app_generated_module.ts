/*
 * Builds the lookup table through which the dynamic page engine resolves names in page
 * descriptions to constants and builder functions. The record builders share one path: a list of
 * argument names with type tags drives `readNamed`, which checks each value through `readArg`
 * before the constructor gets the result. The `fromJson` builders skip those lists and pass on the
 * map from `mapAt0`, while the image view reads its arguments itself and fills in its defaults
 * here. `viewFlags` tells separately which names are views, so the two methods have to be kept in
 * step. The constant maps are shared by successive tables and frozen against changes.
 */
import { createElement } from 'react';
import { PageName } from '../../lib_common/page_name';
import { GoodInfo, type GoodInfoInit } from '../../lib_data/model/good_info';
import { PicUrls } from '../../lib_data/model/pic_urls';
import { QXImageInfo, type QXImageInfoInit } from '../../lib_data/model/qx_image_info';
import {
  asBorderRadius,
  asColor,
  asEnum,
  asInstance,
  asInt,
  asKey,
  asListOf,
  asMap,
  asNumber,
  asText,
  asTextList,
  asView,
  type Builder,
  type BuilderArgs,
  type GeneratedModule,
  kindOf,
  named,
  pa,
} from '../../platform/dynamic';
import { Color, Colors } from '../../lib_style/utils/color';
import { AppConfig } from '../common/app_config';
import {
  type Alignment,
  type BoxFit,
  DEFAULT_PLACEHOLDER,
  ImageLoadView,
  type ImageLoadViewProps,
  ImageType,
} from '../ui/image_load_view';

// What page descriptions may name of the module: its constant classes as maps, AppConfig, the image view
// and the two records. Builders read named arguments by name and positional ones from "pa", check each
// value's type (a wrong one throws a TypeError) and take the defaults of the constructors.

const BusinessType = Object.freeze({
  BUSINESS_TYPE_ACTIVITY: 1,
  BUSINESS_TYPE_ASSET: 2,
  BUSINESS_TYPE_FANS: 3,
  BUSINESS_TYPE_SYSTEM: 4,
  BUSINESS_TYPE_FEEDBACK: 5,
  BUSINESS_TYPE_ASSET_INCOME: 1,
  BUSINESS_TYPE_ASSET_AWARD: 2,
  BUSINESS_TYPE_SYSTEM_DEPRECIATE: 1,
  BUSINESS_TYPE_SYSTEM_YFD_OFFLINE: 2,
  BUSINESS_TYPE_SYSTEM_KFC_ORDER: 3,
  BUSINESS_TYPE_SYSTEM_OFFICIAL_OFFLINE: 4,
});

const CacheKey = Object.freeze({
  keyDevicdId: 'deviceId',
  keyGray: 'gray',
  keyVersion: 'version',
  keyVersionCode: 'versionCode',
  keyUserAgent: 'userAgent',
  keyUser: 'userInfo',
  keyHasLogin: 'keyHasLogin',
  keyOs: 'os',
  keyToken: 'token',
  key600Show: '600show',
  keyHotTabState: 'keyHotTabState',
});

/**
 * Decides which names `ConfigKey` has and in which order. An entry in `CONFIG_VALUES` alone adds
 * nothing, as the map is built by walking this list.
 */
const CONFIG_KEYS = [
  'NOTICE',
  'HOME_RECOMMENDED_TITLE',
  'TODAY_RECOMMENDED_TITLE',
  'ITEM_DETAILS_RECOMMENDED_TITLE',
  'SUPER_NAVIGATION_URL',
  'CATEGORY_URL',
  'ORDER_TRACKING',
  'ORDER_BIG_DATA_PUSH_SYSTEM',
  'WEB_WITHDRAW_TIME',
  'WEB_WECHAT_CODE',
  'SHARE_FRIEND_LINK_SWITCH',
  'SHARE_FRIEND_POSTER_SWITCH',
  'TMALL_SUPERMARKET_SEARCH_SWITCH',
  'SWITCH_OFF',
  'SWITCH_ON',
  'LOGOUT_USER_CONTACT_CUSTOMER_WECHAT',
  'SHARE_RANG_WECHAT_KEY',
  'SHARE_RANG_GROUP_WECHAT_KEY',
  'CLOUD_BILLING_LINK_ADDRESS',
  'SYSTEM_NEW_VERSION_RELEASE_TIME',
  'NEW_COMMISSION_PERCENT',
  'MAKE_MONEY_PLAN_JUMP_LINK',
  'HOME_SEARCH_BAR_COPY',
  'MULTI_ITEM_SEARCH_OPEN_KEY',
  'TKL_ITEM_CHAIN_URL_KEY',
  'THIRD_COOPERATION_SERVICE_LIST_ADDRESS',
  'COMPARISON_ORDER_DESCRIPTION',
  'PDD_TO_GRANT_AUTHORIZATION',
] as const;
const CONFIG_VALUES: Readonly<Record<string, string>> = {
  NOTICE: 'NOTICE_SHOW_MORE',
  ORDER_BIG_DATA_PUSH_SYSTEM: 'BIG_DATA_SETTINGS',
  SWITCH_OFF: '0',
  SWITCH_ON: '1',
};
/**
 * CATEGORY_URL has no entry in `CONFIG_VALUES` and so maps to 'CATEGORY_URL', while NOTICE maps to
 * 'NOTICE_SHOW_MORE'.
 */
const ConfigKey = Object.freeze(Object.fromEntries(CONFIG_KEYS.map((k) => [k, CONFIG_VALUES[k] ?? k])));

const DefaultImg = Object.freeze({ AVATAR: 'assets/plan_image/image_avatar.png' });

const FontFamily = Object.freeze({
  DIN_MEDIUM: 'DIN-Medium',
  DIN_BLACK: 'DIN-Black',
  DIN_BOLD: 'DIN-Bold',
  DIN_LIGHT: 'DIN-Light',
  DIN_REGULAR: 'DIN-Regular',
});

const GoodShowType = Object.freeze({ listview: 1, gridview: 2 });
const GoodType = Object.freeze({ DJK: '36' });
const GoodsType = Object.freeze({
  ITEM_FROM_TAVORO: '1',
  ITEM_FROM_ALL: '0',
  TAOBAO: 1,
  JINGDONG: 2,
  VIPSHOP: 3,
  KOALA: 4,
  PDD: 5,
  SuNing: 6,
});
const OS = Object.freeze({ ANDROID: '1', IOS: '2' });
const Order = Object.freeze({ desc: 'desc', asc: 'asc' });
const OrdersType = Object.freeze(
  Object.fromEntries(['ALL', 'TB', 'JD', 'SN', 'PDD', 'KL', 'KDF', 'WPH', 'XC'].map((k) => [k, k])),
);

/**
 * Copied member by member from the imported `PageName`, so a page name added there can't be used
 * in page descriptions until it is listed here too.
 */
const PageNames = Object.freeze({
  FLUTTER_PARAM: PageName.FLUTTER_PARAM,
  GOOD_DETAIL: PageName.GOOD_DETAIL,
  PLAN_JUMP: PageName.PLAN_JUMP,
  LOGIN: PageName.LOGIN,
  APP_FEED: PageName.APP_FEED,
  RELEASE_GOODS: PageName.RELEASE_GOODS,
  VIDEO_PLAY: PageName.VIDEO_PLAY,
  SHOP: PageName.SHOP,
  MATERIAL: PageName.MATERIAL,
  DOWNLOAD_IMG: PageName.DOWNLOAD_IMG,
  GOTO_NOTIFICATION: PageName.GOTO_NOTIFICATION,
  TAOBAO_URL: PageName.TAOBAO_URL,
  WEB_PAGE: PageName.WEB_PAGE,
  GOODS_DETAIL_GUIDE_DIALOG: PageName.GOODS_DETAIL_GUIDE_DIALOG,
  IMAGE_LIST_PAGER: PageName.IMAGE_LIST_PAGER,
  SHARE_FRIENDS_PAGER: PageName.SHARE_FRIENDS_PAGER,
  WITHDRAW_PAGER: PageName.WITHDRAW_PAGER,
  APPPUSH_SETTING: PageName.APPPUSH_SETTING,
  OPEN_INFORMATION_CENTER: PageName.OPEN_INFORMATION_CENTER,
  OPEN_FANS_LIST_PAGER: PageName.OPEN_FANS_LIST_PAGER,
  OPEN_SYSTEM_PUSH: PageName.OPEN_SYSTEM_PUSH,
});

const RoleType = Object.freeze({ ROLE_TYPE_USER: 0, ROLE_TYPE_SERVICE: 1 });
const SortType = Object.freeze({
  zonghe: 0,
  dPrice: 1,
  uPrice: 2,
  dSales: 3,
  uSales: 4,
  dCommission: 5,
  uCommission: 6,
});
const UserType = Object.freeze({ member: '0', vipMember: '1', operator: '2', manager: '3' });

type ArgType = 'text' | 'int' | 'texts' | 'images' | 'picUrls' | 'any';

/**
 * Fetches one named argument and runs the check that its tag selects. The quoted key goes along so
 * that an error can say which argument was wrong.
 */
function readArg(args: BuilderArgs, key: string, type: ArgType): unknown {
  const value = named(args, key);
  const where = `"${key}"`;
  switch (type) {
    case 'text':
      return asText(value, where);
    case 'int':
      return asInt(value, where);
    case 'texts':
      return asTextList(value, where);
    case 'images':
      return asListOf(value, where, QXImageInfo);
    case 'picUrls':
      return asInstance(value, where, PicUrls);
    // Serves 'any'. A tag added to `ArgType` without its own case would also end here and pass
    // unchecked, since the `unknown` return type gives the compiler nothing to object to.
    default:
      return value;
  }
}

/** Reads the named arguments by their types; missing ones are left out, so the constructor's defaults apply. */
function readNamed(
  args: BuilderArgs,
  keys: ReadonlyArray<readonly [string, ArgType]>,
): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  // Only listed keys are looked up, so an argument with an unknown name is ignored without an
  // error. The first wrong value throws, and no record is made.
  for (const [key, type] of keys) {
    const value = readArg(args, key, type);
    // The test is for null alone, so 0 or an empty text counts as given and replaces the default.
    // A missing `itemFrom` is not set at all, which lets the constructor supply 1.
    if (value !== null) init[key] = value;
  }
  return init;
}

const T = 'text';
const I = 'int';
/**
 * Each name is both the argument looked up and the field set for the constructor. The loose record
 * from `readNamed` is cast to `GoodInfoInit`, so the compiler doesn't compare these names with
 * that type's fields; a rename on either side has to be carried over by hand. `commissionRate` is
 * the one unchecked entry.
 */
const GOOD_INFO_ARGS: ReadonlyArray<readonly [string, ArgType]> = [
  ['itemSourceId', T],
  ['brandId', I],
  ['itemSource', I],
  ['categoryId', I],
  ['itemTitle', T],
  ['itemDesc', T],
  ['itemPrice', T],
  ['itemVoucherPrice', T],
  ['itemPicture', T],
  ['itemIndex', I],
  ['itemVideoid', T],
  ['saleMonth', I],
  ['saleToday', I],
  ['saleTwoHour', I],
  ['shopType', I],
  ['shopId', I],
  ['shopName', T],
  ['sellerName', T],
  ['sellerPicture', T],
  ['commissionRate', 'any'],
  ['commission', T],
  ['couponUrl', T],
  ['couponPrice', T],
  ['couponNum', I],
  ['couponExplain', T],
  ['couponStartTime', T],
  ['couponEndTime', T],
  ['itemFrom', I],
  ['itemLabeling', T],
  ['itemSubhead', T],
  ['subsidiesPrice', T],
  ['supplierCode', T],
  ['pgActionId', T],
  ['querySource', T],
  ['analysisFlag', I],
  ['comeFrom', I],
  ['consumerProtection', T],
  ['evaluates', T],
  ['evaluatesStr', T],
  ['isLocal', I],
  ['itemBanner', 'texts'],
  ['maxCommission', T],
  ['taobaoDetailUrl', T],
  ['picUrls', 'picUrls'],
  ['provcity', T],
  ['ext', T],
  ['minCommission', T],
  ['grab_type', I],
  ['material', T],
  ['adImgUrl', 'images'],
  ['abStrategy', T],
  ['prePageid', T],
  ['searhKey', T],
  ['productType', T],
  ['advAbTest', T],
  ['detailImgList', 'texts'],
  ['searchId', T],
  ['giftCouponKey', T],
  ['receiveStartTime', T],
  ['receiveEndTime', T],
  ['owner', T],
  ['discount', T],
  ['searchType', I],
  ['extendJson', T],
  ['coller', I],
];

/**
 * Follows the same scheme for `QXImageInfoInit`. `width` and `height` are integers here, whereas
 * the image view takes them as doubles, and `colorValue` is a text, not a toolkit colour.
 */
const QX_IMAGE_INFO_ARGS: ReadonlyArray<readonly [string, ArgType]> = [
  ['popupType', I],
  ['backgroundImage', T],
  ['title', T],
  ['type', I],
  ['displayStyle', I],
  ['times', T],
  ['subTitle', T],
  ['displayLevel', I],
  ['colorValue', T],
  ['id', I],
  ['ipadImage', T],
  ['displayPage', I],
  ['splicePid', T],
  ['height', I],
  ['os', I],
  ['commonMsg', T],
  ['appletsId', T],
  ['needLogin', I],
  ['mediaType', I],
  ['permission', T],
  ['updateTime', I],
  ['sort', I],
  ['picture', T],
  ['url', T],
  ['displayLocal', I],
  ['createTime', I],
  ['jumpTaoBao', I],
  ['width', I],
  ['itemSource', I],
  ['linkType', T],
  ['userType', I],
  ['mark', I],
  ['open', I],
  ['desc', T],
  ['itemPicture', T],
  ['messageStyle', I],
  ['extendJson', T],
  ['status', I],
];

/** The map at "pa" index 0. */
function mapAt0(args: BuilderArgs): Record<string, unknown> {
  // A value of another kind, JSON text included, makes `asMap` throw. A null result is refused
  // right after, because `fromJson` needs a map and there is no default to fall back on.
  const map = asMap(pa(args, 0), 'pa[0]');
  if (map === null) throw new TypeError('pa[0]: expected a map, got nothing');
  return map;
}

/**
 * Turns a missing value into null, so that the caller can choose `ImageType.network`, and
 * otherwise accepts nothing but an instance: the text 'network' throws.
 */
function imageTypeArg(value: unknown): ImageType | null {
  if (value == null) return null;
  if (!(value instanceof ImageType))
    throw new TypeError(`"imageType": expected an ImageType, got ${kindOf(value)}`);
  return value;
}

/**
 * Checks its arguments before the element is created, so a wrong one throws here, in the builder,
 * and not while React draws the view.
 */
const imageLoadView: Builder = (args) => {
  const path = asText(pa(args, 0), 'pa[0]');
  // The path is the one required argument, so its absence is an error just like a value of the
  // wrong type.
  if (path === null) throw new TypeError(`pa[0]: expected a text, got ${kindOf(pa(args, 0))}`);
  // Gives null when the argument is missing. `width` and `height` keep that null, while `opacity`
  // and the sigmas replace it with `??`, under which a given opacity of 0 stays 0.
  const num = (key: string) => asNumber(named(args, key), `"${key}"`);
  const radius = asBorderRadius(named(args, 'borderRadius'), '"borderRadius"');
  const filter = asColor(named(args, 'filterColor'), '"filterColor"');
  // Toolkit values are changed into the view's own forms: `BoxFits.cover` becomes the text 'cover'
  // through its `name`, corners of 8, 8, 0 and 0 become an object with those four numbers, and the
  // packed ARGB value makes a `Color`.
  const props: ImageLoadViewProps & { key?: string } = {
    path,
    fit: (asEnum(named(args, 'fit'), '"fit"', 'BoxFit')?.name ?? 'fill') as BoxFit,
    width: num('width'),
    height: num('height'),
    borderRadius: radius
      ? {
          topLeft: radius.topLeft,
          topRight: radius.topRight,
          bottomLeft: radius.bottomLeft,
          bottomRight: radius.bottomRight,
        }
      : 0,
    placeholder: asText(named(args, 'placeholder'), '"placeholder"') ?? DEFAULT_PLACEHOLDER,
    imageType: imageTypeArg(named(args, 'imageType')) ?? ImageType.network,
    opacity: num('opacity') ?? 1.0,
    sigmaX: num('sigmaX') ?? 0,
    sigmaY: num('sigmaY') ?? 0,
    filterColor: filter ? new Color(filter.argb) : Colors.transparent,
    alignment: (asEnum(named(args, 'alignment'), '"alignment"', 'Alignment')?.name ?? 'center') as Alignment,
  };
  const child = asView(named(args, 'child'), '"child"');
  if (child) props.child = child;
  const key = asKey(named(args, 'key'), '"key"');
  // React takes `key` out of the props to tell siblings apart, so the view itself never sees it.
  if (key) props.key = key.reactKey;
  return createElement(ImageLoadView, props);
};

/** The module's generated component table. */
export class AppGeneratedModule implements GeneratedModule {
  /**
   * Returns a new Map on each call, so changing one table leaves the others as they were.
   * `satisfies Builder` has the compiler check each inline function, which the `unknown` value
   * type alone would not do.
   */
  components(): ReadonlyMap<string, unknown> {
    return new Map<string, unknown>([
      ['AppConfig', (() => new AppConfig()) satisfies Builder],
      ['AppConfig.appName', AppConfig.appName],
      ['AppConfig.version', AppConfig.version],
      ['AppConfig.isDebug', AppConfig.isDebug],
      ['BusinessType', BusinessType],
      ['CacheKey', CacheKey],
      ['ConfigKey', ConfigKey],
      ['DefaultImg', DefaultImg],
      ['FontFamily', FontFamily],
      ['GoodShowType', GoodShowType],
      ['GoodType', GoodType],
      ['GoodsType', GoodsType],
      ['OS', OS],
      ['Order', Order],
      ['OrdersType', OrdersType],
      ['PageName', PageNames],
      ['RoleType', RoleType],
      ['SortType', SortType],
      ['UserType', UserType],
      ['ImageLoadView', imageLoadView],
      [
        'GoodInfo',
        ((args) => new GoodInfo(readNamed(args, GOOD_INFO_ARGS) as GoodInfoInit)) satisfies Builder,
      ],
      ['GoodInfo.fromJson', ((args) => GoodInfo.fromJson(mapAt0(args))) satisfies Builder],
      [
        'QXImageInfo',
        ((args) => new QXImageInfo(readNamed(args, QX_IMAGE_INFO_ARGS) as QXImageInfoInit)) satisfies Builder,
      ],
      ['QXImageInfo.fromJson', ((args) => QXImageInfo.fromJson(mapAt0(args))) satisfies Builder],
    ]);
  }

  /**
   * Has entries for undotted names only; for one such as 'AppConfig.version', `get` returns
   * undefined. A type added to `components` needs its flag here as well.
   */
  viewFlags(): ReadonlyMap<string, boolean> {
    const flags = new Map<string, boolean>();
    for (const name of [
      'AppConfig',
      'BusinessType',
      'CacheKey',
      'ConfigKey',
      'DefaultImg',
      'FontFamily',
      'GoodShowType',
      'GoodType',
      'GoodsType',
      'OS',
      'Order',
      'OrdersType',
      'PageName',
      'RoleType',
      'SortType',
      'UserType',
    ])
      flags.set(name, false);
    flags.set('ImageLoadView', true);
    flags.set('GoodInfo', false);
    flags.set('QXImageInfo', false);
    return flags;
  }
}
