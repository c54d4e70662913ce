/*
 * Builds the home page's React tree from one MyLocalLifePageState, which holds the data, the
 * controllers and the handlers. Sizes and scroll offsets flow back the other way: the measured
 * header and viewport heights and each offset go to the state, which decides when the section bar
 * counts as pinned. That decision returns as the data-pinned attribute, which the injected style
 * rules use to let the tab lists scroll. The section bar is built twice, once inside the scrolled
 * content and once in an overlay strip that has height only while a dropdown menu is open.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Carousel } from '../../platform/carousel/carousel';
import { AppSize } from '../../lib_style/utils/app_size';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { BackToTop } from '../../lib_style/view/list/back_to_top';
import { DEFAULT_PLACEHOLDER, ImageLoadView } from '../../lib_style/view/img/image_load_view';
import { ActivityWidget, CustomSwiperPagination } from '../widget/activity_widget';
import { CategoryPage } from '../widget/category_page';
import { AppBarWidget } from '../widget/home_app_bar';
import { SectionBarWidget } from '../widget/home_section_bar';
import {
  LocalLifeRefresh,
  RefreshHeader,
  SliverAppBarDelegate,
} from '../widget/local_life_refresh/local_life_refresh';
import { TabbarListWidget } from '../widget/tabbar_list_widget';
import type { MyLocalLifePageState } from './my_local_life_page_state';

export const REVIEW_TEXT = 'The content has been deleted by the author';

/**
 * Module-wide, so that rebuilds and further pages share one style element, which stays in the
 * head.
 */
let styled = false;

// The tab lists scroll themselves only once the section bar is pinned: before, a wheel or a finger on
// them scrolls the page (the header goes first), and a list at its top hands a further pull back to it.
function ensureNestedScrollStyle(): void {
  // Without a document nothing is added and the flag stays false, so a later call in a browser
  // still adds the rules.
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const el = document.createElement('style');
  const inner =
    '[data-testid="local-life-home"] [data-testid="local-life-tab-view"] [data-testid$="-scroller"]';
  // an icon page scrolls its own few pixels, then hands the wheel on to the page
  const icons =
    '[data-testid="local-life-home"] [data-testid="category-pager"] [data-testid="tab-page"] > div';
  // The !important marks let these rules win over inline styles on the scrollers. The last rule
  // depends only on data-pinned, so changing that attribute from "0" to "1" is enough to give the
  // lists their scrolling back.
  el.textContent =
    `${inner},${icons}{overscroll-behavior-y:auto!important}` +
    `[data-testid="local-life-home"][data-pinned="0"] [data-testid="local-life-tab-view"] [data-testid$="-scroller"]{overflow-y:hidden!important}`;
  document.head.appendChild(el);
}

/** Tells `onHeight` the element's height at every change of it (no layout read while scrolling). */
function Measured({
  onHeight,
  children,
  testId,
  style,
}: {
  onHeight: (h: number) => void;
  children: ReactNode;
  testId: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const live = useRef(onHeight);
  // Renewed at each render because the observer below is made once; it therefore calls the latest
  // callback without having to reconnect.
  live.current = onHeight;
  useLayoutEffect(() => {
    const el = ref.current;
    // Without ResizeObserver no height is ever reported, and the page relies on its computed
    // fallback height.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      // A batch may hold several entries; the last one is the newest.
      const box = entries[entries.length - 1];
      // The border box includes padding, which contentRect leaves out; the latter serves only
      // where borderBoxSize is missing.
      live.current(box.borderBoxSize?.[0]?.blockSize ?? box.contentRect.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} data-testid={testId} style={style}>
      {children}
    </div>
  );
}

function ReviewBody(): ReactNode {
  return (
    <div data-testid="local-life-review" style={{ position: 'relative', height: 400 }}>
      <span style={{ position: 'absolute', left: 20, top: 250, fontSize: 20 }}>{REVIEW_TEXT}</span>
    </div>
  );
}

/**
 * The padding lies inside the height (border-box), so the banner is exactly as tall as the tinted
 * block behind it. Autoplay and looping need at least two pictures.
 */
function homeBanner(state: MyLocalLifePageState): ReactNode {
  const list = state.firstScreenModel.shouYeLunBoList ?? [];
  const w = AppSize.width;
  return (
    <div
      data-testid="local-life-banner"
      style={{
        height: state.headerBackgroundHeight,
        boxSizing: 'border-box',
        padding: `${w(10)}px ${w(30)}px ${w(24)}px`,
      }}
    >
      <Carousel
        testId="local-life-banner-carousel"
        itemCount={list.length}
        autoplay={list.length > 1}
        autoplayDelay={3000}
        duration={200}
        loop={list.length > 1}
        onTap={(i) => state.bannerTapped(list[i], i)}
        pagination={CustomSwiperPagination}
        style={{ height: '100%', borderRadius: 12, overflow: 'hidden' }}
        itemBuilder={(i) => {
          const item = list[i];
          // Runs whenever an item is built, so the same banner is passed many times; the state has
          // to tell first sightings from repeats.
          state.bannerBuilt(item, i);
          return (
            <ImageLoadView
              path={item.picture ?? ''}
              fit="fill"
              placeholder={DEFAULT_PLACEHOLDER}
              borderRadius={12}
              width={null}
              height={null}
            />
          );
        }}
      />
    </div>
  );
}

/**
 * Parts without data render nothing and take no height. The pin offset depends on the height
 * measured here, so anything placed above the section bar belongs inside this Measured.
 */
function headerColumn(state: MyLocalLifePageState): ReactNode {
  const m = state.firstScreenModel;
  // One entry in either list is enough to show the activity block.
  const hasActivity = (m.danGuangGaoList?.length ?? 0) > 0 || (m.shuangGuangGaoList?.length ?? 0) > 0;
  return (
    <Measured testId="local-life-header" onHeight={(h) => state.measureHeader(h)}>
      {m.shouYeLunBoList?.length ? homeBanner(state) : null}
      {state.remindBar()}
      {m.shouYeIconList?.length ? <CategoryPage iconList={m.shouYeIconList} /> : null}
      {hasActivity ? (
        <ActivityWidget singleList={m.danGuangGaoList} doubleList={m.shuangGuangGaoList} />
      ) : null}
    </Measured>
  );
}

/**
 * Tabs 0 and 1 have the taller bar. body() subtracts this same value, so the two must change
 * together.
 */
const sectionHeight = (tab: number) => AppSize.width(tab <= 1 ? 146 : 84);

function body(state: MyLocalLifePageState, contentHeight: number): ReactNode {
  const c = state.tabController;
  if (!c) return <div data-testid="local-life-empty-body" />;
  const tab = c.index;
  // Bar and lists together fill the visible area exactly: a content height of 700 with a bar of 73
  // leaves 627 for the lists. The clamp keeps a very small area from giving a negative height.
  const height = Math.max(0, contentHeight - sectionHeight(tab));
  // Pull-down is turned off in the inner lists because the surrounding LocalLifeRefresh handles
  // it; they only ask for more through onLoading.
  return (
    <>
      <SliverAppBarDelegate height={sectionHeight(tab)}>{sectionBar(state, true)}</SliverAppBarDelegate>
      <div data-testid="local-life-body" style={{ height }}>
        <TabbarListWidget
          tabController={c}
          tabs={state.tabList}
          refreshController={state.refreshController}
          dataTakeoutList={state.dataTakeoutList}
          dataArriveList={state.dataArriveList}
          refuelingDiscountModel={state.refuelingDiscountModel}
          vipCardList={state.vipCardList}
          isNoLocation={state.isNoLocation}
          isNoCity={state.isNoCity}
          cat0Id={state.getCat0Id()}
          isSearchResultPage={false}
          enablePullDown={false}
          onLoading={() => state.refreshDataIsRefreshType(2)}
          onSelectEvent={(r, kind, i) => state.onSelectEvent(r, kind, i)}
          failedTabs={state.failedTabs}
          onRetry={(tab) => state.retryTab(tab)}
        />
      </div>
    </>
  );
}

/**
 * Both copies share the controllers, but only the one in the content receives sectionBarKey, so
 * the state's calls through that key reach a single widget.
 */
function sectionBar(state: MyLocalLifePageState, pinnedCopy: boolean): ReactNode {
  const c = state.tabController;
  if (!c) return null;
  return (
    <SectionBarWidget
      testId={pinnedCopy ? 'section-bar' : 'section-bar-overlay'}
      sectionBarKey={pinnedCopy ? state.sectionBarKey : null}
      tabController={c}
      tabs={state.tabList}
      controller={state.dropdownMenuController}
      pinned={state.sectionBarPinned ? 1 : 0}
      headerTitles={c.index === 0 ? state.elmMenuTitles : state.meiTuanMenuTitles}
      onHeader={() => {
        // The copy in the content jumps only once the takeaway materials and the group-buying menu
        // are both there; the overlay copy jumps regardless.
        if (!pinnedCopy || (state.elmMaterialList.length > 0 && state.meiTuanMenuModel)) state.jumpToHeader();
      }}
    />
  );
}

function overlaySectionBar(state: MyLocalLifePageState, top: number): ReactNode {
  const c = state.tabController;
  if (!c) return null;
  const open = state.dropdownMenuController.isShow;
  // When closed, the strip stays mounted at height 0 and its overflow is clipped, so it is neither
  // seen nor in the way of touches.
  const height = open ? AppSize.width(c.index <= 1 ? 166 : 84) : 0;
  return (
    <div
      data-testid="section-bar-overlay-strip"
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        height,
        overflow: 'hidden',
        background: '#ffffff',
        zIndex: 4,
      }}
    >
      {sectionBar(state, false)}
    </div>
  );
}

/** The home's page: the tinted background, the refreshable content, the menus, the bars. */
export function buildMyLocalLifePage(state: MyLocalLifePageState): ReactNode {
  const statusBar = state.getStatusBarHeight();
  // The tint, the content, the dropdown menu and the strip all start at this offset: a status bar
  // of 44 gives 100.
  const top = statusBar + 56;
  const review = state.isReviewMode;
  ensureNestedScrollStyle();
  // viewportHeight is 0 until the first measurement, and || then picks the computed height: a
  // screen of 812 with a top of 100 gives 712.
  const contentHeight = state.viewportHeight || Math.max(0, ScreenUtil.screenHeight - top);
  return (
    <div
      data-testid="local-life-home"
      data-pinned={state.sectionBarPinned ? '1' : '0'}
      data-tabs={state.tabList.length}
      ref={(el) => {
        // As an inline ref it is called with null and then with the element again on each render,
        // so readers of rootElement must accept null.
        state.rootElement = el;
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#f5f7f9',
      }}
    >
      {review ? (
        <ReviewBody />
      ) : (
        <>
          <div
            style={{
              position: 'absolute',
              top,
              left: 0,
              right: 0,
              height: state.headerBackgroundHeight,
              overflow: 'hidden',
            }}
          >
            <div
              data-testid="local-life-tint"
              ref={(el) => {
                // The state moves this element by writing its transform directly while scrolling,
                // without a rebuild. The style below must not set a transform, or a render could
                // overwrite that position.
                state.backgroundElement = el;
              }}
              style={{
                height: state.headerBackgroundHeight,
                background: 'linear-gradient(180deg, #fff2ac, #fffdf5, #f5f7f9)',
              }}
            />
          </div>
          <Measured
            testId="local-life-content"
            onHeight={(h) => state.measureViewport(h)}
            style={{ position: 'absolute', top, left: 0, right: 0, bottom: 0 }}
          >
            <LocalLifeRefresh
              controller={state.lifeRefreshController}
              scrollController={state.outerScrollController}
              onRefresh={() => state.onPullRefresh()}
              onContentScroll={() => state.onContentScroll()}
              onOffset={(p) => state._onScroll(p)}
              header={<RefreshHeader controller={state.lifeRefreshController} />}
            >
              {headerColumn(state)}
              {body(state, contentHeight)}
            </LocalLifeRefresh>
          </Measured>
          {state.tabController ? state.buildCommonDropdownMenuWidget({ marginWTop: top }) : null}
          {state.floatingEntry()}
          {overlaySectionBar(state, top)}
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 }}>
            <AppBarWidget
              appBarKey={state.appBarKey}
              scrolled={state.appBarScrolled ? 1 : 0}
              subscribed={state.subscribed}
              city={state.cityInfo}
              tabController={state.tabController}
              onUnsubscribe={() => state.onUnsubscribe()}
              statusBarHeight={statusBar}
            />
          </div>
          <BackToTop controller={state.outerScrollController} />
        </>
      )}
    </div>
  );
}
