import type { ReactNode } from 'react';
import { useViewState } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { eventBus } from '../../../lib_common/event_bus';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import { AppSize } from '../../../lib_style/utils/app_size';
import type { Color } from '../../../lib_style/utils/color';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import {
  CommonListPageSate,
  type ListRequest,
} from '../../../lib_style/widget/base_widget/common_list_page_state';
import type { EdgeInsets } from '../../../platform/virtual_list/virtual_list';
import { RefreshFeedbackListEvent } from '../../common/events';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { MessageCenterDao } from '../dao/message_center_dao';
import type { FeedbackMsgModel, FeedbackReplyModel } from '../model/feedback_models';
import { FeedbackMsgInputWidget, SendButtonWidget } from '../widget/feedback_msg_input_widget';
import { FeedbackMsgDetailItem, FeedbackMsgDetailQuestionItem } from '../widget/feedback_rows';

const PAGE_ID = '221';

export interface FeedbackDetailPageProps {
  /** The feedback tapped in the list; never changed while the page lives. */
  feedbackMsgModel: FeedbackMsgModel;
}

/** Statuses whose thread, once read, tells the list to reload: not answered (0) and a new answer (2). */
const announces = (status: unknown): boolean => status != null && [0, 2].includes(Number(status));

/**
 * One feedback's thread: the question, the replies page by page, and the reply panel whose text and
 * pictures this state keeps until a send succeeds.
 */
export class FeedbackDetailPageState extends CommonListPageSate<FeedbackReplyModel, FeedbackDetailPageProps> {
  isShowInput = false;
  inputContent: string | null = null;
  inputPics: string[] = [];
  /** From the start of a send until its reply (or failed upload) is handled. */
  isSending = false;
  /** A new value builds the open panel anew (from the emptied reply after a send). */
  panelVersion = 0;

  get feedback(): FeedbackMsgModel {
    return this.widget.feedbackMsgModel;
  }

  override initState(): void {
    super.initState();
    const d = new BigData();
    d.pageId = PAGE_ID;
    FlutterBoostUtil.reportWithEvent(d, BigDataEvent.EVEN_PAGE_VIEW);
  }

  override getAppBarTitleText(): string {
    return '留言回复';
  }

  override getBackgroundColor(): Color {
    return ColorsUtil.hexColor(this.newList.length === 0 ? 0xf5f7f9 : 0xffffff);
  }

  override includeHeader(): boolean {
    return true;
  }

  override createHeadWidget(): ReactNode {
    return <FeedbackMsgDetailQuestionItem feedback={this.feedback} />;
  }

  override createPadding(): EdgeInsets | null {
    return { left: 0, top: 0, right: 0, bottom: AppSize.width(24) };
  }

  createItemWidget(item: FeedbackReplyModel): ReactNode {
    return <FeedbackMsgDetailItem reply={item} />;
  }

  override onItemExposureView(item: FeedbackReplyModel, index: number): void {
    const d = new BigData();
    d.pageId = PAGE_ID;
    d.modelId = '231';
    d.elementName = item.replyContent;
    d.position = String(index + 1);
    FlutterBoostUtil.reportWithEvent(d, BigDataEvent.EVEN_EXPOSURE_VIEW);
  }

  loadListData(page: number, isRefresh: boolean, request: ListRequest): void {
    void MessageCenterDao.getSingleReplyList(
      this.feedback.id ?? 0,
      page,
      () => this.handleNetError(isRefresh, request),
      (list) => {
        const count = list.length;
        // a reply that a later reload overtook changes nothing, and announces nothing either
        const applied = this.handleNewListData(list, { isRefresh, request });
        if (applied && isRefresh && count > 0 && announces(this.feedback.status)) {
          eventBus.fire(new RefreshFeedbackListEvent());
        }
      },
      { cancelToken: this.cancelToken },
    );
  }

  /** Back closes the panel first. While the busy box shows it takes the back request itself. */
  override onWillPop(): boolean {
    if (this.isShowInput) {
      this.setState(() => (this.isShowInput = false));
      return false;
    }
    return true;
  }

  showInput(): void {
    this.setState(() => (this.isShowInput = true));
  }

  /** The panel's send: a send still in flight starts nothing, and the panel stays with its text. */
  onPanelSend(text: string, pics: string[]): void {
    if (this.isSending) return;
    this.setState(() => (this.isShowInput = false));
    void this.sendMessage(text, pics);
  }

  /**
   * Uploads the pictures (if any) and sends the reply under the busy box. The box closes through its own
   * handle: dismissed by a tap outside, it is gone and nothing else closes; the send goes on and its end
   * is handled as usual.
   */
  async sendMessage(content: string, pics: string[]): Promise<void> {
    if (this.isSending) return;
    this.isSending = true;
    const box = NetLoadingDialog.show('提交中...', this, { dismissOnTapOutside: true });
    let urls: string[] = [];
    if (pics.length > 0) {
      try {
        urls = (await this.whileOpen(FlutterBoostUtil.putFileToOss(pics))).filter((u) => u !== '');
      } catch (e) {
        debugPrint(`putFileToOss: ${e instanceof Error ? e.message : String(e)}`);
        urls = [];
      }
      if (urls.length === 0) {
        box.close();
        showToast('网络出错');
        this.isSending = false;
        return;
      }
    }
    await MessageCenterDao.continueReply(
      this.feedback.id ?? 0,
      content,
      (_code, msg) => {
        showToast(msg);
        this.inputContent = content;
        this.inputPics = pics;
        box.close();
        this.isSending = false;
      },
      () => {
        this.inputContent = '';
        this.inputPics = [];
        this.panelVersion++;
        this.page = 1;
        this.refreshListData();
        eventBus.fire(new RefreshFeedbackListEvent());
        box.close();
        this.isSending = false;
        this.setState();
      },
      urls,
      { cancelToken: this.cancelToken },
    );
  }

  override createPageWidget(): ReactNode {
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        {super.createPageWidget()}
        <SendButtonWidget onTap={() => this.showInput()} />
        {this.isShowInput ? (
          <FeedbackMsgInputWidget
            key={this.panelVersion}
            content={this.inputContent}
            pics={this.inputPics}
            onContentChange={(text) => {
              this.inputContent = text;
            }}
            onCancel={() => this.setState(() => (this.isShowInput = false))}
            onSend={(text, pics) => this.onPanelSend(text, pics)}
          />
        ) : null}
      </div>
    );
  }
}

/** The feedback thread ("留言回复"). */
export function FeedbackDetailPage(props: FeedbackDetailPageProps) {
  return useViewState(() => new FeedbackDetailPageState(props), props).build();
}
