/*
 * Builds one page per tab and chooses for each between content, a no-data view and a failure view,
 * inside or outside the pull-to-refresh container. `decideTabPage` makes that choice from the
 * props alone; the state object turns the answer into nodes and remembers what has been reported.
 * Exposure reports are a side effect of building: rows report when a virtual list builds them, the
 * refuelling card when its page is made. Missing data (null) means "not loaded" throughout and
 * never counts as empty.
 */
import type { ReactNode } from 'react';
import type { Int } from '../../platform/json';
import { RefreshContainer } from '../../platform/refresh/refresh_container';
import type { RefreshController } from '../../platform/refresh/refresh_controller';
import { State, useViewState } from '../../platform/state';
import { VirtualList } from '../../platform/virtual_list/virtual_list';
import { AppSize } from '../../lib_style/utils/app_size';
import { LoadFailedView } from '../../lib_style/view/load_failed_view';
import { TabBarView } from '../../lib_style/view/tab/tab_bar_view';
import type { TabController } from '../../lib_style/view/tab/tab_controller';
import type { MeiTuanTakeoutInfo } from '../model/elm_models';
import type { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import type { RefuelingDiscountModel } from '../model/refueling_discount_model';
import { VipCardModel } from '../model/vip_card_model';
import { ItemMeiTuanArrive } from './item_mei_tuan_arrive';
import { ItemMeiTuanTakeout } from './item_mei_tuan_takeout';
import { ItemRefuelingDiscount } from './item_refueling_discount';
import { ItemVipCard } from './item_vip_card';
import { LocalFifeNoDataWidget, NoDataType } from './local_fife_no_data_widget';
import { exposure } from './local_life_report';

export interface TabbarListWidgetProps {
  dataTakeoutList: MeiTuanTakeoutInfo[] | null;
  dataArriveList: MeiTuanArriveInfo[] | null;
  enablePullDown: boolean;
  tabController: TabController;
  tabs: readonly ReactNode[];
  onLoading: () => void;
  onRefresh?: (() => void) | null;
  /**
   * One controller serves the refresh containers of all the tabs that have one.
   */
  refreshController: RefreshController;
  isNoLocation: boolean;
  cat0Id: string;
  refuelingDiscountModel?: RefuelingDiscountModel | null;
  vipCardList?: VipCardModel[] | null;
  /**
   * `position` is the zero-based row, unlike the exposure reports, which count from 1.
   */
  onSelectEvent?: (record: MeiTuanTakeoutInfo | MeiTuanArriveInfo, kind: number, position: number) => void;
  isSearchResultPage: boolean;
  isNoCity: boolean;
  /** Tabs whose first load failed: the failure view with 刷新 stands where "no data" would. */
  failedTabs?: ReadonlySet<number>;
  onRetry?: (tab: number) => void;
}

/** What a tab page shows: inside the pull-to-refresh container or not, and its body. */
export interface TabPageDecision {
  refresh: boolean;
  body: 'list' | NoDataType;
}

const hasRows = (list: readonly unknown[] | null | undefined) => list != null && list.length > 0;

/** True while a list is not loaded yet, or when there is a location and rows. */
export function judgeData(
  p: Pick<TabbarListWidgetProps, 'isNoLocation'>,
  list: readonly unknown[] | null | undefined,
) {
  // With no location, null gives true but three rows give false; with a location, three rows give
  // true and an empty list gives false.
  return list == null || (!p.isNoLocation && list.length > 0);
}

/** Whether tab `i` shows its content (true) or a no-data view. */
export function getIsShowNoDataType(p: TabbarListWidgetProps, i: number): boolean {
  if (i === 0) return judgeData(p, p.dataTakeoutList);
  if (i === 1) return judgeData(p, p.dataArriveList);
  // A loaded model without a picture counts as no data, whereas a missing model counts as still
  // loading and keeps the card.
  if (i === 2) return p.refuelingDiscountModel == null || (p.refuelingDiscountModel.pic1 ?? '') !== '';
  if (i === 3) return p.vipCardList == null || p.vipCardList.length > 0;
  return false;
}

function tabbarListView(p: TabbarListWidgetProps, i: number): TabPageDecision {
  // Group-buying rows count as content even without a location, which `judgeData` alone would
  // refuse. Takeaway has no such exception.
  const arriveRows = i === 1 && hasRows(p.dataArriveList);
  if (arriveRows || (i <= 1 && !p.isNoLocation)) {
    if (getIsShowNoDataType(p, i) || arriveRows) return { refresh: true, body: 'list' };
    return {
      refresh: true,
      body: i === 0 && p.isNoLocation ? NoDataType.NoDataTypeNoLocation : NoDataType.NoDataTypeNoData,
    };
  }
  // Tabs 2 and up end here and are never refreshable; `list` itself picks their no-data view. Tab
  // 1 also ends here when there is no location and its list is not loaded.
  return { refresh: false, body: 'list' };
}

/** The page of tab `i`. */
export function decideTabPage(p: TabbarListWidgetProps, i: number): TabPageDecision {
  if (i >= 2) return tabbarListView(p, i);
  // With pull-down enabled an empty list stays in the refresh container, so the user can pull
  // again. Without it, an empty takeaway list falls through to the plain no-data view at the end.
  if (!p.isNoLocation && (p.enablePullDown || getIsShowNoDataType(p, i))) return tabbarListView(p, i);
  if (i === 1) {
    // Without a location, tab 1 shows content if it has rows, or if its list is still null and a
    // city is known. An empty list gives "no data", and "no location" only when the city is
    // missing too.
    if ((judgeData(p, p.dataArriveList) && !p.isNoCity) || hasRows(p.dataArriveList))
      return tabbarListView(p, 1);
    return {
      refresh: false,
      body: p.isNoLocation && p.isNoCity ? NoDataType.NoDataTypeNoLocation : NoDataType.NoDataTypeNoData,
    };
  }
  // Only tab 0 gets here. Without a location it shows the location view even if rows are held.
  return {
    refresh: false,
    body: p.isNoLocation ? NoDataType.NoDataTypeNoLocation : NoDataType.NoDataTypeNoData,
  };
}

/**
 * Shared by the whole module, so ids handed out here never repeat across widgets or between the
 * two kinds of record.
 */
let nextRecordId = 1;

/** The record's id for exposure: one per record object. */
function recordId(record: { id: Int | null }): Int {
  // Writes the id onto the record itself, and an id already present is kept. A record therefore
  // keeps its identity when it moves to a new array, while a reloaded copy without an id gets the
  // next number.
  record.id ??= nextRecordId++;
  return record.id;
}

/**
 * The memory of reports lives as long as the mounted widget. After a new mount the sets are empty,
 * so the same records are reported again.
 */
export class TabbarListWidgetState extends State<TabbarListWidgetProps> {
  readonly takeoutExposedIds = new Set<Int>();
  readonly arriveExposedIds = new Set<Int>();
  refuelingExposed = false;
  /**
   * Handed to every VIP card, so that what one card has reported is known to the others and
   * survives a card being built again.
   */
  readonly reportedContentIds = new Set<string>();
  readonly reportedAdIds = new Set<string>();

  itmeExposure(record: MeiTuanTakeoutInfo | MeiTuanArriveInfo, kind: 0 | 1, position: number): void {
    const id = recordId(record);
    const seen = kind === 0 ? this.takeoutExposedIds : this.arriveExposedIds;
    if (seen.has(id)) return;
    const results = this.widget.isSearchResultPage;
    const takeout = kind === 0 ? (record as MeiTuanTakeoutInfo) : null;
    const arrive = kind === 1 ? (record as MeiTuanArriveInfo) : null;
    // For row 0 of the takeaway list this sends page 1000, model 1003_1, position 1; on the
    // results page the same row goes out as 1003 and 1006.
    exposure({
      pageId: results ? '1003' : '1000',
      modelId: kind === 0 ? (results ? '1006' : '1003_1') : results ? '1007' : '1003_2',
      position: position + 1,
      productId: arrive ? arrive.shopId : undefined,
      productTitle: takeout ? takeout.usableShopName : arrive?.shopName,
    });
    // Marked only after the report call returns, so a call that throws leaves the record open for
    // the next build.
    seen.add(id);
  }

  refuelingDiscountExposure(): void {
    // A model that has not loaded yet leaves the flag unset, so the report goes out on a later
    // render, once the model is there.
    if (this.refuelingExposed || this.widget.refuelingDiscountModel == null) return;
    exposure({ pageId: '1000', modelId: '1003_3', position: 1 });
    this.refuelingExposed = true;
  }

  private noData(i: number, type: NoDataType): ReactNode {
    const p = this.widget;
    // The failure view replaces "no data" only. A missing location keeps its own view, since
    // retrying the load would not answer it.
    if (type === NoDataType.NoDataTypeNoData && p.failedTabs?.has(i))
      return <LoadFailedView testId={`load-failed-${i}`} onRetry={() => p.onRetry?.(i)} />;
    return <LocalFifeNoDataWidget type={type} />;
  }

  private list(i: number): ReactNode {
    const p = this.widget;
    if (i === 0) {
      const rows = p.dataTakeoutList ?? [];
      return (
        <VirtualList
          testId="takeout-list"
          count={rows.length}
          buildVersion={rows}
          // a little under a card's height, so that the first cards fill the screen
          estimatedItemExtent={AppSize.width(240)}
          itemBuilder={(k) => {
            // Runs whenever the list builds this row, including rebuilds while scrolling, which is
            // why `itmeExposure` must ignore records it has seen.
            this.itmeExposure(rows[k], 0, k);
            return (
              <ItemMeiTuanTakeout info={rows[k]} onCardTap={(r, kind) => p.onSelectEvent?.(r, kind, k)} />
            );
          }}
        />
      );
    }
    if (i === 1) {
      // `cat0Id` is part of the build version because the builder passes it to each card: a new
      // category has to reach the cards even when the rows are unchanged.
      const rows = p.dataArriveList ?? [];
      return (
        <VirtualList
          testId="arrive-list"
          count={rows.length}
          buildVersion={[rows, p.cat0Id]}
          estimatedItemExtent={AppSize.width(420)}
          itemBuilder={(k) => {
            this.itmeExposure(rows[k], 1, k);
            return (
              <ItemMeiTuanArrive
                info={rows[k]}
                cat0Id={p.cat0Id}
                onCardTap={(r, kind) => p.onSelectEvent?.(r, kind, k)}
              />
            );
          }}
        />
      );
    }
    if (i === 2) {
      // Comes before the check for a picture, so a loaded model without one is reported too.
      // `TabbarListWidget` makes all pages on each render, so this does not wait for the tab to be
      // opened.
      this.refuelingDiscountExposure();
      if (getIsShowNoDataType(p, 2))
        return <ItemRefuelingDiscount model={p.refuelingDiscountModel ?? null} />;
      return this.noData(2, NoDataType.NoDataTypeNoData);
    }
    if (i === 3) {
      // Decided here because `decideTabPage` answers 'list' for this tab whatever the cards are.
      if (!getIsShowNoDataType(p, 3)) return this.noData(3, NoDataType.NoDataTypeNoData);
      const cards = p.vipCardList ?? [];
      return (
        <VirtualList
          testId="vip-list"
          count={cards.length}
          buildVersion={cards}
          estimatedItemExtent={AppSize.width(400)}
          clampScroll
          itemBuilder={(k) => (
            <ItemVipCard
              model={cards[k] ?? new VipCardModel()}
              reportedContentIds={this.reportedContentIds}
              reportedAdIds={this.reportedAdIds}
            />
          )}
        />
      );
    }
    // A tab beyond the fourth gets an empty page.
    return null;
  }

  page(i: number): ReactNode {
    const p = this.widget;
    const decision = decideTabPage(p, i);
    const body = decision.body === 'list' ? this.list(i) : this.noData(i, decision.body);
    return (
      <div
        data-testid={`local-life-tab-${i}`}
        data-page={decision.refresh ? `refresh-${decision.body}` : decision.body}
        style={{
          width: '100%',
          height: '100%',
          background: '#f5f7f9',
          overscrollBehavior: 'none',
          position: 'relative',
        }}
      >
        {decision.refresh ? (
          <RefreshContainer
            controller={p.refreshController}
            enablePullDown={p.enablePullDown}
            enablePullUp
            onRefresh={() => p.onRefresh?.()}
            onLoading={() => p.onLoading()}
            style={{ height: '100%', overscrollBehavior: 'none' }}
            testId={`local-life-refresh-${i}`}
          >
            {body}
          </RefreshContainer>
        ) : (
          body
        )}
      </div>
    );
  }
}

/** The offer pages of the local-life tabs. */
export function TabbarListWidget(props: TabbarListWidgetProps): ReactNode {
  // The state object outlives single renders, which keeps the sets of reported ids intact when new
  // lists arrive.
  const state = useViewState(() => new TabbarListWidgetState(props), props);
  return (
    <TabBarView controller={props.tabController} testId="local-life-tab-view">
      {props.tabs.map((_, i) => state.page(i))}
    </TabBarView>
  );
}
