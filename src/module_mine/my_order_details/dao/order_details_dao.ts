import { encodeJson, isInt, isJsonMap, type Int } from '../../../platform/json';
import type { BaseData } from '../../../lib_common/model/base_data';
import type { CancelToken } from '../../../lib_common/net/cancel_token';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { SpUtil } from '../../../lib_common/sp_util';
import { valueText } from '../../../lib_common/utils/dart_text';
import { JsonReadError, readBool, readMapList, readText } from '../../../lib_common/utils/json_read';
import { debugPrint, MyLogUtil } from '../../../lib_common/utils/log_util';
import { GoodInfo } from '../../../lib_data/model/good_info';
import type { User } from '../../../lib_data/model/user';
import { UserUtils } from '../../../lib_data/user_utils';
import { QXAllOrderConfigModel } from '../model/all_order_config_model';
import { ActivityOrderMarkModel } from '../model/activity_order_mark_model';
import {
  MineOrderCompareListModel,
  MineOrderConfigListModel,
  MineOrderModel,
} from '../model/mine_order_model';
import { QXOrderDetailsModel } from '../model/order_details_model';

/** Called with the error's code and message. */
export type OrderErrorCallback = (code: string | null, message: string | null) => void;
export type OrderSuccessCallback<T> = (result: T) => void;

/** The activity marks of orders, by the order's uuid (the "oid" sent). */
export type ActivityOrderMarkMap = Record<string, unknown>;

/** One order of an activity-mark query. */
export interface ActivityOrderQuery {
  channel: string | null;
  oid: string | null;
}

export const ORDER_LIST_PATH = '/gw/api/order/getOrderList/new';
export const ORDER_CONFIG_PATH = '/api/system/getAllOrderConfig';
export const ORDER_SEARCH_PATH = '/gw/api/order/search';
export const COMPARE_ORDER_LIST_PATH = '/api/order/center/getCompareOrderList';
export const ACTIVITY_ORDER_MARK_PATH = '/api/order/activity/getActivityOrderMark';
export const ORDER_PRIVACY_PATH = '/api/user/orderPrivacy/list';
export const SYS_VALUE_BY_KEY_PATH = '/api/system/getJsonSysValueByKey';
export const BUYING_LINKS_PATH = '/api/system/ykcps/getBuyingLinks';
export const KDF_USER_INFO_PATH = '/api/user/kdf/relation/getKdfUserInfo';
export const GOODS_INVALID_PATH = '/api/goods/program/isInvalid';
export const ORDER_EXTEND_INFO_PATH = '/api/order/center/extend/getOrderExtendInfo';
export const ITEM_DETAIL_PATH = '/api/goods/getItemDetailByItemSourceId';

const PAGE_ROWS = 10;

/** The compare-price entry appended to the channel list. */
export const COMPARE_PRICE_CHANNEL = 'PDDBJ';
export const COMPARE_PRICE_TITLE = '拼多多比价';

/** A success whose data has another shape than the operation's. */
class ReplyShapeError extends Error {
  override name = 'ReplyShapeError';
}

function shape(ok: boolean, what: string): void {
  if (!ok) throw new ReplyShapeError(what);
}

/** The data object's text under the key (nothing when absent); any other shape fails. */
function dataText(data: unknown, key: string): string | null {
  shape(isJsonMap(data), 'the data is not an object');
  return readText(data as Record<string, unknown>, key);
}

// No signed-in user, no user-bound request: a user who logged out is held as a blank record.
function currentUser(): User {
  const user = UserUtils.getUser();
  if (!user || !UserUtils.isLogin()) throw new Error('no current user');
  return user;
}

function asBit(flag: unknown): 0 | 1 {
  return flag === true ? 1 : 0;
}

interface Request<R> {
  url: string;
  data: unknown;
  prototype?: BaseData<unknown>;
  /** Turns what the client answers into the operation's result; throws when its shape is wrong. */
  read: (result: unknown) => R;
}

/**
 * The common course: build the body (a failure there sends nothing and answers "UNKNOWN"), send it,
 * and answer exactly one callback. A reply of the wrong shape answers "403" / "PARSE_ERROR".
 */
function send<R>(
  build: () => Request<R>,
  onError: OrderErrorCallback | null | undefined,
  onSuccess: OrderSuccessCallback<R> | null | undefined,
  cancelToken: CancelToken | null | undefined,
): void {
  let request: Request<R>;
  try {
    request = build();
  } catch (e) {
    debugPrint(e);
    onError?.('UNKNOWN', valueText(e));
    return;
  }
  void HttpManager.instance.post<unknown>({
    url: request.url,
    data: request.data,
    responseData: request.prototype ?? null,
    successCallback: (result) => {
      let value: R;
      try {
        value = request.read(result);
      } catch (e) {
        if (!(e instanceof ReplyShapeError || e instanceof JsonReadError)) throw e;
        debugPrint(`${request.url}: ${valueText(e)}`);
        onError?.('403', 'PARSE_ERROR');
        return;
      }
      onSuccess?.(value);
    },
    errorCallback: (error) => onError?.(error.code, error.message),
    cancelToken: cancelToken ?? null,
  });
}

function pageOf(result: unknown): MineOrderModel {
  shape(result instanceof MineOrderModel, 'the data is not one page object');
  const model = result as MineOrderModel;
  if (MyLogUtil.debugMode) MyLogUtil.d(`autogenerated ${encodeJson(model.toJson())}`);
  return model;
}

function listOf<T>(result: unknown, kind: new (...a: never[]) => T): T[] {
  shape(Array.isArray(result) && result.every((e) => e instanceof kind), 'the data is not a list');
  return result as T[];
}

function intOf(result: unknown): Int {
  shape(isInt(result), 'the data is not a whole number');
  return result as Int;
}

/**
 * The order pages' requests; each answers through one of its two callbacks. The last argument of each is
 * the page's cancel token: once the page has closed, its requests answer nothing.
 */
export class OrderDetailsDao {
  static getOrderListNew(
    channelCode: string | null,
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<MineOrderModel> | null | undefined,
    orderBuyType: number,
    orderStatus: number,
    page: number,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: ORDER_LIST_PATH,
        data: {
          page,
          rows: PAGE_ROWS,
          condition: { channelCode, orderBuyType, orderStatus, userType: currentUser().userType },
        },
        prototype: new MineOrderModel(),
        read: pageOf,
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /** The channel list, with the compare-price entry appended at its end. */
  static getAllOrderConfig(
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<QXAllOrderConfigModel[]> | null | undefined,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: ORDER_CONFIG_PATH,
        data: { os: 2, type: 40 },
        prototype: new MineOrderConfigListModel(),
        read: (result) => {
          const list = listOf(result, QXAllOrderConfigModel);
          if (onSuccess) list.push(compareEntry());
          return list;
        },
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  static orderSearch(
    channel: string | null,
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<MineOrderModel> | null | undefined,
    page: number,
    title: string | null,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: ORDER_SEARCH_PATH,
        data: { page, rows: PAGE_ROWS, condition: { channel, title } },
        prototype: new MineOrderModel(),
        read: pageOf,
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  static getCompareOrderList(
    channelCode: string | null,
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<QXOrderDetailsModel[]> | null | undefined,
    orderBuyType: number,
    orderStatus: number,
    page: number,
    keyword: string | null = null,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: COMPARE_ORDER_LIST_PATH,
        data: { page, rows: PAGE_ROWS, channelCode, orderBuyType, orderStatus, keyword },
        prototype: new MineOrderCompareListModel(),
        read: (result) => listOf(result, QXOrderDetailsModel),
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /**
   * The marks of the orders asked for, by uuid. The map is handed on as it came, once every list in it
   * has been found readable as marks.
   */
  static getActivityOrderMark(
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<ActivityOrderMarkMap> | null | undefined,
    orders: ActivityOrderQuery[],
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: ACTIVITY_ORDER_MARK_PATH,
        data: { orders: orders.map((o) => ({ channel: o.channel, oid: o.oid })) },
        read: (result) => {
          shape(isJsonMap(result), 'the marks are not an object');
          const map = result as Record<string, unknown>;
          for (const key of Object.keys(map)) {
            if (Array.isArray(map[key])) readMapList(map, key, ActivityOrderMarkModel.fromJson);
          }
          return map;
        },
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /** Whether self-purchase order privacy protection is on (nothing when the reply does not say). */
  static userOrderPrivacyList(
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<boolean | null> | null | undefined,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: ORDER_PRIVACY_PATH,
        data: {},
        read: (result) => {
          shape(isJsonMap(result), 'the data is not an object');
          return readBool(result as Record<string, unknown>, 'privacyStatus');
        },
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /** The text that explains compare-price orders, for the order's channel. */
  static getJsonSysValueByKey(
    model: QXOrderDetailsModel | null | undefined,
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<string | null> | null | undefined,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: SYS_VALUE_BY_KEY_PATH,
        data: descriptionBody(required(model)),
        read: (result) => dataText(result, 'description'),
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /** The buying link of video-membership orders. */
  static getBuyingLinks(
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<string> | null | undefined,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: BUYING_LINKS_PATH,
        data: { inviteCode: currentUser().inviteCode },
        read: (result) => {
          shape(typeof result === 'string', 'the link is not a text');
          return result as string;
        },
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /** The user's id at the card-service partner. */
  static getKdfUserInfo(
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<string | null> | null | undefined,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: KDF_USER_INFO_PATH,
        data: { inviteCode: currentUser().inviteCode },
        read: (result) => dataText(result, 'kdfUserId'),
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /** 1 when the goods can still be opened. */
  static goodsProgramIsInvalid(
    model: QXOrderDetailsModel | null | undefined,
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<Int> | null | undefined,
    supplierCode: string | null,
    type: number,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => ({
        url: GOODS_INVALID_PATH,
        data: { type, goodsId: required(model).goodsId, supplierCode },
        read: intOf,
      }),
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /** The order's seller code. */
  static getOrderExtendInfo(
    model: QXOrderDetailsModel | null | undefined,
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<string | null> | null | undefined,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => {
        const order = required(model);
        return {
          url: ORDER_EXTEND_INFO_PATH,
          data: {
            type: 1,
            channelCode: order.channelCode,
            orderId: order.uuid,
            versionCode: SpUtil.getString('versionCode', { defValue: '' }),
          },
          read: (result: unknown) => dataText(result, 'sellerCode'),
        };
      },
      onError,
      onSuccess,
      cancelToken,
    );
  }

  /** The goods record of the order's goods. */
  static getItemDetailByItemSourceId(
    model: QXOrderDetailsModel | null | undefined,
    onError: OrderErrorCallback | null | undefined,
    onSuccess: OrderSuccessCallback<GoodInfo> | null | undefined,
    cancelToken: CancelToken | null = null,
  ): void {
    send(
      () => {
        const order = required(model);
        return {
          url: ITEM_DETAIL_PATH,
          data: { itemSourceId: order.goodsId, jump: asBit(order.jump), privacy: asBit(order.privacy) },
          prototype: new GoodInfo(),
          read: (result: unknown) => {
            shape(result instanceof GoodInfo, 'the data is not one goods object');
            return result as GoodInfo;
          },
        };
      },
      onError,
      onSuccess,
      cancelToken,
    );
  }
}

function required(model: QXOrderDetailsModel | null | undefined): QXOrderDetailsModel {
  if (!model) throw new Error('no order record');
  return model;
}

function compareEntry(): QXAllOrderConfigModel {
  return new QXAllOrderConfigModel({ url: COMPARE_PRICE_CHANNEL, title: COMPARE_PRICE_TITLE });
}

/** The description key: Pinduoduo by code or source first, then Taobao; no key for other channels. */
export function descriptionBody(order: QXOrderDetailsModel): Record<string, string> {
  if (order.channelCode === 'PDD' || order.channelSource === 'PDD') {
    return { key: 'COMPARISON_ORDER_DESCRIPTION_PDD' };
  }
  if (order.channelCode === 'TB') return { key: 'COMPARISON_ORDER_DESCRIPTION' };
  return {};
}
