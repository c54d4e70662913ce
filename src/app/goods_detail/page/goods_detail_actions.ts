import type { CancelToken } from '../../../platform/cancel_token';
import { intEquals, intText } from '../../../platform/json';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { ToastUtils } from '../../../lib_common/utils/toast_utils';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { ItemSource, isSource } from '../../../lib_data/item_source';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import type { TKLBean } from '../../../lib_data/model/tkl_bean';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { GoodsDetailImageUtils } from '../goods_detail_image_utils';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { errorText, quietly } from './goods_detail_quiet';
import { GOODS_DETAIL_PAGE_ID, type GoodsDetailReports, HOT_LIST_MODEL_ID } from './goods_detail_reports';

/** What the actions read and write of the page state. */
export interface GoodsDetailActionsPage {
  /** The record the page was opened with (the platform tests and some reports read it). */
  readonly widget: { readonly goodInfo: GoodInfo };
  readonly goodInfo: GoodInfo;
  /** The banner's pictures, which a share sends. */
  readonly bannerImages: string[];
  tklBean: TKLBean | null;
  readonly reports: GoodsDetailReports;
  /** The page's requests are cancelled with it when the page closes. */
  readonly cancelToken: CancelToken;
  /** Settles as `work` does while the page is open, never after it closed. */
  whileOpen<T>(work: Promise<T>): Promise<T>;
  setState(fn?: () => void): void;
}

/**
 * The page's buy, share and copy actions, with the platforms' authorisation flows in front of them.
 * Each entry reports, passes the login and record check, then runs its flow; it returns the flow, which
 * settles (never rejects) when the flow has ended, so that a control stays busy while its flow runs.
 * Every answer is awaited through the page: a flow of a page that has closed stops where it waited.
 */
export class GoodsDetailActions {
  constructor(private readonly page: GoodsDetailActionsPage) {}

  private get goodInfo(): GoodInfo {
    return this.page.goodInfo;
  }

  /** Runs a flow; a failing host call ends it without a message. */
  private run(flow: () => Promise<void>): Promise<void> {
    return flow().catch((e) => debugPrint(`goods detail action ended: ${errorText(e)}`));
  }

  private guard(): boolean {
    return GoodsDetailImageUtils.checkGoodsAndLoginState(this.goodInfo);
  }

  private get openedWithPdd(): boolean {
    return isSource(this.page.widget.goodInfo.itemSource, ItemSource.PINDUODUO);
  }

  // ── entries ──

  /** 1 from the bottom bar ("自购省"), 2 from the info block ("立即领券"). */
  buyFunction(source: number): Promise<void> {
    return this.run(() => this.buy(source));
  }

  /** Share ("分享赚"). */
  shareFunction(): Promise<void> {
    return this.run(() => this.share());
  }

  /** Copy the share code ("口令"). */
  copyTkl(): Promise<void> {
    this.page.reports.action(BigDataEvent.EVEN_VIEW_CLICK, '口令', this.goodInfo);
    return this.run(() => this.copyTklIfshouquan());
  }

  /** Taobao: open in the Taobao client ("加购"); else copy the link ("链接"). */
  copyOrGotoDetailFunction(): Promise<void> {
    if (GoodsDetailUtils.isTaobao(this.page.widget.goodInfo)) return this.run(() => this.gotoDetail());
    this.page.reports.action(BigDataEvent.EVEN_VIEW_CLICK, '链接', this.goodInfo);
    return this.run(() => this.copyLinkIfshouquan());
  }

  /** Opens the hot list of the item. */
  hotFunction(goods: GoodInfo, extra: GoodsExtraDetailModel): void {
    const data = new BigData();
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.modelId = HOT_LIST_MODEL_ID;
    data.goodInfo = goods;
    DataFlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_VIEW_CLICK);
    quietly(FlutterBoostUtil.datailHotList(goods, extra));
  }

  // ── authorisation ──

  /**
   * The Pinduoduo authorisation of an action: `go` when authorised or when the user goes on without;
   * the authorisation page when the user confirms; nothing otherwise.
   */
  private async pddAuthorised(type: string, go: () => unknown): Promise<void> {
    const page = this.page;
    const auth = await page.whileOpen(FlutterBoostUtil.isPddAuth(this.goodInfo, type));
    if (auth === null) return;
    if (auth.auth === '1') {
      await go();
      return;
    }
    const choice = await page.whileOpen(FlutterBoostUtil.showPddAuthDialog());
    if (choice === 'onConfirm') quietly(FlutterBoostUtil.openPDD(auth.url, auth.schemaUrl));
    else if (choice === 'onNotAuth') await go();
  }

  /** False after starting the host's Taobao authorisation, which the user must run first. */
  private async taobaoAuthorised(): Promise<boolean> {
    if ((await this.page.whileOpen(FlutterBoostUtil.newAuthTaobao())) !== '1') return true;
    quietly(FlutterBoostUtil.getAllianceAppKey());
    return false;
  }

  // ── buy ──

  async buy(source: number): Promise<void> {
    const page = this.page;
    page.reports.action(
      BigDataEvent.EVEN_VIEW_CLICK,
      source === 1 ? '自购省' : '立即领券',
      page.widget.goodInfo,
    );
    if (!this.guard()) return;
    if (this.openedWithPdd) await this.buyPdd();
    else if (GoodsDetailUtils.isTaobao(this.goodInfo)) await this.buyTaobao();
    else FlutterBoostUtil.getMultiPlatformCouponInfo(this.goodInfo);
  }

  async buyPdd(): Promise<void> {
    await this.pddAuthorised('1', () => FlutterBoostUtil.getMultiPlatformCouponInfo(this.goodInfo));
  }

  async buyTaobao(): Promise<void> {
    if (!(await this.taobaoAuthorised())) return;
    const goods = this.goodInfo;
    if (intEquals(goods.grab_type, 1)) {
      void FlutterBoostUtil.showGotoNotification(goods);
      return;
    }
    const viaComeFrom = isSource(goods.itemSource, ItemSource.TAOBAO_COME_FROM) && goods.comeFrom != null;
    if (goods.material || viaComeFrom) {
      if (viaComeFrom && goods.comeFrom != null) goods.material = intText(goods.comeFrom);
      const invite = UserUtil.getUser()?.inviteCode ?? null;
      const page = this.page;
      const link = await page.whileOpen(GoodsDetailDao.materialLinkList(goods, invite, page.cancelToken));
      if (link) void FlutterBoostUtil.openTaobaoUrl(link);
      return;
    }
    FlutterBoostUtil.getTaobaoCouponInfo(goods);
  }

  // ── share ──

  async share(): Promise<void> {
    const page = this.page;
    page.reports.action(BigDataEvent.EVEN_EXPOSURE_VIEW, '分享赚', page.widget.goodInfo);
    if (!this.guard()) return;
    if (this.openedWithPdd) await this.sharePDD();
    else if (GoodsDetailUtils.isTaobao(this.goodInfo)) await this.shareTaobao();
    else await this.toShare();
  }

  async sharePDD(): Promise<void> {
    await this.pddAuthorised('2', () => this.toShare());
  }

  async shareTaobao(): Promise<void> {
    if (await this.taobaoAuthorised()) await this.toShare();
  }

  /** Shares the record with the banner's pictures, with the held share code or one the host makes. */
  async toShare(): Promise<void> {
    const page = this.page;
    if (!this.guard()) return;
    if (page.bannerImages.length === 0) return;
    const goods = this.goodInfo;
    goods.adImgUrl = page.bannerImages.map((picture) => new QXImageInfo({ picture }));
    if (page.tklBean !== null) {
      FlutterBoostUtil.share(goods, page.tklBean);
      return;
    }
    const bean = await page.whileOpen(FlutterBoostUtil.getTaoKouLingAndShare(goods));
    page.tklBean = bean;
    if (bean === null) return;
    if (bean.commission && bean.commission !== goods.commission) {
      page.setState(() => (goods.commission = bean.commission));
    }
  }

  // ── copy ──

  /** The held share code, else the host's; none tells the user that the item cannot be shared now. */
  private async shareCode(): Promise<TKLBean | null> {
    const page = this.page;
    if (page.tklBean !== null) return page.tklBean;
    const bean = await page.whileOpen(FlutterBoostUtil.getTaoKouLing(this.goodInfo));
    page.tklBean = bean;
    if (bean === null) ToastUtils.showToast('商品暂无法分享，请稍后再试！');
    return bean;
  }

  async copyTklIfshouquan(): Promise<void> {
    if (!this.guard()) return;
    if (!(await this.taobaoAuthorised())) return;
    const bean = await this.shareCode();
    if (bean !== null) quietly(FlutterBoostUtil.copyDesc(bean.tkl, { hint: '口令已复制' }));
  }

  async gotoDetail(): Promise<void> {
    this.page.reports.action(BigDataEvent.EVEN_VIEW_CLICK, '加购', this.goodInfo);
    if (!this.guard()) return;
    if (!(await this.taobaoAuthorised())) return;
    if ((await this.shareCode()) !== null) quietly(FlutterBoostUtil.openTBGoodsDetail(this.goodInfo));
  }

  async copyLinkIfshouquan(): Promise<void> {
    if (!this.guard()) return;
    if (this.openedWithPdd) await this.copyLinkIfshouquanPDD();
    else if (GoodsDetailUtils.isTaobao(this.goodInfo)) void this.copyTkl();
    else await this.copyLink();
  }

  async copyLinkIfshouquanPDD(): Promise<void> {
    await this.pddAuthorised('4', () => this.copyLink());
  }

  async copyLink(): Promise<void> {
    const bean = await this.shareCode();
    if (bean !== null) quietly(FlutterBoostUtil.copyDesc(bean.tkl, { hint: '链接已复制' }));
  }
}
