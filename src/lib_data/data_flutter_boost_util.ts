import { decodeJson, encodeJson, intEquals, intText, isInt } from '../platform/json';
import { nativeChannel, openHostPage } from '../lib_common/native_channel';
import { PageName } from '../lib_common/page_name';
import { asJsonMap } from '../lib_common/utils/json_read';
import { debugPrint, MyLogUtil } from '../lib_common/utils/log_util';
import { ToastUtils } from '../lib_common/utils/toast_utils';
import { checkedWebUrl } from '../lib_common/utils/web_url';
import { goodsText, reportData } from './bridge_forms';
import type { BigData, BigDataEvent } from './model/big_data';
import { isTaobaos } from './item_source';
import type { GoodInfo } from './model/good_info';
import { PddAuthBean } from './model/pdd_auth_bean';
import type { QXImageInfo } from './model/qx_image_info';
import type { User } from './model/user';
import { queryUserInfo } from './user_info_query';
import { UserUtils } from './user_utils';
import { isSource, ItemSource, sourceOrTaobao } from './item_source';

/**
 * The server request for a Taobao purchase link of a goods record with a material id
 * (`QXRPublicRequest.materialLinkLists`): it starts the request and answers through the callbacks.
 */
export type MaterialLinkRequest = (
  goods: GoodInfo,
  inviteCode: string | null,
  onSuccess: (link: unknown) => void,
  options?: { onError?: (code: string, message: string) => void },
) => Promise<void>;

const EXPIRED_TOAST = '商品已经过期，请联系管理员哦';
// The purchase flow's host calls time out (the contract gives them these), so its goods is freed.
export { PURCHASE_DIALOG_TIMEOUT_MS, PURCHASE_HOST_CALL_TIMEOUT_MS } from '../platform/host_contract';

const noMaterialLinkRequest: MaterialLinkRequest = async () => {
  throw new Error('no material-link request is configured');
};

let materialLinkLists: MaterialLinkRequest = noMaterialLinkRequest;

// Purchases in progress, by goods; a tap on the same goods while its purchase runs starts nothing.
const running = new Set<string | GoodInfo>();

// The goods as the flow sees it: an absent or 0 platform code is Taobao's 1 (`isTaobaos` writes it
// into the record), so a tap before and a tap after that write have one key.
function purchaseKey(goods: GoodInfo): string | GoodInfo {
  if (!goods.itemSourceId) return goods;
  return `${intText(sourceOrTaobao(goods.itemSource))}:${goods.itemSourceId}`;
}

function logFailure(what: string, e: unknown): void {
  debugPrint(`${what} failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
}

/** The data layer's host bridge and its purchase flow. */
export class DataFlutterBoostUtil {
  /** Puts in the request for purchase links (the shared HTTP client's public request). */
  static setMaterialLinkRequest(request: MaterialLinkRequest | null): void {
    materialLinkLists = request ?? noMaterialLinkRequest;
  }

  // ── analytics and jumps ──

  static async reportWithEvent(data: BigData, event: BigDataEvent): Promise<void> {
    nativeChannel.fire('reportWithEvent', { event: event.eventName, data: reportData(data) });
    if (MyLogUtil.debugMode)
      debugPrint(`reportWithEvent bigDataEvent : ${event.toString()}  bigData:${encodeJson(data.toJson())}`);
  }

  /** The host performs the item's configured jump. */
  static gotoAction(item: QXImageInfo): void {
    const text = encodeJson(item.sourceMap);
    debugPrint(`gotoAction : ${text}`);
    nativeChannel.fire('gotoAction', text);
  }

  // ── host pages ──

  /** Opens nothing (and logs) unless `url` is an absolute http(s) address (`checkedWebUrl`). */
  static async openWebPage(
    title: string | null,
    url: string | null,
    { type }: { type?: string | null } = {},
  ): Promise<void> {
    const checked = checkedWebUrl(url, PageName.WEB_PAGE);
    if (checked === null) return;
    openHostPage(PageName.WEB_PAGE, { title, url: checked, type: type ?? null });
  }

  static openGoodDetailPage(pageName: string, goods: GoodInfo | null | undefined): void {
    if (goods == null) return;
    openHostPage(pageName, goodsText(goods));
  }

  static backHome(): void {
    nativeChannel.fire('backHome');
  }

  /** The host shows its login. */
  static pushLogin(): void {
    nativeChannel.fire('openLogin');
  }

  static openSystemPermission(): void {
    openHostPage('openSystemPermission');
  }

  static openSetting(): void {
    openHostPage('openSetting');
  }

  static openGoodsSearch(): void {
    openHostPage('openGoodsSearch');
  }

  static async showGotoNotifications(goods: GoodInfo): Promise<void> {
    openHostPage(PageName.GOTO_NOTIFICATION, goodsText(goods));
  }

  /** Opens nothing (and logs) unless `link` is an absolute http(s) address (`checkedWebUrl`). */
  static async openTaobaoUrls(link: string): Promise<void> {
    const checked = checkedWebUrl(link, PageName.TAOBAO_URL);
    if (checked !== null) openHostPage(PageName.TAOBAO_URL, checked);
  }

  // ── the user ──

  /** The host's user; a blank user (never none) for an empty answer. */
  static getUserInfo(): Promise<User> {
    return queryUserInfo();
  }

  // ── platform authorisations ──

  /** "1": the Taobao authorisation must run first. */
  static newAuthTaobao(): Promise<string | null> {
    return nativeChannel.call('newAuthTaobao');
  }

  static newAuthTaobaos(): Promise<string | null> {
    return DataFlutterBoostUtil.newAuthTaobao();
  }

  static getAllianceAppKey(): Promise<boolean | null> {
    return nativeChannel.call('getAllianceAppKey');
  }

  static getAllianceAppKeys(): Promise<boolean | null> {
    return DataFlutterBoostUtil.getAllianceAppKey();
  }

  /** Fails on an empty or missing answer as on any answer that is not a JSON object. */
  static async isPddAuths(goods: GoodInfo, type: string): Promise<PddAuthBean> {
    const answer = await nativeChannel.call('isPddAuth', encodeJson({ goodInfo: goodsText(goods), type }));
    if (answer == null) throw new TypeError('isPddAuth gave no answer');
    return PddAuthBean.fromJson(asJsonMap(decodeJson(answer)));
  }

  /** "onConfirm", "onNotAuth" or "onCancel". */
  static showPddAuthDialogs(): Promise<string | null> {
    return nativeChannel.call('showPddAuthDialog');
  }

  static openPDDs(url: string | null, schemaUrl: string | null): Promise<boolean | null> {
    return nativeChannel.call('openPDD', { url, schemaUrl });
  }

  static async getMultiPlatformCouponInfos(goods: GoodInfo): Promise<void> {
    nativeChannel.fire('getMultiPlatformCouponInfo', goodsText(goods));
  }

  static async getTaobaoCouponInfos(goods: GoodInfo): Promise<void> {
    nativeChannel.fire('getTaobaoCouponInfo', goodsText(goods));
  }

  // ── purchase ──

  /** Logged in, and the goods has a price. Otherwise the login or a toast is shown. */
  static checkGoodsAndLoginStates(goods: GoodInfo): boolean {
    if (!UserUtils.isLogin()) {
      DataFlutterBoostUtil.pushLogin();
      return false;
    }
    if (goods.itemPrice == null || goods.itemPrice === '') {
      ToastUtils.showToast(EXPIRED_TOAST);
      return false;
    }
    return true;
  }

  /**
   * Buys the goods on its platform; returns at once. A purchase of the same goods in progress makes this
   * a no-op; the goods is free again once its flow has ended, failed or timed out. The login is checked
   * once the stored user has been read (a bounded wait at start-up).
   */
  static itemGoodsbuys(goods: GoodInfo): void {
    const key = purchaseKey(goods);
    if (running.has(key)) return;
    running.add(key);
    DataFlutterBoostUtil.purchase(goods)
      .catch((e) => logFailure('purchase', e))
      .finally(() => running.delete(key));
  }

  /** Forgets the purchases in progress (tests). */
  static resetForTesting(): void {
    running.clear();
  }

  private static async purchase(goods: GoodInfo): Promise<void> {
    await UserUtils.loadStored();
    if (!DataFlutterBoostUtil.checkGoodsAndLoginStates(goods)) return;
    if (isSource(goods.itemSource, ItemSource.PINDUODUO)) await DataFlutterBoostUtil.buyPdds(goods);
    else if (isTaobaos(goods)) await DataFlutterBoostUtil.buyTaobaos(goods);
    else await DataFlutterBoostUtil.getMultiPlatformCouponInfos(goods);
  }

  static async buyPdds(goods: GoodInfo): Promise<void> {
    const auth = await DataFlutterBoostUtil.isPddAuths(goods, '1');
    if (auth.auth === '1') {
      await DataFlutterBoostUtil.getMultiPlatformCouponInfos(goods);
      return;
    }
    const choice = await DataFlutterBoostUtil.showPddAuthDialogs();
    if (choice === 'onConfirm') {
      DataFlutterBoostUtil.openPDDs(auth.url, auth.schemaUrl).catch((e) => logFailure('openPDD', e));
    } else if (choice === 'onNotAuth') {
      await DataFlutterBoostUtil.getMultiPlatformCouponInfos(goods);
    }
  }

  static async buyTaobaos(goods: GoodInfo): Promise<void> {
    if ((await DataFlutterBoostUtil.newAuthTaobaos()) === '1') {
      DataFlutterBoostUtil.getAllianceAppKeys().catch((e) => logFailure('getAllianceAppKey', e));
      return;
    }
    if (intEquals(goods.grab_type, 1)) {
      await DataFlutterBoostUtil.showGotoNotifications(goods);
      return;
    }
    const fromSource = isSource(goods.itemSource, ItemSource.TAOBAO_COME_FROM) && goods.comeFrom != null;
    if ((goods.material != null && goods.material !== '') || fromSource) {
      if (fromSource) goods.material = textOf(goods.comeFrom);
      const link = await new Promise<unknown>((resolve, reject) => {
        materialLinkLists(goods, UserUtils.getUser()?.inviteCode ?? null, resolve, {
          // the shared client has told the user already; the purchase just ends
          onError: () => resolve(null),
        }).catch(reject);
      });
      if (typeof link === 'string' && link !== '') await DataFlutterBoostUtil.openTaobaoUrls(link);
      return;
    }
    await DataFlutterBoostUtil.getTaobaoCouponInfos(goods);
  }
}

function textOf(value: unknown): string {
  return isInt(value) ? intText(value) : String(value);
}
