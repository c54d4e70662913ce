/**
 * Tab view: a tab bar and a paged body over one `TabController`.
 *
 *   const c = new TabController({ length: 2 });        // in initState; c.dispose() in dispose
 *   c.addListener(() => load(c.index));                // once per settled change, index === animation.value
 *   <TabBar controller={c} tabs={['今日', '昨日']} indicator={new TabIndicator({ width, height, color })}
 *           labelStyle={{ fontSize: 15, fontWeight: 500 }} onTap={(i) => report(i)} />
 *   <TabBarView controller={c}>{[<TodayPage />, <YesterdayPage />]}</TabBarView>
 *
 * - `TabController`: `index` (get; set = jump), `previousIndex`, `indexIsChanging`, `animateTo(i)`,
 *   `animation.value` (fractional, told per frame), `offset`, `addListener`/`removeListener` (settled
 *   changes only: a tap's animation, a swipe or a jump that came to rest on another tab), `dispose()`.
 *   `useTabController(length)` makes one for a function view.
 * - `TabBar` works alone (one list serving every tab): tap selects with the tab animation and calls
 *   `onTap` on every tap (also on the selected tab); `labelBuilder(index, selected)` draws custom labels;
 *   `isScrollable` gives label-wide tabs in a sideways-scrolling row; the indicator (any
 *   `IndicatorDecoration`) is painted under the labels and follows the selection.
 * - `TabBarView`: one page per tab; a page is built the first time it comes into view and stays mounted
 *   (kept alive, with its scroll position) until the view goes; touch or mouse swipes move it unless
 *   `swipeable={false}`; vertical drags stay with the page's own lists.
 */
export { TabBar, type TabBarProps } from './tab_bar';
export { TabBarView, type TabBarViewProps } from './tab_bar_view';
export { kTabScrollDuration, TabAnimation, TabController, useTabController } from './tab_controller';
