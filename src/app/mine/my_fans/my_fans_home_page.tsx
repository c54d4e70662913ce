import type { ReactNode } from 'react';
import { pageContainer } from '../../../platform/page_container';
import { State, useViewState } from '../../../platform/state';
import { type EventSubscription, eventBus } from '../../../lib_common/event_bus';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { TabBar, TabBarView, TabController } from '../../../lib_style/view/tab/tab_view';
import { TabIndicator } from '../../../lib_style/view/tab/tab_indicator';
import { BodyFontColor, ThemeView } from '../../../lib_style/view/theme_ui';
import { FansCountEvent } from '../../common/events';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { UserUtil } from '../../util/user_util';
import { QXTeamsFansDao } from './dao/qx_teams_fans_dao';
import type { FansCountData } from './model/fans_count_data';
import { SearchFansPage } from './search_fans_page';
import { FansIncreasedListPage } from './widget/fans_increased_list_page';
import {
  appBarOpacity,
  BottomWidget,
  bottomBarContent,
  FansAppBar,
  HomeCountsWidget,
  OpacityNotifier,
} from './widget/home_widgets';
import { MyFansListPage } from './widget/my_fans_list_page';

export const TEAM_TITLES = ['直属VIP', '推荐VIP', '运营专员'] as const;
export const SERVICE_TITLE = '在线客服';

interface TabCounts {
  count: FansCountEvent['data']['count'];
  validCount: FansCountEvent['data']['validCount'];
}

/**
 * The fans home: the app bar, the header counts (asked once per page), the three team tabs (kept
 * alive) and the bottom bar with the settled tab's counts.
 */
export class MyFansHomePageState extends State<{ params: Record<string, unknown> }> {
  readonly tabs = new TabController({ length: TEAM_TITLES.length });
  readonly opacity = new OpacityNotifier();
  counts: FansCountData | null = null;
  /** The last counts of each tab, by tab index. */
  readonly bottomCounts = new Map<number, TabCounts>();
  bottom: { text: string | null; hidden: boolean } = { text: null, hidden: false };
  private readonly offsets = new Map<number, number>();
  private subscription: EventSubscription | null = null;
  private readonly settled = () => {
    this.opacity.value = appBarOpacity(this.offsets.get(this.tabs.index) ?? 0);
    this.setBottomFans();
  };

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
    this.getData();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.tabs.removeListener(this.settled);
    this.tabs.dispose();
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

  onListScroll(tab: number, offset: number): void {
    this.offsets.set(tab, offset);
    if (tab === this.tabs.index) this.opacity.value = appBarOpacity(offset);
  }

  push(node: ReactNode, name: string): void {
    void this.context?.navigator.push(node, { name });
  }

  back(): void {
    const nav = this.context?.navigator;
    if (nav) nav.pop();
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

const TAB_INDICATOR = new TabIndicator({
  width: AppSize.width(30),
  height: AppSize.width(6),
  color: ColorsUtil.hexColor(0xffe200),
});

function HomeView({ state }: { state: MyFansHomePageState }) {
  const { bottomBarHeight } = useScreenMetrics();
  const w = AppSize.width;
  const family = ThemeView.setFontFamilyPingFang();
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
      <HomeCountsWidget
        data={state.counts}
        onOpen={(type, title) =>
          state.push(<FansIncreasedListPage type={type} title={title} />, 'FansIncreasedListPage')
        }
      />
      <div style={{ background: '#ffffff', flexShrink: 0 }}>
        <TabBar
          controller={state.tabs}
          tabs={TEAM_TITLES}
          testId="fans-team-tabs"
          height={w(80)}
          indicator={TAB_INDICATOR}
          labelBuilder={(i, selected) => (
            <span
              style={{
                fontFamily: family,
                ...(selected
                  ? { color: BodyFontColor.color_333333.css, fontSize: AppSize.sp(30), fontWeight: 500 }
                  : { color: BodyFontColor.color_666666.css, fontSize: AppSize.sp(28), fontWeight: 400 }),
              }}
            >
              {TEAM_TITLES[i]}
            </span>
          )}
          onTap={(i) => {
            // a tap jumps to the page; a swipe moves the indicator along
            state.tabs.index = i;
          }}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, background: '#F5F5F5' }}>
        <TabBarView controller={state.tabs}>
          {TEAM_TITLES.map((t, i) => (
            <MyFansListPage key={t} tabIndex={i} onScroll={(tab, off) => state.onListScroll(tab, off)} />
          ))}
        </TabBarView>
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
