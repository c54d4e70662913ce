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
  setState(fn?: () => void): void;
  /** Takes the first non-empty list of detail pictures. */
  addImageToList(list: readonly string[] | null): void;
}

/**
 * The page's load chains: the record (Taobao, or every other platform), the description pages and
 * their pictures, the share code, the recommendations, the extra details and the notice. Each answer
 * is written into the page state, which redraws.
 */
export class GoodsDetailLoad {
  constructor(private readonly page: GoodsDetailLoadPage) {}

  /** Everything the page shows, as at start-up and at a pull-down. */
  all(): void {
    const page = this.page;
    if (GoodsDetailUtils.isTaobao(page.goodInfo)) {
      void this.getRecommendData();
      void this.getTaobaoGoodsDetailInfo();
    } else {
      void this.getCenterDetailData();
    }
    void this.getGoodsExtraDetails();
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
    const record = await GoodsDetailDao.getGoodsDetailInfo(page.goodInfo);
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
    const text = await GoodsDetailDao.getTaobalModuleDescUrl(address);
    if (text == null) return;
    if (!GoodsDetailImageUtils.checkContainDetailImage(page.goodInfo)) {
      const moduleUrl = GoodsDetailImageUtils.getModuleDescUrl(text);
      if (moduleUrl) void this.getPicFrommModuleDescUrl(moduleUrl);
    }
    if (text === '') return;
    const record = await GoodsDetailDao.getTaobaoDetailInfo(text);
    if (record === null) return;
    this.merge(record);
    page.reports.pageView();
    page.reports.saveHistory(page.goodInfo);
  }

  /** The module description: its pictures, read here or by the server, go to the page and the host. */
  async getPicFrommModuleDescUrl(address: string): Promise<void> {
    const page = this.page;
    const text = await GoodsDetailDao.loadModuleDescUrl(address);
    if (!text) return;
    let list: string[] | null;
    if (intEquals(page.goodInfo.analysisFlag, 1)) {
      list = await GoodsDetailDao.getItemDetailPictureCode(text);
    } else {
      list = GoodsDetailImageUtils.getPicFormStr(text);
      if (list === null || list.length === 0) list = await GoodsDetailDao.getItemDetailPictureCode(text);
    }
    if (list === null || list.length === 0) return;
    page.addImageToList(list);
    FlutterBoostUtil.saveGoodsImgHistory(list, page.goodInfo);
  }

  /** Goods of every platform but Taobao: the record, then the server's pictures. */
  async getCenterDetailData(): Promise<void> {
    const page = this.page;
    const record = await GoodsDetailDao.getCenterDetailData(page.goodInfo);
    const images = await GoodsDetailDao.getCenterDetailImagesData(page.goodInfo);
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
      bean = await FlutterBoostUtil.getTaoKouLing(page.goodInfo);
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
    const list = await GoodsDetailDao.getRecommendData(page.goodInfo);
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
      const answer = await FlutterBoostUtil.getSystemConfig(RECOMMEND_TITLE_KEY);
      if (typeof answer === 'string' && answer !== '') page.setState(() => (page.recommendTitle = answer));
    } catch (e) {
      debugPrint(`getSystemConfig failed: ${errorText(e)}`);
    }
  }

  async getGoodsExtraDetails(): Promise<void> {
    const page = this.page;
    const model = await GoodsDetailDao.getGoodsExtraDetails(page.goodInfo);
    if (model !== null) page.setState(() => (page.extraDetail = model));
  }

  /** The first notice meant for this page, unless the user closed it before. */
  async getListBottomNotification(): Promise<void> {
    const page = this.page;
    const list = await GoodsDetailDao.getListBottomNotification();
    const notice = list?.find((n) => intEquals(n.displayPage, 2));
    if (!notice) return;
    try {
      if (await SysNotificationView.isSysNoticeIgnoreId(notice)) return;
    } catch (e) {
      debugPrint(`closed notices unknown: ${errorText(e)}`);
      return;
    }
    page.setState(() => (page.bottomNotice = notice));
  }
}
