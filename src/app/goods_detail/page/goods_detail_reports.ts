import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';

/** Every record of this page carries this page id. */
export const GOODS_DETAIL_PAGE_ID = '800';
export const ACTION_MODEL_ID = '801';
const RECOMMEND_MODEL_ID = '803';
export const HOT_LIST_MODEL_ID = '804';

/** What the reports read of the page: the record it was opened with. */
export interface GoodsDetailReportsPage {
  readonly widget: { readonly goodInfo: GoodInfo };
}

/**
 * The page's analytics records and its browse history: the page view and the history once per page,
 * each recommended item's exposure once, and the records of the actions.
 */
export class GoodsDetailReports {
  pageViewReported = false;
  historySaved = false;
  readonly exposedRecommendIds = new Set<string>();

  constructor(private readonly page: GoodsDetailReportsPage) {}

  /** Once per page: the page view, with the record the page was opened with. */
  pageView(): void {
    if (this.pageViewReported) return;
    this.pageViewReported = true;
    const data = new BigData();
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.goodInfo = this.page.widget.goodInfo;
    FlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_PAGE_VIEW);
  }

  /** Once per recommended item: its exposure, when its cell is built. */
  recommendExposure(item: GoodInfo, index: number): void {
    const id = item.itemSourceId ?? '';
    if (this.exposedRecommendIds.has(id)) return;
    this.exposedRecommendIds.add(id);
    const data = new BigData();
    data.position = String(index + 1);
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.modelId = RECOMMEND_MODEL_ID;
    data.goodInfo = this.page.widget.goodInfo;
    FlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_EXPOSURE_VIEW);
  }

  /** Once per page, for a logged-in user and a record with a title and a price. */
  saveHistory(goods: GoodInfo): void {
    if (this.historySaved || !UserUtil.isLogin() || !goods.itemTitle || !goods.itemPrice) return;
    this.historySaved = true;
    FlutterBoostUtil.saveGoodsHistory(goods);
  }

  /** The record of a tap on one of the page's controls. */
  action(event: BigDataEvent, elementName: string, goods: GoodInfo, modelId: string = ACTION_MODEL_ID): void {
    const data = new BigData();
    data.position = '1';
    data.pageId = GOODS_DETAIL_PAGE_ID;
    data.modelId = modelId;
    data.elementName = elementName;
    data.goodInfo = goods;
    FlutterBoostUtil.reportWithEvent(data, event);
  }
}
