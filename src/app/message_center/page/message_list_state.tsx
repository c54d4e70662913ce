import type { ReactNode } from 'react';
import type { Int } from '../../../platform/json';
import { eventBus } from '../../../lib_common/event_bus';
import { isWebUrl } from '../../../lib_common/utils/web_url';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import { GoodInfo } from '../../../lib_data/model/good_info';
import {
  CommonListPageSate,
  type ListRequest,
} from '../../../lib_style/widget/base_widget/common_list_page_state';
import { MessageListClearNewEvent } from '../../common/events';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { MessageCenterDao } from '../dao/message_center_dao';
import type { ActivityMsgModel, MsgExtraKind, MsgExtraKinds, MsgModel } from '../model/msg_model';
import { hideDateAt, messageRowExtent } from '../widget/message_rows';

/** What a message list reports: the page view's id (none for no page view) and the rows' records. */
export interface ListAnalytics {
  pageViewId: string | null;
  pageId: string;
  modelId: string;
  /** The element name of a row; the msgId unless the list names all rows alike. */
  elementName: (msg: MsgModel<unknown>) => string | null;
}

/**
 * A message list of one category: pages of `getMsgList`, its rows, and after each successful refresh
 * (also an empty one) the clear event that tells the home beneath to read its counts again.
 */
export abstract class MessageListState<K extends MsgExtraKind> extends CommonListPageSate<
  MsgModel<MsgExtraKinds[K]>
> {
  abstract readonly kind: K;
  abstract readonly businessType: Int;
  readonly businessSubType: Int | null = null;
  abstract readonly analytics: ListAnalytics;

  override initState(): void {
    super.initState();
    if (this.analytics.pageViewId !== null) this.report(BigDataEvent.EVEN_PAGE_VIEW, null);
  }

  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    void MessageCenterDao.getMsgList(
      this.kind,
      page,
      this.businessType,
      () => this.handleNetError(isRefresh, request),
      (list) => {
        this.handleNewListData(list, { isRefresh, request });
        if (isRefresh) eventBus.fire(new MessageListClearNewEvent(this.businessType));
      },
      { businessSubType: this.businessSubType, cancelToken: this.cancelToken },
    );
  }

  override estimatedRowExtent(): number {
    return messageRowExtent();
  }

  /** Whether the row's day header is hidden. */
  hideDate(index: number): boolean {
    return hideDateAt(this.newList, index);
  }

  override onItemExposureView(item: MsgModel<MsgExtraKinds[K]>, index: number): void {
    this.report(BigDataEvent.EVEN_EXPOSURE_VIEW, item, index);
  }

  override onItemClick(item: MsgModel<MsgExtraKinds[K]>, index: number): void {
    this.openMessage(item);
    this.report(BigDataEvent.EVEN_VIEW_CLICK, item, index);
  }

  /** Opens what the message points to. */
  abstract openMessage(item: MsgModel<MsgExtraKinds[K]>): void;

  report(event: BigDataEvent, item: MsgModel<unknown> | null, index = 0): void {
    const d = new BigData();
    if (item === null) {
      d.pageId = this.analytics.pageViewId;
    } else {
      d.pageId = this.analytics.pageId;
      d.modelId = this.analytics.modelId;
      d.elementName = this.analytics.elementName(item);
      d.position = String(index + 1);
    }
    FlutterBoostUtil.reportWithEvent(d, event);
  }

  abstract override createItemWidget(item: MsgModel<MsgExtraKinds[K]>, index: number): ReactNode;
}

/** Offer and daily-cash messages: the web page (open type 12 with an http(s) address), else the goods. */
export function openActivityMsg(msg: MsgModel<ActivityMsgModel>): void {
  const x = msg.extraModel;
  if (x == null) return;
  if (Number(msg.jpushOpenType) === 12 && isWebUrl(x.url)) {
    void FlutterBoostUtil.openWebPage(msg.title, x.url);
  } else if (x.itemSourceId) {
    FlutterBoostUtil.openGoodDetailPage(
      'openGoodDetail',
      new GoodInfo({
        itemTitle: msg.title,
        itemSourceId: x.itemSourceId,
        itemSource: x.itemSource,
        extendJson: x.extendJson,
      }),
    );
  }
}

export const byMsgId = (msg: MsgModel<unknown>): string | null => msg.msgId;
