import type { CancelToken } from '../../../platform/cancel_token';
import { decodeJson, type Int, isInt, type JsonMap } from '../../../platform/json';
import { Platform } from '../../../platform/platform';
import { showToast } from '../../../platform/toast';
import { BaseFlutterBoostUtil } from '../../../lib_common/base_flutter_boost_util';
import { asJsonMap } from '../../../lib_common/utils/json_read';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { PRODUCTION_SERVER_URL } from '../../../lib_common/config/server_url';
import { ItemSource, isSource } from '../../../lib_data/item_source';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import { BaseResult } from '../../net/base_result';
import { Code } from '../../net/code';
import { HttpUtils, type RequestArgs } from '../../net/http_utils';
import { type ServerPathName, serverPath } from '../../net/server_path';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { ReleaseGoodsPermission } from '../model/release_goods_permission_model';

type Params = Record<string, unknown>;

const isSuning = (goods: GoodInfo) => isSource(goods.itemSource, ItemSource.SUNING);

/**
 * Posts one request and reads the envelope: only status 200 with the code "B00000" hands its data to
 * the reader. A refusal (another code) shows the server's message when `toastRefusal` is set. Every
 * other outcome, and any error on the way, gives null.
 */
async function post<T>(
  name: ServerPathName,
  args: RequestArgs,
  read: (data: unknown) => T,
  { toastRefusal = false }: { toastRefusal?: boolean } = {},
): Promise<T | null> {
  const reply = await new HttpUtils().request(serverPath.url(name), args);
  if (reply == null || reply.statusCode !== 200) return null;
  const result = BaseResult.fromMap(asJsonMap(decodeJson(reply.data))) as BaseResult;
  if (result.code !== Code.success) {
    if (toastRefusal) showToast(result.msg ?? '');
    return null;
  }
  return read(result.data);
}

/** Runs an operation; any error is printed and gives the failure value. */
async function guarded<T, F>(run: () => Promise<T>, failure: F): Promise<T | F> {
  try {
    return await run();
  } catch (e) {
    debugPrint(e);
    return failure;
  }
}

function readGoods(data: unknown): GoodInfo {
  return GoodInfo.fromJson(asJsonMap(data));
}

/** A list of texts; any other element voids the list. */
function readTexts(data: unknown): string[] {
  if (!Array.isArray(data) || !data.every((e) => typeof e === 'string')) {
    throw new TypeError('data is not a list of texts');
  }
  return data as string[];
}

function readMaps<T>(data: unknown, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data.map((e) => read(asJsonMap(e)));
}

const nonEmpty = <T>(list: T[]): T[] | null => (list.length > 0 ? list : null);

/**
 * The address of a description page, when it is one the client may fetch: an absolute http: or
 * https: address, or one that leaves the scheme out ("//host/path"), which takes the scheme of the
 * client's base address as that client resolves it. Anything else gives null.
 */
export function descriptionPageAddress(address: string | null | undefined): string | null {
  if (address == null || address === '') return null;
  try {
    const url = address.startsWith('//')
      ? new URL(`${new URL(PRODUCTION_SERVER_URL).protocol}${address}`)
      : new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A plain GET of a description page of the shopping platform: the text of a status-200 reply, as it
 * came (an empty text stays empty); null otherwise. The page is outside data: it is logged by its
 * length only.
 */
async function pageText(operation: string, address: string | null | undefined): Promise<string | null> {
  const url = descriptionPageAddress(address);
  if (url === null) {
    debugPrint(`${operation}: not an http(s) address, nothing fetched`);
    return null;
  }
  try {
    const reply = await new HttpUtils().get(url);
    if (reply.statusCode !== 200) return null;
    debugPrint(`${operation}: ${reply.data.length} chars`);
    return reply.data;
  } catch (e) {
    debugPrint(`${operation}: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * The goods detail page's requests. Each completes once, with its result or its failure value; given
 * the page's cancel token, a request of a page that has closed is cancelled and never completes.
 */
export class GoodsDetailDao {
  /** How long a request waits for the host's device identifier or signature (tests shorten it). */
  static hostAnswerTimeoutMs = 5000;

  /** The server's record of a Taobao item; the server's message shows when it refuses. */
  static getGoodsDetailInfo(
    goods: GoodInfo,
    cancelToken: CancelToken | null = null,
  ): Promise<GoodInfo | null> {
    return guarded(() => {
      const map: Params = { itemSourceId: goods.itemSourceId };
      if (goods.itemFrom != null) map.itemFrom = goods.itemFrom;
      if (goods.itemSource != null) map.itemSource = goods.itemSource;
      if (goods.couponUrl != null) map.couponUrl = goods.couponUrl;
      if (goods.querySource != null) map.querySource = goods.querySource;
      map.extendJson = goods.extendJson;
      return post('getCenterDetailData', { data: map, cancelToken }, readGoods, { toastRefusal: true });
    }, null);
  }

  /** The server's record of an item of any other platform; the server's message shows when it refuses. */
  static getCenterDetailData(
    goods: GoodInfo,
    cancelToken: CancelToken | null = null,
  ): Promise<GoodInfo | null> {
    return guarded(() => {
      const map: Params = { itemSourceId: goods.itemSourceId };
      if (goods.itemFrom != null) map.itemFrom = goods.itemFrom;
      map.itemSource = goods.itemSource;
      map.couponUrl = goods.couponUrl;
      map.querySource = goods.querySource;
      map.searchId = goods.searchId;
      map.extendJson = goods.extendJson;
      addSuningPair(map, goods);
      return post('getCenterDetailData', { data: map, cancelToken }, readGoods, { toastRefusal: true });
    }, null);
  }

  /** The server's detail pictures; an empty list gives null. */
  static getCenterDetailImagesData(
    goods: GoodInfo,
    cancelToken: CancelToken | null = null,
  ): Promise<string[] | null> {
    return guarded(() => {
      const map: Params = { itemSourceId: goods.itemSourceId, itemSource: goods.itemSource };
      addSuningPair(map, goods);
      return post('getCenterDetailImagesData', { data: map, cancelToken }, (d) => nonEmpty(readTexts(d)));
    }, null);
  }

  /** The first description page, at the record's `taobaoDetailUrl`. */
  static getTaobalModuleDescUrl(address: string | null | undefined): Promise<string | null> {
    return pageText('getTaobalModuleDescUrl', address);
  }

  /** Uploads the first description page's text unchanged; the server answers a goods record. */
  static getTaobaoDetailInfo(
    pageText: string,
    cancelToken: CancelToken | null = null,
  ): Promise<GoodInfo | null> {
    return guarded(() => post('putTaobaoData', { body: pageText, cancelToken }, readGoods), null);
  }

  /** The second description page, at the address the first one names. */
  static loadModuleDescUrl(address: string | null | undefined): Promise<string | null> {
    return pageText('loadModuleDescUrl', address);
  }

  /** Uploads the second description page's text unchanged; the server answers its picture addresses. */
  static getItemDetailPictureCode(
    pageText: string,
    cancelToken: CancelToken | null = null,
  ): Promise<string[] | null> {
    return guarded(
      () => post('getItemDetailPictureCode', { body: pageText, cancelToken }, (d) => nonEmpty(readTexts(d))),
      null,
    );
  }

  /** Goods to recommend beside this one; an empty list gives null. */
  static getRecommendData(
    goods: GoodInfo,
    cancelToken: CancelToken | null = null,
  ): Promise<GoodInfo[] | null> {
    return guarded(async () => {
      const map: Params = {};
      const wait = { timeoutMs: GoodsDetailDao.hostAnswerTimeoutMs };
      if (Platform.isIOS) {
        map.deviceValue = await BaseFlutterBoostUtil.getImei(wait);
        map.deviceType = 'IDFA';
      } else {
        const config = await BaseFlutterBoostUtil.getConfigInfo(wait);
        if (config) {
          map.deviceType = config.deviceType ?? null;
          map.deviceValue = config.deviceValue ?? null;
        } else {
          map.deviceType = 'IMEI';
        }
      }
      map.itemSourceId = goods.itemSourceId;
      return post('getRecommendData', { data: map, cancelToken }, (d) =>
        nonEmpty(readMaps(d, GoodInfo.fromJson)),
      );
    }, null);
  }

  static getGoodsExtraDetails(
    goods: GoodInfo,
    cancelToken: CancelToken | null = null,
  ): Promise<GoodsExtraDetailModel | null> {
    return guarded(() => {
      const map: Params = {
        itemSource: goods.itemSource,
        itemSourceId: goods.itemSourceId,
        supplierCode: goods.supplierCode,
        extendJson: goods.extendJson,
      };
      return post('getGoodsExtraDetails', { body: map, cancelToken }, (d) =>
        GoodsExtraDetailModel.fromJson(asJsonMap(d)),
      );
    }, null);
  }

  /** The notices of the list bottoms; an empty list gives null. */
  static getListBottomNotification(cancelToken: CancelToken | null = null): Promise<QXImageInfo[] | null> {
    return guarded(
      () =>
        post('getListBottomNotification', { cancelToken }, (d) =>
          nonEmpty(readMaps(d, QXImageInfo.fromJson)),
        ),
      null,
    );
  }

  /**
   * Adds the item to the user's collection, signed by the host: the new entry's id; null when the
   * server's success carries no id; 0 after any failure (a failed signing sends nothing).
   */
  static addUserCollection(goods: GoodInfo): Promise<Int | null> {
    return guarded(async () => {
      const map: Params = {
        itemSourceId: goods.itemSourceId,
        itemSource: goods.itemSource,
        itemTitle: goods.itemTitle,
        itemPicture: goods.itemPicture,
        itemPrice: goods.itemPrice,
        couponPrice: goods.couponPrice,
        itemVoucherPrice: goods.itemVoucherPrice,
        couponUrl: goods.couponUrl,
        couponEndTime: goods.couponEndTime,
        commission: goods.commission,
        shopType: goods.shopType,
        shopName: goods.shopName,
        saleMonth: goods.saleMonth,
        ext: goods.ext,
      };
      addSuningPair(map, goods);
      map.sign = await FlutterBoostUtil.createSignParam(goods, map, {
        timeoutMs: GoodsDetailDao.hostAnswerTimeoutMs,
      });
      map.extendJson = goods.extendJson;
      const answer = await post('addUserCollection', { body: map }, (d) => {
        if (d != null && !isInt(d)) throw new TypeError('the collection id is not a whole number');
        return { id: d ?? null };
      });
      return answer === null ? 0 : answer.id;
    }, 0);
  }

  /** Removes the user's collection entry `collection` of the extra details: true when removed. */
  static delUserCollection(extra: GoodsExtraDetailModel): Promise<boolean> {
    return guarded(async () => {
      const done = await post('delUserCollection', { body: { ids: extra.collection } }, () => true);
      return done === true;
    }, false);
  }

  /** The purchase link of a Taobao item sold through a material. */
  static materialLinkList(
    goods: GoodInfo,
    inviteCode: string | null,
    cancelToken: CancelToken | null = null,
  ): Promise<string | null> {
    return guarded(() => {
      const map: Params = { itemId: goods.itemSourceId, invedeCode: inviteCode, material: goods.material };
      return post('materialLinkList', { data: map, cancelToken }, (d) => {
        if (d == null) return null;
        if (typeof d !== 'string') throw new TypeError('the link is not a text');
        return d;
      });
    }, null);
  }

  /** Other goods of the record's shop; an empty list is an answer. */
  static getIdentical(goods: GoodInfo): Promise<GoodInfo[] | null> {
    return guarded(
      () =>
        post('getIdentical', { data: { shopId: goods.shopId, page: 1 } }, (d) =>
          readMaps(d, GoodInfo.fromJson),
        ),
      null,
    );
  }

  static getReleaseAddPermissions(goods: GoodInfo): Promise<ReleaseGoodsPermission | null> {
    return guarded(
      () =>
        post('getReleaseAddPermissions', { data: { itemId: goods.itemSourceId } }, (d) =>
          ReleaseGoodsPermission.fromJson(asJsonMap(d)),
        ),
      null,
    );
  }
}

/** Suning items name their supplier and promotion, each only when set. */
function addSuningPair(map: Params, goods: GoodInfo): void {
  if (!isSuning(goods)) return;
  if (goods.supplierCode != null) map.supplierCode = goods.supplierCode;
  if (goods.pgActionId != null) map.pgActionId = goods.pgActionId;
}
