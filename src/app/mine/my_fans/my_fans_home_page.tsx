import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useListenable } from '../../../platform/change_notifier';
import { RefreshContainer } from '../../../platform/refresh/refresh_container';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { pageContainer } from '../../../platform/page_container';
import { State, useViewState } from '../../../platform/state';
import { type EventSubscription, eventBus } from '../../../lib_common/event_bus';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { TabBar, TabController } from '../../../lib_style/view/tab/tab_view';
import { FansCountEvent } from '../../common/events';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { QXTeamsFansDao } from './dao/qx_teams_fans_dao';
import type { FansCountData } from './model/fans_count_data';
import { SearchFansPage } from './search_fans_page';
import { FansIncreasedListPage } from './widget/fans_increased_list_page';
import {
  appBarOpacity,
  fansTabIndicator,
  fansTabLabel,
  BottomWidget,
  bottomBarContent,
  FansAppBar,
  HomeCountsWidget,
  OpacityNotifier,
} from './widget/home_widgets';
import { MyFansListPage, MyFansListPageState } from './widget/my_fans_list_page';
import { LoadState } from '../../../lib_style/widget/base_widget/common_list_page_state';

export const TEAM_TITLES = ['直属VIP', '推荐VIP', '运营专员'] as const;
export const SERVICE_TITLE = '在线客服';

interface TabCounts {
  count: FansCountEvent['data']['count'];
  validCount: FansCountEvent['data']['validCount'];
}

/** How far a sideways swipe goes before it changes the tab. */
const SWIPE_MIN = 60;

/**
 * The fans home: the app bar, then one scroll container holding the header counts (asked once per
 * page), the sticky tab bar and the settled tab's rows; the three team lists stay mounted once built,
 * and the bottom bar shows the settled tab's counts.
 */
export class MyFansHomePageState extends State<{ params: Record<string, unknown> }> {
  readonly tabs = new TabController({ length: TEAM_TITLES.length });
  readonly opacity = new OpacityNotifier();
  readonly scroll = new ScrollController();
  readonly lists: MyFansListPageState[] = TEAM_TITLES.map(
    (_t, i) => new MyFansListPageState({ tabIndex: i, scrollToTop: () => this.listToTop() }),
  );
  /** The tabs built so far: a tab is built when first shown, then kept. */
  readonly built = new Set<number>([0]);
  counts: FansCountData | null = null;
  /** The last counts of each tab, by tab index. */
  readonly bottomCounts = new Map<number, TabCounts>();
  bottom: { text: string | null; hidden: boolean } = { text: null, hidden: false };
  /** Each tab's scroll offset when it was left. */
  readonly offsets = new Map<number, number>();
  /** The offset to restore after a switch is drawn. */
  pendingOffset: number | null = null;
  private shownTab = 0;
  private subscription: EventSubscription | null = null;
  private readonly scrolled = () => {
    this.opacity.value = appBarOpacity(this.scroll.offset);
  };
  private readonly settled = () => this.onTabSettled();

  override initState(): void {
    const params = this.widget.params?.params;
    // launch parameters come as a text; anything else is not applied
    if (typeof params === 'string') UserUtil.initParams(params);
    this.subscription = eventBus.on(FansCountEvent).listen((e) => {
      const d = e.data;
      if (d.type == null) return;
      this.bottomCounts.set(Number(d.type), { count: d.count, validCount: d.validCount });
      this.setBottomFans();
    });
    this.tabs.addListener(this.settled);
    this.scroll.addListener(this.scrolled);
    this.getData();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.tabs.removeListener(this.settled);
    this.scroll.removeListener(this.scrolled);
    this.tabs.dispose();
  }

  /** The header's height in pixels: past it the tab bar sticks at the top. */
  headerHeight(): number {
    return AppSize.width(302);
  }

  private onTabSettled(): void {
    const from = this.shownTab;
    const to = this.tabs.index;
    if (from !== to) {
      const now = this.scroll.offset;
      this.offsets.set(from, now);
      const h = this.headerHeight();
      // a collapsed header stays collapsed; the tab comes back where it was left
      this.pendingOffset = now < h ? now : Math.max(h, this.offsets.get(to) ?? h);
      this.shownTab = to;
      this.built.add(to);
    }
    this.setBottomFans();
  }

  /** The active list's first row at the top, the header out of sight only if it already was. */
  listToTop(): void {
    if (!this.scroll.hasClients) return;
    this.scroll.jumpTo(Math.min(this.scroll.offset, this.headerHeight()));
  }

  get active(): MyFansListPageState {
    return this.lists[this.tabs.index];
  }

  getData(): void {
    void QXTeamsFansDao.getFansTeamFansCount((data) => this.setState(() => (this.counts = data)), {
      cancelToken: this.cancelToken,
    });
  }

  setBottomFans(): void {
    const content = bottomBarContent(
      this.bottomCounts.get(this.tabs.index),
      this.tabs.index,
      UserUtil.getUser()?.userType,
    );
    this.setState(() => (this.bottom = content));
  }

  /** A sideways swipe over the lists: the next or previous tab, the indicator moving along. */
  swiped(dx: number, dy: number): void {
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const to = this.tabs.index + (dx < 0 ? 1 : -1);
    if (to >= 0 && to < TEAM_TITLES.length) this.tabs.animateTo(to);
  }

  push(node: ReactNode, name: string): void {
    void this.context?.navigator.push(node, { name });
  }

  back(): void {
    const nav = this.context?.navigator;
    if (nav?.canPop()) nav.pop();
    else pageContainer().closeCurrent();
  }

  /** "联系运营": opens the contact page when the server names an address; otherwise nothing. */
  contact(): Promise<void> {
    return new Promise((done) => {
      void QXTeamsFansDao.getSystemCustomService(
        () => done(),
        (url) => {
          if (url !== '') void FlutterBoostUtil.openWebPage(SERVICE_TITLE, url);
          done();
        },
        { cancelToken: this.cancelToken },
      );
    });
  }

  build(): ReactNode {
    return <HomeView state={this} />;
  }
}

function HomeView({ state }: { state: MyFansHomePageState }) {
  const { bottomBarHeight } = useScreenMetrics();
  const w = AppSize.width;
  const active = state.active;
  useListenable(active.refreshController);
  useSyncExternalStore(active.subscribe, active.getVersion);
  const down = useRef<{ x: number; y: number } | null>(null);
  useLayoutEffect(() => {
    const to = state.pendingOffset;
    if (to === null) return;
    state.pendingOffset = null;
    state.scroll.jumpTo(to);
  });
  return (
    <div
      data-testid="fans-home"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFE200' }}
    >
      <FansAppBar
        opacity={state.opacity}
        onBack={() => state.back()}
        onSearch={() => state.push(<SearchFansPage />, 'SearchFansPage')}
        onContact={() => state.contact()}
      />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          touchAction: 'pan-y',
        }}
        onPointerDown={(e) => {
          down.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const d = down.current;
          down.current = null;
          if (d) state.swiped(e.clientX - d.x, e.clientY - d.y);
        }}
      >
        <RefreshContainer
          testId="fans-home-scroll"
          controller={active.refreshController}
          enablePullDown
          enablePullUp={active.enablePullUp && active.loadState === LoadState.SHOW_DATA}
          onRefresh={() => active.refreshListData()}
          onLoading={() => active._onLoading()}
          scrollController={state.scroll}
          style={{ background: '#F5F5F5' }}
        >
          <HomeCountsWidget
            data={state.counts}
            onOpen={(type, title) =>
              state.push(<FansIncreasedListPage type={type} title={title} />, 'FansIncreasedListPage')
            }
          />
          <div style={{ position: 'sticky', top: 0, zIndex: 2, background: '#ffffff' }}>
            <TabBar
              controller={state.tabs}
              tabs={TEAM_TITLES}
              testId="fans-team-tabs"
              height={w(80)}
              indicator={fansTabIndicator()}
              labelBuilder={(i, selected) => fansTabLabel(TEAM_TITLES[i], selected)}
              onTap={(i) => {
                // a tap jumps to the tab at once
                state.tabs.index = i;
              }}
            />
          </div>
          {state.lists.map((list, i) =>
            state.built.has(i) ? (
              <div key={TEAM_TITLES[i]} style={{ display: i === state.tabs.index ? 'block' : 'none' }}>
                <MyFansListPage state={list} />
              </div>
            ) : null,
          )}
        </RefreshContainer>
      </div>
      <BottomWidget text={state.bottom.text} hidden={state.bottom.hidden} />
      <div style={{ height: bottomBarHeight, background: '#ffffff', flexShrink: 0 }} />
    </div>
  );
}

/** The route "/myFans" and the message centre's push (with an empty map). */
export function MyFansHomePage(props: { params: Record<string, unknown> }) {
  const state = useViewState(() => new MyFansHomePageState(props), props);
  return state.build();
}
