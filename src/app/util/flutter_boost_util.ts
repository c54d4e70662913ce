import {
  decodeJson,
  encodeJson,
  type Int,
  intText,
  isInt,
  isJsonMap,
  type JsonMap,
} from '../../platform/json';
import type { CallOptions } from '../../platform/method_channel';
import { pageContainer } from '../../platform/page_container';
import { Platform } from '../../platform/platform';
import { nativeChannel, openHostPage, readRecordAnswer } from '../../lib_common/native_channel';
import { PageName } from '../../lib_common/page_name';
import { debugPrint, MyLogUtil } from '../../lib_common/utils/log_util';
import { checkedWebUrl } from '../../lib_common/utils/web_url';
import { goodsText, reportData } from '../../lib_data/bridge_forms';
import { BigDataEvent, type BigData } from '../../lib_data/model/big_data';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { PddAuthBean } from '../../lib_data/model/pdd_auth_bean';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { TKLBean } from '../../lib_data/model/tkl_bean';
import { isSource, ItemSource } from '../../lib_data/item_source';

/** The three members of the goods detail's extra record that the hot list reads. */
export interface HotListExtra {
  subdivisionId: Int | null;
  subdivisionName: string | null;
  subdivisionRank: string | null;
}

/** The members of a message-centre message that a system push reads. */
export interface SystemPushMessage {
  title: string | null;
  content: string | null;
  jpushOpenType: Int | null;
  extra: string | null;
}

// "a,b" → ["a", "b"]; empty pieces stay; an empty or missing answer is the empty list.
function splitAnswer(answer: string | null): string[] {
  return answer == null || answer === '' ? [] : answer.split(',');
}

const APP_EVENT_NAMES = new Map<BigDataEvent, string>([
  [BigDataEvent.EVEN_EXPOSURE_VIEW, 'ExposureView'],
  [BigDataEvent.EVEN_PAGE_VIEW, 'PageView'],
  [BigDataEvent.EVEN_VIEW_CLICK, 'ViewClick'],
]);

/** The app package's host bridge: one host call or one host-page opening per operation. */
export class FlutterBoostUtil {
  // ── share code, sharing and copying ──

  static async getTaoKouLing(goods: GoodInfo): Promise<TKLBean | null> {
    return readRecordAnswer(await nativeChannel.call('getTaoKouLing', goodsText(goods)), TKLBean.fromJson);
  }

  /** The host makes the share code and starts sharing in one call. */
  static async getTaoKouLingAndShare(goods: GoodInfo): Promise<TKLBean | null> {
    return readRecordAnswer(
      await nativeChannel.call('getTaoKouLingAndShare', goodsText(goods)),
      TKLBean.fromJson,
    );
  }

  static share(goods: GoodInfo, tkl: TKLBean | null): void {
    nativeChannel.fire(
      'share',
      encodeJson({ goodInfo: goodsText(goods), tkl: tkl == null ? null : encodeJson(tkl.toJson()) }),
    );
  }

  /** The host puts the text on the clipboard and confirms with the hint. */
  static copyDesc(text: string | null, { hint }: { hint?: string | null } = {}): Promise<boolean | null> {
    return nativeChannel.call('copyDesc', encodeJson({ text, hint: hint ?? null }));
  }

  // ── platform authorisation and buying ──

  /** "1": the Taobao account must be authorised first. */
  static newAuthTaobao(): Promise<string | null> {
    return nativeChannel.call('newAuthTaobao');
  }

  static getAllianceAppKey(): Promise<boolean | null> {
    return nativeChannel.call('getAllianceAppKey');
  }

  /** type: "1" buy, "2" share, "4" copy link. */
  static async isPddAuth(goods: GoodInfo, type: string): Promise<PddAuthBean | null> {
    const answer = await nativeChannel.call('isPddAuth', encodeJson({ goodInfo: goodsText(goods), type }));
    return readRecordAnswer(answer, PddAuthBean.fromJson);
  }

  /** "onConfirm", "onNotAuth" or "onCancel". */
  static showPddAuthDialog(): Promise<string | null> {
    return nativeChannel.call('showPddAuthDialog');
  }

  static openPDD(url: string | null, schemaUrl: string | null): Promise<boolean | null> {
    return nativeChannel.call('openPDD', { url, schemaUrl });
  }

  static getTaobaoCouponInfo(goods: GoodInfo): void {
    nativeChannel.fire('getTaobaoCouponInfo', goodsText(goods));
  }

  static getMultiPlatformCouponInfo(goods: GoodInfo): void {
    nativeChannel.fire('getMultiPlatformCouponInfo', goodsText(goods));
  }

  static async openTBGoodsDetail(goods: GoodInfo): Promise<void> {
    await nativeChannel.call('openTBGoodsDetail', goodsText(goods));
  }

  static async openTBShoppingCar(): Promise<void> {
    await nativeChannel.call('openTBShoppingCar');
  }

  // ── host goods pages ──

  static openGoodDetailPage(pageName: string, goods: GoodInfo | null | undefined): void {
    if (goods == null) return;
    openHostPage(pageName, goodsText(goods));
  }

  static openReleaseGoods(goods: GoodInfo): void {
    openHostPage(PageName.RELEASE_GOODS, goodsText(goods));
  }

  static openShop(goods: GoodInfo): void {
    openHostPage(PageName.SHOP, goodsText(goods));
  }

  static openMaterial(goods: GoodInfo): void {
    openHostPage(PageName.MATERIAL, goodsText(goods));
  }

  static openVideoPlay(goods: GoodInfo): void {
    if (!goods.itemVideoid) return;
    openHostPage(PageName.VIDEO_PLAY, goodsText(goods));
  }

  static async showGotoNotification(goods: GoodInfo): Promise<void> {
    openHostPage(PageName.GOTO_NOTIFICATION, goodsText(goods));
  }

  /** Opens nothing (and logs) unless `link` is an absolute http(s) address (`checkedWebUrl`). */
  static async openTaobaoUrl(link: string): Promise<void> {
    const checked = checkedWebUrl(link, PageName.TAOBAO_URL);
    if (checked !== null) openHostPage(PageName.TAOBAO_URL, checked);
  }

  static openAppFeedGoods(goods: GoodInfo): void {
    if (Platform.isIOS) openHostPage(PageName.APP_FEED, goodsText(goods));
    else if (Platform.isAndroid) openHostPage(PageName.APP_FEED, goods.itemSourceId);
  }

  static openDownloadImg(goods: GoodInfo, images: readonly string[]): void {
    if (Platform.isIOS) openHostPage(PageName.DOWNLOAD_IMG, goodsText(goods));
    else if (Platform.isAndroid) openHostPage(PageName.DOWNLOAD_IMG, encodeJson(images));
  }

  // ── history, hot list and signing ──

  /** Nothing is sent for the sibling platform's goods. */
  static saveGoodsHistory(goods: GoodInfo): void {
    if (isSource(goods.itemSource, ItemSource.KESTI)) return;
    const text = goodsText(goods);
    debugPrint(`saveGoodsHistory : ${text}`);
    nativeChannel.fire('saveGoodsHistory', text);
  }

  static saveGoodsImgHistory(images: readonly string[], goods: GoodInfo): void {
    const data = encodeJson(images);
    debugPrint(`saveGoodsImgHistory itemSourceId ：${goods.itemSourceId}  data:${data}`);
    nativeChannel.fire('saveGoodsImgHistory', { data, itemSourceId: goods.itemSourceId });
  }

  static async datailHotList(goods: GoodInfo, extra: HotListExtra): Promise<void> {
    const map: JsonMap = { ...goods.toJson() };
    for (const k of ['subdivisionId', 'subdivisionName', 'subdivisionRank'] as const) {
      delete map[k];
      map[k] = extra[k];
    }
    await nativeChannel.call('datailHotList', encodeJson(map));
  }

  /**
   * The sign of a collect request: iOS signs the goods, the other platforms the request's map. With
   * `timeoutMs`, a host that stays silent fails the call.
   */
  static createSignParam(
    goods: GoodInfo,
    params: Record<string, unknown>,
    opts?: CallOptions,
  ): Promise<string | null> {
    return nativeChannel.call(
      'createSignParam',
      Platform.isIOS ? goodsText(goods) : encodeJson(params),
      opts,
    );
  }

  // ── analytics ──

  /** Sends exposures, page views and clicks; a page leave is not reported through this bridge. */
  static reportWithEvent(bigData: BigData, event: BigDataEvent): void {
    const name = APP_EVENT_NAMES.get(event);
    if (name !== undefined) nativeChannel.fire('reportWithEvent', { event: name, data: reportData(bigData) });
    if (MyLogUtil.debugMode)
      debugPrint(
        `reportWithEvent bigDataEvent : ${event.toString()}  bigData:${encodeJson(bigData.toJson())}`,
      );
  }

  // ── messages, notification switch and closed notices ──

  /** Unread counts by business type; null on any failure (never rejects). */
  static async getMessageNumber(list: readonly string[]): Promise<Record<string, Int> | null> {
    try {
      const answer = await nativeChannel.call('getMessageNumber', encodeJson(list));
      if (answer == null) throw new TypeError('no answer');
      const out: Record<string, Int> = {};
      for (const [k, v] of Object.entries(answer)) {
        if (!isInt(v)) throw new TypeError(`count under "${k}" is not a whole number`);
        out[k] = v;
      }
      return out;
    } catch (e) {
      debugPrint(`getMessageNumber failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Sends only the members given, in this order. */
  static async removeMessageNumber({
    businessType,
    businessSubType,
    msgId,
    clear,
  }: {
    businessType?: Int | null;
    businessSubType?: Int | null;
    msgId?: unknown;
    clear?: boolean | null;
  } = {}): Promise<void> {
    const map: JsonMap = {};
    if (businessType != null) map.businessType = businessType;
    if (businessSubType != null) map.businessSubType = businessSubType;
    if (msgId != null) map.msgId = msgId;
    if (clear != null) map.clear = clear;
    await nativeChannel.call('removeMessageNumber', encodeJson(map));
  }

  /** "1": the app's system notifications are on. */
  static getAppPushStatus(): Promise<string | null> {
    return nativeChannel.call('getAppPushStatus');
  }

  static addSysNoticeIgnoreId(notice: QXImageInfo): void {
    const text = encodeJson(notice.sourceMap);
    debugPrint(`addSysNoticeIgnoreId : ${text}`);
    nativeChannel.fire('addSysNoticeIgnoreId', text);
  }

  /** The ids of the closed notices; an answer that is not a JSON array of texts gives the empty list. */
  static async getSysNoticeIgnoreIds(notice: QXImageInfo): Promise<string[]> {
    const answer = await nativeChannel.call('getSysNoticeIgnoreIds', encodeJson(notice.sourceMap));
    if (answer == null || answer === '') return [];
    try {
      const value = decodeJson(answer);
      if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) {
        throw new TypeError('not a JSON array of texts');
      }
      return value as string[];
    } catch (e) {
      debugPrint(`getSysNoticeIgnoreIds: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  // ── pictures ──

  /** Local paths of the pictures chosen, at most max. */
  static async selectPic(max: Int): Promise<string[]> {
    return splitAnswer(await nativeChannel.call('selectPic', { max }));
  }

  /** Addresses of the uploaded files, in order. */
  static async putFileToOss(paths: readonly string[]): Promise<string[]> {
    return splitAnswer(await nativeChannel.call('putFileToOss', [...paths]));
  }

  // ── configuration values ──

  /** With `timeoutMs`, a host that stays silent fails the call. */
  static getApolloConfig(key: string, opts?: CallOptions): Promise<unknown> {
    return nativeChannel.call('getApolloConfig', key, opts);
  }

  static getSystemConfig(key: string): Promise<unknown> {
    return nativeChannel.call('getSystemConfig', key);
  }

  /** The launch parameters as JSON text. */
  static getFlutterConfigParams(): Promise<string | null> {
    return nativeChannel.call('getFlutterConfigParams');
  }

  /** The UI configuration map; null for an empty answer; fails on a text that is not a JSON object. */
  static async getFlutterUIConfig(): Promise<JsonMap | null> {
    const answer = await nativeChannel.call('getFlutterUIConfig');
    debugPrint(`getFlutterUIConfig : ${answer}`);
    if (answer == null || answer === '') return null;
    const value = decodeJson(answer);
    if (!isJsonMap(value)) throw new TypeError('the UI configuration is not a JSON object');
    return value;
  }

  /** Sent as the request header "modulePositionChain"; null on any failure or no answer in time. */
  static async getOrderAttribution(): Promise<string | null> {
    try {
      return await nativeChannel.call('get_order_attribution');
    } catch {
      return null;
    }
  }

  // ── host pages and the message-centre route ──

  /** Opens nothing (and logs) unless `url` is an absolute http(s) address (`checkedWebUrl`). */
  static async openWebPage(title: string | null, url: string | null): Promise<void> {
    const checked = checkedWebUrl(url, PageName.WEB_PAGE);
    if (checked !== null) openHostPage(PageName.WEB_PAGE, { title, url: checked });
  }

  /** type "1" from the earnings page, "2" from the activity-award page. */
  static openWithdrawPage(totalMoney: string | null, type: string): void {
    openHostPage(PageName.WITHDRAW_PAGER, { totalMoney, type });
  }

  static async openImageListPager(
    images: readonly string[] | null | undefined,
    position: Int | null | undefined,
  ): Promise<void> {
    if (images == null || images.length === 0 || position == null) return;
    openHostPage(PageName.IMAGE_LIST_PAGER, { imageList: encodeJson(images), position: intText(position) });
  }

  /** Fails, opening nothing, when the message's extra is neither a JSON object nor null. */
  static async openSystemPush(msg: SystemPushMessage | null | undefined): Promise<void> {
    if (msg == null) return;
    const map: JsonMap = { content: msg.content, push_type: msg.jpushOpenType, title: msg.title };
    if (msg.extra != null && msg.extra !== '') {
      const e = decodeJson(msg.extra);
      if (isJsonMap(e)) {
        map.goods_id = e.itemSourceId ?? null;
        map.schedule_id = e.url ?? null;
        map.common = e.itemSource ?? null;
        map.extendJson = e.extendJson ?? null;
      } else if (e !== null) {
        throw new TypeError('the message extra is not a JSON object');
      }
    }
    openHostPage(PageName.OPEN_SYSTEM_PUSH, encodeJson(map));
  }

  /** Opens the module's message centre on a category, with a plain parameter map. */
  static async openMessageCenter(
    businessSubType: Int | null,
    businessType: Int | null,
    extra: string | null,
  ): Promise<void> {
    pageContainer().open(PageName.OPEN_INFORMATION_CENTER, { businessType, businessSubType, extra });
  }

  static async openGoodsDetailGuideDialog(): Promise<void> {
    openHostPage(PageName.GOODS_DETAIL_GUIDE_DIALOG);
  }

  static openAppFeed(): void {
    openHostPage('openBackAppFeed');
  }

  static openPasswordLogin(): void {
    openHostPage(PageName.LOGIN);
  }

  static openAppPushSetting(): void {
    openHostPage(PageName.APPPUSH_SETTING);
  }

  static openShareFriendsPage(): void {
    openHostPage(PageName.SHARE_FRIENDS_PAGER);
  }

  static async openFansListPager(): Promise<void> {
    openHostPage(PageName.OPEN_FANS_LIST_PAGER);
  }
}
