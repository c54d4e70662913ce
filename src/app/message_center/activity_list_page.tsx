/*
 * Shows the messages of business type 1 as rows of title and content. The state class supplies
 * what is particular to this list, and MessageListState, its base, does the rest; the component
 * creates that state through useViewState and renders what its build returns.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../../platform/state';
import type { ActivityMsgModel, MsgModel } from './model/msg_model';
import { byMsgId, MessageListState, openActivityMsg } from './page/message_list_state';
import { TitleContentMsgItem } from './widget/message_rows';

export class ActivityListPageState extends MessageListState<'ActivityMsgModel'> {
  readonly kind = 'ActivityMsgModel';
  readonly businessType = 1;
  readonly analytics = { pageViewId: '216', pageId: '216', modelId: '225', elementName: byMsgId };

  override getAppBarTitleText(): string {
    return '优惠消息';
  }

  openMessage(item: MsgModel<ActivityMsgModel>): void {
    openActivityMsg(item);
  }

  /**
   * The index serves only hideDate, which decides by the row's position whether its date is left
   * out.
   */
  createItemWidget(item: MsgModel<ActivityMsgModel>, index: number): ReactNode {
    return (
      <TitleContentMsgItem
        hideDate={this.hideDate(index)}
        time={item.createDateTime}
        title={item.title}
        content={item.content}
      />
    );
  }
}

/** The offer messages ("优惠消息"). */
export function ActivityListPage() {
  return useViewState(() => new ActivityListPageState({})).build();
}
