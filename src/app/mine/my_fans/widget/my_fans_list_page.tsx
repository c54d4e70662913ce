import type { ReactNode } from 'react';
import type { Int } from '../../../../platform/json';
import { openInvitationDetails } from '../invitation_details_opener';
import { useViewState } from '../../../../platform/state';
import type { EdgeInsets } from '../../../../platform/virtual_list/virtual_list';
import { eventBus } from '../../../../lib_common/event_bus';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { ViewSkeletonListPage } from '../../../../lib_style/view/skeleton/view_skeleton_list';
import {
  CommonListPageSate,
  type ListRequest,
  LoadState,
} from '../../../../lib_style/widget/base_widget/common_list_page_state';
import { FansCountEvent } from '../../../common/events';
import { QXTeamsFansDao } from '../dao/qx_teams_fans_dao';
import { BottomFansCountData } from '../model/fans_count_data';
import type { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { EmptyWidget } from './empty_widget';
import {
  DIRECT_FANS,
  FansTabFiltrate,
  type FansSortSelection,
  filterCode,
  INDIRECT_FANS,
  INITIAL_SELECTION,
  logSelection,
  OPERATOR,
} from './fans_tab_filtrate';
import { Item } from './fans_item';
import { showBottomToast } from './fans_toast';

/** A first page this long means more may follow. */
export const FULL_PAGE = 10;

export interface MyFansListPageProps {
  /** 0, 1 or 2: the tab on the fans home. */
  tabIndex: number;
  /** Brings the list's first row to the top of the home's scroll container (after a sort change). */
  scrollToTop?: (() => void) | null;
}

export function teamTypeOf(tabIndex: number): number {
  if (tabIndex === 1) return INDIRECT_FANS;
  if (tabIndex === 2) return OPERATOR;
  return DIRECT_FANS;
}

/**
 * One team tab of the fans home: the team's fans by the bar's sort and filter, page by page. Each
 * applied first page tells the home the team's counts (`FansCountEvent`, type = the tab index).
 * Replies overtaken by a pull-down or a sort or filter change add nothing (the list base's
 * generations); a failed further page keeps the rows, toasts and ends the footer as failed, and the
 * same page is asked again next time; a failed first page shows the failure view with "刷新".
 */
export class MyFansListPageState extends CommonListPageSate<QXTeamsFansListModel, MyFansListPageProps> {
  readonly teamType: number;
  /** What the list sends; the bar shows it. */
  selection: FansSortSelection = INITIAL_SELECTION;
  /** Set by a sort or filter change: the list goes to its top once the new first page is in. */
  private scrollToTop = false;
  /** The further page in flight; a pull-up meanwhile starts nothing. */
  private moreInFlight: ListRequest | null = null;

  constructor(widget: MyFansListPageProps) {
    super(widget);
    this.teamType = teamTypeOf(widget.tabIndex);
  }

  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    const s = this.selection;
    if (!isRefresh) this.moreInFlight = request;
    const done = () => {
      if (this.moreInFlight === request) this.moreInFlight = null;
    };
    void QXTeamsFansDao.getTeamRankingList(
      filterCode(s),
      (_code, msg) => {
        done();
        this.onFailed(isRefresh, request, msg);
      },
      (model) => {
        done();
        this.onPage(model.child, model.fansCount, model.validCount, isRefresh, request);
      },
      page,
      this.teamType,
      { sort: s.sort, sortType: s.sortType, fansId: null, cancelToken: this.cancelToken },
    );
  }

  private onPage(
    rows: QXTeamsFansListModel[],
    count: Int | null,
    validCount: Int | null,
    isRefresh: boolean,
    request: ListRequest,
  ): void {
    const n = rows.length;
    if (!this.handleNewListData(rows, { isRefresh, request })) return;
    if (!isRefresh) return;
    this.enablePullUp = n >= FULL_PAGE;
    eventBus.fire(new FansCountEvent(new BottomFansCountData(count, validCount, this.teamType - 1)));
    if (this.scrollToTop) {
      this.scrollToTop = false;
      this.widget.scrollToTop?.();
    }
    this.setState();
  }

  private onFailed(isRefresh: boolean, request: ListRequest, msg: string | null): void {
    if (!this.handleNetError(isRefresh, request)) return;
    if (isRefresh) this.scrollToTop = false;
    else this.refreshController.loadFailed();
    showBottomToast(msg);
  }

  override _onLoading(): void {
    if (this.moreInFlight !== null) return;
    super._onLoading();
  }

  /** The bar's change: reloads from page 1 and goes to the top once it is in. */
  changeSelection(next: FansSortSelection): void {
    logSelection(next);
    this.selection = next;
    this.scrollToTop = true;
    this.setState();
    this.refreshListData();
  }

  private showsBar(): boolean {
    const nothing = this.loadState === LoadState.NOT_DATA || this.loadState === LoadState.NETWORK_ERROR;
    return !(nothing && filterCode(this.selection) === 0);
  }

  override getAppBar(): ReactNode | null {
    return null;
  }

  override getNotDataWidget(): ReactNode {
    const w = AppSize.width;
    return <EmptyWidget type={1} top={filterCode(this.selection) !== 0 ? w(80) : w(30)} />;
  }

  override createPadding(): EdgeInsets | null {
    return { left: 0, top: 0, right: 0, bottom: AppSize.width(24) };
  }

  createItemWidget(item: QXTeamsFansListModel): ReactNode {
    return (
      <Item
        model={item}
        isDetailsList={false}
        isOperatorTab={this.teamType === OPERATOR}
        openInvitations={openInvitationDetails}
      />
    );
  }

  /**
   * The tab's part of the home's one scroll container (whose refresh container drives this list's
   * pull-down and pull-up): the bar, sticky under the tab bar, then the rows or a state view.
   */
  override createBody(): ReactNode {
    const w = AppSize.width;
    if (this.loadState === LoadState.VIEW_SKELETON) {
      return (
        <div data-testid="fans-list-skeleton" style={{ minHeight: w(1334), background: '#ffffff' }}>
          <ViewSkeletonListPage />
        </div>
      );
    }
    return (
      <div
        data-testid="fans-list-tab"
        data-team={this.teamType}
        style={{ minHeight: w(900), background: '#F5F5F5', display: 'flex', flexDirection: 'column' }}
      >
        {this.showsBar() ? (
          <div style={{ position: 'sticky', top: w(80), zIndex: 1 }}>
            <FansTabFiltrate
              type={this.teamType}
              selection={this.selection}
              onChange={(next) => this.changeSelection(next)}
            />
          </div>
        ) : (
          <div style={{ height: w(85), flexShrink: 0 }} />
        )}
        {this.createRefresherBody(this.newList.length)}
      </div>
    );
  }
}

/** A tab's view; the home makes its state, so that its scroll container reaches the tab's refresh. */
export function MyFansListPage({ state }: { state: MyFansListPageState }) {
  useViewState(() => state, state.widget);
  return state.build();
}
