/*
 * Lists the system notices on top of the shared message list, which handles loading, reporting and
 * the clear event. This class supplies the category to load, the row for each message and what a
 * tap opens. Row style and tap target are decided separately, from different fields of the
 * message.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../../platform/state';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import type { MsgModel } from './model/msg_model';
import { byMsgId, MessageListState } from './page/message_list_state';
import { GoodsMsgItem, ImageMsgItem, TitleContentMsgItem } from './widget/message_rows';

export class SystemListPageState extends MessageListState<'QXImageInfo'> {
  readonly kind = 'QXImageInfo';
  readonly businessType = 4;
  readonly analytics = { pageViewId: '219', pageId: '219', modelId: '229', elementName: byMsgId };

  override getAppBarTitleText(): string {
    return '系统通知';
  }

  /** A configured content item the host can open (graphicInfoId above 0), else the host's system message page. */
  openMessage(item: MsgModel<QXImageInfo>): void {
    // With a positive graphicInfoId but no extraModel, the tap opens nothing; it does not fall
    // back to the host's page.
    if (item.graphicInfoId != null && Number(item.graphicInfoId) > 0) {
      if (item.extraModel != null) DataFlutterBoostUtil.gotoAction(item.extraModel);
    } else {
      // A rejected call is swallowed, so a tap leaves no unhandled rejection.
      void FlutterBoostUtil.openSystemPush(item).catch(() => {});
    }
  }

  createItemWidget(item: MsgModel<QXImageInfo>, index: number): ReactNode {
    const hideDate = this.hideDate(index);
    // Tested first, so subtype 1 gives a goods row even when messageStyle is 2. A missing subtype
    // matches neither number and falls through.
    if (Number(item.businessSubType) === 1) return <GoodsMsgItem hideDate={hideDate} msg={item} />;
    if (item.extraModel != null && Number(item.extraModel.messageStyle) === 2) {
      return <ImageMsgItem hideDate={hideDate} msg={item} />;
    }
    return (
      <TitleContentMsgItem
        hideDate={hideDate}
        time={item.createDateTime}
        title={item.title}
        content={item.content}
      />
    );
  }
}

/** The system notices ("系统通知"). */
export function SystemListPage() {
  return useViewState(() => new SystemListPageState({})).build();
}
