import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { CancelToken } from '../../../platform/cancel_token';
import { GlobalKey, State, useViewState } from '../../../platform/state';
import { popOrClose } from '../../../platform/pop_or_close';
import { TapGuard } from '../../../platform/tap_guard';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { DessignConfig } from '../../../lib_style/common/common_stytle';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { MapSearchDao } from '../dao/mapSearch_dao';
import type { mapSearchCategoryListModel } from '../model/mapSearch_categoryList_model';
import type { QXRMapSearchGoodsTusouModel } from '../model/mapSearch_goods_tusou_model';
import { chipItem, chipRow, tipLine } from './map_search_chips';
import { exactBlock } from './map_search_exact_block';
import { mapSearchPanel } from './map_search_panel';
import {
  MAP_SEARCH_PAGE_ID,
  SearchImageResultListPage,
  type SearchImageResultListPageState,
} from './search_image_result_list_page';

export interface MapSearchPageProps {
  /** The photo's network address, as the route gives it. */
  imageUrlString: string | null;
}

function clickReport(elementName: string, modelId: string, goods: GoodInfo | null): void {
  const data = new BigData();
  data.position = '1';
  data.pageId = MAP_SEARCH_PAGE_ID;
  data.elementName = elementName;
  data.modelId = modelId;
  data.goodInfo = goods;
  void DataFlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_VIEW_CLICK);
}

/** The image-search page: the photo, the exact match, the category chips and the goods of the chosen one. */
export class _MapSearchPageState extends State<MapSearchPageProps> {
  /** Reaches the grid's state; one per page, so that two image searches never share it. */
  readonly _globalKey = new GlobalKey<SearchImageResultListPageState>();
  exactItem: GoodInfo | null = null;
  /** The categories shown as chips, in reply order. */
  tusouList: QXRMapSearchGoodsTusouModel[] = [];
  /** The goods of the selected category. */
  goodsList: GoodInfo[] | null = null;
  /** The request has answered. */
  isLoaded = false;
  /** No chip row: the tip line shows instead. */
  isShowTip = false;
  /** One tap, one action, for the controls that call the host. */
  readonly taps = new TapGuard();
  private started = false;
  /** The token of the request not answered yet; cancelled when the view is released. */
  private waiting: CancelToken | null = null;

  override initState(): void {
    super.initState();
    // mounted again (strict mode): only a request that the release cut off goes out again
    if (this.started) {
      if (this.waiting?.isCancelled) this.getMapSearchGoodsTusou();
      return;
    }
    this.started = true;
    this.getMapSearchGoodsTusou();
    const view = new BigData();
    view.pageId = MAP_SEARCH_PAGE_ID;
    void DataFlutterBoostUtil.reportWithEvent(view, BigDataEvent.EVEN_PAGE_VIEW);
  }

  /** The page's one request, asked again only from the failure view; a closed page's answers reach nobody. */
  getMapSearchGoodsTusou(): void {
    const token = this.cancelToken;
    this.waiting = token;
    void MapSearchDao.apiGoodsCenterTusouSearch(
      this.widget.imageUrlString,
      () => this.dataRendering(null),
      (model) => this.dataRendering(model),
      token,
    );
  }

  /** "刷新" after a failed request: waiting again, as at the start. */
  retrySearch(): void {
    this.isLoaded = false;
    this.setState();
    this.getMapSearchGoodsTusou();
  }

  /**
   * Takes the reply, or nothing after an error. A failed request shows the caption and the failure
   * view; a reply without categories the caption and the empty grid.
   */
  dataRendering(model: mapSearchCategoryListModel | null): void {
    this.waiting = null;
    this.isLoaded = true;
    if (model == null || model.categoryList == null || model.categoryList.length === 0) {
      this.goodsList = [];
      const grid = this._globalKey.currentState;
      if (model == null) grid?.handleLoadFailed();
      else grid?.handleData(this.goodsList);
      this.setState();
      return;
    }
    this.exactItem = model.exactItem;
    this.selectTusouListDataProcessing(model);
    this.setState();
  }

  /** One category is selected whatever it says; of several, those with `display` 1 become chips. */
  selectTusouListDataProcessing(model: mapSearchCategoryListModel): void {
    const categories = model.categoryList ?? [];
    let chips: QXRMapSearchGoodsTusouModel[] = [];
    let shown: GoodInfo[] | null;
    if (categories.length === 1) {
      categories[0].isChooseEvent = 1;
      shown = categories[0].itemList;
    } else {
      chips = categories.filter((c) => c.isDisplayed);
      if (chips.length > 0) {
        chips[0].isChooseEvent = 1;
        shown = chips[0].itemList;
      } else {
        shown = [];
      }
    }
    this.tusouList = chips;
    this.goodsList = shown;
    this._globalKey.currentState?.handleData(shown);
    this._ifShowOrHiddenTip(chips);
  }

  /** A chip tap: that chip is selected and its goods go to the grid (also when it was selected already). */
  screeningItemAction(index: number): void {
    this.tusouList = this.tusouList.map((chip, i) => {
      if (chip.isDisplayed && i === index) {
        chip.isChooseEvent = 1;
        this.goodsList = chip.itemList;
      } else {
        chip.isChooseEvent = 0;
      }
      return chip;
    });
    this._globalKey.currentState?.handleData(this.goodsList);
    this._ifShowOrHiddenTip(this.tusouList);
    this.setState();
  }

  _ifShowOrHiddenTip(chips: QXRMapSearchGoodsTusouModel[]): void {
    this.isShowTip = chips.length === 0;
  }

  /** The buy button: the host's purchase flow, and the click report whatever the flow did. */
  itemGoodsbuy(goods: GoodInfo): void {
    DataFlutterBoostUtil.itemGoodsbuys(goods);
    clickReport('去购买', '132', goods);
  }

  onSearch(): void {
    DataFlutterBoostUtil.openGoodsSearch();
    clickReport('搜索', '131', null);
  }

  /** The back control closes the page (the system back is refused by the grid). */
  onBack(): void {
    popOrClose(this.context);
  }

  build(): ReactNode {
    return <MapSearchView state={this} />;
  }

  // ---- views

  mapSearchviewUI(scrollerRef: RefObject<HTMLDivElement | null>): ReactNode {
    return (
      <div
        ref={scrollerRef}
        data-testid="map-search-scroller"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {this._mySliverAppBar()}
        <div
          data-testid="map-search-body"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          <div style={{ height: AppSize.width(127), flex: 'none' }} />
          {this.returnModule(this.exactItem)}
          {this.tipShowModule(this.exactItem, this.isShowTip)}
          {this.goodsListModule(this.goodsList)}
        </div>
      </div>
    );
  }

  /** The see-through header over the photo; it scrolls away. */
  _mySliverAppBar(): ReactNode {
    return (
      <div
        data-testid="map-search-header"
        style={{ height: DessignConfig.dessignHeight / 5, flex: 'none' }}
      />
    );
  }

  returnModule(exactItem: GoodInfo | null): ReactNode {
    return mapSearchPanel(this, exactItem);
  }

  goodsModule(exactItem: GoodInfo | null): ReactNode {
    if (exactItem == null) return null;
    return exactBlock(
      exactItem,
      this.taps.props('buy', () => this.itemGoodsbuy(exactItem)),
    );
  }

  screeningModule(list: QXRMapSearchGoodsTusouModel[]): ReactNode {
    return chipRow(list, (index, chip) => this.screeningItemModule(index, chip));
  }

  screeningItemModule(index: number, chip: QXRMapSearchGoodsTusouModel): ReactNode {
    return chipItem(index, chip, () => this.screeningItemAction(index));
  }

  tipShowModule(exactItem: GoodInfo | null, isShowTip: boolean): ReactNode {
    return tipLine(exactItem, isShowTip);
  }

  /** The grid of the selected category's goods, in the rest of the height. */
  goodsListModule(list: GoodInfo[] | null): ReactNode {
    return (
      <div
        data-testid="map-search-grid"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          background: '#f5f7f9',
        }}
      >
        <SearchImageResultListPage
          list={list}
          isShowTip={this.isShowTip}
          globalKey={this._globalKey}
          onRetry={() => this.retrySearch()}
        />
      </div>
    );
  }
}

/** The photo behind everything, scaled to cover; nothing in its place when it cannot be shown. */
function PhotoBackground({ url }: { url: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      data-testid="map-search-photo"
      onError={() => setFailed(url)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}

function MapSearchView({ state }: { state: _MapSearchPageState }) {
  useScreenMetrics();
  const scrollerRef = useRef<HTMLDivElement>(null);
  // opens scrolled past the header, so that it starts out of sight
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (el) el.scrollTop = DessignConfig.dessignHeight / 4;
  }, []);
  return (
    <div
      data-testid="map-search-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        overflow: 'hidden',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <PhotoBackground url={state.widget.imageUrlString} />
        {state.mapSearchviewUI(scrollerRef)}
      </div>
    </div>
  );
}

export function MapSearchPage(props: MapSearchPageProps) {
  const state = useViewState(() => new _MapSearchPageState(props), props);
  return state.build();
}
