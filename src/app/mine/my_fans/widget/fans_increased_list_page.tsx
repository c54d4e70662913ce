/*
 * Lists the fans that one count stands for, a page at a time. The component gets its state object
 * from useViewState and renders what build() returns. The state supplies the request, the row, the
 * empty view and the padding, while the base class takes in the results. Each load asks the DAO
 * for `widget.type` and feeds the rows or the failure back to the base class.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../../../../platform/state';
import { openInvitationDetails } from '../invitation_details_opener';
import type { EdgeInsets } from '../../../../platform/virtual_list/virtual_list';
import { AppSize } from '../../../../lib_style/utils/app_size';
import {
  CommonListPageSate,
  type ListRequest,
} from '../../../../lib_style/widget/base_widget/common_list_page_state';
import { QXTeamsFansDao } from '../dao/qx_teams_fans_dao';
import type { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { EmptyWidget } from './empty_widget';
import { Item } from './fans_item';

export interface FansIncreasedListPageProps {
  /** 1 new today, 2 new yesterday, 3 authorised, 4 not authorised. */
  type: number;
  title: string;
}

/** The fans behind one header count, page by page; no toast on a failure. */
export class FansIncreasedListPageState extends CommonListPageSate<
  QXTeamsFansListModel,
  FansIncreasedListPageProps
> {
  /**
   * Codes for the `type` prop. It goes to the DAO unchanged, so the numbers must match what
   * getFansByType takes.
   */
  static readonly TODAY_ADD = 1;
  static readonly YESTERDAY_ADD = 2;
  static readonly ALREADY_AUTH = 3;
  static readonly NOT_AUTH = 4;

  override getAppBarTitleText(): string {
    return this.widget.title;
  }

  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    // Both callbacks hand back the isRefresh and request this load began with, so that an outcome
    // stays tied to its own load. The promise is not awaited; the callbacks carry the result.
    void QXTeamsFansDao.getFansByType(
      this.widget.type,
      page,
      () => this.handleNetError(isRefresh, request),
      (model) => this.handleNewListData(model.child, { isRefresh, request }),
      { cancelToken: this.cancelToken },
    );
  }

  override getNotDataWidget(): ReactNode {
    return <EmptyWidget type={0} top={AppSize.width(400)} />;
  }

  override createPadding(): EdgeInsets | null {
    return { left: 0, top: 0, right: 0, bottom: AppSize.width(24) };
  }

  createItemWidget(item: QXTeamsFansListModel): ReactNode {
    return (
      <Item
        model={item}
        isDetailsList={false}
        isOperatorTab={false}
        openInvitations={openInvitationDetails}
      />
    );
  }
}

export function FansIncreasedListPage(props: FansIncreasedListPageProps) {
  const state = useViewState(() => new FansIncreasedListPageState(props), props);
  return state.build();
}
