import type { ReactNode } from 'react';
import type { EdgeInsets } from '../../../platform/virtual_list/virtual_list';
import { type GlobalKey, useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { CommonListPageSate, LoadState } from '../../../lib_style/widget/base_widget/common_list_page_state';
import { GoodItemGridWidget } from '../item/good_item_grid_widget';

export const MAP_SEARCH_PAGE_ID = '103';
const GRID_MODEL_ID = '133';

export interface SearchImageResultListPageProps {
  /** The goods to show. */
  list: GoodInfo[] | null;
  /** The image-search page shows its tip line right above the grid. */
  isShowTip: boolean;
  /** Reaches this grid's state; the page keeps the same key for the grid's whole life. */
  globalKey?: GlobalKey<SearchImageResultListPageState> | null;
  /** "刷新" of the failure view: the page asks again (no button without it). */
  onRetry?: (() => void) | null;
}

/**
 * The image-search result grid: the generic list page's load states, grid and exposure and tap
 * plumbing, without app bar, pull-to-refresh, paging or a request of its own. The page hands it every
 * new list through `handleData`, and a failed request through `handleLoadFailed`.
 */
export class SearchImageResultListPageState extends CommonListPageSate<
  GoodInfo,
  SearchImageResultListPageProps
> {
  /** Counts the drawings of the view: the cells on screen are built at each one. */
  private builds = 0;
  /** One tap, one purchase: keyed by the goods record of the cell. */
  readonly taps = new TapGuard();

  /** The first page: what the view was built with; an empty list leaves the skeleton. */
  loadListData(): void {
    this.handleData(this.widget.list, { isInit: true });
  }

  /** Shows a new list; an empty one shows the empty view unless goods are already shown. */
  handleData(list: GoodInfo[] | null | undefined, { isInit = false }: { isInit?: boolean } = {}): void {
    this.widget = { ...this.widget, list: list ?? null };
    if (list != null && list.length > 0) {
      this.handleNewListData(list, { isRefresh: true });
    } else if (isInit !== true && this.newList.length === 0) {
      this.handleNewListData([], { isRefresh: true });
    }
  }

  /** The page's request failed: the failure view with "刷新", unless goods are already shown. */
  handleLoadFailed(): void {
    this.handleNetError(true);
  }

  override canRetryAfterFailure(): boolean {
    return this.widget.onRetry != null;
  }

  /** "刷新": the skeleton while the page asks again. */
  override retryAfterFailure(): void {
    this.setState(() => (this.loadState = LoadState.VIEW_SKELETON));
    this.widget.onRetry?.();
  }

  override getAppBar(): ReactNode | null {
    return null;
  }

  /** The system back is refused: the page closes only through its own back control. */
  override onWillPop(): boolean {
    return false;
  }

  override createBody(): ReactNode {
    return this.createRefresherBody(this.newList?.length ?? 0);
  }

  override getListBuilder(count: number): ReactNode {
    return this.getGridBuilder(count);
  }

  override createPadding(): EdgeInsets | null {
    const w = AppSize.width;
    return { left: w(30), top: this.widget.isShowTip ? 0 : w(24), right: w(30), bottom: w(24) };
  }

  createItemWidget(item: GoodInfo): ReactNode {
    return <GoodItemGridWidget goodInfo={item} />;
  }

  /** Buys at once (no goods detail), and reports the tap at position "1" whichever cell it was. */
  override onItemClick(item: GoodInfo): void {
    this.taps.run(item, () => {
      DataFlutterBoostUtil.itemGoodsbuys(item);
      const data = new BigData();
      data.position = '1';
      data.pageId = MAP_SEARCH_PAGE_ID;
      data.elementName = ' ';
      data.modelId = GRID_MODEL_ID;
      data.goodInfo = item;
      void DataFlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_VIEW_CLICK);
    });
  }

  /** Goods have no key: every build of a cell reports it. */
  override onItemExposureView(item: GoodInfo, index: number): void {
    const data = new BigData();
    data.position = String(index + 1);
    data.pageId = MAP_SEARCH_PAGE_ID;
    data.modelId = GRID_MODEL_ID;
    data.goodInfo = item;
    void DataFlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_EXPOSURE_VIEW);
  }

  override rowsBuildVersion(): unknown {
    return this.builds;
  }

  override build(): ReactNode {
    this.builds++;
    return super.build();
  }
}

export function SearchImageResultListPage(props: SearchImageResultListPageProps) {
  const state = useViewState(() => new SearchImageResultListPageState(props), props, props.globalKey);
  return state.build();
}
