import { failedCall, type RequestCall } from '../net/request_call';
import { decodeJson, encodeJson, type Int, intEquals, isInt } from '../../platform/json';
import { Platform } from '../../platform/platform';
import { asJsonMap, entry, readInt } from '../../lib_common/utils/json_read';
import { debugPrint } from '../../lib_common/utils/log_util';
import { GoodInfo } from '../../lib_data/model/good_info';
import { ItemSource } from '../../lib_data/item_source';
import { HotRankCat } from '../model/hot_rank_cat';
import { BaseResult } from '../net/base_result';
import { Code } from '../net/code';
import { HttpUtils } from '../net/http_utils';
import { PlatformInfo } from '../net/platform_info';
import { type ServerPathName, serverPath } from '../net/server_path';

/** How long the keyword search waits for the host's device identity. */
export const DEVICE_QUERY_TIMEOUT_MS = 5000;

/** The parameter map of `GoodDao.getTBList`; keys it does not know are never sent. */
export interface TBListParams {
  /** Selects the endpoint. */
  classId?: Int | null;
  /** 21 selects the activity list. */
  open?: Int | null;
  /** The activity id; also the brand id of the brand sale. */
  activityId?: string | null;
  itemSource?: string | null;
  shopId?: string | null;
  coupon?: string | null;
  keywords?: string | null;
  minId?: string | null;
  searchType?: Int | null;
  order?: string | null;
  sort?: string | null;
  page?: Int | null;
  [other: string]: unknown;
}

const TEXT_KEYS = ['activityId', 'itemSource', 'shopId', 'coupon', 'keywords', 'minId', 'order', 'sort'];
const INT_KEYS = ['classId', 'open', 'searchType', 'page'];

/** A value of the wrong kind in the input map of `getTBList`. */
class ParamKindError extends TypeError {
  override name = 'ParamKindError';
}

function checkKinds(params: TBListParams): void {
  for (const key of TEXT_KEYS) {
    const v = params[key];
    if (v != null && typeof v !== 'string') throw new ParamKindError(`"${key}" must be a text`);
  }
  for (const key of INT_KEYS) {
    const v = params[key];
    if (v != null && !isInt(v)) throw new ParamKindError(`"${key}" must be a whole number`);
  }
}

const isEmpty = (text: string | null | undefined) => text == null || text === '';

type Keys = (p: TBListParams) => Record<string, unknown>;

const NO_KEYS: Keys = () => ({});
const ACTIVITY_KEYS: Keys = (p) => ({ activityId: p.activityId, itemSource: p.itemSource });

/** The endpoint of `getTBList` and the keys it puts before the common tail; null: the empty path. */
function tbEndpoint(
  classId: Int | null | undefined,
  open: Int | null | undefined,
): { name: ServerPathName | null; keys: Keys } {
  const is = (n: number) => intEquals(classId, n);
  if (is(19)) return { name: 'getTBGoodList', keys: () => ({ type: '1' }) };
  if (is(3)) return { name: 'getTBFreeShippingGoodList', keys: NO_KEYS };
  if (intEquals(open, 21)) return { name: 'getTBActivityLisGoodList', keys: ACTIVITY_KEYS };
  if (is(1)) return { name: 'getTBGoodList', keys: () => ({ type: '2' }) };
  if (is(2)) return { name: 'getTBGoodList', keys: () => ({ type: '3' }) };
  if (is(24)) return { name: 'getTBGreatValueGoodList', keys: NO_KEYS };
  if (is(8) || is(98)) return { name: 'getTBActivityLisGoodList', keys: ACTIVITY_KEYS };
  if (is(97)) {
    return {
      name: 'getBrandSaleItemList',
      keys: (p) => ({ type: '3', brandId: p.activityId, id: p.activityId }),
    };
  }
  if (is(96)) {
    return {
      name: 'getTopCategoryItemList',
      keys: (p) => ({
        coupon: p.coupon,
        keywords: p.keywords,
        minId: p.minId,
        searchType: p.searchType,
        itemSource: String(ItemSource.TAOBAO),
      }),
    };
  }
  if (is(99)) return { name: 'getTBIdenticalGoodList', keys: (p) => ({ shopId: p.shopId }) };
  return { name: null, keys: NO_KEYS };
}

/** The device pair of the keyword search: the identity asked from the host, then its kind. */
async function addDevicePair(data: Record<string, unknown>): Promise<void> {
  const opts = { timeoutMs: DEVICE_QUERY_TIMEOUT_MS };
  if (Platform.isIOS) {
    data.deviceValue = await PlatformInfo.identifierForVendor(opts);
    data.deviceType = 'IDFA';
  } else if (Platform.isAndroid) {
    data.deviceValue = await PlatformInfo.deviceName(opts);
    data.deviceType = 'IMEI';
  }
}

/** What a page gives one goods request: its cancel token, and where the request says it failed. */
export type GoodsCall = RequestCall;

/** Posts the map and reads the envelope's data; null for no reply, another status or another code. */
async function post(url: string, data: Record<string, unknown>, call?: GoodsCall): Promise<unknown> {
  const reply = await new HttpUtils().request(url, { data, cancelToken: call?.cancelToken });
  if (reply == null || reply.statusCode !== 200) return failed(call);
  const result = BaseResult.fromMap(asJsonMap(decodeJson(reply.data)));
  if (result == null || result.code !== Code.success) return failed(call);
  return result.data;
}

const failed = failedCall;

function goodsList(list: unknown): GoodInfo[] | null {
  if (!Array.isArray(list)) throw new TypeError('the reply data is not a list');
  const out: GoodInfo[] = [];
  for (const element of list) out.push(GoodInfo.fromJson(asJsonMap(element)));
  return out.length === 0 ? null : out;
}

/** Runs one operation; any failure is logged and gives nothing. */
async function guarded<T>(name: string, run: () => Promise<T | null>, call?: GoodsCall): Promise<T | null> {
  if (call) call.failed = false;
  try {
    return await run();
  } catch (e) {
    failed(call);
    debugPrint(`GoodDao.${name} failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    return null;
  }
}

/**
 * The goods lists' request layer. Every operation posts one request through a new `HttpUtils` and
 * completes with a new list, which the caller owns, or with nothing (null): a failure of any kind and
 * an empty answer look the same. Nothing is thrown and nothing is shown to the user.
 */
export class GoodDao {
  /** The nine-list channel: itemSource, features, rows 10, order, page, sort ("itemIndex" when empty). */
  static getJKList(
    itemSource: string | null,
    features: string | null,
    page: number,
    sort: string | null,
    order: string | null,
    call?: GoodsCall,
  ): Promise<GoodInfo[] | null> {
    return guarded(
      'getJKList',
      async () => {
        const data: Record<string, unknown> = {
          itemSource,
          features,
          rows: 10,
          order,
          page,
          sort: isEmpty(sort) ? 'itemIndex' : sort,
        };
        return goodsList(await post(serverPath.url('getjkList'), data, call));
      },
      call,
    );
  }

  /** An activity list: activityId, order, page, and sort when it is not empty. */
  static getJdList(
    activityId: string | null,
    page: number,
    sort: string | null,
    order: string | null,
    call?: GoodsCall,
  ): Promise<GoodInfo[] | null> {
    return guarded(
      'getJdList',
      async () => {
        const data: Record<string, unknown> = { activityId, order, page };
        if (!isEmpty(sort)) data.sort = sort;
        return goodsList(await post(serverPath.url('getjdGoodList'), data, call));
      },
      call,
    );
  }

  /** An elite list: eliteId, page. */
  static getJingFenList(eliteId: string | null, page: number, call?: GoodsCall): Promise<GoodInfo[] | null> {
    return guarded(
      'getJingFenList',
      async () => goodsList(await post(serverPath.url('getjdList'), { eliteId, page }, call)),
      call,
    );
  }

  /**
   * The station lists: the endpoint chosen by "classId" and "open", its own keys, then "order", "sort"
   * (when not empty) and "page" (only "page" for the same-shop list, classId 99). For the keyword
   * search (classId 96) every record gets the reply's `searchType`.
   */
  static getTBList(params: TBListParams, call?: GoodsCall): Promise<GoodInfo[] | null> {
    return guarded(
      'getTBList',
      async () => {
        checkKinds(params);
        const { classId, open } = params;
        const endpoint = tbEndpoint(classId, open);
        const data = endpoint.keys(params);
        const keywordSearch = intEquals(classId, 96);
        if (keywordSearch) await addDevicePair(data);
        if (!intEquals(classId, 99)) {
          data.order = params.order;
          if (!isEmpty(params.sort)) data.sort = params.sort;
        }
        data.page = params.page;
        // an unknown class posts to the client's own base address
        const answer = await post(endpoint.name === null ? '' : serverPath.url(endpoint.name), data, call);
        if (!keywordSearch) return goodsList(answer);
        const body = asJsonMap(answer);
        const list = goodsList(entry(body, 'data'));
        const searchType = readInt(body, 'searchType');
        for (const goods of list ?? []) goods.searchType = searchType;
        return list;
      },
      call,
    );
  }

  /** The hot ranking's categories (Taobao). */
  static getCenterRankCatList(call?: GoodsCall): Promise<HotRankCat[] | null> {
    return guarded(
      'getCenterRankCatList',
      async () => {
        const list = await post(serverPath.url('getCenterRankCatList'), {}, call);
        if (!Array.isArray(list)) throw new TypeError('the reply data is not a list');
        const out = list.map((element) => HotRankCat.fromJson(asJsonMap(element)));
        return out.length === 0 ? null : out;
      },
      call,
    );
  }

  /**
   * One page of a hot ranking: page, cps, type (always 1 for Vipshop, cps 3), rows 10, cid (left out
   * when it is -1), sort, order.
   */
  static getCenterRankList(
    page: number,
    cps: number,
    type: number,
    cid: Int,
    sort: number,
    order: string | null,
    call?: GoodsCall,
  ): Promise<GoodInfo[] | null> {
    return guarded(
      'getCenterRankList',
      async () => {
        const data: Record<string, unknown> = {
          page,
          cps,
          type: cps === ItemSource.VIPSHOP ? 1 : type,
          rows: 10,
        };
        if (!intEquals(cid, -1)) data.cid = cid;
        data.sort = sort;
        data.order = order;
        debugPrint(`getCenterRankList params: ${encodeJson(data)}`);
        return goodsList(await post(serverPath.url('getCenterRankList'), data, call));
      },
      call,
    );
  }
}
