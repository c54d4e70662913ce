import { TapGuard } from '../../../platform/tap_guard';
import { type ReactNode, useMemo, useState } from 'react';
import type { StreamSubscription } from '../../../platform/event_channel';
import { type Int, intEquals } from '../../../platform/json';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { State, useViewState } from '../../../platform/state';
import { VirtualList } from '../../../platform/virtual_list/virtual_list';
import { PageUtil } from '../../../lib_common/page_util';
import { SpUtil } from '../../../lib_common/sp_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ScreenUtil, useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { CommonAppBar } from '../../../lib_style/widget/base_widget/common_app_bar';
import { listenGoodsListStream, readListParams } from '../../common/goods_list_stream';
import { GoodDao } from '../../dao/good_dao';
import { STATION_START, stationListParams } from '../dao/goods_list_request';
import { serverConfig } from '../../util/server_config';
import { appBarTitle } from '../../widget/app_bar_title';
import { goodsGrid } from '../../widget/goods_grid';
import { GoodsTap } from '../../widget/goods_tap';
import { UserUtil } from '../../util/user_util';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { BodyFontColor, GradientColor } from '../../view/theme_ui';
import { ItemGridView } from '../../widget/item_grid_view';
import { ItemListView } from '../../widget/item_list_view';
import { TBSortView } from '../../widget/tb_sort_view';
import { textDark, textLight, whiteSurface } from '../../../lib_style/style_tokens';

const PAGE_SIZE = 10;
/** The class of the keyword search, whose pages carry a search type. */
const KEYWORD_SEARCH = 96;
const SAME_SHOP = 99;
const SORT_BAR_HEIGHT = 44;

/**
 * The state of "/stationList": the goods of a channel, category, activity, brand sale, keyword search or
 * shop, chosen by the launch parameters and loaded ten at a time through `GoodDao.getTBList`. It keeps
 * its own sort, show type and refresh controller. Every retarget, refresh and sort change starts a new
 * load generation: a reply of an older one ends its indicators and changes nothing else.
 */
export class StationListPageState extends State<{ params: Record<string, unknown> }> {
  /** One tap, one action for the controls drawn from this state. */
  readonly taps = new TapGuard();
  goods: GoodInfo[] = [];
  page = 1;
  /** 1 rows, 2 grid. */
  showType = 1;
  sortField: string | null = STATION_START.sortField;
  order: string | null = STATION_START.order;
  listType: Int | null = 0;
  requestId: string | null = '';
  title: string | null = '';
  itemSource: string | null = '';
  /** The banner picture's address; "" for none. */
  backgroundImage: string | null = '';
  classId: Int | null = 0;
  open: Int | null = 0;
  /** The activity id (parameter "id"). */
  activityId: string | null = '';
  shopId: string | null = null;
  keywords: string | null = '';
  readonly coupon = STATION_START.coupon;
  minId = '1';
  searchType: Int | null = STATION_START.searchType;
  /** True from the first answer (or failure) on; never false again. */
  isLoadSucceed = false;
  noMore = false;
  libFalutterLink: string | null = null;
  readonly refreshController = new RefreshController({ initialRefresh: false });
  subscription: StreamSubscription | null = null;
  parameterText: string | null = null;

  private generation = 0;
  private openRequests = 0;

  override initState(): void {
    void SpUtil.getInstance();
    this._startFromNativePlugin();
    this.setState(() => this.parse_parmas(this.widget.params.params));
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.generation++;
    this.openRequests = 0;
  }

  /** Applies a parameter text and loads its first page; the goods go at once. */
  parse_parmas(text: unknown): void {
    this.goods = [];
    this.page = 1;
    this.parameterText = typeof text === 'string' ? text : null;
    this.newGeneration();
    const result = readListParams(text, 'stationList');
    if (!result) return;
    if (result.user) UserUtil.setUser(result.user);
    this.listType = result.listType;
    this.requestId = result.requestId;
    this.title = result.title;
    this.itemSource = result.itemSource;
    this.backgroundImage = result.backgroundImage;
    this.classId = result.classId;
    this.open = result.open;
    this.activityId = result.id;
    this.shopId = result.shopId;
    this.keywords = result.keywords;
    if (result.serverHost != null && result.serverHost !== '') serverConfig.dev_serverUrl = result.serverHost;
    if (intEquals(this.classId, SAME_SHOP)) this.title = result.shopName ?? '';
    this.getLibFalutterLink();
    void this.getData();
  }

  /** Only list type 1 draws its cards from the configured template. */
  getLibFalutterLink(): void {
    if (!intEquals(this.listType, 1)) return;
    const path = UserUtil.readCounter();
    this.libFalutterLink = path == null || path === '' ? null : path;
    this.setState();
  }

  /** Loads the current page with the current parameters. */
  async getData(): Promise<void> {
    this.minId = String(this.page);
    const page = this.page;
    const generation = this.generation;
    this.openRequests++;
    const answer = await GoodDao.getTBList(stationListParams(this, page), { cancelToken: this.cancelToken });
    if (generation !== this.generation) {
      if (this.openRequests === 0) this.endIndicators();
      return;
    }
    this.openRequests--;
    this.isLoadSucceed = true;
    if (answer == null || answer.length === 0) {
      this.noMore = true;
    } else if (page === 1) {
      this.goods = answer;
      this.noMore = answer.length < PAGE_SIZE;
    } else {
      this.goods = [...this.goods, ...answer];
    }
    // the next page of a keyword search asks with the search type of the list's first goods
    if (intEquals(this.classId, KEYWORD_SEARCH) && this.goods.length > 0) {
      this.searchType = this.goods[0].searchType;
    }
    this.endIndicators(page === 1 && answer != null && answer.length > 0);
    this.setState();
  }

  /** Pull-down: page 1 again (search type 1 for a keyword search). */
  async _onRefresh(): Promise<void> {
    this.page = 1;
    if (intEquals(this.classId, KEYWORD_SEARCH)) this.searchType = 1;
    this.newGeneration();
    await this.getData();
  }

  /** Pull-up: the next page. */
  async _onLoading(): Promise<void> {
    this.page += 1;
    await this.getData();
  }

  /** The sort bar: a new show type redraws; a new sort field or order loads page 1. */
  _onSortTabClick(_sort: number, sortField: string, order: string, showType: number): void {
    if (showType !== this.showType) {
      if (showType <= 0) return;
      this.setState(() => {
        this.showType = showType;
      });
      return;
    }
    if (sortField === this.sortField && order === this.order) return;
    this.sortField = sortField;
    this.order = order;
    this.page = 1;
    if (intEquals(this.classId, KEYWORD_SEARCH)) this.searchType = 1;
    this.newGeneration();
    void this.getData();
  }

  _startFromNativePlugin(): void {
    if (this.subscription) return;
    this.subscription = listenGoodsListStream(
      (event) => this._onFromAndroidEvent(event),
      (error) => this._onFromAndroidError(error),
    );
  }

  _onFromAndroidEvent(event: unknown): void {
    this.setState(() => this.parse_parmas(event));
  }

  _onFromAndroidError(_error: unknown): void {}

  private newGeneration(): void {
    this.generation++;
    this.openRequests = 0;
  }

  private endIndicators(firstPage = false): void {
    this.refreshController.refreshCompleted({ resetFooterState: firstPage });
    this.refreshController.loadComplete();
  }

  // ---- layout

  /** Before the first answer the skeleton; after it, with no goods, the no-data view. */
  getViewSkeletonView(): ReactNode {
    if (!this.isLoadSucceed) return <ViewSkeletonListPage />;
    return this.showNoDataView();
  }

  /** The empty view of an empty or failed answer; "刷新" loads the current page again. */
  showNoDataView(): ReactNode {
    const w = AppSize.width;
    return (
      <div
        data-testid="station-no-data"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(200) }}
      >
        <img
          src="assets/image/noDataImage.png"
          alt=""
          style={{ width: w(300), height: w(300), display: 'block' }}
        />
        <span style={{ ...textLight, fontSize: AppSize.sp(26) }}>加载失败，点击刷新</span>
        <button
          type="button"
          data-testid="station-retry"
          {...this.taps.props('retry', () => this.getData())}
          style={{
            marginTop: w(40),
            width: w(200),
            height: w(72),
            borderRadius: w(36),
            border: 0,
            background: GradientColor.gradient.css,
            ...textDark,
            fontSize: AppSize.sp(28),
            cursor: 'pointer',
          }}
        >
          刷新
        </button>
      </div>
    );
  }

  /** The goods as list cards (show type 1) or as a grid of grid cards. */
  showContentView(showType: number, version: unknown): ReactNode {
    const goods = this.goods;
    if (showType === 1) {
      return (
        <VirtualList
          testId="goods-list"
          count={goods.length}
          buildVersion={version}
          estimatedItemExtent={AppSize.width(270)}
          itemBuilder={(i) => (
            <GoodsTap goods={goods[i]}>
              <ItemListView
                mGoodInfo={goods[i]}
                libFalutterLink={this.libFalutterLink}
                goodList_cnt={goods.length}
              />
            </GoodsTap>
          )}
        />
      );
    }
    return (
      <VirtualList
        testId="goods-grid"
        count={goods.length}
        buildVersion={version}
        grid={goodsGrid()}
        padding={{ left: AppSize.width(27), top: AppSize.height(26), right: AppSize.width(27), bottom: 0 }}
        itemBuilder={(i) => (
          <GoodsTap goods={goods[i]}>
            <ItemGridView mGoodInfo={goods[i]} />
          </GoodsTap>
        )}
      />
    );
  }

  build(version: unknown): ReactNode {
    const showSortBar = !intEquals(this.listType, 1);
    const banner = this.backgroundImage ?? '';
    const body =
      !this.isLoadSucceed || this.goods.length === 0 ? (
        <div data-testid="station-placeholder" style={{ ...whiteSurface, height: 1334, flex: 'none' }}>
          {this.getViewSkeletonView()}
        </div>
      ) : (
        <RefreshContainer
          controller={this.refreshController}
          enablePullDown
          enablePullUp={!this.noMore}
          onRefresh={() => void this._onRefresh()}
          onLoading={() => void this._onLoading()}
          style={{ background: this.showType === 1 ? '#ffffff' : BodyFontColor.color_page_bg.css }}
        >
          <Banner picture={banner} />
          <MySliverPersistentHeaderDelegate shown={showSortBar}>
            <div style={{ height: SORT_BAR_HEIGHT, ...whiteSurface }}>
              <TBSortView onSort={(c, f, o, t) => this._onSortTabClick(c, f, o, t)} />
            </div>
          </MySliverPersistentHeaderDelegate>
          {this.showContentView(this.showType, version)}
        </RefreshContainer>
      );
    return (
      <div
        data-testid="station-list-page"
        data-loaded={this.isLoadSucceed ? 'true' : 'false'}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', ...whiteSurface }}
      >
        <CommonAppBar title={appBarTitle(this.title)} onBack={() => void PageUtil.closeCurrentPage()} />
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </div>
      </div>
    );
  }
}

/** The banner: full width, the screen width / 4.16 high when there is a picture, else nothing. */
function Banner({ picture }: { picture: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const height = picture === '' ? 0 : ScreenUtil.screenWidth / 4.16;
  return (
    <div data-testid="station-banner" style={{ height, flex: 'none', overflow: 'hidden' }}>
      {picture !== '' && failed !== picture ? (
        <img
          src={picture}
          alt=""
          draggable={false}
          onError={() => setFailed(picture)}
          style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

/**
 * The pinned header of the sort bar: as high as the bar (44) while shown, else 0; it stays at the top
 * while the goods scroll.
 */
export function MySliverPersistentHeaderDelegate({
  shown,
  children,
}: {
  shown: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="station-sort-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        // the bar is 44 logical pixels high: a width-scaled extent would cut it on narrow screens
        height: shown ? SORT_BAR_HEIGHT : 0,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {shown ? children : null}
    </div>
  );
}

/** "/stationList": goods by channel, category, activity, brand, keywords or shop. */
export function StationListPage({ params }: { params: Record<string, unknown> }) {
  const state = useViewState(() => new StationListPageState({ params }));
  useScreenMetrics();
  const version = useMemo(
    () => ({ goods: state.goods, link: state.libFalutterLink }),
    [state.goods, state.libFalutterLink],
  );
  return state.build(version);
}
