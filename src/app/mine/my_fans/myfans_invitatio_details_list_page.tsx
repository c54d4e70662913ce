/*
 * Shows the people one fan invited in three tabs that send the same list request with different
 * filter codes. Each tab's list state asks for a page with the fan's id, passes the rows to the
 * list base class and reports a positive total upwards through `onCount`. The page state keeps
 * those totals by tab index and copies the settled tab's total into `shown`, from which the bottom
 * bar is drawn. A settled tab and an arriving total both end in `updateBottomWidgetValue`, so the
 * bar comes out the same whichever happens first.
 */
import type { ReactNode } from 'react';
import type { Int } from '../../../platform/json';
import { pageContainer } from '../../../platform/page_container';
import { State, useViewState } from '../../../platform/state';
import type { EdgeInsets } from '../../../platform/virtual_list/virtual_list';
import { AppSize } from '../../../lib_style/utils/app_size';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';
import { TabBar, TabBarView, TabController } from '../../../lib_style/view/tab/tab_view';
import { BodyFontColor } from '../../../lib_style/view/theme_ui';
import { CommonAppBar } from '../../../lib_style/widget/base_widget/common_app_bar';
import {
  CommonListPageSate,
  type ListRequest,
} from '../../../lib_style/widget/base_widget/common_list_page_state';
import { QXTeamsFansDao } from './dao/qx_teams_fans_dao';
import type { QXTeamsFansListModel } from './model/qx_teams_fans_list_model';
import { Item } from './widget/fans_item';
import { BottomWidget, fansTabIndicator, fansTabLabel } from './widget/home_widgets';

/**
 * Order and wording both matter: `getFilterType` reads the filter code out of the title, and
 * `onCount` assumes that filter 3 sits at index 1 and filter 4 at index 2.
 */
export const DETAIL_TABS = ['全部', '已授权', '未授权'] as const;

/** The filter code of a tab title: 0 全部, 3 已授权, 4 未授权. */
export function getFilterType(title: string): number {
  if (title.includes('全部')) return 0;
  if (title.includes('已授权')) return 3;
  if (title.includes('未授权')) return 4;
  // A title holding none of the three words gets the same code as 全部.
  return 0;
}

interface DetailsListProps {
  id: Int | null;
  filterType: number;
  /** The tab's count, when the reply holds a positive one. */
  onCount?: ((filterType: number, count: number) => void) | null;
}

/** One tab: the people the fan invited, of one filter, rows in details mode; no toast on failure. */
export class DetailsListPageState extends CommonListPageSate<QXTeamsFansListModel, DetailsListProps> {
  override getAppBar(): ReactNode | null {
    return null;
  }

  /**
   * The rows go through `handleNewListData` and a failure through `handleNetError`, each with the
   * `request` it was called with, so the base class can match an answer to its load. This list
   * sends no sort: both sort values are null.
   */
  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    const { id, filterType } = this.widget;
    void QXTeamsFansDao.getTeamRankingList(
      filterType,
      () => this.handleNetError(isRefresh, request),
      (model) => {
        // A missing count is treated as 0 and so is not reported. If one reply says 12 and the
        // next has no count, the page keeps 12.
        const n = model.fansCount == null ? 0 : Number(model.fansCount);
        if (n > 0) this.widget.onCount?.(filterType, n);
        // The rows are handed over whatever the count was; `child` is an empty list rather than
        // null when the reply has none.
        this.handleNewListData(model.child, { isRefresh, request });
      },
      page,
      1,
      { fansId: id, sort: null, sortType: null, cancelToken: this.cancelToken },
    );
  }

  override createPadding(): EdgeInsets | null {
    return { left: 0, top: 0, right: 0, bottom: AppSize.width(24) };
  }

  createItemWidget(item: QXTeamsFansListModel): ReactNode {
    return <Item model={item} isDetailsList isOperatorTab={false} />;
  }
}

function DetailsListPage(props: DetailsListProps) {
  const state = useViewState(() => new DetailsListPageState(props), props);
  return state.build();
}

/** One fan's invitees in three tabs, with "全部N人" for the settled tab. */
export class MyfansInvitatioDetailsListPageState extends State<{ fansId: Int | null }> {
  readonly tabs = new TabController({ length: DETAIL_TABS.length });
  /** The known count of each tab (by tab index); only a positive count is ever stored. */
  readonly counts: (number | null)[] = [null, null, null];
  /**
   * The total on display, null until the settled tab has reported one. It is a copy of an entry in
   * `counts`, so it has to be refreshed after a tab change as well as after a new count.
   */
  shown: number | null = null;
  /**
   * Kept in a field so that `initState` and `dispose` pass the same function; a fresh arrow
   * function in `dispose` would not match the one that was added.
   */
  private readonly settled = () => this.updateBottomWidgetValue();

  override initState(): void {
    this.tabs.addListener(this.settled);
  }

  override dispose(): void {
    this.tabs.removeListener(this.settled);
    this.tabs.dispose();
  }

  onCount(filterType: number, count: number): void {
    // Turns a filter code back into a tab index, the reverse of `getFilterType` over
    // `DETAIL_TABS`: 3 gives 1, 4 gives 2, and any other code gives 0.
    const tab = filterType === 3 ? 1 : filterType === 4 ? 2 : 0;
    if (count > 0) this.counts[tab] = count;
    // The report may come from a tab that is not settled. Its total is then only stored, because
    // the update reads the settled tab's entry again.
    this.updateBottomWidgetValue();
  }

  updateBottomWidgetValue(): void {
    this.setState(() => (this.shown = this.counts[this.tabs.index]));
  }

  back(): void {
    // Without a navigator there is nothing to pop, so the page container itself is closed.
    const nav = this.context?.navigator;
    if (nav) nav.pop();
    else pageContainer().closeCurrent();
  }

  build(): ReactNode {
    return <DetailsView state={this} />;
  }
}

function DetailsView({ state }: { state: MyfansInvitatioDetailsListPageState }) {
  const { bottomBarHeight } = useScreenMetrics();
  const w = AppSize.width;
  // An unknown total counts as 0, and the bar is hidden below 1, so "全部0人" is never seen.
  const shown = state.shown ?? 0;
  return (
    <div
      data-testid="fans-invitation-details"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7F9' }}
    >
      <CommonAppBar
        onBack={() => state.back()}
        title={
          <span style={{ fontSize: AppSize.sp(36), fontWeight: 400, color: BodyFontColor.color_333333.css }}>
            粉丝
          </span>
        }
      />
      <div style={{ background: '#ffffff', paddingBottom: w(8), flexShrink: 0 }}>
        <TabBar
          controller={state.tabs}
          tabs={DETAIL_TABS}
          testId="fans-detail-tabs"
          height={w(80)}
          indicator={fansTabIndicator()}
          labelBuilder={(i, selected) => fansTabLabel(DETAIL_TABS[i], selected)}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <TabBarView controller={state.tabs}>
          {DETAIL_TABS.map((t) => (
            <DetailsListPage
              key={t}
              id={state.widget.fansId}
              filterType={getFilterType(t)}
              onCount={(f, n) => state.onCount(f, n)}
            />
          ))}
        </TabBarView>
      </div>
      <BottomWidget testId="fans-details-bottom-bar" text={`全部${shown}人`} hidden={shown < 1} />
      <div style={{ height: bottomBarHeight, background: '#ffffff', flexShrink: 0 }} />
    </div>
  );
}

/** The invitation details of one fan, opened from the fan's row. */
export function MyfansInvitatioDetailsListPage({ fansId }: { fansId: Int | null }) {
  const state = useViewState(() => new MyfansInvitatioDetailsListPageState({ fansId }), { fansId });
  return state.build();
}
