import type { CancelToken } from '../../../platform/cancel_token';
import { intEquals } from '../../../platform/json';
import type { RefreshController } from '../../../platform/refresh/refresh_controller';
import { debugPrint } from '../../../lib_common/utils/log_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import type { QXImageInfo } from '../../../lib_data/model/qx_image_info';
import type { TKLBean } from '../../../lib_data/model/tkl_bean';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { SysNotificationView } from '../../widget/sys_notification_view';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { GoodsDetailImageUtils } from '../goods_detail_image_utils';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { errorText } from './goods_detail_quiet';
import type { GoodsDetailReports } from './goods_detail_reports';
import { ItemSource, isSource } from '../../../lib_data/item_source';

const RECOMMEND_TITLE_KEY = 'ITEM_DETAILS_RECOMMENDED_TITLE';

/** What the load chains read and write of the page state. */
export interface GoodsDetailLoadPage {
  goodInfo: GoodInfo;
  extraDetail: GoodsExtraDetailModel;
  tklBean: TKLBean | null;
  recommendList: GoodInfo[] | null;
  showRecommend: boolean;
  recommendTitle: string | null;
  bottomNotice: QXImageInfo | null;
  readonly refreshController: RefreshController;
  readonly reports: GoodsDetailReports;
  /** The page's requests are cancelled with it when the page closes. */
  readonly cancelToken: CancelToken;
  /** Settles as `work` does while the page is open, never after it closed. */
  whileOpen<T>(work: Promise<T>): Promise<T>;
  setState(fn?: () => void): void;
  /** Takes the first non-empty list of detail pictures. */
  addImageToList(list: readonly string[] | null): void;
}

/**
 * The page's load chains: the record (Taobao, or every other platform), the description pages and
 * their pictures, the share code, the recommendations, the extra details and the notice. Each answer
 * is written into the page state, which redraws. Every step waits through the page (`whileOpen`) and
 * its requests carry the page's cancel token: once the page has closed, no answer goes on to ask the
 * host for the share code, report the page view or save the browse history.
 */
export class GoodsDetailLoad {
  /** The chains started and not finished; a release leaves those on their way unfinished for good. */
  private pending = new Set<Promise<void>>();

  constructor(private readonly page: GoodsDetailLoadPage) {}

  private track(chain: Promise<void>): void {
    const pending = this.pending;
    pending.add(chain);
    chain.then(
      () => pending.delete(chain),
      () => pending.delete(chain),
    );
  }

  /**
   * True once after a release that dropped chains on their way (the view is mounted again, as a
   * development build does): what they would have shown must be loaded again.
   */
  takeDropped(): boolean {
    const dropped = this.pending.size > 0;
    this.pending = new Set();
    return dropped;
  }

  /** Everything the page shows, as at start-up and at a pull-down (the notice apart). */
  all(): void {
    const page = this.page;
    if (GoodsDetailUtils.isTaobao(page.goodInfo)) {
      this.track(this.getRecommendData());
      this.track(this.getTaobaoGoodsDetailInfo());
    } else {
      this.track(this.getCenterDetailData());
    }
    this.track(this.getGoodsExtraDetails());
  }

  /** The notice under the page. */
  notice(): void {
    this.track(this.getListBottomNotification());
  }

  /** Merges a server record into the current one and redraws, so a new price shows at once. */
  private merge(server: GoodInfo): void {
    const page = this.page;
    page.setState(() => {
      page.goodInfo = GoodsDetailUtils.checkAndReplaceNewData(page.goodInfo, server) ?? page.goodInfo;
    });
  }

  async getTaobaoGoodsDetailInfo(): Promise<void> {
    const page = this.page;
    const record = await page.whileOpen(GoodsDetailDao.getGoodsDetailInfo(page.goodInfo, page.cancelToken));
    page.refreshController.refreshCompleted({ resetFooterState: true });
    if (record === null) return;
    this.merge(record);
    page.addImageToList(page.goodInfo.picUrls?.a?.content ?? null);
    if (page.goodInfo.taobaoDetailUrl) void this.getTaobaoDetailInfo(page.goodInfo.taobaoDetailUrl);
    void this.getTaoKouLing();
    page.reports.pageView();
    page.reports.saveHistory(page.goodInfo);
  }

  /** The platform's description page: its pictures' page when the record has none, then its upload. */
  async getTaobaoDetailInfo(address: string): Promise<void> {
    const page = this.page;
    const text = await page.whileOpen(GoodsDetailDao.getTaobalModuleDescUrl(address));
    if (text == null) return;
    if (!GoodsDetailImageUtils.checkContainDetailImage(page.goodInfo)) {
      const moduleUrl = GoodsDetailImageUtils.getModuleDescUrl(text);
      if (moduleUrl) void this.getPicFrommModuleDescUrl(moduleUrl);
    }
    if (text === '') return;
    const record = await page.whileOpen(GoodsDetailDao.getTaobaoDetailInfo(text, page.cancelToken));
    if (record === null) return;
    this.merge(record);
    page.reports.pageView();
    page.reports.saveHistory(page.goodInfo);
  }

  /** The module description: its pictures, read here or by the server, go to the page and the host. */
  async getPicFrommModuleDescUrl(address: string): Promise<void> {
    const page = this.page;
    const text = await page.whileOpen(GoodsDetailDao.loadModuleDescUrl(address));
    if (!text) return;
    let list: string[] | null;
    if (intEquals(page.goodInfo.analysisFlag, 1)) {
      list = await page.whileOpen(GoodsDetailDao.getItemDetailPictureCode(text, page.cancelToken));
    } else {
      list = GoodsDetailImageUtils.getPicFormStr(text);
      if (list === null || list.length === 0) {
        list = await page.whileOpen(GoodsDetailDao.getItemDetailPictureCode(text, page.cancelToken));
      }
    }
    if (list === null || list.length === 0) return;
    page.addImageToList(list);
    FlutterBoostUtil.saveGoodsImgHistory(list, page.goodInfo);
  }

  /** Goods of every platform but Taobao: the record, then the server's pictures. */
  async getCenterDetailData(): Promise<void> {
    const page = this.page;
    const record = await page.whileOpen(GoodsDetailDao.getCenterDetailData(page.goodInfo, page.cancelToken));
    const images = await page.whileOpen(
      GoodsDetailDao.getCenterDetailImagesData(page.goodInfo, page.cancelToken),
    );
    page.refreshController.refreshCompleted();
    if (record === null && images === null) return;
    if (record !== null) this.merge(record);
    GoodsDetailImageUtils.addMultiPlatformPictures(page.goodInfo);
    if (images !== null && isSource(page.goodInfo.itemSource, ItemSource.SUNING)) page.addImageToList(images);
    else page.addImageToList(page.goodInfo.picUrls?.a?.content ?? null);
    void this.getTaoKouLing();
    page.reports.saveHistory(page.goodInfo);
  }

  /** The host's share code; a commission that differs from the record's is shown at once. */
  async getTaoKouLing(): Promise<void> {
    const page = this.page;
    let bean: TKLBean | null;
    try {
      bean = await page.whileOpen(FlutterBoostUtil.getTaoKouLing(page.goodInfo));
    } catch (e) {
      debugPrint(`getTaoKouLing failed: ${errorText(e)}`);
      return;
    }
    page.tklBean = bean;
    if (bean === null) return;
    const goods = page.goodInfo;
    if (bean.commission && bean.commission !== goods.commission) {
      page.setState(() => {
        goods.commission = bean.commission;
        if (bean.maxCommission) goods.maxCommission = bean.maxCommission;
      });
    } else if (bean.maxCommission) {
      page.setState(() => (goods.maxCommission = bean.maxCommission));
    }
  }

  /** Recommendations, for Taobao items; the host's title is asked once a list is held. */
  async getRecommendData(): Promise<void> {
    const page = this.page;
    const list = await page.whileOpen(GoodsDetailDao.getRecommendData(page.goodInfo, page.cancelToken));
    if (list !== null && list.length > 0) {
      page.setState(() => {
        page.showRecommend = true;
        page.recommendList = list;
      });
      if (!page.recommendTitle) void this.getRecommendTitle();
    } else {
      page.setState(() => (page.showRecommend = false));
    }
  }

  async getRecommendTitle(): Promise<void> {
    const page = this.page;
    try {
      const answer = await page.whileOpen(FlutterBoostUtil.getSystemConfig(RECOMMEND_TITLE_KEY));
      if (typeof answer === 'string' && answer !== '') page.setState(() => (page.recommendTitle = answer));
    } catch (e) {
      debugPrint(`getSystemConfig failed: ${errorText(e)}`);
    }
  }

  async getGoodsExtraDetails(): Promise<void> {
    const page = this.page;
    const model = await page.whileOpen(GoodsDetailDao.getGoodsExtraDetails(page.goodInfo, page.cancelToken));
    if (model !== null) page.setState(() => (page.extraDetail = model));
  }

  /** The first notice meant for this page, unless the user closed it before. */
  async getListBottomNotification(): Promise<void> {
    const page = this.page;
    const list = await page.whileOpen(GoodsDetailDao.getListBottomNotification(page.cancelToken));
    const notice = list?.find((n) => intEquals(n.displayPage, 2));
    if (!notice) return;
    try {
      if (await page.whileOpen(SysNotificationView.isSysNoticeIgnoreId(notice))) return;
    } catch (e) {
      debugPrint(`closed notices unknown: ${errorText(e)}`);
      return;
    }
    page.setState(() => (page.bottomNotice = notice));
  }
}
