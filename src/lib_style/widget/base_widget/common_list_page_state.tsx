import { useTapGuard } from '../../../platform/tap_guard';
import { type ReactNode, useEffect } from 'react';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { RefreshController } from '../../../platform/refresh/refresh_controller';
import { useBuildContext } from '../../../platform/route_context';
import { useScreenSize } from '../../../platform/screen';
import { State } from '../../../platform/state';
import { type EdgeInsets, VirtualList } from '../../../platform/virtual_list/virtual_list';
import { AppSize } from '../../utils/app_size';
import { Color } from '../../utils/color';
import { ColorsUtil } from '../../utils/colors_util';
import { useScreenMetrics } from '../../utils/screen_util';
import { LoadFailedView } from '../../view/load_failed_view';
import { ViewSkeletonListPage } from '../../view/skeleton/view_skeleton_list';
import { BodyFontColor, ThemeView } from '../../view/theme_ui';
import { CommonAppBar } from './common_app_bar';
import { popOrClose } from '../../../platform/pop_or_close';

/** What the body of a list page shows. */
export enum LoadState {
  NOT_DATA = 'LoadState.NOT_DATA',
  NETWORK_ERROR = 'LoadState.NETWORK_ERROR',
  SHOW_DATA = 'LoadState.SHOW_DATA',
  VIEW_SKELETON = 'LoadState.VIEW_SKELETON',
}

/** A list item with a key; items with a non-empty key are shown and reported once per key. */
export interface BaseModel {
  getUniqueCode(): string;
}

export function isBaseModel(item: unknown): item is BaseModel {
  return (
    item !== null &&
    typeof item === 'object' &&
    typeof (item as { getUniqueCode?: unknown }).getUniqueCode === 'function'
  );
}

/** The item's key, or null when it has none (no `BaseModel`, or an empty key). */
function keyOf(item: unknown): string | null {
  if (!isBaseModel(item)) return null;
  const key = item.getUniqueCode();
  return typeof key === 'string' && key !== '' ? key : null;
}

/** One call of `loadListData` by the base; hand it back to match a reply exactly to its request. */
export interface ListRequest {
  readonly page: number;
  readonly isRefresh: boolean;
  /** Counts the refreshes started so far; a request older than the last refresh is superseded. */
  readonly generation: number;
}

const NO_DATA_TEXT_COLOR = new Color(0xffa9adb6);

/**
 * The state of a list screen that loads its rows page by page. A page state extends it and answers
 * `loadListData` (ending in `handleNewListData` or `handleNetError`) and `createItemWidget`; the base owns
 * the refresh container, the page counter, the removal of repeated rows, the once-only exposure report,
 * the skeleton, empty and network-error views, the list and grid layouts and a default app bar.
 */
export abstract class CommonListPageSate<T, W = Record<string, never>> extends State<W> {
  refreshController = new RefreshController();
  newList: T[] = [];
  page = 1;
  loadState: LoadState = LoadState.VIEW_SKELETON;
  repeatKeys = new Set<string>();
  enablePullUp = false;
  /** Keys already reported as exposed; never emptied while the state lives. */
  exposedKeys = new Set<string>();
  /** Kept mounted inside tab and page views, so rows and counters survive. */
  readonly wantKeepAlive = true;

  private started = false;
  private refreshGeneration = 0;
  /** Requests of the current generation not answered yet. */
  private readonly open = new Set<ListRequest>();
  private readonly self = this;

  // ---- hooks the page answers

  /** Requests a page; its reply ends in `handleNewListData` or `handleNetError` with the same isRefresh. */
  abstract loadListData(page: number, isRefresh: boolean, request: ListRequest): void;

  abstract createItemWidget(item: T, index: number): ReactNode;

  getAppBarTitleText(): string {
    return '';
  }

  includeHeader(): boolean {
    return false;
  }

  /** Row 0 when `includeHeader` is true. */
  createHeadWidget(): ReactNode {
    return null;
  }

  onItemClick(_item: T, _index: number): void {}

  /** A row was built; keyed rows are reported once per key. */
  onItemExposureView(_item: T, _index: number): void {}

  /** The system back request: false keeps the page open. */
  onWillPop(): boolean | Promise<boolean> {
    return true;
  }

  /** Null gives a page without app bar (and without page frame). */
  getAppBar(): ReactNode | null {
    return <CommonAppBar title={this.getCenterTitle()} onBack={() => popOrClose(this.context)} />;
  }

  getBackgroundColor(): Color {
    return ColorsUtil.hexColor(0xf5f7f9);
  }

  createPageWidget(): ReactNode {
    const appBar = this.getAppBar();
    if (appBar === null || appBar === undefined) return this.createBody();
    return (
      <div
        data-testid="list-page-frame"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: this.getBackgroundColor().css,
        }}
      >
        {appBar}
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {this.createBody()}
        </div>
      </div>
    );
  }

  createBody(): ReactNode {
    const count = (this.newList?.length ?? 0) + (this.includeHeader() ? 1 : 0);
    return (
      <RefreshContainer
        controller={this.refreshController}
        enablePullDown
        enablePullUp={this.enablePullUp}
        onRefresh={() => this.refreshListData()}
        onLoading={() => this._onLoading()}
      >
        {this.createRefresherBody(count)}
      </RefreshContainer>
    );
  }

  getNotDataWidget(): ReactNode {
    return stateView('assets/image/icon_not_data.png', '暂无数据～', 'not-data-view');
  }

  /** The failure text of a failed first page. */
  getNetErrorText(): string {
    return '网络丢失';
  }

  /** Whether the failure view offers "刷新" (a page whose rows are handed to it has nothing to ask). */
  canRetryAfterFailure(): boolean {
    return true;
  }

  /** The view of a failed first page: its failure text and "刷新", which loads the first page again. */
  getNetErrorWidget(): ReactNode {
    return (
      <LoadFailedView
        testId="network-error-view"
        text={this.getNetErrorText()}
        onRetry={this.canRetryAfterFailure() ? () => this.retryAfterFailure() : null}
      />
    );
  }

  getViewSkeleton(): ReactNode {
    return <ViewSkeletonListPage />;
  }

  getListBuilder(count: number): ReactNode {
    return (
      <VirtualList
        testId="common-list"
        count={count}
        itemBuilder={(p) => this.getItemBuilder(p)}
        buildVersion={this.rowsBuildVersion()}
        padding={this.createPadding()}
        estimatedItemExtent={this.estimatedRowExtent()}
      />
    );
  }

  /**
   * The height the list assumes for a row not drawn yet (px; undefined: the list's own). A little under
   * the rows' usual height lets the first rows fill the screen in one drawing.
   */
  estimatedRowExtent(): number | undefined {
    return undefined;
  }

  /**
   * When the rows on screen are built again (and so report their exposure again): by default at each
   * redraw of this state; a page whose rows must be built at every drawing of its view answers that.
   */
  rowsBuildVersion(): unknown {
    return this.getVersion();
  }

  /** Insets of the list or grid; null adds none. */
  createPadding(): EdgeInsets | null {
    return { left: AppSize.width(30), top: 0, right: AppSize.width(30), bottom: AppSize.width(24) };
  }

  // ---- operations the page calls

  /** Reloads from the first page. */
  refreshListData(): void {
    this.startLoad(1, true);
  }

  /** "刷新" of the failure view: the skeleton while the first page is asked again. */
  retryAfterFailure(): void {
    this.setState(() => (this.loadState = LoadState.VIEW_SKELETON));
    this.refreshListData();
  }

  /** The pull-up action: requests the next page. */
  _onLoading(): void {
    this.startLoad(this.page, false);
  }

  /**
   * Applies a received page. Called through the `this` of `loadListData` (also later, from its callbacks)
   * the reply is matched to its request; `request` (given to `loadListData`) does the same explicitly.
   * Answers whether the page was applied (false: a later refresh superseded its request).
   */
  handleNewListData(
    list: T[] | null | undefined,
    { isRefresh = false, request }: { isRefresh?: boolean; request?: ListRequest } = {},
  ): boolean {
    if (this.superseded(isRefresh, request)) return false;
    const n = list?.length ?? 0;
    this.handleRepetitionList(list, isRefresh);
    this.loadState = LoadState.SHOW_DATA;
    if (isRefresh) {
      this.page = 1;
      this.newList = list ?? [];
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      if (n === 0 && this.includeHeader() !== true) this.loadState = LoadState.NOT_DATA;
    } else {
      if (list && list.length > 0) this.newList = [...(this.newList ?? []), ...list];
      this.refreshController.loadComplete();
    }
    if (n < 1) {
      this.enablePullUp = false;
      this.refreshController.loadNoData();
    } else {
      this.page = this.page + 1;
      this.enablePullUp = true;
    }
    this.setState();
    return true;
  }

  /**
   * Applies a failed request: the failure view (not the empty view) only when no row is shown; rows
   * that are shown stay, and just the indicator ends. Answers whether the failure was applied.
   */
  handleNetError(isRefresh: boolean, request?: ListRequest): boolean {
    if (this.superseded(isRefresh, request)) return false;
    if (isRefresh) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
    if (!this.newList || this.newList.length === 0) {
      this.loadState = LoadState.NETWORK_ERROR;
      this.setState();
    }
    return true;
  }

  /** The two-column grid; a page that wants it answers `getListBuilder` with it. */
  getGridBuilder(count: number): ReactNode {
    return twoColumnGrid(count, (p) => this.getItemBuilder(p), this.rowsBuildVersion(), this.createPadding());
  }

  /** The body by load state, without the refresh container. */
  createRefresherBody(count: number): ReactNode {
    switch (this.loadState) {
      case LoadState.NOT_DATA:
        return whiteBox(this.getNotDataWidget());
      case LoadState.NETWORK_ERROR:
        return whiteBox(this.getNetErrorWidget());
      case LoadState.SHOW_DATA:
        return this.getListBuilder(count);
      default:
        return this.getViewSkeleton();
    }
  }

  /** The default app bar's title. */
  getCenterTitle(): ReactNode {
    return centerTitle(this.getAppBarTitleText());
  }

  /** Drops, in place, keyed items whose key was already seen since the last refresh. */
  handleRepetitionList(list: T[] | null | undefined, isRefresh: boolean): void {
    if (isRefresh) this.repeatKeys.clear();
    if (!list || list.length === 0) return;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      const key = keyOf(item);
      if (key !== null) {
        if (this.repeatKeys.has(key)) continue;
        this.repeatKeys.add(key);
      }
      list[kept++] = item;
    }
    list.length = kept;
  }

  /** The row at position p: the header row, or a tappable item row whose build reports its exposure. */
  getItemBuilder(p: number): ReactNode {
    const header = this.includeHeader();
    if (p === 0 && header) return this.createHeadWidget();
    const i = header ? p - 1 : p;
    const item = this.newList[i];
    return (
      <BuiltRow
        index={i}
        onBuilt={() => this._itemExposureView(item, i)}
        onTap={() => this.onItemClick(item, i)}
      >
        {this.createItemWidget(item, i)}
      </BuiltRow>
    );
  }

  _itemExposureView(item: T, index: number): void {
    const key = keyOf(item);
    if (key !== null) {
      if (this.exposedKeys.has(key)) return;
      this.exposedKeys.add(key);
    }
    this.onItemExposureView(item, index);
  }

  // ---- life cycle and drawing

  override initState(): void {
    super.initState();
    // kept alive: the same state shown again keeps its rows
    if (this.started) return;
    this.started = true;
    this.refreshListData();
  }

  /** The page: a back guard answering `onWillPop`, around `createPageWidget`. */
  build(): ReactNode {
    return <CommonListPageFrame state={this} />;
  }

  private startLoad(page: number, isRefresh: boolean): void {
    const target = this.self;
    if (isRefresh) {
      target.refreshGeneration++;
      // older requests are superseded whatever they answer
      target.open.clear();
    }
    const request: ListRequest = { page, isRefresh, generation: target.refreshGeneration };
    target.open.add(request);
    target.loadListData.call(ticketed(target, request), page, isRefresh, request);
  }

  /**
   * Whether a reply belongs to a request that a later refresh superseded; it then changes nothing but
   * ends its indicator when no current request of its kind is still open. A reply given outside any
   * request (no ticket) is applied as it comes.
   */
  private superseded(isRefresh: boolean, request?: ListRequest): boolean {
    if (!request) return false;
    this.open.delete(request);
    if (request.generation >= this.refreshGeneration) return false;
    const sameKindOpen = [...this.open].some((r) => r.isRefresh === isRefresh);
    if (!sameKindOpen) {
      if (isRefresh) this.refreshController.refreshCompleted();
      else if (this.refreshController.isLoading) this.refreshController.loadComplete();
    }
    return true;
  }
}

/**
 * The state as `loadListData` sees it for one request: its replies (`handleNewListData`,
 * `handleNetError`, called through `this` when they arrive, also from callbacks made during the call)
 * carry that request, so a reply is matched to the request it answers, whatever the order of replies.
 * Other members reach the state itself (page states keep ordinary fields: `#private` ones would not be
 * reachable through this view).
 */
function ticketed<T, W>(state: CommonListPageSate<T, W>, request: ListRequest): CommonListPageSate<T, W> {
  const handleNewListData: CommonListPageSate<T, W>['handleNewListData'] = (list, options = {}) =>
    state.handleNewListData(list, { ...options, request: options.request ?? request });
  const handleNetError: CommonListPageSate<T, W>['handleNetError'] = (isRefresh, r) =>
    state.handleNetError(isRefresh, r ?? request);
  return new Proxy(state, {
    get(target, prop, receiver) {
      if (prop === 'handleNewListData') return handleNewListData;
      if (prop === 'handleNetError') return handleNetError;
      return Reflect.get(target, prop, receiver);
    },
  });
}

function whiteBox(child: ReactNode): ReactNode {
  return (
    <div
      style={{
        background: '#ffffff',
        flex: '1 0 auto',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {child}
    </div>
  );
}

function stateView(picture: string, text: string, testId: string): ReactNode {
  const side = AppSize.width(324);
  const color = NO_DATA_TEXT_COLOR.css;
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ flex: 162 }} />
      <img src={picture} alt="" style={{ width: side, height: side, objectFit: 'fill', display: 'block' }} />
      <span style={{ color, fontSize: AppSize.sp(26) }}>{text}</span>
      <div style={{ flex: 260 }} />
    </div>
  );
}

function BuiltRow({
  index,
  onBuilt,
  onTap,
  children,
}: {
  index: number;
  onBuilt: () => void;
  onTap: () => void;
  children: ReactNode;
}) {
  const tap = useTapGuard(onTap);
  // every build of the row, as the exposure report counts builds
  useEffect(() => {
    try {
      onBuilt();
    } catch (e) {
      console.error('exposure report failed', e);
    }
  });
  return (
    <div data-testid="list-row" data-index={index} {...tap} style={{ height: '100%' }}>
      {children}
    </div>
  );
}

function CommonListPageFrame<T>({ state }: { state: CommonListPageSate<T, any> }) {
  useScreenSize();
  const ctx = useBuildContext();
  useEffect(() => {
    const route = ctx?.route;
    if (!route) return;
    const guard = () => state.onWillPop();
    route.willPopCallbacks.add(guard);
    return () => {
      route.willPopCallbacks.delete(guard);
    };
  }, [ctx, state]);
  useScreenMetrics();
  return (
    <div data-testid="list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.createPageWidget()}
    </div>
  );
}

// The two-column grid of the list's rows.
function twoColumnGrid(
  count: number,
  itemBuilder: (p: number) => ReactNode,
  buildVersion: unknown,
  padding: EdgeInsets | null,
): ReactNode {
  const w = AppSize.width;
  return (
    <VirtualList
      testId="common-grid"
      count={count}
      itemBuilder={itemBuilder}
      buildVersion={buildVersion}
      padding={padding}
      clampScroll
      grid={{
        crossAxisCount: 2,
        mainAxisSpacing: w(14),
        crossAxisSpacing: w(14),
        childAspectRatio: w(336) / w(620),
      }}
    />
  );
}

// The default app bar's title text.
function centerTitle(text: string): ReactNode {
  return (
    <span
      style={{
        color: BodyFontColor.color_333333.css,
        fontSize: AppSize.sp(36),
        fontWeight: 400,
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    >
      {text}
    </span>
  );
}
