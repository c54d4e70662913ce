import type { ReactNode } from 'react';
import type { StreamSubscription } from '../../../platform/event_channel';
import { type Int, intEquals } from '../../../platform/json';
import { pageContainer } from '../../../platform/page_container';
import { State, useViewState } from '../../../platform/state';
import { SpUtil } from '../../../lib_common/sp_util';
import { debugPrint } from '../../../lib_common/utils/log_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { CommonAppBar } from '../../../lib_style/widget/base_widget/common_app_bar';
import { listenGoodsListStream } from '../../common/goods_list_stream';
import type { GoodsCall } from '../../dao/good_dao';
import { applyListParams, goodsListPage } from '../dao/goods_list_request';
import { RefreshModel } from '../../store/refresh_model';
import { SortModel } from '../../store/sort_model';
import { Store } from '../../store/store';
import { UserUtil } from '../../util/user_util';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { BodyFontColor, ThemeView } from '../../view/theme_ui';
import { appBarTitle } from '../../widget/app_bar_title';
import { LoaderContainer, LoaderState } from '../../widget/loader_container';
import { SortView } from '../../widget/sort_view';
import { GoodGridview, GoodListView } from './good_list_view';
import { whiteSurface } from '../../../lib_style/style_tokens';

export { NINE_LIST_REQUEST_ID } from '../dao/goods_list_request';
const PAGE_SIZE = 10;

export interface GoodListPageWidget {
  /** The route's parameter map; "params" holds the launch-parameter JSON text. */
  params: Record<string, unknown>;
  /** This page's own refresh state. */
  refresh: RefreshModel;
}

/**
 * The state of "/goodListPage": one channel of goods (the nine list, an activity list for list type 1,
 * an elite list otherwise) loaded ten at a time. The sort and the list-or-grid choice come from the
 * shared `SortModel`; the refresh controller and the paging flags are this page's own `RefreshModel`.
 * Every retarget, refresh and sort change starts a new load generation: a reply of an older one ends
 * its indicators and changes nothing else.
 */
export class GoodListPageState extends State<GoodListPageWidget> {
  subscription: StreamSubscription | null = null;
  /** The last parameter text applied. */
  parameterText: string | null = null;
  /** True once the first reply (of any outcome) was handled; the skeleton shows until then. */
  isLoadSucceed = false;
  goods: GoodInfo[] = [];
  /** The page of the last request made. */
  page = 1;
  loaderState = LoaderState.NoAction;
  noMore = false;
  sortField = '';
  order = 'desc';
  listType: Int | null = 1;
  requestId: string | null = '';
  title: string | null = '';
  itemSource: string | null = '';
  libFalutterLink: string | null = null;

  private generation = 0;
  /** Requests of the current generation still waiting for their reply. */
  private openRequests = 0;
  private readonly sortModel = Store.of(SortModel);
  private readonly onSortModel = () => this.checkSort();

  get refresh(): RefreshModel {
    return this.widget.refresh;
  }

  override initState(): void {
    void SpUtil.getInstance();
    this._startFromNativePlugin();
    this.sortModel.addListener(this.onSortModel);
    this.setState(() => this.parse_parmas(this.widget.params.params));
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.sortModel.removeListener(this.onSortModel);
    // replies that arrive after the page closed change nothing
    this.generation++;
    this.openRequests = 0;
  }

  /** Applies a parameter text: the rows go at once; a readable text loads page 1 of its channel. */
  parse_parmas(text: unknown): void {
    this.goods = [];
    this.page = 1;
    this.parameterText = typeof text === 'string' ? text : null;
    this.newGeneration();
    const result = applyListParams(text);
    if (!result) return;
    this.listType = result.listType;
    this.requestId = result.requestId;
    this.title = result.title;
    this.itemSource = result.itemSource;
    this.getLibFalutterLink();
    void this.getData();
  }

  /** The list-card template, except for list type 1, which always draws its cards itself. */
  getLibFalutterLink(): void {
    if (intEquals(this.listType, 1)) return;
    const path = UserUtil.readCounter();
    this.libFalutterLink = path == null || path === '' ? null : path;
    this.setState();
  }

  /** Requests the current page of the current channel. */
  async getData(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.openRequests++;
    let result: GoodInfo[] | null;
    const call: GoodsCall = { cancelToken: this.cancelToken };
    result = await goodsListPage(this, page, this.sortField, this.order, call);
    if (generation !== this.generation) {
      // overtaken: only the indicators end, once nothing newer is waiting
      if (this.openRequests === 0) this.endIndicators();
      return;
    }
    this.openRequests--;
    if (result == null) {
      // nothing shown: a failure offers to load again, an empty answer says there is nothing
      if (this.goods.length > 0) this.loaderState = LoaderState.NoAction;
      else this.loaderState = call.failed ? LoaderState.Failed : LoaderState.NoData;
      this.noMore = true;
    } else {
      this.loaderState = LoaderState.Succeed;
      if (page === 1) {
        this.goods = result;
        this.noMore = result.length < PAGE_SIZE;
      } else {
        this.goods = [...this.goods, ...result];
      }
    }
    this.isLoadSucceed = true;
    this.setState();
    this.endIndicators();
    this.refresh.setNeedLoadMore(!this.noMore);
    this.checkSort();
  }

  /** Pull-down: page 1 again; the rows stay until the reply replaces them. */
  async _onRefresh(flag: boolean): Promise<void> {
    this.page = 1;
    this.refresh.setRefresh(flag);
    this.newGeneration();
    await this.getData();
  }

  /** Pull-up: the next page. */
  async _onLoading(_flag: boolean): Promise<void> {
    this.page += 1;
    await this.getData();
  }

  /** Once loaded, a sort field or order of the shared model that differs from the page's reloads page 1. */
  checkSort(): void {
    if (!this.isLoadSucceed || !this.mounted) return;
    const m = this.sortModel;
    if (m.sortField === this.sortField && m.order === this.order) return;
    this.sortField = m.sortField;
    this.order = m.order;
    this.page = 1;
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
    debugPrint(`goodListPage params: ${this.parameterText}`);
  }

  _onFromAndroidError(_error: unknown): void {}

  /** The placeholder while the first page loads. */
  getViewSkeletonView(): ReactNode {
    return (
      <div style={{ ...whiteSurface, flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <ViewSkeletonListPage />
      </div>
    );
  }

  private newGeneration(): void {
    this.generation++;
    this.openRequests = 0;
  }

  private endIndicators(): void {
    const c = this.refresh.refreshController;
    c.refreshCompleted();
    c.loadComplete();
  }

  build(showType: number): ReactNode {
    const content =
      showType === 1 ? (
        <GoodListView
          goods={this.goods}
          libFalutterLink={this.libFalutterLink}
          onRefresh={(f) => void this._onRefresh(f)}
          onLoading={(f) => void this._onLoading(f)}
        />
      ) : (
        <GoodGridview
          goods={this.goods}
          onRefresh={(f) => void this._onRefresh(f)}
          onLoading={(f) => void this._onLoading(f)}
        />
      );
    return (
      <div
        data-testid="good-list-page"
        data-loaded={this.isLoadSucceed ? 'true' : 'false'}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', ...whiteSurface }}
      >
        <CommonAppBar title={appBarTitle(this.title)} onBack={() => pageContainer().closeCurrent()} />
        {!this.isLoadSucceed ? (
          this.getViewSkeletonView()
        ) : (
          <>
            {intEquals(this.listType, 1) ? <SortView /> : null}
            {ThemeView.divider()}
            <div
              style={{
                flex: '1 1 auto',
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                background: BodyFontColor.color_page_bg.css,
              }}
            >
              <LoaderContainer
                loaderState={this.loaderState}
                content={content}
                reload={() => this._onRefresh(false)}
              />
            </div>
          </>
        )}
      </div>
    );
  }
}

function GoodListPageBody({ params }: { params: Record<string, unknown> }) {
  // drawn inside consumers of both models: a notify of either redraws the page
  const refresh = Store.value(RefreshModel);
  const sort = Store.value(SortModel);
  const state = useViewState(() => new GoodListPageState({ params, refresh }));
  useScreenMetrics();
  return state.build(sort.goodShowType);
}

/** "/goodListPage": a channel of goods; each page instance has its own refresh state. */
export function GoodListPage({ params }: { params: Record<string, unknown> }) {
  return Store.page(<GoodListPageBody params={params} />);
}
