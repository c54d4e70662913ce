import { createRef, type ReactNode } from 'react';
import { lazyPage } from '../platform/lazy_page';
import { State, useViewState } from '../platform/state';
import { TapGuard } from '../platform/tap_guard';
import { BaseFlutterBoostUtil } from '../lib_common/base_flutter_boost_util';
import { type EventSubscription, eventBus } from '../lib_common/event_bus';
import { ClipboardTool } from '../lib_common/utils/clipboard_tool';
import { debugPrint, MyLogUtil } from '../lib_common/utils/log_util';
import { ToastUtils } from '../lib_common/utils/toast_utils';
import { whiteSurface } from '../lib_style/style_tokens';
import { TabController } from '../lib_style/view/tab/tab_controller';
import { AppSize } from '../lib_style/utils/app_size';
import { CityInfo } from './model/city_info';
import { getCityName } from './utils/city_name';
import {
  readSearchList,
  removeSearchList,
  withSearchWord,
  writeSearchList,
} from './utils/local_life_search_history';
import { pageView, SEARCH_PAGE_ID, searchClick, searchExposure } from './utils/local_life_search_report';
import { LocationManager } from './utils/location_manager';
import { type ClearEditTextHandle, LocalLifeSearchBar } from './widget/local_life_search_bar';
import { LocalLifeSearchTabBar, SearchHistoryTitle, SearchItem } from './widget/local_life_search_widgets';
import { StatusToolbar } from './widget/status_toolbar';

/** The results take the search page's place; their code comes with the first search, or before it. */
const LocalLifeSearchResultPage = lazyPage('LocalLifeSearchResultPage', () =>
  import('./page/local_life_search_result_page').then((m) => m.LocalLifeSearchResultPage),
);

export const SELECT_CITY_ROUTE = '/localLifeSelectCity';
/** How long after a located city the search field asks for the focus. */
export const FOCUS_DELAY_MS = 500;
const EMPTY_SEARCH_TEXT = '输入搜索内容';

/** The local-life search page: the last five words, the tab to search on, the city label. */
export class LocalLifeSearchPageState extends State<Record<string, never>> {
  readonly tabTitles: readonly string[] = ['点外卖', '到店团购'];
  tabController = new TabController({ length: this.tabTitles.length });
  /** Newest first, each word once, at most five. */
  localLifeSearchList: string[] = [];
  currentCity = new CityInfo();
  readonly searchFieldKey = createRef<ClearEditTextHandle>();
  citySubscription: EventSubscription | null = null;
  /** Handed to the search bar from the first frame on. */
  readonly searchCallback = (text: string): void => this.lifeSearch(text);
  readonly taps = new TapGuard();
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private controllerReleased = false;

  private readonly searchControllerChanged = () => this._searchControllerChanged();

  override initState(): void {
    if (this.controllerReleased) this.tabController = new TabController({ length: this.tabTitles.length });
    this.controllerReleased = false;
    void LocalLifeSearchResultPage.preload().catch(() => {});
    void this.getAsyncSearchList();
    this.tabController.animation.addListener(this.searchControllerChanged);
    this.requestLocation();
    this.citySubscription = eventBus.on(CityInfo).listen((city) => {
      if (city !== this.currentCity) this.setState(() => (this.currentCity = city));
    });
    pageView(SEARCH_PAGE_ID);
  }

  override dispose(): void {
    this.controllerReleased = true;
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
    this.citySubscription?.cancel();
    this.citySubscription = null;
    this.tabController.animation.removeListener(this.searchControllerChanged);
    this.tabController.dispose();
  }

  get tabIndex(): number {
    return this.tabController.index;
  }

  /** The city label: "附近" on the takeaway tab or without a city name. */
  get cityText(): string {
    return getCityName(this.currentCity.cityName ?? '', this.tabIndex);
  }

  async getAsyncSearchList(): Promise<void> {
    const stored = readSearchList();
    if (stored && stored.length > 0) this.setState(() => (this.localLifeSearchList = stored));
    this.localLifeSearchList.forEach((word, i) => {
      searchExposure(SEARCH_PAGE_ID, { modelId: '1004', position: i + 1, productTitle: word });
    });
  }

  setAsyncSearchList(list: readonly string[]): void {
    writeSearchList(list);
  }

  removeAsyncSearchList(): void {
    removeSearchList();
  }

  /** A submitted text: searched as typed (blanks too); an empty one only asks for a text. */
  lifeSearch(text: string | null | undefined): void {
    if (MyLogUtil.debugMode) debugPrint(`text  ${text}`);
    if (text == null || text === '') {
      ToastUtils.showToast(EMPTY_SEARCH_TEXT);
      return;
    }
    this.taps.run('search', () => {
      searchClick(SEARCH_PAGE_ID, { modelId: '1008', productTitle: text });
      this.searchResultHandle(text);
    });
  }

  searchItmSelectEvent(word: string, index: number): void {
    this.taps.run('search', () => {
      searchClick(SEARCH_PAGE_ID, { modelId: '1004', position: index + 1, productTitle: word });
      this.searchResultHandle(word);
    });
  }

  searchResultHandle(text: string): void {
    this.setState(() => (this.localLifeSearchList = withSearchWord(this.localLifeSearchList, text)));
    this.searchFieldKey.current?.unfocus();
    this.setAsyncSearchList(this.localLifeSearchList);
    this.pushSearchResultPage(text);
  }

  /** The results take this page's place: back from them leaves the search. */
  pushSearchResultPage(text: string): void {
    const navigator = this.context?.navigator;
    if (!navigator) return;
    navigator.replace(<LocalLifeSearchResultPage keyword={text} tabIndex={this.tabIndex} />, {
      name: 'LocalLifeSearchResultPage',
    });
  }

  deleteEvent(): void {
    this.setState(() => (this.localLifeSearchList = []));
    this.removeAsyncSearchList();
  }

  /** The city label opens the city choice off the takeaway tab; on it the label does nothing. */
  locationEvent(): void {
    if (this.tabIndex === 0) return;
    this.taps.run('city', () => {
      this.searchFieldKey.current?.unfocus();
      return BaseFlutterBoostUtil.openFlutterPage(SELECT_CITY_ROUTE).catch((e: unknown) => {
        if (MyLogUtil.debugMode) debugPrint(`openFlutterPage ${SELECT_CITY_ROUTE} failed: ${String(e)}`);
      });
    });
  }

  requestLocation(): void {
    void LocationManager.instance.getLocationCity({
      cancelToken: this.cancelToken,
      onSuccess: (city) => {
        this.setState(() => (this.currentCity = city));
        if ((city.cityName ?? '') === '' || !this.mounted) return;
        if (this.focusTimer !== null) clearTimeout(this.focusTimer);
        this.focusTimer = setTimeout(() => {
          this.focusTimer = null;
          this.searchFieldKey.current?.focus();
        }, FOCUS_DELAY_MS);
      },
      onError: () => {},
    });
  }

  /** One chip per word, in history order. */
  buildSearchItemList(): ReactNode[] {
    return this.localLifeSearchList.map((word, i) => (
      <SearchItem
        key={word}
        word={word}
        index={i}
        onTap={(t, index) => this.searchItmSelectEvent(t, index)}
      />
    ));
  }

  /** Once a tab switch has settled, the label and the bar follow the tab. */
  _searchControllerChanged(): void {
    if (this.tabController.index === this.tabController.animation.value) this.setState();
  }
}

function LocalLifeSearchView({ state }: { state: LocalLifeSearchPageState }): ReactNode {
  const w = AppSize.width;
  const history = state.localLifeSearchList;
  return (
    <div
      data-testid="local-life-search-page"
      data-tab={state.tabIndex}
      onClick={ClipboardTool.hideSoftKeyboardOnFreeTap}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...whiteSurface }}
    >
      <StatusToolbar>
        <LocalLifeSearchBar
          onSearch={state.searchCallback}
          onLocationTap={() => state.locationEvent()}
          cityText={state.cityText}
          tabIndex={state.tabIndex}
          textFieldKey={state.searchFieldKey}
        />
      </StatusToolbar>
      <div style={{ flex: 'none', paddingLeft: w(6) }}>
        <LocalLifeSearchTabBar controller={state.tabController} titles={state.tabTitles} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {history.length > 0 ? <SearchHistoryTitle onDelete={() => state.deleteEvent()} /> : null}
        <div
          data-testid="search-history"
          style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), padding: `0 ${w(30)}px` }}
        >
          {state.buildSearchItemList()}
        </div>
      </div>
    </div>
  );
}

/** The local-life search page ("/localLifeSearch"). */
export function LocalLifeSearchPage(): ReactNode {
  const state = useViewState(() => new LocalLifeSearchPageState({}));
  return <LocalLifeSearchView state={state} />;
}
