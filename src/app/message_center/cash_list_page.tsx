/*
 * Lists the messages of business type 10 and subtype 2, with rows that open through the same
 * openActivityMsg as the offer messages. The state class gives the request's types, the title, the
 * row and the reporting values; MessageListState builds the list from them.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../../platform/state';
import type { ActivityMsgModel, MsgModel } from './model/msg_model';
import { MessageListState, openActivityMsg } from './page/message_list_state';
import { TitleContentMsgItem } from './widget/message_rows';

/**
 * Serves both as the app bar title and as the element name in reports, so a new wording changes
 * the reports too.
 */
const TITLE = '天天领现金通知';

export class CashListPageState extends MessageListState<'ActivityMsgModel'> {
  readonly kind = 'ActivityMsgModel';
  readonly businessType = 10;
  override readonly businessSubType = 2;
  // no page view; the rows report under the home's page and the category's name
  readonly analytics = { pageViewId: null, pageId: '215', modelId: '224', elementName: () => TITLE };

  override getAppBarTitleText(): string {
    return TITLE;
  }

  openMessage(item: MsgModel<ActivityMsgModel>): void {
    openActivityMsg(item);
  }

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

/** The daily-cash notices. */
export function CashListPage() {
  return useViewState(() => new CashListPageState({})).build();
}
