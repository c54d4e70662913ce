import type { ReactNode } from 'react';
import type { Int } from '../../../platform/json';
import { useViewState } from '../../../platform/state';
import { eventBus } from '../../../lib_common/event_bus';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import {
  CommonListPageSate,
  type ListRequest,
} from '../../../lib_style/widget/base_widget/common_list_page_state';
import { FeatureRoutes } from '../../common/feature_routes';
import { MessageListClearNewEvent } from '../../common/events';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { MessageCenterDao } from '../dao/message_center_dao';
import type { EarningsFansNoticeModel } from '../model/earnings_fans_notice_model';
import type { EarningsMsgModel, MsgModel } from '../model/msg_model';
import type { OrderViolationConfigModel } from '../model/order_violation_models';
import { BottomNoticeBar } from '../widget/bottom_notice_bar';
import { AwardMsgItem, IllegalOrdersItem, IncomeMsgItem } from '../widget/earnings_msg_rows';
import { hideDateAt, messageRowExtent } from '../widget/message_rows';

/** The business type of the earnings messages; each tab lists one subtype. */
export const EARNINGS_BUSINESS_TYPE = 2;

/** The exposure model id of each tab's rows. */
const EXPOSURE_MODEL: Record<number, string> = { 1: '226', 2: '227', 3: '236' };

export interface EarningsMsgListProps {
  /** 1 income, 2 awards, 3 violations. */
  type: Int;
  /** Takes the tab's type once its first page has come in. */
  onRedDot: (type: Int) => void;
  /** The violation configuration (the violation tab's bar and the records it opens). */
  violationConfig: OrderViolationConfigModel | null;
  /** The notice configuration (the income tab's bar). */
  noticeModel: EarningsFansNoticeModel | null;
}

/** One tab of the earnings messages: its subtype's pages and, for income and violations, a notice bar. */
export class EarningsMsgListPageState extends CommonListPageSate<
  MsgModel<EarningsMsgModel>,
  EarningsMsgListProps
> {
  override getAppBar(): ReactNode | null {
    return null;
  }

  override estimatedRowExtent(): number {
    return messageRowExtent();
  }

  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    const type = this.widget.type;
    void MessageCenterDao.getMsgList(
      'EarningsMsgModel',
      page,
      EARNINGS_BUSINESS_TYPE,
      () => this.handleNetError(isRefresh, request),
      (list) => {
        // a reply that a later refresh overtook clears nothing either
        if (!this.handleNewListData(list, { isRefresh, request }) || !isRefresh) return;
        this.clearMarks(type);
      },
      { businessSubType: type, cancelToken: this.cancelToken },
    );
  }

  /** After a first page: the host's counter of the subtype, the home beneath, and the tab's dot. */
  clearMarks(type: Int): void {
    FlutterBoostUtil.removeMessageNumber({
      businessType: EARNINGS_BUSINESS_TYPE,
      businessSubType: type,
    }).catch(() => {});
    eventBus.fire(new MessageListClearNewEvent(EARNINGS_BUSINESS_TYPE, type));
    this.widget.onRedDot(type);
  }

  createItemWidget(item: MsgModel<EarningsMsgModel>, index: number): ReactNode {
    const hideDate = hideDateAt(this.newList, index);
    switch (Number(this.widget.type)) {
      case 1:
        return <IncomeMsgItem hideDate={hideDate} msg={item} />;
      case 2:
        return <AwardMsgItem hideDate={hideDate} msg={item} />;
      default:
        return (
          <IllegalOrdersItem hideDate={hideDate} msg={item} onTap={() => this.pushIllegalOrderRecordPage()} />
        );
    }
  }

  override onItemExposureView(item: MsgModel<EarningsMsgModel>, index: number): void {
    const d = new BigData();
    d.pageId = '217';
    d.modelId = EXPOSURE_MODEL[Number(this.widget.type)] ?? null;
    d.elementName = item.msgId;
    d.position = String(index + 1);
    FlutterBoostUtil.reportWithEvent(d, BigDataEvent.EVEN_EXPOSURE_VIEW);
  }

  isShowBottomNoticeView(): boolean {
    switch (Number(this.widget.type)) {
      case 1:
        return this.widget.noticeModel?.earnings?.shown === true;
      case 3: {
        const c = this.widget.violationConfig;
        return c != null && c.violationNoticeEnable === true && (c.violationNotice ?? '') !== '';
      }
      default:
        return false;
    }
  }

  bottomNoticeTitle(): string {
    if (!this.isShowBottomNoticeView()) return '';
    return Number(this.widget.type) === 1
      ? (this.widget.noticeModel?.earnings?.tips ?? '')
      : (this.widget.violationConfig?.violationNotice ?? '');
  }

  /** The user's orders: every channel, goods opened in the module. */
  pushOrderDetailPage(): Promise<unknown> {
    return this.context?.navigator.pushNamed(FeatureRoutes.MY_ORDER_DETAILS_LIST) ?? Promise.resolve();
  }

  /** The violation records, with the configuration held now (none yet: the records read it). */
  async pushIllegalOrderRecordPage(): Promise<void> {
    const configModel = this.widget.violationConfig;
    const navigator = this.context?.navigator;
    if (!navigator) return;
    const { IllegalOrderRecordPage } = await this.whileOpen(import('../illegal_order_record_page'));
    void navigator.push(<IllegalOrderRecordPage configModel={configModel} />, {
      name: '/illegalOrderRecord',
    });
  }

  override createBody(): ReactNode {
    const shown = this.isShowBottomNoticeView();
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {super.createBody()}
        </div>
        {shown && (
          <BottomNoticeBar
            testId="earnings-notice-bar"
            text={this.bottomNoticeTitle()}
            onTap={() =>
              Number(this.widget.type) === 1 ? this.pushOrderDetailPage() : this.pushIllegalOrderRecordPage()
            }
          />
        )}
      </div>
    );
  }
}

export function EarningsMsgListPage(props: EarningsMsgListProps) {
  return useViewState(() => new EarningsMsgListPageState(props), props).build();
}
