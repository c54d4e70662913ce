import type { ReactNode } from 'react';
import { useViewState } from '../../platform/state';
import { TapGuard } from '../../platform/tap_guard';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { BigData, BigDataEvent } from '../../lib_data/model/big_data';
import { AppSize } from '../../lib_style/utils/app_size';
import { GeneralScrollTipsDialog } from '../../lib_style/view/dialog/general_scroll_tips_dialog';
import {
  CommonListPageSate,
  type ListRequest,
} from '../../lib_style/widget/base_widget/common_list_page_state';
import { FlutterBoostUtil } from '../util/flutter_boost_util';
import { MessageCenterDao } from './dao/message_center_dao';
import type { OrderViolationConfigModel, OrderViolationDetailModel } from './model/order_violation_models';
import { getConfigForOrderViolation } from './page/violation_config';
import { IllegalOrdersRecordItem } from './widget/illegal_orders_record_item';
import { MarqueeWidget } from './widget/marquee_widget';

const INSTRUCTION_ICON = 'assets/message_center/icon_illegal_orders_instruction.png';
const PAGE_ID = '1300';
const MODEL_ID = '1301';
/** The tap key of every "申诉" of the page: one accepted tap per 500 ms, whichever row. */
const APPEAL = 'appeal';

export interface IllegalOrderRecordProps {
  /** Handed on by the earnings messages; absent when the route opens the page (it then reads it). */
  configModel?: OrderViolationConfigModel | null;
}

/** The violation records ("违规记录"), with the running notice and the appeal buttons. */
export class IllegalOrderRecordPageState extends CommonListPageSate<
  OrderViolationDetailModel,
  IllegalOrderRecordProps
> {
  configModel: OrderViolationConfigModel | null;
  readonly taps = new TapGuard();

  constructor(widget: IllegalOrderRecordProps) {
    super(widget);
    this.configModel = widget.configModel ?? null;
    // the opening counts as an appeal tap: a tap in the first 500 ms does nothing
    this.taps.run(APPEAL, () => undefined);
  }

  override initState(): void {
    super.initState();
    this.report(BigDataEvent.EVEN_PAGE_VIEW, null, 0);
    if (this.configModel === null) {
      getConfigForOrderViolation(
        (config) => this.setState(() => (this.configModel = config)),
        this.cancelToken,
      );
    }
  }

  override getAppBarTitleText(): string {
    return '违规记录';
  }

  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    void MessageCenterDao.orderViolationGetDetailList(
      () => this.handleNetError(isRefresh, request),
      (list) => this.handleNewListData(list, { isRefresh, request }),
      { page },
      { cancelToken: this.cancelToken },
    );
  }

  /** The record's appeal link: that of the last entrance of its violation type. */
  fillAppealLink(record: OrderViolationDetailModel): void {
    for (const entrance of this.configModel?.appealEntrance ?? []) {
      if (entrance.violationType === record.violationType) record.appealLink = entrance.link;
    }
  }

  createItemWidget(item: OrderViolationDetailModel, index: number): ReactNode {
    this.fillAppealLink(item);
    return <IllegalOrdersRecordItem record={item} onAppeal={() => this.onAppeal(item, index)} />;
  }

  /** Opens the appeal page (only an http(s) link opens) and reports the tap; too soon a tap does nothing. */
  onAppeal(record: OrderViolationDetailModel, index: number): boolean {
    return this.taps.run(APPEAL, () => {
      const link = record.appealLink ?? '';
      const opened = link === '' ? undefined : DataFlutterBoostUtil.openWebPage('申诉', link);
      this.report(BigDataEvent.EVEN_VIEW_CLICK, '申诉', index);
      return opened;
    });
  }

  override onItemExposureView(item: OrderViolationDetailModel, index: number): void {
    this.report(BigDataEvent.EVEN_EXPOSURE_VIEW, item.pushTime, index);
  }

  report(event: BigDataEvent, elementName: string | null, index: number): void {
    const d = new BigData();
    d.pageId = PAGE_ID;
    if (event === BigDataEvent.EVEN_PAGE_VIEW) {
      FlutterBoostUtil.reportWithEvent(d, event);
      return;
    }
    d.modelId = MODEL_ID;
    d.elementName = elementName;
    d.position = String(index + 1);
    if (event === BigDataEvent.EVEN_VIEW_CLICK) void DataFlutterBoostUtil.reportWithEvent(d, event);
    else FlutterBoostUtil.reportWithEvent(d, event);
  }

  /** True when the notice bar is hidden: no configuration, its scroll message off or empty. */
  _violationNoticeEnable(): boolean {
    const c = this.configModel;
    return !(c !== null && c.scrollMsgEnable === true && (c.scrollMsg ?? '') !== '');
  }

  showInstruction(): void {
    GeneralScrollTipsDialog.show('违规订单处理须知', this.configModel?.scrollMsg ?? '', this);
  }

  override createBody(): ReactNode {
    const w = AppSize.width;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {!this._violationNoticeEnable() && (
          <div
            data-testid="violation-notice-bar"
            style={{
              flex: 'none',
              height: w(80),
              display: 'flex',
              alignItems: 'center',
              paddingLeft: w(30),
              background: '#FFF8E1',
            }}
          >
            <MarqueeWidget
              text={this.configModel?.scrollMsg ?? ''}
              textStyle={{ color: '#8A5A00', fontSize: AppSize.sp(26) }}
              axis="horizontal"
              blankRatio={0.05}
              trailing={
                <button
                  type="button"
                  data-testid="violation-instruction"
                  {...this.taps.props('instruction', () => this.showInstruction())}
                  style={{
                    flex: 'none',
                    border: 0,
                    background: 'transparent',
                    padding: `0 ${w(24)}px`,
                    height: '100%',
                  }}
                >
                  <img
                    src={INSTRUCTION_ICON}
                    alt="说明"
                    style={{ width: w(36), height: w(36), display: 'block' }}
                  />
                </button>
              }
            />
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {super.createBody()}
        </div>
      </div>
    );
  }
}

export function IllegalOrderRecordPage(props: IllegalOrderRecordProps) {
  return useViewState(() => new IllegalOrderRecordPageState(props), props).build();
}
