import type { ReactNode } from 'react';
import { useViewState } from '../../platform/state';
import { TapGuard } from '../../platform/tap_guard';
import { BaseFlutterBoostUtil } from '../../lib_common/base_flutter_boost_util';
import { ClipboardTool } from '../../lib_common/utils/clipboard_tool';
import { debugPrint, MyLogUtil } from '../../lib_common/utils/log_util';
import { ToastUtils } from '../../lib_common/utils/toast_utils';
import { AppSize } from '../../lib_style/utils/app_size';
import { oneLineEllipsis, whiteSurface } from '../../lib_style/style_tokens';
import { TabController } from '../../lib_style/view/tab/tab_controller';
import type { MeiTuanTakeoutInfo } from '../model/elm_models';
import type { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { getCityName } from '../utils/city_name';
import { pageView, SEARCH_RESULT_PAGE_ID, searchClick } from '../utils/local_life_search_report';
import { LocalLifeSearchBar } from '../widget/local_life_search_bar';
import { SctionHeaderWidget } from '../widget/sction_header_widget';
import { TabbarListWidget } from '../widget/tabbar_list_widget';
import { BaseLocalLifePageState } from './base_local_life_page_state';
import { StatusToolbar } from '../widget/status_toolbar';

export interface LocalLifeSearchResultPageProps {
  keyword: string;
  /** The tab shown first: 0 takeaway, 1 group buying. */
  tabIndex: number;
}

const SELECT_CITY_ROUTE = '/localLifeSelectCity';

/** A results tab: its title on one line. */
export function _timeTabBarItem(title: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={oneLineEllipsis}>{title}</span>
    </div>
  );
}

/** The offers of a search word on two tabs, takeaway and group buying, with the home's filters. */
export class LocalLifeSearchResultPageState extends BaseLocalLifePageState<LocalLifeSearchResultPageProps> {
  keyword: string;
  readonly tabs: readonly ReactNode[] = [_timeTabBarItem('点外卖'), _timeTabBarItem('到店团购')];
  /** Handed to the search bar from the first frame on. */
  readonly searchCallback = (text: string): void => this.lifeSearch(text);
  readonly taps = new TapGuard();
  private controllerReleased = false;
  /** Tabs whose rows are of an earlier word: shown again, they load the word from their first page. */
  private readonly staleTabs = new Set<number>();

  private readonly tabListener = () => this.onTabAnimation();

  constructor(widget: LocalLifeSearchResultPageProps) {
    super(widget);
    this.keyword = widget.keyword;
    this.tabController = this.makeTabController();
  }

  private makeTabController(): TabController {
    return new TabController({ length: this.tabs.length, initialIndex: this.widget.tabIndex });
  }

  getSearchString(): string {
    return this.keyword;
  }

  override initState(): void {
    this.isSearchResultPage = true;
    // The base starts without a tab bar: a city answered at once (the one chosen before) then loads
    // the materials and the city's menu both, so the takeaway tab's filter works from the start.
    const controller = this.controllerReleased ? this.makeTabController() : this.tabController;
    this.controllerReleased = false;
    this.tabController = null;
    super.initState();
    this.tabController = controller;
    this.tabController?.animation.addListener(this.tabListener);
    this.switchTabEvent();
    pageView(SEARCH_RESULT_PAGE_ID);
  }

  override dispose(): void {
    this.tabController?.animation.removeListener(this.tabListener);
    this.controllerReleased = true;
    super.dispose();
  }

  get tabIndex(): number {
    return this.tabController?.index ?? 0;
  }

  /** A new word: the selected tab from its first page with the filters as they are. */
  lifeSearch(text: string | null | undefined): void {
    if (MyLogUtil.debugMode) debugPrint(`text  ${text}`);
    if (text == null || text === '') {
      ToastUtils.showToast('输入搜索内容');
      return;
    }
    ClipboardTool.hideSoftKeyboard();
    this.keyword = text;
    for (let i = 0; i < this.tabs.length; i++) if (i !== this.tabIndex) this.staleTabs.add(i);
    this.refreshDataIsRefreshType(1);
    searchClick(SEARCH_RESULT_PAGE_ID, { modelId: '1009', productTitle: text });
  }

  /** The city label opens the city choice off the takeaway tab. */
  locationEvent(): void {
    if (this.tabIndex === 0) return;
    this.taps.run('city', () =>
      BaseFlutterBoostUtil.openFlutterPage(SELECT_CITY_ROUTE).catch((e: unknown) => {
        if (MyLogUtil.debugMode) debugPrint(`openFlutterPage ${SELECT_CITY_ROUTE} failed: ${String(e)}`);
      }),
    );
  }

  /**
   * Each frame of a tab switch. Once it has settled the tab loads what it lacks (group buying asks for
   * the city's menu first when it has none yet), or its first page again when a new word came while it
   * was hidden, and the label, header and menus follow the tab.
   */
  private onTabAnimation(): void {
    const c = this.tabController;
    if (!c || c.index !== c.animation.value) return;
    this.switchTabEvent();
    this.refreshDataIsRefreshType(this.staleTabs.delete(c.index) ? 1 : 0);
    this.setState();
  }

  onSelectEvent(record: MeiTuanTakeoutInfo | MeiTuanArriveInfo, kind: number, index: number): void {
    const arrive = kind === 1;
    searchClick(SEARCH_RESULT_PAGE_ID, {
      modelId: arrive ? '1007' : '1006',
      position: index + 1,
      productTitle: arrive
        ? (record as MeiTuanArriveInfo).shopName
        : (record as MeiTuanTakeoutInfo).usableShopName,
    });
  }

  _selectionHeader(): ReactNode {
    const controller = this.tabController;
    if (!controller) return null;
    return (
      <div style={{ ...whiteSurface, paddingBottom: AppSize.width(24), flex: 'none' }}>
        <SctionHeaderWidget
          tabController={controller}
          tabs={this.tabs}
          backgroundColor="#ffffff"
          headerTitles={this.tabIndex !== 0 ? this.meiTuanMenuTitles : this.elmMenuTitles}
          controller={this.dropdownMenuController}
        />
      </div>
    );
  }
}

function ResultView({ state }: { state: LocalLifeSearchResultPageState }): ReactNode {
  const controller = state.tabController;
  return (
    <div
      data-testid="local-life-search-result-page"
      data-tab={state.tabIndex}
      data-keyword={state.keyword}
      onClick={ClipboardTool.hideSoftKeyboardOnFreeTap}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f7f9',
      }}
    >
      <StatusToolbar>
        <LocalLifeSearchBar
          onSearch={state.searchCallback}
          initialText={state.widget.keyword}
          onLocationTap={() => state.locationEvent()}
          cityText={getCityName(state.cityInfo?.cityName ?? '', state.tabIndex)}
          tabIndex={state.tabIndex}
        />
      </StatusToolbar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state._selectionHeader()}
        <div style={{ flex: 1, minHeight: 0 }}>
          {controller ? (
            <TabbarListWidget
              cat0Id={state.getCat0Id()}
              dataArriveList={state.dataArriveList}
              dataTakeoutList={state.dataTakeoutList}
              enablePullDown
              isNoCity={state.isNoCity}
              isNoLocation={state.isNoLocation}
              isSearchResultPage
              refreshController={state.refreshController}
              tabController={controller}
              tabs={state.tabs}
              onRefresh={() => state.refreshDataIsRefreshType(1)}
              onLoading={() => state.refreshDataIsRefreshType(2)}
              onSelectEvent={(r, kind, i) => state.onSelectEvent(r, kind, i)}
              failedTabs={state.failedTabs}
              onRetry={(tab) => state.retryTab(tab)}
            />
          ) : null}
        </div>
        {state.buildCommonDropdownMenuWidget()}
      </div>
    </div>
  );
}

/** The search results, pushed by the search page in its own place. */
export function LocalLifeSearchResultPage(props: LocalLifeSearchResultPageProps): ReactNode {
  const state = useViewState(() => new LocalLifeSearchResultPageState(props), props);
  return <ResultView state={state} />;
}
