import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../../platform/route_context';
import { useScreenSize } from '../../../platform/screen';
import { GlobalKey, State, useViewState } from '../../../platform/state';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { StringUtil } from '../../../lib_common/utils/string_util';
import { DessignConfig } from '../../../lib_style/common/common_stytle';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import { RedGradientColor } from '../../../lib_style/view/theme_ui';
import { getGoodsIcon } from '../../../lib_style/widget/goods_icon';
import {
  GoodSingleModeuleWidget,
  goodsCouponBadge,
  goodsRebateBadge,
  isVipshop,
  videoMark,
} from '../../common/good/good_single_module_widget';
import { MapSearchDao } from '../dao/mapSearch_dao';
import type { mapSearchCategoryListModel } from '../model/mapSearch_categoryList_model';
import type { QXRMapSearchGoodsTusouModel } from '../model/mapSearch_goods_tusou_model';
import {
  MAP_SEARCH_PAGE_ID,
  SearchImageResultListPage,
  type SearchImageResultListPageState,
} from './search_image_result_list_page';
import { popOrClose } from '../../../platform/pop_or_close';

const CAMERA = 'assets/image_mapsearch/icon_mapsearch_camera.png';
const DARK = '#333333';
const GREY = '#a9adb6';
const NOT_FOUND = '未能识别，没有找到商品信息';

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

/** The category name of the exact item, when it has one. */
function recognisedName(exactItem: GoodInfo | null): string | null {
  const name = exactItem?.categoryName;
  return name == null || name === '' ? null : name;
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
  private started = false;

  override initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    this.getMapSearchGoodsTusou();
    const view = new BigData();
    view.pageId = MAP_SEARCH_PAGE_ID;
    void DataFlutterBoostUtil.reportWithEvent(view, BigDataEvent.EVEN_PAGE_VIEW);
  }

  /** The page's one request: no retry, refresh or paging. */
  getMapSearchGoodsTusou(): void {
    void MapSearchDao.apiGoodsCenterTusouSearch(
      this.widget.imageUrlString,
      () => this.dataRendering(null),
      (model) => this.dataRendering(model),
    );
  }

  /** Takes the reply (or nothing after an error). Without categories the caption and the error grid show. */
  dataRendering(model: mapSearchCategoryListModel | null): void {
    this.isLoaded = true;
    if (model == null || model.categoryList == null || model.categoryList.length === 0) {
      this.goodsList = [];
      this._globalKey.currentState?.handleData(this.goodsList);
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

  /** The white panel: back, thumbnail, caption and search over the exact match and the chip row. */
  returnModule(exactItem: GoodInfo | null): ReactNode {
    const w = AppSize.width;
    const name = recognisedName(exactItem);
    const url = this.widget.imageUrlString;
    const control: CSSProperties = {
      position: 'absolute',
      top: '50%',
      width: w(48),
      height: w(48),
      transform: 'translateY(-50%)',
      padding: 0,
      border: 'none',
      background: 'transparent',
      cursor: 'pointer',
    };
    const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };
    return (
      <div data-testid="map-search-panel" style={{ position: 'relative', flex: 'none' }}>
        <div style={{ paddingTop: w(128 + 15 - 2) }}>
          <div style={{ background: '#ffffff' }}>
            <div style={{ height: w(26) }} />
            {this.goodsModule(exactItem)}
            {this.screeningModule(this.tusouList)}
          </div>
        </div>
        <div
          data-testid="map-search-bar"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: w(15),
            height: w(128),
            background: '#ffffff',
            borderRadius: `${w(12)}px ${w(12)}px 0 0`,
          }}
        >
          <button
            type="button"
            aria-label="返回"
            data-testid="map-search-back"
            onClick={() => this.onBack()}
            style={{ ...control, left: w(30) }}
          >
            <img src="assets/image_mapsearch/icon_mapsearch_return.png" alt="" style={fill} />
          </button>
          <div
            data-testid="map-search-caption"
            style={{
              position: 'absolute',
              left: w(91 + 120 + 20),
              right: w(30 + 48 + 20),
              top: 0,
              bottom: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              minWidth: 0,
            }}
          >
            {this.isLoaded ? (
              <>
                <span
                  data-testid="map-search-caption-title"
                  style={{
                    color: DARK,
                    fontSize: AppSize.sp(30),
                    fontWeight: 500,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {name ?? NOT_FOUND}
                </span>
                <span
                  data-testid="map-search-caption-hint"
                  style={{ color: GREY, fontSize: AppSize.sp(24), marginTop: w(6) }}
                >
                  {name != null ? '猜你想找' : '建议重新拍摄'}
                </span>
              </>
            ) : null}
          </div>
          <button
            type="button"
            aria-label="搜索"
            data-testid="map-search-search"
            onClick={() => this.onSearch()}
            style={{ ...control, right: w(30) }}
          >
            <img src="assets/image_mapsearch/icon_mapsearch_search.png" alt="" style={fill} />
          </button>
        </div>
        <div
          data-testid="map-search-thumbnail"
          onClick={() => {}}
          style={{
            position: 'absolute',
            left: w(91),
            top: 0,
            width: w(120),
            height: w(120),
            border: `${w(1)}px solid #ffffff`,
            borderRadius: w(12),
            padding: w(1),
            background: '#ffffff',
          }}
        >
          <ImageLoadView
            path={url ?? CAMERA}
            fit="cover"
            borderRadius={w(12)}
            placeholder={CAMERA}
            testId="map-search-thumbnail-image"
          />
        </div>
      </div>
    );
  }

  /** The goods recognised in the photo, with its buy button; nothing without one. */
  goodsModule(exactItem: GoodInfo | null): ReactNode {
    if (exactItem == null) return null;
    const w = AppSize.width;
    const side = w(220);
    const grey: CSSProperties = { color: GREY, fontSize: AppSize.sp(20), whiteSpace: 'nowrap' };
    return (
      <div
        data-testid="map-search-exact"
        style={{ display: 'flex', alignItems: 'stretch', background: '#ffffff', paddingLeft: w(30) }}
      >
        <div style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
          <ImageLoadView
            path={exactItem.itemPicture ?? ''}
            fit="fill"
            width={side}
            height={side}
            borderRadius={w(6)}
            testId="exact-picture"
          />
          {videoMark(exactItem.itemVideoid, w(60))}
        </div>
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            marginLeft: w(20),
            minHeight: side,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ marginRight: w(30) }}>
            {GoodSingleModeuleWidget.getGoodGridTitleWidget(exactItem.itemTitle, getGoodsIcon(exactItem))}
          </div>
          <div data-testid="exact-badges" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            {goodsRebateBadge(exactItem)}
            <div style={{ width: w(10), flex: 'none' }} />
            {goodsCouponBadge(exactItem)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              {GoodSingleModeuleWidget.getGoodPriceWidget(
                isVipshop(exactItem),
                exactItem.itemVoucherPrice,
                exactItem.itemPrice,
              )}
            </div>
            <button
              type="button"
              data-testid="map-search-buy"
              onClick={() => this.itemGoodsbuy(exactItem)}
              style={{
                flex: 'none',
                width: w(166),
                height: w(62),
                marginLeft: w(10),
                marginRight: w(30),
                border: 'none',
                padding: 0,
                borderRadius: w(31),
                background: RedGradientColor.redGradient.css,
                color: '#ffffff',
                fontSize: AppSize.sp(26),
                fontWeight: 500,
                fontFamily: '"PingFang SC", sans-serif',
                cursor: 'pointer',
              }}
            >
              去购买
            </button>
          </div>
          <div
            data-testid="exact-shop"
            style={{ display: 'flex', alignItems: 'center', minWidth: 0, marginRight: w(30) }}
          >
            <img
              src="assets/image/icon_shop.png"
              alt=""
              style={{ width: 10, height: 10, marginRight: w(6), flex: 'none' }}
            />
            <span
              style={{ ...grey, flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {exactItem.shopName ?? ''}
            </span>
            <span data-testid="exact-sale-month" style={{ ...grey, flex: 'none', marginLeft: w(16) }}>
              月销{StringUtil.getSaleMonthV2Str(exactItem.saleMonthV2 ?? '')}
            </span>
          </div>
        </div>
      </div>
    );
  }

  /** The row of category chips; nothing without chips. */
  screeningModule(list: QXRMapSearchGoodsTusouModel[]): ReactNode {
    if (list.length === 0) return null;
    const w = AppSize.width;
    return (
      <div style={{ padding: `${w(40)}px ${w(30)}px ${w(20)}px`, background: '#ffffff' }}>
        <div
          data-testid="map-search-chips"
          style={{
            height: w(45),
            background: '#ffffff',
            display: 'flex',
            gap: w(12),
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
          }}
        >
          {list.map((chip, i) => this.screeningItemModule(i, chip))}
        </div>
      </div>
    );
  }

  screeningItemModule(index: number, chip: QXRMapSearchGoodsTusouModel): ReactNode {
    const w = AppSize.width;
    const chosen = chip.isChosen;
    return (
      <div
        key={index}
        data-testid="map-search-chip"
        data-selected={chosen ? 'true' : 'false'}
        onClick={() => this.screeningItemAction(index)}
        style={{
          flex: 'none',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${w(2)}px ${w(14)}px ${w(4)}px`,
          background: '#ffffff',
          borderRadius: w(6),
          border: chosen ? `${w(2)}px solid #ffd800` : `${w(1)}px solid #e5e9f3`,
          color: chosen ? DARK : GREY,
          fontWeight: chosen ? 500 : 400,
          fontSize: AppSize.sp(26),
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {chip.categoryName ?? ''}
      </div>
    );
  }

  /** The tip line, in place of the chip row. */
  tipShowModule(exactItem: GoodInfo | null, isShowTip: boolean): ReactNode {
    if (!isShowTip) return <div data-testid="map-search-tip-none" style={{ height: 0, flex: 'none' }} />;
    const w = AppSize.width;
    const line = (
      <img
        src="assets/image_mapsearch/icon_mapsearch_line.png"
        alt=""
        style={{ width: w(82), height: w(1), flex: 'none', display: 'block' }}
      />
    );
    return (
      <div
        data-testid="map-search-tip"
        style={{
          height: w(80),
          flex: 'none',
          background: '#f9f9f9',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {line}
        <span
          style={{
            color: GREY,
            fontSize: AppSize.sp(26),
            fontWeight: 500,
            margin: `0 ${w(20)}px`,
            whiteSpace: 'nowrap',
          }}
        >
          {exactItem != null ? '相似推荐' : '为您推荐相似商品'}
        </span>
        {line}
      </div>
    );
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
        <SearchImageResultListPage list={list} isShowTip={this.isShowTip} globalKey={this._globalKey} />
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
  useScreenSize();
  const ctx = useBuildContext();
  ScreenUtil.init(ctx, DessignConfig.dessignWidth, DessignConfig.dessignHeight);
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
