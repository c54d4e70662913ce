/*
 * Builds the launch parameters of the goods detail route and gives one entry point for the samples
 * of other routes too. A sample's `goodsInfo` function runs when parameters are requested, so
 * picture addresses follow the `serverHost` of that context. Records are layered from `record`
 * defaults, then builder defaults, then the sample's own fields, and end up as JSON text.
 * `sampleParamsOf` and `routeSampleChoices` branch on the route: goods detail is served here, the
 * rest by the goods list module.
 */
import { GOODS_LIST_ROUTE_SAMPLES, routeParams } from './goods_list_samples';
import { type AnswerPreset, type JsonMap, type SampleContext, sampleGoods, tklBean } from './samples';

// Goods records the simulated host opens "/goodsDetailPage" with, as a goods list hands them over
// (the API stand-in answers the fuller server records for the same itemSourceIds), and scripted
// answers for the page's host calls.

const GOODS_DETAIL_ROUTE = '/goodsDetailPage';

export interface GoodsDetailSample {
  id: string;
  label: string;
  /** The goodsInfo text; a record's JSON text, or an unreadable text. */
  goodsInfo(ctx: SampleContext): string;
  /**
   * Text "0" or "1", passed on unchanged beside `goodsInfo`; just the first sample sets "1".
   */
  showGuide: string;
}

const picture = (ctx: SampleContext, n: number) => `${ctx.serverHost}/images/goods/banner_${n}.png`;

/**
 * `base` is spread last, so a sample overrides what it names and keeps the defaults for the rest.
 * For example, the "kaola" sample names no coupon or commission, so both stay empty text in its
 * JSON.
 */
function record(ctx: SampleContext, base: JsonMap): JsonMap {
  return {
    itemSourceId: '',
    itemSource: 1,
    itemTitle: '',
    itemPrice: '',
    itemVoucherPrice: '',
    couponPrice: '',
    commission: '',
    extendJson: '{}',
    itemPicture: picture(ctx, 1),
    ...base,
  };
}

/**
 * Fields from `extra` win over the defaults below, which in turn win over those of `record`.
 * "taobao-11" thus ends with `itemSource` 11 instead of 1, yet keeps the price "99.00" and
 * commission "6.32".
 */
function taobao(id: string, label: string, extra: (ctx: SampleContext) => JsonMap): GoodsDetailSample {
  return {
    id,
    label,
    showGuide: '0',
    goodsInfo: (ctx) =>
      JSON.stringify(
        record(ctx, {
          itemSource: 1,
          shopType: 2,
          itemTitle: '夏季冰丝防晒衣女 UPF50+ 轻薄透气连帽外套',
          itemPrice: '99.00',
          itemVoucherPrice: '79.00',
          couponPrice: '20',
          commission: '6.32',
          ...extra(ctx),
        }),
      ),
  };
}

/**
 * Unlike `taobao`, this adds no price, title or `shopType` of its own. `base` should name its
 * `itemSource`, because leaving it out would let the default 1 from `record` through.
 */
function other(id: string, label: string, base: (ctx: SampleContext) => JsonMap): GoodsDetailSample {
  return { id, label, showGuide: '0', goodsInfo: (ctx) => JSON.stringify(record(ctx, base(ctx))) };
}

/**
 * The first entry doubles as the fallback in `goodsDetailParams`, so moving it changes what an
 * unknown id opens. An `itemSourceId` added here also needs a record in the API seed, which the
 * tests check.
 */
export const GOODS_DETAIL_SAMPLES: readonly GoodsDetailSample[] = [
  {
    id: 'taobao',
    label: '淘宝（天猫，带引导）',
    showGuide: '1',
    // Takes no context, so this record does not depend on the `serverHost` passed in.
    goodsInfo: () => JSON.stringify(sampleGoods()),
  },
  taobao('taobao-pics', '淘宝：记录带详情图', () => ({
    itemSourceId: '641234567891',
    itemTitle: '真丝印花连衣裙',
  })),
  taobao('taobao-analysis', '淘宝：analysisFlag 1', () => ({
    itemSourceId: '641234567892',
    analysisFlag: 1,
  })),
  taobao('taobao-11', '淘宝：itemSource 11 与 comeFrom', () => ({
    itemSourceId: '641234567893',
    itemSource: 11,
    comeFrom: 123,
    material: 'mat-legacy',
  })),
  {
    id: 'taobao-unset',
    label: '淘宝：未设 itemSource',
    showGuide: '0',
    goodsInfo: (ctx) => {
      // `record` fills in `itemSource: 1`, so leaving the field out of the base is not enough.
      // Destructuring removes the key, and the JSON text then has no `itemSource` at all.
      const { itemSource: _drop, ...rest } = record(ctx, {
        itemSourceId: '641234567894',
        itemTitle: '运动速干T恤',
        itemPrice: '59.00',
        itemVoucherPrice: '49.00',
      });
      return JSON.stringify(rest);
    },
  },
  taobao('taobao-grab', '淘宝：grab_type 1', () => ({ itemSourceId: '641234567895', grab_type: 1 })),
  taobao('taobao-material', '淘宝：material', () => ({
    itemSourceId: '641234567896',
    material: 'mat-20240601',
  })),
  taobao('taobao-60', '淘宝：60 张详情图', () => ({ itemSourceId: '641234567901' })),
  taobao('taobao-desc-404', '淘宝：描述页 404', () => ({ itemSourceId: '641234567897' })),
  taobao('taobao-desc-empty', '淘宝：描述页为空', () => ({ itemSourceId: '641234567898' })),
  other('jd', '京东', (ctx) => ({
    itemSourceId: '100012345678',
    itemSource: 2,
    itemTitle: '京东自营 无线降噪蓝牙耳机',
    itemPrice: '399.00',
    itemVoucherPrice: '329.00',
    couponPrice: '70',
    commission: '12.50',
    shopName: '京东自营旗舰店',
    itemPicture: picture(ctx, 4),
  })),
  other('jd-p', '京东：非自营，无礼金', (ctx) => ({
    itemSourceId: '100012345679',
    itemSource: 2,
    itemTitle: '京东优选 家用电动牙刷 声波震动',
    itemPrice: '129.00',
    itemVoucherPrice: '99.00',
    couponPrice: '30',
    commission: '4.80',
    shopName: '京东优选专营店',
    itemPicture: picture(ctx, 5),
  })),
  other('vipshop', '唯品会', (ctx) => ({
    itemSourceId: '6919835546',
    itemSource: 3,
    itemTitle: '唯品会 羊毛混纺针织开衫',
    itemPrice: '299.00',
    itemVoucherPrice: '149.00',
    ext: '5.0',
    itemPicture: picture(ctx, 5),
  })),
  other('kaola', '考拉', (ctx) => ({
    itemSourceId: 'kl-5566',
    itemSource: 4,
    itemTitle: '考拉海购 进口复合维生素',
    itemPrice: '168.00',
    itemVoucherPrice: '128.00',
    itemPicture: picture(ctx, 6),
  })),
  other('pdd', '拼多多（额外补贴）', (ctx) => ({
    itemSourceId: '3456789012',
    itemSource: 5,
    itemTitle: '拼多多百亿补贴 家用大容量电饭煲',
    itemPrice: '259.00',
    itemVoucherPrice: '199.00',
    commission: '7.80',
    extendJson: '{"isLiJin":1,"pddSubsidiesPrice":"2"}',
    itemPicture: picture(ctx, 3),
  })),
  other('suning', '苏宁', (ctx) => ({
    itemSourceId: '000000011223',
    itemSource: 6,
    supplierCode: '0070167435',
    itemTitle: '苏宁易购 变频滚筒洗衣机',
    itemPrice: '2599.00',
    itemVoucherPrice: '2299.00',
    itemPicture: picture(ctx, 2),
  })),
  other('kesti', 'Kesti', (ctx) => ({
    itemSourceId: 'ks-7788',
    itemSource: 8,
    itemTitle: 'Kesti 甄选 手工牛轧糖礼盒',
    itemPrice: '69.00',
    itemVoucherPrice: '59.00',
    couponPrice: '5',
    commission: '10.5',
    itemPicture: picture(ctx, 6),
  })),
  {
    id: 'unreadable',
    label: '无法读取的 goodsInfo',
    showGuide: '0',
    // Cut off in the middle of the object so that `JSON.parse` throws; building it with `record`
    // would give valid text.
    goodsInfo: () => '{"itemSourceId": 6412',
  },
];

/** The parameters of "/goodsDetailPage" for one sample (the first one for an unknown id). */
export function goodsDetailParams(id: string | undefined, ctx: SampleContext): JsonMap {
  // Covers a missing id as well as an unknown one: `find` gives undefined in both cases, and the
  // first sample is used.
  const sample = GOODS_DETAIL_SAMPLES.find((s) => s.id === id) ?? GOODS_DETAIL_SAMPLES[0];
  return { goodsInfo: sample.goodsInfo(ctx), showGuide: sample.showGuide };
}

/** The samples of a route that has several (the goods lists and the goods detail), by id and label. */
export function routeSampleChoices(route: string): { id: string; label: string }[] | undefined {
  // Copies out id and label, leaving the `goodsInfo` functions behind. The other branch returns
  // the route's own sample array, or undefined for a route without one, so callers should not
  // modify the result.
  if (route === GOODS_DETAIL_ROUTE) return GOODS_DETAIL_SAMPLES.map(({ id, label }) => ({ id, label }));
  return GOODS_LIST_ROUTE_SAMPLES[route];
}

/** A route's sample parameters; `variant` picks one of its `routeSampleChoices`. */
export function sampleParamsOf(route: string, ctx: SampleContext, variant?: string): JsonMap {
  // An unknown `variant` does not fail on either path, as both fall back to a first sample. Routes
  // without a sample list end in `sampleRouteParams`, where `variant` plays no part.
  return route === GOODS_DETAIL_ROUTE ? goodsDetailParams(variant, ctx) : routeParams(route, ctx, variant);
}

export type { AnswerPreset } from './samples';

/**
 * Varies just the commission of a fixed item. With "9.99" it differs from the "6.32" that `taobao`
 * gives its records, so a tester can see which of the two amounts is shown.
 */
const code = (commission: string) => JSON.stringify(tklBean('641234567890', commission));
/**
 * Returns JSON text in which `auth` is the one varying field. The preset for an answer that is no
 * object bypasses this helper with `"1"` in quotes, which parses, but to a string.
 */
const pddAuth = (auth: string) =>
  JSON.stringify({ auth, url: 'https://mobile.pinduoduo.example/auth', schemaUrl: 'pinduoduo://auth' });

/** Scripted answers the goods detail page's flows are tried with. */
export const GOODS_DETAIL_PRESETS: readonly AnswerPreset[] = [
  {
    label: '口令：佣金 9.99（与商品不同）',
    method: 'getTaoKouLing',
    answer: { kind: 'value', value: code('9.99') },
  },
  { label: '口令：无（""）', method: 'getTaoKouLing', answer: { kind: 'value', value: '' } },
  {
    label: '分享口令：佣金 9.99',
    method: 'getTaoKouLingAndShare',
    answer: { kind: 'value', value: code('9.99') },
  },
  { label: '分享口令：无（""）', method: 'getTaoKouLingAndShare', answer: { kind: 'value', value: '' } },
  { label: '拼多多：已授权（"1"）', method: 'isPddAuth', answer: { kind: 'value', value: pddAuth('1') } },
  { label: '拼多多：未授权', method: 'isPddAuth', answer: { kind: 'value', value: pddAuth('0') } },
  { label: '拼多多：回答不是对象', method: 'isPddAuth', answer: { kind: 'value', value: '"1"' } },
  {
    label: '授权弹窗：onConfirm',
    method: 'showPddAuthDialog',
    answer: { kind: 'value', value: 'onConfirm' },
  },
  {
    label: '授权弹窗：onNotAuth',
    method: 'showPddAuthDialog',
    answer: { kind: 'value', value: 'onNotAuth' },
  },
  { label: '授权弹窗：onCancel', method: 'showPddAuthDialog', answer: { kind: 'value', value: 'onCancel' } },
  { label: '淘宝：需先授权（"1"）', method: 'newAuthTaobao', answer: { kind: 'value', value: '1' } },
  { label: '淘宝：已授权（"0"）', method: 'newAuthTaobao', answer: { kind: 'value', value: '0' } },
  {
    label: '签名失败',
    method: 'createSignParam',
    answer: { kind: 'error', code: 'sign-failed', message: '签名失败' },
  },
  { label: '设备配置：无', method: 'get_config_info', answer: { kind: 'value', value: null } },
];
