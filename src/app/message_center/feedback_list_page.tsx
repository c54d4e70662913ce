/*
 * Shows the user's feedbacks as a paged list with a button in the app bar for writing a new one.
 * Loads go from loadListData to the DAO, whose callbacks hand the outcome to the inherited
 * handlers together with the request it belongs to. While the state lives it also listens on the
 * shared event bus, so that a thread opened from a row can make this list reload. Page view,
 * exposures and clicks all go out through report.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../../platform/state';
import { TapGuard } from '../../platform/tap_guard';
import { popOrClose } from '../../platform/pop_or_close';
import { type EventSubscription, eventBus } from '../../lib_common/event_bus';
import { BigData, BigDataEvent } from '../../lib_data/model/big_data';
import { textDark } from '../../lib_style/style_tokens';
import { AppSize } from '../../lib_style/utils/app_size';
import { CommonAppBar } from '../../lib_style/widget/base_widget/common_app_bar';
import {
  CommonListPageSate,
  type ListRequest,
} from '../../lib_style/widget/base_widget/common_list_page_state';
import { MessageListClearNewEvent, RefreshFeedbackListEvent } from '../common/events';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import { UserUtil } from '../util/user_util';
import { MessageCenterDao } from './dao/message_center_dao';
import type { FeedbackMsgModel } from './model/feedback_models';
import { FeedbackDetailPage } from './page/feedback_detail_page';
import { FeedbackMsgItem } from './widget/feedback_rows';
import { messageRowExtent } from './widget/message_rows';

const PAGE_ID = '220';

/** The user's feedbacks; a thread that reports a change reloads the list and clears the category's mark. */
export class FeedbackListPageState extends CommonListPageSate<FeedbackMsgModel> {
  private refreshSubscription: EventSubscription | null = null;
  readonly taps = new TapGuard();

  override initState(): void {
    super.initState();
    // Cancelling first keeps one listener per instance even if initState runs again; two would
    // clear the mark and reload twice for one event.
    this.refreshSubscription?.cancel();
    this.refreshSubscription = eventBus.on(RefreshFeedbackListEvent).listen(() => {
      // Fired before the reload and only in answer to the refresh event; the page's own loads
      // leave the mark of category 5 alone.
      eventBus.fire(new MessageListClearNewEvent(5));
      this.refreshListData();
    });
    this.report(BigDataEvent.EVEN_PAGE_VIEW, null);
  }

  override estimatedRowExtent(): number {
    return messageRowExtent();
  }

  override dispose(): void {
    // The bus outlives the page, so a listener left behind would reload a disposed state.
    this.refreshSubscription?.cancel();
    this.refreshSubscription = null;
    super.dispose();
  }

  override getAppBarTitleText(): string {
    return '留言回复';
  }

  override getAppBar(): ReactNode {
    return (
      <CommonAppBar
        title={this.getCenterTitle()}
        onBack={() => popOrClose(this.context)}
        actions={
          <button
            type="button"
            data-testid="feedback-new"
            {...this.taps.props('new', () => this.newFeedback())}
            style={{
              border: 0,
              background: 'transparent',
              padding: `0 ${AppSize.width(30)}px`,
              ...textDark,
              fontSize: AppSize.sp(26),
            }}
          >
            新增反馈
          </button>
        }
      />
    );
  }

  newFeedback(): void {
    if (UserUtil.isLogin()) FlutterBoostUtil.openAppFeed();
    else FlutterBoostUtil.openPasswordLogin();
  }

  /**
   * Both outcomes carry the request along, so that the inherited handlers can tell a current
   * answer from one that a later reload has overtaken.
   */
  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    void MessageCenterDao.getReplyList(
      page,
      () => this.handleNetError(isRefresh, request),
      (list) => this.handleNewListData(list, { isRefresh, request }),
      { cancelToken: this.cancelToken },
    );
  }

  createItemWidget(item: FeedbackMsgModel): ReactNode {
    return <FeedbackMsgItem feedback={item} />;
  }

  override onItemClick(item: FeedbackMsgModel, index: number): void {
    // The push is not awaited: its future would not help the report below, which has to go out
    // when the row is tapped and not when the thread closes.
    void this.context?.navigator.push(<FeedbackDetailPage feedbackMsgModel={item} />, {
      name: 'FeedbackDetailPage',
    });
    this.report(BigDataEvent.EVEN_VIEW_CLICK, item, index);
  }

  override onItemExposureView(item: FeedbackMsgModel, index: number): void {
    this.report(BigDataEvent.EVEN_EXPOSURE_VIEW, item, index);
  }

  /**
   * A null item gives a report with the page id alone, as for the page view. With an item the
   * position counts from one, so the row at index 1 is reported as "2".
   */
  report(event: BigDataEvent, item: FeedbackMsgModel | null, index = 0): void {
    const d = new BigData();
    d.pageId = PAGE_ID;
    if (item !== null) {
      d.modelId = '230';
      d.elementName = item.content;
      d.position = String(index + 1);
    }
    FlutterBoostUtil.reportWithEvent(d, event);
  }
}

/** The feedback list ("留言回复"). */
export function FeedbackListPage() {
  return useViewState(() => new FeedbackListPageState({})).build();
}
