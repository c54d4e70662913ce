/*
 * Gallery demos of the tab widgets: a bar driving a paged body of two lists, a bar on its own, and
 * a sideways-scrolling bar. In the first two, a TabController listener writes the controller's
 * index into a TabDemoLog, and the log's notification redraws a LogLine. In the paged demo the
 * lists write to that same log when their state initialises, so one line shows both page creation
 * and tab changes. Log and controller are created together by the demo component and passed down
 * as props.
 */
import { type ReactNode, useState } from 'react';
import { ChangeNotifier, useListenable } from '../../src/platform/change_notifier';
import { useViewState } from '../../src/platform/state';
import { AppSize } from '../../src/lib_style/utils/app_size';
import { ColorsUtil } from '../../src/lib_style/utils/colors_util';
import { TabIndicator } from '../../src/lib_style/view/tab/tab_indicator';
import { TabBar, TabBarView, TabController, useTabController } from '../../src/lib_style/view/tab/tab_view';
import { BodyFontColor } from '../../src/lib_style/view/theme_ui';
import { CommonListPageSate } from '../../src/lib_style/widget/base_widget/common_list_page_state';
import { createDemoSource, type DemoMsg } from './list_demo_source';

const YELLOW = ColorsUtil.hexColor(0xffe200);
const RED = ColorsUtil.hexColor(0xff144d);

/** What the section shows beside its tabs: which pages were built, and the settled changes told. */
class TabDemoLog extends ChangeNotifier {
  /**
   * Tab names in the order their lists first initialised; a name is entered at most once.
   */
  built: string[] = [];
  /**
   * Controller indexes in the order they were told, repeats included: index 1 followed by index 0
   * reads "1 0" in data-settled.
   */
  settled: number[] = [];

  /**
   * Runs the change before notifying, so listeners read arrays that are already updated. The
   * arrays are mutated in place, so a push that bypasses this method leaves LogLine showing its
   * old text.
   */
  add(fn: () => void): void {
    fn();
    this.notifyListeners();
  }
}

/** One tab's list: the demo rows of the API stand-in, named after the tab in its requests. */
class TabListState extends CommonListPageSate<DemoMsg, { name: string; log: TabDemoLog }> {
  /**
   * Made once per list state, so every page load of a tab goes through the same source. Subclass
   * fields are initialised after the base constructor has run, which is why this.widget can be
   * read here.
   */
  private readonly fetchPage = createDemoSource({ rows: 60, pageSize: 20, delay: 0, list: this.widget.name });

  override initState(): void {
    // The name is logged before the base class does its own set-up. A list created again under the
    // same name adds nothing, so the log tells which pages have ever been built, not how often.
    const first = !this.widget.log.built.includes(this.widget.name);
    if (first) this.widget.log.add(() => this.widget.log.built.push(this.widget.name));
    super.initState();
  }

  /**
   * Both outcomes go back to the base class together with isRefresh. The failure handler is the
   * second argument of then rather than a catch, so an exception thrown while handling new rows is
   * not reported as a network error.
   */
  loadListData(page: number, isRefresh: boolean): void {
    this.fetchPage(page).then(
      (list) => this.handleNewListData(list, { isRefresh }),
      () => this.handleNetError(isRefresh),
    );
  }

  createItemWidget(item: DemoMsg, index: number): ReactNode {
    const w = AppSize.width;
    return (
      <div
        data-testid="tab-demo-row"
        style={{
          background: '#fff',
          borderRadius: w(16),
          marginTop: w(20),
          padding: `${w(24)}px ${w(28)}px`,
          fontSize: AppSize.sp(28),
          color: BodyFontColor.color_333333.css,
        }}
      >
        {this.widget.name} · {item.title} · #{index}
      </div>
    );
  }

  override getAppBar(): ReactNode | null {
    return null;
  }
}

function TabList({ name, log }: { name: string; log: TabDemoLog }) {
  return useViewState(() => new TabListState({ name, log })).build();
}

/**
 * The log keeps its identity while its arrays change, so the redraw depends on the subscription,
 * not on props. The data attributes join entries with spaces and are empty when nothing was
 * logged, where the visible text shows a dash. Setting pages to false hides only the visible
 * "built" part; data-built stays.
 */
function LogLine({ log, testId, pages = true }: { log: TabDemoLog; testId: string; pages?: boolean }) {
  useListenable(log);
  return (
    <div
      data-testid={testId}
      data-built={log.built.join(' ')}
      data-settled={log.settled.join(' ')}
      style={{ padding: '4px 8px', font: '11px monospace', color: '#555', background: '#fff' }}
    >
      {pages ? `built ${log.built.join(', ') || '—'} · ` : ''}settled {log.settled.join(', ') || '—'}
    </div>
  );
}

/**
 * Spread last into the bars that use it, so it overrides a label style written before it on the
 * same element.
 */
const labels = {
  labelStyle: { fontSize: AppSize.sp(30), fontWeight: 500, color: BodyFontColor.color_333333.css },
  unselectedLabelStyle: { fontSize: AppSize.sp(28), fontWeight: 400, color: BodyFontColor.color_666666.css },
};

/** A bar and a paged body of two list pages that keep their rows and scroll position. */
export function TabViewDemo() {
  const [log] = useState(() => new TabDemoLog());
  // The listener is attached inside the state initialiser, so a re-render neither replaces the
  // controller nor adds a second listener. The length must equal the number of tabs and of
  // TabBarView children below.
  const [controller] = useState(() => {
    const c = new TabController({ length: 2 });
    c.addListener(() => log.add(() => log.settled.push(c.index)));
    return c;
  });
  const w = AppSize.width;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabBar
        controller={controller}
        tabs={['收益消息', '活动消息']}
        indicator={new TabIndicator({ width: w(30), height: w(6), color: YELLOW })}
        style={{ background: '#fff' }}
        {...labels}
      />
      <LogLine log={log} testId="tab-demo-log" />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <TabBarView controller={controller}>
          {[<TabList key="a" name="收益" log={log} />, <TabList key="b" name="活动" log={log} />]}
        </TabBarView>
      </div>
    </div>
  );
}

/** A bar alone, as one list serving every tab uses it: the list hears each settled change once. */
export function TabBarAloneDemo() {
  const [log] = useState(() => new TabDemoLog());
  // Length 4 matches the four labels below. No TabList is mounted here, so built stays empty and
  // the log line leaves that part out.
  const [controller] = useState(() => {
    const c = new TabController({ length: 4 });
    c.addListener(() => log.add(() => log.settled.push(c.index)));
    return c;
  });
  return (
    <div style={{ background: '#fff' }}>
      <TabBar
        controller={controller}
        tabs={['全部', '已付款', '已结算', '已失效']}
        labelPadding={0}
        indicator={new TabIndicator({ width: AppSize.width(30), height: AppSize.width(6), color: YELLOW })}
        {...labels}
      />
      <LogLine log={log} testId="tab-bar-alone-log" pages={false} />
    </div>
  );
}

const CATEGORIES = [
  '全部',
  '女装',
  '男装',
  '美妆',
  '食品',
  '母婴',
  '数码',
  '家电',
  '鞋包',
  '运动',
  '家居',
  '宠物',
];

/** A sideways-scrolling bar of label-wide tabs that keeps the selected one in view. */
export function ScrollableTabBarDemo() {
  // The controller's length comes from the list itself, so a category can be added or removed
  // there alone.
  const controller = useTabController(CATEGORIES.length);
  return (
    <TabBar
      controller={controller}
      tabs={CATEGORIES}
      isScrollable
      labelPadding="0 12px"
      testId="scrollable-tab-bar"
      style={{ background: '#fff' }}
      indicator={new TabIndicator({ width: AppSize.width(30), height: AppSize.width(6), color: RED })}
      labelStyle={{ fontSize: AppSize.sp(26), fontWeight: 700, color: BodyFontColor.color_333333.css }}
      unselectedLabelStyle={{ fontSize: AppSize.sp(26), color: BodyFontColor.color_666666.css }}
    />
  );
}
