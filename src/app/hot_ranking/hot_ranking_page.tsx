import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type Int, intEquals } from '../../platform/json';
import { RefreshController } from '../../platform/refresh/refresh_controller';
import { State, useViewState } from '../../platform/state';
import { ScrollController } from '../../platform/virtual_list/scroll_controller';
import { type EventSubscription, eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import { SpUtil } from '../../lib_common/sp_util';
import { debugPrint } from '../../lib_common/utils/log_util';
import type { GoodInfo } from '../../lib_data/model/good_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { useScreenMetrics } from '../../lib_style/utils/screen_util';
import { TabBar, useTabController } from '../../lib_style/view/tab/tab_view';
import { HotListDataEvent, HotRankingTypeEvent } from '../common/events';
import { GoodDao, type GoodsCall } from '../dao/good_dao';
import type { HotRankCat } from '../model/hot_rank_cat';
import { ImageLoadView } from '../ui/image_load_view';
import { BodyFontColor } from '../view/theme_ui';
import { HotSortView } from '../widget/hot_sort_view';
import { TabIndicator } from '../widget/tab_indicator';
import { HotGoodListView } from './hot_good_list_view';
import { FIRST_RANK_QUERY, HotRankingKind } from './hot_ranking_kind';
import { ItemSource } from '../../lib_data/item_source';
import { whiteSurface } from '../../lib_style/style_tokens';

const PAGE_SIZE = 10;
const CATEGORY_RED = ColorsUtil.hexColor(0xff144d);

/** The "sort" a sort bar code asks the server for: 1 overall, 2 price, 3 sales, 4 rebate ratio. */
export function serverSort(code: number): number {
  switch (code) {
    case 1:
    case 2:
    case 7:
    case 8:
      return 2;
    case 3:
    case 4:
      return 3;
    case 5:
    case 6:
      return 4;
    default:
      return 1;
  }
}

export interface HotRankingPageProps {
  /** The platform: 1 Taobao, 2 JD, 3 Vipshop, 5 Pinduoduo. */
  mCps: number;
  /** The route's parameter map (not read here). */
  params: Record<string, unknown>;
  /** False when the page starts, true after every answer to a goods request. */
  loadCallback: (isSucceed: boolean) => void;
}

/**
 * One platform's ranking, ten goods at a time, by the category (Taobao), the sort of its sort bar and the
 * ranking kind of the page's title switch. Every reload (category, sort, kind, login, pull-down) starts a
 * new load generation: a reply of an older one changes no goods and no load-more flag, and only ends the
 * indicators it started.
 */
export class _HotRankingPage extends State<HotRankingPageProps> {
  /** The goods shown; a new list at every change, handed to the list view. */
  mGoodList: readonly GoodInfo[] = [];
  mPage: number = FIRST_RANK_QUERY.page;
  mCid: Int = FIRST_RANK_QUERY.cid;
  mCatList: readonly HotRankCat[] = [];
  mSort: number = FIRST_RANK_QUERY.sort;
  mOrder: string = FIRST_RANK_QUERY.order;
  needLoadMore = true;
  /** How far the category header is scrolled away. */
  tabScrollHeight = 0.0;
  lastListOffset = 0.0;
  readonly refreshController = new RefreshController({ initialRefresh: false });
  /** Made at the first build, then kept; data reaches it through `uadateData`. */
  listView: HotGoodListView | null = null;
  private outer: ScrollController | null = null;
  private subscriptions: EventSubscription[] = [];
  private generation = 0;
  /** Goods requests of the current generation still waiting for their answer. */
  private openLoads = 0;

  get mCps(): number {
    return this.widget.mCps;
  }

  /** The outer scroll of the Taobao page, which moves the category header; made at its first use. */
  get outerScrollController(): ScrollController {
    if (!this.outer) {
      const outer = new ScrollController(this.tabScrollHeight);
      outer.addListener(() => {
        if (outer.hasClients) this.tabScrollHeight = outer.offset;
      });
      this.outer = outer;
    }
    return this.outer;
  }

  override initState(): void {
    this.widget.loadCallback(false);
    void this.outerScrollController;
    this.subscriptions = [
      eventBus.on(LoginSuccessEvent).listen((e) => this.onLogin(e)),
      eventBus.on(HotRankingTypeEvent).listen(() => this.onRankingType()),
    ];
    void SpUtil.getInstance();
    this.mPage = 1;
    this.newGeneration();
    void this.getData(true);
  }

  override dispose(): void {
    this.outer?.dispose();
    this.outer = null;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.newGeneration();
  }

  /** The Taobao categories first while there are none, then the goods. */
  async getData(isRefresh: boolean): Promise<void> {
    const generation = this.generation;
    if (this.mCps === ItemSource.TAOBAO && this.mCatList.length === 0) {
      const answer = await GoodDao.getCenterRankCatList({ cancelToken: this.cancelToken });
      // a category without an id cannot be asked for
      const cats = (answer ?? []).filter((c) => c.cid != null);
      if (cats.length > 0 && this.mCatList.length === 0) {
        this.setState(() => {
          this.mCatList = cats;
        });
      }
      if (generation !== this.generation) {
        // a newer reload asks for its own goods
        this.endStale(isRefresh);
        return;
      }
    }
    void this.getListData(isRefresh);
  }

  async getListData(isRefresh: boolean): Promise<void> {
    const generation = this.generation;
    if (isRefresh) this.needLoadMore = true;
    this.openLoads++;
    const call: GoodsCall = { cancelToken: this.cancelToken };
    const answer = await GoodDao.getCenterRankList(
      this.mPage,
      this.mCps,
      HotRankingKind.listType,
      this.mCid,
      this.mSort,
      this.mOrder,
      call,
    );
    this.widget.loadCallback(true);
    if (generation !== this.generation) {
      this.endStale(isRefresh);
      return;
    }
    this.openLoads--;
    if (answer == null || answer.length === 0) {
      // a failed or empty answer keeps the goods shown
      this.needLoadMore = false;
    } else if (isRefresh) {
      this.mGoodList = [...answer];
      if (answer.length < PAGE_SIZE) this.needLoadMore = false;
    } else {
      this.mGoodList = [...this.mGoodList, ...answer];
    }
    if (isRefresh) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
    // a failure with no goods shown offers to load again; an empty answer shows the empty list
    this.listView?.uadateData(this.mGoodList, this.needLoadMore, {
      failed: call.failed === true && this.mGoodList.length === 0,
    });
  }

  /** Pull-down: page 1 again. */
  _onRefresh(_flag: boolean): void {
    this.mPage = 1;
    this.newGeneration();
    void this.getData(true);
  }

  /** Pull-up: the next page (not taken back when it comes back empty). */
  _onLoading(_flag: boolean): void {
    this.mPage += 1;
    void this.getData(false);
  }

  /** The sort bar: "综合" asks for the overall ranking ascending, the others for their field and order. */
  _onSortTabClick(code: number, order: string): void {
    this._onCpsTabClick(new HotListDataEvent(-1, code === 0 ? 'asc' : order, serverSort(code)));
  }

  /** A category tap keeps the sort and order. */
  onCategoryTap(index: number): void {
    const cat = this.mCatList[index];
    if (!cat || cat.cid == null) return;
    this._onCpsTabClick(new HotListDataEvent(cat.cid, '-1', -1));
  }

  /** Takes what the event changes (−1 and "-1" keep a value) and loads page 1 from the top. */
  _onCpsTabClick(event: HotListDataEvent): void {
    debugPrint(`_onCpsTabClick ${event.toString()}`);
    if (!intEquals(event.cid, -1)) this.mCid = event.cid;
    if (event.order !== '-1') this.mOrder = event.order;
    if (!intEquals(event.sort, -1)) this.mSort = Number(event.sort);
    this.listView?.viewToTop();
    this.mPage = 1;
    this.newGeneration();
    void this.getData(true);
  }

  private onLogin(event: LoginSuccessEvent): void {
    if (event.params == null || event.params === '') return;
    this.mPage = 1;
    this.newGeneration();
    void this.getData(true);
  }

  /**
   * The ranking kind changed: back to the top and page 1. Vipshop has one ranking for both kinds: its
   * page asks nothing and keeps its page number, so the next pull-up continues where it was.
   */
  private onRankingType(): void {
    this.listView?.viewToTop();
    if (this.mCps === ItemSource.VIPSHOP) return;
    this.mPage = 1;
    this.newGeneration();
    void this.getData(true);
  }

  /** Moves the category header with the goods list (Taobao), while no pull-down refresh runs. */
  _onListListener(offset: number): void {
    const outer = this.outer;
    if (!outer || this.mCps !== ItemSource.TAOBAO || this.refreshController.isRefresh) return;
    let target = offset < 0 ? 0 : this.tabScrollHeight + (offset - this.lastListOffset);
    this.lastListOffset = offset;
    target = Math.min(HotRankingPage.getTabHeight(), Math.max(0, target));
    if (target === this.tabScrollHeight) return;
    // a step of half the header or more (a jump of the list) is not followed
    if (Math.abs(this.tabScrollHeight - target) >= HotRankingPage.getTabHeightTo2()) return;
    this.tabScrollHeight = target;
    outer.jumpTo(target);
  }

  private newGeneration(): void {
    this.generation++;
    this.openLoads = 0;
  }

  /** A load overtaken by a newer reload ends the indicator it started, unless the newer one runs it. */
  private endStale(isRefresh: boolean): void {
    if (!isRefresh) this.refreshController.loadComplete();
    else if (this.openLoads === 0) this.refreshController.refreshCompleted();
  }

  // ---- layout

  /** The category row (170 high) and the pinned sort bar (80 high) above the Taobao goods. */
  getListHead(): ReactNode {
    return (
      <>
        <div
          data-testid="hot-category-header"
          style={{ height: HotRankingPage.getTabHeight(), ...whiteSurface, flex: 'none' }}
        >
          <CategoryTabs cats={this.mCatList} onTap={(i) => this.onCategoryTap(i)} />
          <div style={{ height: 1, background: '#e5e5e5' }} />
        </div>
        <div
          data-testid="hot-sort-header"
          style={{
            height: HotRankingPage.getTabShowHeight(),
            ...whiteSurface,
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <HotSortView cps={this.mCps} onSort={(c, o) => this._onSortTabClick(c, o)} />
          </div>
        </div>
      </>
    );
  }

  /** JD, Vipshop and Pinduoduo: the sort bar on a white box with rounded top corners, then the goods. */
  getOtherCpsWidget(list: ReactNode): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="hot-sort-header"
          style={{ ...whiteSurface, borderRadius: '10px 10px 0 0', flex: 'none' }}
        >
          <HotSortView cps={this.mCps} onSort={(c, o) => this._onSortTabClick(c, o)} />
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>{list}</div>
      </div>
    );
  }

  build(): ReactNode {
    this.listView ??= new HotGoodListView({
      mGoodList: this.mGoodList,
      mCps: this.mCps,
      needLoadMore: this.needLoadMore,
      refreshController: this.refreshController,
      refreshCallback: (flag) => this._onRefresh(flag),
      onLoadCallback: (flag) => this._onLoading(flag),
      onListListener: (offset) => this._onListListener(offset),
    });
    const list = this.listView.build();
    return (
      <div
        data-testid="hot-ranking-page"
        data-cps={this.mCps}
        style={{ position: 'relative', height: '100%', display: 'flex', justifyContent: 'center' }}
      >
        <div style={{ width: '100%', height: '100%' }}>
          {this.mCps === ItemSource.TAOBAO ? (
            <OuterScroll controller={this.outerScrollController}>
              {this.getListHead()}
              <div style={{ height: `calc(100% - ${HotRankingPage.getTabShowHeight()}px)` }}>{list}</div>
            </OuterScroll>
          ) : (
            this.getOtherCpsWidget(list)
          )}
        </div>
      </div>
    );
  }
}

/** The Taobao page's outer scroll: moved by code only, never by the user. */
function OuterScroll({ controller, children }: { controller: ScrollController; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller]);
  return (
    <div
      ref={ref}
      data-testid="hot-outer-scroll"
      style={{ height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

/** The sideways row of ranking categories: picture above name, the first selected at the start. */
function CategoryTabs({ cats, onTap }: { cats: readonly HotRankCat[]; onTap: (index: number) => void }) {
  const controller = useTabController(cats.length);
  const w = AppSize.width;
  return (
    <TabBar
      controller={controller}
      tabs={cats.map((c) => c.cname ?? '')}
      isScrollable
      labelPadding={0}
      height={HotRankingPage.getTabHeight() - 1}
      testId="hot-category-tabs"
      indicator={new TabIndicator({ width: w(30), height: w(6), color: CATEGORY_RED })}
      onTap={onTap}
      labelBuilder={(i, selected) => {
        const cat = cats[i];
        return (
          <div
            data-testid="hot-category"
            data-cid={String(cat.cid)}
            style={{
              alignSelf: 'flex-start',
              margin: `${w(30)}px ${w(24)}px 0 ${w(24)}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <ImageLoadView
              path={cat.cpic ?? ''}
              fit="cover"
              width={w(73)}
              height={w(73)}
              placeholder="assets/image/image_avatar.png"
            />
            <span
              style={{
                marginTop: w(5),
                fontSize: AppSize.sp(26),
                fontWeight: selected ? 700 : 400,
                color: selected ? BodyFontColor.color_333333.css : BodyFontColor.color_666666.css,
                textAlign: 'center',
              }}
            >
              {cat.cname ?? ''}
            </span>
          </div>
        );
      }}
    />
  );
}

function HotRankingPageView(props: HotRankingPageProps) {
  const state = useViewState(() => new _HotRankingPage(props), props);
  useScreenMetrics();
  return state.build();
}

/** One platform page of the hot ranking; the heights follow the current screen scale. */
export const HotRankingPage = Object.assign(HotRankingPageView, {
  /** The category header's height, and how far it can scroll away. */
  getTabHeight: (): number => AppSize.width(170),
  /** A header step of this size or more is not followed. */
  getTabHeightTo2: (): number => AppSize.width(170) / 2,
  /** The pinned sort header's height. */
  getTabShowHeight: (): number => AppSize.width(80),
});
